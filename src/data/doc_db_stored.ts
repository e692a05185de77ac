import { MAX_BATCH_WRITES, SERVER_TIME } from './doc_db';
import type { DocData, DocDb, DocEntry, WriteOp } from './doc_db';
import { DocDbError } from './doc_db_memory';
import { rulesAllow, type RuleOp } from './doc_db_rules';

// The stand-in cloud's document database: the whole database as one text in the browser's
// storage (under a key of its own, apart from the app's document), so it outlives a reload,
// with the access rules of firestore.rules checked on every read and write for the account
// signed in at that moment. A refusal fails as Firestore's does: "permission-denied".

/** The part of the browser's storage it needs. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const STAND_IN_DB_KEY = 'lumadrift.standInCloud.db.v1';

const denied = () => new DocDbError('permission-denied', 'Missing or insufficient permissions.');

/** Dates are kept as `{ "$date": ms }`; the app writes no field of that name. */
function toJson(value: unknown): unknown {
  if (value instanceof Date) return { $date: value.getTime() };
  if (Array.isArray(value)) return value.map(toJson);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toJson(v)]));
  }
  return value;
}

function fromJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromJson);
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (Object.keys(record).length === 1 && typeof record.$date === 'number') return new Date(record.$date);
    return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, fromJson(v)]));
  }
  return value;
}

/** The value as stored: server times become `at`; what Firestore refuses is refused. */
function resolved(value: unknown, at: Date, field: string): unknown {
  if (value === SERVER_TIME) return new Date(at.getTime());
  if (value === undefined) throw new DocDbError('invalid-argument', `Unsupported field value: undefined (${field})`);
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map((v, i) => resolved(v, at, `${field}[${i}]`));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolved(v, at, field ? `${field}.${k}` : k)]));
  }
  return value;
}

function depth(path: string): number {
  const parts = path.split('/');
  if (parts.some((p) => p === '')) throw new DocDbError('invalid-argument', `Invalid path "${path}"`);
  return parts.length;
}

export interface StoredDocDbOptions {
  readonly storage: TextStorage;
  /** The uid of the account signed in now, or null: who the rules see. */
  readonly uid: () => string | null;
  readonly now?: () => number;
}

export class StoredDocDb implements DocDb {
  constructor(private readonly _options: StoredDocDbOptions) {}

  private _read(): Map<string, DocData> {
    const text = this._options.storage.getItem(STAND_IN_DB_KEY);
    if (text === null) return new Map();
    try {
      const value = JSON.parse(text) as Record<string, unknown>;
      return new Map(Object.entries(value).map(([path, data]) => [path, fromJson(data) as DocData]));
    } catch {
      // A damaged stand-in database starts over; it holds nothing that is not also on the phone.
      return new Map();
    }
  }

  private _write(docs: Map<string, DocData>): void {
    this._options.storage.setItem(STAND_IN_DB_KEY, JSON.stringify(toJson(Object.fromEntries(docs))));
  }

  private _allow(op: RuleOp, path: string, resource: DocData | null, data?: DocData, time = new Date()): void {
    if (!rulesAllow({ uid: this._options.uid(), op, path, resource, data, time })) throw denied();
  }

  async get(path: string): Promise<DocData | null> {
    await Promise.resolve();
    if (depth(path) % 2 !== 0) throw new DocDbError('invalid-argument', `"${path}" is not a document path`);
    const data = this._read().get(path) ?? null;
    this._allow('get', path, data);
    return data;
  }

  async list(collection: string): Promise<DocEntry[]> {
    await Promise.resolve();
    if (depth(collection) % 2 !== 1)
      throw new DocDbError('invalid-argument', `"${collection}" is not a collection path`);
    this._allow('list', collection, null);
    const prefix = `${collection}/`;
    const entries: DocEntry[] = [];
    for (const [path, data] of this._read()) {
      const rest = path.slice(prefix.length);
      if (path.startsWith(prefix) && !rest.includes('/')) entries.push({ id: rest, data });
    }
    return entries.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  async commit(writes: readonly WriteOp[]): Promise<void> {
    await Promise.resolve();
    if (writes.length > MAX_BATCH_WRITES) {
      throw new DocDbError(
        'invalid-argument',
        `A batch may hold at most ${MAX_BATCH_WRITES} writes, got ${writes.length}.`,
      );
    }
    const docs = this._read();
    const time = new Date((this._options.now ?? Date.now)());
    // Every write is checked against the database as it was before the batch; any refusal
    // leaves all of it unwritten.
    const next = new Map(docs);
    for (const write of writes) {
      if (depth(write.path) % 2 !== 0)
        throw new DocDbError('invalid-argument', `"${write.path}" is not a document path`);
      const resource = docs.get(write.path) ?? null;
      if (write.kind === 'delete') {
        this._allow('delete', write.path, resource);
        next.delete(write.path);
      } else {
        const data = resolved(write.data, time, '') as DocData;
        this._allow(resource === null ? 'create' : 'update', write.path, resource, data, time);
        next.set(write.path, data);
      }
    }
    this._write(next);
  }
}
