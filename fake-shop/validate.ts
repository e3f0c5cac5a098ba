/**
 * Request checks of the fake shop. A real shop refuses bad input with an envelope code 4xx and a Chinese
 * `message`; nothing a client sends may make it answer 500. Every handler therefore:
 *
 * 1. is registered through `route` (msw's `http` with a safety net): a `Refusal` thrown anywhere inside
 *    becomes its refusal envelope, and any other throw a 400 envelope ("请求无法处理，请检查后重试"),
 *    kept in `unexpectedThrows` so that tests see the fault;
 * 2. reads every body value, path parameter and query parameter through the readers below. Each returns
 *    the checked value or throws a `Refusal` ("<label>不正确", "<label>格式错误"), so a handler never
 *    tests types itself. The shop's own rules refuse the same way: `refuse(404, '订单不存在')`.
 *
 *   import { FAKE_SHOP_API } from '../config';
 *   import { db } from '../db';
 *   import { ok } from '../envelope';
 *   import { ID, int, jsonBody, oneOf, pathKey, QUANTITY, refuse, requireUser, route } from '../validate';
 *
 *   const PAY_TYPES = { wechat: 1, alipay: 2 };
 *
 *   export const exampleHandlers = [
 *     route.post(`${FAKE_SHOP_API}/mall/orders/:orderNo/things`, async ({ request, params }) => {
 *       const user = requireUser(request);                    // 401 without a live session
 *       const orderNo = pathKey(params.orderNo, '订单编号');   // letters, digits, "-", "_"
 *       const order = db.orders.find((o) => o.orderInfo.orderNo === orderNo && o.orderInfo.userId === user)
 *         ?? refuse(404, '订单不存在');
 *       const body = await jsonBody(request);                 // a JSON object, else 400
 *       const skuId = int(body.skuId, '商品规格', ID);          // safe integer in range
 *       const quantity = int(body.quantity, '购买数量', QUANTITY);
 *       const payType = oneOf(body.payType, PAY_TYPES, '支付方式'); // own keys only
 *       return ok({ orderNo: order.orderInfo.orderNo, skuId, quantity, payType });
 *     }),
 *   ];
 *
 * Body values: `int`, `optionalInt`, `num`, `text`, `optionalText`, `bool`, `object`, `list`, `intList`,
 * `oneOf`. Path: `pathId` (plain decimal digits only: "1.002e3" and "0x3EA" are refused; pass a range
 * for ids such as -1) and `pathKey`. Query: `queryInt`, `queryText`, `pageOf` (`pageNum`/`pageSize`,
 * or `pageOf(request, 'page', 'size')`) with `pageBody` to answer one page.
 * Keyed tables: look a client's key up with `own(table, key)` (or keep a Map), never `table[key]`: keys
 * such as "__proto__" or "toString" find the prototype's members.
 * Every handler listed in `handlers/index.ts` meets the generated-request test
 * (`handlers/handlers.property.test.ts`), which also fails when a handler was not registered through
 * `route` or threw anything but a `Refusal`.
 */
import {
  type DefaultBodyType,
  type HttpHandler,
  type HttpResponseResolver,
  http,
  type PathParams,
} from 'msw';
import { NOT_SIGNED_IN, sessionUser } from './auth';
import { fail } from './envelope';

export type JsonObject = Record<string, unknown>;

/** A refusal of the shop: thrown by the readers and the shop's rules, sent by the safety net. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }

  get response(): Response {
    return fail(this.code, this.message);
  }
}

/** Ends the handler with a refusal envelope. */
export function refuse(code: number, message: string): never {
  throw new Refusal(code, message);
}

// ---------------------------------------------------------------------------------------------------
// The safety net

/** Throws that were not refusals: faults of the fake shop itself, which tests look for. */
export const unexpectedThrows: unknown[] = [];

const UNEXPECTED_MESSAGE = '请求无法处理，请检查后重试';

type Resolver = HttpResponseResolver<PathParams, DefaultBodyType, DefaultBodyType>;

