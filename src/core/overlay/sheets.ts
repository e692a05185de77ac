import type { ReactNode } from 'react';
import { claimTap, noteSheetClosing } from '../navigation/taps';
import { focusIsLost, focusLanding, usable } from '../navigation/focus_landing';

// Modal bottom sheets opened from plain functions (a PIN gate, a start sheet from a
// launch action), resolved with a result, or undefined when the user dismisses them.

export type CloseSheet<T> = (result?: T) => void;

export interface OpenSheet {
  id: number;
  /** A bottom sheet, a centred dialog, or a full-screen page over everything. */
  kind: 'sheet' | 'dialog' | 'page';
  label: string;
  render: (close: CloseSheet<unknown>) => ReactNode;
  settle: (result: unknown) => void;
  /** What its opener awaits; a second opening with the same key awaits it too. */
  result: Promise<unknown>;
  /** At most one open sheet has a given key. */
  key: string | undefined;
  closing: boolean;
  /** A tap on the scrim dismisses it. */
  tapOutsideCloses: boolean;
  /** What had focus when it opened, for focus to go back to. */
  opener: Element | null;
}

let sheets: readonly OpenSheet[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

function publish(next: readonly OpenSheet[]): void {
  sheets = next;
  for (const l of listeners) l();
}

const EXIT_MS = 220;

export function close(id: number, result: unknown): void {
  const sheet = sheets.find((s) => s.id === id);
  if (!sheet || sheet.closing) return;
  noteSheetClosing();
  sheet.settle(result);
  publish(sheets.map((s) => (s.id === id ? { ...s, closing: true } : s)));
  setTimeout(() => {
    publish(sheets.filter((s) => s.id !== id));
    // After the modal's own restore has run (a frame after it unmounts).
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => requestAnimationFrame(() => handFocusBack(sheet.opener)));
    }
  }, EXIT_MS);
}

/**
 * Focus back on the opener; when the opener is gone or covered (the sheet started a session
 * and its page came up, or ended one and the view changed), on what is on top now.
 */
function handFocusBack(opener: Element | null): void {
  if (!focusIsLost()) return;
  if (usable(opener)) {
    opener.focus({ preventScroll: true });
    if (!focusIsLost()) return;
  }
  const layers = document.querySelectorAll('[role="dialog"], .page-layer');
  const top = layers[layers.length - 1] ?? [...document.querySelectorAll('main')].find(usable);
  if (top) focusLanding(top);
}

function open<T>(
  kind: OpenSheet['kind'],
  label: string,
  render: (close: CloseSheet<T>) => ReactNode,
  { tapOutsideCloses = true, key }: { tapOutsideCloses?: boolean; key?: string | undefined } = {},
): Promise<T | undefined> {
  const same = key === undefined ? undefined : sheets.find((s) => s.key === key && !s.closing);
  if (same) return same.result as Promise<T | undefined>;
  // The echo of a tap that already opened something is read as a dismissal.
  if (!claimTap()) return Promise.resolve(undefined);
  let settle: (result: unknown) => void = () => undefined;
  const result = new Promise<T | undefined>((resolve) => {
    settle = (r) => resolve(r as T | undefined);
  });
  const sheet: OpenSheet = {
    id: nextId++,
    kind,
    label,
    render: (c) => render(c as CloseSheet<T>),
    settle,
    result,
    key,
    closing: false,
    tapOutsideCloses,
    opener: typeof document === 'undefined' ? null : document.activeElement,
  };
  publish([...sheets, sheet]);
  return result;
}

/**
 * Shows a bottom sheet; resolves with what it closed with, or undefined when dismissed. With a
 * `key`, a sheet of that key that is still open is not opened twice: the call awaits it instead.
 */
export function showSheet<T>(
  label: string,
  render: (close: CloseSheet<T>) => ReactNode,
  options: { key?: string } = {},
): Promise<T | undefined> {
  return open('sheet', label, render, options);
}

/**
 * Shows a centred dialog; resolves like `showSheet`. With `tapOutsideCloses` false a stray tap
 * beside it does nothing (Escape and the back button still dismiss it).
 */
export function showDialog<T>(
  label: string,
  render: (close: CloseSheet<T>) => ReactNode,
  options: { tapOutsideCloses?: boolean } = {},
): Promise<T | undefined> {
  return open('dialog', label, render, options);
}

/**
 * Shows a full-screen page above the current screen, for a page that must hand a result back
 * to code (the route history holds only plain data); resolves like `showSheet`. The page
 * draws its own way back; Escape and the back button dismiss it too.
 */
export function showFullScreen<T>(label: string, render: (close: CloseSheet<T>) => ReactNode): Promise<T | undefined> {
  return open('page', label, render, { tapOutsideCloses: false });
}

/** True while any sheet is open; the back button closes the top one first. */
export function dismissTopSheet(): boolean {
  const top = [...sheets].reverse().find((s) => !s.closing);
  if (!top) return false;
  close(top.id, undefined);
  return true;
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentSheets(): readonly OpenSheet[] {
  return sheets;
}
