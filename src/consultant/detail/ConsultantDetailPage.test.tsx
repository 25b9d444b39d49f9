/*
 * Mounts the detail page with a faked client, service and follower DAO, and checks what it shows
 * and what it passes to refreshProvided on closing. Each test picks the moment and the content of
 * the server's answer through one promise. Popping the stack closes the page, so every test ends
 * by looking at whether the cache was refreshed.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { replyOf } from '../../cache/ReplyFixtures';
import { AppClient } from '../../http/AppClient';
import { ConsultantDetail, ConsultantDetailResponse } from '../../http/model/consultant/ConsultantDetail';
import { UserPreference } from '../../preference/UserPreference';
import { ConsultantFollowerDao } from '../../repository/consultant/ConsultantFollowerDao';
import { ConsultantService } from '../../service/consultant/ConsultantService';
import { mountPage, signedInPrefs } from '../testing/consultantHarness';
import { ConsultantDetailPage } from './ConsultantDetailPage';
import { findButtonByLabelOrText } from '../../test/buttons';

afterEach(cleanup);

const PEER = 20002n;
/**
 * The ratio of 0.5 is set on purpose: a title given it would show 推荐值50.0%, so the missing text
 * proves that the page leaves it out.
 */
const detail = new ConsultantDetail(PEER, '乙顾问', 'M', null, '简介', 12n, null, 0.5, 3n, 4n);

/**
 * The promise is awaited inside the fake request, so the load stays open until the test settles
 * it. A null answer makes a successful reply with an empty body.
 */
async function openPage(answer: Promise<ConsultantDetail | null>) {
  const { user } = await signedInPrefs();
  const refreshProvided = vi.fn(async () => {});
  const { stack } = mountPage(
    <ConsultantDetailPage uid={PEER} />,
    new Map<unknown, unknown>([
      [
        AppClient,
        { consultantDetail: async () => replyOf(new ConsultantDetailResponse('S00000', null, await answer)) },
      ],
      [ConsultantService, { refreshProvided }],
      [UserPreference, user],
      [ConsultantFollowerDao, { selectById: async () => null }],
    ]),
  );
  return { stack, refreshProvided };
}

describe('ConsultantDetailPage', () => {
  it('shows the head with followers and sales, and hands what it showed to the cache on closing', async () => {
    const page = await openPage(Promise.resolve(detail));
    expect(await screen.findByText('12人关注')).toBeTruthy();
    expect(screen.getByText('已咨询3次')).toBeTruthy();
    // The head shows followers and sales only.
    expect(screen.queryByText('推荐值50.0%')).toBeNull();
    expect(await findButtonByLabelOrText('关注')).toBeTruthy();
    act(() => void page.stack.popTop());
    expect(page.refreshProvided).toHaveBeenCalledWith(detail);
  });

  it('leaves the cache alone when closed before the load ended', async () => {
    // The promise executor runs at once, so the resolver is assigned before openPage is even
    // called.
    let answer!: (d: ConsultantDetail) => void;
    const page = await openPage(new Promise((resolve) => (answer = resolve)));
    act(() => void page.stack.popTop());
    // The reply arrives after the page has closed, when the closing step has already found nothing
    // loaded.
    await act(async () => answer(detail));
    expect(page.refreshProvided).not.toHaveBeenCalled();
  });

  it('shows the not-exist view for a uid without an account', async () => {
    const page = await openPage(Promise.resolve(null));
    expect(await screen.findByText(/不存在/)).toBeTruthy();
    act(() => void page.stack.popTop());
    expect(page.refreshProvided).not.toHaveBeenCalled();
  });
});
