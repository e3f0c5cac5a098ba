import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Plugin } from 'vite';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.js': 'text/javascript',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.html': 'text/html; charset=utf-8',
};

/** The files below `dir`, as URL paths relative to it ("demo/goods-apple.svg"). */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = `${prefix}${entry.name}`;
    return entry.isDirectory() ? filesUnder(dir, `${path}/`) : [path];
  });
}

/**
 * The fake shop's public files (its service worker script, the demo pictures, its H5 page): served by
 * the dev server and copied into demo builds, as the app starts the fake shop only there. A normal
 * build carries none of them. `extra` maps further URL paths to files kept elsewhere in the project
 * (the H5 site's bridge script).
 */
export function fakeShopAssets(dir: string, extra: Readonly<Record<string, string>> = {}): Plugin {
  const source = (file: string): string | undefined =>
    Object.hasOwn(extra, file) ? extra[file] : filesUnder(dir).includes(file) ? join(dir, file) : undefined;
  let wanted = false;
  let base = '/';
  return {
    name: 'fake-shop-assets',
    configResolved(config) {
      wanted = config.command === 'serve' || config.mode === 'demo';
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        let path: string;
        try {
          path = decodeURIComponent((req.url ?? '').split('?')[0]);
        } catch {
          return next();
        }
        if (!path.startsWith(base)) return next();
        const file = path.slice(base.length);
        // Only files that exist below the folder (or are listed) are served, so no path can leave it.
        const from = source(file);
        if (from === undefined) return next();
        res.setHeader('Content-Type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(from));
      });
    },
    generateBundle() {
      if (!wanted) return;
      for (const file of filesUnder(dir)) {
        this.emitFile({ type: 'asset', fileName: file, source: readFileSync(join(dir, file)) });
      }
      for (const [file, from] of Object.entries(extra)) {
        this.emitFile({ type: 'asset', fileName: file, source: readFileSync(from) });
      }
    },
  };
}
