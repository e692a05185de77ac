import { useSyncExternalStore } from 'react';

// Start-up holds back what lies below the first screen until that screen is drawn: the first
// frame then lays out and paints only what the user sees. Outside start-up nothing is held, so
// a screen opened later (or in a test) draws whole at once.

let held = false;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

const drawn = () => !held;

/** Holds back what waits for the first frame; the returned function lets it come. */
export function holdUntilFirstFrame(): () => void {
  held = true;
  return () => {
    if (!held) return;
    held = false;
    for (const listener of [...listeners]) listener();
  };
}

/** False only while start-up's first frame is being drawn: a part below the first screen waits for it. */
export function useFirstFrameDrawn(): boolean {
  return useSyncExternalStore(subscribe, drawn, drawn);
}
