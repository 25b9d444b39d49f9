/*
 * Checks how environment text becomes typed settings, and that a bad or missing key fails when it
 * is read and not when the text is loaded. Most tests load a variation of one complete set of
 * lines through `setEnvironmentText` and then read the static getters. The loaded text is static
 * state, so it is reset after each test. The shipped files are imported as raw text and put
 * through the same getters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import devEnv from '../.env.dev?raw';
import prodEnv from '../.env.prod?raw';
import { readPackageInfo } from './platform/PackageInfo';
import { AppEnvironment, envFileFor, parseEnvFile } from './AppEnvironment';

/**
 * Leaves out `devRequirePay` and the two optional host keys, so that tests can add them or see
 * their defaults.
 */
const complete = [
  'apiBaseUrl=http://localhost:8787',
  'apiPathPrefix=/api',
  'mqttServerHost=localhost',
  'mqttServerPort=8788',
  'turnServer=turn:localhost:3478',
  'appName=觅伴',
  'imgResizeBaseUrl=http://localhost:8787/img',
  'privacyAgreementUrl=https://x/p.html',
  'userAgreementUrl=https://x/u.html',
  'versionsUrl=https://x/v.html',
  'dbPerPage=20',
];

function withLines(lines: string[]): void {
  AppEnvironment.setEnvironmentText(lines.join('\n'));
}

// `null` drops the loaded map; the next read parses the flavour's own file again.
afterEach(() => AppEnvironment.setEnvironmentText(null));

describe('AppEnvironment', () => {
  it('reads every key of a complete file with its type', () => {
    withLines([...complete, 'devRequirePay=false', 'envServerHost=oss.local', 'envPathPrefix=/oss']);
    expect(AppEnvironment.apiBaseUrl).toBe('http://localhost:8787');
    expect(AppEnvironment.mqttServerPort).toBe(8788);
    expect(AppEnvironment.dbPerPage).toBe(20);
    expect(AppEnvironment.appName).toBe('觅伴');
    expect(AppEnvironment.devRequirePay).toBe(false);
    expect(AppEnvironment.envServerHost).toBe('oss.local');
    expect(AppEnvironment.envPathPrefix).toBe('/oss');
  });

  it('loads a file with a missing required key and fails only when that key is read', () => {
    withLines(complete.filter((l) => !l.startsWith('turnServer=')));
    expect(AppEnvironment.apiBaseUrl).toBe('http://localhost:8787');
    expect(() => AppEnvironment.turnServer).toThrow('env_key_missing: turnServer');
    // The second read shows that a failure is not remembered as a value.
    expect(() => AppEnvironment.turnServer).toThrow('env_key_missing: turnServer');
  });

  it('reads devRequirePay as true when absent, and the optional hosts as null', () => {
    withLines(complete);
    expect(AppEnvironment.devRequirePay).toBe(true);
    expect(AppEnvironment.envServerHost).toBeNull();
    expect(AppEnvironment.envPathPrefix).toBeNull();
  });

  // `88x`, `2.5` and an empty text fail the whole-number pattern. `TRUE` fails because the
  // comparison is case-sensitive, and an empty `devRequirePay` is present, so the default for an
  // absent key does not apply.
  it.each([
    ['mqttServerPort', 'mqttServerPort=88x', () => AppEnvironment.mqttServerPort],
    ['mqttServerPort', 'mqttServerPort=', () => AppEnvironment.mqttServerPort],
    ['dbPerPage', 'dbPerPage=2.5', () => AppEnvironment.dbPerPage],
    ['devRequirePay', 'devRequirePay=TRUE', () => AppEnvironment.devRequirePay],
    ['devRequirePay', 'devRequirePay=', () => AppEnvironment.devRequirePay],
  ])('fails at the first read of an unparsable %s (%s)', (key, line, read) => {
    // The good line is taken out first, so the key stands in the text only once.
    withLines([...complete.filter((l) => !l.startsWith(`${key}=`)), line]);
    expect(AppEnvironment.apiBaseUrl).toBe('http://localhost:8787');
    // `toThrow` with a string looks for a part of the message, so the value that follows the key
    // need not be spelled out.
    expect(read).toThrow(`env_value_illegal: ${key}`);
  });

  it('parses values containing "=" and skips comments, blank lines and CRLF endings', () => {
    // The split is at the first `=`, which keeps `x=y` whole. The key `b` loses its surrounding
    // spaces, but its value keeps the leading one.
    const env = parseEnvFile('# note\r\na=x=y\r\n\r\n  b = 2\r\n');
    expect([...env]).toEqual([
      ['a', 'x=y'],
      ['b', ' 2'],
    ]);
  });

  it.each([
    ['production', '.env.prod'],
    ['development', '.env.dev'],
    ['test', '.env.dev'],
  ])('mode %s reads %s', (mode, file) => {
    expect(envFileFor(mode)).toBe(file);
  });

  it.each([
    ['.env.dev', devEnv],
    ['.env.prod', prodEnv],
  ])('the shipped %s carries every required key in readable form', (_name, text) => {
    // Both files are set as text here, since a single run would load only the file of its own
    // flavour.
    AppEnvironment.setEnvironmentText(text);
    expect(AppEnvironment.apiPathPrefix).toBe('/api');
    expect(Number.isInteger(AppEnvironment.mqttServerPort)).toBe(true);
    expect(AppEnvironment.dbPerPage).toBeGreaterThan(0);
    expect(typeof AppEnvironment.devRequirePay).toBe('boolean');
    for (const read of [
      () => AppEnvironment.apiBaseUrl,
      () => AppEnvironment.mqttServerHost,
      () => AppEnvironment.turnServer,
      () => AppEnvironment.appName,
      () => AppEnvironment.imgResizeBaseUrl,
      () => AppEnvironment.privacyAgreementUrl,
      () => AppEnvironment.userAgreementUrl,
      () => AppEnvironment.versionsUrl,
    ]) {
      // A required key fails only when absent; `key=` would be read as an empty text, so emptiness
      // is checked separately.
      expect(read()).not.toBe('');
    }
  });

  it('fails to read appVersion before the package information was read', async () => {
    // The package information is static and `afterEach` does not clear it, so no earlier test in
    // this file may call `initPackageInfo`.
    expect(() => AppEnvironment.appVersion).toThrow('appVersion_read_before_initPackageInfo');
    await AppEnvironment.initPackageInfo(readPackageInfo);
    expect(AppEnvironment.appVersion).toMatch(/^\d+\.\d+\.\d+/);
  });
});
