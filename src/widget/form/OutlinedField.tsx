import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId } from 'react';
import type { ChangeEvent, InputHTMLAttributes } from 'react';

export interface OutlinedFieldProps {
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onBlur?: () => void;
  readonly placeholder?: string;
  readonly error?: boolean;
  readonly disabled?: boolean;
  /** Shown under the field and named as its description. */
  readonly helperText?: string;
  readonly fullWidth?: boolean;
  readonly sx?: SxProps<Theme>;
  /** Attributes of the input element itself. */
  readonly htmlInput?: InputHTMLAttributes<HTMLInputElement>;
}

/**
 * An outlined one-line field without a floating label, drawn as the text field of the component
 * library draws it, from the same parts. That text field also carries its select variant, and with
 * it a menu, a popover and two more input styles: the fields of the first screen do without them.
 */
export function OutlinedField({
  value,
  onChange,
  onBlur,
  placeholder,
  error = false,
  disabled,
  helperText,
  fullWidth,
  sx,
  htmlInput,
}: OutlinedFieldProps) {
  const id = useId();
  const helperId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl variant="outlined" error={error} disabled={disabled} fullWidth={fullWidth} sx={sx}>
      <OutlinedInput
        id={id}
        value={value}
        onChange={onChange}
        onBlur={onBlur}
        placeholder={placeholder}
        aria-describedby={helperId}
        inputProps={htmlInput}
      />
      {helperText && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
