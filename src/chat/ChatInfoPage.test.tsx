/*
 * Opens the chat settings page on a real page stack, with the stored switch and the blacklist
 * answer faked, and drives it as a user would. The helper returns the promise that settles when
 * the page closes and the preference object behind the switch, so a test can compare what was
 * shown, what was stored and what the opener received.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BlacklistService } from '../blacklist/BlacklistService';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { PageStackHost } from '../util/ui/PageStack';
import { PageStackStore } from '../util/ui/PageStackStore';
import { ChatInfoPage } from './ChatInfoPage';
import { ChatPreference } from './ChatPreference';

// Vitest hoists this above the imports, so the page's modules load with an empty environment.
vi.mock('../AppEnvironment', () => ({ AppEnvironment: {} }));

function open() {
  const stored = new Map<string, boolean>();
  // Backed by a map: an unset key reads as null, and a written value is seen by the next read of
  // the same test.
  const preference = new ChatPreference({
    getBool: (key) => stored.get(key) ?? null,
    setBool: async (key, value) => {
      stored.set(key, value);
      return true;
    },
  });
  const services = new Map<unknown, unknown>([
    [ChatPreference, preference],
    [BlacklistService, { isBlacked: async () => false }],
  ]);
  // A service missing from the map comes back as undefined, so a page that starts to need another
  // one needs an entry above.
  const resolver = { get: <T,>(key: Key<T>) => services.get(key) as T } as Resolver;
  const stack = new PageStackStore();
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost store={stack} register={false} />
    </ServiceProvider>,
  );
  // Assigned inside the act callback, which runs at once; the compiler cannot see that, hence the
  // assertion.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = stack.open<boolean>(<ChatInfoPage peerId={7n} />);
  });
  return { result, preference };
}

describe('ChatInfoPage', () => {
  it('closes with false when the toolbar switch was not touched', async () => {
    const { result } = open();
    expect(await screen.findByText('聊天信息')).toBeInTheDocument();
    expect(await screen.findByRole('switch', { name: '加入黑名单' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result).toBe(false);
  });

  // The stored value ends at false, yet the page reports true: the result says that the switch was
  // touched, not that its value differs.
  it('stores the toolbar switch and closes with true, even when it was turned back', async () => {
    const { result, preference } = open();
    const toolbar = await screen.findByRole('switch', { name: '显示攻略栏' });
    await userEvent.click(toolbar);
    await waitFor(() => expect(preference.getStrategy_toolbar_show()).toBe(true));
    await userEvent.click(toolbar);
    await waitFor(() => expect(preference.getStrategy_toolbar_show()).toBe(false));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result).toBe(true);
  });

  it("a tap on a row's text turns its switch, as a tap on the switch does", async () => {
    const { preference } = open();
    const toolbar = await screen.findByRole('switch', { name: '显示攻略栏' });
    await userEvent.click(screen.getByText('显示攻略栏'));
    await waitFor(() => expect(toolbar).toBeChecked());
    expect(preference.getStrategy_toolbar_show()).toBe(true);
    // The blacklist row's text is the label of its switch too (turning it asks for a progress dialog).
    const blacklist = await screen.findByRole('switch', { name: '加入黑名单' });
    expect(screen.getByText('加入黑名单').closest('label')?.htmlFor).toBe(blacklist.id);
  });

  it('offers the complaint about the peer right after the blacklist switch', async () => {
    open();
    await screen.findByRole('switch', { name: '加入黑名单' });
    const text = document.body.textContent ?? '';
    const at = ['显示攻略栏', '加入黑名单', '举报'].map((label) => text.indexOf(label));
    // An absent label gives -1 and fails the first condition; each later label must start after
    // the one before it, which fixes the order of the rows.
    expect(at.every((index, i) => index >= 0 && (i === 0 || index > at[i - 1]))).toBe(true);
  });
});
