import { useCallback, useSyncExternalStore } from 'react';

// One list per query: React reads the answer on every render, and a countdown renders each
// second. Made again should `matchMedia` itself be replaced (tests do).
let lists = new Map<string, MediaQueryList | null>();
let madeBy: unknown = null;

function mediaList(query: string): MediaQueryList | null {
  const match = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia : null;
  if (match !== madeBy) {
    lists = new Map();
    madeBy = match;
  }
  let list = lists.get(query);
  if (list === undefined) {
    list = match ? match.call(window, query) : null;
    lists.set(query, list);
  }
  return list;
}

/** Whether a media query matches now; re-renders when the answer changes. */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = mediaList(query);
      list?.addEventListener('change', onChange);
      return () => list?.removeEventListener('change', onChange);
    },
    [query],
  );
  const matches = () => mediaList(query)?.matches ?? false;
  return useSyncExternalStore(subscribe, matches, () => false);
}
