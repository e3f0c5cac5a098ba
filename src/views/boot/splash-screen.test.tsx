/*
 * Takes the splash through its outcomes on the real router: no advertisement, a disabled one, a
 * failed request, a valid one, and a start from a link. The answer to the advertisement request is
 * held behind a gate until the clock is faked, so the fade and the countdown run wholly on test
 * time and can be checked to the millisecond. Tests set the shop's data and the preferences first,
 * then open the splash, then move the clock and read the page stack.
 */
import { db } from '@fake-shop/db';
import { demoSplashAd } from '@fake-shop/seed/splash';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences } from '@/common/app-preferences';
import type { SplashAdModel } from '@/models/system';
import { appLinks } from '@/platform/app-links';
import { urlLauncher } from '@/platform/url-launcher';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { DeepLinkService, PRODUCT_LINK_DELAY_MS } from '@/services/deep-link-service';
import { SplashService } from '@/services/splash-service';
import { connectBuyerShell } from '@/test/http-kit';
import { pageNames } from '@/test/navigator-kit';
import { shopTrafficSettled } from '@/test/shop-traffic';
import { SPLASH_FADE_IN_MS } from './splash-screen';
// Loaded up front, so that the lazy pages show without waiting on a busy machine.
import './app-guide-screen';
import '@/layouts/default/default-layout';
import '@/layouts/default/tab-placeholder';
import '@/views/home/app-home-screen';
import '@/routers/pending-screen';

beforeEach(() => {
  connectBuyerShell();
});

afterEach(async () => {
  DeepLinkService.dispose();
  // The real clock is restored before the wait below, which could otherwise hang on timers that
  // nobody advances.
  vi.useRealTimers();
  await shopTrafficSettled();
});

/**
 * Opens the app on the splash and hands it the launch advertisements (the fake shop's, or what
 * `answer` gives) once the clock is under the test's control.
 */
async function openSplash(answer?: () => Promise<SplashAdModel[]>) {
  // Kept before the spy replaces it on the prototype, so the mock can still call the real method
  // without calling itself.
  const getSplashAd = SplashService.prototype.getSplashAd;
  // The `!` is sound because a Promise runs its executor at once, so this is assigned before
  // anything can call it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // True once the answer is in hand: the fake shop's comes over the real clock, which the test takes
  // only after it, so that what follows the gate needs no real time.
  let inHand = false;
  // A plain function, not an arrow, because the real method has to be called on the service
  // instance passed as `this`.
  vi.spyOn(SplashService.prototype, 'getSplashAd').mockImplementation(async function (this: SplashService) {
    // The fake shop is asked at once; a given answer comes only once the gate opens.
    const fromShop = answer ? undefined : getSplashAd.call(this);
    if (fromShop) void fromShop.finally(() => (inHand = true));
    else inHand = true;
    await gate;
    return answer ? answer() : (fromShop as Promise<SplashAdModel[]>);
  });
  // The splash first, then the view: mounted on the stack an earlier test left, the navigator would
  // start those pages, and a late answer of theirs could open the login screen over the splash.
  goRouter.go('SplashScreen');
  render(<NavigatorView router={goRouter} />);
  await waitFor(() => expect(inHand).toBe(true));
  // The order matters: `waitFor` above runs on the real clock, and the gate opens only after the
  // switch, so the splash creates its fade timer on the fake one.
  fakeClock();
  release();
  // Advancing by 0 ms lets pending promises and React catch up without using any of the fade's 800
  // ms. The limit of 50 rounds makes a splash that never appears fail at the check below instead
  // of looping forever.
  for (let i = 0; i < 50 && !screen.queryByText('Vorlie'); i++)
    await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByText('Vorlie')).toBeVisible();
}

