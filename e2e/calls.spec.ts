/*
 * Drives voice and video calls between signed-in users and checks what each side sees during the
 * call and what its chat keeps afterwards. Each test gets its own users from `pair`, starts a call
 * from one page and answers, refuses or ignores it on the other. Control then alternates between
 * the pages, and the retrying assertions give one side time to catch up with the other. Every test
 * ends its calls and looks for the resulting `footprint` in the chats before closing the users.
 */
import { expect, test } from '@playwright/test';
import {
  call,
  chatListRow,
  callMediaLaunchOptions,
  callPermissions,
  callPage,
  footprint,
  openChat,
  pair,
  phone,
  postText,
} from './helpers/calls';

// Launch options belong to the browser worker, so Playwright accepts them at the top level but not
// inside a describe group.
test.use({ launchOptions: callMediaLaunchOptions, permissions: callPermissions });

test('a voice call connects, is minimised while a text goes out, and leaves the same duration in both chats', async ({
  browser,
}) => {
  const [a, b] = await pair(browser, 'caller', 'callee');
  await call(a, '语音通话');
  await b.page.bringToFront();
  const incoming = b.page.getByRole('dialog', { name: '来电' });
  await expect(incoming.getByText(a.nickname)).toBeVisible();
  await expect(incoming.getByText('语音通话')).toBeVisible();
  await b.page.getByRole('button', { name: '同意' }).click();

  // The digit after the colon must not be zero, which shows the timer running: "0 : 0" and "00 :
  // 05" do not match, "0 : 1" and "00 : 10" do.
  for (const p of [a, b])
    await expect(callPage(p, '语音通话').getByText(/^\d+ : [1-9]/)).toBeVisible({ timeout: 20_000 });

  // Minimised, the chat beneath is usable.
  await a.page.bringToFront();
  await a.page.getByRole('button', { name: '缩小' }).click();
  await expect(a.page.getByRole('button', { name: '挂断' })).toBeHidden();
  await a.page.getByLabel('输入消息').fill('while we talk');
  await a.page.getByRole('button', { name: '发送' }).click();
  await expect(b.page.getByTestId('message-row').filter({ hasText: 'while we talk' })).toBeVisible();

  // 挂断 is hidden while the call is minimised, so the page has to be expanded before hanging up.
  await a.page.getByRole('button', { name: '展开通话' }).click();
  await a.page.getByRole('button', { name: '挂断' }).click();
  await expect(callPage(a, '语音通话')).toBeHidden();
  await expect(callPage(b, '语音通话')).toBeHidden();
  // The text read from a, say "通话时长 00:07", is then looked up in b's chat, so two differing
  // durations fail. The pattern only admits calls shorter than a minute.
  const aText = await footprint(a, /^通话时长 00:\d\d$/).innerText();
  await expect(footprint(b, aText)).toBeVisible();
  await a.close();
  await b.close();
});

test('a refused video call and a busy callee leave "已拒绝" and "忙碌" in both chats', async ({
  browser,
}) => {
  const [a, b] = await pair(browser, 'vcaller', 'vcallee');
  // The own preview shows before the answer.
  await call(a, '视频通话');
  await expect(a.page.getByLabel('本地预览')).toBeVisible();
  await b.page.bringToFront();
  await b.page.getByRole('button', { name: '拒绝' }).click();
  await expect(callPage(a, '视频通话')).toBeHidden();
  for (const p of [a, b]) await expect(footprint(p, '已拒绝')).toBeVisible();

  // During A–B, C's invite to B ends at once.
  const c = await phone(browser, 'third');
  // The exchange gives b and c a chat with each other; b later taps c's row to find the mark
  // there.
  await postText(c, b, 'hello');
  await postText(b, c, 'hello c');
  await openChat(c, b);
  await call(a, '语音通话');
  await b.page.bringToFront();
  await b.page.getByRole('button', { name: '同意' }).click();
  // Any time will do here, even "0 : 0": b only has to be in the call before c rings.
  await expect(callPage(b, '语音通话').getByText(/^\d+ : \d+$/)).toBeVisible({ timeout: 20_000 });
  await call(c, '视频通话');
  // `toBeHidden` also passes for a page that is absent, so the footprint on the next line is what
  // shows the call was placed and ended.
  await expect(callPage(c, '视频通话')).toBeHidden();
  await expect(footprint(c, '忙碌')).toBeVisible();
  await b.page.getByRole('button', { name: '缩小' }).click();
  await b.page.getByRole('button', { name: '返回' }).click();
  await chatListRow(b.page, c.nickname).click();
  await expect(footprint(b, '忙碌')).toBeVisible();
  await b.page.getByRole('button', { name: '展开通话' }).click();
  await b.page.getByRole('button', { name: '挂断' }).click();
  await expect(callPage(a, '语音通话')).toBeHidden();
  await Promise.all([a.close(), b.close(), c.close()]);
});

