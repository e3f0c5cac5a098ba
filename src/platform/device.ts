import { Device } from '@capacitor/device';

/** Device information; tests replace the methods with vi.spyOn. */
export const device = {
  /** A stable identifier of this installation (the web form keeps a generated one in local storage). */
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  },
};
