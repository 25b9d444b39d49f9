/*
 * Tests the list of followed consultants with a stubbed follower table and a signed-in user. Each
 * case hands mount a list function that stands for the table: pending, filled, empty or throwing.
 * The page is then checked through its visible text and through the page stack it was mounted on.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppException, LocalCode } from '../../http/AppException';
import { UserPreference } from '../../preference/UserPreference';
import { ConsultantFollowedView } from '../../repository/consultant/ConsultantFollowedView';
import { ConsultantFollowerDao } from '../../repository/consultant/ConsultantFollowerDao';
import { buttonByText } from '../../test/buttons';
import { ConsultantDetailPage } from '../detail/ConsultantDetailPage';
import { mountPage, SELF, signedInPrefs } from '../testing/consultantHarness';
import { ConsultantFollowPage } from './ConsultantFollowPage';

// Vitest hoists this above the imports, so the page and this test receive the same stub. That
// shared identity is what lets the last test compare the element's type.
vi.mock('../detail/ConsultantDetailPage', () => ({ ConsultantDetailPage: () => <p>顾问主页</p> }));
afterEach(cleanup);

const followedView = (cid: bigint, name: string | null) =>
  new ConsultantFollowedView({
    uid: SELF,
    cid,
    name,
    avatar: null,
    introduction: null,
    createTime: new Date(),
  });

/**
 * Wraps the given function in a spy and returns it with the stack, so a test can check both the
 * arguments of the read and the navigation.
 */
async function mount(list: (uid: bigint, pageNumber: number) => Promise<ConsultantFollowedView[]>) {
  const { user } = await signedInPrefs();
  const dao = { list: vi.fn(list) };
  const { stack } = mountPage(
    <ConsultantFollowPage />,
    new Map<unknown, unknown>([
      [ConsultantFollowerDao, dao],
      [UserPreference, user],
    ]),
  );
  return { dao, stack };
}

/**
 * Row texts in document order, looked up inside the named list so that buttons elsewhere on the
 * page are not counted.
 */
const rows = () =>
  within(screen.getByRole('list', { name: '关注的顾问' }))
    .queryAllByRole('button')
    .map((r) => r.textContent);

describe('ConsultantFollowPage', () => {
  it('shows "加载中" while the first page is read, then the rows in the order given, for the signed-in user', async () => {
    // Assigned when the page calls list; the promise stays open until then, which holds the
    // loading state long enough to be seen.
    let answer!: (rows: ConsultantFollowedView[]) => void;
    const { dao } = await mount(() => new Promise((resolve) => (answer = resolve)));
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeTruthy();
    answer([followedView(2n, '新关注'), followedView(1n, '旧关注'), followedView(3n, null)]);
    await screen.findByText('新关注');
    // A follow whose consultant row is missing lists without a name, not as "null".
    expect(rows()).toEqual(['新关注', '旧关注', '']);
    // Three rows do not lead to a second read, and page numbers start at 1.
    expect(dao.list).toHaveBeenCalledExactlyOnceWith(SELF, 1);
  });

  it('says "空" for a user who follows nobody', async () => {
    await mount(async () => []);
    expect(await screen.findByText('空')).toBeTruthy();
  });

  it('shows a failed read in Chinese, with "返回" that closes the page', async () => {
    const { stack } = await mount(async () => {
      throw new AppException(LocalCode.network, '网络异常或服务升级中');
    });
    expect(await screen.findByText('网络异常或服务升级中')).toBeTruthy();
    fireEvent.click(buttonByText('返回'));
    // The mounted page is the only entry, so closing it leaves the stack empty.
    await waitFor(() => expect(stack.size).toBe(0));
  });

  it("opens the tapped consultant's page", async () => {
    const { stack } = await mount(async () => [followedView(1n, '甲顾问'), followedView(2n, '乙顾问')]);
    fireEvent.click(await screen.findByText('乙顾问'));
    await screen.findByText('顾问主页');
    // The last snapshot entry is the top page. Its node is a React element, so the uid can be read
    // from its props, which the stub does not display.
    const top = stack.getSnapshot().at(-1)!.node as ReactElement<{ uid: bigint }>;
    expect(top.type).toBe(ConsultantDetailPage);
    expect(top.props.uid).toBe(2n);
  });
});
