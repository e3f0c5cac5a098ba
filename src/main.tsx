import '@/common/antd-render';
import 'antd-mobile/es/global';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '@/app';
import { Global } from '@/common/global';
import { setupLocator } from '@/provider/main/setup-locator';
import { installAppHooks } from '@/startup';

/** The process entry: registers the providers, reads the configuration and starts the root component. */
async function main(): Promise<void> {
  setupLocator();
  installAppHooks();
  await Global.init(() => {
    const el = document.getElementById('root');
    if (!el) throw new Error('no #root element');
    createRoot(el).render(createElement(MyApp));
  });
}

async function bootstrap(): Promise<void> {
  // Dev server and demo builds talk to the in-page fake shop; a production build carries none of it.
  if (import.meta.env.DEV || import.meta.env.MODE === 'demo') {
    const { startFakeShop } = await import('@fake-shop/browser');
    await startFakeShop();
    void import('@/dev/ui-harness');
  }
  await main();
}

void bootstrap();
