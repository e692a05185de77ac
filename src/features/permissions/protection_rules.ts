// The protection check as plain rules: the six rows, the summary, the maker steps, the copied
// report and the one-second poll of the block-screen test.

import type { DeviceInfo, EngineDiag } from '../../data/engine_bridge';
import type { EngineHealthReport } from '../../domain/focus_view';

export type CheckState = 'ok' | 'warn' | 'bad' | 'todo';

/** What a row's button does; the screen maps each to a bridge call. */
export type CheckAction = 'usageAccess' | 'overlay' | 'notifications' | 'battery' | 'test';

export interface CheckRow {
  readonly state: CheckState;
  readonly title: string;
  readonly detail: string;
  /** Absent: no button. */
  readonly actionLabel?: string;
  /** Absent with a label: the button shows, disabled. */
  readonly action?: CheckAction;
}

const grant = (granted: boolean, action: CheckAction): Pick<CheckRow, 'actionLabel' | 'action'> =>
  granted ? {} : { actionLabel: 'Grant', action };

/** The six checks, in order. `testing` hides the test button while its spinner shows. */
export function checkRows(h: EngineHealthReport, diag: EngineDiag, testing: boolean): CheckRow[] {
  const both = h.usageAccess && h.overlay;
  const engine: CheckRow = !both
    ? { state: 'todo', title: 'Protection engine', detail: 'Starts once the two permissions above are granted.' }
    : h.running
      ? { state: 'ok', title: 'Protection engine', detail: 'Running' }
      : {
          state: 'warn',
          title: 'Protection engine',
          detail:
            diag.serviceFailedAt < 1
              ? 'Not running yet. It starts when you have a rule.'
              : 'Your phone refused to start it. Open Lumadrift again to restart it.',
        };

  const mode = diag.testMode;
  const test: CheckRow = {
    state: mode === '' ? 'todo' : mode === 'activity' ? 'ok' : mode === 'overlay' ? 'warn' : 'bad',
    title: 'Block screen test',
    detail:
      mode === ''
        ? 'Not tested yet. Start the test, then press Home. In 5 seconds a block screen should appear.'
        : mode === 'activity'
          ? 'The block screen appeared normally.'
          : mode === 'overlay'
            ? 'Your phone blocked the normal block screen, so Lumadrift used a backup method. Blocking still works.'
            : 'The block screen could not be shown. Allow pop-ups in the background below.',
    ...(testing
      ? {}
      : { actionLabel: mode === '' ? 'Start test' : 'Test again', ...(both ? { action: 'test' as const } : {}) }),
  };

  return [
    {
      state: h.usageAccess ? 'ok' : 'bad',
      title: 'Usage access',
      detail: h.usageAccess ? 'Granted' : 'Required to see which app is open.',
      ...grant(h.usageAccess, 'usageAccess'),
    },
    {
      state: h.overlay ? 'ok' : 'bad',
      title: 'Display over other apps',
      detail: h.overlay ? 'Granted' : 'Required to show the block screen.',
      ...grant(h.overlay, 'overlay'),
    },
    engine,
    {
      state: h.notifications ? 'ok' : 'warn',
      title: 'Notifications',
      detail: h.notifications ? 'Granted' : 'Needed for time warnings and the protection notice.',
      ...grant(h.notifications, 'notifications'),
    },
    {
      state: h.battery ? 'ok' : 'warn',
      title: 'Battery optimization',
      detail: h.battery ? 'Granted' : 'Stops the system from pausing protection in the background.',
      ...grant(h.battery, 'battery'),
    },
    test,
  ];
}

export interface Summary {
  readonly tone: 'success' | 'warning' | 'danger';
  readonly title: string;
  readonly verified: boolean;
}

export function summaryOf(rows: readonly CheckRow[]): Summary {
  const bad = rows.filter((r) => r.state === 'bad').length;
  const pending = rows.filter((r) => r.state === 'warn' || r.state === 'todo').length;
  if (bad >= 1) return { tone: 'danger', title: 'Protection needs attention', verified: false };
  if (pending >= 1) return { tone: 'warning', title: 'Almost there', verified: true };
  return { tone: 'success', title: 'All checks passed', verified: true };
}

/** The button of a maker-specific settings page. */
export function stepLabel(step: string): string {
  if (step === 'autostart') return 'Allow auto-start';
  if (step === 'popup') return 'Allow pop-ups in the background';
  return 'Phone battery manager';
}

/** Android 13 and newer hide some settings of apps installed from a file. */
export function needsRestrictedHint(device: DeviceInfo): boolean {
  return device.sdk > 32;
}

const yes = (flag: boolean) => (flag ? 'yes' : 'NO');

/** The plain-text report the user copies and sends; never translated, so support can read it. */
export function protectionReport(h: EngineHealthReport, device: DeviceInfo, diag: EngineDiag): string {
  return [
    'Lumadrift protection report',
    `Device: ${device.title} (${device.family})`,
    `Android: ${device.release} (SDK ${device.sdk})`,
    `Usage access: ${yes(h.usageAccess)}`,
    `Display over other apps: ${yes(h.overlay)}`,
    `Notifications: ${yes(h.notifications)}`,
    `Battery unrestricted: ${yes(h.battery)}`,
    `Notification access: ${yes(h.notifAccess)}`,
    `Engine running: ${yes(h.running)}`,
    `Last block shown as: ${diag.blockMode === '' ? 'n/a' : diag.blockMode}`,
    `Last test result: ${diag.testMode === '' ? 'not run' : diag.testMode}`,
    `Overlay fallbacks used: ${diag.fallbacks}`,
    `Service start refused: ${diag.serviceFailedAt < 1 ? 'no' : 'yes'}`,
    `Config unreadable: ${diag.configError ? 'yes' : 'NO'}`,
  ].join('\n');
}

// ---------------------------------------------------------------------------------------------

/** A test whose result never arrives stops polling after this many ticks. */
const MAX_TEST_TICKS = 25;
const POLL_MS = 1000;

export interface PollTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * The block-screen test's poll: asks for the diagnostics every second until one reports a
 * test at or after the start, or the 26th tick; ticks do not wait for each other. `stop`
 * (the screen closing) ends it without a result.
 */
export class BlockTestPoll {
  private _handle: unknown = null;
  private _ticks = 0;

  constructor(
    private readonly _diag: () => Promise<EngineDiag>,
    private readonly _timers: PollTimers,
  ) {}

  get running(): boolean {
    return this._handle !== null;
  }

  /** Starts polling for a test that began at `startMs`; `done` gets the diag that ends it. */
  start(startMs: number, done: (diag: EngineDiag) => void): void {
    this.stop();
    this._ticks = 0;
    const handle = this._timers.setInterval(() => {
      this._ticks += 1;
      const tick = this._ticks;
      void this._diag().then((diag) => {
        // A timer stopped or replaced meanwhile: this answer belongs to nobody.
        if (this._handle !== handle) return;
        if (diag.testAt >= startMs || tick > MAX_TEST_TICKS) {
          this.stop();
          done(diag);
        }
      });
    }, POLL_MS);
    this._handle = handle;
  }

  stop(): void {
    if (this._handle !== null) this._timers.clearInterval(this._handle);
    this._handle = null;
  }
}
