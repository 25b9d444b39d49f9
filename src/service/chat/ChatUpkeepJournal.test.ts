/*
 * Exercises the journal over an in-memory string list store, so what it keeps can be read back and
 * tampered with directly. One test notes upkeeps under two runs, then strikes them off one at a
 * time and all at once, comparing the full entries in between. The other plants a malformed text
 * beside a good entry and expects reading to drop the one and keep the other.
 */
import { describe, expect, it } from 'vitest';
import { ChatUpkeepJournal } from './ChatUpkeepJournal';
import type { StringListStore } from './StoredTextList';

function memoryStore(): StringListStore & { lists: Map<string, string[]> } {
  const lists = new Map<string, string[]>();
  return {
    lists,
    getStringList: (key) => lists.get(key) ?? null,
    // The array is copied, so a later change to the caller's array can't alter what was stored;
    // the comma expression then answers true.
    setStringList: async (key, value) => (lists.set(key, [...value]), true),
    remove: async (key) => lists.delete(key),
  };
}

describe('ChatUpkeepJournal', () => {
  it('reads back what it noted, exact beyond 2^53 and in order, and forgets what is struck off', async () => {
    const store = memoryStore();
    const journal = new ChatUpkeepJournal(store);
    // 2^62 + 5 has 19 digits, the most the journal reads as a peer id. As a double it would round
    // to 2^62 and lose the 5.
    const big = 2n ** 62n + 5n;
    const first = await journal.note('r1', { peerId: big, channel: 'serCus', ext: { tid: big, n: 1 } });
    await journal.note('r1', { peerId: 7n, channel: 'cha', ext: null, roomType: 'bye' });
    // Alike upkeeps share one entry that counts them; another ext is another entry.
    const third = await journal.note('r2', { peerId: 7n, channel: 'cha', ext: { k: 'first' } });
    await journal.note('r2', { peerId: 7n, channel: 'cha', ext: { k: 'first' } });
    await journal.note('r2', { peerId: big, channel: 'serCus', ext: { tid: big, n: 2 } });
    await journal.note('r2', { peerId: big, channel: 'serCus', ext: { tid: big, n: 2 } });

    const again = new ChatUpkeepJournal(store);
    // Each look goes through a new journal, so the entries must come from the store.
    const seen = async () =>
      (await new ChatUpkeepJournal(store).entries()).map(({ run, upkeep, count }) => ({
        run,
        upkeep,
        count,
      }));
    expect(await seen()).toEqual([
      { run: 'r1', upkeep: { peerId: big, channel: 'serCus', ext: { tid: big, n: 1 } }, count: 1 },
      { run: 'r1', upkeep: { peerId: 7n, channel: 'cha', ext: null, roomType: 'bye' }, count: 1 },
      { run: 'r2', upkeep: { peerId: 7n, channel: 'cha', ext: { k: 'first' } }, count: 2 },
      { run: 'r2', upkeep: { peerId: big, channel: 'serCus', ext: { tid: big, n: 2 } }, count: 2 },
    ]);
    // The first entry's count of 1 falls to 0 and it goes; the third's falls from 2 to 1 and it
    // stays in its place.
    await again.strike(first);
    await again.strike(third);
    expect(await seen()).toEqual([
      { run: 'r1', upkeep: { peerId: 7n, channel: 'cha', ext: null, roomType: 'bye' }, count: 1 },
      { run: 'r2', upkeep: { peerId: 7n, channel: 'cha', ext: { k: 'first' } }, count: 1 },
      { run: 'r2', upkeep: { peerId: big, channel: 'serCus', ext: { tid: big, n: 2 } }, count: 2 },
    ]);
    await again.strikeAll(third);
    expect(await seen()).toHaveLength(2);
  });

  // The parts are JSON texts already, hence the inner quotes: run, peer id, channel, room type,
  // ext. An empty count reads as 0, which is below the least allowed, 1.
  const entry = (count: string, ...parts: string[]) => `${count}\n${parts.join('\t')}`;
  it.each([
    ['one line', '1'],
    ['no count', entry('', '"r"', '"7"', '"cha"', 'null', 'null')],
    ['a count of 0', entry('0', '"r"', '"7"', '"cha"', 'null', 'null')],
    ['a key of four parts', entry('1', '"r"', '"7"', '"cha"', 'null')],
    ['no run', entry('1', 'null', '"7"', '"cha"', 'null', 'null')],
    ['a fractional peer', entry('1', '"r"', '"7.5"', '"cha"', 'null', 'null')],
    ['an ext that is a list', entry('1', '"r"', '"7"', '"cha"', 'null', '[1]')],
    ['an ext that is not JSON', entry('1', '"r"', '"7"', '"cha"', 'null', '{ext')],
  ])('strikes off an entry that cannot be read (%s) and keeps the rest', async (_name, text) => {
    const store = memoryStore();
    const journal = new ChatUpkeepJournal(store);
    await journal.note('r', { peerId: 9n, channel: 'cha', ext: null });
    store.lists.set('chat_upkeep_due', [text, ...(store.lists.get('chat_upkeep_due') ?? [])]);
    expect((await journal.entries()).map((e) => e.upkeep.peerId)).toEqual([9n]);
    // Reading also rewrites the stored list, so the bad text is gone from it and not just skipped.
    expect(store.lists.get('chat_upkeep_due')).toHaveLength(1);
  });
});
