/*
 * Checks which addresses reach the launcher and what the user sees when opening fails. Only
 * `launch` and `toastError` are replaced, so the address check itself runs for real.
 */
import { describe, expect, it, vi } from 'vitest';
import { urlLauncher } from '@/platform/url-launcher';
import { canLaunchUrl, openLaunchUrl } from './launch-url';
import { ToastUtils } from './toast-utils';

function launcher() {
  const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
  const toast = vi.spyOn(ToastUtils, 'toastError').mockReturnValue(false);
  return { launch, toast };
}

describe('opening a link outside the app', () => {
  it.each(['https://www.shop.test/activity?id=3', 'http://example.test/'])('opens %s', async (url) => {
    const { launch, toast } = launcher();
    await openLaunchUrl(url);
    expect(launch).toHaveBeenCalledWith(url);
    expect(toast).not.toHaveBeenCalled();
  });

  // Other schemes, a path without a host, plain text and an empty string are turned down before
  // `launch`. That is not an error, so no toast follows either.
  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'weixin://dl/business',
    'tel:10086',
    'file:///data/data/app/shared_prefs/a.xml',
    'data:text/html,<script>alert(1)</script>',
    '/mall/items/1002',
    'not a url',
    '',
  ])('does nothing and shows nothing for %j', async (url) => {
    const { launch, toast } = launcher();
    await openLaunchUrl(url);
    expect(launch).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('toasts a launcher failure instead of raising', async () => {
    const { launch, toast } = launcher();
    // Overrides the default success, so the await inside `openLaunchUrl` throws and its catch
    // turns the error into a toast.
    launch.mockRejectedValue(new Error('没有可用的浏览器'));
    await expect(openLaunchUrl('https://www.shop.test/')).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('打开链接失败: 没有可用的浏览器');
  });

  it('asks the browser before its first wait, while the tap still counts', () => {
    const { launch } = launcher();
    // Deliberately not awaited: an async function runs synchronously up to its first await, so the
    // call is already counted on the next line. Any wait added before `launch` would leave the
    // count at 0.
    void openLaunchUrl('https://www.shop.test/');
    expect(launch).toHaveBeenCalledTimes(1);
  });
});

describe('canLaunchUrl', () => {
  it.each([
    ['https://h5.shop.test/activity/tour?stop=3', true],
    ['http://example.test/', true],
    ['javascript:alert(document.cookie)', false],
    ['tel:4008001234', false],
    ['not a url', false],
    ['', false],
  ])('%j: %s', (url, expected) => {
    expect(canLaunchUrl(url)).toBe(expected);
  });
});
