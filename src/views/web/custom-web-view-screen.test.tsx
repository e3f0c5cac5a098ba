/*
 * Runs the web view screen in jsdom and reads the iframe it produces: its address, its title and
 * whether it was replaced. Pages under the H5 site's address get the session in their query,
 * outside pages do not, and unusable addresses give a message in place of a frame. App lifecycle
 * changes are faked to drive the reload.
 */
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { generateWebViewUrl } from '@/common/format';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { HttpManager } from '@/network/http-manager';
import { connectApp, signInAs } from '@/test/http-kit';
import { fakeAppLifecycle } from '@/test/lifecycle-kit';
import { CustomWebViewScreen } from './custom-web-view-screen';

const H5 = 'https://h5.shop.test';

beforeEach(() => {
  connectApp();
  // The screen compares page addresses with this value to tell the app's own site from others, so
  // it must be set before rendering.
  StoreManager.webViewToH5 = H5;
});

/**
 * Waits for the frame, which appears only after the session has been fetched.
 */
const frame = (title = '网页') => screen.findByTitle<HTMLIFrameElement>(title);

describe('the web view screen', () => {
  it('opens a page of the H5 site with the session after its own query, and logs no token', async () => {
    await signInAs(DEMO_USER_ID);
    const tokens = HttpManager.tokenManager;
    const token = (await tokens.getAccess()) ?? '';
    // Encodes the expiry as a query value, and slice(2) cuts off the leading "e=". A space comes
    // out as "+" here, while the page address has "%20", hence the replacement below.
    const expiry = new URLSearchParams({ e: (await tokens.getAccessExpiresTime()) ?? '' })
      .toString()
      .slice(2);
    render(<CustomWebViewScreen url={generateWebViewUrl(H5, 'goods', { tab: 'true' })} />);
    expect((await frame()).src).toBe(
      `${H5}/goods?tab=true&token=${token}&accessTokenExpiresTime=${expiry.replaceAll('+', '%20')}`,
    );
    expect(Loggers.logs.some((line) => line.includes(`[] ${H5}/goods`))).toBe(true);
    // The address is logged, so the whole log is searched for the token.
    expect(Loggers.logs.join('\n')).not.toContain(token);
  });

  it('opens an outside page as given, without the session', async () => {
    await signInAs(DEMO_USER_ID);
    render(<CustomWebViewScreen url="https://www.shop.test/vorlie/privacyPolicy" title="隐私政策" />);
    expect((await frame('隐私政策')).src).toBe('https://www.shop.test/vorlie/privacyPolicy');
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
  });

  it('reloads the page once on each return to the foreground', async () => {
    // Put in place before rendering, because the screen subscribes to the lifecycle when it
    // mounts.
    const app = fakeAppLifecycle();
    render(<CustomWebViewScreen url={`${H5}/goods`} />);
    const first = await frame();
    // Fired by hand to end the loading state; otherwise the progress bar seen after the reload
    // would prove nothing.
    act(() => first.dispatchEvent(new Event('load')));
    // A load that comes before the indicator has subscribed to the holder is drawn once it has.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    app.toBackground();
    // Going to the background alone must leave the frame as it is.
    expect(await frame()).toBe(first);
    app.toForeground();
    const second = await frame();
    // A reload puts in a new iframe element, so identity tells it from the old one even though the
    // address is the same.
    expect(second).not.toBe(first);
    // Nobody signed in for this test: the token parameter is there, but empty.
    expect(second.src).toBe(`${H5}/goods?token=`);
    expect(screen.getByRole('progressbar', { name: '页面加载中' })).toBeInTheDocument();
  });

  it.each(['', 'javascript:alert(document.cookie)'])('refuses to open %j', async (url) => {
    render(<CustomWebViewScreen url={url} />);
    expect(await screen.findByText('页面地址无效，无法打开')).toBeInTheDocument();
    // Checked after the message has appeared, when the screen has already decided against a frame.
    expect(screen.queryByTitle('网页')).toBeNull();
  });
});
