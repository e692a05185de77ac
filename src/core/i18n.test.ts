import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MESSAGES } from '../domain/focus_cubit';
import { I18n, translateTo, tr } from './i18n';
import { BN } from './i18n/bn';
import { CORE } from './i18n/core';
import { ES } from './i18n/es';
import { EXTRA_TABLES, extraEntries } from './i18n/extra';
import { CORE_KEYS, FULL_KEYS } from './i18n/keys';

// Looked up like every other text, but deliberately without an entry.
const PLANNER_NOTICE =
  'App blocking is available on Android. On this device you can still use the planner, timer, insights and garden.';
const STAYS_ENGLISH: readonly string[] = [
  PLANNER_NOTICE,
  'Back', // tooltip of the app-bar back arrow
];

// Entries whose translation is the English word itself.
const SAME_IN_SPANISH = new Set(['Auto', 'Pomodoro', 'CSV', 'Apps', 'apps', 'app', '+15 min']);
const SAME_IN_BENGALI = new Set(['CSV']);

type Entry = { lang: 'es' | 'bn'; key: string; value: string };

const entries: Entry[] = [
  ...Object.entries(ES).map(([key, value]) => ({ lang: 'es' as const, key, value })),
  ...Object.entries(CORE.es).map(([key, value]) => ({ lang: 'es' as const, key, value })),
  ...Object.entries(BN).map(([key, value]) => ({ lang: 'bn' as const, key, value })),
  ...Object.entries(CORE.bn).map(([key, value]) => ({ lang: 'bn' as const, key, value })),
  ...extraEntries('es').map(([key, value]) => ({ lang: 'es' as const, key, value })),
  ...extraEntries('bn').map(([key, value]) => ({ lang: 'bn' as const, key, value })),
];

// "%s", "%d" and the named ones; a lone "%" or brace also counts, since the
// engine fills these in and would choke on a stray one.
const PLACEHOLDER = /%.?|\{[^}]*\}?|\}/g;
const placeholders = (text: string): string[] => (text.match(PLACEHOLDER) ?? []).sort();

const violations = (bad: (entry: Entry) => boolean): string[] =>
  entries.filter(bad).map(({ lang, key, value }) => `${lang} ${JSON.stringify(key)} → ${JSON.stringify(value)}`);

beforeAll(() => Promise.all([I18n.load('es'), I18n.load('bn')]));

afterEach(() => {
  I18n.setLanguage('en');
});

describe('tables', () => {
  it('the full Spanish and Bengali tables hold exactly the key list, in its order', () => {
    expect(FULL_KEYS).toHaveLength(405);
    expect(new Set(FULL_KEYS).size).toBe(FULL_KEYS.length);
    expect(Object.keys(ES)).toEqual([...FULL_KEYS]);
    expect(Object.keys(BN)).toEqual([...FULL_KEYS]);
  });

  it('the core table holds its 57 keys for both languages, none of them in the full tables', () => {
    expect(CORE_KEYS).toHaveLength(57);
    expect(new Set(CORE_KEYS).size).toBe(CORE_KEYS.length);
    expect(Object.keys(CORE.es)).toEqual([...CORE_KEYS]);
    expect(Object.keys(CORE.bn)).toEqual([...CORE_KEYS]);
    const full = new Set<string>(FULL_KEYS);
    expect(CORE_KEYS.filter((key) => full.has(key))).toEqual([]);
  });

  it("the screen groups' own texts appear once, in no other table", () => {
    const keys = EXTRA_TABLES.flatMap((table) => Object.keys(table));
    const shared = new Set<string>([...FULL_KEYS, ...CORE_KEYS]);
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
    expect(keys.filter((key) => shared.has(key))).toEqual([]);
  });
});

