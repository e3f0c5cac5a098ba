/**
 * The fake shop's in-memory data. Each area adds its tables here; `resetDb` puts the seed back,
 * so every test starts from the same shop.
 */
export interface SplashAdRow {
  title: string;
  imageUrl: string;
  status: number;
  deleteFlag: number;
  linkUrl?: string;
}

/** One push received by the log collector, as sent. */
export interface LogPushRow {
  contentType: string | null;
  body: {
    streams: { stream: Record<string, string>; values: [string, string][] }[];
  };
}

function seed() {
  return {
    splashAds: [] as SplashAdRow[],
    logPushes: [] as LogPushRow[],
  };
}

export type FakeDb = ReturnType<typeof seed>;

export const db: FakeDb = seed();

export function resetDb(): void {
  Object.assign(db, seed());
}
