import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useReduceMotion } from './useReduceMotion';
import './widgets.css';

export interface FadeSlideProps {
  children?: ReactNode;
  /** Position among its siblings; each step starts the entrance a little later. */
  index?: number;
}

export const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** Fades its content in while it rises 24 px, once, when it first appears. */
export function FadeSlide({ children, index = 0 }: FadeSlideProps) {
  const ref = useRef<HTMLDivElement>(null);
  const reduce = useReduceMotion();
  useLayoutEffect(() => {
    const el = ref.current;
    if (reduce || !el || typeof el.animate !== 'function') return;
    el.animate(
      [
        { opacity: 0, transform: 'translateY(24px)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: 420 + 70 * Math.max(0, index), easing: EASE_OUT_CUBIC, fill: 'backwards' },
    );
    // Only the first appearance animates; later renders leave the content still.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={ref} className="lm-fade-slide">
      {children}
    </div>
  );
}
