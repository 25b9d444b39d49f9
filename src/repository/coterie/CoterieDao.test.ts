/*
 * Checks key lookup, reference bits and update counts of cached coterie heads on an in-memory
 * database.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../db/memoryDatabase';
import { CoterieEntity } from './CoterieEntity';

describe('CoterieDao', () => {
  it('caches a coterie head by host and number, and adds the display reason on update', async () => {
    const dao = (await openMemoryDatabase()).coterieDao;
    const head = new CoterieEntity({ uid: 2n ** 60n, seq: 3n, name: '圈', refBits: 1 });
    await dao.insert(head);
    expect(await dao.selectByPK(2n ** 60n, 4n)).toBeNull();
    // ORs 4 into the bits, so 1 becomes 5 in the row read back below.
    head.addRef();
    expect(await dao.update(head)).toBe(1);
    expect(await dao.selectByPK(2n ** 60n, 3n)).toEqual(
      new CoterieEntity({ uid: 2n ** 60n, seq: 3n, name: '圈', refBits: 5 }),
    );
    // No row has this key, so update reports 0 and inserts nothing.
    expect(await dao.update(new CoterieEntity({ uid: 1n, seq: 1n, name: 'x', refBits: 4 }))).toBe(0);
  });
});
