import { useSyncExternalStore } from 'react';

let size = { width: 0, height: 0 };

function read(): { width: number; height: number } {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  if (width !== size.width || height !== size.height) size = { width, height };
  return size;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The window's size in CSS pixels; redraws only when it changes. */
export function useWindowSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, read, read);
}
