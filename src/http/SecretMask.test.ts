/*
 * Checks the masking of secrets in free text and in header lists, and that harmless values next to
 * them stay readable.
 */
import { describe, expect, it } from 'vitest';
import { maskHeaders, maskSecrets } from './SecretMask';

describe('maskSecrets', () => {
  // Patterns starting with (?!.*abc) demand that the secret is gone; the fully spelled-out ones
  // also pin the text around it, such as "uid: 5".
  it.each([
    [
      'JSON text values',
      '{"loginToken":"abc","credCode":"123456","uid":5}',
      /^(?!.*abc)(?!.*123456).*"uid":5/,
    ],
    ['JSON numbers', '{"sign": 991, "uid": 5}', /^(?!.*991)/],
    [
      'message contents',
      '{"type":"text","content":"我们见面吧 \\"ok\\""}',
      /^\{"type":"text","content":"\*\*\*"\}$/,
    ],
    ['the logout token', '/api/auth/logout?uid=5&token=abc', /^(?!.*abc)/],
    ['cSign', 'GET /api/oss/genPresignedUrl?selfUid=1&cSignId=2&cSign=ff00', /^(?!.*ff00)/],
    [
      'presigned URL queries',
      'put https://oss.test/b/k.jpg?X-Amz-Signature=abc done',
      /^put https:\/\/oss\.test\/b\/k\.jpg\?\*\*\* done$/,
    ],
    ['header lines', 'uid: 5\ntoken: abc', /^uid: 5\ntoken: \*\*\*$/],
  ])('masks %s', (_label, text, expected) => {
    expect(maskSecrets(text)).toMatch(expected);
  });

  // Headers lower-cases names, so "Token" is listed as "token: ***".
  it('masks secret headers by name, case-insensitively', () => {
    const text = maskHeaders(new Headers({ uid: '5', Token: 'abc', appVer: '1.0.0' }));
    expect(text).toContain('token: ***');
    expect(text).toContain('uid: 5');
    expect(text).not.toContain('abc');
  });
});
