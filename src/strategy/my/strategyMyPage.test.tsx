import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BehaviorService } from '../../behavior/BehaviorService';
import { replyOf } from '../../cache/ReplyFixtures';
import { StrategyPublishEntity } from '../../http/model/strategy/StrategyPublishEntity';
import { StrategyUserFavoriteEntity } from '../../http/model/strategy/StrategyUserFavoriteEntity';
import { StrategyBoughtEntity } from '../../http/model/strategy/StrategyBoughtEntity';
import { StrategyVis, StrategyVisResponse } from '../../http/model/strategy/StrategyVis';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { LoginIdPreference } from '../../preference/LoginIdPreference';
import { MultiUserPrefix } from '../../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import { StrategyEntity } from '../../repository/strategy/entity/StrategyEntity';
import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';
import { StrategyBoughtService } from '../../service/strategy/StrategyBoughtService';
import { StrategyFavoriteService } from '../../service/strategy/StrategyFavoriteService';
import { StrategyMyPublishService } from '../../service/strategy/StrategyMyPublishService';
import { StrategyService } from '../../service/strategy/StrategyService';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { UiUtil } from '../../util/ui/UiUtil';
import { VirtuosoMockContext } from 'react-virtuoso';
import { StrategyMyPage, type StrategyMyPageProps } from './StrategyMyPage';
import { myTabSource } from './strategyMyTabs';
import {
  controlsOf,
  findButtonByLabelOrText,
  findControlByText,
  queryButtonByLabelOrText,
} from '../../test/buttons';

const SELF = 10001n;
const OTHER = 20002n;

afterEach(cleanup);

const listed = (uid: bigint, id: string) => ({
  uid,
  strategyId: id,
  name: `攻略${id}`,
  version: '1',
  createdTime: { time: new Date(2026, 0, 1), utc: false },
  cacheType: 'l',
});

async function mount(
  props: StrategyMyPageProps,
  stored: Record<string, number> = {},
  fav: StrategyTileData[] = [],
) {
  const store = new MemoryKeyValueStore();
  const login = new LoginIdPreference(store);
  await login.setLoginId(SELF);
  const prefs = new MultiUserSharedPreferences(store, new MultiUserPrefix(store));
  for (const [key, value] of Object.entries(stored)) await prefs.setInt(key, BigInt(value));
  await prefs.setBool(ConsultantPreference.haveSyncedKey, true);
  await prefs.setBool(ConsultantPreference.creatorEnableKey, true);
  const paid = new Set(['bought1']);
  const charges = new Map([
    ['fav-free', 'F'],
    ['fav-charged', 'C'],
  ]);
  const strategyService = new StrategyService(
    {} as StrategyDao,
    {
      strategyVis: async ({ id }: { id: string }) =>
        replyOf(
          new StrategyVisResponse(
            'S00000',
            null,
            new StrategyVis({
              ...{ id, uid: OTHER, name: id, version: '1', coreVis: null, stageVis: null, actionVis: null },
              ...{
                eventLibVis: null,
                eventTypeVis: null,
                eventVis: null,
                price: 10,
                charge: charges.get(id) ?? 'C',
              },
            }),
          ),
        ),
    },
    { loginId: SELF },
    { bought: { isPaid: async (sid: string) => paid.has(sid) } } as never,
  );
  const services = new Map<unknown, unknown>([
    [ConsultantPreference, new ConsultantPreference(prefs, {} as never, {} as never, login)],
    [MultiUserSharedPreferences, prefs],
    [StrategyDao, { findByUidAndState: async () => [], findByState: async () => [] }],
    [StrategyService, strategyService],
    [UserPreference, new UserPreference(prefs, login)],
    [StrategyMyPublishService, { list: async () => [] }],
    [StrategyFavoriteService, { list: async (n: number) => (n === 1 ? fav : []) }],
    [StrategyBoughtService, { list: async () => [] }],
    [BehaviorService, { listEntity: async () => [] }],
  ]);
  const resolver: Resolver = { get: <S,>(key: Key<S>) => services.get(key) as S };
  const stack = new PageStackStore();
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
      <ServiceProvider resolver={resolver}>
        <PageStackHost store={stack} />
      </ServiceProvider>
    </VirtuosoMockContext.Provider>,
  );
  let result!: Promise<StrategyTileData | undefined>;
  act(() => {
    result = stack.open<StrategyTileData>(<StrategyMyPage {...props} />);
  });
  return { prefs, stack, result, login };
}

const selected = () => controlsOf('tab').find((t) => t.getAttribute('aria-selected') === 'true');

