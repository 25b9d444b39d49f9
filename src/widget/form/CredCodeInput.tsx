import { useImperativeHandle, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useValueNotifier } from '../../util/ui/ValueNotifier';
import type { FormHandle, TextController } from './TextController';

export const CRED_CODE_MAX_LENGTH = 6;

export interface CredCodeInputProps {
  formRef: Ref<FormHandle>;
  controller: TextController;
  /** Placed at the end of the row: the send button. */
  trailing?: ReactNode;
}

/** The code row in a form of its own: the numeric code field and, beside it, the send button. */
export function CredCodeInput({ formRef, controller, trailing }: CredCodeInputProps) {
  const text = useValueNotifier(controller);
  const [error, setError] = useState<string | null>(null);
  useImperativeHandle(formRef, () => ({
    validate() {
      const message = controller.text === '' ? '不能为空' : null;
      setError(message);
      return message === null;
    },
  }));
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <TextField
          sx={{ flex: 1 }}
          value={text}
          placeholder="填写收到的验证码"
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(e) => {
            controller.text = e.target.value;
            setError(null);
          }}
          slotProps={{
            htmlInput: {
              maxLength: CRED_CODE_MAX_LENGTH,
              inputMode: 'numeric',
              autoComplete: 'one-time-code',
              'aria-label': '验证码',
            },
          }}
        />
        <Box sx={{ minHeight: 56, display: 'flex', alignItems: 'center' }}>{trailing}</Box>
      </Box>
    </form>
  );
}
