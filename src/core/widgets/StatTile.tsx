import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { css, withAlpha } from '../theme';
import type { Argb } from '../theme';
import { GlassCard } from './GlassCard';
import { usePal } from './usePal';
import './widgets.css';

export interface StatTileProps {
  icon: ReactNode;
  /** Already formatted, e.g. "1h 30m". */
  value: string;
  label: string;
  color: Argb;
}

/** One number with its label, in a card; long values shrink instead of wrapping. */
export function StatTile({ icon, value, label, color }: StatTileProps) {
  const pal = usePal();
  return (
    <GlassCard padding={16} className="lm-stat">
      <span className="lm-stat__icon" style={{ color: css(pal.on(color)), background: css(withAlpha(color, 0.16)) }}>
        {icon}
      </span>
      <FitText className="lm-stat__value" text={value} />
      <span className="lm-stat__label">{label}</span>
    </GlassCard>
  );
}

// Scales the font down until the text fits on one line, never up.
function FitText({ text, className }: { text: string; className: string }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const inner = textRef.current;
    if (!box || !inner) return;
    const fit = () => {
      // Writing only when something was shrunk keeps a row of tiles from laying the page out
      // once per tile.
      if (inner.style.fontSize) inner.style.fontSize = '';
      const natural = inner.scrollWidth;
      const room = box.clientWidth;
      if (natural > room && room > 0) {
        const base = parseFloat(getComputedStyle(inner).fontSize) || 26;
        inner.style.fontSize = `${Math.floor(base * (room / natural) * 10) / 10}px`;
      }
    };
    // The observer's first call comes after the page's layout and before it is painted, so
    // the first frame is drawn fitted without forcing a layout of its own while React commits.
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={boxRef} className={className}>
      <span ref={textRef}>{text}</span>
    </span>
  );
}
