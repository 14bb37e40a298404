// The demo student's fees, re-submission and profile editing over the local backend, at 390 px:
// instalments paid through the test checkout under the deployed access rules (the order function
// stores each pending payment, the server verifies the signed success), a left checkout whose
// order the next attempt pays, an instalment awaiting confirmation that is not paid twice, a
// forged success, the documents sent again after a rejection, and a
// profile edit that writes only what changed.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

import {
  adminDoc,
  adminList,
  adminSet,
  adminUpdate,
  appDayLabel,
  appNow,
  appTest,
  byTestId,
  DEMO,
  enforceRules,
  loginAsDemo,
  projectId,
  screenshot,
  SHELL_TIMEOUT_MS,
  storeDoc,
  storeUpdate,
  tab,
  waitForShell,
  waitOffScreen,
  waitOnScreen,
  pendingOfTest,
} from './harness.mjs';

const RECORD = `candidates/${DEMO.studentId}`;

/** Every pending payment in the store, by order id, as staff tools read them. */
async function pendingPayments() {
  return Object.fromEntries(
    (await pendingOfTest('pendingPayments')).map((doc) => [doc.id, doc.data]),
  );
}

/** The student's own pending payments, read as the app may read them under the rules. */
function ownPendingPayments(page, uid) {
  return page.evaluate(async (userId) => {
    const docs = await globalThis.__orvellis.store.getDocs({
      collection: 'pendingPayments',
      where: [{ field: 'userId', op: '==', value: userId }],
    });
    return docs.map((doc) => doc.id).sort();
  }, uid);
}

/** The demo account's uid (its `users` document is keyed by it). */
async function demoUid() {
  const users = await adminList('users');
  return users.find((user) => user.data.email === 'student@orvellis.demo')?.id ?? null;
}

/** The amounts of the first year's instalments of a document holding fee records. */
const firstYearAmounts = (doc) => (doc?.feeDetails?.[0]?.tuitionFee ?? []).map((p) => p.amount);

/**
 * `createOrder` called as the demo student straight on the Functions emulator (as any browser
 * could, past the app): resolves with its answer's `result` or `error`.
 */
async function createOrderAsDemo(data) {
  const auth = process.env.E2E_AUTH_EMULATOR_HOST;
  const signIn = await fetch(
    `http://${auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO.email, password: DEMO.password, returnSecureToken: true }),
    },
  );
  const { idToken } = await signIn.json();
  const answer = await fetch(
    `http://${process.env.E2E_FUNCTIONS_EMULATOR_HOST}/${projectId}/us-central1/createOrder`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ data }),
    },
  );
  return answer.json();
}

async function openPayments(page) {
  await byTestId(page, 'home-fees').click();
  await waitOnScreen(page, byTestId(page, 'payments-paid'));
}

/**
 * Presses a button of the test checkout and waits for `message`. The message is a two-second
 * toast, so it is watched for from the press on: on a busy machine the checkout can take that
 * long to leave the screen.
 */
async function checkout(page, button, message) {
  await waitOnScreen(page, byTestId(page, 'test-checkout'), { timeout: 20_000 });
  const shown = waitOnScreen(page, message, { timeout: 30_000 });
  shown.catch(() => undefined);
  await byTestId(page, `test-checkout-${button}`).click();
  await waitOffScreen(page, byTestId(page, 'test-checkout'));
  await shown;
}

