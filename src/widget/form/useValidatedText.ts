import type { Ref } from 'react';
import { useValueNotifier } from '../../util/ui/ValueNotifier';
import { useFieldError } from './AppForm';
import type { FormHandle, TextController } from './TextController';

/**
 * The state of a text field that validates only on submit: the current text, the message shown
 * under it, and a change handler that clears the message as the user types again. The field takes
 * part in the enclosing `AppForm` as well as in `formRef`, when either is there.
 */
export function useValidatedText(
  formRef: Ref<FormHandle> | undefined,
  controller: TextController,
  validate: (text: string) => string | null | undefined,
): { text: string; error: string | null; onChange: (text: string) => void } {
  const text = useValueNotifier(controller);
  const { error, clearError } = useFieldError(formRef, () => validate(controller.text));
  return {
    text,
    error,
    onChange(next) {
      controller.text = next;
      clearError();
    },
  };
}
