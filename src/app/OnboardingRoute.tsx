import { lazy, useEffect, useState } from 'react';
import { afterPaint } from '../core/after_paint';
import { OnboardingScreen } from '../features/onboarding/OnboardingScreen';
import { forgetEarlyPress, pressedBeforeStart } from './first_screen';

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
  // "Get started" pressed on the page's own copy of the welcome, before the app ran.
  const [pressedEarly] = useState(pressedBeforeStart);
  useEffect(() => {
    afterPaint(() => void loadPicker());
    if (pressedEarly) forgetEarlyPress();
  }, [pressedEarly]);
  return <OnboardingScreen AppPicker={AppPicker} BackupPage={CloudBackupPage} pressedEarly={pressedEarly} />;
}
