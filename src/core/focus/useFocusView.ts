import { useSyncExternalStore } from 'react';
import type { FocusView } from '../../domain/focus_cubit';
import { useFocusCubit } from './useFocusCubit';

/**
 * The controller's latest view; the component renders again whenever a new one is published.
 * Views are new objects on every publication, so React sees each change by identity.
 */
export function useFocusView(): FocusView {
  const cubit = useFocusCubit();
  return useSyncExternalStore(cubit.subscribe, cubit.getSnapshot, cubit.getSnapshot);
}
