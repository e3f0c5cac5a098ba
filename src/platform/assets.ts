/** Files packaged with the app (the web build's public folder; the Android shell serves the same). */
export const assets = {
  /** The text of a packaged file; fails when it is missing. */
  async loadText(name: string): Promise<string> {
    const res = await fetch(`${import.meta.env.BASE_URL}${name}`, { cache: 'no-cache' });
    const type = res.headers.get('content-type') ?? '';
    // A dev server answers unknown paths with its index page; that is not the file.
    if (!res.ok || type.includes('text/html')) throw new Error(`asset ${name} not found`);
    return res.text();
  },
};
