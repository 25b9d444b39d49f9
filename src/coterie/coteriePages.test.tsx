/*
 * Renders the coterie filter panel and the follow button and also checks the followed list's cache
 * without a page. Panel tests type and press as a user would and look at what reaches `onApply`.
 * Button tests run the real `CoterieFollows` over an in-memory database with a mocked client, so a
 * count of client calls shows whether an answer was remembered. Opening something twice within one
 * test is the usual way to prove what was kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheService } from '../cache/CacheService';
import type { AppClient } from '../http/AppClient';
import { AppException, LocalCode } from '../http/AppException';
import { FollowedCoterieDisplay } from '../http/model/coterie/FollowedCoterieDisplay';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { openMemoryDatabase } from '../repository/db/memoryDatabase';
import type { AppDatabase } from '../repository/db/AppDatabase';
import { buttonByText } from '../test/buttons';
import { reply } from '../util/invoker/testReplies';
import { PageStackHost } from '../util/ui/PageStack';
import { CoterieFollowButton } from './follow/CoterieFollowButton';
import { CoterieFollows } from './follow/CoterieFollows';
import { CoterieListFilterPanel, type CoterieListFilter } from './list/CoterieListFilterPanel';

vi.mock('../AppEnvironment', () => ({ AppEnvironment: {} }));

const none: CoterieListFilter = { priceLower: null, priceUpper: null, gender: null, avail: null };

function panel(filter: CoterieListFilter = none) {
  const onApply = vi.fn();
  const view = render(
    <PageStackHost>
      <CoterieListFilterPanel filter={filter} onApply={onApply} />
    </PageStackHost>,
  );
  return { onApply, view };
}

const press = (name: string) => fireEvent.click(buttonByText(name));

describe('CoterieListFilterPanel', () => {
  // The typed 12.9 becomes 12, cut rather than rounded to 13. The untouched upper field gives
  // null, not 0, which would be a real bound.
  it('cuts a decimal bound to whole jiao, and an empty field is no bound', () => {
    const { onApply } = panel();
    fireEvent.change(screen.getByPlaceholderText('最低价'), { target: { value: '12.9' } });
    press('女');
    press('有剩余');
    press('确定');
    expect(onApply).toHaveBeenCalledExactlyOnceWith({
      priceLower: 12,
      priceUpper: null,
      gender: 'F',
      avail: true,
    });
  });

  // The message and the uncalled `onApply` are checked together: a refused text must not reach the
  // list as a missing bound either.
  it('refuses a bound that is no number, telling why, and applies nothing', () => {
    const { onApply } = panel();
    fireEvent.change(screen.getByPlaceholderText('最高价'), { target: { value: 'abc' } });
    press('确定');
    expect(screen.getByText('请输入数字')).toBeTruthy();
    expect(onApply).not.toHaveBeenCalled();
  });

  it('clears only its own copy: the list keeps its filter until "确定", and a new panel shows it again', () => {
    const applied: CoterieListFilter = { priceLower: 5, priceUpper: 20, gender: 'M', avail: true };
    const first = panel(applied);
    press('清除');
    expect((screen.getByPlaceholderText('最低价') as HTMLInputElement).value).toBe('');
    // Closing the panel without confirming must drop the clearing. The check of `applied` further
    // down also shows that the panel did not change the object it was given.
    first.view.unmount();
    expect(first.onApply).not.toHaveBeenCalled();
    expect(applied).toEqual({ priceLower: 5, priceUpper: 20, gender: 'M', avail: true });

    const second = panel(applied);
    expect((screen.getByPlaceholderText('最低价') as HTMLInputElement).value).toBe('5');
    press('清除');
    press('确定');
    // Clearing followed by confirming hands over a filter with all four fields null, so the list
    // does learn of the clearing this time.
    expect(second.onApply).toHaveBeenCalledExactlyOnceWith(none);
  });
});

describe('CoterieFollowButton', () => {
  let db: AppDatabase;
  afterEach(async () => {
    await db.close();
  });

  async function button(answer: () => Promise<ReturnType<typeof reply<FollowedCoterieDisplay>>>) {
    // Both tests open a database before calling this, and `??=` keeps it. Two calls within one
    // test therefore share stored answers, although each builds a new client, cache service and
    // `CoterieFollows`.
    db ??= await openMemoryDatabase();
    const client = { followedCoterieDisplay: vi.fn(answer) };
    const follows = new CoterieFollows(
      client as unknown as AppClient,
      new CacheService(db.cacheDao, db.preferenceDao),
      { loginId: 7n },
    );
    const services = new Map<unknown, unknown>([[CoterieFollows, follows]]);
    const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
    // The `coSeq` is 2^53 + 1, which a JavaScript number can't hold: converting it would give
    // 9007199254740992. The exact value expected in the client call proves that it stays a bigint
    // on the way.
    const view = render(
      <ServiceProvider resolver={resolver}>
        <PageStackHost>
          <CoterieFollowButton coUid={3n} coSeq={9007199254740993n} />
        </PageStackHost>
      </ServiceProvider>,
    );
    return { client, view };
  }

  it('shows nothing until answered, then remembers a no so that a second opening asks nothing', async () => {
    let answer!: (r: ReturnType<typeof reply<FollowedCoterieDisplay>>) => void;
    db = await openMemoryDatabase();
    // The promise stays open until the test calls `answer`, which makes the state before the reply
    // observable.
    const first = await button(() => new Promise((resolve) => (answer = resolve)));
    // The request goes out some time after rendering, so the test waits for it. That also
    // guarantees that `answer` has been assigned before it is called.
    await vi.waitFor(() =>
      expect(first.client.followedCoterieDisplay).toHaveBeenCalledWith({
        selfUid: 7n,
        coUid: 3n,
        coSeq: 9007199254740993n,
      }),
    );
    expect(screen.queryByRole('button')).toBeNull();
    // A successful code with a null body means that the coterie is not followed. `act` lets the
    // resulting state updates finish before the button is looked up.
    await act(async () => answer(reply<FollowedCoterieDisplay>('S00000', null)));
    expect(await screen.findByRole('button', { name: '关注' })).toBeTruthy();
    first.view.unmount();

    // This client would give the same answer, so the visible button alone proves little; the
    // uncalled mock shows that the answer came from the shared database.
    const second = await button(async () => reply<FollowedCoterieDisplay>('S00000', null));
    expect(await screen.findByRole('button', { name: '关注' })).toBeTruthy();
    expect(second.client.followedCoterieDisplay).not.toHaveBeenCalled();
  });

  it('takes a refused check as "关注" without remembering it, and a failed one as nothing', async () => {
    db = await openMemoryDatabase();
    const refused = await button(async () => reply<FollowedCoterieDisplay>('ET0403', null));
    expect(await screen.findByRole('button', { name: '关注' })).toBeTruthy();
    refused.view.unmount();
    // The second opening throws when asked. Had the refusal been remembered as a no, the client
    // would not be called and the button would appear.
    const again = await button(async () => {
      throw new AppException(LocalCode.network, '网络异常或服务升级中');
    });
    await vi.waitFor(() => expect(again.client.followedCoterieDisplay).toHaveBeenCalledOnce());
    // Flushes the updates that follow the rejection. Without it the button could be missing just
    // because nothing had been processed yet.
    await act(async () => {});
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('CoterieFollows.forgetAll', () => {
  it('lets a complete followed list hear of a follow made on another phone', async () => {
    const db = await openMemoryDatabase();
    const follow = (coSeq: bigint) =>
      new FollowedCoterieDisplay(7n, 3n, coSeq, `圈${coSeq}`, 'F', 'http://a/c.png', null, new Date(0));
    // The mock reads this variable on each call, so assigning a new list later acts like a change
    // made on the server from elsewhere.
    let onServer = [follow(1n)];
    const client = { followedCoterieList: vi.fn(async () => reply('S00000', onServer)) };
    const follows = new CoterieFollows(
      client as unknown as AppClient,
      new CacheService(db.cacheDao, db.preferenceDao),
      { loginId: 7n },
    );
    const seqs = async () => (await follows.page(1)).body?.body?.map((f) => f.coSeq);
    expect(await seqs()).toEqual([1n]);
    onServer = [follow(1n), follow(2n)];
    // The server already holds two follows, yet the page still shows one: a complete list is
    // answered from the cache, as the single client call confirms.
    expect(await seqs()).toEqual([1n]);
    expect(client.followedCoterieList).toHaveBeenCalledOnce();
    // Forgetting drops the cached list, so the next `page(1)` asks the server again and sees both
    // follows.
    await follows.forgetAll();
    expect(await seqs()).toEqual([1n, 2n]);
    // This database belongs to the test itself; the `afterEach` that closes one is limited to the
    // button tests.
    await db.close();
  });
});
