/*
 * Checks the enrolment rules without a server or a phone store: which control buildEnrol picks,
 * what enrol and quitEnrolment call and remember, and which rows FreeChatRule marks. The deps
 * helper joins a mocked client to a Map that plays the behaviour memory, so one test can enrol,
 * quit and enrol again over the same memories. Assertions read that Map directly under "code:id"
 * keys. The clock is fixed, which keeps the daily limit independent of the day the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { stringifyJson } from '../../http/converter/JsonCodec';
import { BehaviorMemoryEntity } from '../../repository/infra/BehaviorMemoryEntity';
import type { BehaviorName } from '../../repository/infra/BehaviorName';
import { reply } from '../../util/invoker/testReplies';
import { FreeChatRule } from '../candidate/FreeChatRule';
import {
  buildEnrol,
  enrol,
  meetsThresholds,
  quitEnrolment,
  todayCount,
  type EnrolDeps,
  type EnrolPost,
  type QuitDeps,
} from './enrolRules';

// Vitest hoists this above the imports, so the real environment module is not loaded by anything
// imported here.
vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));

/**
 * 2^53 + 1, the first whole number a double cannot hold: a pass through Number would give
 * 9007199254740992 and fail the exact comparisons below.
 */
const POST_ID = 9007199254740993n;
const ME = 9007199254740995n;
/**
 * Months count from 0, so this is noon on 20 May 2026, local time.
 */
const NOW = new Date(2026, 4, 20, 12, 0, 0);

/**
 * A post that asks for nothing and has ten seats; each case overrides just the fields it is about.
 */
const post = (extra: Partial<EnrolPost> = {}): EnrolPost => ({
  recId: POST_ID,
  hostUid: 1n,
  candGender: null,
  threAppearance: null,
  threWealth: null,
  sincerityCoin: null,
  seats: 10n,
  ...extra,
});
/**
 * Has no loginId, so the host check does not match and the later cases can be reached.
 */
const viewer = { gender: 'F', meets: true, enrolled: false, mayChat: false };

describe('buildEnrol', () => {
  // Several rows make two or more refusals true at once, so moving a check in buildEnrol changes
  // the text and fails the row. The removed candidate, for instance, also has a full post and an
  // open chat.
  it.each([
    [
      'the host, before anything else',
      post({ seats: 0n }),
      { ...viewer, loginId: 1n },
      '不能报名自己的征人帖',
    ],
    [
      'a removed candidate, before the chat his levels would open and the seats',
      post({ seats: 0n, threAppearance: 7 }),
      { ...viewer, enrolled: true, mayChat: true, removed: true },
      '被移除',
    ],
    ['no seats before a gender mismatch', post({ seats: 0n, candGender: 'M' }), viewer, '已无席位'],
    [
      'a mismatch before unmet thresholds',
      post({ candGender: 'M', threAppearance: 7 }),
      { ...viewer, meets: false },
      '性别不符对方要求',
    ],
    [
      'no stored gender with a gender sought',
      post({ candGender: 'F' }),
      { ...viewer, gender: null },
      '性别不符对方要求',
    ],
    [
      'both thresholds unmet',
      post({ threAppearance: 7, threWealth: 3n }),
      { ...viewer, meets: false },
      '对方设置了层级要求：外貌最低7分，财力最低3级',
    ],
  ] as const)('%s', (_, p, v, text) => {
    expect(buildEnrol(p, v)).toEqual({ kind: 'text', text });
  });

  it('offers "报名" to a signed-in user who is not the host', () => {
    expect(buildEnrol(post(), { ...viewer, loginId: ME }).kind).toBe('enrol');
  });

  it('offers the chat, "已报名" or "报名" with the coins line only for coins above 0', () => {
    expect(buildEnrol(post(), { ...viewer, enrolled: true, mayChat: true }).kind).toBe('chat');
    expect(buildEnrol(post(), { ...viewer, enrolled: true }).kind).toBe('enrolled');
    expect(buildEnrol(post({ sincerityCoin: 5n }), viewer)).toEqual({
      kind: 'enrol',
      coinLine: '对方设置了诚意币，需要消耗5币',
    });
    for (const coins of [null, 0n])
      expect(buildEnrol(post({ sincerityCoin: coins }), viewer)).toEqual({ kind: 'enrol', coinLine: null });
  });

  // A threshold is a minimum: 7 passes 7 and 6.5 does not. A missing level fails a set threshold,
  // but is no obstacle where none is set.
  it.each([
    [7, 6.5, false],
    [7, 7, true],
    [7, null, false],
    [null, null, true],
  ] as const)('appearance threshold %s with a level %s passes: %s', (threshold, level, passes) => {
    expect(
      meetsThresholds(post({ threAppearance: threshold }), { appearanceLevel: level, wealthLevel: null }),
    ).toBe(passes);
  });

  it('counts only today’s local date', () => {
    const memory = (created: Date) =>
      new BehaviorMemoryEntity('recruit_enrol_dayChances', String(ME), '6', { createdTime: created });
    // One minute after midnight still belongs to NOW's date, while 23:59 of the evening before
    // does not, though it is less than 13 hours earlier.
    expect(todayCount(memory(new Date(2026, 4, 20, 0, 1)), NOW)).toBe(6);
    expect(todayCount(memory(new Date(2026, 4, 19, 23, 59)), NOW)).toBe(0);
    // The same day number one month back: comparing getDate alone would wrongly count it.
    expect(todayCount(memory(new Date(2026, 3, 20, 12, 0)), NOW)).toBe(0);
    expect(todayCount(null, NOW)).toBe(0);
  });
});

