/*
 * Checks cloud sync from sign-in to account deletion against an in-memory database and a fake
 * sign-in service. Most tests sign in, back up a document built here, then look at the committed
 * batches, the stored documents or what a restore gives back. A backup spans several batches that
 * can fail separately, and its root document at users/uid decides whether there is something to
 * restore, so many checks turn on when that root lands. The merge functions are tested directly,
 * without a cloud. Injected failures are used up once they strike, so a repeated call in the same
 * test can succeed.
 */
import { describe, expect, it } from 'vitest';
import { dayKeyBefore } from '../domain/day_key';
import type { FocusState } from '../domain/models/focus_state';
import {
  aCompletedSession,
  aDocument,
  aLimit,
  anApp,
  aSchedule,
  aSession,
  aSummary,
  localMs,
} from '../domain/models/test_builders';
import { backupWrites, mergeHistory, mergeSummaries, NO_MEMBERS } from './cloud_backup';
import { CloudSync, tokenDocId } from './cloud_sync';
import { aTestCloud, authError, FakeAuth } from './cloud_sync.testing';
import type { TestCloud } from './cloud_sync.testing';
import { CLOUD_ERRORS, CloudFormatError } from './cloud_types';
import { DocDbError } from './doc_db_memory';

/**
 * A fixed time lets the tests compare updatedAt exactly and derive day keys and session starts by
 * subtraction.
 */
const NOW = localMs(2024, 6, 1, 12, 0);
const now = () => NOW;

/**
 * The account must exist before the first cloud call, and its uid is returned because the stored
 * paths of rules, days and sessions start with users/ and that uid.
 */
async function signedIn(): Promise<TestCloud & { uid: string }> {
  const t = await aTestCloud({ now });
  const user = t.auth.signInAs();
  return { ...t, uid: user.uid };
}

/** A document with rules, days and history on every collection. */
function aRichDocument(): FocusState {
  // The PIN hash and salt, the intention and the break fields are marker values: one test searches
  // the uploaded text for them. The pairs of schedules, limits, days and sessions let other tests
  // drop one or all and see what stays in the cloud.
  return aDocument({
    selectedApps: [anApp('com.example.video', 'Video'), anApp('x.y.z', 'XYZ')],
    mindful: ['x.y.z'],
    schedules: [aSchedule({ name: 'Work' }), aSchedule({ name: 'Sleep', kind: 'sleep', startMin: 1320, endMin: 420 })],
    limits: [aLimit({ package: 'x.y.z', dailyMinutes: 20 }), aLimit({ package: 'com.example.video', maxOpens: 5 })],
    groupLimitMinutes: 90,
    summaries: [
      aSummary({ date: '2024-05-31', focusMinutes: 45, hourlyFocus: { 9: 25, 10: 20 } }),
      aSummary({ date: '2024-06-01', focusMinutes: 10 }),
    ],
    history: [
      aCompletedSession({ startMs: localMs(2024, 5, 31, 9) }),
      aCompletedSession({ startMs: localMs(2024, 5, 30, 9) }),
    ],
    session: aSession({ startMs: NOW - 60_000, intention: 'Write the report' }),
    breakUntilMs: NOW + 120_000,
    breaksToday: 1,
    breaksDate: '2024-06-01',
    plants: 7,
    settings: {
      pinHash: 'hash-of-pin',
      pinSalt: 'salt-of-pin',
      partnerCode: 'ABCD2345',
      partnerName: 'Ada',
      dailyGoalMinutes: 45,
      autoBackup: true,
    },
  });
}

