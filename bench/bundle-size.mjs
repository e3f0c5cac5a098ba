// Prints the size of each chunk of a production build, entry first, so growth of the first screen
// shows, and flags every chunk over its budget: the entry (with what index.html preloads with it)
// 100 kB gzip, any other chunk (a screen and what it alone needs) 60 kB gzip.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ENTRY_BUDGET_KB = 100;
const CHUNK_BUDGET_KB = 60;

execSync('npx vite build --outDir dist-bench --emptyOutDir', { stdio: 'ignore' });
const html = readFileSync('dist-bench/index.html', 'utf8');
const entry = html.match(/src="\/assets\/([^"]+\.js)"/)?.[1];
const preloaded = new Set(
  [...html.matchAll(/rel="modulepreload"[^>]*href="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]),
);
const dir = 'dist-bench/assets';
const rows = readdirSync(dir)
  .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
  .map((f) => {
    const body = readFileSync(join(dir, f));
    return { file: f, kb: statSync(join(dir, f)).size / 1024, gzipKb: gzipSync(body).length / 1024 };
  })
  .sort((a, b) => (a.file === entry ? -1 : b.file === entry ? 1 : b.kb - a.kb));
let over = 0;
const firstKb = rows
  .filter((r) => r.file === entry || preloaded.has(r.file))
  .reduce((kb, r) => kb + r.gzipKb, 0);
for (const r of rows) {
  const tag = r.file === entry ? 'entry ' : preloaded.has(r.file) ? 'first ' : '      ';
  const budget = r.file === entry ? undefined : r.file.endsWith('.js') ? CHUNK_BUDGET_KB : undefined;
  const flag = budget !== undefined && r.gzipKb > budget ? `  OVER ${budget} kB gzip` : '';
  if (flag) over += 1;
  console.log(
    `${tag}${r.file.padEnd(40)} ${r.kb.toFixed(1).padStart(8)} kB ${r.gzipKb.toFixed(1).padStart(8)} kB gzip${flag}`,
  );
}
const firstOver = firstKb > ENTRY_BUDGET_KB;
console.log(
  `\nfirst chunk (the entry and its module preloads): ${firstKb.toFixed(1)} kB gzip, budget ${ENTRY_BUDGET_KB} kB${firstOver ? '  OVER' : ''}`,
);
console.log(
  firstOver || over > 0
    ? `${over + (firstOver ? 1 : 0)} over budget`
    : `every chunk within budget (other chunks ${CHUNK_BUDGET_KB} kB gzip)`,
);
execSync('rm -rf dist-bench');
