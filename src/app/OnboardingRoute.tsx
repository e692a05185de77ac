import { lazy, useEffect } from 'react';
import { afterPaint } from '../core/after_paint';
import { OnboardingScreen } from '../features/onboarding/OnboardingScreen';

// The first-run flow with the pages other features own: the apps feature's checklist and the
// account feature's backup page. Both load after the welcome page's first frame, as the
// flow's own later pages do.

const loadPicker = () => import('../features/apps/AppChecklist');
const AppPicker = lazy(() => loadPicker().then((m) => ({ default: m.AppChecklist })));

// Only a build with the cloud services ever shows it.
const CloudBackupPage = lazy(() =>
  import('../features/account/CloudBackupPage').then((m) => ({ default: m.CloudBackupPage })),
);

export function OnboardingRoute() {
  useEffect(() => {
    afterPaint(() => void loadPicker());
  }, []);
  return <OnboardingScreen AppPicker={AppPicker} BackupPage={CloudBackupPage} />;
}
