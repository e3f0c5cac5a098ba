import { errorText } from '@/common/format';
import { urlLauncher } from '@/platform/url-launcher';
import { ToastUtils } from './toast-utils';

/** Whether `openLaunchUrl` would hand `url` over: only web addresses are. */
export function canLaunchUrl(url: string): boolean {
  return urlLauncher.canLaunch(url);
}

/**
 * Opens a link outside the app (advertisements, banners). Only web addresses open; anything else does
 * nothing and shows nothing. Never raises. It opens before its first wait, so a browser still counts
 * the tap that asked for it and lets the new tab through.
 */
export async function openLaunchUrl(url: string): Promise<void> {
  try {
    if (urlLauncher.canLaunch(url)) await urlLauncher.launch(url);
  } catch (e) {
    ToastUtils.toastError(`打开链接失败: ${errorText(e)}`);
  }
}
