/**
 * The one JSON rule of the shop API's models. Every model declares its fields here and gets its reader and
 * writer from this file; no model checks JSON types itself.
 *
 *   export class UserInfoExtends extends jsonModel('UserInfoExtends', {
 *     isBindPhone: field.int().optional(),
 *   }) {}
 *
 *   export class AuthLogin extends jsonModel('AuthLogin', {
 *     userId: field.int(),                                  // required: missing or null fails the read
 *     accessToken: field.string(),
 *     userInfo: field.model(UserInfoExtends).optional(),    // nested model
 *     tags: field.list(field.string()).optional(),          // list of texts (every element a string)
 *     lines: field.list(field.model(OrderLine)).optional(), // list of models
 *     extra: field.dynamic(),                               // any JSON value, kept as it is
 *     code: field.string().withDefault(''),                 // missing or null gives ''
 *   }) {
 *     get hasPhone(): boolean { return this.userInfo?.isBindPhone !== 0; }  // getters and rules beside the record
 *   }
 *
 *   const login = AuthLogin.fromJson(json);   // an AuthLogin, or throws JsonReadError
 *   login.toJson();                           // every field in declaration order, absent ones as null
 *   JSON.stringify(login);                    // the same writer (toJSON delegates to toJson)
 *   AuthLogin.create({ userId: 1, accessToken: 'a', ... });  // build one in code (no checks)
 *   AjaxResult.fromJson(body, jsonReader(AuthLogin));         // a converter that knows its type name
 *
 * Reading: int and double accept any JSON number (an int drops its fraction towards zero); text only a
 * string, bool only a boolean. A present value of the wrong type fails the whole read, optional or not.
 * An int beyond ±(2^53 − 1) fails the read: a JavaScript number cannot hold it exactly, and a silently
 * changed id is worse than no data. Optional fields read missing and null as `undefined`.
 * The first failure becomes a `JsonReadError` that names the type found and the type expected in the
 * words of the envelope's analysis ("String", "int", "double", "num", "bool", "Null", "List<dynamic>",
 * "Map<String, dynamic>", with "?" for an optional field; numbers are expected as "num").
 */
import * as z from 'zod/mini';

export type JsonObject = Record<string, unknown>;

/** A JSON value's type in the words of the analysis texts. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (typeof value === 'object') return 'Map<String, dynamic>';
  return typeof value;
}

export const MAP_TYPE = 'Map<String, dynamic>';
const LIST_TYPE = 'List<dynamic>';

/** A failed read. `found`/`expected` are set exactly when the failure is a type mismatch. */
export class JsonReadError extends Error {
  constructor(
    message: string,
    readonly path: string,
    readonly found?: string,
    readonly expected?: string,
  ) {
    super(message);
    this.name = 'JsonReadError';
  }

  get isTypeMismatch(): boolean {
    return this.found !== undefined && this.expected !== undefined;
  }
}

type Schema = z.ZodMiniType;

interface FieldKind {
  /** Type name when the field is read as a whole (the name of T of a converter). */
  readonly typeName: string;
  /** Builds the strict schema of a present value; `expected` is the name its type errors carry. */
  schema(expected: string): Schema;
  /** Name expected of a present value ("num", "String", ...), without "?". */
  readonly expected: string;
  write(value: unknown): unknown;
}

/** One field of a model table. `R` is false for optional fields (absent reads as `undefined`). */
export class Field<T, R extends boolean = true> {
  declare readonly __value: T;
  readonly schema: Schema;

  constructor(
    readonly kind: FieldKind,
    readonly required: R,
    private readonly fallback?: { value: T },
  ) {
    if (required && !fallback) {
      this.schema = kind.schema(kind.expected);
    } else {
      const present = kind.schema(`${kind.expected}?`);
      this.schema = z.pipe(
        z.nullish(present),
        // A list default is copied, so that records read without the key never share one list.
        z.transform((v) => v ?? (Array.isArray(fallback?.value) ? [...fallback.value] : fallback?.value)),
      );
    }
  }

  /** Missing and null give `undefined`; a present value must still have the right type. */
  optional(): Field<T, false> {
    return new Field<T, false>(this.kind, false);
  }

  /** Missing and null give `value`; the field then always has a value. */
  withDefault(value: T): Field<T, true> {
    return new Field<T, true>(this.kind, true, { value });
  }

  get typeName(): string {
    return this.required && !this.fallback ? this.kind.typeName : `${this.kind.typeName}?`;
  }

  write(value: unknown): unknown {
    return value === undefined || value === null ? null : this.kind.write(value);
  }
}

