export interface BulletinStatusMember {
  readonly name: string;
  readonly code: 'CACHED' | 'CLOSED';
  readonly label: string;
}

const members = {
  CACHED: Object.freeze({ name: 'CACHED', code: 'CACHED', label: '已缓存' }),
  CLOSED: Object.freeze({ name: 'CLOSED', code: 'CLOSED', label: '已关闭' }),
} as const satisfies Record<string, BulletinStatusMember>;

/** Where the user's bulletin stands: stored and shown, or closed by the user. */
export const BulletinStatusEnum = Object.freeze({
  ...members,
  values: Object.freeze(Object.values(members)) as readonly BulletinStatusMember[],

  /** A stored text that is no status counts as none, so the bulletin is fetched afresh. */
  fromCode(code: string): BulletinStatusMember | null {
    return Object.values(members).find((m) => m.code === code) ?? null;
  },
});
