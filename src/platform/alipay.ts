import { Capacitor, registerPlugin } from '@capacitor/core';
import { paymentAppStandIn } from './payment-app-stand-in';

/** The Alipay SDK as the app needs it: pay answers the SDK's result map once Alipay is closed. */
export interface AlipayBackend {
  isInstalled(): Promise<boolean>;
  pay(orderInfo: string, options: { sandbox: boolean }): Promise<Record<string, unknown>>;
}

/** The Android shell's plugin; its native side is not part of this project. */
interface AlipayPlugin {
  isAlipayInstalled(): Promise<{ value: boolean }>;
  pay(options: { orderInfo: string; sandbox: boolean }): Promise<Record<string, unknown>>;
}

const PLUGIN_NAME = 'Alipay';

function nativeBackend(): AlipayBackend {
  const plugin = registerPlugin<AlipayPlugin>(PLUGIN_NAME);
  return {
    isInstalled: async () => (await plugin.isAlipayInstalled()).value,
    pay: (orderInfo, { sandbox }) => plugin.pay({ orderInfo, sandbox }),
  };
}

/** A browser's Alipay: the stand-in sheet plays the Alipay app and answers as the SDK does. */
export function standInAlipayBackend(): AlipayBackend {
  return {
    isInstalled: async () => paymentAppStandIn.isAvailable(),
    pay: async (orderString) => {
      const choice = await paymentAppStandIn.open({ app: 'alipay', action: 'pay' });
      if (choice === 'success') {
        paymentAppStandIn.reportPaid({ app: 'alipay', orderString });
        return { resultStatus: '9000', memo: '', result: '' };
      }
      if (choice === 'fail') return { resultStatus: '4000', memo: '订单支付失败。', result: '' };
      return { resultStatus: '6001', memo: '用户中途取消', result: '' };
    },
  };
}

/** The Alipay SDK handle: the Android shell's plugin where there is one, else the stand-in; tests `use` a fake. */
class AlipayHandle {
  private backend: AlipayBackend | undefined;

  get(): AlipayBackend {
    this.backend ??=
      Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN_NAME)
        ? nativeBackend()
        : standInAlipayBackend();
    return this.backend;
  }

  use(backend: AlipayBackend): void {
    this.backend = backend;
  }
}

export const alipay = new AlipayHandle();
