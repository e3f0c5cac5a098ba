/*
 * Runs the guide on the app's real router and navigator and checks what a user sees, which pages
 * are on the stack and which preferences were stored. The first group stores the current agreement
 * version beforehand, so the guide shows with nothing over it; the second leaves it unset or
 * outdated and works with the agreement sheet. The tests that need the page start from the same
 * opening steps, which end only after the frame that may bring up the sheet.
 */
import { FAKE_WEB_HOST } from '@fake-shop/config';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences } from '@/common/app-preferences';
import { appEnv } from '@/common/env';
import { lifecycle } from '@/platform/lifecycle';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { connectBuyerShell, nextFrame } from '@/test/http-kit';
import { pageNames, topSheet } from '@/test/navigator-kit';
import { shopTrafficSettled } from '@/test/shop-traffic';
// Loaded up front, so that the lazy pages show without waiting on a busy machine.
import './app-guide-screen';
import '@/layouts/default/default-layout';
import '@/layouts/default/tab-placeholder';
import '@/views/home/app-home-screen';
import '@/routers/pending-screen';

beforeEach(() => {
  connectBuyerShell();
  appEnv.load({ WEB_HOST: FAKE_WEB_HOST });
});

afterEach(() => shopTrafficSettled());

async function openGuide() {
  goRouter.go('AppGuideScreen');
  render(<NavigatorView router={goRouter} />);
  await screen.findByRole('img', { name: '引导页 1' });
  // The guide asks for the agreement one frame after mounting. Without this wait a test could look
  // for the sheet too early, or wrongly conclude that none comes.
  await act(nextFrame);
  return userEvent.setup();
}

/**
 * The whole paragraph as `textContent` gives it, link labels included. The one space after "和"
 * comes from the explicit `{' '}` in the dialog's markup.
 */
const AGREEMENT_TEXT =
  '用户协议与隐私政策提示您需要同意用户协议与隐私协议政策后才能使用。如您不同意，很遗憾我们无法为您提供服务。' +
  '你可阅读《服务协议》和 《隐私政策》了解详细信息。如您理解并同意，请点击“同意”开始接受我们的服务。';

describe('AppGuideScreen', () => {
  beforeEach(() => appPreferences.set('agreedServices', '1.0.0'));

  it('shows four pages; on the first, one dot per page in its colour, the first filled, and "跳过"', async () => {
    await openGuide();
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('alt'))).toEqual([
      '引导页 1',
      '引导页 2',
      '引导页 3',
      '引导页 4',
    ]);
    const dots = Array.from(document.querySelectorAll<HTMLElement>('[class~="dot"]'));
    // The browser form of the first page's #9188FF: 0x91 is 145, 0x88 is 136 and 0xFF is 255. The
    // border shows on every dot, the fill only on the current one.
    expect(dots.map((d) => [d.style.borderColor, d.style.backgroundColor])).toEqual([
      ['rgb(145, 136, 255)', 'rgb(145, 136, 255)'],
      ['rgb(145, 136, 255)', 'transparent'],
      ['rgb(145, 136, 255)', 'transparent'],
      ['rgb(145, 136, 255)', 'transparent'],
    ]);
    expect(screen.queryByRole('button', { name: '立即体验' })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"跳过" marks the guide as seen and opens the buyer shell in place of everything', async () => {
    const user = await openGuide();
    await user.click(screen.getByRole('button', { name: '跳过' }));
    // The splash tests this preference only for being non-empty, so from now on it goes to the
    // buyer shell instead of the guide.
    expect(appPreferences.get('firstStartup')).toBe('1.0');
    expect(pageNames(goRouter)).toEqual(['AppHomeScreen']);
  });
});

describe('the service agreement', () => {
  // The stored version is compared as an exact string, so '1.0' does not count as '1.0.0' and the
  // user is asked again.
  it.each([
    ['never agreed', ''],
    ['agreed to an older version', '1.0'],
  ])('shows over the guide after its first frame when %s', async (_, agreed) => {
    await appPreferences.set('agreedServices', agreed);
    await openGuide();
    const dialog = topSheet();
    expect(within(dialog).getByText('用户协议与隐私手册')).toBeVisible();
    expect(dialog.querySelector('p')?.textContent).toBe(AGREEMENT_TEXT);
  });

  it('neither a tap outside nor the back key closes it; "同意" stores the version and closes it', async () => {
    const user = await openGuide();
    // `hidden: true` also finds elements outside the accessibility tree, where this button may be
    // while the sheet is open.
    await user.click(screen.getByRole('button', { name: '关闭', hidden: true }));
    act(() => void goRouter.handleBack());
    expect(screen.getByRole('dialog')).toBeVisible();

    await user.click(screen.getByRole('button', { name: '同意' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appPreferences.get('agreedServices')).toBe('1.0.0');
    expect(pageNames(goRouter)).toEqual(['AppGuideScreen']);
  });

  it.each([
    ['《服务协议》', '/vorlie/termsOfService'],
    ['《隐私政策》', '/vorlie/privacyPolicy'],
  ])('%s opens its page above the agreement, which is still there on the way back', async (link, path) => {
    const user = await openGuide();
    await user.click(screen.getByRole('button', { name: link }));
    expect(goRouter.current?.name).toBe('AppWebScreen');
    expect(goRouter.current?.query.url).toBe(`${FAKE_WEB_HOST}${path}`);

    // Opening a link never closes the sheet, so popping the web page is enough to uncover it.
    act(() => goRouter.pop());
    expect(await screen.findByRole('button', { name: '同意' })).toBeVisible();
  });

  it('"不同意并退出" closes the app', async () => {
    // Stubbed at the platform layer, so the dialog's own path to the exit still runs.
    const exit = vi.spyOn(lifecycle, 'exitApp').mockResolvedValue();
    const user = await openGuide();
    await user.click(screen.getByRole('button', { name: '不同意并退出' }));
    expect(exit).toHaveBeenCalledOnce();
    // Refusing stores nothing, so the next start asks again.
    expect(appPreferences.get('agreedServices')).toBe('');
  });
});
