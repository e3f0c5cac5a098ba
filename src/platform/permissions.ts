import { Camera } from '@capacitor/camera';
import { Capacitor, type PermissionState, registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

export type Permission = 'photos' | 'storage' | 'camera';

/**
 * A runtime permission's state: `denied` may still be asked for; `permanentlyDenied` only the
 * system settings can change.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

/** The plugins' words: 'denied' is what Android reports once the user has said "don't ask again". */
function fromPlugin(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** The Android shell's plugin that opens this app's page in the system settings. */
interface AppSettingsPlugin {
  open(): Promise<void>;
}
const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

async function read(permission: Permission, ask: boolean): Promise<PermissionStatus> {
  // A browser asks by itself when a page uses a device, and its file chooser needs no permission.
  if (!Capacitor.isNativePlatform()) return 'granted';
  if (permission === 'storage') {
    const status = ask ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions();
    return fromPlugin(status.publicStorage);
  }
  const status = ask
    ? await Camera.requestPermissions({ permissions: [permission] })
    : await Camera.checkPermissions();
  return fromPlugin(status[permission]);
}

/** The system's runtime permissions; tests replace the methods with vi.spyOn. */
export const permissions = {
  status(permission: Permission): Promise<PermissionStatus> {
    return read(permission, false);
  },

  /** Asks the user (when the system still may) and answers the state after it. */
  request(permission: Permission): Promise<PermissionStatus> {
    return read(permission, true);
  },

  /** Opens the app's page in the system settings; false where there is none (a browser). */
  async openAppSettings(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    await AppSettings.open();
    return true;
  },
};
