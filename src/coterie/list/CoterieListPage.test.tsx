/*
 * Tests the paging and avatar loading of the coterie list against a fake client and a fake
 * IntersectionObserver. Nothing scrolls here: a test calls reachEnd or bringIntoView, which fires
 * the observer callback the page registered. The fake client records each request and can hold
 * back a page, so a test decides when a late answer or a failure arrives. The observer records are
 * shared by the tests and reset before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppClient } from '../../http/AppClient';
import { CoterieDisplay } from '../../http/model/coterie/CoterieRecords';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { UserPreference } from '../../preference/UserPreference';
import { reply } from '../../util/invoker/testReplies';
import { PageStackHost } from '../../util/ui/PageStack';
import { CoterieListPage } from './CoterieListPage';
import { buttonByLabelOrText } from '../../test/buttons';

// Vitest hoists this call above the imports, so the page's modules already load with the replaced
// environment.
vi.mock('../../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'https://img.test' } }));

// Fills in scrollTo only where the test DOM lacks it; an existing one is kept.
Element.prototype.scrollTo ??= function scrollTo() {};

type Sent = Record<string, unknown>;
type Answer = ReturnType<typeof reply<CoterieDisplay[]>>;

/**
 * The observers of the page: the grid's end marks, one observer each, which `reachEnd` brings into
 * view as a scroll to the end would, and the one observer of the tiles' waiting avatars (it watches
 * with a margin around the view), which `bringIntoView` tells about one avatar.
 */
let observed: { callback: IntersectionObserverCallback; target?: Element; live: boolean }[] = [];
let pictures: { callback: IntersectionObserverCallback; targets: Set<Element> } | null = null;

beforeEach(() => {
  observed = [];
  pictures = null;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly entry: (typeof observed)[number] | null = null;
      private readonly targets = new Set<Element>();
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        // The root margin is what tells the two kinds apart: an observer with one watches avatars,
        // one without watches an end mark.
        if (options?.rootMargin) {
          pictures = { callback, targets: this.targets };
          return;
        }
        this.entry = { callback, live: true };
        observed.push(this.entry);
      }
      observe(target: Element) {
        if (this.entry) this.entry.target = target;
        else this.targets.add(target);
      }
      unobserve(target: Element) {
        this.targets.delete(target);
      }
      disconnect() {
        // The record stays in the list but is marked dead, so reachEnd cannot fire a callback the
        // page has given up.
        if (this.entry) this.entry.live = false;
        this.targets.clear();
      }
    },
  );
});

afterEach(() => {
  // Removes the fetch stub of the avatar test as well as the observer.
  vi.unstubAllGlobals();
});

function reachEnd() {
  // The list is in order of creation, so the last live record still in the document is the current
  // end mark. Having none is an error, so a test cannot pass by scrolling to nothing.
  const mark = observed.filter((o) => o.live && o.target?.isConnected).at(-1);
  if (!mark) throw new Error('no end mark in view');
  act(() =>
    mark.callback(
      [{ isIntersecting: true, target: mark.target } as IntersectionObserverEntry],
      {} as IntersectionObserver,
    ),
  );
}

/** The avatar of the tile named `label` comes near the view. */
function bringIntoView(label: string) {
  // Only avatars still being watched are searched; one that was already unobserved makes the
  // helper throw.
  const target = [...(pictures?.targets ?? [])].find(
    (t) => t.closest('.grid-tile')?.querySelector(TILE.selector)?.textContent === label,
  );
  if (!target) throw new Error(`no waiting avatar in ${label}`);
  act(() =>
    pictures!.callback(
      [{ isIntersecting: true, target } as IntersectionObserverEntry],
      {} as IntersectionObserver,
    ),
  );
}

const coterie = (n: number, tag = '圈') =>
  new CoterieDisplay({
    uid: 100n + BigInt(n),
    seq: BigInt(n),
    name: `${tag}${n}`,
    gender: 'F',
    avatar: `https://oss.test/co${n}.png`,
    sales: 0n,
    daySeats: 1n,
    priceAvg: 129.9,
  });

/** A square of `total` coteries, answered ten a page; `hold` keeps a page's answer until released. */
function square(total: number, tag = '圈') {
  const sent: Sent[] = [];
  const held = new Map<number, (answer: Answer) => void>();
  const hold = new Set<number>();
  // The length is held between 0 and 10. With 25 coteries, page 3 has min(10, 25 - 20) = 5 rows,
  // numbered 20 to 24, and page 4 would have none.
  const pageOf = (pageNumber: number) =>
    reply(
      'S00000',
      Array.from({ length: Math.max(0, Math.min(10, total - (pageNumber - 1) * 10)) }, (_, i) =>
        coterie((pageNumber - 1) * 10 + i, tag),
      ),
    );
  const client = {
    coterieList: vi.fn(async (args: Sent) => {
      sent.push(args);
      const page = args.pageNumber as number;
      // The request is already recorded at this point, so a test can wait for it in sent and then
      // release it. A page must be in hold before it is asked for; otherwise it is answered at
      // once.
      if (hold.has(page)) return new Promise<Answer>((resolve) => held.set(page, resolve));
      return pageOf(page);
    }),
  };
  // Releasing a page that is not held does nothing. Without an answer of its own, the page gets
  // its normal rows.
  return { sent, client, hold, release: (page: number, answer = pageOf(page)) => held.get(page)?.(answer) };
}

