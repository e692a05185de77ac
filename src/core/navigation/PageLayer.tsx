import { useEffect, useLayoutEffect, useRef } from 'react';
import { Outlet, useLocation } from 'react-router';
import { GradientBackground } from '../widgets/GradientBackground';
import { useReduceMotion } from '../widgets/useReduceMotion';
import { ROUTES } from './routes';
import './PageLayer.css';

/** True while a pushed page covers the shell. */
export function usePageOpen(): boolean {
  return useLocation().pathname !== ROUTES.home;
}

const ENTER_MS = 300;

/**
 * Pushed pages, drawn above the shell that stays alive beneath them. A page slides in from the
 * side the way Android opens one; focus moves into it and comes back to where the user was.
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
    if (still) return;
    const run = el.animate(
      [
        { transform: 'translateX(12%)', opacity: 0 },
        { transform: 'translateX(0)', opacity: 1 },
      ],
      { duration: ENTER_MS, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
    );
    return () => run.cancel();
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
