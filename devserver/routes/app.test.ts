/*
 * Checks the error reports, the static pages and the developer error endpoint against two servers
 * at once, one in test mode and one without. Running both shows which routes exist in either mode
 * and which appear in test mode alone. Both servers live for the whole file, so reports sent by
 * one test remain in their state for the following ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../main';

let testServer: DevServer;
let plainServer: DevServer;

beforeAll(async () => {
  // Both servers can start at the same time because port 0 gives each its own free ports.
  [testServer, plainServer] = await Promise.all([
    startDevServer({ port: 0, mqttPort: 0, testMode: true }),
    startDevServer({ port: 0, mqttPort: 0 }),
  ]);
});

afterAll(async () => {
  await Promise.all([testServer.close(), plainServer.close()]);
});

/**
 * Sends a report as a signed-out client does: plain text and no login headers. The raw response is
 * returned because the reply is text and not an envelope.
 */
function report(server: DevServer, text: string): Promise<Response> {
  return fetch(`${server.url}/log/reportError`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: text,
  });
}

describe('devserver app routes', () => {
  it('binds distinct real ports when started on port 0', () => {
    // Collects the HTTP and the MQTT port of each server, four in all. A port still given as 0
    // would mean that the requested value was reported and not the one really bound.
    const ports = [testServer, plainServer].flatMap((s) => [Number(new URL(s.url).port), s.mqttPort]);
    expect(ports.every((p) => p > 0)).toBe(true);
    expect(new Set(ports).size).toBe(4);
    expect(new URL(testServer.url).pathname).toBe('/api');
  });

  it('keeps error reports of signed-out clients, in order, readable only in test mode', async () => {
    // The line break and the Chinese text must survive, and the two lines must stay one report.
    const first = await report(testServer, 'SEVERE 2024-03-05 LogErrorHandler: 出错了\nstack line');
    expect(first.status).toBe(200);
    expect(await first.text()).toBe('ok');
    await report(testServer, 'second');
    const listed = (await (await fetch(`${testServer.url}/test/reportedErrors`)).json()) as {
      code: string;
      body: string[];
    };
    expect(listed.code).toBe('S00000');
    // Looks at the last two only, so reports left by other tests do not matter.
    expect(listed.body.slice(-2)).toEqual([
      'SEVERE 2024-03-05 LogErrorHandler: 出错了\nstack line',
      'second',
    ]);

    // Without test mode the report is still accepted, but the route that lists reports is not
    // registered.
    expect((await report(plainServer, 'x')).status).toBe(200);
    expect((await fetch(`${plainServer.url}/test/reportedErrors`)).status).toBe(404);
  });

  it('refuses an empty report', async () => {
    expect((await report(testServer, '')).status).toBe(400);
  });

  it('drops the oldest reports beyond what it keeps', async () => {
    const { KEPT_ERROR_REPORTS } = await import('../state.ts');
    // Writes to the state directly, without a request per report. Five more than the limit push
    // out r0 to r4, so r5 becomes the oldest. A report left over from an earlier test is older
    // still and drops out first, which leaves the result the same.
    for (let i = 0; i < KEPT_ERROR_REPORTS + 5; i++) plainServer.ctx.state.recordErrorReport(`r${i}`);
    expect(plainServer.ctx.state.errorReports).toHaveLength(KEPT_ERROR_REPORTS);
    expect(plainServer.ctx.state.errorReports[0]).toBe('r5');
  });
});

describe('devserver web pages', () => {
  it('serves the pages the development environment links to, and nothing else under them', async () => {
    // The pages lie beside the API and not under its prefix, so /api is cut off.
    const root = testServer.url.replace(/\/api$/, '');
    for (const name of ['privacy.html', 'user-agreement.html', 'versions.html']) {
      const res = await fetch(`${root}/pages/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toContain('<h1>');
    }
    // Every plain object inherits a property called constructor, so looking the name up in an
    // object without an own-key check would find something. The encoded slash in the next line
    // keeps the path in one segment, so it reaches the server as written.
    expect((await fetch(`${root}/pages/constructor`)).status).toBe(404);
    expect((await fetch(`${root}/pages/..%2Fmain.ts`)).status).toBe(404);
  });
  it('answers the developer error endpoint in both modes: ET9999 with the message, EH9999 without', async () => {
    // Unlike the list of reports, this endpoint exists without test mode too.
    for (const server of [testServer, plainServer]) {
      const withText = await (
        await fetch(`${server.url}/test/error?msg=${encodeURIComponent('你好')}`)
      ).json();
      expect(withText).toMatchObject({ code: 'ET9999', message: '你好' });
      const bare = (await (await fetch(`${server.url}/test/error`)).json()) as { code: string };
      expect(bare.code).toBe('EH9999');
    }
  });
});
