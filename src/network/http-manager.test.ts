/*
 * Checks HttpManager.send from the request headers to the envelope and the screens a failure
 * opens, against the msw server. Each test starts with a new client, token manager and log; the
 * base URL is set before the first request because the client is built then. connectApp has to
 * follow resetForTests, which clears the hooks. Toasts are recorded in a list, while the app-wide
 * error is read from AppProvider and the open screen from goRouter. Login screens open only after
 * a frame, so tests that look for one wait first.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { fail, ok, shopTimestamp } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestMethods } from '@/common/enums';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { field, jsonReader } from '@/models/json-model';
import { AppProvider } from '@/provider/app-provider';
import { getIt } from '@/provider/main/get-it';
import { goRouter, navigatorKey } from '@/routers/main';
import { connectApp, nextFrame, onShopScreen, requestsTo } from '@/test/http-kit';
import { TimeManager } from '@/utils/time-manager';
import { ToastUtils } from '@/utils/toast-utils';
import { HttpManager } from './http-manager';

describe('HttpManager.send', () => {
  let toasts: string[];
  beforeEach(() => {
    StoreManager.httpBaseUrl = FAKE_SHOP_API;
    HttpManager.resetForTests();
    Loggers.resetForTests();
    connectApp();
    toasts = [];
    vi.spyOn(ToastUtils, 'toast').mockImplementation((t) => void toasts.push(t));
    vi.spyOn(ToastUtils, 'toastError').mockImplementation((t) => {
      toasts.push(t);
      return false;
    });
  });
  afterEach(async () => {
    // Let login screens scheduled for the next frame open now, not in the next test.
    await nextFrame();
    // navigationForHttp takes a non-null key for a mounted navigator, so a key left set could let
    // a failure in the next test raise the app-wide error.
    navigatorKey.current = null;
  });

  describe('reads the envelope', () => {
    const reply = (body: object) => server.use(http.get(`${FAKE_SHOP_API}/t`, () => HttpResponse.json(body)));

    // Without a code the body is still read as an envelope, so data is 7 and nothing is toasted,
    // yet success is false. For code 500 only message counts: msg 'x' is ignored and the fallback
    // text used. A 401 has a fixed text.
    it.each([
      ['code 0', { code: 0, result: 7 }, { success: true, code: 0, data: 7 }, []],
      ['code "0"', { code: '0', data: 7 }, { success: true, code: 0, data: 7 }, []],
      ['no code', { result: 7 }, { success: false, code: -1, data: 7 }, []],
      [
        '500 with message',
        { code: 500, message: '库存不足', msg: 'x' },
        { success: false, code: 500, msg: '库存不足' },
        ['库存不足'],
      ],
      [
        '500 without message',
        { code: 500, msg: 'x' },
        { success: false, code: 500, msg: '请求失败' },
        ['请求失败'],
      ],
      [
        '401',
        { code: 401 },
        { success: false, code: 401, msg: '未授权，请重新登录' },
        ['未授权，请重新登录'],
      ],
    ])('%s', async (_name, body, expected, expectedToasts) => {
      reply(body);
      const result = await HttpManager.send({ path: '/t', fromJsonT: jsonReader(field.int()) });
      expect(result).toMatchObject(expected);
      expect(toasts).toEqual(expectedToasts);
    });

    // None of these bodies is a JSON map, so send resolves with code -1 instead of throwing. JSON
    // text served as HTML stays a string because the adapter decodes only JSON replies.
    it.each([
      [
        'a JSON text served as HTML',
        () => new HttpResponse('{"code":0}', { headers: { 'Content-Type': 'text/html' } }),
        'String',
      ],
      ['an empty body', () => new HttpResponse(null, { status: 200 }), 'String'],
      ['a JSON list', () => HttpResponse.json([1, 2]), 'List<dynamic>'],
      ['a JSON integer', () => HttpResponse.json(5), 'int'],
      ['a JSON boolean', () => HttpResponse.json(true), 'bool'],
    ])('%s is a format error', async (_name, make, typeName) => {
      server.use(http.get(`${FAKE_SHOP_API}/t`, make));
      const result = await HttpManager.send({ path: '/t' });
      expect(result).toMatchObject({ success: false, code: -1, msg: '响应数据格式错误' });
      expect(toasts).toEqual(['响应数据格式错误']);
      // The body's type is named as the envelope reader names JSON types.
      const lines = Loggers.logs.filter((l) => l.startsWith('[HttpManager Error] '));
      expect(lines).toHaveLength(1);
      expect(lines[0].endsWith(` 响应数据不是 Map 类型: ${typeName}`)).toBe(true);
    });

    it('raises a malformed code after the "请求异常" toast', async () => {
      reply({ code: 'abc', result: 1 });
      await expect(HttpManager.send({ path: '/t' })).rejects.toThrow();
      expect(toasts[0]).toMatch(/^请求异常: /);
    });

    it('learns the server time from the timestamp of a success', async () => {
      const ahead = new Date(Date.now() + 3600_000);
      reply({ code: 0, result: null, timestamp: shopTimestamp(ahead) });
      await HttpManager.send({ path: '/t' });
      // The timestamp lies 3,600,000 ms ahead, so the clock must have moved by about an hour; the
      // 2 seconds leave room for the round trip.
      expect(Math.abs(TimeManager.now().getTime() - ahead.getTime())).toBeLessThan(2000);
    });

    it('calls onError with the body and the failure text', async () => {
      reply({ code: 3, message: '已下架' });
      const onError = vi.fn();
      await HttpManager.send({ path: '/t', onError });
      expect(onError).toHaveBeenCalledWith({ code: 3, message: '已下架' }, '已下架');
    });
  });

  describe('transport failures', () => {
    const notFound = () =>
      server.use(http.get(`${FAKE_SHOP_API}/gone`, () => new HttpResponse(null, { status: 404 })));

    it('raise the app-wide error on a normal screen, without a toast', async () => {
      notFound();
      onShopScreen();
      await expect(HttpManager.send({ path: '/gone' })).rejects.toThrow();
      const app = getIt.get(AppProvider);
      expect(app.appErrorMessage).toBe('请求的资源不存在');
      expect(app.appErrorLogId).not.toBe('');
      expect(toasts).toEqual([]);
    });

    it('only log on the splash screen', async () => {
      notFound();
      navigatorKey.current = goRouter;
      // The navigator counts as mounted here, so the route name alone keeps the error page away.
      goRouter.go('SplashScreen');
      await expect(HttpManager.send({ path: '/gone' })).rejects.toThrow();
      expect(getIt.get(AppProvider).appErrorMessage).toBe('');
    });

    // A reply outside 2xx is judged by its status alone, so the 401 in the body is not taken for
    // an envelope code. 403 has no text of its own and gets the general one with the number.
    it('with another status and a body code 401 show the error page and leave the login screen closed', async () => {
      server.use(
        http.get(`${FAKE_SHOP_API}/denied`, () => HttpResponse.json({ code: 401 }, { status: 403 })),
      );
      onShopScreen();
      await expect(HttpManager.send({ path: '/denied' })).rejects.toThrow();
      await nextFrame();
      await nextFrame();
      expect(goRouter.currentRouteName).toBe('AppHomeScreen');
      expect(getIt.get(AppProvider).appErrorMessage).toBe('请求失败(403)');
    });

    // The interceptor schedules the login screen and reportTransportFailure returns before
    // sendAppError, so the user gets one screen, not two.
    it('with a 401 status open the login screen instead of the error page', async () => {
      server.use(http.get(`${FAKE_SHOP_API}/private`, () => new HttpResponse(null, { status: 401 })));
      onShopScreen();
      await expect(HttpManager.send({ path: '/private' })).rejects.toThrow();
      await nextFrame();
      expect(goRouter.currentRouteName).toBe('AppLogin');
      expect(getIt.get(AppProvider).appErrorMessage).toBe('');
    });
  });

  // Each reply calls onLoginRejected, so two openings are scheduled; the entry count shows that
  // only one took effect.
  it('opens one login screen for two rejected replies', async () => {
    server.use(http.get(`${FAKE_SHOP_API}/t`, () => fail(401, '登录失效')));
    onShopScreen();
    const before = goRouter.entries.length;
    await Promise.all([HttpManager.send({ path: '/t' }), HttpManager.send({ path: '/t' })]);
    await nextFrame();
    await nextFrame();
    expect(goRouter.currentRouteName).toBe('AppLogin');
    expect(goRouter.entries.length).toBe(before + 1);
  });

  it('never opens the login screen for the exempt paths', async () => {
    server.use(http.get(`${FAKE_SHOP_API}/mall/launch/page/query`, () => fail(401, '登录失效')));
    onShopScreen();
    await HttpManager.send({ path: '/mall/launch/page/query' });
    await nextFrame();
    expect(goRouter.currentRouteName).not.toBe('AppLogin');
  });

  describe('headers', () => {
    beforeEach(async () => {
      await HttpManager.tokenManager.saves('at-1', 'rt-1');
    });

    // The refresh path goes without a token lookup because getAccess may itself be waiting for
    // that very request. The next two paths are skipped through unauthorizedNoRedirectPaths.
    it.each([
      ['/auth/sessions/refresh', false, RequestMethods.post],
      ['/mall/launch/page/query', false, RequestMethods.get],
      ['/auth/sms-codes', false, RequestMethods.post],
      ['/mall/cart', true, RequestMethods.get],
    ])('%s: Authorization sent is %s', async (path, authorized, method) => {
      const post = method === RequestMethods.post;
      const seen = requestsTo(`${FAKE_SHOP_API}${path}`, ok(null), post ? 'post' : 'get');
      await HttpManager.send({ path, method, data: post ? {} : undefined });
      const headers = seen[0].headers;
      expect(headers.get('Authorization') ?? undefined).toBe(authorized ? 'Bearer at-1' : undefined);
      expect(headers.get('platform')).toBe('android');
      expect(headers.get('version')).toBeTruthy();
      expect(headers.get('buildNumber')).toBeTruthy();
      expect(headers.get('package')).toBeTruthy();
    });

    // An absolute URL overrides the base URL in Axios. The request goes through _dio directly, so
    // the interceptor runs but the body is not read as an envelope.
    it('sends no token to any other host', async () => {
      const seen = requestsTo('https://www.other.test/h5/version.json', HttpResponse.text('{}'));
      await HttpManager.http._dio.get('https://www.other.test/h5/version.json');
      expect(seen[0].headers.get('Authorization')).toBeNull();
    });

    it('sends none without a stored token', async () => {
      await HttpManager.tokenManager.clears();
      const seen = requestsTo(`${FAKE_SHOP_API}/mall/cart`, ok(null));
      await HttpManager.send({ path: '/mall/cart' });
      expect(seen[0].headers.get('Authorization')).toBeNull();
    });
  });

  describe('a request whose token renewal fails', () => {
    beforeEach(async () => {
      // An expiry in the year 2000 is long past, so getAccess has to renew before it can answer.
      await HttpManager.tokenManager.saves('at-1', 'rt-1', '2000-01-01 00:00:00');
      onShopScreen();
    });

    // The renewal is a send inside the interceptor of the cart request, so one error object passes
    // through both calls. The inner call reports and marks it; the outer one finds the mark and
    // raises no second error page. In the second case msg is a number, which the envelope reader
    // refuses.
    it.each([
      ['in transport', () => HttpResponse.error(), '网络连接失败', []],
      [
        'with a malformed envelope',
        () =>
          HttpResponse.json({ code: 0, msg: 5, result: { userId: 1, accessToken: 'a', refreshToken: 'r' } }),
        '',
        ['请求异常: '],
      ],
    ])(
      '%s is raised, unsent, and reported once: by the renewal',
      async (_name, refreshReply, appError, toastStarts) => {
        server.use(http.post(`${FAKE_SHOP_API}/auth/sessions/refresh`, refreshReply));
        const seen = requestsTo(`${FAKE_SHOP_API}/mall/cart`, ok(null));
        const sendAppError = vi.spyOn(getIt.get(AppProvider), 'sendAppError');
        await expect(HttpManager.send({ path: '/mall/cart' })).rejects.toBeTruthy();
        expect(seen).toEqual([]);
        expect(sendAppError.mock.calls.length).toBe(appError ? 1 : 0);
        expect(getIt.get(AppProvider).appErrorMessage).toBe(appError);
        // Each toast is cut to the length of its expected start. One beyond the list is kept
        // whole, so the lists differ in length and the comparison fails.
        expect(toasts.map((t, i) => t.slice(0, toastStarts[i]?.length))).toEqual(toastStarts);
        // Only a transport failure is logged with this text; the malformed envelope ends in the
        // second catch of send, which toasts instead.
        expect(Loggers.logs.filter((l) => l.includes('请求出错: ')).length).toBe(appError ? 1 : 0);
        // A renewal that failed is not one the server refused, so the refresh token stays stored.
        expect(await HttpManager.tokenManager.getRefresh()).toBe('rt-1');
      },
    );
  });

  it('drops null entries of the body with isNotEmptyData', async () => {
    const seen = requestsTo(`${FAKE_SHOP_API}/t`, ok(null), 'post');
    const data = { a: 1, b: null };
    await HttpManager.send({ path: '/t', method: RequestMethods.post, data, isNotEmptyData: true });
    expect(await seen[0].json()).toEqual({ a: 1 });
    // send deletes null entries from the object it was given, so the caller's own map loses b as
    // well.
    expect(data).toEqual({ a: 1 });
  });
});
