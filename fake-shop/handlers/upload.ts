import { HttpResponse } from 'msw';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import { pathId, refuse, requireUser, route } from '../validate';

/** The largest file the shop takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const FILES = `${FAKE_SHOP_API}/files`;

/** The form's one "file" part: a non-empty picture of at most the size limit. */
async function uploadedFile(request: Request): Promise<File> {
  if (!request.headers.get('content-type')?.toLowerCase().startsWith('multipart/form-data')) {
    return refuse(400, '请以表单上传文件');
  }
  const form = await request.formData().catch(() => refuse(400, '上传内容格式错误'));
  // An entry is a text or a file; a check by class would miss the files of another realm (Node's).
  const file = form.get('file');
  if (file === null || typeof file === 'string') return refuse(400, '请选择要上传的文件');
  if (file.size === 0) return refuse(400, '文件内容为空');
  if (file.size > MAX_UPLOAD_BYTES) return refuse(413, '文件不能超过10MB');
  if (!file.type.startsWith('image/')) return refuse(415, '只能上传图片');
  return file;
}

/** Takes a file from a signed-in user and answers where it can be fetched. */
async function upload(request: Request) {
  const userId = requireUser(request);
  const file = await uploadedFile(request);
  const id = db.uploads.length + 1;
  db.uploads.push({
    id,
    userId,
    name: file.name,
    type: file.type,
    bytes: new Uint8Array(await file.arrayBuffer()),
  });
  return ok({ fileUrl: `${FILES}/${id}`, fileName: file.name });
}

/** The buyer's and the merchant's upload endpoints, and the files they took. */
export const uploadHandlers = [
  route.post(`${FAKE_SHOP_API}/mall/file/upload`, ({ request }) => upload(request)),
  route.post(`${FAKE_SHOP_API}/admin/file/upload`, ({ request }) => upload(request)),
  route.get(`${FILES}/:id`, ({ params }) => {
    const id = pathId(params.id, '文件编号');
    const row = db.uploads.find((u) => u.id === id) ?? refuse(404, '文件不存在');
    return new HttpResponse(row.bytes, { headers: { 'Content-Type': row.type } });
  }),
];
