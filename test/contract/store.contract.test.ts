/**
 * One suite for every store adapter: the embedded store always, and the Firestore adapter on the
 * Cloud Firestore emulator whenever globalSetup found and started one. Both must behave alike
 * for every read, write, query and listener form the app uses.
 */
import {
  arrayUnion,
  increment,
  serverTimestamp,
  type DocSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type StorePort,
  type WriteData,
} from '../../src/services/store/port';
import { resetFirestoreEmulator } from '../../scripts/lib/firestore-emulator.mjs';
import { createEmbeddedStore } from '../../src/services/store/embedded';
import {
  closeFirestore,
  connectFirestore,
  createFirestoreStore,
} from '../../src/services/store/firestore';
import { Timestamp } from '../../src/services/store/timestamp';

/**
 * Derived from connectFirestore, so the client's type follows whatever that function returns.
 */
type Firestore = ReturnType<typeof connectFirestore>;

// the first calls to the emulator take a few seconds
jest.setTimeout(30_000);

const PROJECT_ID = 'demo-orvellis-contract';
/**
 * An unset variable ends up as null, and that one value decides both whether the second adapter is
 * registered and whether the skip notice is printed.
 */
const emulatorHost = process.env.CONTRACT_FIRESTORE_EMULATOR_HOST || null;

/**
 * What the suite needs from a store: fresh is called before each test, close once after the
 * adapter's last test, and label shows up in the test titles and in the closing line.
 */
interface AdapterUnderTest {
  readonly label: string;
  /** A store with no documents in it. */
  fresh(): Promise<StorePort>;
  close(): Promise<void>;
}

/**
 * describe.each reads this list while the module is loading, so an adapter has to be added at the
 * top level, before that call. One pushed from a hook would come too late to get any tests.
 */
const adapters: AdapterUnderTest[] = [
  {
    label: 'embedded',
    // Isolation comes from building a new store on each call, so there is nothing to reset.
    fresh: async () => createEmbeddedStore(),
    close: async () => {},
  },
];

// The test is made at load time for the same reason as the list above: tests are registered only
// once, from the adapters known by then.
if (emulatorHost) {
  // A fresh client per test: the SDK's cache would otherwise keep documents that the reset
  // deleted on the emulator.
  let db: Firestore | null = null;
  // Counts the clients made so far, so that each gets its own appName: store-contract-1 for the
  // first test, store-contract-2 for the next.
  let clients = 0;
  // Serves both as the first step of fresh and as the adapter's close. On the first test db is
  // still null and nothing happens; clearing it after closing keeps the same client from being
  // closed twice.
  const closeClient = async () => {
    if (db) await closeFirestore(db);
    db = null;
  };
  adapters.push({
    label: `firestore-emulator (${emulatorHost})`,
    async fresh() {
      // The order matters: the previous test's client goes first, then the emulator's documents,
      // and only then is a new client connected, so it starts against an empty project.
      await closeClient();
      await resetFirestoreEmulator(emulatorHost, PROJECT_ID);
      clients += 1;
      db = connectFirestore({
        projectId: PROJECT_ID,
        firebaseConfig: null,
        emulatorHost,
        appName: `store-contract-${clients}`,
      });
      return createFirestoreStore(db, 'firestore-emulator');
    },
    close: closeClient,
  });
}

/**
 * Filled by a beforeAll inside each adapter's suite, so it names the adapters whose hooks really
 * ran, not the ones that were merely registered.
 */
const ranOn: string[] = [];

// Registered outside the describe blocks, so it runs after all adapters have finished and ranOn is
// complete.
afterAll(() => {
  process.stdout.write(`store contract: ran on ${ranOn.join(', ')}\n`);
  if (!emulatorHost) {
    process.stdout.write('store contract: Firestore emulator not found — emulator run skipped\n');
  }
});

// ---------------------------------------------------------------------------------------------
// Helpers

const WAIT_MS = 8000;

/** Records a listener's snapshots; `next` waits (bounded) for one that satisfies a condition. */
class Recorder<T> {
  /**
   * Snapshots in order of arrival. Nothing is removed after next has returned it, so a test can
   * compare lengths to show that a stopped listener stayed silent.
   */
  readonly seen: T[] = [];
  /** An error the store reported to this listener. */
  error: unknown = null;
  /**
   * Index in seen of the first snapshot that next has not looked at yet.
   */
  private cursor = 0;
  /**
   * Set only while next is sleeping. There is a single slot, so two next calls must not wait on
   * the same recorder at once: the second would overwrite the first one's wake-up.
   */
  private wake: (() => void) | null = null;
  /**
   * Does nothing until watchQuery or watchDoc puts the unsubscribe function here. The recorder has
   * to exist first, because its own push and fail are the callbacks being subscribed.
   */
  stop: () => void = () => {};

