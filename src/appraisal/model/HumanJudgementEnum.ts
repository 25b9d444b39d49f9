/*
 * Gives the shared codes R, O and P their labels for judging whether people are genuine; the
 * lookups themselves are inherited.
 */
import { memberOfCode } from '../../enums/CodeTable';
import { JudgementMember, type Judgement } from './Judgement';

/** Judgements of a coterie or a coterie member: whether the people are genuine. */
export class HumanJudgementEnum extends JudgementMember {
  static readonly RECOMMEND = new HumanJudgementEnum('RECOMMEND', 'R', '真实');
  static readonly ORDINARY = new HumanJudgementEnum('ORDINARY', 'O', '难说');
  static readonly POOR = new HumanJudgementEnum('POOR', 'P', '虚假');

  /**
   * Listed in the order R, O, P, which the pages rely on for their chips.
   */
  static readonly values: readonly HumanJudgementEnum[] = Object.freeze([
    HumanJudgementEnum.RECOMMEND,
    HumanJudgementEnum.ORDINARY,
    HumanJudgementEnum.POOR,
  ]);

  private constructor(name: string, code: string, label: string) {
    super('HumanJudgementEnum', name, code, label);
    // Must stay after super, since a frozen object takes no new fields.
    Object.freeze(this);
  }

  static fromCode(code: string): HumanJudgementEnum {
    return memberOfCode(HumanJudgementEnum.values, code);
  }

  protected get members(): readonly Judgement[] {
    return HumanJudgementEnum.values;
  }
}
