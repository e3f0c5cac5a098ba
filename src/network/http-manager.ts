import axios, { type AxiosInstance, isAxiosError } from 'axios';
import { RequestMethods } from '@/common/enums';
import { afterNextFrame } from '@/common/frame';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { isJsonObject, parseIntegerText } from '@/common/values';
import { AjaxResult, type PayloadConverter } from '@/models/http';
import { jsonReader, jsonTypeName } from '@/models/json-model';
import { AuthLogin } from '@/models/user';
import { TokenManager } from '@/stores/token-manager';
import { TimeManager } from '@/utils/time-manager';
import { ToastUtils } from '@/utils/toast-utils';
import { createFetchAdapter } from './fetch-adapter';
import { HttpErrorMessage } from './http-error-message';
import { type HttpHooks, httpHooks, noHttpHooks, setHttpHooks } from './http-hooks';
import { RequestInterceptor, unauthorizedNoRedirectPaths } from './request-interceptor';

const CONNECT_TIMEOUT_MS = 50_000;
const RECEIVE_TIMEOUT_MS = 100_000;
const LOGGER = 'HttpManager Error';

export interface SendOptions<T> {
  /** Relative to the API base URL: an `Api` builder or a fixed path. */
  path: string;
  /** The body: a JSON map, a list, or a multipart form. */
  data?: unknown;
  fromJsonT?: PayloadConverter<T>;
  /** Drops the entries of `data` whose value is null before sending. */
  isNotEmptyData?: boolean;
  method?: RequestMethods;
  /** Called for server failures with the reply body and the failure text. */
  onError?: (body: Record<string, unknown>, message: string) => void;
  params?: Record<string, unknown>;
}

/**
 * The envelope's `code`: absent stays absent; other values are read as integer text. A map or a list
 * holds no integer text (and String() throws on {"toString": 1}); nor does a run of digits past the
 * exact integers, which the envelope reader then refuses.
 */
