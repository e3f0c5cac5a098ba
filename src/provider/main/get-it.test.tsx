/*
 * Checks how the service locator behaves while its registrations are still to come: lookups start
 * one shared fetch, wait for it and then receive the same instance. `lateRegistrations` gives a
 * test control over the moment of arrival, so the state before and after can be checked. The
 * locator is shared by the whole process and is emptied after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from './get-it';
import { useProvider } from './use-provider';

/**
 * The abstract class is the lookup key, and its `name` appears in the error text.
 */
abstract class Greeter {
  abstract greet(): string;
}
class GreeterImpl extends Greeter {
  greet() {
    return '你好';
  }
}

/**
 * Reads the provider while rendering, so it suspends as long as the registration is outstanding.
 */
function Screen() {
  return <p>{useProvider(Greeter).greet()}</p>;
}

/** Registrations that come in once `arrive` is called, as the providers' chunk does. */
function lateRegistrations() {
  let arrive!: () => void;
  const load = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        arrive = () => {
          // Registers before resolving: waiting lookups call `get` once the promise settles and
          // would throw on an unknown key.
          getIt.registerLazySingleton(Greeter, () => new GreeterImpl());
          resolve();
        };
      }),
  );
  getIt.registerLater(load);
  // Wrapped in a function because the inner `arrive` is assigned when `load` runs; returned
  // directly it would still be undefined.
  return { load, arrive: () => arrive() };
}

afterEach(() => getIt.reset());

describe('registrations that come with a chunk of their own', () => {
  it('are fetched once, by the first lookup that needs them; lookups wait for them', async () => {
    const { load, arrive } = lateRegistrations();
    expect(load).not.toHaveBeenCalled();
    expect(() => getIt.get(Greeter)).toThrow('Greeter is still loading');

    const first = getIt.getAsync(Greeter);
    const second = getIt.getAsync(Greeter);
    const used: string[] = [];
    getIt.withProvider(Greeter, (g) => used.push(g.greet()));
    await Promise.resolve();
    expect(load).toHaveBeenCalledOnce();
    expect(used).toEqual([]);

    arrive();
    expect(await first).toBe(await second);
    expect(used).toEqual(['你好']);
    expect(getIt.isReady).toBe(true);
    expect(getIt.get(Greeter)).toBe(await first);
  });

  it('are fetched again after a failed fetch', async () => {
    // The first call rejects, later calls use the implementation set below. The retry works
    // because a failed fetch clears the remembered promise.
    const load = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error('offline'));
    load.mockImplementation(async () => getIt.registerLazySingleton(Greeter, () => new GreeterImpl()));
    getIt.registerLater(load);
    await expect(getIt.ready()).rejects.toThrow('offline');
    expect(getIt.isReady).toBe(false);
    expect((await getIt.getAsync(Greeter)).greet()).toBe('你好');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('let a screen wait under Suspense and show once they are in', async () => {
    const { arrive } = lateRegistrations();
    await act(async () => {
      render(
        <Suspense fallback={<p>稍候</p>}>
          <Screen />
        </Suspense>,
      );
    });
    expect(screen.getByText('稍候')).toBeInTheDocument();
    await act(async () => arrive());
    expect(screen.getByText('你好')).toBeInTheDocument();
  });

  it('build nothing when peeked at, and a sync registration answers at once', () => {
    lateRegistrations();
    expect(getIt.peek(Greeter)).toBeUndefined();
    // Registered while the late fetch is still outstanding: a known key is served without starting
    // that fetch.
    getIt.registerLazySingleton(Greeter, () => new GreeterImpl());
    const used: Greeter[] = [];
    getIt.withProvider(Greeter, (g) => used.push(g));
    expect(used).toEqual([getIt.peek(Greeter)]);
  });
});
