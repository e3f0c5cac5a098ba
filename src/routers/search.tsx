/*
 * Maps the search page and its result page to sliding pages; the text searched for travels in the
 * query.
 */
import { laterScreen } from './lazy-screen';
import { queryText, slidePage } from './route';
import type { AppRoute } from './route-map';

const SearchScreen = laterScreen('SearchScreen');
const SearchProductScreen = laterScreen('SearchProductScreen');

/** Search and its results. */
export const searchGoRoute: readonly AppRoute[] = [
  { path: '/search', name: 'SearchScreen', pageBuilder: () => slidePage(<SearchScreen />) },
  {
    path: '/search/product',
    name: 'SearchProductScreen',
    // A missing keyword reaches the screen as the default text of `queryText`, not as undefined.
    pageBuilder: ({ query }) => slidePage(<SearchProductScreen keyword={queryText(query, 'keyword')} />),
  },
];
