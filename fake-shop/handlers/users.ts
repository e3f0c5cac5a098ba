/*
 * Serves registration, password changes, the profile, the bound phone, account termination and
 * real-name data. Where a session is needed, it is checked before the body is read, and
 * `accountOf` gives the stored account, which the handlers edit in place with no separate save.
 * Fields are read and compared first, an SMS code is spent after that, and the data is written
 * last. Keep that order: a refusal ends the handler, so whatever was written before it would stay.
 */
import {
  accountByIdentifier,
  accountOf,
  forgetAccount,
  readIdentifier,
  readPassword,
  readPhone,
  refuseTakenPhone,
  SMS_SCENES,
  spendSmsCode,
  spendSmsCodes,
} from '../accounts';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import { jsonBody, oneOf, optionalText, pathId, refuse, requireUser, route, text } from '../validate';

/**
 * The accepted values as a lookup table for `oneOf`; 0, 4 and 2.5 have no entry and are refused.
 */
const GENDERS = { 1: 1, 2: 2, 3: 3 };
const PROFILE_KEYS = new Set(['avatar', 'nickname', 'gender', 'signature']);
const NICKNAME_MAX = 20;
const SIGNATURE_MAX = 30;
/**
 * Tests the shape alone: 17 digits, then a digit or an X in either case.
 */
const ID_CARD = /^[0-9]{17}[0-9Xx]$/;

