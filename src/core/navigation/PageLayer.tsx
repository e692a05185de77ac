import { useEffect, useLayoutEffect, useRef } from 'react';
import { Outlet, useLocation } from 'react-router';
import { GradientBackground } from '../widgets/GradientBackground';
import { useReduceMotion } from '../widgets/useReduceMotion';
import { focusIsLost, focusLanding } from './focus_landing';
import { ROUTES } from './routes';
import './PageLayer.css';

/** True while a pushed page covers the shell. */
export function usePageOpen(): boolean {
  return useLocation().pathname !== ROUTES.home;
}

const ENTER_MS = 300;

/**
 * Pushed pages, drawn above the shell that stays alive beneath them. A page slides in from the
 * side the way Android opens one; focus moves to its heading and comes back to where the user was.
 */
export function PageLayer() {
  const { pathname } = useLocation();
  const open = pathname !== ROUTES.home;
  const layer = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<HTMLElement | null>(null);
  const still = useReduceMotion();

  useLayoutEffect(() => {
    const el = layer.current;
    if (!open || !el) return;
    if (!returnFocus.current && document.activeElement instanceof HTMLElement && !el.contains(document.activeElement)) {
      returnFocus.current = document.activeElement;
    }
    el.focus({ preventScroll: true });
    const land = watchForLanding(el);
    if (still) return land;
    const run = el.animate(
      [
        { transform: 'translateX(12%)', opacity: 0 },
        { transform: 'translateX(0)', opacity: 1 },
      ],
      { duration: ENTER_MS, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
    );
    return () => {
      land();
      run.cancel();
    };
  }, [open, pathname, still]);

  useEffect(() => {
    if (open) return;
    const back = returnFocus.current;
    returnFocus.current = null;
    if (back?.isConnected) back.focus({ preventScroll: true });
  }, [open]);

  if (!open) return null;
  return (
    <div className="page-layer" ref={layer} tabIndex={-1} data-path={pathname}>
      <GradientBackground>
        <Outlet />
      </GradientBackground>
    </div>
  );
}

const LANDING_WAIT_MS = 5000;

/**
 * Moves focus from the layer itself to the page's heading (or first control) once the page has
 * drawn one: a lazily loaded page brings it a moment later. Focus the user has moved into the
 * page is left alone; while a closing sheet still holds it, the page waits for it to let go.
 */
function watchForLanding(layer: HTMLElement): () => void {
  const tryLand = () => {
    const at = document.activeElement;
    if (at !== layer && at && layer.contains(at)) return true;
    if (at !== layer && !focusIsLost()) return false;
    return focusLanding(layer);
  };
  if (tryLand()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (tryLand()) stop();
  });
  const timer = setTimeout(() => stop(), LANDING_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(layer, { childList: true, subtree: true });
  return stop;
}
