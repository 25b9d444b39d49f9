/*
 * Runs the chat posting and blacklist routes against one development server that the cases share,
 * with three signed-in users and two tickets. `post` fills in a plain text message from the caller
 * to B, a case overrides what it wants to test, and the answer's code decides the result. The
 * relay cases also listen to the broker, to see what was really published and not only what was
 * answered. Tickets, blacklist entries and message keys stay in the server's state from one case
 * to the next, so a case that changes shared users has to undo it, or work with users or tickets
 * of its own.
 */
import type { AedesPublishPacket } from 'aedes';
import { stringify } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatPostMsg } from '../../src/chat/model/ChatPostMsg';
import { DevHarness, type DevSession } from '../../src/mqtt/testing/DevHarness';
import { genCSign, signSalt } from './oss';
import { ticketOf } from './ticket';

let harness: DevHarness;
let a: DevSession;
let b: DevSession;
let c: DevSession;
/** Tickets of customer A with B and with C. */
let tab: bigint;
let tac: bigint;

// The sign-ins come first because a ticket is opened between two login ids. A is the customer of
// both tickets, so B and C can each stand for the wrong consultant on the other's ticket.
beforeAll(async () => {
  harness = await DevHarness.start();
  a = harness.signIn('relay-a@example.com');
  b = harness.signIn('relay-b@example.com');
  c = harness.signIn('relay-c@example.com');
  tab = harness.openTicket(a.loginId, b.loginId);
  tac = harness.openTicket(a.loginId, c.loginId);
});

afterAll(async () => {
  await harness.close();
});

/**
 * `fields` is spread last, so a row can override each default. Only `uid` follows the session:
 * `peerUid` and `topicId` stay B's, so a post made by B goes to B himself unless the row names
 * another recipient.
 */
function post(session: DevSession, fields: Partial<ConstructorParameters<typeof ChatPostMsg>[0]>) {
  const envelope = new ChatPostMsg({
    channel: 'cha',
    type: 'text',
    uid: session.loginId,
    peerUid: b.loginId,
    content: 'x',
    topicId: b.loginId,
    ...fields,
  });
  return harness.call('POST', '/chat/postMsg', session, envelope.toJsonText());
}

