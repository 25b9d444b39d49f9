/*
 * Mounts the sale-window page over a recording client and checks it from the outside: what the
 * controls show, and which PUT bodies a tap on "提交" sends. `open` plays the server's stored
 * window, or null for none, and waits for the form; `upserts` then reads back what was sent. Tests
 * that depend on the date freeze `Date` at NOW before mounting, because the page reads the clock
 * on its first render and again when a date picker opens. Expected dates are built from local
 * fields, so no time zone is assumed.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../../../http/testing/FakeFetch';
import { buttonByLabelOrText, findButtonByLabelOrText } from '../../../test/buttons';
import { confirm, dayButton, findPicker, pickerClosed, pressKeys } from '../../../test/pickers';
import { mountServicePage, recordingClient, SELF, success } from '../testing/serviceHarness';
import { ServiceRunPage } from './ServiceRunPage';

vi.mock('../../../AppEnvironment', () => ({ AppEnvironment: {} }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const HOUR = 60 * 60 * 1000;
/**
 * The 30 seconds tell two paths apart: an untouched window is sent with them, while picking a date
 * or a time sets them to 0.
 */
const NOW = new Date('2024-03-05T02:00:30.000Z');

/**
 * Answers a GET with `window` and any other request with `options.upsert`, or a plain success. It
 * returns only once the start button is rendered, so a test can tap straight away.
 */
async function open(window: unknown, options: { upsert?: FakeReply } = {}) {
  const recording = recordingClient((r) =>
    r.method === 'GET' ? success(window) : (options.upsert ?? success(true)),
  );
  await mountServicePage(<ServiceRunPage />, recording.client);
  await findButtonByLabelOrText('开始日期');
  return recording;
}

/**
 * The parsed PUT bodies in the order sent. The loading GET is left out, so an empty array means
 * that nothing was submitted.
 */
const upserts = (r: ReturnType<typeof recordingClient>) =>
  r.fake.requests
    .filter((q) => q.method === 'PUT')
    .map((q) => JSON.parse(q.body!) as Record<string, unknown>);
// A button by its label or text: naming every control by role at each step was slow on a busy machine.
const button = buttonByLabelOrText;
const press = (name: string) => fireEvent.click(button(name));
const pressed = (name: string) => button(name).getAttribute('aria-pressed');