describe('translations', () => {
  it('keep exactly the placeholders of their key', () => {
    expect(violations(({ key, value }) => placeholders(key).join() !== placeholders(value).join())).toEqual([]);
  });

  it('are never empty and carry no stray spaces at the ends', () => {
    expect(violations(({ value }) => value.trim() === '' || value.trim() !== value)).toEqual([]);
  });

  it('are not left in English', () => {
    const bengaliLetter = /[\u0980-\u09FF]/;
    expect(
      violations(({ lang, key, value }) =>
        lang === 'es'
          ? value === key && !SAME_IN_SPANISH.has(key)
          : !bengaliLetter.test(value) && !SAME_IN_BENGALI.has(key),
      ),
    ).toEqual([]);
  });

  it('write numbers in Bengali digits inside Bengali texts', () => {
    expect(violations(({ lang, value }) => lang === 'bn' && /[0-9]/.test(value.replace(PLACEHOLDER, '')))).toEqual([]);
  });

  it('keep the parenthesis that marks a permission as optional', () => {
    // The permission card cuts its title at "(" and shows an "Optional" pill.
    expect(violations(({ key, value }) => key.includes('(') && !value.includes('('))).toEqual([]);
  });
});

describe('lookup', () => {
  it.each([
    // core table
    ['es', 'Home', 'Inicio'],
    ['es', 'Today', 'Hoy'],
    ['bn', 'Home', 'হোম'],
    ['bn', 'Today', 'আজ'],
    // full table, including a word that stays the same
    ['es', 'Auto', 'Auto'],
    ['bn', 'Auto', 'স্বয়ংক্রিয়'],
    ['es', '%s is blocked', '%s está bloqueada'],
    ['bn', '%s is blocked', '%s ব্লক করা আছে'],
    ['es', 'Emergency break (%d left)', 'Pausa de emergencia (quedan %d)'],
    ['bn', 'Emergency break (%d left)', 'জরুরি বিরতি (%dটি বাকি)'],
    ['es', 'Starting protection…', 'Iniciando la protección…'],
    ['bn', 'Starting protection…', 'সুরক্ষা শুরু হচ্ছে…'],
    // a screen group's own table
    ['es', 'Main navigation', 'Navegación principal'],
    ['bn', 'Main navigation', 'প্রধান নেভিগেশন'],
    // no entry: shown as it is
    ['es', PLANNER_NOTICE, PLANNER_NOTICE],
    ['bn', PLANNER_NOTICE, PLANNER_NOTICE],
    ['es', 'Instagram', 'Instagram'],
    ['es', 'home', 'home'],
    ['es', 'Starting protection...', 'Starting protection...'],
    ['bn', 'constructor', 'constructor'],
    ['es', '__proto__', '__proto__'],
    ['es', 'toString', 'toString'],
    // languages without tables
    ['en', 'Home', 'Home'],
    ['fr', 'Home', 'Home'],
    ['ES', 'Today', 'Today'],
    ['', 'Today', 'Today'],
    ['constructor', 'Home', 'Home'],
  ])('%j: %j → %j', (code, text, expected) => {
    I18n.setLanguage(code);
    expect(I18n.t(text)).toBe(expected);
    expect(tr(text)).toBe(expected);
    expect(translateTo(code, text)).toBe(expected);
  });

  it('is English before any language is set', async () => {
    vi.resetModules();
    const fresh = await import('./i18n');
    expect(fresh.I18n.getLanguage()).toBe('en');
    expect(fresh.tr('Home')).toBe('Home');
  });

  it('loads a language on first use and tells subscribers once its texts are in', async () => {
    vi.resetModules();
    const fresh = await import('./i18n');
    const seen: string[] = [];
    fresh.I18n.subscribe(() => seen.push(fresh.tr('Home')));
    fresh.I18n.setLanguage('bn');
    expect(fresh.I18n.isReady()).toBe(false);
    expect(fresh.tr('Home')).toBe('Home');
    await fresh.I18n.load('bn');
    expect(fresh.I18n.isReady()).toBe(true);
    expect(fresh.tr('Home')).toBe('হোম');
    expect(seen).toEqual(['Home', 'হোম']);
  });

  it('follows every change of language, and translateTo ignores the current one', () => {
    I18n.setLanguage('es');
    expect(tr('Settings')).toBe('Ajustes');
    expect(translateTo('bn', 'Settings')).toBe('সেটিংস');
    I18n.setLanguage('bn');
    expect(tr('Settings')).toBe('সেটিংস');
    I18n.setLanguage('fr');
    expect(tr('Settings')).toBe('Settings');
    I18n.setLanguage('es');
    expect(tr('Settings')).toBe('Ajustes');
  });

  it('tells subscribers about real changes only, with the new language already readable', () => {
    const seen: string[] = [];
    const unsubscribe = I18n.subscribe(() => seen.push(`${I18n.getLanguage()}:${tr('Home')}`));
    I18n.setLanguage('es');
    I18n.setLanguage('es'); // every rebuild of the app frame sets it again
    I18n.setLanguage('bn');
    unsubscribe();
    I18n.setLanguage('en');
    expect(seen).toEqual(['es:Inicio', 'bn:হোম']);
  });
});

