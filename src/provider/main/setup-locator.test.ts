/*
 * Runs the real provider registration against the shared locator and checks its order, that a
 * repeated run adds nothing, and the instances it hands out.
 */
import { expect, it, vi } from 'vitest';
import { getIt } from './get-it';
import { setupLocator } from './setup-locator';

/** The order the providers are registered in. */
const ORDER = [
  'CommonProvider',
  'AppProvider',
  'HomeProvider',
  'AccessLoginProvider',
  'AccessUserProvider',
  'GoodsProvider',
  'PayProvider',
  'OrderProvider',
  'MessageProvider',
  'AdminOrderProvider',
];

it('registers each provider once, in order, and hands out one instance of its own type per provider', () => {
  const register = vi.spyOn(getIt, 'registerLazySingleton');
  setupLocator();
  const registered = register.mock.calls.length;
  setupLocator();
  expect(register).toHaveBeenCalledTimes(registered);

  const keys = getIt.registeredKeys();
  // A map keeps a key registered twice just once, so equal counts rule out duplicates.
  expect(keys).toHaveLength(registered);
  const names = keys.map((key) => key.name);
  expect(names).toEqual(ORDER);
  for (const key of keys) {
    // Builds the real provider, so a factory under the wrong key fails here.
    expect(getIt.get(key)).toBeInstanceOf(key);
    expect(getIt.get(key)).toBe(getIt.get(key));
  }
});
