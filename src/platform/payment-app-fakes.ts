import type { AlipayBackend } from './alipay';
import {
  Emitter,
  type WeChatAuthRequest,
  type WeChatBackend,
  type WeChatPayRequest,
  type WeChatResponse,
  type WeChatShareRequest,
} from './wechat';

/**
 * Test stand-ins of the WeChat and Alipay SDKs: they record what the app asked and answer what the
 * test says, when it says so.
 */

export class FakeWeChatApp implements WeChatBackend {
  installed = true;
  /** The registration's answer. */
  registers = true;
  /** Whether WeChat takes a request (pay, sign-in, share, chat). */
  accepts = true;
  /** Thrown by `pay` when set. */
  payError: Error | undefined;

  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly payments: WeChatPayRequest[] = [];
  readonly authRequests: WeChatAuthRequest[] = [];
  readonly shares: WeChatShareRequest[] = [];
  readonly chats: { corpId: string; url: string }[] = [];

  private readonly responses = new Emitter<WeChatResponse>();
  private readonly returns = new Emitter<void>();

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return this.registers;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (this.payError) throw this.payError;
    this.payments.push(request);
    return this.accepts;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.authRequests.push(request);
    return this.accepts;
  }

  async shareWebPage(request: WeChatShareRequest): Promise<boolean> {
    this.shares.push(request);
    return this.accepts;
  }

  async openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
    this.chats.push({ corpId, url });
    return this.accepts;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    return this.responses.subscribe(listener);
  }

  onReturn(listener: () => void): () => void {
    return this.returns.subscribe(listener);
  }

  /** WeChat answers. */
  respond(response: WeChatResponse): void {
    this.responses.emit(response);
  }

  /** The user comes back to the app. */
  returnToApp(): void {
    this.returns.emit();
  }

  /** Listeners still waiting for a response. */
  get listenerCount(): number {
    return this.responses.size;
  }
}

export class FakeAlipayApp implements AlipayBackend {
  installed = true;
  /** When set, every payment answers this at once; else it waits for `finish`. */
  result: Record<string, unknown> | Error | undefined;

  readonly orders: { orderInfo: string; sandbox: boolean }[] = [];
  private readonly pending: ((result: Record<string, unknown> | Error) => void)[] = [];

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  pay(orderInfo: string, { sandbox }: { sandbox: boolean }): Promise<Record<string, unknown>> {
    this.orders.push({ orderInfo, sandbox });
    return new Promise((resolve, reject) => {
      const settle = (result: Record<string, unknown> | Error) =>
        result instanceof Error ? reject(result) : resolve(result);
      if (this.result !== undefined) settle(this.result);
      else this.pending.push(settle);
    });
  }

  /** The oldest open payment ends with this result map (or raises this error). */
  finish(result: Record<string, unknown> | Error): void {
    const settle = this.pending.shift();
    if (!settle) throw new Error('no Alipay payment is open');
    settle(result);
  }
}