/**
 * Builds the fakes for one test. The Map lives as long as the returned object, so a second run
 * sees what the first one saved; enrolCode is the answer the enrol call gets each time.
 */
function deps(enrolCode = 'S00000') {
  const memory = new Map<string, BehaviorMemoryEntity>();
  const d = {
    client: { candidateEnrol: vi.fn(async () => reply(enrolCode, null)) },
    behavior: {
      loadEntity: async (name: BehaviorName, id: string) => memory.get(`${name.code}:${id}`) ?? null,
      save: async (e: BehaviorMemoryEntity) => {
        // The entity's behavior must equal the code loadEntity is asked with, or a saved memory
        // would not be found again.
        memory.set(`${e.behavior}:${e.id}`, e);
        return 1n;
      },
    },
    loginId: ME,
    pay: vi.fn(async () => true),
    refuse: vi.fn(),
    now: () => NOW,
  };
  // The cast is needed because the fakes carry only the members that enrol touches.
  return { d, memory, run: (p: EnrolPost) => enrol(p, d as unknown as EnrolDeps) };
}

describe('enrol', () => {
  it('sends the 64-bit ids exactly and remembers the enrolment and the day count', async () => {
    const { d, memory, run } = deps();
    expect(await run(post())).toBe(true);
    const call = d.client.candidateEnrol.mock.calls[0] as unknown as [{ body: unknown }];
    // The ids must stand as bare digits in the JSON, neither quoted nor rounded; plain
    // JSON.stringify throws on a bigint.
    expect(stringifyJson(call[0].body)).toBe(`{"recId":${POST_ID},"uid":${ME}}`);
    expect(memory.get(`recruit_enrolled:${POST_ID}`)?.value).toBe('true');
    // Nothing was stored before, so the count goes from 0 to 1.
    expect(memory.get(`recruit_enrol_dayChances:${ME}`)?.value).toBe('1');
    expect(d.pay).not.toHaveBeenCalled();
  });

  it('refuses the seventh of a day without a call', async () => {
    const { d, memory, run } = deps();
    // Six already counted on NOW's date meets the limit of 6; dated a day earlier, the same value
    // would count as 0.
    memory.set(
      `recruit_enrol_dayChances:${ME}`,
      new BehaviorMemoryEntity('recruit_enrol_dayChances', String(ME), '6', { createdTime: NOW }),
    );
    expect(await run(post())).toBe(false);
    expect(d.refuse).toHaveBeenCalledWith('一天报名不能超过6次');
    expect(d.client.candidateEnrol).not.toHaveBeenCalled();
  });

  it('pays once under the post’s own transaction id: a refused call does not charge again', async () => {
    const { d, memory, run } = deps('ET1212');
    expect(await run(post({ sincerityCoin: 5n }))).toBe(false);
    // The 5n of the post reaches the payment page as the number 5, while the ids go into the
    // transaction id as exact text.
    expect(d.pay).toHaveBeenCalledWith(5, `sin${POST_ID}_${ME}`);
    expect(memory.get(`recruit_enrol_paid:${POST_ID}`)?.value).toBe('true');
    // A refused attempt uses up none of the day's six, as the count is saved only after a
    // successful call.
    expect(memory.has(`recruit_enrol_dayChances:${ME}`)).toBe(false);
    // The second run finds the paid memory in the same Map, skips the payment and goes straight to
    // the call.
    await run(post({ sincerityCoin: 5n }));
    expect(d.pay).toHaveBeenCalledTimes(1);
    expect(d.client.candidateEnrol).toHaveBeenCalledTimes(2);
  });

  it('ends without a call when the payment page closes unpaid', async () => {
    const { d, run } = deps();
    // No seatsTaken is given here, so the unpaid path ends without asking about seats or showing a
    // text.
    d.pay.mockResolvedValueOnce(false);
    expect(await run(post({ sincerityCoin: 5n }))).toBe(false);
    expect(d.client.candidateEnrol).not.toHaveBeenCalled();
  });
});

