/*
 * Checks the pure functions behind the chat gate one stage at a time: the level comparison,
 * whether a price is due, how those results combine with payment and exemption, and the text that
 * names the thresholds. The combining cases take ready-made flags, so they do not depend on the
 * first two functions.
 */
import { describe, expect, it } from 'vitest';
import {
  canNotChat,
  computeChattable,
  computeRequireCoin,
  levelReasonText,
  type ChatGateInput,
} from './ChatGate';

/**
 * Starts from a gate with nothing set, so a case lists just the fields it is about; the overrides
 * are spread last to win over the nulls.
 */
const peer = (over: Partial<ChatGateInput>): ChatGateInput => ({
  appearanceThreshold: null,
  wealthThreshold: null,
  appearanceLevel: null,
  wealthLevel: null,
  chatCoinCost: null,
  ...over,
});

describe('chat gate', () => {
  // Equality passes, and an absent level counts as 0, so a null wealth level fails a threshold of
  // 1n.
  it.each([
    { name: 'nothing set', input: peer({}), chattable: true },
    {
      name: '6.0 against 6.0',
      input: peer({ appearanceLevel: 6.0, appearanceThreshold: 6.0 }),
      chattable: true,
    },
    {
      name: '5.9 against 6.0',
      input: peer({ appearanceLevel: 5.9, appearanceThreshold: 6.0 }),
      chattable: false,
    },
    { name: 'no wealth against 1', input: peer({ wealthThreshold: 1n }), chattable: false },
    { name: 'wealth 2 against 2', input: peer({ wealthLevel: 2n, wealthThreshold: 2n }), chattable: true },
  ])('levels: $name', ({ input, chattable }) => {
    expect(computeChattable(input)).toBe(chattable);
  });

  // A price of 0n behaves like no price at all.
  it.each([
    { cost: null, due: false },
    { cost: 0n, due: false },
    { cost: 1n, due: true },
  ])('price $cost is due: $due', ({ cost, due }) => {
    expect(computeRequireCoin(peer({ chatCoinCost: cost }))).toBe(due);
  });

  // Payment cannot make up for failed levels, while exemption overrides both conditions.
  it.each([
    {
      name: 'open',
      flags: { chattable: true, requireCoin: false, coinDeducted: false, exempt: false },
      closed: false,
    },
    {
      name: 'price unpaid',
      flags: { chattable: true, requireCoin: true, coinDeducted: false, exempt: false },
      closed: true,
    },
    {
      name: 'price paid',
      flags: { chattable: true, requireCoin: true, coinDeducted: true, exempt: false },
      closed: false,
    },
    {
      name: 'levels fail though paid',
      flags: { chattable: false, requireCoin: true, coinDeducted: true, exempt: false },
      closed: true,
    },
    {
      name: 'exempt despite both',
      flags: { chattable: false, requireCoin: true, coinDeducted: false, exempt: true },
      closed: false,
    },
  ])('$name', ({ flags, closed }) => {
    expect(canNotChat(flags)).toBe(closed);
  });

  it('names both thresholds, absent ones as 0', () => {
    const text = levelReasonText(peer({ appearanceThreshold: 6, wealthThreshold: 2n }), String);
    expect(text).toBe('对方设置了层级要求：外貌最低6分,财力最低2级');
    expect(levelReasonText(peer({}), String)).toBe('对方设置了层级要求：外貌最低0分,财力最低0级');
  });
});
