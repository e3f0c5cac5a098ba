/*
 * Drives `WebViewBridge` directly with message texts, without a frame, and records its answers in
 * `replies`. Each test starts with the web page on top of the home screen, sends one or more
 * messages and then looks at the page stack, the stored session, the log or the fakes. Two kinds
 * of answer are told apart throughout: the guarded "ok" that `onMessageReceived` adds after a
 * handler returns true, and the unguarded data reply a handler sends itself before it returns
 * false.
 */
import { db } from '@fake-shop/db';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences } from '@/common/app-preferences';
import { appEnv } from '@/common/env';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { UserInfo } from '@/models/user';
import { HttpManager } from '@/network/http-manager';
import { memoryFile } from '@/platform/files';
import { FakeWeChatApp } from '@/platform/payment-app-fakes';
import { weChat } from '@/platform/wechat';
import { getIt } from '@/provider/main/get-it';
import { AccessUserProvider } from '@/provider/user-provider';
import { AccessUserProviderImpl } from '@/provider/user-provider-impl';
import { WebViewSession } from '@/provider/web-view-session';
import { GoRouter } from '@/routers/go-router';
import { appRoutes, defaultLayoutKey } from '@/routers/main';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { nodeBlob, nodeMultipartForms } from '@/test/multipart';
import { pageNames } from '@/test/navigator-kit';
import { ImagePickerHelper } from '@/utils/image-picker-helper';
import { WeChatSDK } from '@/utils/wechat-sdk';
import { type BridgeReply, WebViewBridge } from './web-view-bridge';

const H5 = 'https://h5.shop.test';

let router: GoRouter;
let replies: BridgeReply[];
let bridge: WebViewBridge;

collectToasts();
nodeMultipartForms();

let users: AccessUserProvider;

// The router has to exist before the bridge is built, as the bridge keeps the one it is given.
// Passing a router and a new session keeps it off the shared defaults `goRouter` and
// `webViewSession`.
beforeEach(() => {
  connectApp();
  users = new AccessUserProviderImpl();
  getIt.registerLazySingleton(AccessUserProvider, () => users);
  StoreManager.webViewToH5 = H5;
  router = new GoRouter({ routes: appRoutes, initialLocation: () => '/' });
  // Puts the web page above home, so one pop leaves `AppHomeScreen` alone in the stack.
  void router.push('AppWebScreen', { url: `${H5}/goods` });
  replies = [];
  bridge = new WebViewBridge((reply) => replies.push(reply), {
    router,
    session: new WebViewSession(),
  });
});

/**
 * A string goes through untouched, which lets a test send text that is not valid JSON; other
 * values are encoded first.
 */
const send = (message: unknown) =>
  bridge.onMessageReceived(typeof message === 'string' ? message : JSON.stringify(message));
const ok = (callback: string): BridgeReply => ({ callback, data: 'ok', guarded: true });

