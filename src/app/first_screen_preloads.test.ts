import { describe, expect, it } from 'vitest';
import {
  FIRST_SCREENS,
  filesFor,
  firstLoadScripts,
  preloadScript,
  type BuiltChunk,
} from '../../scripts/first_screen_preloads';
import { NEW_USER_MARK, PRESSED, staticFirstScreen, withStaticFirstScreen } from '../../scripts/first_screen_markup';
import { FIRST_SCREEN_MARK, PRESSED_EARLY } from './first_screen';
import { ROUTES } from '../core/navigation/routes';
import { ENGINE_CHOICE_KEY, standInWanted } from '../data/engine_plugin/engine_choice';
import { LocalStore, STATE_KEY } from '../data/local_store';
import { MemoryStore } from '../data/memory_store';
import { aDocument } from '../domain/models/test_builders';
import { ONBOARDED_IN_STORED_TEXT } from './screen_modules';
import { webStorageKey } from './web_preferences';

describe("the page's own start-up script", () => {
  it("looks where the app keeps its document, for what the app's own guess looks for", () => {
    expect(FIRST_SCREENS.storedKey).toBe(webStorageKey(STATE_KEY));
    expect(FIRST_SCREENS.onboarded.source).toBe(ONBOARDED_IN_STORED_TEXT.source);
    expect(FIRST_SCREENS.onboardingPath).toBe(ROUTES.onboarding);
    expect(FIRST_SCREENS.engineChoiceKey).toBe(ENGINE_CHOICE_KEY);
    expect([NEW_USER_MARK, PRESSED]).toEqual([FIRST_SCREEN_MARK, PRESSED_EARLY]);
  });

  const files = { always: ['standin.js'], newUser: ['welcome.js', 'welcome.css'], returning: ['shell.js'] };

  /** The links the script adds, run against a page with this storage and address. */
  function linksAdded(stored: string | null | Error, pathname: string, search = '', session = new Map()): string[] {
    const added: string[] = [];
    const page = {
      sessionStorage: { getItem: (key: string) => session.get(key) ?? null },
      localStorage: {
        getItem: (key: string) => {
          if (stored instanceof Error) throw stored;
          return key === FIRST_SCREENS.storedKey ? stored : null;
        },
      },
      location: { pathname, search },
      document: {
        createElement: () => ({ rel: '', href: '', crossOrigin: null }),
        head: { appendChild: (link: { rel: string; href: string }) => added.push(`${link.rel} ${link.href}`) },
      },
    };
    new Function('localStorage', 'sessionStorage', 'location', 'document', preloadScript('/x/', files, FIRST_SCREENS))(
      page.localStorage,
      page.sessionStorage,
      page.location,
      page.document,
    );
    return added;
  }

  async function storedText(onboardingDone: boolean): Promise<string> {
    const prefs = new MemoryStore();
    const store = await LocalStore.open(prefs, () => undefined);
    await store.save(aDocument({ settings: { onboardingDone } }));
    return prefs.get(STATE_KEY)!;
  }

  // A new user's first frame shows nothing of the stand-ins: they come after it.
  const welcome = ['modulepreload /x/welcome.js', 'stylesheet /x/welcome.css'];
  const shell = ['modulepreload /x/standin.js', 'modulepreload /x/shell.js'];

  it.each([
    ['a first visit', null, '/', welcome],
    ['a user still in onboarding', false, '/', welcome],
    ['a returning user', true, '/', shell],
    ['a returning user on a page above the shell', true, '/session', shell],
    ['a returning user asking for onboarding', true, '/onboarding', welcome],
    ['a browser that refuses storage', new Error('denied'), '/', welcome],
  ] as const)('asks, for %s, for that first screen', async (_, state, pathname, links) => {
    const stored = typeof state === 'boolean' ? await storedText(state) : state;
    expect(linksAdded(stored, pathname)).toEqual(links);
  });

  it('links a chunk the stand-ins and the screen share once, and keeps it for the screen alone', async () => {
    const shared = { always: ['standin.js', 'record.js'], newUser: [], returning: ['shell.js', 'record.js'] };
    const stored = await storedText(true);
    const run = (search: string) => {
      const added: string[] = [];
      new Function(
        'localStorage',
        'sessionStorage',
        'location',
        'document',
        preloadScript('/x/', shared, FIRST_SCREENS),
      )(
        { getItem: () => stored },
        { getItem: () => null },
        { pathname: '/', search },
        { createElement: () => ({}), head: { appendChild: (link: { href: string }) => added.push(link.href) } },
      );
      return added;
    };
    expect(run('')).toEqual(['/x/standin.js', '/x/record.js', '/x/shell.js']);
    expect(run('?engine=none')).toEqual(['/x/shell.js', '/x/record.js']);
  });

  it.each([
    ['', null],
    ['?engine=none', null],
    ['?engine=sim', 'none'],
    ['', 'none'],
    ['?engine=none', 'none'],
  ])('leaves the stand-ins out exactly when the app runs without them (address %j, tab %j)', async (search, kept) => {
    const session = new Map(kept === null ? [] : [[ENGINE_CHOICE_KEY, kept]]);
    const wanted = standInWanted(search, {
      getItem: (key) => session.get(key) ?? null,
      setItem: () => undefined,
      removeItem: () => undefined,
    });
    const links = linksAdded(await storedText(true), '/', search, session);
    expect(links.includes('modulepreload /x/standin.js')).toBe(wanted);
    expect(links).toContain('modulepreload /x/shell.js');
  });
});

