/*
 * Sends 200 generated replies through HttpManager.send and checks that each call ends in one of
 * two ways and leaves the built-in prototypes as they were. A case picks a model reader by name,
 * builds a body, mostly around that reader's keys, and puts its JSON text in replyText, which the
 * one msw handler serves. The cases share that variable and the log, so they must run one after
 * another.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { server } from '@fake-shop/node';
import fc from 'fast-check';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { AjaxResult } from '@/models/http';
import { JsonReadError } from '@/models/json-model';
import {
  hostileEnvelopeFields,
  hostilePayload,
  hostileValue,
  prototypeSnapshot,
  prototypesUntouched,
} from '@/test/hostile-json';
import { connectApp, nextFrame } from '@/test/http-kit';
import { MODEL_READERS } from '@/test/model-readers';
import { jsonText } from '@/utils/json-text';
import { ToastUtils } from '@/utils/toast-utils';
import { HttpManager } from './http-manager';

// The reply body a case sends, as JSON text (jsonText writes nestings that JSON.stringify cannot).
let replyText = 'null';

beforeEach(() => {
  StoreManager.httpBaseUrl = FAKE_SHOP_API;
  HttpManager.resetForTests();
  Loggers.resetForTests();
  connectApp();
  vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
  vi.spyOn(ToastUtils, 'toastError').mockImplementation(() => false);
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation(() => {});
  }
  // The handler reads replyText when a request arrives, so one registration serves every case of
  // the run.
  server.use(
    http.get(
      `${FAKE_SHOP_API}/t`,
      () => new HttpResponse(replyText, { headers: { 'Content-Type': 'application/json' } }),
    ),
  );
});
afterEach(() => nextFrame());

/**
 * Taken while the module loads, before any test sends a body.
 */
const before = prototypeSnapshot();

const byName = new Map(MODEL_READERS.map((r) => [r.name, r]));
const readerName = fc.constantFrom(...byName.keys());

// Mostly envelopes around a payload for the reader, now and then any JSON value at all.
const reply = fc.oneof(
  {
    weight: 4,
    arbitrary: readerName.chain((name) =>
      fc
        .tuple(fc.constant(name), hostileEnvelopeFields, hostilePayload(byName.get(name)?.keys ?? []))
        .map(([n, fields, payload]) => [n, { ...fields, result: payload }] as const),
    ),
  },
  { weight: 1, arbitrary: fc.tuple(readerName, hostileValue) },
);

describe('HttpManager.send on generated replies', () => {
  // 200 round trips through the fake shop: a busy machine takes far longer than the usual watchdog.
  it('ends with a result, or rejects with the JSON error a malformed envelope raises', {
    timeout: 90_000,
  }, async () => {
    await fc.assert(
      fc.asyncProperty(reply, async ([name, body]) => {
        const reader = byName.get(name);
        if (!reader) throw new Error(name);
        replyText = jsonText(body) ?? 'null';
        // The kept log would hold every case's diagnostic block.
        Loggers.resetForTests();
        try {
          const result = await HttpManager.send({ path: '/t', fromJsonT: reader.converter });
          expect(result).toBeInstanceOf(AjaxResult);
          // Holds without a code in the reply too, where the result carries -1.
          expect(Number.isInteger(result.code)).toBe(true);
        } catch (error) {
          // A failed expectation above lands here as well; rethrowing it lets fast-check fail the
          // case and shrink it.
          if (!(error instanceof JsonReadError)) throw error;
        }
        // Checked after a result and after the JSON error alike.
        expect(prototypesUntouched(before)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
