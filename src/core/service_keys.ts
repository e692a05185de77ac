import type { AppRef } from '../domain/models/rules';
import { serviceToken } from '../domain/service_token';

// Keys for services known by their interface rather than a class. Services of outer layers
// declare their keys beside their contracts.

/** Present only when the optional cloud services run. */
export interface RemoteFlagsService {
  updateAvailable(): Promise<boolean>;
}
export const RemoteFlagsKey = serviceToken<RemoteFlagsService>('RemoteFlags');

/** Opt-in usage events; present only when the optional cloud services run. */
export interface AnalyticsService {
  /** Sends the event only while the user has opted in. */
  log(name: string, parameters?: Readonly<Record<string, string | number>>): void;
}
export const AnalyticsKey = serviceToken<AnalyticsService>('Analytics');

/**
 * Opens the app picker as a full-screen page over the current screen and resolves with the
 * saved selection, or undefined when the user leaves without saving. Nothing is stored.
 */
export type PickApps = (options: { title: string; initialApps: readonly AppRef[] }) => Promise<AppRef[] | undefined>;
/** The apps feature's picker, for screens of other features. */
export const AppPickerKey = serviceToken<PickApps>('AppPicker');
