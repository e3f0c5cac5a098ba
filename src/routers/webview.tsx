/*
 * Shows the address given in the query on a sliding page that is keyed by its stack entry.
 */
import { laterScreen } from './lazy-screen';
import { queryText, routeTransitions } from './route';
import type { AppRoute } from './route-map';

const CustomWebViewScreen = laterScreen('CustomWebViewScreen');

/** The in-app web page. */
export const webGoRoute: readonly AppRoute[] = [
  {
    path: '/web',
    name: 'AppWebScreen',
    // The whole state is passed on because `routeTransitions` takes `pageKey` from it, which
    // differs between entries on the stack.
    pageBuilder: (state) =>
      routeTransitions(<CustomWebViewScreen url={queryText(state.query, 'url')} />, state),
  },
];
