/*
 * Maps each kind of transport failure to the text shown for it, using hand-built errors, so no
 * request is made.
 */
import { AxiosError, type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { expect, it } from 'vitest';
import { HttpTimeoutError } from './fetch-adapter';
import { HttpErrorMessage } from './http-error-message';

const config = { headers: {} } as InternalAxiosRequestConfig;
/**
 * The error code is the same for every status, so the differing texts can come only from the
 * status.
 */
const withStatus = (status: number) =>
  new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, config, undefined, { status } as AxiosResponse);

// 403 stands for a status without a text of its own: the number is put into the general one. A
// plain Error gets the last fallback.
it.each([
  ['connect time-out', new HttpTimeoutError('connect', config), '连接超时，请检查网络'],
  ['receive time-out', new HttpTimeoutError('receive', config), '响应超时，请稍后重试'],
  ['cancelled', new CanceledError(undefined, undefined, config), '请求已取消'],
  ['connection error', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), '网络连接失败'],
  ['401', withStatus(401), '未授权，请重新登录'],
  ['404', withStatus(404), '请求的资源不存在'],
  ['500', withStatus(500), '服务器错误，请稍后重试'],
  ['503', withStatus(503), '服务器维护中，请稍后重试'],
  ['403', withStatus(403), '请求失败(403)'],
  ['anything else', new Error('boom'), '网络异常，请检查网络连接'],
])('%s', (_name, error, text) => {
  expect(HttpErrorMessage.fromTransportError(error)).toBe(text);
});

// Without a number the general text drops its brackets too.
it('has a text for a failure without a status', () => {
  expect(HttpErrorMessage.getHttpStatusMessage()).toBe('请求失败');
});
