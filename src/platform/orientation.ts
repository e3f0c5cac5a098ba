import { ScreenOrientation } from '@capacitor/screen-orientation';

export const orientation = {
  /** Locks to portrait-up. Desktop browsers refuse the lock; that is harmless. */
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch {
      // not available on this platform
    }
  },
};
