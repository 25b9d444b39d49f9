/*
 * Pairs a labelled text input, of one line or several, with the pure check that yields its error
 * text. The component closes over its current limits and validator, hands that check to
 * useValidatedText, and draws the text and error it gets back. The length limit acts twice: typing
 * is cut to it, and the check measures against it again, which matters for a text put into the
 * controller by code.
 */
import type { HTMLAttributes, Ref } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { TextLengthUtil } from '../../util/TextLengthUtil';
import { UnfocuserV2 } from '../frame/UnfocuserV2';
import { BUBBLE_FILL, BubbleLabel } from './BubbleLabel';
import { FieldError } from './FieldError';
import type { FormHandle, TextController } from './TextController';
import { useValidatedText } from './useValidatedText';

export type KeyboardType = NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;

/** An error text, or nothing when the text is fine. */
export type TextValidator = (text: string) => string | null | undefined;

export interface TextCheck {
  maxLength?: number | null;
  notEmpty?: boolean;
  validator?: TextValidator | null;
}

/** Too long first, then empty, then the owner's own rule. */
export function textWriteBubbleError(
  text: string,
  { maxLength, notEmpty, validator }: TextCheck,
): string | null {
  // Counted by TextLengthUtil, not by text.length: 50 emoji have a length of 100 in JavaScript yet
  // pass a limit of 50. A text exactly at the limit passes.
  if (maxLength != null && TextLengthUtil.length(text) > maxLength) return `不能超过${maxLength}字`;
  // Only the empty string fails here; a text of spaces goes on to the validator.
  if (notEmpty && text === '') return '不能为空';
  // The validator also sees an empty text when notEmpty is off, so it has to cope with one.
  return validator?.(text) ?? null;
}

export interface TextWriteBubbleProps extends TextCheck {
  label?: string | null;
  controller: TextController;
  hintText?: string | null;
  /**
   * A hint for on-screen keyboards, passed on as inputMode; it does not restrict what can be
   * entered, so the validator must still check that.
   */
  keyboardType?: KeyboardType | null;
  minHeight?: number | null;
  /** Null lets the field grow with its text. */
  maxLines?: number | null;
  minLines?: number | null;
  enabled?: boolean;
  showRequired?: boolean;
  formRef?: Ref<FormHandle>;
}

/** A labelled text input in a light grey bubble, checked when its form validates. */
export function TextWriteBubble({
  label,
  controller,
  validator,
  hintText,
  keyboardType,
  minHeight,
  maxLines = 1,
  minLines,
  maxLength,
  notEmpty = false,
  enabled = true,
  showRequired = false,
  formRef,
}: TextWriteBubbleProps) {
  const { text, error, onChange } = useValidatedText(formRef, controller, (value) =>
    textWriteBubbleError(value, { maxLength, notEmpty, validator }),
  );
  // Leaving maxLines out gives the default of 1, but null is not replaced by the default: it makes
  // the field multiline with no maxRows. A maxLines of 4 gives a multiline field that stops
  // growing at 4 rows.
  const multiline = maxLines !== 1 || (minLines ?? 1) > 1;
  return (
    <UnfocuserV2>
      <Box sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
        <BubbleLabel label={label} showRequired={showRequired} />
        <Box
          sx={{
            bgcolor: BUBBLE_FILL,
            borderRadius: '6px',
            minHeight: minHeight ?? 0,
            width: '100%',
            px: '10px',
            py: '6px',
            boxSizing: 'border-box',
          }}
        >
          <InputBase
            fullWidth
            value={text}
            disabled={!enabled}
            placeholder={hintText ?? undefined}
            multiline={multiline}
            maxRows={multiline && maxLines != null ? maxLines : undefined}
            minRows={multiline ? (minLines ?? undefined) : undefined}
            error={error !== null}
            onChange={(e) =>
              onChange(maxLength != null ? TextLengthUtil.cut(e.target.value, maxLength) : e.target.value)
            }
            inputProps={{
              inputMode: keyboardType ?? undefined,
              'aria-label': label ?? hintText ?? undefined,
            }}
          />
        </Box>
        <FieldError error={error} />
      </Box>
    </UnfocuserV2>
  );
}
