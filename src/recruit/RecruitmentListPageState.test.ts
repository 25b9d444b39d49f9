/*
 * Drives RecruitmentListPageState without any React page, on a mocked client, in-memory filters
 * and behaviour records, and a clock the tests can move. The square's tests follow which gender
 * opens and how filters are stored and restored on a switch. The host's tests load a page of two
 * posts first, then check the daily refresh, the single public post and the request for the own
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenderEnum } from '../enums/GenderEnum';
import { RecruitmentListObject } from '../http/model/recruit/RecruitmentListObject';
import { RecruitmentDisplay, type RecruitmentDisplayFields } from '../http/model/recruit/RecruitmentRecords';
import type { BehaviorMemoryEntity } from '../repository/infra/BehaviorMemoryEntity';
import { displayFields } from '../http/model/recruit/testing/recruitFixtures';
import { reply } from '../util/invoker/testReplies';
import { UiUtil } from '../util/ui/UiUtil';
import {
  initialHostGender,
  RecruitmentListPageState,
  type RecruitmentListDeps,
} from './RecruitmentListPageState';

vi.mock('../AppEnvironment', () => ({ AppEnvironment: {} }));
// Replaces the progress wrapper by a plain call of the action, so the tests see the result of the
// request without any progress display.
vi.mock('../util/invoker/Invoker', () => ({
  Invoker: { serviceWithProgress: (action: () => Promise<unknown>) => action() },
}));

/**
 * Both ids are odd and lie above 2 to the power of 53, where a double holds only even integers.
 * Converted to a number, 9007199254740993 would become 9007199254740992, so a lossy step makes the
 * expectations fail.
 */
const ME = 9007199254740995n;
const BIG_ID = 9007199254740993n;

/**
 * The extra fields are spread last, so they override the defaults given here.
 */
const post = (id: bigint, extra: Partial<RecruitmentDisplayFields> = {}) =>
  new RecruitmentDisplay(
    displayFields({ uid: ME, id, updatedTime: new Date('2026-05-01T00:00:00Z'), ...extra }),
  );

/**
 * The clock is an object with a date inside, not a date: a test changes its field and the state,
 * which asks through now, sees the new time.
 */
function setUp(now: { at: Date }, stored: Map<string, RecruitmentListObject> = new Map()) {
  const memory = new Map<string, BehaviorMemoryEntity>();
  const client = {
    recruitmentList: vi.fn(async () => reply('S00000', [post(BIG_ID), post(BIG_ID + 1n)])),
    recruitmentSetTop: vi.fn(async () => reply('S00000', new Date('2026-05-20T08:00:00'))),
    recruitmentSetPublic: vi.fn(async () => reply('S00000', null)),
  };
  let storedGender: GenderEnum | null = null;
  const deps: RecruitmentListDeps = {
    client: client as unknown as RecruitmentListDeps['client'],
    filters: {
      // Filters are kept per gender code, M or F. A missing one is turned from undefined into
      // null.
      get_filterObject: (g) => stored.get(g.code) ?? null,
      set_filterObject: async (g, f) => {
        // The round trip through JSON stores a detached copy, as a real store would. With the
        // object itself, typing into the query afterwards would change the stored filter too.
        stored.set(g.code, RecruitmentListObject.fromJson(JSON.parse(JSON.stringify(f.toJSON()))));
      },
      get_gender: () => storedGender,
      set_gender: (g) => {
        storedGender = g;
      },
    },
    behavior: {
      loadEntity: async (name, id) => memory.get(`${name.code}:${id}`) ?? null,
      save: async (e) => {
        const entity = e as BehaviorMemoryEntity;
        // Has to build the same key as loadEntity, from behaviour and id, or a saved refresh would
        // not be found again.
        memory.set(`${entity.behavior}:${entity.id}`, entity);
        return 1n;
      },
    },
    loginId: ME,
    gender: 'M',
    genderRevert: 'F',
    now: () => now.at,
  };
  return { deps, client, memory, stored };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the mocked page has landed in the
 * controller by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Silenced but still recorded, so a test can check which message the user would have seen.
  vi.spyOn(UiUtil, 'snackBarError').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the square', () => {
  it.each([
    ['a man', null, 'F', '女'],
    ['a woman', null, 'M', '男'],
    ['no own gender', null, null, '女'],
    ['a stored choice', GenderEnum.MALE, 'F', '男'],
  ] as const)('opens for %s on the hosts of the right gender', (_, stored, revert, label) => {
    // A stored choice beats the opposite gender: stored male with F gives 男. With neither of them,
    // the square opens on female hosts.
    expect(initialHostGender(stored, revert).label).toBe(label);
  });

  it('brings back the stored filter of a gender, and keeps the choices for one without', async () => {
    const { deps, stored } = setUp({ at: new Date() });
    stored.set('M', new RecruitmentListObject(GenderEnum.MALE, { hoAgeB: '40' }));
    const state = new RecruitmentListPageState(deps, null);
    expect(state.req.gender).toBe(GenderEnum.FEMALE);
    state.req.hoAgeB = '25';
    // The switch does two things: it stores 25 under the gender being left and loads the 40 kept
    // for the new one.
    await state.switchGender(GenderEnum.MALE);
    expect(state.req.hoAgeB).toBe('40');
    expect(stored.get('F')?.hoAgeB).toBe('25');
    // With nothing stored for F, the switch back has no filter to load, so the 40 from the male
    // query moves along and only the gender changes.
    stored.delete('F');
    await state.switchGender(GenderEnum.FEMALE);
    expect([state.req.gender, state.req.hoAgeB]).toEqual([GenderEnum.FEMALE, '40']);
    state.dispose();
  });
});

