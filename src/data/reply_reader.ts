// Reading engine replies. Missing or null members take their defaults, numbers may come as
// fractions and are cut to whole numbers, and anything of the wrong kind rejects the whole reply:
// a half-read reply would show the user numbers that are neither the engine's nor ours.

/** The reply does not have the shape the protocol promises. */
export class ReplyFormatError extends Error {
  override readonly name = 'ReplyFormatError';
}

export type ReplyMap = { readonly [key: string]: unknown };

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return `the number ${value}`;
  return `a ${typeof value}`;
}

function wrong(what: string, expected: string, value: unknown): never {
  throw new ReplyFormatError(`${what}: expected ${expected}, got ${describe(value)}`);
}

/** Plain objects only: a list, a date or a class instance is not a map of the protocol. */
export function isReplyMap(value: unknown): value is ReplyMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function own(map: ReplyMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export function readReplyMap(value: unknown, what: string): ReplyMap {
  if (!isReplyMap(value)) wrong(what, 'a map', value);
  return value;
}

/** A number of any kind, cut towards zero. */
function toWholeNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) wrong(what, 'a number', value);
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}

export function optInt(map: ReplyMap, key: string, fallback = 0): number {
  const value = own(map, key);
  return absent(value) ? fallback : toWholeNumber(value, key);
}

export function optString(map: ReplyMap, key: string, fallback = ''): string {
  const value = own(map, key);
  if (absent(value)) return fallback;
  if (typeof value !== 'string') wrong(key, 'text', value);
  return value;
}

export function optBool(map: ReplyMap, key: string, fallback = false): boolean {
  const value = own(map, key);
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') wrong(key, 'true or false', value);
  return value;
}

/** Permission flags: only a real `true` grants; a flag we cannot read is not granted. */
export function flag(map: ReplyMap, key: string): boolean {
  return own(map, key) === true;
}

/** A map of text to whole numbers, read entry by entry; a null count is 0, as a missing member would be. */
export function optIntMap(map: ReplyMap, key: string): Array<[string, number]> {
  const value = own(map, key);
  if (absent(value)) return [];
  const inner = readReplyMap(value, key);
  return Object.keys(inner).map((name) => {
    const count = inner[name];
    return [name, count === null ? 0 : toWholeNumber(count, `${key}.${name}`)];
  });
}

export function optStringList(map: ReplyMap, key: string): string[] {
  const value = own(map, key);
  if (absent(value)) return [];
  if (!Array.isArray(value)) wrong(key, 'a list of texts', value);
  return value.map((item: unknown, i) => {
    if (typeof item !== 'string') wrong(`${key}[${i}]`, 'text', item);
    return item;
  });
}

/** A list of maps, each read by `read`. */
export function optMapList<T>(map: ReplyMap, key: string, read: (item: ReplyMap) => T): T[] {
  const value = own(map, key);
  if (absent(value)) return [];
  if (!Array.isArray(value)) wrong(key, 'a list', value);
  return value.map((item: unknown, i) => read(readReplyMap(item, `${key}[${i}]`)));
}
