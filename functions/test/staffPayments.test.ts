import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Firestore } from 'firebase-admin/firestore';

import { confirmHandler, refundHandler } from '../src/staff/paymentCalls';
import {
  codeOf,
  functionsDb,
  gatewayForFunctions,
  staff,
  suiteFirestore,
  type Caller,
} from './staffKit';
import type { GatewayStandIn } from './standIns';

/**
 * Accounts staff confirming paid instalments into student records and refunding payments that
 * cannot be kept, on the Cloud Firestore emulator with the gateway stand-in.
 */

const PROJECT_ID = 'demo-orvellis-staff-payments';
const NOW = new Date('2027-01-03T10:00:00Z');

/**
 * A function, so each caller gets a fresh object; one test pushes a payment into its copy. Year 0
 * starts with one tuition payment and year 1 with none, which is why a confirmed instalment makes
 * two and a refusal leaves one.
 */
const record = () => ({
  studentId: 'ORV1001',
  name: 'Ravi',
  currentYear: 1,
  feeDetails: [
    {
      currentYearTotalFee: 45000,
      tuitionFee: [
        { amount: 15000, modeOfPayment: 'Online', paymentId: 'pay_first', userId: 'u1' },
      ],
    },
    { currentYearTotalFee: 45000, tuitionFee: [] },
  ],
});

