import type { GoRouter } from './go-router';
import { goRouter } from './main';

/** Opens the login screen unless it is already on top, so a burst of rejected requests opens one. */
export function openLoginScreen(router: GoRouter = goRouter): void {
  if (router.currentRouteName === 'AppLogin') return;
  void router.push('AppLogin');
}
