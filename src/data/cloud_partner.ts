import { dayKeyBefore } from '../domain/day_key';
import type { FocusState } from '../domain/models/focus_state';
import { RulesEngine } from '../domain/rules_engine';
import type { PartnerSummary } from './cloud_types';
import { SERVER_TIME } from './doc_db';
import type { DocData } from './doc_db';

// Partner sharing: a short random code names a public document with the weekly numbers.

/** No I, O, 0 or 1, which read alike. */
export const PARTNER_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const PARTNER_CODE_LENGTH = 8;
/** The name field's limit, in characters; the rules hold the document to it too. */
export const PARTNER_NAME_MAX = 20;
const CODE_PATTERN = /^[A-HJ-NP-Z2-9]{8}$/;

/** Eight letters from the secure random source; 32 divides 256, so every letter is equally likely. */
export function newPartnerCode(
  fill: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b),
): string {
  const bytes = new Uint8Array(PARTNER_CODE_LENGTH);
  fill(bytes);
  let code = '';
  for (const byte of bytes) code += PARTNER_ALPHABET[byte % PARTNER_ALPHABET.length];
  return code;
}

/** The code as typed, trimmed and upper-cased; null when it cannot be a code at all. */
export function normaliseCode(typed: string): string | null {
  const code = typed.trim().toUpperCase();
  return CODE_PATTERN.test(code) ? code : null;
}

export function partnerPath(code: string): string {
  return `partners/${code}`;
}

/** Focus minutes and completed sessions of today and the six days before. */
function weekNumbers(state: FocusState, now: Date): { weekFocusMinutes: number; sessionsWeek: number } {
  let weekFocusMinutes = 0;
  let sessionsWeek = 0;
  for (let i = 0; i < 7; i++) {
    const day = state.summaries.get(dayKeyBefore(now, i));
    weekFocusMinutes += day?.focusMinutes ?? 0;
    sessionsWeek += day?.sessionsCompleted ?? 0;
  }
  return { weekFocusMinutes, sessionsWeek };
}

/** The partner document: numbers only, never app names or usage. */
export function partnerFields(ownerUid: string, name: string, state: FocusState, now: Date): DocData {
  const { settings } = state;
  const shown = Array.from(name.trim()).slice(0, PARTNER_NAME_MAX).join('');
  return {
    ownerUid,
    name: shown === '' ? 'Friend' : shown,
    ...weekNumbers(state, now),
    streak: RulesEngine.streak(state.summaries, settings.dailyGoalMinutes, now, settings.restDays),
    goalMinutes: settings.dailyGoalMinutes,
    updatedAt: SERVER_TIME,
  };
}

const intOr0 = (value: unknown): number => (Number.isSafeInteger(value) ? (value as number) : 0);

/** What a reader of the code sees; lenient, since the document is someone else's. */
export function readPartner(data: DocData): PartnerSummary {
  return {
    name: typeof data.name === 'string' && data.name !== '' ? data.name : 'Friend',
    weekFocusMinutes: intOr0(data.weekFocusMinutes),
    sessionsWeek: intOr0(data.sessionsWeek),
    streak: intOr0(data.streak),
    updatedAt: data.updatedAt instanceof Date ? data.updatedAt : null,
  };
}
