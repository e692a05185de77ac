import type { ServiceToken } from '../domain/service_token';

// One instance per long-lived service, filled once at start-up and looked up by type.
// Screens look services up through useService and useOptionalService, never here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ServiceClass<T> = abstract new (...args: any[]) => T;
export type ServiceKey<T> = ServiceClass<T> | ServiceToken<T>;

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
