// Read-only collections for the records. They throw on mutation, and a record can keep one it is
// handed instead of copying it, which matters when a copy of a five-year document is made every tick.

export function readOnly(): never {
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

const setAdd = Set.prototype.add;

/** The values in their order, each at its first place only, as a set keeps them. */
function withoutRepeats<T>(values: readonly T[]): readonly T[] {
  // Lists are short (a few apps): looking back is cheaper than making a set.
  if (values.length > 32) return Array.from(new Set(values));
  for (let i = 1; i < values.length; i++) {
    if (values.lastIndexOf(values[i]!, i - 1) >= 0) return Array.from(new Set(values));
  }
  return values;
}

/**
 * A read-only set of a list's values, made into a set only when first read as one. Most sets
 * in a document are only ever read from the store and written back (the apps of five years of
 * sessions), and a list is far cheaper to read and to write than a set. Not frozen like the
 * others: what it holds is private and every way to change it throws, and freezing would cost
 * as much as making it.
 */
export class ListSet<T> extends Set<T> {
  #list: readonly T[];
  #distinct: boolean;
  #filled = false;

  /** `values` is not changed afterwards; `distinct` says it holds no value twice. */
  constructor(values: readonly T[], distinct = false) {
    super();
    this.#list = values;
    this.#distinct = distinct;
  }

  /** The values in their order, each once. */
  get list(): readonly T[] {
    if (!this.#distinct) {
      this.#list = withoutRepeats(this.#list);
      this.#distinct = true;
    }
    return this.#list;
  }

  #set(): this {
    if (!this.#filled) {
      this.#filled = true;
      for (const value of this.#list) setAdd.call(this, value);
    }
    return this;
  }

  override get size(): number {
    return this.list.length;
  }
  override has(value: T): boolean {
    this.#set();
    return super.has(value);
  }
  override forEach(callback: (value: T, again: T, set: Set<T>) => void, thisArg?: unknown): void {
    this.#set();
    super.forEach(callback, thisArg);
  }
  override entries(): SetIterator<[T, T]> {
    this.#set();
    return super.entries();
  }
  override keys(): SetIterator<T> {
    this.#set();
    return super.keys();
  }
  override values(): SetIterator<T> {
    this.#set();
    return super.values();
  }
  override [Symbol.iterator](): SetIterator<T> {
    return this.values();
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

/** The values as a `ListSet`: kept when already one, else copied. */
export function toListSet<T>(values: Iterable<T>): ListSet<T> {
  if (values instanceof ListSet) return values as ListSet<T>;
  return new ListSet(Array.from(values), values instanceof Set);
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