function readResponseCode(code: unknown): number | undefined {
  if (code === undefined || code === null || typeof code === 'object') return undefined;
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  return parseIntegerText(String(code));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The one client of the shop API. */
export class HttpManager {
  private static _instance: HttpManager | undefined;
  private static _tokenManager: TokenManager | undefined;
  // Failures the client already reported (a token renewal inside a request's interceptor).
  private static readonly reported = new WeakSet<object>();

  readonly _dio: AxiosInstance;

  private constructor() {
    const baseURL = StoreManager.httpBaseUrl ?? '';
    this._dio = axios.create({
      baseURL,
      adapter: createFetchAdapter({ connectTimeout: CONNECT_TIMEOUT_MS, receiveTimeout: RECEIVE_TIMEOUT_MS }),
      // The adapter decodes JSON only for JSON replies; nothing else may re-read the body.
      transformResponse: [(data: unknown) => data],
    });
    const interceptor = new RequestInterceptor({
      baseUrl: baseURL,
      getAccess: () => HttpManager.tokenManager.getAccess(),
      onLoginRejected: () => afterNextFrame(() => httpHooks().openLogin()),
    });
    this._dio.interceptors.request.use(interceptor.onRequest);
    // A proxy for the client would be set here; none is configured.
    this._dio.interceptors.response.use(interceptor.onResponse, (error: unknown) => {
      // Of a reply outside 2xx only a 401 status rejects the login; its body is not an envelope.
      if (isAxiosError(error) && error.response?.status === 401) interceptor.onResponse(error.response);
      throw error;
    });
  }

  /** The instance, created at first use from the base URL configured then. */
  static get http(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance;
  }

  static get tokenManager(): TokenManager {
    HttpManager._tokenManager ??= new TokenManager({
      now: () => TimeManager.now(),
      renew: async (refreshToken) => {
        const result = await HttpManager.send({
          path: '/auth/sessions/refresh',
          method: RequestMethods.post,
          data: { refreshToken },
          fromJsonT: jsonReader(AuthLogin),
        });
        if (!result.success || !result.data) return undefined;
        const { accessToken, refreshToken: next, accessTokenExpiresTime } = result.data;
        return { accessToken, refreshToken: next, accessTokenExpiresTime };
      },
      onRenewalRefused: () => httpHooks().onRenewalRefused(),
    });
    return HttpManager._tokenManager;
  }

  /** What the client needs of the screens and providers; the start-up hands them in. */
  static setHooks(hooks: HttpHooks): void {
    setHttpHooks(hooks);
  }

  /** Forgets the client, the token store and the hooks, so the next use builds them afresh. */
  static resetForTests(): void {
    HttpManager._instance = undefined;
    HttpManager._tokenManager = undefined;
    setHttpHooks(noHttpHooks);
  }

  /** Calls the shop API and reads its envelope; server failures are toasted, transport failures raised. */
  static async send<T = unknown>(options: SendOptions<T>): Promise<AjaxResult<T>> {
    const { path, fromJsonT, isNotEmptyData = false, method = RequestMethods.get, onError, params } = options;
    const data = options.data;
    if (isNotEmptyData && isJsonObject(data)) {
      for (const key of Object.keys(data)) {
        if (data[key] === null) delete data[key];
      }
    }

    let body: unknown;
    try {
      const response = await HttpManager.http._dio.request({
        url: path,
        method: method.method,
        data,
        params,
      });
      body = response.data;
    } catch (error) {
      await HttpManager.reportTransportFailure(error, path);
      Loggers.log(errorText(error), 'Error');
      throw error;
    }

    try {
      if (!isJsonObject(body)) {
        void Loggers.error(`响应数据不是 Map 类型: ${jsonTypeName(body)}`, LOGGER);
        ToastUtils.toast('响应数据格式错误');
        return new AjaxResult<T>({ code: -1, msg: '响应数据格式错误' });
      }
      const code = readResponseCode(body.code);
      if (code === undefined || code === 0) {
        const result = AjaxResult.fromJson<T>(body, fromJsonT, (text) => ToastUtils.toast(text));
        if (result.timestamp) TimeManager.updateServerTime(result.timestamp);
        return result;
      }
      const message =
        code === 401
          ? '未授权，请重新登录'
          : typeof body.message === 'string' && body.message !== ''
            ? body.message
            : '请求失败';
      ToastUtils.toast(message);
      onError?.(body, message);
      return new AjaxResult<T>({ code, msg: message });
    } catch (error) {
      ToastUtils.toastError(`请求异常: ${errorText(error)}`);
      HttpManager.markReported(error);
      Loggers.log(errorText(error), 'Error');
      throw error;
    }
  }

  /** Marks a failure as reported; false when it already was. */
  private static markReported(error: unknown): boolean {
    if (typeof error !== 'object' || error === null) return true;
    if (HttpManager.reported.has(error)) return false;
    HttpManager.reported.add(error);
    return true;
  }

  private static async reportTransportFailure(error: unknown, path: string): Promise<void> {
    if (!HttpManager.markReported(error)) return;
    const text = HttpErrorMessage.fromTransportError(error) ?? '请求失败';
    const logId = await Loggers.error(`请求出错: ${errorText(error)}`, LOGGER);
    // A 401 status means the session is gone: the interceptor opens the login screen instead.
    const status = isAxiosError(error) ? error.response?.status : undefined;
    if (status === 401 && !unauthorizedNoRedirectPaths.includes(path)) return;
    try {
      const hooks = httpHooks();
      if (hooks.isNavigatorMounted() && hooks.currentRouteName() !== 'SplashScreen') {
        hooks.sendAppError(text, logId);
      }
    } catch (navError) {
      void Loggers.error(`导航到网络错误页面失败: ${errorText(navError)}`, LOGGER);
    }
  }
}
