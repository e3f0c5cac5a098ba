import { appEnv, parseEnvText } from '@/common/env';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { assets } from '@/platform/assets';
import { orientation } from '@/platform/orientation';
import { preferences } from '@/platform/preferences';
import { statusBar } from '@/platform/status-bar';
import { appPreferences } from './app-preferences';

/** Debug overrides shorter than this are leftovers, not URLs. */
const OVERRIDE_MIN_LENGTH = 11;

export class Global {
  /** Reads the configuration, then runs `callback`, which starts the UI. */
  static async init(callback: () => void): Promise<void> {
    // The environment file, the orientation lock and the preferences wait on none of each other.
    const [text] = await Promise.all([
      assets.loadText('.env'),
      orientation.lockPortrait(),
      preferences.init(),
    ]);
    const env = parseEnvText(text);
    if (env.size === 0) throw new Error('the environment file .env is empty');
    appEnv.load(env);

    StoreManager.httpBaseUrl = env.get('API_BASE_URL_PRODUCTION');
    StoreManager.webViewToH5 = env.get('WEB_VIEW_H5') ?? '';

    appPreferences.keepEarlyCopies();
    const serverBaseUrl = appPreferences.get('serverBaseUrl');
    if (serverBaseUrl.length >= OVERRIDE_MIN_LENGTH) {
      StoreManager.httpBaseUrl = serverBaseUrl;
      Loggers.log(`强制切换请求 ${serverBaseUrl}`);
    }
    const h5BaseUrl = appPreferences.get('h5BaseUrl');
    if (h5BaseUrl.length >= OVERRIDE_MIN_LENGTH) {
      StoreManager.webViewToH5 = h5BaseUrl;
      Loggers.log(`强制切换H5 ${h5BaseUrl}`);
    }

    callback();
    await statusBar.setLightBackgroundStyle();
  }
}
