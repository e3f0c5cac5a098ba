import { StatusBar, Style } from '@capacitor/status-bar';

/** Icon colour of the status bar: dark icons for light screens, light icons for dark ones. */
export type StatusBarIcons = 'dark' | 'light';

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

  /** A transparent bar drawn over the app; the icon colour stays as it is. */
  async setTransparent(): Promise<void> {
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    } catch {
      // not available on this platform
    }
  },

  async setIcons(icons: StatusBarIcons): Promise<void> {
    try {
      await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
    } catch {
      // not available on this platform
    }
  },
};