describe('quitEnrolment', () => {
  it.each([
    ['quit', 'S00000', 'false', true],
    ['refused', 'ET1218', 'true', false],
  ] as const)('when %s, the enrolled memory reads %s and the paid one stays', async (_, code, left, quit) => {
    // Enrolling uses the default success code; the row's code answers only the removal call below.
    const { d, memory, run } = deps();
    expect(await run(post({ sincerityCoin: 5n }))).toBe(true);
    const candidateRemove = vi.fn(async () => reply(code, null));
    // Shares the behaviour store with the enrolment, so quitting overwrites the very entry that
    // enrolling wrote. Without a `removed` callback he counts as not removed.
    const quitDeps = { client: { candidateRemove }, behavior: d.behavior, loginId: ME };
    expect(await quitEnrolment(POST_ID, quitDeps as unknown as QuitDeps)).toBe(quit);
    expect(candidateRemove).toHaveBeenCalledWith({ recId: POST_ID, uid: ME });
    expect(memory.get(`recruit_enrolled:${POST_ID}`)?.value).toBe(left);
    expect(memory.get(`recruit_enrol_paid:${POST_ID}`)?.value).toBe('true');
    // Enrolling again after quitting pays nothing more: the server kept the payment.
    if (quit) {
      // This is the second enrolment of the same day, still under the limit: quitting does not
      // lower the day's count.
      expect(await run(post({ sincerityCoin: 5n }))).toBe(true);
      expect(d.pay).toHaveBeenCalledTimes(1);
    }
  });
});

describe('FreeChatRule', () => {
  // Asks the rule about each row of a list with `loaded` rows, giving one flag per position.
  const marks = (rule: FreeChatRule, loaded: number, ordBy = 'time') =>
    Array.from({ length: loaded }, (_, i) => rule.marked(i, loaded, ordBy));

  it('marks the first two once six enrolled, by time only, and never with thresholds', () => {
    expect(marks(new FreeChatRule(false, 6, 2), 5)).toEqual([false, false, false, false, false]);
    // One rule object serves the next three checks, because what it learned at six rows must carry
    // over to the list of three.
    const rule = new FreeChatRule(false, 6, 2);
    expect(marks(rule, 6)).toEqual([true, true, false, false, false, false]);
    expect(marks(rule, 6, 'wealth').some(Boolean)).toBe(false);
    // The latch outlives removals below the minimum.
    expect(marks(rule, 3)).toEqual([true, true, false]);
    expect(marks(new FreeChatRule(true, 6, 2), 8).some(Boolean)).toBe(false);
  });
});

describe('enrol when the post’s seats go while he pays', () => {
  it.each([
    ['taken by others', true, ['已无席位，诚意币未扣除'], 1],
    ['his own, through a payment whose answer was lost', false, [], 0],
    ['unknown', null, [], 0],
  ] as const)(
    'after an unpaid payment page with the seats %s, says so only when they are gone',
    async (_, taken, said, gone) => {
      const { d, memory } = deps();
      d.pay.mockResolvedValueOnce(false);
      const seatsGone = vi.fn();
      // Only true means gone for him; false and null both have to stay silent, so that he is not
      // told of a loss that may not have happened.
      const seatsTaken = vi.fn(async () => taken);
      const r = enrol(post({ sincerityCoin: 5n }), { ...d, seatsTaken, seatsGone } as unknown as EnrolDeps);
      expect(await r).toBe(false);
      expect(seatsTaken).toHaveBeenCalledTimes(1);
      expect(d.refuse.mock.calls.map((c) => c[0])).toEqual(said);
      expect(seatsGone).toHaveBeenCalledTimes(gone);
      expect(d.client.candidateEnrol).not.toHaveBeenCalled();
      // An unpaid attempt must leave no paid memory, or the next one would skip the payment.
      expect(memory.has(`recruit_enrol_paid:${POST_ID}`)).toBe(false);
    },
  );

  it('stops offering the seat when the enrol call is refused for want of one', async () => {
    // The post costs nothing, so the run reaches the enrol call directly and the refusal code
    // alone triggers seatsGone.
    const { d } = deps('ET1212');
    const seatsGone = vi.fn();
    expect(await enrol(post(), { ...d, seatsGone } as unknown as EnrolDeps)).toBe(false);
    expect(seatsGone).toHaveBeenCalledTimes(1);
  });
});

describe('quitEnrolment of a removed candidate', () => {
  it.each([
    ['removed', true, 'true'],
    ['not removed', false, 'false'],
  ] as const)('keeps the enrolled memory of one %s, so the post shows "被移除"', async (_, removed, left) => {
    const { d, memory, run } = deps();
    expect(await run(post())).toBe(true);
    // The server accepts the removal in both rows; only the answer of `removed` decides whether
    // the memory is rewritten.
    const quitDeps = {
      client: { candidateRemove: vi.fn(async () => reply('S00000', null)) },
      behavior: d.behavior,
      loginId: ME,
      removed: vi.fn(async () => removed),
    };
    expect(await quitEnrolment(POST_ID, quitDeps as unknown as QuitDeps)).toBe(true);
    // The button looks for a removal only when this memory reads 'true', so setting it to 'false'
    // for a removed candidate would bring "报名" back.
    expect(memory.get(`recruit_enrolled:${POST_ID}`)?.value).toBe(left);
    expect(buildEnrol(post(), { ...viewer, enrolled: left === 'true', removed, loginId: ME })).toEqual(
      removed ? { kind: 'text', text: '被移除' } : { kind: 'enrol', coinLine: null },
    );
  });
});
