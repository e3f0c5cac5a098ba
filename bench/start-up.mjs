// Start-up benchmark: how soon the app shows its splash, the buyer shell and the home tab's first
// product cards, next to a static page of the same first frame, in Chromium on a slow phone.
//
// One run builds the production app and serves it (with the fake shop answering its API on the same
// server) side by side with the static page, then loads each page several times, alternating, in a
// fresh browser context: CPU 4x slower, 150 ms round trip, 1.6 Mbps down / 750 kbps up, no cache.
// Each time is taken inside the page, from navigation start. It prints medians and ratios; it asserts
// nothing. BENCH_RUNS sets the number of loads of each page (default 7); BENCH_WATERFALL=1 also
// prints when each request of the first app load started and ended.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { getResponse } from 'msw';
import { chromium, devices } from 'playwright-core';
import { createServer as createViteServer } from 'vite';
import { findChromium } from '../e2e/chromium-path.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RUN_TIMEOUT_MS = 15_000;
const NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const TARGETS = { splash: 1.2, cards: 2.5, taskAfterFirstFrameMs: 200 };
/** Where the fake shop answers on the bench server: /_fake/<host>/<path> stands for https://<host>/<path>. */
const FAKE_PREFIX = '/_fake/';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};

// --- the pages ---------------------------------------------------------------------------------

const outDir = mkdtempSync(join(tmpdir(), 'mall-bench-start-'));
const appDir = join(outDir, 'app');
execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'silent'], {
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production' },
});
const appHtml = readFileSync(join(appDir, 'index.html'), 'utf8');
const initialJsKb = initialJs(appHtml);

/** The static page: the app's own first frame (index.html's launch picture), every script taken out. */
function staticFirstFrame(html) {
  if (!html.includes('id="first-frame"')) throw new Error('index.html draws no first frame (#first-frame)');
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '')
    .replace(/<link\b[^>]*as="fetch"[^>]*>/g, '');
}
const staticHtml = staticFirstFrame(appHtml);

/** The JS a buyer's start loads before its first screen: the entry and what index.html preloads for it. */
function initialJs(html) {
  const linked = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  // The first screen's files, listed in index.html's inline script (a buyer's list comes first).
  const buyer = html.match(/\}\)\((\[[^\]]*\]), \[/)?.[1];
  const screen = buyer ? JSON.parse(buyer).filter((f) => f.endsWith('.js')) : [];
  return [...new Set([...linked, ...screen])].reduce(
    (kb, f) => kb + gzipSync(readFileSync(join(appDir, f))).length / 1024,
    0,
  );
}

// --- the server --------------------------------------------------------------------------------

const vite = await createViteServer({
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  appType: 'custom',
  logLevel: 'error',
  optimizeDeps: { noDiscovery: true, include: [] },
});
const { handlers } = await vite.ssrLoadModule('/fake-shop/handlers/index.ts');

const gzipped = new Map();
function send(req, res, status, type, body) {
  const headers = { 'Content-Type': type, 'Cache-Control': 'no-store' };
  if (
    /^(text\/|application\/json|image\/svg)/.test(type) &&
    /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
  ) {
    if (!gzipped.has(body)) gzipped.set(body, gzipSync(body));
    headers['Content-Encoding'] = 'gzip';
    body = gzipped.get(body);
  }
  res.writeHead(status, headers);
  res.end(body);
}

