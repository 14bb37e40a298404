// The demo student's everyday road with firestore.rules in force, as a deployed project runs:
// the login, the tab shell, a staff change reaching the open app, and a write the rules refuse.
import assert from 'node:assert/strict';

import {
  adminDoc,
  adminUpdate,
  appTest,
  DEMO,
  enforceRules,
  loginAsDemo,
  screenshot,
  storeUpdate,
  tab,
  waitOnScreen,
} from './harness.mjs';

appTest('under the deployed rules the demo student logs in and sees a staff change', async (t) => {
  if (!(await enforceRules(t))) return;
  const page = await loginAsDemo();
  await tab(page, 'Profile').click();
  const record = await adminDoc(`candidates/${DEMO.studentId}`);
  assert.ok(record, 'the demo record is seeded before the rules are loaded');
  await waitOnScreen(page, String(record.name));
  await adminUpdate(`candidates/${DEMO.studentId}`, { name: 'Renamedbystaff' });
  await waitOnScreen(page, 'Renamedbystaff');
  await screenshot(page, 'profile under the rules');
  // the rules are in force: the student cannot write into a classmate's record
  await assert.rejects(storeUpdate(page, 'candidates/ORV1002', { name: 'Changedbyclassmate' }));
  assert.notEqual((await adminDoc('candidates/ORV1002'))?.name, 'Changedbyclassmate');
});
