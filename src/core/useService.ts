import { Services, type ServiceKey } from './services';

// The one way screens reach a service. Services are registered once before the first frame and
// live for the whole process, so a lookup needs no subscription.

/** A service every build has (the engine bridge, the app catalogue); throws when it is missing. */
export function useService<T>(key: ServiceKey<T>): T {
  return Services.get(key);
}

/** A service only some builds have (the cloud ones); undefined without it. */
export function useOptionalService<T>(key: ServiceKey<T>): T | undefined {
  return Services.maybe(key);
}
