// The demo data of local mode: a seeding cut short (the first tab closed before its commit)
// leaves the store as it was, and the next start seeds it whole and marks it as seeded.
import assert from 'node:assert/strict';

import { rulesAvailable } from './deployedRules.mjs';
import {
  adminDoc,
  appTest,
  byTestId,
  DEMO,
  loginAsDemo,
  openClassroom,
  openApp,
  waitOnScreen,
} from './harness.mjs';

const firestoreHost = process.env.E2E_FIRESTORE_EMULATOR_HOST;
const SETTINGS = 'settings/ORVdemoSettings00001';
const CHAT_MESSAGE = 'class/class-bca-a/chat/msg-01';

/** Whether a request to the Firestore emulator carries writes (a commit, or the write stream). */
function carriesWrites(request) {
  const url = request.url();
  if (url.includes(':commit')) return true;
  if (!url.includes('/Write/')) return false;
  let body = request.postData() ?? '';
  try {
    body = decodeURIComponent(body);
  } catch {
    // not form-encoded: read as it is
  }
  return body.includes('"writes"');
}

/**
 * Starts the app with the emulator refusing every request that writes, as when the tab is closed
 * while its seeding is on the way. Closes the tab once the app has tried to write.
 */
async function startWithWritesLost() {
  let writeRequests = 0;
  const page = await openApp(undefined, {
    beforeLoad: (target) =>
      target.route(`http://${firestoreHost}/**`, (route) => {
        if (!carriesWrites(route.request())) return route.continue();
        writeRequests += 1;
        return route.abort();
      }),
  });
  const deadline = Date.now() + 30_000;
  while (writeRequests < 1 && Date.now() < deadline) await page.waitForTimeout(100);
  assert.ok(writeRequests >= 1, 'the first start never tried to write');
  await page.context().close();
}

/** Waits for the page's demo seeding to settle. */
async function seeded(page) {
  await page.waitForFunction(() => globalThis.__orvellis?.seeded !== undefined, null, {
    timeout: 60_000,
  });
  await page.evaluate(() => globalThis.__orvellis.seeded);
}

appTest(
  'a seeding cut short before its commit leaves nothing, and the next start seeds whole',
  async (t) => {
    if (!rulesAvailable) {
      t.skip('needs the Firestore emulator, whose store outlives the page');
      return;
    }
    await startWithWritesLost();
    assert.equal(await adminDoc(CHAT_MESSAGE), null, 'the first start was not cut short');
    assert.equal(await adminDoc(SETTINGS), null, 'a store half seeded is marked as seeded');
    assert.equal(await adminDoc(`candidates/${DEMO.studentId}`), null, 'half a seeding was left');

    const page = await openApp();
    await seeded(page);
    await page.context().close();
    assert.ok(await adminDoc(SETTINGS), 'the store is marked as seeded');
    assert.ok(await adminDoc(CHAT_MESSAGE), 'the batch has its chat messages');
    const record = await adminDoc(`candidates/${DEMO.studentId}`);
    assert.equal(record?.classId, 'class-bca-a');

    // and the demo student finds the batch's first chat message in the app
    const student = await loginAsDemo();
    await openClassroom(student);
    await byTestId(student, 'classroom-chat').click();
    const first = student.getByText('Welcome to the BCA batch chat!', { exact: false });
    await first.waitFor({ state: 'attached' });
    await first.scrollIntoViewIfNeeded();
    await waitOnScreen(student, first);
  },
);
