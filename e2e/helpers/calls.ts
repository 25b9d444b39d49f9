import { execFileSync } from 'node:child_process';
import { expect, type Browser, type BrowserContextOptions } from '@playwright/test';
import { openChat, phone, postText, type Phone } from './phones';

export { chatListRow, openChat, phone, postText, type Phone } from './phones';

// Two fake cameras, so the camera switch has somewhere to go; media and screen picks are granted.
export const callMediaLaunchOptions = {
  executablePath:
    process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream=device-count=2',
    '--auto-select-desktop-capture-source=Entire screen',
    '--autoplay-policy=no-user-gesture-required',
    // Loopback candidates too: a machine (or a network namespace) with no other interface still
    // connects its two phones, and reaches the relay on 127.0.0.1.
    '--allow-loopback-in-peer-connection',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ],
};

/**
 * A call's phones have the camera and microphone granted, as a phone in a call has. A context
 * granted only other permissions (the suite's notifications) has these two denied, and Chromium
 * then gathers candidates only on the interface of the default route: in a network namespace with
 * loopback alone there is none, so no candidate is gathered and no picture ever reaches the peer.
 */
export const callPermissions = ['notifications', 'camera', 'microphone'];

/** Two phones with a chat between them, each with the chat open. */
export async function pair(
  browser: Browser,
  a: string,
  b: string,
  options: BrowserContextOptions = {},
): Promise<[Phone, Phone]> {
  const pa = await phone(browser, a, options);
  const pb = await phone(browser, b, options);
  await postText(pa, pb, 'hi');
  await postText(pb, pa, 'hi back');
  await openChat(pa, pb);
  await openChat(pb, pa);
  return [pa, pb];
}

export async function call(from: Phone, kind: '语音通话' | '视频通话'): Promise<void> {
  await from.page.bringToFront();
  await from.page.getByRole('button', { name: '更多' }).click();
  await from.page.getByRole('button', { name: kind }).click();
  await expect(from.page.getByText('拨通中...')).toBeVisible();
}

export const callPage = (p: Phone, kind: '语音通话' | '视频通话') =>
  p.page.getByRole('dialog', { name: kind });
export const footprint = (p: Phone, text: string | RegExp) =>
  p.page.getByTestId('message-row').filter({ hasText: text });
