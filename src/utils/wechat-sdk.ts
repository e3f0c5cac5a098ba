import { appEnv } from '@/common/env';
import { Loggers } from '@/common/logger';
import type { SystemPayConfig } from '@/models/system';
import {
  type WeChatAuthResponse,
  type WeChatPayRequest,
  type WeChatResponse,
  type WeChatScene,
  weChat,
} from '@/platform/wechat';
import { fetchImageAsUint8List } from './file-utils';
import { ToastUtils } from './toast-utils';
import { weChatPayConfig } from './wechat-pay-config';

export type {
  WeChatAuthResponse,
  WeChatPayRequest,
  WeChatPayResponse,
  WeChatResponse,
} from '@/platform/wechat';

/** How long a request waits for WeChat's answer at most. */
export const WECHAT_ANSWER_BOUND_MS = 60_000;
/** Once the user is back in the app, an answer still on its way gets this long to arrive. */
export const WECHAT_RETURN_GRACE_MS = 2_000;

/** Whether `pay` opened WeChat; when not, the text it showed the user. */
export type WeChatPayLaunch = { launched: true } | { launched: false; message: string };

/** A subscription that ends with the first response of one kind, or with none. */
export interface WeChatWait<R> {
  /** The response; undefined when WeChat did not answer in time or the wait was cancelled. */
  readonly response: Promise<R | undefined>;
  cancel(): void;
}

export interface WeChatShareOptions {
  webPage: string;
  description: string;
  thumbUrl: string;
  title: string;
  /** "timeline" (moments), "favorite" or "session" (a chat); default "timeline". */
  scene?: string;
  /** Wins over `scene` when given. */
  sceneEnum?: WeChatScene;
}

const SCENES: Record<string, WeChatScene> = {
  timeline: 'timeline',
  favorite: 'favorite',
  session: 'session',
};

type ResponseOf<K extends WeChatResponse['type']> = Extract<WeChatResponse, { type: K }>;

/** The universal link WeChat returns through: "/applink/" on the app's web host, always https. */
function universalLink(): string {
  const host = appEnv.get('WEB_HOST');
  if (!host) return '';
  try {
    const url = new URL('/applink/', host);
    url.protocol = 'https:';
    return url.href;
  } catch {
    return '';
  }
}

function errorStack(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}

/** An SDK call that may raise (a missing or broken plugin): logged, and answered as `fallback`. */
async function guarded<T>(what: string, call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    void Loggers.error(`${what}: ${error}`);
    return fallback;
  }
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The app's rules around the WeChat SDK: registration, WeChat Pay, sign-in, sharing and the
 * customer-service chat. The sign, the authorisation code and tokens never reach a log line.
 */
export class WeChatSDK {
  private static _initialised = false;

  /** Where the shop's pay configuration is read from; handed in at start-up. */
  static setPayConfigSource(source: () => SystemPayConfig | undefined): void {
    weChatPayConfig.set(source);
  }

  static get initialised(): boolean {
    return WeChatSDK._initialised;
  }

  /** Registers the app with WeChat; true when registered and WeChat is installed. */
  static async init(): Promise<boolean> {
    if (WeChatSDK._initialised) return true;
    const config = weChatPayConfig.get();
    const envAppId = appEnv.get('WX_APP_ID') ?? '';
    const appId = config?.wechat.appId || envAppId;
    if (!appId) return false;
    const link = universalLink();
    Loggers.log('微信SDK初始化配置:');
    Loggers.log(`  AppID: ${appId}`);
    Loggers.log(`  UniversalLink: ${link}`);
    Loggers.log(`  系统配置: ${config ? JSON.stringify(config.wechat.toJson()) : ''}`);
    Loggers.log(
      `  环境变量配置: WX_APP_ID=${envAppId}, WX_UNIVERSAL_LINK=${appEnv.get('WX_UNIVERSAL_LINK') ?? ''}`,
    );
    const sdk = weChat.get();
    const answers = await guarded(
      '微信SDK初始化异常',
      async () => ({ registered: await sdk.register(appId, link), installed: await sdk.isInstalled() }),
      undefined,
    );
    if (!answers) return false;
    const { registered, installed } = answers;
    Loggers.log(`微信安装状态: ${installed}`);
    Loggers.log(`微信API注册结果: ${registered}`);
    if (!installed) return false;
    if (!registered) {
      Loggers.log('微信API注册失败');
      return false;
    }
    WeChatSDK._initialised = true;
    Loggers.log('微信SDK初始化成功');
    return true;
  }

  static async isWeChatInstalled(): Promise<boolean> {
    if (!WeChatSDK._initialised && !(await WeChatSDK.init())) return false;
    return guarded('查询微信安装状态异常', () => weChat.get().isInstalled(), false);
  }

  /** Every failing rule of a payment request, in a fixed order; logged when any fails. */
  static _validatePayParams(params: WeChatPayRequest): boolean {
    const { appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign } = params;
    const errors: string[] = [];
    if (!appId) errors.push('AppID不能为空');
    if (!partnerId) errors.push('PartnerId不能为空');
    if (!prepayId) errors.push('PrepayId不能为空');
    if (!packageValue) errors.push('Package不能为空');
    if (!nonceStr) errors.push('NonceStr不能为空');
    if (!(timeStamp >= 1)) errors.push('Timestamp必须大于0');
    if (!sign) errors.push('Sign不能为空');
    if (appId && !appId.startsWith('wx')) errors.push("AppID格式错误，应以'wx'开头");
    if (prepayId && !prepayId.startsWith('wx')) errors.push("PrepayId格式错误，应以'wx'开头");
    if (errors.length === 0) return true;
    Loggers.log('微信支付参数校验失败:');
    for (const message of errors) Loggers.log(`  - ${message}`);
    return false;
  }

