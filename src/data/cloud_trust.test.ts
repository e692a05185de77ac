/*
 * Checks what happens when a partner code or a backup outlives the account or phone that made it,
 * how a restore orders its entries and keeps them apart, and how few writes a repeated backup
 * costs. Tests sign in through the fake service, act through `CloudSync`, and then look at the
 * stored documents, the commit log or a restored document. The guard that stands in for the
 * server's access rules is separate code, so the last group pins both the text of
 * `firestore.rules` and the guard's answers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dayKeyBefore } from '../domain/day_key';
import type { FocusState } from '../domain/models/focus_state';
import { aCompletedSession, aDocument, aLimit, aSchedule, aSummary, localMs } from '../domain/models/test_builders';
import { AutoBackup } from './cloud_start';
import { CloudSync } from './cloud_sync';
import { aTestCloud, FakeAuth, FakeCrash } from './cloud_sync.testing';
import type { TestCloud } from './cloud_sync.testing';
import { firestoreRules, PARTNER_FIELDS } from './firestore_rules.testing';

// The account and partner sharing at their edges, over the in-memory database with the
// access rules applied as firestore.rules reads them.

const NOW = localMs(2024, 6, 1, 12, 0);
const now = () => NOW;
const CODE = 'ABCD2345';

async function underRules(): Promise<TestCloud> {
  const t = await aTestCloud({ now });
  // The guard asks for the uid at each check instead of keeping one, so a test can switch accounts
  // halfway and the new user's rights apply.
  t.db.guard(firestoreRules(() => t.auth.currentUser()?.uid ?? null));
  return t;
}

/** A second phone on the same database, signed in to the account `uid`. */
async function anotherPhone(t: TestCloud, uid: string): Promise<CloudSync> {
  // This phone has its own sign-in, but the shared database's guard still asks `t.auth`. The first
  // phone must therefore stay signed in to the same `uid`, or this phone's reads and writes are
  // judged as someone else's.
  const auth = new FakeAuth();
  auth.signInAs({ uid, email: 'ada@example.com' });
  const cloud = new CloudSync({ connect: async () => ({ db: t.db, auth, crash: new FakeCrash() }), now });
  await cloud.init(false);
  return cloud;
}

const sharing = (code: string) => aDocument({ settings: { partnerCode: code, partnerName: 'Ada', autoBackup: true } });

describe('a partner code kept from another account', () => {
  // Leaves `partners/ABCD2345` owned by the first account while the second is signed in. The uids
  // come from one counter, so they differ: `uid-0001-secret` and `uid-0002-secret`.
  async function switchedAccount() {
    const t = await underRules();
    const first = t.auth.signInAs({ email: 'first@example.com' });
    await t.cloud.publishPartner(CODE, 'Ada', sharing(CODE));
    await t.auth.signOut();
    const second = t.auth.signInAs({ email: 'second@example.com' });
    return { t, first, second };
  }

  it('"Update now" says the code is gone instead of failing for good', async () => {
    const { t } = await switchedAccount();
    // The update is denied because `ownerUid` is the first account's, and `publishPartner` turns
    // that denial into this message. The caller relies on it to forget the code.
    await expect(t.cloud.publishPartner(CODE, 'Bo', sharing(CODE))).rejects.toThrow(
      'That sharing code belongs to another account, so sharing stopped. Start sharing again for a new code.',
    );
  });

  it('"Stop sharing" and "Delete account" go through, leaving the other account’s document alone', async () => {
    const { t, first, second } = await switchedAccount();
    // The backup puts the foreign code into the root's settings too, so the deletion below meets
    // it both as its argument and in the cloud.
    await t.cloud.backup(sharing(CODE));

    // The denied delete must be swallowed here and again in `deleteAccountAndData`; if it were
    // thrown, the account could not be removed while the phone holds this code.
    await t.cloud.stopSharing(CODE);
    await t.cloud.deleteAccountAndData(CODE);

    const paths = [...t.db.dump().keys()];
    expect(paths.filter((p) => p.includes(second.uid))).toEqual([]);
    expect(t.db.dump().get(`partners/${CODE}`)?.ownerUid).toBe(first.uid);
  });

  it('the automatic backup runs once in three returns to the foreground, not three times', async () => {
    const { t, second } = await switchedAccount();
    const auto = new AutoBackup(t.cloud, { getSnapshot: () => ({ data: sharing(CODE) }) }, now);

    for (let i = 0; i < 3; i++) await auto.run();

    // A backup writes its root once, as the last step, so counting root writes counts whole
    // backups, however many other documents each one sends.
    const rootWrites = t.db.commits.flat().filter((w) => w.path === `users/${second.uid}`);
    expect(rootWrites).toHaveLength(1);
  });
});

