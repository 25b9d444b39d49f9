/** What changed, for pages that reload when told; members compare by identity only. */
export class RefreshEvent {
  /**
   * The string repeats the field's own name, since toString and the log line for a failed delivery
   * show it. Keep the two the same, and keep names distinct.
   */
  static readonly apple_iap = new RefreshEvent('apple_iap');
  static readonly card_message = new RefreshEvent('card_message');
  static readonly chat_disable = new RefreshEvent('chat_disable');
  static readonly consultant = new RefreshEvent('consultant');
  static readonly consultant_home = new RefreshEvent('consultant_home');
  static readonly coterie = new RefreshEvent('coterie');
  static readonly coterie_home = new RefreshEvent('coterie_home');
  static readonly discovery = new RefreshEvent('discovery');
  static readonly income_entry_enable = new RefreshEvent('income_entry_enable');
  static readonly logged_on = new RefreshEvent('logged_on');
  static readonly recruit_chattable = new RefreshEvent('recruit_chattable');
  static readonly recruit_enrolled = new RefreshEvent('recruit_enrolled');
  static readonly serviceTicket = new RefreshEvent('serviceTicket');
  static readonly service_onlySwitchObjUid = new RefreshEvent('service_onlySwitchObjUid');
  static readonly service_onlySwitchTicket = new RefreshEvent('service_onlySwitchTicket');
  static readonly service_switchObjUid = new RefreshEvent('service_switchObjUid');
  static readonly service_switchTicket = new RefreshEvent('service_switchTicket');
  static readonly stage = new RefreshEvent('stage');
  static readonly strategy = new RefreshEvent('strategy');
  static readonly teen_mode_switch = new RefreshEvent('teen_mode_switch');
  static readonly user = new RefreshEvent('user');
  static readonly wealth = new RefreshEvent('wealth');

  /**
   * Must stay below the members: static fields are initialised from top to bottom, so a member
   * declared after this line would be missing from the list. The order is that of declaration.
   */
  static readonly values: readonly RefreshEvent[] = Object.freeze(
    Object.values(RefreshEvent).filter((v): v is RefreshEvent => v instanceof RefreshEvent),
  );

  /**
   * Being private, the constructor keeps the set of members closed. AppTopic matches listeners
   * with ===, which works because there is exactly one frozen instance for each member.
   */
  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  /**
   * For example "RefreshEvent.stage".
   */
  toString(): string {
    return `RefreshEvent.${this.name}`;
  }
}