describe('the host menu', () => {
  it('refreshes once per UTC date, the 64-bit id exact in the call and the memory', async () => {
    // Ten minutes before midnight UTC, so that a small step of the clock reaches the next date.
    const now = { at: new Date('2026-05-20T23:50:00Z') };
    const { deps, client, memory } = setUp(now);
    const state = new RecruitmentListPageState(deps, ME);
    state.controller.requestNextPage();
    await settle();
    const first = state.controller.items[0]!;
    await state.setTop(first);
    expect(client.recruitmentSetTop).toHaveBeenCalledWith({ selfUid: ME, id: BIG_ID });
    expect([...memory.keys()]).toEqual([`recruit_setTop:${BIG_ID}`]);
    expect(state.controller.items[0]!.updatedTime).toEqual(new Date('2026-05-20T08:00:00'));

    // The second try on the same date must stop before the client, so the call count stays at one
    // and the message appears.
    await state.setTop(first);
    expect(client.recruitmentSetTop).toHaveBeenCalledTimes(1);
    expect(UiUtil.snackBarError).toHaveBeenCalledWith('一天只能刷新一次');

    // The limit counts per post, so the second post may still be refreshed on that date.
    await state.setTop(state.controller.items[1]!);
    // Only eleven minutes have passed since the first refresh, but the UTC date is new, which is
    // what counts. That makes three calls: the first post, the second, and the first again.
    now.at = new Date('2026-05-21T00:01:00Z');
    await state.setTop(first);
    expect(client.recruitmentSetTop).toHaveBeenCalledTimes(3);
    state.dispose();
  });

  it('keeps at most one post public', async () => {
    const { deps, client } = setUp({ at: new Date() });
    const state = new RecruitmentListPageState(deps, ME);
    state.controller.requestNextPage();
    await settle();
    const [a, b] = state.controller.items;
    await state.switchPub(a!);
    // Making the second post public must also clear the mark on the first in the list, although
    // the last call names only the second.
    await state.switchPub(b!);
    expect(state.controller.items.map((p) => p.pub)).toEqual([false, true]);
    expect(client.recruitmentSetPublic).toHaveBeenLastCalledWith({ selfUid: ME, id: BIG_ID + 1n, pub: true });
    // Taken from the controller again because b was captured before the switches. A public post is
    // switched off here, which leaves none public.
    await state.switchPub(state.controller.items[1]!);
    expect(state.controller.items.map((p) => p.pub)).toEqual([false, false]);
    state.dispose();
  });

  it('asks for the own posts with the uid and the own gender, and no stored filter', async () => {
    const { deps, client } = setUp({ at: new Date() });
    const state = new RecruitmentListPageState(deps, ME);
    state.controller.requestNextPage();
    await settle();
    // The own list asks with the user's gender M, whereas the square would open on the opposite
    // one, F.
    expect(client.recruitmentList).toHaveBeenCalledWith(expect.objectContaining({ uid: ME, gender: 'M' }));
    await state.savePref();
    // Saving from the own list must leave the stored gender alone, or a visit there would change
    // what the square opens on.
    expect(deps.filters.get_gender()).toBeNull();
    state.dispose();
  });
});
