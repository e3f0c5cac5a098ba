import { issueSession } from './auth';
import { db, type SmsCodeRow } from './db';
import { type AccountRow, UNBOUND_WECHAT_OPENID } from './seed/accounts';
import { refuse, text } from './validate';
import type { AuthLoginRow } from './wire';

/** The code every SMS of the fake shop carries; it is in the README's run section. */
export const DEMO_SMS_CODE = '123456';
/** Seconds before the same identifier may ask for another code of the same scene. */
export const SMS_COOLDOWN_SECONDS = 60;
const SMS_VALID_MS = 5 * 60_000;

/** The scenes of an SMS code: 1 login, 2 register, 3 resetPwd, 4 changeMobile, 5 modifyAuthMobile, 6 cancelUser. */
export const SMS_SCENES = {
  login: 1,
  register: 2,
  resetPwd: 3,
  changeMobile: 4,
  modifyAuthMobile: 5,
  cancelUser: 6,
};

const PHONE = /^1[3-9][0-9]{9}$/;
const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]{1,63}(\.[A-Za-z0-9-]{1,63})+$/;

/** A mainland mobile number. */
export function readPhone(value: unknown): string {
  const phone = text(value, '手机号', { max: 20, nonEmpty: true }).trim();
  return PHONE.test(phone) ? phone : refuse(400, '请输入正确的手机号');
}

/** A mobile number or an e-mail address (kept as typed, compared without case). */
export function readIdentifier(value: unknown): string {
  const identifier = text(value, '手机号或邮箱', { max: 100, nonEmpty: true }).trim();
  return PHONE.test(identifier) || EMAIL.test(identifier)
    ? identifier
    : refuse(400, '请输入正确的手机号或邮箱');
}

/** A new password: 6 to 32 characters. */
export function readPassword(value: unknown): string {
  const password = text(value, '密码', { max: 32, nonEmpty: true });
  return password.length >= 6 ? password : refuse(400, '密码至少6位');
}

export function accountOf(userId: number): AccountRow {
  return db.accounts.find((a) => a.user.id === userId) ?? refuse(404, '用户不存在');
}

/** The account a mobile number or e-mail address signs in. */
export function accountByIdentifier(identifier: string): AccountRow | undefined {
  const lower = identifier.toLowerCase();
  return db.accounts.find((a) => a.user.contactInfo === identifier || a.email?.toLowerCase() === lower);
}

/** Sends the code of `scene` to `identifier`; a second request within the cooldown is refused. */
export function sendSmsCode(identifier: string, scene: number, now = Date.now()): { cooldown: number } {
  const key = identifier.toLowerCase();
  const last = db.smsCodes.find((c) => c.identifier === key && c.scene === scene);
  if (last && now - last.sentAt < SMS_COOLDOWN_SECONDS * 1000) refuse(429, '验证码发送过于频繁，请稍后再试');
  db.smsCodes = db.smsCodes.filter((c) => c !== last);
  db.smsCodes.push({ identifier: key, scene, code: DEMO_SMS_CODE, sentAt: now });
  return { cooldown: SMS_COOLDOWN_SECONDS };
}

/** One SMS code a request carries: where it was sent, for what, the code typed, and its name in refusals. */
export interface TypedSmsCode {
  identifier: string;
  scene: number;
  value: unknown;
  /** "验证码" unless the request carries two. */
  label?: string;
}

/** The unspent code that `typed` names; refused when there is none. */
function sentSmsCode({ identifier, scene, value, label = '验证码' }: TypedSmsCode, now: number): SmsCodeRow {
  const code = text(value, label, { max: 10, nonEmpty: true }).trim();
  const key = identifier.toLowerCase();
  const sent = db.smsCodes.find(
    (c) => c.identifier === key && c.scene === scene && c.code === code && now - c.sentAt < SMS_VALID_MS,
  );
  return sent ?? refuse(400, `${label}错误或已失效`);
}

/** Spends the code sent to `identifier` for `scene`: a code counts once, for its own identifier and scene. */
export function spendSmsCode(identifier: string, scene: number, value: unknown, now = Date.now()): void {
  spendSmsCodes([{ identifier, scene, value }], now);
}

/** Spends several codes together: each is checked before any is spent, so a wrong one wastes none. */
export function spendSmsCodes(codes: TypedSmsCode[], now = Date.now()): void {
  const rows = codes.map((typed) => sentSmsCode(typed, now));
  db.smsCodes = db.smsCodes.filter((c) => !rows.includes(c));
}

let weChatSerial = 0;

/** What WeChat hands the app after the user agreed: a one-time code for `openId`. */
export function issueWeChatCode(
  openId: string,
  code = `wx-code-${Date.now().toString(36)}-${++weChatSerial}`,
) {
  db.weChatCodes.push({ code, openId });
  return code;
}

/**
 * A code the browser's stand-in WeChat handed out: it stands for the WeChat user whose account has no
 * phone, until the tester binds one; from then on it signs in a bound account.
 */
export function issueStandInWeChatCode(code: string): string {
  return issueWeChatCode(UNBOUND_WECHAT_OPENID, code);
}

/** Exchanges a WeChat code for its WeChat user, once. */
export function spendWeChatCode(value: unknown): string {
  const code = text(value, '微信授权码', { max: 200, nonEmpty: true });
  const row = db.weChatCodes.find((c) => c.code === code) ?? refuse(400, '微信授权已失效，请重新授权');
  db.weChatCodes = db.weChatCodes.filter((c) => c !== row);
  return row.openId;
}

/** Opens a session for the account, as every sign-in answers it. */
export function signIn(account: AccountRow): AuthLoginRow {
  const session = issueSession(account.user.id);
  return {
    userId: account.user.id,
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    accessTokenExpiresTime: session.accessTokenExpiresTime,
    userInfo: { isBindPhone: account.user.isBindPhone ?? 0 },
  };
}

/** Refuses a mobile number that another account has bound. */
export function refuseTakenPhone(phone: string, ownUserId: number): void {
  const owner = accountByIdentifier(phone);
  if (owner && owner.user.id !== ownUserId) refuse(400, '该手机号已被其他账号绑定');
}

/** A terminated account: the account, its sessions and everything the shop kept of the user. */
export function forgetAccount(userId: number): void {
  db.accounts = db.accounts.filter((a) => a.user.id !== userId);
  db.sessions = db.sessions.filter((s) => s.userId !== userId);
  db.userAuths = db.userAuths.filter((a) => a.userId !== userId);
  db.addresses = db.addresses.filter((a) => a.userId !== userId);
  db.applicants = db.applicants.filter((a) => a.userId !== userId);
  db.messages = db.messages.filter((m) => m.userId !== userId);
  db.cart = db.cart.filter((line) => line.userId !== userId);
  db.orders = db.orders.filter((o) => o.orderInfo.userId !== userId);
  delete db.searchHistory[userId];
}