export const userHandlers = [
  // Registration: a taken identifier is refused; a new account has a phone only when registered by one.
  route.post(`${FAKE_SHOP_API}/users`, async ({ request }) => {
    const body = await jsonBody(request);
    const identifier = readIdentifier(body.identifier);
    const password = readPassword(body.password);
    if (accountByIdentifier(identifier)) refuse(400, '该账号已注册');
    // Spent after the checks above, so a request with a taken identifier is refused without
    // touching the code.
    spendSmsCode(identifier, SMS_SCENES.register, body.code);
    // One above the highest id: accounts 1 and 7 give 8. This relies on at least one account being
    // present, as `Math.max` of nothing is -Infinity.
    const id = Math.max(...db.accounts.map((a) => a.user.id)) + 1;
    // An identifier is either a phone number or an email address, and the "@" tells them apart.
    // The phone fields and `email` below are filled from this one flag, so an account starts with
    // exactly one of the two.
    const isPhone = !identifier.includes('@');
    db.accounts.push({
      user: {
        id,
        uuid: `VL${id}`,
        nickname: `用户${identifier.slice(-4)}`,
        contactInfo: isPhone ? identifier : undefined,
        gender: 3,
        isManager: 0,
        isBindPhone: isPhone ? 1 : 0,
      },
      password,
      email: isPhone ? undefined : identifier,
    });
    return ok(true);
  }),

  route.patch(`${FAKE_SHOP_API}/users/password-anonymous`, async ({ request }) => {
    const body = await jsonBody(request);
    const identifier = readIdentifier(body.identifier);
    const password = readPassword(body.password);
    // The lookup comes before the code is spent, so an unknown identifier gets its own message.
    const account = accountByIdentifier(identifier) ?? refuse(400, '该账号未注册');
    spendSmsCode(identifier, SMS_SCENES.resetPwd, body.code);
    account.password = password;
    return ok(true);
  }),

  // The signed-in user's password change by an SMS code to the bound number.
  route.patch(`${FAKE_SHOP_API}/users/password-phone`, async ({ request }) => {
    const account = accountOf(requireUser(request));
    const body = await jsonBody(request);
    const phone = readPhone(body.identifier);
    const password = readPassword(body.password);
    // The number in the body must be the one already bound. An account without a number is refused
    // here too, since undefined equals no phone.
    if (account.user.contactInfo !== phone) refuse(400, '手机号与当前账号不一致');
    spendSmsCode(phone, SMS_SCENES.resetPwd, body.code);
    account.password = password;
    return ok(true);
  }),

  route.patch(`${FAKE_SHOP_API}/users/password-code`, async ({ request }) => {
    const account = accountOf(requireUser(request));
    const body = await jsonBody(request);
    const oldPassword = text(body.oldPassword, '原密码', { max: 32, nonEmpty: true });
    const password = readPassword(body.password);
    // An account that has no password yet gets the same refusal as a wrong one; `bind-phone` below
    // is a route that gives it its first.
    if (account.password === undefined || account.password !== oldPassword) refuse(400, '原密码错误');
    account.password = password;
    return ok(true);
  }),

  // A WeChat account binds a phone and gets a password; another account's number is refused.
  route.post(`${FAKE_SHOP_API}/users/bind-phone`, async ({ request }) => {
    const account = accountOf(requireUser(request));
    const body = await jsonBody(request);
    const phone = readPhone(body.identifier);
    const password = readPassword(body.password);
    refuseTakenPhone(phone, account.user.id);
    spendSmsCode(phone, SMS_SCENES.changeMobile, body.code);
    account.user.contactInfo = phone;
    account.user.isBindPhone = 1;
    account.password = password;
    return ok(true);
  }),

  route.get(`${FAKE_SHOP_API}/mall/users`, ({ request }) => ok(accountOf(requireUser(request)).user)),

  // The profile: only these four keys may change; anything else (a manager flag, a phone) is refused.
  route.patch(`${FAKE_SHOP_API}/mall/users`, async ({ request }) => {
    const account = accountOf(requireUser(request));
    const body = await jsonBody(request);
    // One foreign key refuses the whole request: with a nickname and `isManager` in the body, the
    // nickname isn't changed either.
    const other = Object.keys(body).find((key) => !PROFILE_KEYS.has(key));
    if (other !== undefined) refuse(400, '只能修改头像、昵称、性别和个性签名');
    const avatar = optionalText(body.avatar, '头像', { max: 500 });
    // Caught ahead of `optionalText` so that the reply names the limit: 20 characters pass, 21 are
    // refused. `length` counts UTF-16 units, so many emoji count as two.
    if (typeof body.nickname === 'string' && body.nickname.length > NICKNAME_MAX)
      refuse(400, `昵称不能超过${NICKNAME_MAX}个字`);
    const nickname = optionalText(body.nickname, '昵称', { max: NICKNAME_MAX, nonEmpty: true });
    // Null and undefined both mean "not sent". A plain falsy test would also let 0 through as not
    // sent, where `oneOf` refuses it.
    const gender =
      body.gender === undefined || body.gender === null ? undefined : oneOf(body.gender, GENDERS, '性别');
    if (typeof body.signature === 'string' && body.signature.length > SIGNATURE_MAX)
      refuse(400, `个性签名不能超过${SIGNATURE_MAX}个字`);
    const signature = optionalText(body.signature, '个性签名', { max: SIGNATURE_MAX });
    // Takes an http(s) address or a path that starts with "/".
    if (avatar !== undefined && !/^https?:\/\//.test(avatar) && !avatar.startsWith('/'))
      refuse(400, '头像不正确');
    // Every check is done by this point. Writing earlier could leave a profile half changed when a
    // later field is refused.
    const user = account.user;
    if (avatar !== undefined) user.avatar = avatar;
    // Trimmed only now, so blanks around the name count toward the limit of 20.
    if (nickname !== undefined) user.nickname = nickname.trim();
    if (gender !== undefined) user.gender = gender;
    // Compared with undefined because an empty signature is a valid value: it clears the old one.
    if (signature !== undefined) user.signature = signature;
    return ok(user);
  }),

  // A phone change: the code sent to the current number proves the account's owner, the new number's
  // code the new number; another account's number is refused.
  route.put(`${FAKE_SHOP_API}/mall/users/phone`, async ({ request }) => {
    const account = accountOf(requireUser(request));
    const body = await jsonBody(request);
    const phone = readPhone(body.identifier);
    // `||` treats an empty number like a missing one; either way there is nowhere to send the
    // first code.
    const current = account.user.contactInfo || refuse(400, '此账号未绑定手机号，无法验证');
    if (phone === current) refuse(400, '新手机号不能与原手机号相同');
    refuseTakenPhone(phone, account.user.id);
    // Both codes have the same scene, so the number is what tells them apart: `originCode` belongs
    // to the current phone, `code` to the new one.
    spendSmsCodes([
      {
        identifier: current,
        scene: SMS_SCENES.modifyAuthMobile,
        value: body.originCode,
        label: '原手机号验证码',
      },
      { identifier: phone, scene: SMS_SCENES.modifyAuthMobile, value: body.code },
    ]);
    // Written only after both codes are accepted; until then the old number stays bound.
    account.user.contactInfo = phone;
    account.user.isBindPhone = 1;
    return ok(true);
  }),

  // Termination: only the signed-in user's own account, proved by a code sent to its bound number.
  route.delete(`${FAKE_SHOP_API}/mall/users/:userId`, async ({ request, params }) => {
    const userId = requireUser(request);
    // The id in the path must match the session's, and this is settled before the body is read.
    if (pathId(params.userId, '用户') !== userId) refuse(403, '无权注销该账号');
    const account = accountOf(userId);
    const body = await jsonBody(request);
    const phone = readPhone(body.identifier);
    const current = account.user.contactInfo || refuse(400, '此账号未绑定手机号，无法验证');
    if (phone !== current) refuse(400, '手机号与当前账号不一致');
    spendSmsCode(phone, SMS_SCENES.cancelUser, body.code);
    // Comes last, as the steps above still need the account and its number.
    forgetAccount(userId);
    return ok(true);
  }),

  route.get(`${FAKE_SHOP_API}/mall/users/real`, ({ request }) => {
    const userId = requireUser(request);
    // A user with no real-name data gets a successful answer with null, not a 404.
    return ok(db.userAuths.find((a) => a.userId === userId)?.auth ?? null);
  }),

  route.post(`${FAKE_SHOP_API}/mall/users/real`, async ({ request }) => {
    const userId = requireUser(request);
    const body = await jsonBody(request);
    const cardName = text(body.cardName, '姓名', { max: 30, nonEmpty: true }).trim();
    const cardType = oneOf(body.cardType, { 1: 1 }, '证件类型');
    const idCard = text(body.idCard, '身份证号', { max: 18, nonEmpty: true }).trim();
    if (!ID_CARD.test(idCard)) refuse(400, '身份证号格式错误');
    // Upper-casing stores a final "x" as "X", so one card number has one spelling.
    const auth = { cardName, cardType, idCard: idCard.toUpperCase() };
    // Drops the user's earlier row before adding the new one. This keeps one row per user, which
    // the `find` in the GET route relies on: with two rows it would return the older.
    db.userAuths = [...db.userAuths.filter((a) => a.userId !== userId), { userId, auth }];
    return ok(true);
  }),
];
