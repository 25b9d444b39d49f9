/*
 * Exercises the chat and chat-strategy DAOs through real SQL on an in-memory database that each
 * case opens for itself. Rows go in through the DAOs, apart from one strategy row written with raw
 * SQL, and are read back through the same DAOs, so column mapping and SQL conditions are checked
 * together. Update methods are judged twice: by the count of changed rows they return and by the
 * row read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../db/memoryDatabase';
import { StrategyEntity } from '../strategy/entity/StrategyEntity';
import { ChatEntity } from './ChatEntity';
import { ChatStrategyEntity } from './ChatStrategyEntity';
import { UserEntity } from './UserEntity';

/**
 * The defaults give a row that the root list shows: enabled, not hidden, without a parent. The
 * overrides are spread last, so an explicit null, as for updatedTime, replaces the default too.
 */
const chat = (id: bigint, fields: Partial<ConstructorParameters<typeof ChatEntity>[0]> = {}) =>
  new ChatEntity({
    channel: 'cha',
    id,
    unread: 0,
    enabled: true,
    hidden: false,
    updatedTime: 1000,
    ...fields,
  });

describe('ChatDao', () => {
  it('lists top-level chats that are enabled and shown, latest first, undated ones last', async () => {
    const db = await openMemoryDatabase();
    const dao = db.chatDao;
    await dao.insert(chat(1n, { updatedTime: 3000 }));
    await dao.insert(chat(2n, { updatedTime: null }));
    await dao.insert(chat(3n, { updatedTime: 5000 }));
    // Chats 4 and 5 each fail one list condition only; with time 1000 either would appear between
    // 1 and 2 if its flag were ignored.
    await dao.insert(chat(4n, { hidden: true }));
    await dao.insert(chat(5n, { enabled: false }));
    await dao.insert(chat(6n, { parentId: -5n, updatedTime: 9000 }));
    await dao.insert(chat(7n, { parentId: -5n, updatedTime: 8000 }));
    expect((await dao.list(null, 0, 10)).map((c) => c.id)).toEqual([3n, 1n, 2n]);
    // Offset 1 skips chat 3, the latest at 5000, and limit 1 stops before the undated chat 2.
    expect((await dao.listRoots(1, 1)).map((c) => c.id)).toEqual([1n]);
    expect((await dao.list(-5n, 0, 10)).map((c) => c.id)).toEqual([6n, 7n]);
  });

  it('joins the chat with its user row, or gives an empty nickname without one', async () => {
    const db = await openMemoryDatabase();
    await db.chatDao.insert(chat(1n));
    await db.chatDao.insert(chat(2n));
    await db.userDao.insert(
      new UserEntity({ channel: 'cha', uid: 1n, nickname: '小明', avatar: 'a.jpg', alias: '明' }),
    );
    expect(await db.chatDao.findViewById(1n, 'cha')).toMatchObject({
      nickname: '小明',
      avatar: 'a.jpg',
      alias: '明',
    });
    // Chat 2 has no user row: readView turns only a missing nickname into an empty string, while
    // avatar and alias stay null.
    expect(await db.chatDao.findViewById(2n, 'cha')).toMatchObject({
      nickname: '',
      avatar: null,
      alias: null,
    });
    expect(await db.chatDao.findViewById(3n, 'cha')).toBeNull();
  });

  it('counts unread messages up and resets them, and changes nothing for a missing chat', async () => {
    const db = await openMemoryDatabase();
    const dao = db.chatDao;
    await dao.insert(chat(1n));
    // The result is the number of rows changed, not the new count, so it is 1 both times while
    // unread goes from 0 to 2.
    expect(await dao.increaseUnread('cha', 1n)).toBe(1);
    expect(await dao.increaseUnread('cha', 1n)).toBe(1);
    expect((await dao.selectByPrimaryKey(1n, 'cha'))?.unread).toBe(2);
    expect(await dao.updateUnread('cha', 1n, 0)).toBe(1);
    expect((await dao.selectByPrimaryKey(1n, 'cha'))?.unread).toBe(0);
    // A plain UPDATE that matches no row reports 0 and creates none.
    expect(await dao.increaseUnread('cha', 9n)).toBe(0);
    expect(await dao.selectByPrimaryKey(9n, 'cha')).toBeNull();
  });

  it('touches time and count of a shown and enabled chat only', async () => {
    const db = await openMemoryDatabase();
    const dao = db.chatDao;
    await dao.insert(chat(1n, { unread: 2 }));
    await dao.insert(chat(2n, { hidden: true }));
    await dao.insert(chat(3n, { enabled: false }));
    expect(await dao.touchShown('cha', 1n, 5000, 3)).toBe(1);
    // Adding 0 still moves the time: unread goes 2 + 3 + 0 = 5, and the later call's 6000 stays.
    expect(await dao.touchShown('cha', 1n, 6000, 0)).toBe(1);
    expect(await dao.selectByPrimaryKey(1n, 'cha')).toMatchObject({ unread: 5, updatedTime: 6000 });
    // Hidden, disabled and missing in turn; the reads below show that the first two kept their old
    // time and count.
    for (const id of [2n, 3n, 4n]) expect(await dao.touchShown('cha', id, 5000, 1)).toBe(0);
    expect(await dao.selectByPrimaryKey(2n, 'cha')).toMatchObject({ unread: 0, updatedTime: 1000 });
    expect(await dao.selectByPrimaryKey(3n, 'cha')).toMatchObject({ unread: 0, updatedTime: 1000 });
    expect(await dao.selectByPrimaryKey(4n, 'cha')).toBeNull();
  });

  it('round-trips every field and updates flags, times and strategies', async () => {
    const db = await openMemoryDatabase();
    const dao = db.chatDao;
    // Ids this large exceed the 2^53 up to which a number is exact for every integer, so both the
    // column and the JSON in ext must keep them as bigint.
    await dao.insert(chat(2n ** 60n, { ext: { ticketId: 2n ** 58n } }));
    await dao.updateEnabled('cha', 2n ** 60n, false);
    await dao.updateHidden('cha', 2n ** 60n, true);
    expect(await dao.updateUpdatedTime('cha', 2n ** 60n, 7000)).toBe(1);
    // The two sid setters take no channel: their SQL fixes it to 'cha', which is the helper's
    // default.
    await dao.updateCurrentSid(2n ** 60n, 's1');
    await dao.updateCurrentAuxiliarySid(2n ** 60n, 's2');
    expect(await dao.selectByPrimaryKey(2n ** 60n, 'cha')).toEqual(
      chat(2n ** 60n, {
        ext: { ticketId: 2n ** 58n },
        enabled: false,
        hidden: true,
        updatedTime: 7000,
        currentSid: 's1',
        currentAuxiliarySid: 's2',
      }),
    );
    await dao.delete('cha', 2n ** 60n);
    expect(await dao.selectByPrimaryKey(2n ** 60n, 'cha')).toBeNull();
  });
});

