/*
 * Tests the browser's simulated cloud from its access rules up to the account code that runs on
 * it. The rule constants are first compared with the text of firestore.rules, then rulesAllow is
 * tried on single requests. StoredDocDb is tested next, over a fake storage that outlives the
 * database objects. The last group drives the real CloudSync over standInBackend, where the
 * session and the documents share one storage under two keys, so passing the same storage again
 * acts as a page reload.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { aDocument, aSchedule, localMs } from '../domain/models/test_builders';
import { partnerFields } from './cloud_partner';
import { SIMULATED_GOOGLE, STAND_IN_AUTH_KEY, standInBackend } from './cloud_standin';
import { CloudSync } from './cloud_sync';
import { deleteOp, SERVER_TIME, setOp, type DocData } from './doc_db';
import {
  RULE_BOUNDS,
  RULE_CODE,
  RULE_NAME_SIZE,
  RULE_SUMMARY_KEYS,
  rulesAllow,
  type RuleRequest,
} from './doc_db_rules';
import { STAND_IN_DB_KEY, StoredDocDb, type TextStorage } from './doc_db_stored';

const NOW = localMs(2024, 6, 10, 18, 0);
const TIME = new Date(NOW);

/** The browser's storage, one per browser profile. */
class FakeStorage implements TextStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    // A missing key must give null, not undefined: the sign-in record compares with null before it
    // parses the text.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

const rulesText = readFileSync(join(import.meta.dirname, '..', '..', 'firestore.rules'), 'utf8');

