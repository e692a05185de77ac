import type { AnalyticsControl, CloudAccount, PushControl } from './cloud_types';

// The registry keys of the optional cloud services, present only in a build with a cloud
// configuration. Looking one up loads nothing else of the cloud code.

type Key<T> = { readonly name: string; readonly _type?: T };
const key = <T>(name: string): Key<T> => Object.freeze({ name });

export const CloudSyncKey: Key<CloudAccount> = key('CloudSync');
export const PushServiceKey: Key<PushControl> = key('PushService');
export const AnalyticsControlKey: Key<AnalyticsControl> = key('AnalyticsControl');
