/*
 * Drives the date and time pickers end to end as a user would. Each test mounts a page host, asks
 * for a picker and keeps the promise, finds the dialog by its title, works it by keys or taps, and
 * closes it. The promise settles only as the dialog closes, so it is awaited last. Checks made
 * before closing read the dialog itself, and the final one reads what the caller receives.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  cancel,
  choiceButtons,
  chooseMonth,
  confirm,
  dayButton,
  findPicker,
  pickerClosed,
  pressKeys,
  shownMonth,
  timeOption,
} from '../../test/pickers';
import { PageStackHost } from '../../util/ui/PageStack';
import { showDatePicker, showTimePicker } from './PickerDialogs';

// Unmounts the host, so that the next test's queries cannot match what this one left on the page.
afterEach(cleanup);

/**
 * Called before a picker is asked for, so that the page stack is already mounted when the dialog
 * is to be shown.
 */
function mountHost() {
  render(
    <PageStackHost>
      <p>home</p>
    </PageStackHost>,
  );
}

/** The day the picker's toolbar shows as chosen. */
const chosen = (dialog: HTMLElement) => within(dialog).getByRole('heading').textContent;

/**
 * Hands the promise back inside an object: returned bare from an async function it would be
 * awaited too, and since it settles only when the dialog closes, the test could never get hold of
 * the dialog.
 */
async function openDay(options: { first: Date; last: Date; initial: Date }) {
  mountHost();
  // The `!` is needed because the assignment happens inside the callback, where the compiler does
  // not follow it.
  let picked!: Promise<Date | undefined>;
  // The callback has a block body and returns nothing. Returning the promise would turn this into
  // an asynchronous `act`, which has to be awaited.
  act(() => {
    picked = showDatePicker(options);
  });
  return { picked, dialog: await findPicker('选择日期') };
}

/**
 * Same shape as `openDay`: the promise is wrapped so that awaiting this function does not wait for
 * the dialog to close.
 */
async function openTime(hours: number, minutes: number) {
  mountHost();
  let picked!: Promise<{ hours: number; minutes: number } | undefined>;
  act(() => {
    picked = showTimePicker({ hours, minutes });
  });
  return { picked, dialog: await findPicker('选择时间') };
}

