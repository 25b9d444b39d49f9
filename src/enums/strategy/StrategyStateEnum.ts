/*
 * Holds two strategy states as frozen shared instances, each with a name, a stored code and a
 * display label.
 */
import { memberOfCode } from '../CodeTable';

/** The local states of s_strategy.state that copying and downloading write. */
export class StrategyStateEnum {
  static readonly copy = new StrategyStateEnum('copy', 'co', '拷贝的');
  static readonly panel_downloaded = new StrategyStateEnum('panel_downloaded', 'pd', '聊天使用过');
  static readonly values: readonly StrategyStateEnum[] = Object.freeze([
    StrategyStateEnum.copy,
    StrategyStateEnum.panel_downloaded,
  ]);

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromCode(code: string): StrategyStateEnum {
    // Looks up by code, not name: "co" gives copy, while "copy" throws "illegal_code:copy".
    return memberOfCode(StrategyStateEnum.values, code);
  }

  toString(): string {
    return `StrategyStateEnum.${this.name}`;
  }
}
