/*
 * Runs a `CustomWebView` with its rendered frame and checks which window messages reach the bridge
 * and how the loading state drives the indicator. `mount` puts the holder's frame beside a second,
 * unrelated iframe, and `arrive` dispatches a message event with a chosen source and origin. An
 * accepted message shows in two places: the router's page stack and the spied `postMessage` of the
 * holder's own frame. `mount` must run in each test, because the cleanup disposes the holder it
 * stores.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreManager } from '@/common/store-manager';
import { GoRouter } from '@/routers/go-router';
import { appRoutes } from '@/routers/main';
import { pageNames } from '@/test/navigator-kit';
import { CustomWebView } from './custom-web-view';
import { WebViewExtendsWidget } from './web-view-extends-widget';

const H5 = 'https://h5.shop.test';

let router: GoRouter;
let holder: CustomWebView;

beforeEach(() => {
  StoreManager.webViewToH5 = H5;
  router = new GoRouter({ routes: appRoutes, initialLocation: () => '/' });
});

// The holder listens on the shared `window`, so one left undisposed would still react to messages
// of later tests.
afterEach(() => holder.dispose());

function mount(options: { bridge?: boolean } = {}) {
  holder = new CustomWebView(`${H5}/goods?token=at-1`, { router, ...options });
  render(
    <>
      <WebViewExtendsWidget holder={holder} title="本页" />
      <iframe title="别的页" />
    </>,
  );
  const own = screen.getByTitle<HTMLIFrameElement>('本页');
  const other = screen.getByTitle<HTMLIFrameElement>('别的页');
  // The spy stands in for delivery into the frame, so a reply can be read with its target origin.
  const posted = vi.spyOn(own.contentWindow as Window, 'postMessage').mockImplementation(() => {});
  return { own, other, posted };
}

/** A message as the H5 site's bridge script sends it, arriving at the app's window. */
async function arrive(from: Window | null, origin: string, data: unknown) {
  // The window handler does not return the bridge's promise; the async `act` lets that work settle
  // before the assertions.
  await act(async () => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: from }));
  });
}

/**
 * `message` is itself JSON text inside the envelope, since the handler drops one that is not a
 * string.
 */
const login = { channel: 'client', message: JSON.stringify({ type: 'handleLogin', callback: 'c1' }) };

describe('the web view frame', () => {
  it('acts on its own frame at the H5 origin and answers that origin only', async () => {
    const { own, posted } = mount();
    await arrive(own.contentWindow, H5, login);
    expect(pageNames(router)).toEqual(['AppHomeScreen', 'AppLogin']);
    expect(posted).toHaveBeenCalledTimes(1);
    expect(posted).toHaveBeenCalledWith({ channel: 'client', callback: 'c1', data: 'ok', guarded: true }, H5);
  });

  // Each row breaks one condition of the accepted login message and keeps the rest valid, so each
  // check is tested alone. The port row shows that the whole origin is compared, not just the host
  // name.
  it.each([
    ['another origin', 'own', 'https://evil.test', login],
    ['the H5 host on another port', 'own', 'https://h5.shop.test:8443', login],
    ['another frame at the H5 origin', 'other', H5, login],
    ['the app window itself', 'window', H5, login],
    ['another channel', 'own', H5, { ...login, channel: 'other' }],
    ['a message that is no text', 'own', H5, { channel: 'client', message: { type: 'handleLogin' } }],
  ] as const)('ignores a message from %s', async (_case, from, origin, data) => {
    const { own, other, posted } = mount();
    const source = { own: own.contentWindow, other: other.contentWindow, window }[from];
    await arrive(source, origin, data);
    expect(pageNames(router)).toEqual(['AppHomeScreen']);
    expect(posted).not.toHaveBeenCalled();
  });

  it('has no bridge when asked for none, and none after it is disposed', async () => {
    const { own, posted } = mount({ bridge: false });
    await arrive(own.contentWindow, H5, login);
    expect(pageNames(router)).toEqual(['AppHomeScreen']);
    holder.dispose();
    expect(posted).not.toHaveBeenCalled();
  });

  it('stops listening once disposed', async () => {
    const { own } = mount();
    holder.dispose();
    await arrive(own.contentWindow, H5, login);
    expect(pageNames(router)).toEqual(['AppHomeScreen']);
  });

  // A reload raises `generation` from 0 to 1. That number is the iframe's `key`, so React mounts a
  // new element, and the old `own` no longer matches.
  it('shows the indicator until the page has loaded, and again on a reload, with a fresh frame', async () => {
    const { own } = mount();
    expect(screen.getByRole('progressbar', { name: '页面加载中' })).toBeInTheDocument();
    expect(own).toHaveAttribute('src', `${H5}/goods?token=at-1`);
    expect(own.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    act(() => own.dispatchEvent(new Event('load')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => holder.reload());
    expect(screen.getByRole('progressbar', { name: '页面加载中' })).toBeInTheDocument();
    expect(screen.getByTitle('本页')).not.toBe(own);
  });
});
