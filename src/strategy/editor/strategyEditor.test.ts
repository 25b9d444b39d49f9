/*
 * Runs the editor's save and move functions against the DAOs of a test database, then reads the
 * rows back to pin texts, order numbers and change notices. A case that needs storage calls
 * services(), which parks the handle in `open` for the hook that closes it. Cases that count
 * notices subscribe first, act, let a timer turn pass and only then compare. The remaining cases
 * check plain logic without a database: form rules, row handles, visibility conditions and failure
 * codes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FailureGoEnum } from '../../enums/strategy/FailureGoEnum';
import { VisType } from '../../enums/strategy/VisType';
import { KnowledgeEntity } from '../../repository/strategy/entity/KnowledgeEntity';
import { StrategyEntity } from '../../repository/strategy/entity/StrategyEntity';
import { StrategyCondition, StrategyConditionDefault } from '../../service/strategy/StrategyCondition';
import { EnableMap } from '../../util/EnableMap';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { saveKnowledge } from './knowledge/KnowledgeAddPage';
import { LayerTabModel } from './LayerTabModel';
import { moveKnowledge } from './knowledge/StrategyKnowledgePage';
import { moveStage } from './stage/StrategyStagePage';
import { rows as r } from '../../repository/strategy/testing/strategyRows';
import { fallbackStagesOf, saveStage } from './stage/StageAddPage';
import { saveStrategyHeader } from './StrategyAddPage';
import { headerRule, optionalRule, requiredRule } from './strategyFormRules';
import { SELF_UID, strategyServices, type StrategyServices } from '../testing/strategyServices';

/**
 * Resolves on a later timer turn, after the pending microtasks have run. Without this wait, an
 * expectation of no notices could pass merely because an asynchronous one had not arrived yet.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let open: StrategyServices | null = null;
afterEach(async () => {
  // Cases without a database, such as the form checks, leave `open` null, and the optional chain
  // then skips the close.
  await open?.db.close();
  // Without the reset, the hook after a case that opens nothing would close the previous database
  // a second time.
  open = null;
});
/**
 * Stores the handle before the case gets it, so the hook can close the database even when the case
 * throws halfway.
 */
async function services() {
  open = await strategyServices();
  return open;
}

describe('form checks', () => {
  // The last column is the answer to an empty text: null marks an optional field, which accepts
  // it. Header rules word their limit with "字数", content rules with "字". The limits are literals,
  // so the table tests the rule builders and does not move with StrategyFormLimits.
  it.each([
    ['strategy name', headerRule(40), 40, '不能超过40字数', '不能为空'],
    ['strategy version', headerRule(15), 15, '不能超过15字数', '不能为空'],
    ['strategy description', optionalRule(600), 600, '不能超过600字', null],
    ['knowledge summary', requiredRule(200), 200, '不能超过200字', '不能为空'],
    ['knowledge description', optionalRule(600), 600, '不能超过600字', null],
    ['stage name', requiredRule(100), 100, '不能超过100字', '不能为空'],
    ['stage description', optionalRule(300), 300, '不能超过300字', null],
    ['stage pass requirement', optionalRule(300), 300, '不能超过300字', null],
  ])('%s: %i accepted, one more refused, empty %s', (_what, rule, n, tooLong, empty) => {
    // "字" is one UTF-16 unit, so n repeats have length n exactly. With a limit of 40, length 40 is
    // not above it and gives null, while 41 is and gives the message.
    expect(rule('字'.repeat(n))).toBeNull();
    expect(rule('字'.repeat(n + 1))).toBe(tooLong);
    expect(rule('')).toBe(empty);
  });

  it('counts UTF-16 units and keeps spaces and letters in a version', () => {
    expect(headerRule(15)('v1.0')).toBeNull();
    // An emoji is two units: 20 of them are 40 and pass, one more letter does not.
    expect(headerRule(40)('😀'.repeat(20))).toBeNull();
    // 20 emoji of two units plus one letter make 41 units, one above 40, although a reader sees
    // just 21 characters.
    expect(headerRule(40)(`${'😀'.repeat(20)}a`)).toBe('不能超过40字数');
    // A space has length 1 and is not the empty string, so the required check lets it pass.
    expect(headerRule(40)(' ')).toBeNull();
  });
});

