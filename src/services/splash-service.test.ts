/*
 * Checks that SplashService answers a plain list whatever the server does. Each test sets the
 * reply of the launch page address, either through the fake shop's data or by overriding the
 * handler, then calls getSplashAd and looks at the result, the toasts or the log.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { fail, ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { demoSplashAd } from '@fake-shop/seed/splash';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Loggers } from '@/common/logger';
import { collectToasts, connectApp, requestsTo, signInAs } from '@/test/http-kit';
import { SplashService } from './splash-service';

const ADS = `${FAKE_SHOP_API}/mall/launch/page/query`;

const toasts = collectToasts();

beforeEach(() => connectApp());

/**
 * A function builds a new reply for each request; a ready Response is handed out as the same
 * object every time.
 */
const answer = (reply: Response | (() => Response)) =>
  server.use(http.get(ADS, typeof reply === 'function' ? reply : () => reply));

describe('SplashService.getSplashAd', () => {
  it('reads the launch advertisements in order, without sending the session token', async () => {
    // Status 0 makes hasValidAd false, yet the ad stays in the expected list: the service does not
    // filter, its caller has to.
    const second = { ...demoSplashAd(), title: '第二张', status: 0 };
    db.splashAds = [demoSplashAd(), second];
    // Signed in first, so that a missing Authorization header means the token was held back and
    // not that there was none.
    await signInAs(DEMO_USER_ID);
    const requests = requestsTo(ADS, ok(db.splashAds).clone());

    const ads = await SplashService.instance.getSplashAd();

    expect(ads.map((a) => [a.title, a.hasValidAd])).toEqual([
      ['端午好礼', true],
      ['第二张', false],
    ]);
    expect(requests[0].headers.get('Authorization')).toBeNull();
  });

  it.each([
    ['an object where a list is expected', () => ok(demoSplashAd())],
    ['no payload', () => ok(null)],
    ['an empty list', () => ok([])],
    [
      'a list with an advertisement that has no picture',
      () => ok([{ ...demoSplashAd(), imageUrl: undefined }]),
    ],
    ['a refusal', () => fail(500, '服务繁忙')],
  ])('gives no advertisement for %s', async (_, reply) => {
    answer(reply);
    expect(await SplashService.instance.getSplashAd()).toEqual([]);
  });

  it('an object payload is no advertisement, not a format error', async () => {
    answer(ok({ title: '端午好礼' }));
    expect(await SplashService.instance.getSplashAd()).toEqual([]);
    // The empty list alone proves little, since an unreadable reply gives one too; the absence of
    // a toast tells the two apart.
    expect(toasts).toEqual([]);
  });

  it('a failed request gives none and logs the failure with its stack', async () => {
    // Breaks the connection itself, unlike the refusal above, which is a reply that arrives.
    answer(() => HttpResponse.error());
    expect(await SplashService.instance.getSplashAd()).toEqual([]);
    const errors = Loggers.logs.filter((line) => line.startsWith('[ERROR]'));
    expect(errors.some((line) => / 获取启动页广告失败: /.test(line))).toBe(true);
    expect(errors.some((line) => / stackTrace: /.test(line))).toBe(true);
  });
});
