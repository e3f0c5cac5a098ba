import type { ConnectionKind } from '@/platform/connectivity';

/** Connectivity questions of the screens, and the small requests of shared components; it holds no state. */
export abstract class CommonProvider {
  /** The first of the system's current connections, `none` when there is none. */
  abstract getConnectivityMode(): Promise<ConnectionKind>;

  /** Whether `result` can reach the network. */
  abstract isNetWorkAvailable(result: ConnectionKind): boolean;

  /**
   * Asks the shop for a smaller copy of a picture (the share card's): its address, or none when the
   * answer names none. The HTTP layer reports a failed request itself.
   */
  abstract compressImage(imageUrl: string): Promise<string | undefined>;
}
