import { memo, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Signal, css, lerpArgb } from '../theme';
import type { Argb } from '../theme';
import { usePal } from './usePal';
import { useReduceMotion } from './useReduceMotion';
import './widgets.css';

export interface ProgressRingProps {
  /** 0–1; anything outside is clamped. */
  progress: number;
  /** Edge of the square in pixels. */
  size: number;
  strokeWidth: number;
  /** Colours of the sweep; defaults to accent, info, success. */
  colors?: readonly Argb[];
  /** Centred inside the ring. */
  children?: ReactNode;
  /** When given, the ring is announced as a progress bar with this name. */
  label?: string;
}

const DURATION_MS = 900;
/** Steps smaller than this (a countdown's second) land at once instead of easing for most of it. */
const SMALL_STEP = 0.02;

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/** A circular progress ring whose arc eases to each new value. */
export function ProgressRing({ progress, size, strokeWidth, colors, children, label }: ProgressRingProps) {
  const pal = usePal();
  const target = clamp01(progress);
  const shown = useEased(target, useReduceMotion());
  const sweep = colors && colors.length > 0 ? colors : [pal.accent, Signal.info, Signal.success];
  const a11y = label
    ? {
        role: 'progressbar',
        'aria-label': label,
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': Math.round(target * 100),
      }
    : null;
  return (
    <div className="lm-ring" style={{ width: size, height: size }} {...a11y}>
      <RingPainter progress={shown} size={size} stroke={strokeWidth} track={css(pal.track)} colors={sweep} />
      {children !== undefined ? <div className="lm-ring__center">{children}</div> : null}
    </div>
  );
}

// Starts from 0 on first show and from the value on screen when the target moves. A small step
// (a countdown's second) lands in the same render: no animation frame, no second render.
function useEased(target: number, skip: boolean): number {
  const [value, setValue] = useState(0);
  const shownRef = useRef(0);
  const jump = skip || Math.abs(target - value) < SMALL_STEP;
  // Keeps what is on screen as the start of the next step, so small steps never pile up.
  if (jump && !skip && value !== target) setValue(target);
  useEffect(() => {
    if (jump) {
      shownRef.current = target;
      return;
    }
    const from = shownRef.current;
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / DURATION_MS);
      const v = from + (target - from) * easeOutCubic(t);
      shownRef.current = v;
      setValue(v);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, jump]);
  return jump ? target : value;
}

interface RingPaintProps {
  progress: number;
  size: number;
  stroke: number;
  track: string;
  colors: readonly Argb[];
}

// Enough slices that neighbouring colours differ by less than the eye can see.
const SLICES_PER_TURN = 120;

/** Sweep-gradient colour at fraction f of the turn; the first colour closes the loop at the top. */
function sweepColor(colors: readonly Argb[], f: number): Argb {
  const n = colors.length;
  const first = colors[0] ?? 0;
  if (n < 2) return first;
  const pos = clamp01(f) * n;
  const i = Math.min(Math.floor(pos), n - 1);
  return lerpArgb(colors[i] ?? first, colors[i + 1] ?? first, pos - i);
}

function sameColors(a: readonly Argb[], b: readonly Argb[]): boolean {
  return a.length === b.length && a.every((c, i) => c === b[i]);
}

// SVG has no sweep gradient, so the arc is drawn as thin slices, each in the colour of
// its middle, with round caps as discs at both ends.
const RingPainter = memo(
  function RingPainter({ progress, size, stroke, track, colors }: RingPaintProps) {
    const c = size / 2;
    const r = Math.max(0, (size - stroke) / 2);
    const at = (f: number) => {
      const angle = f * 2 * Math.PI;
      return [c + r * Math.sin(angle), c - r * Math.cos(angle)] as const;
    };
    const p = clamp01(progress);
    let arc: ReactNode = null;
    if (p > 0 && r > 0) {
      const count = Math.max(1, Math.ceil(p * SLICES_PER_TURN));
      // Each slice reaches half a pixel into the next, so no hairline shows between them.
      const overlap = 0.5 / (2 * Math.PI * r);
      const slices: ReactNode[] = [];
      for (let i = 0; i < count; i++) {
        const f0 = (p * i) / count;
        const f1 = Math.min((p * (i + 1)) / count + (i < count - 1 || p >= 1 ? overlap : 0), f0 + 0.49);
        const [x0, y0] = at(f0);
        const [x1, y1] = at(f1);
        slices.push(
          <path
            key={i}
            d={`M${x0.toFixed(2)} ${y0.toFixed(2)}A${r} ${r} 0 0 1 ${x1.toFixed(2)} ${y1.toFixed(2)}`}
            stroke={css(sweepColor(colors, (f0 + f1) / 2))}
          />,
        );
      }
      const [sx, sy] = at(0);
      const [ex, ey] = at(p);
      arc = (
        <g data-sweep={Math.round(p * 360)} fill="none" strokeWidth={stroke}>
          {p < 1 ? <circle cx={sx} cy={sy} r={stroke / 2} fill={css(sweepColor(colors, 0))} stroke="none" /> : null}
          {slices}
          {p < 1 ? <circle cx={ex} cy={ey} r={stroke / 2} fill={css(sweepColor(colors, p))} stroke="none" /> : null}
        </g>
      );
    }
    return (
      <svg className="lm-ring__paint" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={c} cy={c} r={r} fill="none" stroke={track} strokeWidth={stroke} />
        {arc}
      </svg>
    );
  },
  (a, b) =>
    a.progress === b.progress &&
    a.track === b.track &&
    a.size === b.size &&
    a.stroke === b.stroke &&
    sameColors(a.colors, b.colors),
);
