import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ConnectionKind, connectivity } from '@/platform/connectivity';
import { CommonProviderImpl } from './common-provider-impl';

/** The browser's network information, as the web monitor reads it. */
function browserNetwork(online: boolean, type: string | undefined) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  Object.defineProperty(navigator, 'connection', { value: type ? { type } : undefined, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'connection');
});

describe('CommonProvider', () => {
  it.each([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    // Most browsers name no kind: online all the same.
    [true, undefined, 'unknown'],
  ] as const)('online %s over %s is %s', async (online, type, mode) => {
    browserNetwork(online, type);
    const common = new CommonProviderImpl();
    const result = await common.getConnectivityMode();
    expect(result).toBe(mode);
    expect(common.isNetWorkAvailable(result)).toBe(online);
  });

  it.each([
    [['wifi', 'mobile'], 'wifi'],
    [[], 'none'],
  ] as [ConnectionKind[], ConnectionKind][])('the system list %j gives %s', async (list, mode) => {
    vi.spyOn(connectivity, 'connections').mockResolvedValue(list);
    expect(await new CommonProviderImpl().getConnectivityMode()).toBe(mode);
  });

  it.each([
    ['none', false],
    ['other', false],
    ['mobile', true],
    ['wifi', true],
    ['ethernet', true],
    ['vpn', true],
    ['bluetooth', true],
    ['unknown', true],
  ] as [ConnectionKind, boolean][])('isNetWorkAvailable(%s) is %s', (kind, available) => {
    expect(new CommonProviderImpl().isNetWorkAvailable(kind)).toBe(available);
  });
});
