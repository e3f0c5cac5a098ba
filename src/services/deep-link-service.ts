import { when } from 'mobx';
import { appEnv } from '@/common/env';
import { Loggers } from '@/common/logger';
import { appLinks } from '@/platform/app-links';
import { goRouter } from '@/routers/main';

/**
 * The screens a link waits behind: the splash replaces the whole stack when it goes on, so a page
 * opened over it would be dropped, and the guide holds the service agreement, which must come first.
 */
const OPENING_SCREENS: ReadonlySet<string> = new Set(['SplashScreen', 'AppGuideScreen']);

/** How long after the link the product page opens. */
export const PRODUCT_LINK_DELAY_MS = 500;

interface Subscription {
  cancelled: boolean;
  remove?: () => Promise<void>;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function formatParams(params: Record<string, string>): string {
  return `{${Object.entries(params)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/**
 * The links that open the app. A link whose host is "share" with `type` "product" and an `id` opens
 * that product; another type goes home; links of other hosts are ignored.
 */
export class DeepLinkService {
  private static _subscription: Subscription | undefined;

  /** Subscribes to the incoming links; the link the app was started with comes first. */
  static async init(): Promise<void> {
    DeepLinkService.dispose();
    const subscription: Subscription = { cancelled: false };
    DeepLinkService._subscription = subscription;
    try {
      const remove = await appLinks.onLink((link) => {
        if (!subscription.cancelled) void DeepLinkService.handleLink(link);
      });
      if (subscription.cancelled) {
        await remove();
        return;
      }
      subscription.remove = remove;
      const launchLink = await appLinks.takeLaunchLink();
      if (launchLink) void DeepLinkService.handleLink(launchLink);
    } catch (e) {
      void Loggers.error(`深度链接订阅失败: ${e}`);
    }
  }

  /** Cancels the subscription and forgets it. */
  static dispose(): void {
    const subscription = DeepLinkService._subscription;
    if (!subscription) return;
    DeepLinkService._subscription = undefined;
    subscription.cancelled = true;
    void subscription.remove?.().catch(() => {});
  }

  /** The link a product page shares: the share page on the app's web host, always over https. */
  static generateProductShareLink(id: string | number): string {
    const host = new URL(appEnv.get('WEB_HOST') ?? '').host;
    return `https://${host}/applink/share?type=product&id=${encodeURIComponent(String(id))}`;
  }

  /** Acts on one link; settles once its navigation (if any) is done. Never raises. */
  static async handleLink(link: string): Promise<void> {
    try {
      Loggers.log(`收到深度链接: ${link}`);
      const url = new URL(link);
      if (url.host !== 'share') return;
      const params = Object.fromEntries(url.searchParams);
      Loggers.log(`处理Universal Link: ${url.pathname}, 参数: ${formatParams(params)}`);
      const { type, id } = params;
      if (!type || !id) return;
      await when(() => !OPENING_SCREENS.has(goRouter.currentRouteName ?? ''));
      if (type !== 'product') {
        goRouter.goLocation('/');
        return;
      }
      await delay(PRODUCT_LINK_DELAY_MS);
      try {
        void goRouter.push('ProductDetailScreen', { productId: id });
      } catch {
        goRouter.goLocation(`/product/detail?productId=${encodeURIComponent(id)}`);
      }
    } catch (e) {
      void Loggers.error(`深度链接处理失败: ${e}, link: ${link}`);
    }
  }
}
