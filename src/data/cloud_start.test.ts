/*
 * Drives the automatic backup against an in-memory cloud and a clock that moves when a test says
 * so, then starts the full set of services with a configuration that is not JSON. A test signs in,
 * runs, moves the time and runs again. Results are read from the committed write batches, because
 * run() resolves to nothing whether it backed up, skipped or failed.
 */
import { describe, expect, it } from 'vitest';
import { aDocument, localMs } from '../domain/models/test_builders';
import type { FocusState } from '../domain/models/focus_state';
import type { AppSettingsFields } from '../domain/models/settings';
import { AUTO_BACKUP_EVERY_MS, AutoBackup, buildCloudServices } from './cloud_start';
import { aTestCloud } from './cloud_sync.testing';

const HOUR = 3_600_000;

async function anAutoBackup(settings: Partial<AppSettingsFields> = { autoBackup: true }) {
  let now = localMs(2024, 6, 1, 8);
  const t = await aTestCloud({ now: () => now });
  let document: FocusState = aDocument({ settings });
  const auto = new AutoBackup(t.cloud, { getSnapshot: () => ({ data: document }) }, () => now);
  // A path of two parts, such as users/abc, is a top-level document, and a backup writes one of
  // those. A partner document has two parts as well, so this counts backups where no partner code
  // is set.
  const roots = () => t.db.commits.flat().filter((w) => w.path.split('/').length === 2);
  return {
    t,
    auto,
    roots,
    later: (ms: number) => (now += ms),
    setDocument: (d: FocusState) => (document = d),
  };
}

describe('the automatic backup', () => {
  it('runs once for two returns an hour apart, and again after 12 hours', async () => {
    const a = await anAutoBackup();
    a.t.auth.signInAs();
    await a.auto.run();
    a.later(HOUR);
    await a.auto.run();
    expect(a.roots()).toHaveLength(1);
    // The gap since the backup is now 1 + 11 = 12 hours exactly; run() skips on a smaller gap, so
    // this one passes.
    a.later(AUTO_BACKUP_EVERY_MS - HOUR);
    await a.auto.run();
    expect(a.roots()).toHaveLength(2);
  });

  it('tries again on the next return after a failed backup, silently', async () => {
    const a = await anAutoBackup();
    a.t.auth.signInAs();
    // The failure clears the remembered time, so a return one minute later is not held back by the
    // 12 hours.
    a.t.db.failAtWrite(1);
    await expect(a.auto.run()).resolves.toBeUndefined();
    expect(a.roots()).toHaveLength(0);
    a.later(60_000);
    await a.auto.run();
    expect(a.roots()).toHaveLength(1);
  });

  it('starts one backup only when a second return comes while the first still runs', async () => {
    const a = await anAutoBackup();
    a.t.auth.signInAs();
    // The first call stores the time before its first wait, so the second sees a gap of 0 and
    // returns.
    await Promise.all([a.auto.run(), a.auto.run()]);
    expect(a.roots()).toHaveLength(1);
  });

  it.each([
    ['nobody is signed in', { autoBackup: true }, false],
    ['the switch is off', { autoBackup: false }, true],
  ])('does nothing in the cloud when %s', async (_case, settings, signIn) => {
    const a = await anAutoBackup(settings);
    if (signIn) a.t.auth.signInAs();
    await a.auto.run();
    expect(a.t.db.commits).toHaveLength(0);
  });

  it('republishes the partner summary after the backup when a code is set; with none, only backs up', async () => {
    const a = await anAutoBackup({ autoBackup: true, partnerCode: 'AB3D5FGH', partnerName: 'Ada' });
    a.t.auth.signInAs();
    await a.auto.run();
    const paths = a.t.db.commits.map((batch) => batch.map((w) => w.path.split('/')[0]).join());
    // Paths in a batch are joined by commas, so a plain 'partners' means the last batch held that
    // one write.
    expect(paths.at(-1)).toBe('partners');
    expect(a.t.db.dump().get('partners/AB3D5FGH')?.name).toBe('Ada');

    const b = await anAutoBackup({ autoBackup: true });
    b.t.auth.signInAs();
    await b.auto.run();
    expect(b.t.db.commits.flat().some((w) => w.path.startsWith('partners/'))).toBe(false);
  });
});

describe('start-up without a usable configuration', () => {
  it('completes local-only: no remote values, no analytics, no push, no automatic backup', async () => {
    const log: string[] = [];
    let resumes: (() => void) | null = null;
    const services = buildCloudServices({
      firebaseConfig: 'not json',
      cubit: { getSnapshot: () => ({ data: aDocument({ settings: { autoBackup: true, analyticsOptIn: true } }) }) },
      onForeground: (run) => {
        resumes = run;
        return () => {};
      },
      buildNumber: async () => '1',
      log: (l) => log.push(l),
    });
    await services.start();
    expect(services.cloud.ready).toBe(false);
    expect(services.flags.ready).toBe(false);
    expect(services.analytics.initialised).toBe(false);
    expect(services.push.initialised).toBe(false);
    expect(log).toContain('Firebase not configured, running in local-only mode.');
    // The callback is registered before the services start, so it exists even here; run() then
    // stops at its ready check.
    expect(resumes).not.toBeNull();
    await expect(services.autoBackup.run()).resolves.toBeUndefined();
    await expect(services.flags.updateAvailable()).resolves.toBe(false);
  });
});
