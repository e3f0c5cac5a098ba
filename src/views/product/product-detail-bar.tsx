import type { ReactNode } from 'react';

/**
 * The page's bottom bar with the buying buttons; it reads the open product itself. It draws nothing
 * yet: the buttons come with the buying actions.
 */
export function ProductDetailBar() {
  return null;
}

/** The page's floating button (the light-up of light-type products); nothing yet. */
export function productDetailFloatingActionButton(): ReactNode {
  return null;
}
