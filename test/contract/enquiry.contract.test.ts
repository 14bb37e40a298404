/**
 * Enquiry numbering on every store adapter: many sign-ups storing an enquiry at the same
 * moment, from several clients, must each get their own id and their own stored lead, and the
 * counter must end up raised by exactly the number of sign-ups. Runs on the embedded store always and on the Cloud
 * Firestore emulator whenever globalSetup found and started one.
 */
import { resetFirestoreEmulator } from '../../scripts/lib/firestore-emulator.mjs';
import { createEnquiry } from '../../src/enquiry/enquiry';
import { COLLECTIONS, enquiryPath, settingsPath } from '../../src/services/schema/collections';
import { createEmbeddedStore } from '../../src/services/store/embedded';
import {
  closeFirestore,
  connectFirestore,
  createFirestoreStore,
} from '../../src/services/store/firestore';
import type { StorePort } from '../../src/services/store/port';

const PROJECT_ID = 'demo-orvellis-enquiry-contract';
const SETTINGS_DOC_ID = 'settingsDocForEnquiry';
/**
 * Read while the file loads, which works because Jest's global setup runs before the workers load
 * any suite.
 */
const emulatorHost = process.env.CONTRACT_FIRESTORE_EMULATOR_HOST || null;

// Contending transactions on the emulator retry with back-off: several seconds in all.
jest.setTimeout(30_000);

interface Clients {
  /** Independent store clients on one database, as on several devices. */
  readonly stores: readonly StorePort[];
  /**
   * Closes the connections of all clients; the embedded store has none.
   */
  close(): Promise<void>;
}

interface AdapterUnderTest {
  readonly label: string;
  clients(count: number): Promise<Clients>;
}

const adapters: AdapterUnderTest[] = [
  {
    label: 'embedded',
    // one in-memory database has one client: every sign-up goes through it
    clients: async (count) => {
      // The same store object is handed out `count` times, so simultaneous sign-ups still compete
      // for one counter.
      const store = createEmbeddedStore();
      return { stores: Array.from({ length: count }, () => store), close: async () => {} };
    },
  },
];

let appCount = 0;
// The emulator adapter must be added before `describe.each` below reads the table; a push from a
// hook would come too late to create tests.
if (emulatorHost) {
  const host = emulatorHost;
  adapters.push({
    label: `firestore-emulator (${host})`,
    async clients(count) {
      // Empties the project before each test, since the emulator outlives them and old leads would
      // upset the counts.
      await resetFirestoreEmulator(host, PROJECT_ID);
      // Each client gets its own app name and so its own connection, which makes the transactions
      // really contend as they would between devices.
      const dbs = Array.from({ length: count }, () =>
        connectFirestore({
          projectId: PROJECT_ID,
          firebaseConfig: null,
          emulatorHost: host,
          appName: `enquiry-contract-${++appCount}`,
        }),
      );
      return {
        stores: dbs.map((db) => createFirestoreStore(db, 'firestore-emulator')),
        close: async () => {
          await Promise.all(dbs.map((db) => closeFirestore(db)));
        },
      };
    },
  });
}

afterAll(() => {
  process.stdout.write(`enquiry contract: ran on ${adapters.map((a) => a.label).join(', ')}\n`);
  if (!emulatorHost) {
    process.stdout.write('enquiry contract: Firestore emulator not found — emulator run skipped\n');
  }
});

describe.each(adapters)('enquiry numbers on $label', (adapter) => {
  let clients: Clients;

  beforeEach(async () => {
    clients = await adapter.clients(3);
  });

  afterEach(async () => {
    await clients.close();
  });

  it('gives each of many simultaneous sign-ups its own id and raises the counter once each', async () => {
    const [first] = clients.stores;
    if (!first) throw new Error('no store client');
    // With the counter at 41, the next free id is EORV42.
    await first.set(settingsPath(SETTINGS_DOC_ID), { enquiryId: 41, image: 0 });

    const perClient = 3;
    // All nine calls, three from each of three clients, are started before any is awaited, so
    // their transactions overlap.
    const written = await Promise.all(
      clients.stores.flatMap((store, c) =>
        Array.from({ length: perClient }, (_, i) =>
          createEnquiry(store, SETTINGS_DOC_ID, (enquiryId) => ({
            enquiryId,
            name: `client ${c} sign-up ${i}`,
          })),
        ),
      ),
    );
    // A result other than 'created' becomes null, which then breaks the comparison with the
    // expected ids.
    const taken = written.map((result) => (result.kind === 'created' ? result.enquiryId : null));

    const count = clients.stores.length * perClient;
    expect(new Set(taken).size).toBe(count);
    // Which sign-up gets which number is not fixed, so both lists are sorted as text before
    // comparing: nine sign-ups from 41 must take EORV42 to EORV50.
    expect([...taken].sort()).toEqual(
      Array.from({ length: count }, (_, i) => `EORV${42 + i}`).sort(),
    );
    const settings = await first.getDoc(settingsPath(SETTINGS_DOC_ID));
    // 41 + 9 = 50: a transaction that was retried must still count once.
    expect(settings?.data.enquiryId).toBe(41 + count);
    const leads = await first.getDocs({ collection: COLLECTIONS.enquiry });
    expect(leads).toHaveLength(count);
    // The id handed to the builder must be the one the lead is stored under, also after a retry
    // has picked another number.
    for (const lead of leads) expect(lead.data.enquiryId).toBe(lead.id);
  });

  it('steps past an enquiry already stored at the next id instead of writing over it', async () => {
    const [first, second] = clients.stores;
    if (!first || !second) throw new Error('no store client');
    await first.set(settingsPath(SETTINGS_DOC_ID), { enquiryId: 41, image: 0 });
    // Occupies the very id that the counter of 41 leads to, so the new lead must move on to
    // EORV43.
    await first.set(enquiryPath('EORV42'), { enquiryId: 'EORV42', name: 'earlier lead' });
    await expect(
      createEnquiry(second, SETTINGS_DOC_ID, (enquiryId) => ({ enquiryId, name: 'new lead' })),
    ).resolves.toEqual({ kind: 'created', enquiryId: 'EORV43' });
    expect((await first.getDoc(enquiryPath('EORV42')))?.data.name).toBe('earlier lead');
    expect((await first.getDoc(enquiryPath('EORV43')))?.data.name).toBe('new lead');
    // The counter skips to 43, the number really used, and not to 42; the next sign-up then starts
    // after both leads.
    expect((await first.getDoc(settingsPath(SETTINGS_DOC_ID)))?.data.enquiryId).toBe(43);
  });

  it('stores no lead and leaves the counter alone when it is not a whole number', async () => {
    const [first] = clients.stores;
    if (!first) throw new Error('no store client');
    // The text '41' looks like a number but is not one. The result must be 'noCounter', and the
    // stored text must stay as it was.
    await first.set(settingsPath(SETTINGS_DOC_ID), { enquiryId: '41' });
    await expect(
      createEnquiry(first, SETTINGS_DOC_ID, (enquiryId) => ({ enquiryId })),
    ).resolves.toEqual({ kind: 'noCounter' });
    expect(await first.getDocs({ collection: COLLECTIONS.enquiry })).toHaveLength(0);
    expect((await first.getDoc(settingsPath(SETTINGS_DOC_ID)))?.data.enquiryId).toBe('41');
  });
});
