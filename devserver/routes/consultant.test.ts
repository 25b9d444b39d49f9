/*
 * Tests the consultant routes on one development server for the whole file: creating and changing
 * an account, which pictures may be its avatar, following, and the searchable list. `uploaded`
 * places an object straight into the server's store and returns an address for it, and `account`
 * builds a valid request body around such a picture, so a case changes just the field it is about.
 * Accounts pile up from case to case, so each one signs in addresses of its own, and the list
 * cases seed names with a prefix of their own.
 */
import { describe, expect, it } from 'vitest';
import type { DevUser } from '../state';
import { testServerForFile } from '../testServer';
import { objectStoreOf } from './oss';

const dev = testServerForFile();
const { signedIn, call } = dev;

/**
 * One character stands for one byte. These first bytes are enough, as the avatar cases depend on
 * how the content begins and not on a complete picture.
 */
const JPEG = '\xff\xd8\xff';
/** What the recorder writes: an MP4 whose "ftyp" box comes first. */
const VOICE = '\x00\x00\x00\x18ftypmp42';

/** An object the user uploaded as `type`, stored as an upload leaves it; a "coa" picture by default. */
function uploaded(owner: DevUser, name = 'face', type = 'coa', bytes = JPEG): string {
  const key = `${type}/${owner.loginId}/${name}`;
  // latin1 turns each character into exactly one byte. In UTF-8, \xff would become two bytes and
  // the content would no longer begin like a JPEG.
  objectStoreOf(dev.server.ctx).objects.set(key, { bytes: Buffer.from(bytes, 'latin1') });
  return `http://localhost/api/oss/object/${key}?expires=1&sig=0`;
}
/**
 * Building the fields also stores the owner's "face" picture, even when `fields` replaces the
 * avatar. Doing so again writes the same key, so `uploaded(a)` gives the same address each time
 * and can be compared with what the server returns.
 */
const account = (owner: DevUser, fields: Record<string, unknown> = {}) => ({
  name: '甲顾问',
  gender: 'F',
  avatar: uploaded(owner),
  introduction: '',
  ...fields,
});

