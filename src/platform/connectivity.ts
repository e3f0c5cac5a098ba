import { Network } from '@capacitor/network';

/**
 * The kinds of connection the app tells apart. `unknown` is a live connection whose kind the system
 * does not name: browsers mostly report that, and Android does for ethernet or VPN, so it counts as online.
 */
export type ConnectionKind =
  'none' | 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'unknown';

function toKind(connectionType: string, connected: boolean): ConnectionKind {
  if (!connected || connectionType === 'none') return 'none';
  if (connectionType === 'wifi') return 'wifi';
  if (connectionType === 'cellular') return 'mobile';
  return 'unknown';
}

function sameList(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** The connectivity monitor; tests replace the methods with vi.spyOn. */
export const connectivity = {
  async current(): Promise<ConnectionKind> {
    const status = await Network.getStatus();
    return toKind(status.connectionType, status.connected);
  },

  /** The system's current connections, most important first ([none] when offline). */
  async connections(): Promise<ConnectionKind[]> {
    return [await connectivity.current()];
  },

  /** Calls `listener` on every change; the returned function ends the subscription. */
  async onChange(listener: (kind: ConnectionKind) => void): Promise<() => Promise<void>> {
    const handle = await Network.addListener('networkStatusChange', (status) =>
      listener(toKind(status.connectionType, status.connected)),
    );
    return () => handle.remove();
  },

  /** Calls `listener` with the list of connections on each change; an unchanged list is not repeated. */
  async onConnectionsChange(listener: (kinds: ConnectionKind[]) => void): Promise<() => Promise<void>> {
    let last: ConnectionKind[] | undefined;
    return connectivity.onChange((kind) => {
      const kinds = [kind];
      if (last && sameList(last, kinds)) return;
      last = kinds;
      listener(kinds);
    });
  },
};
