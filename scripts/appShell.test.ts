/*
 * Checks the web app manifest, and the file list and version taken from a written build. The shell
 * tests write small builds into temporary folders through one helper, which records each folder so
 * that the hook after each test can remove it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { scheme } from '../src/AppThemeColors';
import { shellOf, webAppManifest } from './appShell';

const dirs: string[] = [];
// Taking the folders out with splice(0) empties the list, so the next test starts with none and no
// folder is removed twice.
afterEach(async () => {
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

async function build(files: Record<string, string>): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'shell-'));
  dirs.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // Joining '..' to the file's path gives its parent folder, so 'assets/a.js' has assets created
    // before the write.
    await mkdir(join(dir, path, '..'), { recursive: true });
    await writeFile(join(dir, path), text);
  }
  return dir;
}

describe('webAppManifest', () => {
  it('names the app, takes the theme colours and offers every icon the installer asks for', () => {
    const manifest = webAppManifest('觅伴');
    expect(manifest).toMatchObject({
      name: '觅伴',
      short_name: '觅伴',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      theme_color: scheme.primary,
      background_color: scheme.background,
    });
    const of = (purpose: string) => manifest.icons.filter((i) => i.purpose === purpose).map((i) => i.sizes);
    expect(of('any')).toEqual(['192x192', '512x512']);
    expect(of('maskable')).toContain('512x512');
    expect(of('monochrome')).toHaveLength(1);
  });
});

describe('shellOf', () => {
  it('lists every file of the build but the worker and source maps', async () => {
    const dir = await build({
      'index.html': '<html>',
      'assets/index-a.js': 'js',
      'assets/index-a.js.map': '{}',
      'assets/sqlite3-b.wasm': 'wasm',
      'sw.js': 'worker',
    });
    expect((await shellOf(dir)).files).toEqual([
      '/assets/index-a.js',
      '/assets/sqlite3-b.wasm',
      '/index.html',
    ]);
  });

  it('gives a new version when any file changes, and the same one for the same build', async () => {
    const files = { 'index.html': '<html>', 'assets/a.js': 'one' };
    const first = (await shellOf(await build(files))).version;
    // The second build lies in another temporary folder, so equal versions show that the folder's
    // random name stays out of the hash.
    expect((await shellOf(await build(files))).version).toBe(first);
    expect((await shellOf(await build({ ...files, 'index.html': '<html><meta>' }))).version).not.toBe(first);
  });
});