function mount(client: unknown) {
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [UserPreference, { loginId: 7n }],
  ]);
  // Only the client and the user are supplied; a lookup of any other service yields undefined.
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <CoterieListPage />
      </PageStackHost>
    </ServiceProvider>,
  );
}

// Tiles are found by their names' texts, not by role and computed name: naming every tile's buttons
// inside each retry of a wait is what makes a grid test slow on a busy machine.
const TILE = { selector: '.title-name' };
/**
 * Hidden items are counted too, so the result is every tile in the list in document order.
 */
const tiles = () =>
  within(screen.getByRole('list', { name: '圈群列表' }))
    .getAllByRole('listitem', { hidden: true })
    .map((t) => t.querySelector(TILE.selector)!.textContent);

/**
 * The upper bound is left out: names(0, 10) runs from 圈0 to 圈9.
 */
const names = (from: number, to: number, tag = '圈') =>
  Array.from({ length: to - from }, (_, i) => `${tag}${from + i}`);

describe('CoterieListPage paging', () => {
  it('asks page after page as the end comes into view, and nothing more after a short page', async () => {
    const book = square(25);
    mount(book.client);
    await screen.findByText('圈9', TILE);
    expect(tiles()).toEqual(names(0, 10));
    reachEnd();
    await screen.findByText('圈19', TILE);
    reachEnd();
    await screen.findByText('圈24', TILE);
    expect(tiles()).toEqual(names(0, 25));
    // The short third page ends the list: no loading mark is left to come into view.
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(observed.some((o) => o.live && o.target?.isConnected)).toBe(false);
    expect(book.sent.map((s) => s.pageNumber)).toEqual([1, 2, 3]);
    expect(book.sent[0]).toEqual({
      uid: null,
      query: '',
      avail: null,
      ordBy: 'monthHot',
      pageNumber: 1,
      pageSize: 10,
      priceUpper: null,
      priceLower: null,
      gender: null,
    });
  });

  // Twenty rows fill two pages exactly, so the second page does not reveal the end and a third
  // request is needed.
  it('a full last page is followed by one empty page, which ends the list without a tile more', async () => {
    const book = square(20);
    mount(book.client);
    await screen.findByText('圈9', TILE);
    reachEnd();
    await screen.findByText('圈19', TILE);
    reachEnd();
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(tiles()).toEqual(names(0, 20));
    expect(book.sent.map((s) => s.pageNumber)).toEqual([1, 2, 3]);
  });

  it('a page that answers after the sort changed is dropped: the new sort starts alone at page 1', async () => {
    const book = square(30);
    // Only page 2 is held back, so the first page of either sort answers straight away.
    book.hold.add(2);
    mount(book.client);
    await screen.findByText('圈9', TILE);
    reachEnd();
    await waitFor(() => expect(book.sent).toHaveLength(2));
    fireEvent.click(buttonByLabelOrText('最近创建'));
    await waitFor(() => expect(book.sent).toHaveLength(3));
    await screen.findByText('圈9', TILE);
    // The old sort's second page arrives late, with rows that would otherwise land in the new list.
    await act(async () => book.release(2, reply('S00000', [coterie(99, '旧')])));
    expect(tiles()).toEqual(names(0, 10));
    expect(book.sent.map((s) => [s.ordBy, s.pageNumber])).toEqual([
      ['monthHot', 1],
      ['monthHot', 2],
      ['todayCreated', 1],
    ]);
  });

  it('a next page that fails keeps the tiles already shown and shows why', async () => {
    const book = square(30);
    book.hold.add(2);
    mount(book.client);
    await screen.findByText('圈9', TILE);
    reachEnd();
    await waitFor(() => expect(book.sent).toHaveLength(2));
    // A failing code with no body stands for the server's refusal of the second page.
    await act(async () => book.release(2, reply<CoterieDisplay[]>('EH0001', null)));
    expect(tiles()).toEqual(names(0, 10));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByText('出错了')).toBeInTheDocument();
    // Still two requests: the failed page is not asked for again by itself.
    expect(book.sent).toHaveLength(2);
  });
});

describe('CoterieListPage avatars', () => {
  it("downloads a tile's avatar only once the tile comes into view, not every paged-in tile's", async () => {
    const asked: string[] = [];
    // Each download is answered with 404, since the test looks only at which addresses are asked
    // for.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: string | URL | Request) => {
        asked.push(String(input));
        return new Response('missing', { status: 404 });
      }),
    );
    mount(square(20).client);
    await screen.findByText('圈9', TILE);
    reachEnd();
    await screen.findByText('圈19', TILE);
    // Both pages of ten are mounted and waiting, yet nothing has been fetched.
    expect(pictures?.targets.size).toBe(20);
    expect(asked).toEqual([]);
    bringIntoView('圈13');
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toContain('oss.test/co13.png');
    // The avatar that came into view is no longer watched, which leaves 19 of the 20.
    expect(pictures?.targets.size).toBe(19);
  });
});
