import type { FocusCubit } from '../domain/focus_cubit';
import { pressWebBackButton } from './platform';

/**
 * What the browser build hands to browser tests and demos: the running controller. Tests
 * drive the app through its screens and use this only to arrange a situation or read back
 * what was stored.
 */
interface LumadriftTestHook {
  readonly cubit: FocusCubit;
  /** Presses the phone's back button. */
  pressBack(): void;
}

declare global {
  interface Window {
    /** Set in the browser build only, never on a phone. */
    lumadrift: LumadriftTestHook;
  }
}

export function exposeTestHook(cubit: FocusCubit): void {
  window.lumadrift = Object.freeze({ cubit, pressBack: pressWebBackButton });
}
