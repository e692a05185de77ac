import { Button } from 'react-aria-components';
import { tr } from '../../core/i18n';
import { showDialog } from '../../core/overlay/sheets';
import { requirePin, type PinController } from '../../core/pin/PinGate';

interface Eraser extends PinController {
  /** False, with the lock's message shown, while a strict lock refuses the erase. */
  mayEraseAll(): boolean;
  eraseAll(): Promise<unknown>;
}

/**
 * "Delete all data": the PIN first, then a last question. Only "Delete" erases; dismissing
 * either step keeps everything. Under a strict lock the user hears so before either step.
 */
export async function deleteAllData(cubit: Eraser, isShown: () => boolean): Promise<void> {
  if (!cubit.mayEraseAll()) return;
  if (!(await requirePin(cubit)) || !isShown()) return;
  const confirmed = await showDialog<boolean>(tr('Delete all data?'), (close) => (
    <div className="app-dialog">
      <h2>{tr('Delete all data?')}</h2>
      <p>{tr('Schedules, history and settings on this device will be removed. This cannot be undone.')}</p>
      <div className="app-dialog-actions">
        <Button className="app-dialog-button" onPress={() => close(false)} autoFocus>
          {tr('Cancel')}
        </Button>
        <Button className="app-dialog-button app-dialog-danger" onPress={() => close(true)}>
          {tr('Delete')}
        </Button>
      </div>
    </div>
  ));
  if (confirmed === true) await cubit.eraseAll();
}
