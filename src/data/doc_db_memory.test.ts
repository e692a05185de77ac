/*
 * Pins down where the in-memory database has to act like Firestore: batch size, atomic commits,
 * server times, refused values and paths. Each test builds its own `MemoryDocDb`, writes through
 * `commit` and reads back with `get`, `list` or `dump`, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { deleteOp, MAX_BATCH_WRITES, SERVER_TIME, setOp } from './doc_db';
import { MemoryDocDb } from './doc_db_memory';

describe('the in-memory document database', () => {
  it('answers null for a missing document and lists a collection without its subcollections', async () => {
    const db = new MemoryDocDb();
    await db.commit([
      setOp('users/a', { n: 1 }),
      setOp('users/a/schedules/s2', { n: 2 }),
      setOp('users/a/schedules/s1', { n: 3 }),
      setOp('users/a/schedules/s1/x/y', { n: 4 }),
    ]);
    await expect(db.get('users/b')).resolves.toBeNull();
    // s2 was written before s1, so this order comes from sorting by id; `s1/x/y` is left out
    // because a slash remains after the collection prefix.
    expect((await db.list('users/a/schedules')).map((d) => d.id)).toEqual(['s1', 's2']);
    // Removing a parent leaves its subcollections, as Firestore does.
    await db.commit([deleteOp('users/a'), deleteOp('users/missing')]);
    expect((await db.list('users/a/schedules')).length).toBe(2);
  });

  it('refuses a batch of more than 500 writes as a whole', async () => {
    const db = new MemoryDocDb();
    const writes = Array.from({ length: MAX_BATCH_WRITES + 1 }, (_, i) => setOp(`c/d${i}`, {}));
    await expect(db.commit(writes)).rejects.toThrow(/at most 500/);
    // Exactly 500 is still accepted, and the paths are distinct, so the size below counts every
    // write.
    await expect(db.commit(writes.slice(0, MAX_BATCH_WRITES))).resolves.toBeUndefined();
    expect(db.dump().size).toBe(MAX_BATCH_WRITES);
  });

  it('lands a batch whole or not at all when one of its writes fails', async () => {
    const db = new MemoryDocDb();
    // The count runs across batches: c/a and c/b are writes 1 and 2, so c/c is the third and
    // rejects its batch before c/a can become 2.
    db.failAtWrite(3);
    await db.commit([setOp('c/a', { v: 1 }), setOp('c/b', { v: 1 })]);
    await expect(db.commit([setOp('c/c', { v: 1 }), setOp('c/a', { v: 2 })])).rejects.toThrow();
    expect([...db.dump().keys()]).toEqual(['c/a', 'c/b']);
    expect(db.dump().get('c/a')).toEqual({ v: 1 });
  });

  it('fills in server times at commit and hands out copies', async () => {
    let now = 1000;
    const db = new MemoryDocDb({ now: () => now });
    await db.commit([setOp('c/a', { at: SERVER_TIME, list: [1, 2] })]);
    // With the clock moved on, a time filled in at reading would show 5000 instead of 1000.
    now = 5000;
    const read = (await db.get('c/a'))!;
    expect(read.at).toEqual(new Date(1000));
    (read.list as number[]).push(3);
    expect((await db.get('c/a'))!.list).toEqual([1, 2]);
  });

  it.each([
    ['undefined', { a: undefined }],
    ['a list in a list', { a: [[1]] }],
    ['a server time in a list', { a: [SERVER_TIME] }],
    ['a function', { a: () => 1 }],
  ])('refuses %s as Firestore does', async (_case, data) => {
    const db = new MemoryDocDb();
    await expect(db.commit([setOp('c/a', data)])).rejects.toThrow();
    expect(db.dump().size).toBe(0);
  });

  // The first two have an odd number of segments, which makes them collection paths; the others
  // contain a segment that is refused in itself.
  it.each(['c', 'c/a/b', 'c//a', 'c/__id__', 'c/..'])('refuses the document path %j', async (path) => {
    await expect(new MemoryDocDb().commit([setOp(path, {})])).rejects.toThrow();
  });
});
