import { lazyScreen } from './lazy-screen';
import { queryText, slidePage } from './route';
import type { AppRoute } from './route-map';

const SearchScreen = lazyScreen(() => import('@/views/search/search-screen'), 'SearchScreen');
const SearchProductScreen = lazyScreen(
  () => import('@/views/search/search-product-screen'),
  'SearchProductScreen',
);

/** Search and its results. */
export const searchGoRoute: readonly AppRoute[] = [
  { path: '/search', name: 'SearchScreen', pageBuilder: () => slidePage(<SearchScreen />) },
  {
    path: '/search/product',
    name: 'SearchProductScreen',
    pageBuilder: ({ query }) => slidePage(<SearchProductScreen keyword={queryText(query, 'keyword')} />),
  },
];
