import { lazyScreen } from './lazy-screen';
import { queryText, routeTransitions } from './route';
import type { AppRoute } from './route-map';

const CustomWebViewScreen = lazyScreen(
  () => import('@/views/web/custom-web-view-screen'),
  'CustomWebViewScreen',
);

/** The in-app web page. */
export const webGoRoute: readonly AppRoute[] = [
  {
    path: '/web',
    name: 'AppWebScreen',
    pageBuilder: (state) =>
      routeTransitions(<CustomWebViewScreen url={queryText(state.query, 'url')} />, state),
  },
];
