import { expect, it, vi } from 'vitest';
import { AppProvider } from '../app-provider';
import { getIt } from './get-it';
import { setupLocator } from './setup-locator';

it('registers each provider once and hands out one instance per provider', () => {
  const register = vi.spyOn(getIt, 'registerLazySingleton');
  setupLocator();
  const registered = register.mock.calls.length;
  setupLocator();
  expect(register).toHaveBeenCalledTimes(registered);
  expect(getIt.get(AppProvider)).toBe(getIt.get(AppProvider));
});
