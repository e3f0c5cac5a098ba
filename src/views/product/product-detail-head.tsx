import { observer } from 'mobx-react-lite';
import backIcon from '@/assets/images/product_back.png';
import shareIcon from '@/assets/images/product_share.png';
import { appBarBackButtonTap } from '@/components/default-app-bar';
import { Swipe } from '@/components/swipe';
import { showWeChatSharePopup } from '@/components/wechat/wechat-share-popup';
import type { GoodsDetailModel } from '@/models/goods';
import { GoodsProvider } from '@/provider/goods-provider';
import { useProvider } from '@/provider/main/use-provider';
import { DeepLinkService } from '@/services/deep-link-service';
import styles from './product-detail-head.module.css';

/** The share card's text for a product that has no description of its own. */
export const DEFAULT_SHARE_DESCRIPTION = '我在Vorlie发现了一个好物，快来看看吧！';

/** Autoplay interval of the gallery. */
const GALLERY_INTERVAL_MS = 5000;

/** "2/3" on the second of three pictures; "-/-" without pictures. */
export function pageCounterText(page: number, count: number): string {
  return count === 0 ? '-/-' : `${page + 1}/${count}`;
}

function shareProduct(goods: GoodsDetailModel, productId: string): void {
  void showWeChatSharePopup(
    goods.name ?? '',
    goods.description || DEFAULT_SHARE_DESCRIPTION,
    goods.picture?.[0] ?? '',
    DeepLinkService.generateProductShareLink(productId),
  );
}

/**
 * The top of the product page: the square picture gallery (a tap opens it full screen), with the page
 * counter, a dark shade at the top and the back and share buttons over it. `productId` names the
 * product in the share link.
 */
export const ProductDetailHead = observer(function ProductDetailHead({ productId }: { productId: string }) {
  const goodsProvider = useProvider(GoodsProvider);
  const goods = goodsProvider.goodsDetail;
  // A held product without a picture list counts as one without pictures, so its buttons still show.
  const held = goods !== undefined;
  const pictures = goods?.picture ?? [];
  const counter = (page: number, count: number) => (
    <span className={styles.counter} role="status" aria-label="图片页码">
      {pageCounterText(page, count)}
    </span>
  );
  return (
    <div className={styles.head}>
      <Swipe
        className={styles.gallery}
        images={pictures}
        radius={0}
        interval={GALLERY_INTERVAL_MS}
        indicatorBuilder={(page, count) => held && counter(page, count)}
      />
      <div className={styles.shade} aria-hidden="true" />
      {/* Without pictures the gallery draws nothing, its counter included. */}
      {held && pictures.length === 0 && counter(0, 0)}
      {held && (
        <div className={styles.buttons}>
          <button type="button" className={styles.round} aria-label="返回" onClick={appBarBackButtonTap}>
            <img src={backIcon} alt="" />
          </button>
          <button
            type="button"
            className={styles.round}
            aria-label="分享"
            onClick={() => shareProduct(goods, productId)}
          >
            <img src={shareIcon} alt="" />
          </button>
        </div>
      )}
    </div>
  );
});
