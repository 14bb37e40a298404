import type { ToastKind } from '../homePage/routing/toast';
import type { PaymentDeps } from '../payments/checkout';
import type { CheckoutEvent, CheckoutOptions } from '../services/payments/port';
import { paidOrders } from '../payments/paidOrders';
import { createEmbeddedStore } from '../services/store/embedded';
import type { StorePort } from '../services/store/port';
import { installTestServices } from '../../test/kit/services';
import type { RegistrationEntries } from './pendingCandidate';
import { payRegistration, type RegistrationPaymentHooks } from './registrationPayment';

const entries: RegistrationEntries = {
  firstName: 'Anu',
  lastName: 'Mary',
  mobile: '98765 43210',
  countryCode: 'IN',
  phoneCode: '+91',
  email: 'typed@mail.com',
  dob: new Date(2001, 2, 5),
  place: 'Kochi',
  address: 'Rose Villa',
  gender: 'Female',
  photo: 'https://objects/registerform/57',
  documents: {},
  intakeId: 'intake-jan',
  intakeName: 'January 2024',
  classId: null,
  courseId: 'course-bca',
  courseName: 'BCA',
  universityId: 'uni-1',
  enquiryId: null,
  courseDuration: 3,
  feeTexts: {
    admission: '5000.0',
    university: '12000.0',
    convocation: '0.0',
    tuition: '28000.00',
    total: '45000.0',
  },
  paidRupees: 1500.55,
  modeOfPayment: 'Bank',
  userId: 'uid-anu',
  branchId: 'branch-1',
};

/** A world of fakes that writes down what happens, in order. */
function world(options: { event?: CheckoutEvent; orderFails?: boolean; store?: StorePort } = {}) {
  const log: string[] = [];
  const toasts: [string, ToastKind][] = [];
  const opened: CheckoutOptions[] = [];
  const orders: number[] = [];
  const store = options.store ?? createEmbeddedStore();
  const deps: PaymentDeps = {
    payments: {
      async createOrder(paise) {
        orders.push(paise);
        log.push('order');
        if (options.orderFails) throw new Error('no connection');
        return { orderId: 'order_abc', keyId: 'rzp_test_key', amount: paise };
      },
      async openCheckout(checkout) {
        const stored = await store.getDoc('pendingCandidates/order_abc');
        log.push(stored ? 'checkout after the record' : 'checkout without the record');
        opened.push(checkout);
        return options.event ?? { type: 'payment.success', paymentId: 'pay_1' };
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
  const pay = () => payRegistration(entries, 'signed.in@mail.com', hooks, deps, store);
  return { log, toasts, opened, orders, store, pay };
}

describe('the admission payment', () => {
  it('orders in paise, stores the registration under the order id, then opens the checkout', async () => {
    const w = world();
    expect(await w.pay()).toEqual({ kind: 'paid', orderId: 'order_abc' });
    expect(w.orders).toEqual([150055]);
    expect(w.log).toEqual([
      'order',
      'sheet closes',
      'toast Generating Fee Payments',
      'checkout after the record',
      'paid',
    ]);
    expect(w.opened).toEqual([
      {
        key: 'rzp_test_key',
        amount: 150055,
        name: 'Orvellis',
        order_id: 'order_abc',
        timeout: 600,
        description: 'Course purchase fee',
        prefill: { contact: '98765 43210', email: 'signed.in@mail.com' },
        external: { wallets: ['paytm'] },
      },
    ]);
    const stored = await w.store.getDoc('pendingCandidates/order_abc');
    expect(stored?.data).toMatchObject({
      name: 'Anu',
      email: 'typed@mail.com',
      feeDetails: [{ tuitionFee: [{ amount: 1500.55, modeOfPayment: 'Bank' }] }],
    });
  });

  it('keeps the stored registration when the payment fails, and says "Payment Failed"', async () => {
    const w = world({ event: { type: 'payment.error', code: 2, description: 'cancelled' } });
    expect(await w.pay()).toMatchObject({ kind: 'failed', stage: 'payment' });
    expect(w.log.slice(-2)).toEqual(['toast Payment Failed', 'failed']);
    expect(w.toasts).toContainEqual(['Payment Failed', 'failure']);
    expect(await w.store.getDoc('pendingCandidates/order_abc')).not.toBeNull();
  });

  it('opens no checkout and says "Payment Failed" when the store refuses the registration', async () => {
    const store = createEmbeddedStore();
    const refusing: StorePort = Object.assign(Object.create(store) as StorePort, {
      set: () => Promise.reject(new Error('permission-denied')),
    });
    const w = world({ store: refusing });
    expect(await w.pay()).toMatchObject({ kind: 'failed', stage: 'record' });
    expect(w.opened).toEqual([]);
    expect(w.log).toEqual([
      'order',
      'sheet closes',
      'toast Generating Fee Payments',
      'toast Payment Failed',
      'failed',
    ]);
  });

  it('stores nothing and says "Payment Failed" when no order can be made', async () => {
    const w = world({ orderFails: true });
    expect(await w.pay()).toMatchObject({ kind: 'failed', stage: 'order' });
    expect(w.log).toEqual(['order', 'toast Payment Failed', 'failed']);
    expect(await w.store.getDoc('pendingCandidates/order_abc')).toBeNull();
  });

  it('names the wallet the checkout handed the payment to', async () => {
    const w = world({ event: { type: 'payment.external_wallet', wallet: 'paytm' } });
    expect(await w.pay()).toMatchObject({ kind: 'wallet', wallet: 'paytm' });
    expect(w.toasts).toContainEqual(['EXTERNAL_WALLET: paytm', 'progress']);
    expect(w.log.at(-1)).toBe('wallet');
  });

  it.each`
    outcome                 | event                                                   | remembered
    ${'paid'}               | ${{ type: 'payment.success', paymentId: 'pay_1' }}      | ${[['order_abc', 'pay_1']]}
    ${'failed'}             | ${{ type: 'payment.error' }}                            | ${[]}
    ${'handed to a wallet'} | ${{ type: 'payment.external_wallet', wallet: 'paytm' }} | ${[]}
  `('the device remembers the order only when it was $outcome', async ({ event, remembered }) => {
    const { prefs } = installTestServices();
    await world({ event: event as CheckoutEvent }).pay();
    expect([...(await paidOrders(prefs))]).toEqual(remembered);
  });
});
