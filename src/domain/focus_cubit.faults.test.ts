/*
 * Puts the cubit under overlap and failure: changes that land during a refresh, saves that queue,
 * erases the store refuses, and engines or stores that hang or reject. The harness supplies the
 * clock, store and engine; a test holds or breaks one of them, starts work without awaiting it,
 * calls settle so that the work reaches the held point, then releases and awaits. Results are
 * compared between three places, the published view, the stored document and the last sync, often
 * by object identity. Releasing before the work reaches the held call would remove the overlap
 * under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aDocument, aSession, anApp, localMs } from './models/test_builders';
import { harness, someStats } from './focus_cubit.test_support';
import { MESSAGES } from './focus_cubit';

/**
 * Months count from 1 here, so this is 4 March 2024, the day TODAY names. The two have to move
 * together, because summaries are looked up by that key.
 */
const MONDAY_9AM = localMs(2024, 3, 4, 9, 0);
const TODAY = '2024-03-04';
const VIDEO = 'com.example.video';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives undefined both for a missing list and for a list without VIDEO, so comparing with a number
 * also proves that the entry exists.
 */
function minutesOf(limits: readonly { package: string; dailyMinutes: number }[] | undefined): number | undefined {
  return limits?.find((limit) => limit.package === VIDEO)?.dailyMinutes;
}

describe('changes that land while a refresh waits for the engine', () => {
  it.each(['health', 'stats'] as const)(
    'keeps a change made while %s is answering, next to the engine counts',
    async (waitingFor) => {
      const h = harness({ at: MONDAY_9AM, document: aDocument({ selectedApps: [anApp(VIDEO)] }) });
      h.engine.statsReply = someStats({ blockedByDay: { [TODAY]: 6 } });
      const release = h.engine.hold(waitingFor);
      const refreshed = h.cubit.refresh();

      // Awaited while the refresh is still held: a change that queued behind the refresh would
      // hang here.
      await h.cubit.setLimit(VIDEO, 30);
      release();
      await refreshed;

      const data = h.view().data;
      // The 30 and the 6 must both be there, so the refresh has to add its counts to the document
      // as it is when the engine answers, not to the copy it started from.
      expect(minutesOf(data.limits)).toBe(30);
      expect(data.summaries.get(TODAY)?.blockedAttempts).toBe(6);
      expect(h.store.stored).toBe(data);
      expect(h.engine.lastSync?.document).toBe(data);
    },
  );

  it('does not bring back a session that ended while the engine was answering', async () => {
    const h = harness({ at: MONDAY_9AM, document: aDocument({ session: aSession({ startMs: MONDAY_9AM }) }) });
    const release = h.engine.hold('stats');
    const refreshed = h.cubit.refresh();
    // Lets the refresh reach the held stats call first; otherwise the session would end before the
    // refresh had begun to wait.
    await h.settle();

    h.cubit.endSessionEarly();
    release();
    await refreshed;

    expect(h.view().data.session).toBeNull();
    expect(h.view().data.history).toHaveLength(1);
    expect(h.store.stored?.session).toBeNull();
  });
});

describe('overlapping saves', () => {
  it('stores and sends the newest document when changes come faster than the device writes', async () => {
    const h = harness({ at: MONDAY_9AM });
    const release = h.store.holdSaves();

    // A slider drag: every step is its own event, and all land before the first write is done.
    const steps: Array<Promise<void>> = [];
    // The step to 15 starts the held write. The steps to 20, 25, 30 and 35 then wait behind it,
    // and the write they share takes the document as it stands after the release, which has 35.
    for (const minutes of [15, 20, 25, 30, 35]) {
      steps.push(h.cubit.setLimit(VIDEO, minutes));
      await h.settle();
    }
    release();
    await Promise.all(steps);

    expect(minutesOf(h.view().data.limits)).toBe(35);
    expect(h.store.stored).toBe(h.view().data);
    expect(h.engine.lastSync?.document).toBe(h.view().data);
    // One write for the first step, one shared by the rest.
    expect(h.store.saveCalls.map((document) => minutesOf(document.limits))).toEqual([15, 35]);
    // A write is followed by one sync, so steps that share a write share its sync too.
    expect(h.engine.syncs).toHaveLength(2);
  });

  it('still tells the engine to end its pause when a session start joins a waiting write', async () => {
    const h = harness({ at: MONDAY_9AM, document: aDocument({ breakUntilMs: MONDAY_9AM + 60_000 }) });
    // The first change occupies the store, the group budget queues the next write, and the session
    // start joins that queued write instead of adding a third.
    const release = h.store.holdSaves();
    const first = h.cubit.setLimit(VIDEO, 15);
    await h.settle();
    const second = h.cubit.setGroupLimit(60);
    const started = h.cubit.startSession({
      mode: 'deepFocus',
      minutes: 25,
      intention: '',
      strict: false,
      allowlist: false,
      allowed: [],
    });
    release();
    await Promise.all([first, second, started]);

    // The request to clear the pause comes with the session start, so it must survive being merged
    // into a write that another change asked for.
    expect(h.engine.lastSync?.clearBreak).toBe(true);
    expect(h.engine.lastSync?.document.session).not.toBeNull();
    expect(h.engine.lastSync?.document.groupLimitMinutes).toBe(60);
  });

  it('writes nothing of the old document after an erase, even when a write was still running', async () => {
    const h = harness({ at: MONDAY_9AM, document: aDocument({ plants: 7 }) });
    const release = h.store.holdSaves();
    const changed = h.cubit.setLimit(VIDEO, 30);
    // The old document's write has to be running inside the store before the erase begins; if it
    // landed after the wipe, it would bring the data back.
    await h.settle();
    const erased = h.cubit.eraseAll();
    release();
    await Promise.all([changed, erased]);

    expect(h.store.stored).toBeNull();
    expect(h.engine.lastSync?.document.plants).toBe(0);
  });

  it('lets a refresh that lands during an erase write only the default document', async () => {
    const h = harness({ at: MONDAY_9AM, document: aDocument({ plants: 7, selectedApps: [anApp(VIDEO)] }) });
    const releaseReset = h.engine.hold('reset');
    const erased = h.cubit.eraseAll();
    // Brings the erase to the held engine reset, so the refresh starts in the middle of it.
    await h.settle();
    const refreshed = h.cubit.refresh();
    await h.settle();
    releaseReset();
    await Promise.all([erased, refreshed]);

    expect(h.view().data.plants).toBe(0);
    // A stored 0 also proves that the refresh wrote something, since an empty store would give
    // undefined.
    expect(h.store.stored?.plants).toBe(0);
    expect(h.store.stored?.selectedApps).toEqual([]);
  });
});

