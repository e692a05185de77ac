import { useCallback, useLayoutEffect, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { useFocusFollow } from '../focus';
import type { FocusView } from '../../domain/focus_cubit';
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

export interface LiveProgressRingProps extends Omit<ProgressRingProps, 'progress' | 'label'> {
  /**
   * 0–1 for a view, called on every view the controller publishes; in steps the eye can see
   * (whole degrees), so the arc is drawn only when it visibly moves. Should be stable.
   */
  progressOf: (view: FocusView) => number;
}

const DURATION_MS = 900;
/** Steps smaller than this (a countdown's second) land at once instead of easing for most of it. */
const SMALL_STEP = 0.02;
// Enough slices that neighbouring colours differ by less than the eye can see.
const SLICES_PER_TURN = 120;

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/** A circular progress ring whose arc eases to each new value. */
export function ProgressRing({ progress, size, strokeWidth, colors, children, label }: ProgressRingProps) {
  const target = clamp01(progress);
  const { arc, show } = useArc(size, strokeWidth, colors);
  useLayoutEffect(() => show(target), [show, target]);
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
    <RingFrame size={size} strokeWidth={strokeWidth} arc={arc} a11y={a11y}>
      {children}
    </RingFrame>
  );
}

/**
 * A progress ring that follows the one-second tick on its own: its arc is drawn straight into
 * the page when it moves, and nothing renders, so a countdown's ring costs no render a second.
 */
export function LiveProgressRing({ progressOf, size, strokeWidth, colors, children }: LiveProgressRingProps) {
  const { arc, show } = useArc(size, strokeWidth, colors);
  useFocusFollow(progressOf, show);
  return (
    <RingFrame size={size} strokeWidth={strokeWidth} arc={arc} a11y={null}>
      {children}
    </RingFrame>
  );
}

function RingFrame({
  size,
  strokeWidth,
  arc,
  a11y,
  children,
}: {
  size: number;
  strokeWidth: number;
  arc: RefObject<SVGGElement | null>;
  a11y: Record<string, unknown> | null;
  children?: ReactNode;
}) {
  const pal = usePal();
  const c = size / 2;
  const r = Math.max(0, (size - strokeWidth) / 2);
  return (
    <div className="lm-ring" style={{ width: size, height: size }} {...a11y}>
      <svg className="lm-ring__paint" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={c} cy={c} r={r} fill="none" stroke={css(pal.track)} strokeWidth={strokeWidth} />
        {/* Drawn by useArc, never by React: it has no children here for React to put back. */}
        <g ref={arc} fill="none" strokeWidth={strokeWidth} />
      </svg>
      {children !== undefined ? <div className="lm-ring__center">{children}</div> : null}
    </div>
  );
}

/**
 * The arc's painter: `show(target)` eases the arc from what is on screen to `target` (from 0 on
 * first show), or lands a small step (a countdown's) at once, and draws it into `arc` directly.
 */
function useArc(size: number, stroke: number, colors: readonly Argb[] | undefined) {
  const pal = usePal();
  const reduce = useReduceMotion();
  const arc = useRef<SVGGElement>(null);
  const state = useRef<ArcState | null>(null);
  const sweep = colors && colors.length > 0 ? colors : [pal.accent, Signal.info, Signal.success];
  // The same object for the same size, stroke and colours, however often the colours are made.
  const geometry = geometryOf(size, stroke, sweep);

  // A new size or new colours redraw what is on screen at once; a running ease goes on in them.
  useLayoutEffect(() => {
    const g = arc.current;
    if (g === null) return;
    const s = (state.current ??= { geometry, shown: 0, frame: 0, parts: null });
    s.geometry = geometry;
    s.parts = null;
    draw(g, s, s.shown);
  }, [geometry]);

  useLayoutEffect(
    () => () => {
      if (state.current !== null) cancelAnimationFrame(state.current.frame);
    },
    [],
  );

  const show = useCallback(
    (value: number) => {
      const g = arc.current;
      const s = state.current;
      if (g === null || s === null) return;
      const target = clamp01(value);
      cancelAnimationFrame(s.frame);
      const from = s.shown;
      if (reduce || Math.abs(target - from) < SMALL_STEP) {
        draw(g, s, target);
        return;
      }
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / DURATION_MS);
        draw(g, s, from + (target - from) * easeOutCubic(t));
        if (t < 1) s.frame = requestAnimationFrame(step);
      };
      s.frame = requestAnimationFrame(step);
    },
    [reduce],
  );
  return { arc, show };
}

interface Geometry {
  readonly c: number;
  readonly r: number;
  readonly stroke: number;
  readonly colors: readonly Argb[];
  /** Path and colour of each whole slice of a full turn. */
  readonly slices: readonly Slice[];
}

interface Slice {
  readonly d: string;
  readonly stroke: string;
}

interface ArcParts {
  readonly start: SVGCircleElement;
  readonly whole: SVGGElement;
  readonly part: SVGPathElement;
  readonly end: SVGCircleElement;
}

interface ArcState {
  geometry: Geometry;
  /** The value on screen. */
  shown: number;
  frame: number;
  /** The arc's elements, made on its first draw above zero. */
  parts: ArcParts | null;
}

