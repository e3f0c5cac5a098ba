import type { HomeBannerModal } from '@/models/home';
import { goRouter } from '@/routers/main';
import { openLaunchUrl } from '@/utils/launch-url';

/** Banner `contentType` whose `link` is a product id. */
const PRODUCT_BANNER = 2;

/**
 * A banner tap, on the home tab and on a king page alike: a product banner opens the product, any
 * other link opens outside the app, a banner without a link does nothing.
 */
export function openBanner(banner: HomeBannerModal | undefined): void {
  const link = banner?.link;
  if (!link) return;
  if (banner.contentType === PRODUCT_BANNER) void goRouter.push('ProductDetailScreen', { productId: link });
  else void openLaunchUrl(link);
}
