// The small document database the cloud backup needs: documents of plain JSON-like data
// under slash-separated paths, read one at a time or a whole collection at once, and written
// in atomic batches. Firestore is the real one; an in-memory one stands in for tests.

/** A document's fields. Values are JSON-like: text, numbers, booleans, null, lists, maps. */
export type DocData = { readonly [field: string]: unknown };

/** Put in a field's place to have the database fill in the time of the write. */
export const SERVER_TIME: unique symbol = Symbol('server time');

export interface DocEntry {
  /** The document's own id, the last segment of its path. */
  readonly id: string;
  /** Server times come back as `Date`. */
  readonly data: DocData;
}

export type WriteOp =
  /** Overwrites the whole document (creates it when missing). */
  | { readonly kind: 'set'; readonly path: string; readonly data: DocData }
  /** Removes the document; removing a missing one is not an error. */
  | { readonly kind: 'delete'; readonly path: string };

/** A batch of more writes than this is refused as a whole. */
export const MAX_BATCH_WRITES = 500;

export interface DocDb {
  /** The document, or null when there is none. */
  get(path: string): Promise<DocData | null>;
  /** Every document of the collection, in id order. */
  list(collection: string): Promise<DocEntry[]>;
  /** Commits the writes atomically, in order: either all of them land or none does. */
  commit(writes: readonly WriteOp[]): Promise<void>;
}

export function setOp(path: string, data: DocData): WriteOp {
  return { kind: 'set', path, data };
}

export function deleteOp(path: string): WriteOp {
  return { kind: 'delete', path };
}
