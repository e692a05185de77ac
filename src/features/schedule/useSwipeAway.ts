import { useCallback, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent, RefObject } from 'react';
import { useReduceMotion } from '../../core/widgets/useReduceMotion';

const SLIDE_MS = 200;
const BACK_MS = 240;
/** Released past this share of the width, the card goes. */
const THRESHOLD = 0.4;
/** A quick flick towards the start edge goes too, in pixels per second. */
const FLING_SPEED = 700;
const SLOP = 10;

export interface SwipeAway {
  /** The sliding card. */
  cardRef: RefObject<HTMLDivElement | null>;
  /** Shown beneath the card as it moves. */
  backgroundRef: RefObject<HTMLDivElement | null>;
  /** Capture-phase handlers for the card's wrapper: buttons inside stop their own events. */
  handlers: {
    onPointerDownCapture: (e: ReactPointerEvent) => void;
    onPointerMoveCapture: (e: ReactPointerEvent) => void;
    onPointerUpCapture: (e: ReactPointerEvent) => void;
    onPointerCancelCapture: (e: ReactPointerEvent) => void;
  };
  /** Slides the card away and asks `confirm`; it slides back unless the answer is yes. */
  dismiss: () => Promise<void>;
  /** True right after a drag, so the tap that ends it does not open the card. */
  dragged: () => boolean;
}

interface Track {
  id: number;
  x0: number;
  y0: number;
  dx: number;
  /** -1 when leaving towards the left (left-to-right text), 1 in right-to-left text. */
  dir: -1 | 1;
  mode: 'pending' | 'drag' | 'scroll';
  lastX: number;
  lastT: number;
  speed: number;
}

/**
 * Swipe from the end edge towards the start edge to remove a card. The card follows the
 * finger; released far enough (or flicked) it slides out, and `confirm` decides whether it
 * stays gone. A refusal (the strict lock) slides it back.
 */
export function useSwipeAway(confirm: () => Promise<boolean>): SwipeAway {
  const cardRef = useRef<HTMLDivElement>(null);
  const backgroundRef = useRef<HTMLDivElement>(null);
  const track = useRef<Track | null>(null);
  const busy = useRef(false);
  const wasDragged = useRef(false);
  const still = useReduceMotion();

  const place = useCallback((dx: number) => {
    const card = cardRef.current;
    const bg = backgroundRef.current;
    if (card) card.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
    if (bg) bg.style.opacity = dx === 0 ? '0' : String(Math.min(1, Math.abs(dx) / 48));
  }, []);

  const slide = useCallback(
    async (from: number, to: number, ms: number) => {
      const card = cardRef.current;
      if (!card || still || typeof card.animate !== 'function' || from === to) {
        place(to);
        return;
      }
      const run = card.animate([{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }], {
        duration: ms,
        easing: 'cubic-bezier(0.2, 0, 0, 1)',
        fill: 'forwards',
      });
      await run.finished.catch(() => undefined);
      // The end position moves into the style before the animation lets go of it.
      place(to);
      run.cancel();
    },
    [place, still],
  );

  const leave = useCallback(
    async (from: number, dir: -1 | 1) => {
      if (busy.current) return;
      busy.current = true;
      try {
        const width = cardRef.current?.offsetWidth ?? 400;
        await slide(from, dir * (width + 24), SLIDE_MS);
        const gone = await confirm();
        if (!gone) await slide(dir * (width + 24), 0, BACK_MS);
      } finally {
        busy.current = false;
      }
    },
    [confirm, slide],
  );

  const release = useCallback(
    (e: ReactPointerEvent, cancelled: boolean) => {
      const t = track.current;
      if (!t || t.id !== e.pointerId) return;
      track.current = null;
      if (t.mode !== 'drag') return;
      const width = cardRef.current?.offsetWidth ?? 1;
      const far = Math.abs(t.dx) > width * THRESHOLD;
      // A finger that came to rest before lifting did not flick.
      const flung = e.timeStamp - t.lastT < 80 && t.speed * t.dir > FLING_SPEED;
      if (!cancelled && (far || flung)) void leave(t.dx, t.dir);
      else void slide(t.dx, 0, BACK_MS);
    },
    [leave, slide],
  );

  const handlers: SwipeAway['handlers'] = {
    onPointerDownCapture: (e) => {
      wasDragged.current = false;
      if (busy.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
      track.current = {
        id: e.pointerId,
        x0: e.clientX,
        y0: e.clientY,
        dx: 0,
        dir: rtl ? 1 : -1,
        mode: 'pending',
        lastX: e.clientX,
        lastT: e.timeStamp,
        speed: 0,
      };
    },
    onPointerMoveCapture: (e) => {
      const t = track.current;
      if (!t || t.id !== e.pointerId || t.mode === 'scroll') return;
      const dx = e.clientX - t.x0;
      const dy = e.clientY - t.y0;
      if (t.mode === 'pending') {
        if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
          t.mode = 'scroll';
          return;
        }
        if (Math.abs(dx) <= SLOP || Math.abs(dx) < Math.abs(dy) || Math.sign(dx) !== t.dir) return;
        t.mode = 'drag';
        wasDragged.current = true;
        // A drag is no tap: the button or switch under the finger lets go of its press.
        e.target.dispatchEvent(
          new PointerEvent('pointercancel', { pointerId: e.pointerId, pointerType: e.pointerType, bubbles: true }),
        );
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      const elapsed = e.timeStamp - t.lastT;
      if (elapsed > 0) t.speed = ((e.clientX - t.lastX) / elapsed) * 1000;
      t.lastX = e.clientX;
      t.lastT = e.timeStamp;
      // Only towards the start edge; the other way it stays put.
      t.dx = t.dir < 0 ? Math.min(0, dx) : Math.max(0, dx);
      place(t.dx);
    },
    onPointerUpCapture: (e) => release(e, false),
    // The cancel sent to the pressed control above is not the end of the drag.
    onPointerCancelCapture: (e) => e.nativeEvent.isTrusted && release(e, true),
  };

  const dismiss = useCallback(() => {
    const rtl = cardRef.current ? getComputedStyle(cardRef.current).direction === 'rtl' : false;
    return leave(0, rtl ? 1 : -1);
  }, [leave]);

  return { cardRef, backgroundRef, handlers, dismiss, dragged: () => wasDragged.current };
}