  /**
   * An arrow property, like fail, because both are handed to the store as bare functions and must
   * keep their this.
   */
  push = (value: T): void => {
    this.seen.push(value);
    this.wake?.();
  };

  /**
   * The error is kept, not consumed: next checks it before looking at snapshots, so each later
   * call throws it too, even if unread snapshots are waiting.
   */
  fail = (error: unknown): void => {
    this.error = error;
    this.wake?.();
  };

  /** The first snapshot after the last one returned that satisfies `test`. */
  async next(test: (value: T) => boolean, what: string): Promise<T> {
    // Fixed once per call, so a stream of snapshots that do not satisfy the test cannot stretch
    // the wait beyond WAIT_MS.
    const deadline = Date.now() + WAIT_MS;
    // Each pass reads what has arrived, then sleeps until push, fail or the timer ends the sleep.
    // After the timer there is one more pass over the snapshots before the timeout is thrown, so a
    // match that came at the last moment still counts.
    for (;;) {
      if (this.error) throw this.error;
      while (this.cursor < this.seen.length) {
        // The cursor moves past snapshots that fail the test as well, so they are gone for later
        // calls. If three snapshots hold 0, 1 and 2 documents, waiting for 2 documents leaves the
        // cursor at 3, and a later wait for 1 document needs a new snapshot.
        const value = this.seen[this.cursor++] as T;
        if (test(value)) return value;
      }
      const left = deadline - Date.now();
      if (left <= 0) {
        // Undefined when the listener has reported nothing at all, which the message then shows as
        // its last value.
        const last = this.seen[this.seen.length - 1];
        throw new Error(`no snapshot with ${what} within ${WAIT_MS} ms; last: ${show(last)}`);
      }
      // No snapshot can slip by between the check above and this wait: there is no await in
      // between, and a promise's executor runs at once, so wake is in place before other code gets
      // a turn.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      // Drops the used callback, so a push that arrives while nobody is waiting only records its
      // value.
      this.wake = null;
    }
  }
}

/**
 * Used only for the timeout message. Nanoseconds are printed without padding, so ts(5.7) means 7
 * nanoseconds after second 5, not 5.7 seconds.
 */
function show(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) =>
    inner instanceof Timestamp ? `ts(${inner.seconds}.${inner.nanoseconds})` : inner,
  );
}

/**
 * Takes both result shapes, the plain array from getDocs and a listener's snapshot. The order is
 * kept, so comparing the list checks the sorting as well as the membership.
 */
const ids = (snapshot: QuerySnapshot | DocSnapshot[]): string[] =>
  (Array.isArray(snapshot) ? snapshot : snapshot.docs).map((doc) => doc.id);

/**
 * Gives entries such as 'added:s2', in the order the store reported them. Field values are not
 * part of it, so tests that care about them look at the documents separately.
 */
const changeList = (snapshot: QuerySnapshot): string[] =>
  snapshot.changes.map((change) => `${change.type}:${change.doc.id}`);

const at = (seconds: number, nanoseconds = 0) => new Timestamp(seconds, nanoseconds);

/**
 * The writes are started together and may finish in any order, so a test must not count on
 * insertion order; expected orders have to follow from ids or field values.
 */
async function seed(store: StorePort, collection: string, docs: Record<string, WriteData>) {
  await Promise.all(
    Object.entries(docs).map(([id, data]) => store.set(`${collection}/${id}`, data)),
  );
}

// ---------------------------------------------------------------------------------------------

