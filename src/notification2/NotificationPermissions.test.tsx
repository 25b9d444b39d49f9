import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { LocalNotifications, NotificationPermissionState } from '../platform/Notifications';
import { PageStackHost } from '../util/ui/PageStack';
import { NotificationPermissions, type RefusalStore } from './NotificationPermissions';

const SHEET_TEXT = '未开启通知权限，将错过通话！';

function setUp(state: NotificationPermissionState, answer = true, refused: boolean | null = null) {
  const values = new Map<string, boolean>();
  if (refused !== null) values.set('notification_prompt_refused', refused);
  const store: RefusalStore = {
    getBool: (key) => values.get(key) ?? null,
    setBool: async (key, value) => {
      values.set(key, value);
      return true;
    },
  };
  const facility = {
    permission: vi.fn(async () => state),
    requestPermission: vi.fn(async () => answer),
  } as unknown as LocalNotifications;
  render(
    <PageStackHost>
      <p>chat</p>
    </PageStackHost>,
  );
  return { permissions: new NotificationPermissions(facility, store), facility, values };
}

function ask(permissions: NotificationPermissions): Promise<void> {
  let asked: Promise<void> = Promise.resolve();
  act(() => {
    asked = permissions.tryAcquireNotificationWithPrompt();
  });
  return asked;
}

interface Case {
  name: string;
  state: NotificationPermissionState;
  refused: boolean | null;
}

describe('NotificationPermissions', () => {
  it.each([
    { name: 'granted', state: 'granted', refused: null },
    { name: 'denied by the browser', state: 'denied', refused: null },
    { name: 'not answered, but the sheet was refused before', state: 'default', refused: true },
  ] satisfies Case[])('shows no sheet when $name', async ({ state, refused }) => {
    const { permissions, facility } = setUp(state, true, refused);
    await ask(permissions);
    expect(screen.queryByText(SHEET_TEXT)).toBeNull();
    expect(facility.requestPermission).not.toHaveBeenCalled();
  });

  it('asks once on 获取权限 and does not remember a granted permission as refused', async () => {
    const { permissions, facility, values } = setUp('default', true);
    const asked = ask(permissions);
    await userEvent.click(await screen.findByRole('button', { name: '获取权限' }));
    await asked;
    expect(facility.requestPermission).toHaveBeenCalledTimes(1);
    expect(values.get('notification_prompt_refused')).toBeUndefined();
  });

  it('remembers a refusal in the browser question, so the next chat opening does not ask', async () => {
    const { permissions, values } = setUp('default', false);
    const asked = ask(permissions);
    await userEvent.click(await screen.findByRole('button', { name: '获取权限' }));
    await asked;
    expect(values.get('notification_prompt_refused')).toBe(true);
    await ask(permissions);
    expect(screen.queryByText(SHEET_TEXT)).toBeNull();
  });

  it('remembers a closed sheet as a refusal', async () => {
    const { permissions, facility, values } = setUp('default');
    const asked = ask(permissions);
    await screen.findByText(SHEET_TEXT);
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    fireEvent.click(backdrop);
    await asked;
    expect(facility.requestPermission).not.toHaveBeenCalled();
    expect(values.get('notification_prompt_refused')).toBe(true);
  });

  it('shows one sheet for chat inputs that open together', async () => {
    const { permissions } = setUp('default');
    void ask(permissions);
    void ask(permissions);
    await screen.findByText(SHEET_TEXT);
    await waitFor(() => expect(screen.getAllByText(SHEET_TEXT)).toHaveLength(1));
  });
});
