import { errorText } from '@/common/format';
import { Loggers } from '@/common/logger';
import { isJsonObject, parseIntegerText } from '@/common/values';
import type { JsonObject } from '@/models/json-model';
import { HttpManager } from '@/network/http-manager';
import type { AppFile } from '@/platform/files';

const NAME = 'FILE-UPLOAD';
export const DEFAULT_UPLOAD_ENDPOINT = '/mall/file/upload';

export interface FileUploadResponse {
  success: boolean;
  /** The server's address of the uploaded file. */
  fileUrl?: string;
  /** The failure text. */
  msg?: string;
  /** The `result` object of the server's reply, on success. */
  result?: JsonObject;
}

/** The envelope's rule: code 0, or a text holding it ("0"). */
function isCodeZero(code: unknown): boolean {
  return code === 0 || (typeof code === 'string' && parseIntegerText(code) === 0);
}

/** The upload name: the part of the path after its last "/". */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Uploads files as a multipart form through the shop API's client (base URL, session header and
 * 401 handling apply), reading the reply itself: no toast, no error page, no server-time update.
 */
export class FileUploadHelper {
  static uploadImagePublic(file: AppFile, customApiEndpoint?: string): Promise<FileUploadResponse> {
    return FileUploadHelper.uploadFilePublic(file, customApiEndpoint);
  }

  static async uploadFilePublic(file: AppFile, customApiEndpoint?: string): Promise<FileUploadResponse> {
    try {
      Loggers.log(`开始上传文件: ${file.path}, 类型: image`, NAME);
      const form = new FormData();
      form.append('file', await file.read(), uploadFileName(file.path));
      const response = await HttpManager.http._dio.post(customApiEndpoint ?? DEFAULT_UPLOAD_ENDPOINT, form);
      const body: unknown = response.data;
      if (body === undefined || body === null || body === '') {
        void Loggers.error('上传响应为空', NAME);
        return { success: false, msg: '上传响应为空' };
      }
      if (!isJsonObject(body)) throw new Error('响应数据不是对象');
      const result = isJsonObject(body.result) ? body.result : undefined;
      const fileUrl = result?.fileUrl;
      if (isCodeZero(body.code) && typeof fileUrl === 'string' && fileUrl !== '') {
        Loggers.log(`文件上传成功，ID: ${fileUrl}`, NAME);
        return { success: true, fileUrl, result };
      }
      const msg = typeof body.msg === 'string' && body.msg !== '' ? body.msg : undefined;
      void Loggers.error(`文件上传失败: ${msg}`, NAME);
      return { success: false, msg: msg ?? '上传失败' };
    } catch (e) {
      void Loggers.error(`文件上传异常: ${errorText(e)}`, NAME);
      return { success: false, msg: `上传异常: ${errorText(e)}` };
    }
  }
}
