/*
 * Pins the size text at its unit borders, then runs `CacheUtils.clearCache` against spies on the
 * platform's temporary folder. `folder` sets those spies up before the call and returns the one
 * for clearing with a reader of the toast texts, so a test can check both what was emptied and
 * what the user was told, in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { files } from '@/platform/files';
import { CacheUtils, formatCacheSize } from './cache-utils';
import { ToastUtils } from './toast-utils';

describe('the cache size text', () => {
  // The unit is chosen before rounding, so 1048575 bytes stay in KB: 1048575 / 1024 is about
  // 1023.999, which two decimals turn into "1024.00".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [5 * 1048576 + 1048576 / 4, '5.25 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });
});

function folder(bytes: number, exists = true) {
  const clear = vi.spyOn(files, 'clearTempFolder').mockResolvedValue();
  vi.spyOn(files, 'tempFolderSize').mockResolvedValue(bytes);
  vi.spyOn(files, 'tempFolderExists').mockResolvedValue(exists);
  const toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
  return { clear, toasts: () => toast.mock.calls.map(([t]) => t) };
}

describe('clearing the cache', () => {
  it('says only "已清除 0 B" for an empty folder', async () => {
    const { clear, toasts } = folder(0);
    await CacheUtils.clearCache();
    expect(toasts()).toEqual(['已清除 0 B']);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('says "清除中", empties the folder and tells the size it measured first', async () => {
    const { clear, toasts } = folder(2048);
    await CacheUtils.clearCache();
    expect(toasts()).toEqual(['清除中', '已清除 2.00 KB']);
    expect(clear).toHaveBeenCalledTimes(1);
    // Clearing does not measure again, so the text keeps the size from before.
    expect(CacheUtils.cacheSize).toBe('2.00 KB');
  });

  it('deletes nothing when there is no folder', async () => {
    const { clear, toasts } = folder(0, false);
    await CacheUtils.clearCache();
    expect(clear).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['已清除 0 B']);
  });
});
