/*
 * Checks partner sharing from the code generator to the published document and the access rules
 * that guard it. The generator is tried with real random bytes, with a counting source and with a
 * spy on crypto. Publishing and reading go through a test cloud, whose database dump shows what
 * was really stored. The last group reads firestore.rules as text and compares its field lists,
 * code pattern and name limit with what the app produces, so a change on one side fails here until
 * the other follows.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dayKeyBefore } from '../domain/day_key';
import { aDocument, aSummary, localMs } from '../domain/models/test_builders';
import { newPartnerCode, PARTNER_ALPHABET, PARTNER_NAME_MAX, partnerFields } from './cloud_partner';
import { aTestCloud } from './cloud_sync.testing';
import { CLOUD_ERRORS } from './cloud_types';

/**
 * The summaries' day keys and the cloud's clock both derive from this one instant, so the
 * seven-day window cannot move while a test runs.
 */
const NOW = localMs(2024, 6, 10, 18, 0);
const now = () => NOW;

describe('partner codes', () => {
  it('are eight letters of the 32-letter alphabet, never I, O, 0 or 1', () => {
    expect(PARTNER_ALPHABET).toHaveLength(32);
    const seen = new Set<string>();
    // 2000 codes make 16,000 letters, about 500 per letter of the alphabet, so a reachable letter
    // missing by chance is practically impossible.
    for (let i = 0; i < 2000; i++) {
      const code = newPartnerCode();
      expect(code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
      for (const c of code) seen.add(c);
    }
    // Every letter turns up: no part of the alphabet is out of reach.
    expect(seen.size).toBe(32);
  });

  it('take every byte of the secure source to one letter, each letter from exactly 8 of the 256 values', () => {
    const counts = new Map<string, number>();
    // 32 rounds of 8 bytes pass 0 to 255 exactly once. With byte % 32, the letter A comes from 0,
    // 32, 64 and so on to 224, which is 8 values.
    for (let start = 0; start < 256; start += 8) {
      const code = newPartnerCode((bytes) => bytes.forEach((_, i) => (bytes[i] = start + i)));
      for (const c of code) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect([...counts.values()].every((n) => n === 8)).toBe(true);
    expect(counts.size).toBe(32);
  });

  it('come from crypto.getRandomValues by default', () => {
    // getRandomValues must be called with crypto as its receiver, so the spy needs a bound copy.
    // The unbound function is kept separately for putting back.
    const real = crypto.getRandomValues.bind(crypto);
    let asked = 0;
    const spy = (bytes: Uint8Array<ArrayBuffer>) => {
      asked += bytes.length;
      return real(bytes);
    };
    const original = crypto.getRandomValues;
    // Without configurable: true the second defineProperty could not replace the spy.
    Object.defineProperty(crypto, 'getRandomValues', { value: spy, configurable: true });
    try {
      newPartnerCode();
    } finally {
      // Restored even when the generator throws, or later tests would run on the spy.
      Object.defineProperty(crypto, 'getRandomValues', { value: original, configurable: true });
    }
    expect(asked).toBe(8);
  });
});

describe('sharing with a partner', () => {
  // The window adds up to 40 + 30 + 10 = 80 minutes and 2 + 1 + 1 = 4 sessions. The streak is 2:
  // today and yesterday reach the goal of 30, yesterday exactly, and the day before has no
  // summary.
  const state = aDocument({
    summaries: [
      aSummary({ date: dayKeyBefore(new Date(NOW), 0), focusMinutes: 40, sessionsCompleted: 2 }),
      aSummary({ date: dayKeyBefore(new Date(NOW), 1), focusMinutes: 30, sessionsCompleted: 1 }),
      aSummary({ date: dayKeyBefore(new Date(NOW), 6), focusMinutes: 10, sessionsCompleted: 1 }),
      // Seven days back is no longer this week.
      aSummary({ date: dayKeyBefore(new Date(NOW), 7), focusMinutes: 500, sessionsCompleted: 9 }),
    ],
    settings: { dailyGoalMinutes: 30 },
    selectedApps: [],
  });

  it('publishes the week’s numbers and streak only, and a reader sees them under the code typed loosely', async () => {
    const t = await aTestCloud({ now });
    const me = t.auth.signInAs();
    await t.cloud.publishPartner('AB3D5FGH', '  Ada  ', state);

    const stored = t.db.dump().get('partners/AB3D5FGH')!;
    // toEqual also fails on an additional field, so this guards against anything more being
    // published.
    expect(stored).toEqual({
      ownerUid: me.uid,
      name: 'Ada',
      weekFocusMinutes: 80,
      sessionsWeek: 4,
      streak: 2,
      goalMinutes: 30,
      updatedAt: new Date(NOW),
    });

    const reader = t.auth.signInAs({ email: 'bo@example.com' });
    expect(reader.uid).not.toBe(me.uid);
    // The owner's uid and the goal are stored but not handed to a reader.
    await expect(t.cloud.fetchPartner(' ab3d5fgh ')).resolves.toEqual({
      name: 'Ada',
      weekFocusMinutes: 80,
      sessionsWeek: 4,
      streak: 2,
      updatedAt: new Date(NOW),
    });
  });

  it('publishes an empty name as "Friend"', async () => {
    const t = await aTestCloud({ now });
    t.auth.signInAs();
    await t.cloud.publishPartner('AB3D5FGH', '   ', state);
    expect(t.db.dump().get('partners/AB3D5FGH')?.name).toBe('Friend');
  });

  it('reads a partner document without a time or with missing numbers leniently', async () => {
    const t = await aTestCloud({ now });
    t.auth.signInAs();
    // Seeding skips partnerFields, which would not write such a document. The text 'lots' is no
    // integer and becomes 0, as do the absent numbers.
    t.db.seed('partners/ZZZZ2345', { ownerUid: 'x', weekFocusMinutes: 'lots' });
    await expect(t.cloud.fetchPartner('ZZZZ2345')).resolves.toEqual({
      name: 'Friend',
      weekFocusMinutes: 0,
      sessionsWeek: 0,
      streak: 0,
      updatedAt: null,
    });
  });

  // None of these fits the code pattern: NOPE2345 has an O, I0O1AAAA has only excluded characters
  // in front, and the others have the wrong length.
  it.each(['NOPE2345', 'I0O1AAAA', 'AB/CD', ''])('finds no partner for %j', async (code) => {
    const t = await aTestCloud({ now });
    t.auth.signInAs();
    await expect(t.cloud.fetchPartner(code)).resolves.toBeNull();
  });

  it('asks to sign in first, and stops sharing by removing the document', async () => {
    const t = await aTestCloud({ now });
    await expect(t.cloud.publishPartner('AB3D5FGH', 'Ada', state)).rejects.toThrow(CLOUD_ERRORS.signInToShare);
    await expect(t.cloud.fetchPartner('AB3D5FGH')).rejects.toThrow(CLOUD_ERRORS.signInToView);
    // Unlike the two calls above, stopping while signed out resolves quietly.
    await expect(t.cloud.stopSharing('AB3D5FGH')).resolves.toBeUndefined();

    t.auth.signInAs();
    await t.cloud.publishPartner('AB3D5FGH', 'Ada', state);
    await t.cloud.stopSharing('AB3D5FGH');
    expect(t.db.dump().size).toBe(0);
  });
});

describe('the security rules of the partner document', () => {
  const rules = readFileSync(join(import.meta.dirname, '..', '..', 'firestore.rules'), 'utf8');

  it('allow exactly the fields the app writes, all of them required', () => {
    // The matches come in file order, so hasOnly has to stand before hasAll. The field names are
    // sorted because their order means nothing to the rules.
    const lists = [...rules.matchAll(/data\.keys\(\)\.(hasOnly|hasAll)\(\[([^\]]*)\]\)/g)].map((m) => [
      m[1],
      m[2]!
        .split(',')
        .map((k) => k.trim().replace(/'/g, ''))
        .sort(),
    ]);
    const written = Object.keys(partnerFields('uid', 'Ada', aDocument(), new Date(NOW))).sort();
    expect(lists).toEqual([
      ['hasOnly', written],
      ['hasAll', written],
    ]);
  });

  it('accept the codes the app makes and no others', () => {
    const pattern = /code\.matches\('([^']+)'\)/.exec(rules)?.[1];
    expect(pattern).toBeDefined();
    const ruleCode = new RegExp(pattern!);
    for (let i = 0; i < 200; i++) expect(newPartnerCode()).toMatch(ruleCode);
    // toMatch accepts a match anywhere in the text, so the nine-letter case holds only if the
    // rule's pattern carries its own anchors.
    for (const bad of ['AB3D5FG', 'AB3D5FGHJ', 'ab3d5fgh', 'AB3D5FG1', 'AB3D5FGO']) expect(bad).not.toMatch(ruleCode);
  });

  it('leave room for the longest name the app publishes', () => {
    const limit = Number(/data\.name\.size\(\) <= (\d+)/.exec(rules)?.[1]);
    // Each emoji is one character to Array.from but two UTF-16 units: 25 are cut to 20, whose
    // length is 40, so the rule's limit must be at least 40.
    const longest = partnerFields('uid', '😀'.repeat(PARTNER_NAME_MAX + 5), aDocument(), new Date(NOW)).name as string;
    expect(Array.from(longest)).toHaveLength(PARTNER_NAME_MAX);
    expect(longest.length).toBeLessThanOrEqual(limit);
  });
});
