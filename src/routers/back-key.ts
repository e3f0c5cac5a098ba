import { lifecycle } from '@/platform/lifecycle';
import type { GoRouter } from './go-router';

/** Android's back key goes back in the router; on the first page it closes the app. */
export function bindBackKey(router: GoRouter): () => void {
  let unbound = false;
  let remove: (() => Promise<void>) | undefined;
  void lifecycle
    .onBackButton(() => {
      if (!router.handleBack()) void lifecycle.exitApp();
    })
    .then((r) => {
      if (unbound) void r();
      else remove = r;
    });
  return () => {
    unbound = true;
    void remove?.();
  };
}
