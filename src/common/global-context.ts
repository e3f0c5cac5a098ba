import { GlobalKey } from './global-key';

/**
 * The root of the app's UI, for code that has no component of its own to reach the app through
 * (it is set while the root component is mounted, and cleared when it goes).
 */
export const globalContext = new GlobalKey<HTMLElement>('globalContext');
