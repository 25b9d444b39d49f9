/*
 * Drives the favourites page through the DOM, with a fake RecruitFavorites behind the service
 * provider. The mount helper takes the answers for reading a page and for removing a mark, so each
 * test decides how the server behaves and then checks the rows, the texts and the number of calls.
 * The detail page is swapped for a plain paragraph that prints the uid and id it was opened with.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException, LocalCode } from '../../http/AppException';
import { FavoriteRecruitment } from '../../http/model/recruit/CandidateRecords';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { buttonByText } from '../../test/buttons';
import { reply } from '../../util/invoker/testReplies';
import { PageStackHost } from '../../util/ui/PageStack';
import { recruitPages } from '../recruitPages';
import { FavoriteRecruitmentListPage } from './FavoriteRecruitmentListPage';
import { RecruitFavorites } from './RecruitFavorites';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));

const ME = 50n;
/**
 * The owner is ME while recUid is the post's host, so opening a post with the wrong uid shows up
 * in the text.
 */
const favorite = (recUid: bigint, recId: bigint, recName: string) =>
  new FavoriteRecruitment(ME, recId, new Date(), recName, null, 'F', recUid);

/**
 * recruitPages is shared and changed in place, so the original is kept here and put back after
 * each test.
 */
const openDetail = recruitPages.detail;
beforeEach(() => {
  recruitPages.detail = (uid, id) => <p>{`征人帖:${uid}:${id}`}</p>;
});
afterEach(() => {
  cleanup();
  recruitPages.detail = openDetail;
});

function mount(page: () => Promise<unknown>, remove: () => Promise<boolean> = async () => true) {
  const favorites = { page: vi.fn(page), remove: vi.fn(remove), forgetAll: vi.fn(async () => {}) };
  const services = new Map<unknown, unknown>([[RecruitFavorites, favorites]]);
  // Knows only RecruitFavorites; a lookup of another service gives undefined.
  const resolver: Resolver = { get: <T,>(key: Key<T>): T => services.get(key) as T };
  // A test DOM has no layout, so the virtual list gets its sizes from the mock context: 2000 / 80
  // leaves room for 25 rows, enough to draw both favourites.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 80 }}>
      <ServiceProvider resolver={resolver}>
        <PageStackHost>
          <FavoriteRecruitmentListPage />
        </PageStackHost>
      </ServiceProvider>
    </VirtuosoMockContext.Provider>,
  );
  return { favorites };
}

/**
 * Reads the labels in DOM order, so comparisons check the order of the rows too.
 */
const names = () => screen.queryAllByRole('listitem').map((row) => row.getAttribute('aria-label'));
const two = async () => reply('S00000', [favorite(7n, 9007199254740993n, '阿强'), favorite(8n, 2n, '阿美')]);

/** Opens the tile's slide pane, as a long press does, and taps "取消收藏". */
async function unfavorite(name: string) {
  fireEvent.contextMenu(await screen.findByText(name));
  // Looks for the button inside this tile's pane only, so another tile's "取消收藏" cannot be tapped
  // by mistake.
  const pane = screen.getByRole('listitem', { name }).closest('[data-slidable-open]') as HTMLElement;
  fireEvent.click(buttonByText('取消收藏', pane));
}

describe('FavoriteRecruitmentListPage', () => {
  it('shows "加载中", then the favourite posts of the first page', async () => {
    let answer!: (r: unknown) => void;
    // The promise stays open until `answer` is called, which holds the page in its loading state
    // for the check below.
    const { favorites } = mount(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    await act(async () => answer(await two()));
    await screen.findByText('阿美');
    expect(names()).toEqual(['阿强', '阿美']);
    expect(favorites.page).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('says "空" without favourites', async () => {
    mount(async () => reply('S00000', []));
    expect(await screen.findByText('空')).toBeTruthy();
  });

  it.each([
    ['a refused read', async () => reply('ET0403', null), '出错了'],
    [
      'an unreachable server',
      async () => {
        throw new AppException(LocalCode.network, '网络异常或服务升级中');
      },
      '网络异常或服务升级中',
    ],
  ])('shows %s in Chinese, and "重试" asks again', async (_what, failure, text) => {
    let calls = 0;
    // Only the first read fails; the one made by "重试" gets the two posts.
    const { favorites } = mount(async () => (++calls === 1 ? failure() : two()));
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.click(buttonByText('重试'));
    expect(await screen.findByText('阿美')).toBeTruthy();
    expect(favorites.page).toHaveBeenCalledTimes(2);
  });

  it("opens the tapped post by its host and id, not the favourite's own", async () => {
    mount(two);
    fireEvent.click(await screen.findByText('阿强'));
    // The id is above 2^53, so its last digit also proves that it was not rounded on the way.
    expect(await screen.findByText('征人帖:7:9007199254740993')).toBeTruthy();
  });

  it.each([
    ['takes out the post whose mark the server took off', async () => true, ['阿强']],
    ['keeps the post whose mark stays', async () => false, ['阿强', '阿美']],
  ])('%s', async (_what, remove, left) => {
    const { favorites } = mount(two, remove);
    await unfavorite('阿美');
    await waitFor(() => expect(favorites.remove).toHaveBeenCalledExactlyOnceWith(2n));
    // Waits for the progress text to go before reading the rows; checked sooner, the row that
    // keeps both posts could pass before the removal had finished.
    await waitFor(() => expect(screen.queryByText('取消收藏中')).toBeNull());
    expect(names()).toEqual(left);
    // No reload follows.
    expect(favorites.page).toHaveBeenCalledOnce();
  });
});