type AnyField = Field<unknown, boolean>;
export type Fields = Record<string, AnyField>;
type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;
type RequiredKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<unknown, true> ? K : never;
}[keyof F];
type OptionalKeys<F extends Fields> = Exclude<keyof F, RequiredKeys<F>>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The record a field table describes. */
export type JsonData<F extends Fields> = Simplify<
  { -readonly [K in RequiredKeys<F>]: ValueOf<F[K]> } & { -readonly [K in OptionalKeys<F>]?: ValueOf<F[K]> }
>;

function scalar(typeName: string, expected: string, make: (error: string) => Schema): FieldKind {
  return { typeName, expected, schema: make, write: (v) => v };
}

const intKind: FieldKind = {
  typeName: 'int',
  expected: 'num',
  schema: (expected) =>
    z.pipe(
      z.number({ error: expected }),
      z.transform((n: number, ctx) => {
        const whole = Math.trunc(n) || 0;
        if (!Number.isSafeInteger(whole)) {
          ctx.issues.push({
            code: 'custom',
            input: n,
            message: 'integer out of the exactly representable range',
          });
          return z.NEVER;
        }
        return whole;
      }),
    ),
  write: (v) => v,
};

interface ModelClass<M> {
  new (values: never): M;
  readonly modelName: string;
  objectSchema(expected?: string): Schema;
}

export const field = {
  /** A JSON number read as an integer (fraction dropped towards zero). */
  int: (): Field<number> => new Field(intKind, true),
  /** Any JSON number. */
  double: (): Field<number> =>
    new Field(
      scalar('double', 'num', (e) => z.number({ error: e })),
      true,
    ),
  string: (): Field<string> =>
    new Field(
      scalar('String', 'String', (e) => z.string({ error: e })),
      true,
    ),
  bool: (): Field<boolean> =>
    new Field(
      scalar('bool', 'bool', (e) => z.boolean({ error: e })),
      true,
    ),
  /** Any JSON value, unchecked and written back as it is. */
  dynamic: (): Field<unknown, false> =>
    new Field(
      scalar('dynamic', 'dynamic', () => z.unknown()),
      false,
    ),
  /** A JSON array whose every element is read by `item` (whose own optionality is ignored). */
  list: <T>(item: Field<T, boolean>): Field<T[]> =>
    new Field<T[]>(
      {
        typeName: `List<${item.kind.typeName}>`,
        expected: LIST_TYPE,
        schema: (e) => z.array(item.kind.schema(item.kind.expected), { error: e }),
        write: (v) => (v as unknown[]).map((x) => item.write(x)),
      },
      true,
    ),
  /** A nested model, read through that model's reader and written through its writer. */
  model: <M extends { toJson(): JsonObject }>(model: ModelClass<M>): Field<M> =>
    new Field<M>(
      {
        typeName: model.modelName,
        expected: MAP_TYPE,
        schema: (e) =>
          z.pipe(
            model.objectSchema(e),
            z.transform((d) => new model(d as never)),
          ),
        write: (v) => (v as M).toJson(),
      },
      true,
    ),
};

function readError(error: z.core.$ZodError, owner: string): JsonReadError {
  const issue = error.issues[0];
  const path = issue.path
    .map((p, i) => (typeof p === 'number' ? `[${p}]` : i === 0 ? String(p) : `.${String(p)}`))
    .join('');
  const where = path ? `${owner}.${path}` : owner;
  if (issue.code === 'invalid_type') {
    const found = jsonTypeName(issue.input);
    const expected = issue.message;
    return new JsonReadError(
      `type '${found}' is not a subtype of type '${expected}' in ${where}`,
      path,
      found,
      expected,
    );
  }
  const params = (issue as { params?: { found?: string; expected?: string } }).params;
  if (params?.found && params.expected) {
    return new JsonReadError(
      `type '${params.found}' is not a subtype of type '${params.expected}' in ${where}`,
      path,
      params.found,
      params.expected,
    );
  }
  return new JsonReadError(`${issue.message} in ${where}`, path);
}

/** Reads `json` with `schema`, turning the first failure into a JsonReadError. */
export function readWith<T>(schema: Schema, json: unknown, owner: string): T {
  const result = z.safeParse(schema, json, { reportInput: true });
  if (!result.success) throw readError(result.error, owner);
  return result.data as T;
}

/** Reads a bare field table (for generic holders such as a page of records). */
export function readFields<F extends Fields>(owner: string, fields: F, json: unknown): JsonData<F> {
  return readWith(objectSchemaOf(fields), json, owner);
}

