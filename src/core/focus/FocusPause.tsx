import { createContext, useContext, type ReactNode } from 'react';

const FocusPausedContext = createContext(false);

/**
 * While `paused`, what this wraps stops following the controller: its selectors and
 * followers keep what they last showed and catch up at once when it resumes. For screens out
 * of sight (a tab not chosen, the shell under a pushed page), which would otherwise work
 * through every tick of a running session.
 */
export function FocusPause({ paused, children }: { paused: boolean; children?: ReactNode }) {
  // A pause further up holds whatever this one says.
  const outer = useContext(FocusPausedContext);
  return <FocusPausedContext value={outer || paused}>{children}</FocusPausedContext>;
}

/** Whether a `FocusPause` above has paused this component. */
export function useFocusPaused(): boolean {
  return useContext(FocusPausedContext);
}
