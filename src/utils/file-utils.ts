import { errorText } from '@/common/format';
import { Loggers } from '@/common/logger';
import { files } from '@/platform/files';
import { permissions } from '@/platform/permissions';
import { showSnackBar } from './snack-bar';

/**
 * A file name from outside (a web page) as a plain base name, so that a write can never leave the
 * temporary folder: "../x" is "x". An empty name, "." and ".." are refused.
 */
export function plainBaseName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  if (base === '' || base === '.' || base === '..') throw new Error(`文件名不正确: ${name}`);
  return base;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Where the storage permission stands after asking once, when it may still be asked. */
async function storageGranted(): Promise<boolean> {
  let status = await permissions.status('storage');
  if (status === 'denied') status = await permissions.request('storage');
  return status === 'granted';
}

/**
 * Downloads `url` (a plain request: no base URL, no session header) into the temporary folder as
 * `fileName` and opens it with the system's viewer. A refused storage permission ends quietly after
 * its snack bar; any other failure shows "文件打开失败: …" and is raised again. Only a 2xx reply is the
 * file: an error page is never saved and opened in its place.
 */
export async function downloadAndOpenUrlFile(url: string, fileName: string, tip?: string): Promise<void> {
  if (!(await storageGranted())) {
    showSnackBar('', '存储权限被拒绝!', { durationMs: 4000 });
    return;
  }
  if (tip) showSnackBar('', tip);
  try {
    const name = plainBaseName(fileName);
    if (!isWebAddress(url)) throw new Error('只能下载网络地址');
    const res = await fetch(url, { credentials: 'omit' });
    if (!res.ok) throw new Error(`下载失败(${res.status})`);
    const content = await res.blob();
    const path = await files.writeTempFile(name, content);
    await files.openTempFile(name, path, content.type || undefined);
  } catch (e) {
    showSnackBar('', `文件打开失败: ${errorText(e)}`);
    throw e;
  }
}

/** A picture's bytes (the share thumbnail), only from a 200 reply; none otherwise. Never raises. */
export async function fetchImageAsUint8List(url: string): Promise<Uint8Array | undefined> {
  try {
    const res = await fetch(url, { credentials: 'omit' });
    if (res.status !== 200) {
      Loggers.log(`Failed to load image: ${res.status}`);
      return undefined;
    }
    return new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    Loggers.log(`Error fetching image: ${errorText(e)}`);
    return undefined;
  }
}
