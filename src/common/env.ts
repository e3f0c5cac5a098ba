/**
 * The packaged environment file: KEY=VALUE lines read once at start-up. Parts of the app read their
 * settings (base URLs, WeChat ids, service addresses and keys) from here, never from source.
 */
export function parseEnvText(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    map.set(key, value);
  }
  return map;
}

class AppEnv {
  private values = new Map<string, string>();

  /** Replaces the settings (start-up, and tests). */
  load(values: Map<string, string> | Record<string, string>): void {
    this.values = values instanceof Map ? new Map(values) : new Map(Object.entries(values));
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  get size(): number {
    return this.values.size;
  }
}

export const appEnv = new AppEnv();
