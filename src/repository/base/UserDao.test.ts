/*
 * Runs the user and user extension DAOs against in-memory databases, a new one opened in each
 * test. The cases pin down what the SQL decides silently: sort order, how an unset contact flag
 * compares, which channel an update touches, and what a replacing insert does to fields left out.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../db/memoryDatabase';
import { UserEntity } from './UserEntity';
import { UserExtensionEntity } from './UserExtensionEntity';

const user = (uid: bigint, nickname: string, inContact: boolean | null, channel = 'cha') =>
  new UserEntity({ channel, uid, nickname, inContact });

describe('UserDao contacts', () => {
  // Six rows go in and three qualify: "amy" has the flag false, "ann" has it unset, and "al"
  // belongs to another channel.
  it('pages only "cha" rows marked as contacts, by nickname byte order', async () => {
    const db = await openMemoryDatabase();
    const dao = db.userDao;
    for (const u of [
      user(1n, 'bob', true),
      user(2n, 'Zed', true),
      user(3n, '阿', true),
      user(4n, 'amy', false),
      user(5n, 'ann', null),
      user(6n, 'al', true, 'serCus'),
    ]) {
      await dao.insert(u);
    }
    // Byte order puts "Z" (0x5A) before "b" (0x62), and the Chinese character, whose UTF-8 form
    // starts above 0x7F, comes last. A case-insensitive sort would put "bob" first.
    expect((await dao.pageContact(0, 10)).map((u) => u.nickname)).toEqual(['Zed', 'bob', '阿']);
    // Offset 1 skips "Zed" and limit 1 stops after "bob".
    expect((await dao.pageContact(1, 1)).map((u) => u.nickname)).toEqual(['bob']);
  });

  // Each pair holds the stored flag and the expected outcome; only an explicit false lets the row
  // go.
  it.each([
    [false, null],
    [true, 'kept'],
    [null, 'kept'],
  ] as const)('removeNotContact with inContact %s leaves %s', async (inContact, expected) => {
    const db = await openMemoryDatabase();
    await db.userDao.insert(user(1n, 'x', inContact));
    await db.userDao.removeNotContact('cha', 1n);
    expect((await db.userDao.findByPK('cha', 1n)) === null ? null : 'kept').toBe(expected);
  });

  it('sets the contact flag only on an existing "cha" row', async () => {
    const db = await openMemoryDatabase();
    await db.userDao.insert(user(1n, 'x', null, 'serCus'));
    // The uid exists, but only under "serCus", so no row changes, and the next check shows that
    // none was created either.
    expect(await db.userDao.updateContact(1n, true)).toBe(0);
    expect(await db.userDao.findByPK('cha', 1n)).toBeNull();
    await db.userDao.insert(user(1n, 'x', null));
    expect(await db.userDao.updateContact(1n, true)).toBe(1);
    expect((await db.userDao.findByPK('cha', 1n))?.inContact).toBe(true);
    expect((await db.userDao.findByPK('serCus', 1n))?.inContact).toBeNull();
  });

  it('insert replaces the whole row; update by key changes only an existing one', async () => {
    const db = await openMemoryDatabase();
    await db.userDao.insert(
      new UserEntity({ channel: 'cha', uid: 1n, nickname: 'a', avatar: 'p', alias: 'al' }),
    );
    // The second insert has the same key and no avatar or alias, so both come back null instead of
    // keeping "p" and "al".
    await db.userDao.insert(new UserEntity({ channel: 'cha', uid: 1n, nickname: 'b' }));
    expect(await db.userDao.findByPK('cha', 1n)).toMatchObject({ nickname: 'b', avatar: null, alias: null });
    expect(await db.userDao.update(new UserEntity({ channel: 'cha', uid: 2n, nickname: 'c' }))).toBe(0);
  });
});

describe('UserExtensionDao', () => {
  it('removes by uid alone', async () => {
    const db = await openMemoryDatabase();
    const dao = db.userExtensionDao;
    await dao.insert(new UserExtensionEntity({ uid: 1n, phoneNum: '123', description: 'd' }));
    // The update writes the whole entity too: the description left out here becomes null in the
    // row.
    expect(await dao.update(new UserExtensionEntity({ uid: 1n, phoneNum: '456' }))).toBe(1);
    expect(await dao.findById(1n)).toMatchObject({ phoneNum: '456', description: null });
    // The entity passed in carries nothing but the uid, which is enough to find the row.
    expect(await dao.remove(new UserExtensionEntity({ uid: 1n }))).toBe(1);
    expect(await dao.findById(1n)).toBeNull();
  });
});
