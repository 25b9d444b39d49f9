/*
 * Exercises the goods shop routes over HTTP calls to a test server: categories, the goods in them,
 * who may touch what, and the longest texts accepted. The helpers sign in consultants, plant
 * uploaded pictures straight in the object store and add categories through the real route. Shops
 * are kept apart by creating new users in each test, since the server and its state are shared by
 * the whole file. Refusals are checked twice where it matters, by the reply code and by reading
 * the shop again to see that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';
import type { DevUser } from '../state';
import { openConsultantAccount } from './consultant';
import { objectStoreOf } from './oss';

const t = testServerForFile();
const { signedIn, call } = t;

/**
 * Shared by consultants and pictures and never reset, so no e-mail address or object key comes up
 * twice. The first consultant signs in as cps0 and is named 店主1, because the name reads n after
 * the increment.
 */
let n = 0;
function consultant(): DevUser {
  const u = signedIn(`cps${n++}@qq.com`);
  openConsultantAccount(t.server.ctx.state, u, `店主${n}`);
  return u;
}

/** A picture the user uploaded under the given kind, as the presigned upload leaves it. */
function uploaded(u: DevUser, type = 'cgi'): string {
  // The goods routes accept an uploaded picture only under `cgi/` and the caller's own id, so the
  // type and the user given here decide whether the address passes.
  const key = `${type}/${u.loginId}/g${n++}`;
  objectStoreOf(t.server.ctx).objects.set(key, { bytes: Buffer.from('x') });
  return `http://localhost/api/oss/object/${key}?expires=1&sig=0`;
}

/**
 * Turns a null body, as refusals have, into an empty list.
 */
const rows = (reply: { body: Record<string, unknown>[] | null }) => reply.body ?? [];

/**
 * The add route returns no id, so it is read back from the list. Newest change comes first, which
 * makes row 0 the category just added as long as nothing else changes that shop in between.
 */
async function addCategory(u: DevUser, name: string): Promise<bigint> {
  expect(
    (await call('POST', `/cpsCategory/add?selfUid=${u.loginId}&name=${encodeURIComponent(name)}`, u)).code,
  ).toBe('S00000');
  const first = rows(await call('GET', `/cpsCategory/list?cid=${u.loginId}&pageNumber=1&pageSize=10`, u))[0]!;
  return first.id as bigint;
}

/**
 * A body that passes every check when the category is the caller's own. Overrides are spread last,
 * so a test can break a single field, or set the id that modify needs and add refuses.
 */
const goodsBody = (categoryId: bigint, fields: Record<string, unknown> = {}) => ({
  categoryId,
  name: '面霜',
  image: 'https://img.test/1.jpg',
  id: null,
  cpsUrl: 'https://shop.test/1',
  ...fields,
});

async function goodsList(u: DevUser, cid: bigint, categoryId: bigint, page = 1) {
  return rows(
    await call('GET', `/cpsGoods/list?cid=${cid}&categoryId=${categoryId}&pageNumber=${page}&pageSize=10`, u),
  );
}

describe('goods shop categories', () => {
  it('lists any shop to any user newest change first by pages of 10; a rename moves the category first', async () => {
    const [a, visitor] = [consultant(), signedIn('cpsvisitor@qq.com')];
    const ids: bigint[] = [];
    // Added one after another, not in parallel, so the change order is fixed and ids[0] belongs to
    // 类1.
    for (let i = 1; i <= 11; i++) ids.push(await addCategory(a, `类${i}`));
    const page = async (p: number) =>
      rows(await call('GET', `/cpsCategory/list?cid=${a.loginId}&pageNumber=${p}&pageSize=10`, visitor)).map(
        (c) => c.name,
      );
    // Eleven categories over pages of 10: the first page holds 11 down to 2 and only the oldest is
    // left for the second.
    expect(await page(1)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((i) => `类${i}`));
    expect(await page(2)).toEqual(['类1']);
    // Renames the oldest category, last seen on page 2, so finding it first proves that a rename
    // counts as a change. The blanks around the name must survive, as names are stored untrimmed.
    const rename = await call(
      'PUT',
      `/cpsCategory/modify?selfUid=${a.loginId}&id=${ids[0]}&name=${encodeURIComponent(' 改 ')}`,
      a,
    );
    expect(rename.code).toBe('S00000');
    expect((await page(1))[0]).toBe(' 改 ');
  });

  it("refuses another user's detail, rename and delete, and a blank name", async () => {
    const [a, b] = [consultant(), consultant()];
    const id = await addCategory(a, '护肤');
    // In the first three B truthfully names himself, so the refusal has to come from the category
    // belonging to A.
    const asB = [
      ['GET', `/cpsCategory/detail?selfUid=${b.loginId}&id=${id}`],
      ['PUT', `/cpsCategory/modify?selfUid=${b.loginId}&id=${id}&name=x`],
      ['DELETE', `/cpsCategory/remove?selfUid=${b.loginId}&id=${id}`],
      // B naming A as himself is refused before anything else.
      ['PUT', `/cpsCategory/modify?selfUid=${a.loginId}&id=${id}&name=x`],
      ['POST', `/cpsCategory/add?selfUid=${a.loginId}&name=x`],
    ] as const;
    for (const [verb, path] of asB) {
      const reply = await call(verb, path, b);
      // The code matters besides the null body: detail and remove answer a missing id with
      // success, and only the code tells that apart from a refusal. The path labels the failing
      // case.
      expect(reply.code, path).not.toBe('S00000');
      expect(reply.body, path).toBeNull();
    }
    expect((await call('POST', `/cpsCategory/add?selfUid=${a.loginId}&name=%20`, a)).code).not.toBe('S00000');
    // The old name shows that the refused renames and the refused delete left the category as it
    // was.
    const detail = await call('GET', `/cpsCategory/detail?selfUid=${a.loginId}&id=${id}`, a);
    expect(detail.body).toMatchObject({ cid: Number(a.loginId), id, name: '护肤' });
    expect(rows(await call('GET', `/cpsCategory/list?cid=${b.loginId}&pageNumber=1&pageSize=10`, b))).toEqual(
      [],
    );
  });
});

