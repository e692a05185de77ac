import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/**
 * Whether the element is on screen for the user: the page is visible and nothing above it is
 * inert (a tab of the shell that is not selected, or the shell under a pushed page) or hidden.
 */
function isShown(el: Element): boolean {
  return el.ownerDocument.visibilityState !== 'hidden' && el.closest('[inert], [hidden]') === null;
}

const WATCHED = ['inert', 'hidden', 'data-active'];

/**
 * Runs `run` every `periodMs` while the element is shown, and not at all while it is not.
 * Coming back into view runs it at once when a period has passed since the last run.
 */
export function useWhileShown(ref: RefObject<Element | null>, run: () => void, periodMs: number): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const doc = el.ownerDocument;
    let timer: ReturnType<typeof setInterval> | undefined;
    let lastRun = Number.NEGATIVE_INFINITY;
    const fire = () => {
      lastRun = Date.now();
      latest.current();
    };
    const update = () => {
      const shown = isShown(el);
      if (shown && timer === undefined) {
        if (Date.now() - lastRun >= periodMs) fire();
        timer = setInterval(fire, periodMs);
      } else if (!shown && timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      }
    };
    // Tabs and pages show and hide by attributes on the element's ancestors.
    const observer = new MutationObserver(update);
    for (let p = el.parentElement; p; p = p.parentElement) {
      observer.observe(p, { attributes: true, attributeFilter: WATCHED });
    }
    doc.addEventListener('visibilitychange', update);
    update();
    return () => {
      observer.disconnect();
      doc.removeEventListener('visibilitychange', update);
      clearInterval(timer);
    };
  }, [ref, periodMs]);
}
