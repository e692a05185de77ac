import type { FirebaseApp } from 'firebase/app';
import {
  collection,
  doc,
  getDocFromServer,
  getDocsFromServer,
  initializeFirestore,
  serverTimestamp,
  Timestamp,
  writeBatch,
} from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { MAX_BATCH_WRITES, SERVER_TIME } from './doc_db';
import type { DocData, DocDb, DocEntry, WriteOp } from './doc_db';

// The document database on Cloud Firestore. Loaded apart from the account code, as the
// largest part of the SDK.

/** Our server-time marker becomes Firestore's; everything else goes as it is. */
function outgoing(value: unknown): unknown {
  if (value === SERVER_TIME) return serverTimestamp();
  if (Array.isArray(value)) return value.map(outgoing);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = outgoing(inner);
    return out;
  }
  return value;
}

/** Firestore's timestamps come back as `Date`, as the in-memory database gives them. */
function incoming(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(incoming);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = incoming(inner);
    return out;
  }
  return value;
}

/**
 * Reads go to the server only: offline, a cached read could answer "no schedules" for an
 * account that has some, and a restore would then take them off the phone.
 */
class FirestoreDocDb implements DocDb {
  constructor(private readonly _db: Firestore) {}

  async get(path: string): Promise<DocData | null> {
    const snap = await getDocFromServer(doc(this._db, path));
    return snap.exists() ? (incoming(snap.data()) as DocData) : null;
  }

  async list(path: string): Promise<DocEntry[]> {
    const snap = await getDocsFromServer(collection(this._db, path));
    return snap.docs.map((d) => ({ id: d.id, data: incoming(d.data()) as DocData }));
  }

  async commit(writes: readonly WriteOp[]): Promise<void> {
    if (writes.length > MAX_BATCH_WRITES) throw new Error(`A batch may hold at most ${MAX_BATCH_WRITES} writes.`);
    const batch = writeBatch(this._db);
    for (const write of writes) {
      const ref = doc(this._db, write.path);
      if (write.kind === 'set') batch.set(ref, outgoing(write.data) as Record<string, unknown>);
      else batch.delete(ref);
    }
    await batch.commit();
  }
}

export function openFirestoreDocDb(app: FirebaseApp): DocDb {
  return new FirestoreDocDb(initializeFirestore(app, {}));
}
