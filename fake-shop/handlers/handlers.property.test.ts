import fc from 'fast-check';
import { getResponse, type HttpHandler } from 'msw';
import { describe, expect, it } from 'vitest';
import { issueSession } from '../auth';
import { FAKE_UPDATE_API_KEY, FAKE_UPDATE_APP_KEY } from '../config';
import { resetDb } from '../db';
import { DEMO_MANAGER_ID } from '../seed/accounts';
import { DEMO_USER_ID } from '../seed/common';
import { isGuarded, unexpectedThrows } from '../validate';
import { handlers } from '.';

/**
 * Generated requests against every handler of the fake shop: whatever arrives, it answers (or lets the
 * request pass) without a 500 or a throw, and every refusal is an envelope with a Chinese message.
 * The handler list comes from `handlers`, so handlers added later are covered as they are.
 */

const RUNS_PER_HANDLER = 60;

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'];

/** Ids and keys of the seed, so that some requests get past the look-ups. */
const SEED_IDS = [1, 2, 3, 5, 101, 1001, 1002, 1010, 1012, 5001, 5003, 10001, 100201, 100902, 101001];
const SEED_TEXTS = [
  'MO20250605001',
  'MO20250605002',
  'MO20250605003',
  'SF1402837465091',
  '330000',
  '650000',
  '茶',
];
/** Texts a careless shop reads wrongly. */
const TRICKY_TEXTS = [
  '',
  ' ',
  '0',
  '-1',
  '1.002e3',
  '0x3EA',
  '1e306',
  '100000000000000000000',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'wechat',
  'alipay',
  'CANCEL',
  'CONFIRM',
  'null',
  '..',
  '%00',
  '\u0000',
  '😀',
];

/** Keys the shop's bodies and queries carry, plus a few that no handler knows. */
const KEYS = [
  'refreshToken',
  'identifier',
  'code',
  'password',
  'oldPassword',
  'scene',
  'receiverName',
  'receiverPhone',
  'province',
  'city',
  'cityCode',
  'detailAddress',
  'isDefault',
  'data',
  'fieldId',
  'value',
  'nickname',
  'gender',
  'avatar',
  'cardName',
  'commodityId',
  'skuId',
  'quantity',
  'cartIds',
  'items',
  'itemId',
  'price',
  'userAddressId',
  'orderInfo',
  'paymentInfo',
  'payType',
  'payPrice',
  'orderType',
  'commodityName',
  'realName',
  'idCard',
  'cardType',
  'applicantUserId',
  'orderNo',
  'behavior',
  'cancelCause',
  'messageIds',
  'streams',
  'stream',
  'values',
  'keyWord',
  'keyword',
  'page',
  'size',
  'pageNum',
  'pageSize',
  'areaCode',
  'position',
  'status',
  'recordId',
  'commodityTypeId',
  'subModuleId',
  'orderId',
  'orderAmount',
  'logisticsCompanyName',
  'shippingAddressId',
  'orderGoodsCourierParams',
  'orderGoodsId',
  'logisticsNoList',
  'refundType',
  'refundPrice',
  'refundReason',
  '__proto__',
  'constructor',
  'x',
];

const scalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(...SEED_IDS),
  fc.constantFrom(0, -1, 1.5, -0, 2 ** 53, 1e306, -1e306, Number.MAX_VALUE, 5e-324),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(...SEED_TEXTS, ...TRICKY_TEXTS),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.boolean(),
  fc.constant(null),
);

/** Any JSON value, nested a few levels, with objects keyed as the shop's bodies are. */
const { value: junkArb } = fc.letrec<{ value: unknown; object: Record<string, unknown> }>((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, scalar, tie('object'), fc.array(tie('value'), { maxLength: 3 })),
  object: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 6 }),
}));

/** Stands for the live session's refresh token, put in when the request is built. */
const REFRESH = '$refresh';

/** Objects with any of `keys`, each mostly a value the shop would accept, sometimes junk. */
function bodyRecord(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(
    Object.fromEntries(keys.map((key) => [key, fc.oneof({ weight: 3, arbitrary: plausible(key) }, junkArb)])),
    { requiredKeys: [] },
  );
}

const LINE_KEYS = ['itemId', 'skuId', 'quantity', 'price'];
const ORDER_INFO_KEYS = [
  'orderType',
  'items',
  'commodityName',
  'userAddressId',
  'realName',
  'idCard',
  'applicantUserId',
];

