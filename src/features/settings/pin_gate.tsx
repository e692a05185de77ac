import { tr } from '../../core/i18n';
import { showSheet } from '../../core/overlay/sheets';
import { hashPin, newSalt } from './pin_hash';
import { PinSheet } from './PinSheet';

/** What the PIN gate needs of the controller. */
export interface PinController {
  getSnapshot(): { readonly data: { readonly settings: PinSettings } };
  updateSettings(settings: PinSettings): Promise<unknown>;
}

interface PinSettings {
  readonly pinHash: string;
  readonly pinSalt: string;
  copyWith(changes: { pinHash?: string; pinSalt?: string }): PinSettings;
}

function askPin(title: string, verify?: (entry: string) => boolean | Promise<boolean>): Promise<string | undefined> {
  return showSheet<string>(title, (close) => <PinSheet title={title} verify={verify} onAccept={(pin) => close(pin)} />);
}

/** Passes at once without a PIN; otherwise true only when the right PIN was entered. */
export async function requirePin(controller: PinController): Promise<boolean> {
  // Read once: the gate checks against the PIN that was set when it opened.
  const { pinHash, pinSalt } = controller.getSnapshot().data.settings;
  if (pinHash === '') return true;
  const entered = await askPin(tr('Enter your PIN'), async (entry) => (await hashPin(entry, pinSalt)) === pinHash);
  return entered !== undefined;
}

/** Asks for a new PIN twice and stores its salted hash; dismissing either sheet stores nothing. */
export async function setupPin(controller: PinController, isShown: () => boolean = () => true): Promise<void> {
  const first = await askPin(tr('Choose a 4 digit PIN'));
  if (first === undefined || !isShown()) return;
  const repeated = await askPin(tr('Repeat the PIN'), (entry) => entry === first);
  if (repeated === undefined) return;
  const salt = newSalt();
  const hash = await hashPin(repeated, salt);
  const settings = controller.getSnapshot().data.settings;
  await controller.updateSettings(settings.copyWith({ pinSalt: salt, pinHash: hash }));
}