describe('an erase the store refuses', () => {
  it.each([
    ['refused outright', false],
    ['refused half-way, after the main copy was removed', true],
  ])('%s: keeps the old document, writes it back whole, leaves the engine alone and says so', async (_name, partly) => {
    const document = aDocument({ plants: 7, selectedApps: [anApp(VIDEO)], settings: { onboardingDone: true } });
    const h = harness({ at: MONDAY_9AM, document });
    // Makes the newest document differ from the one the harness was given, so the checks below can
    // tell a write-back of the current document from one of the starting document.
    await h.cubit.setLimit(VIDEO, 30);
    const before = h.view().data;
    h.store.failNextWipe(partly);

    expect(await h.cubit.eraseAll()).toBe(false);

    expect(h.view().data).toBe(before);
    expect(h.view().message).toBe('Your data could not be deleted, so nothing was changed. Please try again.');
    // In the half-way case the main copy is already gone, so this holds only if the cubit saves
    // the document again after the refusal.
    expect(h.store.stored).toBe(before);
    // The engine may be reset only once the wipe has worked; otherwise it would lose its state
    // while the app kept its own.
    expect(h.engine.count('reset')).toBe(0);
    expect(h.log.filter((line) => line.startsWith('wipe failed: '))).toHaveLength(1);
  });

  it('an erase that goes through answers true', async () => {
    const h = harness({ at: MONDAY_9AM, document: aDocument({ plants: 7 }) });
    expect(await h.cubit.eraseAll()).toBe(true);
    expect(h.view().data.plants).toBe(0);
  });
});

describe('a missing or hanging engine', () => {
  it('keeps publishing and saving, and the ticker keeps the session clock and its end', async () => {
    const session = aSession({ startMs: MONDAY_9AM, plannedMinutes: 1 });
    const h = harness({ at: MONDAY_9AM, document: aDocument({ session }) });
    await h.cubit.start();
    // Hung after start has finished, because start waits for its own first refresh.
    h.engine.hang('health');
    h.engine.hang('sync');

    let changeDone = false;
    void h.cubit.setLimit(VIDEO, 30).then(() => (changeDone = true));
    await h.settle();
    expect(minutesOf(h.view().data.limits)).toBe(30);
    expect(minutesOf(h.store.stored?.limits)).toBe(30);

    const published = h.views.length;
    await h.advance(59_000);
    // Every tick but the refresh ticks at 15, 30 and 45 seconds publishes a new now.
    expect(h.views.length - published).toBe(56);
    // After 59 of its 60 seconds the session must still run, which rules out an early end.
    expect(h.view().data.session).not.toBeNull();
    // Second 60 is a refresh tick that joins the waiting refresh; the next tick ends the session.
    await h.advance(2000);
    expect(h.view().data.session).toBeNull();
    expect(h.store.stored?.session).toBeNull();
    // The refreshes of seconds 15, 30 and 45 all joined the one still waiting.
    expect(h.engine.count('health')).toBe(2);
    // The change itself completes only once the engine answers its sync (the bridge gives up after 10 s).
    expect(changeDone).toBe(false);
  });

  it('treats an engine that rejects every call as one failed refresh, and operations still complete', async () => {
    const h = harness({ at: MONDAY_9AM });
    // Unlike a hanging engine, these calls reject at once, so the cubit itself has to catch and
    // log them.
    for (const method of ['health', 'stats', 'sync', 'reset'] as const) h.engine.breakDown(method);

    await h.cubit.start();
    await h.cubit.setLimit(VIDEO, 30);
    await h.cubit.eraseAll();

    expect(h.log.filter((line) => line.startsWith('refresh failed: '))).toHaveLength(1);
    // One failed sync belongs to the budget change and one to the erase. The failed refresh adds
    // none, and the erase goes on to its sync although the reset was rejected.
    expect(h.log.filter((line) => line.startsWith('engine sync failed: '))).toHaveLength(2);
    expect(h.log.filter((line) => line.startsWith('engine reset failed: '))).toHaveLength(1);
    expect(h.store.wipes).toBe(1);
    expect(h.view().data.limits).toEqual([]);
  });
});

