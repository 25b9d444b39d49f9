/** One row of the bare chat list: what the app's chat list shows of a chat. */
export interface BareRow {
  readonly id: string;
  readonly name: string;
  readonly text: string;
}
