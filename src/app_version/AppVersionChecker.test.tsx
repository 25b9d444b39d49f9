/*
 * Runs the version check against a canned server reply and looks at the snack bar it produces, if
 * any. Setup joins a checker to an in-memory preference store and a mounted page host, and the
 * tests then call the checker directly and query the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../http/ApiResponse';
import { AppVersionsCheckNew, type AppVersionsCheckNewResponse } from '../http/model/app/AppVersionsCheckNew';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { AppVersionCheckerPreference } from '../preference/AppVersionCheckerPreference';
import { reply } from '../util/invoker/testReplies';
import { PageStackHost } from '../util/ui/PageStack';
import { AppVersionChecker } from './AppVersionChecker';

/**
 * The download address is always filled in, so such an offer can be held back by the reply around
 * it or by a mute, not by a missing source.
 */
const offer = (newVerNum: string, curVerMaintained: boolean | null = false) =>
  new AppVersionsCheckNew(newVerNum, '说明', curVerMaintained, null, 'https://example.com/a.apk');

function setup(answer: ApiResponse<unknown>) {
  const preference = new AppVersionCheckerPreference(new MemoryKeyValueStore());
  const check = vi.fn(async () => answer as ApiResponse<AppVersionsCheckNewResponse>);
  // The same check and preference come back at each call, so a mute stored after one check is seen
  // by the next.
  const checker = new AppVersionChecker(() => ({ check, preference, currentVersion: () => '0.1.0' }));
  // The checker renders nothing itself; its snack bar appears through this host, which has to be
  // mounted first.
  render(<PageStackHost />);
  return { checker, check, preference };
}

describe('AppVersionChecker.checkNewVersion', () => {
  // The first two rows carry a valid offer, so the envelope code or the status 500 alone must
  // suppress it.
  it.each([
    ['a failed envelope', reply('ET0001', offer('0.2.0'))],
    ['a failed status', reply('S00000', offer('0.2.0'), 500)],
    ['no body', reply('S00000', null)],
    ['no place to get it', reply('S00000', new AppVersionsCheckNew('0.2.0', null, false, null, null))],
  ])('shows nothing for %s', async (_name, answer) => {
    const { checker } = setup(answer);
    await act(() => checker.checkNewVersion());
    expect(screen.queryByText('有新版本！')).toBeNull();
  });

  // Null counts as not maintained, because the checker compares with true.
  it.each([
    [false, true],
    [null, true],
    [true, false],
  ])('maintained %s: the second line shows %s', async (maintained, shown) => {
    const { checker } = setup(reply('S00000', offer('0.2.0', maintained)));
    await act(() => checker.checkNewVersion());
    expect(screen.getByText('有新版本！')).toBeInTheDocument();
    expect(screen.queryByText('当前版本不再维护') !== null).toBe(shown);
    expect(screen.getByRole('button', { name: '查看' })).toBeInTheDocument();
  });

  it('"不再提醒" mutes that version for the next checks', async () => {
    const { checker, preference } = setup(reply('S00000', offer('0.2.0')));
    await act(() => checker.checkNewVersion());
    fireEvent.click(screen.getByRole('button', { name: '不再提醒' }));
    // The click handler does not wait for the mute to be stored, so the test polls for it.
    await vi.waitFor(() => expect(preference.getNoMore('0.2.0')).toBe(true));
    expect(screen.queryByText('有新版本！')).toBeNull();
    // The server repeats its 0.2.0 offer, so the silence comes from the stored mute.
    await act(() => checker.checkNewVersion());
    expect(screen.queryByText('有新版本！')).toBeNull();
  });

  it('asks once per page load, whatever remounts the root', async () => {
    const { checker, check } = setup(reply('S00000', null));
    // The flag is set before the request goes out, so even a reply without a body uses up the
    // check for this load.
    await checker.checkOncePerLoad();
    await checker.checkOncePerLoad();
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('0.1.0');
  });
});
