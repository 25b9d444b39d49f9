import { describe, expect, it } from 'vitest';
import { maskHeaders, maskSecrets } from './SecretMask';

describe('maskSecrets', () => {
  it.each([
    [
      'JSON text values',
      '{"loginToken":"abc","credCode":"123456","uid":5}',
      '{"loginToken":"***","credCode":"***","uid":5}',
    ],
    [
      'JSON numbers and spaces',
      '{"sign": 991, "signature" : "x\\"y"}',
      '{"sign": "***", "signature" : "***"}',
    ],
    ['message contents', '{"type":"text","content":"我们见面吧"}', '{"type":"text","content":"***"}'],
    ['query pairs', '/api/auth/logout?uid=5&token=abc&x=1', '/api/auth/logout?uid=5&token=***&x=1'],
    [
      'cSign in the query',
      '/api/oss/genPresignedUrl?selfUid=1&cSignId=2&cSign=ff00',
      '/api/oss/genPresignedUrl?selfUid=1&cSignId=2&cSign=***',
    ],
    [
      'presigned URL queries',
      'put https://oss.test/b/k.jpg?X-Amz-Signature=abc&X-Amz-Expires=60 done',
      'put https://oss.test/b/k.jpg?*** done',
    ],
    ['header lines', 'uid: 5\ntoken: abc', 'uid: 5\ntoken: ***'],
    [
      'plain URLs stay readable',
      'GET http://api.test/api/user/simple?uid=5',
      'GET http://api.test/api/user/simple?uid=5',
    ],
  ])('masks %s', (_label, text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });

  it('masks secret headers by name, case-insensitively', () => {
    const text = maskHeaders(new Headers({ uid: '5', Token: 'abc', appVer: '1.0.0' }));
    expect(text).toContain('token: ***');
    expect(text).toContain('uid: 5');
    expect(text).not.toContain('abc');
  });
});
