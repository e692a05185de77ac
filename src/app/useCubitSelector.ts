import { useCallback, useSyncExternalStore } from 'react';

interface Subscribable<V> {
  getSnapshot(): V;
  subscribe(listener: () => void): () => void;
}

/**
 * Re-renders only when the selected primitive changes, so a frame that depends on three
 * settings does not rebuild on every published view.
 */
export function useCubitSelector<V, S extends string | number | boolean | null>(
  source: Subscribable<V>,
  select: (view: V) => S,
): S {
  const subscribe = useCallback((l: () => void) => source.subscribe(l), [source]);
  return useSyncExternalStore(subscribe, () => select(source.getSnapshot()));
}
