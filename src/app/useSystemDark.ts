import { useSyncExternalStore } from 'react';

const query = () => matchMedia('(prefers-color-scheme: dark)');

function subscribe(listener: () => void): () => void {
  const q = query();
  q.addEventListener('change', listener);
  return () => q.removeEventListener('change', listener);
}

/** Whether the system asks for a dark theme; follows changes while the app runs. */
export function useSystemDark(): boolean {
  return useSyncExternalStore(subscribe, () => query().matches);
}
