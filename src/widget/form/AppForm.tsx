import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { CSSProperties, ReactNode, Ref } from 'react';
import type { FormHandle } from './TextController';

/** The fields of one form; validating runs every field, so each failing one shows its message. */
export class FormState implements FormHandle {
  private readonly fields = new Set<FormHandle>();

  register(field: FormHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormState | null>(null);

export interface AppFormProps {
  formRef?: Ref<FormHandle>;
  children?: ReactNode;
  /** The form's own layout (padding, flex or grid), as plain styles. */
  style?: CSSProperties;
}

/** A form whose fields check themselves only when the owner validates it; Enter submits nothing. */
export function AppForm({ formRef, children, style }: AppFormProps) {
  const [state] = useState(() => new FormState());
  useImperativeHandle(formRef, () => state, [state]);
  return (
    <FormContext.Provider value={state}>
      <form noValidate onSubmit={(e) => e.preventDefault()} style={style}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * The message of one field, set only when its form (or the owner through `formRef`) validates and
 * cleared by `clearError`. `check` may change on every render; the latest one is used.
 */
export function useFieldError(
  formRef: Ref<FormHandle> | undefined,
  check: () => string | null | undefined,
): { error: string | null; clearError: () => void } {
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(check);
  useLayoutEffect(() => {
    latest.current = check;
  });
  const handle = useMemo<FormHandle>(
    () => ({
      validate() {
        const message = latest.current() ?? null;
        setError(message);
        return message === null;
      },
    }),
    [],
  );
  useImperativeHandle(formRef, () => handle, [handle]);
  const form = useContext(FormContext);
  useEffect(() => form?.register(handle), [form, handle]);
  return { error, clearError: () => setError(null) };
}
