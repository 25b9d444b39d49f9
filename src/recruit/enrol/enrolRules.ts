import { AppClient } from '../../http/AppClient';
import { CandidateEnrolRequest } from '../../http/model/recruit/CandidateRecords';
import type { BehaviorService } from '../../behavior/BehaviorService';
import { BehaviorMemoryEntity } from '../../repository/infra/BehaviorMemoryEntity';
import { BehaviorName } from '../../repository/infra/BehaviorName';
import { NumberUtil } from '../../util/NumberUtil';

/** The most enrolments a user makes on one local calendar day. */
export const ENROLMENTS_PER_DAY = 6;

export interface EnrolPost {
  readonly recId: bigint;
  readonly hostUid: bigint;
  readonly candGender: string | null;
  readonly threAppearance: number | null;
  readonly threWealth: bigint | null;
  readonly sincerityCoin: bigint | null;
  readonly seats: bigint;
}

export const hasThresholds = (post: Pick<EnrolPost, 'threAppearance' | 'threWealth'>) =>
  post.threAppearance !== null || post.threWealth !== null;

/** Whether the viewer's levels reach every threshold given; a level he has not got does not. */
export function meetsThresholds(
  post: Pick<EnrolPost, 'threAppearance' | 'threWealth'>,
  level: { appearanceLevel: number | null; wealthLevel: bigint | null },
): boolean {
  if (
    post.threAppearance !== null &&
    (level.appearanceLevel === null || level.appearanceLevel < post.threAppearance)
  )
    return false;
  if (post.threWealth !== null && (level.wealthLevel === null || level.wealthLevel < post.threWealth))
    return false;
  return true;
}

export type EnrolControl =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'chat' }
  | { readonly kind: 'enrolled' }
  | { readonly kind: 'enrol'; readonly coinLine: string | null };

/** The control the button shows, the first case that applies. */
export function buildEnrol(
  post: EnrolPost,
  viewer: {
    gender: string | null;
    meets: boolean;
    enrolled: boolean;
    mayChat: boolean;
    /** The signed-in user: the host is offered no "报名" on his own post. */
    loginId?: bigint | null;
    /** Among the post's removed candidates: whatever he enrolled for, it no longer opens the chat. */
    removed?: boolean;
  },
): EnrolControl {
  if (viewer.loginId === post.hostUid) return { kind: 'text', text: '不能报名自己的征人帖' };
  if (viewer.removed === true) return { kind: 'text', text: '被移除' };
  if (post.seats < 1n) return { kind: 'text', text: '已无席位' };
  if (post.candGender !== null && viewer.gender !== post.candGender)
    return { kind: 'text', text: '性别不符对方要求' };
  if (!viewer.meets) {
    const parts = [
      post.threAppearance === null ? null : `外貌最低${NumberUtil.format(post.threAppearance)}分`,
      post.threWealth === null ? null : `财力最低${post.threWealth}级`,
    ].filter((p) => p !== null);
    return { kind: 'text', text: `对方设置了层级要求：${parts.join('，')}` };
  }
  if (viewer.enrolled && viewer.mayChat) return { kind: 'chat' };
  if (viewer.enrolled) return { kind: 'enrolled' };
  const coins = post.sincerityCoin ?? 0n;
  return { kind: 'enrol', coinLine: coins > 0n ? `对方设置了诚意币，需要消耗${coins}币` : null };
}

const sameLocalDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The enrolments counted on today's local date; a memory of another day counts none. */
export function todayCount(memory: BehaviorMemoryEntity | null, now: Date): number {
  if (memory === null || !sameLocalDate(memory.createdTime, now)) return 0;
  const count = Number.parseInt(memory.value, 10);
  return Number.isNaN(count) ? 0 : count;
}

/** One (user, post) pays its sincerity coins once, on any phone. */
export const sincerityTxId = (recId: bigint, loginId: bigint) => `sin${recId}_${loginId}`;

/** Said when the post's last seat went while he was paying: the server took none of his coins. */
export const SEATS_GONE_UNPAID = '已无席位，诚意币未扣除';
const NO_SEAT_CODE = 'ET1212';

export interface EnrolDeps {
  readonly client: Pick<AppClient, 'candidateEnrol'>;
  readonly behavior: Pick<BehaviorService, 'loadEntity' | 'save'>;
  readonly loginId: bigint;
  /** Opens the payment page; true once the coins were paid. */
  readonly pay: (coins: number, txId: string) => Promise<boolean>;
  readonly refuse: (text: string) => void;
  readonly now?: () => Date;
  /**
   * Whether, as the server has it now, the post has no seat left and none of them is his; null
   * when that cannot be read.
   */
  readonly seatsTaken?: () => Promise<boolean | null>;
  /** The post has no seat left for him: the button stops offering "报名". */
  readonly seatsGone?: () => void;
}

