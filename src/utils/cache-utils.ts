import { files } from '@/platform/files';
import { ToastUtils } from './toast-utils';

const KB = 1024;
const MB = 1024 * 1024;

/** Bytes as "1023 B", "1.00 KB" or "1.00 MB". */
export function formatCacheSize(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes >= MB) return `${(bytes / MB).toFixed(2)} MB`;
  return `${(bytes / KB).toFixed(2)} KB`;
}

/** The app's temporary folder: its size and emptying it (the debug page). */
export class CacheUtils {
  /** The text of the last measured size. */
  static cacheSize = '0 B';

  static async calculateCacheSize(): Promise<string> {
    CacheUtils.cacheSize = formatCacheSize(await files.tempFolderSize());
    return CacheUtils.cacheSize;
  }

  static async clearCache(): Promise<void> {
    const size = await CacheUtils.calculateCacheSize();
    if (size !== '0 B') ToastUtils.toast('清除中');
    if (await files.tempFolderExists()) await files.clearTempFolder();
    ToastUtils.toast(`已清除 ${size}`);
  }
}
