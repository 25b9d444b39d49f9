import { memberOfCode } from '../../enums/CodeTable';

/** A judgement table: the shared codes "R", "O" and "P" with the table's own labels. */
export interface Judgement {
  readonly code: string;
  readonly label: string;
  /** The table's members with the codes "R", "O" and "P". */
  readonly recommend: Judgement;
  readonly ordinary: Judgement;
  readonly poor: Judgement;
  /** The table's member with the code; the message of a miss begins "illegal_code:". */
  byCode(code: string): Judgement;
}

/** What both judgement tables share; a table only names its members and their labels. */
export abstract class JudgementMember implements Judgement {
  protected constructor(
    private readonly tableName: string,
    private readonly name: string,
    readonly code: string,
    readonly label: string,
  ) {}

  /** The table's members in the order R, O, P. */
  protected abstract get members(): readonly Judgement[];

  get recommend(): Judgement {
    return this.byCode('R');
  }

  get ordinary(): Judgement {
    return this.byCode('O');
  }

  get poor(): Judgement {
    return this.byCode('P');
  }

  byCode(code: string): Judgement {
    return memberOfCode(this.members, code);
  }

  toString(): string {
    return `${this.tableName}.${this.name}`;
  }
}
