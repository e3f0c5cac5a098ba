/*
 * Tests reducing a name from a web page to a plain base name, downloading a file and opening it,
 * and fetching a picture's bytes. `device` puts spies on the permission, temporary folder and
 * snack bar calls, and `requestsTo` answers the request, so a download test can tell how far the
 * flow got: permission, tip, name check, address check, request, write, open. A failure at one
 * step must leave the later ones untouched.
 */
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loggers } from '@/common/logger';
import { files } from '@/platform/files';
import { type PermissionStatus, permissions } from '@/platform/permissions';
import { requestsTo } from '@/test/http-kit';
import { downloadAndOpenUrlFile, fetchImageAsUint8List, plainBaseName } from './file-utils';
import * as snackBar from './snack-bar';

const PAGE_FILE = 'https://files.shop.test/contract.pdf';

// The snack bar spy lets the real function run, so whatever it put on the page is removed here.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * `storage` is what the first look at the permission finds, `afterAsking` what a request answers.
 * The second matters only for "denied", the one status that leads to asking.
 */
function device(storage: PermissionStatus = 'granted', afterAsking: PermissionStatus = 'granted') {
  vi.spyOn(permissions, 'status').mockResolvedValue(storage);
  const request = vi.spyOn(permissions, 'request').mockResolvedValue(afterAsking);
  const write = vi.spyOn(files, 'writeTempFile').mockImplementation(async (name) => `/cache/${name}`);
  const open = vi.spyOn(files, 'openTempFile').mockResolvedValue();
  // Spied through the module namespace and without a replacement, so the real bar still runs. The
  // message is the second argument; the first is an empty text in these calls.
  const snack = vi.spyOn(snackBar, 'showSnackBar');
  return { request, write, open, messages: () => snack.mock.calls.map(([, message]) => message) };
}

describe('a file name from a web page', () => {
  it.each([
    ['contract.pdf', 'contract.pdf'],
    ['../x', 'x'],
    ['../../../../data/data/app/shared_prefs/prefs.xml', 'prefs.xml'],
    ['a/b/c.txt', 'c.txt'],
    ['..\\..\\x.doc', 'x.doc'],
    ['.hidden', '.hidden'],
    ['合同 v2.pdf', '合同 v2.pdf'],
  ])('%j is written as %j', (name, base) => {
    expect(plainBaseName(name)).toBe(base);
  });

  // The check runs on what follows the last separator: "a/" leaves an empty name and "a/.." leaves
  // "..", so a folder in front makes no difference.
  it.each(['', '.', '..', 'a/', 'a/..', '../.'])('%j is refused', (name) => {
    expect(() => plainBaseName(name)).toThrow(`文件名不正确: ${name}`);
  });
});

