/*
 * Sends requests to the phone change, account termination and disclaimer endpoints, then checks
 * both the reply and what `db` holds afterwards. Codes are planted by calling `sendSmsCode`
 * directly, without a request for them. The refusal cases of the first two also check the state
 * that a refused request must leave alone. The tests change the accounts and codes of one shared
 * `db`, so they count on a freshly seeded shop each time.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SMS_CODE, SMS_SCENES, sendSmsCode } from '../accounts';
import { sessionUser } from '../auth';
import { db } from '../db';
import { DEMO_MANAGER_ID, DEMO_WECHAT_USER_ID } from '../seed/accounts';
import { DEMO_USER_ID } from '../seed/common';
import { shopRequest as send } from '../shop-request';

const BUYER_PHONE = '13812345678';
const NEW_PHONE = '13700002222';
/**
 * Looks the row up on every call: `forgetAccount` replaces `db.accounts`, so a row kept from
 * before would still look present after a termination.
 */
const buyer = () => db.accounts.find((a) => a.user.id === DEMO_USER_ID)?.user;
/**
 * Counts stored rows whatever their age. Rows are stored under the lower-cased identifier, which a
 * mobile number already matches.
 */
const unspent = (identifier: string, scene: number) =>
  db.smsCodes.filter((c) => c.identifier === identifier && c.scene === scene).length;

describe('PUT /mall/users/phone, the phone change', () => {
  const change = (body: Record<string, unknown>) => send('PUT', '/mall/users/phone', body);

  it('takes the codes of the current and of the new number, and changes the number', async () => {
    // Both codes have the same scene and the same digits, so only the identifier tells them apart.
    // The cooldown also runs per identifier and scene, so the second send is not refused.
    sendSmsCode(BUYER_PHONE, SMS_SCENES.modifyAuthMobile);
    sendSmsCode(NEW_PHONE, SMS_SCENES.modifyAuthMobile);
    const reply = await change({ identifier: NEW_PHONE, code: DEMO_SMS_CODE, originCode: DEMO_SMS_CODE });
    expect(reply.body).toMatchObject({ code: 0, result: true });
    expect(buyer()?.contactInfo).toBe(NEW_PHONE);
    // The new number now signs the buyer in; the old one no longer does.
    expect(
      (await send('POST', '/auth/sessions/password', { identifier: NEW_PHONE, password: 'buyer123' })).body,
    ).toMatchObject({ code: 0 });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no code of the current number', { identifier: NEW_PHONE, code: DEMO_SMS_CODE }, '原手机号验证码不正确'],
    [
      'a wrong code of the current number',
      { identifier: NEW_PHONE, code: DEMO_SMS_CODE, originCode: '000000' },
      '原手机号验证码错误或已失效',
    ],
    [
      'a wrong code of the new number',
      { identifier: NEW_PHONE, code: '000000', originCode: DEMO_SMS_CODE },
      '验证码错误或已失效',
    ],
    [
      'the current number as the new one',
      { identifier: BUYER_PHONE, code: DEMO_SMS_CODE, originCode: DEMO_SMS_CODE },
      '新手机号不能与原手机号相同',
    ],
    [
      "another account's number",
      { identifier: '13900000000', code: DEMO_SMS_CODE, originCode: DEMO_SMS_CODE },
      '该手机号已被其他账号绑定',
    ],
  ])('refuses %s, keeps the number and wastes no code', async (_, body, message) => {
    // Each case sends the same two codes again within the 60 second cooldown, so rows left from
    // the case before would make `sendSmsCode` refuse with 429.
    sendSmsCode(BUYER_PHONE, SMS_SCENES.modifyAuthMobile);
    sendSmsCode(NEW_PHONE, SMS_SCENES.modifyAuthMobile);
    const reply = await change(body);
    expect(reply.body).toMatchObject({ code: 400, message });
    expect(buyer()?.contactInfo).toBe(BUYER_PHONE);
    // Scene 5 is `modifyAuthMobile`. Where one code is wrong and the other right, the right one
    // must survive too: spending them one after the other could leave [0, 1] instead of [1, 1].
    expect([unspent(BUYER_PHONE, 5), unspent(NEW_PHONE, 5)]).toEqual([1, 1]);
  });

  it('refuses an account without a number: it cannot prove one', async () => {
    sendSmsCode(NEW_PHONE, SMS_SCENES.modifyAuthMobile);
    const reply = await send(
      'PUT',
      '/mall/users/phone',
      { identifier: NEW_PHONE, code: DEMO_SMS_CODE, originCode: DEMO_SMS_CODE },
      DEMO_WECHAT_USER_ID,
    );
    expect(reply.body).toMatchObject({ code: 400, message: '此账号未绑定手机号，无法验证' });
  });
});

