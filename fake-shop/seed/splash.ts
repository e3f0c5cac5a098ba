import type { SplashAdRow } from '../wire';
import { fromNow, picture } from './common';

/**
 * The demo's launch advertisement. The shop starts without any, so the app opens straight on; a demo
 * or dev page shows this one when `SPLASH_AD_SWITCH` is set in its local storage before it loads.
 */
export function demoSplashAd(): SplashAdRow {
  return {
    title: '端午好礼',
    link: 'https://www.shop.test/activity/dragon-boat',
    startTime: fromNow(-1),
    endTime: fromNow(6),
    imageUrl: picture('splash-dragon-boat'),
    status: 1,
    createTime: fromNow(-7),
    updateTime: fromNow(-2),
    deleteFlag: 0,
  };
}

/** The local-storage key of the demo switch; the value "1" turns the advertisement on. */
export const SPLASH_AD_SWITCH = 'fakeShop.splashAd';
