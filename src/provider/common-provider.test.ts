/*
 * Checks the connectivity answers and the picture compression of `CommonProviderImpl`. The first
 * table goes through the browser's own network fields, the second replaces the connection list,
 * and the third asks about a kind directly. The compression cases compare both the returned
 * address and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ConnectionKind, connectivity } from '@/platform/connectivity';
import { collectToasts, connectApp } from '@/test/http-kit';
import { CommonProviderImpl } from './common-provider-impl';

/** The browser's network information, as the web monitor reads it. */
function browserNetwork(online: boolean, type: string | undefined) {
  // `onLine` is read-only in browsers, so its getter is spied on.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  // Without `configurable`, the next case could not redefine the property and `afterEach` could
  // not delete it.
  Object.defineProperty(navigator, 'connection', { value: type ? { type } : undefined, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'connection');
});

describe('CommonProvider', () => {
  // In the first row the connection still names wifi, yet `onLine` being false wins and gives
  // `none`.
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

describe('compressImage', () => {
  const toasts = collectToasts();
  beforeEach(() => connectApp());

  it.each([
    ['https://cdn.shop.test/tea.png', 'https://cdn.shop.test/tea.png?thumbnail=200x200', []],
    // Nothing to compress: the answer names no copy.
    ['', undefined, []],
    ['javascript:alert(1)', undefined, ['图片地址格式错误']],
  ])('%j gives %j', async (imageUrl, compressed, shown) => {
    expect(await new CommonProviderImpl().compressImage(imageUrl)).toBe(compressed);
    // The empty and the malformed address both give undefined; the toast is what tells them apart.
    expect(toasts).toEqual(shown);
  });
});