/** The test's clock, frames included: the guide asks for the agreement after its first frame. */
function fakeClock(): void {
  // Only timers and frames are faked; `Date` and microtasks stay real.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Matched by its beginning, because the button's name includes the changing count, as in "跳过5s".
 */
const skipCircle = () => screen.queryByRole('button', { name: /^跳过/ });

describe('SplashScreen without an advertisement', () => {
  it.each([
    ['a first start goes on to the guide', '', 'AppGuideScreen'],
    ['a later start goes on to the buyer shell', '1.0', 'AppHomeScreen'],
  ])('shows the launch picture while it fades in; %s', async (_, firstStartup, next) => {
    await appPreferences.set('firstStartup', firstStartup);
    await openSplash();
    expect(skipCircle()).toBeNull();
    // At 799 ms the splash must still be there; the next millisecond ends the fade and navigates.
    await advance(SPLASH_FADE_IN_MS - 1);
    expect(goRouter.currentRouteName).toBe('SplashScreen');
    await advance(1);
    expect(pageNames(goRouter)).toEqual([next]);
  });

  it('shows only the first advertisement: a disabled first one hides a valid second one', async () => {
    // The page looks at the first entry alone, so a disabled one there means no advertisement at
    // all, whatever follows it.
    db.splashAds = [{ ...demoSplashAd(), status: 0 }, demoSplashAd()];
    await appPreferences.set('firstStartup', '1.0');
    await openSplash();
    expect(screen.queryByRole('button', { name: '端午好礼' })).toBeNull();
    expect(skipCircle()).toBeNull();
    await advance(SPLASH_FADE_IN_MS);
    expect(pageNames(goRouter)).toEqual(['AppHomeScreen']);
  });

  it('after an unexpected error waits one second past the fade', async () => {
    await appPreferences.set('firstStartup', '1.0');
    await openSplash(() => Promise.reject(new Error('坏了')));
    expect(skipCircle()).toBeNull();
    // The error path starts a one-second countdown after the 800 ms fade, so it leaves at 1800 ms;
    // this stops at 1799. No skip button shows, since there is no advertisement.
    await advance(SPLASH_FADE_IN_MS + 999);
    expect(goRouter.currentRouteName).toBe('SplashScreen');
    await advance(1);
    expect(pageNames(goRouter)).toEqual(['AppHomeScreen']);
  });
});

describe('SplashScreen with a valid advertisement', () => {
  beforeEach(async () => {
    db.splashAds = [demoSplashAd()];
    await appPreferences.set('firstStartup', '1.0');
  });

  it('counts 5 to 1 a second apart after the fade and goes on at the fifth tick', async () => {
    await openSplash();
    await advance(SPLASH_FADE_IN_MS);
    // The first reading is taken as the fade ends, before any tick. Four ticks then give 4 to 1,
    // and the fifth brings the count to 0, which navigates 5800 ms after the content appeared.
    const seen = [skipCircle()?.textContent];
    for (let i = 0; i < 4; i++) {
      await advance(1000);
      seen.push(skipCircle()?.textContent);
    }
    expect(seen).toEqual(['跳过5s', '跳过4s', '跳过3s', '跳过2s', '跳过1s']);
    expect(goRouter.currentRouteName).toBe('SplashScreen');
    await advance(1000);
    expect(pageNames(goRouter)).toEqual(['AppHomeScreen']);
  });

  it('"跳过" goes on at once, and the countdown goes on no more', async () => {
    await openSplash();
    await advance(SPLASH_FADE_IN_MS + 1000);
    fireEvent.click(skipCircle() as HTMLElement);
    expect(pageNames(goRouter)).toEqual(['AppHomeScreen']);
    // A page on top makes a leftover countdown visible: if it still ran, its `go` would replace
    // the stack and OrderList would be gone after the 10 seconds.
    act(() => void goRouter.push('OrderList'));
    await advance(10_000);
    expect(pageNames(goRouter)).toEqual(['AppHomeScreen', 'OrderList']);
  });

  it('a picture that cannot load leaves the launch picture in its place; the countdown stays', async () => {
    await openSplash();
    const ad = screen.getByRole('button', { name: '端午好礼' });
    // The load failure is triggered by hand. It only removes the picture: the advertisement itself
    // stays valid, so the skip button and the count remain.
    fireEvent.error(ad.querySelector(`img[src="${demoSplashAd().imageUrl}"]`) as HTMLImageElement);
    expect(ad.querySelector(`img[src="${demoSplashAd().imageUrl}"]`)).toBeNull();
    expect(screen.getByText('Vorlie')).toBeVisible();
    await advance(SPLASH_FADE_IN_MS);
    expect(skipCircle()).toHaveTextContent('5s');
  });

  it.each([
    ['a web address opens', 'https://www.shop.test/activity/dragon-boat', true],
    ['another scheme is refused', 'javascript:alert(1)', false],
    ['an intent is refused', 'intent://pay#Intent;scheme=weixin;end', false],
    ['an empty link does nothing', '', false],
  ])('a tap on the advertisement: %s; the countdown runs on', async (_, link, opens) => {
    db.splashAds = [{ ...demoSplashAd(), link }];
    // Stubbed so that no link really opens; the recorded calls show which ones got as far as the
    // launcher.
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openSplash();
    await advance(SPLASH_FADE_IN_MS);
    fireEvent.click(screen.getByRole('button', { name: '端午好礼' }));
    // Gives the click's asynchronous work a chance to finish without using up countdown time, so
    // the 4s below is exactly one tick later.
    await advance(0);
    expect(launch.mock.calls).toEqual(opens ? [[link]] : []);
    expect(open).not.toHaveBeenCalled();
    await advance(1000);
    expect(skipCircle()).toHaveTextContent('4s');
  });
});

describe('a link that starts the app', () => {
  // From cold the router starts on the splash before the root subscribes to the links.
  beforeEach(() => {
    goRouter.go('SplashScreen');
    vi.spyOn(appLinks, 'takeLaunchLink').mockResolvedValue('com.shop.mall://share?type=product&id=42');
  });

  it('waits until the splash has gone on, then opens the product', async () => {
    await appPreferences.set('firstStartup', '1.0');
    // Started while the splash is the current page, as on a cold start, so the link arrives before
    // there is a shell to open it over.
    await DeepLinkService.init();
    await openSplash();
    await advance(SPLASH_FADE_IN_MS);
    expect(pageNames(goRouter)).toEqual(['AppHomeScreen']);
    await advance(PRODUCT_LINK_DELAY_MS);
    // An entry that is not a page would map to `false` and fail the comparison, so this also
    // proves that no sheet is open. The link's id=42 ends up as productId=42.
    expect(goRouter.entries.map((e) => e.kind === 'page' && e.state.location)).toEqual([
      '/',
      '/product/detail?productId=42',
    ]);
  });

  it('on a first start waits through the guide and its agreement as well', async () => {
    await DeepLinkService.init();
    await openSplash();
    await advance(SPLASH_FADE_IN_MS);
    expect(goRouter.currentRouteName).toBe('AppGuideScreen');
    // Enough for the guide's next frame on the fake clock, after which the agreement is there to
    // be tapped.
    await advance(50);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    // Four times the usual delay passes with the agreement already accepted, which shows that the
    // link is waiting for the guide to be left and not just for the sheet to close.
    await advance(PRODUCT_LINK_DELAY_MS * 4);
    expect(pageNames(goRouter)).toEqual(['AppGuideScreen']);

    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    await advance(PRODUCT_LINK_DELAY_MS);
    expect(pageNames(goRouter)).toEqual(['AppHomeScreen', 'ProductDetailScreen']);
  });
});
