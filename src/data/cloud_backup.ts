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

/** Document ids may not carry every character a package name may: dots become underscores. */
function limitDocId(pkg: string): string {
  return pkg.replaceAll('.', '_');
}

/** The phone's offset from UTC in whole minutes, east positive. */
function timezoneOffsetMin(now: Date): number {
  return -now.getTimezoneOffset();
}

/** The root document's fields. */
function rootFields(state: FocusState, now: Date): DocData {
  const { pinHash: _hash, pinSalt: _salt, ...settings } = state.settings.toJson();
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

export interface ExistingIds {
  readonly schedules: readonly string[];
  readonly appRules: readonly string[];
}

/**
 * Every write of one backup, in commit order. New content goes first, then the documents the
 * phone no longer has are removed, and the root document comes last: a backup that stops
 * part-way never removes anything it still holds, and an account's first backup only counts
 * (has a root to restore from) once all of it has landed.
 */
export function backupWrites(state: FocusState, base: string, existing: ExistingIds, now: Date): WriteOp[] {
  const writes: WriteOp[] = [];
  const scheduleIds = new Set<string>();
  for (const schedule of state.schedules) {
    scheduleIds.add(schedule.id);
    writes.push(setOp(`${base}/schedules/${schedule.id}`, schedule.toJson() as unknown as DocData));
  }
  const limitIds = new Set<string>();
  for (const limit of state.limits) {
    const id = limitDocId(limit.package);
    limitIds.add(id);
    writes.push(setOp(`${base}/appRules/${id}`, limit.toJson() as unknown as DocData));
  }
  for (const [day, summary] of state.summaries) {
    writes.push(setOp(`${base}/dailySummaries/${day}`, summary.toJson() as unknown as DocData));
  }
  for (const session of state.history.slice(0, BACKUP_SESSIONS)) {
    writes.push(setOp(`${base}/sessions/${session.id}`, session.toJson() as unknown as DocData));
  }
  for (const id of existing.schedules) if (!scheduleIds.has(id)) writes.push(deleteOp(`${base}/schedules/${id}`));
  for (const id of existing.appRules) if (!limitIds.has(id)) writes.push(deleteOp(`${base}/appRules/${id}`));
  writes.push(setOp(base, rootFields(state, now)));
  return writes;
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
 * document of the wrong shape fails the whole restore rather than half of it.
 */
export function readBackup(docs: CloudBackupDocs): FocusState {
  const { root } = docs;
  const summaries: Record<string, unknown> = {};
  for (const entry of docs.dailySummaries) {
    Object.defineProperty(summaries, entry.id, {
      value: entry.data,
      enumerable: true,
      configurable: true,
      writable: true,
    });
  }
  const json: Record<keyof FocusStateJson, unknown> = {
    selectedApps: root.selectedApps,
    mindfulApps: root.mindfulApps,
    schedules: docs.schedules.map((d) => d.data),
    limits: docs.appRules.map((d) => d.data),
    groupLimitMinutes: root.groupLimitMinutes,
    session: null,
    history: docs.sessions.map((d) => d.data),
    summaries,
    settings: root.settings,
    breakUntilMs: 0,
    breaksToday: 0,
    breaksDate: '',
    plants: root.plants,
  };
  try {
    return FocusState.fromJson(json);
  } catch (error) {
    if (error instanceof FormatError) throw new CloudFormatError(error.message);
    throw error;
  }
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
