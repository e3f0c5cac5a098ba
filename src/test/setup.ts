import '@testing-library/jest-dom/vitest';
import '@/common/antd-render';
import { resetDb } from '@fake-shop/db';
import { server } from '@fake-shop/node';
import { cleanup } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile/es/utils/reduce-and-restore-motion';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { memoryPreferencesBackend, preferences } from '@/platform/preferences';
import { memorySecureStorageBackend, secureStorage } from '@/platform/secure-storage';

reduceMotion();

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

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  resetDb();
  await preferences.init(memoryPreferencesBackend());
  secureStorage.use(memorySecureStorageBackend());
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());
