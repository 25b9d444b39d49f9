import type { DevState } from '../state';

/** Seats a member opens each day; the count starts again at the server's midnight. */
export const DAY_SEATS = 3;

export interface DevMember {
  uid: bigint;
  coUid: bigint;
  coSeq: bigint;
  price: number;
  intro: string | null;
  // Private: only the list's filters read them.
  birthday: Date;
  education: number;
  height: number;
  weight: number;
  sales: number;
  /** Order of joining across all coteries. */
  joined: number;
  /** Seats left on `seatsDay`; another day starts with the full count. */
  seatsLeft: number;
  seatsDay: string;
}

const books = new WeakMap<DevState, Map<string, Map<bigint, DevMember>>>();
let joins = 0;

export const nextJoin = (): number => ++joins;

const coterieKey = (coUid: bigint, coSeq: bigint) => `${coUid}:${coSeq}`;

function allOf(state: DevState): Map<string, Map<bigint, DevMember>> {
  let all = books.get(state);
  if (!all) {
    all = new Map();
    books.set(state, all);
  }
  return all;
}

/** The members of one coterie by their uid. */
export function membersOf(state: DevState, coUid: bigint, coSeq: bigint): Map<bigint, DevMember> {
  const all = allOf(state);
  const key = coterieKey(coUid, coSeq);
  let members = all.get(key);
  if (!members) {
    members = new Map();
    all.set(key, members);
  }
  return members;
}

/** The memberships of one user, newest first. */
export function membershipsOf(state: DevState, uid: bigint): DevMember[] {
  const found: DevMember[] = [];
  for (const members of allOf(state).values()) {
    const member = members.get(uid);
    if (member) found.push(member);
  }
  return found.sort((a, b) => b.joined - a.joined);
}

export function dropMembers(state: DevState, coUid: bigint, coSeq: bigint): void {
  allOf(state).delete(coterieKey(coUid, coSeq));
}

const localDay = (now: Date) => `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;

export function daySeatsOf(member: DevMember, now = new Date()): number {
  return member.seatsDay === localDay(now) ? member.seatsLeft : DAY_SEATS;
}

export function setDaySeats(member: DevMember, seats: number, now = new Date()): void {
  member.seatsDay = localDay(now);
  member.seatsLeft = seats;
}

/** What a coterie's own record shows of its members: sales, today's seats and the average price. */
export function coterieFiguresOf(state: DevState, coUid: bigint, coSeq: bigint) {
  const members = [...membersOf(state, coUid, coSeq).values()];
  const sales = members.reduce((sum, m) => sum + m.sales, 0);
  const daySeats = members.reduce((sum, m) => sum + Math.max(0, daySeatsOf(m)), 0);
  const priceAvg = members.length === 0 ? 0 : members.reduce((sum, m) => sum + m.price, 0) / members.length;
  return { sales, daySeats, priceAvg };
}
