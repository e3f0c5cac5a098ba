import { appPreferences } from '@/common/app-preferences';
import { generateWebViewUrl } from '@/common/format';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { isJsonObject } from '@/common/values';
import { type WebViewSession, webViewSession } from '@/provider/web-view-session';
import type { GoRouter } from '@/routers/go-router';
import { defaultLayoutKey, goRouter } from '@/routers/main';
import type { QueryInput } from '@/routers/route';
import { FileUploadHelper } from '@/utils/file-upload-helper';
import { downloadAndOpenUrlFile } from '@/utils/file-utils';
import { ImagePickerHelper } from '@/utils/image-picker-helper';
import { webViewWeChatExposureFunction } from '@/utils/wechat-exposure';
import { JsMessageData } from './js-message-data';

const LOGGER = 'WEBVIEW-POST-MESSAGE';
/** Where the merchant's H5 pages upload their pictures. */
export const WEB_VIEW_UPLOAD_ENDPOINT = '/admin/file/upload';

/**
 * A reply to the page: `data` goes to the function the page registered as `callback` in
 * `window.client.cb`. A guarded reply ("ok") does nothing when the page has no such function.
 */
export interface BridgeReply {
  callback: string;
  data: string;
  guarded: boolean;
}

export interface WebViewBridgeDeps {
  router?: GoRouter;
  session?: WebViewSession;
}

/** A required text parameter; throws when it is missing or not a text, which drops the message. */
function requiredText(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  if (typeof value !== 'string') throw new Error(`参数${key}缺失`);
  return value;
}

function optionalText(params: Record<string, unknown>, key: string): string | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`参数${key}不是字符串`);
  return value;
}

/** A query value as route text: texts as they are, anything else as its JSON. */
function queryValueText(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}

/**
 * The web view's message protocol: decodes what a page sends on the channel "client", does what its
 * `type` asks and answers through `send`. The parameters of a message are never logged: they may hold
 * session tokens or payment signatures.
 */
export class WebViewBridge {
  private readonly router: GoRouter;
  private readonly session: WebViewSession;

  constructor(
    private readonly send: (reply: BridgeReply) => void,
    { router = goRouter, session = webViewSession }: WebViewBridgeDeps = {},
  ) {
    this.router = router;
    this.session = session;
  }

  /** One text from the page. A message that cannot be decoded, or whose handling fails, gets no reply. */
  async onMessageReceived(message: string): Promise<void> {
    let data: JsMessageData;
    try {
      data = JsMessageData.fromJson(message);
    } catch {
      Loggers.log('消息无法解析，已忽略', LOGGER);
      return;
    }
    Loggers.log(`>> ${data.type} ${data.callback}`, LOGGER);
    let answerOk: boolean;
    try {
      answerOk = await this.onGlobalPostMessageEvent(data);
    } catch {
      // Not the error's text: a decoding error quotes the parameters it read.
      Loggers.log(`处理消息失败: ${data.type}`, LOGGER);
      return;
    }
    if (answerOk && data.callback !== '') this.send({ callback: data.callback, data: 'ok', guarded: true });
  }

  /** Acts on one message; false when it has already answered with data, so no "ok" follows. */
  async onGlobalPostMessageEvent(data: JsMessageData): Promise<boolean> {
    const { params } = data;
    const router = this.router;
    switch (data.type) {
      case 'handleLogin':
        if (router.currentRouteName !== 'AppLogin') void router.push('AppLogin');
        return true;
      case 'navigatorPop':
        router.pop();
        return true;
      case 'toHome':
        router.pop();
        defaultLayoutKey.current?.setTabIndex(0);
        return true;
      case 'weChat': {
        const result = await webViewWeChatExposureFunction(undefined, data);
        if (data.callback !== '') this.runResultCallBack(data, JSON.stringify(result.toJson()));
        return false;
      }
      case 'openWebview': {
        // Only the path and query count: the page always opens on the app's own H5 site.
        const page = new URL(requiredText(params, 'url'), 'http://page.invalid');
        const path = page.pathname.replace(/^\//, '');
        const query = Object.fromEntries(page.searchParams);
        void router.push('AppWebScreen', { url: generateWebViewUrl(StoreManager.webViewToH5, path, query) });
        return true;
      }
      case 'openScreen': {
        const name = requiredText(params, 'name');
        if (router.currentRouteName === name) return true;
        const given = isJsonObject(params.params) ? params.params : {};
        const query = Object.fromEntries(Object.entries(given).map(([k, v]) => [k, queryValueText(v)]));
        // The page names the route; one that does not exist throws, and the message is dropped.
        const push = router.push as (name: string, query: QueryInput) => Promise<unknown>;
        void push.call(router, name, query);
        return true;
      }
      case 'toggleOrdinaryModal':
        void appPreferences.set('isAdmin', false);
        router.go('AppHomeScreen');
        return true;
      case 'downloadAndOpenUrlFile': {
        const url = requiredText(params, 'url');
        const fileName = requiredText(params, 'fileName');
        const tip = optionalText(params, 'waitMsgText');
        // It tells the user of its own failures.
        downloadAndOpenUrlFile(url, fileName, tip).catch(() => {});
        return true;
      }
      case 'sessionsRefresh':
        await this.session.saveSession(requiredText(params, 'result'));
        return true;
      case 'clientSessionsRefresh': {
        const session = await this.session.refreshSession();
        if (!session) return true;
        this.runResultCallBack(data, JSON.stringify(session));
        return false;
      }
      case 'uploadImage': {
        const file =
          params.source === 'camera'
            ? await ImagePickerHelper.pickImageFromCamera()
            : await ImagePickerHelper.pickImageFromGallery();
        if (!file) return true;
        const upload = await FileUploadHelper.uploadFilePublic(file, WEB_VIEW_UPLOAD_ENDPOINT);
        if (!upload.success || !upload.fileUrl) return true;
        this.runResultCallBack(data, JSON.stringify(upload.result ?? { fileUrl: upload.fileUrl }));
        return false;
      }
      default:
        return true;
    }
  }

  /** Sends the JSON text `json` to the page's function `data.callback`; the page receives the text itself. */
  runResultCallBack(data: JsMessageData, json: string): void {
    this.send({ callback: data.callback, data: json, guarded: false });
  }
}
