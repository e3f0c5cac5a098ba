import { makeObservable, observable, runInAction } from 'mobx';
import { appPreferences } from '@/common/app-preferences';
import { CountdownTimeModel } from '@/common/countdown-time-model';
import { RequestMethods, type SmsCodeScene } from '@/common/enums';
import { appEnv } from '@/common/env';
import { Loggers } from '@/common/logger';
import { isJsonObject } from '@/common/values';
import type { AjaxResult } from '@/models/http';
import { field, jsonModel, jsonReader } from '@/models/json-model';
import { AppAuthLoginDto, AuthLogin, UserInfo, type UserPasswordChangeDto } from '@/models/user';
import { HttpManager } from '@/network/http-manager';
import { device } from '@/platform/device';
import { secureStorage } from '@/platform/secure-storage';
import type { TokenManager } from '@/stores/token-manager';
import { ToastUtils } from '@/utils/toast-utils';
import { AdminOrderProvider } from './admin/admin-order-provider';
import { type AppNavigator, appNavigator } from './app-navigator';
import { GoodsProvider } from './goods-provider';
import { HomeProvider } from './home-provider';
import { AccessLoginProvider, type LoginOptions } from './login-provider';
import { MessageProvider } from './message-provider';
import { OrderProvider } from './order-provider';
import { PayProvider } from './pay-provider';
import { collaborator, defaultShopApi, type ProviderDeps, type ShopApi, startDetached } from './provider-kit';
import { AccessUserProvider } from './user-provider';

/** The secure-store key of the saved login. */
export const SAVED_LOGIN_KEY = 'account_login_dto';
const DEFAULT_SMS_COOLDOWN = 60;

/** What the login provider needs of the token store. */
export type SessionTokens = Pick<TokenManager, 'getAccess' | 'getAccessExpiresTime' | 'saves' | 'clears'>;

/** What the login provider needs of the secure key-value store. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface AccessLoginProviderDeps extends ProviderDeps {
  user?: AccessUserProvider;
  goods?: GoodsProvider;
  home?: HomeProvider;
  pay?: PayProvider;
  order?: OrderProvider;
  message?: MessageProvider;
  adminOrder?: AdminOrderProvider;
  /** The session tokens; the HTTP manager's by default. */
  tokens?: SessionTokens;
  /** Where the saved login lives; the app's secure store by default. */
  secureStore?: SecureStore;
  /** Where the start-up check sends a user without a phone; the app's router by default. */
  router?: AppNavigator;
  /** Reads a text file of the app's web host with a plain client (no session token, no app headers). */
  fetchWebText?: (url: string) => Promise<string>;
  /** Whether this is the Android app, whose secure store may keep the password; else a browser. */
  isNative?: () => boolean;
}

/** The payload of an accepted SMS request. */
class SmsCodeAnswer extends jsonModel('SmsCodeAnswer', {
  cooldown: field.int().optional(),
}) {}

const smsAnswerReader = jsonReader(field.model(SmsCodeAnswer).optional());
const authLoginReader = jsonReader(AuthLogin);
// No user (a null payload) is no data, not a reading fault.
const userReader = jsonReader(field.model(UserInfo).optional());

async function fetchWebText(url: string): Promise<string> {
  const reply = await fetch(url, { credentials: 'omit' });
  if (!reply.ok) throw new Error(`请求失败(${reply.status})`);
  return reply.text();
}

/** The failure's own text only: a transport error also carries the request, password included. */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The web host's version file: a JSON object whose `version` (digits, "0" when absent) of 2 or more shows WeChat sign-in. */
function weChatLoginShown(text: string): boolean {
  let json: unknown;
  try {
    json = JSON.parse(text === '' ? '{}' : text);
  } catch {
    throw new Error('版本文件不是有效的 JSON');
  }
  if (!isJsonObject(json)) throw new Error('版本文件不是 JSON 对象');
  const version = json.version ?? '0';
  if (typeof version !== 'string' || !/^[0-9]+$/.test(version))
    throw new Error('版本文件的 version 格式错误');
  return Number(version) >= 2;
}