/** Sweep-gradient colour at fraction f of the turn; the first colour closes the loop at the top. */
function sweepColor(colors: readonly Argb[], f: number): Argb {
  const n = colors.length;
  const first = colors[0] ?? 0;
  if (n < 2) return first;
  const pos = clamp01(f) * n;
  const i = Math.min(Math.floor(pos), n - 1);
  return lerpArgb(colors[i] ?? first, colors[i + 1] ?? first, pos - i);
}

function pointAt(c: number, r: number, f: number): readonly [number, number] {
  const angle = f * 2 * Math.PI;
  return [c + r * Math.sin(angle), c - r * Math.cos(angle)];
}

/**
 * The slice from `f0` to `f1` of the turn, in the colour of its middle; `overlap` reaches it half a
 * pixel into the next, so no hairline shows between them.
 */
function sliceOf(g: Pick<Geometry, 'c' | 'r' | 'colors'>, f0: number, f1: number, overlap: boolean): Slice {
  const { c, r } = g;
  const [x0, y0] = pointAt(c, r, f0);
  const [x1, y1] = pointAt(c, r, overlap ? f1 + 0.5 / (2 * Math.PI * r) : f1);
  return {
    d: `M${x0.toFixed(2)} ${y0.toFixed(2)}A${r} ${r} 0 0 1 ${x1.toFixed(2)} ${y1.toFixed(2)}`,
    stroke: css(sweepColor(g.colors, (f0 + f1) / 2)),
  };
}

// The whole slices for the few rings on show, made once each.
const geometries = new Map<string, Geometry>();
const GEOMETRIES_KEPT = 8;

function geometryOf(size: number, stroke: number, colors: readonly Argb[]): Geometry {
  const key = `${size} ${stroke} ${colors.join(' ')}`;
  let geometry = geometries.get(key);
  if (geometry === undefined) {
    const base = { c: size / 2, r: Math.max(0, (size - stroke) / 2), stroke, colors: [...colors] };
    const slices = Array.from({ length: SLICES_PER_TURN }, (_, i) =>
      sliceOf(base, i / SLICES_PER_TURN, (i + 1) / SLICES_PER_TURN, true),
    );
    geometry = { ...base, slices };
    if (geometries.size >= GEOMETRIES_KEPT) geometries.clear();
    geometries.set(key, geometry);
  }
  return geometry;
}

const SVG = 'http://www.w3.org/2000/svg';

function svgElement<K extends keyof SVGElementTagNameMap>(name: K, attributes: Record<string, string | number>) {
  const el = document.createElementNS(SVG, name);
  for (const [attribute, value] of Object.entries(attributes)) el.setAttribute(attribute, String(value));
  return el;
}

// SVG has no sweep gradient, so the arc is drawn as thin slices, each in the colour of its middle,
// with round caps as discs at both ends. The slices sit at fixed angles: a step of the arc adds or
// changes only the last one and moves the end cap, so a countdown's step repaints a sliver.
function draw(g: SVGGElement, s: ArcState, value: number): void {
  s.shown = value;
  const { c, r, stroke, colors, slices } = s.geometry;
  const p = clamp01(value);
  if (p <= 0 || r <= 0) {
    g.removeAttribute('data-sweep');
    g.replaceChildren();
    s.parts = null;
    return;
  }
  let parts = s.parts;
  if (parts === null) {
    const [sx, sy] = pointAt(c, r, 0);
    const cap = { r: stroke / 2, stroke: 'none' };
    parts = {
      start: svgElement('circle', { ...cap, cx: sx, cy: sy, fill: css(sweepColor(colors, 0)) }),
      whole: svgElement('g', {}),
      part: svgElement('path', {}),
      end: svgElement('circle', cap),
    };
    g.replaceChildren(parts.start, parts.whole, parts.part, parts.end);
    s.parts = parts;
  }
  g.setAttribute('data-sweep', String(Math.round(p * 360)));

  const whole = Math.floor(p * SLICES_PER_TURN);
  const paths = parts.whole;
  while (paths.childElementCount > whole) paths.lastElementChild?.remove();
  for (let i = paths.childElementCount; i < whole; i++)
    paths.append(svgElement('path', { d: slices[i]!.d, stroke: slices[i]!.stroke }));

  // The end cap covers where the last slice stops, so a part slice needs no overlap.
  const f0 = whole / SLICES_PER_TURN;
  if (p > f0) {
    const slice = sliceOf(s.geometry, f0, p, false);
    parts.part.setAttribute('d', slice.d);
    parts.part.setAttribute('stroke', slice.stroke);
  } else {
    parts.part.removeAttribute('d');
  }

  // At a full turn the slices close the loop and the caps go.
  const caps = p < 1 ? 'inline' : 'none';
  parts.start.setAttribute('display', caps);
  parts.end.setAttribute('display', caps);
  if (p < 1) {
    const [ex, ey] = pointAt(c, r, p);
    parts.end.setAttribute('cx', ex.toFixed(2));
    parts.end.setAttribute('cy', ey.toFixed(2));
    parts.end.setAttribute('fill', css(sweepColor(colors, p)));
  }
}
