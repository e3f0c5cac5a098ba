import { goRouter } from './main';

/** Opens the login screen unless it is already on top, so a burst of rejected requests opens one. */
export function openLoginScreen(): void {
  if (goRouter.currentRouteName === 'AppLogin') return;
  void goRouter.push('AppLogin');
}
