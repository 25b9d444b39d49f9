/*
 * Follows feedback from submission through listing and detail to the operator's answer, then
 * checks which bodies are refused. The first test is one long sequence on two users, where each
 * step relies on the records left by the steps before it. The refusals each start from a valid
 * body with one field changed.
 */
import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';

const { signedIn, call } = testServerForFile();

/**
 * Valid as it stands, so a case can spoil a single field. The spaces around the content matter:
 * the detail read expects them back untrimmed.
 */
const suggestion = (creatorUid: bigint, id: string) => ({
  id,
  creatorUid: Number(creatorUid),
  category: 'FEATURE_SUGGESTION',
  bizId: '',
  bizCategory: null,
  objUid: null,
  content: ' 多一点 ',
  images: null,
});

describe('feedback routes', () => {
  it('keeps a retried feedback once, lists and shows only the own, and takes the operator answer', async () => {
    const [a, b] = [signedIn('fa@qq.com'), signedIn('fb@qq.com')];
    expect((await call('POST', '/feedback/add', a, suggestion(a.loginId, 'id1'))).code).toBe('S00000');
    expect((await call('POST', '/feedback/add', a, suggestion(a.loginId, 'id1'))).code).toBe('S00000');
    expect((await call('POST', '/feedback/add', a, suggestion(a.loginId, 'id2'))).code).toBe('S00000');
    // Someone else's id, or a creator who is not the caller, is refused.
    expect((await call('POST', '/feedback/add', b, suggestion(b.loginId, 'id1'))).code).toBe('ET0803');
    expect((await call('POST', '/feedback/add', b, suggestion(a.loginId, 'id3'))).code).toBe('ET0802');

    const list = await call('GET', `/feedback/list?creatorUid=${a.loginId}&pageNumber=1&pageSize=10`, a);
    // id2 was stored last and so comes first; id1 was sent twice and is listed once.
    expect(list.body?.map((r) => [r.id, r.status])).toEqual([
      ['id2', 'QUEUING'],
      ['id1', 'QUEUING'],
    ]);
    expect((await call('GET', `/feedback/list?creatorUid=${a.loginId}&pageNumber=1`, b)).code).toBe('ET0804');
    expect((await call('GET', '/feedback/detail?id=id1', b)).body).toBeNull();

    expect(
      (
        await call(
          'POST',
          `/test/feedback/answer?id=id1&status=HANDLED&answer=${encodeURIComponent('已修好')}`,
        )
      ).code,
    ).toBe('S00000');
    const detail = (await call('GET', '/feedback/detail?id=id1', a)).body as unknown as Record<
      string,
      unknown
    >;
    expect(detail).toMatchObject({ status: 'HANDLED', answer: '已修好', content: ' 多一点 ', bizId: '' });
    // DONE is not among the accepted states, and the refusal comes although id1 exists.
    expect((await call('POST', '/test/feedback/answer?id=id1&status=DONE')).code).toBe('ET0801');
  });

  it.each([
    ['an empty description', { content: '' }],
    ['three pictures', { images: ['a', 'b', 'c'] }],
    ['an unknown kind', { category: 'PRAISE' }],
    ['no object key', { objUid: undefined }],
  ])('refuses %s', async (_label, change) => {
    const a = signedIn(`bad${Math.random()}@qq.com`);
    // The change is spread last and wins over the valid field. An explicit `undefined` wins too,
    // whereas leaving `objUid` out of the change would keep the sample's null.
    const body = { ...suggestion(a.loginId, `x${Math.random()}`), ...change };
    expect((await call('POST', '/feedback/add', a, body)).code).toBe('ET0801');
  });
});
