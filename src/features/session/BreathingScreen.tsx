/*
 * Leads a breathing exercise with a circle that changes on a 14-second cycle, a label for the
 * current phase and a count of cycles. A looping animation with precomputed keyframes moves the
 * circle, while a timer works out the phase and updates the label and count when it changes. Both
 * derive their position from the start time taken on the first render, so they stay in step
 * without talking to each other.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Button } from 'react-aria-components';
import { haptic } from '../../core/haptics';
import { num, tr } from '../../core/i18n';
import { useNav } from '../../core/navigation';
import { GradientButton } from '../../core/widgets/GradientButton';
import { useReduceMotion } from '../../core/widgets/useReduceMotion';
import { CYCLE_MS, checkPhase, circleBase, cycleSeconds, phaseAt, scaleAt, type BreathCount } from './breathing_rules';
import { useWindowSize } from '../../core/useWindowSize';
import './BreathingScreen.css';
import { Icon, lineClose } from '../../core/widgets/icons';

/**
 * A phase change can reach the label and the haptic about this much late.
 */
const CHECK_MS = 200;
const BAR_HEIGHT = 56;
/** Keyframes every quarter second follow the rhythm's curve closely enough to look smooth. */
const FRAMES = Array.from({ length: CYCLE_MS / 250 + 1 }, (_, i) => i * 0.25);

/** A guided breath: the circle grows and shrinks on a 14-second rhythm and counts the breaths. */
export function BreathingScreen() {
  const nav = useNav();
  const reduce = useReduceMotion();
  const { width, height } = useWindowSize();
  const circle = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState<BreathCount>({ last: null, cycles: 0 });
  // Mirrors the state for the timer. Reading `count` there instead would mean restarting the
  // interval on each change or comparing against a stale value.
  const counted = useRef(count);
  // The initialiser runs once, so later renders keep the same start and neither effect restarts
  // because of it.
  const [startedAt] = useState(() => Date.now());

  // The circle is driven by the compositor; the labels by a timer that reads the same clock.
  useLayoutEffect(() => {
    const el = circle.current;
    // Without the Web Animations API the circle stands still, while the label and count carry on.
    if (!el || typeof el.animate !== 'function') return;
    // With reduced motion the circle fades instead of growing: a scale of 0.55 becomes opacity
    // 0.55 and a scale of 1 becomes opacity 1.
    const keyframes = reduce
      ? FRAMES.map((s) => ({ opacity: 0.55 + 0.45 * ((scaleAt(s) - 0.55) / 0.45), offset: s / 14 }))
      : FRAMES.map((s) => ({ transform: `scale(${scaleAt(s).toFixed(4)})`, offset: s / 14 }));
    const run = el.animate(keyframes, { duration: CYCLE_MS, iterations: Infinity });
    // Joins the rhythm where the clock says it is. If the motion setting changes after 20 seconds,
    // the new animation starts 6 seconds into its second cycle instead of at the beginning.
    run.currentTime = Date.now() - startedAt;
    return () => run.cancel();
  }, [reduce, startedAt]);

  useEffect(() => {
    const check = () => {
      const { next, changed } = checkPhase(counted.current, phaseAt(cycleSeconds(Date.now() - startedAt)));
      if (!changed) return;
      // Updated before the render, so the next tick already compares with the new phase and the
      // haptic does not repeat.
      counted.current = next;
      haptic.lightImpact();
      setCount(next);
    };
    // Runs once at once, since the interval first fires after a full 200 ms.
    check();
    const timer = setInterval(check, CHECK_MS);
    return () => clearInterval(timer);
  }, [startedAt]);

  // The bar's height is taken off first, so the circle is sized for the space beneath it.
  const base = circleBase(width, height - BAR_HEIGHT);
  const label = count.last ?? 'Breathe in';

  return (
    <main className="lm-page breathing">
      <header className="lm-page__bar">
        <Button className="lm-page__back" aria-label={tr('Close')} onPress={() => nav.back()}>
          <Icon icon={lineClose} size={24} />
        </Button>
        <h1 className="lm-page__title">{tr('Breathe')}</h1>
      </header>
      <div className="breathing__body">
        <div className="breathing__box" style={{ height: base * 1.15, width: base * 1.15 }}>
          <div
            ref={circle}
            className="breathing__circle"
            data-still={reduce || undefined}
            style={{ width: base, height: base }}
          />
        </div>
        <p className="breathing__label" aria-live="polite">
          {tr(label)}
        </p>
        <p className="breathing__count">{`${tr('Cycles')}: ${num(count.cycles)}`}</p>
        <p className="breathing__hint">
          {tr('Follow the circle. A minute of slow breathing is enough to reset before your next task.')}
        </p>
        <GradientButton label={tr('Done')} onPress={() => nav.back()} style={{ width: 200 }} />
      </div>
    </main>
  );
}
