import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

const PHONE = { width: 390, height: 844 } as const;

export interface PhoneOptions {
  width?: number;
  height?: number;
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  /** Runs before any page script, e.g. to seed storage. */
  initScript?: string;
  /** Installs Playwright's controllable clock at this moment before the app loads; time then flows from it. */
  clock?: number | string | Date;
}

export interface Phone {
  page: Page;
  context: BrowserContext;
  url(path: string): string;
  close(): Promise<void>;
}

let shared: Promise<Browser> | undefined;

function browser(): Promise<Browser> {
  shared ??= chromium.connect(inject('wsEndpoint'));
  return shared;
}

/** A fresh phone-sized, touch-enabled profile pointed at the built app. */
export async function openPhone(path = '/', options: PhoneOptions = {}): Promise<Phone> {
  const base = inject('baseUrl');
  const context = await (
    await browser()
  ).newContext({
    viewport: { width: options.width ?? PHONE.width, height: options.height ?? PHONE.height },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    locale: 'en-US',
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  if (options.clock !== undefined) await context.clock.install({ time: options.clock });
  const page = await context.newPage();
  const url = (p: string) => new URL(p, base).toString();
  await page.goto(url(path));
  return { page, context, url, close: () => context.close() };
}

const shotDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

/**
 * Saves a screenshot under e2e/screenshots/ (git-ignored) for looking at by eye, with every
 * entrance and transition shown at its end.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(shotDir, { recursive: true });
  const file = join(shotDir, `${name}.png`);
  await page.screenshot({ path: file, fullPage: false, animations: 'disabled' });
  return file;
}
