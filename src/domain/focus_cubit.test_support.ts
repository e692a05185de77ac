// Test doubles and a harness for the focus controller: a store and an engine whose answers can
// be held back, made to fail or changed between calls, and a clock driven by fake timers.

import { vi } from 'vitest';
import { EngineHealth } from '../data/engine_records';
import { FrozenMap } from './models/collections';
import { FocusState } from './models/focus_state';
import { nextId } from './models/test_builders';
import type { EngineHealthReport } from './focus_view';
import { NO_ENGINE_STATS } from './focus_ports';
import type { AppCounts } from './rules_engine';
import { FocusCubit } from './focus_cubit';
import type { DocumentStore, EngineStats, FocusEngine, StoreDamage } from './focus_cubit';
import type { FocusView } from './focus_view';

/** A promise the test settles by hand. */
export interface Gate<T> {
  readonly promise: Promise<T>;
  open(value: T): void;
  fail(error: Error): void;
}

function gate<T = void>(): Gate<T> {
  let open!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

// ---------------------------------------------------------------------------------------------

/** Keeps documents instead of text, so tests can compare what was written with what is shown. */
export class FakeStore implements DocumentStore {
  readDamage: StoreDamage | null = null;
  /** Documents handed to `save`, in call order. */
  readonly saveCalls: FocusState[] = [];
  /** What a later launch would load: the last document whose write succeeded. */
  stored: FocusState | null = null;
  wipes = 0;
  private _failures: Error[] = [];
  private _hold: Gate<void> | null = null;
  private _wipeFailure: { partly: boolean; error: Error } | null = null;

  constructor(private readonly _loaded: FocusState = FocusState.initial()) {}

  load(): FocusState {
    return this._loaded;
  }

  /** The next `count` saves reject. */
  failNextSaves(count: number, error = new Error('disk full')): void {
    for (let i = 0; i < count; i++) this._failures.push(error);
  }

  /** Saves issued from now on wait until the returned function is called. */
  holdSaves(): () => void {
    const hold = gate();
    this._hold = hold;
    return () => {
      this._hold = null;
      hold.open();
    };
  }

  private readonly _watchers = new Set<(document: FocusState) => void>();

  /** Another tab of the app saved `document`. */
  saveElsewhere(document: FocusState): void {
    this.stored = document;
    for (const watcher of Array.from(this._watchers)) watcher(document);
  }

  watch(listener: (document: FocusState) => void): () => void {
    const entry = (document: FocusState) => listener(document);
    this._watchers.add(entry);
    return () => {
      this._watchers.delete(entry);
    };
  }

  async save(document: FocusState): Promise<void> {
    this.saveCalls.push(document);
    const failure = this._failures.shift();
    const hold = this._hold;
    if (hold !== null) await hold.promise;
    if (failure !== undefined) throw failure;
    this.stored = document;
  }

  /** The next wipe rejects; with `partly`, after the main copy is already gone, as a store failing half-way would. */
  failNextWipe(partly = false, error = new Error('storage refused')): void {
    this._wipeFailure = { partly, error };
  }

  async wipe(): Promise<void> {
    this.wipes += 1;
    const failure = this._wipeFailure;
    this._wipeFailure = null;
    if (failure !== null) {
      if (failure.partly) this.stored = null;
      throw failure.error;
    }
    this.stored = null;
  }

  export(document: FocusState): string {
    return JSON.stringify(document.toJson(), null, 2);
  }
}

// ---------------------------------------------------------------------------------------------

export function aHealth(fields: Partial<Omit<EngineHealthReport, 'healthy'>> = {}): EngineHealthReport {
  // The bridge's own record, so `healthy` is derived the one way the app does it.
  return new EngineHealth({ reported: true, ...fields });
}

type Counts = Readonly<Record<string, number>>;

/** The engine's counters with each map as a plain object. */
export type StatsFields = {
  readonly [K in keyof EngineStats]?: EngineStats[K] extends AppCounts ? Counts : EngineStats[K];
};

/** Engine counters written as plain objects: `someStats({ blockedByDay: { '2024-03-04': 4 } })`. */
export function someStats(fields: StatsFields = {}): EngineStats {
  const stats = {} as Record<keyof EngineStats, unknown>;
  for (const key of Object.keys(NO_ENGINE_STATS) as Array<keyof EngineStats>) {
    const given = fields[key];
    const empty = NO_ENGINE_STATS[key];
    if (empty instanceof Map) stats[key] = new FrozenMap(Object.entries((given as Counts | undefined) ?? {}));
    else stats[key] = given ?? empty;
  }
  return stats as EngineStats;
}

type EngineMethod = 'health' | 'stats' | 'sync' | 'reset';

export interface SyncCall {
  readonly document: FocusState;
  readonly clearBreak: boolean;
}

/**
 * An engine whose replies are set by the test. A method can be held (its calls wait for the
 * returned release), made to hang for good, or made to reject, as a missing engine would.
 */
export class FakeEngine implements FocusEngine {
  healthReply: EngineHealthReport = aHealth();
  statsReply: EngineStats = someStats();
  readonly calls: EngineMethod[] = [];
  readonly syncs: SyncCall[] = [];
  private readonly _holds = new Map<EngineMethod, Gate<void>>();
  private readonly _broken = new Set<EngineMethod>();

  count(method: EngineMethod): number {
    return this.calls.filter((call) => call === method).length;
  }

  get lastSync(): SyncCall | undefined {
    return this.syncs[this.syncs.length - 1];
  }

  /** Calls of `method` from now on wait until the returned function is called. */
  hold(method: EngineMethod): () => void {
    const hold = gate();
    this._holds.set(method, hold);
    return () => {
      this._holds.delete(method);
      hold.open();
    };
  }

  /** Calls of `method` never answer. */
  hang(method: EngineMethod): void {
    this._holds.set(method, gate());
  }

  /** Calls of `method` reject, although a well-behaved bridge never does. */
  breakDown(method: EngineMethod): void {
    this._broken.add(method);
  }

  async health(): Promise<EngineHealthReport> {
    await this._enter('health');
    return this.healthReply;
  }

  async stats(): Promise<EngineStats> {
    await this._enter('stats');
    return this.statsReply;
  }

  async sync(document: FocusState, clearBreak: boolean): Promise<void> {
    this.syncs.push({ document, clearBreak });
    await this._enter('sync');
  }

  async reset(): Promise<void> {
    await this._enter('reset');
  }

  private async _enter(method: EngineMethod): Promise<void> {
    this.calls.push(method);
    const hold = this._holds.get(method);
    if (hold !== undefined) await hold.promise;
    if (this._broken.has(method)) throw new Error(`${method} is not available`);
  }
}

// ---------------------------------------------------------------------------------------------

export interface HarnessOptions {
  /** Local moment the clock starts at, in ms. */
  readonly at: number;
  readonly document?: FocusState;
  readonly store?: FakeStore;
  readonly engine?: FakeEngine;
}

export interface Harness {
  readonly cubit: FocusCubit;
  readonly store: FakeStore;
  readonly engine: FakeEngine;
  /** Every view published after construction, in order. */
  readonly views: FocusView[];
  /** Debug-log lines. */
  readonly log: string[];
  /** The current view. */
  view(): FocusView;
  /** Lets every pending promise run without moving the clock. */
  settle(): Promise<void>;
  /** Moves the clock and runs the timers due on the way. */
  advance(ms: number): Promise<void>;
  /** The user sets the phone's clock by `ms` (negative: back); elapsed time is not touched. */
  setClockBy(ms: number): void;
}

/** A controller on fakes, its clock and ticker on Vitest's fake timers. Call `vi.useRealTimers` after. */
export function harness(options: HarnessOptions): Harness {
  vi.useFakeTimers({ now: options.at });
  const store = options.store ?? new FakeStore(options.document);
  const engine = options.engine ?? new FakeEngine();
  const log: string[] = [];
  // The fake timers' time is the elapsed time; the wall clock is that plus what the user set.
  let wallOffsetMs = 0;
  const cubit = new FocusCubit(store, engine, {
    clock: () => new Date(Date.now() + wallOffsetMs),
    monotonic: () => Date.now(),
    timers: {
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      setTimeout: (run, ms) => setTimeout(run, ms),
    },
    newId: nextId,
    log: (line) => log.push(line),
  });
  const views: FocusView[] = [];
  cubit.subscribe((view) => views.push(view));
  return {
    cubit,
    store,
    engine,
    views,
    log,
    view: () => cubit.getSnapshot(),
    settle: () => vi.advanceTimersByTimeAsync(0).then(() => undefined),
    advance: (ms) => vi.advanceTimersByTimeAsync(ms).then(() => undefined),
    setClockBy: (ms) => {
      wallOffsetMs += ms;
    },
  };
}
