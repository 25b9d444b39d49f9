import { describe, expect, it } from 'vitest';
import { BrowserKeyValueStore } from '../src/platform/KeyValueStore';
import { LoginIdPreference } from '../src/preference/LoginIdPreference';
import { STORED_LOGIN_KEY, enginePreloadScript, engineFiles } from './enginePreload';

interface Link {
  rel?: string;
  as?: string;
  crossOrigin?: string;
  href?: string;
}

/** Runs the head's script against a stand-in page whose storage holds `stored`. */
function linksAdded(stored: Record<string, string> | 'refused'): Link[] {
  const links: Link[] = [];
  const document = { createElement: () => ({}) as Link, head: { appendChild: (l: Link) => links.push(l) } };
  const localStorage = {
    getItem: (key: string) => {
      // Imitates a browser that denies access to storage; the script's own catch has to swallow
      // this, leaving no links.
      if (stored === 'refused') throw new Error('SecurityError');
      return stored[key] ?? null;
    },
  };
  new Function('document', 'localStorage', enginePreloadScript(['/assets/w.js', '/assets/e.wasm']))(
    document,
    localStorage,
  );
  return links;
}

describe('the engine preload of a signed-in start', () => {
  it('reads the stored login where the key-value store writes it', () => {
    // The key is a literal in enginePreload, so a changed prefix or login key would otherwise stop
    // the preload without any error.
    expect(STORED_LOGIN_KEY).toBe(BrowserKeyValueStore.keyPrefix + LoginIdPreference.loginIdKey);
  });

  it.each<{ stored: Record<string, string> | 'refused'; hrefs: string[] }>([
    { stored: { [STORED_LOGIN_KEY]: 'i:10059' }, hrefs: ['/assets/w.js', '/assets/e.wasm'] },
    { stored: {}, hrefs: [] },
    { stored: { 'kv:other': 'i:1' }, hrefs: [] },
    { stored: 'refused', hrefs: [] },
  ])('asks for the engine only with a stored login: $stored', ({ stored, hrefs }) => {
    const links = linksAdded(stored);
    expect(links.map((l) => l.href)).toEqual(hrefs);
    // As a fetch of the page's own origin, the way the worker and the engine ask for them.
    for (const link of links)
      expect(link).toMatchObject({ rel: 'preload', as: 'fetch', crossOrigin: 'anonymous' });
  });

  it("finds the worker and the wasm file among a build's names, in that order", () => {
    expect(
      engineFiles([
        'assets/index-a1.js',
        'assets/sqlite3-Bx_9.wasm',
        'assets/sqliteWorker-B-x1.js',
        'index.html',
      ]),
    ).toEqual(['assets/sqliteWorker-B-x1.js', 'assets/sqlite3-Bx_9.wasm']);
    // A pattern without a match is dropped, leaving no undefined entry.
    expect(engineFiles(['assets/index-a1.js'])).toEqual([]);
  });
});
