import { serviceToken } from '../domain/service_token';

/** Registered beside the cloud account when it is the browser demo's simulated cloud. */
export const StandInCloudKey = serviceToken<true>('StandInCloud');
