/** The kinds of the user's own actions that are remembered; some are also kept by the server. */
export class BehaviorName {
  /**
   * The last argument is the `remote` flag, so this action is marked as also stored on the server,
   * while the next one, with false, is not.
   */
  static readonly chat_coin_deduct = new BehaviorName('chat_coin_deduct', '', true);
  static readonly temp_wx_pay = new BehaviorName('temp_wx_pay', '', false);
  static readonly coterie_agree = new BehaviorName('coterie_agree', '', false);
  static readonly coterie_ticket_pay = new BehaviorName('coterie_ticket_pay', '', true);
  static readonly recruit_setTop = new BehaviorName('recruit_setTop', '', false);
  static readonly recruit_enrolled = new BehaviorName('recruit_enrolled', '', false);
  static readonly recruit_enrol_dayChances = new BehaviorName('recruit_enrol_dayChances', '', false);
  static readonly recruit_enrol_paid = new BehaviorName('recruit_enrol_paid', '', false);
  static readonly niche_height = new BehaviorName('niche_height', '', false);
  static readonly niche_wealth = new BehaviorName('niche_wealth', '', false);
  static readonly niche_appearance = new BehaviorName('niche_appearance', '', false);
  static readonly strategy_used = new BehaviorName('strategy_used', '', false);

  /**
   * Static fields are set up from top to bottom, so this list has to stay below the constants and
   * above `byCode`, which is built from it. A new constant must be added here too, or `fromCode`
   * will throw for its code.
   */
  static readonly values: readonly BehaviorName[] = Object.freeze([
    BehaviorName.chat_coin_deduct,
    BehaviorName.temp_wx_pay,
    BehaviorName.coterie_agree,
    BehaviorName.coterie_ticket_pay,
    BehaviorName.recruit_setTop,
    BehaviorName.recruit_enrolled,
    BehaviorName.recruit_enrol_dayChances,
    BehaviorName.recruit_enrol_paid,
    BehaviorName.niche_height,
    BehaviorName.niche_wealth,
    BehaviorName.niche_appearance,
    BehaviorName.strategy_used,
  ]);

  /** Every stored record's kind is looked up by its code as it is read. */
  private static readonly byCode: ReadonlyMap<string, BehaviorName> = new Map(
    BehaviorName.values.map((b) => [b.code, b]),
  );

  /**
   * Being private, it keeps the set closed to the constants above, so two kinds can be compared
   * with `===`.
   */
  private constructor(
    readonly code: string,
    readonly label: string,
    /** The action is also stored on the server. */
    readonly remote: boolean,
  ) {
    // `readonly` is checked only at compile time; freezing also protects these shared instances at
    // run time.
    Object.freeze(this);
  }

  /**
   * The match is exact, including case: 'niche_height' returns its constant, 'Niche_Height'
   * throws.
   */
  static fromCode(code: string): BehaviorName {
    const found = BehaviorName.byCode.get(code);
    if (!found) throw new Error(`illegal_code:${code}`);
    return found;
  }
}
