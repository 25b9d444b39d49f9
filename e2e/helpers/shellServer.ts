import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { documentedPorts, portEnvironment } from '../../devserver/ports';
import { writeShellWorker } from '../../scripts/appShell';
import { ports } from './stack';

/** Where the built app is served, beside the dev server the other tests use (moved with the worker's stack). */
export const SHELL_PORT = 4173 + (ports.app - documentedPorts().app);
export const SHELL_URL = `http://localhost:${SHELL_PORT}`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

/** A build of the app in the development flavour (it talks to the dev back end), in a fresh directory. */
export async function buildApp(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'app-build-'));
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'development', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'],
    // Built for this worker's back end.
    { stdio: 'inherit', env: { ...process.env, ...portEnvironment(ports) } },
  );
  return dir;
}

/**
 * A second build made from a first: its page differs (marked with `label`), so its content, its
 * version and its worker differ too.
 */
export async function nextBuild(from: string, label: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'app-build-'));
  await cp(from, dir, { recursive: true });
  const page = join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(page, html.replace('<head>', `<head>\n    <meta name="app-build" content="${label}">`));
  await writeShellWorker(process.cwd(), dir);
  return dir;
}

/** Serves one build directory at a time, as a static host does: a path without a file is the app's page. */
export class ShellServer {
  private constructor(
    private readonly server: Server,
    public root: string,
  ) {}

  static async start(root: string): Promise<ShellServer> {
    let shell: ShellServer | null = null;
    const server = createServer((req, res) => {
      void (async () => {
        const path = normalize(decodeURIComponent(new URL(req.url ?? '/', SHELL_URL).pathname));
        const file = join(shell!.root, path.endsWith('/') ? 'index.html' : path);
        const chosen = extname(file) === '' ? join(shell!.root, 'index.html') : file;
        try {
          const body = await readFile(chosen);
          res.writeHead(200, {
            'content-type': TYPES[extname(chosen)] ?? 'application/octet-stream',
            'cache-control': 'no-cache',
          });
          res.end(body);
        } catch {
          res.writeHead(404).end();
        }
      })();
    });
    shell = new ShellServer(server, root);
    await new Promise<void>((resolve) => server.listen(SHELL_PORT, 'localhost', resolve));
    return shell;
  }

  async close(dirs: readonly string[] = []): Promise<void> {
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
    await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
  }
}
