/** The part of the browser's session storage the engine choice uses. */
export type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Where the tab keeps the choice. */
export const ENGINE_CHOICE_KEY = 'lumadrift.engine';

/**
 * Whether the browser runs the simulated phone. `?engine=none` gives what a device without the
 * engine really does (every call fails), so planner-only mode can be tried in a browser. The
 * choice is kept in the tab's session, so it survives redirects that drop the query and
 * reloads; `?engine=` with anything else (`?engine=sim`) brings the stand-in back.
 */
export function standInWanted(search: string, session: SessionStore | null = null): boolean {
  const asked = new URLSearchParams(search).get('engine');
  try {
    if (asked === null) return session?.getItem(ENGINE_CHOICE_KEY) !== 'none';
    if (asked === 'none') session?.setItem(ENGINE_CHOICE_KEY, 'none');
    else session?.removeItem(ENGINE_CHOICE_KEY);
  } catch {
    // Storage refused (a private window, a sandbox): the address alone decides.
  }
  return asked !== 'none';
}

/** The tab's session storage, or null where the browser refuses it. */
export function tabSession(): SessionStore | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}
