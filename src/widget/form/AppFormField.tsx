import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import { useFieldError } from './AppForm';
import { FieldError } from './FieldError';
import type { FormHandle } from './TextController';

export interface AppFormFieldProps {
  child: ReactNode;
  /** Has no value of its own to check: reads the owner's state, e.g. whether an avatar is chosen. */
  validator: () => string | null | undefined;
  column?: boolean;
  formRef?: Ref<FormHandle>;
}

/** Lets any component take part in its form's validation, with the message under it. */
export function AppFormField({ child, validator, column = false, formRef }: AppFormFieldProps) {
  const { error } = useFieldError(formRef, validator);
  return (
    <Box
      sx={
        column
          ? { display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start' }
          : { display: 'flex', flexDirection: 'column', flexWrap: 'wrap' }
      }
    >
      {child}
      <FieldError error={error} />
    </Box>
  );
}
