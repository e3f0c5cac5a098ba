/*
 * Builds the app once in production mode into a temporary folder, then inspects the output to
 * guard the start-up cost. The script files named in `index.html` are the starting point: their
 * source maps tell which modules they contain, and their compressed sizes are added up against a
 * budget. The last test checks the preloads written into the page itself.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';

const outDir = mkdtempSync(join(tmpdir(), 'mall-entry-'));
beforeAll(() => {
  // Blocks until the build ends and throws if it fails, so no test runs on partial output. The
  // source maps it asks for are what `firstChunkModules` reads.
  execFileSync(
    'npx',
    // Its own output folder: another build of the project (the fake shop's check) may run meanwhile.
    [
      'vite',
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--sourcemap',
      '--logLevel',
      'silent',
      '--bypass-lock',
    ],
    { env: { ...process.env, NODE_ENV: 'production' } },
  );
}, 60_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** The files of the chunks the page loads before any script runs: the entry and its preloads. */
function firstChunks(): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The capture leaves out the leading slash, so `/assets/a.js` becomes `assets/a.js`, relative to
  // `outDir`. Style sheets do not match.
  return [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
}

/** The modules (paths from the project root) of the first chunks. */
function firstChunkModules(): string[] {
  return firstChunks().flatMap((chunk) => {
    const file = join(outDir, `${chunk}.map`);
    const map = JSON.parse(readFileSync(file, 'utf8')) as { sources: string[] };
    // Source paths are relative to the map's own folder, so they are resolved from there before
    // being made relative to the project root.
    return map.sources.map((source) => relative(process.cwd(), resolve(dirname(file), source)));
  });
}

it('the first chunk carries no provider, model, HTTP client, overlay or fake shop: they load on demand', () => {
  const modules = firstChunkModules();
  // Proves the list was really read; an empty one would pass the check below.
  expect(modules).toContain('src/main.tsx');
  // The lookahead in the provider pattern lists the exceptions: `app-provider.ts` may be in the
  // first chunk, `order-provider.ts` may not.
  const onDemand = [
    /node_modules\/axios\//,
    /node_modules\/zod\//,
    /node_modules\/dayjs\//,
    /node_modules\/antd-mobile\/es\/components\/(toast|dialog|mask)\//,
    /src\/provider\/(?!main\/get-it|main\/use-provider|app-provider\.ts|pay-provider\.ts|app-navigator\.ts)/,
    /src\/(models|network\/http-manager|services)\//,
    /fake-shop\//,
  ];
  expect(modules.filter((m) => onDemand.some((pattern) => pattern.test(m)))).toEqual([]);
});

it('the first chunks stay within 100 kB gzip, the budget of the fast start', () => {
  // Each chunk is compressed separately, and a kB counts as 1024 bytes.
  const gzipKb = firstChunks().reduce(
    (kb, chunk) => kb + gzipSync(readFileSync(join(outDir, chunk))).length / 1024,
    0,
  );
  expect(gzipKb).toBeLessThanOrEqual(100);
});

it('the page fetches the settings and the first screen of a buyer or a merchant alongside the entry', () => {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  expect(html).toMatch(/<link rel="preload" href="\/\.env" as="fetch" crossorigin="anonymous"/);
  const lists = html.match(/\}\)\((\[[^\]]*\]), (\[[^\]]*\])\);<\/script>/);
  expect(lists).not.toBeNull();
  for (const list of [lists?.[1], lists?.[2]]) {
    const files = JSON.parse(list ?? '[]') as string[];
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    expect(files.filter((f) => !existsSync(join(outDir, f)))).toEqual([]);
  }
});
