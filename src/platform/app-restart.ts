import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Starts the app again from its first screen; tests replace the methods with vi.spyOn. */
export const appRestart = {
  /**
   * Loads the app's page afresh, which runs a new start. The notification the Android restarter
   * shows (for the user to tap) has no place in a web view, so `title` and `text` only name it.
   */
  async restart(_notice: { title: string; text: string }): Promise<void> {
    window.location.replace(import.meta.env.BASE_URL);
  },

  /** Ends the app. A page cannot end its browser, so there it starts again instead. */
  async exit(): Promise<void> {
    if (Capacitor.isNativePlatform()) await App.exitApp();
    else window.location.replace(import.meta.env.BASE_URL);
  },
};