appTest(
  'the third instalment under the deployed rules, for a record without userId: a failed attempt, then a verified one',
  async (t) => {
    if (!(await enforceRules(t))) return;
    // as staff tools make a record directly (not from a registration): no userId
    const { userId, ...withoutUserId } = (await adminDoc(RECORD)) ?? {};
    assert.ok(userId, 'the demo record carries a userId to take away');
    await adminSet(RECORD, withoutUserId);
    assert.equal((await adminDoc(RECORD))?.userId, undefined);
    const page = await loginAsDemo();
    await openPayments(page);
    // demo record: 45000 for the first year, 10000 and 8000 paid
    assert.equal(await byTestId(page, 'payments-total-amount').textContent(), '₹45000.00');
    assert.equal(await byTestId(page, 'payments-paid-amount').textContent(), '₹18000.00');
    assert.equal(await byTestId(page, 'payments-balance-amount').textContent(), '₹27000.00');
    await screenshot(page, 'payments');

    await byTestId(page, 'payments-pay-now').click();
    const field = byTestId(page, 'pay-amount');
    await waitOnScreen(page, field);
    assert.equal(await field.inputValue(), '27000.00');
    assert.equal(await field.isEditable(), false);
    await screenshot(page, 'pay sheet, third instalment');

    await byTestId(page, 'pay-sheet-pay').click();
    await checkout(page, 'fail', 'Payment Failed');

    await byTestId(page, 'payments-pay-now').click();
    await waitOnScreen(page, field);
    assert.equal(await field.inputValue(), '27000.00', 'the failed attempt was counted');
    assert.equal(await field.isEditable(), false);
    await waitOnScreen(page, byTestId(page, 'pay-sheet-pay'));
    await page.waitForTimeout(1200); // the button's cross goes back to its label
    await byTestId(page, 'pay-sheet-pay').click();
    await checkout(page, 'succeed', 'Paid successfully');
    await screenshot(page, 'paid successfully');

    const pending = await pendingPayments();
    const ids = Object.keys(pending);
    // the checkout was left, not refused: the second attempt pays the order still open
    assert.equal(ids.length, 1, 'one order for the instalment');
    const uid = await demoUid();
    for (const id of ids) {
      assert.deepEqual(firstYearAmounts(pending[id]), [10000, 8000, 27000]);
      assert.equal(pending[id].feeIndex, 2);
      assert.equal(pending[id].yearIndex, 0);
      assert.equal(pending[id].studentId, DEMO.studentId);
      assert.equal(pending[id].eAmount, '27000.00');
      assert.equal(pending[id].userId, uid, 'the payer, although the record has none');
    }
    // verified by the server
    const [paidId] = ids;
    assert.equal(pending[paidId].gatewayStatus, 'verified');
    assert.equal(pending[paidId].gatewayVerified, true);
    const verification = await adminDoc(`paymentVerifications/${paidId}`);
    assert.equal(verification?.ok, true);
    assert.equal(verification?.uid, uid);
    assert.equal(verification?.amount, 2700000);
    // the student reads back their own pending payments, and nothing of the verification
    assert.deepEqual(await ownPendingPayments(page, uid), [...ids].sort());
    await assert.rejects(storeDoc(page, `paymentVerifications/${paidId}`));
    // the student record itself is staff's to change
    assert.deepEqual(firstYearAmounts(await adminDoc(RECORD)), [10000, 8000]);

    await byTestId(page, 'payments-history').click();
    await waitOnScreen(page, 'Reports');
    await waitOnScreen(page, byTestId(page, 'report-1'));
    assert.equal(await byTestId(page, 'report-0-price').textContent(), '₹10000.00');
    assert.equal(await byTestId(page, 'report-1-price').textContent(), '₹8000.00');
    await screenshot(page, 'reports');
  },
);

appTest('a typed instalment ends in "Paid successfully" with its pending payment', async (t) => {
  if (!(await enforceRules(t))) return;
  const record = await adminDoc(RECORD);
  const [year] = record.feeDetails;
  await adminUpdate(RECORD, {
    feeDetails: [{ ...year, tuitionFee: year.tuitionFee.slice(0, 1) }],
  });
  const page = await loginAsDemo();
  await openPayments(page);
  assert.equal(await byTestId(page, 'payments-balance-amount').textContent(), '₹35000.00');

  await byTestId(page, 'payments-pay-now').click();
  const field = byTestId(page, 'pay-amount');
  await waitOnScreen(page, field);
  assert.equal(await field.isEditable(), true);
  await field.fill('35001');
  await byTestId(page, 'pay-sheet-pay').click();
  await waitOnScreen(page, 'entered amount is greater than your total balance');
  await field.fill('1000');
  await waitOnScreen(page, 'Pay Now\n₹1000');
  await screenshot(page, 'pay sheet, typed amount');
  await byTestId(page, 'pay-sheet-pay').click();
  await checkout(page, 'succeed', 'Paid successfully');

  const pending = await pendingPayments();
  const [orderId] = Object.keys(pending);
  assert.ok(orderId, 'no pending payment stored');
  assert.equal(Object.keys(pending).length, 1);
  const doc = pending[orderId];
  assert.deepEqual(firstYearAmounts(doc), [10000, 1000]);
  assert.equal(doc.eAmount, '1000');
  assert.equal(doc.feeIndex, 1);
  assert.equal(doc.email, 'student@orvellis.demo');
  assert.equal(doc.gatewayStatus, 'verified');
});

