/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import capacitorConfig from './capacitor.config.ts';
import { fakeShopAssets } from './fake-shop/vite-assets.ts';
import pkg from './package.json' with { type: 'json' };
import { firstFrame } from './vite-plugins/first-frame.ts';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  plugins: [
    react(),
    fakeShopAssets(r('./fake-shop/public'), { 'h5-bridge/client.js': r('./h5-bridge/client.js') }),
    // The first frame waits for no request: the entry's style sheet inline, and fetched alongside the
    // entry the browser's stand-ins of the plugins the start-up awaits, and the first screen.
    firstFrame({
      always: [
        'node_modules/@capacitor/preferences/dist/esm/web.js',
        'node_modules/@capacitor/screen-orientation/dist/esm/web.js',
        // The first request reads the app's version.
        'node_modules/@capacitor/app/dist/esm/web.js',
      ],
      buyer: 'src/views/boot/splash-screen.tsx',
      merchant: 'src/routers/pending-screen.tsx',
    }),
  ],
  resolve: {
    alias: [
      { find: /^@\//, replacement: `${r('./src')}/` },
      { find: /^@fake-shop\//, replacement: `${r('./fake-shop')}/` },
      // antd-mobile's legacy render, unused under the app's render hook (see the module).
      { find: /^rc-util\/lib\/React\/render$/, replacement: r('./src/common/antd-legacy-render.ts') },
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
    __APP_PACKAGE__: JSON.stringify(capacitorConfig.appId),
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fake-shop/**/*.test.ts', 'h5-bridge/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // A watchdog against hangs, not a speed check: generated-input and screen tests run long on a busy machine.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    reporters: process.env.CI ? ['default', ['json', { outputFile: 'reports/unit.json' }]] : ['default'],
  },
});