function guard(resolver: Resolver): Resolver {
  return async (info) => {
    try {
      return await resolver(info);
    } catch (error) {
      if (error instanceof Refusal) return error.response;
      // Kept for tests; a long demo session keeps only the first ones.
      if (unexpectedThrows.length < 100) unexpectedThrows.push(error);
      return fail(400, UNEXPECTED_MESSAGE);
    }
  };
}

const guarded = new WeakSet<HttpHandler>();

function guardedMethod(register: (path: string, resolver: Resolver) => HttpHandler) {
  return (path: string, resolver: Resolver): HttpHandler => {
    const handler = register(path, guard(resolver));
    guarded.add(handler);
    return handler;
  };
}

/** msw's `http` with the safety net: register every fake-shop handler through it. */
export const route = {
  get: guardedMethod((path, resolver) => http.get(path, resolver)),
  post: guardedMethod((path, resolver) => http.post(path, resolver)),
  put: guardedMethod((path, resolver) => http.put(path, resolver)),
  patch: guardedMethod((path, resolver) => http.patch(path, resolver)),
  delete: guardedMethod((path, resolver) => http.delete(path, resolver)),
};

/** Whether a handler was registered through `route`. */
export function isGuarded(handler: unknown): boolean {
  return typeof handler === 'object' && handler !== null && guarded.has(handler as HttpHandler);
}

// ---------------------------------------------------------------------------------------------------
// Sessions

/** The signed-in user of a request; without a live session the shop's 401 reply. */
export function requireUser(request: Request): number {
  return sessionUser(request) ?? refuse(401, NOT_SIGNED_IN);
}

// ---------------------------------------------------------------------------------------------------
// Bodies

/** The request's body as a JSON object; no body, text that is not JSON, null or a list is refused. */
export async function jsonBody(request: Request): Promise<JsonObject> {
  const text = await request.text().catch(() => '');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return refuse(400, '请求格式错误');
  }
  return isJsonObject(body) ? body : refuse(400, '请求格式错误');
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface Range {
  min?: number;
  max?: number;
}

/** The most pieces of one SKU a single request may ask for; the stock limits it further. */
export const MAX_QUANTITY = 9999;
/** Quantities of a line: from 1 to the cap. */
export const QUANTITY: Range = { min: 1, max: MAX_QUANTITY };
/** Ids of the shop's records. */
export const ID: Range = { min: 1, max: Number.MAX_SAFE_INTEGER };

function inRange(n: number, { min = -Number.MAX_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER }: Range) {
  return n >= min && n <= max;
}

/** A JSON integer in range (default: any safe integer); 2.5, "2" and 1e306 are refused. */
export function int(value: unknown, label: string, range: Range = {}): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || !inRange(value, range)) {
    return refuse(400, `${label}不正确`);
  }
  return value;
}

/** As `int`, but absent and null read as undefined. */
export function optionalInt(value: unknown, label: string, range: Range = {}): number | undefined {
  return value === undefined || value === null ? undefined : int(value, label, range);
}

/** A finite JSON number in range (a price, an amount). */
export function num(value: unknown, label: string, range: Range = {}): number {
  const { min = -Number.MAX_VALUE, max = Number.MAX_VALUE } = range;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    return refuse(400, `${label}不正确`);
  }
  return value;
}

export interface TextRule {
  /** Longest accepted text, in UTF-16 units (default 200). */
  max?: number;
  /** Whether "" (after trimming) is refused. */
  nonEmpty?: boolean;
}

/** A JSON string no longer than the rule's `max`. */
export function text(value: unknown, label: string, { max = 200, nonEmpty = false }: TextRule = {}): string {
  if (typeof value !== 'string' || value.length > max) return refuse(400, `${label}不正确`);
  if (nonEmpty && value.trim() === '') return refuse(400, `请填写${label}`);
  return value;
}

/** As `text`, but absent and null read as undefined. */
export function optionalText(value: unknown, label: string, rule: TextRule = {}): string | undefined {
  return value === undefined || value === null ? undefined : text(value, label, rule);
}

export function bool(value: unknown, label: string): boolean {
  return typeof value === 'boolean' ? value : refuse(400, `${label}不正确`);
}

