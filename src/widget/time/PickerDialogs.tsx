import { Logger } from '../../logs/Logger';
import { UiUtil } from '../../util/ui/UiUtil';
import type * as MaterialPickers from './MaterialPickerDialogs';

// The pickers' library and its locale tables load with the forms that open them (`preloadPickers`
// as the form mounts), never with the first screen.

const log = Logger.get('PickerDialogs');

type Pickers = typeof MaterialPickers;
let pending: Promise<Pickers> | undefined;

function loadPickers(): Promise<Pickers> {
  return (pending ??= import('./MaterialPickerDialogs').catch((e: unknown) => {
    // Forgotten, so that the next tap fetches again.
    pending = undefined;
    throw e;
  }));
}

/** Starts fetching the pickers, so that the first tap opens one at once; a failure waits for that tap. */
export function preloadPickers(): void {
  loadPickers().catch((e: unknown) => log.info('preload_fail', e));
}

/** The pickers, or nothing after telling the user that they could not be fetched. */
async function pickers(): Promise<Pickers | undefined> {
  try {
    return await loadPickers();
  } catch (e) {
    log.warning('load_fail', e);
    UiUtil.snackBarError('加载失败，请检查网络');
    return undefined;
  }
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The day nearest to `day` within [first, last]. */
function clampDay(day: Date, first: Date, last: Date): Date {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/** A day between `first` and `last` (local days), opening on `initial`; undefined when cancelled. */
export async function showDatePicker(options: {
  first: Date;
  last: Date;
  initial: Date;
}): Promise<Date | undefined> {
  const loaded = await pickers();
  if (!loaded) return undefined;
  const first = dayOf(options.first);
  const last = dayOf(options.last);
  const picked = await UiUtil.dialog<Date>(
    <loaded.DatePickerDialog
      first={first}
      last={last}
      initial={clampDay(dayOf(options.initial), first, last)}
    />,
  );
  return picked === undefined ? undefined : dayOf(picked);
}

/** An hour and minute of the day; undefined when cancelled. */
export async function showTimePicker(options: {
  hours: number;
  minutes: number;
}): Promise<{ hours: number; minutes: number } | undefined> {
  const loaded = await pickers();
  if (!loaded) return undefined;
  return UiUtil.dialog(<loaded.TimePickerDialog hours={options.hours} minutes={options.minutes} />);
}
