import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { PageStackHost } from '../../util/ui/PageStack';
import { showDatePicker, showTimePicker } from './PickerDialogs';

afterEach(cleanup);

function mountHost() {
  render(
    <PageStackHost>
      <p>home</p>
    </PageStackHost>,
  );
}

// Columns by their labels and options by their elements: role queries name every option of a column.
const column = (dialog: HTMLElement, unit: string) =>
  within(dialog).getByLabelText(unit, { selector: 'select' });
const choose = (dialog: HTMLElement, unit: string, value: number) =>
  fireEvent.change(column(dialog, unit), { target: { value: String(value) } });
const optionsOf = (dialog: HTMLElement, unit: string) =>
  [...column(dialog, unit).querySelectorAll('option')].map((o) => o.textContent);

describe('the date picker', () => {
  it('writes the day in Chinese order and words, and offers only the days between its bounds', async () => {
    mountHost();
    let picked!: Promise<Date | undefined>;
    act(() => {
      picked = showDatePicker({
        first: new Date(2020, 1, 10),
        last: new Date(2021, 2, 5),
        initial: new Date(2020, 11, 31, 15, 30),
      });
    });
    const dialog = await screen.findByRole('dialog', { name: '选择日期' });
    expect(dialog).toHaveTextContent('2020年12月31日');
    expect(optionsOf(dialog, '年')).toEqual(['2020年', '2021年']);

    // Into the last year the day is cut to what its month and the last day allow.
    choose(dialog, '年', 2021);
    expect(dialog).toHaveTextContent('2021年3月5日');
    expect(optionsOf(dialog, '月')).toEqual(['1月', '2月', '3月']);
    expect(optionsOf(dialog, '日').at(-1)).toBe('5日');
    choose(dialog, '月', 2);
    expect(dialog).toHaveTextContent('2021年2月5日');
    expect(optionsOf(dialog, '日').at(-1)).toBe('28日');

    // Back into the first year, a month before the first day's opens on the first day.
    choose(dialog, '年', 2020);
    expect(dialog).toHaveTextContent('2020年2月10日');
    expect(optionsOf(dialog, '日')[0]).toBe('10日');

    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(await picked).toEqual(new Date(2020, 1, 10));
  });

  it('gives nothing when cancelled', async () => {
    mountHost();
    let picked!: Promise<Date | undefined>;
    act(() => {
      picked = showDatePicker({
        first: new Date(2000, 0, 1),
        last: new Date(2001, 0, 1),
        initial: new Date(2000, 5, 1),
      });
    });
    const dialog = await screen.findByRole('dialog', { name: '选择日期' });
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(await picked).toBeUndefined();
  });
});

describe('the time picker', () => {
  it('writes hours and minutes in Chinese words and hands back the choice', async () => {
    mountHost();
    let picked!: Promise<{ hours: number; minutes: number } | undefined>;
    act(() => {
      picked = showTimePicker({ hours: 9, minutes: 5 });
    });
    const dialog = await screen.findByRole('dialog', { name: '选择时间' });
    expect(dialog).toHaveTextContent('9时05分');
    expect(optionsOf(dialog, '时')).toHaveLength(24);
    expect(optionsOf(dialog, '分')[0]).toBe('00分');
    choose(dialog, '时', 23);
    choose(dialog, '分', 59);
    expect(dialog).toHaveTextContent('23时59分');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(await picked).toEqual({ hours: 23, minutes: 59 });
  });
});
