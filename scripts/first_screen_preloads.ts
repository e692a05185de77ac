import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { NEW_USER_MARK, PRESSED, STATIC_MARK, withStaticFirstScreen } from './first_screen_markup.ts';

// The chunks a first load waits on before its first frame are asked for by a small script in
// the page itself, while the entry is still on its way: they arrive beside it rather than a
// round trip after it has run, and the entry's own preload helper finds their links there and
// adds none while it runs. Which first screen to fetch is guessed from the stored document's
// text, as the entry does (`src/app/early_start.ts`); a wrong guess costs only that head start.

export interface FirstScreens {
  /** Modules a returning user's first load imports (the browser's stand-ins). */
  readonly always: readonly string[];
  /** A new user's first screen. */
  readonly newUser: string;
  /** A returning user's first screen. */
  readonly returning: string;
  /** The localStorage key of the stored document. */
  readonly storedKey: string;
  /** What the stored text holds once onboarding is done. */
  readonly onboarded: RegExp;
  /** The path that always shows onboarding. */
  readonly onboardingPath: string;
  /** The tab's session key that keeps `?engine=none`, which runs without the stand-ins. */
  readonly engineChoiceKey: string;
}

/**
 * Lumadrift's first screens. The config cannot read the app's modules, so the store's key, the
 * pattern and the path are written out here; a test holds them to the app's own.
 */
export const FIRST_SCREENS: FirstScreens = {
  always: ['src/data/engine_plugin/web.ts', 'src/data/cloud_standin.ts'],
  newUser: 'src/app/OnboardingRoute.tsx',
  returning: 'src/app/ShellRoute.tsx',
  storedKey: 'CapacitorStorage.focus_state_v1',
  onboarded: /"onboardingDone"\s*:\s*true\b/,
  onboardingPath: '/onboarding',
  engineChoiceKey: 'lumadrift.engine',
};

/** The entry's own tags as the build writes them into the page. */
export interface EntryTags {
  readonly script: string;
  readonly preloads: readonly string[];
}

const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const ENTRY_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;

/** The page without the entry's tags, and what they asked for. */
export function takeEntryTags(html: string): { html: string; entry: EntryTags } {
  const script = ENTRY_SCRIPT.exec(html)?.[1];
  if (script === undefined) throw new Error('the page has no entry script for its start-up script to add');
  const preloads = [...html.matchAll(ENTRY_PRELOAD)].map((m) => m[1]!);
  return { html: html.replace(ENTRY_SCRIPT, '').replace(ENTRY_PRELOAD, ''), entry: { script, preloads } };
}

/** What the preloads need of a built chunk. */
export interface BuiltChunk {
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly isEntry: boolean;
  readonly css: readonly string[];
}

/**
 * The files that loading `moduleId`'s chunk needs beyond the entry and what the entry imports
 * (the page links those already): its chunks, then their styles.
 */
export function filesFor(chunks: readonly BuiltChunk[], moduleId: string): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const start = chunks.find((c) => c.facadeModuleId === moduleId);
  if (!start) return [];
  const linked = new Set<string>();
  const entries = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
  while (entries.length > 0) {
    const name = entries.pop()!;
    if (linked.has(name)) continue;
    linked.add(name);
    entries.push(...(byName.get(name)?.imports ?? []));
  }
  const scripts: string[] = [];
  const styles = new Set<string>();
  const stack = [start.fileName];
  while (stack.length > 0) {
    const chunk = byName.get(stack.pop()!);
    if (!chunk || linked.has(chunk.fileName) || scripts.includes(chunk.fileName)) continue;
    scripts.push(chunk.fileName);
    chunk.css.forEach((file) => styles.add(file));
    stack.push(...chunk.imports);
  }
  return [...scripts, ...styles];
}

/** The scripts a first frame runs: the entry's, and those of every first screen's chunks (and the stand-ins'). */
export function firstLoadScripts(chunks: readonly BuiltChunk[], moduleIds: readonly string[]): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Set<string>();
  const stack = [
    ...chunks.filter((c) => c.isEntry).map((c) => c.fileName),
    ...moduleIds.flatMap((id) => filesFor(chunks, id)),
  ];
  while (stack.length > 0) {
    const name = stack.pop()!;
    const chunk = byName.get(name);
    if (!chunk || found.has(name)) continue;
    found.add(name);
    stack.push(...chunk.imports);
  }
  return found;
}

// V8 compiles a function the first time it runs, on the main thread, unless the file asks
// for all of its functions at once: then they compile as the file streams in, off the main
// thread. Nearly all of a first load's code runs before its first frame.
export const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad\n';

// The page's copy shows for a new user. A press of its button before the app runs is kept for
// the app, which then goes on as if it had been pressed there.
const showFirstScreen = (): string[] => [
  '  var shown = !returning;',
  '  if (shown) {',
  `    document.documentElement.setAttribute(${JSON.stringify(NEW_USER_MARK)}, '');`,
  "    document.addEventListener('click', function early(event) {",
  `      if (!document.querySelector('[${STATIC_MARK}]')) return document.removeEventListener('click', early, true);`,
  '      var target = event.target;',
  `      if (target.closest && target.closest('[${STATIC_MARK}] button')) document.documentElement.setAttribute(${JSON.stringify(NEW_USER_MARK)}, ${JSON.stringify(PRESSED)});`,
  '    }, true);',
  '  }',
];

