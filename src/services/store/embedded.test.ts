/**
 * What the shared store contract suite cannot reach: the embedded store's saved copy, its
 * copying of values in and out, its clock, its input checks and its transaction retries.
 */
import { createEmbeddedStore, StoreError, type StorePersistence } from './embedded';
import { arrayUnion, serverTimestamp, type QuerySnapshot } from './port';
import { Timestamp } from './timestamp';

/**
 * Holds the saved JSON in a variable and counts the saves, so a test can hand the output of one
 * store to a second one and see how many times saving took place.
 */
function memorySlot(initial: string | null = null) {
  const slot = {
    saved: initial,
    saves: 0,
    load: () => slot.saved,
    save: (json: string) => {
      slot.saved = json;
      slot.saves += 1;
    },
  };
  // `satisfies` checks the shape but keeps `saved` and `saves` in the returned type, which the
  // interface lacks and the tests read.
  return slot satisfies StorePersistence;
}

function firstSnapshot(
  listen: (onNext: (snapshot: QuerySnapshot) => void) => () => void,
): Promise<QuerySnapshot> {
  return new Promise((resolve) => {
    // The callback uses `stop`, which is assigned when `listen` returns. That works because the
    // first snapshot is delivered in a later microtask; a synchronous first call would reach
    // `stop` too early.
    const stop = listen((snapshot) => {
      stop();
      resolve(snapshot);
    });
  });
}

describe('persistence', () => {
  it('reloads every document, timestamps and awkward values included', async () => {
    const slot = memorySlot();
    const first = createEmbeddedStore({ persistence: slot });
    // Covers what plain JSON would lose or confuse: timestamps, non-finite numbers, and maps whose
    // keys look like the tags of the save format.
    const data = {
      date: new Timestamp(1_700_000_000, 250_000_000),
      nested: { when: [new Timestamp(5, 0)], $ts: 'a key that looks like a tag', $map: { x: 1 } },
      tagLike: { $ts: [1, 2] },
      odd: [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -1.5],
      none: null,
    };
    await first.set('zoomClass/z1', data);
    await first.add('class/b1/chat', { msg: 'hi' });
    // Without this the slot would still hold null when the second store is created, as the
    // debounced save has not run yet.
    first.flush();

    const second = createEmbeddedStore({ persistence: memorySlot(slot.saved) });
    const read = await second.getDoc('zoomClass/z1');
    expect(read?.data).toEqual(data);
    expect(read?.data.date).toBeInstanceOf(Timestamp);
    // `{ $ts: [1, 2] }` has the very shape in which a timestamp is saved, so it must come back as
    // a map and not as a `Timestamp`.
    expect((read?.data.tagLike as Record<string, unknown>).$ts).toEqual([1, 2]);
    expect(await second.getDocs({ collection: 'class/b1/chat' })).toEqual([
      expect.objectContaining({ data: { msg: 'hi' } }),
    ]);
  });

  it('saves once, shortly after a burst of writes', async () => {
    jest.useFakeTimers();
    try {
      const slot = memorySlot();
      const store = createEmbeddedStore({ persistence: slot });
      // None of these writes carries a server timestamp, so they resolve without a timer; with
      // one, the await would hang while the timers are faked.
      await store.set('settings/S', { image: 1 });
      await store.update('settings/S', { image: 2 });
      await store.set('settings/T', { image: 3 });
      expect(slot.saves).toBe(0);
      // Equals the store's save delay. The fake clock stood still during the three writes, so one
      // timer is left and it fires now.
      jest.advanceTimersByTime(200);
      expect(slot.saves).toBe(1);
      const reloaded = createEmbeddedStore({ persistence: memorySlot(slot.saved) });
      expect((await reloaded.getDoc('settings/S'))?.data).toEqual({ image: 2 });
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['unreadable JSON', '{not json'],
    ['a foreign shape', '[1,2,3]'],
  ])('starts empty from %s', async (_case, saved) => {
    // The unreadable JSON makes the store log a warning, which is kept out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const store = createEmbeddedStore({ persistence: memorySlot(saved) });
      expect(await store.getDocs({ collection: 'users' })).toEqual([]);
      await store.set('users/u1', { ok: true });
      expect((await store.getDoc('users/u1'))?.data).toEqual({ ok: true });
    } finally {
      warn.mockRestore();
    }
  });
});

