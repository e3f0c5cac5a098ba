import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Only web addresses are opened: a server-provided link with another scheme could start any app. */
function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The system's URL handler; tests replace the methods with vi.spyOn. */
export const urlLauncher = {
  canLaunch(url: string): boolean {
    return isWebUrl(url);
  },

  /** Opens `url` outside the app; false when it was refused. */
  async launch(url: string): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return true;
    }
    // A new tab that cannot reach back into the app's page.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
