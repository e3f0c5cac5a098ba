/** The splash's launch picture that index.html draws before any script runs, over the app. */
const ELEMENT_ID = 'first-frame';
const RELEASED_CLASS = 'first-frame-released';
/** As long as index.html's fade-out of it. */
const FADE_OUT_MS = 300;

export const firstFrame = {
  /** True while the page still shows it. */
  get shown(): boolean {
    const el = document.getElementById(ELEMENT_ID);
    return el !== null && !el.classList.contains(RELEASED_CLASS);
  },

  /**
   * Takes it away once what replaces it is drawn in full, fading it out over what is under it: the
   * splash's own launch picture (the same pixels) or its advertisement. Later calls do nothing.
   */
  release(): void {
    const el = document.getElementById(ELEMENT_ID);
    if (!el || el.classList.contains(RELEASED_CLASS)) return;
    el.classList.add(RELEASED_CLASS);
    setTimeout(() => el.remove(), FADE_OUT_MS);
  },
};
