import { MAX_BATCH_WRITES, SERVER_TIME } from './doc_db';
import type { DocData, DocDb, DocEntry, WriteOp } from './doc_db';

// An in-memory document database with the Firestore behaviour the backup relies on: batches
// of at most 500 writes that land whole or not at all, server times filled in at commit,
// missing documents read as null, subcollections that outlive their parent document, and
// values Firestore would refuse (undefined, lists in lists) refused here too. Tests can make
// any single write fail, stand in for the security rules, and see every committed batch.

/** What Firestore calls a failed precondition, a refusal or an outage: a code and a text. */
export class DocDbError extends Error {
  override readonly name = 'DocDbError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface MemoryDocDbOptions {
  /** Milliseconds since the epoch; the time server times take. */
  readonly now?: () => number;
}

type Access = 'read' | 'write';

/** What a rule sees of a request besides its path: the stored document and, for a write, the new one. */
export interface AccessRequest {
  /** The document as stored now; null when missing or for a listing. */
  readonly existing: DocData | null;
  /** A set's data with server times filled in; null for a read or a delete. */
  readonly incoming: DocData | null;
  /** The moment of the commit, what a rule compares `request.time` with. */
  readonly time: Date | null;
}

export type AccessGuard = (access: Access, path: string, request: AccessRequest) => boolean;

function segments(path: string): string[] {
  const parts = path.split('/');
  for (const part of parts) {
    if (part === '' || part === '.' || part === '..' || /^__.*__$/.test(part)) {
      throw new DocDbError('invalid-argument', `Invalid path segment "${part}" in "${path}"`);
    }
  }
  return parts;
}

function documentPath(path: string): string {
  if (segments(path).length % 2 !== 0) throw new DocDbError('invalid-argument', `"${path}" is not a document path`);
  return path;
}

function collectionPath(path: string): string {
  if (segments(path).length % 2 !== 1) throw new DocDbError('invalid-argument', `"${path}" is not a collection path`);
  return path;
}

/** A deep copy as Firestore would store it, with server times resolved; throws on what it refuses. */
function stored(value: unknown, field: string, at: Date, inList: boolean): unknown {
  if (value === SERVER_TIME) {
    if (inList) throw new DocDbError('invalid-argument', `serverTimestamp() is not allowed in a list (${field})`);
    return new Date(at.getTime());
  }
  if (value === undefined) throw new DocDbError('invalid-argument', `Unsupported field value: undefined (${field})`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number')
    return value;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) {
    if (inList) throw new DocDbError('invalid-argument', `Nested arrays are not supported (${field})`);
    return value.map((element, i) => stored(element, `${field}[${i}]`, at, true));
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (key === '') throw new DocDbError('invalid-argument', `Empty field name in ${field}`);
      out[key] = stored(inner, field === '' ? key : `${field}.${key}`, at, false);
    }
    return out;
  }
  throw new DocDbError('invalid-argument', `Unsupported field value: ${typeof value} (${field})`);
}

function copied(data: DocData): DocData {
  return structuredClone(data) as DocData;
}

export class MemoryDocDb implements DocDb {
  private readonly _docs = new Map<string, DocData>();
  private readonly _now: () => number;
  private _writesSeen = 0;
  private _failAt: { readonly write: number; readonly error: Error } | null = null;
  private _guard: AccessGuard | null = null;
  /** Every batch that landed, in order. */
  readonly commits: WriteOp[][] = [];
  /** Runs before each commit is applied (a sign-out halfway through a backup). */
  beforeCommit: (() => void) | null = null;

  constructor(options: MemoryDocDbOptions = {}) {
    this._now = options.now ?? Date.now;
  }

  /**
   * Makes the `write`-th write from now on fail (1 = the next one), with its whole batch;
   * the writes before it in other batches land as usual.
   */
  failAtWrite(
    write: number,
    error: Error = new DocDbError('unavailable', 'The service is currently unavailable.'),
  ): void {
    this._writesSeen = 0;
    this._failAt = { write, error };
  }

  /** Stands in for the security rules: a refused access fails with "permission-denied". */
  guard(allows: AccessGuard | null): void {
    this._guard = allows;
  }

  private _check(access: Access, path: string, request: Partial<AccessRequest> = {}): void {
    const full: AccessRequest = {
      existing: request.existing ?? (access === 'read' ? (this._docs.get(path) ?? null) : null),
      incoming: request.incoming ?? null,
      time: request.time ?? null,
    };
    if (this._guard && !this._guard(access, path, full)) {
      throw new DocDbError('permission-denied', 'Missing or insufficient permissions.');
    }
  }

  async get(path: string): Promise<DocData | null> {
    await Promise.resolve();
    this._check('read', documentPath(path));
    const data = this._docs.get(path);
    return data === undefined ? null : copied(data);
  }

  async list(collection: string): Promise<DocEntry[]> {
    await Promise.resolve();
    this._check('read', collectionPath(collection));
    const prefix = `${collection}/`;
    const entries: DocEntry[] = [];
    for (const [path, data] of this._docs) {
      const rest = path.slice(prefix.length);
      if (path.startsWith(prefix) && !rest.includes('/')) entries.push({ id: rest, data: copied(data) });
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
    this.beforeCommit?.();
    const at = new Date(this._now());
    // Everything is checked and prepared first, so a refusal anywhere leaves nothing applied.
    const prepared: Array<readonly [string, DocData | null]> = [];
    for (const write of writes) {
      this._writesSeen += 1;
      if (this._failAt && this._writesSeen === this._failAt.write) {
        const { error } = this._failAt;
        this._failAt = null;
        throw error;
      }
      const data = write.kind === 'set' ? (stored(write.data, '', at, false) as DocData) : null;
      // Rules see the document as it was before this batch, as Firestore's do.
      this._check('write', documentPath(write.path), {
        existing: this._docs.get(write.path) ?? null,
        incoming: data,
        time: at,
      });
      prepared.push([write.path, data]);
    }
    for (const [path, data] of prepared) {
      if (data === null) this._docs.delete(path);
      else this._docs.set(path, data);
    }
    this.commits.push([...writes]);
  }

  /** Tests: puts a document in place as if another device had written it. */
  seed(path: string, data: DocData): void {
    this._docs.set(documentPath(path), stored(data, '', new Date(this._now()), false) as DocData);
  }

  /** Tests: every stored document by path, in path order. */
  dump(): Map<string, DocData> {
    return new Map(
      [...this._docs.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([p, d]) => [p, copied(d)]),
    );
  }
}
