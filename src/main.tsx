import '@/common/antd-render';
import 'antd-mobile/es/global';
import { main } from '@/common/global';

async function bootstrap(): Promise<void> {
  // Dev server and demo builds talk to the in-page fake shop; a production build carries none of it.
  if (import.meta.env.DEV || import.meta.env.MODE === 'demo') {
    const { startFakeShop } = await import('@fake-shop/browser');
    await startFakeShop();
  }
  await main();
}

void bootstrap();
