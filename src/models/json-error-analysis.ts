import { isSecretKey, REDACTED, redactedJsonText } from '@/utils/redact';
import { JsonReadError, jsonTypeName } from './json-model';

// Works out, for a payload that a converter refused, a short text of what in the JSON does not fit.
// Values of secret keys are never quoted: the text goes to a toast and to the console.

const NUMERIC_NAME_PARTS = [
  'id',
  'price',
  'cost',
  'total',
  'count',
  'quantity',
  'amount',
  'fee',
  'userid',
  'orderid',
  'paytype',
  'paystatus',
  'refundstatus',
  'status',
  'current',
  'size',
  'pages',
  'unitprice',
  'subtotal',
  'deliverycost',
];

// Both patterns run in linear time: no digit run can be split between two quantifiers.
const REAL = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;
const INTEGER = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;

const parsesAsReal = (text: string) => REAL.test(text.trim());
const parsesAsNumber = (text: string) => parsesAsReal(text) || INTEGER.test(text.trim());
const isNumericName = (key: string) => {
  const k = key.toLowerCase();
  return NUMERIC_NAME_PARTS.some((part) => k.includes(part));
};

type JsonMap = Record<string, unknown>;
const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);
const isPresent = (v: unknown) => v !== null && v !== undefined;

/** A text value of `key`, quoted, or the redaction mark for a secret key. */
function quoted(key: string, text: string): string {
  return `"${isSecretKey(key) ? REDACTED : text}"`;
}

/** A value of `key` as it prints (JSON text for lists and maps), written up to `limit` characters. */
function plain(key: string, value: unknown, limit?: number): string {
  if (isSecretKey(key)) return REDACTED;
  return typeof value === 'object' && value !== null ? redactedJsonText(value, limit) : String(value);
}

/**
 * Visits the present fields of a JSON object and of the objects below it, depth first and in key order,
 * as a recursive walk would, but on a stack of its own: a payload can nest deeper than the call stack.
 * `path` undefined is the root, whose keys are their own paths. `descend` gives the object to walk into
 * below a field, if any; it is asked right after the field's visit, as a recursive walk would decide.
 */
function walkFields(
  root: JsonMap,
  path: string | undefined,
  visit: (key: string, value: unknown, path: string) => void,
  descend: (value: unknown) => JsonMap | undefined,
): void {
  const stack: { entries: [string, unknown][]; index: number; path?: string }[] = [
    { entries: Object.entries(root), index: 0, path },
  ];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.index >= frame.entries.length) {
      stack.pop();
      continue;
    }
    const [key, value] = frame.entries[frame.index++];
    if (!isPresent(value)) continue;
    const fieldPath = frame.path === undefined ? key : `${frame.path}.${key}`;
    visit(key, value, fieldPath);
    const next = descend(value);
    if (next)
      stack.push({
        entries: Object.entries(next),
        index: 0,
        path: next === value ? fieldPath : `${fieldPath}[0]`,
      });
  }
}

/** The object a scan goes on with below a value: the value itself, or the first element of a list. */
function objectOrFirst(value: unknown): JsonMap | undefined {
  if (isMap(value)) return value;
  return Array.isArray(value) && isMap(value[0]) ? value[0] : undefined;
}