describe.each(adapters)('store contract on $label', (adapter) => {
  // Replaced before each test. The watch helpers read it when they are called, so they must not be
  // used before beforeEach has run.
  let store: StorePort;
  let recorders: Recorder<unknown>[] = [];
  // Taken right after the store is made; tests compare against this count instead of assuming that
  // it is zero.
  let listenersAtStart = 0;

  function watchQuery(spec: QuerySpec): Recorder<QuerySnapshot> {
    const recorder = new Recorder<QuerySnapshot>();
    recorder.stop = store.listenQuery(spec, recorder.push, recorder.fail);
    // Registered here so that afterEach can stop it even when the test fails midway. The cast
    // drops the snapshot type, which is harmless because only stop is called through this list.
    recorders.push(recorder as Recorder<unknown>);
    return recorder;
  }

  function watchDoc(path: string): Recorder<DocSnapshot | null> {
    const recorder = new Recorder<DocSnapshot | null>();
    recorder.stop = store.listenDoc(path, recorder.push, recorder.fail);
    recorders.push(recorder as Recorder<unknown>);
    return recorder;
  }

  beforeAll(() => {
    ranOn.push(adapter.label);
  });

  beforeEach(async () => {
    store = await adapter.fresh();
    listenersAtStart = store.openListeners();
  });

  // Runs before the next fresh, so listeners are gone before their client is closed. It also stops
  // recorders that the test stopped itself, which relies on a second unsubscribe doing nothing.
  afterEach(() => {
    for (const recorder of recorders) recorder.stop();
    recorders = [];
  });

  afterAll(() => adapter.close());

  describe('documents', () => {
    it('reads back what was set, with id, path and timestamps, and null for a missing doc', async () => {
      await store.set('users/u1', {
        display_name: 'Asha',
        age: 21.5,
        created_time: at(1_700_000_000, 123_456_000),
        tags: ['a', 'b'],
        nested: { deep: { flag: true, none: null } },
      });
      const read = await store.getDoc('users/u1');
      expect(read).toEqual({
        id: 'u1',
        path: 'users/u1',
        data: {
          display_name: 'Asha',
          age: 21.5,
          created_time: at(1_700_000_000, 123_456_000),
          tags: ['a', 'b'],
          nested: { deep: { flag: true, none: null } },
        },
      });
      // Checked separately because toEqual ignores an object's class: a plain object with the same
      // seconds and nanoseconds would pass the comparison above.
      expect(read?.data.created_time).toBeInstanceOf(Timestamp);
      expect(await store.getDoc('users/nobody')).toBeNull();
    });

    it('keeps timestamps to the microsecond', async () => {
      // The fraction is 987 ms, 654 µs and 321 ns; the last 321 ns are lost, which leaves
      // 987_654_000. The test above uses 123_456_000, a whole number of microseconds, so its value
      // comes back unchanged.
      await store.set('users/u1', { dob: at(946_684_800, 987_654_321) });
      expect((await store.getDoc('users/u1'))?.data.dob).toEqual(at(946_684_800, 987_654_000));
    });

    it('hands out copies: changing what was read changes nothing stored', async () => {
      await store.set('users/u1', { tags: ['a'], map: { k: 1 } });
      const first = await store.getDoc('users/u1');
      // Both an array and a map are changed in place, since a store that copied only the top level
      // would still share these inner values.
      (first?.data.tags as string[]).push('changed');
      (first?.data.map as Record<string, number>).k = 2;
      expect((await store.getDoc('users/u1'))?.data).toEqual({ tags: ['a'], map: { k: 1 } });
    });

    it('set replaces the whole document', async () => {
      await store.set('pendingPayments/o1', { name: 'A', feeDetails: [{ amount: 1 }], keep: 1 });
      await store.set('pendingPayments/o1', { name: 'B', yearIndex: 0 });
      expect((await store.getDoc('pendingPayments/o1'))?.data).toEqual({ name: 'B', yearIndex: 0 });
    });

    it('update changes only the named fields, replacing a map value whole', async () => {
      await store.set('candidates/ORV1', {
        name: 'Asha',
        verified: 2,
        documents: { SSLC: 'old-url', PLUS_TWO: 'old-2' },
        currentYear: 1,
      });
      // PLUS_TWO disappears because the documents map is replaced, not merged. verified goes from
      // 2 to 0, which also shows that a falsy value is written, and active is a field that did not
      // exist before.
      await store.update('candidates/ORV1', {
        documents: { SSLC: 'new-url' },
        verified: 0,
        active: true,
      });
      expect((await store.getDoc('candidates/ORV1'))?.data).toEqual({
        name: 'Asha',
        verified: 0,
        documents: { SSLC: 'new-url' },
        currentYear: 1,
        active: true,
      });
    });

    it('update of a missing document fails with not-found and creates nothing', async () => {
      // the Firebase SDK also logs the refused write; that line is expected here
      const warn = console.warn;
      // Swallows only messages that contain NOT_FOUND and passes the rest on. They go to the
      // function saved above, because calling console.warn here would call this mock again without
      // end.
      const spy = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
        if (!args.map(String).join(' ').includes('NOT_FOUND')) warn(...args);
      });
      try {
        await expect(store.update('candidates/none', { active: true })).rejects.toMatchObject({
          code: 'not-found',
        });
      } finally {
        // In finally, so that a failed expectation does not leave the filter in place for later
        // tests.
        spy.mockRestore();
      }
      expect(await store.getDoc('candidates/none')).toBeNull();
    });

    it('add stores the document under a new 20-character id', async () => {
      const [first, second] = await Promise.all([
        store.add('deactivateRequest', { status: 0, email: 'a@x.in' }),
        store.add('deactivateRequest', { status: 0, email: 'b@x.in' }),
      ]);
      expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(second).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(first).not.toBe(second);
      expect((await store.getDoc(`deactivateRequest/${first}`))?.data).toEqual({
        status: 0,
        email: 'a@x.in',
      });
      // Both sides are sorted because the ids are generated, so the order in which the query
      // returns the two documents cannot be known beforehand.
      expect(ids(await store.getDocs({ collection: 'deactivateRequest' })).sort()).toEqual(
        [first, second].sort(),
      );
    });

    it('newId gives a fresh 20-character id and writes nothing', async () => {
      const first = store.newId('class/b1/chat');
      const second = store.newId('class/b1/chat');
      expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(second).not.toBe(first);
      // Getting an id reserves nothing in the store: the collection stays empty until someone
      // writes under that id.
      expect(await store.getDocs({ collection: 'class/b1/chat' })).toEqual([]);
    });

    it('setAll writes every document at once, resolving their server times to one value', async () => {
      const id = store.newId('class/b1/chat');
      await store.setAll([
        { path: `class/b1/chat/${id}`, data: { msg: 'hi', time: serverTimestamp() } },
        { path: 'chatSenders/ORV1', data: { lastSent: serverTimestamp() } },
      ]);
      const time = (await store.getDoc(`class/b1/chat/${id}`))?.data.time;
      const lastSent = (await store.getDoc('chatSenders/ORV1'))?.data.lastSent;
      expect(time).toBeInstanceOf(Timestamp);
      // Equality to the last digit, not closeness: the two paths lie in different collections, and
      // only a shared resolution of the server time makes them match.
      expect(lastSent).toEqual(time);
    });

    it('keeps subcollections apart from their parent collection and from each other', async () => {
      await store.set('class/b1', { name: 'Batch 1' });
      const id = await store.add('class/b1/chat', { msg: 'hello', type: 0 });
      await store.add('class/b2/chat', { msg: 'other batch', type: 0 });

      const chat = await store.getDocs({ collection: 'class/b1/chat' });
      expect(chat).toEqual([{ id, path: `class/b1/chat/${id}`, data: { msg: 'hello', type: 0 } }]);
      // Neither the chat messages nor b2 show up here, although class/b2/chat holds a message: a
      // path that exists only as a parent is not a document.
      expect(ids(await store.getDocs({ collection: 'class' }))).toEqual(['b1']);
      // a subcollection needs no parent document
      expect(await store.getDoc('class/b2')).toBeNull();
      expect(await store.getDocs({ collection: 'class/b2/chat' })).toHaveLength(1);
    });
  });

  describe('queries', () => {
    it('ANDs equality filters and returns documents by id when unordered', async () => {
      // Each document besides alpha and zeta misses exactly one condition: inactive on active,
      // former on status, other on email, and partial has no status, which must not count as 0.
      // zeta is listed before alpha so that the expected order can come only from the ids.
      await seed(store, 'candidates', {
        zeta: { email: 'a@x.in', status: 0, active: true },
        alpha: { email: 'a@x.in', status: 0, active: true },
        inactive: { email: 'a@x.in', status: 0, active: false },
        former: { email: 'a@x.in', status: 1, active: true },
        other: { email: 'b@x.in', status: 0, active: true },
        partial: { email: 'a@x.in', active: true },
      });
      const result = await store.getDocs({
        collection: 'candidates',
        where: [
          { field: 'email', op: '==', value: 'a@x.in' },
          { field: 'status', op: '==', value: 0 },
          { field: 'active', op: '==', value: true },
        ],
      });
      expect(ids(result)).toEqual(['alpha', 'zeta']);
    });

    it('!= leaves out equal values, null values and documents lacking the field, ordered by it', async () => {
      await seed(store, 'notifications', {
        n1: { type: 'Students', title: 'a' },
        n2: { type: 'Tutors', title: 'b' },
        n3: { type: 'All', title: 'c' },
        n4: { title: 'no type' },
        n5: { type: null, title: 'null type' },
        n6: { type: 'All', title: 'd' },
        n7: { type: 7, title: 'number type' },
      });
      // n2 equals the value, n4 lacks the field and n5 holds null, so four remain: the number 7
      // (n7), then 'All' twice (n3 and n6, by id), then 'Students' (n1).
      const result = await store.getDocs({
        collection: 'notifications',
        where: [{ field: 'type', op: '!=', value: 'Tutors' }],
      });
      // ordered by the filtered field (numbers before strings), then by id
      expect(ids(result)).toEqual(['n7', 'n3', 'n6', 'n1']);
    });

    describe('sessions of a batch ordered by start time', () => {
      beforeEach(async () => {
        // sameA and sameB tie at 2000 s, and late is only 5000 ns after them. That is 5 whole
        // microseconds, so the difference survives storage and an order based on milliseconds
        // would get it wrong.
        await seed(store, 'zoomClass', {
          late: { batch: 'B1', status: 0, scheduled: at(2_000, 5_000) },
          early: { batch: 'B1', status: 0, scheduled: at(1_000) },
          sameA: { batch: 'B1', status: 0, scheduled: at(2_000) },
          sameB: { batch: 'B1', status: 0, scheduled: at(2_000) },
          held: { batch: 'B1', status: 1, scheduled: at(1_500) },
          unscheduled: { batch: 'B1', status: 0 },
          elsewhere: { batch: 'B2', status: 0, scheduled: at(1_200) },
        });
      });

      it.each([
        ['asc', ['early', 'sameA', 'sameB', 'late']],
        ['desc', ['late', 'sameB', 'sameA', 'early']],
      ] as const)(
        'orders %s by timestamp to the nanosecond, ties by id in the same direction',
        async (direction, expected) => {
          // held drops out by status, elsewhere by batch and unscheduled for want of a time.
          // Ascending leaves 1000 s, the tied pair, then 2000 s plus 5000 ns.
          const result = await store.getDocs({
            collection: 'zoomClass',
            where: [
              { field: 'batch', op: '==', value: 'B1' },
              { field: 'status', op: '==', value: 0 },
            ],
            orderBy: { field: 'scheduled', direction },
          });
          expect(ids(result)).toEqual(expected);
        },
      );

      it('leaves out documents lacking the ordered field', async () => {
        // There is no status filter this time, so held, at 1500 s, appears between the tied pair
        // and early. unscheduled matches the batch and is missing only because of the ordering.
        const result = await store.getDocs({
          collection: 'zoomClass',
          where: [{ field: 'batch', op: '==', value: 'B1' }],
          orderBy: { field: 'scheduled', direction: 'desc' },
        });
        expect(ids(result)).toEqual(['late', 'sameB', 'sameA', 'held', 'early']);
      });
    });

    it('combines array-contains with equality filters and a descending order', async () => {
      // Two documents satisfy everything: z2 at 300 and z1 at 100. z3 lacks the word, z4 fails on
      // status and z5 on batch; z6 holds the word as a plain string, which is not an array
      // containing it, and z7 has no time to order by.
      await seed(store, 'zoomClass', {
        z1: { batch: 'B1', status: 1, search: ['MATHS', 'ALGEBRA'], scheduled: at(100) },
        z2: { batch: 'B1', status: 1, search: ['MATHS'], scheduled: at(300) },
        z3: { batch: 'B1', status: 1, search: ['PHYSICS'], scheduled: at(200) },
        z4: { batch: 'B1', status: 0, search: ['MATHS'], scheduled: at(400) },
        z5: { batch: 'B2', status: 1, search: ['MATHS'], scheduled: at(500) },
        z6: { batch: 'B1', status: 1, search: 'MATHS', scheduled: at(600) },
        z7: { batch: 'B1', status: 1, search: ['MATHS'] },
      });
      const result = await store.getDocs({
        collection: 'zoomClass',
        where: [
          { field: 'batch', op: '==', value: 'B1' },
          { field: 'status', op: '==', value: 1 },
          { field: 'search', op: 'array-contains', value: 'MATHS' },
        ],
        orderBy: { field: 'scheduled', direction: 'desc' },
      });
      expect(ids(result)).toEqual(['z2', 'z1']);
    });

    it('orders values of different types as Firestore does', async () => {
      // The ids are scrambled here, and their digits give the expected rank within a type. s1 and
      // s2 tell the string orders apart: by UTF-8 bytes U+FFFF comes before U+1F600, while
      // JavaScript's own comparison sees the surrogate 0xD83D first and would swap them.
      const values: Record<string, WriteData[string]> = {
        m2: { a: 1, b: 1 },
        s3: 'b',
        n4: 2.5,
        a3: [1, 2],
        ts: at(5),
        m1: { a: 1 },
        s2: 'a\u{1F600}',
        b1: false,
        n1: Number.NaN,
        a2: [1],
        z0: null,
        n3: 1,
        m3: { b: 0 },
        s1: 'a\uFFFF',
        b2: true,
        a1: [0, 5],
        n2: -1,
      };
      await seed(
        store,
        'mixed',
        Object.fromEntries(Object.entries(values).map(([id, v]) => [id, { v }])),
      );
      // Has no v at all, so it must be absent in both directions, unlike z0, whose null is a value
      // and sorts first.
      await store.set('mixed/nothing', { other: 1 });
      const order = ['z0', 'b1', 'b2', 'n1', 'n2', 'n3', 'n4', 'ts'];
      // Arrays compare element by element, then by length: [0, 5], [1], [1, 2]. Maps compare by
      // key before value, with the shorter one first when it runs out: {a: 1}, {a: 1, b: 1}, {b:
      // 0}. Among the numbers, NaN comes before -1.
      const expected = [...order, 's1', 's2', 's3', 'a1', 'a2', 'a3', 'm1', 'm2', 'm3'];
      const asc = await store.getDocs({
        collection: 'mixed',
        orderBy: { field: 'v', direction: 'asc' },
      });
      const desc = await store.getDocs({
        collection: 'mixed',
        orderBy: { field: 'v', direction: 'desc' },
      });
      expect(ids(asc)).toEqual(expected);
      // Copied before reversing because reverse works in place and would change the expected list
      // itself.
      expect(ids(desc)).toEqual([...expected].reverse());
    });
  });

  describe('live listeners', () => {
    const batchSessions: QuerySpec = {
      collection: 'zoomClass',
      where: [{ field: 'batch', op: '==', value: 'B1' }],
      orderBy: { field: 'scheduled', direction: 'asc' },
    };

    it('reports the current result asynchronously, every document as added', async () => {
      // The ids and the times disagree, b at 20 and a at 30, so the order b, a can only come from
      // the time.
      await seed(store, 'zoomClass', {
        b: { batch: 'B1', scheduled: at(20) },
        a: { batch: 'B1', scheduled: at(30) },
        c: { batch: 'B2', scheduled: at(10) },
      });
      const recorder = watchQuery(batchSessions);
      // Checked without an await after subscribing: a store that called back from inside
      // listenQuery would already have one entry here.
      expect(recorder.seen).toHaveLength(0);
      const first = await recorder.next((s) => s.docs.length === 2, 'both sessions');
      expect(ids(first)).toEqual(['b', 'a']);
      expect(first.changes.every((change) => change.type === 'added')).toBe(true);
      expect(first.docs[0]?.data).toEqual({ batch: 'B1', scheduled: at(20) });
    });

    it('reports additions, modifications and removals relative to its previous snapshot', async () => {
      await seed(store, 'zoomClass', { s1: { batch: 'B1', scheduled: at(10), name: 'One' } });
      const recorder = watchQuery(batchSessions);
      // Consumes the initial snapshot, whose added:s1 would otherwise satisfy the next wait for a
      // change.
      await recorder.next((s) => ids(s).join() === 's1', 'the first session');

      await store.set('zoomClass/s2', { batch: 'B1', scheduled: at(5), name: 'Two' });
      // Waiting for a non-empty change list passes over snapshots that report no changed document.
      const added = await recorder.next((s) => s.changes.length > 0, 'an addition');
      expect(changeList(added)).toEqual(['added:s2']);
      expect(ids(added)).toEqual(['s2', 's1']);

      // a session moved later: same members, new order
      await store.update('zoomClass/s2', { scheduled: at(50) });
      const modified = await recorder.next((s) => s.changes.length > 0, 'a modification');
      // s2 moves from 5 to 50, past s1 at 10, and that must be a single modification, not a
      // removal followed by an addition.
      expect(changeList(modified)).toEqual(['modified:s2']);
      expect(ids(modified)).toEqual(['s1', 's2']);
      expect(modified.changes[0]?.doc.data.scheduled).toEqual(at(50));

      // a change outside the result shows nothing; the next change inside it is reported alone
      await store.set('zoomClass/x', { batch: 'B2', scheduled: at(1) });
      // The document still exists but no longer matches the batch, and the listener is told it was
      // removed. Had the write of x leaked into the result, its snapshot would have been returned
      // first and the check would fail.
      await store.update('zoomClass/s1', { batch: 'B2' });
      const removed = await recorder.next((s) => s.changes.length > 0, 'a removal');
      expect(changeList(removed)).toEqual(['removed:s1']);
      expect(ids(removed)).toEqual(['s2']);
    });

    it('follows one document: null while missing, then each new version', async () => {
      const recorder = watchDoc('class/b1');
      // A missing document is reported as null, not passed over in silence, so the first snapshot
      // arrives even though nothing is stored.
      expect(await recorder.next(() => true, 'the first snapshot')).toBeNull();

      await store.set('class/b1', { name: 'Batch 1', subject: ['Maths'] });
      const created = await recorder.next((s) => s !== null, 'the created document');
      expect(created).toEqual({
        id: 'b1',
        path: 'class/b1',
        data: { name: 'Batch 1', subject: ['Maths'] },
      });

      // what a listener does with its snapshot does not leak into the store or later snapshots
      (created?.data.subject as string[]).push('tampered');
      // Changes only the name, so subject in the next snapshot comes from the store's own data; a
      // shared array would show the tampered entry.
      await store.update('class/b1', { name: 'Batch One' });
      const updated = await recorder.next((s) => s?.data.name === 'Batch One', 'the update');
      expect(updated?.data).toEqual({ name: 'Batch One', subject: ['Maths'] });
    });

    it('stops reporting after unsubscribe, and unsubscribing twice is harmless', async () => {
      const neverHeard = watchQuery({ collection: 'course' });
      neverHeard.stop(); // before its first snapshot could arrive
      const stopped = watchQuery({ collection: 'course' });
      const stoppedDoc = watchDoc('course/c1');
      const witness = watchQuery({ collection: 'course' });
      // Three, not four: neverHeard has already given up its place, although it never received a
      // snapshot.
      expect(store.openListeners()).toBe(listenersAtStart + 3);
      // The first snapshots must be in before the lengths are noted below, or one arriving late
      // would look like a report after the stop.
      await stopped.next(() => true, 'the first snapshot');
      await stoppedDoc.next(() => true, 'the first snapshot');
      await witness.next(() => true, 'the first snapshot');

      stopped.stop();
      stoppedDoc.stop();
      stopped.stop();
      // Three stops were called for two listeners; counting the repeated one twice would leave the
      // number one too low.
      expect(store.openListeners()).toBe(listenersAtStart + 1);
      const seenBefore = [stopped.seen.length, stoppedDoc.seen.length];

      await store.set('course/c1', { name: 'BSc', courseType: 'UG' });
      // The witness listens to the same query and stays subscribed. Once it has seen c1, the
      // change has gone through the store, so silence in the stopped recorders means something
      // without a fixed delay.
      await witness.next((s) => ids(s).includes('c1'), 'the new course');
      expect([stopped.seen.length, stoppedDoc.seen.length]).toEqual(seenBefore);
      expect(neverHeard.seen).toEqual([]);

      witness.stop();
      expect(store.openListeners()).toBe(listenersAtStart);
    });
  });

  describe('field operations', () => {
    it('arrayUnion appends only values not already present, creating the array if needed', async () => {
      await store.set('zoomClass/z1', { played: ['ORV1'], documents: [{ name: 'a', url: 'u' }] });
      // ORV1 is already stored and ORV2 is named twice, so played gains one entry. Maps are
      // compared by content: the equal { name: 'a', url: 'u' } is not added again.
      await store.update('zoomClass/z1', {
        played: arrayUnion('ORV2', 'ORV1', 'ORV2'),
        attendance: arrayUnion('ORV2'),
        documents: arrayUnion({ name: 'a', url: 'u' }, { name: 'b', url: 'v' }),
      });
      expect((await store.getDoc('zoomClass/z1'))?.data).toEqual({
        played: ['ORV1', 'ORV2'],
        attendance: ['ORV2'],
        documents: [
          { name: 'a', url: 'u' },
          { name: 'b', url: 'v' },
        ],
      });
    });

    it('increment adds to a number, starts a missing field, and loses no concurrent update', async () => {
      await store.set('settings/S', { enquiryId: 41, image: 'not a number' });
      // Started together on purpose: 41 plus ten increments must give 51, while reading the number
      // and writing it back separately could lose some of them.
      await Promise.all(
        Array.from({ length: 10 }, () => store.update('settings/S', { enquiryId: increment(1) })),
      );
      // Text cannot be added to, so image becomes the increment itself, 2, just as the missing
      // field starts at 3.
      await store.update('settings/S', { image: increment(2), fresh: increment(3) });
      expect((await store.getDoc('settings/S'))?.data).toEqual({
        enquiryId: 51,
        image: 2,
        fresh: 3,
      });
    });

    it('serverTimestamp is pending (null) in listeners at first, then the server time', async () => {
      const chat = watchQuery({
        collection: 'class/b1/chat',
        orderBy: { field: 'time', direction: 'asc' },
      });
      // A real time long past, so the pending message's place after it does not depend on the
      // clock.
      await store.set('class/b1/chat/old', { msg: 'earlier', time: at(1_000) });
      await chat.next((s) => s.docs.length === 1, 'the earlier message');
      const message = watchDoc('class/b1/chat/new');
      await message.next((s) => s === null, 'the missing message');

      const before = Date.now();
      // The write is left in flight while the listeners are read; its promise is awaited further
      // down, after the confirmed snapshots.
      const written = store.set('class/b1/chat/new', { msg: 'hi', time: serverTimestamp() });
      const pending = await chat.next((s) => s.docs.length === 2, 'the pending message');
      expect(pending.hasPendingWrites).toBe(true);
      // while pending, the message is listed last, after every real time, with no time
      expect(ids(pending)).toEqual(['old', 'new']);
      // The field is present with null, not missing and not filled with a local guess, so code
      // that reads a listener has to cope with a null time.
      expect(pending.docs[1]?.data).toEqual({ msg: 'hi', time: null });
      expect(await message.next((s) => s !== null, 'the pending message')).toEqual({
        id: 'new',
        path: 'class/b1/chat/new',
        data: { msg: 'hi', time: null },
      });

      const confirmed = await chat.next((s) => !s.hasPendingWrites, 'the confirmed message');
      // The message was already in the pending snapshot, so confirmation is a modification; a
      // second added would make a consumer that appends on added show it twice.
      expect(changeList(confirmed)).toEqual(['modified:new']);
      const time = confirmed.docs[1]?.data.time;
      expect(time).toBeInstanceOf(Timestamp);
      const resolved = await message.next(
        (s) => s?.data.time instanceof Timestamp,
        'the resolved time',
      );
      expect(resolved?.data.time).toEqual(time);

      await written;
      const read = await store.getDoc('class/b1/chat/new');
      expect(read?.data.time).toEqual(time);
      const ms = (time as Timestamp).toMillis();
      // One minute of leeway on either side, since the server's clock need not agree exactly with
      // the clock of this process.
      expect(ms).toBeGreaterThan(before - 60_000);
      expect(ms).toBeLessThan(Date.now() + 60_000);
    });

    it('resolves serverTimestamp nested in a map on set, and increments nested values from zero', async () => {
      await store.set('users/u1', { meta: { at: serverTimestamp(), count: increment(2) }, n: 1 });
      const data = (await store.getDoc('users/u1'))?.data;
      const meta = data?.meta as Record<string, unknown>;
      expect(meta.at).toBeInstanceOf(Timestamp);
      expect(meta.count).toBe(2);
      expect(data?.n).toBe(1);
    });
  });

  describe('transactions', () => {
    it('gives 30 concurrent counter increments 30 distinct values', async () => {
      await store.set('settings/S', { enquiryId: 0 });
      const values = await Promise.all(
        Array.from({ length: 30 }, () =>
          store.runTransaction(async (tx) => {
            const current = await tx.get('settings/S');
            const next = (current?.data.enquiryId as number) + 1;
            tx.update('settings/S', { enquiryId: next });
            return next;
          }),
        ),
      );
      // The values must be 1 to 30 without a gap or repeat. The numeric comparison is needed
      // because the default sort compares text and would put 10 before 2.
      expect([...values].sort((a, b) => a - b)).toEqual(
        Array.from({ length: 30 }, (_, i) => i + 1),
      );
      expect((await store.getDoc('settings/S'))?.data.enquiryId).toBe(30);
    });

    it('reads committed state and applies all its writes together', async () => {
      await store.set('settings/S', { image: 7 });
      const result = await store.runTransaction(async (tx) => {
        // Both reads come before the first write, an order that Firestore transactions require.
        const settings = await tx.get('settings/S');
        const missing = await tx.get('settings/none');
        const image = settings?.data.image;
        tx.set('uploads/u1', {
          number: typeof image === 'number' ? image : null,
          missing: missing === null,
        });
        // Applied at commit: uploads/u1 keeps the 7 that was read, while the stored image goes on
        // to 8.
        tx.update('settings/S', { image: increment(1) });
        return 'done';
      });
      expect(result).toBe('done');
      expect((await store.getDoc('uploads/u1'))?.data).toEqual({ number: 7, missing: true });
      expect((await store.getDoc('settings/S'))?.data).toEqual({ image: 8 });
    });

    it('writes nothing when the work throws, and passes the error on', async () => {
      await store.set('settings/S', { image: 7 });
      const failure = new Error('upload failed');
      await expect(
        store.runTransaction(async (tx) => {
          await tx.get('settings/S');
          tx.update('settings/S', { image: 8 });
          tx.set('uploads/u1', { number: 7 });
          // Thrown after both writes have been issued, so the test covers discarding them and not
          // just stopping before they are made.
          throw failure;
        }),
      ).rejects.toBe(failure);
      expect((await store.getDoc('settings/S'))?.data).toEqual({ image: 7 });
      expect(await store.getDoc('uploads/u1')).toBeNull();
    });
  });
});
