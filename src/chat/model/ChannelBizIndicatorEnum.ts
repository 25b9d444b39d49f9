/** Labels of the customer-service channels. */
export interface ChannelBizIndicator {
  readonly name: string;
  /**
   * What fromCode matches on. It differs from name: the member csCusCon has the code csConHos.
   */
  readonly code: string;
  readonly label: string;
  toString(): string;
}

function member(name: string, code: string, label: string): ChannelBizIndicator {
  return Object.freeze({ name, code, label, toString: () => `ChannelBizIndicatorEnum.${name}` });
}

const members = {
  csCusCon: member('csCusCon', 'csConHos', '顾问'),
  csCon: member('csCon', 'csConGue', '顾问渠道'),
  csCusCoterie: member('csCusCoterie', 'csCotHos', '圈主'),
  csCoterie: member('csCoterie', 'csCotGue', '圈群渠道'),
} as const;

/**
 * Keeps the order in which the members are written above, as none of their keys is an integer.
 */
const ordered: readonly ChannelBizIndicator[] = Object.freeze(Object.values(members));

export const ChannelBizIndicatorEnum = Object.freeze({
  ...members,
  values: ordered,

  // A channel without a label, such as cha, gives null instead of an error.
  fromCode(channel: string): ChannelBizIndicator | null {
    return ordered.find((m) => m.code === channel) ?? null;
  },
});
