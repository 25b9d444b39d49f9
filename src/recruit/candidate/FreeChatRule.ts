import { CandidateOrderByEnum } from '../../http/model/recruit/CandidateRecords';

/**
 * Who of a post without thresholds may chat with its host: once the list of candidates not removed
 * has held `minSize` (a latch that outlives reloads, orders and removals; the server counts and
 * latches the same), the first `quota` of the list by enrolment time. Other orders mark nobody, or choosing "财力" would hand the chat to the richest.
 */
export class FreeChatRule {
  private latched = false;

  constructor(
    readonly hasThresholds: boolean,
    readonly minSize: number,
    readonly quota: number,
  ) {}

  get minimumReached(): boolean {
    return this.latched;
  }

  /** Whether the entry at `index` of the `loaded` entries in order `ordBy` is marked "可聊主人". */
  marked(index: number, loaded: number, ordBy: string): boolean {
    if (this.hasThresholds) return false;
    if (!this.latched && loaded >= this.minSize) this.latched = true;
    if (!this.latched || ordBy !== CandidateOrderByEnum.todayNew.code) return false;
    return index < this.quota;
  }
}