function objectSchemaOf(
  fields: Fields,
  prepare?: (json: JsonObject, ctx: PrepareContext) => void,
  expected = MAP_TYPE,
): Schema {
  const shape: Record<string, Schema> = {};
  for (const [key, f] of Object.entries(fields)) shape[key] = f.schema;
  const object = z.object(shape, { error: expected });
  if (!prepare) return object;
  return z.pipe(
    z.transform((json: unknown, ctx) => {
      if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
        prepare(json as JsonObject, {
          fail(key, message, found, expected) {
            ctx.issues.push({
              code: 'custom',
              input: (json as JsonObject)[key],
              path: [key],
              message,
              params: { found, expected },
            });
          },
        });
      }
      return json;
    }),
    object,
  );
}

export interface PrepareContext {
  /** Fails the read at `key`; give found and expected when it is a type mismatch. */
  fail(key: string, message: string, found?: string, expected?: string): void;
}

export interface ModelOptions {
  /** Runs on the raw JSON object before the fields are read (it may change the object). */
  prepare?: (json: JsonObject, ctx: PrepareContext) => void;
}

export interface JsonModelBase {
  toJson(): JsonObject;
}

export interface JsonModelClass<F extends Fields> {
  new (values: JsonData<F>): JsonData<F> & JsonModelBase;
  readonly modelName: string;
  readonly fields: F;
  /** The strict schema of the model's JSON object; `expected` names it in type errors. */
  objectSchema(expected?: string): Schema;
  /** Reads a JSON object by the model's table; throws JsonReadError. */
  fromJson<M>(this: new (values: never) => M, json: unknown): M;
  /** Builds a model from values in code, without checks. */
  create<M>(this: new (values: never) => M, values: ConstructorParameters<JsonModelClass<F>>[0]): M;
}

/**
 * The base class of a JSON model: extend it and add getters and rules in the subclass.
 * `name` is the model's name in analysis texts (class names do not survive minification).
 */
export function jsonModel<const F extends Fields>(
  name: string,
  fields: F,
  options: ModelOptions = {},
): JsonModelClass<F> {
  const schemas = new Map<string, Schema>();
  const objectSchema = (expected = MAP_TYPE): Schema => {
    let schema = schemas.get(expected);
    if (!schema) {
      schema = objectSchemaOf(fields, options.prepare, expected);
      schemas.set(expected, schema);
    }
    return schema;
  };
  class Model {
    static readonly modelName = name;
    static readonly fields = fields;
    static objectSchema(expected?: string): Schema {
      return objectSchema(expected);
    }

    constructor(values: JsonData<F>) {
      Object.assign(this, values);
    }

    static fromJson<M>(this: new (values: never) => M, json: unknown): M {
      return new this(readWith<never>(objectSchema(), json, name));
    }

    static create<M>(this: new (values: never) => M, values: JsonData<F>): M {
      return new this(values as never);
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      const self = this as unknown as JsonObject;
      for (const [key, f] of Object.entries(fields)) out[key] = f.write(self[key]);
      return out;
    }

    /** So that JSON.stringify writes through the model's writer too. */
    toJSON(): JsonObject {
      return this.toJson();
    }
  }
  return Model as unknown as JsonModelClass<F>;
}

/** A converter from a payload to T that carries T's name for the envelope's analysis. */
export interface JsonConverter<T> {
  (json: unknown): T;
  readonly typeName: string;
}

/** The converter of a model class or of a field type (for payloads that are a list, a number, ...). */
export function jsonReader<M>(target: ModelClass<M>): JsonConverter<M>;
export function jsonReader<T>(target: Field<T, boolean>): JsonConverter<T>;
export function jsonReader(target: AnyField | ModelClass<unknown>) {
  if (target instanceof Field) {
    const f = target;
    return Object.assign((json: unknown) => readWith(f.schema, json, f.typeName), { typeName: f.typeName });
  }
  // Every model class has the layer's fromJson; M is taken from the constructor, which infers reliably.
  const model = target as ModelClass<unknown> & { fromJson(json: unknown): unknown };
  return Object.assign((json: unknown) => model.fromJson(json), { typeName: model.modelName });
}

/**
 * The converter of a payload that is a list of `model` records. A payload that is no JSON array reads
 * as no data (each caller says what that stands for); one record that fails fails the whole list.
 */
export function listReader<M extends JsonModelBase>(model: ModelClass<M>): JsonConverter<M[] | undefined> {
  const read = jsonReader(field.list(field.model(model)));
  return Object.assign((json: unknown) => (Array.isArray(json) ? read(json) : undefined), {
    typeName: read.typeName,
  });
}
