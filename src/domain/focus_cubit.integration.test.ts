// The controller on the real local store and engine bridge, with only the device storage and
// the channel faked, so "what is stored" and "what the engine holds" are the real texts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannelEngineBridge } from '../data/engine_bridge';
import { BACKUP_KEY, LocalStore, STATE_KEY } from '../data/local_store';
import { MemoryStore } from '../data/memory_store';
import type { EngineChannel } from '../data/method_channel';
import { FocusState } from './models/focus_state';
import { aDocument, anApp, localMs, nextId } from './models/test_builders';
import { FocusCubit } from './focus_cubit';

const MONDAY_9AM = localMs(2024, 3, 4, 9, 0);
/**
 * A sync payload carries these keys next to the document's own. Removing them lets the rest be
 * compared with toJson, so a new engine-only key has to be added here or those comparisons fail.
 */
const ENGINE_ONLY_KEYS = ['clearBreak', 'widget', 'weekly', 'nudges', 'blockStrings'];

/** The engine's end of the channel: answers after a delay, or never when `hanging`. */
class FakeChannel implements EngineChannel {
  /** Sync payloads in the order the engine received them. */
  readonly payloads: string[] = [];
  readonly methods: string[] = [];
  /**
   * Milliseconds to wait per method name; a method without an entry answers without a timer.
   */
  readonly delays: Record<string, number> = {};
  hanging = false;
  replies: Record<string, unknown> = {
    health: { usageAccess: true, overlay: true, running: true },
    stats: { blockedByDay: { '2024-03-04': 3 }, usedMinutesToday: { 'com.example.video': 12 } },
  };

  /**
   * Records the call before it hangs or waits, so methods and payloads keep the order of arrival
   * even when answers come late or not at all. Methods without a reply, such as sync and reset,
   * answer null.
   */
  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    this.methods.push(method);
    if (method === 'sync') this.payloads.push(argument as string);
    if (this.hanging) return new Promise(() => {});
    const delay = this.delays[method] ?? 0;
    // Runs on the fake clock, so the answer comes only when a test moves time forward.
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return this.replies[method] ?? null;
  }

  setMethodCallHandler(): void {}

  /** The document part of the last payload the engine received. */
  lastDocument(): unknown {
    // Needs at least one earlier sync: with no payload the parse gives null, and deleting a key
    // from null throws.
    const payload = JSON.parse(this.payloads.at(-1) ?? 'null') as Record<string, unknown>;
    for (const key of ENGINE_ONLY_KEYS) delete payload[key];
    return payload;
  }

  lastClearBreak(): unknown {
    return (JSON.parse(this.payloads.at(-1) ?? 'null') as Record<string, unknown>).clearBreak;
  }
}

interface Rig {
  readonly cubit: FocusCubit;
  readonly device: MemoryStore;
  readonly channel: FakeChannel;
  readonly log: string[];
  /** The document a relaunch would load from the device right now. */
  relaunch(): Promise<FocusState>;
}

/**
 * Fake time is installed before anything is built, so the store, bridge and cubit share one clock.
 * The starting document is put on the device as JSON and therefore goes through the real loading
 * path.
 */
async function rig(document?: FocusState): Promise<Rig> {
  vi.useFakeTimers({ now: MONDAY_9AM });
  const device = new MemoryStore(document ? { [STATE_KEY]: JSON.stringify(document.toJson()) } : {});
  const store = await LocalStore.open(device, () => {});
  const channel = new FakeChannel();
  const bridge = new MethodChannelEngineBridge(channel, { now: () => Date.now(), language: () => 'en' });
  const log: string[] = [];
  const cubit = new FocusCubit(store, bridge, {
    clock: () => new Date(Date.now()),
    newId: nextId,
    log: (line) => log.push(line),
  });
  // Opens a second LocalStore on the same device, so it sees what was really written and nothing
  // the first store holds in memory.
  const relaunch = async () => (await LocalStore.open(device, () => {})).load();
  return { cubit, device, channel, log, relaunch };
}

/**
 * Moves the fake clock first and awaits afterwards. The given time has to cover the timers the
 * work depends on, or the await would stay pending.
 */
