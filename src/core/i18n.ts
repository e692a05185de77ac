import { errorText } from '../domain/error_text';
import { digitsIn, sentencesIn } from '../domain/local_script';

type Table = ReadonlyMap<string, string>;

// Maps rather than plain objects: a shown text such as "constructor" (an app
// label, a schedule name) must never resolve to something on Object.prototype.
const toMap = (table: Readonly<Record<string, string>>): Table => new Map(Object.entries(table));

// Each language's tables load on demand, so English users download neither and others
// only their own. In lookup order: the full table, the core one, then the screen groups' own.
const LOADERS: ReadonlyMap<string, () => Promise<readonly Table[]>> = new Map([
  [
    'es',
    async () => {
      const [{ ES }, { CORE }, { extraEntries }] = await Promise.all([
        import('./i18n/es'),
        import('./i18n/core'),
        import('./i18n/extra'),
      ]);
      return [toMap(ES), toMap(CORE.es), new Map(extraEntries('es'))];
    },
  ],
  [
    'bn',
    async () => {
      const [{ BN }, { CORE }, { extraEntries }] = await Promise.all([
        import('./i18n/bn'),
        import('./i18n/core'),
        import('./i18n/extra'),
      ]);
      return [toMap(BN), toMap(CORE.bn), new Map(extraEntries('bn'))];
    },
  ],
]);

const TABLES = new Map<string, readonly Table[]>();
const loading = new Map<string, Promise<void>>();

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

/** The text in `code`'s language, whatever the current one is (texts sent to the engine); English until that language has loaded. */
export function translateTo(code: string, text: string): string {
  return lookup(TABLES.get(code) ?? NONE, text);
}

/** The text in the current language; a text without an entry comes back unchanged. */
function t(text: string): string {
  return lookup(active, text);
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Loads a language's tables (nothing to do for English or an unknown code). Start-up waits
 * for the stored language, so the first frame is already translated.
 */
function load(code: string): Promise<void> {
  const loader = LOADERS.get(code);
  if (!loader || TABLES.has(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = loader().then(
      (tables) => {
        TABLES.set(code, tables);
        if (code === language) {
          active = tables;
          notify();
        }
      },
      (error: unknown) => {
        // Shown in English meanwhile; the next switch to this language tries again.
        loading.delete(code);
        console.debug(`translations failed: ${errorText(error)}`);
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** Any code without tables ("en", "fr", "") shows English; a table still loading follows. */
function setLanguage(code: string): void {
  // The app frame sets the language on every rebuild; notifying on an
  // unchanged code would make each rebuild schedule another one.
  if (code === language) return;
  language = code;
  active = TABLES.get(code) ?? NONE;
  if (!TABLES.has(code)) void load(code);
  notify();
}

/** Whether the current language's texts are available (always for English). */
function isReady(): boolean {
  return !LOADERS.has(language) || TABLES.has(language);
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
export const I18n = { t, setLanguage, getLanguage, subscribe, load, isReady } as const;

/** What fills a text's `{name}` places: a number is written in the language's digits, a text as it is. */
export type TextValues = Readonly<Record<string, string | number>>;

/**
 * Short form for screens: tr("Home"). With `values`, each `{name}` of the translated text is
 * filled in, numbers through `num()`: tr('{count} of {total}', { count: 2, total: 4 }).
 */
export function tr(text: string, values?: TextValues): string {
  const shown = t(text);
  if (values === undefined) return shown;
  return shown.replace(/\{(\w+)\}/g, (place, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    if (value === undefined) return place;
    return typeof value === 'number' ? num(value) : value;
  });
}

/** A number, or a text holding numbers, with the current language's digits ("৫" in Bengali). */
export function num(value: string | number): string {
  return digitsIn(language, value);
}

/** Sentences joined with the current language's full stop ("." or "।"). */
export function sentences(...parts: string[]): string {
  return sentencesIn(language, parts);
}
