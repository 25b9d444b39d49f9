/*
 * Opens the service catalogue on a recording client and checks what each tap sends to the server
 * and what the tiles show. The requests are counted from the first load: opening makes one, and
 * each change of chip, ordering or price bounds adds one more. A test therefore names the total it
 * expects next and reads the latest query. Where nothing should be sent, pending work is flushed
 * first and the total must be unchanged.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buttonByText, findButtonByLabelOrText, queryButtonByText } from '../../../test/buttons';
import { mountServicePage, recordingClient, success } from '../testing/serviceHarness';
import { ServiceListPage } from './ServiceListPage';

vi.mock('../../../AppEnvironment', () => ({ AppEnvironment: {} }));
// Unmounts the page after each test, so that lookups by text don't find leftovers of the one
// before.
afterEach(cleanup);
// A new query scrolls the grid back to its top; jsdom lays nothing out.
Element.prototype.scrollTo = () => {};

/**
 * The overrides are spread last, so a test can replace a default, also with null.
 */
const tile = (seq: number, fields: Record<string, unknown> = {}) => ({
  uid: 7,
  seq,
  conName: '甲顾问',
  conAva: null,
  serName: `服务${seq}`,
  price: 1000,
  quota: 5,
  sales: 3,
  ...fields,
});

async function openSquare(options: { calls?: boolean; rows?: unknown[] } = {}) {
  // The reply ignores the query: these tests are about what is asked, not about filtering.
  const recording = recordingClient(() => success(options.rows ?? [tile(1)]));
  await mountServicePage(<ServiceListPage uid={null} nested={false} query="" />, recording.client, options);
  // Waits for the first tiles, so request 1 is already recorded when a test begins and the first
  // change is request 2.
  await screen.findAllByRole('listitem');
  return recording;
}

const press = (name: string) => fireEvent.click(buttonByText(name));

/** The query of the latest list request, once it has been sent. */
async function nextQuery(recording: ReturnType<typeof recordingClient>, count: number) {
  // The length must match exactly, so a tap that had already sent two requests would not pass as
  // one.
  await waitFor(() => expect(recording.sent('/service/list')).toHaveLength(count));
  return recording.sent('/service/list').at(-1)!;
}

describe('ServiceListPage in the square', () => {
  it('asks first with no uid, an empty query, the hottest of the month, page 1 of 10 and the gender', async () => {
    const recording = await openSquare();
    // Compares whole queries, so a stray "uid", chip or price parameter would fail the test too.
    expect(recording.sent('/service/list')).toEqual([
      { query: '', ordBy: 'monthHot', pageNumber: '1', pageSize: '10', gender: 'F' },
    ]);
  });

  it('sends a chip as "true" while it is on and leaves it out once off; the current ordering sends nothing', async () => {
    const recording = await openSquare();
    press('有号');
    expect(await nextQuery(recording, 2)).toMatchObject({ avail: 'true' });
    press('有号');
    // Switched off means absent: "false" or an empty value would also fail here.
    expect(await nextQuery(recording, 3)).not.toHaveProperty('avail');
    press('定制攻略');
    expect(await nextQuery(recording, 4)).toMatchObject({ canCusStr: 'true' });
    press('紧急');
    // "定制攻略" was never switched off, so its flag travels along with the new one.
    expect(await nextQuery(recording, 5)).toMatchObject({ canEmer: 'true', canCusStr: 'true' });

    // The ordering is already "monthHot", so this tap must send nothing; the next tap is then
    // request 6, not 7.
    press('本月最热');
    press('当前最新');
    expect(await nextQuery(recording, 6)).toMatchObject({ ordBy: 'todayNew' });
    // Gives a late extra request the chance to be recorded before the total is checked again.
    await act(async () => {});
    expect(recording.sent('/service/list')).toHaveLength(6);
  });

  it('has no "紧急" chip and never sends "canEmer" while both call switches are off', async () => {
    const recording = await openSquare({ calls: false });
    expect(queryButtonByText('紧急')).toBeNull();
    press('有号');
    press('定制攻略');
    // The opening and two chips make three requests, and the check below covers all of them.
    await nextQuery(recording, 3);
    expect(recording.sent('/service/list').some((q) => 'canEmer' in q)).toBe(false);
  });

  it('shows a missing quota as "0个号" and no sales text when sales are missing', async () => {
    // The first row lacks both numbers; the second has sales large enough to be shortened.
    await openSquare({ rows: [tile(1, { quota: null, sales: null }), tile(2, { sales: 12345 })] });
    const [first, second] = screen.getAllByRole('listitem');
    expect(within(first!).getByText('0个号')).toBeTruthy();
    expect(within(first!).queryByText(/已咨询/)).toBeNull();
    expect(within(first!).getByText('不满意退款')).toBeTruthy();
    expect(within(second!).getByText('1000 角')).toBeTruthy();
    // Two short forms of 12345 are accepted, 1.2万 and 12K.
    expect(within(second!).getByText(/^已咨询1\.2万次$|^已咨询12K次$/)).toBeTruthy();
  });
});