describe('the bridge', () => {
  // Columns are the case name, a step that prepares the stack, the message, the expected page
  // stack and the expected replies. An empty reply list has two causes: decoding or handling
  // threw, which drops the message, or the page gave no callback, as in the last row, where the
  // sign-in screen still opens. An unknown type falls to the default branch, which returns true
  // and so earns an "ok".
  it.each([
    [
      '"handleLogin" under the sign-in screen pushes nothing and answers ok',
      () => void router.push('AppLogin'),
      { type: 'handleLogin', callback: 'c1' },
      ['AppHomeScreen', 'AppWebScreen', 'AppLogin'],
      [ok('c1')],
    ],
    [
      '"handleLogin" opens the sign-in screen',
      () => {},
      { type: 'handleLogin', callback: 'c1' },
      ['AppHomeScreen', 'AppWebScreen', 'AppLogin'],
      [ok('c1')],
    ],
    [
      '"navigatorPop" closes the page',
      () => {},
      { type: 'navigatorPop', callback: 'c2' },
      ['AppHomeScreen'],
      [ok('c2')],
    ],
    [
      '"navigatorPop" with nothing to pop is dropped',
      () => router.go('AppHomeScreen'),
      { type: 'navigatorPop', callback: 'c2' },
      ['AppHomeScreen'],
      [],
    ],
    [
      '"openScreen" on the screen already on top does nothing',
      () => void router.push('OrderDetail', { orderNo: '9' }),
      { type: 'openScreen', params: { name: 'OrderDetail' }, callback: 'c3' },
      ['AppHomeScreen', 'AppWebScreen', 'OrderDetail'],
      [ok('c3')],
    ],
    [
      '"openScreen" with a route that does not exist is dropped',
      () => {},
      { type: 'openScreen', params: { name: 'NoSuchScreen' }, callback: 'c3' },
      ['AppHomeScreen', 'AppWebScreen'],
      [],
    ],
    [
      'a type the app does not know is answered ok',
      () => {},
      { type: 'somethingNew', callback: 'c4' },
      ['AppHomeScreen', 'AppWebScreen'],
      [ok('c4')],
    ],
    [
      'text that is not JSON gets no reply',
      () => {},
      '{type: handleLogin',
      ['AppHomeScreen', 'AppWebScreen'],
      [],
    ],
    [
      'a message without type gets no reply',
      () => {},
      { callback: 'c5' },
      ['AppHomeScreen', 'AppWebScreen'],
      [],
    ],
    [
      'params that are not an object get no reply',
      () => {},
      { type: 'handleLogin', params: [1], callback: 'c6' },
      ['AppHomeScreen', 'AppWebScreen'],
      [],
    ],
    [
      'without a callback nothing is answered',
      () => {},
      { type: 'handleLogin' },
      ['AppHomeScreen', 'AppWebScreen', 'AppLogin'],
      [],
    ],
  ])('%s', async (_case, before, message, pages, expected) => {
    before();
    await send(message);
    expect(pageNames(router)).toEqual(pages);
    expect(replies).toEqual(expected);
  });

  // The number 123 is turned into text by `queryValueText`, which takes the JSON of anything that
  // is not a string, so the route query holds "123". The inner `params` object is the route's
  // query; the outer one belongs to the message.
  it('"openScreen" OrderDetail {"orderNo":123} opens the order with "123"', async () => {
    await send({
      type: 'openScreen',
      params: { name: 'OrderDetail', params: { orderNo: 123 } },
      callback: 'c',
    });
    expect(router.currentRouteName).toBe('OrderDetail');
    expect(router.current?.query).toEqual({ orderNo: '123' });
    expect(replies).toEqual([ok('c')]);
  });

  // The given address is split into the path `goods/create` and the query `kind=tea`, `n=1`, and
  // the address is rebuilt on `H5`. Its host is discarded, so a page cannot open a foreign site
  // this way.
  it('"openWebview" opens the path and query of any host on the app\'s H5 site', async () => {
    await send({ type: 'openWebview', params: { url: 'https://evil.test/goods/create?kind=tea&n=1' } });
    expect(router.current?.query).toEqual({ url: `${H5}/goods/create?kind=tea&n=1` });
  });

  it('"toHome" closes the page and selects the buyer shell\'s first tab', async () => {
    const setTabIndex = vi.fn();
    // The layout key is shared by the module, so it is cleared in `finally`; otherwise a failing
    // send would leave the mock in place for later tests.
    defaultLayoutKey.current = { setTabIndex };
    try {
      await send({ type: 'toHome', callback: 'c1' });
    } finally {
      defaultLayoutKey.current = null;
    }
    expect(pageNames(router)).toEqual(['AppHomeScreen']);
    expect(setTabIndex).toHaveBeenCalledWith(0);
    expect(replies).toEqual([ok('c1')]);
  });

  // Starts from a set flag, so the `false` read afterwards proves that the message changed it.
  // `go` leaves home as the only page, where the web page had been above it.
  it('"toggleOrdinaryModal" leaves merchant mode for the buyer shell', async () => {
    await appPreferences.set('isAdmin', true);
    await send({ type: 'toggleOrdinaryModal', callback: 'c1' });
    expect(appPreferences.get('isAdmin')).toBe(false);
    expect(pageNames(router)).toEqual(['AppHomeScreen']);
  });
});