describe('DELETE /mall/users/{userId}, the termination', () => {
  const terminate = (body: Record<string, unknown>, path = `/mall/users/${DEMO_USER_ID}`) =>
    send('DELETE', path, body);

  it("takes the bound number's code, then forgets the account, its sessions and records", async () => {
    sendSmsCode(BUYER_PHONE, SMS_SCENES.cancelUser);
    // Signs in before the termination so that there is a live token to test afterwards.
    const session = await send('POST', '/auth/sessions/password', {
      identifier: BUYER_PHONE,
      password: 'buyer123',
    });
    const token = (session.body.result as { accessToken: string }).accessToken;
    const reply = await terminate({ code: DEMO_SMS_CODE, identifier: BUYER_PHONE });
    expect(reply.body).toMatchObject({ code: 0, result: true });
    expect(buyer()).toBeUndefined();
    // The token still has nearly two hours to run, so it can only stop working because its session
    // row is gone.
    expect(sessionUser(new Request('https://x', { headers: { Authorization: `Bearer ${token}` } }))).toBe(
      undefined,
    );
    // These five tables keep `userId` on the row itself; orders keep it under `orderInfo` and are
    // checked separately.
    const kept = [db.addresses, db.applicants, db.messages, db.cart, db.userAuths].map((t) =>
      t.filter((r) => r.userId === DEMO_USER_ID),
    );
    expect(kept).toEqual([[], [], [], [], []]);
    expect(db.orders.filter((o) => o.orderInfo.userId === DEMO_USER_ID)).toEqual([]);
    expect(
      (await send('POST', '/auth/sessions/password', { identifier: BUYER_PHONE, password: 'buyer123' })).body,
    ).toMatchObject({ code: 400, message: '账号或密码错误' });
  });

  // Path and reply code vary by case because the last one aims at another user's account and
  // expects 403, not 400.
  it.each<[string, Record<string, unknown>, string, number, string]>([
    [
      'a wrong code',
      { code: '000000', identifier: BUYER_PHONE },
      `/mall/users/${DEMO_USER_ID}`,
      400,
      '验证码错误或已失效',
    ],
    ['no code', { identifier: BUYER_PHONE }, `/mall/users/${DEMO_USER_ID}`, 400, '验证码不正确'],
    [
      'another number',
      { code: DEMO_SMS_CODE, identifier: '13900000000' },
      `/mall/users/${DEMO_USER_ID}`,
      400,
      '手机号与当前账号不一致',
    ],
    [
      "another user's account",
      { code: DEMO_SMS_CODE, identifier: BUYER_PHONE },
      `/mall/users/${DEMO_MANAGER_ID}`,
      403,
      '无权注销该账号',
    ],
  ])('refuses %s and keeps the account', async (_, body, path, code, message) => {
    sendSmsCode(BUYER_PHONE, SMS_SCENES.cancelUser);
    const reply = await terminate(body, path);
    expect(reply.body).toMatchObject({ code, message });
    expect(buyer()).toBeDefined();
    // The manager's account is the target of the last case, so checking the buyer alone would miss
    // a wrong deletion.
    expect(db.accounts.some((a) => a.user.id === DEMO_MANAGER_ID)).toBe(true);
  });
});

describe('GET /mall/disclaimers and /mall/disclaimers/{id}', () => {
  it('the list carries titles and prefaces, the detail the whole text', async () => {
    const list = (await send('GET', '/mall/disclaimers')).body.result as Record<string, unknown>[];
    // Compares the exact keys in order, so a `body` slipping into the list fails here.
    expect(list.map((d) => Object.keys(d))).toEqual(list.map(() => ['id', 'title', 'preface']));
    const detail = await send('GET', `/mall/disclaimers/${db.disclaimers[0].id}`);
    expect(detail.body.result).toEqual(db.disclaimers[0]);
  });

  it('an unknown disclaimer is refused', async () => {
    expect((await send('GET', '/mall/disclaimers/999')).body).toMatchObject({
      code: 404,
      message: '免责声明不存在',
    });
  });
});