/** Values a well-behaved client sends under a key; nested bodies get their own keys. */
function plausible(key: string): fc.Arbitrary<unknown> {
  switch (key) {
    case 'itemId':
    case 'commodityId':
      return fc.constantFrom(1001, 1002, 1008, 1009, 1010, 1012);
    case 'skuId':
      return fc.constantFrom(100101, 100103, 100201, 100801, 100902, 101001, 101201);
    case 'quantity':
      return fc.integer({ min: 1, max: 3 });
    case 'price':
    case 'payPrice':
      return fc.constantFrom(59.9, 67.9, 276, 0);
    case 'userAddressId':
    case 'applicantUserId':
      return fc.constantFrom(1, 2);
    case 'payType':
      return fc.constantFrom('wechat', 'alipay');
    case 'cartIds':
    case 'messageIds':
      return fc.array(fc.integer({ min: 1, max: 6 }), { maxLength: 3 });
    case 'items':
      return fc.array(bodyRecord(LINE_KEYS), { maxLength: 2 });
    case 'orderInfo':
      return bodyRecord(ORDER_INFO_KEYS);
    case 'paymentInfo':
      return bodyRecord(['payType', 'payPrice']);
    case 'page':
    case 'pageNum':
      return fc.constantFrom(1, 2);
    case 'size':
    case 'pageSize':
      return fc.constantFrom(10, 20);
    case 'keyWord':
    case 'keyword':
      return fc.constantFrom('茶', '苹果', '');
    case 'areaCode':
      return fc.constantFrom('330000', '650000');
    case 'refreshToken':
      return fc.constant(REFRESH);
    case 'identifier':
    case 'receiverPhone':
      return fc.constantFrom('13812345678', '13900000000', '13700001234', 'buyer@shop.test');
    case 'code':
      return fc.constantFrom('123456', '000000');
    case 'password':
    case 'oldPassword':
      return fc.constantFrom('buyer123', 'manager123', '12345');
    case 'scene':
      return fc.integer({ min: 0, max: 7 });
    case 'isDefault':
    case 'gender':
      return fc.integer({ min: 0, max: 3 });
    case 'fieldId':
      return fc.integer({ min: 0, max: 5 });
    case 'data':
      return fc.array(bodyRecord(['fieldId', 'value']), { maxLength: 4 });
    case 'orderAmount':
      return fc.constantFrom(0, 12.5, 99, -1, 1.005);
    case 'refundType':
      return fc.constantFrom('1', '2', 1);
    case 'refundPrice':
      return fc.constantFrom('0.5', '3', '100', '0', '1e2', '');
    case 'shippingAddressId':
      return fc.constantFrom(1, 2, 99);
    case 'logisticsCompanyName':
    case 'refundReason':
      return fc.constantFrom('顺丰速运', ' ', '');
    case 'orderGoodsId':
      return fc.constantFrom(2, 3, 4);
    case 'logisticsNoList':
      return fc.array(fc.constantFrom('SF100200300', '', 'YT1'), { maxLength: 2 });
    case 'orderGoodsCourierParams':
      return fc.array(bodyRecord(['orderGoodsId', 'logisticsNoList']), { maxLength: 2 });
    case 'streams':
      return fc.constant([
        { stream: { level: 'error', name: 'Test' }, values: [['1700000000000000000', '日志']] },
      ]);
    default:
      return fc.oneof(fc.constantFrom(...SEED_IDS), fc.constantFrom(...SEED_TEXTS));
  }
}

const DEEP = `${'{"a":['.repeat(3000)}1${']}'.repeat(3000)}`;

/** A request body as sent: JSON of the shop's keys, any JSON, a form, or text that is no JSON at all. */
const bodyArb: fc.Arbitrary<string | undefined> = fc.oneof(
  fc.constant(undefined),
  { weight: 4, arbitrary: bodyRecord(KEYS).map((v) => JSON.stringify(v)) },
  junkArb.map((v) => JSON.stringify(v)),
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
  fc.constantFrom('null', '[]', '{}', '"text"', '{"a":', DEEP, 'level=error'),
  fc
    .record({
      _api_key: fc.constantFrom(FAKE_UPDATE_API_KEY, 'x'),
      appKey: fc.constantFrom(FAKE_UPDATE_APP_KEY, ''),
    })
    .map((form) => new URLSearchParams(form).toString()),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

/** Path segments: seed ids, tricky texts, and anything else, percent-encoded as a client would send it. */
const segmentArb: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...SEED_IDS.map(String), ...SEED_TEXTS),
  fc.constantFrom(...TRICKY_TEXTS),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.stringMatching(/^-?\d{1,25}$/),
);