describe('consultant account routes', () => {
  it('creates one account for the caller only, within the limits', async () => {
    const [a, b] = [signedIn('cona@qq.com'), signedIn('conb@qq.com')];
    // The signed-in user and the account's owner are separate arguments, so that a case can let
    // one user ask for another's account.
    const create = (body: unknown, as = a, selfUid = as.loginId) =>
      call('PUT', `/consultant/create?selfUid=${selfUid}`, as, body);
    type Case = [string, Record<string, unknown>];
    const refused: Case[] = [
      ['an empty name', { name: ' ' }],
      ['a name over 50', { name: '名'.repeat(51) }],
      ['another gender', { gender: 'X' }],
      ['a plain http avatar', { avatar: 'http://elsewhere/a.jpg' }],
      ['an avatar on another site', { avatar: 'https://img.example.com/a.jpg' }],
      ["another user's upload as avatar", { avatar: uploaded(b) }],
      ['an avatar key never uploaded', { avatar: uploaded(a).replace('/face?', '/never?') }],
      ['his own voice clip as avatar', { avatar: uploaded(a, 'clip', 'vo', VOICE) }],
      ['an introduction over 200', { introduction: '字'.repeat(201) }],
    ];
    // These run while A has no account yet, so ET1503 can only come from the field that differs.
    // The limits are tested from both sides: 51 characters of name are refused here, 50 pass
    // below.
    for (const [what, fields] of refused)
      expect((await create(account(a, fields))).code, what).toBe('ET1503');
    expect((await create(account(a), b, a.loginId)).code).toBe('ET1501');
    expect((await create(account(a, { name: '名'.repeat(50) }))).code).toBe('S00000');
    expect((await create(account(a))).code).toBe('ET1502');

    const detail = await call('GET', `/consultant/detail?uid=${a.loginId}`, b);
    expect(detail.body).toMatchObject({ gender: 'F', avatar: uploaded(a), followerCount: 0, sales: 0 });
  });

  it('updates exactly one field of the own account', async () => {
    const a = signedIn('conc@qq.com');
    // An update sends all three fields and marks the one to change by leaving the others null. Two
    // filled fields and none at all are refused alike with ET1505.
    const update = (body: unknown) => call('PUT', `/consultant/update?selfUid=${a.loginId}`, a, body);
    expect((await update({ name: '乙', avatar: null, introduction: null })).code).toBe('ET1504');
    await call('PUT', `/consultant/create?selfUid=${a.loginId}`, a, account(a));
    expect((await update({ name: '乙', avatar: null, introduction: '简介' })).code).toBe('ET1505');
    expect((await update({ name: null, avatar: null, introduction: null })).code).toBe('ET1505');
    // The introduction may be longer here than at creation: 300 characters pass in an update,
    // while 201 are refused when the account is made.
    expect((await update({ name: null, avatar: null, introduction: '字'.repeat(301) })).code).toBe('ET1503');
    expect((await update({ name: null, avatar: null, introduction: '字'.repeat(300) })).code).toBe('S00000');
    expect((await update({ name: '名'.repeat(51), avatar: null, introduction: null })).code).toBe('ET1503');
    expect((await update({ name: '乙', avatar: null, introduction: null })).code).toBe('S00000');
    const stranger = signedIn('cond@qq.com');
    for (const avatar of [uploaded(stranger, 'new'), 'https://img.example.com/b.jpg'])
      expect((await update({ name: null, avatar, introduction: null })).code, avatar).toBe('ET1503');
    let detail = await call('GET', `/consultant/detail?uid=${a.loginId}`, a);
    // The name comes from the accepted update, and the avatar is still the first one, so the two
    // refused pictures left no trace.
    expect(detail.body).toMatchObject({ name: '乙', avatar: uploaded(a) });
    expect((await update({ name: null, avatar: uploaded(a, 'new'), introduction: null })).code).toBe(
      'S00000',
    );
    detail = await call('GET', `/consultant/detail?uid=${a.loginId}`, a);
    expect(detail.body).toMatchObject({ avatar: uploaded(a, 'new') });
  });

  it.each([
    ['his own consultant avatar upload', 'coa', JPEG, 'S00000'],
    ['his own profile photo', 'av', JPEG, 'S00000'],
    ['his own chat picture', 'im', '\x89PNG\r\n\x1a\n', 'S00000'],
    ['his own voice clip', 'vo', VOICE, 'ET1503'],
    ['his own voice clip stored under a picture kind', 'im', VOICE, 'ET1503'],
  ])('takes as avatar only an own picture: %s', async (_what, type, bytes, code) => {
    // Kind and length together give each row a user of its own. Two rows share the kind "im", but
    // the PNG start has 8 bytes and the voice clip 12.
    const a = signedIn(`con-av-${type}-${bytes.length}@qq.com`);
    const avatar = uploaded(a, 'pick', type, bytes);
    expect(
      (await call('PUT', `/consultant/create?selfUid=${a.loginId}`, a, account(a, { avatar }))).code,
    ).toBe(code);
    // The same rule for a change of avatar.
    await call('PUT', `/consultant/create?selfUid=${a.loginId}`, a, account(a));
    // The user has an account by now in every row: if the create under test was refused, the plain
    // one after it made the account; if it was accepted, that second answer is simply not looked
    // at.
    const update = { name: null, avatar: uploaded(a, 'next', type, bytes), introduction: null };
    expect((await call('PUT', `/consultant/update?selfUid=${a.loginId}`, a, update)).code).toBe(code);
    const detail = await call('GET', `/consultant/detail?uid=${a.loginId}`, a);
    const shown = (detail.body as unknown as { avatar: string }).avatar;
    // The object's name ends the path, right before the question mark, so "/next?" shows up only
    // if the update was stored. After a refusal the earlier avatar must remain.
    expect(shown.includes('/next?')).toBe(code === 'S00000');
  });
});

