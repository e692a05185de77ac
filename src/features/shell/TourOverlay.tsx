import { useEffect, useId, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { Button } from 'react-aria-components';
import { FocusScope } from 'react-aria/FocusScope';
import { haptic } from '../../core/haptics';
import { tr } from '../../core/i18n';
import { useReduceMotion } from '../../core/widgets/useReduceMotion';
import { GradientButton } from '../../core/widgets/GradientButton';
import { Icon } from '../../core/widgets/icons';
import { tabIndex } from './tabs';
import { barGeometry, holeRect, TOUR_STEPS } from './tour_steps';
import './TourOverlay.css';

const DIM_MS = 450;
const DIM_OPACITY = 0.72;
const HOLE_RADIUS = 22;

interface Area {
  left: number;
  top: number;
  width: number;
  height: number;
  inset: number;
  screenW: number;
  screenH: number;
  /** Each bar entry's left edge and width, relative to the area. */
  entries: readonly { left: number; width: number }[];
}

/**
 * Measures the shell's area (narrower than the screen on wide displays), the bottom inset and
 * the bar's entries (a long label widens its entry), again at each step.
 */
function useArea(
  shell: RefObject<HTMLElement | null>,
  insetProbe: RefObject<HTMLElement | null>,
  step: number,
): Area | null {
  const [area, setArea] = useState<Area | null>(null);
  useEffect(() => {
    const measure = () => {
      const el = shell.current;
      if (!el) return;
      const r = el.getBoundingClientRect();
      const inset = insetProbe.current?.getBoundingClientRect().height ?? 0;
      const entries = [...el.querySelectorAll('.nav-bar .nav-item')].map((item) => {
        const e = item.getBoundingClientRect();
        return { left: e.left - r.left, width: e.width };
      });
      setArea({
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        inset,
        screenW: window.innerWidth,
        screenH: window.innerHeight,
        entries,
      });
    };
    measure();
    const ro = new ResizeObserver(measure);
    if (shell.current) ro.observe(shell.current);
    window.addEventListener('resize', measure);
    return () => {
      ro.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [shell, insetProbe, step]);
  return area;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Runs 0 → 1 over `ms` each time `key` changes (at once with reduced motion). */
function useProgress(key: number, ms: number): number {
  const [state, setState] = useState({ key, t: 0 });
  const still = useReduceMotion();
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const t = still ? 1 : Math.min(1, (now - start) / ms);
      setState({ key, t });
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [key, ms, still]);
  // A new step starts from nothing, not from where the last one ended.
  return state.key === key ? state.t : 0;
}

export interface TourOverlayProps {
  step: number;
  onNext: () => void;
  onEnd: () => void;
  shellRef: RefObject<HTMLElement | null>;
  insetRef: RefObject<HTMLElement | null>;
}

export function TourOverlay({ step, onNext, onEnd, shellRef, insetRef }: TourOverlayProps) {
  const area = useArea(shellRef, insetRef, step);
  const t = easeOutCubic(useProgress(step, DIM_MS));
  const card = useRef<HTMLDivElement>(null);
  const id = useId();
  const s = TOUR_STEPS[step];
  const shown = area !== null;
  const still = useReduceMotion();

  useEffect(() => {
    if (!card.current) return;
    // Every step is a new card; focus lands on it so a screen reader reads the new title and text.
    card.current.focus({ preventScroll: true });
    if (still) return;
    card.current.animate(
      [
        { opacity: 0, transform: 'translateY(6%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: 280, easing: 'cubic-bezier(0.33, 1, 0.68, 1)' },
    );
  }, [step, shown, still]);

  if (!s || !area) return null;
  const last = step === TOUR_STEPS.length - 1;

  let hole: { left: number; top: number; width: number; height: number } | null = null;
  if (s.tab !== null) {
    const g = barGeometry(area.width, area.height, area.inset);
    const r = { ...holeRect(g, s.tab), ...area.entries[tabIndex(s.tab)] };
    const grow = 4 * (1 - t);
    hole = {
      left: area.left + r.left - grow,
      top: area.top + r.top - grow,
      width: r.width + 2 * grow,
      height: r.height + 2 * grow,
    };
  }

  const cardStyle = hole
    ? {
        left: area.left + 20,
        right: area.screenW - (area.left + area.width) + 20,
        bottom: area.screenH - hole.top + 18 + 4 * (1 - t),
      }
    : { left: area.left + 20, right: area.screenW - (area.left + area.width) + 20, top: area.screenH * 0.28 };

  // Escape skips, like Skip; the tab buttons behind stay out of reach while the tour is up.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopPropagation();
    onEnd();
  };

  return (
    <FocusScope contain restoreFocus autoFocus>
      <div className="tour" data-step={step} onKeyDown={onKeyDown}>
        <svg className="tour-dim" width={area.screenW} height={area.screenH} aria-hidden="true">
          <defs>
            <mask id="tour-hole">
              <rect width="100%" height="100%" fill="white" />
              {hole && (
                <rect
                  data-testid="tour-hole"
                  x={hole.left}
                  y={hole.top}
                  width={hole.width}
                  height={hole.height}
                  rx={HOLE_RADIUS}
                  fill="black"
                />
              )}
            </mask>
          </defs>
          <rect width="100%" height="100%" fill="black" opacity={DIM_OPACITY * t} mask="url(#tour-hole)" />
        </svg>
        {hole && (
          <div
            className="tour-hole-frame"
            data-testid="tour-hole-frame"
            style={{
              left: hole.left,
              top: hole.top,
              width: hole.width,
              height: hole.height,
              borderRadius: HOLE_RADIUS,
            }}
          />
        )}
        <div
          className="tour-card"
          ref={card}
          style={cardStyle}
          key={step}
          role="dialog"
          aria-modal="true"
          aria-labelledby={`${id}-title`}
          aria-describedby={`${id}-body`}
          tabIndex={-1}
        >
          <div className="tour-icon" aria-hidden="true">
            <Icon icon={s.icon} size={26} />
          </div>
          <h2 className="tour-title" id={`${id}-title`}>
            {tr(s.title)}
          </h2>
          <p className="tour-body" id={`${id}-body`}>
            {tr(s.body)}
          </p>
          <div className="tour-dots" aria-hidden="true">
            {TOUR_STEPS.map((_, i) => (
              <span key={i} className="tour-dot" data-current={i === step || undefined} />
            ))}
          </div>
          <div className="tour-actions">
            {!last && (
              <Button className="tour-skip" onPress={onEnd}>
                {tr('Skip')}
              </Button>
            )}
            <div className="tour-next">
              <GradientButton
                label={last ? tr('Got it') : tr('Next')}
                compact
                style={{ width: '100%' }}
                onPress={() => {
                  haptic.selectionClick();
                  onNext();
                }}
              />
            </div>
          </div>
        </div>
      </div>
    </FocusScope>
  );
}
