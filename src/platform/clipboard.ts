/*
 * Puts a string on the system clipboard through Capacitor's Clipboard plugin.
 */
import { Clipboard } from '@capacitor/clipboard';

export const clipboard = {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  },
};
