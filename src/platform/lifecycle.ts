import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type Unsubscribe = () => Promise<void>;

/** The app's lifecycle on the host system: the back key, foreground and background, the launch link. */
export const lifecycle = {
  /**
   * Android's back key. While a listener is registered the system no longer handles the key
   * itself, so the listener decides, `exitApp` included.
   */
  async onBackButton(listener: () => void): Promise<Unsubscribe> {
    const handle = await App.addListener('backButton', () => listener());
    return () => handle.remove();
  },

  /** Called with true when the app comes to the foreground and false when it goes to the background. */
  async onAppStateChange(listener: (active: boolean) => void): Promise<Unsubscribe> {
    const handle = await App.addListener('appStateChange', (state) => listener(state.isActive));
    return () => handle.remove();
  },

  /** The link the app was started with, if any. */
  async getLaunchUrl(): Promise<string | undefined> {
    const launch = await App.getLaunchUrl();
    return launch?.url || undefined;
  },

  /** Closes the app as the back key does on the first page; browsers keep the page. */
  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) await App.exitApp();
  },
};