  /**
   * Opens WeChat Pay. The outcome comes later as a payment response (see `waitFor`); the answer here
   * only says whether WeChat was opened, and when not, what the user was told.
   */
  static async pay(params: WeChatPayRequest): Promise<WeChatPayLaunch> {
    const notLaunched = (message: string): WeChatPayLaunch => {
      ToastUtils.toast(message);
      return { launched: false, message };
    };
    try {
      Loggers.log('');
      Loggers.log('========== 微信支付调试信息 ==========');
      Loggers.log('支付参数:');
      Loggers.log(`  AppID: ${params.appId}`);
      Loggers.log(`  PartnerId: ${params.partnerId}`);
      Loggers.log(`  PrepayId: ${params.prepayId}`);
      Loggers.log(`  Package: ${params.packageValue}`);
      Loggers.log(`  NonceStr: ${params.nonceStr}`);
      Loggers.log(`  Timestamp: ${params.timeStamp}`);
      if (!WeChatSDK._validatePayParams(params)) return notLaunched('支付参数校验失败');
      if (!WeChatSDK._initialised) {
        Loggers.log('微信SDK未初始化，尝试初始化...');
        if (!(await WeChatSDK.init())) {
          Loggers.log('微信SDK初始化失败');
          return notLaunched('微信支付初始化失败');
        }
      }
      const sent = await weChat.get().pay({ ...params });
      Loggers.log(`微信支付调用结果: ${sent}`);
      const launch = sent ? ({ launched: true } as const) : notLaunched('微信支付唤起失败');
      Loggers.log('=====================================');
      Loggers.log('');
      return launch;
    } catch (error) {
      void Loggers.error(`堆栈跟踪: ${errorStack(error)}`);
      return notLaunched(`微信支付异常: ${error}`);
    }
  }

  /**
   * Waits for WeChat's first response of one kind. The wait also ends, with none, a moment after the
   * user is back in the app without an answer, and at the latest after `WECHAT_ANSWER_BOUND_MS`:
   * WeChat never answers some requests, and nothing may wait for ever.
   */
  static waitFor<K extends WeChatResponse['type']>(type: K): WeChatWait<ResponseOf<K>> {
    const sdk = weChat.get();
    let settle: (response: ResponseOf<K> | undefined) => void = () => {};
    const response = new Promise<ResponseOf<K> | undefined>((resolve) => {
      settle = resolve;
    });
    let done = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const finish = (answer: ResponseOf<K> | undefined) => {
      if (done) return;
      done = true;
      offResponse();
      offReturn();
      clearTimeout(bound);
      clearTimeout(grace);
      settle(answer);
    };
    const giveUp = () => {
      if (!done) Loggers.log(`未收到微信的回应(${type})，停止等待`);
      finish(undefined);
    };
    const offResponse = sdk.onResponse((r) => {
      if (r.type === type) finish(r as ResponseOf<K>);
    });
    const offReturn = sdk.onReturn(() => {
      grace ??= setTimeout(giveUp, WECHAT_RETURN_GRACE_MS);
    });
    const bound = setTimeout(giveUp, WECHAT_ANSWER_BOUND_MS);
    return { response, cancel: () => finish(undefined) };
  }

  /**
   * WeChat sign-in: the first authorisation answer, when it carries the state this request sent;
   * none when WeChat is missing, cannot be set up, or does not answer.
   */
  static async weChatLogin(): Promise<WeChatAuthResponse | undefined> {
    if (!(await WeChatSDK.isWeChatInstalled())) return undefined;
    const state = randomState();
    const wait = WeChatSDK.waitFor('auth');
    const sent = await guarded(
      '微信授权请求异常',
      () => weChat.get().sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false }),
      false,
    );
    if (!sent) {
      wait.cancel();
      return undefined;
    }
    const answer = await wait.response;
    return answer?.state === state ? answer : undefined;
  }

  /** Shares a web page; false when WeChat cannot be set up or the scene is unknown. */
  static async shareWeChat(options: WeChatShareOptions): Promise<boolean> {
    const { webPage, description, thumbUrl, title, scene = 'timeline', sceneEnum } = options;
    if (!WeChatSDK._initialised && !(await WeChatSDK.init())) return false;
    const thumbnail = thumbUrl ? await fetchImageAsUint8List(thumbUrl) : undefined;
    const target = sceneEnum ?? (Object.hasOwn(SCENES, scene) ? SCENES[scene] : undefined);
    if (!target) return false;
    const request = { webPage, title, description, thumbnail, scene: target };
    return guarded('微信分享异常', () => weChat.get().shareWebPage(request), false);
  }

  /** Opens the customer-service chat: the given link, else the one of the settings. */
  static async openCustomerServiceChat({ linkUrl }: { linkUrl?: string } = {}): Promise<boolean> {
    if (!WeChatSDK._initialised && !(await WeChatSDK.init())) return false;
    const corpId = appEnv.get('WX_CORP_ID');
    const url = linkUrl || appEnv.get('WX_CUSTOMER_URL');
    if (!corpId || !url) return false;
    return guarded('打开微信客服异常', () => weChat.get().openCustomerServiceChat(corpId, url), false);
  }

  /** Forgets the registration (tests). */
  static resetForTests(): void {
    WeChatSDK._initialised = false;
    weChatPayConfig.set(() => undefined);
  }
}
