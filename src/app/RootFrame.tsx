import { useCallback, useEffect } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import { useFocusMessages, useFocusSelector } from '../core/focus';
import { tr } from '../core/i18n';
import { redirectFor } from '../core/navigation';
import { SheetHost } from '../core/overlay/SheetHost';
import { notify } from '../core/notify';
import { SnackBarHost } from '../core/overlay/SnackBarHost';
import { GradientBackground } from '../core/widgets/GradientBackground';
import './frame.css';

interface Gate {
  onboardingDone: boolean;
  hasSession: boolean;
}

const sameGate = (a: Gate, b: Gate) => a.onboardingDone === b.onboardingDone && a.hasSession === b.hasSession;

/**
 * Wraps every page: keeps users in onboarding until it is done, draws the backdrop, limits the
 * page width on large screens, and shows the controller's one-time messages on whatever page
 * is open.
 */
export function RootFrame() {
  const location = useLocation();
  // The redirect is re-checked on navigation and when these two facts change, nothing else.
  const gate = useFocusSelector(
    (v) => ({ onboardingDone: v.data.settings.onboardingDone, hasSession: v.data.session !== null }),
    sameGate,
  );

  // Each message once, translated, in the same snack bar as everything else `notify` says.
  useFocusMessages(useCallback((message: string) => notify(tr(message)), []));

  useEffect(() => {
    performance.mark('lumadrift:first-frame');
  }, []);

  const target = redirectFor(location.pathname, gate.onboardingDone);
  if (target !== null) return <Navigate to={target} replace state={{ depth: 0 }} />;

  return (
    <GradientBackground>
      <div className="page-frame">
        <Outlet />
        <SnackBarHost />
      </div>
      <SheetHost />
    </GradientBackground>
  );
}
