/*
 * Turns a failed request into the Chinese text shown to the user. A timeout from the fetch adapter
 * is matched first, then the HTTP status of a reply, then the Axios error code, so a status
 * decides the text whenever a reply arrived.
 */
import { AxiosError } from 'axios';
import { HttpTimeoutError } from './fetch-adapter';

/** What the user is told when a request fails in transport. */
export class HttpErrorMessage {
  static fromTransportError(error: unknown): string | undefined {
    if (error instanceof HttpTimeoutError) {
      return error.phase === 'connect' ? '连接超时，请检查网络' : '响应超时，请稍后重试';
    }
    if (!(error instanceof AxiosError)) return '网络异常，请检查网络连接';
    if (error.response) return HttpErrorMessage.getHttpStatusMessage(error.response.status);
    switch (error.code) {
      case AxiosError.ERR_CANCELED:
        return '请求已取消';
      case AxiosError.ERR_NETWORK:
        return '网络连接失败';
      case AxiosError.ETIMEDOUT:
      case AxiosError.ECONNABORTED:
        return '请求超时，请稍后重试';
      default:
        return '网络异常，请检查网络连接';
    }
  }

  static getHttpStatusMessage(status?: number): string {
    if (status === undefined) return '请求失败';
    switch (status) {
      case 401:
        return '未授权，请重新登录';
      case 404:
        return '请求的资源不存在';
      case 500:
        return '服务器错误，请稍后重试';
      case 502:
      case 503:
      case 504:
        return '服务器维护中，请稍后重试';
      // A status without its own text is shown by number: 403 gives 请求失败(403).
      default:
        return `请求失败(${status})`;
    }
  }
}