test('a call withdrawn while ringing closes the callee page; unanswered for 120 s it ends "无人接听" and "对方取消"', async ({
  browser,
}) => {
  const [a, b] = await pair(browser, 'ringer', 'away');
  await call(a, '语音通话');
  await b.page.bringToFront();
  await expect(b.page.getByRole('button', { name: '同意' })).toBeVisible();
  await a.page.getByRole('button', { name: '挂断' }).click();
  await expect(b.page.getByRole('button', { name: '同意' })).toBeHidden();
  await expect(b.page.getByText('对方取消')).toBeHidden();
  for (const p of [a, b]) await expect(footprint(p, '已取消')).toBeVisible();

  // The fake clock goes in before the second call, so the ringing timeout is set on timers the
  // test controls.
  await a.page.clock.install();
  await call(a, '语音通话');
  await expect(b.page.getByRole('button', { name: '同意' })).toBeVisible();
  // `runFor` fires every timer due on the way, so 120 s of ringing pass without the wait. The
  // invite must already show on b, as checked above.
  await a.page.clock.runFor(120_000);
  // The same words also stand in the chat's footprint, and a locator matching twice would fail
  // without `first()`.
  await expect(a.page.getByText('无人接听').first()).toBeVisible();
  await expect(b.page.getByText('对方取消')).toBeVisible();
  await expect(b.page.getByRole('button', { name: '同意' })).toBeHidden();
  for (const p of [a, b]) await expect(footprint(p, '无人接听')).toBeVisible();
  await a.close();
  await b.close();
});

test('a video call shares the screen and the camera again, reusing the screen, and switches between the two cameras', async ({
  browser,
}) => {
  const [a, b] = await pair(browser, 'sharer', 'viewer');
  await call(a, '视频通话');
  await b.page.bringToFront();
  await b.page.getByRole('button', { name: '同意' }).click();
  await expect(callPage(a, '视频通话').getByLabel('通话时间')).toHaveText(/^\d+ : [1-9]/, {
    timeout: 20_000,
  });

  // Yields null while the preview or its stream is missing, so polling goes on instead of
  // throwing.
  const localLabel = () =>
    a.page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('video[aria-label="本地预览"]');
      return (video?.srcObject as MediaStream | null)?.getVideoTracks()[0]?.label ?? null;
    });
  const localTrackId = () =>
    a.page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('video[aria-label="本地预览"]');
      return (video?.srcObject as MediaStream | null)?.getVideoTracks()[0]?.id ?? null;
    });
  const remoteWidth = () =>
    b.page.evaluate(
      () => document.querySelector<HTMLVideoElement>('video[aria-label="对方画面"]')?.videoWidth ?? 0,
    );

  await a.page.bringToFront();
  expect(await localLabel()).toBe('fake_device_0');
  await a.page.getByRole('button', { name: '切换摄像头' }).click();
  await expect.poll(localLabel).toBe('fake_device_1');
  await a.page.getByRole('button', { name: '切换摄像头' }).click();
  await expect.poll(localLabel).toBe('fake_device_0');

  await expect.poll(remoteWidth).toBeGreaterThan(0);
  // Read only once frames arrive; a baseline of 0 would make the later "not the camera's width"
  // check pass on camera frames.
  const cameraWidth = await remoteWidth();
  await a.page.getByRole('button', { name: '屏幕共享' }).click();
  await expect.poll(localLabel).not.toBe('fake_device_0');
  // The label must have changed first, otherwise this would record the camera's track id.
  const screenTrack = await localTrackId();
  await expect.poll(remoteWidth, { timeout: 10_000 }).not.toBe(cameraWidth);
  await a.page.getByRole('button', { name: '屏幕共享' }).click();
  await expect.poll(localLabel).toBe('fake_device_0');
  await expect.poll(remoteWidth, { timeout: 10_000 }).toBe(cameraWidth);
  // The second share takes the screen captured the first time.
  await a.page.getByRole('button', { name: '屏幕共享' }).click();
  await expect.poll(localTrackId).toBe(screenTrack);
  const screenTracks = await a.page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('video[aria-label="本地预览"]');
    return (video?.srcObject as MediaStream | null)?.getVideoTracks()[0]?.readyState;
  });
  // A stopped track reads "ended" and cannot restart, so reuse requires that returning to the
  // camera left the screen track running.
  expect(screenTracks).toBe('live');

  await a.page.getByRole('button', { name: '挂断' }).click();
  for (const p of [a, b]) await expect(footprint(p, /^通话时长 00:\d\d$/)).toBeVisible();
  await a.close();
  await b.close();
});
