import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { ChatPostMsg } from '../../src/chat/model/ChatPostMsg';
import { parseJson } from '../main';
import type { DevUser } from '../state';
import { testServerForFile } from '../testServer';

const test = testServerForFile();
const { signedIn, call } = test;
let made = 0;
const fresh = () => signedIn(`gate-ticket-${++made}@example.com`);
const apiOf = () => `http://localhost:${(test.server.app.server.address() as AddressInfo).port}/api`;
const DEADLINE = () => new Date(Date.now() + 3_600_000).toISOString();

/** A chat threshold of `user` that nobody without levels passes. */
const threshold = (user: DevUser) =>
  call('POST', `/test/nearby/gate?uid=${user.loginId}&appearanceThreshold=9`);

/** A paid ticket of `buyer` for `member`, which no refund was applied for; its id. */
const ticket = async (buyer: DevUser, member: DevUser) =>
  (
    await call(
      'POST',
      `/test/nearby/coterieTicket?uid=${buyer.loginId}&peer=${member.loginId}&exempt=true&refundDeadline=${DEADLINE()}`,
    )
  ).body as unknown as string;

/** The record a buyer's phone stores of a ticket that exempts him from the member's thresholds. */
const exempting = (buyer: DevUser, member: DevUser) =>
  call('POST', `/behavior/add?selfUid=${buyer.loginId}`, buyer, {
    behavior: 'coterie_ticket_pay',
    id: String(member.loginId),
    value: 'true',
    data: { uid: Number(member.loginId), exempt: true, refundDeadline: DEADLINE(), value: true },
  });

/** A one-to-one text from `from` to `to`; the answer's code. */
async function message(from: DevUser, to: DevUser): Promise<string> {
  const envelope = new ChatPostMsg({
    channel: 'cha',
    type: 'text',
    uid: from.loginId,
    peerUid: to.loginId,
    content: '你好',
    topicId: to.loginId,
  });
  const response = await fetch(`${apiOf()}/chat/postMsg`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', uid: String(from.loginId), token: from.token ?? '' },
    body: envelope.toJsonText(),
  });
  return (parseJson(await response.text()) as { code: string }).code;
}

const refund = (buyer: DevUser, tid: string) =>
  call('PUT', `/coterieTicket/refundApply?txId=rf${tid}`, buyer, { uid: Number(buyer.loginId), tid });

describe('the coterie paid-chat gate with two buyers', () => {
  it('refuses a stranger without a ticket while another buyer holds one of the member', async () => {
    const [member, other, buyer, stranger] = [fresh(), fresh(), fresh(), fresh()];
    await threshold(member);
    await threshold(other);
    await ticket(buyer, member);
    // The stranger holds nothing: his exempting record and his first message are refused.
    expect((await exempting(stranger, member)).code).toBe('ET0704');
    expect(await message(stranger, member)).toBe('ET0408');
    // The buyer's ticket is of that member alone.
    expect((await exempting(buyer, other)).code).toBe('ET0704');
    expect(await message(buyer, other)).toBe('ET0408');
    // And it does open that member's chat to him.
    expect((await exempting(buyer, member)).code).toBe('S00000');
    expect(await message(buyer, member)).toBe('S00000');
    // His talk with the member opens nothing for the stranger.
    expect((await exempting(stranger, member)).code).toBe('ET0704');
    expect(await message(stranger, member)).toBe('ET0408');
  });
});

describe('two tickets of one member, one refunded', () => {
  it('lets the member’s reply through to a buyer with a chat threshold until the last is refunded', async () => {
    const [member, buyer] = [fresh(), fresh()];
    await threshold(member);
    await threshold(buyer);
    const [first, second] = [await ticket(buyer, member), await ticket(buyer, member)];
    expect(await message(buyer, member)).toBe('S00000');
    expect((await refund(buyer, first)).code).toBe('S00000');
    expect(await message(member, buyer)).toBe('S00000');
    expect(await message(buyer, member)).toBe('S00000');
    // With no ticket left, the gate is asked again: the buyer's threshold stops the member.
    expect((await refund(buyer, second)).code).toBe('S00000');
    expect(await message(member, buyer)).toBe('ET0408');
  });
});
