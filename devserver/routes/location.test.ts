import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';
import type { DevUser } from '../state';

const { signedIn, call } = testServerForFile();

interface RefusedCase {
  name: string;
  body: (self: DevUser, other: DevUser) => unknown;
  code: string;
}

describe('location report route', () => {
  it('keeps the caller’s own report, readable through the test endpoint', async () => {
    const me = signedIn('here@qq.com');
    const reply = await call('PUT', '/userLocation/reportLocation', me, {
      uid: Number(me.loginId),
      latitude: 31.2304,
      longitude: 121.4737,
    });
    expect(reply).toMatchObject({ code: 'S00000', body: true });
    const listed = await call('GET', `/test/location/reports?uid=${me.loginId}`);
    expect(listed.body).toEqual([{ uid: Number(me.loginId), latitude: 31.2304, longitude: 121.4737 }]);
  });

  it.each([
    {
      name: 'another user’s uid',
      body: (_, other) => ({ uid: Number(other.loginId), latitude: 1, longitude: 2 }),
      code: 'ET0702',
    },
    { name: 'no uid', body: () => ({ latitude: 1, longitude: 2 }), code: 'ET0702' },
    {
      name: 'a latitude beyond 90',
      body: (self) => ({ uid: Number(self.loginId), latitude: 91, longitude: 2 }),
      code: 'ET0701',
    },
    {
      name: 'a text longitude',
      body: (self) => ({ uid: Number(self.loginId), latitude: 1, longitude: '2' }),
      code: 'ET0701',
    },
  ] satisfies RefusedCase[])('refuses $name and keeps nothing', async ({ body, code }) => {
    const self = signedIn(`self${code}${Math.random()}@qq.com`);
    const other = signedIn(`other${Math.random()}@qq.com`);
    expect((await call('PUT', '/userLocation/reportLocation', self, body(self, other))).code).toBe(code);
    expect((await call('GET', `/test/location/reports?uid=${other.loginId}`)).body).toEqual([]);
    expect((await call('GET', `/test/location/reports?uid=${self.loginId}`)).body).toEqual([]);
  });

  it('asks for a login', async () => {
    const reply = await call('PUT', '/userLocation/reportLocation', undefined, {
      uid: 1,
      latitude: 1,
      longitude: 2,
    });
    expect(reply.code).toBe('ET0002');
  });
});