describe('ServiceRunPage', () => {
  it('without a stored window offers now for 24 hours, off, 0 slots, and saves it so', async () => {
    // Only `Date` is faked: the timers stay real, as `waitFor` and the `find` queries poll with
    // them.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const recording = await open(null);
    expect(recording.sent('/serviceRun/detail')).toEqual([{ selfUid: String(SELF) }]);
    expect(pressed('关闭')).toBe('true');
    expect((screen.getByLabelText('个号') as HTMLInputElement).value).toBe('0');
    press('提交');
    await waitFor(() => expect(upserts(recording)).toHaveLength(1));
    expect(upserts(recording)[0]).toEqual({
      startTime: '2024-03-05T02:00:30.000Z',
      endTime: '2024-03-06T02:00:30.000Z',
      onSale: false,
      quota: 0,
    });
    expect(await screen.findByText('提交成功')).toBeTruthy();
  });

  it('takes the window from its pickers: a start among today and the five days after, an end from the start on', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const recording = await open(null);
    const local = new Date(NOW);
    // The day number may run past the month's end; the Date constructor carries it over.
    const dayOn = (days: number) => new Date(local.getFullYear(), local.getMonth(), local.getDate() + days);
    // NOW's month holds today - 1 to today + 6 in every zone, so one month shows them all.
    const offered = async (which: string) => {
      press(which);
      const dialog = await findPicker('选择日期');
      // Offsets -1 and 6 lie just outside the six days offered, so a range too wide at either edge
      // fails.
      const enabled = [-1, 0, 1, 2, 3, 4, 5, 6].filter(
        (d) => !dayButton(dialog, dayOn(d).getDate()).hasAttribute('disabled'),
      );
      return { dialog, enabled };
    };

    const start = await offered('开始日期');
    expect(start.enabled).toEqual([0, 1, 2, 3, 4, 5]);
    expect(document.activeElement).toBe(dayButton(start.dialog, dayOn(0).getDate()));
    fireEvent.click(dayButton(start.dialog, dayOn(2).getDate()));
    confirm(start.dialog);
    await pickerClosed();

    // The time by keyboard: one hour on, then two minutes on.
    press('开始时刻');
    const clock = await findPicker('选择时间');
    pressKeys('ArrowDown', 'Enter', 'ArrowDown', 'ArrowDown', 'Enter');
    confirm(clock);
    await pickerClosed();
    // At 23 the hour wraps to 0 while the day stays, since picking a time leaves the date alone.
    const startTime = new Date(
      dayOn(2).getFullYear(),
      dayOn(2).getMonth(),
      dayOn(2).getDate(),
      (local.getHours() + 1) % 24,
      (local.getMinutes() + 2) % 60,
    );
    expect(button('开始日期')).toHaveTextContent(
      `${startTime.getFullYear()}-${startTime.getMonth() + 1}-${startTime.getDate()}`,
    );
    expect(button('开始时刻')).toHaveTextContent(`${startTime.getHours()}:${startTime.getMinutes()}`);

    // The end, a day after now, lies before the new start's day: its picker opens on that day.
    const end = await offered('结束日期');
    expect(end.enabled).toEqual([2, 3, 4, 5]);
    expect(document.activeElement).toBe(dayButton(end.dialog, dayOn(2).getDate()));
    fireEvent.click(dayButton(end.dialog, dayOn(3).getDate()));
    confirm(end.dialog);
    await pickerClosed();

    press('提交');
    await waitFor(() => expect(upserts(recording)).toHaveLength(1));
    // The end's time was not picked, so it keeps the hour and minute of now plus 24 hours; only
    // its day changed and its seconds went to 0.
    const endLocal = new Date(NOW.getTime() + 24 * HOUR);
    const endTime = new Date(
      dayOn(3).getFullYear(),
      dayOn(3).getMonth(),
      dayOn(3).getDate(),
      endLocal.getHours(),
      endLocal.getMinutes(),
    );
    expect(upserts(recording)[0]).toMatchObject({
      startTime: startTime.toISOString(),
      endTime: endTime.toISOString(),
    });
  });

  it('flips the switch on a tap of either chip', async () => {
    await open(null);
    // The page starts off. The second tap on "打开" turns it off again, and a tap on "关闭" while that
    // chip is already selected turns it on.
    press('打开');
    expect(pressed('打开')).toBe('true');
    press('打开');
    expect(pressed('关闭')).toBe('true');
    press('关闭');
    expect(pressed('打开')).toBe('true');
  });

  it.each([
    ['', '不能为空'],
    ['1.5', '只能输入整数'],
    ['-1', '不能小于0'],
  ])('refuses the quota "%s" with "%s" and sends nothing', async (text, message) => {
    const recording = await open(null);
    fireEvent.change(screen.getByLabelText('个号'), { target: { value: text } });
    press('提交');
    expect(await screen.findByText(message)).toBeTruthy();
    // Lets pending promises run first, so a request sent after the message appeared would still be
    // caught below.
    await act(async () => {});
    expect(upserts(recording)).toEqual([]);
  });

  it('shows a stored window, marks an ended one "过期", and refuses an end before the start', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // The end is one hour before the start, and both are past. "过期" comes from comparing the end
    // with now, the refusal from comparing it with the start.
    const recording = await open({
      uid: SELF,
      startTime: new Date(NOW.getTime() - 3 * HOUR).toISOString(),
      endTime: new Date(NOW.getTime() - 4 * HOUR).toISOString(),
      onSale: true,
      quota: 5,
    });
    expect(pressed('打开')).toBe('true');
    expect((screen.getByLabelText('个号') as HTMLInputElement).value).toBe('5');
    expect(screen.getByText('过期')).toBeTruthy();
    press('提交');
    expect(await screen.findByText('结束时间早于开始时间')).toBeTruthy();
    expect(upserts(recording)).toEqual([]);
  });

  it('does nothing on "提交" before the window is loaded', async () => {
    let answer!: (r: FakeReply) => void;
    // Holds the GET open: `answer` is its promise's resolver, set when the request arrives and
    // called after the tap.
    const recording = recordingClient((r) =>
      r.method === 'GET' ? new Promise<FakeReply>((resolve) => (answer = resolve)) : success(true),
    );
    await mountServicePage(<ServiceRunPage />, recording.client);
    press('提交');
    await act(async () => answer(success(null)));
    await findButtonByLabelOrText('开始日期');
    // The early tap was dropped, not queued: loading the window afterwards does not send it.
    expect(upserts(recording)).toEqual([]);
  });
});
