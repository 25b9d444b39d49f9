import { memberOfCode } from '../CodeTable';

/** Where a run goes when a stage is failed (s_stage.failure_go). */
export class FailureGoEnum {
  static readonly repeat = new FailureGoEnum('re', '重复');
  /** Back to the stage whose id is in failure_go_value. */
  static readonly previous = new FailureGoEnum('pr', '倒回到');
  static readonly over = new FailureGoEnum('ov', '结束');
  static readonly values: readonly FailureGoEnum[] = Object.freeze([
    FailureGoEnum.repeat,
    FailureGoEnum.previous,
    FailureGoEnum.over,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromCode(code: string): FailureGoEnum {
    return memberOfCode(FailureGoEnum.values, code);
  }

  /** Unlike the other tables, an unknown or missing code is the end of the run. */
  static findByCode(code: string | null | undefined): FailureGoEnum {
    return FailureGoEnum.values.find((m) => m.code === code) ?? FailureGoEnum.over;
  }
}
