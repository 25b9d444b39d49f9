/*
 * Runs the follow button against a real follower table in an in-memory database, with a faked
 * client and consultant service. Each test mounts the button with or without a stored follow row
 * and chooses how the server answers. It then compares the button's label, the calls made and the
 * row left in the table. The rule being checked is that label and row change after the server has
 * agreed, and stay as they were otherwise.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppClient } from '../../http/AppClient';
import { AppException, LocalCode } from '../../http/AppException';
import { UserPreference } from '../../preference/UserPreference';
import { ConsultantFollowerDao } from '../../repository/consultant/ConsultantFollowerDao';
import { ConsultantFollowerEntity } from '../../repository/consultant/ConsultantFollowerEntity';
import { ConsultantRefBit } from '../../repository/consultant/ConsultantRefBit';
import type { AppDatabase } from '../../repository/db/AppDatabase';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { ConsultantService } from '../../service/consultant/ConsultantService';
import { buttonByText, findButtonByText, queryButtonByText } from '../../test/buttons';
import { reply } from '../../util/invoker/testReplies';
import { mountPage, SELF, signedInPrefs } from '../testing/consultantHarness';
import { ConsultantFollowButton } from './ConsultantFollowButton';

/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: Number(PEER) ends in 992 instead of
 * 993. A uid that went through a number on its way would therefore fail the comparisons below.
 */
const PEER = 9007199254740993n;

/**
 * Opened by mount and closed after each test, so every test must call mount. The button is
 * unmounted first, so that it is not left on screen over a closed database.
 */
let db: AppDatabase;
afterEach(async () => {
  cleanup();
  await db.close();
});

type Answer = () => Promise<ReturnType<typeof reply<null>>>;
const agreed: Answer = async () => reply('S00000', null);
/**
 * A refusal is a normal reply with another code, so the promise resolves; an unreachable server
 * rejects it instead.
 */
const refused: Answer = async () => reply('ET0403', null);
const unreachable: Answer = async () => {
  throw new AppException(LocalCode.network, '网络异常或服务升级中');
};

/**
 * The follow row is written before the button is mounted, so the button can find it on its first
 * look. Without options the user follows nobody and the server agrees to everything.
 */
async function mount(options: { following?: boolean; add?: Answer; remove?: Answer } = {}) {
  db = await openMemoryDatabase();
  if (options.following)
    await db.consultantFollowerDao.put(new ConsultantFollowerEntity(SELF, PEER, new Date()));
  const { user } = await signedInPrefs();
  const client = {
    consultantFollowerAdd: vi.fn(options.add ?? agreed),
    consultantFollowerRemove: vi.fn(options.remove ?? agreed),
  };
  // The head load yields null, and the follow is still expected to succeed.
  const consultants = { tryLoad: vi.fn(async () => null) };
  mountPage(
    <ConsultantFollowButton uid={PEER} />,
    new Map<unknown, unknown>([
      [AppClient, client],
      [ConsultantFollowerDao, db.consultantFollowerDao],
      [UserPreference, user],
      [ConsultantService, consultants],
    ]),
  );
  return { client, consultants };
}

const followed = async () => (await db.consultantFollowerDao.selectById(SELF, PEER)) !== null;

/** Waits until the progress dialog has gone: the action has ended. */
const settled = () => waitFor(() => expect(screen.queryByText('操作中')).toBeNull());

/**
 * Needs a button that already shows 已关注. The first click opens the sheet, the second confirms in
 * it.
 */
async function unfollow() {
  fireEvent.click(await findButtonByText('已关注'));
  fireEvent.click(await screen.findByText('取消关注'));
}

describe('ConsultantFollowButton', () => {
  it('follows: the server is asked for this user and consultant, the head is loaded, and the row kept', async () => {
    const { client, consultants } = await mount();
    fireEvent.click(await findButtonByText('关注'));
    await findButtonByText('已关注');
    expect(client.consultantFollowerAdd).toHaveBeenCalledExactlyOnceWith({ selfUid: SELF, cid: PEER });
    expect(consultants.tryLoad).toHaveBeenCalledExactlyOnceWith(PEER, ConsultantRefBit.follow);
    expect(await followed()).toBe(true);
  });

  // The last column is the message expected on screen. For a refusal it is null, and no message is
  // checked.
  it.each([
    ['refused', refused, null],
    ['unreachable', unreachable, '网络异常或服务升级中'],
  ])('keeps "关注" and stores nothing when the follow is %s', async (_what, add, shown) => {
    const { client, consultants } = await mount({ add });
    fireEvent.click(await findButtonByText('关注'));
    // The call is awaited before the dialog's end. Before the call the dialog may not have opened
    // yet, and settled would pass at once.
    await waitFor(() => expect(client.consultantFollowerAdd).toHaveBeenCalledOnce());
    await settled();
    if (shown) expect(await screen.findByText(shown)).toBeTruthy();
    // The head is loaded for an agreed follow, so a failed one must not reach the service.
    expect(consultants.tryLoad).not.toHaveBeenCalled();
    expect(await followed()).toBe(false);
    expect(queryButtonByText('已关注')).toBeNull();
  });

  it('unfollows only after "取消关注" in its sheet, and drops the row', async () => {
    const { client } = await mount({ following: true });
    fireEvent.click(await findButtonByText('已关注'));
    await screen.findByText('取消关注');
    // Closing the sheet sends nothing.
    act(() => void fireEvent.keyDown(screen.getByText('取消关注'), { key: 'Escape' }));
    // Waiting for the sheet to go keeps the next unfollow from clicking the entry of the sheet
    // that is closing.
    await waitFor(() => expect(screen.queryByText('取消关注')).toBeNull());
    expect(client.consultantFollowerRemove).not.toHaveBeenCalled();

    await unfollow();
    await findButtonByText('关注');
    expect(client.consultantFollowerRemove).toHaveBeenCalledExactlyOnceWith({ selfUid: SELF, cid: PEER });
    expect(await followed()).toBe(false);
  });

  it('keeps "已关注" and the row when the unfollow is refused', async () => {
    const { client } = await mount({ following: true, remove: refused });
    await unfollow();
    await waitFor(() => expect(client.consultantFollowerRemove).toHaveBeenCalledOnce());
    await settled();
    // Looked up without waiting, since the action is over and the label should already be back or
    // never have changed.
    expect(buttonByText('已关注')).toBeTruthy();
    expect(await followed()).toBe(true);
  });
});
