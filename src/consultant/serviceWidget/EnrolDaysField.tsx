/*
 * A form field for the number of days bought, locked until "延长" is pressed. Typing and the plus
 * and minus buttons share one `change` function, which passes the text to useValidatedText and
 * then notifies the parent unless the text is empty. `enrolDaysError` supplies the validation, and
 * `daysOf` gives the buttons the number they count from.
 */
import { useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { BUBBLE_FILL } from '../../widget/form/BubbleLabel';
import { FieldError } from '../../widget/form/FieldError';
import type { FormHandle, TextController } from '../../widget/form/TextController';
import { useValidatedText } from '../../widget/form/useValidatedText';

/** The most days "+" reaches; typing allows up to four digits. */
export const DAYS_PLUS_MAX = 720;
const DIGITS_MAX = 4;

/** The day count of the field's text; an empty or non-integer text counts as 0. */
export function daysOf(text: string): number {
  // " 07 " gives 7, while "1.5" and "-3" give 0, because only digits may remain after trimming.
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/**
 * Returns the message to show, or null when the text is accepted. Empty text is tested first, as
 * it would otherwise count as 0 and get the minimum message. With `minDays` 30, "29" is refused
 * and "30" passes; there is no upper limit here.
 */
export function enrolDaysError(text: string, minDays: number): string | null {
  if (text === '') return '不能为空';
  if (daysOf(text) < minDays) return `不应少于${minDays}天`;
  return null;
}

export interface EnrolDaysFieldProps {
  controller: TextController;
  minDays: number;
  /** Jiao per further day. */
  dayPrice: bigint;
  /**
   * Called after each change to a non-empty text, even one below `minDays`, and carries no value.
   */
  onChanged: () => void;
  formRef?: Ref<FormHandle>;
}

/** "服务期": the bought days, at least the service's own; "延长" lets the customer add days. */
export function EnrolDaysField({ controller, minDays, dayPrice, onChanged, formRef }: EnrolDaysFieldProps) {
  // Nothing sets this back to false, so the field stays open until the component is mounted anew.
  const [editing, setEditing] = useState(false);
  const { text, error, onChange } = useValidatedText(formRef, controller, (value) =>
    enrolDaysError(value, minDays),
  );
  const change = (next: string) => {
    onChange(next);
    // A field cleared for retyping does not notify the parent; the next digit does.
    if (next !== '') onChanged();
  };
  // The buttons step from this number: at 720 or a typed 800 plus is off, and at `minDays` or
  // below minus is off. From an empty field, plus gives "1".
  const value = daysOf(text);
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ width: '25%', color: 'text.secondary' }}>服务期</Typography>
        <Box sx={{ flex: 1, bgcolor: BUBBLE_FILL, borderRadius: '6px', px: '10px', py: '4px' }}>
          <InputBase
            fullWidth
            value={text}
            disabled={!editing}
            error={error !== null}
            inputProps={{ inputMode: 'numeric', maxLength: DIGITS_MAX, 'aria-label': '服务期' }}
            onChange={(e) => change(e.target.value.replace(/\D/g, '').slice(0, DIGITS_MAX))}
          />
        </Box>
        <Typography sx={{ color: 'text.secondary' }}>天</Typography>
        {editing ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Box sx={{ display: 'flex' }}>
              <IconButton
                aria-label="加一天"
                disabled={value >= DAYS_PLUS_MAX}
                onClick={() => change(String(value + 1))}
              >
                <Add />
              </IconButton>
              <IconButton
                aria-label="减一天"
                disabled={value <= minDays}
                onClick={() => change(String(value - 1))}
              >
                <Remove />
              </IconButton>
            </Box>
            <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>{`${dayPrice} 角/天`}</Typography>
          </Box>
        ) : (
          <Button variant="text" onClick={() => setEditing(true)}>
            延长
          </Button>
        )}
      </Box>
      <FieldError error={error} />
    </Box>
  );
}
