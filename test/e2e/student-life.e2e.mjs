// The whole life of a student across both sides, in two browsers at once, under the deployed
// rules with the server functions running: a visitor signs up, registers and pays, admissions
// staff approve the registration, and the same account, still signed in, becomes a student of
// the batch; a rejected registration shows its reason and its refund; a paid instalment that
// accounts staff confirm becomes a paid row and the balance drops, and is never offered twice.
import assert from 'node:assert/strict';

import {
  adminDoc,
  adminList,
  appTest,
  byTestId,
  enforceRules,
  loginAsDemo,
  openClassroom,
  screenshot,
  SHELL_TIMEOUT_MS,
  waitOffScreen,
  waitOnScreen,
} from './harness.mjs';
import { registerAndPay, signUpProspect } from './prospect.mjs';
import { openConsoleAs, toast } from './staffConsole.mjs';

/** A record found by a listener that retries: the first answer can take one retry (15 s). */
const SWITCH_TIMEOUT_MS = 45_000;

/** The registration of the prospect named (the demo data has one of another prospect). */
async function openRegistrationOf(console, name) {
  const item = byTestId(console, 'registrations-queue-item').filter({ hasText: name });
  await waitOnScreen(console, item);
  await item.click();
  await waitOnScreen(console, byTestId(console, 'registration-detail'));
}

appTest(
  'a visitor signs up, registers and pays; admissions approve; the same account is now a student of the batch',
  async (t) => {
    if (!(await enforceRules(t))) return;
    const email = `nila.${Date.now()}@mail.com`;
    const prospect = await signUpProspect(email);
    await registerAndPay(prospect);
    await waitOnScreen(prospect, prospect.getByText('Application received, under review'));

    const staff = await openConsoleAs('admissions');
    await openRegistrationOf(staff, 'Nila Das');
    await screenshot(staff, 'the new registration');
    await byTestId(staff, 'approve-registration').click();
    await byTestId(staff, 'approve-dialog-confirm').click();
    await waitOnScreen(staff, toast(staff, 'Approved as ORV1006'));

    // the prospect's tab, untouched: the dashboard turns into the student's
    await waitOnScreen(prospect, byTestId(prospect, 'home-student-face'), {
      timeout: SWITCH_TIMEOUT_MS,
    });
    await waitOnScreen(prospect, byTestId(prospect, 'home-batch-name').getByText('BCA Batch A'));
    await screenshot(prospect, 'a student now');
    // the batch's sessions and chat are theirs
    await openClassroom(prospect);
    await byTestId(prospect, 'classroom-chat').click();
    await waitOnScreen(prospect, byTestId(prospect, 'chat-list'));
    await screenshot(prospect, 'the batch chat');

    const record = await adminDoc('candidates/ORV1006');
    assert.equal(record?.email, email);
    assert.equal(record?.classId, 'class-bca-a');
    assert.deepEqual(
      record?.feeDetails?.[0]?.tuitionFee?.map((payment) => payment.amount),
      [5000],
    );
  },
  { timeout: 300_000 },
);

appTest(
  'a rejected registration shows its reason to the prospect, and its refund once accounts give it back',
  async (t) => {
    if (!(await enforceRules(t))) return;
    const prospect = await signUpProspect(`anu.${Date.now()}@mail.com`);
    await registerAndPay(prospect);

    const admissions = await openConsoleAs('admissions');
    await openRegistrationOf(admissions, 'Nila Das');
    await byTestId(admissions, 'reject-registration').click();
    await byTestId(admissions, 'reject-dialog-reason').fill('The SSLC certificate is not legible');
    await byTestId(admissions, 'reject-dialog-confirm').click();
    await waitOnScreen(admissions, toast(admissions, 'Registration rejected'));

    const card = byTestId(prospect, 'registration-not-approved');
    await waitOnScreen(prospect, card, { timeout: SHELL_TIMEOUT_MS });
    await waitOnScreen(prospect, card.getByText('Registration not approved'));
    await waitOnScreen(prospect, card.getByText('The SSLC certificate is not legible'));
    await screenshot(prospect, 'not approved, with the reason');

    const accounts = await openConsoleAs('accounts');
    const refund = byTestId(accounts, 'payments-queue-item').filter({ hasText: 'Nila Das' });
    await waitOnScreen(accounts, refund);
    await refund.click();
    await byTestId(accounts, 'refund-payment').click();
    await byTestId(accounts, 'refund-dialog-reason').fill('Registration not approved');
    await byTestId(accounts, 'refund-dialog-confirm').click();
    await waitOnScreen(accounts, toast(accounts, 'Payment refunded'));

    await waitOnScreen(prospect, card.getByText('The payment has been refunded'));
    await screenshot(prospect, 'refunded');
    const outcomes = (await adminList('pendingCandidates')).map((doc) => doc.data.outcome);
    assert.ok(outcomes.includes('refunded'));
  },
  { timeout: 300_000 },
);

appTest(
  'a paid instalment waits, cannot be paid again, and once accounts confirm it is a paid row with the balance down',
  async (t) => {
    if (!(await enforceRules(t))) return;
    const student = await loginAsDemo();
    await byTestId(student, 'home-fees').click();
    await waitOnScreen(student, byTestId(student, 'payments-paid'));
    // demo record: 45000 for the first year, 10000 and 8000 paid
    assert.equal(await byTestId(student, 'payments-balance-amount').textContent(), '₹27000.00');
    await byTestId(student, 'payments-pay-now').click();
    await waitOnScreen(student, byTestId(student, 'pay-amount'));
    const paid = waitOnScreen(student, 'Paid successfully', { timeout: 30_000 });
    paid.catch(() => undefined);
    await byTestId(student, 'pay-sheet-pay').click();
    await waitOnScreen(student, byTestId(student, 'test-checkout'), { timeout: 20_000 });
    await byTestId(student, 'test-checkout-succeed').click();
    await paid;

    // awaiting confirmation: not offered again
    await waitOnScreen(
      student,
      student.getByText('This instalment cannot be paid again until it is confirmed'),
    );
    assert.equal(await byTestId(student, 'payments-pay-now').count(), 0);
    await screenshot(student, 'awaiting, not payable');

    const accounts = await openConsoleAs('accounts');
    const item = byTestId(accounts, 'payments-queue-item').filter({ hasText: 'Anjali Krishnan' });
    await waitOnScreen(accounts, item);
    await item.click();
    await byTestId(accounts, 'confirm-payment').click();
    await byTestId(accounts, 'confirm-payment-dialog-confirm').click();
    await waitOnScreen(accounts, toast(accounts, 'Payment confirmed'));

    // the fee screen, open all along, follows the record
    await waitOffScreen(
      student,
      student.getByText('This instalment cannot be paid again until it is confirmed'),
      { timeout: SHELL_TIMEOUT_MS },
    );
    await waitOnScreen(student, byTestId(student, 'payments-paid-amount').getByText('₹45000.00'));
    assert.equal(await byTestId(student, 'payments-balance-amount').textContent(), '₹0.00');
    await screenshot(student, 'confirmed, balance down');
    const record = await adminDoc('candidates/ORV1001');
    assert.deepEqual(
      record?.feeDetails?.[0]?.tuitionFee?.map((payment) => payment.amount),
      [10000, 8000, 27000],
    );
  },
  { timeout: 240_000 },
);
