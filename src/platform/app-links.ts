import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type Unsubscribe = () => Promise<void>;

/** The scheme of the app's own links; the Android build registers the same one. */
export const APP_LINK_SCHEME = __APP_PACKAGE__;

/** The path of the share page on the app's web host. */
const SHARE_PATH = 'applink/share';

let pageAddress: string | undefined;

/**
 * Keeps the address the page was opened at. The entry calls it before the navigator writes its own
 * location into the address bar.
 */
export function keepPageAddress(address: string = window.location.href): void {
  pageAddress ??= address;
}

/**
 * In a browser, the share page's address ("/applink/share?type=product&id=42") is how a link reaches
 * the app: it stands for the app link "share" with the same query.
 */
export function webAddressToAppLink(
  address: string,
  base: string = import.meta.env.BASE_URL,
): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const path = url.pathname.replace(/\/+$/, '');
  if (path !== `${base.replace(/\/+$/, '')}/${SHARE_PATH}`) return undefined;
  return `${APP_LINK_SCHEME}://share${url.search}`;
}

let launchLinkTaken = false;

/** The links that open the app: the one it was started with, and those that reach it while it runs. */
export const appLinks = {
  /** The link the app was started with; only the first call answers it, later ones answer none. */
  async takeLaunchLink(): Promise<string | undefined> {
    if (launchLinkTaken) return undefined;
    launchLinkTaken = true;
    if (!Capacitor.isNativePlatform()) return pageAddress ? webAddressToAppLink(pageAddress) : undefined;
    const launch = await App.getLaunchUrl();
    return launch?.url || undefined;
  },

  /** Calls `listener` with each link that opens the running app. A browser page receives none. */
  async onLink(listener: (link: string) => void): Promise<Unsubscribe> {
    if (!Capacitor.isNativePlatform()) return async () => {};
    const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => handle.remove();
  },
};
