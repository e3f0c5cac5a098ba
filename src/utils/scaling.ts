/** Width and height of the design every length of the UI is given in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 815;
/** In a desktop browser the app is drawn in a phone-wide column of at most this width. */
export const MAX_APP_WIDTH = 480;

let scale = 1;

/** The width the app is drawn at: the window's, capped to the phone column. */
export function appWidth(): number {
  return Math.min(window.innerWidth || DESIGN_WIDTH, MAX_APP_WIDTH);
}

/** Sets the scale from the app's width; style sheets follow through the `--rpx` variable. */
export function initScreenUtil(width: number = appWidth()): void {
  scale = width / DESIGN_WIDTH;
  document.documentElement.style.setProperty('--rpx', `${scale}px`);
  document.documentElement.style.setProperty('--app-width', `${width}px`);
}

/** A design length scaled to the current screen. */
export function rpx(x: number): number {
  return x * scale;
}
