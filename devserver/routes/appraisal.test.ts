/*
 * Runs the appraisal routes against a development server made for this file. The first suite
 * covers storing, filtering, paging, anonymity and the text limit; the second takes tickets
 * through the service gate. The tests share the server's state, so they sign in under different
 * addresses and plant their tickets straight into that state before calling the routes.
 */
import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';
import { makeTicket } from './ticketFixtures';

const dev = testServerForFile();
const { signedIn, call } = dev;

/** A started ticket of service 6 (or `serSeq`) of consultant 5 for the customer: what SERVICE appraises. */
const startedTicket = (customer: bigint, serSeq = 6n) => {
  const t = makeTicket(dev.server.ctx.state, customer, 5n, { serSeq });
  // An hour past the start and an hour short of the end passes both the started check and the
  // window check, so a test meets those refusals only when it plants other times.
  t.startTime = new Date(Date.now() - 3_600_000);
  t.endTime = new Date(Date.now() + 3_600_000);
  return t.id.toString();
};

/**
 * A well-formed SERVICE body for consultant 5 and service 6; the given fields win over these. The
 * default tid 't' is no number, so a case must pass a real one to get past the ticket check.
 */
const appraisal = (fields: Record<string, unknown>) => ({
  tid: 't',
  coUid: 5,
  coSeq: 6,
  memUid: null,
  category: 'SERVICE',
  judgement: 'R',
  content: '',
  anonymity: null,
  ...fields,
});

describe('appraisal routes', () => {
  it('stores appraisals of the caller only and lists them filtered, 10 a page', async () => {
    const [a, b] = [signedIn('apa@qq.com'), signedIn('apb@qq.com')];
    // One ticket per appraisal, since a single one would be refused after its fourth.
    const tids = Array.from({ length: 12 }, () => startedTicket(a.loginId));
    for (let i = 0; i < 12; i++) {
      // Gives 'O' to i = 0, 3, 6 and 9, four of twelve, and memUid 9 to the first two; the filter
      // checks below count on both.
      const body = appraisal({ tid: tids[i], judgement: i % 3 === 0 ? 'O' : 'R', memUid: i < 2 ? 9 : null });
      expect((await call('PUT', `/appraisal/add?selfUid=${a.loginId}`, a, body)).code).toBe('S00000');
    }
    const bTid = startedTicket(b.loginId, 7n);
    await call(
      'PUT',
      `/appraisal/add?selfUid=${b.loginId}`,
      b,
      appraisal({ tid: bTid, coSeq: 7, anonymity: true }),
    );
    expect((await call('PUT', `/appraisal/add?selfUid=${a.loginId}`, b, appraisal({}))).code).toBe('ET0902');
    expect(
      (await call('PUT', `/appraisal/add?selfUid=${b.loginId}`, b, appraisal({ judgement: 'A' }))).code,
    ).toBe('ET0901');

    const list = (query: string) => call('GET', `/appraisal/list?coUid=5&category=SERVICE&${query}`, a);
    expect((await list('coSeq=6&pageNumber=1')).body).toHaveLength(10);
    expect((await list('coSeq=6&pageNumber=2')).body).toHaveLength(2);
    expect((await list('coSeq=6&judgement=O&pageNumber=1')).body?.map((r) => r.judgement)).toEqual([
      'O',
      'O',
      'O',
      'O',
    ]);
    // Newest first: the second one stored comes before the first.
    expect((await list('coSeq=6&memUid=9&pageNumber=1')).body?.map((r) => r.tid)).toEqual([tids[1], tids[0]]);
    const [own] = (await list('coSeq=6&pageNumber=1')).body!;
    expect(own).toMatchObject({ uid: Number(a.loginId), userName: 'apa' });
    // An anonymous author is named to himself only: not by uid, name, avatar or ticket.
    const [anonymous] = (await list('coSeq=7&pageNumber=1')).body!;
    expect(anonymous).toMatchObject({ uid: 0, tid: '', userName: null, userAvatar: null });
    // Searching the whole serialised record also catches the uid in a field not named above.
    expect(JSON.stringify(anonymous)).not.toContain(String(b.loginId));
    const [ownAnonymous] = (await call('GET', '/appraisal/list?coUid=5&coSeq=7&category=SERVICE', b)).body!;
    expect(ownAnonymous).toMatchObject({ uid: Number(b.loginId), tid: bTid, userName: 'apb' });
  });

  it('refuses a text one character past the form, in words, and takes one at its limit', async () => {
    const a = signedIn('aplen@qq.com');
    const add = (content: string) =>
      call(
        'PUT',
        `/appraisal/add?selfUid=${a.loginId}`,
        a,
        appraisal({ tid: startedTicket(a.loginId), content }),
      );
    const refused = await add('评'.repeat(201));
    expect(refused).toMatchObject({ code: 'ET0918', message: '评价不能超过200字' });
    expect((await add('评'.repeat(200))).code).toBe('S00000');
  });

  // An emoji takes two UTF-16 units but one code point: 200 of them have length 400 and still
  // pass.
  it.each([
    ['200 emoji', '😀'.repeat(200), 'S00000'],
    ['201 emoji', '😀'.repeat(201), 'ET0918'],
    ['199 characters and an emoji', `${'评'.repeat(199)}😀`, 'S00000'],
    ['200 characters and an emoji', `${'评'.repeat(200)}😀`, 'ET0918'],
  ])('counts code points: %s answers %s', async (_what, content, code) => {
    const a = signedIn(`apemoji-${content.length}-${[...content].length}@qq.com`);
    const reply = await call(
      'PUT',
      `/appraisal/add?selfUid=${a.loginId}`,
      a,
      appraisal({ tid: startedTicket(a.loginId), content }),
    );
    expect(reply.code).toBe(code);
  });
});

describe('service appraisal gate', () => {
  it("the ticket's customer only, once started, within the window and the count", async () => {
    const [a, b] = [signedIn('apg-a@qq.com'), signedIn('apg-b@qq.com')];
    const add = (as: typeof a, tid: string) =>
      call('PUT', `/appraisal/add?selfUid=${as.loginId}`, as, appraisal({ tid }));
    const tid = startedTicket(a.loginId);
    // Refused before the count is raised, so the owner keeps the full four tries.
    expect((await add(b, tid)).code).toBe('ET0903');
    // A count at the limit may add one more: 0..3 pass, the fifth is refused.
    for (let i = 0; i < 4; i++) expect((await add(a, tid)).code).toBe('S00000');
    expect((await add(a, tid)).code).toBe('ET0906');
    const unstarted = makeTicket(dev.server.ctx.state, a.loginId, 5n, { serSeq: 6n });
    expect((await add(a, unstarted.id.toString())).code).toBe('ET0904');
    const old = makeTicket(dev.server.ctx.state, a.loginId, 5n, { serSeq: 6n });
    old.startTime = new Date(Date.now() - 10 * 86_400_000);
    // Four days and a minute truncate to 4 whole days, more than the 3 allowed; 3 days and 23
    // hours would still pass.
    old.endTime = new Date(Date.now() - 4 * 86_400_000 - 60_000);
    expect((await add(a, old.id.toString())).code).toBe('ET0905');
    const brief = await call('GET', `/serviceTicket/brief?selfUid=${a.loginId}&id=${tid}`, a);
    // Still 4: the refused fifth try raised nothing.
    expect(brief.body).toMatchObject({ appraisalCount: 4 });
  });
});
