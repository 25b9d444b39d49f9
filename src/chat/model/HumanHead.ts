/** The display head of one chat party. */
export interface HumanHead {
  readonly name: string;
  readonly avatar: string | null;
}
