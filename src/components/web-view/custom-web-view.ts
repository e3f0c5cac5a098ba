import { action, makeObservable, observable } from 'mobx';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { isJsonObject } from '@/common/values';
import { type BridgeReply, WebViewBridge, type WebViewBridgeDeps } from './web-view-bridge';
import { addressWithoutQuery, h5OriginOf } from './web-view-url';

const LOGGER = 'WEBVIEW';
/** The channel the H5 site's bridge script speaks on (h5-bridge/client.js). */
export const BRIDGE_CHANNEL = 'client';

export interface CustomWebViewOptions extends WebViewBridgeDeps {
  /** False for pages that get no bridge at all (a courier's map). Default true. */
  bridge?: boolean;
}

/**
 * The holder of one web view: the frame that shows `url`, its loading state and its bridge. In the
 * browser the web view is an iframe; its page reaches the app with `postMessage`, and the bridge acts
 * only on messages from this frame at the app's H5 origin, answering that origin only.
 */
export class CustomWebView {
  /** True between a page's start and its finish. */
  loading = false;
  /** Each reload builds the frame afresh, so no history entry is added for it. */
  generation = 0;
  private frame: HTMLIFrameElement | null = null;
  private readonly bridge: WebViewBridge | undefined;
  private initialised = false;
  private disposed = false;

  constructor(
    readonly url: string,
    { bridge = true, ...deps }: CustomWebViewOptions = {},
  ) {
    makeObservable(this, {
      loading: observable,
      generation: observable,
      onPageStarted: action,
      onPageFinished: action,
      reload: action,
    });
    this.bridge = bridge ? new WebViewBridge((reply) => this.postReply(reply), deps) : undefined;
    this.initController();
  }

  /** Sets the holder up once: the message channel and the first load. */
  initController(): void {
    if (this.initialised) {
      Loggers.log('Already initialized, skipping...', LOGGER);
      return;
    }
    Loggers.log(`[] ${addressWithoutQuery(this.url)}`, `${LOGGER}-INIT`);
    if (this.bridge) window.addEventListener('message', this.onWindowMessage);
    this.onPageStarted();
    Loggers.log('INIT END', LOGGER);
    this.initialised = true;
  }

  /** The frame's ref: the element that shows the page, or null when it goes away. */
  readonly attach = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
  };

  onPageStarted(): void {
    this.loading = true;
    Loggers.log('onScreenStarted!', LOGGER);
  }

  onPageFinished(): void {
    this.loading = false;
    Loggers.log('onScreenFinished!', LOGGER);
  }

  /** Loads the page again (the app is back in the foreground). */
  reload(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.onPageStarted();
  }

  /** Stops listening to the page. A browser keeps the frame's cache to itself. */
  dispose(): void {
    this.disposed = true;
    window.removeEventListener('message', this.onWindowMessage);
    this.frame = null;
  }

  /** The channel handler: one text the page sent. */
  onMessageReceived(message: string): Promise<void> {
    return this.bridge?.onMessageReceived(message) ?? Promise.resolve();
  }

  private readonly onWindowMessage = (event: MessageEvent): void => {
    const source = this.frame?.contentWindow;
    if (!source || event.source !== source) return;
    if (event.origin !== h5OriginOf(StoreManager.webViewToH5)) return;
    const { data } = event;
    if (!isJsonObject(data) || data.channel !== BRIDGE_CHANNEL || typeof data.message !== 'string') return;
    void this.onMessageReceived(data.message);
  };

  private postReply(reply: BridgeReply): void {
    const origin = h5OriginOf(StoreManager.webViewToH5);
    const target = this.frame?.contentWindow;
    if (!origin || !target) return;
    // Addressed to the H5 origin only: a frame that has gone elsewhere in the meantime gets nothing.
    target.postMessage({ channel: BRIDGE_CHANNEL, ...reply }, origin);
  }
}
