import { Loggers } from '@/common/logger';

// biome-ignore lint/suspicious/noExplicitAny: abstract provider classes have constructors of any shape
export type ProviderKey<T> = abstract new (...args: any[]) => T;

/**
 * The process-wide service locator: lazy singletons keyed by their abstract type.
 *
 * The registrations may arrive with a chunk of their own (`registerLater`), so that the provider
 * classes, their models and the HTTP client stay out of the first chunk. Until that chunk has run,
 * `get` refuses a key it does not know yet; `getAsync`, `withProvider` and `useProvider` wait for it.
 */
class ServiceLocator {
  private readonly factories = new Map<ProviderKey<unknown>, () => unknown>();
  private readonly instances = new Map<ProviderKey<unknown>, unknown>();
  private late: (() => Promise<void>) | undefined;
  private loading: Promise<void> | undefined;

  registerLazySingleton<T>(key: ProviderKey<T>, factory: () => T): void {
    this.factories.set(key, factory);
    this.instances.delete(key);
  }

  /**
   * Registrations made by `load` once its chunk is in: fetched by the first lookup that needs them,
   * or by `ready`, whichever comes first.
   */
  registerLater(load: () => Promise<void>): void {
    this.late = load;
    this.loading = undefined;
  }

  /** True once no registration is still to come. */
  get isReady(): boolean {
    return this.late === undefined;
  }

  /**
   * Settles once every registration is in, fetching the late ones; the same promise until then. A
   * failed fetch (offline) rejects it, and the next call tries again.
   */
  ready(): Promise<void> {
    const load = this.late;
    if (!load) return settled;
    this.loading ??= load().then(
      () => {
        if (this.late === load) this.late = undefined;
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  /** The registration order, for a check that it matches the one the app is meant to keep. */
  registeredKeys(): ProviderKey<unknown>[] {
    return [...this.factories.keys()];
  }

  isRegistered<T>(key: ProviderKey<T>): boolean {
    return this.factories.has(key);
  }

  /** The instance, built at the first call. Throws for a key whose registration is still to come. */
  get<T>(key: ProviderKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (!factory) {
      if (this.late) throw new Error(`${key.name} is still loading: use getIt.getAsync`);
      throw new Error(`${key.name} is not registered`);
    }
    const instance = factory() as T;
    this.instances.set(key, instance);
    return instance;
  }

  /** The instance once the registrations are in (built at the first call). */
  async getAsync<T>(key: ProviderKey<T>): Promise<T> {
    if (!this.isRegistered(key)) await this.ready();
    return this.get(key);
  }

  /** The instance if one was built already; builds and fetches nothing. */
  peek<T>(key: ProviderKey<T>): T | undefined {
    return this.instances.get(key) as T | undefined;
  }

  /**
   * Hands the instance to `use` at once when it can be had without waiting, else once the
   * registrations are in. For hooks that cannot wait themselves; a failed fetch is logged.
   */
  withProvider<T>(key: ProviderKey<T>, use: (provider: T) => void): void {
    if (this.isRegistered(key)) {
      use(this.get(key));
      return;
    }
    this.getAsync(key).then(use, (e: unknown) => void Loggers.error(`${key.name} 加载失败: ${e}`));
  }

  /** Forgets every registration and instance (tests). */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
    this.late = undefined;
    this.loading = undefined;
  }
}

const settled = Promise.resolve();

export const getIt = new ServiceLocator();
