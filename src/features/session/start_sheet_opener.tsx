import { tr } from '../../core/i18n';
import { showSheet } from '../../core/overlay/sheets';

/** Opens the start sheet over the current screen. */
export function openStartSheet(): void {
  void showSheet(tr('Start focus'), () => (
    <div className="placeholder-sheet">
      <h2>{tr('Start focus')}</h2>
    </div>
  ));
}