describe('/chat/postMsg', () => {
  // The rows hold functions because the table is built while the tests are being collected, before
  // `beforeAll` has assigned the sessions. Reading `b.loginId` directly in a row would fail on
  // undefined.
  it.each([
    ['a sender other than the caller', () => post(a, { uid: b.loginId }), 'ET0402'],
    ['a client post on the notice channel', () => post(a, { channel: 'serverPush' }), 'ET0403'],
    ['a sync channel of another user', () => post(a, { channel: `syn_${b.loginId}_7` }), 'ET0403'],
    ['an unknown channel', () => post(a, { channel: 'nope' }), 'ET0403'],
    ['a signal on a chat channel', () => post(a, { type: 'signal' }), 'ET0403'],
    ['a text on the signal channel', () => post(a, { channel: 'signal' }), 'ET0403'],
    ['an unknown recipient', () => post(a, { topicId: 999_999n }), 'ET0404'],
    ['a malformed envelope', () => harness.call('POST', '/chat/postMsg', a, '{"channel":"cha"}'), 'ET0401'],
    ['a time separator', () => post(a, { type: 'time' }), 'ET0406'],
    ['a video call footprint', () => post(a, { type: 'room_footprint' }), 'ET0406'],
    ['a voice call footprint', () => post(a, { type: 'room_fo_audio' }), 'ET0406'],
    ['an unknown type', () => post(a, { type: 'sticker' }), 'ET0406'],
    [
      'a copy whose sender is neither the customer nor the copied chat peer',
      () => post(a, { channel: `syn_${a.loginId}_7`, uid: c.loginId, peerUid: b.loginId }),
      'ET0402',
    ],
    [
      'a copy of the peer message on another customer channel',
      () => post(b, { channel: `syn_${a.loginId}_7`, uid: a.loginId, peerUid: a.loginId }),
      'ET0403',
    ],
    [
      'call control on a sync channel',
      () => post(a, { channel: `syn_${a.loginId}_7`, type: 'room' }),
      'ET0406',
    ],
    ['no valid login', () => post({ ...a, loginToken: 'bad' }, {}), 'ET0002'],
  ])('refuses %s', async (_name, send, code) => {
    // The route answers with the first check that fails: envelope format, sender, channel, type,
    // recipient, then the ticket rules. A row must therefore pass the checks before the one it is
    // about. Call control on `syn_<A>_7` has the right sender and channel and stops at the type
    // with ET0406, so it does not matter whether there is a ticket 7.
    expect((await send()).code).toBe(code);
  });

  it('accepts the sender own sync channel and the service channels of a ticket of the pair', async () => {
    expect((await post(a, { channel: `syn_${a.loginId}_${tab}` })).code).toBe('S00000');
    expect((await post(a, { channel: 'serCon', ext: { tid: tab } })).code).toBe('S00000');
    expect((await post(b, { channel: 'serCus', topicId: a.loginId, ext: { tid: tab } })).code).toBe('S00000');
    // This id is 2^53 + 1, the first whole number a double cannot hold; read as one it would
    // become 9007199254740992. The two posts below send it once within the channel name and once
    // in the ext, so both ways must keep every digit.
    const big = harness.openTicket(a.loginId, b.loginId, 9007199254740993n);
    expect((await post(a, { channel: `syn_${a.loginId}_${big}` })).code).toBe('S00000');
    expect((await post(a, { channel: 'serCon', ext: { tid: big } })).code).toBe('S00000');
  });

  it.each([
    ['a service chat without ticket', () => post(a, { channel: 'serCon' })],
    [
      'a service chat naming an unknown ticket',
      () => post(a, { channel: 'serCon', ext: { tid: 2n ** 60n } }),
    ],
    ["a service chat naming another pair's ticket", () => post(a, { channel: 'serCon', ext: { tid: tac } })],
    [
      'the consultant posting on the customer channel',
      () => post(b, { channel: 'serCon', topicId: a.loginId, ext: { tid: tab } }),
    ],
    [
      'a stranger on the consultant channel',
      () => post(c, { channel: 'serCus', topicId: a.loginId, ext: { tid: tab } }),
    ],
    [
      "copies to another than the ticket's consultant",
      () => post(a, { channel: `syn_${a.loginId}_${tab}`, topicId: c.loginId }),
    ],
    ['copies under an unknown ticket', () => post(a, { channel: `syn_${a.loginId}_${2n ** 60n}` })],
    ['copies under a ticket id that is no number', () => post(a, { channel: `syn_${a.loginId}_x` })],
  ])('refuses %s', async (_name, send) => {
    // ET0403 is the answer of the channel check as well as of the ticket check, so the code does
    // not tell which of them refused. A new row says something about tickets only if its sender
    // could otherwise use the channel.
    expect((await send()).code).toBe('ET0403');
  });

  it.each([
    ["a third user's own sync channel pointed at the ticket's consultant", () => c],
    ["the consultant's own sync channel of his ticket", () => b],
  ])('refuses %s', async (_name, who) => {
    const sender = who().loginId;
    // The copy passes the sender and channel checks, since both `uid` and the channel's prefix
    // carry the poster's own id, and B really is the ticket's consultant. What remains to refuse
    // it is that the poster is not the ticket's customer, A.
    const copy = { channel: `syn_${sender}_${tab}`, uid: sender, peerUid: a.loginId, topicId: b.loginId };
    expect((await post(who(), copy)).code).toBe('ET0403');
  });

  describe('a service chat once the service is over', () => {
    // One post from each side of the ticket: the customer on serCon, the consultant on serCus.
    // `Promise.all` keeps this order, so the first code belongs to A and the second to B.
    const both = (tid: bigint) => [
      post(a, { channel: 'serCon', ext: { tid } }),
      post(b, { channel: 'serCus', topicId: a.loginId, ext: { tid } }),
    ];
    const codes = async (tid: bigint) => (await Promise.all(both(tid))).map((r) => r.code);
    // Gives each case a new ticket, because the cases change the stored record and `tab` is needed
    // unchanged elsewhere. They depend on `ticketOf` handing out the very record the server reads:
    // on a copy, the new times and status would have no effect.
    const ticket = () => {
      const tid = harness.openTicket(a.loginId, b.loginId);
      return { tid, stored: ticketOf(harness.server.ctx.state, tid)! };
    };

    it('takes posts up to the end and refuses them once the end has passed', async () => {
      const { tid, stored } = ticket();
      // Started an hour ago and ending in a minute, the service is running, with enough time left
      // for both requests to arrive before the end.
      stored.startTime = new Date(Date.now() - 3_600_000);
      stored.endTime = new Date(Date.now() + 60_000);
      expect(await codes(tid)).toEqual(['S00000', 'S00000']);
      // One millisecond in the past is enough: the start stays as it was, so the passed end alone
      // turns the answer.
      stored.endTime = new Date(Date.now() - 1);
      expect(await codes(tid)).toEqual(['ET0403', 'ET0403']);
    });

    it.each(['REFUND_APPLYING', 'REFUND_CLOSED', 'REFUND_SUCCESS', 'ERROR'])(
      'refuses posts on a ticket of refund status %s, not started or running',
      async (status) => {
        const { tid, stored } = ticket();
        // Both sides must get through first; otherwise the refusal below could have another cause
        // than the status.
        expect(await codes(tid)).toEqual(['S00000', 'S00000']);
        stored.status = status;
        expect(await codes(tid)).toEqual(['ET0403', 'ET0403']);
      },
    );
  });

  describe('a ticket card on a service chat', () => {
    // Two tickets are in play: `tid` in the ext is the one the chat runs under, while `id` in the
    // content is the one the card points at. The cases keep the first valid and vary the second.
    // The defaults `a` and `tab` are read at each call, after the setup has assigned them.
    const cardPost = (cardType: string, id: string, from = a, tid = tab) => {
      const content = JSON.stringify({ cardType, id, title: '测试服务', ext: { ticSerial: 1 } });
      return from === a
        ? post(a, { channel: 'serCon', type: 'card', content, ext: { tid } })
        : post(b, { channel: 'serCus', type: 'card', topicId: a.loginId, content, ext: { tid } });
    };
    let second: bigint;
    // Runs after the outer `beforeAll`, so A and B are already signed in.
    beforeAll(() => {
      second = harness.openTicket(a.loginId, b.loginId);
    });

    it.each([
      ['ser_new', () => String(tab)],
      ['swi_tic of the pair second ticket', () => String(second)],
      ['guide_new by its first part', () => `${second},3`],
      ['swi_objUid, which names a user', () => String(c.loginId)],
      ['a card of another family', () => String(tac)],
    ])('lets %s go', async (name, id) => {
      const type = name.split(' ')[0]!;
      // The last row's name starts with "a", which is no card type, so "ser" is sent instead. Its
      // id is A's ticket with C, and the post is still expected to pass under the ticket with B.
      const cardType = type === 'a' ? 'ser' : type;
      expect((await cardPost(cardType, id())).code).toBe('S00000');
      expect((await cardPost(cardType, id(), b)).code).toBe('S00000');
    });

    it.each([
      ['swi_tic', () => String(tac)],
      ['ser_req_start', () => String(2n ** 60n)],
      ['guide_new', () => `${tac},1`],
      ['tic_add_value', () => 'x'],
      ['ser_started', () => `${tab},1`],
    ])("refuses a %s card naming another pair's, an unknown or no ticket", async (cardType, id) => {
      // The last row names the pair's own ticket and is refused all the same: "<tab>,1" as a whole
      // is no ticket id, and taking the part before the comma is shown above for guide_new only.
      // The guide_new row here fails because its first part is the ticket with C.
      expect((await cardPost(cardType, id())).code).toBe('ET0403');
      expect((await cardPost(cardType, id(), b)).code).toBe('ET0403');
    });
  });

  it.each([
    ['the copied chat peer message', 'peer', 'text'],
    ['a time separator of the chat', -2n, 'time'],
    ['a call footprint of the chat', 'customer', 'room_footprint'],
  ] as const)('takes on the customer own sync channel %s', async (_name, sender, type) => {
    // The table can hold -2n as it is, but not the login ids, which do not exist when it is built.
    // The words "peer" and "customer" stand for them until the case runs.
    const uid = sender === 'peer' ? b.loginId : sender === 'customer' ? a.loginId : sender;
    // A hands C, the consultant of `tac`, a chat he had with B. So `peerUid` is B, the peer of the
    // copied chat, while `topicId` is C, who receives the copy. A row with B as sender is accepted
    // because `uid` equals `peerUid`.
    const copy = { type, channel: `syn_${a.loginId}_${tac}`, uid, peerUid: b.loginId, topicId: c.loginId };
    expect((await post(a, copy)).code).toBe('S00000');
  });

  it('answers EH0005 while the recipient has blacklisted the sender, and relays again once removed', async () => {
    const add = await harness.call('POST', `/blacklist/add?selfUid=${b.loginId}&peerId=${a.loginId}`, b);
    expect(add.code).toBe('S00000');
    expect((await post(a, {})).code).toBe('EH0005');
    // The block is one-way.
    expect((await post(b, { peerUid: a.loginId, topicId: a.loginId })).code).toBe('S00000');
    // The removal is also needed by the cases after this one: they post from A to B on the same
    // server and would get EH0005 if the entry stayed.
    await harness.call('DELETE', `/blacklist/remove?selfUid=${b.loginId}&peerId=${a.loginId}`, b);
    expect((await post(a, {})).code).toBe('S00000');
  });
});

