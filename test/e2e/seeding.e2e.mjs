// The demo data of local mode: a seeding cut short (the first tab closed while it wrote) is
// completed by the next start, and the store is marked as seeded only once everything is in it.
import assert from 'node:assert/strict';

import { rulesAvailable } from './deployedRules.mjs';
import {
  adminDoc,
  adminSet,
  appTest,
  byTestId,
  DEMO,
  loginAsDemo,
  openApp,
  tab,
  waitOnScreen,
} from './harness.mjs';

const SETTINGS = 'settings/ORVdemoSettings00001';
const BRANCH = 'branch/ORVdemoSettings00001';
const CHAT_MESSAGE = 'class/class-bca-a/chat/msg-01';

/** Waits for the page's demo seeding to settle. */
async function seeded(page) {
  await page.waitForFunction(() => globalThis.__orvellis?.seeded !== undefined, null, {
    timeout: 60_000,
  });
  await page.evaluate(() => globalThis.__orvellis.seeded);
}

appTest('a seeding interrupted after its first write completes on the next start', async (t) => {
  if (!rulesAvailable) {
    t.skip('needs the Firestore emulator, whose store outlives the page');
    return;
  }
  // what a tab closed during seeding leaves: its first document written, the rest not, and no
  // marker (the marker goes last)
  const firstWrite = { phone: '9876543210', email: 'support@orvellis.demo', wNumber: '9876543211' };
  await adminSet(BRANCH, firstWrite);
  assert.equal(await adminDoc(SETTINGS), null);
  assert.equal(await adminDoc(CHAT_MESSAGE), null);

  const page = await openApp();
  await seeded(page);
  await page.context().close();

  assert.ok(await adminDoc(SETTINGS), 'the store is marked as seeded');
  assert.ok(await adminDoc(CHAT_MESSAGE), 'the batch has its chat messages');
  assert.deepEqual(await adminDoc(BRANCH), firstWrite);
  const record = await adminDoc(`candidates/${DEMO.studentId}`);
  assert.equal(record?.classId, 'class-bca-a');

  // and the demo student finds the batch's first chat message in the app
  const student = await loginAsDemo();
  await tab(student, 'Classroom').click();
  await byTestId(student, 'classroom-chat').click();
  const first = student.getByText('Welcome to the BCA batch chat!', { exact: false });
  await first.waitFor({ state: 'attached' });
  await first.scrollIntoViewIfNeeded();
  await waitOnScreen(student, first);
});
