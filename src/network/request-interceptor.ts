import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { packageInfo } from '@/platform/package-info';

/** Paths whose 401 never opens the login screen: they are asked for before anyone signs in. */
export const unauthorizedNoRedirectPaths = ['/mall/launch/page/query', '/auth/sms-codes'];
const REFRESH_PATH = '/auth/sessions/refresh';

export interface InterceptorDeps {
  /** The shop API's base URL; the session token goes to its origin only. */
  baseUrl: string;
  getAccess(): Promise<string | undefined>;
  /** The server said the login is no longer valid. */
  onLoginRejected(): void;
}

function originOf(url: string, base?: string): string | undefined {
  try {
    return new URL(url, base).origin;
  } catch {
    return undefined;
  }
}

/** Adds the session and app headers to every request and notices rejected logins. */
export class RequestInterceptor {
  constructor(private readonly deps: InterceptorDeps) {}

  private sendsToShop(path: string): boolean {
    const fallback = typeof location === 'undefined' ? 'http://localhost' : location.href;
    const shop = originOf(this.deps.baseUrl || fallback, fallback);
    return shop !== undefined && originOf(path, this.deps.baseUrl || fallback) === shop;
  }

  onRequest = async (options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const path = options.url ?? '';
    if (path !== REFRESH_PATH && !unauthorizedNoRedirectPaths.includes(path) && this.sendsToShop(path)) {
      const token = await this.deps.getAccess();
      if (token) options.headers.set('Authorization', `Bearer ${token}`);
      else options.headers.delete('Authorization');
    }
    const info = await packageInfo.get();
    const app: Record<string, string> = {
      version: info.version,
      buildNumber: info.buildNumber,
      package: info.packageName,
      platform: 'android',
    };
    for (const [key, value] of Object.entries(app)) {
      if (!options.headers.has(key)) options.headers.set(key, value);
    }
    return options;
  };

  /** A 401 status or a body code of the number 401 rejects the login; the reply goes on unchanged. */
  isLoginRejected(response: Pick<AxiosResponse, 'status' | 'data'>): boolean {
    if (response.status === 401) return true;
    const body = response.data;
    return typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 401;
  }

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (this.isLoginRejected(response) && !unauthorizedNoRedirectPaths.includes(response.config.url ?? '')) {
      this.deps.onLoginRejected();
    }
    return response;
  };
}
