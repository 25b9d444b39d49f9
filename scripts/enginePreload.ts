/**
 * A signed-in start opens the user's database before its chat list can show a row, and the
 * database engine (its worker script and the wasm file) is the largest download of that start.
 * The app asks for it only once its own script has loaded and run, a second or more on a slow
 * phone in which the network idles; the page's head asks for it at once when a login is stored, so
 * that it downloads beside the app's script. The worker then finds both files in the HTTP cache (or
 * joins their download). A start without a login (the login page) fetches nothing of it.
 */
import type { Plugin } from 'vite';

/** Where the browser key-value store keeps the stored login (its prefix and the login's key). */
export const STORED_LOGIN_KEY = 'kv:loginId';

const ENGINE_FILES = [/(^|\/)sqliteWorker-[\w-]+\.js$/, /(^|\/)sqlite3-[\w-]+\.wasm$/];

/** The head's script: preload links for `files` when storage holds a login; it never throws. */
export function enginePreloadScript(files: readonly string[]): string {
  return (
    `try{if(localStorage.getItem(${JSON.stringify(STORED_LOGIN_KEY)}))` +
    `for(const f of ${JSON.stringify(files)}){` +
    `const l=document.createElement("link");l.rel="preload";l.as="fetch";l.crossOrigin="anonymous";l.href=f;` +
    `document.head.appendChild(l)}}catch(e){}`
  );
}

/** The engine's files among a build's output names, in the order they are needed. */
export function engineFiles(outputNames: readonly string[]): string[] {
  return ENGINE_FILES.map((pattern) => outputNames.find((name) => pattern.test(name))).filter(
    (name): name is string => name !== undefined,
  );
}

export function enginePreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'engine-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = engineFiles(Object.keys(ctx.bundle ?? {}));
        // Both or nothing: a build without the engine's files has nothing to start early.
        if (files.length !== ENGINE_FILES.length) return [];
        return [
          {
            tag: 'script',
            children: enginePreloadScript(files.map((f) => `${base}${f}`)),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
