import { useRef, useState } from 'react';
import { num, tr } from '../../core/i18n';
import { showFullScreen } from '../../core/overlay/sheets';
import { GradientButton } from '../../core/widgets/GradientButton';
import { PageScaffold } from '../../core/widgets/PageScaffold';
import type { AppRef } from '../../domain/models/rules';
import { AppChecklist } from './AppChecklist';
import { selectionOf } from './app_picker_rules';
import './AppPickerScreen.css';

export interface PickAppsRequest {
  /** The page title (translated by the picker). */
  title: string;
  /** The starting selection. */
  initialApps: readonly AppRef[];
}

/**
 * The one way to choose apps from a screen: opens the picker as a full-screen page over
 * whatever is showing (a sheet stays beneath it with its state) and resolves with the saved
 * selection, or undefined when the user leaves without saving (back arrow, back button).
 * Nothing is stored: the caller decides what the apps are for.
 */
export function pickApps({ title, initialApps }: PickAppsRequest): Promise<AppRef[] | undefined> {
  return showFullScreen<AppRef[]>(tr(title), (close) => (
    <AppPickerScreen title={title} initialApps={initialApps} onDone={close} />
  ));
}

interface AppPickerScreenProps extends PickAppsRequest {
  /** The saved selection, or undefined when the user leaves without saving. */
  onDone: (apps?: AppRef[]) => void;
}

function AppPickerScreen({ title, initialApps, onDone }: AppPickerScreenProps) {
  const [apps, setApps] = useState<AppRef[]>(() => [...selectionOf(initialApps).values()]);
  // A second tap on Save while the first is on its way changes nothing.
  const done = useRef(false);
  const finish = (result?: AppRef[]) => {
    if (done.current) return;
    done.current = true;
    onDone(result);
  };

  return (
    <div className="picker-page">
      <PageScaffold
        title={tr(title)}
        backLabel={tr('Back')}
        onBack={() => finish()}
        footer={
          <GradientButton
            label={`${tr('Save')} (${num(apps.length)})`}
            onPress={() => finish(apps)}
            className="picker-save"
          />
        }
      >
        <div className="picker">
          <AppChecklist apps={apps} onChange={setApps} />
        </div>
      </PageScaffold>
    </div>
  );
}
