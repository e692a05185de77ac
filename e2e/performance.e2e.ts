import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, expect, it } from 'vitest';
import { openPhone, type Phone } from './harness/phone';
import { changeSettings, finishOnboarding } from './pages/app';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const dist = join(import.meta.dirname, '..', 'dist');

/** The scripts the first page loads before anything on demand: the entry and its preloads. */
function initialScripts(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
}

it('keeps the first page\'s JavaScript under 150 KB gzip', () => {
  const files = initialScripts();
  expect(files.length).toBeGreaterThan(0);
  const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0);
  console.info(`initial JS: ${files.length} file(s), ${(gzip / 1024).toFixed(1)} KB gzip`);
  expect(gzip).toBeLessThan(150 * 1024);
});

it('shows the shell soon after navigation for a returning user', async () => {
  phone = await openPhone('/onboarding');
  const { page } = phone;
  await finishOnboarding(page);
  await changeSettings(page, { tourDone: true });
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) {
    await page.reload();
    samples.push(
      await page.evaluate(async () => {
        for (;;) {
          const mark = performance.getEntriesByName('lumadrift:shell')[0];
          if (mark) return mark.startTime;
          await new Promise((r) => setTimeout(r, 5));
        }
      }),
    );
  }
  samples.sort((a, b) => a - b);
  const median = samples[2]!;
  console.info(`navigation → shell: median ${median.toFixed(0)} ms (${samples.map((s) => s.toFixed(0)).join(', ')})`);
  expect(median).toBeLessThan(2000);
});
