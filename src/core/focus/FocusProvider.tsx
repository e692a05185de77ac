import { createContext, type ReactNode } from 'react';
import type { FocusCubit } from '../../domain/focus_cubit';

export const FocusContext = createContext<FocusCubit | null>(null);

/** Makes the one controller available to every screen below. */
export function FocusProvider({ cubit, children }: { cubit: FocusCubit; children?: ReactNode }) {
  return <FocusContext value={cubit}>{children}</FocusContext>;
}