describe('the session messages', () => {
  // A left-out callback decodes to the empty string. The "ok" is skipped for an empty name, but
  // this handler calls `runResultCallBack` without looking at it, so the data reply still goes
  // out, addressed to "".
  it('"clientSessionsRefresh" without a callback renews and still sends the data reply, to the empty name', async () => {
    await signInAs(DEMO_USER_ID);
    users.setUserInfo(UserInfo.fromJson({ id: DEMO_USER_ID, uuid: 'u-demo' }));
    const before = await HttpManager.tokenManager.getAccess();
    await send({ type: 'clientSessionsRefresh' });
    const tokens = HttpManager.tokenManager;
    const accessToken = await tokens.getAccess();
    // A changed access token shows that the session was really renewed, not just read back from
    // storage.
    expect(accessToken).not.toBe(before);
    expect(replies).toHaveLength(1);
    expect(replies[0]).toMatchObject({ callback: '', guarded: false });
    // `data` is JSON text, so it is parsed before comparing. The expected values come from the
    // token manager after the renewal: page and app must end up holding the same pair.
    expect(JSON.parse(replies[0].data)).toEqual({
      accessToken,
      refreshToken: await tokens.getRefresh(),
      userId: DEMO_USER_ID,
      accessTokenExpiresTime: await tokens.getAccessExpiresTime(),
    });
  });

  // With no session to return, the handler falls back to true and the plain "ok". The counter at 0
  // shows that no refresh was attempted on the fake server.
  it('"clientSessionsRefresh" signed out answers ok and sends no tokens', async () => {
    await send({ type: 'clientSessionsRefresh', callback: 's1' });
    expect(replies).toEqual([ok('s1')]);
    expect(db.auth.refreshCalls).toBe(0);
  });

  it('"sessionsRefresh" stores the session record the page signed in with', async () => {
    // `result` must be a text, so the record is encoded here and then again as part of the whole
    // message. An object in its place would fail `requiredText` and the message would be dropped.
    const result = JSON.stringify({
      userId: 3,
      accessToken: 'at-page',
      refreshToken: 'rt-page',
      accessTokenExpiresTime: '2030-01-01 08:00:00',
    });
    await send({ type: 'sessionsRefresh', params: { result }, callback: 's2' });
    expect(await HttpManager.tokenManager.getRefresh()).toBe('rt-page');
    expect(await HttpManager.tokenManager.getAccessExpiresTime()).toBe('2030-01-01 08:00:00');
    expect(replies).toEqual([ok('s2')]);
  });

  // The three results are text that is not JSON, JSON that is not an object, and a record lacking
  // its refresh token. `saveSession` has to throw for each of them: returning normally would lead
  // straight to an "ok".
  it.each([['not json'], ['[1]'], [JSON.stringify({ accessToken: 'at-x' })]])(
    '"sessionsRefresh" with the result %j stores nothing and gets no reply',
    async (result) => {
      await send({ type: 'sessionsRefresh', params: { result }, callback: 's3' });
      expect(await HttpManager.tokenManager.getRefresh()).toBeUndefined();
      expect(replies).toEqual([]);
    },
  );

  // Covers three paths that handle tokens: a session that is stored, a result cut off before its
  // closing brace, and a renewal. The cut-off one matters because a JSON parse error can quote its
  // input, which is why the bridge logs the type and not the error.
  it('never logs the parameters of a message nor a token', async () => {
    await signInAs(1);
    const secret = 'at-secret-of-the-page';
    const result = JSON.stringify({ userId: 3, accessToken: secret, refreshToken: 'rt-secret' });
    await send({ type: 'sessionsRefresh', params: { result }, callback: 's4' });
    await send({ type: 'sessionsRefresh', params: { result: `{"accessToken":"${secret}"` }, callback: 's5' });
    await send({ type: 'clientSessionsRefresh', callback: 's6' });
    const renewed = await HttpManager.tokenManager.getAccess();
    const log = Loggers.logs.join('\n');
    // Confirms that the log did record these messages; without it, the checks for absent text
    // would also pass on an empty log.
    expect(log).toContain('>> sessionsRefresh s4');
    for (const text of [secret, 'rt-secret', renewed ?? 'none']) expect(log).not.toContain(text);
  });
});

