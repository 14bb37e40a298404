import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { DocumentData, Firestore } from 'firebase-admin/firestore';

import { Timestamp } from '../../src/services/store/timestamp';
import { adminLedger, toAdmin } from '../src/payments/adminLedger';
import { orderHandler } from '../src/payments/orders';
import { adminClaim } from '../src/payments/webhook';
import { handleWebhook, type WebhookRequest } from '../src/payments/webhookEvents';
import { functionsDb, gatewayForFunctions, suiteFirestore } from './staffKit';
import type { GatewayStandIn } from './standIns';

/**
 * The order function and the webhook on the Cloud Firestore emulator, through the Admin SDK as
 * deployed: its transactions for the open order of an instalment, and the create-once claim of
 * a gateway event.
 */

const PROJECT_ID = 'demo-orvellis-payments';
const ANU = { uid: 'uid-anu', token: { email: 'anu@example.com' } };
const PAID_AT = Timestamp.fromDate(new Date(Date.UTC(2026, 5, 1)));

const seed: Record<string, Record<string, unknown>> = {
  'users/uid-anu': { uid: 'uid-anu', email: 'anu@example.com', studentId: 'ORV1001' },
  'candidates/ORV1001': {
    studentId: 'ORV1001',
    name: 'Anu',
    lastName: 'Nair',
    status: 0,
    active: true,
    currentYear: 1,
    feeDetails: [
      {
        currentYearTotalFee: 100000,
        tuitionFee: [{ date: PAID_AT, amount: 50000, modeOfPayment: 'Bank', paymentId: '' }],
      },
    ],
  },
};

describe('payments on the Cloud Firestore emulator', async () => {
  const firestore = await suiteFirestore(PROJECT_ID);
  // Without a Firestore to run on, no hook or test below is registered, so the suite ends without
  // a failure.
  if (!firestore) return;
  let db: Firestore;
  let gateway: GatewayStandIn;

  before(async () => {
    db = functionsDb(PROJECT_ID);
    gateway = await gatewayForFunctions();
    process.env.SETTINGS_DOC_ID = 'ORVsettingsForTests1';
  });
  beforeEach(async () => {
    await firestore.reset();
    // The gateway lives as long as the suite, so orders left from an earlier test would spoil the
    // count of one order below.
    gateway.orders.length = 0;
    for (const [path, data] of Object.entries(seed)) {
      await db.doc(path).set(toAdmin(data) as DocumentData);
    }
  });
  after(async () => {
    await gateway.stop();
    await firestore.stop();
  });

  const order = (data: object) =>
    orderHandler({ store: () => adminLedger(db) })({ data, auth: ANU } as never) as Promise<{
      orderId: string;
    }>;

  it('two orders of the whole balance at the same moment are one order', async () => {
    // The balance is 100000 − 50000 = 50000; `amount` carries it in hundredths (50000 × 100 =
    // 5,000,000) and `amountText` in whole units.
    const balance = { purpose: 'tuition', amount: 5_000_000, amountText: '50000' };
    // Both calls start before either is awaited, so they can overlap. Awaited in turn, they would
    // only show that a finished order is found again.
    const [first, second] = await Promise.all([order(balance), order(balance)]);
    assert.ok(first && second);
    assert.equal(second.orderId, first.orderId);
    assert.equal(gateway.orders.length, 1);
    const pending = await db.collection('pendingPayments').get();
    assert.deepEqual(
      pending.docs.map((doc) => doc.id),
      [first.orderId],
    );
  });

  it('an event handled once is a replay the second time, with the real claim', async () => {
    const { orderId } = await order({ purpose: 'tuition', amount: 100_000, amountText: '1000' });
    const event = gateway.webhookEvent('payment.captured', orderId);
    const request: WebhookRequest = {
      method: 'POST',
      rawBody: Buffer.from(event.body, 'utf8'),
      header: (name) => event.headers[name.toLowerCase()],
    };
    const deliver = () =>
      handleWebhook(request, gateway.webhookSecret, adminLedger(db), adminClaim(db));
    assert.deepEqual(await deliver(), { status: 200, body: 'ok' });
    assert.deepEqual(await deliver(), { status: 200, body: 'replay' });
    assert.equal(
      (await db.doc(`pendingPayments/${orderId}`).get()).get('gatewayStatus'),
      'verified',
    );
  });
});
