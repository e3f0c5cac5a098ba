import { pendingScreen } from './lazy-screen';
import { type GoRoute, queryText, routeTransitions } from './route';

const CustomWebViewScreen = pendingScreen<{ url: string }>();

/** The in-app web page. */
export const webGoRoute: readonly GoRoute[] = [
  {
    path: '/web',
    name: 'AppWebScreen',
    pageBuilder: (state) =>
      routeTransitions(<CustomWebViewScreen url={queryText(state.query, 'url')} />, state),
  },
];
