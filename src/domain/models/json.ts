/*
 * Turns decoded JSON values of unknown type into typed ones, and throws a FormatError whose path
 * names the member when a value has the wrong type. Readers of required members refuse undefined
 * and null, while the optional ones turn both into a fallback, null or an empty list and pass a
 * present value on to the same strict check. A wrong type therefore still throws where a default
 * exists.
 */
import { FormatError, rethrowWithin } from './format_error';

/** A decoded JSON object (not a list, not null). */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  // The value itself is shown because its type would not explain the refusal: 2.5 gives "the
  // number 2.5".
  if (typeof value === 'number' && !Number.isSafeInteger(value)) return `the number ${value}`;
  return `a ${typeof value}`;
}

/**
 * The `never` return type lets TypeScript narrow `value` after a failed check, so callers can
 * return it without a cast.
 */
function fail(key: string, expected: string, value: unknown): never {
  throw new FormatError(`expected ${expected}, got ${describe(value)}`, key);
}

/**
 * Integers must be exact: a fraction, a non-finite value or anything beyond 2^53 would not
 * survive arithmetic and a later write unchanged, so it counts as damage.
 */
export function isInteger(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

/**
 * With the default empty key the error carries no path, and an enclosing reader can add one
 * through `within`.
 */
export function readObject(value: unknown, key = ''): JsonObject {
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return value;
}

export function readString(value: unknown, key: string): string {
  if (typeof value !== 'string') fail(key, 'text', value);
  return value;
}

export function readOptString(value: unknown, key: string, fallback: string): string {
  return value === undefined || value === null ? fallback : readString(value, key);
}

export function readInt(value: unknown, key: string): number {
  // Number.isSafeInteger is no type guard, hence the cast on the next line.
  if (!Number.isSafeInteger(value)) fail(key, 'an integer', value);
  return value as number;
}

export function readOptInt(value: unknown, key: string, fallback: number): number {
  return value === undefined || value === null ? fallback : readInt(value, key);
}

export function readNullableInt(value: unknown, key: string): number | null {
  return value === undefined || value === null ? null : readInt(value, key);
}

export function readOptBool(value: unknown, key: string, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') fail(key, 'true or false', value);
  return value;
}

export function readStringList(value: unknown, key: string): string[] {
  if (!Array.isArray(value)) fail(key, 'a list of texts', value);
  // The index goes into the path: ['com.a', 3] under "packages" fails at "packages[1]". On success
  // the caller gets the same array, not a copy.
  for (let i = 0; i < value.length; i++) {
    if (typeof value[i] !== 'string') fail(`${key}[${i}]`, 'text', value[i]);
  }
  return value as string[];
}

export function readOptStringList(value: unknown, key: string): string[] {
  return value === undefined || value === null ? [] : readStringList(value, key);
}

export function readIntList(value: unknown, key: string): number[] {
  if (!Array.isArray(value)) fail(key, 'a list of integers', value);
  for (let i = 0; i < value.length; i++) {
    if (!Number.isSafeInteger(value[i])) fail(`${key}[${i}]`, 'an integer', value[i]);
  }
  return value as number[];
}

/** A list of records; absent or null reads as empty. */
export function readOptList<T>(value: unknown, key: string, read: (element: unknown) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(key, 'a list', value);
  const out = new Array<T>(value.length);
  // Declared outside the `try` so that the `catch` knows which element failed: "startMin" at index
  // 2 of "schedules" becomes "schedules[2].startMin".
  let i = 0;
  try {
    for (; i < value.length; i++) out[i] = read(value[i]);
  } catch (error) {
    rethrowWithin(error, `${key}[${i}]`);
  }
  return out;
}

/** Matches a text against an ordered list of member names; absent, null or unknown names give `fallback`. */
export function readEnum<T extends string>(value: unknown, key: string, members: readonly T[], fallback: T): T {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') fail(key, 'text', value);
  // The match is case-sensitive, so "Sleep" falls back where "sleep" is a member.
  return (members as readonly string[]).includes(value) ? (value as T) : fallback;
}