describe('a store that cannot write', () => {
  it('shows and sends the change, logs the failure without rejecting, and writes again with the next change', async () => {
    const h = harness({ at: MONDAY_9AM });
    h.store.failNextSaves(1);

    await expect(h.cubit.setLimit(VIDEO, 30)).resolves.toBeUndefined();

    expect(minutesOf(h.view().data.limits)).toBe(30);
    expect(h.store.stored).toBeNull();
    expect(h.engine.lastSync?.document).toBe(h.view().data);
    // Compares the whole log, so the failed save may leave exactly one entry, with more text after
    // the error's first line.
    expect(h.log).toEqual([expect.stringMatching(/^save failed: Error: disk full\n/)]);

    // A save writes the whole document, so this unrelated change also stores the 30 minutes that
    // the refused save lost.
    await h.cubit.setGroupLimit(60);
    expect(h.store.stored).toBe(h.view().data);
    expect(minutesOf(h.store.stored?.limits)).toBe(30);
  });

  it('does not reject the session actions either', async () => {
    const h = harness({ at: MONDAY_9AM });
    h.store.failNextSaves(2);
    await h.cubit.startSession({
      mode: 'pomodoro',
      minutes: 25,
      intention: '',
      strict: false,
      allowlist: false,
      allowed: [],
    });
    // Both actions answer at once and save in the background, which is why settle must run before
    // the log is read.
    expect(h.cubit.extendSession()).toBe(true);
    expect(h.cubit.endSessionEarly()).toBe(true);
    await h.settle();
    // The early end joined the write the extension was waiting for.
    expect(h.log.filter((line) => line.startsWith('save failed: '))).toHaveLength(2);
    expect(h.view().data.history).toHaveLength(1);
    expect(h.engine.lastSync?.document).toBe(h.view().data);
  });

  // One change is one save here; `false` is a save the store refuses.
  it.each([
    ['one failure', [false], 1],
    ['two failures', [false, false], 1],
    ['six failures in a row', [false, false, false, false, false, false], 1],
    ['a failure, a save that works, another failure', [false, true, false], 2],
    ['two runs of three with a save that works between', [false, false, false, true, false, false, false], 2],
    ['saves that work', [true, true], 0],
  ])('warns at the first change it cannot keep, once per run of failed saves: %s', async (_, saves, warnings) => {
    const h = harness({ at: MONDAY_9AM });
    for (const [i, works] of saves.entries()) {
      // Arms one refusal just before its change, so a save marked true finds none left over.
      if (!works) h.store.failNextSaves(1);
      await h.cubit.setLimit(VIDEO, 10 + i);
    }

    // Every change clears the message, so each warning is a view that newly carries it.
    const warned = h.views.filter((view, i) => view.message !== null && view.message !== h.views[i - 1]?.message);
    // For false, true, false the first and third changes warn, which makes 2. In six failures in a
    // row the later changes clear the message and do not set it again, which leaves 1.
    expect(warned.map((view) => view.message)).toEqual(Array.from({ length: warnings }, () => MESSAGES.savesFailing));
    expect(MESSAGES.savesFailing).toContain('Free some space on the phone, then try again.');
    expect(h.view().data.limits[0]?.dailyMinutes).toBe(10 + saves.length - 1);
  });

  it('warns only at the third automatic save in a row that fails, and then writes the change at a refresh', async () => {
    const h = harness({ at: MONDAY_9AM });
    // The engine's counters change at every refresh, so each refresh has something to write.
    let blocked = 0;
    const messages = () =>
      h.views.filter((view, i) => view.message === MESSAGES.savesFailing && h.views[i - 1]?.message !== view.message)
        .length;
    // Three refusals cover the saves of the three refreshes in the loop, so the fourth refresh
    // finds a store that works.
    h.store.failNextSaves(3);
    for (let refresh = 1; refresh <= 3; refresh++) {
      blocked += 1;
      h.engine.statsReply = someStats({ blockedByDay: { '2024-03-04': blocked } });
      await h.cubit.refresh();
      expect(messages(), `after refresh ${refresh}`).toBe(refresh < 3 ? 0 : 1);
    }
    // The engine still reports 3, the same as at the third refresh, so what gets written here is
    // the change that was left unsaved.
    await h.cubit.refresh();
    expect(h.store.stored?.summaries.get('2024-03-04')?.blockedAttempts).toBe(3);
  });
});
