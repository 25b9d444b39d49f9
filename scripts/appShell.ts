/**
 * The build's side of the installed app: the web app manifest and the service worker, both served
 * by the dev server and written by `vite build`. The worker of a build carries the list of that
 * build's files and a version made from their content.
 */
import { createHash } from 'node:crypto';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { scheme } from '../src/AppThemeColors';
import type { ShellManifest } from '../src/platform/ServiceWorkerRules';
import { envFileFor, parseEnvFile } from '../src/util/envFile';

const WORKER_ENTRY = 'src/serviceWorker';
/**
 * Names both the path the dev server answers and the file written into a build. shellOf leaves it
 * out, since the worker's text carries the file list and version and so cannot take part in them.
 */
const WORKER_FILE = 'sw.js';
const MANIFEST_FILE = 'manifest.webmanifest';

export const APP_DESCRIPTION = '寻找另一半的交友应用：一对一聊天、语音视频通话、恋爱攻略、顾问服务与圈子';

export interface WebAppManifest {
  readonly name: string;
  readonly short_name: string;
  readonly description: string;
  readonly lang: string;
  readonly display: 'standalone';
  readonly orientation: 'portrait';
  readonly start_url: '/';
  readonly scope: '/';
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly { src: string; sizes: string; type: 'image/png'; purpose: string }[];
}

export function webAppManifest(appName: string): WebAppManifest {
  // The const assertion keeps type as the literal 'image/png' that WebAppManifest requires; a size
  // of 192 becomes '192x192'.
  const png = (src: string, size: number, purpose: string) =>
    ({ src, sizes: `${size}x${size}`, type: 'image/png', purpose }) as const;
  return {
    name: appName,
    short_name: appName,
    description: APP_DESCRIPTION,
    lang: 'zh-CN',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    scope: '/',
    theme_color: scheme.primary,
    background_color: scheme.background,
    icons: [
      png('/icons/icon-192.png', 192, 'any'),
      png('/icons/icon-512.png', 512, 'any'),
      png('/icons/icon-maskable-192.png', 192, 'maskable'),
      png('/icons/icon-maskable-512.png', 512, 'maskable'),
      png('/icons/badge-96.png', 96, 'monochrome'),
    ],
  };
}

/**
 * Reads appName from the env file that belongs to the mode and throws when it is missing or empty,
 * so a build fails rather than emit a manifest without a name.
 */
async function appNameOf(root: string, mode: string): Promise<string> {
  const env = parseEnvFile(await readFile(join(root, envFileFor(mode)), 'utf8'));
  const name = env.get('appName');
  if (!name) throw new Error(`appName missing in ${envFileFor(mode)}`);
  return name;
}

/** The worker as one script without imports; `shell` null gives the dev server's, which caches nothing. */
export async function bundleWorker(root: string, shell: ShellManifest | null): Promise<string> {
  // configFile false keeps this nested build from loading the project's own configuration and
  // plugins, and write false leaves the result in memory for the caller to serve or write.
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    define: { __APP_SHELL__: JSON.stringify(shell) },
    build: {
      write: false,
      target: 'es2022',
      minify: shell !== null,
      copyPublicDir: false,
      lib: { entry: WORKER_ENTRY, formats: ['es'], fileName: 'sw' },
    },
  });
  // Vite returns one output, an array of them, or a watcher; a watcher has no output property and
  // is skipped below.
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((o) => o.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('service worker bundle without a chunk');
}

/**
 * Lists files at any depth in sorted order. The order matters because shellOf feeds them to one
 * hash in turn, and the same build must give the same version.
 */
async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

/** The shell of a written build: every file but the worker and source maps, versioned by content. */
export async function shellOf(outDir: string): Promise<ShellManifest> {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const file of await filesBelow(outDir)) {
    // Turns the platform's separator into slashes, so on Windows assets\a.js is listed as
    // /assets/a.js, the path a browser requests.
    const path = `/${relative(outDir, file).split(sep).join('/')}`;
    if (path === `/${WORKER_FILE}` || path.endsWith('.map')) continue;
    files.push(path);
    // The zero bytes mark where path and content end: without them, path 'ab' with content 'c'
    // would hash like path 'a' with content 'bc'.
    hash
      .update(path)
      .update('\0')
      .update(await readFile(file))
      .update('\0');
  }
  // Sixteen hex digits keep the first 64 bits of the digest.
  return { version: hash.digest('hex').slice(0, 16), files };
}

/** Writes the worker of the build in `outDir`; run after every other file of the build is there. */
export async function writeShellWorker(root: string, outDir: string): Promise<ShellManifest> {
  const shell = await shellOf(outDir);
  await writeFile(join(outDir, WORKER_FILE), await bundleWorker(root, shell));
  return shell;
}

/**
 * Serves both of Vite's modes. configResolved stores the settings that the later hooks read; in
 * development the middleware answers the worker and manifest requests from memory, while a build
 * emits the manifest as an asset and writes the worker last.
 */
export function appShellPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'app-shell',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { name: 'theme-color', content: scheme.primary }, injectTo: 'head' }];
    },
    configureServer(server) {
      let worker: Promise<string> | null = null;
      // A change to the worker's source or its rules drops the held bundle, and the next request
      // for it builds a new one.
      server.watcher.on('change', (file) => {
        if (/[\\/](serviceWorker|ServiceWorkerRules)\.ts$/.test(file)) worker = null;
      });
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        // A rejected promise goes to next as an error, so the server's error handling answers
        // instead of the request hanging.
        const send = (type: string, body: Promise<string>) =>
          body.then((text) => {
            res.setHeader('content-type', type);
            res.setHeader('cache-control', 'no-cache');
            res.end(text);
          }, next);
        if (path === `/${WORKER_FILE}`) {
          // Holds the promise rather than the text, so requests that arrive while the worker is
          // being bundled share one build.
          worker ??= bundleWorker(config.root, null);
          void send('text/javascript', worker);
        } else if (path === `/${MANIFEST_FILE}`) {
          const manifest = appNameOf(config.root, config.mode).then((name) =>
            JSON.stringify(webAppManifest(name)),
          );
          void send('application/manifest+json', manifest);
        } else next();
      });
    },
    async generateBundle() {
      const name = await appNameOf(config.root, config.mode);
      this.emitFile({
        type: 'asset',
        fileName: MANIFEST_FILE,
        source: `${JSON.stringify(webAppManifest(name), null, 2)}\n`,
      });
    },
    // By now the output is on disk, the emitted manifest included, so shellOf can list and hash
    // it. The command check is needed because Vite also runs this hook when a dev server closes.
    async closeBundle() {
      if (config.command !== 'build' || config.build.ssr) return;
      await writeShellWorker(config.root, resolve(config.root, config.build.outDir));
    },
  };
}
