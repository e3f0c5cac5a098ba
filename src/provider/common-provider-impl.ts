import { type ConnectionKind, connectivity } from '@/platform/connectivity';
import { CommonProvider } from './common-provider';

const ONLINE: ReadonlySet<ConnectionKind> = new Set([
  'mobile',
  'wifi',
  'ethernet',
  'vpn',
  'bluetooth',
  // A live connection of a kind the system does not name (what browsers report).
  'unknown',
]);

export class CommonProviderImpl extends CommonProvider {
  async getConnectivityMode(): Promise<ConnectionKind> {
    const list = await connectivity.connections();
    return list[0] ?? 'none';
  }

  isNetWorkAvailable(result: ConnectionKind): boolean {
    return ONLINE.has(result);
  }
}
