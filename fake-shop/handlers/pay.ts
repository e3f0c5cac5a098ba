import { http } from 'msw';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { fail, ok } from '../envelope';

export const payHandlers = [
  http.get(`${FAKE_SHOP_API}/mall/config/pay`, () =>
    db.payConfig ? ok(db.payConfig) : fail(500, '支付配置不存在'),
  ),
];
