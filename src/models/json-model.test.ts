/*
 * Tests the model classes built from a field table: reading JSON into them, writing them back and
 * wrapping them as payload converters. Two small models, one nested in the other, cover the kinds
 * of field, and `readFailure` hands back the error of a bad read so that its path and types can be
 * compared. The last group reads models of the app to check that a defaulted list is not shared
 * between reads.
 */
import { describe, expect, it } from 'vitest';
import { PaginationCategoryList } from './home';
import { field, JsonReadError, jsonModel, jsonReader } from './json-model';
import { CourierRouteInfoModel } from './logistics';
import { OrderModel } from './order';

class Tag extends jsonModel('Tag', {
  name: field.string(),
  weight: field.double().optional(),
}) {
  /**
   * The label is not in the field table, so it works only when a read yields a real Tag and not a
   * plain object.
   */
  get label(): string {
    return `#${this.name}`;
  }
}

/**
 * The order of this table matters: the writer test expects the keys in the same order. Only `id`
 * is required; `extra` takes a value of whatever type and may be missing.
 */
class Sample extends jsonModel('Sample', {
  id: field.int(),
  title: field.string().optional(),
  price: field.double().optional(),
  on: field.bool().optional(),
  tags: field.list(field.string()).optional(),
  main: field.model(Tag).optional(),
  all: field.list(field.model(Tag)).optional(),
  extra: field.dynamic(),
  code: field.string().withDefault(''),
}) {}

/**
 * Returns the error so that a test can check several of its properties. Other errors are passed
 * on, and a read that succeeds throws too, so a test cannot pass without a failure.
 */
