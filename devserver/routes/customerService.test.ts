/*
 * Runs the customer-service channels of /chat/postMsg and the consultant and coterie reads against
 * one dev server started for the whole file. The setup signs in three users and gives only `host`
 * a consultant account and a coterie numbered 3. The cases then judge each message by its reply
 * code, while the reads also look at the body. All of them lean on that one setup, so its accounts
 * and coterie must stay as they are while the cases run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatPostMsg } from '../../src/chat/model/ChatPostMsg';
import { DevHarness, type DevSession } from '../../src/mqtt/testing/DevHarness';

let harness: DevHarness;
let host: DevSession;
let guest: DevSession;
let plain: DevSession;

// Both creations are asserted here, so a broken setup fails at its own line instead of turning up
// later as wrong codes in the cases. The null third argument makes these calls without a session.
beforeAll(async () => {
  harness = await DevHarness.start();
  host = harness.signIn('cs-host@example.com');
  guest = harness.signIn('cs-guest@example.com');
  plain = harness.signIn('cs-plain@example.com');
  expect(
    (await harness.call('POST', `/test/consultant/create?uid=${host.loginId}&name=林顾问`, null)).code,
  ).toBe('S00000');
  const made = await harness.call('POST', `/test/coterie/create?uid=${host.loginId}&seq=3&name=徒步群`, null);
  expect(made.code).toBe('S00000');
});

afterAll(async () => {
  await harness.close();
});

/**
 * The session and the envelope's `uid` are both `from`, so a mismatch of sender and session cannot
 * be what refuses a case. `ext` carries the coterie number as `seq`; left out, it goes as null,
 * which is the case of naming no coterie.
 */
function post(from: DevSession, to: DevSession, channel: string, ext: Record<string, unknown> | null = null) {
  const envelope = new ChatPostMsg({
    channel,
    type: 'text',
    uid: from.loginId,
    peerUid: to.loginId,
    content: 'x',
    topicId: to.loginId,
    ext,
  });
  return harness.call('POST', '/chat/postMsg', from, envelope.toJsonText());
}

describe('customer-service channels on /chat/postMsg', () => {
  // Each row holds a function rather than a started call: the table is built while tests are
  // collected, before beforeAll has filled `harness` and the three users.
  it.each([
    ['a customer to a consultant', () => post(guest, host, 'csConHos'), 'S00000'],
    ['a customer to a user without a consultant account', () => post(guest, plain, 'csConHos'), 'ET0403'],
    ['a consultant to a customer', () => post(host, guest, 'csConGue'), 'S00000'],
    ['a user without an account as a consultant', () => post(plain, guest, 'csConGue'), 'ET0403'],
    ['a customer to the host of coterie 3', () => post(guest, host, 'csCotHos', { seq: 3 }), 'S00000'],
    [
      'a customer naming a coterie the host has not',
      () => post(guest, host, 'csCotHos', { seq: 4 }),
      'ET0403',
    ],
    ['a customer naming no coterie', () => post(guest, host, 'csCotHos'), 'ET0403'],
    ['a customer to someone else as host', () => post(guest, plain, 'csCotHos', { seq: 3 }), 'ET0403'],
    ['the host answering on coterie 3', () => post(host, guest, 'csCotGue', { seq: 3 }), 'S00000'],
    ['someone else answering for coterie 3', () => post(plain, guest, 'csCotGue', { seq: 3 }), 'ET0403'],
  ])('%s', async (_, send, code) => {
    expect((await send()).code).toBe(code);
  });
});

describe('consultant and coterie reads', () => {
  it('gives the consultant account, and a null body for a user without one', async () => {
    const found = await harness.call('GET', `/consultant/detail?uid=${host.loginId}`, guest);
    expect(found.body).toMatchObject({ uid: Number(host.loginId), name: '林顾问' });
    expect((await harness.call('GET', `/consultant/detail?uid=${plain.loginId}`, guest)).body).toBeNull();
    // The account exists, so the code here comes from the missing session alone.
    expect((await harness.call('GET', `/consultant/detail?uid=${host.loginId}`, null)).code).toBe('ET0002');
  });

  it('gives a coterie by host and number, null for one that does not exist', async () => {
    const simple = await harness.call('GET', `/coterie/simple?uid=${host.loginId}&seq=3`, guest);
    expect(simple.body).toMatchObject({ seq: 3, name: '徒步群' });
    const detail = await harness.call('GET', `/coterie/detail?uid=${host.loginId}&seq=3`, guest);
    expect(detail.body).toMatchObject({ seq: 3, name: '徒步群', daySeats: 0 });
    expect((await harness.call('GET', `/coterie/detail?uid=${host.loginId}&seq=9`, guest)).body).toBeNull();
    // The setup already made number 3 for this host. Another name does not make it a different
    // coterie, so the second creation is refused.
    const again = await harness.call('POST', `/test/coterie/create?uid=${host.loginId}&seq=3&name=x`, null);
    expect(again.code).toBe('ET0409');
  });
});
