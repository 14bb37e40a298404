/**
 * The object store's access rules (storage.rules), as a table of allowed and refused uploads and
 * reads, run in one of two ways:
 *
 * - on the Cloud Storage emulator, which needs Java 21 or newer and is started by firebase-tools,
 *   which hands its address over in FIREBASE_STORAGE_EMULATOR_HOST, e.g.
 *
 *     npx firebase emulators:exec --only storage --project demo-orvellis-rules \
 *       "npm run test:contract -- --testPathPattern storage-rules"
 *
 * - without it, on the rules runtime and the Cloud Storage service definition inside the Cloud
 *   Firestore emulator's jar (storageRules/StorageRulesCheck.java, compiled here with javac): the
 *   same rules engine decides each row, given the request as the Storage service builds it (the
 *   object's size and content type, the caller, create or update by whether the object exists).
 *   What this cannot show is the service's own part: how an upload's bytes and metadata become
 *   that request.
 *
 * Whichever cannot run says that it was skipped, and the skip shows in `npm test`'s summary. Where
 * the Cloud Firestore emulator runs (CONTRACT_FIRESTORE_EMULATOR_HOST), its rules compiler also
 * checks that the file compiles without an issue.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';

jest.setTimeout(60_000);

const PROJECT_ID = 'demo-orvellis-rules';
const storageHost = process.env.FIREBASE_STORAGE_EMULATOR_HOST || null;
const describeOnEmulator = storageHost ? describe : describe.skip;

const RULES_FILE = join(__dirname, '..', '..', 'storage.rules');

/** The Cloud Firestore emulator's jar, which holds the rules runtime; null when not installed. */
function firestoreEmulatorJar(): string | null {
  const launcher =
    process.env.FIRESTORE_EMULATOR_BIN?.trim() ||
    '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
  const jar = join(dirname(launcher), 'cloud-firestore-emulator.jar');
  return existsSync(jar) ? jar : null;
}

const java = process.env.JAVA?.trim() || 'java';
const runtimeJar =
  !storageHost && spawnSync('javac', ['-version']).status === 0 ? firestoreEmulatorJar() : null;
const describeOnRuntime = runtimeJar ? describe : describe.skip;

// Said once, when the suite is collected: a suite whose tests are all skipped runs no hooks.
if (!storageHost) {
  process.stdout.write(
    runtimeJar
      ? "storage rules: Storage emulator not found — the table runs on the Cloud Firestore emulator's rules runtime\n"
      : "storage rules: neither the Storage emulator nor the Cloud Firestore emulator's rules runtime found — storage rules run skipped\n",
  );
}

const ANU = 'uid-anu';
const BINU = 'uid-binu';
const MB = 1024 * 1024;

const bytes = (size: number) => new Uint8Array(size).fill(7);
const PHOTO = { contentType: 'image/jpeg' };
const PDF = { contentType: 'application/pdf' };
const as = (contentType: string) => ({ contentType });

type Actor = 'anu' | 'nobody';

interface Row {
  readonly as: Actor;
  readonly does: string;
  readonly path: string;
  /** An upload of this many bytes with this content type; a download-link read when absent. */
  readonly upload?: { readonly size: number; readonly metadata?: { contentType: string } };
}

/** Objects already stored before each row. */
const EXISTING = [`registerform/${ANU}/57`, `uploads/${ANU}/2024-05-01-SSLC.`];

const allowed: Row[] = [
  {
    as: 'anu',
    does: 'upload a photo into own folder',
    path: `registerform/${ANU}/58`,
    upload: { size: 200_000, metadata: PHOTO },
  },
  {
    as: 'anu',
    does: 'upload a document into own folder',
    path: `uploads/${ANU}/2024-05-02-SSLC.`,
    upload: { size: 2 * MB, metadata: PDF },
  },
  {
    as: 'anu',
    does: 'upload a document whose key holds a slash',
    path: `uploads/${ANU}/2024-05-02-AADHAAR/PASSPORT.`,
    upload: { size: 1000, metadata: PDF },
  },
  ...['image/png', 'image/webp', 'image/heic'].map((type): Row => ({
    as: 'anu',
    does: `upload a photo of type ${type}`,
    path: `registerform/${ANU}/60`,
    upload: { size: 1000, metadata: as(type) },
  })),
  ...['image/png', 'image/jpeg', 'image/webp', 'image/heic'].map((type): Row => ({
    as: 'anu',
    does: `upload a document of type ${type}`,
    path: `uploads/${ANU}/2024-05-02-SIGNATURE.`,
    upload: { size: 1000, metadata: as(type) },
  })),
  {
    as: 'anu',
    does: 'upload exactly 10 MB',
    path: `uploads/${ANU}/2024-05-02-PLUS TWO.`,
    upload: { size: 10 * MB, metadata: PDF },
  },
  { as: 'anu', does: 'read own photo', path: `registerform/${ANU}/57` },
  { as: 'anu', does: 'read own document', path: `uploads/${ANU}/2024-05-01-SSLC.` },
];

