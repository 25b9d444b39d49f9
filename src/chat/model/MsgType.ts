/**
 * Builds frozen code-and-label records and gathers them in one lookup object. The named
 * properties, `values` and `fromCode` all draw on the `members` table, so an entry added there
 * reaches all three.
 */
export interface MsgTypeMember {
  readonly code: string;
  readonly label: string;
}

function member(code: string, label: string): MsgTypeMember {
  return Object.freeze({ code, label });
}

const members = {
  text: member('text', '文本'),
  image: member('image', '图片'),
  voice: member('voice', '语音'),
  card: member('card', '卡片'),
  room: member('room', '通话控制'),
  signal: member('signal', '通话协商'),
  room_footprint: member('room_footprint', '视频通话记录'),
  room_fo_audio: member('room_fo_audio', '语音通话记录'),
  time: member('time', '时间'),
} as const;

/** Message type codes of envelopes and stored message rows. */
export const MsgType = Object.freeze({
  ...members,
  values: Object.freeze(Object.values(members)) as readonly MsgTypeMember[],

  // 'voice' gives the voice member; a code not in the table, even 'Voice', throws rather than
  // giving undefined.
  fromCode(code: string): MsgTypeMember {
    const found = Object.values(members).find((m) => m.code === code);
    if (!found) throw new Error(`illegal_code:${code}`);
    return found;
  },

  // Exact equality, not a prefix test: 'room_footprint' gives false.
  isRoom(type: string): boolean {
    return type === members.room.code;
  },

  isSignal(type: string): boolean {
    return type === members.signal.code;
  },
});
