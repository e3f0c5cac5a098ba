import type { ConnectionKind } from '@/platform/connectivity';

/** Connectivity questions of the screens; it holds no state. */
export abstract class CommonProvider {
  /** The first of the system's current connections, `none` when there is none. */
  abstract getConnectivityMode(): Promise<ConnectionKind>;

  /** Whether `result` can reach the network. */
  abstract isNetWorkAvailable(result: ConnectionKind): boolean;
}
