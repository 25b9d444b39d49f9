import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { TextLengthUtil } from '../../util/TextLengthUtil';
import { usePop } from '../../util/ui/PageStack';
import { AppScaffold } from './AppScaffold';

export interface TextInputPageProps {
  maxLength: number;
  /** Resolves true when saved; the page then closes. False keeps it open (the caller showed why). */
  onSave: (text: string) => Promise<boolean>;
  initialText: string;
  title: string;
  /** An error text, or null when the text is fine. */
  validator: (text: string) => string | null | undefined;
  /** Lines of the field; null lets it grow without limit. */
  maxLines?: number | null;
}

/** A full page for editing one text, such as a name or a profile introduction. */
export function TextInputPage({
  maxLength,
  onSave,
  initialText,
  title,
  validator,
  maxLines = 1,
}: TextInputPageProps) {
  const pop = usePop();
  const [text, setText] = useState(initialText);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    const invalid = validator(text) ?? null;
    setError(invalid);
    if (invalid !== null || text === initialText || saving) return;
    setSaving(true);
    try {
      if (await onSave(text)) {
        (document.activeElement as HTMLElement | null)?.blur?.();
        pop();
      }
    } finally {
      setSaving(false);
    }
  };

  const multiline = maxLines !== 1;
  return (
    <AppScaffold
      title={title}
      actions={[
        <Button key="save" variant="outlined" size="small" disabled={saving} onClick={() => void save()}>
          保存
        </Button>,
      ]}
    >
      <Box component="form" noValidate sx={{ pt: '10px', px: '10px' }} onSubmit={(e) => e.preventDefault()}>
        <TextField
          fullWidth
          autoFocus
          value={text}
          // Cut by code points and whole characters; the input's own maxlength would count UTF-16 units.
          onChange={(e) => setText(TextLengthUtil.cut(e.target.value, maxLength))}
          error={error !== null}
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <span>{error ?? ''}</span>
              <span>{`${TextLengthUtil.length(text)}/${maxLength}`}</span>
            </Box>
          }
          multiline={multiline}
          maxRows={multiline && maxLines !== null ? maxLines : undefined}
          minRows={multiline && maxLines !== null ? maxLines : undefined}
          slotProps={{
            htmlInput: { 'aria-label': title, enterKeyHint: multiline ? 'enter' : 'done' },
          }}
        />
      </Box>
    </AppScaffold>
  );
}
