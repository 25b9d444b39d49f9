import { useId, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { zhCN as dateFnsZhCN } from 'date-fns/locale/zh-CN';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker, type StaticTimePickerProps } from '@mui/x-date-pickers/StaticTimePicker';
import { zhCN } from '@mui/x-date-pickers/locales';
import { renderMultiSectionDigitalClockTimeView } from '@mui/x-date-pickers/timeViewRenderers';
import { usePop } from '../../util/ui/PageStack';

// The library's mobile pickers inside a dialog of the page stack, so that the back key closes them
// as it closes the app's other dialogs; the picker's own modal would not know of the stack.

/** The width of the library's mobile picker; the dialog's margins shrink so that it fits a 360 px phone. */
const PICKER_WIDTH = 320;

const pickerTexts = zhCN.components.MuiLocalizationProvider.defaultProps.localeText;
const twoDigits = (n: string) => n.padStart(2, '0');
const localeText = {
  ...pickerTexts,
  // The app's dialogs confirm with "确定" throughout.
  okButtonLabel: '确定',
  // Each hour and minute is named as it is written ("09时" for "09"), so that voice control
  // finds it by its text.
  hoursClockNumberText: (hours: string) => `${twoDigits(hours)}时`,
  minutesClockNumberText: (minutes: string) => `${twoDigits(minutes)}分`,
};
const DATE_TITLE = pickerTexts.datePickerToolbarTitle ?? '选择日期';
const TIME_TITLE = pickerTexts.timePickerToolbarTitle ?? '选择时间';

/** A month's spoken name as it is written ("2月", not "二月"), so that voice control finds it by its text. */
const dateFormats = { month: 'M月' } as const;

/** No action bar of the picker's own: its "OK" hands nothing back when the value it opened on is kept. */
const NO_ACTIONS = { actionBar: { actions: [] } };

function PickerDialog<T>({ title, value, children }: { title: string; value: T; children: ReactNode }) {
  const pop = usePop<T>();
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={() => pop()}
      aria-labelledby={titleId}
      sx={{ '& .MuiDialog-paper': { m: 2, minWidth: PICKER_WIDTH } }}
    >
      {/* The picker's toolbar shows the same title; this copy names the dialog. */}
      <span id={titleId} hidden>
        {title}
      </span>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={dateFnsZhCN}
        dateFormats={dateFormats}
        localeText={localeText}
      >
        {children}
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => pop()}>{pickerTexts.cancelButtonLabel ?? '取消'}</Button>
        <Button onClick={() => pop(value)}>{localeText.okButtonLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** A day between `first` and `last`, opening on `initial` (all local midnights, `initial` in range). */
export function DatePickerDialog({ first, last, initial }: { first: Date; last: Date; initial: Date }) {
  const [day, setDay] = useState(initial);
  return (
    <PickerDialog title={DATE_TITLE} value={day}>
      <StaticDatePicker
        value={day}
        onChange={(next) => next && setDay(next)}
        minDate={first}
        maxDate={last}
        // A birth date lies decades back: a year, then a month, then a day.
        views={['year', 'month', 'day']}
        openTo="day"
        autoFocus
        slotProps={{
          ...NO_ACTIONS,
          toolbar: { toolbarFormat: 'y年M月d日' },
          // The month in the Chinese order ("2020年12月"); the locale's default puts the year last.
          calendarHeader: { format: 'y年M月' },
        }}
      />
    </PickerDialog>
  );
}

const EVERY_MINUTE = { hours: 1, minutes: 1 };
type TimeViewRenderer = NonNullable<NonNullable<StaticTimePickerProps['viewRenderers']>['hours']>;
/**
 * The columns for the static picker, every minute a choice. Its types know no AM/PM column, which
 * the 24-hour clock does not have: a view change to it cannot come and is dropped.
 */
const timeColumns: TimeViewRenderer = ({ onViewChange, ...props }) =>
  renderMultiSectionDigitalClockTimeView({
    ...props,
    timeSteps: EVERY_MINUTE,
    onViewChange: (view) => {
      if (view !== 'meridiem') onViewChange?.(view);
    },
  });
const digitalClock = { hours: timeColumns, minutes: timeColumns };

export function TimePickerDialog({ hours, minutes }: { hours: number; minutes: number }) {
  const [time, setTime] = useState(() => new Date(2000, 0, 1, hours, minutes));
  return (
    <PickerDialog title={TIME_TITLE} value={{ hours: time.getHours(), minutes: time.getMinutes() }}>
      <StaticTimePicker
        value={time}
        onChange={(next) => next && setTime(next)}
        // The rows write the time on the 24-hour clock ("H:m").
        ampm={false}
        // A column of hours beside one of minutes, each minute a tap: on the clock face's 24 hours,
        // its hand crosses the inner ring's numbers, unreadable where it lies over them.
        viewRenderers={digitalClock}
        autoFocus
        slotProps={NO_ACTIONS}
      />
    </PickerDialog>
  );
}
