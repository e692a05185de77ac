import { BN } from './i18n/bn';
import { CORE } from './i18n/core';
import { ES } from './i18n/es';

type Table = ReadonlyMap<string, string>;

// Maps rather than plain objects: a shown text such as "constructor" (an app
// label, a schedule name) must never resolve to something on Object.prototype.
const toMap = (table: Readonly<Record<string, string>>): Table => new Map(Object.entries(table));

// Per language, the tables in lookup order: the full table, then the core one.
const TABLES: ReadonlyMap<string, readonly Table[]> = new Map([
  ['es', [toMap(ES), toMap(CORE.es)]],
  ['bn', [toMap(BN), toMap(CORE.bn)]],
]);

const NONE: readonly Table[] = [];

let language = 'en';
let active = NONE;
const listeners = new Set<() => void>();

function lookup(tables: readonly Table[], text: string): string {
  for (const table of tables) {
    const hit = table.get(text);
    if (hit !== undefined) return hit;
  }
  return text;
}

/** The text in `code`'s language, whatever the current one is (texts sent to the engine). */
export function translateTo(code: string, text: string): string {
  return lookup(TABLES.get(code) ?? NONE, text);
}

/** The text in the current language; a text without an entry comes back unchanged. */
function t(text: string): string {
  return lookup(active, text);
}

/** Any code without tables ("en", "fr", "") shows English. */
function setLanguage(code: string): void {
  // The app frame sets the language on every rebuild; notifying on an
  // unchanged code would make each rebuild schedule another one.
  if (code === language) return;
  language = code;
  active = TABLES.get(code) ?? NONE;
  for (const listener of [...listeners]) listener();
}

function getLanguage(): string {
  return language;
}

/** Called after every change of language; returns the unsubscribe function. */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Plain functions, so `I18n.subscribe` and `I18n.getLanguage` can be handed
// to useSyncExternalStore unbound.
export const I18n = { t, setLanguage, getLanguage, subscribe } as const;

/** Short form for screens: tr("Home"). */
export function tr(text: string): string {
  return t(text);
}