function encodeSegment(segment: string): string {
  try {
    return encodeURIComponent(segment) || '%20';
  } catch {
    // A lone surrogate cannot be encoded; send the bytes of one as a broken client would.
    return '%ED%A0%80';
  }
}

const QUERY_KEYS = KEYS.filter((key) => !['items', 'orderInfo', 'paymentInfo', 'streams'].includes(key));

/** Query parameters, mostly as a client sends them; every value goes as text. */
const queryArb = bodyRecord(QUERY_KEYS).map((query) =>
  Object.entries(query).map(([key, value]) => [
    key,
    typeof value === 'string' ? value : JSON.stringify(value),
  ]),
);

type Auth = 'session' | 'none' | string;
const authArb: fc.Arbitrary<Auth> = fc.oneof(
  { weight: 4, arbitrary: fc.constant('session') },
  fc.constant('none'),
  fc.constantFrom('Bearer ', 'Bearer x', 'Basic YTpi', 'bearer at-1'),
);
const contentTypeArb = fc.constantFrom(
  'application/json',
  'application/x-www-form-urlencoded',
  'text/plain',
  'multipart/form-data; boundary=x',
  undefined,
);

/** The path of a handler with each `:param` filled in. */
function pathArb(path: string): fc.Arbitrary<string> {
  const parts = path.split(/(:[A-Za-z]+)/);
  return fc
    .tuple(...parts.map((part) => (part.startsWith(':') ? segmentArb.map(encodeSegment) : fc.constant(part))))
    .map((filled) => filled.join(''));
}

function requestArb(handler: HttpHandler) {
  const method = String(handler.info.method);
  return fc.record({
    method: fc.oneof({ weight: 5, arbitrary: fc.constant(method) }, fc.constantFrom(...METHODS)),
    url: fc
      .tuple(pathArb(String(handler.info.path)), queryArb)
      .map(([path, query]) => (query.length ? `${path}?${new URLSearchParams(query)}` : path)),
    body: bodyArb,
    auth: authArb,
    contentType: contentTypeArb,
  });
}

type Generated = ReturnType<typeof requestArb> extends fc.Arbitrary<infer T> ? T : never;

function toRequest({ method, url, body, auth, contentType }: Generated): Request {
  // The merchant's endpoints are asked by the manager, the others by the buyer.
  const user = new URL(url).pathname.startsWith('/admin/') ? DEMO_MANAGER_ID : DEMO_USER_ID;
  const { accessToken, refreshToken } = issueSession(user);
  const headers = new Headers();
  if (auth !== 'none') headers.set('Authorization', auth === 'session' ? `Bearer ${accessToken}` : auth);
  if (contentType) headers.set('Content-Type', contentType);
  const bodyless = method === 'GET' || method === 'HEAD';
  const sent = bodyless ? undefined : body?.replaceAll(REFRESH, refreshToken);
  return new Request(url, { method, headers, body: sent });
}

const prototypeKeys = () => Object.getOwnPropertyNames(Object.prototype).sort();

const shopHandlers = handlers as HttpHandler[];

describe('every fake-shop handler under generated requests', () => {
  it('is registered through the safety net', () => {
    expect(shopHandlers.filter((h) => !isGuarded(h)).map((h) => h.info.header)).toEqual([]);
  });

  it.each(shopHandlers.map((h) => [h.info.header, h] as const))(
    '%s never answers 500 and refuses with a Chinese message',
    async (_, handler) => {
      const before = prototypeKeys();
      await fc.assert(
        fc.asyncProperty(requestArb(handler), async (generated) => {
          resetDb();
          const request = toRequest(generated);
          const response = await getResponse([handler], request);
          expect(unexpectedThrows.splice(0)).toEqual([]);
          if (!response) return;
          expect(response.status).toBeLessThan(500);
          if (!response.headers.get('content-type')?.includes('json')) return;
          const body: unknown = await response.json();
          if (typeof body !== 'object' || body === null || !('code' in body) || body.code === 0) return;
          expect(body).toMatchObject({
            code: expect.any(Number),
            message: expect.stringMatching(/\p{Script=Han}/u),
          });
        }),
        { numRuns: RUNS_PER_HANDLER },
      );
      expect(prototypeKeys()).toEqual(before);
    },
  );
});
