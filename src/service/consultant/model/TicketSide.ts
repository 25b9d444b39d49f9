/** A party of a service ticket: the code that travels and is stored, and the channel of its own view of the service chat. */
export interface TicketSide {
  readonly name: 'consultant' | 'customer';
  readonly code: 'con' | 'cus';
  readonly channel: 'serCus' | 'serCon';
  toString(): string;
}

function member(
  name: TicketSide['name'],
  code: TicketSide['code'],
  channel: TicketSide['channel'],
): TicketSide {
  return Object.freeze({ name, code, channel, toString: () => `TicketSide.${name}` });
}

const consultant = member('consultant', 'con', 'serCus');
const customer = member('customer', 'cus', 'serCon');
const values: readonly TicketSide[] = Object.freeze([consultant, customer]);

export const TicketSide = Object.freeze({
  consultant,
  customer,
  values,

  /** The side whose own view of a service chat is `channel`. */
  fromChannel(channel: string): TicketSide {
    const side = values.find((m) => m.channel === channel);
    if (!side) throw new Error(`illegal_channel:${channel}`);
    return side;
  },

  fromCode(code: string): TicketSide {
    const side = values.find((m) => m.code === code);
    if (!side) throw new Error(`illegal_code:${code}`);
    return side;
  },
});
