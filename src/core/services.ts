// One instance per long-lived service, filled once at start-up and looked up by type.

/** A key for a service that has no class of its own to name it (an interface). */
export interface ServiceToken<T> {
  readonly name: string;
  /** Only carries the type; never set. */
  readonly _type?: T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ServiceClass<T> = abstract new (...args: any[]) => T;
export type ServiceKey<T> = ServiceClass<T> | ServiceToken<T>;

export function serviceToken<T>(name: string): ServiceToken<T> {
  return Object.freeze({ name });
}

const registry = new Map<ServiceKey<unknown>, unknown>();

export const Services = {
  register<T>(key: ServiceKey<T>, instance: T): void {
    if (registry.has(key)) throw new Error(`service already registered: ${key.name}`);
    registry.set(key, instance);
  },
  get<T>(key: ServiceKey<T>): T {
    if (!registry.has(key)) throw new Error(`service not registered: ${key.name}`);
    return registry.get(key) as T;
  },
  maybe<T>(key: ServiceKey<T>): T | undefined {
    return registry.get(key) as T | undefined;
  },
  /** Tests only: start from an empty registry. */
  reset(): void {
    registry.clear();
  },
};
