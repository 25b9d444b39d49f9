/** What the chat gate of a profile compares: the peer's wishes and the viewer's own levels. */
export interface ChatGateInput {
  readonly appearanceThreshold: number | null;
  readonly wealthThreshold: number | bigint | null;
  readonly appearanceLevel: number | null;
  readonly wealthLevel: number | bigint | null;
  readonly chatCoinCost: number | bigint | null;
}

export interface ChatGateFlags {
  /** The levels pass. */
  readonly chattable: boolean;
  readonly requireCoin: boolean;
  readonly coinDeducted: boolean;
  readonly exempt: boolean;
}

const n = (v: number | bigint | null) => (v === null ? 0 : Number(v));

/** Levels at or above the thresholds, an absent value on either side counting as 0. */
export function computeChattable(input: ChatGateInput): boolean {
  if (n(input.appearanceLevel) < n(input.appearanceThreshold)) return false;
  return n(input.wealthLevel) >= n(input.wealthThreshold);
}

export function computeRequireCoin(input: ChatGateInput): boolean {
  return input.chatCoinCost !== null && n(input.chatCoinCost) >= 1;
}

/** An exempt viewer passes whatever; anybody else needs the levels and, if asked, the price paid. */
export function canNotChat(flags: ChatGateFlags): boolean {
  return !(flags.exempt || (flags.chattable && (!flags.requireCoin || flags.coinDeducted)));
}

export function levelReasonText(input: ChatGateInput, format: (v: number) => string): string {
  return `对方设置了层级要求：外貌最低${format(n(input.appearanceThreshold))}分,财力最低${n(input.wealthThreshold)}级`;
}
