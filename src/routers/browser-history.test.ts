/*
 * Binds a real router to the window's history and checks that the two stay in step from either
 * side: router calls must move the browser, and browser moves must change the stack. `navIdx` in
 * the history state is the position in the stack, 0 for the first entry, with sheets counted like
 * pages. History moves finish asynchronously, so each one is awaited before anything is checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bindBrowserHistory } from './browser-history';
import { GoRouter } from './go-router';
import { appRoutes } from './main';

/**
 * Call it right after starting a move: the event comes later, and each call waits for one event
 * only.
 */
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
/**
 * Lets one timer turn pass, so work that follows the event is done before the checks.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (r: GoRouter) => r.entries.map((e) => (e.kind === 'page' ? e.state.name : 'sheet'));

let unbind: (() => void) | undefined;
// The window outlives each test, so a binding left in place would go on answering later tests'
// history events.
afterEach(() => unbind?.());

function bound() {
  const router = new GoRouter({ routes: appRoutes, initialLocation: () => '/splash' });
  unbind = bindBrowserHistory(router);
  return router;
}

describe('browser history', () => {
  it('follows pushes and pops, and the back button pops the stack', async () => {
    const router = bound();
    expect(window.location.pathname).toBe('/splash');
    void router.push('OrderList', { status: 1 });
    void router.push('OrderDetail', { orderNo: 'A1' });
    expect(`${window.location.pathname}${window.location.search}`).toBe('/order/detail?orderNo=A1');

    window.history.back();
    await popped();
    expect(names(router)).toEqual(['SplashScreen', 'OrderList']);
    expect(window.location.search).toBe('?status=1');

    router.pop();
    await popped();
    await settled();
    expect(window.location.pathname).toBe('/splash');
    expect(window.history.state.navIdx).toBe(0);
  });

  it.each([
    ['the back button', () => window.history.back()],
    ['the code', (router: GoRouter) => router.pop()],
  ])('after %s popped a page, a forward press leaves the stack as it is', async (_, goBack) => {
    const router = bound();
    void router.push('OrderList', { status: 1 });
    void router.push('OrderDetail', { orderNo: 'A1' });
    goBack(router);
    await popped();
    await settled();
    expect(names(router)).toEqual(['SplashScreen', 'OrderList']);

    window.history.forward();
    await popped();
    // The browser showed the popped page's entry for a moment; history is taken back to the top.
    await popped();
    await settled();
    expect(names(router)).toEqual(['SplashScreen', 'OrderList']);
    expect(window.history.state.navIdx).toBe(1);
    expect(window.location.search).toBe('?status=1');

    // One press must now pop one page; had the index stayed at the popped page's entry, the stack
    // would not move.
    window.history.back();
    await popped();
    expect(names(router)).toEqual(['SplashScreen']);
  });

  it('the back button closes a sheet first and cannot close one that may not be dismissed', async () => {
    const router = bound();
    void router.push('OrderList');
    const sheet = router.openSheet(() => null);
    const locked = router.openSheet(() => null, { dismissible: false });

    window.history.back();
    await popped();
    await settled();
    expect(locked.isOpen).toBe(true);
    // Splash is 0, the order list 1, the first sheet 2 and the locked one 3. The press moved the
    // browser to 2, and refusing it must bring it back to 3.
    expect(window.history.state.navIdx).toBe(3);

    // Closing from code works even for a locked sheet and takes the history down to 2.
    locked.close();
    await popped();
    window.history.back();
    await popped();
    expect(sheet.isOpen).toBe(false);
    expect(names(router)).toEqual(['SplashScreen', 'OrderList']);
  });

  it('going to a route brings the history back to one entry for it', async () => {
    const router = bound();
    void router.push('OrderList');
    void router.push('OrderDetail');
    router.go('AppHomeScreen');
    await popped();
    await settled();
    expect(window.history.state.navIdx).toBe(0);
    expect(window.location.pathname).toBe('/');
    // The new page takes index 1, in place of the entries left over from before the jump.
    void router.push('AppLogin');
    expect(window.history.state.navIdx).toBe(1);
    expect(window.location.pathname).toBe('/login');
  });

  it('a page taken from under another leaves the history of the stack as it now is', async () => {
    const router = bound();
    void router.push('OrderList');
    void router.push('OrderDetail', { orderNo: 'A1' });
    void router.push('LogisticsTracking', { orderNo: 'A1' });
    // Entry 2 is the order detail, beneath the tracking page. Removing it shifts tracking from
    // index 3 to 2, so that entry's address must change as well.
    router.removePage(router.entries[2].key);
    await popped();
    await settled();
    expect(names(router)).toEqual(['SplashScreen', 'OrderList', 'LogisticsTracking']);
    expect(window.history.state.navIdx).toBe(2);
    expect(window.location.pathname).toBe('/logistics/tracking');

    window.history.back();
    await popped();
    expect(names(router)).toEqual(['SplashScreen', 'OrderList']);
    expect(window.location.pathname).toBe('/order/list');
  });
});
