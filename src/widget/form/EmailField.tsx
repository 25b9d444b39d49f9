/*
 * Decides whether a text is an e-mail address and wraps that check in an input. The validator
 * turns the yes or no into a message or null, and the shared hook runs it when the owner validates
 * through the form ref.
 */
import type { Ref } from 'react';
import { OutlinedField } from './OutlinedField';
import type { FormHandle, TextController } from './TextController';
import { useValidatedText } from './useValidatedText';

export const EMAIL_MAX_LENGTH = 100;
export const EMAIL_INVALID_TEXT = '请输入格式正确的邮箱';

/**
 * Runs of allowed characters joined by single dots, so a leading, trailing or doubled dot fails.
 */
const LOCAL = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*";
/**
 * 1 to 63 characters (1 + 61 + 1), with no hyphen at either end.
 */
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const EMAIL_PATTERN = new RegExp(`^${LOCAL}@${LABEL}(?:\\.${LABEL})+$`);

/** Whether the text is a well-formed e-mail address (a domain with at least one dot). */
export function isEmailAddress(text: string | null | undefined): boolean {
  return !!text && text.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(text);
}

export function validateEmail(text: string | null | undefined): string | null {
  return isEmailAddress(text) ? null : EMAIL_INVALID_TEXT;
}

export interface EmailFieldProps {
  formRef: Ref<FormHandle>;
  controller: TextController;
  enabled?: boolean;
}

/** The e-mail input in a form of its own; it validates only when asked to. */
export function EmailField({ formRef, controller, enabled = true }: EmailFieldProps) {
  const { text, error, onChange } = useValidatedText(formRef, controller, validateEmail);
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()}>
      <OutlinedField
        fullWidth
        value={text}
        disabled={!enabled}
        placeholder="填写邮箱"
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(e) => onChange(e.target.value)}
        htmlInput={{
          maxLength: EMAIL_MAX_LENGTH,
          inputMode: 'email',
          autoComplete: 'email',
          'aria-label': '邮箱',
        }}
      />
    </form>
  );
}
