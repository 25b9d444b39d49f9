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
    ['login code in a body', '{"credId":70001,"code":"123456"}', '{"credId":70001,"code":"***"}'],
    ['password field', 'password=hunter2&user=a', 'password=***&user=a'],
    ['bearer authorization', 'Authorization: Bearer abc.def.ghi', 'Authorization: ***'],
    ['plain authorization', 'authorization=xyz', 'authorization=***'],
    [
      'TURN credentials of the configuration',
      '{"turn_username":"u1","turn_credential":"s3cret","img_resize":false}',
      '{"turn_username":"***","turn_credential":"***","img_resize":false}',
    ],
    [
      'ICE server credential',
      "{url: 'turn:h', username: 'x', credential: 'pw'}",
      "{url: 'turn:h', username: 'x', credential: '***'}",
    ],
    ['url-encoded pair', 'next=%2Fhome%3Ftoken%3Dabc123', 'next%3D%2Fhome%3Ftoken%3D***'],
    ['url-encoded json', 'q=%7B%22password%22%3A%22pw%201%22%7D', 'q%3D%7B%22password%22%3A%22***%22%7D'],
    [
      'escaped json inside json',
      '{"body":"{\\"loginToken\\":\\"t-9\\",\\"uid\\":1}"}',
      '{"body":"{\\"loginToken\\":\\"***\\",\\"uid\\":1}"}',
    ],
    [
      'escaped quote inside an escaped secret',
      '{"body":"{\\"content\\":\\"say \\\\\\"hi\\\\\\" now\\"}"}',
      '{"body":"{\\"content\\":\\"***\\"}"}',
    ],
    [
      'envelope result code',
      '{"code":"ET0002","message":"登录已失效"}',
      '{"code":"ET0002","message":"登录已失效"}',
    ],
    ['percent text without a secret', 'progress 50%25 done', 'progress 50%25 done'],
  ])('%s', (_name, input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  it('leaves words that merely contain a secret name alone', () => {
    const text = 'design signal tokenizer signed';
    expect(maskSecrets(text)).toBe(text);
  });
});
