/*
 * Signs users in, renews their sessions and sends SMS codes. The password, SMS and WeChat routes
 * differ only in how they prove and find the account; all three end in `signIn`. A code requested
 * from the SMS route for the login scene is the one that the SMS route and the code branch of the
 * password route spend, under the same identifier.
 */
import {
  accountByIdentifier,
  readIdentifier,
  SMS_SCENES,
  sendSmsCode,
  signIn,
  spendSmsCode,
  spendWeChatCode,
} from '../accounts';
import { rotateSession } from '../auth';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import { jsonBody, oneOf, optionalText, refuse, route } from '../validate';

const EXPIRED = '登录已过期，请重新登录';
const WRONG_LOGIN = '账号或密码错误';
const NOT_REGISTERED = '该账号未注册';

/**
 * Lives in the module, not in `db`, and only numbers the nicknames of new WeChat accounts; ids do
 * not come from it.
 */
let weChatUsers = 0;

export const authHandlers = [
  route.post(`${FAKE_SHOP_API}/auth/sessions/refresh`, async ({ request }) => {
    // Counted before any check, so refused refreshes are included.
    db.auth.refreshCalls += 1;
    const { refreshToken } = await jsonBody(request);
    // `refuseRefresh` makes every refresh fail with the same 401 that a missing or unknown token
    // gets. The type test also narrows the token to a string for `rotateSession`.
    if (db.auth.refuseRefresh || typeof refreshToken !== 'string') refuse(401, EXPIRED);
    const next = rotateSession(refreshToken) ?? refuse(401, EXPIRED);
    return ok({
      userId: next.userId,
      accessToken: next.accessToken,
      refreshToken: next.refreshToken,
      accessTokenExpiresTime: next.accessTokenExpiresTime,
    });
  }),

  // By password; a body with a code and no password signs in by that code.
  route.post(`${FAKE_SHOP_API}/auth/sessions/password`, async ({ request }) => {
    const body = await jsonBody(request);
    const identifier = readIdentifier(body.identifier);
    const password = optionalText(body.password, '密码', { max: 32 });
    const account = accountByIdentifier(identifier);
    // An empty password counts as none and falls through to the code branch.
    if (password) {
      // An unknown account, an account without a password and a wrong password share one message.
      if (!account || account.password === undefined || account.password !== password)
        refuse(400, WRONG_LOGIN);
      return ok(signIn(account));
    }
    if (body.code === undefined) refuse(400, '请输入密码');
    // Checked before the code is spent, so an unregistered identifier never reaches
    // `spendSmsCode`.
    if (!account) refuse(400, NOT_REGISTERED);
    spendSmsCode(identifier, SMS_SCENES.login, body.code);
    return ok(signIn(account));
  }),

  route.post(`${FAKE_SHOP_API}/auth/sessions/sms`, async ({ request }) => {
    const body = await jsonBody(request);
    const identifier = readIdentifier(body.identifier);
    const account = accountByIdentifier(identifier) ?? refuse(400, NOT_REGISTERED);
    spendSmsCode(identifier, SMS_SCENES.login, body.code);
    return ok(signIn(account));
  }),

  // The code stands for a WeChat user; one seen for the first time gets an account without a phone.
  route.post(`${FAKE_SHOP_API}/auth/sessions/wechat`, async ({ request }) => {
    const body = await jsonBody(request);
    const openId = spendWeChatCode(body.code);
    let account = db.accounts.find((a) => a.weChatOpenId === openId);
    if (!account) {
      weChatUsers += 1;
      // One above the highest user id, so 7 gives id 8 and uuid `VLWX8`. It needs at least one
      // account in the list.
      const id = Math.max(...db.accounts.map((a) => a.user.id)) + 1;
      account = {
        user: { id, uuid: `VLWX${id}`, nickname: `微信用户${weChatUsers}`, isManager: 0, isBindPhone: 0 },
        weChatOpenId: openId,
      };
      db.accounts.push(account);
    }
    return ok(signIn(account));
  }),

  route.post(`${FAKE_SHOP_API}/auth/sms-codes`, async ({ request }) => {
    const body = await jsonBody(request);
    const identifier = readIdentifier(body.identifier);
    const scene = oneOf(body.scene, { 1: 1, 2: 2, 3: 3, 4: 4, 5: 5, 6: 6 }, '验证码场景');
    const account = accountByIdentifier(identifier);
    // Registering needs an identifier without an account; login and password reset need one with
    // an account. The other scenes send the code either way.
    if (scene === SMS_SCENES.register && account) refuse(400, '该账号已注册');
    if ((scene === SMS_SCENES.login || scene === SMS_SCENES.resetPwd) && !account)
      refuse(400, NOT_REGISTERED);
    return ok(sendSmsCode(identifier, scene));
  }),
];