function readFailure(json: unknown): JsonReadError {
  try {
    Sample.fromJson(json);
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error('the read did not fail');
}

describe('jsonModel reader', () => {
  // Rounding down would turn -7.9 into -8; the expected -7 shows that the fraction is simply
  // dropped.
  it.each([
    ['an int given as 7.0', { id: 7.0 }, 7],
    ['a double where an int is expected drops the fraction', { id: 7.9 }, 7],
    ['a negative fraction is cut towards zero', { id: -7.9 }, -7],
    ['the largest exact integer', { id: 2 ** 53 - 1 }, 2 ** 53 - 1],
  ])('%s', (_name, json, id) => {
    expect(Sample.fromJson(json).id).toBe(id);
  });

  // Each row gives the path, the type found and the type expected. List positions count from 0, so
  // 'all[1].name' is in the second element, and the empty path is the root. An integer field
  // expects 'num', and an optional field adds '?' to its type.
  it.each([
    ['a text where a number is expected', { id: '7' }, 'id', 'String', 'num'],
    ['a missing required key', {}, 'id', 'Null', 'num'],
    ['a null required key', { id: null }, 'id', 'Null', 'num'],
    ['a number where a text is expected, optional field', { id: 1, title: 5 }, 'title', 'int', 'String?'],
    ['a text where a double is expected', { id: 1, price: '9.5' }, 'price', 'String', 'num?'],
    ['a number where a bool is expected', { id: 1, on: 1 }, 'on', 'int', 'bool?'],
    ['a list element of the wrong type', { id: 1, tags: ['a', 2] }, 'tags[1]', 'int', 'String'],
    ['a text where a list is expected', { id: 1, tags: 'a' }, 'tags', 'String', 'List<dynamic>?'],
    [
      'a list where a model is expected',
      { id: 1, main: [] },
      'main',
      'List<dynamic>',
      'Map<String, dynamic>?',
    ],
    ['a nested required key missing', { id: 1, main: {} }, 'main.name', 'Null', 'String'],
    [
      'a wrong type deep in a list of models',
      { id: 1, all: [{ name: 'a' }, { name: 1 }] },
      'all[1].name',
      'int',
      'String',
    ],
    ['a text in place of the object', 'x', '', 'String', 'Map<String, dynamic>'],
  ])('%s fails the read with found and expected', (_name, json, path, found, expected) => {
    const error = readFailure(json);
    expect(error).toMatchObject({ path, found, expected, isTypeMismatch: true });
    expect(error.message).toContain(`'${found}'`);
  });

  it('fails an integer that a number cannot hold exactly instead of changing it', () => {
    // The number is 2 ** 53 + 1, which JSON.parse already rounds to 2 ** 53, one above the largest
    // exact integer. The type is right and only the size is wrong, so this is no type mismatch,
    // and `analyzeJsonError` would not search the fields for it.
    const error = readFailure(JSON.parse('{"id": 9007199254740993}'));
    expect(error.path).toBe('id');
    expect(error.isTypeMismatch).toBe(false);
  });

  it('reads null and absent optional fields alike, and defaults only where declared', () => {
    const absent = Sample.fromJson({ id: 1 });
    // `code` is the one field here with a default, and a null is replaced by it just as a missing
    // key is.
    const nulls = Sample.fromJson({ id: 1, title: null, tags: null, main: null, extra: null, code: null });
    for (const s of [absent, nulls]) {
      expect(s.title).toBeUndefined();
      expect(s.tags).toBeUndefined();
      expect(s.main).toBeUndefined();
      expect(s.extra).toBeUndefined();
      expect(s.code).toBe('');
    }
  });

  it('builds nested models with their getters and ignores unknown keys', () => {
    const s = Sample.fromJson({ id: 1, main: { name: 'x', weight: 2 }, all: [{ name: 'y' }], other: 1 });
    expect(s).toBeInstanceOf(Sample);
    expect(s.main).toBeInstanceOf(Tag);
    expect(s.main?.label).toBe('#x');
    expect(s.all?.[0].label).toBe('#y');
    expect('other' in s).toBe(false);
  });
});

describe('jsonModel writer', () => {
  it('writes every field in table order, absent ones as null, nested models through their writers', () => {
    // The keys are given out of table order on purpose, so the order checked below can come only
    // from the table.
    const s = Sample.fromJson({
      code: 'c',
      all: [{ name: 'y' }],
      main: { name: 'x' },
      id: 3,
      extra: { a: [1] },
    });
    const json = s.toJson();
    expect(Object.keys(json)).toEqual(['id', 'title', 'price', 'on', 'tags', 'main', 'all', 'extra', 'code']);
    expect(json).toEqual({
      id: 3,
      title: null,
      price: null,
      on: null,
      tags: null,
      main: { name: 'x', weight: null },
      all: [{ name: 'y', weight: null }],
      extra: { a: [1] },
      code: 'c',
    });
    // JSON.stringify calls `toJson`. The nulls it writes for absent fields read back as absent, so
    // a second write gives the same text.
    expect(JSON.stringify(Sample.fromJson(JSON.parse(JSON.stringify(s))))).toBe(JSON.stringify(s));
  });

  // The optional weight can be left out here and is still written as null.
  it('builds a model in code with create', () => {
    const t = Tag.create({ name: 'n' });
    expect(t).toBeInstanceOf(Tag);
    expect(t.toJson()).toEqual({ name: 'n', weight: null });
  });
});

describe('jsonReader', () => {
  // The names are built from the inside out: a list wraps the name of its element, and an optional
  // type adds '?'. The conversion report prints this name as the target type.
  it.each([
    [jsonReader(Tag), 'Tag'],
    [jsonReader(field.list(field.model(Tag))), 'List<Tag>'],
    [jsonReader(field.int().optional()), 'int?'],
  ])('names its type', (reader, name) => {
    expect(reader.typeName).toBe(name);
  });

  it('reads a payload through a field type', () => {
    expect(jsonReader(field.list(field.model(Tag)))([{ name: 'a' }])[0].label).toBe('#a');
    // The text 'true' is not turned into a boolean.
    expect(() => jsonReader(field.bool())('true')).toThrow(JsonReadError);
  });
});

describe('list defaults', () => {
  // Each entry is a function, so that the test can repeat the whole read and get a new model.
  const readers: [string, () => unknown[]][] = [
    ['OrderModel.orderItems', () => OrderModel.fromJson({}).orderItems],
    ['CourierRouteInfoModel.data', () => CourierRouteInfoModel.fromJson({}).data],
    ['PaginationCategoryList.records', () => PaginationCategoryList.fromJson({ categoryList: [] }).records],
  ];

  // A default array shared between reads would still hold the pushed text on the second read, and
  // records appended to one page would turn up in another.
  it.each(readers)('%s read without its key is a list of its own', (_, read) => {
    const first = read();
    first.push('appended by a loader');
    expect(read()).toEqual([]);
  });
});