function cut(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

function isCompatible(valueType: string, expected: string): boolean {
  const numbers = ['int', 'double', 'num'];
  const e = expected.replace(/\?$/, '');
  return (
    (numbers.includes(valueType) && numbers.includes(e)) ||
    (valueType === 'String' && expected.includes('String')) ||
    (valueType === 'bool' && expected.includes('bool'))
  );
}

class Analysis {
  readonly problems: string[] = [];
  private readonly stringForNumber: boolean;

  constructor(
    readonly found: string,
    readonly expected: string,
  ) {
    this.stringForNumber = found === 'String' && expected.includes('num');
  }

  private badNumberText(key: string, value: unknown): value is string {
    return this.stringForNumber && isNumericName(key) && typeof value === 'string' && !parsesAsNumber(value);
  }

  scan(json: JsonMap): void {
    if (this.problems.length >= 8) return;
    walkFields(
      json,
      undefined,
      (key, value, fieldPath) => {
        if (this.stringForNumber && typeof value === 'string' && isNumericName(key)) {
          this.problems.push(
            parsesAsReal(value)
              ? `⚠️  字段 [${fieldPath}]: ${quoted(key, value)} (数字字段包含非数字字符)`
              : `🔍 字段 [${fieldPath}]: ${quoted(key, value)} (String类型，应为数字)`,
          );
        }
      },
      (value) => (this.problems.length < 8 ? objectOrFirst(value) : undefined),
    );
  }

  checkField(key: string, value: unknown): void {
    const { found: f, expected: e } = this;
    if (f === 'String' && /num|int|double/.test(e)) {
      if (typeof value === 'string' && !parsesAsNumber(value)) {
        this.problems.push(`字段 [${key}]: ${quoted(key, value)} (String类型无法转换为数字)`);
      }
    } else if (f === 'int' && e.includes('String')) {
      if (Number.isInteger(value)) this.problems.push(`字段 [${key}]: ${plain(key, value)} (数字应为字符串)`);
    } else if (f === 'double' && e.includes('int')) {
      if (typeof value === 'number' && !Number.isInteger(value)) {
        this.problems.push(`字段 [${key}]: ${plain(key, value)} (小数无法转换为整数)`);
      }
    } else {
      const type = jsonTypeName(value);
      if (type === f && !isCompatible(type, e)) {
        this.problems.push(`字段 [${key}]: ${cut(plain(key, value, 50), 50)} (${type} -> ${e})`);
      }
    }
    const below = objectOrFirst(value);
    if (below) this.checkNested(below, below === value ? key : `${key}[0]`);
  }

  private checkNested(json: JsonMap, path: string): void {
    if (this.problems.length >= 5) return;
    walkFields(
      json,
      path,
      (key, value, p) => {
        if (this.badNumberText(key, value)) {
          this.problems.push(`字段 [${p}]: ${quoted(key, value)} (应为数字类型，实际为String)`);
        }
      },
      (value) => (isMap(value) && this.problems.length < 3 ? value : undefined),
    );
  }

  checkPage(json: JsonMap): void {
    for (const key of ['current', 'size', 'total', 'pages']) {
      if (!(key in json)) continue;
      const value = json[key];
      if (typeof value !== 'string') continue;
      if (!this.stringForNumber) {
        this.problems.push(`字段 [${key}]: ${quoted(key, value)} (应为数字类型，实际为String)`);
      } else if (!parsesAsNumber(value)) {
        this.problems.push(`字段 [${key}]: ${quoted(key, value)} (String类型无法转换为数字)`);
      }
    }
    const records = json.records;
    if (Array.isArray(records) && isMap(records[0])) this.checkRecord(records[0], 'records[0]');
  }

  private checkRecord(json: JsonMap, path: string): void {
    walkFields(
      json,
      path,
      (key, value, p) => {
        if (this.badNumberText(key, value)) {
          this.problems.push(`字段 [${p}]: ${quoted(key, value)} (String类型无法转换为数字)`);
        }
      },
      (value) => (isMap(value) && this.problems.length < 5 ? value : undefined),
    );
  }
}

function listed(problems: string[], max: number): string {
  const more = problems.length > max ? `\n... 还有 ${problems.length - max} 个字段问题` : '';
  return problems.slice(0, max).join('\n') + more;
}

/** The analysis text of a conversion error of `payload` into `typeName`. */
export function analyzeJsonError(error: unknown, payload: unknown, typeName: string): string {
  const text = String(error);
  if (!(error instanceof JsonReadError && error.isTypeMismatch)) {
    // A TypeError here is JavaScript's form of a call on a member the value lacks.
    if (error instanceof TypeError || text.includes('NoSuchMethodError') || text.includes('fromJson')) {
      return `JSON 解析方法错误:\n${text}\n请检查 ${typeName} 类的 fromJson 方法是否正确实现`;
    }
    return `未知解析错误:\n${text}\n目标类型: ${typeName}`;
  }
  const found = error.found ?? 'unknown';
  const expected = error.expected ?? 'unknown';
  const analysis = new Analysis(found, expected);

  if (typeName.includes('PaginationList') && isMap(payload)) {
    analysis.checkPage(payload);
    const { problems } = analysis;
    if (problems.length === 0) return `PaginationList 类型转换错误: ${found} -> ${expected}`;
    return `PaginationList 字段类型错误:\n${listed(problems, 3)}\n错误类型: ${found} -> ${expected}`;
  }

  if (isMap(payload)) {
    analysis.scan(payload);
    for (const [key, value] of Object.entries(payload)) {
      if (!isPresent(value)) continue;
      try {
        analysis.checkField(key, value);
      } catch (e) {
        analysis.problems.push(`字段 [${key}]: 验证异常 (${String(e)})`);
      }
    }
    if (analysis.problems.length > 0) {
      return `字段类型不匹配:\n${listed(analysis.problems, 5)}\n目标类型: ${typeName}`;
    }
  }
  return `类型转换错误: ${found} -> ${expected}\n目标类型: ${typeName}\n数据: ${cut(redactedJsonText(payload, 200), 200)}`;
}