describe('goods shop goods', () => {
  it('takes only https links and own goods pictures, into an own category', async () => {
    const [a, b] = [consultant(), consultant()];
    const category = await addCategory(a, '护肤');
    const bCategory = await addCategory(b, '别家');
    // The default category steps in for undefined too, so table rows without a third entry use A's
    // own category.
    const add = (fields: Record<string, unknown>, categoryId = category) =>
      call('POST', `/cpsGoods/add?selfUid=${a.loginId}`, a, goodsBody(categoryId, fields));
    // Each row spoils one thing in an otherwise valid request, so nothing else can cause the
    // refusal. The link with a leading blank matters because a URL parser strips that blank and
    // would accept it.
    const refused: [string, Record<string, unknown>, bigint?][] = [
      ['a javascript: link', { cpsUrl: 'javascript:alert(1)' }],
      ['a plain http link', { cpsUrl: 'http://shop.test/1' }],
      ['a link with a blank before it', { cpsUrl: ' https://shop.test/1' }],
      ['a data: picture', { image: 'data:image/png;base64,AAAA' }],
      ["another user's goods picture", { image: uploaded(b) }],
      ['an own picture of another kind', { image: uploaded(a, 'av') }],
      ['an empty title', { name: '' }],
      ["another shop's category", {}, bCategory],
    ];
    for (const [what, fields, categoryId] of refused)
      expect((await add(fields, categoryId)).code, what).not.toBe('S00000');
    expect(await goodsList(a, a.loginId, category)).toEqual([]);

    // The upload's address is plain http, so it passes by its object key and owner and not as an
    // https page.
    expect((await add({ image: uploaded(a) })).code).toBe('S00000');
    expect((await add({ name: '精华' })).code).toBe('S00000');
    expect((await goodsList(b, a.loginId, category)).map((g) => g.name)).toEqual(['精华', '面霜']);
    // A category of another shop shows nothing, though the goods exist.
    expect(await goodsList(b, b.loginId, category)).toEqual([]);
  });

  it("refuses another user's detail, modify and delete of goods; a removed category takes its goods", async () => {
    const [a, b] = [consultant(), consultant()];
    const category = await addCategory(a, '护肤');
    await call('POST', `/cpsGoods/add?selfUid=${a.loginId}`, a, goodsBody(category));
    const id = (await goodsList(a, a.loginId, category))[0]!.id as bigint;
    const bCategory = await addCategory(b, '别家');

    // B's modify names B's own valid category, so it must fail on the goods id. His add has no
    // goods id and must fail on A's category.
    const asB = [
      ['GET', `/cpsGoods/detail?selfUid=${b.loginId}&id=${id}`, undefined],
      ['PUT', `/cpsGoods/modify?selfUid=${b.loginId}`, goodsBody(bCategory, { id })],
      ['DELETE', `/cpsGoods/remove?selfUid=${b.loginId}&id=${id}`, undefined],
      ['POST', `/cpsGoods/add?selfUid=${b.loginId}`, goodsBody(category)],
    ] as const;
    for (const [verb, path, body] of asB) {
      const reply = await call(verb, path, b, body);
      expect(reply.code, path).not.toBe('S00000');
      expect(reply.body, path).toBeNull();
    }
    // Modify replaces all the fields, so each call sends a complete body with only the tested
    // field changed.
    const modify = (fields: Record<string, unknown>) =>
      call('PUT', `/cpsGoods/modify?selfUid=${a.loginId}`, a, goodsBody(category, { id, ...fields }));
    expect((await modify({ cpsUrl: 'http://shop.test/2' })).code).not.toBe('S00000');
    expect((await modify({ name: '晚霜' })).code).toBe('S00000');
    const detail = await call('GET', `/cpsGoods/detail?selfUid=${a.loginId}&id=${id}`, a);
    expect(detail.body).toMatchObject({ id, name: '晚霜', cpsUrl: 'https://shop.test/1' });

    expect((await call('DELETE', `/cpsCategory/remove?selfUid=${a.loginId}&id=${category}`, a)).code).toBe(
      'S00000',
    );
    expect(await goodsList(a, a.loginId, category)).toEqual([]);
    // The goods went with their category, and a missing item reads as a null body.
    expect((await call('GET', `/cpsGoods/detail?selfUid=${a.loginId}&id=${id}`, a)).body).toBeNull();
  });
});