async function run<T>(work: Promise<T>, ms: number): Promise<T> {
  await vi.advanceTimersByTimeAsync(ms);
  return work;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the controller on the real store and bridge', () => {
  it('stores and sends the newest document when a refresh, a slider drag and a session start overlap', async () => {
    const r = await rig(aDocument({ selectedApps: [anApp('com.example.video')], settings: { onboardingDone: true } }));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Finishes the start while nothing is slowed down, so the delays set next affect just the
    // overlapping work.
    await run(r.cubit.start(), 1000);
    // Steps come 16 ms apart and a write takes 40 ms, so the steps at 16 and 32 ms land while the
    // first write is still running.
    r.device.delayWrites(40);
    // The five steps take 80 ms in total, so the refresh gets its counts after the drag, the
    // session start and the group budget have changed the document.
    r.channel.delays.stats = 300;
    r.channel.delays.sync = 25;

    const work: Array<Promise<unknown>> = [r.cubit.refresh()];
    for (const minutes of [10, 15, 20, 25, 30]) {
      work.push(r.cubit.setLimit('com.example.video', minutes));
      await vi.advanceTimersByTimeAsync(16);
    }
    work.push(
      r.cubit.startSession({
        mode: 'pomodoro',
        minutes: 25,
        intention: 'Essay',
        strict: false,
        allowlist: false,
        allowed: [],
      }),
    );
    work.push(r.cubit.setGroupLimit(90));
    await run(Promise.all(work), 2000);

    const newest = r.cubit.getSnapshot().data;
    expect(newest.limits[0]?.dailyMinutes).toBe(30);
    expect(newest.session?.intention).toBe('Essay');
    expect(newest.groupLimitMinutes).toBe(90);
    expect(newest.summaries.get('2024-03-04')?.blockedAttempts).toBe(3);
    // Compares the stored text itself, so even the order of the keys has to match.
    expect(r.device.peek(STATE_KEY)).toBe(JSON.stringify(newest.toJson()));
    expect(r.channel.lastDocument()).toEqual(newest.toJson());
    expect((await r.relaunch()).equals(newest)).toBe(true);
    // Fewer writes than changes: steps that queue behind a running write share the next one.
    expect(r.device.writesTo(STATE_KEY).length).toBeLessThan(8);
    expect(r.log).toEqual([]);
  });

  it('keeps working on a device that refuses a write, and the next refresh writes the change', async () => {
    const r = await rig(aDocument({ plants: 2 }));
    r.device.failNextWrites(1, new Error('quota exceeded'));

    await r.cubit.setLimit('com.example.video', 30);

    expect(r.cubit.getSnapshot().data.limits).toHaveLength(1);
    expect(r.log).toEqual([expect.stringMatching(/^save failed: Error: quota exceeded/)]);
    // The refused write left the earlier stored text in place, so a relaunch sees the document
    // without the budget.
    expect((await r.relaunch()).limits).toHaveLength(0);
    expect(r.channel.lastDocument()).toEqual(r.cubit.getSnapshot().data.toJson());

    await r.cubit.refresh();
    expect((await r.relaunch()).limits).toHaveLength(1);
  });

  it('tells the user once when the device keeps refusing writes, and the first write that works keeps the newest change', async () => {
    const r = await rig();
    const messages: string[] = [];
    // Collects the message from each view that carries one, so publishing the same warning again
    // would show up as a second entry.
    r.cubit.subscribe((view) => {
      if (view.message !== null) messages.push(view.message);
    });
    r.device.failNextWrites(4, new Error('quota exceeded'));

    for (const minutes of [10, 20, 30, 40]) await r.cubit.setLimit('com.example.video', minutes);
    expect(messages).toEqual([
      "Changes may not be kept. Your phone's storage may be full. Free some space on the phone, then try again.",
    ]);
    expect(r.log.filter((line) => line.startsWith('save failed: '))).toHaveLength(4);
    // None of the four budgets reached the device, which started empty.
    expect((await r.relaunch()).limits).toHaveLength(0);

    await r.cubit.setLimit('com.example.video', 50);
    // A save that works adds no message, so the count stays at 1.
    expect(messages).toHaveLength(1);
    expect((await r.relaunch()).limits[0]?.dailyMinutes).toBe(50);
  });

  it('leaves nothing on the device after "Delete all data", and the engine gets the empty document', async () => {
    const r = await rig(aDocument({ plants: 5, settings: { onboardingDone: true } }));
    await r.cubit.setLimit('com.example.video', 30);
    await r.cubit.setLimit('com.example.video', 40);
    // Proves that a backup exists before the erase; without this, finding none afterwards would
    // show nothing.
    expect(r.device.peek(BACKUP_KEY)).not.toBeNull();

    await r.cubit.eraseAll();

    expect(r.device.peek(STATE_KEY)).toBeNull();
    expect(r.device.peek(BACKUP_KEY)).toBeNull();
    expect((await r.relaunch()).settings.onboardingDone).toBe(false);
    // The reset has to come first, because a reset after the sync would throw away the empty
    // document just sent.
    expect(r.channel.methods.slice(-2)).toEqual(['reset', 'sync']);
    expect(r.channel.lastDocument()).toEqual(FocusState.initial().toJson());
    expect(r.channel.lastClearBreak()).toBe(true);
  });

  it('starts, publishes and saves with an engine that never answers', async () => {
    const r = await rig(aDocument({ plants: 1 }));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    r.channel.hanging = true;

    // Health, stats and the sync of the first refresh each give up after 10 seconds.
    await run(r.cubit.start(), 30_000);
    // A timeout counts as an answer: health is marked as reported, with access and running off,
    // instead of staying unknown.
    expect(r.cubit.getSnapshot().health).toMatchObject({ reported: true, usageAccess: false, running: false });

    const change = r.cubit.setGroupLimit(45);
    // Moves no time and just lets pending promises run, so the view and the device must have the
    // 45 before the engine's sync gives up.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.cubit.getSnapshot().data.groupLimitMinutes).toBe(45);
    expect((await r.relaunch()).groupLimitMinutes).toBe(45);
    await run(change, 10_000);
    // The bridge turns its timeouts into ordinary results, so the cubit has no failure to log
    // here.
    expect(r.log).toEqual([]);
  });
});