const refused: Row[] = [
  {
    as: 'anu',
    does: "upload into another student's folder",
    path: `uploads/${BINU}/2024-05-02-SSLC.`,
    upload: { size: 1000, metadata: PDF },
  },
  {
    as: 'anu',
    does: 'replace an existing document',
    path: `uploads/${ANU}/2024-05-01-SSLC.`,
    upload: { size: 1000, metadata: PDF },
  },
  {
    as: 'anu',
    does: 'replace an existing photo',
    path: `registerform/${ANU}/57`,
    upload: { size: 1000, metadata: PHOTO },
  },
  {
    as: 'anu',
    does: 'upload more than 10 MB',
    path: `uploads/${ANU}/2024-05-02-SSLC.`,
    upload: { size: 10 * MB + 1, metadata: PDF },
  },
  {
    as: 'anu',
    does: 'upload a photo that is not an image',
    path: `registerform/${ANU}/58`,
    upload: { size: 1000, metadata: { contentType: 'text/html' } },
  },
  {
    as: 'anu',
    does: 'upload outside the two folders',
    path: `public/${ANU}/page.html`,
    upload: { size: 1000, metadata: { contentType: 'text/html' } },
  },
  {
    as: 'anu',
    does: 'upload straight into the photo folder (no own folder)',
    path: 'registerform/59',
    upload: { size: 1000, metadata: PHOTO },
  },
  {
    as: 'nobody',
    does: 'upload a document',
    path: `uploads/${ANU}/2024-05-02-SSLC.`,
    upload: { size: 1000, metadata: PDF },
  },
  { as: 'nobody', does: 'read a photo', path: `registerform/${ANU}/57` },
  // by path, classmates read nothing: the photo's download link reaches them on the card
  { as: 'anu', does: "read a classmate's photo by path", path: `registerform/${BINU}/12` },
  { as: 'anu', does: "read a classmate's document", path: `uploads/${BINU}/2024-05-01-SSLC.` },
  ...['image/svg+xml', 'image/gif', 'application/pdf'].map((type): Row => ({
    as: 'anu',
    does: `upload a photo of type ${type}`,
    path: `registerform/${ANU}/60`,
    upload: { size: 1000, metadata: as(type) },
  })),
  ...['text/html', 'image/svg+xml', 'application/javascript'].map((type): Row => ({
    as: 'anu',
    does: `upload a document of type ${type}`,
    path: `uploads/${ANU}/2024-05-02-SSLC.`,
    upload: { size: 1000, metadata: as(type) },
  })),
  {
    as: 'anu',
    does: 'upload a document without a content type',
    path: `uploads/${ANU}/2024-05-02-SSLC.`,
    upload: { size: 1000 },
  },
];

let testEnv: RulesTestEnvironment;

function run(row: Row): Promise<unknown> {
  const context =
    row.as === 'anu'
      ? testEnv.authenticatedContext(ANU, { email: 'anu@orvellis.test' })
      : testEnv.unauthenticatedContext();
  const ref = context.storage().ref(row.path);
  if (!row.upload) return ref.getDownloadURL();
  return Promise.resolve(ref.put(bytes(row.upload.size), row.upload.metadata));
}

describeOnEmulator('object store access rules', () => {
  beforeAll(async () => {
    const [host, port] = (storageHost ?? '').split(':');
    testEnv = await initializeTestEnvironment({
      projectId: PROJECT_ID,
      storage: {
        host,
        port: Number(port),
        rules: readFileSync(RULES_FILE, 'utf8'),
      },
    });
  });

  afterAll(async () => {
    await testEnv?.cleanup();
  });

  beforeEach(async () => {
    await testEnv.clearStorage();
    await testEnv.withSecurityRulesDisabled(async (context) => {
      for (const path of EXISTING) await context.storage().ref(path).put(bytes(10), PHOTO);
    });
  });

  test.each(allowed)('allowed as $as: $does', async (row) => {
    await assertSucceeds(run(row));
  });

  test.each(refused)('refused as $as: $does', async (row) => {
    // reading an object that is not there would fail for that reason alone
    if (!row.upload && row.path.startsWith(`registerform/${BINU}`)) {
      await testEnv.withSecurityRulesDisabled(async (context) => {
        await context.storage().ref(row.path).put(bytes(10), PHOTO);
      });
    }
    if (!row.upload && row.path.startsWith(`uploads/${BINU}`)) {
      await testEnv.withSecurityRulesDisabled(async (context) => {
        await context.storage().ref(row.path).put(bytes(10), PDF);
      });
    }
    await assertFails(run(row));
  });
});

