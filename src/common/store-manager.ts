import { Loggers } from '@/common/logger';

/** The two base URLs of the process: the shop API and the shop's H5 pages. */
export class StoreManager {
  private static _httpBaseUrl: string | undefined;
  private static _webViewToH5 = '';

  static get httpBaseUrl(): string | undefined {
    return StoreManager._httpBaseUrl;
  }

  static set httpBaseUrl(value: string | undefined) {
    StoreManager._httpBaseUrl = value;
    Loggers.log(`httpBaseUrl is set to ${value}`, 'HTTP');
  }

  static get webViewToH5(): string {
    return StoreManager._webViewToH5;
  }

  static set webViewToH5(value: string) {
    StoreManager._webViewToH5 = value;
    Loggers.log(`WebView H5 set: ${value}`, 'WEB-VIEW');
  }
}

export const storeManager = StoreManager;