describe('/chat/postMsg relay', () => {
  /** What the broker publishes to B's topic while `body` runs. */
  async function relayed(body: () => Promise<unknown>): Promise<ChatPostMsg[]> {
    const seen: ChatPostMsg[] = [];
    // The broker reports all that it publishes, so packets on other topics are dropped here.
    // Parsing the payload back lets the cases compare fields instead of text.
    const onPublish = (packet: AedesPublishPacket) => {
      if (packet.topic === `u/${b.loginId}`) seen.push(ChatPostMsg.fromJsonText(packet.payload.toString()));
    };
    harness.server.ctx.broker.aedes.on('publish', onPublish);
    // The list is complete as soon as `body` returns, because the route awaits its publish before
    // it answers. The `finally` takes the listener off even when an expectation in `body` throws;
    // otherwise it would go on collecting during later cases.
    try {
      await body();
      return seen;
    } finally {
      harness.server.ctx.broker.aedes.off('publish', onPublish);
    }
  }

  it('relays a key once: a resend after a lost answer and a concurrent double post are answered S00000', async () => {
    // The server remembers relayed keys for as long as its state lives, so another case that
    // expects a relay from A must not use key-1 or key-2 again.
    const ext = { msgKey: 'key-1' };
    const seen = await relayed(async () => {
      expect((await post(a, { ext, content: 'one' })).code).toBe('S00000');
      expect((await post(a, { ext, content: 'one' })).code).toBe('S00000');
      // `relayOnce` books the promise of the relay, not its result, and does so without awaiting
      // in between. Whichever post comes second finds the entry even while the first is still
      // publishing, and waits for the same outcome.
      const both = await Promise.all([
        post(a, { ext: { msgKey: 'key-2' } }),
        post(a, { ext: { msgKey: 'key-2' } }),
      ]);
      expect(both.map((r) => r.code)).toEqual(['S00000', 'S00000']);
      // The key is the sender's own: another sender's message with it is a message of its own.
      expect((await post(b, { ext, peerUid: b.loginId, topicId: b.loginId })).code).toBe('S00000');
    });
    // Five posts were answered S00000 but three messages went out: the resend of key-1 and one of
    // the two key-2 posts added nothing, while B's key-1 is booked under his own id.
    expect(seen.map((m) => `${m.uid}:${m.ext?.msgKey}`)).toEqual([
      `${a.loginId}:key-1`,
      `${a.loginId}:key-2`,
      `${b.loginId}:key-1`,
    ]);
  });

  it('relays call control on the chat channel and negotiation on the signal channel', async () => {
    const seen = await relayed(async () => {
      expect((await post(a, { type: 'room', content: '{"type":"agree"}' })).code).toBe('S00000');
      expect((await post(a, { channel: 'signal', type: 'signal', content: '{"type":"offer"}' })).code).toBe(
        'S00000',
      );
    });
    // `signal` is accepted only where channel and type are both that word, whereas `room` goes
    // over the ordinary chat channel. The contents must arrive exactly as they were sent.
    expect(seen.map((m) => `${m.channel}/${m.type}/${m.content}`)).toEqual([
      'cha/room/{"type":"agree"}',
      'signal/signal/{"type":"offer"}',
    ]);
  });

  // 9e15 is still a safe integer, so it is the limit of one day ahead that rejects it; 5 is a
  // moment in 1970, before the lower limit. The old row is 604,800,000 ms back and has to survive,
  // since age alone does not disqualify a time.
  it.each([
    ['far in the future', 9e15, false],
    ['before 2000', 5, false],
    ['absent', null, false],
    ['a week old, as a resend keeps it', Date.now() - 7 * 86_400_000, true],
  ] satisfies [string, number | null, boolean][])(
    'stamps a timestamp %s with its own time unless sane',
    async (_n, t, kept) => {
      const before = Date.now();
      const fields = { channel: 'cha', type: 'text', content: 'x', ext: null, timestamp: t };
      // The body is written by hand so that a null timestamp reaches the server as it is.
      // `stringify` of lossless-json writes bigint ids as plain numbers, where `JSON.stringify`
      // would throw.
      const body = stringify({ ...fields, uid: a.loginId, peerUid: b.loginId, topicId: b.loginId })!;
      const [m] = await relayed(async () => {
        expect((await harness.call('POST', '/chat/postMsg', a, body)).code).toBe('S00000');
      });
      // A replaced time must lie between `before` and the moment of the check, so the clock is
      // read ahead of the post. A kept one must be equal to the millisecond.
      if (kept) expect(m.timestamp).toBe(t);
      else expect(m.timestamp).toBeGreaterThanOrEqual(before);
      expect(m.timestamp).toBeLessThanOrEqual(Date.now());
    },
  );
});