describe('texts looked up in the source', () => {
  const SRC = fileURLToPath(new URL('../', import.meta.url));
  const TABLE_DIR = fileURLToPath(new URL('./i18n/', import.meta.url));

  function sourceFiles(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
      const path = join(dir, item.name);
      if (item.isDirectory()) return resolve(path) === resolve(TABLE_DIR) ? [] : sourceFiles(path);
      return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [path] : [];
    });
  }

  // Only calls whose whole argument is one string literal; anything built at
  // run time (a label, a template with ${…}) cannot be checked here.
  const CALL =
    /(?<![\w$.])(?:tr|I18n\.t)\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.|\$(?!\{))*)`)\s*[,)]/g;

  const unescape = (raw: string): string =>
    raw.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|.)/g, (_, esc: string) => {
      if (esc.startsWith('u{')) return String.fromCodePoint(parseInt(esc.slice(2, -1), 16));
      if (esc.length === 5 && esc.startsWith('u')) return String.fromCharCode(parseInt(esc.slice(1), 16));
      return esc === 'n' ? '\n' : esc === 't' ? '\t' : esc;
    });

  const literalTexts = (source: string): string[] =>
    [...source.matchAll(CALL)].map((m) => unescape(m[1] ?? m[2] ?? m[3] ?? ''));

  it('finds the literal texts and nothing else', () => {
    const sample = [
      "tr('Home')",
      'I18n.t("Today", extra)',
      'tr(`Done`)',
      "tr('I\\'m just bored')",
      'tr("Open anyway\\u2026")',
      "tr(\n  'Save',\n)",
      'tr(label)',
      'tr(`${count} apps`)',
      "tr('a' + b)",
      "str('not a lookup')",
      "other.tr('not a lookup')",
    ].join('\n');
    expect(literalTexts(sample)).toEqual(['Home', 'Today', 'Done', "I'm just bored", 'Open anyway…', 'Save']);
  });

  it('has an entry for every one-time message of the controller (shown translated by the frame)', () => {
    const known = new Set<string>([...FULL_KEYS, ...CORE_KEYS, ...EXTRA_TABLES.flatMap((t) => Object.keys(t))]);
    expect(Object.values(MESSAGES).filter((m) => !known.has(m))).toEqual([]);
  });

  it('has an entry for every literal text, unless it is meant to stay English', () => {
    const files = sourceFiles(SRC);
    expect(files.length).toBeGreaterThan(0);
    const known = new Set<string>([
      ...FULL_KEYS,
      ...CORE_KEYS,
      ...EXTRA_TABLES.flatMap((t) => Object.keys(t)),
      ...STAYS_ENGLISH,
    ]);
    const missing = files.flatMap((file) =>
      literalTexts(readFileSync(file, 'utf8'))
        .filter((text) => !known.has(text))
        .map((text) => `${relative(SRC, file)}: ${JSON.stringify(text)}`),
    );
    expect(missing).toEqual([]);
  });
});
