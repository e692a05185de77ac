import type { AriaRole } from 'react';
import { useFocusSelector } from '../focus';
import type { FocusView } from '../../domain/focus_cubit';

export interface LiveTextProps {
  /** The text for a view; called on every view the controller publishes. Should be stable. */
  text: (view: FocusView) => string;
  className?: string;
  role?: AriaRole;
  /** Stops following while nobody can see it (a page covers it); it catches up when resumed. */
  paused?: boolean;
}

/** While paused every new text counts as the one on show, so the span keeps it and does not render. */
const unchanged = () => true;

/**
 * Text that follows the one-second tick on its own: only this span renders, and only when its
 * text changed, so a countdown costs the phone one small render a second, not one of its screen.
 */
export function LiveText({ text, className, role, paused = false }: LiveTextProps) {
  const shown = useFocusSelector(text, paused ? unchanged : undefined);
  return (
    <span className={className} role={role}>
      {shown}
    </span>
  );
}
