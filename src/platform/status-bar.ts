import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The system status bar. Browsers have none, so a failure here is harmless and never ends start-up.
 */
export const statusBar = {
  /** Dark icons on a transparent bar, for the app's light backgrounds. */
  async setLightBackgroundStyle(): Promise<void> {
    try {
      await StatusBar.setStyle({ style: Style.Light });
      await StatusBar.setOverlaysWebView({ overlay: true });
    } catch {
      // not available on this platform
    }
  },
};
