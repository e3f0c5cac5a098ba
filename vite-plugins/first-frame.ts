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
 * Gets the page's first frame out before the entry has run:
 * - the entry's style sheet goes inline, so that the first paint waits for no request;
 * - module preloads fetch what every start needs and, chosen by a small inline script from the start
 *   index.html decided (merchant mode or not), the first screen, alongside the entry rather than
 *   after it ran.
 * A module that is not a chunk of its own fails the build, so a moved screen cannot go unnoticed.
 */
export function firstFrame(options: FirstFrameOptions): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'first-frame',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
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
  (document.documentElement.dataset.start === 'merchant' ? merchant : buyer).forEach(function (file) {
    var l = document.createElement('link');
    l.rel = /\\.css$/.test(file) ? 'stylesheet' : 'modulepreload';
    l.crossOrigin = '';
    l.href = ${JSON.stringify(base)} + file;
    document.head.appendChild(l);
  });
})(${JSON.stringify(screens.buyer)}, ${JSON.stringify(screens.merchant)});`;
        // The entry's own style sheet, inline: small, and needed by the first paint.
        let page = html;
        for (const css of entry?.viteMetadata?.importedCss ?? []) {
          const sheet = bundle[css];
          if (sheet?.type !== 'asset') continue;
          const linked = new RegExp(`<link rel="stylesheet"[^>]*href="${base}${css}"[^>]*>`);
          // A disabled link to it stays, which loads nothing but tells Vite's loader it is in.
          page = page.replace(
            linked,
            () =>
              `<style>${String(sheet.source)}</style><link rel="stylesheet" href="${base}${css}" disabled>`,
          );
        }
        return {
          html: page,
          tags: [...always.map(link), { tag: 'script', children: pick, injectTo: 'head' }],
        };
      },
    },
  };
}
