import type { ChatPostMsg } from './ChatPostMsg';

export interface ChannelMember {
  readonly code: string;
  readonly label: string;
}

function member(code: string, label: string): ChannelMember {
  return Object.freeze({ code, label });
}

const members = {
  cha: member('cha', '单聊'),
  serCon: member('serCon', '顾问服务'),
  serCus: member('serCus', '客户服务'),
  csConHos: member('csConHos', '顾问客服'),
  csConGue: member('csConGue', '顾问渠道'),
  csCotHos: member('csCotHos', '圈主客服'),
  csCotGue: member('csCotGue', '圈群渠道'),
  serverPush: member('serverPush', '通知'),
} as const;

const SYNC_PREFIX = 'syn';

/** Each side of a two-sided chat stores it under its own view of the channel. */
const receiverView: Readonly<Record<string, string>> = Object.freeze({
  serCus: 'serCon',
  serCon: 'serCus',
  csConHos: 'csConGue',
  csConGue: 'csConHos',
  csCotHos: 'csCotGue',
  csCotGue: 'csCotHos',
});

/** Channel codes of conversations, and the rules between the two sides of one. */
export const ChannelCategory = Object.freeze({
  ...members,
  values: Object.freeze(Object.values(members)) as readonly ChannelMember[],

  /** Sync channels are not members: their codes carry ids. */
  fromCode(code: string): ChannelMember {
    const found = Object.values(members).find((m) => m.code === code);
    if (!found) throw new Error(`illegal_code:${code}`);
    return found;
  },

  isSync(channel: string): boolean {
    return channel.startsWith(SYNC_PREFIX);
  },

  computeSyncChannelId(uid: bigint, ticketId: bigint): string {
    return `${SYNC_PREFIX}_${uid.toString()}_${ticketId.toString()}`;
  },

  /** The channel as the receiver of a message stores it. */
  receiverChannel(channel: string): string {
    return receiverView[channel] ?? channel;
  },

  /** Turns a received envelope's channel into the receiver's view, in place. */
  handleChannel(envelope: ChatPostMsg): void {
    envelope.channel = ChannelCategory.receiverChannel(envelope.channel);
  },
});