appTest('a forged success (a wrong signature) ends in "Payment Failed"', async (t) => {
  if (!process.env.E2E_GATEWAY_URL) {
    t.skip(
      'the test checkout is signed by the gateway stand-in only beside the Functions emulator',
    );
    return;
  }
  if (!(await enforceRules(t))) return;
  const page = await loginAsDemo();
  // the checkout's answer is swapped for one the gateway never signed
  await page.route('**/v1/checkout/pay', async (route) => {
    const { order_id: orderId } = JSON.parse(route.request().postData() ?? '{}');
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({
        razorpay_payment_id: 'pay_Forged00000001',
        razorpay_order_id: orderId,
        razorpay_signature: 'f'.repeat(64),
      }),
    });
  });
  await openPayments(page);
  await byTestId(page, 'payments-pay-now').click();
  await waitOnScreen(page, byTestId(page, 'pay-amount'));
  await byTestId(page, 'pay-sheet-pay').click();
  await checkout(page, 'succeed', 'Payment Failed');
  await screenshot(page, 'forged success');
  assert.equal(await byTestId(page, 'payments-paid-amount').textContent(), '₹18000.00');

  const pending = Object.values(await pendingPayments());
  assert.equal(pending.length, 1);
  assert.equal(pending[0].gatewayVerified, false);
  assert.equal(pending[0].gatewayStatus, 'failed');
  const [orderId] = Object.keys(await pendingPayments());
  const verification = await adminDoc(`paymentVerifications/${orderId}`);
  assert.equal(verification?.ok, false);
  assert.equal(verification?.status, 'signature-mismatch');
});

/** Uploads a small picture for each document tile through the browser's file chooser. */
async function uploadTiles(page, keys) {
  for (const key of keys) {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      byTestId(page, `document-tile-${key}`).click(),
    ]);
    await chooser.setFiles({
      name: `${key.replace(/\W+/g, '-').toLowerCase()}.png`,
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    await waitOnScreen(page, `${key} Uploaded Successfully...`);
  }
}

appTest('a rejected student sends the documents again; staff verify them', async () => {
  const page = await loginAsDemo();
  await storeUpdate(page, RECORD, { verified: 2 });
  await waitOnScreen(page, 'Re-submit');
  await page.getByText('Re-submit', { exact: true }).click();
  await waitOnScreen(page, byTestId(page, 'resubmit'));
  await screenshot(page, 're-submission');

  await uploadTiles(page, ['SIGNATURE', 'SSLC', 'PLUS TWO']);
  await byTestId(page, 'resubmit-submit').click();
  await waitOnScreen(page, 'Please upload all documents');
  await uploadTiles(page, ['AADHAAR/PASSPORT']);
  await screenshot(page, 're-submission, all uploaded');
  await byTestId(page, 'resubmit-submit').click();
  await waitOnScreen(page, 'Submit Documents');
  await byTestId(page, 'resubmit-dialog-confirm').click();
  await waitForShell(page);

  const record = await storeDoc(page, RECORD);
  assert.equal(record.verified, 0);
  assert.deepEqual(Object.keys(record.documents).sort(), [
    'AADHAAR/PASSPORT',
    'PLUS TWO',
    'SIGNATURE',
    'SSLC',
  ]);
  await waitOffScreen(page, 'Re-submit');

  await storeUpdate(page, RECORD, { verified: 1 });
  await waitOnScreen(page, byTestId(page, 'home-fees'), { timeout: SHELL_TIMEOUT_MS });
  await waitOffScreen(page, byTestId(page, 'home-rejected'));
  await screenshot(page, 'dashboard after verification');
});