describe('downloading and opening a file', () => {
  it('writes the body into the temporary folder under the plain name and opens it', async () => {
    const { write, open, messages } = device();
    requestsTo(PAGE_FILE, new HttpResponse('%PDF-1.4', { headers: { 'Content-Type': 'application/pdf' } }));
    await downloadAndOpenUrlFile(PAGE_FILE, '../x', '正在下载合同');
    expect(messages()).toEqual(['正在下载合同']);
    expect(write).toHaveBeenCalledTimes(1);
    const [name, content] = write.mock.calls[0];
    expect(name).toBe('x');
    expect(await content.text()).toBe('%PDF-1.4');
    // The type passed on to the viewer comes from the reply's header, by way of the blob.
    expect(open).toHaveBeenCalledWith('x', '/cache/x', 'application/pdf');
  });

  it('sends no session header: the page names any host', async () => {
    device();
    const seen = requestsTo(PAGE_FILE, new HttpResponse('x'));
    await downloadAndOpenUrlFile(PAGE_FILE, 'a.pdf');
    expect(seen[0].headers.get('Authorization')).toBeNull();
  });

  // `fetch` resolves for these statuses too, so the helper has to check `res.ok` itself; without
  // that the HTML error page would be saved as "a.pdf".
  it.each([403, 404, 500])('takes a %d reply as a failure: nothing is written or opened', async (status) => {
    const { write, open, messages } = device();
    requestsTo(PAGE_FILE, new HttpResponse('<html>not found</html>', { status }));
    await expect(downloadAndOpenUrlFile(PAGE_FILE, 'a.pdf')).rejects.toThrow(`下载失败(${status})`);
    expect(write).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(messages()).toEqual([`文件打开失败: 下载失败(${status})`]);
  });

  it.each(['', '.', '..'])('refuses the name %j before downloading', async (name) => {
    const { write, messages } = device();
    const seen = requestsTo(PAGE_FILE, new HttpResponse('x'));
    await expect(downloadAndOpenUrlFile(PAGE_FILE, name)).rejects.toThrow('文件名不正确');
    // The name is checked ahead of the request, so a bad one costs no download.
    expect(seen).toHaveLength(0);
    expect(write).not.toHaveBeenCalled();
    expect(messages()).toEqual([`文件打开失败: 文件名不正确: ${name}`]);
  });

  // The address parses as a URL, but its protocol is neither http nor https, so it is rejected
  // before `fetch`.
  it('downloads only web addresses', async () => {
    const { write } = device();
    await expect(downloadAndOpenUrlFile('file:///data/data/app/databases/a.db', 'a.db')).rejects.toThrow();
    expect(write).not.toHaveBeenCalled();
  });

  // The permission step comes before the tip and outside the `try`: the promise resolves, and
  // "正在下载" is not shown.
  it('asks for a refused storage permission once, and ends quietly when it stays refused', async () => {
    const { request, write, messages } = device('denied', 'denied');
    await expect(downloadAndOpenUrlFile(PAGE_FILE, 'a.pdf', '正在下载')).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledTimes(1);
    expect(write).not.toHaveBeenCalled();
    expect(messages()).toEqual(['存储权限被拒绝!']);
  });

  it('does not ask again once the permission is refused for good', async () => {
    const { request, messages } = device('permanentlyDenied');
    await downloadAndOpenUrlFile(PAGE_FILE, 'a.pdf');
    expect(request).not.toHaveBeenCalled();
    expect(messages()).toEqual(['存储权限被拒绝!']);
  });

  it('raises a failure to open the file after telling the user', async () => {
    const { open, messages } = device();
    requestsTo(PAGE_FILE, new HttpResponse('x'));
    open.mockRejectedValue(new Error('没有可以打开此文件的应用'));
    await expect(downloadAndOpenUrlFile(PAGE_FILE, 'a.pdf')).rejects.toThrow('没有可以打开此文件的应用');
    expect(messages()).toEqual(['文件打开失败: 没有可以打开此文件的应用']);
  });
});

describe("fetching a picture's bytes", () => {
  const THUMB = 'https://img.shop.test/thumb.png';

  it('gives the bytes of a 200 reply', async () => {
    requestsTo(THUMB, new HttpResponse(new Uint8Array([137, 80, 78, 71])));
    expect(await fetchImageAsUint8List(THUMB)).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  // 204 counts as `ok` for `fetch`, yet gives none because the status is compared with 200
  // exactly. The body is null since a `Response` with status 204 or 304 may not carry one.
  it.each([304, 404, 204])('gives none for a %d reply', async (status) => {
    requestsTo(THUMB, new HttpResponse(null, { status }));
    expect(await fetchImageAsUint8List(THUMB)).toBeUndefined();
    expect(Loggers.logs.some((l) => l.endsWith(`Failed to load image: ${status}`))).toBe(true);
  });

  it('gives none when the request fails', async () => {
    requestsTo(THUMB, HttpResponse.error());
    expect(await fetchImageAsUint8List(THUMB)).toBeUndefined();
    expect(Loggers.logs.some((l) => l.includes('Error fetching image: '))).toBe(true);
  });
});