describe('without the cloud services', () => {
  it('stays local-only: every data operation asks to sign in, sign-in says the build has no cloud, start-up completes', async () => {
    const log: string[] = [];
    let notified = 0;
    const cloud = new CloudSync({
      connect: () => Promise.reject(new Error('no configuration')),
      log: (l) => log.push(l),
    });
    cloud.subscribe(() => notified++);
    await cloud.init(true);

    expect(cloud.ready).toBe(false);
    expect(cloud.signedIn).toBe(false);
    // Start-up tells its listeners once even when connecting fails, so a screen waiting for the
    // cloud state is released.
    expect(notified).toBe(1);
    expect(log).toContain('Firebase not configured, running in local-only mode.');
    for (const run of [
      () => cloud.backup(aDocument()),
      () => cloud.restore(aDocument()),
      () => cloud.deleteAccountAndData(''),
    ]) {
      // The data operations fail on the missing account, while the sign-in calls below fail on the
      // missing configuration, so the two messages must stay distinct.
      await expect(run()).rejects.toThrow(CLOUD_ERRORS.signInToBackUp);
    }
    await expect(cloud.signInWithGoogle()).rejects.toThrow(CLOUD_ERRORS.notConfigured);
    await expect(cloud.signInAnonymously()).rejects.toThrow(CLOUD_ERRORS.notConfigured);
    // Both of these may be called without a cloud and must resolve, so callers need no check of
    // their own first.
    await expect(cloud.setCrashReporting(true)).resolves.toBeUndefined();
    await expect(cloud.signOut()).resolves.toBeUndefined();
  });
});

