import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAcceptedPackageUrl } from '../app_version/AppUpgradeFacade';
import { fetchTile } from '../nearby/fetchTile';
import { FileUtil } from '../service/basic/FileUtil';
import { isDownloadableUrl } from '../service/chat/MsgReceiveService';
import { isSecureOrLocalDevUrl } from '../util/SecureUrl';
import { isOpenableUrl } from '../widget/frame/ExternalLink';
import { ImageUrlComputer } from '../widget/image/ImageUrlComputer';

// The build flavour every caller reads when it is not handed one.
const env = vi.hoisted(() => ({ isProd: false, imgResizeBaseUrl: 'https://img.test' }));
vi.mock('../AppEnvironment', () => ({ AppEnvironment: env }));

const fetched: string[] = [];
const fakeFetch = (async (input: RequestInfo | URL) => {
  fetched.push(String(input));
  return new Response(new Uint8Array([1]), { status: 200 });
}) as typeof fetch;

/** Every place that takes an address from the server: does this one reach (or show) the address? */
const callers: Record<string, (url: string, isProd: boolean) => Promise<boolean>> = {
  'chat file download': async (url, isProd) => isDownloadableUrl(url, !isProd),
  'app package download': async (url, isProd) => isAcceptedPackageUrl(url, isProd),
  'web page and outside link': async (url, isProd) => isOpenableUrl(url, isProd),
  'picture and avatar': async (url) => ImageUrlComputer.shownUrl(url, 40, 40, noResize) !== null,
  'map tile': async (url) => reached(() => fetchTile(url, fakeFetch, async () => {}), url),
  'file download (chat files, strategy step images)': async (url) =>
    reached(() => FileUtil.downloadFile(url, 'x', 'image'), url),
  'object-store upload': async (url) =>
    reached(() => FileUtil.uploadFile('https://local.test/picked', url), url),
};

const noResize = { imgResize: false, cdnUrlBase: null, resizeBaseUrl: () => 'https://img.test' };

async function reached(call: () => Promise<unknown>, url: string): Promise<boolean> {
  fetched.length = 0;
  await call().catch(() => undefined);
  return fetched.includes(url);
}

const cases: [string, string, { dev: boolean; prod: boolean }][] = [
  ['https', 'https://oss.test/im/a.jpg?sig=1', { dev: true, prod: true }],
  ['http on localhost', 'http://localhost:8787/api/oss/object/a', { dev: true, prod: false }],
  ['http on 127.0.0.1', 'http://127.0.0.1:8787/a', { dev: true, prod: false }],
  ['http on ::1', 'http://[::1]:8787/a', { dev: true, prod: false }],
  ['http on the local network', 'http://192.168.1.20/a.jpg', { dev: false, prod: false }],
  ['http elsewhere', 'http://oss.example.com/a.jpg', { dev: false, prod: false }],
  ['a host that merely begins with localhost', 'http://localhost.evil.test/a', { dev: false, prod: false }],
  ['ftp', 'ftp://oss.test/a.jpg', { dev: false, prod: false }],
  ['file', 'file:///etc/passwd', { dev: false, prod: false }],
  ['javascript', 'javascript:alert(1)', { dev: false, prod: false }],
  ['data', 'data:image/png;base64,iVBORw0KGgo=', { dev: false, prod: false }],
  ['a relative path', '/api/oss/object/a', { dev: false, prod: false }],
  ['garbage', 'not a url', { dev: false, prod: false }],
];

describe('the one rule for server addresses', () => {
  let savedFetch: typeof fetch;
  beforeEach(() => {
    savedFetch = FileUtil.fetchImpl;
    FileUtil.fetchImpl = fakeFetch;
  });
  afterEach(() => {
    FileUtil.fetchImpl = savedFetch;
    env.isProd = false;
  });

  describe.each(Object.keys(callers))('%s', (caller) => {
    it.each(cases)('%s', async (_name, url, expected) => {
      for (const flavour of ['dev', 'prod'] as const) {
        env.isProd = flavour === 'prod';
        const allowed = await callers[caller]!(url, env.isProd);
        expect({ flavour, allowed }).toEqual({ flavour, allowed: expected[flavour] });
        expect(allowed).toBe(isSecureOrLocalDevUrl(url, env.isProd));
      }
    });
  });
});
