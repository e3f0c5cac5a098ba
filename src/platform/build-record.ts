import { Device } from '@capacitor/device';

/** A value of the system's build record; absent where the system does not say. */
export type BuildValue = string | number | boolean | readonly string[] | null;

/**
 * Kept apart from `device`, which the logger (and so the first chunk) needs: only the debug page
 * reads this. Tests replace `read` with vi.spyOn.
 */
export const buildRecord = {
  /**
   * The system's build record under the Android field names, for the debug page. The plugin names
   * only some fields (and a browser fewer still); the others are null.
   */
  async read(): Promise<Record<string, BuildValue>> {
    const info = await Device.getInfo();
    const android = info.platform === 'android';
    return {
      'version.securityPatch': null,
      'version.sdkInt': info.androidSDKVersion ?? null,
      'version.release': info.osVersion || null,
      'version.previewSdkInt': null,
      'version.incremental': null,
      'version.codename': null,
      'version.baseOS': null,
      board: null,
      bootloader: null,
      brand: info.manufacturer || null,
      device: null,
      display: null,
      fingerprint: null,
      hardware: null,
      host: null,
      id: null,
      manufacturer: info.manufacturer || null,
      model: info.model || null,
      product: null,
      supported32BitAbis: null,
      supported64BitAbis: null,
      supportedAbis: null,
      tags: null,
      type: null,
      isPhysicalDevice: android ? !info.isVirtual : null,
      androidId: null,
      systemFeatures: null,
    };
  },
};
