import { useLayoutEffect } from 'react';
import { useFocusCubit } from '../../core/focus';
import type { FocusView } from '../../domain/focus_cubit';

/**
 * Calls `listen` with the current view and every later one, outside React's render: for the
 * few nodes that follow the one-second tick (digits, the halo), written straight into the page.
 * `listen` should be stable (a useCallback); a new one re-subscribes.
 */
export function useViewListener(listen: (view: FocusView) => void): void {
  const cubit = useFocusCubit();
  useLayoutEffect(() => {
    listen(cubit.getSnapshot());
    return cubit.subscribe(listen);
  }, [cubit, listen]);
}
