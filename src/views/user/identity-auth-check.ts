import type { UserAuth } from '@/models/user';

/** Resident identity card: region, birth date, sequence and a check character; the check is not computed. */
const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;

/** The first check of the form that fails, in the order of the rows; none when it may be submitted. */
export function identityAuthError(auth: UserAuth): string | undefined {
  if (!auth.cardName) return '请输入真实姓名';
  if (!auth.idCard) return '请输入证件号码';
  if (!ID_CARD.test(auth.idCard)) return '证件号码格式不正确';
  return undefined;
}
