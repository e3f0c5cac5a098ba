import { logFailure } from '@/common/log-failure';
import { field, jsonReader } from '@/models/json-model';
import { SplashAdModel } from '@/models/system';
import { HttpManager } from '@/network/http-manager';

const adListReader = jsonReader(field.list(field.model(SplashAdModel)));

/** A list payload is read ad by ad (one unreadable ad fails the reply); anything else is no ads. */
const readAds = Object.assign(
  (json: unknown): SplashAdModel[] => (Array.isArray(json) ? adListReader(json) : []),
  { typeName: adListReader.typeName },
);

/** The launch advertisements of the splash screen. */
export class SplashService {
  private static _instance: SplashService | undefined;

  static get instance(): SplashService {
    SplashService._instance ??= new SplashService();
    return SplashService._instance;
  }

  /** The launch advertisements, possibly none; a failed or unreadable reply gives none. Never raises. */
  async getSplashAd(): Promise<SplashAdModel[]> {
    try {
      const result = await HttpManager.send({ path: '/mall/launch/page/query', fromJsonT: readAds });
      return result.data ?? [];
    } catch (e) {
      logFailure('获取启动页广告失败', e);
      return [];
    }
  }
}
