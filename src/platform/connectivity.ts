import { Network } from '@capacitor/network';

/** The kinds of connection the app tells apart. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'unknown';

function toKind(connectionType: string, connected: boolean): ConnectionKind {
  if (!connected || connectionType === 'none') return 'none';
  if (connectionType === 'wifi') return 'wifi';
  if (connectionType === 'cellular') return 'mobile';
  return 'unknown';
}

/** The connectivity monitor; tests replace the methods with vi.spyOn. */
export const connectivity = {
  async current(): Promise<ConnectionKind> {
    const status = await Network.getStatus();
    return toKind(status.connectionType, status.connected);
  },

  /** Calls `listener` on every change; the returned function ends the subscription. */
  async onChange(listener: (kind: ConnectionKind) => void): Promise<() => Promise<void>> {
    const handle = await Network.addListener('networkStatusChange', (status) =>
      listener(toKind(status.connectionType, status.connected)),
    );
    return () => handle.remove();
  },
};
