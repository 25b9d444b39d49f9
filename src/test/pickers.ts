import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';

// The date and time pickers driven as a user drives them, by texts and labels rather than roles:
// naming each of a calendar's forty buttons at every step is slow on a busy machine.

/** The open picker dialog named `title` ("选择日期", "选择时间"), once its library has loaded. */
export function findPicker(title: string): Promise<HTMLElement> {
  return waitFor(
    () => {
      const dialog = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].find(
        (d) => document.getElementById(d.getAttribute('aria-labelledby') ?? '')?.textContent === title,
      );
      if (!dialog) throw new Error(`no picker "${title}"`);
      return dialog;
    },
    { timeout: 5_000 },
  );
}

/** Resolves once no picker dialog is open and the page has drawn what the picker handed back. */
export async function pickerClosed(): Promise<void> {
  await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
  // The pick reaches the page's state a turn after the dialog has gone.
  await act(async () => {});
}

/** The day button `n` of the month the calendar shows. */
export const dayButton = (dialog: HTMLElement, n: number) =>
  within(dialog).getByText(String(n), { selector: 'button[role="gridcell"]' });

/** The year (or month, "5月") buttons the year (or month) view offers, enabled or not. */
export const choiceButtons = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll<HTMLButtonElement>('button[role="radio"]')].map((b) => ({
    text: b.textContent,
    enabled: !b.disabled,
  }));

/** The month the calendar shows, as its heading writes it ("2021年3月"). */
export const shownMonth = (dialog: HTMLElement) =>
  dialog.querySelector('[aria-live="polite"]')?.textContent ?? '';

/** From the day view: the year view, that year, then that month; the day view of it follows. */
export function chooseMonth(dialog: HTMLElement, year: number, month: number): void {
  fireEvent.click(within(dialog).getByLabelText('日历视图已打开，切换为年视图'));
  fireEvent.click(within(dialog).getByText(String(year), { selector: 'button[role="radio"]' }));
  fireEvent.click(within(dialog).getByText(`${month}月`, { selector: 'button[role="radio"]' }));
}

/** Taps the day `day` of `year`-`month` (1-based) and confirms it with "确定". */
export function pickDay(dialog: HTMLElement, year: number, month: number, day: number): void {
  if (shownMonth(dialog) !== `${year}年${month}月`) chooseMonth(dialog, year, month);
  fireEvent.click(dayButton(dialog, day));
  confirm(dialog);
}

export const confirm = (dialog: HTMLElement) =>
  fireEvent.click(within(dialog).getByText('确定', { selector: 'button' }));

export const cancel = (dialog: HTMLElement) =>
  fireEvent.click(within(dialog).getByText('取消', { selector: 'button' }));

/** The option `n` of the hours ("时") or minutes ("分") column, named as written: "09时". */
export const timeOption = (dialog: HTMLElement, unit: '时' | '分', n: number) =>
  within(dialog).getByLabelText(`${String(n).padStart(2, '0')}${unit}`, { selector: '[role="option"]' });

/** Keys pressed where the keyboard is: the arrows move along a column, Enter takes the option. */
export function pressKeys(...keys: string[]): void {
  for (const key of keys) fireEvent.keyDown(document.activeElement!, { key });
}