describe('the date picker', () => {
  // Months count from 0 here, so the bounds run from 10 February 2020 to 5 March 2021, both in the
  // middle of a month.
  const bounds = { first: new Date(2020, 1, 10), last: new Date(2021, 2, 5) };

  it('moves by keyboard from the day it opens on and hands back the day taken with Enter', async () => {
    // The last day of a year, so that a single step to the right crosses a month and a year at
    // once. The 15:30 must not survive into the result.
    const { picked, dialog } = await openDay({ ...bounds, initial: new Date(2020, 11, 31, 15, 30) });
    expect(chosen(dialog)).toBe('2020年12月31日');
    expect(shownMonth(dialog)).toBe('2020年12月');
    // The calendar has the keyboard as it opens, on the day it opened on.
    expect(document.activeElement).toBe(dayButton(dialog, 31));
    // The focused element is read again for each key, because the arrow moves the focus from 31
    // December to 1 January and Enter has to land on the new day.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    expect(chosen(dialog)).toBe('2021年1月1日');
    expect(shownMonth(dialog)).toBe('2021年1月');
    confirm(dialog);
    // Dates compare by their instant, so this also requires local midnight.
    expect(await picked).toEqual(new Date(2021, 0, 1));
  });

  it('offers only the years, months and days between its bounds', async () => {
    const { picked, dialog } = await openDay({ ...bounds, initial: new Date(2020, 5, 15) });
    fireEvent.click(within(dialog).getByLabelText('日历视图已打开，切换为年视图'));
    expect(choiceButtons(dialog)).toEqual([
      { text: '2020', enabled: true },
      { text: '2021', enabled: true },
    ]);
    // The selector narrows the match to the choice buttons, leaving out other elements with the
    // same text.
    fireEvent.click(within(dialog).getByText('2021', { selector: 'button[role="radio"]' }));
    // The last day is 5 March 2021, so only the first three months of that year can be chosen.
    expect(
      choiceButtons(dialog)
        .filter((m) => m.enabled)
        .map((m) => m.text),
    ).toEqual(['1月', '2月', '3月']);
    fireEvent.click(within(dialog).getByText('3月', { selector: 'button[role="radio"]' }));
    expect(dayButton(dialog, 5)).toBeEnabled();
    expect(dayButton(dialog, 6)).toBeDisabled();
    // April 2021 lies wholly after the last day, so there is no month to go forward to.
    expect(within(dialog).getByLabelText('下个月')).toBeDisabled();

    // The helper counts months from 1, unlike `Date`: 2 is February, the month of the first day.
    chooseMonth(dialog, 2020, 2);
    expect(dayButton(dialog, 9)).toBeDisabled();
    expect(within(dialog).getByLabelText('上个月')).toBeDisabled();
    // Takes the first day itself, which shows that the bounds are inclusive.
    fireEvent.click(dayButton(dialog, 10));
    confirm(dialog);
    expect(await picked).toEqual(new Date(2020, 1, 10));
  });

  // The first two rows are clamped to a bound before the dialog opens; the third is within them
  // and only loses its 23:59.
  it.each([
    ['before the first day', new Date(2019, 0, 1), new Date(2020, 1, 10)],
    ['after the last day', new Date(2022, 0, 1), new Date(2021, 2, 5)],
    ['inside them, late in the day', new Date(2020, 6, 4, 23, 59), new Date(2020, 6, 4)],
  ])('opened on a day %s, hands back on "确定" the nearest day it offers', async (_, initial, day) => {
    const { picked, dialog } = await openDay({ ...bounds, initial });
    confirm(dialog);
    expect(await picked).toEqual(day);
  });

  it.each([
    ['"取消"', cancel],
    ['the Escape key', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' })],
  ])('gives nothing when closed with %s after a tap on a day', async (_, close) => {
    // Opens on the 15th and taps the 20th, so a result leaking from either the opening day or the
    // tap would show up as a date.
    const { picked, dialog } = await openDay({ ...bounds, initial: new Date(2020, 5, 15) });
    fireEvent.click(dayButton(dialog, 20));
    close(dialog);
    expect(await picked).toBeUndefined();
    // The promise settling does not by itself show that the dialog has left the page, so that is
    // waited for separately.
    await pickerClosed();
  });
});

describe('the time picker', () => {
  it('sets the hour and then the minute by keyboard, on the 24-hour clock', async () => {
    const { picked, dialog } = await openTime(9, 5);
    expect(dialog).toHaveTextContent('09:05');
    // The hours' column has the keyboard as it opens, on the hour it opened on.
    expect(document.activeElement).toBe(timeOption(dialog, '时', 9));
    // Twelve steps down from 9 reach 21, which a 12-hour column could not tell from 9. Enter takes
    // the hour and passes the focus on to the minutes.
    pressKeys(...Array<string>(12).fill('ArrowDown'), 'Enter');
    expect(dialog).toHaveTextContent('21:05');
    expect(document.activeElement).toBe(timeOption(dialog, '分', 5));
    // Two steps up from 5 give 3, so the column moves by single minutes.
    pressKeys('ArrowUp', 'ArrowUp', 'Enter');
    expect(dialog).toHaveTextContent('21:03');
    confirm(dialog);
    expect(await picked).toEqual({ hours: 21, minutes: 3 });
  });

  it('offers every hour and every minute, each a tap', async () => {
    const { picked, dialog } = await openTime(0, 0);
    // Counts the entries of the list box carrying the unit's label; the selector leaves out other
    // elements with that label.
    const column = (unit: string) =>
      within(dialog).getByLabelText(`选择 ${unit}`, { selector: '[role="listbox"]' }).children.length;
    expect([column('小时'), column('分钟')]).toEqual([24, 60]);
    fireEvent.click(timeOption(dialog, '时', 23));
    fireEvent.click(timeOption(dialog, '分', 59));
    expect(dialog).toHaveTextContent('23:59');
    confirm(dialog);
    expect(await picked).toEqual({ hours: 23, minutes: 59 });
  });

  it('gives nothing on "取消"', async () => {
    // The tap on 10 changes the choice before cancelling, so neither the opening time nor the new
    // one may come back.
    const { picked, dialog } = await openTime(9, 5);
    fireEvent.click(timeOption(dialog, '时', 10));
    cancel(dialog);
    expect(await picked).toBeUndefined();
  });
});
