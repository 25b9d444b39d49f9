/*
 * Checks that the text limits of six route fields count Unicode code points, not UTF-16 units or
 * visible letters. A Store function signs in a new user, sends one text through its route and
 * returns the reply code with the text as stored afterwards. The routes table pairs these
 * functions with a limit and a refusal code, and is multiplied by four boundary texts into the
 * cases that the single test runs.
 */
import { describe, expect, it } from 'vitest';
import type { DevUser } from '../state';
import { testServerForFile } from '../testServer';
import { objectStoreOf } from './oss';

const dev = testServerForFile();
const { signedIn, call } = dev;

/**
 * One code point but two UTF-16 units, so 50 of them have a length of 100 and would fail a limit
 * of 50 measured by length.
 */
const EMOJI = '😀';
/** One letter as two code points: "e" and a combining acute accent. */
const ACCENTED = 'e\u0301';

let users = 0;
/**
 * A new user for each case, so a text stored by an earlier case cannot pass for the result of this
 * one.
 */
const fresh = () => signedIn(`limits${++users}@qq.com`);

/** A picture the user uploaded as "coa", as the consultant routes want for an avatar. */
function uploaded(owner: DevUser): string {
  const key = `coa/${owner.loginId}/face`;
  // Puts the object straight into the server's store, without an upload request. The latin1
  // encoding keeps the three characters as three bytes, where UTF-8 would write six.
  objectStoreOf(dev.server.ctx).objects.set(key, { bytes: Buffer.from('\xff\xd8\xff', 'latin1') });
  return `http://localhost/api/oss/object/${key}?expires=1&sig=0`;
}

const consultant = (owner: DevUser, introduction: string) => ({
  name: '甲顾问',
  gender: 'F',
  avatar: uploaded(owner),
  introduction,
});

/** Sends the text as the one field its route limits; resolves the reply's code and the text as stored. */
type Store = (text: string) => Promise<{ code: string; stored: unknown }>;

/**
 * Reads the result from the user object itself, which works because signedIn returns the object
 * that the route changes.
 */
const nickname: Store = async (text) => {
  const user = fresh();
  const reply = await call('PUT', `/user/updateNickname?nickname=${encodeURIComponent(text)}`, user);
  return { code: reply.code, stored: user.nickname };
};

const alipayName =
  (field: 'aliLoginName' | 'aliTrueName'): Store =>
  async (text) => {
    const user = fresh();
    // The computed key comes last and replaces one of the two valid names, so a refusal can only
    // be due to the field under test.
    const names = { aliLoginName: 'a@alipay', aliTrueName: '甲', [field]: text };
    const reply = await call('PUT', '/alipayUser/bindPerson', user, { uid: Number(user.loginId), ...names });
    const detail = await call('GET', `/alipayUser/detail?selfUid=${user.loginId}`, user);
    // A null body gives undefined here, which the refusal cases accept as "not the text".
    return { code: reply.code, stored: (detail.body as Record<string, unknown> | null)?.[field] };
  };

const consultantDetail = async (user: DevUser) =>
  (await call('GET', `/consultant/detail?uid=${user.loginId}`, user)).body as Record<string, unknown> | null;

const consultantCreateIntroduction: Store = async (text) => {
  const user = fresh();
  const reply = await call('PUT', `/consultant/create?selfUid=${user.loginId}`, user, consultant(user, text));
  return { code: reply.code, stored: (await consultantDetail(user))?.introduction };
};

const consultantUpdate =
  (field: 'name' | 'introduction'): Store =>
  async (text) => {
    const user = fresh();
    // The update needs an existing consultant, so one is created first with an introduction that
    // is within the limit.
    await call('PUT', `/consultant/create?selfUid=${user.loginId}`, user, consultant(user, ''));
    const body = { name: null, avatar: null, introduction: null, [field]: text };
    const reply = await call('PUT', `/consultant/update?selfUid=${user.loginId}`, user, body);
    return { code: reply.code, stored: (await consultantDetail(user))?.[field] };
  };

/**
 * Label, limit in code points, store function and refusal code. The introduction has two limits,
 * 200 on create and 300 on update, so it needs a row for each.
 */
const routes: [string, number, Store, string][] = [
  ['nickname', 50, nickname, 'ET0205'],
  ['Alipay login name', 100, alipayName('aliLoginName'), 'ET1306'],
  ['Alipay real name', 100, alipayName('aliTrueName'), 'ET1306'],
  ['consultant introduction on create', 200, consultantCreateIntroduction, 'ET1503'],
  ['consultant name on update', 50, consultantUpdate('name'), 'ET1503'],
  ['consultant introduction on update', 300, consultantUpdate('introduction'), 'ET1503'],
];

// Each route once with each text: at the limit in code points it is stored whole, one over it is refused.
const cases = routes.flatMap(
  ([what, max, store, refusal]) =>
    [
      [what, `${max} emoji`, store, EMOJI.repeat(max), null],
      [what, `${max + 1} emoji`, store, EMOJI.repeat(max + 1), refusal],
      [what, `an accented letter ending at ${max}`, store, 'a'.repeat(max - 2) + ACCENTED, null],
      [what, `an accented letter crossing ${max}`, store, 'a'.repeat(max - 1) + ACCENTED, refusal],
    ] as const,
);

// With a limit of 50, 48 letters and the accented one make 50 code points and pass. With 49
// letters there are 51 code points but still 50 visible letters, so a count of visible letters
// would wrongly let the text through.
describe('text limits count code points', () => {
  it.each(cases)('%s: %s', async (_what, _text, store, text, refusal) => {
    const { code, stored } = await store(text);
    expect(code).toBe(refusal ?? 'S00000');
    // A refused text must also not have been stored, which the reply code alone would not show.
    if (refusal === null) expect(stored).toBe(text);
    else expect(stored).not.toBe(text);
  });
});