appTest('a profile edit writes only the changed fields', async () => {
  const page = await loginAsDemo();
  const before = await storeDoc(page, RECORD);
  await tab(page, 'Profile').click();
  await waitOnScreen(page, byTestId(page, 'profile'));
  await page.getByLabel('Edit profile', { exact: true }).click();
  await waitOnScreen(page, byTestId(page, 'edit-profile-last-name'));
  await screenshot(page, 'edit profile');

  await byTestId(page, 'edit-profile-last-name').fill('Menon');
  await byTestId(page, 'edit-profile-update').click();
  await waitOnScreen(page, 'Update Documents?');
  await byTestId(page, 'edit-profile-dialog-confirm').click();
  await waitOnScreen(page, 'Update request submitted');
  await waitForShell(page);

  const after = await storeDoc(page, RECORD);
  const changed = Object.keys({ ...before, ...after }).filter(
    (key) => JSON.stringify(before[key]) !== JSON.stringify(after[key]),
  );
  // verified 1 -> 0: the record goes back under verification
  assert.deepEqual(changed.sort(), ['lastName', 'verified']);
  assert.equal(after.lastName, 'Menon');
  assert.equal(after.name, before.name);
});

appTest(
  'offline, the profile edit says it waits and can be closed with the entries kept',
  async () => {
    const page = await loginAsDemo();
    const before = await storeDoc(page, RECORD);
    await tab(page, 'Profile').click();
    await page.getByLabel('Edit profile', { exact: true }).click();
    await waitOnScreen(page, byTestId(page, 'edit-profile-last-name'));
    await byTestId(page, 'edit-profile-last-name').fill('Menon');

    await page.context().setOffline(true);
    await byTestId(page, 'edit-profile-update').click();
    await waitOnScreen(page, 'Update Documents?');
    await byTestId(page, 'edit-profile-dialog-confirm').click();
    // the dialog's own line (the offline strip above the screen says it too)
    await waitOnScreen(page, page.getByText('Waiting for the connection…', { exact: true }));
    await screenshot(page, 'waiting for the connection');
    await byTestId(page, 'edit-profile-dialog-close').click();
    await waitOffScreen(page, 'Update Documents?');
    assert.equal(await byTestId(page, 'edit-profile-last-name').inputValue(), 'Menon');

    // back online: what was left is not sent; a second "Yes" sends it
    await page.context().setOffline(false);
    await page.waitForTimeout(1500);
    assert.equal((await storeDoc(page, RECORD)).lastName, before.lastName);
    await byTestId(page, 'edit-profile-update').click();
    await byTestId(page, 'edit-profile-dialog-confirm').click();
    await waitOnScreen(page, 'Update request submitted');
    await waitForShell(page);
    assert.equal((await storeDoc(page, RECORD)).lastName, 'Menon');
  },
);

// ---------------------------------------------------------------------------------------------
// What the student sees after paying: the figures stay the record's, the payment shows as
// awaiting staff's confirmation on the fee screen and in the history, until staff put it into
// the record. Records the gateway refused, or whose checkout was left, never show.

/** The order ids of the "Awaiting confirmation" cards of one screen (its test id). */
function awaitingCards(page, screenId) {
  return page.evaluate(
    (root) =>
      [
        ...document.querySelectorAll(
          `[data-testid="${root}"] [data-testid^="awaiting-"][data-testid$="-order"]`,
        ),
      ].map((order) => order.textContent),
    screenId,
  );
}

/** A pending payment as the server writes it, for the demo student's third instalment. */
async function plantServerRecord(orderId, gatewayStatus, userId) {
  const record = await adminDoc(RECORD);
  const [year] = record.feeDetails;
  await adminSet(`pendingPayments/${orderId}`, {
    ...record,
    userId,
    feeDetails: [{ ...year, tuitionFee: [...year.tuitionFee, { ...year.tuitionFee[0] }] }],
    yearIndex: 0,
    feeIndex: 2,
    eAmount: '10000',
    eDate: appNow(),
    gatewayVerified: false,
    gatewayStatus,
  });
}

