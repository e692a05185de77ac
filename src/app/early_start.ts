import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../core/config';
import { redirectFor } from '../core/navigation/rules';
import { ROUTES } from '../core/navigation/routes';
import { standInRuns } from '../data/engine_plugin';
import { STATE_KEY } from '../data/local_store';
import { screenModules, seemsOnboarded } from './screen_modules';
import { readWebPreference } from './web_preferences';

// The entry imports this module before anything else, so it runs before React and the rest of
// the entry are evaluated: the chunks start-up waits on before its first frame are asked for
// now and arrive meanwhile, instead of one round trip after the entry has been read. On a phone
// the chunks are files of the app itself, and the store cannot be read this early.

const ignore = () => undefined;

function startEarlyFetches(): void {
  if (Capacitor.isNativePlatform()) return;
  const onboarded = seemsOnboarded(readWebPreference(STATE_KEY));
  const firstPath = redirectFor(location.pathname, onboarded) ?? location.pathname;
  // The stand-ins come after a new user's first frame, which shows nothing of them.
  const standIns = standInRuns() && firstPath !== ROUTES.onboarding;
  if (standIns) void import('../data/engine_plugin/web').catch(ignore);
  if (AppConfig.firebaseConfig !== '') void import('../data/cloud_start').catch(ignore);
  else if (!import.meta.env.LUMADRIFT_PHONE_BUILD && standIns) void import('../data/cloud_standin').catch(ignore);
  for (const load of screenModules(firstPath)) void load().catch(ignore);
}

startEarlyFetches();
