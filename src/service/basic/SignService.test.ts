import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ApiAuthCodeAcquire, ApiAuthCodeAcquireResponse } from '../../http/model/oss/ApiAuthCodeAcquire';
import { AbstractSignatureRequest } from './AbstractSignatureRequest';
import type { ReplyOf } from './ReplyOf';
import { SignService } from './SignService';

const SALT = 'abc123def45';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

class CoinRequest extends AbstractSignatureRequest {
  constructor(
    readonly uid: bigint,
    readonly quantity: number,
  ) {
    super();
  }

  override get fields() {
    return [...super.fields, () => this.uid, () => this.quantity];
  }
}

function acquiring(reply: ReplyOf<ApiAuthCodeAcquireResponse>) {
  return new SignService({ apiAuthCodeAcquire: async () => reply }, () => SALT);
}

const granted = (id: bigint, code: string): ReplyOf<ApiAuthCodeAcquireResponse> => ({
  status: 200,
  body: new ApiAuthCodeAcquireResponse('S00000', null, new ApiAuthCodeAcquire(id, code)),
});

describe('SignService', () => {
  it('signs text + "_" + salt as 32 lowercase hex digits, the same every time, UTF-8 included', async () => {
    const service = acquiring(granted(1n, 'x'));
    expect(await service.genCSign('码a1')).toBe(md5(`码a1_${SALT}`));
    expect(await service.genCSign('码a1')).toMatch(/^[0-9a-f]{32}$/);
    expect(await service.genCSign('码a1')).toBe(await service.genCSign('码a1'));
  });

  it('turns a one-time code into a client signature', async () => {
    expect(await acquiring(granted(77n, 'k9')).getCSign(5n)).toEqual({
      cSignId: 77n,
      cSign: md5(`k9_${SALT}`),
    });
  });

  it('signs each covered value followed by a line feed', async () => {
    const request = new CoinRequest(1024n, 5);
    expect(await acquiring(granted(77n, 'k9')).getCSign2(1024n, request)).toBe(true);
    const sign = md5(`k9_${SALT}`);
    expect(request).toMatchObject({ signId: 77n, sign, signature: md5(`77\n${sign}\n1024\n5\n_${SALT}`) });
  });

  it.each([
    ['an error envelope', { status: 200, body: new ApiAuthCodeAcquireResponse('ET0002', 'x', null) }],
    ['an HTTP error', { status: 500, body: null }],
  ])('answers no signature for %s and leaves the request untouched', async (_name, reply) => {
    const service = acquiring(reply);
    const request = new CoinRequest(1n, 1);
    expect(await service.getCSign(1n)).toBeNull();
    expect(await service.getCSign2(1n, request)).toBe(false);
    expect(request).toMatchObject({ signId: null, sign: null, signature: null });
  });
});
