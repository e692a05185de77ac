import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DIST, firstPageScripts } from './built';
import { openSettings, reveal, settingsTab } from './settings';

// The account page and the build's cloud code, as a user (and the build check) sees them.

/** Texts only the Firebase SDK carries: its service hosts and its error type. */
export const FIREBASE_MARKERS = [
  'firestore.googleapis.com',
  'identitytoolkit.googleapis.com',
  'FirebaseError',
  '@firebase/app',
] as const;
/** A text only our own cloud code carries. */
export const CLOUD_MARKER = 'Firebase not configured, running in local-only mode.';

export function builtScripts(): string[] {
  return readdirSync(join(DIST, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
}

export function builtText(file: string): string {
  return readFileSync(join(DIST, file), 'utf8');
}

/** Whether the build under test carries a cloud configuration (it is read by the first page). */
export function buildHasCloud(): boolean {
  return firstPageScripts().some((f) => builtText(f).includes('apiKey'));
}

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Keeps the phone off the internet, and answers Firebase Authentication's guest sign-in the way
 * its service would, so a configured build can be walked without a project. Documents stay out
 * of reach: the database reports itself offline.
 */
export async function fakeGuestSignIn(page: Page, uid = 'guest-uid-0001'): Promise<void> {
  const now = Math.floor(Date.now() / 1000);
  const token = `${b64({ alg: 'none', typ: 'JWT' })}.${b64({
    iss: 'https://securetoken.google.com/lumadrift-test',
    aud: 'lumadrift-test',
    auth_time: now,
    user_id: uid,
    sub: uid,
    iat: now,
    exp: now + 3600,
    firebase: { identities: {}, sign_in_provider: 'anonymous' },
  })}.c2ln`;
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === 'identitytoolkit.googleapis.com' && url.pathname.endsWith('accounts:signUp')) {
        await route.fulfill({
          json: {
            kind: 'identitytoolkit#SignupNewUserResponse',
            idToken: token,
            refreshToken: 'refresh',
            expiresIn: '3600',
            localId: uid,
          },
          headers: { 'access-control-allow-origin': '*' },
        });
      } else if (url.hostname === 'identitytoolkit.googleapis.com' && url.pathname.endsWith('accounts:lookup')) {
        await route.fulfill({
          json: {
            kind: 'identitytoolkit#GetAccountInfoResponse',
            users: [{ localId: uid, lastLoginAt: String(now * 1000), createdAt: String(now * 1000) }],
          },
          headers: { 'access-control-allow-origin': '*' },
        });
      } else if (route.request().method() === 'OPTIONS') {
        await route.fulfill({
          status: 204,
          headers: {
            'access-control-allow-origin': '*',
            'access-control-allow-headers': '*',
            'access-control-allow-methods': '*',
          },
        });
      } else {
        await route.abort('internetdisconnected');
      }
    },
  );
}

/** From Settings, the "Cloud backup (optional)" card, as a user opens the account page. */
export async function openAccount(page: Page): Promise<void> {
  await openSettings(page);
  const card = settingsTab(page).getByRole('button', { name: /Cloud backup \(optional\)|ক্লাউড ব্যাকআপ/ });
  await reveal(card);
  await card.tap();
  await page.locator('.account').waitFor();
}

/** The account page's back arrow (the shell beneath has pages of its own). */
export function backFromAccount(page: Page) {
  return page.locator('.lm-page', { has: page.locator('.account') }).getByRole('button', { name: 'Back' });
}

/** Waits until no animation runs (a page sliding in, a language change redrawing it). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The simulated cloud's database, as the browser holds it (the "server" of the demo). */
export const STAND_IN_DB_KEY = 'lumadrift.standInCloud.db.v1';

export function standInDatabase(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), STAND_IN_DB_KEY);
}

/** A script that puts `database` in place as a second browser's view of the same cloud. */
export function sameCloudScript(database: string): string {
  return `localStorage.setItem(${JSON.stringify(STAND_IN_DB_KEY)}, ${JSON.stringify(database)});`;
}

/** The account page's buttons, by name. */
export function accountButton(page: Page, name: string | RegExp) {
  return page.locator('.account').getByRole('button', { name });
}

/** Waits for the snack bar (or any text on the page) to say `text`. */
export async function told(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
}
