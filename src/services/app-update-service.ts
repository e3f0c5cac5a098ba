import axios from 'axios';
import { appEnv } from '@/common/env';
import { Loggers } from '@/common/logger';
import { isJsonObject, parseIntegerText } from '@/common/values';
import { AppVersion } from '@/models/app-version';

function parseDecimal(text: string): number {
  const value = parseIntegerText(text);
  if (value === undefined) throw new Error(`不是十进制整数: "${text}"`);
  return value;
}

/** A client of its own: the shop API's base URL, interceptor and headers must not apply. */
function freshClient() {
  return axios.create({ adapter: 'fetch' });
}

/**
 * The app-distribution service: the newest build, whether it is newer than the installed one, and the
 * update dialog. Static operations only; nothing is kept between calls except the dialog on show.
 */
export class AppUpdateService {
  private static _dialog: Promise<void> | undefined;

  /** The newest build, or undefined for no answer; never raises. The service keys are never logged. */
  static async getLatestVersion(): Promise<AppVersion | undefined> {
    try {
      const host = appEnv.get('UPDATE_SERVICE_URL')?.trim().replace(/\/+$/, '');
      const apiKey = appEnv.get('PGYER_API_KEY');
      const appKey = appEnv.get('PGYER_APP_KEY');
      if (!host || !apiKey || !appKey) throw new Error('更新服务未配置');
      const form = new URLSearchParams({ _api_key: apiKey, appKey });
      const reply = await freshClient().post(`${host}/apiv2/app/check`, form.toString(), {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        responseType: 'json',
      });
      const body: unknown = reply.data;
      if (!isJsonObject(body) || body.buildBuildVersion === undefined || body.buildBuildVersion === null) {
        return undefined;
      }
      return AppVersion.fromJson(body);
    } catch (e) {
      // An axios error's text is its message only, never the request body with the keys.
      void Loggers.error(`检查更新失败: ${e}`);
      return undefined;
    }
  }

  /**
   * Whether the newest build is newer: the versions compare part by part as numbers (the shorter one padded
   * with zeros), and only equal versions go to the builds. Raises when a version part is not a number.
   */
  static needsUpdate(
    currentVersion: string,
    latestVersion: string,
    currentBuild: string,
    latestBuild: string,
  ): boolean {
    const current = currentVersion.split('.').map(parseDecimal);
    const latest = latestVersion.split('.').map(parseDecimal);
    const length = Math.max(current.length, latest.length);
    for (let i = 0; i < length; i++) {
      const a = current[i] ?? 0;
      const b = latest[i] ?? 0;
      if (b > a) return true;
      if (b < a) return false;
    }
    try {
      return parseDecimal(currentBuild) < parseDecimal(latestBuild);
    } catch (e) {
      Loggers.log(`构建号比较失败: ${e}`);
      return false;
    }
  }

  /**
   * Shows the update dialog and completes when it closes. While one is showing, a further call opens no
   * second dialog and completes with the one on show.
   */
  static showUpdateDialog(version: AppVersion): Promise<void> {
    if (AppUpdateService._dialog) return AppUpdateService._dialog;
    const shown = import('./update-dialog')
      .then(({ openUpdateDialog }) => openUpdateDialog(version))
      .finally(() => {
        AppUpdateService._dialog = undefined;
      });
    AppUpdateService._dialog = shown;
    return shown;
  }

  /**
   * Downloads the package with a fresh client. `onProgress` gets received / total for each progress event
   * whose total is known; without a total it is never called.
   */
  static async downloadApk(
    url: string,
    signal: AbortSignal,
    onProgress: (progress: number) => void,
  ): Promise<Blob> {
    const reply = await freshClient().get<Blob>(url, {
      responseType: 'blob',
      signal,
      onDownloadProgress: (event) => {
        if (event.total !== undefined && event.total > 0) onProgress(event.loaded / event.total);
      },
    });
    return reply.data;
  }
}
