// Where focus goes when a layer comes up or goes away, so a screen-reader user hears where
// they are and the next Tab goes on from there rather than from the top of the document.

const CONTROLS =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Can take focus and be seen: in the document, not inert, not hidden from screen readers. */
export function usable(el: Element | null | undefined): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  return typeof el.checkVisibility !== 'function' || el.checkVisibility();
}

/** Focus is nowhere a user can follow: on the body, or on something gone, inert or hidden. */
export function focusIsLost(): boolean {
  const el = document.activeElement;
  return !el || el === document.body || !usable(el);
}

/** Focuses the layer's first heading (made focusable for it) or else its first control. */
export function focusLanding(root: Element): boolean {
  const heading = [...root.querySelectorAll<HTMLElement>('h1, h2, [role="heading"]')].find(usable);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return document.activeElement === heading;
  }
  const control = [...root.querySelectorAll<HTMLElement>(CONTROLS)].find(usable);
  control?.focus({ preventScroll: true });
  return !!control && document.activeElement === control;
}