describe('/blacklist', () => {
  it('lists, details and removes the caller own entries', async () => {
    const c = harness.signIn('relay-c@example.com');
    await harness.call('POST', `/blacklist/add?selfUid=${c.loginId}&peerId=${a.loginId}`, c);
    const list = await harness.call('GET', `/blacklist/list?uid=${c.loginId}&pageNumber=1&pageSize=10`, c);
    expect(list.body).toEqual([
      expect.objectContaining({ uid: Number(c.loginId), peerId: Number(a.loginId), peerName: 'relay-a' }),
    ]);
    // A peer who is not on the list is no error: the answer is S00000 with a null body, the same
    // as after a removal.
    const detail = await harness.call('GET', `/blacklist/detail?uid=${c.loginId}&peerId=${b.loginId}`, c);
    expect(detail).toMatchObject({ code: 'S00000', body: null });
    await harness.call('DELETE', `/blacklist/remove?selfUid=${c.loginId}&peerId=${a.loginId}`, c);
    const after = await harness.call('GET', `/blacklist/detail?uid=${c.loginId}&peerId=${a.loginId}`, c);
    expect(after.body).toBeNull();
  });

  it.each([
    ['GET', (s: DevSession) => `/blacklist/list?uid=${s.loginId}&pageNumber=1`],
    ['GET', (s: DevSession) => `/blacklist/detail?uid=${s.loginId}&peerId=1`],
    ['POST', (s: DevSession) => `/blacklist/add?selfUid=${s.loginId}&peerId=${a.loginId}`],
    ['DELETE', (s: DevSession) => `/blacklist/remove?selfUid=${s.loginId}&peerId=${a.loginId}`],
    ['DELETE', (s: DevSession) => `/chat/deleteSession?uid=${s.loginId}`],
  ])('refuses %s %s for another user', async (method, path) => {
    // A is signed in while the path names B. The pattern takes two families of codes because the
    // table mixes routes: `/chat/deleteSession` answers ET0405, the blacklist routes answer with
    // codes of their own.
    expect((await harness.call(method, path(b), a)).code).toMatch(/^ET05|^ET04/);
  });
});

