import { useImperativeHandle, useState } from 'react';
import type { Ref } from 'react';
import { useValueNotifier } from '../../util/ui/ValueNotifier';
import type { FormHandle, TextController } from './TextController';

/**
 * The state of a text field that validates only on submit: the current text, the message shown
 * under it, and a change handler that clears the message as the user types again.
 */
export function useValidatedText(
  formRef: Ref<FormHandle>,
  controller: TextController,
  validate: (text: string) => string | null,
): { text: string; error: string | null; onChange: (text: string) => void } {
  const text = useValueNotifier(controller);
  const [error, setError] = useState<string | null>(null);
  useImperativeHandle(formRef, () => ({
    validate() {
      const message = validate(controller.text);
      setError(message);
      return message === null;
    },
  }));
  return {
    text,
    error,
    onChange(next) {
      controller.text = next;
      setError(null);
    },
  };
}
