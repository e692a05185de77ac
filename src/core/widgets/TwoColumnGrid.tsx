import type { ReactNode } from 'react';
import './widgets.css';

export interface TwoColumnGridProps {
  items: readonly ReactNode[];
}

/** Rows of two equal cells; both cells of a row share the taller one's height. */
export function TwoColumnGrid({ items }: TwoColumnGridProps) {
  const rows: ReactNode[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <div className="lm-grid">
      {rows.map((row, r) => (
        <div className="lm-grid__row" key={r}>
          <div className="lm-grid__cell">{row[0]}</div>
          {/* An odd last item keeps its half width next to an empty partner. */}
          <div className="lm-grid__cell">{row[1] ?? null}</div>
        </div>
      ))}
    </div>
  );
}