/** A JSON object. */
export function object(value: unknown, label: string): JsonObject {
  return isJsonObject(value) ? value : refuse(400, `${label}格式错误`);
}

export interface ListRule {
  min?: number;
  /** Most entries accepted (default 100). */
  max?: number;
}

/** A JSON array of `min` to `max` entries. */
export function list(value: unknown, label: string, { min = 0, max = 100 }: ListRule = {}): unknown[] {
  if (!Array.isArray(value) || value.length < min || value.length > max)
    return refuse(400, `${label}格式错误`);
  return value;
}

/** A list of integers, each in `range`. */
export function intList(value: unknown, label: string, rule: ListRule = {}, range: Range = ID): number[] {
  return list(value, label, rule).map((v) => int(v, label, range));
}

/**
 * The value a known wire key stands for, looked up among the table's own keys only: "__proto__",
 * "constructor" or "toString" are not known keys. Numbers are looked up by their decimal text.
 */
export function oneOf<T>(value: unknown, table: Readonly<Record<string, T>>, label: string): T {
  const key = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof key !== 'string' || !Object.hasOwn(table, key)) return refuse(400, `${label}不正确`);
  return table[key];
}

/** A keyed table's own entry, or undefined; use it for every key that comes from a client. */
export function own<T>(table: Readonly<Record<PropertyKey, T>>, key: PropertyKey): T | undefined {
  return Object.hasOwn(table, key) ? table[key as keyof typeof table] : undefined;
}

// ---------------------------------------------------------------------------------------------------
// Paths and queries

const DECIMAL = /^-?[0-9]{1,16}$/;

/** An integer written as plain decimal digits ("-" only where `min` allows it); "1.002e3", "0x3EA" fail. */
function decimal(textValue: unknown, range: Range): number | undefined {
  if (typeof textValue !== 'string' || !DECIMAL.test(textValue)) return undefined;
  const n = Number(textValue);
  return Number.isSafeInteger(n) && inRange(n, range) ? n : undefined;
}

/** A record id of the path: plain decimal digits in range (ids from 1 unless `range` says otherwise). */
export function pathId(value: unknown, label: string, range: Range = ID): number {
  return decimal(value, range) ?? refuse(400, `${label}不正确`);
}

/** A text key of the path (an order number, a waybill number): letters, digits, "-" and "_". */
export function pathKey(value: unknown, label: string): string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value)
    ? value
    : refuse(400, `${label}不正确`);
}

function searchParams(request: Request): URLSearchParams {
  return new URL(request.url).searchParams;
}

/** An integer query parameter; absent is refused unless a `fallback` is given. */
export function queryInt(
  request: Request,
  name: string,
  label: string,
  range: Range & { fallback?: number } = {},
): number {
  const raw = searchParams(request).get(name);
  if (raw === null && range.fallback !== undefined) return range.fallback;
  return decimal(raw, range) ?? refuse(400, `${label}不正确`);
}

/** A text query parameter; absent reads as `fallback` (default ""). */
export function queryText(
  request: Request,
  name: string,
  label: string,
  rule: TextRule & { fallback?: string } = {},
) {
  const raw = searchParams(request).get(name);
  return text(raw ?? rule.fallback ?? '', label, rule);
}

export const MAX_PAGE = 10_000;
export const MAX_PAGE_SIZE = 100;

/** The page asked for, `pageNum`/`pageSize` unless named otherwise; both are required. */
export function pageOf(
  request: Request,
  pageKey = 'pageNum',
  sizeKey = 'pageSize',
): { page: number; size: number } {
  const query = searchParams(request);
  const page = decimal(query.get(pageKey), { min: 1, max: MAX_PAGE });
  const size = decimal(query.get(sizeKey), { min: 1, max: MAX_PAGE_SIZE });
  if (page === undefined || size === undefined) return refuse(400, '分页参数不正确');
  return { page, size };
}

/** One page of `rows` as the shop's paged payloads carry it. */
export function pageBody<T>(rows: readonly T[], { page, size }: { page: number; size: number }) {
  return {
    records: rows.slice((page - 1) * size, page * size),
    total: rows.length,
    size,
    current: page,
    pages: Math.ceil(rows.length / size),
  };
}