export class AccessLoginProviderImpl extends AccessLoginProvider {
  /** An SMS request is under way: from the request until the first tick of its wait, or its failure. */
  smsSending = false;

  private readonly api: ShopApi;
  private readonly user: () => AccessUserProvider;
  private readonly goods: () => GoodsProvider;
  private readonly home: () => HomeProvider;
  private readonly pay: () => PayProvider;
  private readonly order: () => OrderProvider;
  private readonly message: () => MessageProvider;
  private readonly adminOrder: () => AdminOrderProvider;
  private readonly tokens: () => SessionTokens;
  private readonly secureStore: SecureStore;
  private readonly router: () => AppNavigator;
  private readonly fetchWebText: (url: string) => Promise<string>;
  private readonly isNative: () => boolean;
  /** An SMS request has not been answered yet. */
  private smsRequestPending = false;
  /** Counts sign-outs: work started for one session never writes into the next. */
  private session = 0;

  constructor({
    api = defaultShopApi,
    user,
    goods,
    home,
    pay,
    order,
    message,
    adminOrder,
    tokens,
    secureStore = secureStorage,
    router,
    fetchWebText: fetchText = fetchWebText,
    isNative = () => device.isNative(),
  }: AccessLoginProviderDeps = {}) {
    super();
    this.api = api;
    this.user = collaborator(user, AccessUserProvider);
    this.goods = collaborator(goods, GoodsProvider);
    this.home = collaborator(home, HomeProvider);
    this.pay = collaborator(pay, PayProvider);
    this.order = collaborator(order, OrderProvider);
    this.message = collaborator(message, MessageProvider);
    this.adminOrder = collaborator(adminOrder, AdminOrderProvider);
    this.tokens = tokens ? () => tokens : () => HttpManager.tokenManager;
    this.secureStore = secureStore;
    this.router = router ? () => router : appNavigator;
    this.fetchWebText = fetchText;
    this.isNative = isNative;
    makeObservable(this, { smsSending: observable });
  }

  async login(
    identifier: string,
    password: string | undefined,
    { code, savePassword = false }: LoginOptions = {},
  ): Promise<boolean> {
    const data: Record<string, string> = { identifier };
    if (password) data.password = password;
    if (code) data.code = code;
    let result: AjaxResult<AuthLogin>;
    try {
      result = await this.api.send({
        path: password !== undefined ? '/auth/sessions/password' : '/auth/sessions/sms',
        method: RequestMethods.post,
        data,
        fromJsonT: authLoginReader,
      });
    } catch (error) {
      throw new Error(messageOf(error));
    }
    const auth = result.data;
    if (!result.success || !auth?.accessToken) throw new Error(result.msg || '登录失败');
    await this.startSession(auth);
    if (savePassword && password !== undefined) this.saveLogin(identifier, password);
    return true;
  }

  /** Stores the tokens and loads the user; the sign-in stands even when the user does not load. */
  private async startSession(auth: AuthLogin): Promise<void> {
    await this.tokens().saves(auth.accessToken, auth.refreshToken, auth.accessTokenExpiresTime);
    try {
      await this.getUserInfo();
    } catch {
      // A transport failure, already reported by the HTTP manager; the screens load the user later.
    }
  }

  /** Written without waiting. A browser keeps the identifier only: no web store is secure. */
  private saveLogin(identifier: string, password: string): void {
    const saved = this.isNative() ? { identifier, password } : { identifier };
    startDetached('保存登录信息失败', () => this.secureStore.write(SAVED_LOGIN_KEY, JSON.stringify(saved)));
  }

