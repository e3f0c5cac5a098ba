import { Loggers } from '@/common/logger';
import { parseIntegerText } from '@/common/values';
import { redactedJsonText } from '@/utils/redact';
import { analyzeJsonError } from './json-error-analysis';
import { field, JsonReadError, jsonTypeName, readFields } from './json-model';

/** A payload converter; one made by `jsonReader` also carries the name of T for the analysis. */
export type PayloadConverter<T> = ((json: unknown) => T) & { readonly typeName?: string };

const envelopeFields = {
  msg: field.string().optional(),
  timestamp: field.string().optional(),
};

const RULE = '━'.repeat(51);

function readCode(code: unknown): number {
  if (code === undefined || code === null) return -1;
  if (Number.isSafeInteger(code)) return code as number;
  const n = typeof code === 'string' ? parseIntegerText(code) : undefined;
  if (n !== undefined) return n;
  throw new JsonReadError(
    `type '${jsonTypeName(code)}' is not a subtype of type 'int' in AjaxResult.code`,
    'code',
    jsonTypeName(code),
    'int',
  );
}

/** A raw envelope value as it prints; a map or list as JSON text (String() throws on {"toString": 1}). */
function rawText(value: unknown): string {
  return typeof value === 'object' && value !== null ? redactedJsonText(value) : String(value ?? null);
}

/** Log block and toast of a payload that did not convert. */
function reportConversionError(
  error: unknown,
  payload: unknown,
  typeName: string,
  rawCode: unknown,
  toast: (text: string) => void,
): void {
  const analysis = analyzeJsonError(error, payload, typeName);
  for (const line of [
    RULE,
    '[AjaxResult] 🚨 JSON 解析错误',
    `[AjaxResult] 错误类型: ${String(error)}`,
    `[AjaxResult] 目标类型: <${typeName}>`,
    `[AjaxResult] 响应代码: ${rawText(rawCode)}`,
    RULE,
    `[AjaxResult] 🔍 详细分析:\n${analysis}`,
    RULE,
  ]) {
    Loggers.log(line);
  }
  const shown = analysis.length > 100 ? `${analysis.slice(0, 100)}...` : analysis;
  toast(`数据解析失败:\n${shown}`);
}

/** The app's form of one reply of the shop API. */
export class AjaxResult<T = unknown> {
  readonly code: number;
  readonly data?: T;
  readonly msg?: string;
  readonly timestamp?: string;

  constructor(init: { code: number; data?: T; msg?: string; timestamp?: string }) {
    this.code = init.code;
    this.data = init.data;
    this.msg = init.msg;
    this.timestamp = init.timestamp;
  }

  get success(): boolean {
    return this.code === 0;
  }

  /**
   * Builds the result from a decoded reply body. A payload that does not convert is reported (a log
   * block, and the text handed to `toast`) and leaves `data` absent: callers check `data` as well as
   * `success`. A malformed `code`, `msg` or `timestamp` throws.
   */
  static fromJson<T = unknown>(
    json: unknown,
    fromJsonT?: PayloadConverter<T>,
    toast: (text: string) => void = () => {},
  ): AjaxResult<T> {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      return new AjaxResult<T>({ code: -1, msg: '响应数据格式错误' });
    }
    const body = json as Record<string, unknown>;
    const payload = body.result ?? body.data;
    let data: T | undefined;
    try {
      data = fromJsonT ? fromJsonT(payload) : (payload as T | undefined);
    } catch (error) {
      reportConversionError(error, payload, fromJsonT?.typeName ?? 'dynamic', body.code, toast);
    }
    const { msg, timestamp } = readFields('AjaxResult', envelopeFields, body);
    return new AjaxResult<T>({ code: readCode(body.code), data, msg, timestamp });
  }
}
