/*
 * Keeps a closed set of frozen instances, one per server state, which `fromCode` finds by code and
 * pages show by label. A code outside the set raises `illegal_code:` followed by that code.
 */
import { memberOfCode } from '../../enums/CodeTable';

/** The state the server gives a feedback; the client only shows it. */
export class FeedbackStatus {
  static readonly QUEUING = new FeedbackStatus('QUEUING', '排队中');
  static readonly HANDLING = new FeedbackStatus('HANDLING', '处理中');
  static readonly HANDLED = new FeedbackStatus('HANDLED', '已处理');
  static readonly RECEIVED = new FeedbackStatus('RECEIVED', '已收到');

  /**
   * Stays below the members, since static fields are set from top to bottom.
   */
  static readonly values: readonly FeedbackStatus[] = Object.freeze([
    FeedbackStatus.QUEUING,
    FeedbackStatus.HANDLING,
    FeedbackStatus.HANDLED,
    FeedbackStatus.RECEIVED,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromCode(code: string): FeedbackStatus {
    return memberOfCode(FeedbackStatus.values, code);
  }

  toString(): string {
    return `FeedbackStatus.${this.code}`;
  }
}
