import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';

const outDir = mkdtempSync(join(tmpdir(), 'mall-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

it('a normal production build carries no file and no code of the fake shop or the demo harness', () => {
  // The build's own command, outside the test run's environment. Vite refuses a second build of the
  // project while one runs, and the entry chunk's check builds meanwhile into a folder of its own.
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'silent', '--bypass-lock'],
    {
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
  const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
  expect(files).toContain('index.html');
  expect(files.filter((f) => /mockServiceWorker|^demo|^h5/.test(f))).toEqual([]);
  const code = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(outDir, f), 'utf8'));
  expect(code.filter((text) => /mockServiceWorker|setupWorker|\/demo\/|__ui|__pay/.test(text))).toEqual([]);
}, 60_000);