describe('ServiceListPage under a search made on the other tab', () => {
  it('carries the square’s new text from its next request on, without reloading at once', async () => {
    const recording = recordingClient(() => success([tile(1)]));
    // Keeps the search text outside the list, so that the list gets it as a changed property while
    // it stays mounted.
    function Square() {
      const [query, setQuery] = useState('');
      return (
        <>
          <button onClick={() => setQuery('甲')}>search</button>
          <ServiceListPage uid={null} nested={false} query={query} />
        </>
      );
    }
    await mountServicePage(<Square />, recording.client);
    await screen.findAllByRole('listitem');
    press('search');
    await act(async () => {});
    // Still only the opening request: the new text alone reloads nothing.
    expect(recording.sent('/service/list')).toHaveLength(1);
    press('当前最新');
    expect(await nextQuery(recording, 2)).toMatchObject({ query: '甲', ordBy: 'todayNew' });
    press('有号');
    // The text stays in force for later requests, not just for the first one after the change.
    expect(await nextQuery(recording, 3)).toMatchObject({ query: '甲', avail: 'true' });
  });
});

describe('the price panel', () => {
  const openPanel = async () => {
    fireEvent.click(await findButtonByLabelOrText('筛选'));
    // Asks for the dialog role because the group of chips on the page carries the same label.
    return screen.findByRole('dialog', { name: '筛选' });
  };
  const field = (panel: HTMLElement, hint: string) => within(panel).getByPlaceholderText(hint);
  const type = (panel: HTMLElement, hint: string, value: string) =>
    fireEvent.change(field(panel, hint), { target: { value } });

  it('sends whole jiao cut toward zero, and "清除" then "确定" drops both bounds', async () => {
    const recording = await openSquare();
    // Opened twice in this test, so the element has to be looked up again for the second round.
    let panel = await openPanel();
    type(panel, '最低价', '12.9');
    type(panel, '最高价', '30');
    fireEvent.click(buttonByText('确定', panel));
    // 12.9 becomes 12: the fraction is dropped, not rounded to 13.
    expect(await nextQuery(recording, 2)).toMatchObject({ priceLower: '12', priceUpper: '30' });

    panel = await openPanel();
    // The reopened panel starts from the bounds in force, so it shows the cut 12 and not the typed
    // 12.9.
    expect((field(panel, '最低价') as HTMLInputElement).value).toBe('12');
    fireEvent.click(buttonByText('清除', panel));
    fireEvent.click(buttonByText('确定', panel));
    const cleared = await nextQuery(recording, 3);
    expect(cleared).not.toHaveProperty('priceLower');
    expect(cleared).not.toHaveProperty('priceUpper');
  });

  // Besides plain letters, these are texts JavaScript's number parsing can turn into NaN or
  // infinity; 1e999 looks like a number but overflows to Infinity.
  it.each(['abc', 'NaN', 'Infinity', '1e999'])(
    'refuses "%s" with "请输入数字" and sends nothing',
    async (text) => {
      const recording = await openSquare();
      const panel = await openPanel();
      type(panel, '最高价', text);
      fireEvent.click(buttonByText('确定', panel));
      expect(await within(panel).findByText('请输入数字')).toBeTruthy();
      await act(async () => {});
      // The opening request is still the only one, so the refused text never reached the list's
      // bounds.
      expect(recording.sent('/service/list')).toHaveLength(1);
    },
  );
});
