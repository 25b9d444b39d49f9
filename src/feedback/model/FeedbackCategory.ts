import { memberOfCode } from '../../enums/CodeTable';

/** The kind of a feedback. */
export class FeedbackCategory {
  static readonly FEATURE_SUGGESTION = new FeedbackCategory('FEATURE_SUGGESTION', '产品建议', false, true);
  static readonly FUNCTIONAL_ABNORMALITY = new FeedbackCategory(
    'FUNCTIONAL_ABNORMALITY',
    '问题反馈',
    true,
    true,
  );
  static readonly COMPLAINT = new FeedbackCategory('COMPLAINT', '举报', false, false);

  static readonly values: readonly FeedbackCategory[] = Object.freeze([
    FeedbackCategory.FEATURE_SUGGESTION,
    FeedbackCategory.FUNCTIONAL_ABNORMALITY,
    FeedbackCategory.COMPLAINT,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
    /** The user chooses a scene before writing, and the add page shows it. */
    readonly needBizCategory: boolean,
    /** Offered on the feedback home page; complaints start only from a complaint entry. */
    readonly selectable: boolean,
  ) {
    Object.freeze(this);
  }

  static fromCode(code: string): FeedbackCategory {
    return memberOfCode(FeedbackCategory.values, code);
  }

  toString(): string {
    return `FeedbackCategory.${this.code}`;
  }
}
