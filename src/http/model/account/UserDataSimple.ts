/** The common shape of brief user records, remote and local alike. */
export interface UserDataSimple {
  readonly id: bigint;
  readonly nickname: string;
  readonly gender: string | null;
  readonly avatar: string | null;
}