// Tabs found by their text: a role query names every control at each retry.
describe('StrategyMyPage tab sets', () => {
  it('opens the second tab for a stored index of 4 in consultant mode', async () => {
    await mount({ consultantMode: true }, { strategyMyPage_tab_index_c: 4 });
    await findControlByText('tab', '已发布');
    expect(controlsOf('tab').map((t) => t.textContent)).toEqual(['未发布', '已发布']);
    expect(selected()?.textContent).toBe('已发布');
  });

  it("remembers each set's own index: the workspace does not move the home's", async () => {
    const { prefs, stack } = await mount(
      { consultantMode: true },
      { strategyMyPage_tab_index_c: 1, strategyMyPage_tab_index_ce: 3, strategyMyPage_tab_index: 2 },
    );
    fireEvent.click(await findControlByText('tab', '未发布'));
    act(() => void stack.popTop());
    await waitFor(() => expect(prefs.getInt('strategyMyPage_tab_index_c')).toBe(0n));
    expect(prefs.getInt('strategyMyPage_tab_index_ce')).toBe(3n);
    expect(prefs.getInt('strategyMyPage_tab_index')).toBe(2n);
  });

  it.each([
    ['after a logout', null],
    ["after another user's sign-in", OTHER],
  ])('writes no tab preference when the page closes %s', async (_name, next) => {
    const { prefs, stack, login } = await mount({ consultantMode: true }, { strategyMyPage_tab_index_c: 1 });
    fireEvent.click(await findControlByText('tab', '未发布'));
    await login.clear();
    if (next !== null) await login.setLoginId(next);
    expect(() => act(() => void stack.popTop())).not.toThrow();
    if (next !== null) expect(prefs.getInt('strategyMyPage_tab_index_c')).toBeNull();
    await login.setLoginId(SELF);
    expect(prefs.getInt('strategyMyPage_tab_index_c')).toBe(1n);
  });

  it("shows a creator's six tabs on the stored one", async () => {
    await mount({}, { strategyMyPage_tab_index_ce: 4 });
    await findControlByText('tab', '拷贝');
    expect(controlsOf('tab').map((t) => t.textContent)).toEqual([
      '未发布',
      '已发布',
      '收藏',
      '购买',
      '拷贝',
      '用过',
    ]);
    expect(selected()?.textContent).toBe('拷贝');
  });
});

describe('"选定" in selection mode', () => {
  const own = new StrategyEntity({ id: 'own', uid: SELF, name: '攻略own', version: '1', charge: 'C' });
  const cases: [string, StrategyTileData, boolean][] = [
    ['the user\'s own charged one', own, true],
    ['another author\'s free favourite', new StrategyUserFavoriteEntity(listed(SELF, 'fav-free')), true],
    ['a charged one he paid for', new StrategyBoughtEntity(listed(SELF, 'bought1')), true],
    ['a charged favourite not paid', new StrategyUserFavoriteEntity(listed(SELF, 'fav-charged')), false],
    ['another author\'s free local copy', new StrategyEntity({ id: 'c', uid: OTHER, name: '攻略c', version: '1', charge: 'F', state: 'co' }), true],
  ]; // prettier-ignore

  it.each(cases)('%s: closes the page with it %s', async (_case, item, closes) => {
    const snack = vi.spyOn(UiUtil, 'snackBarError').mockImplementation(() => {});
    const { result, stack } = await mount({ selectionMode: true }, { strategyMyPage_tab_index_ce: 2 }, [
      item,
    ]);
    await screen.findByText('选择攻略');
    fireEvent.click(await findButtonByLabelOrText('选定'));
    if (closes) {
      expect(await result).toBe(item);
      expect(snack).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(snack).toHaveBeenCalledWith('尚未购买此攻略'));
      expect(stack.size).toBe(1);
    }
    snack.mockRestore();
  });

  it('opens nothing on a tap of the tile, and offers no more button', async () => {
    const item = new StrategyPublishEntity(listed(SELF, 'p1'));
    const { stack } = await mount({ selectionMode: true }, { strategyMyPage_tab_index_ce: 2 }, [item]);
    fireEvent.click(await findButtonByLabelOrText('攻略p1'));
    expect(stack.size).toBe(1);
    expect(queryButtonByLabelOrText('更多')).toBeNull();
  });
});

describe('tab sources', () => {
  const deps = {
    strategyDao: { findByUidAndState: vi.fn(async () => []), findByState: vi.fn(async () => []) },
    myPublish: { list: async () => [] },
    favorites: { list: async () => [] },
    bought: { list: async () => [] },
    behaviorService: { listEntity: async () => [] },
    loginId: SELF,
  };
  const withdrawn = new StrategyEntity({ id: 'w', uid: SELF, name: 'w', version: '1', state: 'unPub' });
  const ownCopy = new StrategyEntity({ id: 'o', uid: SELF, name: 'o', version: '1', state: 'co' });
  const othersCopy = new StrategyEntity({ id: 'x', uid: OTHER, name: 'x', version: '1', state: 'co' });

  it.each([
    ['not_published', withdrawn, '已取消发布'],
    ['myCreated', withdrawn, null],
    ['copy', ownCopy, '我的'],
    ['copy', othersCopy, null],
  ] as const)('tags in "%s"', (key, item, tag) => {
    expect(myTabSource(key, deps).tag?.(item) ?? null).toBe(tag);
  });

  it('reads the local tabs 10 at a time, page n after (n - 1) × 10 rows', async () => {
    await myTabSource('myCreated', deps).load(3);
    await myTabSource('copy', deps).load(2);
    expect(deps.strategyDao.findByUidAndState).toHaveBeenCalledWith(SELF, 'unPub', 'co', 10, 20);
    expect(deps.strategyDao.findByState).toHaveBeenCalledWith('co', 10, 10);
  });
});
