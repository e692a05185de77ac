import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import license from 'rollup-plugin-license';
import { LICENCES_FILE, licenceListJson } from './src/features/settings/licences.ts';
import { FIRST_SCREENS, firstScreenPreloads } from './scripts/first_screen_preloads.ts';

const outDir = process.env.LUMADRIFT_OUT_DIR ?? 'dist';

// A browser has no installed package to ask, so the build carries the version it was made from.
process.env.VITE_APP_VERSION ??= (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

// Where this build really goes: `--outDir` on the command line wins over the setting below.
let builtDir = resolve(outDir);

// The phone's build (the Android sync sets LUMADRIFT_PHONE_BUILD=1) leaves out the browser
// demo's stand-ins: their imports sit behind this flag, so the bundler drops them whole.
const phone = process.env.LUMADRIFT_PHONE_BUILD === '1';

// A new user's first screen as the app draws it, and its palette, both recorded by their test;
// read as the page is built, so the test can run before there is a recording.
const recorded = (name: string) => readFileSync(new URL(`./src/app/${name}`, import.meta.url), 'utf8');
const firstScreen = () => ({ markup: recorded('first_screen.html'), style: recorded('first_screen.css') });

export default defineConfig({
  define: { 'import.meta.env.LUMADRIFT_PHONE_BUILD': JSON.stringify(phone) },
  plugins: [
    react(),
    // The first frame's chunks are asked for by the page while the entry loads.
    firstScreenPreloads(import.meta.dirname, FIRST_SCREENS, { phone, firstScreen }),
    {
      name: 'lumadrift-built-dir',
      apply: 'build',
      configResolved(config) {
        builtDir = resolve(config.root, config.build.outDir);
      },
    },
    // The licences page lists what the bundle really contains, found at build time, from
    // beside the build wherever it is written.
    {
      ...license({
        thirdParty: {
          output: (found) => {
            mkdirSync(builtDir, { recursive: true });
            writeFileSync(resolve(builtDir, LICENCES_FILE), licenceListJson(found));
          },
        },
      }),
      apply: 'build',
    },
  ],
  build: {
    target: 'es2022',
    // Several checkouts' worth of browser tests can share one tree, each with its own build.
    outDir,
    rolldownOptions: {
      output: {
        // React comes as a chunk of its own beside the entry: the two download and compile side
        // by side rather than as one file twice the size. Everything else the entry loads before
        // its own code runs joins the entry: it all comes at every start anyway, and a dozen
        // small shared chunks each cost a request on the way to the first frame.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            { name: 'index', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    benchmark: { include: ['bench/**/*.bench.ts'] },
    projects: [
      {
        extends: true,
        // Plain logic runs in Node; only component tests pay for a DOM.
        test: { name: 'node', include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['src/test/dom_setup.ts'],
          // These walk real sheets with their short pauses; on a busy machine 5 s is too tight a budget.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
