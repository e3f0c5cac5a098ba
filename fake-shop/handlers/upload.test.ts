/*
 * Drives the upload and download routes with real multipart requests built in Node. `form` and
 * `png` make the body, `post` sends it with or without a session, and the tests then look at the
 * envelope, the stored rows in `db.uploads` and the bytes served back. The expected file number
 * depends on the uploads being empty when a test starts.
 */
import { getResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { nodeBlob, nodeMultipartForms } from '@/test/multipart';
import { issueSession } from '../auth';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { DEMO_USER_ID } from '../seed/common';
import { unexpectedThrows } from '../validate';
import { handlers } from '.';
import { MAX_UPLOAD_BYTES } from './upload';

nodeMultipartForms();

afterEach(() => {
  expect(unexpectedThrows).toEqual([]);
});

/**
 * Runs a POST through the shop's full handler list. No Content-Type is set here: `Request` derives
 * it from the body, and a multipart form needs the boundary that is generated with it.
 */
async function post(body: BodyInit | undefined, signedIn = true, path = '/mall/file/upload') {
  const headers = new Headers();
  // A new session is issued for each call, so no test depends on a token from another.
  if (signedIn) headers.set('Authorization', `Bearer ${issueSession(DEMO_USER_ID).accessToken}`);
  const response = await getResponse(
    handlers,
    new Request(`${FAKE_SHOP_API}${path}`, { method: 'POST', headers, body }),
  );
  if (!response) throw new Error('no handler');
  return { status: response.status, body: await response.json() };
}

function form(entries: [string, string | Blob, string?][]): FormData {
  const f = new FormData();
  for (const [key, value, name] of entries) {
    // `FormData.append` takes a file name only together with a Blob, so texts need the call with
    // two arguments.
    if (typeof value === 'string') f.append(key, value);
    else f.append(key, value, name);
  }
  return f;
}

/**
 * The bytes are no real picture. The handler goes by the declared type and the size, so filler of
 * a chosen length is enough.
 */
const png = (size = 8) => nodeBlob([new Uint8Array(size).fill(7)], 'image/png');

describe('the upload endpoints', () => {
  it.each(['/mall/file/upload', '/admin/file/upload'])(
    '%s keeps the file and serves it at its fileUrl',
    async (path) => {
      const reply = await post(form([['file', png(), 'a.png']]), true, path);
      // The number is `db.uploads.length + 1`, so the first upload into an empty store gets 1, for
      // either endpoint.
      expect(reply.body).toMatchObject({
        code: 0,
        result: { fileUrl: `${FAKE_SHOP_API}/files/1`, fileName: 'a.png' },
      });
      const served = await getResponse(handlers, new Request(reply.body.result.fileUrl));
      expect(served?.headers.get('Content-Type')).toBe('image/png');
      expect(new Uint8Array(await served!.arrayBuffer())).toEqual(new Uint8Array(8).fill(7));
    },
  );

  // Bodies are functions, so each is built when its own test runs; the file over the limit,
  // 10,485,761 bytes, isn't allocated while the table is read.
  it.each<[string, () => BodyInit | undefined, boolean, number, string]>([
    ['no session', () => form([['file', png(), 'a.png']]), false, 401, '登录已失效，请重新登录'],
    ['a JSON body', () => JSON.stringify({ file: 'a.png' }), true, 400, '请以表单上传文件'],
    ['no body', () => undefined, true, 400, '请以表单上传文件'],
    ['a form without "file"', () => form([['image', png(), 'a.png']]), true, 400, '请选择要上传的文件'],
    ['"file" as a text', () => form([['file', 'a.png']]), true, 400, '请选择要上传的文件'],
    ['an empty file', () => form([['file', png(0), 'a.png']]), true, 400, '文件内容为空'],
    [
      'a file over the limit',
      () => form([['file', png(MAX_UPLOAD_BYTES + 1), 'a.png']]),
      true,
      413,
      '文件不能超过10MB',
    ],
    [
      'a file that is not a picture',
      () => form([['file', nodeBlob(['x'], 'application/pdf'), 'a.pdf']]),
      true,
      415,
      '只能上传图片',
    ],
  ])('refuses %s', async (_, body, signedIn, code, message) => {
    const reply = await post(body(), signedIn);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code, message });
    // A refusal must come before the row is pushed, so nothing may be stored.
    expect(db.uploads).toEqual([]);
  });

  it.each([
    ['abc', 400, '文件编号不正确'],
    ['99', 404, '文件不存在'],
  ])('answers a request for file "%s" with a refusal', async (id, code, message) => {
    // "abc" fails while the id is read, hence 400; "99" is a valid id that matches no row, hence
    // 404.
    const reply = await getResponse(handlers, new Request(`${FAKE_SHOP_API}/files/${id}`));
    expect(await reply?.json()).toMatchObject({ code, message });
  });
});
