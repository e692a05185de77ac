import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { InstalledApp } from '../../data/app_catalog';

/** A row's height and the gap under it; rows are one line, so every row is this high. */
const ROW_HEIGHT = 64;
const ROW_GAP = 8;
const PITCH = ROW_HEIGHT + ROW_GAP;
/**
 * Up to this many apps every row is built, so the whole list is there for screen readers and
 * the Tab key. Longer lists build only the rows near the visible part: a phone with a few
 * hundred apps otherwise spends most of a second building and decoding rows nobody sees.
 */
const FULL_LIST_MAX = 60;
/** Rows built beyond each edge of the visible part, so focus and flings find rows ready. */
const OVERSCAN = 10;

export interface PickerListProps {
  apps: readonly InstalledApp[];
  renderRow: (app: InstalledApp) => ReactNode;
  /** A new value (the search text) scrolls back to the top. */
  resetKey: string;
}

export function PickerList({ apps, renderRow, resetKey }: PickerListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const windowed = apps.length > FULL_LIST_MAX;
  const [range, setRange] = useState({ start: 0, end: OVERSCAN * 3 });

  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = 0;
  }, [resetKey]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !windowed) return;
    const update = () => {
      const top = Math.max(0, el.scrollTop - topOffset(el));
      const start = Math.max(0, Math.floor(top / PITCH) - OVERSCAN);
      const end = Math.min(apps.length, Math.ceil((top + el.clientHeight) / PITCH) + OVERSCAN);
      setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resized?.observe(el);
    return () => {
      el.removeEventListener('scroll', update);
      resized?.disconnect();
    };
  }, [windowed, apps.length]);

  if (!windowed) {
    return (
      <div className="picker-list" ref={ref}>
        {apps.map((app) => (
          <div key={app.package} className="picker-list__item">
            {renderRow(app)}
          </div>
        ))}
      </div>
    );
  }
  const end = Math.min(range.end, apps.length);
  return (
    <div className="picker-list picker-list--windowed" ref={ref}>
      <div className="picker-list__space" style={{ height: apps.length * PITCH - ROW_GAP }}>
        {apps.slice(range.start, end).map((app, i) => (
          <div key={app.package} className="picker-list__item" style={{ top: (range.start + i) * PITCH }}>
            {renderRow(app)}
          </div>
        ))}
      </div>
    </div>
  );
}

// The list's own top padding, above the first row.
function topOffset(el: HTMLElement): number {
  return Number.parseFloat(getComputedStyle(el).paddingTop) || 0;
}
