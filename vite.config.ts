import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import license from 'rollup-plugin-license';
import { LICENCES_FILE, licenceListJson } from './src/features/settings/licences.ts';

const outDir = process.env.LUMADRIFT_OUT_DIR ?? 'dist';

export default defineConfig({
  // The phone's build (the Android sync sets LUMADRIFT_PHONE_BUILD=1) leaves out the browser
  // demo's stand-ins: their imports sit behind this flag, so the bundler drops them whole.
  define: { 'import.meta.env.LUMADRIFT_PHONE_BUILD': JSON.stringify(process.env.LUMADRIFT_PHONE_BUILD === '1') },
  plugins: [
    react(),
    // The licences page lists what the bundle really contains, found at build time.
    {
      ...license({ thirdParty: { output: { file: resolve(outDir, LICENCES_FILE), template: licenceListJson } } }),
      apply: 'build',
    },
  ],
  build: {
    target: 'es2022',
    // Several checkouts' worth of browser tests can share one tree, each with its own build.
    outDir,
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
