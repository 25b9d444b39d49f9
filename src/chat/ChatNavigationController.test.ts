/*
 * Checks which screen each channel leads to, without drawing one. The page builders return plain
 * records, the push function collects them in a list, and service chat records come from a small
 * table, so a case compares that list with the page it expects. The cases that open nothing also
 * listen to the root logger, to tell a silent refusal from a warned one.
 */
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../logs/Logger';
import { ChatNavigationController, type ChatPages } from './ChatNavigationController';

/** Plain records stand in for page elements, so the test can see what was opened. */
const node = (value: object) => value as unknown as ReactNode;

function setup(records: Record<string, { id: bigint; uid: bigint; ticketId: bigint }> = {}) {
  const pushed: unknown[] = [];
  const pages: ChatPages = {
    chatDetail: (loginId, peerId) => node({ page: 'chat', loginId, peerId }),
    serviceChat: (args) => node({ page: 'service', ...args }),
    consultantCs: (channel, peerId) => node({ page: 'consultantCs', channel, peerId }),
    coterieCs: (channel, peerId) => node({ page: 'coterieCs', channel, peerId }),
  };
  // Records are keyed by side and id, as in cus:9, so a lookup on the wrong side finds nothing.
  const dao = { selectById: async (side: string, id: bigint) => records[`${side}:${id}`] ?? null };
  const controller = new ChatNavigationController({ loginId: 1n }, dao, pages, async (page) => {
    pushed.push(page);
  });
  return { controller, pushed };
}

describe('ChatNavigationController', () => {
  it.each([
    ['cha', { page: 'chat', loginId: 1n, peerId: 9n }],
    ['csConHos', { page: 'consultantCs', channel: 'csConHos', peerId: 9n }],
    ['csConGue', { page: 'consultantCs', channel: 'csConGue', peerId: 9n }],
    ['csCotHos', { page: 'coterieCs', channel: 'csCotHos', peerId: 9n }],
    ['csCotGue', { page: 'coterieCs', channel: 'csCotGue', peerId: 9n }],
  ])('opens %s with its page', async (channel, page) => {
    const { controller, pushed } = setup();
    await controller.navigate(channel, 9n);
    expect(pushed).toEqual([page]);
  });

  it('opens a service chat from its record, on either side', async () => {
    const { controller, pushed } = setup({
      'cus:9': { id: 9n, uid: 1n, ticketId: 70n },
      'con:8': { id: 8n, uid: 1n, ticketId: 71n },
    });
    // Channel serCon reads cus:9, whose uid is 1, so 9 is the consultant and 1 the customer.
    // Channel serCus reads con:8, and the signed-in user 1 becomes the consultant.
    await controller.navigate('serCon', 9n);
    await controller.navigate('serCus', 8n);
    expect(pushed).toEqual([
      { page: 'service', consultantUid: 9n, customerUid: 1n, side: 'cus', ticketId: 70n },
      { page: 'service', consultantUid: 1n, customerUid: 8n, side: 'con', ticketId: 71n },
    ]);
  });

  it('opens nothing and says nothing for a service chat without its record', async () => {
    const { controller, pushed } = setup();
    const lines: string[] = [];
    // The returned function ends the listening, so that this listener does not stay on the shared
    // root logger during later tests.
    const stop = Logger.root.onRecord((r) => lines.push(r.message));
    await controller.navigate('serCon', 9n);
    stop();
    expect(pushed).toEqual([]);
    expect(lines.filter((l) => l.startsWith('channel_illegal'))).toEqual([]);
  });

  it('only warns for a channel without a page', async () => {
    const { controller, pushed } = setup();
    const warn = vi.fn();
    const stop = Logger.root.onRecord((r) => warn(r.level.name, r.message));
    // This channel has no case in the controller, so it falls to the default branch and its name
    // ends up in the warning.
    await controller.navigate('serverPush', 9n);
    stop();
    expect(pushed).toEqual([]);
    expect(warn).toHaveBeenCalledWith('WARNING', 'channel_illegal: serverPush');
  });
});
