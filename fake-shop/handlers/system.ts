import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import { route } from '../validate';

export const systemHandlers = [
  // Launch advertisements are asked for before any session exists.
  route.get(`${FAKE_SHOP_API}/mall/launch/page/query`, () => ok(db.splashAds)),
  route.get(`${FAKE_SHOP_API}/mall/disclaimers`, () => ok(db.disclaimers)),
];
