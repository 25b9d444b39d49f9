/*
 * Checks that stored chat rows survive a save and a read for their own user, and that everything
 * else reads as an empty list. Each test builds a memory store through signedIn, which sets the
 * login id that save compares with, and then works on the snapshot or directly on the stored text.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { LoginIdPreference } from '../../preference/LoginIdPreference';
import { ChatView } from '../../repository/base/ChatView';
import { ChatListSnapshot } from './ChatListSnapshot';

/**
 * The time is filled in on purpose: rows read back must have null there, which shows that it was
 * not stored.
 */
const view = (id: bigint, fields: Partial<ChatView> = {}) =>
  new ChatView({
    channel: 'cha',
    id,
    unread: 0,
    updatedTime: 1_700_000_000_000,
    nickname: `用户${id}`,
    avatar: null,
    alias: null,
    ...fields,
  });

/**
 * Passing null leaves the login id unset, which is the state with nobody signed in.
 */
async function signedIn(uid: bigint | null) {
  const store = new MemoryKeyValueStore();
  if (uid !== null) await store.setInt(LoginIdPreference.loginIdKey, uid);
  return { store, snapshot: new ChatListSnapshot(store) };
}

describe('the chat list’s stored rows', () => {
  it('give back what a row draws, for the user who saved them only, at most a first screen of them', async () => {
    const { store, snapshot } = await signedIn(7n);
    // 22 rows go in and 15 come out: the two special ones and the first 13 of the 20 fillers.
    const rows = [
      view(3n, { unread: 4, avatar: 'https://img.test/a.jpg', alias: '老王' }),
      view(-2n, { channel: 'grp', unread: 1 }),
      ...Array.from({ length: 20 }, (_, i) => view(BigInt(100 + i))),
    ];
    snapshot.save(7n, rows);

    const read = snapshot.read(7n);
    expect(read).toHaveLength(ChatListSnapshot.rowCount);
    expect(read[0]).toEqual(
      view(3n, { unread: 4, avatar: 'https://img.test/a.jpg', alias: '老王', updatedTime: null }),
    );
    // A negative id must survive the trip through text, since JSON has no form for a bigint: -2n
    // is kept as "-2".
    expect(read[1]).toEqual(view(-2n, { channel: 'grp', unread: 1, updatedTime: null }));
    // User 8 has a key of his own, so user 7's rows are not even looked at.
    expect(new ChatListSnapshot(store).read(8n)).toEqual([]);
    // Only the drawn fields are kept: no time, no message text, no token.
    expect(Object.keys(JSON.parse(store.getString(ChatListSnapshot.keyOf(7n))!).rows[0]).sort()).toEqual([
      'alias',
      'avatar',
      'channel',
      'id',
      'nickname',
      'unread',
    ]);
  });

  it.each([
    { case: 'nobody is signed in (a list of a user who just logged out)', current: null },
    { case: 'another user is signed in', current: 8n },
  ])('are not saved when $case', async ({ current }) => {
    const { store, snapshot } = await signedIn(current);
    snapshot.save(7n, [view(3n)]);
    expect(store.containsKey(ChatListSnapshot.keyOf(7n))).toBe(false);
  });

  it('are gone once removed, and a later save of the same rows writes them again', async () => {
    const { snapshot } = await signedIn(7n);
    // The second save below has exactly the text of this one. It is written only because remove
    // also forgets the last saved text; otherwise save would skip it as unchanged and the final
    // read would be empty.
    snapshot.save(7n, [view(3n)]);
    await snapshot.remove(7n);
    expect(snapshot.read(7n)).toEqual([]);
    snapshot.save(7n, [view(3n)]);
    expect(snapshot.read(7n)).toHaveLength(1);
  });

  it.each([
    { case: 'no JSON', text: '{"uid":"7","rows":[' },
    { case: 'another user’s rows under this key', text: '{"uid":"8","rows":[]}' },
    { case: 'rows that are no list', text: '{"uid":"7","rows":{}}' },
    {
      case: 'a row without its name',
      text: '{"uid":"7","rows":[{"channel":"cha","id":"3","unread":0,"avatar":null,"alias":null}]}',
    },
    {
      case: 'an id that is no integer',
      text: '{"uid":"7","rows":[{"channel":"cha","id":"3x","unread":0,"nickname":"a","avatar":null,"alias":null}]}',
    },
    {
      case: 'a negative unread count',
      text: '{"uid":"7","rows":[{"channel":"cha","id":"3","unread":-1,"nickname":"a","avatar":null,"alias":null}]}',
    },
    { case: 'null', text: 'null' },
  ])('that are unreadable ($case) are ignored and dropped', async ({ text }) => {
    const { store, snapshot } = await signedIn(7n);
    // Written past save, since save could not produce such a text.
    await store.setString(ChatListSnapshot.keyOf(7n), text);
    expect(snapshot.read(7n)).toEqual([]);
    // Dropping the text matters too: otherwise each start would parse and reject it again.
    expect(store.containsKey(ChatListSnapshot.keyOf(7n))).toBe(false);
  });

  it('of another type under the key are ignored', async () => {
    const { store, snapshot } = await signedIn(7n);
    // An integer now sits where read asks for a string; the caller must still get an empty list.
    await store.setInt(ChatListSnapshot.keyOf(7n), 1n);
    expect(snapshot.read(7n)).toEqual([]);
  });
});
