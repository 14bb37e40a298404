/*
 * Runs payRegistration against in-process orders on an embedded store, so the order checks, the
 * stored candidate record and the signature check take part, while the checkout's answer is
 * scripted. Each test builds its own world, pays, and then inspects the outcome, a shared log of
 * hooks and toasts, the checkout options or the pendingCandidates records. The cases cover a paid
 * order, a forged signature, a checkout error, refusals before an order, a wallet hand-over and
 * what the device remembers afterwards.
 */
import type { ToastKind } from '../widgets/toast';
import type { PaymentDeps } from '../checkout/payment';
import { createInProcessOrders } from '../services/payments/inProcessOrders';
import { signLocalPayment } from '../services/payments/embedded';
import type {
  CheckoutEvent,
  CheckoutOptions,
  RegistrationRequest,
} from '../services/payments/port';
import { createEmbeddedStore } from '../services/store/embedded';
import { paidOrders } from '../state/paidOrders';
import { installTestServices } from '../../test/kit/services';
import { payRegistration, type RegistrationPaymentHooks } from './registrationPayment';

/**
 * A request that passes the order checks as it stands; the refusal cases spread a single change
 * over it. Its course, intake and university ids have to match the documents in seededStore.
 */
const registration: RegistrationRequest = {
  firstName: 'Anu',
  lastName: 'Mary',
  mobile: '9876543210',
  countryCode: 'IN',
  phoneCode: '+91',
  email: 'signed.in@mail.com',
  dob: new Date(2001, 2, 5).getTime(),
  place: 'Kochi',
  address: 'Rose Villa',
  gender: 'Female',
  // local mode: the embedded object store's link
  photo: 'data:image/png;base64,AQID',
  documents: {},
  intakeId: 'intake-jan',
  classId: null,
  courseId: 'course-bca',
  universityId: 'uni-1',
};

/** The catalogue and the account the order is checked against. */
async function seededStore() {
  const store = createEmbeddedStore();
  await store.set('users/uid-anu', { uid: 'uid-anu', email: 'signed.in@mail.com' });
  // The parts add up to the total: 5000 + 0 + 12000 + 28000 = 45000. That total is the ceiling
  // which the 45_001 case goes over by one rupee.
  await store.set('university/uni-1', {
    name: 'Northbridge',
    available: true,
    courseList: [
      {
        courseId: 'course-bca',
        available: true,
        feeList: [
          {
            duration: '1st Year',
            admissionFee: 5000,
            convactionFee: 0,
            universityFee: 12000,
            tuitionFee: 28000,
            totalFee: 45000,
          },
        ],
      },
    ],
  });
  // These two names are copied into the stored record, where the first test finds "BCA" as emailC
  // and "January 2024" as emailI.
  await store.set('course/course-bca', { name: 'BCA', courseType: 'UG' });
  await store.set('intakes/intake-jan', { intakeName: 'January 2024', available: true });
  return store;
}

/**
 * The admission payment over the in-process orders (the order function's checks and records,
 * on the embedded store) with a checkout whose answer the test chooses.
 */
async function world(event?: (options: CheckoutOptions) => CheckoutEvent) {
  // Hooks, toasts and the checkout write to one log, so a test can check their order relative to
  // each other; the toasts list also keeps each toast's kind.
  const log: string[] = [];
  const toasts: [string, ToastKind][] = [];
  const opened: CheckoutOptions[] = [];
  const store = await seededStore();
  const orders = createInProcessOrders({
    store: () => store,
    currentUser: () => ({ uid: 'uid-anu', email: 'signed.in@mail.com' }),
    settingsDocId: 'branch-1',
  });
  const deps: PaymentDeps = {
    payments: {
      createOrder: (request) => orders.createOrder(request),
      verifyPayment: (proof) => orders.verifyPayment(proof),
      async openCheckout(checkout) {
        // Looked up at the moment the checkout opens, which is what shows that the order stored
        // the registration first and not merely by the end of the run.
        const stored = await store.getDoc(`pendingCandidates/${checkout.order_id}`);
        log.push(stored ? 'checkout after the record' : 'checkout without the record');
        opened.push(checkout);
        // With no scripted event the checkout answers with a success correctly signed for this
        // order. A script receives the options because the order id it has to sign does not exist
        // until then.
        return event
          ? event(checkout)
          : { type: 'payment.success', ...signLocalPayment(checkout.order_id) };
      },
    },
    toast: (text, kind) => {
      toasts.push([text, kind]);
      log.push(`toast ${text}`);
    },
  };
  const hooks: RegistrationPaymentHooks = {
    onOrderCreated: () => log.push('sheet closes'),
    onPaid: () => log.push('paid'),
    onFailed: () => log.push('failed'),
    onWallet: () => log.push('wallet'),
  };
  // The number and the typed text travel separately, one to the payment run and the other inside
  // the order, so a caller changing one has to change the other to match.
  const pay = (entries = registration, rupees = 1500.55, typed = '1500.55') =>
    payRegistration(entries, rupees, typed, 'signed.in@mail.com', hooks, deps);
  const pending = async () =>
    (await store.getDocs({ collection: 'pendingCandidates' })).map((doc) => doc.data);
  return { log, toasts, opened, store, pay, pending };
}

