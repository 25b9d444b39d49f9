import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';

const { signedIn, call } = testServerForFile();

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
    for (let i = 0; i < 12; i++) {
      const body = appraisal({ tid: `t${i}`, judgement: i % 3 === 0 ? 'O' : 'R', memUid: i < 2 ? 9 : null });
      expect((await call('PUT', `/appraisal/add?selfUid=${a.loginId}`, a, body)).code).toBe('S00000');
    }
    await call('PUT', `/appraisal/add?selfUid=${b.loginId}`, b, appraisal({ coSeq: 7, anonymity: true }));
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
    expect((await list('coSeq=6&memUid=9&pageNumber=1')).body?.map((r) => r.tid)).toEqual(['t1', 't0']);
    const [own] = (await list('coSeq=6&pageNumber=1')).body!;
    expect(own).toMatchObject({ uid: Number(a.loginId), userName: 'apa' });
    const [anonymous] = (await list('coSeq=7&pageNumber=1')).body!;
    expect(anonymous).toMatchObject({ uid: Number(b.loginId), userName: null, userAvatar: null });
  });
});
