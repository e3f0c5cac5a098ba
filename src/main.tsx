import '@/common/antd-render';
import 'antd-mobile/es/global';
import { holdFakeShopRequests } from '@fake-shop/hold-requests';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '@/app';
import { Global } from '@/common/global';
import { keepPageAddress } from '@/platform/app-links';
import { getIt } from '@/provider/main/get-it';
import { preloadFirstScreen } from '@/routers/main';
import { installAppHooks } from '@/startup';

/**
 * The process entry: registers the providers, reads the configuration and starts the root component.
 * The providers' chunk (their classes, models and the HTTP client) is registered here and fetched
 * right after the first frame, or sooner by the first lookup that needs it.
 */
async function main(): Promise<void> {
  getIt.registerLater(async () => (await import('@/provider/main/setup-locator')).setupLocator());
  installAppHooks();
  await Global.init(() => {
    const el = document.getElementById('root');
    if (!el) throw new Error('no #root element');
    createRoot(el).render(createElement(MyApp));
  });
}

// In a browser the address the page was opened at may be an app link; the navigator replaces it.
keepPageAddress();

// The first screen's chunk comes alongside the configuration, not after it.
preloadFirstScreen();

// Dev server and demo builds talk to the in-page fake shop; a production build carries none of it.
// It loads alongside the app's start; requests to it wait until it answers.
if (import.meta.env.DEV || import.meta.env.MODE === 'demo') {
  const started = import('@fake-shop/browser').then(({ startFakeShop }) => startFakeShop());
  holdFakeShopRequests(started);
  void started.then(() => import('@/dev/ui-harness'));
}

void main();
