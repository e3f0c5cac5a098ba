import { http } from 'msw';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';

export const systemHandlers = [
  // Launch advertisements are asked for before any session exists.
  http.get(`${FAKE_SHOP_API}/mall/launch/page/query`, () => ok(db.splashAds)),
  http.get(`${FAKE_SHOP_API}/mall/disclaimers`, () => ok(db.disclaimers)),
];
