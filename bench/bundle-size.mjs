// Prints the size of each chunk of a production build, entry first, so growth of the first screen shows.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

execSync('npx vite build --outDir dist-bench --emptyOutDir', { stdio: 'ignore' });
const html = readFileSync('dist-bench/index.html', 'utf8');
const entry = html.match(/src="\/assets\/([^"]+\.js)"/)?.[1];
const dir = 'dist-bench/assets';
const rows = readdirSync(dir)
  .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
  .map((f) => {
    const body = readFileSync(join(dir, f));
    return { file: f, kb: statSync(join(dir, f)).size / 1024, gzipKb: gzipSync(body).length / 1024 };
  })
  .sort((a, b) => (a.file === entry ? -1 : b.file === entry ? 1 : b.kb - a.kb));
for (const r of rows) {
  const tag = r.file === entry ? 'entry ' : '      ';
  console.log(
    `${tag}${r.file.padEnd(40)} ${r.kb.toFixed(1).padStart(8)} kB ${r.gzipKb.toFixed(1).padStart(8)} kB gzip`,
  );
}
execSync('rm -rf dist-bench');
