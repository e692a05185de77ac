import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { NEW_USER_MARK, PRESSED, STATIC_MARK, withStaticFirstScreen } from './first_screen_markup';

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
 * shows unstyled.
 */
export function preloadScript(
  base: string,
  files: { always: readonly string[]; newUser: readonly string[]; returning: readonly string[] },
  screens: Pick<FirstScreens, 'storedKey' | 'onboarded' | 'onboardingPath' | 'engineChoiceKey'>,
  { staticFirstScreen = false } = {},
): string {
  const list = (names: readonly string[]) => JSON.stringify(names.map((n) => base + n));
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
    '  var linked = {};',
    `  (standIn && returning ? ${list(files.always)}.concat(screen) : screen).forEach(function (href) {`,
    '    if (linked[href]) return;',
    '    linked[href] = true;',
    "    var link = document.createElement('link');",
    '    var sheet = /\\.css$/.test(href);',
    "    link.rel = sheet ? 'stylesheet' : 'modulepreload';",
    "    if (sheet && shown) link.setAttribute('blocking', 'render');",
    "    link.crossOrigin = '';",
    '    link.href = href;',
    '    document.head.appendChild(link);',
    '  });',
    '})();',
  ].join('\n');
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
  { phone = false, firstScreen }: { phone?: boolean; firstScreen?: { markup: string; style: string } } = {},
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
        // After the entry's own preloads, which go first, and before the style sheet: a script
        // after a style sheet waits for it to load.
        const carried = firstScreen !== undefined;
        const script = `<script>${preloadScript(base, files, screens, { staticFirstScreen: carried })}</script>\n    `;
        const sheet = html.search(/<link rel="stylesheet"/);
        const at = sheet >= 0 ? sheet : html.indexOf('</head>');
        const page = html.slice(0, at) + script + html.slice(at);
        return carried ? withStaticFirstScreen(page, firstScreen.markup, firstScreen.style) : page;
      },
    },
  };
}