/**
 * After a payment that did not go through: when the seats went meanwhile (the server seats the
 * payer in the same step as it takes his coins, so the others are refused untouched), he is told
 * that the seat is gone and his coins were kept.
 */
async function tellSeatsGone(deps: EnrolDeps): Promise<void> {
  if (!deps.seatsTaken) return;
  // A payment whose answer was lost may have seated him: then the seat is not gone.
  if ((await deps.seatsTaken().catch(() => null)) !== true) return;
  deps.refuse(SEATS_GONE_UNPAID);
  deps.seatsGone?.();
}

/**
 * One attempt: the daily limit, the coins (paid once: the payment is remembered before the enrol
 * call, so a refused call does not charge again), the call, and the memories. True when enrolled.
 */
export async function enrol(post: EnrolPost, deps: EnrolDeps): Promise<boolean> {
  const now = deps.now ?? (() => new Date());
  const self = String(deps.loginId);
  const id = String(post.recId);
  const count = todayCount(
    await deps.behavior.loadEntity(BehaviorName.recruit_enrol_dayChances, self),
    now(),
  );
  if (count >= ENROLMENTS_PER_DAY) {
    deps.refuse('一天报名不能超过6次');
    return false;
  }
  const coins = post.sincerityCoin ?? 0n;
  if (coins > 0n) {
    const paid = await deps.behavior.loadEntity(BehaviorName.recruit_enrol_paid, id);
    if (paid?.value !== 'true') {
      if (!(await deps.pay(Number(coins), sincerityTxId(post.recId, deps.loginId)))) {
        await tellSeatsGone(deps);
        return false;
      }
      await deps.behavior.save(new BehaviorMemoryEntity(BehaviorName.recruit_enrol_paid.code, id, 'true'));
    }
  }
  const reply = await deps.client.candidateEnrol({
    body: new CandidateEnrolRequest(post.recId, deps.loginId),
  });
  if (!AppClient.isSuccessful(reply)) {
    // The REST client has shown the server's text; the button no longer offers the seat.
    if (reply.body?.code === NO_SEAT_CODE) deps.seatsGone?.();
    return false;
  }
  await deps.behavior.save(new BehaviorMemoryEntity(BehaviorName.recruit_enrolled.code, id, 'true'));
  await deps.behavior.save(
    new BehaviorMemoryEntity(BehaviorName.recruit_enrol_dayChances.code, self, String(count + 1), {
      createdTime: now(),
    }),
  );
  return true;
}

export interface QuitDeps {
  readonly client: Pick<AppClient, 'candidateRemove'>;
  readonly behavior: Pick<BehaviorService, 'save'>;
  readonly loginId: bigint;
  /** Whether the host removed him from the post; asked once the server let him go. */
  readonly removed?: () => Promise<boolean>;
}

/**
 * "退出报名": once the server let him go, the phone forgets that he enrolled, so the post offers
 * "报名" again instead of "已报名" or a chat it no longer opens. A candidate the host removed is
 * remembered as enrolled: his post goes on showing "被移除" (the server never takes him back) rather
 * than a "报名" it would refuse. The paid memory stays: the server keeps the post's sincerity
 * payment for his next enrolment. True when quit.
 */
export async function quitEnrolment(recId: bigint, deps: QuitDeps): Promise<boolean> {
  const reply = await deps.client.candidateRemove({ recId, uid: deps.loginId });
  if (!AppClient.isSuccessful(reply)) return false;
  if (await deps.removed?.()) return true;
  await deps.behavior.save(
    new BehaviorMemoryEntity(BehaviorName.recruit_enrolled.code, String(recId), 'false'),
  );
  return true;
}

/**
 * Whether `uid` is among the post's removed candidates (`eliminated`) or among those it seats, as
 * the post's list answers for him; null when the list cannot be read.
 */
export async function isListedIn(
  client: Pick<AppClient, 'candidateList'>,
  recId: bigint,
  uid: bigint,
  eliminated: boolean,
): Promise<boolean | null> {
  const reply = await client.candidateList({
    recId,
    uid,
    ordBy: 'time',
    eliminated,
    pageNumber: 1,
    pageSize: 10,
  });
  if (!AppClient.isSuccessful(reply)) return null;
  return (reply.body?.body ?? []).some((c) => c.uid === uid);
}
