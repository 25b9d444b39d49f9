/*
 * Tests when the permission sheet appears, what its button does and how it closes. A fake facility
 * reports a fixed permission state, and ask plays one chat opening inside a real page stack. The
 * promise from ask settles only after the sheet is closed, so each test starts it, acts on the
 * sheet and then awaits it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { LocalNotifications, NotificationPermissionState } from '../platform/Notifications';
import { PageStackHost } from '../util/ui/PageStack';
import { NotificationPermissions } from './NotificationPermissions';
import { findButtonByLabelOrText } from '../test/buttons';

const SHEET_TEXT = '未开启通知权限，将错过通话！';
const SITE = 'https://app.test';

/**
 * state is what the facility reports throughout the test, even after a request; answer is what the
 * permission request resolves to.
 */
function setUp(state: NotificationPermissionState, answer = true) {
  const facility = {
    permission: vi.fn(async () => state),
    requestPermission: vi.fn(async () => answer),
  } as unknown as LocalNotifications;
  render(
    <PageStackHost>
      <p>chat</p>
    </PageStackHost>,
  );
  // The second argument replaces the default that reads the window's origin, so the help page
  // shows a known address.
  return { permissions: new NotificationPermissions(facility, () => SITE), facility };
}

/** One chat opening. */
function ask(permissions: NotificationPermissions): Promise<void> {
  let asked: Promise<void> = Promise.resolve();
  // The synchronous act only starts the request. Awaiting it in here would hang, because the sheet
  // still has to be closed by the test.
  act(() => {
    asked = permissions.tryAcquireNotificationWithPrompt();
  });
  return asked;
}

function closeSheet(): void {
  const backdrop = document.querySelector('.MuiBackdrop-root');
  // Fails at once when no sheet is open, instead of letting a test pass without having closed
  // anything.
  if (!backdrop) throw new Error('no backdrop');
  fireEvent.click(backdrop);
}

describe('NotificationPermissions', () => {
  it('shows no sheet once notifications are allowed', async () => {
    const { permissions, facility } = setUp('granted');
    await ask(permissions);
    expect(screen.queryByText(SHEET_TEXT)).toBeNull();
    expect(facility.requestPermission).not.toHaveBeenCalled();
  });

  it.each<NotificationPermissionState>(['default', 'denied'])(
    'shows the sheet at every chat opening while the permission is %s, however it was closed',
    async (state) => {
      const { permissions } = setUp(state, false);
      // The backdrop is used twice to show that repeated dismissals do not silence the sheet;
      // Escape covers the keyboard.
      for (const close of [
        closeSheet,
        closeSheet,
        () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }),
      ]) {
        const asked = ask(permissions);
        await screen.findByText(SHEET_TEXT);
        close();
        await asked;
        // The old sheet must be gone before the next round, or the next search could find it
        // instead of a new one.
        await waitFor(() => expect(screen.queryByText(SHEET_TEXT)).toBeNull());
      }
    },
  );

  it('asks the browser once on 获取权限 while it may still ask, and again at the next opening after a refusal', async () => {
    const { permissions, facility } = setUp('default', false);
    // The request count rises by one per opening, 1 and then 2: a refusal neither triggers a
    // repeat within one opening nor blocks the next.
    for (const times of [1, 2]) {
      const asked = ask(permissions);
      await userEvent.click(await findButtonByLabelOrText('获取权限'));
      await asked;
      expect(facility.requestPermission).toHaveBeenCalledTimes(times);
    }
    expect(screen.queryByRole('heading', { name: '开启通知' })).toBeNull();
  });

  it('opens the page telling how to allow notifications for this site where the browser no longer asks', async () => {
    const { permissions, facility } = setUp('denied');
    const asked = ask(permissions);
    await userEvent.click(await findButtonByLabelOrText('获取权限'));
    await asked;
    // In the denied state the press only marks that help is wanted; the help page is pushed once
    // the sheet has closed.
    expect(facility.requestPermission).not.toHaveBeenCalled();
    expect(await screen.findByText('开启通知')).toBeInTheDocument();
    expect(screen.getByText(SITE)).toBeInTheDocument();
    expect(screen.getByText('找到“通知”，改为“允许”；')).toBeInTheDocument();
    expect(screen.queryByText(SHEET_TEXT)).toBeNull();
  });

  it('shows one sheet for chat inputs that open together', async () => {
    const { permissions } = setUp('default');
    // Both calls come before the first has finished, so the second receives the promise already
    // pending and opens no sheet of its own.
    void ask(permissions);
    void ask(permissions);
    await screen.findByText(SHEET_TEXT);
    await waitFor(() => expect(screen.getAllByText(SHEET_TEXT)).toHaveLength(1));
  });
});
