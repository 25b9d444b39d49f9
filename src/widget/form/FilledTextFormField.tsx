/*
 * Draws a filled text input whose text lives in a controller and whose error comes from the shared
 * validation hook. Typed text is cut to the limit before it reaches the hook, and the line below
 * shows either the error or the counter.
 */
import type { Ref } from 'react';
import TextField from '@mui/material/TextField';
import { TextLengthUtil } from '../../util/TextLengthUtil';
import type { FormHandle, TextController } from './TextController';
import type { KeyboardType, TextValidator } from './TextWriteBubble';
import { useValidatedText } from './useValidatedText';

export interface FilledTextFormFieldProps {
  controller: TextController;
  keyboardType?: KeyboardType;
  validator?: TextValidator;
  hint?: string;
  /**
   * Measured by TextLengthUtil for both the counter and the cut, so the two agree; when left out,
   * there is neither.
   */
  maxLength?: number;
  formRef?: Ref<FormHandle>;
  /** The field's accessible name, where it differs from the hint. */
  label?: string;
  /** Several lines high, growing with the text. */
  minRows?: number;
}

/** A dense grey field without outline; its counter shows how much of the limit is used. */
export function FilledTextFormField({
  controller,
  keyboardType,
  validator,
  hint,
  maxLength,
  formRef,
  label,
  minRows,
}: FilledTextFormFieldProps) {
  // Without a validator the result is null, so the field counts as valid.
  const { text, error, onChange } = useValidatedText(
    formRef,
    controller,
    (value) => validator?.(value) ?? null,
  );
  // With a limit of 20 and a counted length of 5 this reads 5/20; an error message takes its place
  // while it shows.
  const counter = maxLength != null ? `${TextLengthUtil.length(text)}/${maxLength}` : undefined;
  return (
    <TextField
      fullWidth
      size="small"
      variant="filled"
      multiline={minRows !== undefined}
      minRows={minRows}
      value={text}
      placeholder={hint}
      error={error !== null}
      helperText={error ?? counter}
      onChange={(e) =>
        onChange(maxLength != null ? TextLengthUtil.cut(e.target.value, maxLength) : e.target.value)
      }
      sx={{
        '& .MuiFilledInput-root': {
          bgcolor: '#F0F0F0',
          borderRadius: '8px',
          '&::before, &::after': { display: 'none' },
        },
        '& .MuiFilledInput-input': { py: '10px' },
      }}
      slotProps={{ htmlInput: { inputMode: keyboardType, 'aria-label': label ?? hint } }}
    />
  );
}
