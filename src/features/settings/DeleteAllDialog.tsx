import { tr } from '../../core/i18n';
import { confirmDelete } from '../../core/overlay/DeleteDialog';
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
  const confirmed = await confirmDelete(
    tr('Delete all data?'),
    tr('Schedules, history and settings on this device will be removed. This cannot be undone.'),
  );
  if (confirmed === true) await cubit.eraseAll();
}
