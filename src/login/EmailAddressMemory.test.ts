/*
 * Checks order, limit and duplicates of the remembered addresses against an in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { EmailAddressMemory } from './EmailAddressMemory';

describe('EmailAddressMemory', () => {
  it('keeps the newest five addresses, newest first, and moves a reused one to the front', async () => {
    const memory = new EmailAddressMemory(new MemoryKeyValueStore());
    for (const n of [1, 2, 3, 4, 5, 6]) await memory.memorize(`u${n}@a.cn`);
    expect(memory.addresses).toEqual(['u6@a.cn', 'u5@a.cn', 'u4@a.cn', 'u3@a.cn', 'u2@a.cn']);
    // u3 is taken out of the middle before it goes to the front, so the list stays at five and u2
    // is not pushed out.
    await memory.memorize('u3@a.cn');
    expect(memory.addresses).toEqual(['u3@a.cn', 'u6@a.cn', 'u5@a.cn', 'u4@a.cn', 'u2@a.cn']);
    await memory.memorize('');
    expect(memory.addresses).toHaveLength(5);
  });
});
