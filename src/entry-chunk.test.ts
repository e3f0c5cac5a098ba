import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { afterAll, expect, it } from 'vitest';

const outDir = mkdtempSync(join(tmpdir(), 'mall-entry-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** The modules (paths from the project root) of every chunk the page loads before any script runs: the entry and its preloads. */
function firstChunkModules(): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const chunks = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return chunks.flatMap((chunk) => {
    const file = join(outDir, `${chunk}.map`);
    const map = JSON.parse(readFileSync(file, 'utf8')) as { sources: string[] };
    return map.sources.map((source) => relative(process.cwd(), resolve(dirname(file), source)));
  });
}

it('the first chunk carries no provider, model, HTTP client, overlay or fake shop: they load on demand', () => {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--sourcemap', '--logLevel', 'silent'],
    { env: { ...process.env, NODE_ENV: 'production' } },
  );
  const modules = firstChunkModules();
  expect(modules).toContain('src/main.tsx');
  const onDemand = [
    /node_modules\/axios\//,
    /node_modules\/zod\//,
    /node_modules\/dayjs\//,
    /node_modules\/antd-mobile\/es\/components\/(toast|dialog|mask)\//,
    /src\/provider\/(?!main\/get-it|main\/use-provider|app-provider\.ts|pay-provider\.ts)/,
    /src\/(models|network\/http-manager|services)\//,
    /fake-shop\//,
  ];
  expect(modules.filter((m) => onDemand.some((pattern) => pattern.test(m)))).toEqual([]);
}, 60_000);