  async getUserInfo(): Promise<UserInfo | undefined> {
    Loggers.log('获取用户信息...', 'LOGIN-GET-USER');
    const session = this.session;
    const result = await this.api.send({ path: '/mall/users', fromJsonT: userReader });
    const user = result.data;
    // A user answered after a sign-out belongs to no one now.
    if (!result.success || !user || session !== this.session) return undefined;
    this.user().setUserInfo(user);
    startDetached('缓存用户信息失败', () => appPreferences.set('user', JSON.stringify(user.toJson())));
    startDetached('加载用户数据失败', () => this.appLoginInit());
    return user;
  }

  async appLoginInit(): Promise<void> {
    const session = this.session;
    const user = this.user();
    const steps: (() => Promise<unknown>)[] = [
      () => user.fetchUserAddressesList(),
      () => this.goods().fetchCartList(),
      () => user.fetchUserRealNameAuth(),
      () => this.message().fetchMessageCenter(),
      () => this.order().fetchOrderSummary(),
    ];
    for (const step of steps) {
      // A sign-out ends the loading: nothing more is asked for the user who left.
      if (session !== this.session) return;
      await step();
    }
  }

  async checkLoginStatus(): Promise<UserInfo | undefined> {
    const LOGGER = 'LOGIN-CHECK';
    const tokens = this.tokens();
    if (!(await tokens.getAccess())) {
      Loggers.log('用户未登录!', LOGGER);
      return undefined;
    }
    Loggers.log(`检测到登录态... TOKEN 过期时间${(await tokens.getAccessExpiresTime()) ?? 'null'}`, LOGGER);
    const user = await this.getUserInfo();
    Loggers.log(`检查成功...${user?.nickname ?? 'null'}[#${user?.id ?? 'null'}]`, LOGGER);
    if (!user) {
      Loggers.log('登录态过期，自动登出', LOGGER);
      await this.logout();
      return undefined;
    }
    if (user.isBindPhone === 0 && user.isManager !== 1) this.router().go('AppBindPhone');
    return user;
  }

  async logout(): Promise<boolean> {
    this.session += 1;
    try {
      await appPreferences.remove('user');
      await this.tokens().clears();
    } finally {
      // The user's data goes even when a store fails, so the next account never sees it.
      this.clearSignedInData();
    }
    return true;
  }

  private clearSignedInData(): void {
    this.user().clearUserData();
    const goods = this.goods();
    goods.clearCart();
    goods.setSelectedOrderAddress(undefined);
    goods.setSelectedApplicant(undefined);
    // The checkout's price was worked out for the previous user's address.
    goods.setSelectedOrderItems([]);
    // The order tabs, the open order and the counters; the messages; the merchant's orders.
    this.order().reset();
    this.message().reset();
    this.adminOrder().reset();
    this.pay().clearOrdersPayInfo();
    this.home().clearSearchHistory();
  }

  async getSavedAuthLoginDto(): Promise<AppAuthLoginDto | undefined> {
    const text = await this.secureStore.read(SAVED_LOGIN_KEY);
    if (!text) return undefined;
    let saved: AppAuthLoginDto;
    try {
      saved = AppAuthLoginDto.fromJson(JSON.parse(text));
    } catch {
      // The reader's own message could quote the saved text.
      throw new Error('保存的登录信息无法读取');
    }
    // A browser never fills a password in, even one an older build kept.
    return this.isNative() ? saved : AppAuthLoginDto.fromJson({ identifier: saved.identifier });
  }

  clearSavedAuthLoginDto(): Promise<void> {
    return this.secureStore.delete(SAVED_LOGIN_KEY);
  }

  async sendSmsCode(identifier: string, scene: SmsCodeScene, onSent: () => void): Promise<void> {
    // One request at a time: a second tap while one is under way would start a second wait.
    if (this.smsSending) return;
    if (!identifier) return;
    const setSending = (on: boolean) =>
      runInAction(() => {
        this.smsSending = on;
      });
    setSending(true);
    this.smsRequestPending = true;
    let result: AjaxResult<SmsCodeAnswer | undefined>;
    try {
      result = await this.api.send({
        path: '/auth/sms-codes',
        method: RequestMethods.post,
        data: { identifier, scene: scene.scene },
        fromJsonT: smsAnswerReader,
      });
    } catch (error) {
      setSending(false);
      throw error;
    } finally {
      this.smsRequestPending = false;
    }
    if (!result.success || !result.data) {
      setSending(false);
      return;
    }
    this.startSmsCountdown(Math.max(0, result.data.cooldown ?? DEFAULT_SMS_COOLDOWN));
    onSent();
  }

