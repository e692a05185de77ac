import { useCallback, useRef, type AriaRole } from 'react';
import { useFocusCubit } from '../../core/focus';
import type { FocusView } from '../../domain/focus_cubit';
import { useViewListener } from './useViewListener';

export interface LiveTextProps {
  /** The text for a view; called on every view the controller publishes. Should be stable. */
  text: (view: FocusView) => string;
  className?: string;
  role?: AriaRole;
  /** Stops writing while nobody can see it (a page covers it); it catches up when resumed. */
  paused?: boolean;
}

/**
 * Text that follows the one-second tick without a React render: each new text is written
 * straight into the node, and only when it changed. A countdown then costs the phone one text
 * write a second instead of a render and commit of its screen.
 */
export function LiveText({ text, className, role, paused = false }: LiveTextProps) {
  const cubit = useFocusCubit();
  const node = useRef<HTMLSpanElement>(null);
  useViewListener(
    useCallback(
      (view: FocusView) => {
        if (paused) return;
        const el = node.current;
        const next = text(view);
        if (el && el.textContent !== next) el.textContent = next;
      },
      [text, paused],
    ),
  );
  return (
    <span ref={node} className={className} role={role}>
      {text(cubit.getSnapshot())}
    </span>
  );
}
