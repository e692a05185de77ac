import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { FocusView } from '../../domain/focus_cubit';
import { useFocusCubit } from './useFocusCubit';

/**
 * A slice of the latest view; the component renders again only when the slice changes by
 * `isEqual` (identity unless given), so a screen that shows one setting does not follow the
 * one-second tick.
 */
export function useFocusSelector<S>(select: (view: FocusView) => S, isEqual?: (a: S, b: S) => boolean): S {
  const cubit = useFocusCubit();
  return useSyncExternalStoreWithSelector(cubit.subscribe, cubit.getSnapshot, cubit.getSnapshot, select, isEqual);
}
