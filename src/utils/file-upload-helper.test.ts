/*
 * Sends uploads through `FileUploadHelper` and the shop's HTTP client, with replies coming either
 * from the fake shop or from a reply set by `requestsTo`. The first cases follow a good upload
 * from the file's path and bytes to the part name, the session header and the stored entry. The
 * later ones bring bad replies and an unreadable file, and expect a result with `success: false`
 * rather than a rejection.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Loggers } from '@/common/logger';
import { type AppFile, memoryFile } from '@/platform/files';
import { requestsTo, signInAs } from '@/test/http-kit';
import { nodeBlob, nodeMultipartForms } from '@/test/multipart';
import { FileUploadHelper } from './file-upload-helper';

nodeMultipartForms();

/**
 * Four bytes, which is the length the first test finds stored; the default path ends in
 * "avatar.jpg", the part name the endpoint test expects.
 */
const picture = (path = '/data/user/0/cache/crop/avatar.jpg') =>
  memoryFile(path, nodeBlob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'image/jpeg'));

const UPLOAD = `${FAKE_SHOP_API}/mall/file/upload`;

describe('uploading a file', () => {
  it('posts the "file" part under the last segment of its path, with the session, and answers its address', async () => {
    await signInAs(DEMO_USER_ID);
    const response = await FileUploadHelper.uploadImagePublic(picture('/a/b/c/photo 1.jpg'));
    expect(response).toEqual({
      success: true,
      fileUrl: `${FAKE_SHOP_API}/files/1`,
      result: { fileUrl: `${FAKE_SHOP_API}/files/1`, fileName: 'photo 1.jpg' },
    });
    expect(db.uploads.map((u) => [u.name, u.userId, u.bytes.length])).toEqual([
      ['photo 1.jpg', DEMO_USER_ID, 4],
    ]);
    expect(Loggers.logs.some((l) => l.includes(`文件上传成功，ID: ${FAKE_SHOP_API}/files/1`))).toBe(true);
  });

  it('sends to the endpoint it is given', async () => {
    await signInAs(DEMO_USER_ID);
    const seen = requestsTo(
      `${FAKE_SHOP_API}/admin/file/upload`,
      HttpResponse.json({ code: 0, result: { fileUrl: 'https://cdn.test/a.jpg', id: 7 } }),
      'post',
    );
    const response = await FileUploadHelper.uploadFilePublic(picture(), '/admin/file/upload');
    expect(response.result).toEqual({ fileUrl: 'https://cdn.test/a.jpg', id: 7 });
    expect(seen[0].headers.get('Authorization')).toMatch(/^Bearer /);
    const part = (await seen[0].formData()).get('file') as File;
    expect(part.name).toBe('avatar.jpg');
  });

  // The first four replies arrive with status 200 and parse as objects, so the text is the
  // server's `msg` or the default "上传失败". A thrown error, be it the shape check, a 500 status or a
  // lost connection, gets the prefix "上传异常: " from the catch block.
  it.each<[string, Response, string]>([
    [
      'code 0 without fileUrl, with a msg',
      HttpResponse.json({ code: 0, msg: '存储未配置', result: {} }),
      '存储未配置',
    ],
    ['code 0 without a result', HttpResponse.json({ code: 0 }), '上传失败'],
    ['code 0 with an empty fileUrl', HttpResponse.json({ code: 0, result: { fileUrl: '' } }), '上传失败'],
    ['a failure code', HttpResponse.json({ code: 500, msg: '文件过大' }), '文件过大'],
    ['an empty body', new HttpResponse(null, { status: 200 }), '上传响应为空'],
    ['a body that is not an object', HttpResponse.json([1, 2]), '上传异常: 响应数据不是对象'],
    [
      'a 500 status',
      HttpResponse.json({ code: 500 }, { status: 500 }),
      '上传异常: Request failed with status code 500',
    ],
    ['a broken connection', HttpResponse.error(), '上传异常: '],
  ])('%s is a failure', async (_, reply, msg) => {
    requestsTo(UPLOAD, reply, 'post');
    const response = await FileUploadHelper.uploadImagePublic(picture());
    expect(response.success).toBe(false);
    expect(response.fileUrl).toBeUndefined();
    // Compared by its start, because the connection row leaves open what the client says after the
    // prefix.
    expect(response.msg?.startsWith(msg)).toBe(true);
  });

  it('reads a code given as the text "0" as code 0, as the envelope does', async () => {
    requestsTo(
      UPLOAD,
      HttpResponse.json({ code: '0', result: { fileUrl: 'https://cdn.test/b.jpg' } }),
      'post',
    );
    expect(await FileUploadHelper.uploadImagePublic(picture())).toMatchObject({
      success: true,
      fileUrl: 'https://cdn.test/b.jpg',
    });
  });

  it('a file that cannot be read is a failure, not a throw', async () => {
    const gone: AppFile = {
      path: '/tmp/gone.jpg',
      // The read is awaited inside the helper's `try`, before anything is posted, so this
      // rejection becomes the failure text.
      read: () => Promise.reject(new Error('文件不存在')),
      exists: async () => false,
    };
    await expect(FileUploadHelper.uploadFilePublic(gone)).resolves.toEqual({
      success: false,
      msg: '上传异常: 文件不存在',
    });
  });

  it('takes the refusal of the fake shop as the failure text', async () => {
    await signInAs(DEMO_USER_ID);
    const text = memoryFile('notes.txt', nodeBlob(['hello'], 'text/plain'));
    // Without the "上传异常: " prefix, the text must come from the `msg` of a reply and not from a
    // thrown error.
    expect(await FileUploadHelper.uploadFilePublic(text)).toEqual({ success: false, msg: '只能上传图片' });
  });
});