describe('strategy header writes', () => {
  const texts = (name: string) => ({ name, version: 'v1.0', description: '' });

  it('orders new strategies 0, -1, -2 and gives a first row without order 0 first', async () => {
    const s = await services();
    const ids = [];
    // The saves are awaited one after another because each takes its order from the rows already
    // stored: 0 in an empty table, then 0 - 1 = -1, then -2.
    for (const n of ['a', 'b', 'c']) ids.push(await saveStrategyHeader(s, null, texts(n), ''));
    const orders = await Promise.all(ids.map(async (id) => (await s.strategyDao.findById(id))?.order));
    expect(orders).toEqual([0, -1, -2]);
    const first = await s.strategyDao.findById(ids[0] as string);
    expect(first).toMatchObject({ uid: SELF_UID, category: '', state: null, name: 'a', version: 'v1.0' });
    // The id is the user's id, an underscore and eight lowercase hex digits.
    expect(ids[0]).toMatch(/^10001_[0-9a-f]{8}$/);

    const t = await services();
    // This row is built without an order. The next save has to write to it as well: the old row
    // gets 0 and the new one -1, as if both had been saved in turn.
    await t.strategyDao.add(new StrategyEntity({ id: 'old', uid: 5n, name: 'o', version: '1' }));
    const id = await saveStrategyHeader(t, null, texts('new'), '');
    expect((await t.strategyDao.findById('old'))?.order).toBe(0);
    expect((await t.strategyDao.findById(id))?.order).toBe(-1);
  });

  it('edits only the texts, announces the edit once and the creation never, and asks lists to reload', async () => {
    const s = await services();
    const created = new Date('2024-03-05T14:07:09.120');
    // The columns beside the three texts carry values of their own, so an edit that rebuilt the
    // row from the form alone would lose them and fail the comparison at the end.
    await s.strategyDao.add(
      new StrategyEntity({
        ...{ id: 'x', uid: 77n, name: 'old', version: '1', state: 'co', order: 5, category: 'love' },
        ...{ likeCount: 1, negCount: 2, adoptCount: 3, coinCount: 4, favoriteCount: 5 },
        ...{
          coreVis: '1',
          stageVis: '2',
          actionVis: '3',
          eventLibVis: 'A',
          eventTypeVis: '1',
          eventVis: '2',
        },
        ...{ visibility: 'v', price: 90, charge: 'C', createdTime: created },
      }),
    );
    // Taken from the stored row rather than from the entity above, so whatever storage does to a
    // value is on both sides of the comparison.
    const before = (await s.strategyDao.findById('x'))?.toJson();
    const notices: string[] = [];
    const off = s.strategyDao.changeStream.subscribe((sid) => notices.push(sid));
    // Counts reload requests apart from notices: the creation and the edit each ask for one, which
    // makes 2, while the edit alone gives a notice.
    let refreshes = 0;
    const offBus = AppTopic.subscribe(RefreshEvent.strategy, () => refreshes++);

    const newId = await saveStrategyHeader(s, null, texts('fresh'), '');
    await settle();
    expect(notices).toEqual([]);
    // Read after the creation, so the edit starts from the row as it is stored now. The final
    // comparison also shows that creating "fresh" left the order of x at 5.
    const edited = await s.strategyDao.findById('x');
    // An edit answers the id of the row it was given. The category passed is the one x already
    // has, which keeps the expected difference to the three texts.
    expect(await saveStrategyHeader(s, edited, { name: 'new', version: '2', description: 'd' }, 'love')).toBe(
      'x',
    );
    await settle();
    // Both listeners go before the expectations. AppTopic is shared by the whole module, so a
    // failed expectation would otherwise leave its listener active for later cases.
    off();
    offBus();
    expect(notices).toEqual(['x']);
    expect(refreshes).toBe(2);
    expect(newId).not.toBe('x');
    expect((await s.strategyDao.findById('x'))?.toJson()).toEqual({
      ...before,
      name: 'new',
      version: '2',
      description: 'd',
    });
  });
});

describe('knowledge writes', () => {
  const texts = { essential: '要点', description: '' };

  it('orders items 0, 1 and, after items without order, 1; an edit announces nothing', async () => {
    const s = await services();
    await saveKnowledge(s, 's', null, texts);
    await saveKnowledge(s, 's', null, texts);
    expect((await s.knowledgeDao.findAllLocal('s')).map((k) => k.order)).toEqual([0, 1]);

    // Two items without order show that the new number is not the item count: the third item gets
    // 1, not 2, and the existing ones keep null.
    for (const id of ['n1', 'n2'])
      await s.knowledgeDao.add(
        new KnowledgeEntity({ id, sid: 't', essential: 'e', description: null, order: null }),
      );
    await saveKnowledge(s, 't', null, texts);
    expect((await s.knowledgeDao.findAllLocal('t')).map((k) => k.order)).toEqual([null, null, 1]);

    // Subscribed after the inserts, so the empty list below speaks for the edit alone.
    const notices: string[] = [];
    const off = s.strategyDao.changeStream.subscribe((sid) => notices.push(sid));
    // The first item has order 0, and the edit must keep it there instead of moving it to the end.
    const item = (await s.knowledgeDao.findAllLocal('s'))[0] as KnowledgeEntity;
    await saveKnowledge(s, 's', item, { essential: '改', description: '描' });
    await settle();
    off();
    expect(notices).toEqual([]);
    expect(await s.knowledgeDao.findByIdLocal('s', item.id)).toMatchObject({
      essential: '改',
      description: '描',
      order: 0,
    });
  });
});

