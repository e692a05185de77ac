// One page change or sheet per tap. A finger that taps twice (or a mouse that double-clicks)
// must not push a page twice, nor land its second tap on whatever the first one brought up
// beneath it: the new page, a sheet's scrim, or a button that moved under the finger.

/** Two taps closer than this, in time and in CSS pixels, are one double tap. */
export const DOUBLE_TAP_MS = 400;
export const DOUBLE_TAP_SLOP_PX = 48;
/** A page change this long after a tap still comes from it (an awaited save, then the push). */
const CAUSE_MS = 1000;

interface Tap {
  /** When the finger came down, on the events' clock (for telling double taps). */
  readonly at: number;
  /** The same moment on the guard's own clock (for how long ago it was). */
  readonly seen: number;
  readonly x: number;
  readonly y: number;
  /** What the finger came down on. */
  readonly target: EventTarget | null;
  /** It pushed a page or opened a sheet. */
  acted: boolean;
  /** Its events go nowhere: it is the echo of a tap that acted. */
  swallowed: boolean;
  /** It closed a sheet, so its target going away says nothing about the view beneath. */
  closed: boolean;
}

export interface TapDown {
  readonly at: number;
  readonly x: number;
  readonly y: number;
  readonly target: EventTarget | null;
}

function near(a: TapDown, b: TapDown): boolean {
  return (
    Math.abs(a.at - b.at) < DOUBLE_TAP_MS && Math.hypot(a.x - b.x, a.y - b.y) <= DOUBLE_TAP_SLOP_PX && a.at >= b.at
  );
}

function connected(target: EventTarget | null): boolean {
  return !(target instanceof Node) || target.isConnected;
}

/** The rules on their own, fed taps and asked about actions; the window wiring is below. */
export class TapGuard {
  private last: Tap | null = null;
  private previous: Tap | null = null;
  /** The tap whose events are being handled in this task, if any. */
  private handling: Tap | null = null;

  constructor(private readonly now: () => number) {}

  /** A finger (or mouse button) came down; true when the tap is to be swallowed. */
  down(d: TapDown): boolean {
    const before = this.last;
    const tap: Tap = { ...d, seen: this.now(), acted: false, swallowed: false, closed: false };
    tap.swallowed = before !== null && before.acted && near(tap, before);
    this.previous = before;
    this.last = tap;
    this.handling = tap;
    return tap.swallowed;
  }

  /** A later event of the latest tap (its release, its click); true when it is to be swallowed. */
  follow(): boolean {
    const tap = this.last;
    if (!tap) return false;
    this.handling = tap;
    return tap.swallowed;
  }

  /** The task that handled a tap's event is over. */
  idle(): void {
    this.handling = null;
  }

  /**
   * Whether a page push or a sheet may happen now; when it may, the tap behind it is marked so
   * its echo is swallowed. Refused: one from the second tap of a double tap whose first tap
   * acted or made its target go away (the view changed under the finger). One tap may change
   * more than once (home, then the permissions page over it); pushes nobody tapped for (the
   * back button, a launch action) always pass.
   */
  claim(): boolean {
    const tap = this.cause();
    if (!tap) return true;
    if (tap.swallowed) return false;
    const prev = tap === this.last ? this.previous : null;
    if (prev && near(tap, prev) && (prev.acted || (!prev.closed && !connected(prev.target)))) return false;
    tap.acted = true;
    return true;
  }

  /**
   * The user did something other than tap (a key, the back button): whatever they tap next is
   * a new tap, however close it comes to the last one.
   */
  interrupt(): void {
    this.last = null;
    this.previous = null;
    this.handling = null;
  }

  /** A sheet is closing, by the tap being handled if any. */
  closing(): void {
    const tap = this.cause();
    if (tap) tap.closed = true;
  }

  private cause(): Tap | null {
    return this.handling ?? (this.last && this.now() - this.last.seen < CAUSE_MS ? this.last : null);
  }
}

const guard = new TapGuard(() => performance.now());

/** Asked by the navigation and the sheet layer before a page push or a sheet opens. */
export function claimTap(): boolean {
  return guard.claim();
}

/** Told when the user acts without a tap (the back button), so the next tap starts afresh. */
export function interruptTaps(): void {
  guard.interrupt();
}

/** Told by the sheet layer when a sheet starts to close. */
export function noteSheetClosing(): void {
  guard.closing();
}

let installed = false;

/** Watches every tap from the window's capture phase, before any screen sees it. */
export function installTapGuard(win: Window = window): void {
  if (installed) return;
  installed = true;
  const swallow = (e: Event) => {
    e.stopImmediatePropagation();
    if (e.cancelable) e.preventDefault();
  };
  const settle = () => setTimeout(() => guard.idle(), 0);
  const opts = { capture: true, passive: false } as const;
  // A sheet dismissed with Escape between two taps at one spot does not make them a double tap.
  win.addEventListener('keydown', () => guard.interrupt(), { capture: true });
  win.addEventListener(
    'pointerdown',
    (e) => {
      if (!e.isPrimary) return;
      const eat = guard.down({ at: e.timeStamp, x: e.clientX, y: e.clientY, target: e.target });
      settle();
      if (eat) swallow(e);
    },
    opts,
  );
  for (const type of ['pointerup', 'mousedown', 'mouseup', 'click', 'touchstart', 'touchend', 'dblclick']) {
    win.addEventListener(
      type,
      (e) => {
        if (e instanceof PointerEvent && !e.isPrimary) return;
        // A click from the keyboard belongs to no tap.
        if (e instanceof MouseEvent && e.type === 'click' && e.detail === 0) return;
        const eat = guard.follow();
        settle();
        if (eat) swallow(e);
      },
      opts,
    );
  }
}
