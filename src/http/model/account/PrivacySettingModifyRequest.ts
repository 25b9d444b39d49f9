/** A threshold that is not set is written as JSON null; the key is always present. */
export class PrivacySettingModifyRequest {
  constructor(
    readonly id: bigint,
    readonly appearanceThreshold: number | null,
    readonly wealthThreshold: bigint | null,
    readonly chatCoinCost: bigint | null,
  ) {}

  toJSON(): object {
    return {
      id: this.id,
      appearanceThreshold: this.appearanceThreshold,
      wealthThreshold: this.wealthThreshold,
      chatCoinCost: this.chatCoinCost,
    };
  }
}
