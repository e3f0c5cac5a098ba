/**
 * Stands in, in builds, for the legacy render helper that antd-mobile falls back on when no render
 * hook is set. The app always sets one (`antd-render.ts`), so the helper and the Babel runtime it
 * brings stay out of the first chunk. Tests load the library as published.
 */
function noHook(): never {
  throw new Error('antd-mobile draws through the render hook of common/antd-render.ts');
}

export const render = noHook;
export const unmount = noHook;