  resetSmsCountdown(): void {
    this.smsCountdown.reset();
    // A wait ended before its first tick would leave the button sending for good; a request still
    // under way keeps its flag, and starts its own wait when it is accepted.
    if (!this.smsRequestPending)
      runInAction(() => {
        this.smsSending = false;
      });
  }

  private startSmsCountdown(seconds: number): void {
    const countdown = new CountdownTimeModel(seconds, () => {
      runInAction(() => {
        this.smsCountdownSeconds = 0;
        this.smsSending = false;
      });
    });
    countdown.addListener(() => this.setSmsCountdownSeconds(countdown.remainingSeconds));
    // The wait it replaces must not tick on into the new one's seconds.
    this.smsCountdown.dispose();
    runInAction(() => {
      this.smsCountdownSeconds = seconds;
      this.smsCountdown = countdown;
    });
    countdown.startCountDown();
  }

  async register(dto: AppAuthLoginDto): Promise<boolean> {
    const result = await this.api.send({ path: '/users', method: RequestMethods.post, data: dto.toJson() });
    if (result.success && result.data === true) return this.login(dto.identifier, dto.password);
    ToastUtils.toast(result.msg || '注册失败');
    return false;
  }

  async resetPassword(dto: AppAuthLoginDto): Promise<boolean> {
    const result = await this.api.send({
      path: '/users/password-anonymous',
      method: RequestMethods.patch,
      data: dto.toJson(),
    });
    if (!result.success) throw new Error(result.msg || '重置密码失败');
    return true;
  }

  async resetPasswordInCodeOrOldPwd(dto: UserPasswordChangeDto): Promise<boolean> {
    if (dto.newPassword !== dto.confirmPassword) return ToastUtils.toastError('两次输入的新密码不一致');
    const result = dto.code
      ? await this.api.send({
          path: '/users/password-phone',
          method: RequestMethods.patch,
          data: { identifier: dto.originMobile, code: dto.code, password: dto.newPassword },
        })
      : await this.api.send({
          path: '/users/password-code',
          method: RequestMethods.patch,
          data: { oldPassword: dto.originPassword, password: dto.newPassword },
        });
    if (!result.success) return ToastUtils.toastError(result.msg || '重置密码失败');
    return true;
  }

  async weChatLogin(code: string): Promise<AuthLogin | undefined> {
    try {
      const result = await this.api.send({
        path: '/auth/sessions/wechat',
        method: RequestMethods.post,
        data: { code },
        fromJsonT: authLoginReader,
      });
      const auth = result.data;
      if (!result.success || !auth?.accessToken) return undefined;
      await this.startSession(auth);
      return auth;
    } catch {
      // A transport failure, already reported by the HTTP manager; the screen tells the user.
      return undefined;
    }
  }

  async bindMobile(identifier: string, code: string, password: string): Promise<boolean> {
    const result = await this.api.send({
      path: '/users/bind-phone',
      method: RequestMethods.post,
      data: { identifier, code, password },
    });
    if (result.success && result.data === true) return true;
    ToastUtils.toast(result.msg || '绑定手机号失败');
    return false;
  }

  async fetchShowWeChatLogin(): Promise<boolean> {
    const host = appEnv.get('WEB_HOST');
    if (!host) throw new Error('未设置应用网站地址 WEB_HOST');
    const show = weChatLoginShown(await this.fetchWebText(new URL('/h5/version.json', host).href));
    runInAction(() => {
      this.showWeChatLogin = show;
    });
    return show;
  }
}
