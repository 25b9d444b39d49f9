/*
 * Tests the favourite button against a fake `RecruitFavorites` put into the service provider under
 * its class. `mount` gives the fake a mark that its default add and remove change, so the button's
 * second read after a change sees the new value. Cases replace add or remove to refuse or throw,
 * then check both the label and the number of calls.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppException, LocalCode } from '../../http/AppException';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { findButtonByText, queryButtonByText } from '../../test/buttons';
import { PageStackHost } from '../../util/ui/PageStack';
import { RecruitFavorites } from './RecruitFavorites';
import { RecruitmentFavButton } from './RecruitmentFavButton';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));
afterEach(cleanup);

/**
 * This is 2^53 + 1, which a number cannot hold: it would round to 9007199254740992. The checks on
 * the id therefore fail if the button converts it on the way.
 */
const POST = 9007199254740993n;

type Change = () => Promise<boolean>;
/**
 * Rejects instead of answering false, and its message is the text the user is expected to see.
 */
const unreachable: Change = async () => {
  throw new AppException(LocalCode.network, '网络异常或服务升级中');
};

/** A post's favourite mark as the server keeps it: `add` and `remove` change it when they succeed. */
function mount(options: { favorite?: boolean; add?: Change; remove?: Change } = {}) {
  // Shared by the three fakes. The default add assigns true and returns it; the default remove
  // assigns false and returns its negation, so both report success. A replaced add or remove
  // leaves the mark as it was.
  let marked = options.favorite ?? false;
  const favorites = {
    isFavorite: vi.fn(async () => marked),
    add: vi.fn(options.add ?? (async () => (marked = true))),
    remove: vi.fn(options.remove ?? (async () => !(marked = false))),
  };
  // Sits on a parent element, so it fires if a click on the button bubbles up.
  const tileTapped = vi.fn();
  const services = new Map<unknown, unknown>([[RecruitFavorites, favorites]]);
  const resolver: Resolver = { get: <T,>(key: Key<T>): T => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <div onClick={tileTapped}>
          <RecruitmentFavButton recId={POST} />
        </div>
      </PageStackHost>
    </ServiceProvider>,
  );
  return { favorites, tileTapped };
}

/**
 * Waits until the progress text is gone. Call it after the request is known to have started, or it
 * can pass before the progress shows.
 */
const settled = () => waitFor(() => expect(screen.queryByText('操作中')).toBeNull());

describe('RecruitmentFavButton', () => {
  it('shows no button until the first answer is in', async () => {
    // Assigned inside the promise's executor, which runs when the button first asks. The test can
    // then hold the answer back and look at the screen before it.
    let answer!: (v: boolean) => void;
    const favorites = { isFavorite: vi.fn(() => new Promise<boolean>((r) => (answer = r))) };
    const services = new Map<unknown, unknown>([[RecruitFavorites, favorites]]);
    render(
      <ServiceProvider resolver={{ get: <T,>(key: Key<T>): T => services.get(key) as T }}>
        <PageStackHost>
          <RecruitmentFavButton recId={POST} />
        </PageStackHost>
      </ServiceProvider>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The state change that follows the answer has to happen within `act`, so that React has
    // rendered it before the next check.
    await act(async () => answer(true));
    expect(await findButtonByText('已收藏')).toBeTruthy();
    expect(favorites.isFavorite).toHaveBeenCalledExactlyOnceWith(POST);
  });

  it('marks the post on "收藏" without tapping the tile beneath', async () => {
    const { favorites, tileTapped } = mount();
    fireEvent.click(await findButtonByText('收藏'));
    expect(await findButtonByText('已收藏')).toBeTruthy();
    expect(favorites.add).toHaveBeenCalledExactlyOnceWith(POST);
    expect(tileTapped).not.toHaveBeenCalled();
  });

  // The third value is the message expected on screen; null skips that check, as a refusal throws
  // nothing.
  it.each([
    ['refused', async () => false, null],
    ['unreachable', unreachable, '网络异常或服务升级中'],
  ])('keeps "收藏" when the mark is %s', async (_what, add: Change, shown) => {
    const { favorites } = mount({ add });
    fireEvent.click(await findButtonByText('收藏'));
    await waitFor(() => expect(favorites.add).toHaveBeenCalledOnce());
    await settled();
    if (shown) expect(await screen.findByText(shown)).toBeTruthy();
    expect(queryButtonByText('已收藏')).toBeNull();
    expect(queryButtonByText('收藏')).not.toBeNull();
    // Nothing was changed, so nothing is read again.
    expect(favorites.isFavorite).toHaveBeenCalledOnce();
  });

  // The first tap on a marked post must only open the sheet; the removal comes from the entry in
  // it.
  it('takes the mark off only through "取消收藏" in its sheet', async () => {
    const { favorites } = mount({ favorite: true });
    fireEvent.click(await findButtonByText('已收藏'));
    fireEvent.click(await screen.findByText('取消收藏'));
    expect(await findButtonByText('收藏')).toBeTruthy();
    expect(favorites.remove).toHaveBeenCalledExactlyOnceWith(POST);
  });

  it('keeps "已收藏" when taking the mark off is refused', async () => {
    const { favorites } = mount({ favorite: true, remove: async () => false });
    fireEvent.click(await findButtonByText('已收藏'));
    fireEvent.click(await screen.findByText('取消收藏'));
    // The call is awaited first, so that `settled` looks at the end of the progress and not at the
    // moment before it.
    await waitFor(() => expect(favorites.remove).toHaveBeenCalledOnce());
    await settled();
    expect(await findButtonByText('已收藏')).toBeTruthy();
  });
});
