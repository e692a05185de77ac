import type { Page } from 'playwright-core';
import type { FocusState } from '../../src/domain/models/focus_state';
import { openPhone, type Phone, type PhoneOptions } from '../harness/phone';
import { tab, waitForApp } from './app';

// The Insights tab as a user sees it, and a way to open the app on a stored document at a
// chosen moment.

const STORED_DOCUMENT_KEY = 'CapacitorStorage.focus_state_v1';

/** Puts the document where the app's store looks, once per browser tab, before the app starts. */
function seedScript(document: FocusState): string {
  const text = JSON.stringify(document.toJson());
  return `
    if (!sessionStorage.getItem('insights-seeded')) {
      localStorage.setItem(${JSON.stringify(STORED_DOCUMENT_KEY)}, ${JSON.stringify(text)});
      sessionStorage.setItem('insights-seeded', '1');
    }
  `;
}

export interface OpenOptions extends PhoneOptions {
  /** The document stored before the app starts; none for a first run. */
  document?: FocusState;
  /**
   * The wall clock the app starts at; time flows on from there. `performance.now()` is faked
   * with it, so leave this out where timings are measured.
   */
  at?: Date;
  /** The address, e.g. "/?engine=none". */
  path?: string;
}

/** The app on a returning user's phone, at the given moment. */
export async function openApp(options: OpenOptions = {}): Promise<Phone> {
  const { document, at, path = '/', ...phoneOptions } = options;
  const extra = [phoneOptions.initScript ?? '', document ? seedScript(document) : ''].join('\n');
  const phone = await openPhone(path, { ...phoneOptions, initScript: extra });
  if (at) {
    await phone.context.clock.install({ time: at });
    await phone.page.reload();
  }
  // A faked clock fakes `performance` too, so its marks cannot say when the app is up.
  if (!at) await waitForApp(phone.page);
  await phone.page.locator('.nav-bar').waitFor();
  return phone;
}

export async function openInsights(page: Page, label = 'Insights'): Promise<void> {
  await tab(page, label).tap();
  await page.locator('.shell-tab[data-active] .ins-screen').waitFor();
}

function screen(page: Page) {
  return page.locator('.shell-tab[data-tab="insights"]');
}

/** Each bar as announced: "Mon: 1h 20m". */
export function chartBars(page: Page): Promise<string[]> {
  return screen(page)
    .locator('.ins-chart__col')
    .evaluateAll((cols) => cols.map((c) => c.getAttribute('aria-label') ?? ''));
}

export function chartBar(page: Page, index: number) {
  return screen(page).locator('.ins-chart__col').nth(index);
}

export function chartTooltip(page: Page) {
  return screen(page).locator('.ins-chart__tip');
}

export function chartOverlay(page: Page) {
  return screen(page).locator('.ins-chart__empty');
}

export function weekCard(page: Page) {
  return screen(page).locator('.ins-week');
}

/** The value of the stat tile with this label. */
export function statTile(page: Page, label: string): Promise<string> {
  return screen(page).locator('.lm-stat', { hasText: label }).locator('.lm-stat__value').innerText();
}

export interface DeltaLine {
  value: string;
  direction: string;
  better: boolean;
  change: string;
  color: string;
}

/** The comparison lines, top to bottom. */
export function comparisonLines(page: Page): Promise<DeltaLine[]> {
  return screen(page)
    .locator('.ins-delta')
    .evaluateAll((lines) =>
      lines.map((line) => {
        const change = line.querySelector<HTMLElement>('.ins-delta__change')!;
        return {
          value: line.querySelector('.ins-delta__value')?.textContent ?? '',
          direction: line.getAttribute('data-direction') ?? '',
          better: line.hasAttribute('data-better'),
          change: change.querySelector('span:not(.ins-sr-only)')?.textContent ?? '',
          color: getComputedStyle(change).color,
        };
      }),
    );
}

export interface HeatCellInfo {
  key: string;
  label: string;
  text: string;
  future: boolean;
  today: boolean;
  background: string;
}

export function heatCells(page: Page): Promise<HeatCellInfo[]> {
  return screen(page)
    .locator('.ins-heat__cell')
    .evaluateAll((cells) =>
      cells.map((c) => ({
        key: c.getAttribute('data-key') ?? '',
        label: c.getAttribute('aria-label') ?? '',
        text: c.textContent ?? '',
        future: c.hasAttribute('data-future'),
        today: c.hasAttribute('data-today'),
        background: getComputedStyle(c).backgroundColor,
      })),
    );
}

export function screenTimeCard(page: Page) {
  return screen(page).locator('.ins-st');
}

export function challengeCard(page: Page) {
  return screen(page).locator('.ins-challenge');
}

export function recentSessions(page: Page) {
  return screen(page).locator('.ins-session');
}

export function exportButton(page: Page) {
  return screen(page).getByRole('button', { name: /CSV/ });
}
