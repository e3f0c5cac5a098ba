/*
 * Feeds HttpManager.send replies that are deeply nested, malformed or full of secrets, and checks
 * how each call ends and what it shows. The client runs against the msw server, while toasts and
 * console output go to lists that the assertions read. Client, log and lists start fresh before
 * each test, with the base URL set first because the client takes it over when it is built. A last
 * group checks that the path builders refuse malformed ids.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { server } from '@fake-shop/node';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { GoodsDetailModel } from '@/models/goods';
import { field, JsonReadError, jsonModel, jsonReader } from '@/models/json-model';
import { UserInfo } from '@/models/user';
import { connectApp, nextFrame } from '@/test/http-kit';
import { SECRET_KEYS } from '@/test/secret-keys';
import { ToastUtils } from '@/utils/toast-utils';
import { Api } from './api';
import { HttpManager } from './http-manager';

// Bodies no real shop should send, each served as the JSON text given (HttpResponse.json cannot write a
// deep nesting). `send` must still end as the envelope rules say.
const answer = (text: string) =>
  server.use(
    http.get(
      `${FAKE_SHOP_API}/t`,
      () => new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } }),
    ),
  );
/**
 * Builds the text by repetition, without recursion: nest(2, '1') gives {"a":{"a":1}}.
 */
const nest = (depth: number, leaf: string) => `${'{"a":'.repeat(depth)}${leaf}${'}'.repeat(depth)}`;

class Named extends jsonModel('Named', { name: field.string() }) {}

let toasts: string[];
let printed: string[];
beforeEach(() => {
  StoreManager.httpBaseUrl = FAKE_SHOP_API;
  HttpManager.resetForTests();
  Loggers.resetForTests();
  connectApp();
  toasts = [];
  printed = [];
  // Both toast methods write to one list, which keeps the order in which send raised them.
  vi.spyOn(ToastUtils, 'toast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(ToastUtils, 'toastError').mockImplementation((t) => {
    toasts.push(t);
    return false;
  });
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args) => void printed.push(args.map(String).join(' ')));
  }
});
afterEach(() => nextFrame());

describe('HttpManager.send on hostile bodies', () => {
  it.each([
    ['beside a field that fails', `{"code":0,"result":{"id":"x","extra":${nest(10_000, '1')}}}`],
    ['as the field that fails', `{"code":0,"result":{"id":${nest(10_000, '"x"')}}}`],
  ])('answers a payload nested 10,000 levels %s without data', async (_name, text) => {
    answer(text);
    const result = await HttpManager.send({ path: '/t', fromJsonT: jsonReader(GoodsDetailModel) });
    // A payload that does not convert is no failed call: code 0 keeps success true, only data is
    // missing, and the reason goes to a toast.
    expect(result).toMatchObject({ success: true, code: 0, data: undefined });
    expect(toasts[0]).toMatch(/^数据解析失败:\n/);
  });

  // readResponseCode yields undefined for all three, so send hands the body to the envelope
  // reader, whose refusal lands in the catch that toasts and rethrows.
  it.each([
    ['a map with toString', '{"toString":1}'],
    ['a list', '[0]'],
    ['100,000 digits', `"${'1'.repeat(100_000)}"`],
  ])('rejects a code that is %s with the JSON error after the "请求异常" toast', async (_name, code) => {
    answer(`{"code":${code},"result":{"id":"x"}}`);
    const sent = HttpManager.send({ path: '/t', fromJsonT: jsonReader(GoodsDetailModel) });
    await expect(sent).rejects.toBeInstanceOf(JsonReadError);
    expect(toasts.at(-1)).toMatch(/^请求异常: /);
  });

  it('reads a "__proto__" key as any other and leaves Object.prototype alone', async () => {
    // Written as text because __proto__ in an object literal would set the prototype instead of
    // making a key; JSON.parse makes it an own key.
    answer('{"code":0,"result":{"__proto__":{"polluted":1},"name":"n","constructor":{"prototype":{"x":1}}}}');
    const result = await HttpManager.send({ path: '/t', fromJsonT: jsonReader(Named) });
    expect(result.data?.name).toBe('n');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('secrets in a payload that does not convert', () => {
  // Each shape makes the analysis print the values of the keys it meets; a secret's must show as ***.
  const shapes = [
    ['the data text', jsonReader(UserInfo), (key: string, v: string) => ({ [key]: v }), {}],
    [
      'a text for a number',
      jsonReader(GoodsDetailModel),
      (key: string, v: string) => ({ id: 'x', [key]: `x${v}` }),
      {},
    ],
    [
      'a map for a text',
      jsonReader(Named),
      (key: string, v: string) => ({ name: { list: [{ [key]: v }] } }),
      {},
    ],
    [
      'a number for a text',
      jsonReader(Named),
      (key: string, v: string) => ({ name: 5, [key]: Number(v) }),
      {},
    ],
    [
      'a malformed envelope as well',
      jsonReader(UserInfo),
      (key: string, v: string) => ({ [key]: v }),
      { msg: 1 },
    ],
  ] as const;

  // Each key gets a number of its own, the third one 918273647. Being digits, the same secret can
  // be sent as text or, through Number(v), as a JSON number.
  const cases = shapes.flatMap(([shape, reader, payload, envelope]) =>
    SECRET_KEYS.map((key, i) => [shape, key, reader, payload, envelope, String(918_273_645 + i)] as const),
  );

  it.each(cases)('%s: %s', async (_shape, key, reader, payload, envelope, secret) => {
    const body = { code: 0, ...envelope, result: payload(key, secret) };
    server.use(http.get(`${FAKE_SHOP_API}/t`, () => HttpResponse.json(body)));
    // A call may resolve or reject with the JSON error; what was shown is checked either way.
    await HttpManager.send({ path: '/t', fromJsonT: reader as never }).catch((e) => {
      expect(e).toBeInstanceOf(JsonReadError);
    });
    const shown = [...printed, ...toasts, ...Loggers.logs].join('\n');
    // The mask must appear, or the check below would also pass when nothing was printed.
    expect(shown).toContain('***');
    expect(shown).not.toContain(secret);
    // The envelope's own code is no secret: the block still names it.
    expect(printed.some((l) => l.endsWith(' [AjaxResult] 响应代码: 0'))).toBe(true);
  });
});

describe('Api path builders', () => {
  // The third id holds both surrogate halves in the wrong order, so they still make no pair.
  it.each(['\uD800', 'SO1\uDFFF', '\uDC00\uD800'])('refuse the id %j, which has no UTF-8 form', (id) => {
    expect(() => Api.orderDetails(id)).toThrow(RangeError);
    expect(() => Api.orderCourierTrace('SO1', id)).toThrow(RangeError);
  });
});
