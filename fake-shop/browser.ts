import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

/** Starts the fake shop in the page (dev server and demo builds); requests it does not know pass through. */
export async function startFakeShop(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