describe('stage writes', () => {
  // The default rule is "re" without a target; cases spread this object and override the failure
  // fields where they need another rule.
  const texts = (essential: string) => ({
    essential,
    description: '',
    pass_requirement: '',
    failure_go: 're',
    failure_go_value: null,
  });
  // Stage ids are generated on saving, so lists are compared by name.
  const names = (list: readonly { essential: string }[]) => list.map((x) => x.essential);

  it('orders stages 0, 1, offers every stage to a new one and the lower ones, nearest first, to an edited one', async () => {
    const s = await services();
    // With no stage stored there is nothing to fall back to, and the answer is an empty list
    // rather than an error.
    expect(await fallbackStagesOf(s.stageDao, 's', null)).toEqual([]);
    for (const n of ['一', '二', '三', '四', '五']) await saveStage(s, 's', null, texts(n));
    const stages = await s.stageDao.findAllLocal('s');
    expect(stages.map((x) => x.order)).toEqual([0, 1, 2, 3, 4]);
    expect(names(await fallbackStagesOf(s.stageDao, 's', null))).toEqual(['五', '四', '三', '二', '一']);
    // stages[2] is "三" with order 2. The stages below it have orders 1 and 0, and the nearest
    // comes first: "二", then "一". Itself and the later ones are left out.
    expect(names(await fallbackStagesOf(s.stageDao, 's', stages[2] ?? null))).toEqual(['二', '一']);
    // The stage with order 0 has none below it, so it gets no fallback at all.
    expect(await fallbackStagesOf(s.stageDao, 's', stages[0] ?? null)).toEqual([]);
  });

  it('keeps a picked target when the rule goes back to "re", and announces an edit once, an insert never', async () => {
    const s = await services();
    const notices: string[] = [];
    const off = s.strategyDao.changeStream.subscribe((sid) => notices.push(sid));
    await saveStage(s, 's', null, texts('一'));
    // No stage with the id "x" is added here; the case is about the target being stored as given.
    await saveStage(s, 's', null, { ...texts('二'), failure_go: 'pr', failure_go_value: 'x' });
    await settle();
    expect(notices).toEqual([]);
    const second = (await s.stageDao.findAllLocal('s'))[1];
    // The rule "re" needs no target, yet the value stays in the row, so a later switch back to
    // "pr" still finds the earlier pick.
    await saveStage(s, 's', second ?? null, { ...texts('二改'), failure_go: 're', failure_go_value: 'x' });
    await settle();
    off();
    // The notice carries the id of the strategy, not of the stage, and the two inserts before it
    // added none.
    expect(notices).toEqual(['s']);
    expect(await s.stageDao.findByIdLocal('s', second?.id ?? '')).toMatchObject({
      essential: '二改',
      order: 1,
      failure_go: 're',
      failure_go_value: 'x',
    });
  });
});

