import { FocusState } from '../domain/models/focus_state';
import type { FocusStateJson } from '../domain/models/focus_state';
import { FormatError } from '../domain/models/format_error';
import type { DailySummary, FocusSession } from '../domain/models/sessions';
import { CloudFormatError } from './cloud_types';
import { deleteOp, SERVER_TIME, setOp } from './doc_db';
import type { DocData, DocEntry, WriteOp } from './doc_db';

// The cloud form of the document under users/{uid}, and the merge back into the phone's.
// Only rules, settings, daily totals and recent sessions go up: the running session, today's
// breaks and the PIN stay on the phone, and the usage timeline is not in the document at all.

/** Writes per batch: below the database's 500, leaving room to spare. */
const CHUNK_WRITES = 400;
/** Sessions uploaded per backup, newest first. */
const BACKUP_SESSIONS = 100;
/** Sessions kept after a restore. */
const HISTORY_LIMIT = 500;

export const COLLECTIONS = ['schedules', 'appRules', 'dailySummaries', 'sessions', 'devices'] as const;

/** The collections a backup writes; the root lists which of their documents belong to it. */
export const BACKED_UP = ['schedules', 'appRules', 'dailySummaries', 'sessions'] as const;
type BackedUp = (typeof BACKED_UP)[number];

/** 64-bit FNV-1a of the text's UTF-8 bytes, in 16 lower-case hexadecimal digits. */
export function fnv1a64(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

/**
 * A document id for any text, one to one: "%", "/", "~" and spaces are written as %XX, and so
 * are a leading "_" and the ids "." and "..", which the database reserves. Package names come
 * through unchanged, so `com.a_b` and `com_a.b` stay two documents.
 */
function docIdOf(key: string): string {
  if (key === '.' || key === '..') return key.replaceAll('.', '%2E');
  const escaped = key.replace(/[%/~ ]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
  return escaped.startsWith('_') ? `%5F${escaped.slice(1)}` : escaped;
}

/** The key a document id stands for: `docIdOf` undone, without a version suffix. */
function keyOfDocId(docId: string): string {
  const cut = docId.indexOf('~');
  const encoded = cut < 0 ? docId : docId.slice(0, cut);
  return encoded.replace(/%([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** One document that belongs to a backup: which record it holds, under which id, with which content. */
interface Member {
  readonly key: string;
  readonly docId: string;
  /** `fnv1a64` of the document's JSON. */
  readonly hash: string;
}

export type Members = { readonly [C in BackedUp]: readonly Member[] };

export const NO_MEMBERS: Members = Object.freeze({ schedules: [], appRules: [], dailySummaries: [], sessions: [] });

const hashOf = (data: unknown): string => fnv1a64(JSON.stringify(data));

/** The root's list, each entry "hash:docId", in the order the records are shown. */
function membersField(members: Members): DocData {
  const field: Record<string, string[]> = {};
  for (const name of BACKED_UP) field[name] = members[name].map((m) => `${m.hash}:${m.docId}`);
  return field;
}

/** The members a root lists; null for a backup written before roots listed them. */
export function readMembers(root: DocData): Members | null {
  const field = root.members;
  if (typeof field !== 'object' || field === null || Array.isArray(field)) return null;
  const out: Record<string, Member[]> = {};
  for (const name of BACKED_UP) {
    const list = (field as Record<string, unknown>)[name];
    if (!Array.isArray(list)) throw new CloudFormatError(`members.${name} is not a list`);
    out[name] = list.map((entry) => {
      if (typeof entry !== 'string' || entry.charAt(16) !== ':') {
        throw new CloudFormatError(`members.${name} holds ${JSON.stringify(entry)}`);
      }
      const docId = entry.slice(17);
      return { key: keyOfDocId(docId), docId, hash: entry.slice(0, 16) };
    });
  }
  return out as unknown as Members;
}

/** The key each collection's documents are matched by, read from the content. */
function keyOfContent(name: BackedUp, entry: DocEntry): string {
  const data = entry.data;
  if (name === 'appRules') return typeof data.package === 'string' ? data.package : keyOfDocId(entry.id);
  if (name === 'dailySummaries') return entry.id;
  return typeof data.id === 'string' ? data.id : keyOfDocId(entry.id);
}

/** The members of a backup written before roots listed them: every document there is. */
export function membersOfDocs(docs: { readonly [C in BackedUp]: readonly DocEntry[] }): Members {
  const out: Record<string, Member[]> = {};
  for (const name of BACKED_UP) {
    out[name] = docs[name].map((entry) => ({ key: keyOfContent(name, entry), docId: entry.id, hash: '' }));
  }
  return out as unknown as Members;
}

/** The phone's offset from UTC in whole minutes, east positive. */
function timezoneOffsetMin(now: Date): number {
  return -now.getTimezoneOffset();
}

/** The root document's fields, without its member list. */
function rootFields(state: FocusState, now: Date): DocData {
  const {
    pinHash: _hash,
    pinSalt: _salt,
    pinWrongInARow: _wrong,
    pinLockedUntilMs: _until,
    ...settings
  } = state.settings.toJson();
  return {
    updatedAt: SERVER_TIME,
    settings,
    selectedApps: state.selectedApps.map((app) => app.toJson()),
    mindfulApps: Array.from(state.mindful),
    groupLimitMinutes: state.groupLimitMinutes,
    plants: state.plants,
    timezoneOffsetMin: timezoneOffsetMin(now),
  };
}

/**
 * Every write of one backup, in commit order, against the members of the backup in the cloud.
 * A record whose content is there already costs nothing. A changed one goes to a new document
 * (its id carries the content's hash) rather than over the one the cloud's root lists; then
 * the root, which lists exactly what belongs to it; then the documents only the old root
 * listed are removed. So a backup that stops part-way leaves the old root with everything it
 * lists untouched, and a restore always reads the state of one phone at one backup.
 */
export function backupWrites(state: FocusState, base: string, existing: Members, now: Date): WriteOp[] {
  const sets: WriteOp[] = [];
  const members: Record<BackedUp, Member[]> = { schedules: [], appRules: [], dailySummaries: [], sessions: [] };
  const place = (name: BackedUp, key: string, data: DocData, previous: ReadonlyMap<string, Member>) => {
    const hash = hashOf(data);
    const old = previous.get(key);
    if (old !== undefined && old.hash === hash) return old;
    const docId = old === undefined ? docIdOf(key) : `${docIdOf(key)}~${hash}`;
    sets.push(setOp(`${base}/${name}/${docId}`, data));
    return { key, docId, hash };
  };
  const byKey = (name: BackedUp) => new Map(existing[name].map((m) => [m.key, m]));

  const schedules = byKey('schedules');
  for (const schedule of state.schedules) {
    members.schedules.push(place('schedules', schedule.id, schedule.toJson() as unknown as DocData, schedules));
  }
  const appRules = byKey('appRules');
  for (const limit of state.limits) {
    members.appRules.push(place('appRules', limit.package, limit.toJson() as unknown as DocData, appRules));
  }
  // Days and sessions the phone no longer holds stay in the cloud.
  const days = byKey('dailySummaries');
  const keptDays = new Map(days);
  for (const [day, summary] of state.summaries) {
    keptDays.set(day, place('dailySummaries', day, summary.toJson() as unknown as DocData, days));
  }
  members.dailySummaries = [...keptDays.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const sessions = byKey('sessions');
  const keptSessions = new Map(sessions);
  for (const session of state.history.slice(0, BACKUP_SESSIONS)) {
    keptSessions.set(session.id, place('sessions', session.id, session.toJson() as unknown as DocData, sessions));
  }
  members.sessions = [...keptSessions.values()];

  const deletes: WriteOp[] = [];
  for (const name of BACKED_UP) {
    const kept = new Set(members[name].map((m) => m.docId));
    for (const old of existing[name]) if (!kept.has(old.docId)) deletes.push(deleteOp(`${base}/${name}/${old.docId}`));
  }
  return [...sets, setOp(base, { ...rootFields(state, now), members: membersField(members) }), ...deletes];
}

/** Splits writes, in order, into batches of at most `size`. */
export function chunks<T>(items: readonly T[], size = CHUNK_WRITES): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export interface CloudBackupDocs {
  readonly root: DocData;
  readonly schedules: readonly DocEntry[];
  readonly appRules: readonly DocEntry[];
  readonly dailySummaries: readonly DocEntry[];
  readonly sessions: readonly DocEntry[];
}

/**
 * The backup as a document, read by the same strict readers as the phone's own store: a
 * document of the wrong shape fails the whole restore rather than half of it. A root that
 * lists its members is read with exactly those documents, in its order; an older backup with
 * every document there is, schedules by start time as the phone shows them.
 */
export function readBackup(docs: CloudBackupDocs): FocusState {
  const { root } = docs;
  const listed = readMembers(root);
  const pick = (name: BackedUp): readonly DocEntry[] => {
    const all = docs[name];
    if (listed === null) return all;
    const byId = new Map(all.map((entry) => [entry.id, entry]));
    return listed[name].map((member) => {
      const entry = byId.get(member.docId);
      if (entry === undefined) throw new CloudFormatError(`${name}/${member.docId} is missing`);
      return entry;
    });
  };
  const summaries: Record<string, unknown> = {};
  for (const entry of pick('dailySummaries')) {
    Object.defineProperty(summaries, keyOfDocId(entry.id), {
      value: entry.data,
      enumerable: true,
      configurable: true,
      writable: true,
    });
  }
  const json: Record<keyof FocusStateJson, unknown> = {
    selectedApps: root.selectedApps,
    mindfulApps: root.mindfulApps,
    schedules: pick('schedules').map((d) => d.data),
    limits: pick('appRules').map((d) => d.data),
    groupLimitMinutes: root.groupLimitMinutes,
    session: null,
    history: pick('sessions').map((d) => d.data),
    summaries,
    settings: root.settings,
    breakUntilMs: 0,
    breaksToday: 0,
    breaksDate: '',
    plants: root.plants,
  };
  let state: FocusState;
  try {
    state = FocusState.fromJson(json);
  } catch (error) {
    if (error instanceof FormatError) throw new CloudFormatError(error.message);
    throw error;
  }
  if (listed !== null) return state;
  return state.copyWith({ schedules: [...state.schedules].sort((a, b) => a.startMin - b.startMin) });
}

const weight = (s: DailySummary): number => s.focusMinutes * 10 + s.sessionsStarted + s.blockedAttempts + s.resisted;

/** The cloud's days, each replaced by the phone's when the phone's weighs at least as much. */
export function mergeSummaries(
  local: ReadonlyMap<string, DailySummary>,
  remote: ReadonlyMap<string, DailySummary>,
): Map<string, DailySummary> {
  const merged = new Map(remote);
  for (const [day, mine] of local) {
    const theirs = remote.get(day);
    if (theirs === undefined || weight(mine) >= weight(theirs)) merged.set(day, mine);
  }
  return merged;
}

/** Both histories by id (the phone's copy wins), newest first, at most 500. */
export function mergeHistory(local: readonly FocusSession[], remote: readonly FocusSession[]): FocusSession[] {
  const byId = new Map<string, FocusSession>();
  for (const session of remote) byId.set(session.id, session);
  for (const session of local) byId.set(session.id, session);
  return [...byId.values()].sort((a, b) => b.startMs - a.startMs).slice(0, HISTORY_LIMIT);
}

/**
 * The phone's document with the backup folded in: rules and settings from the cloud, but the
 * phone's own PIN and partner code; daily totals and history merged; the running session and
 * today's breaks untouched.
 */
export function mergeRestore(local: FocusState, cloud: FocusState): FocusState {
  const settings = cloud.settings.copyWith({
    pinHash: local.settings.pinHash,
    pinSalt: local.settings.pinSalt,
    pinWrongInARow: local.settings.pinWrongInARow,
    pinLockedUntilMs: local.settings.pinLockedUntilMs,
    partnerCode: local.settings.partnerCode,
  });
  return local.copyWith({
    settings,
    selectedApps: cloud.selectedApps,
    mindful: cloud.mindful,
    groupLimitMinutes: cloud.groupLimitMinutes,
    plants: Math.max(cloud.plants, local.plants),
    schedules: cloud.schedules,
    limits: cloud.limits,
    summaries: mergeSummaries(local.summaries, cloud.summaries),
    history: mergeHistory(local.history, cloud.history),
  });
}
