import Skeleton from 'antd-mobile/es/components/skeleton';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { parseIntegerText } from '@/common/values';
import { ScaffoldView } from '@/components/scaffold-view';
import { GoodsProvider } from '@/provider/goods-provider';
import { useProvider } from '@/provider/main/use-provider';
import { useIsTopPage } from '@/routers/route-state';
import { ProductDetailActivity } from './product-detail-activity';
import { ProductDetailBar, productDetailFloatingActionButton } from './product-detail-bar';
import { ProductDetailBody } from './product-detail-body';
import { ProductDetailHead } from './product-detail-head';
import styles from './product-detail-screen.module.css';
import { showProductSkuDialog } from './product-sku-dialog';

export interface ProductDetailScreenProps {
  /** The product id as decimal text. */
  productId: string;
  /** A SKU id as decimal text, or empty: given, the SKU sheet opens once the product is loaded. */
  skuId: string;
  /** A picture callers pass along; not shown. */
  imageUrl: string;
}

/** The page's own product is held and loaded: its banner and body show instead of the skeleton. */
function useOwnProductShown(itemId: number | undefined): boolean {
  const goods = useProvider(GoodsProvider);
  const held = goods.goodsDetail;
  return held?.id !== undefined && held.id === itemId && !goods.detailLoading;
}

/** The activity banner, one per product: a new product, or a reload, builds a fresh one. */
const ActivitySlot = observer(function ActivitySlot({ itemId }: { itemId: number | undefined }) {
  return useOwnProductShown(itemId) ? <ProductDetailActivity key={String(itemId)} /> : null;
});

/** Grey shapes in the body's place while the product loads; they take no taps. */
function BodySkeleton() {
  return (
    <div className={styles.skeleton} inert aria-busy="true">
      <div className={styles.skeletonBlock}>
        <Skeleton animated className={styles.skeletonPrice} />
        <Skeleton.Title animated />
        <Skeleton.Paragraph animated lineCount={2} />
      </div>
      <div className={styles.skeletonDivider} />
      <div className={styles.skeletonBlock}>
        <Skeleton.Paragraph animated lineCount={3} />
      </div>
      <div className={styles.skeletonDivider} />
      <div className={styles.skeletonBlock}>
        <Skeleton animated className={styles.skeletonCard} />
      </div>
    </div>
  );
}

const BodySlot = observer(function BodySlot({ itemId }: { itemId: number | undefined }) {
  return useOwnProductShown(itemId) ? <ProductDetailBody /> : <BodySkeleton />;
});

/**
 * The product page: the picture head, the activity banner, the body and the buying bar over one
 * product held by the goods provider. It loads the product (or only its SKUs, when the product is
 * already held), opens the SKU sheet once when given a SKU, loads its product again when it comes
 * back on top holding another one, and empties the product when it closes.
 */
export const ProductDetailScreen = observer(function ProductDetailScreen({
  productId,
  skuId,
}: ProductDetailScreenProps) {
  const goodsProvider = useProvider(GoodsProvider);
  const itemId = parseIntegerText(productId);
  const onTop = useIsTopPage();
  const page = useRef({ mounted: false, onTop, skuSheetShown: false, covered: false });
  page.current.onTop = onTop;

  useLayoutEffect(() => {
    const state = page.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  /** Opens the SKU sheet for `skuId`: once in the page's life. */
  const _showSkuDialog = () => {
    const state = page.current;
    if (state.skuSheetShown || !state.mounted || !state.onTop) return;
    state.skuSheetShown = true;
    showProductSkuDialog(skuId);
  };

  const _fetchGoodsDetails = async () => {
    if (itemId === undefined) return;
    const held = goodsProvider.goodsDetail;
    if (held?.id !== undefined && String(held.id) === productId) {
      if (goodsProvider.skuList.length === 0) await goodsProvider.fetchGoodsSkuList(itemId);
      if (skuId !== '' && page.current.mounted) requestAnimationFrame(_showSkuDialog);
      return;
    }
    await goodsProvider.fetchGoodsDetails(itemId);
    // A page under another one leaves the SKUs and the sheets to the page on top.
    if (skuId === '' || !page.current.onTop) return;
    // The detail load has started the SKU load of a product that can be bought: wait for that one.
    if (goodsProvider.skuList.length === 0) await goodsProvider.fetchGoodsSkuListOnce(itemId);
    _showSkuDialog();
  };

  // The page above may have emptied the product, or opened another, when it closed: this page loads
  // its own again, after that page's clean-up, which runs before this effect.
  useEffect(() => {
    const state = page.current;
    if (!onTop) {
      state.covered = true;
      return;
    }
    if (!state.covered) return;
    state.covered = false;
    if (itemId !== undefined && goodsProvider.goodsDetail?.id !== itemId) {
      void goodsProvider.fetchGoodsDetails(itemId);
    }
  }, [onTop, itemId, goodsProvider]);

  return (
    <ScaffoldView
      showErrorPage
      value="light"
      initState={() => void _fetchGoodsDetails()}
      dispose={() => goodsProvider.clearGoodsDetails()}
      bottomNavigationBar={<ProductDetailBar />}
      floatingActionButton={productDetailFloatingActionButton()}
    >
      <ProductDetailHead productId={productId} />
      <ActivitySlot itemId={itemId} />
      <BodySlot itemId={itemId} />
    </ScaffoldView>
  );
});