describe('deleting the account', () => {
  it('on a phone that restored from another, also removes the partner document the backup names', async () => {
    const t = await underRules();
    const user = t.auth.signInAs();
    await t.cloud.publishPartner(CODE, 'Ada', sharing(CODE));
    await t.cloud.backup(sharing(CODE));
    const phone = await anotherPhone(t, user.uid);
    // Restoring keeps the phone's own (empty) partner code.
    const restored = (await phone.restore(aDocument()))!;
    expect(restored.settings.partnerCode).toBe('');

    // The phone has no code of its own to pass, so the partner document can be found just through
    // the settings in the cloud's root. That root has to be read before it is deleted.
    await phone.deleteAccountAndData(restored.settings.partnerCode);

    expect([...t.db.dump().keys()]).toEqual([]);
  });
});

describe('restore', () => {
  it('gives schedules and limits back in the order the phone shows them', async () => {
    const t = await underRules();
    t.auth.signInAs();
    // The ids run against the alphabet: sorting by id would give `aa-third`, `mm-second`,
    // `zz-first`. The limits below are reversed by package in the same way.
    const schedules = [
      aSchedule({ id: 'zz-first', startMin: 60 }),
      aSchedule({ id: 'mm-second', startMin: 600 }),
      aSchedule({ id: 'aa-third', startMin: 900 }),
    ];
    const limits = [aLimit({ package: 'com.z.last.alphabetically' }), aLimit({ package: 'com.a.first' })];
    await t.cloud.backup(aDocument({ schedules, limits }));

    const restored = (await t.cloud.restore(aDocument()))!;

    expect(restored.schedules.map((s) => s.id)).toEqual(['zz-first', 'mm-second', 'aa-third']);
    expect(restored.limits.map((l) => l.package)).toEqual(['com.z.last.alphabetically', 'com.a.first']);
  });

  it('keeps two limits whose packages differ only in dots and underscores', async () => {
    const t = await underRules();
    t.auth.signInAs();
    // With dots turned into underscores both packages become `com_a_b`, and one limit would
    // overwrite the other. The different minutes show that each kept its own values.
    const limits = [aLimit({ package: 'com.a_b', dailyMinutes: 10 }), aLimit({ package: 'com_a.b', dailyMinutes: 20 })];
    await t.cloud.backup(aDocument({ limits }));

    const restored = (await t.cloud.restore(aDocument()))!;

    expect(restored.limits.map((l) => [l.package, l.dailyMinutes])).toEqual([
      ['com.a_b', 10],
      ['com_a.b', 20],
    ]);
  });

  it('reads a backup written before the root listed its documents, and the next backup moves it over', async () => {
    const t = await underRules();
    const user = t.auth.signInAs();
    const base = `users/${user.uid}`;
    // The layout of older versions: limits under the package with dots as underscores.
    t.db.seed(base, { settings: { dailyGoalMinutes: 75 }, selectedApps: [], mindfulApps: [], plants: 3 });
    // The names mislead: `b-late` starts at 900 and `a-early` at 1000. Restoring `b-late` first
    // therefore follows the start time, where an order by id would put `a-early` first.
    t.db.seed(`${base}/schedules/b-late`, aSchedule({ id: 'b-late', startMin: 900 }).toJson() as never);
    t.db.seed(`${base}/schedules/a-early`, aSchedule({ id: 'a-early', startMin: 1000 }).toJson() as never);
    t.db.seed(`${base}/appRules/x_y_z`, aLimit({ package: 'x.y.z', dailyMinutes: 15 }).toJson() as never);
    t.db.seed(
      `${base}/dailySummaries/2024-05-31`,
      aSummary({ date: '2024-05-31', focusMinutes: 40 }).toJson() as never,
    );

    const old = (await t.cloud.restore(aDocument()))!;
    expect([old.settings.dailyGoalMinutes, old.plants]).toEqual([75, 3]);
    expect(old.schedules.map((s) => s.id)).toEqual(['b-late', 'a-early']);
    expect(old.limits.map((l) => [l.package, l.dailyMinutes])).toEqual([['x.y.z', 15]]);
    expect(old.summaries.get('2024-05-31')?.focusMinutes).toBe(40);

    // This root lists no members, so `backup` lists the collections to learn what is there. That
    // is how it knows of `x_y_z` and can remove it.
    await t.cloud.backup(old);
    const again = (await t.cloud.restore(aDocument()))!;
    expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(old.toJson()));
    // The old document is replaced by one of the new layout, after the new root lists it.
    const rules = [...t.db.dump().keys()].filter((p) => p.includes('/appRules/'));
    expect(rules).toHaveLength(1);
    // The dots are escaped because plain ones would also match the old id `x_y_z`. The optional
    // tail is a tilde and 16 hexadecimal digits, the length of a 64-bit hash.
    expect(rules[0]).toMatch(new RegExp(`^${base}/appRules/x\\.y\\.z(~[0-9a-f]{16})?$`));
  });
});

