/*
 * Drives the teen-mode routes through a test server and checks their reply codes and the record
 * they leave. A step first has a code mailed to an address, reads that code back through a test
 * route, then sends it with the child's id. Records are kept by user id and outlive a request, so
 * the tests sign in children under different addresses and start without a record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUser } from '../state';
import { testServerForFile } from '../testServer';
import { DISABLE_WINDOW_MS } from './teenagerMode';

const { signedIn, call } = testServerForFile();

/** A code "mailed" to the address, as the app's code button asks for it. */
async function mailedCode(email: string): Promise<{ credId: number; code: string }> {
  // The reply carries the credId, while the code itself is read back through the test route;
  // comparing the two ids proves that the code read belongs to this request and not to an earlier
  // one for the same address.
  const reply = (await call('POST', '/auth/generateCredCode', undefined, { email })) as unknown as {
    body: { credId: number };
  };
  const cred = await call('GET', `/test/auth/credCode?email=${email}`);
  const mailed = cred.body as unknown as { credId: number; code: string };
  expect(mailed.credId).toBe(reply.body.credId);
  return mailed;
}

/**
 * Sends no address in the body: the route gets it from redeeming the code, which is how a code
 * mailed elsewhere can be told from the guardian's.
 */
async function guardianStep(path: string, user: DevUser, email: string) {
  const { credId, code } = await mailedCode(email);
  return call('PUT', `/teenagerMode/${path}`, user, { uid: Number(user.loginId), credId, credCode: code });
}

const detail = async (user: DevUser) =>
  (await call('GET', `/teenagerMode/detail?selfUid=${user.loginId}`, user)).body as unknown;
const disable = async (user: DevUser) =>
  (await call('PUT', `/teenagerMode/disable?selfUid=${user.loginId}`, user)).code;

afterEach(() => {
  // Puts the real Date back even after a failed test, so a moved clock cannot reach the next one.
  vi.useRealTimers();
});

describe('teen-mode routes', () => {
  it('has no record until a guardian is set; the mailed code names him and switches the mode on', async () => {
    const child = signedIn('child1@qq.com');
    expect(await detail(child)).toBeNull();
    expect((await guardianStep('setGuardian', child, 'mum1@qq.com')).code).toBe('S00000');
    expect(await detail(child)).toEqual({
      uid: Number(child.loginId),
      enabled: true,
      guardianEmail: 'mum1@qq.com',
    });
  });

  it('refuses a second guardian, a wrong code and a code mailed to another address', async () => {
    const child = signedIn('child2@qq.com');
    await guardianStep('setGuardian', child, 'mum2@qq.com');
    // The existing record is found before the code is redeemed, so even a valid code ends in
    // ET0912.
    expect((await guardianStep('setGuardian', child, 'other2@qq.com')).code).toBe('ET0912');
    expect((await guardianStep('verifyGuardian', child, 'other2@qq.com')).code).toBe('ET0914');
    const { credId } = await mailedCode('mum2@qq.com');
    const wrong = await call('PUT', '/teenagerMode/verifyGuardian', child, {
      uid: Number(child.loginId),
      credId,
      credCode: 'nope',
    });
    expect(wrong.code).toBe('ET0102');
    expect(await detail(child)).toMatchObject({ guardianEmail: 'mum2@qq.com' });
  });

  it('switches off only within ten minutes of a guardian code, and keeps the guardian', async () => {
    // Fakes Date alone, since the server calls still need real timers to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const child = signedIn('child3@qq.com');
    await guardianStep('setGuardian', child, 'mum3@qq.com');
    // 601,000 ms after the guardian's code, against a window of 600,000 ms.
    vi.setSystemTime(Date.now() + DISABLE_WINDOW_MS + 1000);
    expect(await disable(child)).toBe('ET0915');
    expect(await detail(child)).toMatchObject({ enabled: true });

    await guardianStep('verifyGuardian', child, 'mum3@qq.com');
    expect(await disable(child)).toBe('S00000');
    expect(await detail(child)).toMatchObject({ enabled: false, guardianEmail: 'mum3@qq.com' });
  });

  it('acts only for the user of the headers', async () => {
    const child = signedIn('child4@qq.com');
    const other = signedIn('stranger4@qq.com');
    await guardianStep('setGuardian', child, 'mum4@qq.com');
    expect((await call('GET', `/teenagerMode/detail?selfUid=${child.loginId}`, other)).code).toBe('ET0911');
    expect((await call('PUT', `/teenagerMode/disable?selfUid=${child.loginId}`, other)).code).toBe('ET0911');
    // The code is good and from the guardian's address; the refusal comes from comparing uid with
    // the signed-in user, before any redeeming.
    const { credId, code } = await mailedCode('mum4@qq.com');
    const forged = await call('PUT', '/teenagerMode/verifyGuardian', other, {
      uid: Number(child.loginId),
      credId,
      credCode: code,
    });
    expect(forged.code).toBe('ET0911');
    expect((await call('GET', `/teenagerMode/detail?selfUid=${child.loginId}`)).code).toBe('ET0002');
  });
});
