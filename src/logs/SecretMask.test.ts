import { describe, expect, it } from 'vitest';
import { maskSecrets } from './SecretMask';

describe('maskSecrets', () => {
  it.each([
    ['header form', 'uid: 7, token: abc123', 'uid: 7, token: ***'],
    ['json field', '{"loginToken":"t-1","nickname":"n"}', '{"loginToken":"***","nickname":"n"}'],
    ['query pair', 'credCode=123456&email=a@b.c', 'credCode=***&email=a@b.c'],
    [
      'signature fields',
      '{"signId":5,"sign":"s1","signature":"s2"}',
      '{"signId":5,"sign":"***","signature":"***"}',
    ],
    [
      'cSign in a query',
      '/oss/genPresignedUrl cSignId=1 cSign=ff00',
      '/oss/genPresignedUrl cSignId=1 cSign=***',
    ],
    ['message text', '{"type":"text","content":"明天 见面 \\"好\\" 吗"}', '{"type":"text","content":"***"}'],
    ['content-type header', 'content-type: text/plain', 'content-type: text/plain'],
    [
      'presigned url',
      'PUT https://os.example/b/k.jpg?X-Amz-Signature=9f&X-Amz-Credential=c failed',
      'PUT https://os.example/b/k.jpg?*** failed',
    ],
  ])('%s', (_name, input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  it('leaves words that merely contain a secret name alone', () => {
    const text = 'design signal tokenizer signed';
    expect(maskSecrets(text)).toBe(text);
  });
});
