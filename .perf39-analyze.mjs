/*
 * Builds the app for production and prints, for each entry chunk, its size and the packages and
 * source folders that fill it, largest first.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
const out = process.argv[2] ?? '/tmp/perf39-dist';
await build({
  mode: 'production', configFile: 'vite.config.ts', logLevel: 'error',
  build: { outDir: out, emptyOutDir: true },
  plugins: [{
    name: 'sizes',
    generateBundle(_o, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || !c.isEntry) continue;
        // Each module is gzipped alone, so these figures do not add up to the chunk's own gzip
        // size.
        const rows = Object.entries(c.modules).map(([id, m]) => [id.replace(/.*node_modules\//, 'nm/').replace(process.cwd()+'/', ''), m.renderedLength, m.code ? gzipSync(m.code).length : 0]);
        const pk = new Map();
        for (const [id, len, gz] of rows) {
          const key = id.startsWith('nm/') ? id.split('/').slice(1, id.split('/')[1].startsWith('@') ? 3 : 2).join('/') : id.split('/').slice(0, 2).join('/');
          const v = pk.get(key) ?? [0,0]; v[0]+=len; v[1]+=gz; pk.set(key, v);
        }
        console.log('ENTRY', c.fileName, c.code.length, gzipSync(c.code).length);
        for (const [k, [l, g]] of [...pk].sort((a,b)=>b[1][0]-a[1][0]).slice(0, 40)) console.log(String(l).padStart(8), String(g).padStart(7), k);
        // ALL is a count: ALL=50 lists the 50 largest modules.
        if (process.env.ALL) for (const r of rows.sort((a,b)=>b[1]-a[1]).slice(0, Number(process.env.ALL))) console.log('  ', r.join('  '));
      }
    },
  }],
});