describe("the page's copy of a new user's first screen", () => {
  /** What the script does to the page, with the copy on board, for this stored text. */
  function run(stored: string | null) {
    const marks: string[] = [];
    const added: string[] = [];
    const listeners: string[] = [];
    const element = (tag: string) => ({ tag, rel: '', href: '', src: '', blocking: '', fetchPriority: 'auto' });
    const document = {
      documentElement: { setAttribute: (name: string) => marks.push(name) },
      addEventListener: (type: string) => listeners.push(type),
      createElement: (tag: string) => {
        const made = element(tag);
        return Object.assign(made, { setAttribute: (_: string, v: string) => (made.blocking = v) });
      },
      head: {
        appendChild: (e: ReturnType<typeof element>) =>
          added.push(
            [
              e.tag === 'script' ? 'script' : e.rel,
              e.src || e.href,
              e.fetchPriority,
              e.blocking && 'holds the first paint',
            ]
              .filter(Boolean)
              .join(' '),
          ),
      },
    };
    const script = preloadScript(
      '/',
      { always: [], newUser: ['welcome.js', 'welcome.css'], returning: ['shell.js', 'shell.css'] },
      FIRST_SCREENS,
      { staticFirstScreen: true, entry: { script: '/index.js', preloads: ['/react.js'] } },
    );
    new Function('localStorage', 'sessionStorage', 'location', 'document', script)(
      { getItem: () => stored },
      { getItem: () => null },
      { pathname: '/', search: '' },
      document,
    );
    return { marks, added, listeners };
  }

  it.each([
    [
      'a new user: the copy shows, never unstyled, and the scripts come behind its style sheets',
      null,
      {
        marks: [NEW_USER_MARK],
        added: [
          'script /index.js low',
          'modulepreload /react.js low',
          'modulepreload /welcome.js low',
          'stylesheet /welcome.css auto holds the first paint',
        ],
        listeners: ['click'],
      },
    ],
    [
      'a returning user: the copy stays hidden, and the scripts come first',
      '{"settings":{"onboardingDone":true}}',
      {
        marks: [],
        added: [
          'script /index.js auto',
          'modulepreload /react.js auto',
          'modulepreload /shell.js auto',
          'stylesheet /shell.css auto',
        ],
        listeners: [],
      },
    ],
  ])('for %s', (_, stored, expected) => {
    expect(run(stored)).toEqual(expected);
  });

  it("goes into the page's empty root, marked, without the ids that differ at every load", () => {
    const markup = staticFirstScreen('<div class="a"><button id="react-aria123-_r_0_" type="button">Go</button></div>');
    expect(markup).toBe('<div data-static="" class="a"><button type="button">Go</button></div>');
    const page = '<html><head></head><body><div id="root"></div></body></html>';
    expect(withStaticFirstScreen(page, markup, 'p{}')).toContain(`<div id="root">${markup}</div>`);
    expect(() => withStaticFirstScreen('<body><div id="app"></div></body>', markup, '')).toThrow(/root/);
  });
});

describe('the files a first screen needs beyond the entry', () => {
  const chunk = (fileName: string, fields: Partial<BuiltChunk> = {}): BuiltChunk => ({
    fileName,
    facadeModuleId: null,
    imports: [],
    isEntry: false,
    css: [],
    ...fields,
  });
  const bundle = [
    chunk('index.js', { isEntry: true, facadeModuleId: '/app/index.html', imports: ['react.js'] }),
    chunk('react.js', { imports: ['runtime.js'] }),
    chunk('runtime.js'),
    chunk('Shell.js', {
      facadeModuleId: '/app/Shell.tsx',
      imports: ['index.js', 'react.js', 'Button.js', 'icons.js'],
      css: ['Shell.css'],
    }),
    chunk('Button.js', { imports: ['index.js', 'icons.js'], css: ['controls.css'] }),
    chunk('icons.js', { imports: ['index.js', 'runtime.js'] }),
  ];

  it('are its chunk, what that imports in turn, and their styles, never the entry nor what it imports', () => {
    expect(filesFor(bundle, '/app/Shell.tsx')).toEqual([
      'Shell.js',
      'icons.js',
      'Button.js',
      'Shell.css',
      'controls.css',
    ]);
  });

  it('are none for a module the build left out', () => {
    expect(filesFor(bundle, '/app/StandIn.ts')).toEqual([]);
  });

  it('with the entry and what it imports, are the scripts compiled up front; a page fetched later is not', () => {
    const withLater = [
      ...bundle,
      chunk('Welcome.js', { facadeModuleId: '/app/Welcome.tsx', imports: ['index.js', 'Button.js'] }),
      chunk('Settings.js', { facadeModuleId: '/app/Settings.tsx', imports: ['index.js', 'Switch.js'] }),
      chunk('Switch.js', { imports: ['index.js'] }),
    ];
    const first = firstLoadScripts(withLater, ['/app/Shell.tsx', '/app/Welcome.tsx', '/app/StandIn.ts']);
    expect([...first].sort()).toEqual([
      'Button.js',
      'Shell.js',
      'Welcome.js',
      'icons.js',
      'index.js',
      'react.js',
      'runtime.js',
    ]);
  });
});
