import { Capacitor, registerPlugin } from '@capacitor/core';
import { lifecycle } from './lifecycle';
import { paymentAppStandIn, type StandInChoice, type WeChatScene } from './payment-app-stand-in';

export type { WeChatScene } from './payment-app-stand-in';

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Unix seconds. */
  timeStamp: number;
  sign: string;
}

export interface WeChatAuthRequest {
  scope: string;
  /** Carried back in the answer, so an answer to someone else's request can be told apart. */
  state: string;
  /** False lets WeChat authorise without asking again when the user already agreed. */
  nonAutomatic: boolean;
}

export interface WeChatShareRequest {
  webPage: string;
  title: string;
  description: string;
  thumbnail?: Uint8Array;
  scene: WeChatScene;
}

export interface WeChatPayResponse {
  type: 'pay';
  /** 0 paid, -1 error, -2 cancelled by the user, -3 sending failed, -4 refused, -5 unsupported. */
  errCode: number;
  errStr?: string;
}

export interface WeChatAuthResponse {
  type: 'auth';
  errCode: number;
  errStr?: string;
  /** Absent when the user cancelled or refused. */
  code?: string;
  state?: string;
}

export interface WeChatShareResponse {
  type: 'share';
  errCode: number;
  errStr?: string;
}

export type WeChatResponse = WeChatPayResponse | WeChatAuthResponse | WeChatShareResponse;

type Listener<T> = (value: T) => void;

/** The WeChat SDK as the app needs it. Each request answers whether WeChat took it; outcomes come as responses. */
export interface WeChatBackend {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  shareWebPage(request: WeChatShareRequest): Promise<boolean>;
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
  /** Every SDK response reaches every listener subscribed at that moment. Returns the unsubscribe. */
  onResponse(listener: Listener<WeChatResponse>): () => void;
  /** The user is back in the app after WeChat was in front, whether or not WeChat answered. */
  onReturn(listener: Listener<void>): () => void;
}

/** Listeners of one kind of event, called in the order they subscribed. */
export class Emitter<T> {
  private readonly listeners = new Set<Listener<T>>();

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

/** The Android shell's plugin; its native side is not part of this project. */
interface WeChatPlugin {
  registerApp(options: {
    appId: string;
    universalLink: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
  }): Promise<{ value: boolean }>;
  isWeChatInstalled(): Promise<{ value: boolean }>;
  pay(options: WeChatPayRequest): Promise<{ value: boolean }>;
  sendAuth(options: WeChatAuthRequest): Promise<{ value: boolean }>;
  shareWebPage(options: Omit<WeChatShareRequest, 'thumbnail'> & { thumbnail?: string }): Promise<{
    value: boolean;
  }>;
  openCustomerServiceChat(options: { corpId: string; url: string }): Promise<{ value: boolean }>;
  addListener(event: 'response', listener: (response: WeChatResponse) => void): Promise<unknown>;
}

const PLUGIN_NAME = 'WeChat';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function nativeBackend(): WeChatBackend {
  const plugin = registerPlugin<WeChatPlugin>(PLUGIN_NAME);
  const responses = new Emitter<WeChatResponse>();
  const returns = new Emitter<void>();
  // One subscription each for the process, fanned out here, so no listener waits on the native bridge.
  void plugin.addListener('response', (response) => responses.emit(response));
  void lifecycle.onAppStateChange((active) => {
    if (active) returns.emit();
  });
  return {
    register: async (appId, universalLink) =>
      (await plugin.registerApp({ appId, universalLink, doOnAndroid: true, doOnIOS: true })).value,
    isInstalled: async () => (await plugin.isWeChatInstalled()).value,
    pay: async (request) => (await plugin.pay(request)).value,
    sendAuth: async (request) => (await plugin.sendAuth(request)).value,
    shareWebPage: async ({ thumbnail, ...request }) =>
      (await plugin.shareWebPage({ ...request, thumbnail: thumbnail && base64(thumbnail) })).value,
    openCustomerServiceChat: async (corpId, url) =>
      (await plugin.openCustomerServiceChat({ corpId, url })).value,
    onResponse: (listener) => responses.subscribe(listener),
    onReturn: (listener) => returns.subscribe(listener),
  };
}

function randomCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A browser's WeChat: the stand-in sheet plays the WeChat app. Like the real app it takes a request at
 * once and answers later, when the tester has chosen; then the user is "back" in the app.
 */
export function standInWeChatBackend(): WeChatBackend {
  const responses = new Emitter<WeChatResponse>();
  const returns = new Emitter<void>();
  const play = (
    request: Parameters<typeof paymentAppStandIn.open>[0],
    answer: (c?: StandInChoice) => void,
  ) => {
    if (!paymentAppStandIn.isAvailable()) return false;
    void paymentAppStandIn.open(request).then((choice) => {
      answer(choice);
      returns.emit();
    });
    return true;
  };
  return {
    register: async () => true,
    isInstalled: async () => paymentAppStandIn.isAvailable(),
    pay: async ({ prepayId }) =>
      play({ app: 'wechat', action: 'pay', prepayId }, (choice) => {
        if (choice === 'success') {
          paymentAppStandIn.reportPaid({ app: 'wechat', prepayId });
          responses.emit({ type: 'pay', errCode: 0 });
        } else if (choice === 'fail') {
          responses.emit({ type: 'pay', errCode: -1, errStr: '支付失败' });
        } else if (choice !== 'noAnswer') {
          responses.emit({ type: 'pay', errCode: -2, errStr: '用户取消' });
        }
      }),
    sendAuth: async ({ state }) =>
      play({ app: 'wechat', action: 'login' }, (choice) => {
        if (choice === 'success') {
          const code = randomCode();
          paymentAppStandIn.reportAuthorized(code);
          responses.emit({ type: 'auth', errCode: 0, code, state });
        } else if (choice !== 'noAnswer')
          responses.emit({ type: 'auth', errCode: -2, errStr: '用户取消', state });
      }),
    shareWebPage: async ({ webPage, title, scene }) =>
      play({ app: 'wechat', action: 'share', webPage, title, scene }, (choice) =>
        responses.emit({ type: 'share', errCode: choice === 'success' ? 0 : -2 }),
      ),
    openCustomerServiceChat: async (_corpId, url) => play({ app: 'wechat', action: 'chat', url }, () => {}),
    onResponse: (listener) => responses.subscribe(listener),
    onReturn: (listener) => returns.subscribe(listener),
  };
}

/** The WeChat SDK handle: the Android shell's plugin where there is one, else the stand-in; tests `use` a fake. */
class WeChatHandle {
  private backend: WeChatBackend | undefined;

  get(): WeChatBackend {
    this.backend ??=
      Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN_NAME)
        ? nativeBackend()
        : standInWeChatBackend();
    return this.backend;
  }

  use(backend: WeChatBackend): void {
    this.backend = backend;
  }
}

export const weChat = new WeChatHandle();
