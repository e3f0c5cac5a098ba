import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceInfo {
  platform: string;
  model: string;
  manufacturer: string;
  osVersion: string;
}

/** Device information; tests replace the methods with vi.spyOn. */
export const device = {
  /** True inside the Android app; false in a browser, whose stores are not secure. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },

  /** A stable identifier of this installation (the web form keeps a generated one in local storage). */
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  },

  async getInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
    };
  },
};
