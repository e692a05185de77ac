import { tr } from '../../core/i18n';
import { showFullScreen } from '../../core/overlay/sheets';
import type { AppRef } from '../../domain/models/rules';
import { AppPickerScreen } from './AppPickerScreen';

export interface PickAppsOptions {
  /** The page title (translated by the picker). */
  title: string;
  initialApps: readonly AppRef[];
}

/**
 * Opens the app picker as a full-screen page over the current screen and resolves with the
 * saved selection, or undefined when the user leaves without saving (back arrow, back button).
 * Nothing is stored: the caller decides what the apps are for.
 */
export function pickApps({ title, initialApps }: PickAppsOptions): Promise<AppRef[] | undefined> {
  return showFullScreen<AppRef[]>(tr(title), (close) => (
    <AppPickerScreen title={title} initialApps={initialApps} onSave={(apps) => close(apps)} onClose={() => close()} />
  ));
}
