import { tr } from '../../core/i18n';
import { showSheet } from '../../core/overlay/sheets';
import { errorText } from '../../domain/error_text';
import type { SessionMode } from '../../domain/models/sessions';

/**
 * Opens the start sheet with a mode and length chosen; completes when it closes. One start
 * sheet at a time: a second tap on "Start focus" while it is open waits for the same one.
 */
export async function showStartSheet(mode: SessionMode = 'deepFocus', minutes = 25): Promise<void> {
  try {
    // The sheet's code loads with its first opening, not with the first frame.
    const { StartSheet } = await import('./StartSheet');
    await showSheet<void>(
      tr('Start a focus session'),
      (close) => <StartSheet mode={mode} minutes={minutes} close={() => close()} />,
      { key: 'start-focus' },
    );
  } catch (error) {
    console.debug(`start sheet failed: ${errorText(error)}`);
  }
}

/** The start sheet with its defaults, for the "start_focus" launch action. */
export function openStartSheet(): void {
  void showStartSheet();
}
