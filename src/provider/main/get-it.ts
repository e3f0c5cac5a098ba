// biome-ignore lint/suspicious/noExplicitAny: abstract provider classes have constructors of any shape
export type ProviderKey<T> = abstract new (...args: any[]) => T;

/** The process-wide service locator: lazy singletons keyed by their abstract type. */
class ServiceLocator {
  private readonly factories = new Map<ProviderKey<unknown>, () => unknown>();
  private readonly instances = new Map<ProviderKey<unknown>, unknown>();

  registerLazySingleton<T>(key: ProviderKey<T>, factory: () => T): void {
    this.factories.set(key, factory);
    this.instances.delete(key);
  }

  isRegistered<T>(key: ProviderKey<T>): boolean {
    return this.factories.has(key);
  }

  get<T>(key: ProviderKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`${key.name} is not registered`);
    const instance = factory() as T;
    this.instances.set(key, instance);
    return instance;
  }

  /** Forgets every registration and instance (tests). */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

export const getIt = new ServiceLocator();
