// The one-off accounts migration (`npm run migrate:accounts`) on the emulators, with a store
// shaped as the earlier app left it: e-mail sign-ups under store-generated ids (with their
// login name and password), Google sign-ins that joined such a document by e-mail, and Google
// sign-ins keyed by uid but never linked to their record.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { startAuthEmulator } from '../../scripts/lib/auth-emulator.mjs';
import {
  findFirestoreEmulator,
  startFirestoreEmulator,
} from '../../scripts/lib/firestore-emulator.mjs';
import { importAccounts, storeClient } from './emulated.mjs';

const PROJECT_ID = 'demo-orvellis-migration';
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const firestoreMissing = findFirestoreEmulator()
  ? false
  : 'no Cloud Firestore emulator is installed on this machine';

const signedUp = new Date('2023-06-01T10:00:00Z');
const born = new Date('2002-03-04T00:00:00Z');

/** The earlier app's e-mail sign-up of Anu, who later signed in with Google. */
const anuEarlier = {
  uid: 'AutoGenId0000000anu',
  userName: 'Anu.Mary@Mail.com',
  password: 'anu-plain-pass',
  display_name: 'Anu Mary',
  email: 'Anu.Mary@Mail.com',
  photo_url: '',
  created_time: signedUp,
  age: 21,
  dob: born,
  phoneNo: '9876543210',
};

describe('npm run migrate:accounts on the emulators', { skip: firestoreMissing }, () => {
  /** @type {Awaited<ReturnType<typeof startFirestoreEmulator>>} */
  let firestore;
  /** @type {Awaited<ReturnType<typeof startAuthEmulator>>} */
  let auth;
  /** @type {ReturnType<typeof storeClient>} */
  let store;

  /** @param {string[]} args */
  function migrate(...args) {
    const run = spawnSync(
      process.execPath,
      [join(repoRoot, 'scripts', 'migrate-accounts.mjs'), '--project', PROJECT_ID, ...args],
      {
        cwd: repoRoot,
        encoding: 'utf8',
        timeout: 120_000,
        env: {
          ...process.env,
          FIRESTORE_EMULATOR_HOST: firestore.host,
          FIREBASE_AUTH_EMULATOR_HOST: auth.host,
          METADATA_SERVER_DETECTION: 'none',
        },
      },
    );
    assert.equal(run.status, 0, `${run.stdout}\n${run.stderr}`);
    return run.stdout;
  }

  async function usersNow() {
    const docs = await store.list('users');
    return Object.fromEntries(docs.map((doc) => [doc.id, doc.data]));
  }

  before(async () => {
    firestore = await startFirestoreEmulator();
    auth = await startAuthEmulator({ projectId: PROJECT_ID });
    store = storeClient(firestore.host, PROJECT_ID);
    await store.set('users/AutoGenId0000000anu', anuEarlier);
    // Ravi's first sign-in was with Google: keyed by uid, but never linked to his record
    await store.set('users/g-ravi', {
      uid: 'g-ravi',
      display_name: 'Ravi K',
      email: 'ravi@gmail.com',
      photo_url: 'https://photos.example/ravi.png',
      created_time: signedUp,
    });
    // Binu's account is linked already (by staff tools)
    await store.set('users/g-binu', { uid: 'g-binu', email: 'binu@gmail.com', studentId: 'ORV3' });
    // Devi's earlier sign-up; an account whose address nobody verified also carries it, and may
    // be anyone's: neither her document nor her record is given to it
    await store.set('users/AutoGenId000000devi', {
      uid: 'AutoGenId000000devi',
      email: 'devi@mail.com',
    });
    /** @type {[string, string, Record<string, unknown>][]} */
    const records = [
      ['ORV1', 'anu.mary@mail.com', {}],
      ['ORV2', 'ravi@gmail.com', {}],
      ['ORV3', 'binu@gmail.com', {}],
      ['ORV4', 'devi@mail.com', {}],
      // Ravi's earlier record, no longer current
      ['ORV0', 'ravi@gmail.com', { active: false }],
    ];
    for (const [id, email, extra] of records) {
      await store.set(`candidates/${id}`, {
        email,
        status: 0,
        active: true,
        classId: 'class-a',
        ...extra,
      });
    }
    await importAccounts(auth.host, PROJECT_ID, [
      { localId: 'g-anu', email: 'anu.mary@mail.com', emailVerified: true, displayName: 'Anu M' },
      { localId: 'g-ravi', email: 'ravi@gmail.com', emailVerified: true },
      { localId: 'g-binu', email: 'binu@gmail.com', emailVerified: true },
      { localId: 'e-devi', email: 'devi@mail.com', emailVerified: false },
    ]);
  });

  after(async () => {
    await auth?.stop();
    await firestore?.stop();
  });

  it('a dry run by default: prints what it would change and writes nothing', async () => {
    const before = await usersNow();
    const output = migrate();
    assert.match(output, /Dry run/);
    assert.match(
      output,
      /would create users\/g-anu from users\/AutoGenId0000000anu, studentId ORV1/,
    );
    assert.match(output, /would link users\/g-ravi to studentId ORV2/);
    assert.match(output, /2 change\(s\) to make/);
    assert.deepEqual(await usersNow(), before);
  });

  it('--apply gives each account its users/{uid} with its studentId, and nothing else', async () => {
    const before = await usersNow();
    const output = migrate('--apply');
    assert.match(output, /2 change\(s\) made/);
    const after = await usersNow();
    const { created_time: _made, ...anu } = after['g-anu'] ?? {};
    assert.deepEqual(anu, {
      uid: 'g-anu',
      email: 'anu.mary@mail.com',
      display_name: 'Anu Mary',
      photo_url: '',
      age: 21,
      dob: born,
      phoneNo: '9876543210',
      studentId: 'ORV1',
    });
    assert.deepEqual(after['g-anu']?.created_time, signedUp);
    assert.equal(after['g-ravi']?.studentId, 'ORV2');
    // the earlier documents stay as they were; nothing is made for an unverified e-mail
    assert.deepEqual(
      { ...after, 'g-anu': undefined, 'g-ravi': undefined },
      { ...before, 'g-anu': undefined, 'g-ravi': undefined },
    );
    assert.equal(after['e-devi'], undefined);
  });

  it('a second run changes nothing', async () => {
    const before = await usersNow();
    const output = migrate('--apply');
    assert.match(output, /Nothing to change\./);
    assert.deepEqual(await usersNow(), before);
  });
});
