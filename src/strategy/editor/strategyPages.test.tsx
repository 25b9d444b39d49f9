/*
 * Renders the editor and detail pages over test services and drives them through labels and button
 * texts, checking both the screen and the stored rows. Each case puts its services into `open`
 * before rendering, and the hook closes that database afterwards. openStrategyPage hands back a
 * `result` promise with the value the page pops, which tells a case that saving is complete before
 * it reads the store.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { storedKeyOf } from '../../http/model/app/AppConfig';
import { buttonByText, findButtonByText, queryButtonByText } from '../../test/buttons';
import { KnowledgeEntity } from '../../repository/strategy/entity/KnowledgeEntity';
import { StrategyEntity } from '../../repository/strategy/entity/StrategyEntity';
import { StageAddPage } from './stage/StageAddPage';
import { StrategyAddPage } from './StrategyAddPage';
import { StrategyDetailPage } from '../market/StrategyDetailPage';
import { openStrategyPage } from '../testing/strategyHarness';
import { SELF_UID, strategyServices, type StrategyServices } from '../testing/strategyServices';

let open: StrategyServices | null = null;
afterEach(async () => {
  await open?.db.close();
  open = null;
});

/**
 * Replaces the whole text of a field in one change event. The lookup is synchronous, so callers
 * first wait for the page's title to appear.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('StrategyAddPage', () => {
  it('stores one strategy and pops once when "保存" is tapped twice', async () => {
    open = await strategyServices();
    const { result } = openStrategyPage<string>(open, <StrategyAddPage />);
    await screen.findByText('创建攻略');
    type('名称', '攻略');
    type('版本号', 'v1.0');
    const save = await findButtonByText('保存');
    // Both clicks share one act, so React does not flush a disabled state between them. The second
    // tap has to be stopped by a guard that works at once, not by the next render.
    act(() => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    const id = await result;
    expect(id).toMatch(/^10001_/);
    // The page size of 10 leaves room for a duplicate, which would show as length 2.
    expect(await open.strategyDao.findByUidAndState(SELF_UID, 'unPub', 'co', 10, 0)).toHaveLength(1);
  });

  it('refuses a 41-character name and saves nothing', async () => {
    open = await strategyServices();
    openStrategyPage(open, <StrategyAddPage />);
    await screen.findByText('创建攻略');
    // One character above the limit of 40. The version is valid, so the name alone causes the
    // refusal.
    type('名称', 'a'.repeat(41));
    type('版本号', 'v1.0');
    fireEvent.click(await findButtonByText('保存'));
    expect(await screen.findByText('不能超过40字数')).toBeInTheDocument();
    // There is no first order to find, because the refused form has written no row.
    expect(await open.strategyDao.findFirstOrder()).toBeNull();
  });
});

describe('knowledge tab', () => {
  // The limit comes from the server configuration (200 unless it says otherwise): set small here,
  // the page proves the same bound without drawing two hundred rows.
  it('accepts the last item the configured limit allows and refuses the next with "不能超过N个"', async () => {
    open = await strategyServices();
    // Set before the page opens, so that the page meets the small limit from the start.
    await open.store.setInt(storedKeyOf('strategy_knowledge_count_limit'), 3n);
    await open.strategyDao.add(
      new StrategyEntity({ id: 's', uid: SELF_UID, name: 'n', version: '1', order: 0 }),
    );
    // Two items under a limit of 3: the next save is the last one allowed, and the tap after it is
    // the first one refused.
    await open.knowledgeDao.addAll(
      Array.from(
        { length: 2 },
        (_, i) =>
          new KnowledgeEntity({ id: `k${i}`, sid: 's', essential: `e${i}`, description: null, order: i }),
      ),
    );
    openStrategyPage(open, <StrategyDetailPage sid="s" remote={false} mandatoryGuest={false} />);
    fireEvent.click(await findButtonByText('新增'));
    await screen.findByText('创建内核认知');
    type('概要', '第3个');
    fireEvent.click(buttonByText('保存'));
    // Seeing the new item in the list means the save is through, so the count below reads a
    // settled store.
    await screen.findByText('第3个');
    expect(await open.knowledgeDao.findAllLocal('s')).toHaveLength(3);

    fireEvent.click(buttonByText('新增'));
    expect(await screen.findByText('不能超过3个')).toBeInTheDocument();
    // Checked after the message has appeared; right after the tap the absence of the page would
    // prove nothing.
    expect(screen.queryByText('创建内核认知')).toBeNull();
  });

  it.each([
    ['a strategy downloaded from another author', 5n, 'pd', false],
    ["the user's own strategy", SELF_UID, null, true],
  ])('offers "调序" and "新增" for %s: %s', async (_what, uid, state, offered) => {
    open = await strategyServices();
    await open.strategyDao.add(new StrategyEntity({ id: 'o', uid, name: 'n', version: '1', state }));
    openStrategyPage(open, <StrategyDetailPage sid="o" remote={false} mandatoryGuest={false} />);
    await screen.findByText('内核层');
    if (offered) {
      expect(await findButtonByText('调序')).toBeInTheDocument();
      fireEvent.click(buttonByText('调序'));
      expect(await findButtonByText('关闭调序')).toBeInTheDocument();
    } else {
      // The empty lists have to be on screen first, since a button is also missing while the page
      // still loads. Several layers can show the same text, hence findAll.
      await screen.findAllByText('空');
      expect(queryButtonByText('新增')).toBeNull();
    }
  });
});

describe('StageAddPage', () => {
  it('offers "倒回到" only with a stage to go back to and refuses it without a pick', async () => {
    open = await strategyServices();
    const first = openStrategyPage<boolean>(open, <StageAddPage sid="s" />);
    await screen.findByText('创建战略阶段');
    // The strategy has no stage yet, so the list of fallback targets is empty and the choice is
    // not drawn.
    expect(screen.queryByText('倒回到')).toBeNull();
    type('名称', '第一阶段');
    fireEvent.click(buttonByText('保存'));
    expect(await first.result).toBe(true);
    // Takes the first page off the document; with both mounted, the lookup of "名称" would match two
    // fields. The database stays open and keeps the first stage for the second page.
    cleanup();

    const second = openStrategyPage<boolean>(open, <StageAddPage sid="s" />);
    await screen.findByText('创建战略阶段');
    type('名称', '第二阶段');
    fireEvent.click(screen.getByText('倒回到'));
    // Saving without a pick is refused and the page stays open with its input, so the same form
    // can be completed and saved below.
    fireEvent.click(buttonByText('保存'));
    expect(await screen.findByText('需要选择一个阶段')).toBeInTheDocument();
    fireEvent.click(screen.getByText('第一阶段'));
    fireEvent.click(buttonByText('保存'));
    expect(await second.result).toBe(true);
    const [one, two] = await open.stageDao.findAllLocal('s');
    // The target is stored as the id of the first stage, and the new stage follows it with order
    // 1.
    expect(two).toMatchObject({ order: 1, failure_go: 'pr', failure_go_value: one?.id });
  });
});
