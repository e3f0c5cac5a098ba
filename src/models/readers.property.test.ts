import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Loggers } from '@/common/logger';
import {
  hostileEnvelopeFields,
  hostilePayload,
  nested,
  prototypeSnapshot,
  prototypesUntouched,
  successEnvelopeFields,
} from '@/test/hostile-json';
import { MODEL_READERS } from '@/test/model-readers';
import { AjaxResult } from './http';
import { JsonReadError } from './json-model';

// A few hundred generated cases per reader keep the run short; a failure prints the seed and the
// shrunk input to replay.
const RUNS = 200;

/** Runs `read`, letting through only the JSON layer's own refusal. */
function readsOrRefuses(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
  }
}

const before = prototypeSnapshot();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe.each(MODEL_READERS)('$name', ({ keys, converter }) => {
  it('reads hostile JSON or refuses it with the JSON error, alone and in any envelope', () => {
    fc.assert(
      fc.property(
        hostilePayload(keys),
        successEnvelopeFields,
        hostileEnvelopeFields,
        (payload, success, hostile) => {
          // In a well-formed envelope nothing raises: a payload that does not convert gives no data and
          // the "数据解析失败" toast.
          // The kept log would hold every case's diagnostic block.
          Loggers.resetForTests();
          const toasts: string[] = [];
          const result = AjaxResult.fromJson({ ...success, result: payload }, converter, (t) =>
            toasts.push(t),
          );
          expect(result.success).toBe(true);
          expect(result.data !== undefined || toasts[0]?.startsWith('数据解析失败:\n')).toBe(true);
          readsOrRefuses(() => converter(payload));
          readsOrRefuses(() => AjaxResult.fromJson({ ...hostile, result: payload }, converter));
          expect(prototypesUntouched(before)).toBe(true);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('takes a payload nested 10,000 levels deep under each of its keys', () => {
    for (const key of keys) {
      const body = { code: 0, result: { [key]: nested(10_000, '9'.repeat(100_000), key, true) } };
      expect(AjaxResult.fromJson(body, converter).success).toBe(true);
    }
  });
});
