/*
 * Pairs an integer input, with its label and unit, with the pure check that yields its error text.
 * On each render the component gives useValidatedText a closure over numberWriteBubbleError with
 * the current canBeEmpty and validator, and gets back the text, the error and an onChange. Typed
 * text is cut to maxLength before it goes to onChange, and an error both marks the input and is
 * written under the bubble.
 */
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { AppTheme } from '../../AppTheme';
import { NumberUtil } from '../../util/NumberUtil';
import { TextLengthUtil } from '../../util/TextLengthUtil';
import { UnfocuserV2 } from '../frame/UnfocuserV2';
import { BUBBLE_FILL, BubbleLabel } from './BubbleLabel';
import { FieldError } from './FieldError';
import type { FormHandle, TextController } from './TextController';
import type { TextValidator } from './TextWriteBubble';
import { useValidatedText } from './useValidatedText';

export interface NumberCheck {
  canBeEmpty?: boolean;
  validator?: TextValidator | null;
}

/**
 * Empty first (unless allowed), then not an integer, then the owner's rule, which also sees an
 * allowed empty text and decides about signs and ranges.
 */
export function numberWriteBubbleError(text: string, { canBeEmpty, validator }: NumberCheck): string | null {
  // A missing canBeEmpty counts as false, so a check of {} rejects the empty text before the
  // validator is asked.
  if (text === '' && !canBeEmpty) return '不能为空';
  // The empty text is let past here, so an allowed one still reaches the validator; "12a" stops at
  // this line.
  if (text !== '' && !NumberUtil.isInteger(text)) return '只能输入整数';
  return validator?.(text) ?? null;
}

export interface NumberWriteBubbleProps extends NumberCheck {
  label?: string | null;
  controller: TextController;
  /**
   * Longer text is cut while typing and is not reported as an error, since numberWriteBubbleError
   * takes no limit; null or undefined cuts nothing.
   */
  maxLength?: number | null;
  /**
   * Also names the input for screen readers when there is no label.
   */
  unit: string;
  /** Label above the input; otherwise the label takes a third of the row. */
  column?: boolean;
  showRequired?: boolean;
  formRef?: Ref<FormHandle>;
}

/** A labelled integer input with its unit, checked when its form validates. */
export function NumberWriteBubble({
  label,
  controller,
  maxLength,
  unit,
  column = false,
  validator,
  canBeEmpty = false,
  showRequired = false,
  formRef,
}: NumberWriteBubbleProps) {
  const { text, error, onChange } = useValidatedText(formRef, controller, (value) =>
    numberWriteBubbleError(value, { canBeEmpty, validator }),
  );
  // Shared by both layouts: in a row its flex of 2 against the label's 1 gives it 200px of 300px,
  // in a column it takes the full width.
  const input = (
    <Box sx={{ flex: column ? undefined : 2, minWidth: 0, width: column ? '100%' : undefined }}>
      <Box
        sx={{
          bgcolor: BUBBLE_FILL,
          borderRadius: '6px',
          display: 'flex',
          alignItems: 'center',
          px: '10px',
          py: '6px',
        }}
      >
        <InputBase
          sx={{ flex: 1 }}
          value={text}
          error={error !== null}
          onChange={(e) =>
            onChange(maxLength != null ? TextLengthUtil.cut(e.target.value, maxLength) : e.target.value)
          }
          inputProps={{ inputMode: 'numeric', 'aria-label': label ?? unit }}
        />
        <Box component="span" sx={{ ...AppTheme.bodyMedium, color: AppTheme.hintText, flexShrink: 0 }}>
          {unit}
        </Box>
      </Box>
      <FieldError error={error} />
    </Box>
  );
  return (
    <UnfocuserV2>
      {column ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <BubbleLabel label={label} showRequired={showRequired} />
          {input}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <BubbleLabel label={label} showRequired={showRequired} />
          </Box>
          {input}
        </Box>
      )}
    </UnfocuserV2>
  );
}
