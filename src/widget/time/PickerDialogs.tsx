import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { format, isValid, parse } from 'date-fns';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';

const DAY = 'yyyy-MM-dd';
const TIME = 'HH:mm';

function PickerDialog<T>({
  title,
  type,
  initial,
  min,
  max,
  read,
}: {
  title: string;
  type: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  /** The picked value, or null when the text is none the picker allows. */
  read: (text: string) => T | null;
}) {
  const pop = usePop<T>();
  const [text, setText] = useState(initial);
  const value = read(text);
  return (
    <Dialog open onClose={() => pop()}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          type={type}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { min, max, 'aria-label': title } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => pop()}>取消</Button>
        <Button disabled={value === null} onClick={() => value !== null && pop(value)}>
          确定
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A day between `first` and `last` (local days), opening on `initial`; undefined when cancelled. */
export function showDatePicker(options: {
  first: Date;
  last: Date;
  initial: Date;
}): Promise<Date | undefined> {
  const min = format(options.first, DAY);
  const max = format(options.last, DAY);
  return UiUtil.dialog<Date>(
    <PickerDialog<Date>
      title="选择日期"
      type="date"
      initial={format(options.initial, DAY)}
      min={min}
      max={max}
      read={(text) => {
        const day = parse(text, DAY, new Date());
        return isValid(day) && text >= min && text <= max ? day : null;
      }}
    />,
  );
}

/** An hour and minute of the day; undefined when cancelled. */
export function showTimePicker(options: {
  hours: number;
  minutes: number;
}): Promise<{ hours: number; minutes: number } | undefined> {
  const initial = format(new Date(2000, 0, 1, options.hours, options.minutes), TIME);
  return UiUtil.dialog(
    <PickerDialog<{ hours: number; minutes: number }>
      title="选择时间"
      type="time"
      initial={initial}
      read={(text) => {
        const m = /^(\d{2}):(\d{2})/.exec(text);
        return m ? { hours: Number(m[1]), minutes: Number(m[2]) } : null;
      }}
    />,
  );
}