describe('following and the square list', () => {
  it('follows once, refuses oneself and non-consultants, and lists newest first by pages of 10', async () => {
    const [fan, con] = [signedIn('fan@qq.com'), signedIn('con@qq.com')];
    await call('PUT', `/consultant/create?selfUid=${con.loginId}`, con, account(con, { name: '丙顾问' }));
    const add = (cid: bigint, as = fan) =>
      call('PUT', `/consultantFollower/add?selfUid=${as.loginId}&cid=${cid}`, as);
    expect((await add(fan.loginId)).code).toBe('ET1507');
    expect((await add(con.loginId, con)).code).toBe('ET1508');
    expect((await add(con.loginId)).code).toBe('S00000');
    // Following again is answered as a success but adds nothing: the follower count further down
    // is still 1.
    expect((await add(con.loginId)).code).toBe('S00000');
    const seeded = await call('POST', `/test/consultant/seed?count=11&prefix=种子&follower=${fan.loginId}`);
    expect(seeded.body).toHaveLength(11);

    const list = (n: number) =>
      call('GET', `/consultantFollower/list?selfUid=${fan.loginId}&pageNumber=${n}&pageSize=10`, fan);
    // The fan follows twelve consultants, so page one holds ten and page two the other two. The
    // one followed by hand is expected ahead of the seeded ones, which run from 11 down.
    const first = (await list(1)).body!;
    expect(first.map((f) => f.name)).toEqual([
      '丙顾问',
      ...[11, 10, 9, 8, 7, 6, 5, 4, 3].map((n) => `种子${n}`),
    ]);
    expect((await list(2)).body!.map((f) => f.name)).toEqual(['种子2', '种子1']);
    const detail = await call('GET', `/consultant/detail?uid=${con.loginId}`, fan);
    expect(detail.body).toMatchObject({ followerCount: 1 });

    const remove = () =>
      call('DELETE', `/consultantFollower/remove?selfUid=${fan.loginId}&cid=${con.loginId}`, fan);
    expect((await remove()).code).toBe('S00000');
    expect((await remove()).code).toBe('S00000');
    // With one entry gone, eleven are left and each moves up a place: 种子2 goes to page one, and
    // 种子1 is alone on page two. The second removal was no error and took nothing more.
    expect((await list(2)).body!.map((f) => f.name)).toEqual(['种子1']);
    expect((await list(1)).body![0]).toMatchObject({ name: '种子11' });
  });

  it('searches names, orders by the given ordering and always sends the top strategies', async () => {
    const me = signedIn('looker@qq.com');
    await call('POST', '/test/consultant/seed?count=12&prefix=丁');
    // Gender M keeps out the consultants built by `account`, who are F, and the search word keeps
    // out those seeded by the case before.
    const list = (query: string) => call('GET', `/consultant/list?gender=M&pageSize=10&${query}`, me);
    const page1 = (await list('query=丁&ordBy=todayNew&pageNumber=1')).body!;
    expect(page1).toHaveLength(10);
    expect(page1[0]).toMatchObject({ name: '丁12', topStrategies: [] });
    expect((await list('query=丁&ordBy=todayNew&pageNumber=2')).body!.map((c) => c.name)).toEqual([
      '丁2',
      '丁1',
    ]);
    // The search finds the text inside a name, so 丁1 also brings 10, 11 and 12. Sorting the result
    // leaves the order under monthHot out of the test.
    expect((await list('query=丁1&ordBy=monthHot&pageNumber=1')).body!.map((c) => c.name).sort()).toEqual([
      '丁1',
      '丁10',
      '丁11',
      '丁12',
    ]);
    expect((await call('GET', '/consultant/list?pageNumber=1', me)).code).toBe('ET1506');
  });
});
