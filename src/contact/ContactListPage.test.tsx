/*
 * Mounts the contact list as a picker over stubbed services and checks what it returns and where
 * its sync line is drawn. renderPicker only prepares the page stack; each test opens the page on
 * it, so the promise of that call stays in the test's hands. The second test holds the pull open
 * with a promise it resolves itself.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryButtonByLabelOrText } from '../test/buttons';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '../AppEnvironment';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { ServiceProvider } from '../inject/ServiceContext';
import { UserPreference } from '../preference/UserPreference';
import { UserDao } from '../repository/base/UserDao';
import { UserEntity } from '../repository/base/UserEntity';
import { PageStackHost } from '../util/ui/PageStack';
import { PageStackStore } from '../util/ui/PageStackStore';
import { UserService } from '../service/user/UserService';
import { ChatNavigationController } from '../chat/ChatNavigationController';
import { ContactListPage } from './ContactListPage';
import { ContactSyncPreference } from './ContactSyncPreference';
import { ContactSyncService } from './ContactSyncService';

// The environment text is global, so it is reset to keep the page size from reaching other tests.
afterEach(() => AppEnvironment.setEnvironmentText(null));

/**
 * bob has only a nickname while carol also has an alias, so the rows cover both ways of naming a
 * contact.
 */
const contacts = [
  new UserEntity({ channel: 'cha', uid: 2n, nickname: 'bob', inContact: true }),
  new UserEntity({ channel: 'cha', uid: 3n, nickname: 'carol', alias: 'Cee', inContact: true }),
];

/**
 * With haveSynced true the list state returns before it calls pull, so a bare mock that yields
 * nothing iterable is enough as the default.
 */
function renderPicker(
  sync: { pull: () => AsyncGenerator<UserEntity, void, void>; haveSynced: boolean } = {
    pull: vi.fn(),
    haveSynced: true,
  },
) {
  // Has to precede the mount, because the page reads dbPerPage once, when it creates its state.
  AppEnvironment.setEnvironmentText('dbPerPage=10');
  const services = new Map<unknown, unknown>([
    [UserDao, { pageContact: vi.fn(async (offset: number) => (offset === 0 ? contacts : [])) }],
    [UserService, { removeFromContact: vi.fn() }],
    [UserPreference, { loginId: 1n }],
    [ContactSyncService, { trySyncFromRemote: sync.pull }],
    [ContactSyncPreference, { haveSynced: sync.haveSynced }],
    [ChatNavigationController, { navigate: vi.fn(async () => undefined) }],
  ]);
  // Throws for an unregistered key, so a service without a stub fails at the lookup and not later
  // as undefined.
  const resolver: Resolver = {
    get<T>(key: Key<T>): T {
      if (!services.has(key)) throw new Error('not_registered');
      return services.get(key) as T;
    },
  };
  const store = new PageStackStore();
  // Virtuoso works from measured heights, which the test DOM does not have. The mock sizes give
  // 2000 / 50 = 40 rows of room, so both contacts are rendered.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 50 }}>
      <ServiceProvider resolver={resolver}>
        <PageStackHost store={store} register={false}>
          <p>home</p>
        </PageStackHost>
      </ServiceProvider>
    </VirtuosoMockContext.Provider>,
  );
  return store;
}

describe('ContactListPage as a picker', () => {
  it('offers "选定" on each contact, by alias first, and returns the chosen one to the caller', async () => {
    const store = renderPicker();
    // The promise settles when the picker pops, so it is kept here and awaited only after the
    // click.
    let picked: Promise<UserEntity | undefined> | undefined;
    act(() => {
      picked = store.open<UserEntity>(<ContactListPage selectMode />);
    });
    expect(await screen.findByText('选择人物（通讯录）')).toBeInTheDocument();
    expect(await screen.findByText('Cee')).toBeInTheDocument();
    expect(screen.queryByText('carol')).toBeNull();
    expect(queryButtonByLabelOrText('删除')).toBeNull();

    // Found by their text: a role query names every button of the list.
    const buttons = screen
      .getAllByText('选定', { selector: 'button, button *' })
      .map((b) => b.closest('button')!);
    expect(buttons).toHaveLength(2);
    await userEvent.click(buttons[1]!);
    // toBe asks for the very entity of the list, not an equal copy.
    await expect(picked).resolves.toBe(contacts[1]);
  });

  it('shows the line of a running pull below the rows, so that none moves as it comes and goes', async () => {
    let landed: () => void = () => {};
    const pull = new Promise<void>((resolve) => (landed = resolve));
    const store = renderPicker({
      pull: async function* () {
        // While this waits, syncing stays true and the line stays on screen.
        await pull;
        yield* [];
      },
      haveSynced: false,
    });
    act(() => {
      void store.open<UserEntity>(<ContactListPage selectMode />);
    });
    const row = await screen.findByText('bob');
    const line = await screen.findByText('正在同步数据');
    // The mask describes the line relative to the row: FOLLOWING set means the line comes later in
    // the document.
    expect(row.compareDocumentPosition(line) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await act(async () => landed());
    expect(screen.queryByText('正在同步数据')).toBeNull();
    // The same DOM node shows that the row was not mounted anew when the line went away.
    expect(screen.getByText('bob')).toBe(row);
  });
});