describe('the cost of a backup', () => {
  /** A year of use: 365 days, 130 finished sessions and one schedule. */
  function aYear(): FocusState {
    // Day 0 is today and the sessions lie one hour apart, the newest an hour before `NOW`. With
    // 130 of them, 30 fall outside the newest 100 that a backup takes.
    return aDocument({
      schedules: [aSchedule()],
      summaries: Array.from({ length: 365 }, (_, i) =>
        aSummary({ date: dayKeyBefore(new Date(NOW), i), focusMinutes: 20 }),
      ),
      history: Array.from({ length: 130 }, (_, i) => aCompletedSession({ startMs: NOW - (i + 1) * 3_600_000 })),
    });
  }

  it('after a one-year backup, one changed day costs at most 10 writes and restores as a full backup would', async () => {
    const t = await underRules();
    t.auth.signInAs();
    const year = aYear();
    await t.cloud.backup(year);
    const first = t.db.commits.flat().length;
    // 365 days, 100 sessions, 1 schedule and the root make 467 writes.
    expect(first).toBe(467);

    const today = year.summaries.get(dayKeyBefore(new Date(NOW), 0))!;
    // Setting a key the map already holds replaces its value and keeps its place, so today goes
    // from 20 to 45 minutes and the order of the days stays as it was.
    const changed = year.copyWith({
      summaries: new Map([...year.summaries, [today.date, today.copyWith({ focusMinutes: 45 })]]),
    });
    await t.cloud.backup(changed);
    const second = t.db.commits.flat().length - first;
    expect(second).toBeLessThanOrEqual(10);

    // A second, empty database gets the changed document as a full backup. Comparing the two
    // restores shows that the small second backup left nothing stale or missing.
    const fresh = await underRules();
    fresh.auth.signInAs();
    await fresh.cloud.backup(changed);
    const restored = (await t.cloud.restore(aDocument()))!;
    const expected = (await fresh.cloud.restore(aDocument()))!;
    expect(JSON.stringify(restored.toJson())).toBe(JSON.stringify(expected.toJson()));
    expect(restored.summaries.get(today.date)?.focusMinutes).toBe(45);
  });
});

describe('the rules the tests apply', () => {
  const rules = readFileSync(join(import.meta.dirname, '..', '..', 'firestore.rules'), 'utf8');
  // An `allow` may run over several lines up to its semicolon, so white space is folded to single
  // spaces before comparing.
  const allows = [...rules.matchAll(/^\s*allow ([^;]+);/gm)].map((m) => m[1]!.replace(/\s+/g, ' '));

  it('are those of firestore.rules, one branch per allow', () => {
    // The order counts as well as the wording. Whoever edits an `allow` fails here first and has
    // to bring `firestoreRules` and this list along.
    expect(allows).toEqual([
      'read, write: if isAccount(uid)',
      'read, write: if isAccount(uid)',
      'get: if signedIn() && isCode()',
      'list: if false',
      'create: if signedIn() && isCode() && isSummary(request.resource.data)',
      'update: if signedIn() && resource.data.ownerUid == request.auth.uid && isSummary(request.resource.data)',
      'delete: if signedIn() && (resource == null || resource.data.ownerUid == request.auth.uid)',
    ]);
    // Takes the names between the brackets of the first `hasOnly([...])` and strips the quotes;
    // they must equal `PARTNER_FIELDS` in the same order.
    const fields = /hasOnly\(\[([^\]]*)\]\)/
      .exec(rules)![1]!
      .split(',')
      .map((k) => k.trim().replace(/'/g, ''));
    expect(fields).toEqual([...PARTNER_FIELDS]);
    for (const bound of ['<= 40', '<= 10080', '<= 10000', '<= 100000', '<= 1440']) expect(rules).toContain(bound);
  });

  // Columns are the title, the signed-in uid, the access, the path, the stored document and the
  // expected answer. A write with `incoming` null is a deletion. Deleting a missing document is
  // allowed, so `stopSharing` also passes for a code that was never published.
  it.each([
    ['the owner reads its tree', 'me', 'read', 'users/me/schedules', null, true],
    ['another account reads it', 'you', 'read', 'users/me/schedules', null, false],
    ['anyone reads a partner by code', 'you', 'read', `partners/${CODE}`, null, true],
    ['nobody lists the codes', 'you', 'read', 'partners', null, false],
    ['a stranger removes a partner document', 'you', 'write', `partners/${CODE}`, { ownerUid: 'me' }, false],
    ['the owner removes it', 'me', 'write', `partners/${CODE}`, { ownerUid: 'me' }, true],
    ['anyone removes a missing one', 'you', 'write', `partners/${CODE}`, null, true],
  ] as const)('%s', (_case, uid, access, path, existing, allowed) => {
    const guard = firestoreRules(() => uid);
    expect(guard(access, path, { existing, incoming: null, time: null })).toBe(allowed);
  });
});
