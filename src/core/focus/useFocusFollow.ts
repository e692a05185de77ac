import { useLayoutEffect } from 'react';
import type { FocusView } from '../../domain/focus_cubit';
import { useFocusPaused } from './FocusPause';
import { useFocusCubit } from './useFocusCubit';

/**
 * Hands `apply` a slice of the latest view on mount and whenever the slice changes, without
 * rendering: for what follows the one-second tick (a countdown's digits and ring, the halo),
 * where a render and commit each second would cost more than the change on screen. `apply`
 * writes to the DOM itself. Pass stable functions: a new `select` or `apply` starts over with
 * the latest view. Under a paused `FocusPause` the slice applied when it paused stays; resuming
 * applies the latest view at once.
 */
export function useFocusFollow<S>(select: (view: FocusView) => S, apply: (slice: S) => void): void {
  const cubit = useFocusCubit();
  const resting = useFocusPaused();
  // A layout effect, so the first slice is on screen in the frame that first shows the node.
  useLayoutEffect(() => {
    let shown = select(cubit.getSnapshot());
    apply(shown);
    if (resting) return;
    return cubit.subscribe((view) => {
      const next = select(view);
      if (Object.is(next, shown)) return;
      shown = next;
      apply(next);
    });
  }, [cubit, select, apply, resting]);
}
