/*
 * Checks that a message row turned into a string shows its id and sent status while the text of
 * the message stays out.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageEntity } from './ChatMessageEntity';

describe('ChatMessageEntity', () => {
  it('names a row in logs by its keys and status, never by its text', () => {
    const row = new ChatMessageEntity('cha', 42n, '明天七点老地方见', 'text', 7n, { id: 9n, sentStatus: 1 });
    const logged = String(row);
    expect(logged).not.toContain('明天七点老地方见');
    expect(logged).toContain('id: 9');
    expect(logged).toContain('sentStatus: 1');
  });
});