/** A coin request signed as the app signs it, with a fresh one-time code of `as`. */
async function signedCoins(as: DevSession, quantity: number) {
  const code = (await harness.call('GET', `/apiAuthCode/acquire?selfUid=${as.loginId}`, as)).body as {
    id: number;
    code: string;
  };
  const sign = genCSign(code.code, signSalt());
  // The signature covers code id, sign, user id and quantity, each closed by a line break, so for
  // 5 coins the text ends in "\n5\n". The same values go into the body below; changing one in a
  // single place makes the two disagree.
  const signature = genCSign(`${code.id}\n${sign}\n${as.loginId}\n${quantity}\n`, signSalt());
  return JSON.stringify({ signId: code.id, sign, signature, uid: Number(as.loginId), quantity });
}

describe('/chat/postMsg behind the chat gate', () => {
  it('refuses a first message to a non-contact until the server deducted the price, then lets the pair talk on', async () => {
    // New accounts, because the gate depends on what went before: the two must never have talked,
    // and the balance must come from the 20 coins granted here alone.
    const [viewer, peer] = [harness.signIn('gate-a@example.com'), harness.signIn('gate-b@example.com')];
    const first = (from: DevSession, to: DevSession) =>
      post(from, { uid: from.loginId, peerUid: to.loginId, topicId: to.loginId });
    await harness.call('POST', `/test/nearby/gate?uid=${peer.loginId}&chatCoinCost=5`, null);
    await harness.call('POST', `/test/payment/grantCoins?uid=${viewer.loginId}&coins=20`, null);
    expect((await first(viewer, peer)).code).toBe('ET0408');
    // What the phone writes of itself is its own memory: stored, and no gate reads it; an exempting
    // ticket record without a ticket the server sold is refused outright.
    const remember = (behavior: string, value: string, data: object | null = null) =>
      harness.call(
        'POST',
        `/behavior/add?selfUid=${viewer.loginId}`,
        viewer,
        JSON.stringify({ behavior, id: String(peer.loginId), value, data }),
      );
    for (const [behavior, value, data, code] of [
      ['chat_coin_deduct', 'true', null, 'S00000'],
      ['coterie_ticket_pay', 'true', { uid: Number(peer.loginId), exempt: true, value: true }, 'ET0704'],
    ] as const) {
      expect((await remember(behavior, value, data)).code).toBe(code);
      expect((await first(viewer, peer)).code).toBe('ET0408');
    }
    // Each call signs anew, since a one-time code serves a single request. The quantity is part of
    // what is signed, so the attempt with 1 coin is refused for its price and not for a broken
    // signature.
    const deduct = async (txId: string, quantity: number, peerUid = peer.loginId) =>
      (
        await harness.call(
          'PUT',
          `/coin/deduct?txId=${txId}&peerUid=${peerUid}`,
          viewer,
          await signedCoins(viewer, quantity),
        )
      ).code;
    // Not the peer's price, or the payer himself as the peer: nothing is taken.
    expect(await deduct('gate_low', 1)).toBe('ET1207');
    expect(await deduct('gate_self', 5, viewer.loginId)).toBe('ET1201');
    expect((await first(viewer, peer)).code).toBe('ET0408');
    expect(await deduct('gate_paid', 5)).toBe('S00000');
    // 20 granted less 5 paid. Had the refused attempts taken their coins too, 1 and 5 more would
    // be gone.
    expect((await harness.call('GET', '/coin/value', viewer)).body).toBe(15);
    expect((await first(viewer, peer)).code).toBe('S00000');
    // Once they have talked, a raised price is not asked again, either way.
    await harness.call('POST', `/test/nearby/gate?uid=${peer.loginId}&chatCoinCost=50`, null);
    await remember('chat_coin_deduct', 'false');
    // The viewer has 15 coins left and the price is now 50, so nothing but the message that went
    // through before can be what lets this one pass.
    expect((await first(viewer, peer)).code).toBe('S00000');
    expect((await first(peer, viewer)).code).toBe('S00000');
  });

  it('lets an exempting coterie ticket the server issued through, whatever the levels and price', async () => {
    const [holder, member] = [harness.signIn('gate-c@example.com'), harness.signIn('gate-d@example.com')];
    await harness.call(
      'POST',
      `/test/nearby/gate?uid=${member.loginId}&appearanceThreshold=9&chatCoinCost=50`,
      null,
    );
    const first = () =>
      post(holder, { uid: holder.loginId, peerUid: member.loginId, topicId: member.loginId });
    // The refusal comes first to show that the gate is closed for this pair; without it the
    // success at the end would prove nothing about the ticket.
    expect((await first()).code).toBe('ET0408');
    const deadline = new Date(Date.now() + 3600_000).toISOString();
    await harness.call(
      'POST',
      `/test/nearby/coterieTicket?uid=${holder.loginId}&peer=${member.loginId}&exempt=true&refundDeadline=${deadline}`,
      null,
    );
    expect((await first()).code).toBe('S00000');
  });
});
