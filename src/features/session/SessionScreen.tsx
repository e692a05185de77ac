import { useEffect, useState } from 'react';
import { useFocusSelector } from '../../core/focus';
import { haptic } from '../../core/haptics';
import { ROUTES, useNav } from '../../core/navigation';
import type { FocusView } from '../../domain/focus_cubit';
import type { FocusSession } from '../../domain/models/sessions';
import { FinishedView } from './FinishedView';
import { RunningView } from './RunningView';
import './SessionScreen.css';

interface Sessions {
  readonly running: FocusSession | null;
  readonly newest: FocusSession | null;
}

const sessionsOf = (view: FocusView): Sessions => ({
  running: view.data.session,
  newest: view.data.history[0] ?? null,
});
const sameSessions = (a: Sessions, b: Sessions) => a.running === b.running && a.newest === b.newest;

/** The running session and, once it is over, its result. The page owns no session data. */
export function SessionScreen() {
  const nav = useNav();
  const { running, newest } = useFocusSelector(sessionsOf, sameSessions);
  // The last session seen running here: it decides between the result and leaving.
  const [seen, setSeen] = useState<FocusSession | null>(running);
  if (running !== null && running !== seen) setSeen(running);

  const over = running === null && seen !== null;
  useEffect(() => {
    if (over) haptic.heavyImpact();
  }, [over]);

  const nothing = running === null && seen === null;
  useEffect(() => {
    // Opened with nothing running (an old link, a notification after the end): back to Home.
    if (!nothing) return;
    const frame = requestAnimationFrame(() => nav.go(ROUTES.home));
    return () => cancelAnimationFrame(frame);
  }, [nothing, nav]);

  if (running !== null) return <RunningView session={running} />;
  if (seen === null) return null;
  return <FinishedView session={newest ?? seen} />;
}
