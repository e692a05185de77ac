// A new user's first screen comes with the page itself (see scripts/first_screen_markup.ts): the
// page's start-up script marks the document while it shows, and keeps a press of its button
// made before the app ran.

/** The document's mark: present while the page's copy shows, `PRESSED_EARLY` once its button was pressed. */
export const FIRST_SCREEN_MARK = 'data-first-screen';
export const PRESSED_EARLY = 'pressed';

/** Whether the welcome's button was pressed on the page's copy, before the app ran. */
export function pressedBeforeStart(): boolean {
  return document.documentElement.getAttribute(FIRST_SCREEN_MARK) === PRESSED_EARLY;
}

/** Forgets that press once the app has acted on it. */
export function forgetEarlyPress(): void {
  document.documentElement.removeAttribute(FIRST_SCREEN_MARK);
}
