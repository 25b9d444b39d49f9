/*
 * Checks the channel tables and the lookups built on them: how a channel changes between the two
 * sides of a chat, how sync channels are named and which folder a channel belongs to. Unknown
 * codes throw in ChannelCategory and MsgType, while the folder and label lookups tried here answer
 * null.
 */
import { describe, expect, it } from 'vitest';
import { ChannelBizIndicatorEnum } from './ChannelBizIndicatorEnum';
import { ChannelCategory } from './ChannelCategory';
import { ChatPostMsg } from './ChatPostMsg';
import { GroupChatEnum } from './GroupChatEnum';
import { MsgType } from './MsgType';

/**
 * Each case needs its own envelope, because handleChannel changes the channel in place; the other
 * fields only satisfy the constructor.
 */
function envelope(channel: string): ChatPostMsg {
  return new ChatPostMsg({ channel, type: 'text', uid: 1n, peerUid: 2n, content: '', topicId: 2n });
}

describe('ChannelCategory', () => {
  it.each([
    ['serCus', 'serCon'],
    ['serCon', 'serCus'],
    ['csConHos', 'csConGue'],
    ['csConGue', 'csConHos'],
    ['csCotHos', 'csCotGue'],
    ['csCotGue', 'csCotHos'],
    ['cha', 'cha'],
    ['serverPush', 'serverPush'],
    ['syn_12_34', 'syn_12_34'],
  ])('turns %s into the receiver view %s, and back when applied twice', (sent, received) => {
    const msg = envelope(sent);
    // The swap is its own inverse: serCus becomes serCon, and a second call makes it serCus again.
    // A received envelope must therefore be handled exactly once.
    ChannelCategory.handleChannel(msg);
    expect(msg.channel).toBe(received);
    ChannelCategory.handleChannel(msg);
    expect(msg.channel).toBe(sent);
  });

  it('builds and recognises sync channels', () => {
    const channel = ChannelCategory.computeSyncChannelId(12n, 34n);
    expect(channel).toBe('syn_12_34');
    expect(ChannelCategory.isSync(channel)).toBe(true);
    expect(ChannelCategory.isSync('serCon')).toBe(false);
  });

  it('fails unknown codes with illegal_code', () => {
    expect(() => ChannelCategory.fromCode('nope')).toThrow(/^illegal_code:nope$/);
    expect(() => MsgType.fromCode('nope')).toThrow(/^illegal_code:/);
    expect(MsgType.fromCode('card')).toBe(MsgType.card);
  });

  it('tells room and signal types apart from the rest', () => {
    // Filtering the whole list proves both halves at once: room is accepted and each other type is
    // rejected.
    expect(MsgType.values.filter((t) => MsgType.isRoom(t.code)).map((t) => t.code)).toEqual(['room']);
    expect(MsgType.values.filter((t) => MsgType.isSignal(t.code)).map((t) => t.code)).toEqual(['signal']);
  });
});

describe('GroupChatEnum', () => {
  // Two channels can share a folder, as csConHos and csCotHos do under -8.
  it.each([
    ['serCon', -5n],
    ['serCus', -6n],
    ['serverPush', -7n],
    ['csConHos', -8n],
    ['csCotHos', -8n],
    ['csConGue', -9n],
    ['csCotGue', -9n],
    ['cha', null],
    ['syn_1_2', null],
  ])('files %s under folder %s', (channel, id) => {
    expect(GroupChatEnum.fromChildChannel(channel)?.id ?? null).toBe(id);
  });

  it('finds folders by chat id and names them by member', () => {
    expect(GroupChatEnum.fromChatId(-7n)).toBe(GroupChatEnum.serverPush);
    // Ids of 0 or more belong to chats, so 0 must not find a folder.
    expect(GroupChatEnum.fromChatId(0n)).toBeNull();
    expect(String(GroupChatEnum.csSale)).toBe('GroupChatEnum.csSale');
    expect(GroupChatEnum.serverPush.hasChildRows).toBe(false);
    expect(ChannelBizIndicatorEnum.fromCode('csCotGue')?.label).toBe('圈群渠道');
    expect(ChannelBizIndicatorEnum.fromCode('cha')).toBeNull();
  });
});
