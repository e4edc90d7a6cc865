/** A key naming one shared instance of type T in the service locator. */
export class ServiceKey<T> {
  declare readonly type: T;
  constructor(readonly name: string) {}
}

const instances = new Map<ServiceKey<unknown>, unknown>();

/** A tiny typed registry: one instance per key. */
export const locator = {
  register<T>(key: ServiceKey<T>, instance: T): void {
    instances.set(key, instance);
  },
  get<T>(key: ServiceKey<T>): T {
    if (!instances.has(key)) throw new Error(`Service "${key.name}" is not registered.`);
    return instances.get(key) as T;
  },
  tryGet<T>(key: ServiceKey<T>): T | undefined {
    return instances.get(key) as T | undefined;
  },
  isRegistered(key: ServiceKey<unknown>): boolean {
    return instances.has(key);
  },
  unregister(key: ServiceKey<unknown>): void {
    instances.delete(key);
  },
  /** For tests. */
  reset(): void {
    instances.clear();
  },
};