describe('staff payment actions', async () => {
  const firestore = await suiteFirestore(PROJECT_ID);
  if (!firestore) return;
  let db: Firestore;
  let gateway: GatewayStandIn;
  // The store is read through a function, so the handlers can be built here although the before
  // hook assigns db later.
  const deps = { db: () => db, now: () => NOW };
  const confirm = confirmHandler(deps);
  const refund = refundHandler(deps);

  /** A paid, verified instalment of 15,000 as the order and payment check leave it. */
  async function paidInstalment(orderId: string, verified = true) {
    // The gateway counts in hundredths of a rupee: 1,500,000 there is the 15,000 stored as eAmount
    // below and expected in the student record.
    const payment = gateway.pay(await gatewayOrder(1_500_000));
    await db.doc(`pendingPayments/${orderId}`).set({
      ...record(),
      userId: 'u1',
      yearIndex: 0,
      feeIndex: 1,
      eAmount: '15000',
      gatewayVerified: verified,
      gatewayStatus: verified ? 'verified' : 'created',
    });
    await db.doc(`paymentVerifications/${orderId}`).set({
      ok: verified,
      paymentId: payment!.id,
      amount: 1_500_000,
      orderId,
    });
    return payment!.id;
  }
  /** Makes an order at the stand-in (so that it can be paid and refunded there). */
  async function gatewayOrder(amount: number): Promise<string> {
    const response = await fetch(`${gateway.url}/v1/orders`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Basic ${Buffer.from(`${gateway.keyId}:${gateway.keySecret}`).toString('base64')}`,
      },
      body: JSON.stringify({ amount, currency: 'INR', receipt: 'r' }),
    });
    return ((await response.json()) as { id: string }).id;
  }
  const read = async (path: string) => (await db.doc(path).get()).data() ?? null;
  const audit = async () => (await db.collection('staffAudit').get()).docs.map((d) => d.data());
  // The year is a zero-based index into the fee details. The record is read anew on each call, so
  // the result shows what is stored at that moment.
  const tuition = async (year: number) =>
    ((await read('candidates/ORV1001'))!.feeDetails as { tuitionFee: unknown[] }[])[year]!
      .tuitionFee as Record<string, unknown>[];

  before(async () => {
    // Must come after suiteFirestore, which puts the emulator's address into the environment that
    // the Admin SDK reads.
    db = functionsDb(PROJECT_ID);
    gateway = await gatewayForFunctions();
  });
  beforeEach(async () => {
    await firestore.reset();
    await db.doc('candidates/ORV1001').set(record());
  });
  after(async () => {
    await gateway.stop();
    await firestore.stop();
  });

  it('confirming puts the payment into its year once; a repeat answers alreadyConfirmed', async () => {
    const paymentId = await paidInstalment('order_9');
    const call = { auth: staff('accounts'), data: { orderId: 'order_9' } };
    assert.deepEqual(await confirm(call), { alreadyConfirmed: false });
    // The very same call again: it must succeed with a different answer and not be refused, so
    // that a client may repeat it.
    assert.deepEqual(await confirm(call), { alreadyConfirmed: true });
    const paid = await tuition(0);
    assert.equal(paid.length, 2);
    assert.equal(paid[1]!.paymentId, paymentId);
    assert.equal(paid[1]!.amount, 15000);
    assert.equal(paid[1]!.modeOfPayment, 'Online');
    assert.deepEqual(await tuition(1), [], 'other years untouched');
    assert.equal((await read('pendingPayments/order_9'))!.outcome, 'confirmed');
    const entries = await audit();
    // The repeat adds no second audit entry.
    assert.equal(entries.length, 1);
    assert.equal(entries[0]!.action, 'confirmPayment');
  });

  it('two confirmations at once add the payment once', async () => {
    await paidInstalment('order_9');
    const call = () => confirm({ auth: staff('accounts'), data: { orderId: 'order_9' } });
    // Both calls start before either has finished, so each may find the payment unconfirmed at
    // first. The handler has to settle this when it writes.
    const answers = await Promise.all([call(), call()]);
    // Either call may win. Sorting puts false before true, so the check does not depend on which
    // one did.
    assert.deepEqual(answers.map((a) => a.alreadyConfirmed).sort(), [false, true]);
    assert.equal((await tuition(0)).length, 2);
  });

  it('a payment already in the record (a retry after a lost answer) is not added again', async () => {
    const paymentId = await paidInstalment('order_9');
    const stored = record();
    // Sets up a half-finished state: the student record has the payment, but the pending payment
    // has no outcome yet. Confirming must find it by its payment id, leave the count at two and
    // still set the outcome.
    stored.feeDetails[0]!.tuitionFee.push({
      amount: 15000,
      modeOfPayment: 'Online',
      paymentId,
      userId: 'u1',
    });
    await db.doc('candidates/ORV1001').set(stored);
    await confirm({ auth: staff('accounts'), data: { orderId: 'order_9' } });
    assert.equal((await tuition(0)).length, 2);
    assert.equal((await read('pendingPayments/order_9'))!.outcome, 'confirmed');
  });

  // Each row carries a step that prepares its data. It runs inside the test because the store and
  // the gateway exist only after the before hook. Rows about the caller prepare a payment that
  // could be confirmed, so that the caller is the reason for the refusal.
  const refusals: [string, () => Promise<void>, Caller, Record<string, unknown>, string][] = [
    [
      'a payment the gateway did not verify',
      async () => void (await paidInstalment('order_9', false)),
      staff('accounts'),
      { orderId: 'order_9' },
      'failed-precondition',
    ],
    [
      'an unknown order',
      async () => {},
      staff('accounts'),
      { orderId: 'order_x' },
      'invalid-argument',
    ],
    ['no order id', async () => {}, staff('accounts'), {}, 'invalid-argument'],
    [
      'admissions staff',
      async () => void (await paidInstalment('order_9')),
      staff('admissions'),
      { orderId: 'order_9' },
      'permission-denied',
    ],
    [
      'a student',
      async () => void (await paidInstalment('order_9')),
      { uid: 'u1', token: {} },
      { orderId: 'order_9' },
      'permission-denied',
    ],
    [
      'a visitor',
      async () => void (await paidInstalment('order_9')),
      undefined,
      { orderId: 'order_9' },
      'unauthenticated',
    ],
  ];
  for (const [what, arrange, auth, data, code] of refusals) {
    it(`confirming refuses ${what}: ${code}`, async () => {
      await arrange();
      assert.equal(await codeOf(confirm({ auth, data })), code);
      // One is the payment the record was seeded with, so nothing was added.
      assert.equal((await tuition(0)).length, 1);
      assert.deepEqual(await audit(), []);
    });
  }

  it('a refund asks the gateway once, however often it is asked, and marks the payment refunded', async () => {
    const paymentId = await paidInstalment('order_9');
    const earlier = gateway.refunds.length;
    const call = { auth: staff('accounts'), data: { orderId: 'order_9', reason: 'Paid twice' } };
    const first = await refund(call);
    assert.equal(first.alreadyRefunded, false);
    // The repeat is answered without a refund id; the full comparison would fail if one were
    // present.
    assert.deepEqual(await refund(call), { alreadyRefunded: true });
    const made = gateway.refunds.slice(earlier);
    assert.equal(made.length, 1);
    assert.equal(made[0]!.payment_id, paymentId);
    assert.equal(made[0]!.amount, 1_500_000);
    const pending = await read('pendingPayments/order_9');
    assert.equal(pending!.outcome, 'refunded');
    assert.equal(pending!.refundReason, 'Paid twice');
    assert.equal(pending!.refundId, first.refundId);
    assert.equal((await tuition(0)).length, 1, 'a refund never touches the record');
    // A refunded payment can no longer be confirmed, or the record would show money that was
    // returned.
    assert.equal(
      await codeOf(confirm({ auth: staff('accounts'), data: { orderId: 'order_9' } })),
      'failed-precondition',
    );
  });

  it('refunds a rejected registration, and no registration that was not rejected', async () => {
    const payment = gateway.pay(await gatewayOrder(1_000_000))!;
    const earlier = gateway.refunds.length;
    // A registration lives in another collection than an instalment, and the same handler must
    // find it by order id. It has no outcome yet, so the first refund is refused.
    await db.doc('pendingCandidates/order_r').set({ userId: 'p1', gatewayVerified: true });
    await db
      .doc('paymentVerifications/order_r')
      .set({ ok: true, paymentId: payment.id, amount: 1_000_000 });
    const call = { auth: staff('accounts'), data: { orderId: 'order_r', reason: 'Not approved' } };
    assert.equal(await codeOf(refund(call)), 'failed-precondition');
    // An update adds the rejection and leaves the other fields in place, so the outcome is what
    // makes the second attempt succeed.
    await db
      .doc('pendingCandidates/order_r')
      .update({ outcome: 'rejected', outcomeReason: 'Marks' });
    await refund(call);
    const pending = await read('pendingCandidates/order_r');
    assert.equal(pending!.outcome, 'refunded');
    assert.equal(pending!.outcomeReason, 'Marks', 'the rejection reason stays for the prospect');
    // One refund in total: the refused attempt must not have reached the gateway.
    assert.equal(gateway.refunds.length, earlier + 1);
  });

  it('a confirmation landing while the gateway refunds keeps its outcome; the refund is refused', async () => {
    // an order of its own: the stand-in answers a refund key it saw before with that refund
    const paymentId = await paidInstalment('order_7');
    const earlier = gateway.refunds.length;
    // the gateway answers the refund only after staff confirmed the payment in the meantime
    const slowGateway: typeof fetch = async (input, init) => {
      const answer = await fetch(input, init);
      await confirm({ auth: staff('accounts'), data: { orderId: 'order_7' } });
      return answer;
    };
    const racing = refundHandler({ ...deps, fetch: slowGateway });
    const call = { auth: staff('accounts'), data: { orderId: 'order_7', reason: 'Paid twice' } };
    // The payment was open when the refund began and confirmed when the gateway answered. The
    // handler therefore has to look at the outcome again before it writes its own.
    assert.equal(await codeOf(racing(call)), 'failed-precondition');
    const pending = await read('pendingPayments/order_7');
    assert.equal(pending!.outcome, 'confirmed');
    assert.equal(pending!.refundId, undefined);
    assert.equal(gateway.refunds.length, earlier + 1, 'the gateway did refund');
    assert.equal((await tuition(0)).at(-1)!.paymentId, paymentId);
    // The refused refund leaves no audit entry; the confirmation's is the single one.
    assert.deepEqual(
      (await audit()).map((entry) => entry.action),
      ['confirmPayment'],
    );
  });

  it('refuses a refund without a reason, and one of a confirmed payment', async () => {
    await paidInstalment('order_9');
    const earlier = gateway.refunds.length;
    // Asked while the payment could still be refunded, so the missing reason is the cause of the
    // refusal.
    assert.equal(
      await codeOf(refund({ auth: staff('accounts'), data: { orderId: 'order_9' } })),
      'invalid-argument',
    );
    await confirm({ auth: staff('accounts'), data: { orderId: 'order_9' } });
    // Now a reason is given, and the confirmed outcome is what stops the refund.
    assert.equal(
      await codeOf(refund({ auth: staff('accounts'), data: { orderId: 'order_9', reason: 'x' } })),
      'failed-precondition',
    );
    // Both refusals have to happen before the gateway is asked, since a refund made there is not
    // undone by an error here.
    assert.equal(gateway.refunds.length, earlier);
  });
});