/** A file below `root`; none for a path that would leave it. */
function fileUnder(root, urlPath) {
  const path = normalize(join(root, decodeURIComponent(urlPath)));
  if (!path.startsWith(root)) return undefined;
  try {
    return statSync(path).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

const fakeShopPublic = new URL('../fake-shop/public/', import.meta.url).pathname;
const fileCache = new Map();
const readCached = (path) => {
  if (!fileCache.has(path)) fileCache.set(path, readFileSync(path));
  return fileCache.get(path);
};

async function answerFakeShop(req, res, origin) {
  const [host, ...rest] = req.url.slice(FAKE_PREFIX.length).split('/');
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  const body = chunks.length > 0 ? Buffer.concat(chunks) : undefined;
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v);
  const request = new Request(`https://${host}/${rest.join('/')}`, {
    method: req.method,
    headers,
    body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
  });
  const reply = await getResponse(handlers, request);
  if (!reply) return send(req, res, 404, 'text/plain', Buffer.from('not found'));
  const out = Buffer.from(await reply.arrayBuffer());
  res.writeHead(reply.status, {
    ...Object.fromEntries(reply.headers),
    'Access-Control-Allow-Origin': origin,
  });
  res.end(out);
}

function appServer(req, res) {
  const origin = `http://${req.headers.host}`;
  const urlPath = req.url.split('?')[0];
  if (urlPath.startsWith(FAKE_PREFIX)) return void answerFakeShop(req, res, origin);
  if (urlPath === '/.env') {
    // The packaged settings, pointed at the fake shop on this server.
    const env = readFileSync(join(appDir, '.env'), 'utf8').replace(
      /https:\/\/([a-z0-9.-]+\.shop\.test(?::\d+)?)/g,
      (_, host) => `${origin}${FAKE_PREFIX}${host}`,
    );
    return send(req, res, 200, 'text/plain', Buffer.from(env));
  }
  const file = fileUnder(appDir, urlPath) ?? fileUnder(fakeShopPublic, urlPath);
  if (file) return send(req, res, 200, TYPES[extname(file)] ?? 'application/octet-stream', readCached(file));
  // The app's own locations all show its page.
  return send(req, res, 200, TYPES['.html'], readCached(join(appDir, 'index.html')));
}

function staticServer(req, res) {
  const urlPath = req.url.split('?')[0];
  const file = urlPath === '/' ? undefined : fileUnder(appDir, urlPath);
  if (file) return send(req, res, 200, TYPES[extname(file)] ?? 'application/octet-stream', readCached(file));
  return send(req, res, 200, TYPES['.html'], Buffer.from(staticHtml));
}

function listen(handler) {
  return new Promise((resolve) => {
    const server = http.createServer(handler);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}
const servers = [await listen(appServer), await listen(staticServer)];
const [appUrl, staticUrl] = servers.map((s) => `http://127.0.0.1:${s.address().port}/`);

// --- the measurement ---------------------------------------------------------------------------

/** Runs in the page before its own scripts: notes when each milestone is first on screen. */
function watchMilestones() {
  const bench = { marks: {}, tasks: [] };
  window.__bench = bench;
  const note = (name) => {
    if (!(name in bench.marks)) bench.marks[name] = performance.now();
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') bench.marks.firstPaint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  // The launch picture is in once its largest part (the background) is drawn; later screens do not count.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!('splashGone' in bench.marks)) bench.marks.splash = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  addEventListener('load', () => requestAnimationFrame(() => setTimeout(() => note('loaded'))));
  const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  let wasOnSplash = false;
  const tick = () => {
    if (location.pathname === '/splash') wasOnSplash = true;
    else if (wasOnSplash) note('splashGone');
    const bar = document.querySelector('[role="tablist"][aria-label="底部导航"]');
    if (bar && shown(bar)) note('tabBar');
    const card = [...document.images].find(
      (img) =>
        img.src.includes('/demo/goods-') &&
        img.complete &&
        img.naturalWidth > 0 &&
        shown(img) &&
        img.getBoundingClientRect().top < innerHeight,
    );
    if (card) note('cards');
    if (!('cards' in bench.marks)) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench:start needs Chromium: sudo apt-get install -y chromium (or set CHROMIUM_PATH)');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, headless: true });
const device = { ...devices['Pixel 5'], viewport: { width: 375, height: 815 }, locale: 'zh-CN' };

let waterfall = process.env.BENCH_WATERFALL === '1';

async function load(url, wanted) {
  const context = await browser.newContext(device);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchMilestones);
  // A returning user: the guide was seen and the agreement accepted, so the splash goes on to the shell.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.firstStartup', '1.0');
    localStorage.setItem('CapacitorStorage.agreedServices', '1.0.0');
  });
  const requests = [];
  page.on('requestfinished', (request) => requests.push(request));
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction((name) => name in (window.__bench?.marks ?? {}), wanted, {
      timeout: RUN_TIMEOUT_MS,
      polling: 250,
    });
  } catch {
    // not reached in time: reported as n/a
  }
  // Tasks that the last milestone set off are counted too.
  await page.waitForTimeout(500);
  const result = await page.evaluate(() => window.__bench);
  if (waterfall) {
    waterfall = false;
    const origin = await page.evaluate(() => performance.timeOrigin);
    console.log('\nrequests of the first app load (ms from navigation start):');
    for (const request of requests) {
      const t = request.timing();
      const start = t.startTime - origin;
      console.log(
        `${String(Math.round(start)).padStart(6)} ${String(Math.round(start + t.responseEnd)).padStart(6)}  ${request.url().replace(url, '/')}`,
      );
    }
  }
  await context.close();
  return result;
}

const app = [];
const still = [];
for (let i = 0; i < RUNS; i++) {
  app.push(await load(appUrl, 'cards'));
  still.push(await load(staticUrl, 'loaded'));
  process.stdout.write(`\rrun ${i + 1} of ${RUNS}`);
}
process.stdout.write('\n');

await browser.close();
for (const s of servers) s.close();
await vite.close();
rmSync(outDir, { recursive: true, force: true });

// --- the figures -------------------------------------------------------------------------------

function median(values) {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0 || v.length < values.length / 2) return undefined;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}
const ms = (x) => (x === undefined ? 'n/a' : `${Math.round(x)} ms`);
const ratio = (x, base) => (x === undefined || !base ? 'n/a' : `${(x / base).toFixed(2)}x`);
const mark = (runs, name) => median(runs.map((r) => r.marks[name]));
const after = (runs, name, from) =>
  median(
    runs.map((r) =>
      r.marks[name] !== undefined && r.marks[from] !== undefined ? r.marks[name] - r.marks[from] : undefined,
    ),
  );

const base = mark(still, 'splash');
// Each against the static page's frame with its pictures drawn; the first paint against its first paint.
const rows = [
  ['splash, first paint', mark(app, 'firstPaint'), '', mark(still, 'firstPaint')],
  ['splash, first frame', mark(app, 'splash'), `<= ${TARGETS.splash}x`, base],
  ['shell, tab bar', mark(app, 'tabBar'), '', base],
  ['home, first product cards', mark(app, 'cards'), `<= ${TARGETS.cards}x`, base],
];
console.log(
  `\nStart-up, production build: median of ${RUNS}; Chromium, CPU ${CPU_SLOWDOWN}x slower, ` +
    `${NETWORK.latency} ms, ${(NETWORK.downloadThroughput * 8) / 1e6} Mbps down, cache off`,
);
console.log(
  `static page of the same first frame: first paint ${ms(mark(still, 'firstPaint'))}, pictures drawn ${ms(base)}`,
);
console.log(`${''.padEnd(28)}${'app'.padStart(10)}${'vs static'.padStart(11)}${'target'.padStart(10)}`);
for (const [name, value, target, against] of rows) {
  console.log(
    `${name.padEnd(28)}${ms(value).padStart(10)}${ratio(value, against).padStart(11)}${target.padStart(10)}`,
  );
}
const gone = mark(app, 'splashGone');
console.log(
  `the splash goes on at ${ms(gone)}; after that: tab bar ${ms(after(app, 'tabBar', 'splashGone'))}, ` +
    `first cards ${ms(after(app, 'cards', 'splashGone'))}`,
);
const longest = median(app.map((r) => Math.max(0, ...r.tasks.map(([, d]) => d))));
const longestAfter = median(
  app.map((r) =>
    Math.max(0, ...r.tasks.filter(([start]) => start >= (r.marks.firstPaint ?? 0)).map(([, d]) => d)),
  ),
);
console.log(
  `longest task: ${ms(longest)}; after the first frame: ${ms(longestAfter)} (target <= ${TARGETS.taskAfterFirstFrameMs} ms)`,
);
console.log(
  `initial JS: ${initialJsKb.toFixed(1)} kB gzip (the entry and what index.html preloads for the splash)`,
);
