import { getIt } from '@/provider/main/get-it';
import { AccessUserProvider } from '@/provider/user-provider';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { showGoLoginNotification } from './login-notification';

/**
 * The gentle sign-in guard of the buyer side: true for a signed-in user, and nothing else happens;
 * otherwise it opens the go-login notice and answers false at once, without waiting for the notice.
 * Callers go on only on true.
 *
 * `user` defaults to the app's user provider, which a screen has looked up with `useProvider` before
 * its first tap (so the locator answers at once).
 */
export function isLoginShowNotification(
  router: GoRouter = goRouter,
  user: AccessUserProvider = getIt.get(AccessUserProvider),
): boolean {
  if (user.userInfo !== undefined) return true;
  showGoLoginNotification(router);
  return false;
}
