/*
 * Tests the version check, the package download, the bulletin and the switch for count limits, all
 * on one server shared by the file. The /test routes play the operator who offers a version,
 * publishes a bulletin or changes a limit, and the ordinary routes then show what a client sees.
 * Offers, bulletins and limits stay on the server between tests, so a test that changes them
 * either takes the change back or relies on being the first.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';
import { packageBytes } from './appVersion';

const dev = testServerForFile();
const { signedIn, call } = dev;

/**
 * Each field has the type the offer route expects, so the offer comes back unchanged; a value of a
 * wrong type would be turned into null. The apkUrl is compared as text and never fetched.
 */
const offered = {
  newVerNum: '0.2.0',
  newVerDes: '修复若干问题',
  curVerMaintained: false,
  iosId: null,
  apkUrl: 'http://localhost:8787/api/noAuth/appVersions/package/app-0.2.0.apk',
};

describe('version check and bulletin routes', () => {
  it('offers a version to every other version, without a login, until it is withdrawn', async () => {
    expect((await call('GET', '/noAuth/appVersions/checkNew?curVer=0.1.0')).body).toBeNull();
    await call('POST', '/test/appVersions/offer', undefined, offered);
    expect((await call('GET', '/noAuth/appVersions/checkNew?curVer=0.1.0')).body).toEqual(offered);
    // Versions are compared for equality and not by order: the caller who already has 0.2.0 gets
    // null, while any other version, even a higher one, would be offered it.
    expect((await call('GET', '/noAuth/appVersions/checkNew?curVer=0.2.0')).body).toBeNull();
    // The offer is kept in a variable of the running server, so withdrawing it also leaves nothing
    // behind for later tests.
    await call('POST', '/test/appVersions/withdraw');
    expect((await call('GET', '/noAuth/appVersions/checkNew?curVer=0.1.0')).body).toBeNull();
  });

  it('serves the package bytes by safe names only', async () => {
    // Uses fetch because the reply is a file and not an envelope. The port comes from the running
    // server, not from the apkUrl above.
    const base = `http://localhost:${(dev.server.app.server.address() as AddressInfo).port}/api`;
    const reply = await fetch(`${base}/noAuth/appVersions/package/app-0.2.0.apk`);
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(packageBytes('app-0.2.0.apk'));
    // The encoded slashes keep the name in one path segment, so it gets as far as the name check.
    // That check allows letters, digits, dots, underscores and hyphens, and so turns the name
    // down.
    expect((await fetch(`${base}/noAuth/appVersions/package/a%2F..%2Fb.apk`)).status).toBe(404);
  });

  it('numbers each published bulletin and moves the configuration record with its page', async () => {
    const me = signedIn('bulletin@qq.com');
    const before = (await call('GET', '/app/configVersion', me)).body as unknown as Record<string, unknown>;
    // Null here and 1 below hold only if no bulletin has been published on this server before.
    expect(before.bulletinNum).toBeNull();
    expect((await call('GET', '/app/bulletin', me)).body).toBeNull();

    await call('POST', '/test/app/bulletin', undefined, { brief: '系统维护', url: 'https://example.com/b' });
    const after = (await call('GET', '/app/configVersion', me)).body as unknown as Record<string, unknown>;
    expect(after.bulletinNum).toBe(1);
    // The changed version is what tells a client to fetch the configuration again, where the new
    // bulletin_url then appears.
    expect(after.configVersion).not.toBe(before.configVersion);
    expect((await call('GET', '/app/bulletin', me)).body).toMatchObject({
      bulletinNum: 1,
      bulletinBrief: '系统维护',
    });
    const config = (await call('GET', '/app/config', me)).body as unknown as Record<string, unknown>;
    expect(config.bulletin_url).toBe('https://example.com/b');
    // Unlike the version check, the bulletin needs a login.
    expect((await call('GET', '/app/bulletin')).code).toBe('ET0002');
  });
});

describe('the limit switch', () => {
  it('lowers existing count limits, moves the record, and refuses other keys or values', async () => {
    const me = signedIn('limits@qq.com');
    const before = (await call('GET', '/app/config', me)).body as unknown as Record<string, unknown>;
    const set = await call('POST', '/test/app/config', undefined, {
      limits: { strategy_stage_count_limit: 3, strategy_event_type_count_limit: 2 },
    });
    expect(set.code).toBe('S00000');
    const after = (await call('GET', '/app/config', me)).body as unknown as Record<string, unknown>;
    expect(after).toMatchObject({ strategy_stage_count_limit: 3, strategy_event_type_count_limit: 2 });
    expect(after.config_version).not.toBe(before.config_version);
    // Three different refusals: an existing key that is no count limit, a negative value, and a
    // key that does not exist.
    for (const limits of [
      { coin_unit_price: 0 },
      { strategy_stage_count_limit: -1 },
      { nope_count_limit: 1 },
    ]) {
      expect((await call('POST', '/test/app/config', undefined, { limits })).code).toBe('ET0401');
    }
    // The refused requests must have changed nothing: the price is the one read at the start and
    // the stage limit is still 3, not -1.
    const kept = (await call('GET', '/app/config', me)).body as unknown as Record<string, unknown>;
    expect(kept).toMatchObject({ coin_unit_price: before.coin_unit_price, strategy_stage_count_limit: 3 });
    // Raises the stage limit again, so that later tests on this server are not held to 3.
    await call('POST', '/test/app/config', undefined, { limits: { strategy_stage_count_limit: 100 } });
  });
});
