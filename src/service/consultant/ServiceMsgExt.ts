import type { MsgExt } from '../../chat/model/ChatPostMsg';

/** The envelope ext of every service-chat message: the ticket it belongs to. */
export const ServiceMsgExt = Object.freeze({
  ext(ticketId: bigint): MsgExt {
    return { tid: ticketId };
  },

  /** Null without a map or without "tid"; a "tid" that is no integer is a fault of the sender. */
  parseTicketId(ext: MsgExt | null | undefined): bigint | null {
    if (!ext) return null;
    const value = ext['tid'];
    if (value === undefined || value === null) return null;
    if (typeof value === 'bigint') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
    throw new TypeError(`illegal_tid:${typeof value}`);
  },
});