describe('backup', () => {
  it('commits 950 writes as batches of 400, 400 and 150, in order', async () => {
    const t = await signedIn();
    // The total is 200 schedules + 149 limits + 500 days + 100 sessions + 1 root = 950. Of the 130
    // sessions, 30 fall away because a backup keeps the newest 100.
    const state = aDocument({
      schedules: Array.from({ length: 200 }, () => aSchedule()),
      limits: Array.from({ length: 149 }, (_, i) => aLimit({ package: `com.example.app${i}` })),
      summaries: Array.from({ length: 500 }, (_, i) =>
        aSummary({ date: dayKeyBefore(new Date(NOW), i), focusMinutes: 1 }),
      ),
      history: Array.from({ length: 130 }, (_, i) => aCompletedSession({ startMs: NOW - (i + 1) * 3_600_000 })),
    });
    // NO_MEMBERS stands for an account with no earlier backup, so the plan holds no removals. It
    // is built with the same uid and time as the real run, which makes its paths comparable one by
    // one.
    const planned = backupWrites(state, `users/${t.uid}`, NO_MEMBERS, new Date(NOW));
    expect(planned).toHaveLength(950);

    await t.cloud.backup(state);

    // 400 + 400 leaves 150 for the last batch. A change of the batch size shows here and also
    // shifts the failure positions used further down.
    expect(t.db.commits.map((batch) => batch.length)).toEqual([400, 400, 150]);
    expect(t.db.commits.flat().map((w) => w.path)).toEqual(planned.map((w) => w.path));
  });

  it('stores a limit for x.y.z under its package name and keeps only the newest 100 sessions', async () => {
    const t = await signedIn();
    // Index 0 is one minute old and index 119 two hours, so the list runs from newest to oldest
    // and its first 100 entries are the ones to keep.
    const history = Array.from({ length: 120 }, (_, i) => aCompletedSession({ startMs: NOW - (i + 1) * 60_000 }));
    await t.cloud.backup(aDocument({ limits: [aLimit({ package: 'x.y.z' })], history }));

    const docs = t.db.dump();
    expect(docs.get(`users/${t.uid}/appRules/x.y.z`)).toMatchObject({ package: 'x.y.z' });
    const sessionPaths = [...docs.keys()].filter((p) => p.includes('/sessions/'));
    expect(sessionPaths.sort()).toEqual(
      history
        .slice(0, 100)
        .map((s) => `users/${t.uid}/sessions/${s.id}`)
        .sort(),
    );
  });

  it('uploads rules, settings, totals and history only: no PIN, running session, breaks or usage', async () => {
    const t = await signedIn();
    const state = aRichDocument();
    await t.cloud.backup(state);

    const docs = t.db.dump();
    const root = docs.get(`users/${t.uid}`)!;
    // The full list of keys is compared, so a field newly added to the root fails here until
    // someone decides that it may leave the phone.
    expect(Object.keys(root).sort()).toEqual([
      'groupLimitMinutes',
      'members',
      'mindfulApps',
      'plants',
      'selectedApps',
      'settings',
      'timezoneOffsetMin',
      'updatedAt',
    ]);
    expect(root.updatedAt).toEqual(new Date(NOW));
    // getTimezoneOffset counts from local time to UTC, so the sign is turned: at UTC+2 it gives
    // -120 and the stored value is 120.
    expect(root.timezoneOffsetMin).toBe(-new Date(NOW).getTimezoneOffset());
    const settings = root.settings as Record<string, unknown>;
    expect(settings).not.toHaveProperty('pinHash');
    expect(settings).not.toHaveProperty('pinSalt');
    expect(settings.partnerCode).toBe('ABCD2345');

    // In users/abc/schedules/s1 the part at index 2 is the collection. The root has no such part
    // and is left out first.
    const collections = new Set([...docs.keys()].filter((p) => p !== `users/${t.uid}`).map((p) => p.split('/')[2]));
    expect([...collections].sort()).toEqual(['appRules', 'dailySummaries', 'schedules', 'sessions']);
    // The text is made from the document contents without their paths. The running session's id is
    // among the searched words, so that session must not slip in as part of the history either.
    const text = JSON.stringify([...docs.values()]);
    for (const secret of [
      'hash-of-pin',
      'salt-of-pin',
      'Write the report',
      state.session!.id,
      'breakUntilMs',
      'breaksToday',
      'breaksDate',
      'usage',
      'timeline',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('removes schedules and limits the phone no longer has, keeps older days and sessions', async () => {
    const t = await signedIn();
    const first = aRichDocument();
    await t.cloud.backup(first);
    const kept = first.schedules[0]!;
    // Emptying a list means different things: a missing schedule or limit is a deletion, while
    // missing days and sessions may just have aged out on the phone and stay in the cloud.
    await t.cloud.backup(first.copyWith({ schedules: [kept], limits: [], summaries: new Map(), history: [] }));

    const paths = [...t.db.dump().keys()];
    expect(paths.filter((p) => p.includes('/schedules/'))).toEqual([`users/${t.uid}/schedules/${kept.id}`]);
    expect(paths.filter((p) => p.includes('/appRules/'))).toEqual([]);
    // Both days and both sessions come from the first backup, as the second one carried none.
    expect(paths.filter((p) => p.includes('/dailySummaries/'))).toHaveLength(2);
    expect(paths.filter((p) => p.includes('/sessions/'))).toHaveLength(2);
  });

  it('after a failure at any write, restores exactly the last whole backup, and the next backup gives the new one', async () => {
    const before = aRichDocument();
    // 410 days alone exceed one batch of 400, so the second backup needs at least two commits and
    // can stop between them.
    const days = Array.from({ length: 410 }, (_, i) =>
      aSummary({ date: dayKeyBefore(new Date(NOW), i), focusMinutes: 2 }),
    );
    // The new state renames one schedule, drops one, adds one, removes a limit, changes another
    // and rewrites days already stored. A mixture of old and new documents would therefore show in
    // the restored text.
    const after = before.copyWith({
      schedules: [before.schedules[1]!.copyWith({ name: 'Night' }), aSchedule({ name: 'Study' })],
      limits: [aLimit({ package: 'x.y.z', dailyMinutes: 5 })],
      summaries: new Map(days.map((d) => [d.date, d])),
      settings: before.settings.copyWith({ dailyGoalMinutes: 120 }),
    });
    // What a restore gives from each backup written whole, onto an empty phone.
    const restoredText = async (t: TestCloud) => JSON.stringify((await t.cloud.restore(aDocument()))!.toJson());
    // One account runs both backups without a failure. It supplies the two texts a restore may
    // give and the number of writes in the second backup.
    const reference = await signedIn();
    await reference.cloud.backup(before);
    const beforeText = await restoredText(reference);
    const writesBefore = reference.db.commits.flat().length;
    await reference.cloud.backup(after);
    const afterText = await restoredText(reference);
    const writeCount = reference.db.commits.flat().length - writesBefore;
    expect(writeCount).toBeGreaterThan(400);
    // Writes up to the end of the batch that holds the root: a failure among them leaves the old root.
    let rootBatchEnd = 0;
    let counted = 0;
    // The batches of the second backup are the last ones: with 418 writes, for example, 418 / 400
    // rounds up to 2. This relies on every batch but the last being full.
    for (const batch of reference.db.commits.slice(-Math.ceil(writeCount / 400))) {
      counted += batch.length;
      // The end of the batch counts, not the root's own position, because a batch lands whole or
      // not at all: a failure behind the root but in its batch still keeps the root out.
      if (batch.some((w) => w.path === `users/${reference.uid}`)) rootBatchEnd = counted;
    }
    // Without a difference between the two texts, the comparisons in the loop would pass whatever
    // was restored.
    expect(afterText).not.toBe(beforeText);

    // Positions count from 1. Each one gets a fresh account and three backups, which is why this
    // test has a limit of 60 seconds.
    for (let position = 1; position <= writeCount; position++) {
      const t = await signedIn();
      await t.cloud.backup(before);
      // Set after the first backup, so position 1 is the first write of the second backup.
      t.db.failAtWrite(position);
      await expect(t.cloud.backup(after)).rejects.toThrow('The service is currently unavailable.');

      // Stopped before its root landed, the backup left the earlier one whole; after, it is whole itself.
      const expected = position <= rootBatchEnd ? beforeText : afterText;
      expect(await restoredText(t), `failure at write ${position}`).toBe(expected);
      // The failure has been used up, so the same backup now runs to its end. It must also cope
      // with whatever documents the stopped one left behind.
      await t.cloud.backup(after);
      expect(await restoredText(t), `repaired after a failure at write ${position}`).toBe(afterText);
    }
  }, 60_000);

  it('leaves no backup to restore from when an account’s first backup stops part-way', async () => {
    const t = await signedIn();
    // Write 401 opens the second batch, so the first 400 are stored when the backup stops. The
    // root is not among them, and a restore sees no backup in spite of the stored days.
    t.db.failAtWrite(401);
    const days = Array.from({ length: 450 }, (_, i) => aSummary({ date: dayKeyBefore(new Date(NOW), i) }));
    await expect(t.cloud.backup(aDocument({ summaries: days }))).rejects.toThrow();
    expect(t.db.commits).toHaveLength(1);
    await expect(t.cloud.restore(aRichDocument())).resolves.toBeNull();
  });

  it('stops when the account signs out halfway, without writing on for it', async () => {
    const t = await signedIn();
    // 900 days fill two batches and part of a third, so signing out before the second leaves work
    // that must not be continued.
    const state = aDocument({
      summaries: Array.from({ length: 900 }, (_, i) => aSummary({ date: dayKeyBefore(new Date(NOW), i) })),
    });
    let batches = 0;
    t.db.beforeCommit = () => {
      batches += 1;
      // The hook runs just before a commit; signing out here means the second batch meets the
      // guard with no current user and is refused.
      if (batches === 2) void t.auth.signOut();
    };
    // Stands in for the rules: only the signed-in account may write its own tree.
    t.db.guard(
      (_access, path) => t.auth.currentUser() !== null && path.startsWith(`users/${t.auth.currentUser()!.uid}`),
    );

    await expect(t.cloud.backup(state)).rejects.toThrow();
    expect(t.db.commits).toHaveLength(1);
    // The root was still to come, so the 400 documents already written do not count as a backup.
    expect(t.db.dump().has(`users/${t.uid}`)).toBe(false);
  });
});

describe('restore', () => {
  it('answers null for an account without a backup', async () => {
    const t = await signedIn();
    // No backup is an answer, not an error: null tells the caller to change nothing, even with a
    // full document on the phone.
    await expect(t.cloud.restore(aRichDocument())).resolves.toBeNull();
  });

  it('takes rules and settings from the cloud but keeps the phone’s PIN, partner code, session and breaks', async () => {
    const t = await signedIn();
    const other = aRichDocument();
    // The cloud copy has no schedules, another partner name and a goal of 90, so each value
    // checked below shows which side it came from.
    await t.cloud.backup(
      other.copyWith({
        schedules: [],
        settings: other.settings.copyWith({ partnerName: 'Cloud name', dailyGoalMinutes: 90 }),
      }),
    );
    const phone = aDocument({
      schedules: [aSchedule()],
      limits: [aLimit({ package: 'com.phone.only' })],
      plants: 9,
      session: aSession({ startMs: NOW - 1000 }),
      breaksToday: 2,
      breaksDate: '2024-06-01',
      settings: { pinHash: 'phone-hash', pinSalt: 'phone-salt', partnerCode: 'PHNE2345', partnerName: 'Phone name' },
    });

    const merged = (await t.cloud.restore(phone))!;

    // An empty list in the cloud is a value too: the phone's own schedule goes, and so does its
    // limit for com.phone.only.
    expect(merged.schedules).toEqual([]);
    expect(merged.limits.map((l) => l.package).sort()).toEqual(['com.example.video', 'x.y.z']);
    expect(merged.settings.pinHash).toBe('phone-hash');
    expect(merged.settings.pinSalt).toBe('phone-salt');
    expect(merged.settings.partnerCode).toBe('PHNE2345');
    // The partner's name follows the cloud although the code stays the phone's; the two fields are
    // merged separately.
    expect(merged.settings.partnerName).toBe('Cloud name');
    expect(merged.settings.dailyGoalMinutes).toBe(90);
    expect(merged.selectedApps.map((a) => a.package)).toEqual(['com.example.video', 'x.y.z']);
    expect([...merged.mindful]).toEqual(['x.y.z']);
    expect(merged.groupLimitMinutes).toBe(90);
    // The phone has 9 plants and the cloud 7, so a restore must not lower the count.
    expect(merged.plants).toBe(9);
    // The running session is compared by identity: the merged document carries the phone's own
    // object on, not a rebuilt one.
    expect(merged.session).toBe(phone.session);
    expect(merged.breaksToday).toBe(2);
  });

  it('merges the phone’s side as it is once the cloud has answered', async () => {
    const t = await signedIn();
    await t.cloud.backup(aRichDocument());
    let current = aDocument();
    // A function is passed instead of a document, and it must be called after the cloud has
    // answered. Reading it at the start would give the empty document and lose the PIN set in the
    // meantime.
    const pending = t.cloud.restore(() => current);
    current = aDocument({
      settings: { pinHash: 'set-meanwhile', pinSalt: 's' },
      history: [aCompletedSession({ startMs: NOW - 5 })],
    });
    const merged = (await pending)!;
    expect(merged.settings.pinHash).toBe('set-meanwhile');
    // A session that began 5 ms before NOW is newer than those in the backup, so it has to come
    // first after the merge.
    expect(merged.history[0]!.startMs).toBe(NOW - 5);
  });

  it.each([
    ['a schedule without an id', 'schedules/s1', { name: 'Broken', days: [1], startMin: 0, endMin: 60 }],
    ['a summary under a name that is no day', 'dailySummaries/yesterday', { date: 'yesterday', focusMinutes: 3 }],
    [
      'a session with text for its start',
      'sessions/s1',
      { id: 's1', mode: 'deepFocus', startMs: 'noon', plannedMinutes: 25 },
    ],
    ['settings that are a list', '', { settings: [1, 2], selectedApps: [] }],
  ])('fails on %s, with one message and nothing to apply', async (_case, path, data) => {
    const t = await signedIn();
    await t.cloud.backup(aRichDocument());
    const base = `users/${t.uid}`;
    // A backup from before roots listed their documents: every document there is read.
    const { members: _members, ...olderRoot } = t.db.dump().get(base)!;
    t.db.seed(base, olderRoot);
    // An empty path stands for the root itself. The other cases add one bad document beside the
    // good ones, and that one is enough to fail the whole restore.
    if (path === '') t.db.seed(base, data);
    else t.db.seed(`${base}/${path}`, data);

    // The rejection is turned into a value so that its class and its message can both be checked.
    // A restore that succeeded would give a document here and fail the class check.
    const failure = await t.cloud.restore(aDocument()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CloudFormatError);
    expect((failure as Error).message).toBe(CLOUD_ERRORS.unreadable);
  });

  it('fails when the account signs out while the backup is read', async () => {
    const t = await signedIn();
    await t.cloud.backup(aRichDocument());
    const pending = t.cloud.restore(aDocument());
    // The sign-out happens while the read is pending. The account has to be checked again after
    // the wait, or a backup would be applied for someone who has left.
    void t.auth.signOut();
    await expect(pending).rejects.toThrow(CLOUD_ERRORS.signInToBackUp);
  });
});

describe('merging', () => {
  const s = aSummary;
  // A focus minute weighs 10 and a blocked attempt 1: 30 minutes give 300, while 20 minutes and 15
  // attempts give 200 + 15 = 215. In the second row 4 resisted and 4 started sessions weigh the
  // same, and a tie goes to the phone.
  it.each([
    {
      name: 'local 30 min vs cloud 20 min + 15 blocked (300 vs 215)',
      local: s({ focusMinutes: 30 }),
      cloud: s({ focusMinutes: 20, blockedAttempts: 15 }),
      winner: 'local',
    },
    {
      name: 'equal weights',
      local: s({ focusMinutes: 2, resisted: 4 }),
      cloud: s({ focusMinutes: 2, sessionsStarted: 4 }),
      winner: 'local',
    },
    {
      name: 'the cloud weighs more',
      local: s({ focusMinutes: 10 }),
      cloud: s({ focusMinutes: 10, sessionsStarted: 1 }),
      winner: 'cloud',
    },
  ])('a day present on both sides, $name: the $winner one stays', ({ local, cloud, winner }) => {
    const merged = mergeSummaries(new Map([['2024-03-04', local]]), new Map([['2024-03-04', cloud]]));
    // Identity shows that one side's day is taken whole. Adding the fields of both would count the
    // same minutes twice after a backup and a restore.
    expect(merged.get('2024-03-04')).toBe(winner === 'local' ? local : cloud);
  });

  it('keeps days found only on one side', () => {
    const a = s({ date: '2024-03-01' });
    const b = s({ date: '2024-03-02' });
    expect([...mergeSummaries(new Map([['2024-03-01', a]]), new Map([['2024-03-02', b]])).keys()].sort()).toEqual([
      '2024-03-01',
      '2024-03-02',
    ]);
  });

  it('300 local and 300 cloud sessions sharing 100 ids give the newest 500, the phone’s copy of a shared one', () => {
    const shared = Array.from({ length: 100 }, (_, i) => aCompletedSession({ startMs: NOW - i * 1000 }));
    // The phone's copies of the shared sessions are marked with breaksUsed 1, so the check at the
    // end can tell which copy survived.
    const local = [
      ...shared.map((x) => x.copyWith({ breaksUsed: 1 })),
      ...Array.from({ length: 200 }, (_, i) => aCompletedSession({ startMs: NOW - 500_000 - i * 1000 })),
    ];
    // The cloud's own sessions start 300 to 499 seconds before NOW and the phone's own 500 to 699,
    // so they belong between the shared ones and the phone's. Joining the lists without sorting
    // would break the order.
    const remote = [
      ...shared,
      ...Array.from({ length: 200 }, (_, i) => aCompletedSession({ startMs: NOW - 300_000 - i * 1000 })),
    ];

    const merged = mergeHistory(local, remote);

    // 300 + 300 - 100 shared = 500 different sessions, which is exactly the cap, so none is cut.
    expect(merged).toHaveLength(500);
    expect(new Set(merged.map((x) => x.id)).size).toBe(500);
    for (let i = 1; i < merged.length; i++) expect(merged[i - 1]!.startMs).toBeGreaterThanOrEqual(merged[i]!.startMs);
    // The shared sessions are the newest, 0 to 99 seconds old, and so fill the first 100 places.
    expect(merged.slice(0, 100).every((x) => x.breaksUsed === 1)).toBe(true);
  });
});

describe('sign-in', () => {
  it('links a guest to Google and keeps the guest’s uid and backup', async () => {
    const t = await aTestCloud({ now });
    await t.cloud.signInAnonymously();
    const guest = t.cloud.user!;
    await t.cloud.backup(aRichDocument());
    // This address has no account yet, so the Google sign-in is attached to the guest. The uid
    // does not change, and the backup stored under it is still found.
    t.auth.nextGoogle = 'new@example.com';

    await t.cloud.signInWithGoogle();

    expect(t.cloud.user).toMatchObject({ uid: guest.uid, isAnonymous: false, email: 'new@example.com' });
    expect(t.cloud.providerLabel).toBe('Google account');
    expect(await t.cloud.restore(aDocument())).not.toBeNull();
  });

  it('moves a guest into an already registered Google account, leaving the guest backup behind', async () => {
    const t = await aTestCloud({ now });
    // Signing in once registers the address, so the later Google sign-in meets an account that
    // already exists and cannot be linked to the guest.
    const existing = t.auth.signInAs({ email: 'old@example.com' });
    await t.auth.signOut();
    await t.cloud.signInAnonymously();
    await t.cloud.backup(aRichDocument());
    t.auth.nextGoogle = 'old@example.com';

    await t.cloud.signInWithGoogle();

    expect(t.cloud.user?.uid).toBe(existing.uid);
    // The guest's backup lies under the guest's uid, and the session now belongs to another one;
    // nothing is copied across.
    expect(await t.cloud.restore(aDocument())).toBeNull();
  });

  it('passes on other failures and notifies listeners after a sign-in', async () => {
    const t = await aTestCloud({ now });
    let notified = 0;
    t.cloud.subscribe(() => notified++);
    t.auth.failures.set('signIn', authError('network-request-failed'));
    // The error keeps its original code, so callers can tell a lost network from other causes. The
    // second attempt succeeds because the failure was used up.
    await expect(t.cloud.signInWithGoogle()).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    await t.cloud.signInWithGoogle();
    expect(t.cloud.signedIn).toBe(true);
    expect(notified).toBeGreaterThan(0);
    expect(t.cloud.getStatus().user?.email).toBe('ada@example.com');
  });

  // With both providers linked, Apple takes precedence over Google. An unknown provider gives an
  // empty label rather than a guess.
  it.each([
    [{ isAnonymous: true, providerIds: [] }, 'Guest account'],
    [{ providerIds: ['google.com'] }, 'Google account'],
    [{ providerIds: ['google.com', 'apple.com'] }, 'Apple account'],
    [{ providerIds: ['password'] }, ''],
  ])('names the account %o as "%s"', async (user, label) => {
    const t = await aTestCloud();
    t.auth.signInAs(user);
    expect(t.cloud.providerLabel).toBe(label);
  });

  it('signs the Google client out too once it was used', async () => {
    const t = await aTestCloud();
    await t.cloud.signInWithGoogle();
    // A failing Google client must not stop the sign-out: the call is recorded, its error is
    // dropped, and the account's own sign-out still follows.
    t.auth.failures.set('googleSignOut', new Error('client gone'));
    await t.cloud.signOut();
    expect(t.auth.calls.slice(-2)).toEqual(['googleSignOut', 'signOut']);
    expect(t.cloud.signedIn).toBe(false);
  });
});

describe('deleting the account', () => {
  // Leaves rules, days, sessions, a device record and a partner document for the account, plus two
  // documents of other owners that a deletion must not touch.
  async function withData(user = {}) {
    const t = await aTestCloud({ now });
    const me = t.auth.signInAs(user);
    await t.cloud.backup(aRichDocument());
    await t.cloud.saveDeviceToken('push-token-1', 'en');
    await t.cloud.publishPartner('ABCD2345', 'Ada', aRichDocument());
    t.db.seed('partners/ZZZZ2345', { ownerUid: 'someone-else', name: 'Bo' });
    t.db.seed(`users/other-uid`, { plants: 1 });
    return { ...t, me };
  }

  it('removes every document of the account and its partner document, then the account', async () => {
    const t = await withData();
    await t.cloud.deleteAccountAndData('ABCD2345');
    // The whole database is compared, so both a leftover of the account and a lost document of
    // someone else would fail.
    expect([...t.db.dump().keys()]).toEqual(['partners/ZZZZ2345', 'users/other-uid']);
    expect(t.auth.calls).toContain('deleteUser');
    expect(t.cloud.signedIn).toBe(false);
  });

  it('re-authenticates a Google account that needs a fresh login, then deletes it', async () => {
    const t = await withData();
    t.auth.failures.set('deleteUser', authError('requires-recent-login'));
    await t.cloud.deleteAccountAndData('');
    // The first deletion is refused, a fresh Google login follows, and the second one goes
    // through. The Google client was used on the way, so it is signed out as well.
    expect(t.auth.calls.slice(-5)).toEqual(['deleteUser', 'google', 'reauthenticate', 'deleteUser', 'googleSignOut']);
  });

  it('re-authenticates through Apple and revokes its token', async () => {
    const t = await withData({ providerIds: ['apple.com'] });
    t.auth.failures.set('deleteUser', authError('requires-recent-login'));
    await t.cloud.deleteAccountAndData('');
    // The token is revoked before the second deletion, while the account still exists. No Google
    // sign-out follows, since that client was not used.
    expect(t.auth.calls.slice(-5)).toEqual(['deleteUser', 'apple', 'reauthenticate', 'revokeAppleToken', 'deleteUser']);
  });

  it('tells a guest who needs a fresh login to sign in again, after the cloud data is gone', async () => {
    const t = await withData({ isAnonymous: true, providerIds: [], email: '' });
    t.auth.failures.set('deleteUser', authError('requires-recent-login'));
    await expect(t.cloud.deleteAccountAndData('')).rejects.toThrow(CLOUD_ERRORS.reauthenticate);
    // The data is deleted before the account, so it is gone although the account remains. A guest
    // has no provider to log in with again, hence the request to sign in.
    expect([...t.db.dump().keys()].filter((p) => p.includes(t.me.uid))).toEqual([]);
    expect(t.cloud.signedIn).toBe(true);
  });

  it('passes on any other refusal', async () => {
    const t = await withData();
    t.auth.failures.set('deleteUser', authError('network-request-failed'));
    await expect(t.cloud.deleteAccountAndData('')).rejects.toMatchObject({ code: 'auth/network-request-failed' });
  });
});

describe('the device record and the debug log', () => {
  it('stores the push token under a stable hash of it, only for a signed-in account', async () => {
    const t = await aTestCloud({ now });
    // Without an account there is no path to write to, so the call ends quietly instead of
    // failing.
    await t.cloud.saveDeviceToken('token-before-sign-in', 'en');
    expect(t.db.dump().size).toBe(0);
    const me = t.auth.signInAs();
    await t.cloud.saveDeviceToken('token-abc', 'es');
    await t.cloud.saveDeviceToken('token-abc', 'es');
    const devices = [...t.db.dump()].filter(([p]) => p.includes('/devices/'));
    // Saving the same token twice gives the same document name, so the second write replaces the
    // first and the list of devices does not grow.
    expect(devices).toHaveLength(1);
    expect(devices[0]![0]).toBe(`users/${me.uid}/devices/${tokenDocId('token-abc')}`);
    expect(tokenDocId('token-abc')).toMatch(/^[0-9a-f]{16}$/);
    expect(devices[0]![1]).toEqual({ token: 'token-abc', platform: 'android', lang: 'es', updatedAt: new Date(NOW) });
  });

  it('never writes the uid, the e-mail address or a push token to the log', async () => {
    const t = await aTestCloud({ now });
    const me = t.auth.signInAs({ email: 'private@example.com' });
    // The error text carries all three secrets, so logging an error's message as it stands would
    // fail this test.
    const leaky = new DocDbError(
      'permission-denied',
      `No access to users/${me.uid}/devices for private@example.com with token-xyz`,
    );
    t.db.failAtWrite(1, leaky);
    // No catch is needed here: a failed device record is not passed on to the caller, whereas the
    // failed backup below is.
    await t.cloud.saveDeviceToken('token-xyz', 'en');
    t.db.failAtWrite(1, leaky);
    await t.cloud.backup(aRichDocument()).catch(() => undefined);
    t.db.seed(`users/${me.uid}/schedules/bad`, { name: me.uid });
    await t.cloud.restore(aDocument()).catch(() => undefined);

    // An empty log would pass the search below without proving anything.
    expect(t.log.length).toBeGreaterThan(0);
    const text = t.log.join('\n');
    for (const secret of [me.uid, 'private@example.com', 'token-xyz']) expect(text).not.toContain(secret);
  });

  it('switches crash reports with the opt-in at start and later, ignoring failures', async () => {
    const t = await aTestCloud({ crashReporting: true });
    expect(t.crash.enabled).toBe(true);
    await t.cloud.setCrashReporting(false);
    expect(t.crash.enabled).toBe(false);
    // With a reporter that refuses the change, the switch must still resolve, because crash
    // reports are optional and must not disturb the caller.
    t.crash.setEnabled = () => Promise.reject(new Error('no crash reporter'));
    await expect(t.cloud.setCrashReporting(true)).resolves.toBeUndefined();
  });

  it('is notified of every change of the signed-in user', async () => {
    const auth = new FakeAuth();
    const t = await aTestCloud();
    let seen = 0;
    t.cloud.subscribe(() => seen++);
    t.auth.signInAs();
    await t.auth.signOut();
    // One notice for the sign-in and one for the sign-out; subscribing itself does not call the
    // listener.
    expect(seen).toBe(2);
    expect(auth.currentUser()).toBeNull();
  });
});