describe('the admission payment', () => {
  it('orders, finds the registration stored by the order, opens the checkout, verifies', async () => {
    const w = await world();
    const outcome = await w.pay();
    expect(outcome).toMatchObject({ ok: true, value: { kind: 'paid' } });
    // The whole log is compared, so an extra hook or toast fails the test as surely as a wrong
    // order does.
    expect(w.log).toEqual([
      'sheet closes',
      'toast Generating Fee Payments',
      'checkout after the record',
      'paid',
    ]);
    const [options] = w.opened;
    // The checkout counts in hundredths of a rupee: 1500.55 rupees become 150055, while the stored
    // fee record below keeps 1500.55.
    expect(options).toMatchObject({
      amount: 150055,
      name: 'Orvellis',
      timeout: 600,
      description: 'Course purchase fee',
      prefill: { contact: '9876543210', email: 'signed.in@mail.com' },
      external: { wallets: ['paytm'] },
    });
    const [stored] = await w.pending();
    expect(stored).toMatchObject({
      name: 'Anu',
      email: 'signed.in@mail.com',
      userId: 'uid-anu',
      emailC: 'BCA',
      emailI: 'January 2024',
      gatewayVerified: true,
      gatewayStatus: 'verified',
      feeDetails: [{ tuitionFee: [{ amount: 1500.55, modeOfPayment: 'Bank' }] }],
    });
  });

  it('a forged success ends in "Payment Failed" and a failed record', async () => {
    // The signature key comes after the spread and so replaces the genuine one; the order and
    // payment ids stay valid, leaving the signature as the one thing wrong.
    const w = await world((options) => ({
      type: 'payment.success',
      ...signLocalPayment(options.order_id),
      signature: 'f'.repeat(64),
    }));
    // The stage is "verification" and not "payment", because the checkout itself reported success
    // and the check of its proof turned it down.
    expect(await w.pay()).toMatchObject({ ok: false, error: { stage: 'verification' } });
    expect(w.log.slice(-2)).toEqual(['toast Payment Failed', 'failed']);
    const [stored] = await w.pending();
    expect(stored).toMatchObject({ gatewayVerified: false, gatewayStatus: 'failed' });
  });

  it('keeps the stored registration when the payment fails, unverified', async () => {
    const w = await world(() => ({ type: 'payment.error', code: 2, description: 'cancelled' }));
    expect(await w.pay()).toMatchObject({ ok: false, error: { stage: 'payment' } });
    expect(w.toasts).toContainEqual(['Payment Failed', 'failure']);
    // The status stays "created" because an error event brings no proof to verify; a proof that
    // was checked and rejected leaves "failed" instead, as in the test above.
    expect(await w.pending()).toMatchObject([{ gatewayVerified: false, gatewayStatus: 'created' }]);
  });

  it.each<[string, Partial<RegistrationRequest>, number, string]>([
    [
      'a 10,000-character first name',
      { firstName: 'A'.repeat(10_000) },
      1000,
      'First name is too long (at most 50 characters)',
    ],
    ['an amount under ₹1000', {}, 999, 'Minimum amount is ₹1000'],
    [
      'an amount above the total fee',
      {},
      45_001,
      'The amount is more than the total fee of ₹45000.00',
    ],
    [
      'a course the university does not offer',
      { courseId: 'course-x' },
      1000,
      'This course is not offered by the university',
    ],
  ])(
    'refuses %s with its message, before any order or record',
    async (_, change, rupees, message) => {
      const w = await world();
      // The amounts sit right at the limits: 999 is one below the minimum and 45_001 one above the
      // total fee. The other rows pay exactly 1000, so the amount cannot be what refuses them.
      const outcome = await w.pay({ ...registration, ...change }, rupees, String(rupees));
      expect(outcome).toMatchObject({ ok: false, error: { stage: 'refused' } });
      // An exact list, so the "Generating Fee Payments" toast of an accepted order must not appear
      // either.
      expect(w.toasts).toEqual([[message, 'failure']]);
      expect(w.opened).toEqual([]);
      expect(await w.pending()).toEqual([]);
    },
  );

  it('names the wallet the checkout handed the payment to', async () => {
    const w = await world(() => ({ type: 'payment.external_wallet', wallet: 'paytm' }));
    // Handing over to a wallet counts as ok although no payment is confirmed; callers have to look
    // at kind to tell it from "paid".
    expect(await w.pay()).toMatchObject({ ok: true, value: { kind: 'wallet', wallet: 'paytm' } });
    expect(w.toasts).toContainEqual(['EXTERNAL_WALLET: paytm', 'progress']);
    expect(w.log.at(-1)).toBe('wallet');
  });

  it.each<[string, ((options: CheckoutOptions) => CheckoutEvent) | undefined, boolean]>([
    ['paid', undefined, true],
    [
      'paid with a forged signature',
      (options) => ({
        type: 'payment.success',
        ...signLocalPayment(options.order_id),
        signature: 'x',
      }),
      false,
    ],
    ['failed', () => ({ type: 'payment.error' }), false],
    ['handed to a wallet', () => ({ type: 'payment.external_wallet', wallet: 'paytm' }), false],
  ])('the device remembers the order only when it was %s', async (_, event, remembered) => {
    // Has to precede the payment: the paid order is remembered through the installed services, and
    // the prefs returned here are read back below.
    const { prefs } = installTestServices();
    const w = await world(event);
    await w.pay();
    const kept = [...(await paidOrders(prefs))];
    // A remembered entry pairs the order id with the payment id. The three other endings must
    // leave the list empty, including the forged success, which got as far as a success event.
    expect(kept).toEqual(
      remembered ? [[w.opened[0]?.order_id, expect.stringMatching(/^pay_[A-Za-z0-9]{14}$/)]] : [],
    );
  });
});
