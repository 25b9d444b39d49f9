/*
 * Renders a filled text field whose text and error come from useValidatedText, bound to the
 * caller's controller. Typed text is cut to the maximum length, if there is one, before it goes to
 * onChange. The error drives both the error colouring and the message under the field.
 */
import type { Ref } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import { TextLengthUtil } from '../../util/TextLengthUtil';
import type { FormHandle, TextController } from '../form/TextController';
import type { KeyboardType, TextValidator } from '../form/TextWriteBubble';
import { useValidatedText } from '../form/useValidatedText';

export interface FilterTextFieldProps {
  controller: TextController;
  hint?: string | null;
  keyboardType?: KeyboardType | null;
  validator?: TextValidator | null;
  unit?: string | null;
  /**
   * In pixels for numbers above 1; sx reads 1 or less as a fraction of the available width.
   */
  maxWidth: number;
  maxHeight?: number;
  /**
   * Null or undefined means no limit; 0 still counts as a limit, because the check is against
   * null.
   */
  maxLength?: number | null;
  /** The accessible name; the hint when none is given. */
  name?: string;
  formRef?: Ref<FormHandle>;
}

/** The dense grey field of the filter panels; it checks itself when the panel's form validates. */
export function FilterTextField({
  controller,
  hint,
  keyboardType,
  validator,
  unit,
  maxWidth,
  maxHeight = 60,
  maxLength,
  name,
  formRef,
}: FilterTextFieldProps) {
  // The wrapper turns a missing validator into a null result, and null is what the field takes as
  // no error.
  const { text, error, onChange } = useValidatedText(
    formRef,
    controller,
    (value) => validator?.(value) ?? null,
  );
  // hiddenLabel leaves no visible label, so the aria-label below is what names the input for
  // screen readers and for label queries in tests.
  return (
    <TextField
      size="small"
      variant="filled"
      hiddenLabel
      value={text}
      placeholder={hint ?? undefined}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(e) =>
        onChange(maxLength != null ? TextLengthUtil.cut(e.target.value, maxLength) : e.target.value)
      }
      sx={{
        maxWidth,
        '& .MuiFilledInput-root': {
          bgcolor: '#F0F0F0',
          borderRadius: '8px',
          maxHeight,
          '&::before, &::after': { display: 'none' },
          // A unit beside the text leaves the hint its whole width: "最小年龄" and "岁" in 110.
          '&.MuiInputBase-adornedEnd': { pr: '8px' },
          '& .MuiInputAdornment-positionEnd': { ml: '4px' },
        },
        '& .MuiFormHelperText-root': { mx: 0 },
      }}
      slotProps={{
        htmlInput: { inputMode: keyboardType ?? undefined, 'aria-label': name ?? hint ?? undefined },
        input: unit ? { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> } : undefined,
      }}
    />
  );
}
