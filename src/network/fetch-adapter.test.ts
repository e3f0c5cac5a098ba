/*
 * Runs the adapter inside a real axios client against mocked replies, covering body decoding, both
 * time-outs and the two kinds of failure. Handlers are added per test with `server.use`, each on
 * its own path.
 */
import { server } from '@fake-shop/node';
import axios from 'axios';
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { createFetchAdapter, HttpTimeoutError } from './fetch-adapter';

const base = 'https://adapter.test';
/**
 * The identity `transformResponse` replaces axios's default, which would itself parse JSON-looking
 * text and hide what the adapter decoded. Both limits are 40 ms, so the 200 ms delays below
 * overrun them clearly.
 */
const client = axios.create({
  baseURL: base,
  adapter: createFetchAdapter({ connectTimeout: 40, receiveTimeout: 40 }),
  transformResponse: [(d: unknown) => d],
});

describe('fetch adapter', () => {
  it.each([
    ['a JSON reply is decoded', HttpResponse.json({ a: 1 }), { a: 1 }],
    [
      'a JSON text served as HTML stays text',
      new HttpResponse('{"a":1}', { headers: { 'Content-Type': 'text/html' } }),
      '{"a":1}',
    ],
    ['an empty reply is the empty text', new HttpResponse(null, { status: 200 }), ''],
    [
      'a text/json reply is decoded',
      new HttpResponse('{"a":1}', { headers: { 'Content-Type': 'text/json; charset=utf-8' } }),
      { a: 1 },
    ],
    [
      'a +json reply is decoded',
      new HttpResponse('{"a":1}', { headers: { 'Content-Type': 'application/problem+json' } }),
      { a: 1 },
    ],
  ])('%s', async (_name, reply, expected) => {
    // A body can be read only once, so each request gets a clone and the table's reply stays
    // unread.
    server.use(http.get(`${base}/x`, () => reply.clone()));
    expect((await client.get('/x')).data).toEqual(expected);
  });

  it('fails a reply that does not start in time as a connect time-out', async () => {
    server.use(
      http.get(`${base}/slow`, async () => {
        await delay(200);
        return HttpResponse.json({});
      }),
    );
    // Turns the rejection into a value; if the request succeeded, the instance check would fail on
    // the response.
    const error = await client.get('/slow').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect((error as HttpTimeoutError).phase).toBe('connect');
  });

  it('fails a body that stalls as a receive time-out, though the reply started in time', async () => {
    server.use(
      http.get(`${base}/stall`, () => {
        const stream = new ReadableStream({
          async start(controller) {
            // This chunk goes out at once, so the reply starts and the receive timer takes over
            // from the connect timer; the silence that follows then trips it.
            controller.enqueue(new TextEncoder().encode('{"a":'));
            await delay(200);
            controller.enqueue(new TextEncoder().encode('1}'));
            controller.close();
          },
        });
        return new HttpResponse(stream, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    const error = await client.get('/stall').catch((e: unknown) => e);
    expect((error as HttpTimeoutError).phase).toBe('receive');
  });

  it('rejects a status outside 2xx with the reply attached', async () => {
    // With axios's default `validateStatus`, 404 is invalid, and the adapter throws only after
    // reading the body, so the error can carry the response.
    server.use(http.get(`${base}/missing`, () => HttpResponse.json({ code: 404 }, { status: 404 })));
    const error = await client.get('/missing').catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.response?.status).toBe(404);
  });

  it('turns a refused connection into a network error', async () => {
    // Makes `fetch` itself reject; with no time-out or cancellation behind it, the adapter wraps
    // the failure as ERR_NETWORK.
    server.use(http.get(`${base}/down`, () => HttpResponse.error()));
    const error = await client.get('/down').catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.code).toBe('ERR_NETWORK');
  });
});
