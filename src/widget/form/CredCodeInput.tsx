import type { ReactNode, Ref } from 'react';
import { OutlinedField } from './OutlinedField';
import type { FormHandle, TextController } from './TextController';
import { useValidatedText } from './useValidatedText';

export const CRED_CODE_MAX_LENGTH = 6;

export interface CredCodeInputProps {
  formRef: Ref<FormHandle>;
  controller: TextController;
  /** Placed at the end of the row: the send button. */
  trailing?: ReactNode;
}

/** The code row in a form of its own: the numeric code field and, beside it, the send button. */
export function CredCodeInput({ formRef, controller, trailing }: CredCodeInputProps) {
  const { text, error, onChange } = useValidatedText(formRef, controller, (code) =>
    code === '' ? '不能为空' : null,
  );
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <OutlinedField
          style={{ flex: 1 }}
          value={text}
          placeholder="填写收到的验证码"
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(e) => onChange(e.target.value)}
          htmlInput={{
            maxLength: CRED_CODE_MAX_LENGTH,
            inputMode: 'numeric',
            autoComplete: 'one-time-code',
            'aria-label': '验证码',
          }}
        />
        <div style={{ minHeight: 56, display: 'flex', alignItems: 'center' }}>{trailing}</div>
      </div>
    </form>
  );
}
