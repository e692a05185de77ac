import { tr } from '../i18n';
import { showSheet } from '../overlay/sheets';
import { PinAttempts } from './pin_attempts';
import { hashPin, newSalt } from './pin_hash';

/** What the PIN gate needs of the controller. */
export interface PinController {
  getSnapshot(): { readonly data: { readonly settings: PinSettings } };
  updateSettings(settings: PinSettings): Promise<unknown>;
}

interface PinSettings {
  readonly pinHash: string;
  readonly pinSalt: string;
  readonly pinWrongInARow: number;
  readonly pinLockedUntilMs: number;
  copyWith(changes: {
    pinHash?: string;
    pinSalt?: string;
    pinWrongInARow?: number;
    pinLockedUntilMs?: number;
  }): PinSettings;
}

/** Wrong guesses at the stored PIN, counted in the settings so that a restart keeps the wait. */
function storedAttempts(controller: PinController, now: () => number): PinAttempts {
  return new PinAttempts(now, {
    read: () => {
      const { pinWrongInARow, pinLockedUntilMs } = controller.getSnapshot().data.settings;
      return { wrongInARow: pinWrongInARow, lockedUntilMs: pinLockedUntilMs };
    },
    write: ({ wrongInARow, lockedUntilMs }) => {
      const settings = controller.getSnapshot().data.settings;
      void controller.updateSettings(
        settings.copyWith({ pinWrongInARow: wrongInARow, pinLockedUntilMs: lockedUntilMs }),
      );
    },
  });
}

async function askPin(
  title: string,
  verify?: (entry: string) => boolean | Promise<boolean>,
  attempts?: PinAttempts,
): Promise<string | undefined> {
  // The keypad loads with the first question, not with the first frame.
  const { PinSheet } = await import('./PinSheet');
  return showSheet<string>(title, (close) => (
    <PinSheet title={title} verify={verify} attempts={attempts} onAccept={(pin) => close(pin)} />
  ));
}

/** Passes at once without a PIN; otherwise true only when the right PIN was entered. */
export async function requirePin(controller: PinController, now: () => number = Date.now): Promise<boolean> {
  // Read once: the gate checks against the PIN that was set when it opened.
  const { pinHash, pinSalt } = controller.getSnapshot().data.settings;
  if (pinHash === '') return true;
  // Wrong guesses at the stored PIN count across sheets; a mistyped repeat while setting one does not.
  const entered = await askPin(
    tr('Enter your PIN'),
    async (entry) => (await hashPin(entry, pinSalt)) === pinHash,
    storedAttempts(controller, now),
  );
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
  await controller.updateSettings(
    settings.copyWith({ pinSalt: salt, pinHash: hash, pinWrongInARow: 0, pinLockedUntilMs: 0 }),
  );
}
