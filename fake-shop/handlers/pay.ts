import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import { refuse, route } from '../validate';

export const payHandlers = [
  route.get(`${FAKE_SHOP_API}/mall/config/pay`, () => ok(db.payConfig ?? refuse(404, '支付配置不存在'))),
];
