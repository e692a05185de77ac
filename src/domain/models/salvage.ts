// Reading a damaged document record by record: what can be read is kept, what cannot is left
// out and counted. The strict readers stay the judges of what a readable record is.

import { FormatError } from './format_error';
import { isJsonObject } from './json';
import type { JsonObject } from './json';

/** What a lenient read had to give up. */
export interface SalvageCount {
  /** Records left out because their identity or structure could not be read. */
  lost: number;
  /** Members of kept records that took their default because their value could not be read. */
  defaulted: number;
}

/** The member a reader's error points at: the first name of its path ("startMin", "hourlyFocus"). */
function memberOf(error: FormatError): string | null {
  const match = /^[A-Za-z_$][\w$]*/.exec(error.path);
  return match === null ? null : match[0];
}

/**
 * Reads one record with its strict reader. A member whose value cannot be read is taken out,
 * so that the record gets its default for it, as long as the reader does without it; when the
 * reader needs that member (an id, a time, the apps), the record is left out. Null = left out.
 */
export function salvageRecord<T>(value: unknown, read: (json: unknown) => T, count: SalvageCount): T | null {
  let json: unknown = value;
  const removed = new Set<string>();
  for (;;) {
    try {
      const record = read(json);
      count.defaulted += removed.size;
      return record;
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      const member = memberOf(error);
      // Not an object, a required member, or one already taken out: the record itself is damaged.
      if (!isJsonObject(json) || member === null || removed.has(member) || !Object.hasOwn(json, member)) {
        count.lost += 1;
        return null;
      }
      const rest: Record<string, unknown> = { ...(json as JsonObject) };
      delete rest[member];
      removed.add(member);
      json = rest;
    }
  }
}

/** Each element read on its own; a value that is not a list is lost as a whole. */
export function salvageList<T>(value: unknown, read: (json: unknown) => T, count: SalvageCount): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    count.lost += 1;
    return [];
  }
  const out: T[] = [];
  for (const element of value) {
    const record = salvageRecord(element, read, count);
    if (record !== null) out.push(record);
  }
  return out;
}

/** A single value by its strict reader, or `fallback` (counted) when it cannot be read. */
export function salvageValue<T>(value: unknown, read: (json: unknown) => T, fallback: T, count: SalvageCount): T {
  try {
    return read(value);
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    count.defaulted += 1;
    return fallback;
  }
}
