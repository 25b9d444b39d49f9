/*
 * Checks the publishing rules without a page: first the functions that edit a record's charge,
 * layers and price, then `doPublish` as an ordered sequence of steps. The sequence is observed
 * through `flow`, whose stub callbacks append to a shared `steps` array, so one comparison proves
 * both what ran and in which order.
 */
import { describe, expect, it, vi } from 'vitest';
import { StrategyEntity } from '../../repository/strategy/entity/StrategyEntity';
import {
  VIS_ROWS,
  chargeChosen,
  chooseVis,
  doPublish,
  syncPrice,
  tryHandleAllChecked,
  visChosen,
  type PublishFlow,
} from './strategyPublishRules';

/**
 * Fields not passed in, such as charge, price and the six layers, are null, which stands for a
 * strategy whose terms were never set.
 */
const record = (f: Partial<ConstructorParameters<typeof StrategyEntity>[0]> = {}) =>
  new StrategyEntity({ id: 'S', uid: 1n, name: '攻略', version: '1', ...f });

/**
 * Defaults describe a publication that succeeds. An override replaces its stub completely, so a
 * replaced `publish` or `countPublished` leaves no entry in `steps` unless it adds one.
 */
function flow(f: Partial<PublishFlow> = {}) {
  const steps: string[] = [];
  const base: PublishFlow = {
    consultantUid: 1n,
    countPublished: async () => 0,
    limit: 100,
    showNoConsultant: async () => void steps.push('未创建顾问号'),
    errorSnackBar: (t) => void steps.push(`snack:${t}`),
    // The comma expression records the step and then answers true, as if the user had agreed.
    confirm: async (t) => (steps.push(`confirm:${t}`), true),
    // The entry is added before `work` runs, so 'progress' precedes 'store' and 'publish'.
    withProgress: async (work, t) => (steps.push(`progress:${t}`), work()),
    store: async () => void steps.push('store'),
    publish: async () => (steps.push('publish'), true),
    showSuccess: async (t) => void steps.push(`success:${t}`),
  };
  return { flow: { ...base, ...f }, steps };
}

describe('the all-"A" rule', () => {
  it('makes the strategy free at once when a sixth "全部" is chosen', () => {
    const r = record({
      charge: 'C',
      coreVis: 'A',
      stageVis: 'A',
      actionVis: 'A',
      eventLibVis: 'A',
      eventTypeVis: 'A',
      eventVis: '2',
    });
    // '2' becomes 'A', the sixth one, which triggers the rule without a submit.
    chooseVis(r, 'eventVis', 'A');
    expect(r.charge).toBe('F');
  });

  // The rule needs a literal 'A' in all six layers. Null fails it although the page displays a
  // null layer as 全部.
  it.each([
    ['five "A" and one null', { eventVis: null }],
    ['five "A" and one "3"', { eventVis: '3' }],
  ])('keeps a charged strategy charged with %s', (_case, last) => {
    const r = record({
      charge: 'C',
      coreVis: 'A',
      stageVis: 'A',
      actionVis: 'A',
      eventLibVis: 'A',
      eventTypeVis: 'A',
      ...last,
    });
    tryHandleAllChecked(r);
    expect(r.charge).toBe('C');
  });

  it('turns "收费" chosen after six "A" into "F" on submit', () => {
    const r = record(Object.fromEntries(VIS_ROWS.map(({ field }) => [field, 'A'])));
    // Assigned directly, as the charge chip does, so nothing re-evaluates the layers until the
    // explicit call.
    r.charge = 'C';
    expect(chargeChosen(r.charge, 'C')).toBe(true);
    tryHandleAllChecked(r);
    expect(r.charge).toBe('F');
  });

  it('shows an untouched strategy as "免费" with every "全部" chosen, and leaves its nulls for the body', () => {
    const r = record();
    expect([chargeChosen(r.charge, 'F'), chargeChosen(r.charge, 'C')]).toEqual([true, false]);
    expect(VIS_ROWS.map(({ field }) => visChosen(r[field], 'A'))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    // An empty text writes no price, and null layers are not 'A', so neither call changes the
    // record.
    syncPrice(r, '');
    tryHandleAllChecked(r);
    // Eight values: charge, price and the six layers.
    expect([r.charge, r.price, ...VIS_ROWS.map(({ field }) => r[field])]).toEqual(Array(8).fill(null));
  });

  // Starting from 30, only '45' replaces the price; the other two texts leave 30 in place.
  it.each([
    ['a valid integer', '45', 45],
    ['text that is no integer', '4x', 30],
    ['an empty text', '', 30],
  ])('keeps the last valid price after %s', (_case, text, price) => {
    const r = record({ price: 30, charge: 'F' });
    syncPrice(r, text);
    expect(r.price).toBe(price);
  });
});

describe('a first publication', () => {
  // The limit is 100 and the check is `count >= limit`, so 100 stops before the confirmation and
  // 99 passes. A null count does not block publishing.
  it.each([
    [100, ['snack:不能超过100个']],
    [99, ['confirm:确定发布？', 'progress:发布中', 'store', 'publish', 'success:发布成功']],
    [null, ['confirm:确定发布？', 'progress:发布中', 'store', 'publish', 'success:发布成功']],
  ])('with %s strategies published here goes %j', async (count, expected) => {
    const { flow: f, steps } = flow({ countPublished: async () => count });
    await doPublish(f, record());
    expect(steps).toEqual(expected);
  });

  it('asks for a consultant account first and sends nothing without one', async () => {
    // A spy, because the override would not show up in `steps` if it were called.
    const publish = vi.fn(async () => true);
    const { flow: f, steps } = flow({ consultantUid: null, publish });
    expect(await doPublish(f, record())).toBe(false);
    expect(steps).toEqual(['未创建顾问号']);
    expect(publish).not.toHaveBeenCalled();
  });

  it('stays open when the server refuses, with the chosen terms stored', async () => {
    // Storing comes before the server call inside the same progress step, so a refusal leaves
    // 'store' as the last entry and no success page follows.
    const { flow: f, steps } = flow({ publish: async () => false });
    expect(await doPublish(f, record())).toBe(false);
    expect(steps).toEqual(['confirm:确定发布？', 'progress:发布中', 'store']);
  });
});
