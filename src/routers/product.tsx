/*
 * Maps two paths to pages that slide in, passing text parameters from the query to screens
 * obtained through `laterScreen`.
 */
import { laterScreen } from './lazy-screen';
import { queryText, slidePage } from './route';
import type { AppRoute } from './route-map';

const ProductDetailScreen = laterScreen('ProductDetailScreen');
const KingDetailScreen = laterScreen('KingDetailScreen');

/** The product page and the king detail page. */
export const productGoRoute: readonly AppRoute[] = [
  {
    path: '/product/detail',
    name: 'ProductDetailScreen',
    pageBuilder: ({ query }) => {
      const productId = queryText(query, 'productId');
      const skuId = queryText(query, 'skuId');
      // The key joins both ids, so productId 7 with skuId 12 gives `product_detail_7_12`; another
      // SKU gives another key and builds the screen afresh.
      return slidePage(
        <ProductDetailScreen productId={productId} skuId={skuId} imageUrl={queryText(query, 'imageUrl')} />,
        `product_detail_${productId}_${skuId}`,
      );
    },
  },
  {
    path: '/king/detail',
    name: 'KingDetail',
    // Without a `productId` the screen gets '1'.
    pageBuilder: ({ query }) =>
      slidePage(<KingDetailScreen productId={queryText(query, 'productId', '1')} />),
  },
];
