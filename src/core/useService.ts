import { Services, type ServiceKey } from './services';

/** The registered instance of a service; services live for the whole process, so no subscription. */
export function useService<T>(key: ServiceKey<T>): T {
  return Services.get(key);
}
