import { pendingScreen } from './lazy-screen';
import { type GoRoute, queryText, slidePage } from './route';

const SearchScreen = pendingScreen();
const SearchProductScreen = pendingScreen<{ keyword: string }>();

/** Search and its results. */
export const searchGoRoute: readonly GoRoute[] = [
  { path: '/search', name: 'SearchScreen', pageBuilder: () => slidePage(<SearchScreen />) },
  {
    path: '/search/product',
    name: 'SearchProductScreen',
    pageBuilder: ({ query }) => slidePage(<SearchProductScreen keyword={queryText(query, 'keyword')} />),
  },
];