describe('ChatStrategyDao', () => {
  it('refuses a second link of the same strategy and reads the linked strategies', async () => {
    const db = await openMemoryDatabase();
    const dao = db.chatStrategyDao;
    await dao.insert(new ChatStrategyEntity({ cid: 1n, sid: 's1', state: 'pro' }));
    // Unlike the chat insert, which replaces, a repeated pair of cid and sid rejects here;
    // changing the link takes update.
    await expect(dao.insert(new ChatStrategyEntity({ cid: 1n, sid: 's1' }))).rejects.toThrow(/UNIQUE/);
    expect(
      await dao.update(new ChatStrategyEntity({ cid: 1n, sid: 's1', stageId: 'st', state: 'suc' })),
    ).toBe(1);
    expect(await dao.findByPrimaryKey(1n, 's1')).toMatchObject({ stageId: 'st', state: 'suc' });
    await db.database.run(
      "INSERT INTO s_strategy (id, uid, name, version, createdTime) VALUES ('s1', 9, 'n', '1', 5)",
    );
    const [strategy] = await dao.findStrategyByChat(1n);
    expect(strategy).toBeInstanceOf(StrategyEntity);
    // The integers 9 and 5 come back as a bigint and a Date, and the price left out of the INSERT
    // reads as null.
    expect(strategy).toMatchObject({ id: 's1', uid: 9n, createdTime: new Date(5), price: null });
    await dao.removeByChat(1n);
    expect(await dao.findByChat(1n)).toEqual([]);
  });
});
