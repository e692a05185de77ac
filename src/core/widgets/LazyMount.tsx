import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

export interface LazyMountProps {
  /** Height held while the content is not built, before it was ever measured. */
  estimatedHeight: number;
  /** How far outside the visible area content is still built, in pixels. */
  margin?: number;
  children?: ReactNode;
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/**
 * One item of a long list, built only while it is near the visible part of its scroll area
 * and replaced by a space of its last height when it scrolls far away. Without
 * IntersectionObserver (tests in jsdom) the content is simply built.
 */
export function LazyMount({ estimatedHeight, margin = 400, children }: LazyMountProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(() => ({
    near: typeof IntersectionObserver === 'undefined',
    height: estimatedHeight,
  }));

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // The viewport's margin would be clipped by the scroll area, so watch the area itself.
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (!entry) return;
        const near = entry.isIntersecting;
        // Leaving, the space keeps the height the content had.
        setShown((s) => (s.near === near ? s : { near, height: near ? s.height : el.offsetHeight || s.height }));
      },
      { root: scrollParent(el), rootMargin: `${margin}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [margin]);

  return (
    <div ref={ref} style={shown.near ? undefined : { height: shown.height }}>
      {shown.near ? children : null}
    </div>
  );
}
