// The staff console at /staff, under the deployed access rules with the server functions
// running: its refusal of a student, and admissions and accounts staff acting on the demo data's
// waiting registration and instalment, each change read back from the store as staff tools
// and the students' screens see it.
import assert from 'node:assert/strict';

import {
  adminDoc,
  adminList,
  appTest,
  baseUrl,
  byTestId,
  enforceRules,
  FIRST_LOAD_TIMEOUT_MS,
  loginAsDemo,
  screenshot,
  SHELL_TIMEOUT_MS,
  waitOnScreen,
} from './harness.mjs';
import { openConsoleAs, toast } from './staffConsole.mjs';

/**
 * Each id is the name of a document, this one under pendingCandidates and the next under
 * pendingPayments, and the tests read the outcome back from there.
 */
const WAITING_REGISTRATION = 'order_demoRegistration1';
const WAITING_INSTALMENT = 'order_demoInstalment01';

appTest('a student who opens /staff is told the account has no staff access', async () => {
  const page = await loginAsDemo();
  await page.goto(`${baseUrl}/staff`, { waitUntil: 'load', timeout: FIRST_LOAD_TIMEOUT_MS });
  await waitOnScreen(page, 'This account has no staff access.', { timeout: SHELL_TIMEOUT_MS });
  // count() reads the page as it stands without waiting, so the refusal text has to be on screen
  // first; on a page still loading, zero would prove nothing.
  assert.equal(await byTestId(page, 'staff-console').count(), 0);
  await screenshot(page, 'no staff access');
});

appTest(
  'under the deployed rules admissions approve the waiting registration into its batch',
  async (t) => {
    // A falsy answer ends the test here, before a browser is opened or the store is changed.
    if (!(await enforceRules(t))) return;
    const page = await openConsoleAs('admissions');
    await waitOnScreen(page, 'Registrations (1)');
    // admissions see their two queues, not the accounts' or the admins'
    assert.equal(await byTestId(page, 'staff-tab-payments').count(), 0);
    assert.equal(await byTestId(page, 'staff-tab-roles').count(), 0);
    await byTestId(page, 'registrations-queue-item').click();
    await waitOnScreen(page, byTestId(page, 'registration-detail'));
    assert.equal(await byTestId(page, 'gateway-verdict').textContent(), 'Verified by the gateway');
    await screenshot(page, 'registration opened beside the list');
    await byTestId(page, 'approve-registration').click();
    await byTestId(page, 'approve-dialog-confirm').click();
    // The number is fixed, so the test needs the demo data in its starting state; another approval
    // beforehand would shift it. The toast also holds back the store reads below until the
    // approval has gone through.
    await waitOnScreen(page, toast(page, 'Approved as ORV1006'));
    await waitOnScreen(page, byTestId(page, 'registrations-queue-empty'));
    await screenshot(page, 'approved, queue empty');

    const record = await adminDoc('candidates/ORV1006');
    assert.equal(record?.name, 'Kavya');
    assert.equal(record?.classId, 'class-bca-a');
    assert.equal(record?.verified, 0);
    assert.equal(record?.feeDetails?.length, 3);
    // Only amount and mode are compared, so other fields of a payment can change freely. A missing
    // record gives undefined, which fails the comparison instead of throwing.
    assert.deepEqual(
      record?.feeDetails?.[0]?.tuitionFee?.map((payment) => [
        payment.amount,
        payment.modeOfPayment,
      ]),
      [[10000, 'Online']],
    );
    // Membership is kept on both sides: classId on the candidate and the students list on the
    // class.
    assert.ok((await adminDoc('class/class-bca-a'))?.students?.includes('ORV1006'));
    assert.equal(
      (await adminDoc(`pendingCandidates/${WAITING_REGISTRATION}`))?.outcome,
      'approved',
    );
    // The whole collection is compared, so a leftover or duplicate entry fails the test too.
    const audit = await adminList('staffAudit');
    assert.deepEqual(
      audit.map((entry) => [entry.data.action, entry.data.role]),
      [['approveRegistration', 'admissions']],
    );
  },
);

appTest(
  'under the deployed rules accounts confirm the classmate’s instalment into the record once',
  async (t) => {
    if (!(await enforceRules(t))) return;
    // Read before the console acts, as the later check is relative to these payments.
    const before = await adminDoc('candidates/ORV1002');
    const page = await openConsoleAs('accounts');
    await waitOnScreen(page, 'Payments (1)');
    await byTestId(page, 'payments-queue-item').click();
    await byTestId(page, 'confirm-payment').click();
    await byTestId(page, 'confirm-payment-dialog-confirm').click();
    await waitOnScreen(page, toast(page, 'Payment confirmed'));
    await waitOnScreen(page, byTestId(page, 'payments-queue-empty'));

    const after = await adminDoc('candidates/ORV1002');
    const paid = (doc) => doc?.feeDetails?.[0]?.tuitionFee?.map((payment) => payment.amount);
    // Exact equality proves a single append: [10000] before must become [10000, 5000], and a
    // second 5000 would fail.
    assert.deepEqual(paid(after), [...paid(before), 5000]);
    // The last payment's id is built from the order id, here pay_order_demoInstalment01.
    assert.equal(
      after?.feeDetails?.[0]?.tuitionFee?.at(-1)?.paymentId,
      `pay_${WAITING_INSTALMENT}`,
    );
    assert.equal((await adminDoc(`pendingPayments/${WAITING_INSTALMENT}`))?.outcome, 'confirmed');
    await screenshot(page, 'instalment confirmed');
  },
);
