import { useSyncExternalStore } from 'react';

let size = { width: 0, height: 0 };

function measure(): void {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  if (width !== size.width || height !== size.height) size = { width, height };
}

// Measured once and then on every resize, before any screen hears of it: reading the window's
// size while React commits a new screen would force that screen's layout there and then.
measure();
if (typeof window !== 'undefined') window.addEventListener('resize', measure);

/** The window's size in CSS pixels, as of the last resize: reading it forces no layout. */
export function windowSize(): { width: number; height: number } {
  return size;
}

const read = windowSize;

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The window's size in CSS pixels; redraws only when it changes. */
export function useWindowSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, read, read);
}
