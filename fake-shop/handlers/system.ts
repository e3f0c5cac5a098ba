import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import { pathId, refuse, route } from '../validate';

export const systemHandlers = [
  // Launch advertisements are asked for before any session exists.
  route.get(`${FAKE_SHOP_API}/mall/launch/page/query`, () => ok(db.splashAds)),
  // The list is light: titles and prefaces; the app asks for a body when it shows one.
  route.get(`${FAKE_SHOP_API}/mall/disclaimers`, () =>
    ok(db.disclaimers.map(({ id, title, preface }) => ({ id, title, preface }))),
  ),
  route.get(`${FAKE_SHOP_API}/mall/disclaimers/:disclaimerId`, ({ params }) => {
    const id = pathId(params.disclaimerId, '免责声明');
    return ok(db.disclaimers.find((d) => d.id === id) ?? refuse(404, '免责声明不存在'));
  }),
];
