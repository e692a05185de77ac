import { useContext } from 'react';
import type { FocusCubit } from '../../domain/focus_cubit';
import { FocusContext } from './FocusProvider';

/** The controller, for calling its operations; screens change state only through these. */
export function useFocusCubit(): FocusCubit {
  const cubit = useContext(FocusContext);
  if (cubit === null) throw new Error('useFocusCubit needs a FocusProvider above it');
  return cubit;
}