describe('the WeChat and picture messages', () => {
  let fake: FakeWeChatApp;

  // A new fake is put in place for each test, so `shares` counts the shares of that test alone.
  beforeEach(() => {
    fake = new FakeWeChatApp();
    weChat.use(fake);
    WeChatSDK.resetForTests();
    appEnv.load({ WX_APP_ID: 'wx0000000000000000', WEB_HOST: 'https://www.shop.test' });
  });

  // The handler returns false after sending its own result, so exactly one reply is expected. The
  // text is compared literally, which also fixes the order of its fields.
  it('"weChat" with a callback answers the JSON of its result, and no ok', async () => {
    const share = { fn: 'share', source: `${H5}/goods`, title: '好物', scene: 'session' };
    await send({ type: 'weChat', params: share, callback: 'w1' });
    expect(fake.shares).toHaveLength(1);
    expect(replies).toEqual([{ callback: 'w1', data: '{"status":true,"data":null}', guarded: false }]);
  });

  // Unlike the session renewal and the upload, this handler checks for an empty callback before
  // replying, and as it returns false no "ok" follows either.
  it('"weChat" without a callback shares and answers nothing at all', async () => {
    await send({ type: 'weChat', params: { fn: 'share', source: `${H5}/goods` } });
    expect(fake.shares).toHaveLength(1);
    expect(replies).toEqual([]);
  });

  it('"uploadImage" cancelled in the picker answers ok and uploads nothing', async () => {
    // Both pickers are replaced, so the test can tell which one `source` selects; `undefined` is
    // how a cancelled pick reaches the bridge.
    const gallery = vi.spyOn(ImagePickerHelper, 'pickImageFromGallery').mockResolvedValue(undefined);
    const camera = vi.spyOn(ImagePickerHelper, 'pickImageFromCamera').mockResolvedValue(undefined);
    await send({ type: 'uploadImage', params: { source: 'camera' }, callback: 'u1' });
    expect(camera).toHaveBeenCalled();
    expect(gallery).not.toHaveBeenCalled();
    expect(replies).toEqual([ok('u1')]);
  });

  // With no `source` the gallery is used, since only the exact value "camera" selects the camera.
  // The callback is missing as well, yet the result is sent to the empty name.
  it('"uploadImage" answers the upload\'s result, whether or not a callback was given', async () => {
    await signInAs(DEMO_USER_ID);
    const file = memoryFile('/cache/crop/goods.png', nodeBlob([new Uint8Array([0x89, 0x50])], 'image/png'));
    vi.spyOn(ImagePickerHelper, 'pickImageFromGallery').mockResolvedValue(file);
    await send({ type: 'uploadImage', params: {} });
    expect(replies).toHaveLength(1);
    expect(replies[0]).toMatchObject({ callback: '', guarded: false });
    // The server chooses the address, so any text is accepted for `fileUrl`, while `fileName` must
    // match the last part of the file's path.
    expect(JSON.parse(replies[0].data)).toEqual({ fileUrl: expect.any(String), fileName: 'goods.png' });
    expect(db.uploads).toHaveLength(1);
  });
});