describe('copies', () => {
  it('keeps no reference to what the caller wrote', async () => {
    const store = createEmbeddedStore();
    const documents = { SSLC: 'url-1' };
    const list = ['ORV1'];
    await store.set('candidates/c1', { documents, list });
    // Changes a nested map and an array in place; a shallow copy at write time would let both
    // changes into the store.
    documents.SSLC = 'changed';
    list.push('ORV2');
    expect((await store.getDoc('candidates/c1'))?.data).toEqual({
      documents: { SSLC: 'url-1' },
      list: ['ORV1'],
    });
  });

  it('gives each listener its own copy of a snapshot', async () => {
    const store = createEmbeddedStore();
    await store.set('notifications/n1', { view: ['ORV1'] });
    const spec = { collection: 'notifications' };
    const [a, b] = await Promise.all([
      firstSnapshot((next) => store.listenQuery(spec, next)),
      firstSnapshot((next) => store.listenQuery(spec, next)),
    ]);
    // Tampering with one listener's array must reach neither the other listener's snapshot nor the
    // held document.
    (a.docs[0]?.data.view as string[]).push('tampered');
    expect(b.docs[0]?.data.view).toEqual(['ORV1']);
    expect((await store.getDoc('notifications/n1'))?.data.view).toEqual(['ORV1']);
  });
});

describe('server time', () => {
  it('takes server timestamps from the given clock, to the microsecond', async () => {
    // The fraction .4567 ms is finer than the store keeps: 123.4567 ms is about 123,456,700 ns,
    // floored to 123,456,000.
    const store = createEmbeddedStore({ now: () => 1_700_000_000_123.4567 });
    await store.set('class/b1/chat/m1', { time: serverTimestamp() });
    expect((await store.getDoc('class/b1/chat/m1'))?.data.time).toEqual(
      new Timestamp(1_700_000_000, 123_456_000),
    );
  });
});

describe('input checks', () => {
  // Shared by all the cases below, which works as long as each one fails without writing.
  const store = createEmbeddedStore();

  it.each([
    ['an undefined value', () => store.set('users/u1', { a: undefined as unknown as null })],
    ['a field operation inside an array', () => store.set('users/u1', { a: [serverTimestamp()] })],
    ['a nested array', () => store.set('users/u1', { a: [[1]] })],
    ['a class instance', () => store.set('users/u1', { a: new Map() as unknown as null })],
    ['a collection path for a document', () => store.getDoc('users')],
    ['a document path for add', () => store.add('users/u1', { a: 1 })],
  ])('rejects %s as invalid-argument', async (_case, work) => {
    await expect(work()).rejects.toMatchObject({ code: 'invalid-argument' });
    // A rejected write must leave no document behind, not even one with its valid fields.
    expect(await store.getDoc('users/u1')).toBeNull();
  });

  it('throws at once for a listener on a document path', () => {
    // `listenQuery` is not async and checks the path before it opens anything, so the error is
    // thrown and not delivered as a rejection.
    expect(() => store.listenQuery({ collection: 'users/u1' }, () => {})).toThrow(StoreError);
  });
});

describe('transactions', () => {
  it('runs the work again when a document it read changed before it committed', async () => {
    const store = createEmbeddedStore();
    await store.set('settings/S', { image: 1 });
    let runs = 0;
    const result = await store.runTransaction(async (tx) => {
      runs += 1;
      // The first round reads 1. The update below raises the document's version, so that round is
      // dropped at its commit; the second reads 10 and stores 11.
      const image = (await tx.get('settings/S'))?.data.image as number;
      // another client writes between this transaction's read and its commit (once)
      if (runs === 1) await store.update('settings/S', { image: 10 });
      tx.update('settings/S', { image: image + 1 });
      return image;
    });
    expect(runs).toBe(2);
    expect(result).toBe(10);
    expect((await store.getDoc('settings/S'))?.data.image).toBe(11);
  });

  it('refuses a read after a write, and an update of a missing document writes nothing', async () => {
    const store = createEmbeddedStore();
    await expect(
      store.runTransaction(async (tx) => {
        // Only queued, so the failing read that follows discards it together with the rest of the
        // round.
        tx.set('a/1', { x: 1 });
        await tx.get('a/2');
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(
      store.runTransaction(async (tx) => {
        tx.set('a/1', { x: 1 });
        tx.update('a/missing', { x: arrayUnion(1) });
      }),
    ).rejects.toMatchObject({ code: 'not-found' });
    // Covers both failures above: the first never reached its commit, and the second failed while
    // staging, before its valid `set` was stored.
    expect(await store.getDoc('a/1')).toBeNull();
  });
});
