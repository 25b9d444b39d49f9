import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';

// The pickers draw their own columns of choices: a browser's date and time inputs speak the
// browser's language and order ("12/29/2026" under an English one), the app speaks Chinese.

interface Column {
  /** The unit after each number, also the column's accessible name: "年", "月", "日", "时", "分". */
  readonly unit: string;
  readonly value: number;
  readonly from: number;
  readonly to: number;
  readonly pad?: boolean;
  readonly onChange: (value: number) => void;
}

function ColumnSelect({ unit, value, from, to, pad = false, onChange }: Column) {
  const options: number[] = [];
  for (let n = from; n <= to; n++) options.push(n);
  const text = (n: number) => (pad ? String(n).padStart(2, '0') : String(n));
  return (
    <Box
      component="select"
      aria-label={unit}
      value={value}
      onChange={(e) => onChange(Number((e.target as HTMLSelectElement).value))}
      sx={{
        font: 'inherit',
        fontSize: 16,
        py: '6px',
        px: '4px',
        borderRadius: 1,
        bgcolor: 'background.paper',
      }}
    >
      {options.map((n) => (
        <option key={n} value={n}>
          {text(n)}
          {unit}
        </option>
      ))}
    </Box>
  );
}

function PickerDialog<T>({
  title,
  shown,
  columns,
  value,
}: {
  title: string;
  /** The choice as the app writes it, e.g. "1999年5月1日". */
  shown: string;
  columns: readonly Column[];
  value: T;
}) {
  const pop = usePop<T>();
  const titleId = useId();
  return (
    <Dialog open onClose={() => pop()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Box aria-live="polite" sx={{ textAlign: 'center', mb: 1.5, fontSize: 18 }}>
          {shown}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center' }}>
          {columns.map((column) => (
            <ColumnSelect key={column.unit} {...column} />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => pop()}>取消</Button>
        <Button onClick={() => pop(value)}>确定</Button>
      </DialogActions>
    </Dialog>
  );
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The day nearest to `day` within [first, last]. */
function clampDay(day: Date, first: Date, last: Date): Date {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/** The same month and day in another year or month, the day cut to the month's length. */
function moved(year: number, month: number, date: number): Date {
  return new Date(year, month, Math.min(date, daysIn(year, month)));
}

function DatePickerDialog({ first, last, initial }: { first: Date; last: Date; initial: Date }) {
  const [day, setDay] = useState(() => clampDay(dayOf(initial), first, last));
  const set = (next: Date) => setDay(clampDay(next, first, last));
  const year = day.getFullYear();
  const month = day.getMonth();
  const atFirstYear = year === first.getFullYear();
  const atLastYear = year === last.getFullYear();
  const atFirstMonth = atFirstYear && month === first.getMonth();
  const atLastMonth = atLastYear && month === last.getMonth();
  const columns: Column[] = [
    {
      unit: '年',
      value: year,
      from: first.getFullYear(),
      to: last.getFullYear(),
      onChange: (y) => set(moved(y, month, day.getDate())),
    },
    {
      unit: '月',
      value: month + 1,
      from: atFirstYear ? first.getMonth() + 1 : 1,
      to: atLastYear ? last.getMonth() + 1 : 12,
      onChange: (m) => set(moved(year, m - 1, day.getDate())),
    },
    {
      unit: '日',
      value: day.getDate(),
      from: atFirstMonth ? first.getDate() : 1,
      to: atLastMonth ? last.getDate() : daysIn(year, month),
      onChange: (d) => set(new Date(year, month, d)),
    },
  ];
  return (
    <PickerDialog<Date>
      title="选择日期"
      shown={`${year}年${month + 1}月${day.getDate()}日`}
      columns={columns}
      value={day}
    />
  );
}

/** A day between `first` and `last` (local days), opening on `initial`; undefined when cancelled. */
export function showDatePicker(options: {
  first: Date;
  last: Date;
  initial: Date;
}): Promise<Date | undefined> {
  return UiUtil.dialog<Date>(
    <DatePickerDialog first={dayOf(options.first)} last={dayOf(options.last)} initial={options.initial} />,
  );
}

function TimePickerDialog({ hours: h, minutes: m }: { hours: number; minutes: number }) {
  const [time, setTime] = useState({ hours: h, minutes: m });
  const columns: Column[] = [
    {
      unit: '时',
      value: time.hours,
      from: 0,
      to: 23,
      onChange: (hours) => setTime((t) => ({ ...t, hours })),
    },
    {
      unit: '分',
      value: time.minutes,
      from: 0,
      to: 59,
      pad: true,
      onChange: (minutes) => setTime((t) => ({ ...t, minutes })),
    },
  ];
  return (
    <PickerDialog<{ hours: number; minutes: number }>
      title="选择时间"
      shown={`${time.hours}时${String(time.minutes).padStart(2, '0')}分`}
      columns={columns}
      value={time}
    />
  );
}

/** An hour and minute of the day; undefined when cancelled. */
export function showTimePicker(options: {
  hours: number;
  minutes: number;
}): Promise<{ hours: number; minutes: number } | undefined> {
  return UiUtil.dialog(<TimePickerDialog hours={options.hours} minutes={options.minutes} />);
}
