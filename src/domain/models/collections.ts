// Read-only collections for the records. They throw on mutation, and a record can keep one it is
// handed instead of copying it, which matters when a copy of a five-year document is made every tick.

function readOnly(): never {
  throw new TypeError('this collection is read-only');
}

class FrozenSet<T> extends Set<T> {
  constructor(values?: Iterable<T>) {
    super();
    if (values) for (const value of values) super.add(value);
    Object.freeze(this);
  }
  override add(): this {
    return readOnly();
  }
  override delete(): boolean {
    return readOnly();
  }
  override clear(): void {
    readOnly();
  }
}

export class FrozenMap<K, V> extends Map<K, V> {
  constructor(entries?: Iterable<readonly [K, V]>) {
    super();
    if (entries) for (const [key, value] of entries) super.set(key, value);
    Object.freeze(this);
  }
  override set(): this {
    return readOnly();
  }
  override delete(): boolean {
    return readOnly();
  }
  override clear(): void {
    readOnly();
  }
}

export function toFrozenArray<T>(values: Iterable<T>): readonly T[] {
  if (Array.isArray(values) && Object.isFrozen(values)) return values as readonly T[];
  return Object.freeze(Array.from(values));
}

// Most records hold some empty sets (a session's allowed apps, mostly), and an empty read-only
// set is the same whoever holds it.
const NO_VALUES: ReadonlySet<never> = new FrozenSet<never>();

export function toFrozenSet<T>(values: Iterable<T>): ReadonlySet<T> {
  if (values instanceof FrozenSet) return values as FrozenSet<T>;
  if (Array.isArray(values) && values.length === 0) return NO_VALUES;
  return new FrozenSet(values);
}

const mapSet = Map.prototype.set;

/** A read-only map of what `fill` puts, with no list of pairs made first (think five years of days). */
export function frozenMapOf<K, V>(fill: (put: (key: K, value: V) => void) => void): ReadonlyMap<K, V> {
  const map = new FrozenMap<K, V>();
  fill((key, value) => mapSet.call(map, key, value));
  return map;
}

export function toFrozenMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  return entries instanceof FrozenMap ? (entries as FrozenMap<K, V>) : new FrozenMap(entries);
}

export function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const value of a) if (!b.has(value)) return false;
  return true;
}

export function sameList<T>(
  a: readonly T[],
  b: readonly T[],
  same: (x: T, y: T) => boolean = (x, y) => x === y,
): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!same(a[i] as T, b[i] as T)) return false;
  return true;
}

export function sameMap<K, V>(
  a: ReadonlyMap<K, V>,
  b: ReadonlyMap<K, V>,
  same: (x: V, y: V) => boolean = (x, y) => x === y,
): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !same(value, b.get(key) as V)) return false;
  }
  return true;
}
