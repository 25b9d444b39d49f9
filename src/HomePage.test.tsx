/*
 * Exercises the home from both of its entrances: the full page mounted over an in-memory store,
 * and the snapshot drawn from stored chat rows. The tabs' pages are replaced by stubs that render
 * a short word and note their name in a shared list, so a test can tell which tabs were built as
 * well as which one shows. The stored index is the link between the two halves: each reads it to
 * decide what to open and writes it when a tab is picked.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigFetch } from './app_status/AppConfigFetch';
import type { AppConfigPreference } from './preference/AppConfigPreference';
import { homePageIndexKey, homeSnapshotPage } from './HomeFrame';
import { HomePage } from './HomePage';
import { ChatView } from './repository/base/ChatView';
import { ServiceProvider } from './inject/ServiceContext';
import type { Key, Resolver } from './inject/ServiceContainer';
import { KeyValueStore, MemoryKeyValueStore } from './platform/KeyValueStore';
import { TeenModeSupport } from './teenagerMode/TeenModeSupport';

// The environment file is not served to the DOM test runner.
vi.mock('./AppEnvironment', () => ({ AppEnvironment: {} }));

/**
 * Vitest lifts `vi.mock` calls above the imports and ordinary declarations, so what their
 * factories use has to be lifted with them through `vi.hoisted`.
 */
const { built, stub } = vi.hoisted(() => {
  const built: string[] = [];
  const stub = (name: string) => () => {
    // Runs on every render, not once per mount, so a name can appear repeatedly; the tests
    // therefore compare sets instead of the list itself.
    built.push(name);
    return name;
  };
  return { built, stub };
});
vi.mock('./chat/ChatListPage', () => ({ ChatListPage: stub('chat') }));
vi.mock('./chat/list/ChatListSnapshotPage', () => ({
  // Draws the nicknames joined by a comma, so two rows named 甲 and 乙 read as "甲,乙" and both
  // content and order can be checked.
  ChatListSnapshotPage: ({ rows }: { rows: readonly { nickname: string }[] }) =>
    rows.map((r) => r.nickname).join(','),
}));
vi.mock('./contact/ContactListPage', () => ({ ContactListPage: stub('contacts') }));
vi.mock('./discovery/DiscoveryPage', () => ({ DiscoveryPage: stub('discover') }));
vi.mock('./myself/MyselfPage', () => ({ MyselfPage: stub('me') }));

const stubOf: Readonly<Record<string, string>> = { 聊天: 'chat', 发现: 'discover', 我: 'me' };

// The notice has its own tests; here it only must not stand in the way.
const teenMode = { showTeenModeDialog: async () => {} };

function renderHome(stored?: bigint) {
  // The list outlives each test, so it is emptied in place; the stubs hold this same array, and a
  // new one would not reach them.
  built.length = 0;
  const store = new MemoryKeyValueStore();
  // Not awaited: the page reads the index synchronously in its first render, so this relies on the
  // memory store holding the value as soon as `setInt` returns.
  if (stored !== undefined) void store.setInt(homePageIndexKey, stored);
  const resolver: Resolver = {
    get: <T,>(key: Key<T>): T => {
      if ((key as unknown) === KeyValueStore) return store as T;
      if ((key as unknown) === TeenModeSupport) return teenMode as T;
      throw new Error('not_registered');
    },
  };
  render(
    <ServiceProvider resolver={resolver}>
      <HomePage />
    </ServiceProvider>,
  );
  return store;
}

// The configuration fetch the page starts finds no server: its reply is a failure, stored nowhere.
const noServer = { code: 'EH_no_server', body: null };

describe('HomePage', () => {
  // The page fetches the configuration in a mount effect through the shared instance, so the
  // binding must be in place before each render.
  beforeEach(() =>
    AppConfigFetch.bind(() => ({
      api: { appConfigVersion: async () => noServer, appConfig: async () => noServer },
      preference: {} as AppConfigPreference,
    })),
  );

  // The last row covers the range check: 9 is not below the four tabs' count, so the home falls
  // back to index 0, as it does when nothing is stored.
  it.each([
    [undefined, '聊天'],
    [2n, '发现'],
    [3n, '我'],
    [9n, '聊天'],
  ])('a stored index of %s opens the %s tab and builds no other', async (stored, shown) => {
    renderHome(stored);
    // Pages other than the chat list are loaded lazily, so their text arrives some turns after the
    // render and has to be waited for.
    await screen.findByText(stubOf[shown]);
    expect(screen.getAllByRole('tabpanel').map((p) => p.getAttribute('aria-label'))).toEqual([shown]);
    // Role queries skip hidden elements, so the panel check above would miss a tab that was built
    // but hidden; the stubs' list catches it.
    expect(new Set(built).size).toBe(1);
  });

  it('builds a tab when first shown, keeps the others, and stores the choice', async () => {
    const store = renderHome(2n);
    await screen.findByText('discover');
    // Queries the buttons anew at each call, so the same helper serves before and after the click.
    const current = () =>
      screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');
    expect(current().map((b) => b.textContent)).toEqual(['发现']);
    await userEvent.click(screen.getByRole('button', { name: '聊天' }));
    expect(current().map((b) => b.textContent)).toEqual(['聊天']);
    expect(screen.getByRole('tabpanel', { name: '聊天' })).toBeVisible();
    // A text query still finds hidden elements: finding the word shows that the first tab stayed
    // mounted, and its invisibility that only its panel was hidden.
    expect(screen.getByText('discover')).not.toBeVisible();
    expect(new Set(built)).toEqual(new Set(['discover', 'chat']));
    expect(store.getInt(homePageIndexKey)).toBe(0n);
  });
});

describe('the home drawn from the stored chat rows', () => {
  const rows = ['甲', '乙'].map(
    (nickname, i) =>
      new ChatView({
        channel: 'cha',
        id: BigInt(i + 1),
        unread: 0,
        updatedTime: null,
        nickname,
        avatar: null,
        alias: null,
      }),
  );

  // Each row trips one condition alone: the first has no rows while the index defaults to 0, the
  // second has rows but a stored index of 2.
  it.each([
    { case: 'nothing is stored', stored: undefined, rows: [] },
    { case: 'the next start opens on another tab', stored: 2n, rows },
  ])('is not drawn when $case', async ({ stored, rows }) => {
    const store = new MemoryKeyValueStore();
    if (stored !== undefined) await store.setInt(homePageIndexKey, stored);
    expect(homeSnapshotPage(store, rows)).toBeNull();
  });

  it('shows the rows on the chat tab, and keeps a tab picked meanwhile for the home to open on', async () => {
    const store = new MemoryKeyValueStore();
    render(<>{homeSnapshotPage(store, rows)}</>);
    expect(screen.getByRole('tabpanel', { name: '聊天' })).toHaveTextContent('甲,乙');
    await userEvent.click(screen.getByRole('button', { name: '我' }));
    // The snapshot has rows for the chat tab only; index 3 gets an empty scaffold in the same
    // frame.
    expect(screen.getByRole('tabpanel', { name: '我' })).not.toHaveTextContent('甲');
    // The home reads this same key when it mounts, which is how the choice carries over.
    expect(store.getInt(homePageIndexKey)).toBe(3n);
  });
});
