import { isJsonObject } from '@/common/values';

/** One message of a web page to the app on the channel "client": {type, params, callback}. */
export class JsMessageData {
  constructor(
    readonly type: string,
    readonly params: Record<string, unknown>,
    /** The name the page registered its reply function under in `window.client.cb`; "" for none. */
    readonly callback: string,
    /** The text as it arrived. */
    readonly message: string,
  ) {}

  /** Decodes a message; throws when it is not JSON or a field has the wrong type. */
  static fromJson(raw: string): JsMessageData {
    const json: unknown = JSON.parse(raw);
    if (!isJsonObject(json)) throw new Error('消息不是对象');
    const { type } = json;
    // A null field counts as left out.
    const params = json.params ?? {};
    const callback = json.callback ?? '';
    if (typeof type !== 'string') throw new Error('消息缺少type');
    if (!isJsonObject(params)) throw new Error('params不是对象');
    if (typeof callback !== 'string') throw new Error('callback不是字符串');
    return new JsMessageData(type, params, callback, raw);
  }
}