describe('reordering a tab', () => {
  it('gives items without order their positions, and swaps stage orders with a notice each', async () => {
    const s = await services();
    await s.knowledgeDao.addAll([
      r.knowledge('s', 'a', null),
      r.knowledge('s', 'b', null),
      r.knowledge('s', 'c', null),
    ]);
    // The loader reads through the same DAO that the move writes to, so the loaded list and the
    // stored rows can be compared with each other.
    const knowledge = new LayerTabModel('s', false, false, 200, () => s.knowledgeDao.findAllLocal('s'));
    await knowledge.load();
    // Moves index 2 up by one: c takes position 1 and b position 2. Only these two get an order; a
    // was not touched and keeps null.
    await moveKnowledge(s.knowledgeDao, knowledge, 2, -1);
    expect(knowledge.loaded.map((k) => [k.id, k.order])).toEqual([
      ['a', null],
      ['c', 1],
      ['b', 2],
    ]);
    // The stored list puts the null order of a before 1 and 2, so it agrees with the order on
    // screen.
    expect((await s.knowledgeDao.findAllLocal('s')).map((k) => k.id)).toEqual(['a', 'c', 'b']);
    // Index 0 moved by -1 would land at -1, outside the list, so nothing changes.
    await moveKnowledge(s.knowledgeDao, knowledge, 0, -1);
    expect(knowledge.loaded.map((k) => k.id)).toEqual(['a', 'c', 'b']);

    // The gap between 0 and 5 tells a swap from a renumbering: the two values change places and do
    // not become 0 and 1.
    await s.stageDao.addAll([r.stage('s', 'x', 0), r.stage('s', 'y', 5)]);
    const stages = new LayerTabModel('s', false, false, 100, () => s.stageDao.findAllLocal('s'));
    await stages.load();
    const notices: string[] = [];
    const off = s.strategyDao.changeStream.subscribe((sid) => notices.push(sid));
    await moveStage(s.stageDao, stages, 0, 1);
    await settle();
    off();
    expect((await s.stageDao.findAllLocal('s')).map((x) => [x.id, x.order])).toEqual([
      ['y', 0],
      ['x', 5],
    ]);
    // A swap writes two rows, and each write announces the same strategy.
    expect(notices).toEqual(['s', 's']);
  });
});

describe('EnableMap', () => {
  it('keeps the handle of a row read again, and tells rows of other strategies apart', () => {
    const map = EnableMap.byRow<KnowledgeEntity>();
    // Builds a new object on each call, as a second read from the store would, so a handle can be
    // found again only by the row's ids and not by object identity.
    const row = (sid: string) =>
      new KnowledgeEntity({ id: 'k', sid, essential: 'e', description: null, order: 0 });
    const first = map.get(row('s'));
    expect(map.get(row('s'))).toBe(first);
    expect(map.get(row('t'))).not.toBe(first);
    // Four lookups leave two entries: "k" under "s" and "k" under "t".
    expect(map.size).toBe(2);
  });
});

describe('strategy condition', () => {
  // A charged strategy of author 7 that limits the core layer to "1" and the stage layer to "2";
  // `f` overrides single fields.
  const charged = (f: Partial<StrategyEntity> = {}) =>
    new StrategyEntity({
      id: 's',
      uid: 7n,
      name: 'n',
      version: '1',
      charge: 'C',
      coreVis: '1',
      stageVis: '2',
      ...f,
    });

  // In these rows both codes become "A" for the author not viewing as a guest, for a buyer's copy
  // and for a free strategy; the others keep "1" and "2". The guest flag limits what the author
  // sees but not the right to change, while viewing remotely takes that right away.
  it.each([
    ['a guest of a charged strategy', charged(), false, false, false, ['1', '2'], false],
    ['its author', charged(), false, false, true, ['A', 'A'], true],
    ['its author as a guest', charged(), false, true, true, ['1', '2'], true],
    ['its author remotely', charged(), true, false, true, ['A', 'A'], false],
    ['a buyer of a copy', charged({ state: 'co' }), false, false, false, ['A', 'A'], true],
    ['a guest of a free strategy', charged({ charge: 'F' }), true, false, false, ['A', 'A'], false],
  ])('%s', (_who, data, remote, guest, author, [core, stage], mutable) => {
    const paid = data.state === 'co';
    // 7n equals the uid of the strategy and makes the reader its author; 8n is simply another
    // user.
    const c = new StrategyCondition(data, remote, paid, guest, author ? 7n : 8n);
    expect([c.coreVis, c.stageVis, c.isMutable]).toEqual([core, stage, mutable]);
  });

  it('starts as nothing changeable and nothing locked but actions, and tests codes by index', () => {
    const d = new StrategyConditionDefault();
    expect([d.isMutable, d.coreVis, d.actionVis]).toEqual([false, 'A', '1']);
    // A numeric code shows that many leading items: "3" covers the indexes 0 to 2, so 2 is shown
    // and 3 is not. "A" has no bound, and a null code hides nothing.
    expect([
      VisType.isShowByIndex('3', 2),
      VisType.isShowByIndex('3', 3),
      VisType.isShowByIndex('A', 99),
      VisType.isShowByIndex(null, 0),
    ]).toEqual([true, false, true, true]);
  });

  it('reads failure rules, an unknown or missing one as the end', () => {
    // "x" and null get the same label as "ov", so a row with an unreadable rule ends the run
    // instead of throwing.
    expect(['re', 'pr', 'ov', null, 'x'].map((c) => FailureGoEnum.findByCode(c).label)).toEqual([
      '重复',
      '倒回到',
      '结束',
      '结束',
      '结束',
    ]);
  });
});
