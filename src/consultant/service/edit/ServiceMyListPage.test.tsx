/*
 * Runs the own services page and its paging controller against a scripted server and checks both
 * the screen and the requests that were sent. The first group uses a server that holds 23 services
 * and really drops one on a removal; the second uses fixed replies to tell an edit from a create.
 * Since the page says little about reloads, the tests count requests for page 1: one means the
 * list was never reloaded.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buttonByText } from '../../../test/buttons';
import { mountServicePage, recordingClient, SELF, success } from '../testing/serviceHarness';
import { myServicesController, ServiceMyListPage } from './ServiceMyListPage';

// Vitest hoists this above the imports, so the modules under test get the empty object from their
// first load on.
vi.mock('../../../AppEnvironment', () => ({ AppEnvironment: {} }));
afterEach(cleanup);

const display = (seq: number) => ({
  uid: SELF,
  seq,
  conName: '我',
  conAva: null,
  serName: `服务${seq}`,
  price: 100,
  quota: null,
  sales: null,
});
/**
 * Two full pages and a short third one: 10 + 10 + 3.
 */
const TOTAL = 23;

function serverOf(options: { removal?: string } = {}) {
  // Each call builds its own array, so a removal in one test can't shorten the list of another.
  let services = Array.from({ length: TOTAL }, (_, i) => display(i + 1));
  return recordingClient((r) => {
    if (r.method === 'DELETE') {
      // A refusal returns before the filter below, so the server still holds the service, as the
      // tile that stays on screen suggests.
      if (options.removal) return { body: { code: options.removal, message: '删除失败', body: null } };
      // Query parameters are strings, so the number is turned into one before comparing.
      services = services.filter((s) => String(s.seq) !== r.url.searchParams.get('seq'));
      return success();
    }
    const page = Number(r.url.searchParams.get('pageNumber'));
    // Page 3 gives slice(20, 30), which holds the last 3 of the 23.
    return success(services.slice((page - 1) * 10, page * 10));
  });
}

/**
 * Anchored at both ends and asking for digits, so the text "服务项目" would not count as a row.
 */
const rows = () => within(screen.getByLabelText('服务项目')).queryAllByText(/^服务\d+$/);

describe('ServiceMyListPage', () => {
  it('reads 23 services as pages of 10, 10 and 3 as the own consultant, and asks no fourth page', async () => {
    const recording = serverOf();
    const controller = myServicesController(recording.client, { uid: SELF });
    // The cap of five rounds lets a controller that never completes fail the checks below instead
    // of looping for ever.
    for (let asked = 0; controller.status !== 'completed' && asked < 5; asked++) {
      controller.requestNextPage();
      await waitFor(() => expect(controller.status).not.toBe('loadingFirstPage'));
      await act(async () => {});
    }
    // One more request after completion: if it reached the server, the expected list of three
    // would not match.
    controller.requestNextPage();
    await act(async () => {});
    expect(recording.sent('/service/list')).toEqual(
      [1, 2, 3].map((n) => ({
        uid: String(SELF),
        selfUid: String(SELF),
        pageNumber: String(n),
        pageSize: '10',
      })),
    );
    // Counting distinct numbers catches a page loaded twice, which a plain length could hide.
    expect(new Set(controller.items.map((s) => s.seq)).size).toBe(TOTAL);
  });

  it('shows each service with its sales, 0 when absent', async () => {
    await mountServicePage(<ServiceMyListPage />, serverOf().client);
    await waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(10));
    expect(screen.getAllByText('0 次').length).toBe(rows().length);
  });

  it.each([
    ['takes out the tile the server removed', undefined, 0],
    ['leaves the tile the server refuses to remove', 'ET1602', 1],
  ])('%s', async (_what, removal, left) => {
    const recording = serverOf({ removal });
    await mountServicePage(<ServiceMyListPage />, recording.client);
    const tile = await screen.findByText('服务1');
    fireEvent.contextMenu(tile);
    fireEvent.click(await screen.findByText('删除', { selector: '[role="button"]' }));
    await waitFor(() => expect(recording.fake.requests.some((r) => r.method === 'DELETE')).toBe(true));
    // Compares the raw query string, so the order of the two parameters counts as well.
    expect(recording.fake.requests.find((r) => r.method === 'DELETE')!.url.search).toBe(
      `?selfUid=${SELF}&seq=1`,
    );
    // A string matches the whole text, so "服务10" is not taken for "服务1".
    await waitFor(() => expect(screen.queryAllByText('服务1')).toHaveLength(left));
    // No reload follows a removal.
    expect(recording.sent('/service/list').filter((q) => q.pageNumber === '1')).toHaveLength(1);
  });
});

describe('ServiceMyListPage after the editing page', () => {
  it('reloads after a create, and keeps its rows after an edit', async () => {
    // Whatever is neither a PUT nor the brief gets the same two rows, whatever was saved before.
    const recording = recordingClient((r) => {
      if (r.method === 'PUT') return success();
      if (r.url.pathname.endsWith('/service/brief'))
        return success({ uid: SELF, seq: 1, name: '服务1', price: 100, dayPrice: 10, days: 3 });
      return success([display(1), display(2)]);
    });
    await mountServicePage(<ServiceMyListPage />, recording.client);
    const firstPages = () => recording.sent('/service/list').filter((q) => q.pageNumber === '1').length;
    fireEvent.click(await screen.findByText('服务1'));
    const name = await screen.findByLabelText('名字');
    // The form fills in after it opens; typing waits for the loaded name so that the two can't
    // cross.
    await waitFor(() => expect((name as HTMLInputElement).value).toBe('服务1'));
    fireEvent.change(name, { target: { value: '新名字' } });
    fireEvent.click(buttonByText('提交'));
    await waitFor(() => expect(screen.queryByText('编辑服务', { selector: 'h1' })).toBeNull());
    expect(recording.fake.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    // Lets a reload started by the closing page go out before the count is read.
    await act(async () => {});
    // The count is the real proof here: the server's fixed rows would show "服务1" after a reload
    // too.
    expect(firstPages()).toBe(1);
    expect(screen.getByText('服务1')).toBeTruthy();

    fireEvent.click(buttonByText('创建'));
    for (const [field, value] of [
      ['名字', '新服务'],
      ['价格', '100'],
      ['天数', '3'],
      ['续价', '10'],
    ])
      fireEvent.change(await screen.findByLabelText(field), { target: { value } });
    fireEvent.click(buttonByText('提交'));
    // The second request for page 1 is the reload that the create caused.
    await waitFor(() => expect(firstPages()).toBe(2));
  });
});