/** What the Storage service would ask the rules for a row: the request and the stored object. */
function runtimeRequest(row: Row) {
  const uid = row.as === 'anu' ? ANU : null;
  const email = uid ? 'anu@orvellis.test' : null;
  if (!row.upload) {
    const contentType = row.path.startsWith('registerform/') ? PHOTO.contentType : PDF.contentType;
    return { method: 'get', path: row.path, uid, email, size: 10, contentType };
  }
  return {
    // writing over a stored object is an update; every row's other objects are new
    method: EXISTING.includes(row.path) ? 'update' : 'create',
    path: row.path,
    uid,
    email,
    size: row.upload.size,
    contentType: row.upload.metadata?.contentType ?? null,
  };
}

describeOnRuntime(
  "object store access rules on the Cloud Firestore emulator's rules runtime",
  () => {
    let classes = '';
    beforeAll(() => {
      classes = mkdtempSync(join(tmpdir(), 'orvellis-storage-rules-'));
      const compiled = spawnSync(
        'javac',
        [
          '-proc:none',
          '-cp',
          runtimeJar ?? '',
          '-d',
          classes,
          join(__dirname, 'storageRules', 'StorageRulesCheck.java'),
        ],
        { encoding: 'utf8' },
      );
      if (compiled.status !== 0) throw new Error(`javac failed: ${compiled.stderr}`);
    });
    afterAll(() => {
      if (classes) rmSync(classes, { recursive: true, force: true });
    });

    /** Whether the rules permit each row, asked of one run of the checker. */
    function permits(rules: string, rows: readonly Row[]): boolean[] {
      const run = spawnSync(
        java,
        ['-cp', `${runtimeJar ?? ''}:${classes}`, 'StorageRulesCheck', rules],
        {
          input: rows.map((row) => JSON.stringify(runtimeRequest(row))).join('\n'),
          encoding: 'utf8',
        },
      );
      if (run.status !== 0) throw new Error(`the rules check failed: ${run.stderr}`);
      return run.stdout
        .trim()
        .split('\n')
        .map((line) => (JSON.parse(line) as { permit: boolean }).permit);
    }

    it('allows and refuses each row of the table', () => {
      const rows = [...allowed, ...refused];
      const answers = permits(RULES_FILE, rows);
      const decided = rows.map((row, index) => `${row.as}: ${row.does} → ${answers[index]}`);
      expect(decided).toEqual([
        ...allowed.map((row) => `${row.as}: ${row.does} → true`),
        ...refused.map((row) => `${row.as}: ${row.does} → false`),
      ]);
    });

    it('tells a changed limit from the shipped one (the check can fail)', () => {
      const raised = join(classes, 'raised.rules');
      writeFileSync(
        raised,
        readFileSync(RULES_FILE, 'utf8').replace('10 * 1024 * 1024', '100 * 1024 * 1024'),
      );
      const overLimit = refused.filter((row) => row.does === 'upload more than 10 MB');
      expect(overLimit).toHaveLength(1);
      expect(permits(raised, overLimit)).toEqual([true]);
    });
  },
);

const firestoreHost = process.env.CONTRACT_FIRESTORE_EMULATOR_HOST || null;
(firestoreHost ? describe : describe.skip)('storage.rules as the rules compiler reads it', () => {
  it('compiles without an error or a warning (an unknown function is a warning)', async () => {
    const content = readFileSync(join(__dirname, '..', '..', 'storage.rules'), 'utf8');
    const compile = async (text: string) => {
      const response = await fetch(
        `http://${firestoreHost}/emulator/v1/projects/demo-orvellis-storage-check:securityRules`,
        {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ rules: { files: [{ name: 'storage.rules', content: text }] } }),
        },
      );
      return { status: response.status, body: (await response.json()) as { issues?: unknown[] } };
    };
    const shipped = await compile(content);
    expect(shipped.status).toBe(200);
    expect(shipped.body.issues ?? []).toEqual([]);
    // the check can fail: a misspelt function and a syntax error are both reported
    const misspelt = await compile(content.replace('&& isPicture();', '&& isPictur();'));
    expect(misspelt.body.issues).toHaveLength(1);
    expect((await compile(content.replace('in [', 'in [['))).status).toBe(400);
  });
});
