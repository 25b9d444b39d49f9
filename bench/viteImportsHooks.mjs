/*
 * Node module hooks that let app code written for Vite load unbundled: resolve finds the real file
 * behind a "?raw" specifier, and load returns its text as a default export or puts import.meta.env
 * in front of modules that mention it.
 */
import { readFile } from 'node:fs/promises';

const RAW = '?raw';
const ENV = 'import.meta.env';
const DEV_ENV = `${ENV} ??= { MODE: 'development', DEV: true, PROD: false };\n`;

export async function resolve(specifier, context, next) {
  if (!specifier.endsWith(RAW)) return next(specifier, context);
  const resolved = await next(specifier.slice(0, -RAW.length), context);
  // The suffix goes back on the resolved URL because load recognises a raw import by it.
  return { url: resolved.url + RAW, shortCircuit: true };
}

export async function load(url, context, next) {
  if (url.endsWith(RAW)) {
    const text = await readFile(new URL(url.slice(0, -RAW.length)), 'utf8');
    return { format: 'module', source: `export default ${JSON.stringify(text)};`, shortCircuit: true };
  }
  const loaded = await next(url, context);
  if (loaded.format !== 'module' || loaded.source == null) return loaded;
  const source = String(loaded.source);
  return source.includes(ENV) ? { ...loaded, source: DEV_ENV + source } : loaded;
}
