import { useEffect } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import { GradientBackground } from '../core/widgets/GradientBackground';
import { SheetHost } from '../core/overlay/sheets';
import { useService } from '../core/useService';
import { FocusCubit } from '../domain/focus_cubit';
import { ErrorBoundary } from './FriendlyError';
import { redirectFor } from './routing';
import { useCubitSelector } from './useCubitSelector';
import './frame.css';

/**
 * Wraps every page: keeps users in onboarding until it is done, draws the backdrop and
 * limits the page width on large screens.
 */
export function RootFrame() {
  const cubit = useService(FocusCubit);
  const location = useLocation();
  // The redirect is re-checked on navigation and when these two facts change, nothing else.
  const gate = useCubitSelector(cubit, (v) => `${v.data.settings.onboardingDone}|${v.data.session !== null}`);
  const onboardingDone = gate.startsWith('true');

  useEffect(() => {
    performance.mark('lumadrift:first-frame');
  }, []);

  const target = redirectFor(location.pathname, onboardingDone);
  if (target !== null) return <Navigate to={target} replace state={{ depth: 0 }} />;

  return (
    <GradientBackground>
      <div className="page-frame">
        <ErrorBoundary key={location.pathname}>
          <Outlet />
        </ErrorBoundary>
      </div>
      <SheetHost />
    </GradientBackground>
  );
}
