import { StrictMode, useEffect, useRef } from 'react';
import { afterPaint } from '../core/after_paint';
import { FocusProvider } from '../core/focus';
import type { FocusCubit } from '../domain/focus_cubit';
import { ErrorBoundary } from './FriendlyError';
import { LumadriftApp } from './LumadriftApp';

/** Runs `run` once, after the first frame is on screen. */
function AfterFirstFrame({ run }: { run: () => void }) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    afterPaint(run);
  }, [run]);
  return null;
}

/** Everything the page renders, as start-up renders it. */
export function AppRoot({ cubit, afterFirstFrame }: { cubit: FocusCubit; afterFirstFrame: () => void }) {
  return (
    <StrictMode>
      <ErrorBoundary>
        <FocusProvider cubit={cubit}>
          <LumadriftApp />
        </FocusProvider>
      </ErrorBoundary>
      <AfterFirstFrame run={afterFirstFrame} />
    </StrictMode>
  );
}
