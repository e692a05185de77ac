/*
 * Keeps the current text in module state, so plain functions can show or hide it while the mounted
 * host subscribes and renders it. The timers belong to the host: without one mounted, a text stays
 * set until it is replaced or hidden.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import './snackbar.css';

// One floating snack bar at a time: a new text replaces the one on screen at once.

const SHOW_MS = 4000;

/**
 * A fresh id for each call makes a repeated text a new bar, with its own element and its own full
 * time.
 */
interface Shown {
  id: number;
  text: string;
}

let shown: Shown | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Shown | null): void {
  shown = next;
  for (const l of listeners) l();
}

export function showSnackBar(text: string): void {
  publish({ id: nextId++, text });
}

export function hideSnackBar(): void {
  publish(null);
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, () => shown);
  const [leaving, setLeaving] = useState<number | null>(null);

  useEffect(() => {
    if (!current) return;
    // Marks the bar as leaving at 3800 ms, 200 ms before it is removed at 4000.
    const fade = setTimeout(() => setLeaving(current.id), SHOW_MS - 200);
    const hide = setTimeout(() => {
      // Hides only its own bar, so a late timer cannot remove a newer text.
      if (shown?.id === current.id) hideSnackBar();
    }, SHOW_MS);
    return () => {
      clearTimeout(fade);
      clearTimeout(hide);
    };
  }, [current]);

  return (
    <div className="snackbar-region" role="status" aria-live="polite">
      {current && (
        <div key={current.id} className="snackbar" data-leaving={leaving === current.id || undefined}>
          {current.text}
        </div>
      )}
    </div>
  );
}
