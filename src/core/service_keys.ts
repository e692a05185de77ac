import type { EngineBridge } from '../data/engine_bridge';
import { serviceToken } from './services';

// Keys for services known by their interface rather than a class.

export const EngineBridgeKey = serviceToken<EngineBridge>('EngineBridge');

/** Present only when the optional cloud services run. */
export interface RemoteFlagsService {
  updateAvailable(): Promise<boolean>;
}
export const RemoteFlagsKey = serviceToken<RemoteFlagsService>('RemoteFlags');
