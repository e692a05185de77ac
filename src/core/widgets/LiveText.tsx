import { useCallback, useRef, type AriaRole } from 'react';
import { useFocusFollow } from '../focus';
import type { FocusView } from '../../domain/focus_cubit';

export interface LiveTextProps {
  /** The text for a view; called on every view the controller publishes. Should be stable. */
  text: (view: FocusView) => string;
  className?: string;
  role?: AriaRole;
}

/**
 * Text that follows the one-second tick on its own: the span's text node is written directly
 * when its text changes, and nothing renders, so a countdown costs the phone one text change
 * a second, not a render of its screen.
 */
export function LiveText({ text, className, role }: LiveTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const write = useCallback((shown: string) => {
    const span = ref.current;
    if (span === null) return;
    // The same text node keeps its data: no node made and dropped each second.
    const node = span.firstChild;
    if (node !== null && node.nodeType === Node.TEXT_NODE && node === span.lastChild) (node as Text).data = shown;
    else span.textContent = shown;
  }, []);
  useFocusFollow(text, write);
  // No children: React never writes this span's text, so it never undoes what `write` put there.
  return <span ref={ref} className={className} role={role} />;
}
