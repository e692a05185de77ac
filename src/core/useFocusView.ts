import { createContext, createElement, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { FocusCubit } from '../domain/focus_cubit';
import type { FocusView } from '../domain/focus_cubit';
import { Services } from './services';

/** The controller the screens below read from; null means "take the registered one". */
export const FocusCubitContext = createContext<FocusCubit | null>(null);

export function FocusCubitProvider({ cubit, children }: { cubit: FocusCubit; children?: ReactNode }) {
  return createElement(FocusCubitContext.Provider, { value: cubit }, children);
}

/** The controller, for calling its operations: the provided one, else the registered one. */
export function useFocusCubit(): FocusCubit {
  const provided = useContext(FocusCubitContext);
  const cubit = provided ?? Services.maybe(FocusCubit);
  if (cubit === undefined) throw new Error('useFocusCubit needs a FocusCubitProvider or a registered FocusCubit');
  return cubit;
}

/**
 * The controller's latest view; the component renders again whenever a new one is published.
 * Views are new objects on every publication, so React sees each change by identity.
 */
export function useFocusView(): FocusView {
  const cubit = useFocusCubit();
  return useSyncExternalStore(cubit.subscribe, cubit.getSnapshot, cubit.getSnapshot);
}