appTest(
  'under the deployed rules, after a paid instalment the balance stays the record\'s and one "Awaiting confirmation" card shows until staff confirm it',
  async (t) => {
    if (!(await enforceRules(t))) return;
    const page = await loginAsDemo();
    await openPayments(page);
    await byTestId(page, 'payments-pay-now').click();
    await waitOnScreen(page, byTestId(page, 'pay-amount'));
    await byTestId(page, 'pay-sheet-pay').click();
    await checkout(page, 'succeed', 'Paid successfully');

    // the balance never drops to nothing and back: it is the record's all along
    const balances = new Set();
    for (let look = 0; look < 10; look += 1) {
      balances.add(await byTestId(page, 'payments-balance-amount').textContent());
      await page.waitForTimeout(150);
    }
    assert.deepEqual([...balances], ['₹27000.00']);

    const [paid, ...others] = await pendingOfTest('pendingPayments');
    assert.deepEqual(others, []);
    const orderId = paid.id;
    const card = byTestId(page, `awaiting-${orderId}`);
    await card.scrollIntoViewIfNeeded();
    await waitOnScreen(page, card);
    assert.equal(await byTestId(page, `awaiting-${orderId}-amount`).textContent(), '₹27000.00');
    assert.equal(await byTestId(page, `awaiting-${orderId}-order`).textContent(), orderId);
    // the server dates the order with its own clock: "Today" unless the app's clock is set apart
    const dayLabel = appDayLabel(paid.eDate);
    assert.ok(
      (await byTestId(page, `awaiting-${orderId}-date`).textContent()).startsWith(`${dayLabel}  `),
      `the awaiting card is dated ${dayLabel}`,
    );
    await screenshot(page, 'payments, awaiting confirmation');

    // an order left at the checkout and one the gateway refused, as the server records them
    await plantServerRecord('order_left', 'created', paid.data.userId);
    await plantServerRecord('order_refused', 'failed', paid.data.userId);
    await page.waitForTimeout(500);
    assert.deepEqual(await awaitingCards(page, 'payments'), [orderId]);

    await byTestId(page, 'payments-history').click();
    await waitOnScreen(page, 'Reports');
    await waitOnScreen(page, byTestId(page, 'reports-awaiting').getByText('Awaiting confirmation'));
    await waitOnScreen(page, byTestId(page, 'report-1'));
    assert.deepEqual(await awaitingCards(page, 'reports'), [orderId]);
    assert.equal(await byTestId(page, 'report-1-price').textContent(), '₹8000.00');
    assert.equal(await byTestId(page, 'report-2').count(), 0);
    await screenshot(page, 'reports, awaiting confirmation');

    // staff confirm it into the student record; the figures follow while the screen is open
    await page.goBack();
    await waitOnScreen(page, byTestId(page, 'payments-paid'));
    const record = await adminDoc(RECORD);
    const [year] = record.feeDetails;
    await adminUpdate(RECORD, {
      feeDetails: [
        {
          ...year,
          tuitionFee: [
            ...year.tuitionFee,
            { ...year.tuitionFee[0], amount: 27000, paymentId: orderId },
          ],
        },
      ],
    });
    await waitOffScreen(page, byTestId(page, `awaiting-${orderId}`));
    assert.deepEqual(await awaitingCards(page, 'payments'), []);
    await waitOnScreen(
      page,
      byTestId(page, 'payments-paid-amount').filter({ hasText: '₹45000.00' }),
    );
    assert.equal(await byTestId(page, 'payments-paid-amount').textContent(), '₹45000.00');
    assert.equal(await byTestId(page, 'payments-balance-amount').textContent(), '₹0.00');
    await screenshot(page, 'payments, confirmed by staff');
  },
);

appTest(
  'an instalment awaiting confirmation is not offered again, and the server refuses a second order of it',
  async (t) => {
    if (!(await enforceRules(t))) return;
    if (!process.env.E2E_FUNCTIONS_EMULATOR_HOST || !process.env.E2E_AUTH_EMULATOR_HOST) {
      t.skip('needs the Functions and Auth emulators');
      return;
    }
    const page = await loginAsDemo();
    await openPayments(page);
    await byTestId(page, 'payments-pay-now').click();
    await waitOnScreen(page, byTestId(page, 'pay-amount'));
    await byTestId(page, 'pay-sheet-pay').click();
    await checkout(page, 'succeed', 'Paid successfully');

    const [paid] = await pendingOfTest('pendingPayments');
    const card = byTestId(page, `awaiting-${paid.id}`);
    await card.scrollIntoViewIfNeeded();
    await waitOnScreen(page, card);
    await waitOnScreen(page, card.getByText('Verified by the gateway'));
    assert.equal(
      await byTestId(page, `awaiting-${paid.id}-not-payable`).textContent(),
      'This instalment cannot be paid again until it is confirmed',
    );
    assert.equal(await byTestId(page, 'payments-pay-now').count(), 0, 'Pay Now is offered');
    await screenshot(page, 'payments, not payable again');

    // past the app: the same instalment again, and the whole balance twice at once
    const balance = { purpose: 'tuition', amount: 2_700_000, amountText: '27000.00' };
    const answers = await Promise.all([createOrderAsDemo(balance), createOrderAsDemo(balance)]);
    for (const answer of answers) {
      assert.equal(answer.error?.status, 'FAILED_PRECONDITION', JSON.stringify(answer));
      assert.match(answer.error.message, /awaiting confirmation/);
    }
    assert.deepEqual(
      (await pendingOfTest('pendingPayments')).map((doc) => doc.id),
      [paid.id],
    );
  },
);

