import { describe, expect, it } from 'vitest';
import { ChatUpkeepJournal } from './ChatUpkeepJournal';
import type { StringListStore } from './StoredTextList';

function memoryStore(): StringListStore & { lists: Map<string, string[]> } {
  const lists = new Map<string, string[]>();
  return {
    lists,
    getStringList: (key) => lists.get(key) ?? null,
    setStringList: async (key, value) => (lists.set(key, [...value]), true),
    remove: async (key) => lists.delete(key),
  };
}

describe('ChatUpkeepJournal', () => {
  it('reads back what it noted, exact beyond 2^53 and in order, and forgets what is struck off', async () => {
    const store = memoryStore();
    const journal = new ChatUpkeepJournal(store);
    const big = 2n ** 62n + 5n;
    const first = await journal.note('r1', { peerId: big, channel: 'serCus', ext: { tid: big, n: 1 } });
    await journal.note('r1', { peerId: 7n, channel: 'cha', ext: null, roomType: 'bye' });
    // Two notes of the same upkeep share one entry that counts both: each message owes its own.
    const third = await journal.note('r2', { peerId: 7n, channel: 'cha', ext: null });
    await journal.note('r2', { peerId: 7n, channel: 'cha', ext: null });

    const again = new ChatUpkeepJournal(store);
    const seen = async () =>
      (await new ChatUpkeepJournal(store).entries()).map(({ run, upkeep, count }) => ({
        run,
        upkeep,
        count,
      }));
    expect(await seen()).toEqual([
      { run: 'r1', upkeep: { peerId: big, channel: 'serCus', ext: { tid: big, n: 1 } }, count: 1 },
      { run: 'r1', upkeep: { peerId: 7n, channel: 'cha', ext: null, roomType: 'bye' }, count: 1 },
      { run: 'r2', upkeep: { peerId: 7n, channel: 'cha', ext: null }, count: 2 },
    ]);
    await again.strike(first);
    await again.strike(third);
    expect(await seen()).toEqual([
      { run: 'r1', upkeep: { peerId: 7n, channel: 'cha', ext: null, roomType: 'bye' }, count: 1 },
      { run: 'r2', upkeep: { peerId: 7n, channel: 'cha', ext: null }, count: 1 },
    ]);
    await again.strikeAll(third);
    expect(await seen()).toHaveLength(1);
  });

  it.each([
    ['not JSON', '1 {run'],
    ['no count', '{"run":"r","peerId":7,"channel":"cha","ext":null,"roomType":null}'],
    ['a count of 0', '0 {"run":"r","peerId":7,"channel":"cha","ext":null,"roomType":null}'],
    ['no run', '1 {"peerId":7,"channel":"cha","ext":null,"roomType":null}'],
    ['a fractional peer', '1 {"run":"r","peerId":7.5,"channel":"cha","ext":null,"roomType":null}'],
    ['an ext that is a list', '1 {"run":"r","peerId":7,"channel":"cha","ext":[1],"roomType":null}'],
  ])('strikes off an entry that cannot be read (%s) and keeps the rest', async (_name, text) => {
    const store = memoryStore();
    const journal = new ChatUpkeepJournal(store);
    await journal.note('r', { peerId: 9n, channel: 'cha', ext: null });
    store.lists.set('chat_upkeep_due', [text, ...(store.lists.get('chat_upkeep_due') ?? [])]);
    expect((await journal.entries()).map((e) => e.upkeep.peerId)).toEqual([9n]);
    expect(store.lists.get('chat_upkeep_due')).toHaveLength(1);
  });
});
