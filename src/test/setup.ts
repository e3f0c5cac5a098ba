import '@testing-library/jest-dom/vitest';
import '@/common/antd-render';
import { FAKE_SHOP_API } from '@fake-shop/config';
import { resetDb } from '@fake-shop/db';
import { server } from '@fake-shop/node';
import { __raf, raf } from '@react-spring/rafz';
import { cleanup, configure } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile/es/utils/reduce-and-restore-motion';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { HttpManager } from '@/network/http-manager';
import { memoryPreferencesBackend, preferences } from '@/platform/preferences';
import { memorySecureStorageBackend, secureStorage } from '@/platform/secure-storage';
import { ToastUtils } from '@/utils/toast-utils';

reduceMotion();
// How long `findBy…` and `waitFor` wait for what they look for: lazy chunks and the fake shop's answers
// can take seconds on a busy machine. A watchdog, not a speed check.
configure({ asyncUtilTimeout: 10_000 });
// antd-mobile's springs keep the frame function they found at load; ask for the current one each frame,
// so that they run on a test's fake timers too. A frame dropped with a test's fake timers would stop
// their frame loop for good, so each test starts it afresh.
raf.use((frame) => window.requestAnimationFrame(frame));

// jsdom lacks these; antd-mobile and lazy images ask for them.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!('IntersectionObserver' in window)) {
  class ImmediateIntersectionObserver {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element) {
      // Everything counts as visible at once, so lazy images load in tests.
      this.callback(
        [{ isIntersecting: true, intersectionRatio: 1, target } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      );
    }
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver =
    ImmediateIntersectionObserver;
}
if (!('ResizeObserver' in window)) {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// Here `window` is the test's global object, not an instance of jsdom's Window; antd-mobile's
// pull-to-refresh walks up the scroll boxes until it meets a Window and would never stop.
if (!(window instanceof Window)) {
  const isWindow = Function.prototype[Symbol.hasInstance].bind(Window);
  Object.defineProperty(Window, Symbol.hasInstance, { value: (v: unknown) => v === window || isWindow(v) });
}

// The shop API is the fake shop's; each test gets a fresh client, token store and kept log.
StoreManager.httpBaseUrl = FAKE_SHOP_API;

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  // The app fetches the toast overlay right after its first frame; tests have it from the start.
  await ToastUtils.preload();
});
beforeEach(async () => {
  resetDb();
  await preferences.init(memoryPreferencesBackend());
  secureStorage.use(memorySecureStorageBackend());
  HttpManager.resetForTests();
  Loggers.resetForTests();
});
afterEach(() => {
  cleanup();
  __raf.clear();
  server.resetHandlers();
});
afterAll(async () => {
  server.close();
  // A toast of a file's last test closes through an animation and then takes its React root down: let
  // both end while the page still exists (a busy machine takes its time over them).
  await ToastUtils.dismiss();
  const pause = () => new Promise((resolve) => setTimeout(resolve, 20));
  for (let i = 0; i < 150 && document.querySelector('.adm-toast-mask'); i++) await pause();
  await pause();
});
