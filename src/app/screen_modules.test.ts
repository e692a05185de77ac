/*
 * Pins down two decisions taken before the app is running: whether the stored text belongs to a
 * user past onboarding, and which modules a path needs. The first is tested on text written by the
 * real LocalStore, so a change in how it saves shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../core/navigation/routes';
import { LocalStore, STATE_KEY } from '../data/local_store';
import { MemoryStore } from '../data/memory_store';
import { aDocument } from '../domain/models/test_builders';
import { loadOnboarding, loadShell, PUSHED_PAGES, screenModules, seemsOnboarded } from './screen_modules';

/** The text the store really keeps for a document with these settings. */
async function storedText(settings: NonNullable<Parameters<typeof aDocument>[0]>['settings']): Promise<string> {
  const prefs = new MemoryStore();
  const store = await LocalStore.open(prefs, () => undefined);
  await store.save(aDocument({ settings }));
  return prefs.get(STATE_KEY)!;
}

describe('the guess at a returning user, read from the stored text before the app starts', () => {
  it.each([
    ['a user who finished onboarding', { onboardingDone: true }, true],
    ['a user still in onboarding', { onboardingDone: false }, false],
    ['a goal that spells the setting out', { onboardingDone: false, goal: '"onboardingDone":true' }, false],
  ] as const)('takes %s for what they are', async (_, settings, onboarded) => {
    // In the third case the goal's quotes are stored escaped, so a backslash stands before the
    // closing quote and the pattern finds no match.
    expect(seemsOnboarded(await storedText(settings))).toBe(onboarded);
  });

  it('takes a first visit, with nothing stored, for a new user', () => {
    expect(seemsOnboarded(null)).toBe(false);
  });
});

describe('the modules a first screen draws with', () => {
  // Loaders are compared as functions and never called. '/constructor' guards the own-key lookup:
  // a plain index would find Object's inherited member.
  it.each([
    [ROUTES.onboarding, [loadOnboarding]],
    [ROUTES.home, [loadShell]],
    [ROUTES.session, [loadShell, PUSHED_PAGES[ROUTES.session]]],
    [ROUTES.scheduleEdit, [loadShell, PUSHED_PAGES[ROUTES.scheduleEdit]]],
    ['/no-such-page', [loadShell]],
    ['/constructor', [loadShell]],
  ])('%s draws with its own', (path, modules) => {
    expect(screenModules(path)).toEqual(modules);
  });

  // Fails when a route is added without its loader.
  it('knows every page pushed above the shell', () => {
    const pushed = Object.values(ROUTES).filter((path) => path !== ROUTES.home && path !== ROUTES.onboarding);
    expect(Object.keys(PUSHED_PAGES).sort()).toEqual([...pushed].sort());
  });
});