describe('the lengths a shop keeps', () => {
  it('takes a category name of 50 characters on add and rename and refuses 51', async () => {
    const a = consultant();
    const add = (name: string) =>
      call('POST', `/cpsCategory/add?selfUid=${a.loginId}&name=${encodeURIComponent(name)}`, a);
    expect((await add('类'.repeat(51))).code).toBe('ET1538');
    // addCategory itself expects success, so this is the check that 50 characters pass.
    const id = await addCategory(a, '类'.repeat(50));
    const rename = (name: string) =>
      call('PUT', `/cpsCategory/modify?selfUid=${a.loginId}&id=${id}&name=${encodeURIComponent(name)}`, a);
    expect((await rename('名'.repeat(51))).code).toBe('ET1538');
    expect((await rename('名'.repeat(50))).code).toBe('S00000');
    // Exactly one row with the full name: the refused 51 character add stored nothing, and the
    // rename wasn't cut short.
    expect(rows(await call('GET', `/cpsCategory/list?cid=${a.loginId}&pageNumber=1&pageSize=10`, a))).toEqual(
      [expect.objectContaining({ name: '名'.repeat(50) })],
    );
  });

  // An emoji here is two UTF-16 units but one code point, so 50 of them have a string length of
  // 100 and must still pass.
  it('counts a category name in code points: 50 emoji on add and rename, 51 refused', async () => {
    const a = consultant();
    const add = (name: string) =>
      call('POST', `/cpsCategory/add?selfUid=${a.loginId}&name=${encodeURIComponent(name)}`, a);
    expect((await add('😀'.repeat(51))).code).toBe('ET1538');
    expect((await add(`${'类'.repeat(50)}😀`)).code).toBe('ET1538');
    const id = await addCategory(a, '😀'.repeat(50));
    const rename = (name: string) =>
      call('PUT', `/cpsCategory/modify?selfUid=${a.loginId}&id=${id}&name=${encodeURIComponent(name)}`, a);
    expect((await rename('🎁'.repeat(51))).code).toBe('ET1538');
    // 49 characters and one emoji make 50 code points but 51 UTF-16 units, so counting by string
    // length would refuse this.
    expect((await rename(`${'名'.repeat(49)}🎁`)).code).toBe('S00000');
    expect(rows(await call('GET', `/cpsCategory/list?cid=${a.loginId}&pageNumber=1&pageSize=10`, a))).toEqual(
      [expect.objectContaining({ name: `${'名'.repeat(49)}🎁` })],
    );
  });

  it.each([
    ['a title', { name: '品'.repeat(100) }, { name: '品'.repeat(101) }],
    ['a title of emoji', { name: '💄'.repeat(100) }, { name: '💄'.repeat(101) }],
    ['a title ending in an emoji', { name: `${'品'.repeat(99)}💄` }, { name: `${'品'.repeat(100)}💄` }],
    [
      'a link',
      { cpsUrl: `https://shop.test/${'a'.repeat(1982)}` },
      { cpsUrl: `https://shop.test/${'a'.repeat(1983)}` },
    ],
  ])(
    'takes goods with %s at the limit on add and modify and refuses one character more',
    async (_what, atLimit, over) => {
      const a = consultant();
      const categoryId = await addCategory(a, '类');
      const add = (fields: Record<string, unknown>) =>
        call('POST', `/cpsGoods/add?selfUid=${a.loginId}`, a, goodsBody(categoryId, fields));
      expect((await add(over)).code).toBe('ET1538');
      expect((await add(atLimit)).code).toBe('S00000');
      const [stored] = await goodsList(a, a.loginId, categoryId);
      const modify = (fields: Record<string, unknown>) =>
        call(
          'PUT',
          `/cpsGoods/modify?selfUid=${a.loginId}`,
          a,
          goodsBody(categoryId, { ...fields, id: stored!.id }),
        );
      expect((await modify(over)).code).toBe('ET1538');
      expect((await modify(atLimit)).code).toBe('S00000');
      // A single row at the limit shows that neither oversized request was stored and that modify
      // edited the item in place without adding a second.
      expect(await goodsList(a, a.loginId, categoryId)).toEqual([expect.objectContaining(atLimit)]);
    },
  );
});