appTest('two orders of the whole balance at the same moment are one order', async (t) => {
  if (!process.env.E2E_FUNCTIONS_EMULATOR_HOST || !process.env.E2E_AUTH_EMULATOR_HOST) {
    t.skip('needs the Functions and Auth emulators');
    return;
  }
  // the app's first start seeds the demo data, the demo account among it
  await loginAsDemo();
  const balance = { purpose: 'tuition', amount: 2_700_000, amountText: '27000.00' };
  const answers = await Promise.all([createOrderAsDemo(balance), createOrderAsDemo(balance)]);
  const ids = answers.map((answer) => answer.result?.orderId);
  assert.ok(ids[0], JSON.stringify(answers[0]));
  assert.equal(ids[1], ids[0]);
  assert.deepEqual(
    (await pendingOfTest('pendingPayments')).map((doc) => doc.id),
    [ids[0]],
  );
});

appTest(
  'under the deployed rules a rejected student re-submits and a new photo sends the profile back under verification',
  async (t) => {
    if (!(await enforceRules(t))) return;
    const uid = String((await adminDoc(RECORD))?.userId);
    await adminUpdate(RECORD, { verified: 2 });
    const page = await loginAsDemo();
    await waitOnScreen(page, 'Re-submit');
    await page.getByText('Re-submit', { exact: true }).click();
    await waitOnScreen(page, byTestId(page, 'resubmit'));
    await uploadTiles(page, ['SIGNATURE', 'SSLC', 'PLUS TWO', 'AADHAAR/PASSPORT']);
    await byTestId(page, 'resubmit-submit').click();
    await waitOnScreen(page, 'Submit Documents');
    await byTestId(page, 'resubmit-dialog-confirm').click();
    await waitForShell(page);

    // every link is a download link of the local bucket, in the student's own folder
    const ownUpload = new RegExp(
      `^https://firebasestorage\\.googleapis\\.com/v0/b/[^/]+/o/uploads%2F${uid}%2F[^?]+\\?alt=media&token=`,
    );
    const resubmitted = await adminDoc(RECORD);
    assert.equal(resubmitted.verified, 0);
    for (const link of Object.values(resubmitted.documents)) assert.match(link, ownUpload);

    // staff verify it; a new photo sends it back under verification
    await adminUpdate(RECORD, { verified: 1 });
    await tab(page, 'Profile').click();
    await waitOnScreen(page, byTestId(page, 'profile'));
    await page.getByLabel('Edit profile', { exact: true }).click();
    await waitOnScreen(page, byTestId(page, 'edit-profile-avatar'));
    await byTestId(page, 'edit-profile-avatar-edit').click();
    await waitOnScreen(page, byTestId(page, 'photo-dialog'));
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Gallery', { exact: true }).click(),
    ]);
    await chooser.setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    await waitOnScreen(page, byTestId(page, 'edit-profile-avatar-photo'));
    await screenshot(page, 'edit profile, new photo under the rules');
    await byTestId(page, 'edit-profile-update').click();
    await waitOnScreen(page, 'Update Documents?');
    await byTestId(page, 'edit-profile-dialog-confirm').click();
    await waitOnScreen(page, 'Update request submitted');
    const edited = await adminDoc(RECORD);
    assert.equal(edited.verified, 0);
    assert.match(
      edited.photo,
      new RegExp(
        `^https://firebasestorage\\.googleapis\\.com/v0/b/[^/]+/o/registerform%2F${uid}%2F\\d+\\?alt=media&token=`,
      ),
    );
  },
);