describe('the stand-in’s copy of firestore.rules', () => {
  it('holds the partner document to the same fields, bounds, name size and code pattern', () => {
    // Both lists keep the order of the rules file and are compared unsorted, so RULE_SUMMARY_KEYS
    // has to follow that order too.
    const keyLists = [...rulesText.matchAll(/data\.keys\(\)\.(?:hasOnly|hasAll)\(\[([^\]]*)\]\)/g)].map((m) =>
      m[1]!.split(',').map((k) => k.trim().replace(/'/g, '')),
    );
    expect(keyLists).toEqual([[...RULE_SUMMARY_KEYS], [...RULE_SUMMARY_KEYS]]);
    // The back-reference \1 demands the same field in all three parts of a condition. A bound that
    // tests one field's type and another's range is not picked up, and the comparison below then
    // fails.
    const bounds = [...rulesText.matchAll(/data\.(\w+) is int && data\.\1 >= (\d+) && data\.\1 <= (\d+)/g)].map((m) => [
      m[1],
      [Number(m[2]), Number(m[3])],
    ]);
    expect(Object.fromEntries(bounds)).toEqual(RULE_BOUNDS);
    const name = /data\.name\.size\(\) >= (\d+) && data\.name\.size\(\) <= (\d+)/.exec(rulesText);
    expect([Number(name?.[1]), Number(name?.[2])]).toEqual(RULE_NAME_SIZE);
    // Compares the pattern's text, not its behaviour, so an equivalent but differently written
    // expression fails as well.
    expect(/code\.matches\('([^']+)'\)/.exec(rulesText)?.[1]).toBe(RULE_CODE.source);
    // The same conditions for each operation as the deployed file.
    expect(rulesText).toContain('allow list: if false;');
    expect(rulesText).toContain('allow read, write: if isAccount(uid);');
    expect(rulesText).toContain(
      'allow delete: if signedIn() && (resource == null || resource.data.ownerUid == request.auth.uid);',
    );
  });
});

describe('the access rules', () => {
  // partnerFields leaves a server-time marker in updatedAt. The rules judge the resolved value, so
  // it is replaced here by the request's own time, which an allowed write must carry.
  const summary = (fields: Partial<Record<string, unknown>> = {}): DocData => ({
    ...partnerFields('ada', 'Ada', aDocument(), TIME),
    updatedAt: TIME,
    ...fields,
  });
  // The base request is ada reading her own root with nothing stored there. A row names only what
  // differs from that.
  const request = (fields: Partial<RuleRequest>): RuleRequest => ({
    uid: 'ada',
    op: 'get',
    path: 'users/ada',
    resource: null,
    time: TIME,
    ...fields,
  });

  it.each<[string, Partial<RuleRequest>, boolean]>([
    ['an account reads its own root', {}, true],
    ['an account lists its own schedules', { op: 'list', path: 'users/ada/schedules' }, true],
    ['an account writes deep in its own tree', { op: 'create', path: 'users/ada/sessions/s1', data: {} }, true],
    ['nobody signed in reads a tree', { uid: null }, false],
    ['an account reads another’s tree', { path: 'users/bob/schedules/x' }, false],
    ['an account lists every user', { op: 'list', path: 'users' }, false],
    ['a signed-in reader gets a partner by code', { path: 'partners/AB3D5FGH' }, true],
    ['a reader signed out gets a partner', { uid: null, path: 'partners/AB3D5FGH' }, false],
    ['a reader gets a partner by a bad code', { path: 'partners/ab3d5fgh' }, false],
    ['a reader lists the partners', { op: 'list', path: 'partners' }, false],
    ['the owner publishes a summary', { op: 'create', path: 'partners/AB3D5FGH', data: summary() }, true],
    ['a summary with an extra field', { op: 'create', path: 'partners/AB3D5FGH', data: summary({ apps: [] }) }, false],
    [
      'a summary without its time',
      { op: 'create', path: 'partners/AB3D5FGH', data: summary({ updatedAt: undefined }) },
      false,
    ],
    [
      'a summary with a time of its own',
      { op: 'create', path: 'partners/AB3D5FGH', data: summary({ updatedAt: new Date(0) }) },
      false,
    ],
    [
      'a summary for someone else',
      { op: 'create', path: 'partners/AB3D5FGH', data: summary({ ownerUid: 'bob' }) },
      false,
    ],
    ['a summary with an empty name', { op: 'create', path: 'partners/AB3D5FGH', data: summary({ name: '' }) }, false],
    [
      'a summary with 41 letters of name',
      { op: 'create', path: 'partners/AB3D5FGH', data: summary({ name: 'x'.repeat(41) }) },
      false,
    ],
    [
      'a week of more than 10080 minutes',
      { op: 'create', path: 'partners/AB3D5FGH', data: summary({ weekFocusMinutes: 10081 }) },
      false,
    ],
    [
      'a streak that is no whole number',
      { op: 'create', path: 'partners/AB3D5FGH', data: summary({ streak: 1.5 }) },
      false,
    ],
    [
      'the owner updates its summary',
      { op: 'update', path: 'partners/AB3D5FGH', resource: summary(), data: summary() },
      true,
    ],
    [
      'another account takes the code over',
      { uid: 'bob', op: 'update', path: 'partners/AB3D5FGH', resource: summary(), data: summary({ ownerUid: 'bob' }) },
      false,
    ],
    ['another account removes it', { uid: 'bob', op: 'delete', path: 'partners/AB3D5FGH', resource: summary() }, false],
    ['the owner removes it', { op: 'delete', path: 'partners/AB3D5FGH', resource: summary() }, true],
    ['anyone signed in removes one already gone', { uid: 'bob', op: 'delete', path: 'partners/AB3D5FGH' }, true],
    ['a write outside both trees', { op: 'create', path: 'admin/config', data: {} }, false],
  ])('%s: %s', (_name, fields, allowed) => {
    const req = request(fields);
    // A field set to undefined would still count as a key. Dropping it makes the summary without
    // its time truly lack updatedAt. Requests without data, such as reads and deletes, keep it
    // undefined.
    const data = req.data && Object.fromEntries(Object.entries(req.data).filter(([, v]) => v !== undefined));
    expect(rulesAllow({ ...req, data })).toBe(allowed);
  });
});

describe('the stand-in database', () => {
  // Each open() builds a new database over the same storage, like a page loaded again. The uid is
  // looked up through a closure, so signIn also changes the account of a database that is already
  // open.
  function twoLaunches() {
    const storage = new FakeStorage();
    let uid: string | null = 'ada';
    const open = () => new StoredDocDb({ storage, uid: () => uid, now: () => NOW });
    return { storage, open, signIn: (next: string | null) => (uid = next) };
  }

  it('outlives a reload, server times and dates included, under a key of its own', async () => {
    const { storage, open } = twoLaunches();
    await open().commit([setOp('users/ada', { at: SERVER_TIME, list: [1, 'two'], when: new Date(5) })]);
    expect([...storage.items.keys()]).toEqual([STAND_IN_DB_KEY]);
    // Read through a second database, so the values come from the stored text. Plain JSON would
    // return dates as strings; here they must be Date objects again, and the server time has
    // become the clock's time.
    expect(await open().get('users/ada')).toEqual({ at: TIME, list: [1, 'two'], when: new Date(5) });
  });

  it('refuses what the rules refuse as Firestore does, and leaves the whole batch unwritten', async () => {
    const { open, signIn } = twoLaunches();
    const db = open();
    await db.commit([setOp('users/ada/schedules/a', { n: 1 })]);
    signIn('bob');
    // The first write is within bob's own tree and would pass alone; the delete in ada's tree is
    // refused. The empty list for bob below shows that the permitted half was not kept either.
    const refused = db.commit([setOp('users/bob/schedules/b', { n: 2 }), deleteOp('users/ada/schedules/a')]);
    await expect(refused).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
    await expect(db.list('users/ada/schedules')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await db.list('users/bob/schedules')).toEqual([]);
    signIn('ada');
    // Back as ada, since bob may not list her tree and could not tell whether her document
    // survived.
    expect(await db.list('users/ada/schedules')).toEqual([{ id: 'a', data: { n: 1 } }]);
  });

  it('starts over from a damaged text', async () => {
    const { storage, open } = twoLaunches();
    // A text cut off in the middle, which JSON.parse rejects. The database must open as empty
    // instead of throwing.
    storage.setItem(STAND_IN_DB_KEY, '{"users/ada": ');
    expect(await open().get('users/ada')).toBeNull();
  });
});

describe('the account on the stand-in cloud', () => {
  // The default storage is created anew on each call, so browser() is a fresh profile, while
  // browser(first.storage) is the same profile after a reload.
  async function browser(storage = new FakeStorage()) {
    const cloud = new CloudSync({
      connect: async () => standInBackend(storage, () => NOW),
      log: () => {},
      now: () => NOW,
    });
    await cloud.init(false);
    return { cloud, storage };
  }
  const state = aDocument({ schedules: [aSchedule({ name: 'Evenings' })], settings: { partnerName: 'Ada' } });

  it('backs a guest up and restores it after a reload; a new guest finds no backup', async () => {
    const first = await browser();
    await first.cloud.signInAnonymously();
    expect(first.cloud.user?.isAnonymous).toBe(true);
    await first.cloud.backup(state);

    const reloaded = await browser(first.storage);
    // No sign-in happens after the reload; the session comes from the stored sign-in record.
    expect(reloaded.cloud.user?.uid).toBe(first.cloud.user?.uid);
    const restored = await reloaded.cloud.restore(aDocument());
    expect(restored?.schedules.map((s) => s.name)).toEqual(['Evenings']);

    await reloaded.cloud.signOut();
    await reloaded.cloud.signInAnonymously();
    // The new guest has another random uid and therefore another, empty tree. The first guest's
    // backup is still stored but belongs to a uid that nobody can sign in to again.
    expect(await reloaded.cloud.restore(aDocument())).toBeNull();
  });

  it('shares a partner summary that another account reads by its code and cannot take over', async () => {
    const ada = await browser();
    await ada.cloud.signInAnonymously();
    const code = ada.cloud.newPartnerCode();
    await ada.cloud.publishPartner(code, 'Ada', state);

    // A second browser profile on the same cloud: its own session, the same database.
    const other = new FakeStorage();
    // Copies the documents without the sign-in record, so bob starts with no session. It is a
    // snapshot: ada has to publish before this line, and later writes in one profile do not reach
    // the other.
    other.setItem(STAND_IN_DB_KEY, ada.storage.getItem(STAND_IN_DB_KEY)!);
    const bob = await browser(other);
    await bob.cloud.signInAnonymously();
    expect(bob.cloud.user?.uid).not.toBe(ada.cloud.user?.uid);
    expect(await bob.cloud.fetchPartner(code)).toMatchObject({ name: 'Ada', updatedAt: TIME });
    // The rules refuse the takeover; the account reports it with the refusal as its cause.
    await expect(bob.cloud.publishPartner(code, 'Bob', state)).rejects.toMatchObject({
      cause: { code: 'permission-denied' },
    });
    // Stopping someone else's code is refused too, and leaves their summary in place.
    await bob.cloud.stopSharing(code);
    // stopSharing resolved above although the delete was refused, so reading the summary again is
    // what proves that it is still there.
    expect(await bob.cloud.fetchPartner(code)).toMatchObject({ name: 'Ada' });
  });

  it('deletes the account with its tree and partner document', async () => {
    const ada = await browser();
    await ada.cloud.signInAnonymously();
    await ada.cloud.backup(state);
    await ada.cloud.publishPartner('AB3D5FGH', 'Ada', state);
    // The partner document lies outside the users tree, so its code has to be passed in. The
    // documents must go before the user does: the database takes its uid from the session, and
    // without one the rules refuse the deletes.
    await ada.cloud.deleteAccountAndData('AB3D5FGH');
    expect(ada.cloud.user).toBeNull();
    // The key itself remains, holding an empty object.
    expect(JSON.parse(ada.storage.getItem(STAND_IN_DB_KEY)!)).toEqual({});
  });

  it('links a guest to the simulated Google account, keeping its uid and backup', async () => {
    const ada = await browser();
    await ada.cloud.signInAnonymously();
    // Noted before linking. A plain Google sign-in would make up a new uid here, so finding this
    // one afterwards shows that the guest was linked instead.
    const guest = ada.cloud.user!.uid;
    await ada.cloud.backup(state);
    await ada.cloud.signInWithGoogle();
    // The name and address appear only once the linked profile has been reloaded, because link
    // leaves the session as it was.
    expect(ada.cloud.user).toMatchObject({ uid: guest, isAnonymous: false, ...SIMULATED_GOOGLE });
    expect(ada.cloud.providerLabel).toBe('Google account');

    // A later guest who signs in with Google continues in that account and its backup.
    await ada.cloud.signOut();
    await ada.cloud.signInAnonymously();
    await ada.cloud.signInWithGoogle();
    // The second guest cannot be linked, since the browser's Google account already belongs to the
    // first guest's uid. The sign-in changes to that account, and the second guest's uid is given
    // up.
    expect(ada.cloud.user?.uid).toBe(guest);
    expect((await ada.cloud.restore(aDocument()))?.schedules).toHaveLength(1);
    // The stored session has switched too, so a reload would continue in the Google account.
    expect(JSON.parse(ada.storage.getItem(STAND_IN_AUTH_KEY)!).session.uid).toBe(guest);
  });
});
