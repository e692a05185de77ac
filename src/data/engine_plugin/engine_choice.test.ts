/*
 * Checks how standInWanted weighs the address's query against what an earlier call left in the
 * tab's session storage. Calls sharing one in-memory store stand for successive page loads in one
 * tab, so their order matters. A store that throws and a null store cover tabs without usable
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { standInWanted, type SessionStore } from './engine_choice';

function memorySession(): SessionStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // A Map gives undefined for a missing key where Storage gives null, hence the fallback.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
  };
}

/**
 * Every method throws, so each query meets a failure: an empty one in getItem, `?engine=none` in
 * setItem.
 */
const refusing: SessionStore = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
  removeItem: () => {
    throw new Error('SecurityError');
  },
};

describe('the engine choice in a browser tab', () => {
  it('keeps ?engine=none through a redirect that drops the query and a reload', () => {
    const session = memorySession();
    expect(standInWanted('?engine=none', session)).toBe(false);
    // The redirect to /onboarding, then a reload of that page.
    expect(standInWanted('', session)).toBe(false);
    expect(standInWanted('?lang=es', session)).toBe(false);
  });

  it.each(['?engine=sim', '?engine=', '?engine=web'])(
    '%s brings the stand-in back for the rest of the session',
    (search) => {
      const session = memorySession();
      standInWanted('?engine=none', session);
      expect(standInWanted(search, session)).toBe(true);
      expect(standInWanted('', session)).toBe(true);
      // The key is removed, not overwritten, which leaves the store as in a fresh tab.
      expect(session.data.size).toBe(0);
    },
  );

  it('runs the stand-in in a fresh tab', () => {
    expect(standInWanted('', memorySession())).toBe(true);
  });

  it.each([
    ['?engine=none', false],
    ['', true],
  ])('where storage is refused, the address alone decides (%j: %s)', (search, wanted) => {
    expect(standInWanted(search, refusing)).toBe(wanted);
    expect(standInWanted(search, null)).toBe(wanted);
  });
});
