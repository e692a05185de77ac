import { useEffect, useRef } from 'react';

// Things on screen that the phone's back button closes before it navigates (the tour). The
// newest one goes first, as the back button always acts on what the user sees on top.

const handlers: Array<() => void> = [];

/** Runs the newest registered handler; false when none is registered. */
export function runBackHandler(): boolean {
  const top = handlers.at(-1);
  if (!top) return false;
  top();
  return true;
}

/** While `active`, the back button calls `onBack` instead of navigating. */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const handler = () => latest.current();
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  }, [active]);
}
