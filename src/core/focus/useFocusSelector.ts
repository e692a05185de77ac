import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { FocusView } from '../../domain/focus_cubit';
import { useFocusPaused } from './FocusPause';
import { useFocusCubit } from './useFocusCubit';

const rest = () => () => undefined;

/**
 * A slice of the latest view; the component renders again only when the slice changes by
 * `isEqual` (identity unless given), so a screen that shows one setting does not follow the
 * one-second tick. Under a paused `FocusPause` it does not listen; it reads the latest view
 * again when it resumes.
 */
export function useFocusSelector<S>(select: (view: FocusView) => S, isEqual?: (a: S, b: S) => boolean): S {
  const cubit = useFocusCubit();
  const subscribe = useFocusPaused() ? rest : cubit.subscribe;
  return useSyncExternalStoreWithSelector(subscribe, cubit.getSnapshot, cubit.getSnapshot, select, isEqual);
}
