/**
 * What providers need of the navigator. Providers sit below the router, so they never import it: the
 * start-up hands the app's router in with `setAppNavigator`, and tests hand in their own.
 */
export interface AppNavigator {
  /** The name of the page on top; none before the navigator starts. */
  readonly currentRouteName: string | undefined;
  /** Opens a page above the current one. */
  push(name: 'AppLogin'): unknown;
  /** Replaces the whole page history by one page. */
  go(name: 'AppBindPhone'): unknown;
}

// Until the start-up hands the router in, there is nowhere to go.
const noNavigator: AppNavigator = { currentRouteName: undefined, push: () => {}, go: () => {} };

let current: AppNavigator = noNavigator;

export function setAppNavigator(navigator: AppNavigator | undefined): void {
  current = navigator ?? noNavigator;
}

/** The app's navigator, as the start-up handed it in. */
export function appNavigator(): AppNavigator {
  return current;
}
