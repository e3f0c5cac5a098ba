import { relative } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

export interface FirstFrameOptions {
  /** Modules (paths from the project root) that every start needs, whichever screen comes first. */
  always: readonly string[];
  /** The first screen's module of a buyer's start, and of a start in merchant mode. */
  buyer: string;
  merchant: string;
}

/**
 * Lets the page fetch the chunks of its first frame while the entry is still on its way, rather than
 * after it ran: module preloads for what every start needs and, chosen by a small inline script from
 * the browser's store (merchant mode, as `peekStoredPreference` reads it), for the first screen.
 * A module that is not a chunk of its own fails the build, so a moved screen cannot go unnoticed.
 */
export function firstFramePreloads(options: FirstFrameOptions): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'first-frame-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
        const byModule = (module: string) => {
          const chunk = chunks.find((c) => c.facadeModuleId && relative(root, c.facadeModuleId) === module);
          if (!chunk) throw new Error(`first-frame preload: ${module} is not a chunk of its own`);
          return chunk;
        };
        /** The chunk's files and those of its static imports, JS and CSS. */
        const filesOf = (chunk: Rolldown.OutputChunk, seen = new Set<string>()): string[] => {
          if (seen.has(chunk.fileName)) return [];
          seen.add(chunk.fileName);
          const css = [...(chunk.viteMetadata?.importedCss ?? [])];
          const deps = chunk.imports.flatMap((f) => {
            const dep = bundle[f];
            return dep?.type === 'chunk' ? filesOf(dep, seen) : [];
          });
          return [chunk.fileName, ...css, ...deps];
        };
        const entry = chunks.find((c) => c.isEntry);
        const loaded = new Set(entry ? filesOf(entry) : []);
        const wanted = (modules: readonly string[]) => [
          ...new Set(modules.flatMap((m) => filesOf(byModule(m))).filter((f) => !loaded.has(f))),
        ];
        // Style sheets are linked as Vite's loader links them, which then finds them in place.
        const link = (file: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: {
            rel: file.endsWith('.css') ? 'stylesheet' : 'modulepreload',
            crossorigin: '',
            href: `${base}${file}`,
          },
          injectTo: 'head',
        });
        const always = wanted(options.always);
        const screens = { buyer: wanted([options.buyer]), merchant: wanted([options.merchant]) };
        const pick = `(function (buyer, merchant) {
  var admin = false;
  try { admin = localStorage.getItem('CapacitorStorage.isAdmin') === 'true'; } catch (e) {}
  (admin ? merchant : buyer).forEach(function (file) {
    var l = document.createElement('link');
    l.rel = /\\.css$/.test(file) ? 'stylesheet' : 'modulepreload';
    l.crossOrigin = '';
    l.href = ${JSON.stringify(base)} + file;
    document.head.appendChild(l);
  });
})(${JSON.stringify(screens.buyer)}, ${JSON.stringify(screens.merchant)});`;
        return [...always.map(link), { tag: 'script', children: pick, injectTo: 'head' }];
      },
    },
  };
}
