import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { lifecycle } from '@/platform/lifecycle';

/**
 * Stands in for the host's lifecycle events: `toForeground` and `toBackground` tell every listener
 * registered since the call, as the system would.
 */
export function fakeAppLifecycle() {
  const listeners = new Set<(active: boolean) => void>();
  vi.spyOn(lifecycle, 'onAppStateChange').mockImplementation(async (listener) => {
    listeners.add(listener);
    return async () => void listeners.delete(listener);
  });
  const emit = (active: boolean) =>
    act(() => {
      for (const listener of listeners) listener(active);
    });
  return {
    toForeground: () => emit(true),
    toBackground: () => emit(false),
    get listenerCount() {
      return listeners.size;
    },
  };
}