/**
 * The page's script: links for the first screen the stored text points to, and for a returning
 * user the stand-ins. `staticFirstScreen`: the page carries a new user's first screen, which the
 * script lets show for a new user; its style sheets then hold the first paint back, so it never
 * shows unstyled. `entry`: the entry's own script and preloads, which the script then adds too,
 * behind a new user's style sheets: the welcome needs no script to show, and on a slow network
 * the scripts would otherwise share it with the sheets it waits for.
 */
export function preloadScript(
  base: string,
  files: { always: readonly string[]; newUser: readonly string[]; returning: readonly string[] },
  screens: Pick<FirstScreens, 'storedKey' | 'onboarded' | 'onboardingPath' | 'engineChoiceKey'>,
  { staticFirstScreen = false, entry }: { staticFirstScreen?: boolean; entry?: EntryTags } = {},
): string {
  const list = (names: readonly string[]) => JSON.stringify(names.map((n) => base + n));
  const addEntry = entry
    ? [
        "  var entry = document.createElement('script');",
        "  entry.type = 'module';",
        "  entry.crossOrigin = '';",
        '  entry.fetchPriority = later;',
        `  entry.src = ${JSON.stringify(entry.script)};`,
        '  document.head.appendChild(entry);',
      ]
    : [];
  return [
    '(function () {',
    '  var done = false;',
    '  try {',
    `    done = new RegExp(${JSON.stringify(screens.onboarded.source)}).test(localStorage.getItem(${JSON.stringify(screens.storedKey)}) || '');`,
    '  } catch (e) {}',
    `  var returning = done && location.pathname !== ${JSON.stringify(screens.onboardingPath)};`,
    `  var screen = returning ? ${list(files.returning)} : ${list(files.newUser)};`,
    ...(staticFirstScreen ? showFirstScreen() : ['  var shown = false;']),
    // The engine choice as the app makes it: `?engine=none` runs without the stand-ins, and the
    // tab keeps that until another `?engine=` asks for them again.
    '  var standIn = true;',
    '  try {',
    "    var asked = new URLSearchParams(location.search).get('engine');",
    `    standIn = asked === null ? sessionStorage.getItem(${JSON.stringify(screens.engineChoiceKey)}) !== 'none' : asked !== 'none';`,
    '  } catch (e) {}',
    // Each file linked once: the stand-ins and the screen share chunks. A new user's first
    // frame shows nothing of the stand-ins, so they come after it.
    "  var later = shown ? 'low' : 'auto';",
    ...addEntry,
    '  var linked = {};',
    `  ${JSON.stringify(entry?.preloads ?? [])}.concat(standIn && returning ? ${list(files.always)}.concat(screen) : screen).forEach(function (href) {`,
    '    if (linked[href]) return;',
    '    linked[href] = true;',
    "    var link = document.createElement('link');",
    '    var sheet = /\\.css$/.test(href);',
    "    link.rel = sheet ? 'stylesheet' : 'modulepreload';",
    "    if (sheet && shown) link.setAttribute('blocking', 'render');",
    '    if (!sheet) link.fetchPriority = later;',
    "    link.crossOrigin = '';",
    '    link.href = href;',
    '    document.head.appendChild(link);',
    '  });',
    '})();',
  ].join('\n');
}

/**
 * The page with `script` in its head: after the entry's own tags, which go first, and before the
 * style sheet, as a script after a style sheet waits for it to load.
 */
function withScript(html: string, script: string): string {
  const sheet = html.search(/<link rel="stylesheet"/);
  const at = sheet >= 0 ? sheet : html.indexOf('</head>');
  return `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`;
}

/**
 * `phone`: the phone's build, which runs no stand-ins and keeps its store where the page
 * cannot read it: the page then asks for nothing, and only the entry and the screens compile
 * up front. `firstScreen`: a new user's first screen for the page to carry (not on a phone,
 * where the page cannot tell a new user from a returning one).
 */
export function firstScreenPreloads(
  root: string,
  screens: FirstScreens,
  { phone = false, firstScreen }: { phone?: boolean; firstScreen?: () => { markup: string; style: string } } = {},
): Plugin {
  let base = '/';
  return {
    name: 'lumadrift-first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // Last, so the comment stays the file's first line.
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const modules = [...(phone ? [] : screens.always), screens.newUser, screens.returning].map((m) =>
          resolve(root, m),
        );
        const first = firstLoadScripts(
          chunks.map((c) => ({ ...c, css: [] })),
          modules,
        );
        for (const chunk of chunks) {
          if (first.has(chunk.fileName) && !chunk.map) chunk.code = COMPILE_EAGERLY + chunk.code;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || phone) return html;
        const chunks: BuiltChunk[] = Object.values(ctx.bundle).flatMap((c) =>
          c.type === 'chunk' ? [{ ...c, css: [...(c.viteMetadata?.importedCss ?? [])] }] : [],
        );
        const of = (module: string) => filesFor(chunks, resolve(root, module));
        const always = [...new Set(screens.always.flatMap(of))];
        const files = { always, newUser: of(screens.newUser), returning: of(screens.returning) };
        if (!firstScreen) return withScript(html, preloadScript(base, files, screens));
        const taken = takeEntryTags(html);
        const page = withScript(
          taken.html,
          preloadScript(base, files, screens, { staticFirstScreen: true, entry: taken.entry }),
        );
        const { markup, style } = firstScreen();
        return withStaticFirstScreen(page, markup, style);
      },
    },
  };
}
