/*
 * Tests how a decoded reply body becomes an AjaxResult, and what the user and the console are told
 * when its payload does not convert. A body goes through the `fromJson` helper below, which passes
 * the toast mock in; a failed conversion then reaches `analyzeJsonError`, whose text lands both in
 * the log block and in the toast. Some tests call the analysis directly with a handmade error,
 * others go through the envelope to check both outputs. The toast and console spies are shared by
 * the whole file and renewed before each test, so call counts and printed line numbers start from
 * zero.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from 'vitest';
import { AjaxResult, type PayloadConverter } from './http';
import { PaginationList } from './index';
import { analyzeJsonError } from './json-error-analysis';
import { field, JsonReadError, jsonModel, jsonReader } from './json-model';

class GoodsDetailModel extends jsonModel('GoodsDetailModel', {
  id: field.int(),
  name: field.string().optional(),
}) {}

/**
 * The path 'x' has no effect on the analysis, which takes only the two type names from the error
 * and finds the failing fields by walking the payload itself.
 */
const mismatch = (found: string, expected: string) =>
  new JsonReadError(`type '${found}' is not a subtype of type '${expected}'`, 'x', found, expected);

let toast: Mock<(text: string) => void>;
let log: MockInstance<typeof console.log>;
// The console spy prints nothing but keeps its calls, which `printed` reads back.
beforeEach(() => {
  toast = vi.fn();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The envelope reader with the toast handed in, as the HTTP manager calls it. */
const fromJson = <T>(json: unknown, fromJsonT?: PayloadConverter<T>) =>
  AjaxResult.fromJson(json, fromJsonT, toast);

/** The lines printed, without the logger's name and time. */
const printed = () => log.mock.calls.map((c) => String(c[0]).replace(/^\[LOG\] \S+ /, ''));
// Without the restore, the next spy would be laid over one that still holds the calls of the
// previous test.
afterEach(() => vi.restoreAllMocks());

describe('AjaxResult.fromJson envelope', () => {
  it.each([
    ['result null falls back to data', { code: 0, result: null, data: [1, 2] }, 0, [1, 2]],
    ['result first', { code: 0, result: 'r', data: 'd' }, 0, 'r'],
    ['no payload', { code: 0, msg: 'ok' }, 0, undefined],
    ['a code as text', { code: '0' }, 0, undefined],
    ['a failure code', { code: 401, msg: '请重新登录' }, 401, undefined],
    ['no code', { result: 5 }, -1, 5],
  ])('%s', (_name, json, code, data) => {
    // No converter is given, so the payload passes through as it is. The last row shows that a
    // missing code reads as -1 and still leaves the payload in `data`.
    const result = fromJson(json);
    expect(result).toMatchObject({ code, data, success: code === 0 });
  });

  it('keeps msg and timestamp', () => {
    const result = fromJson({ code: 0, msg: 'ok', timestamp: '2025-06-01 12:00:00' });
    expect(result).toMatchObject({ msg: 'ok', timestamp: '2025-06-01 12:00:00', success: true });
  });

  // The payload is converted before the code is read, so a reply that counts as failed can still
  // carry a model.
  it('converts the payload of a body without code too', () => {
    const result = fromJson({ result: { id: 3 } }, jsonReader(GoodsDetailModel));
    expect(result.data).toBeInstanceOf(GoodsDetailModel);
    expect(result.success).toBe(false);
  });

  // An array is an object to `typeof`, so it needs its own check to end up here.
  it.each([null, 'text', [1], 3])(
    'answers %j, which is no object, with 响应数据格式错误 and no toast',
    (json) => {
      expect(fromJson(json)).toMatchObject({ code: -1, msg: '响应数据格式错误', success: false });
      expect(toast).not.toHaveBeenCalled();
    },
  );

  // These reads happen after the try block around the payload conversion, so their errors reach
  // the caller. 1.5 is neither a safe integer nor a text, and 'abc' is a text that gives no
  // integer.
  it.each([
    ['msg', { code: 0, msg: 1 }],
    ['timestamp', { code: 0, timestamp: 1 }],
    ['code', { code: 'abc' }],
    ['code', { code: 1.5 }],
  ])('raises on a malformed %s', (_name, json) => {
    expect(() => fromJson(json)).toThrow(JsonReadError);
  });

  it('a payload that does not convert gives no data, a console block and one toast', () => {
    // `success` depends on the code alone, so it stays true here while `data` is missing.
    const result = fromJson({ code: 0, result: { id: 'abc' } }, jsonReader(GoodsDetailModel));
    expect(result.success).toBe(true);
    expect(result.data).toBeUndefined();
    const lines = printed();
    expect(lines[0]).toBe('━'.repeat(51));
    expect(lines.slice(1, 5)).toEqual([
      '[AjaxResult] 🚨 JSON 解析错误',
      "[AjaxResult] 错误类型: JsonReadError: type 'String' is not a subtype of type 'num' in GoodsDetailModel.id",
      '[AjaxResult] 目标类型: <GoodsDetailModel>',
      '[AjaxResult] 响应代码: 0',
    ]);
    // Index 5 is the second rule, between the reply code and the analysis. The analysis has
    // several lines but is one console call, so the block counts 8 entries.
    expect(lines[6]).toMatch(/^\[AjaxResult\] 🔍 详细分析:\n字段类型不匹配:\n/);
    expect(lines).toHaveLength(8);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toMatch(/^数据解析失败:\n字段类型不匹配:\n/);
  });

  it.each([
    [100, false],
    [101, true],
  ])('shows an analysis of %i characters cut: %s', (length, isCut) => {
    // The filler makes the analysis exactly `length` long. The fixed text takes 16 characters and
    // 'Error: ' takes 7, so a length of 100 leaves 77 times 'x'.
    const unknownError = new Error(
      'x'.repeat(length - '未知解析错误:\n\n目标类型: T'.length - 'Error: '.length),
    );
    const analysis = analyzeJsonError(unknownError, null, 'T');
    expect(analysis).toHaveLength(length);
    // The converter needs the type name 'T' to give the same text as the direct call above. The
    // payloads may differ, because the analysis of an unknown error does not print them.
    fromJson(
      { code: 0, result: 1 },
      Object.assign(
        () => {
          throw unknownError;
        },
        { typeName: 'T' },
      ),
    );
    // The cut starts above 100 characters, so a text of exactly 100 is shown whole and one of 101
    // loses its last character to the dots.
    expect(toast).toHaveBeenCalledWith(`数据解析失败:\n${isCut ? `${analysis.slice(0, 100)}...` : analysis}`);
  });
});

describe('AjaxResult.fromJson on hostile bodies', () => {
  // `deep(2, '1')` gives {"a":{"a":1}}.
  const deep = (depth: number, leaf: string) =>
    JSON.parse(`${'{"a":'.repeat(depth)}${leaf}${'}'.repeat(depth)}`);

  // The analysis keeps its own stack while it walks such a payload; a recursive walk could run out
  // of call stack and throw from inside the error report.
  it.each([
    ['beside the field that fails', { id: 'x', extra: deep(10_000, '1') }],
    ['under the field that fails', { id: deep(10_000, '"x"') }],
    ['in a list', { id: 'x', list: [deep(10_000, '{"price":"9x"}')] }],
  ])('analyses a payload nested 10,000 levels %s', (_name, payload) => {
    const result = fromJson({ code: 0, result: payload }, jsonReader(GoodsDetailModel));
    expect(result).toMatchObject({ success: true, data: undefined });
    expect(toast.mock.calls[0][0]).toMatch(/^数据解析失败:\n/);
  });

  // The outermost record has only the key 'a', so its required id is missing and the conversion
  // fails. The analysis then follows the record down through its nested maps, since no problem is
  // found that would stop it early.
  it('reads a deep payload of a page', () => {
    const reader = PaginationList.reader(jsonReader(GoodsDetailModel));
    const result = fromJson({ code: 0, result: { records: [deep(10_000, '{"id":"x"}')] } }, reader);
    expect(result.data).toBeUndefined();
    expect(toast).toHaveBeenCalledTimes(1);
  });

  // [0] would turn into the text '0' under String(), so the code must be refused by its type and
  // not converted first.
  it.each([[{ toString: 1 }], [{ valueOf: 1, toString: 1 }], [[0]]])(
    'refuses the code %j with the JSON error, also after a failed conversion',
    (code) => {
      expect(() => fromJson({ code, result: 1 })).toThrow(JsonReadError);
      expect(() => fromJson({ code, result: { id: 'x' } }, jsonReader(GoodsDetailModel))).toThrow(
        JsonReadError,
      );
      // The first call has no converter and logs nothing, so index 4 belongs to the second call.
      // The block is printed before the code is read, which is why it exists although that call
      // throws.
      expect(printed()[4]).toBe(`[AjaxResult] 响应代码: ${JSON.stringify(code)}`);
    },
  );

  // Digits alone are not enough: this value is far beyond what a number can hold.
  it('refuses a code of 100,000 digits', () => {
    expect(() => fromJson({ code: '1'.repeat(100_000) })).toThrow(JsonReadError);
  });
});

describe('analysis of a conversion error', () => {
  it('the example of a text id in GoodsDetailModel', () => {
    // One bad field gives two lines, because `scan` and `checkField` each report it.
    expect(analyzeJsonError(mismatch('String', 'num'), { id: 'abc' }, 'GoodsDetailModel')).toBe(
      '字段类型不匹配:\n' +
        '🔍 字段 [id]: "abc" (String类型，应为数字)\n' +
        '字段 [id]: "abc" (String类型无法转换为数字)\n' +
        '目标类型: GoodsDetailModel',
    );
  });

  // In the first row '12.5' is a readable number, so only `scan` mentions it, while '9.9x' is
  // reported again by the nested check. A missing key leaves no field to point at, so that row
  // falls back to the types and the data text.
  it.each([
    [
      'a real in a numeric text, nested',
      mismatch('String', 'num'),
      { goods: { price: '9.9x', skuId: '12.5' } },
      '字段类型不匹配:\n🔍 字段 [goods.price]: "9.9x" (String类型，应为数字)\n⚠️  字段 [goods.skuId]: "12.5" (数字字段包含非数字字符)\n字段 [goods.price]: "9.9x" (应为数字类型，实际为String)\n目标类型: T',
    ],
    [
      'a number where a text is expected',
      mismatch('int', 'String?'),
      { name: 5, title: 'x' },
      '字段类型不匹配:\n字段 [name]: 5 (数字应为字符串)\n目标类型: T',
    ],
    [
      'a list where a map is expected',
      mismatch('List<dynamic>', 'Map<String, dynamic>?'),
      { sku: [1, 2] },
      '字段类型不匹配:\n字段 [sku]: [1,2] (List<dynamic> -> Map<String, dynamic>?)\n目标类型: T',
    ],
    [
      'a missing required key',
      mismatch('Null', 'String'),
      { id: 1 },
      '类型转换错误: Null -> String\n目标类型: T\n数据: {"id":1}',
    ],
    [
      'more than five problems',
      mismatch('int', 'String'),
      { a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 7 },
      null,
    ],
  ])('%s', (_name, error, payload, text) => {
    const analysis = analyzeJsonError(error, payload, 'T');
    // The null row has seven integers and so seven problems; five are listed and the other two are
    // only counted.
    if (text) expect(analysis).toBe(text);
    else expect(analysis).toMatch(/字段 \[e\]: 5 \(数字应为字符串\)\n\.\.\. 还有 2 个字段问题\n目标类型: T$/);
  });

  it.each([
    [
      new TypeError("Cannot read properties of undefined (reading 'map')"),
      /^JSON 解析方法错误:\n.*\n请检查 T 类的 fromJson 方法是否正确实现$/,
    ],
    [new Error('boom'), /^未知解析错误:\nError: boom\n目标类型: T$/],
  ])('names a non-mismatch error %s', (error, pattern) => {
    expect(analyzeJsonError(error, {}, 'T')).toMatch(pattern);
  });

  // These are the marks `scan` puts before a text that reads as a real number and before one that
  // does not.
  const real = '⚠️  ';
  const notReal = '🔍 ';
  it.each([
    ['12', '12', real],
    ['-1.5', '-1.5', real],
    ['1.', '1.', real],
    ['.5', '.5', real],
    ['1e5', '1e5', real],
    ['+2.5E-3', '+2.5E-3', real],
    ['NaN', 'NaN', real],
    ['" 7 "', ' 7 ', real],
    ['1.2.3', '1.2.3', notReal],
    ['1e', '1e', notReal],
    ['.', '.', notReal],
    ['0x1F', '0x1F', notReal],
    ['an empty text', '', notReal],
    ['100,000 nines and x', `${'9'.repeat(100_000)}x`, notReal],
    ['50,000 nines, a point and 50,000 nines', `${'9'.repeat(50_000)}.${'9'.repeat(50_000)}`, real],
  ])('tells whether the text %s of a numeric field is a real number', (_name, text, mark) => {
    const analysis = analyzeJsonError(mismatch('String', 'num'), { price: text }, 'T');
    expect(analysis.split('\n')[1].startsWith(`${mark}字段 [price]: `)).toBe(true);
  });

  it('cuts the data text at 200 characters', () => {
    const analysis = analyzeJsonError(mismatch('Null', 'String'), { a: 'x'.repeat(300) }, 'T');
    expect(analysis.endsWith('...')).toBe(true);
    // 200 characters of data plus the three dots make 203.
    expect(analysis.split('数据: ')[1]).toHaveLength(203);
  });

  it.each([
    [
      'a token in the data text',
      mismatch('Null', 'int'),
      { accessToken: 'tok-SECRET', refreshToken: 'r-SECRET' },
    ],
    [
      'a secret nested in a list value',
      mismatch('List<dynamic>', 'Map<String, dynamic>'),
      { pay: [{ paySign: 'p-SECRET' }] },
    ],
    [
      'a code that is no number',
      mismatch('String', 'num'),
      { user: { code: 'c-SECRET', password: 'pw-SECRET' } },
    ],
    ['an Alipay order string', mismatch('int', 'String'), { orderString: 9, sign: 7 }],
  ])('never shows a secret value: %s', (_name, error, payload) => {
    fromJson(
      { code: 0, result: payload },
      Object.assign(
        () => {
          throw error;
        },
        { typeName: 'T' },
      ),
    );
    // Both outputs are joined, since a value could leak through either. The numbers 9 and 7 would
    // show as '9 (' and '7 (' in a problem line. The mark must be present, which proves the field
    // was reported with its value hidden.
    const shown = [...printed(), String(toast.mock.calls[0][0])].join('\n');
    expect(shown).not.toMatch(/SECRET|9 \(|7 \(/);
    expect(shown).toContain('***');
  });
});

describe('PaginationList', () => {
  // `next()` changes the page it is called on.
  it('reads an empty object with the defaults; next() goes to page 2', () => {
    const page = PaginationList.fromJson({}, (r) => r);
    expect(page).toMatchObject({ records: [], current: 1, size: 10, total: undefined, pages: undefined });
    expect(page.next()).toBe(2);
  });

  it('reads records through the converter and drops fractions', () => {
    const page = PaginationList.fromJson(
      { current: 1.0, size: 20.7, records: [{ id: 1 }] },
      jsonReader(GoodsDetailModel),
    );
    expect(page.current).toBe(1);
    expect(page.size).toBe(20);
    expect(page.records[0]).toBeInstanceOf(GoodsDetailModel);
  });

  // With 30 records, three pages of 10 hold them all; the 31st needs a fourth page.
  it.each([
    [30, false],
    [31, true],
    [undefined, false],
  ])('with size 10, current 3 and total %s has more: %s', (total, more) => {
    expect(new PaginationList({ size: 10, current: 3, total }).hasMore).toBe(more);
  });

  // The read stops at `current`, before any record is converted. The record lines come from the
  // analysis alone, which goes by key names: orderId is reported although GoodsDetailModel does
  // not declare it.
  it('a text page number is analysed as a page inside an envelope', () => {
    const reader = PaginationList.reader(jsonReader(GoodsDetailModel));
    expect(reader.typeName).toBe('PaginationList<GoodsDetailModel>');
    const result = fromJson(
      { code: 0, result: { current: 'one', records: [{ id: 'x', orderId: 'y' }] } },
      reader,
    );
    expect(result.data).toBeUndefined();
    expect(printed()[6]).toBe(
      '[AjaxResult] 🔍 详细分析:\nPaginationList 字段类型错误:\n字段 [current]: "one" (String类型无法转换为数字)\n字段 [records[0].id]: "x" (String类型无法转换为数字)\n字段 [records[0].orderId]: "y" (String类型无法转换为数字)\n错误类型: String -> num?',
    );
  });
});
