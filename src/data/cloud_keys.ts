import { serviceToken } from '../domain/service_token';
import type { AnalyticsControl, CloudAccount, PushControl } from './cloud_types';

// The registry keys of the optional cloud services, present only in a build with a cloud
// configuration; the one module that defines them. Looking one up loads nothing else of the
// cloud code: the contracts come in as types only.

export const CloudSyncKey = serviceToken<CloudAccount>('CloudSync');
export const PushServiceKey = serviceToken<PushControl>('PushService');
export const AnalyticsControlKey = serviceToken<AnalyticsControl>('AnalyticsControl');
