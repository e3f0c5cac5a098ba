/**
 * What the HTTP layer needs of the screens and providers above it. The start-up hands these in
 * (`setHttpHooks`, or `HttpManager.setHooks`); until then none is set and the HTTP layer only logs.
 * They are kept here, apart from the client, so the start-up can hand them in without loading it.
 */
export interface HttpHooks {
  /** The server said the login is no longer valid: open the login screen. Called after the next frame. */
  openLogin(): void;
  /** The server refused the token renewal: sign the user out and open the login screen. */
  onRenewalRefused(): void;
  /** A transport failure on an ordinary screen: show the app-wide error page. */
  sendAppError(text: string, logId: string): void;
  /** The name of the route on top of the navigator; none before it starts. */
  currentRouteName(): string | undefined;
  /** True while a navigator is mounted. */
  isNavigatorMounted(): boolean;
}

export const noHttpHooks: HttpHooks = {
  openLogin: () => {},
  onRenewalRefused: () => {},
  sendAppError: () => {},
  currentRouteName: () => undefined,
  isNavigatorMounted: () => false,
};

let current: HttpHooks = noHttpHooks;

export function setHttpHooks(hooks: HttpHooks): void {
  current = hooks;
}

/** The hooks handed in, read at each use. */
export function httpHooks(): HttpHooks {
  return current;
}
