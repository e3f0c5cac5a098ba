import type { ApplicantTemplateFieldRow, UserAuthRow, UserRow } from '../wire';
import { DEMO_USER_ID } from './common';

/** An account of the shop: the user as sent, and what only the shop sees. */
export interface AccountRow {
  user: UserRow;
  /** None for an account made by a WeChat sign-in, until a phone is bound. */
  password?: string;
  email?: string;
  /** The WeChat user the account is linked to. */
  weChatOpenId?: string;
}

/** The real-name authentication a user submitted. */
export interface UserAuthOfRow {
  userId: number;
  auth: UserAuthRow;
}

/** The demo manager, who works in the merchant mode. */
export const DEMO_MANAGER_ID = 10100;
export const DEMO_WECHAT_USER_ID = 10101;
/** The demo buyer's WeChat user: a sign-in with it finds the buyer, phone bound. */
export const BOUND_WECHAT_OPENID = 'wx-openid-buyer';
/** A WeChat user whose account has no phone yet; the browser's stand-in WeChat signs in as it. */
export const UNBOUND_WECHAT_OPENID = 'wx-openid-new';

/** The demo accounts; their sign-in is in the README's run section. */
export function seedAccounts() {
  const accounts: AccountRow[] = [
    {
      user: {
        id: DEMO_USER_ID,
        uuid: 'VL20250001',
        nickname: '林晓雨',
        contactInfo: '13812345678',
        gender: 2,
        birthday: '1995-08-16',
        signature: '喜欢好茶和好书',
        isManager: 0,
        isBindPhone: 1,
      },
      password: 'buyer123',
      email: 'buyer@shop.test',
      weChatOpenId: BOUND_WECHAT_OPENID,
    },
    {
      user: {
        id: DEMO_MANAGER_ID,
        uuid: 'VL20250002',
        nickname: '店长老周',
        contactInfo: '13900000000',
        gender: 1,
        isManager: 1,
        isBindPhone: 1,
      },
      password: 'manager123',
    },
    {
      user: {
        id: DEMO_WECHAT_USER_ID,
        uuid: 'VL20250003',
        nickname: '微信用户',
        gender: 3,
        isManager: 0,
        isBindPhone: 0,
      },
      weChatOpenId: UNBOUND_WECHAT_OPENID,
    },
  ];
  const userAuths: UserAuthOfRow[] = [
    { userId: DEMO_USER_ID, auth: { cardName: '林晓雨', cardType: 1, idCard: '330106199508160023' } },
  ];
  return { accounts, userAuths };
}

/** The applicant form: name and age are required, gender a choice, the birthday a date. */
export function seedApplicantTemplate(): ApplicantTemplateFieldRow[] {
  return [
    { id: 1, title: '姓名', type: 1, isRequired: 1, status: 1 },
    { id: 2, title: '年龄', type: 1, isRequired: 1, status: 1 },
    { id: 3, title: '性别', type: 2, isRequired: 0, options: ['男', '女'], status: 1 },
    { id: 4, title: '出生日期', type: 3, isRequired: 0, status: 1 },
  ];
}
