/*
 * Runs the payments screen and its history page against an embedded store and a scripted checkout.
 * Each test seeds a student record, mounts the screen, acts through the pay sheet and then checks
 * both what is shown and what was stored. Orders are created and verified by in-process code on
 * the same store the screen listens to, so a payment comes back to the screen as a stored
 * document. The rule that runs through the tests is that the fee figures come from the student
 * record alone, and a received payment appears apart from them until staff add it to that record.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as messageBar from '../widgets/showUploadMessage';
import * as toast from '../widgets/toast';
import { signLocalPayment } from '../services/payments/embedded';
import type { CheckoutEvent, CheckoutOptions, PaymentsPort } from '../services/payments/port';
import { createEmbeddedStore, type EmbeddedStore } from '../services/store/embedded';
import type { StorePort } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { Lookups, EMPTY_LOOKUPS } from '../state/lookups';
import { renderInStack } from '../../test/kit/render';
import { installTestServices } from '../../test/kit/services';
import { resetSession } from '../../test/kit/session';
import { createInProcessOrders } from '../services/payments/inProcessOrders';
import { rememberPaidOrder } from '../state/paidOrders';
import { Payments } from './Payments';
import { ReportsPage } from './ReportsPage';

const STUDENT = 'ORV7';
/**
 * Built from local time parts, so the label the history test expects, 2:00 PM on March 5, holds in
 * whatever time zone the tests run.
 */
const PAID_AT = Timestamp.fromDate(new Date(2024, 2, 5, 14, 0));

/**
 * Builds one fee entry per year up to `currentYear`, which counts from 1. The amounts go to the
 * last year: record([12500, 5000], 45000, 2) gives a first year with a single 40000 payment and a
 * second year with 12500 and 5000.
 */
function record(amounts: readonly number[], total = 50000, currentYear = 1) {
  const years = [];
  for (let y = 1; y < currentYear; y += 1) {
    // Earlier years are paid in full, so a figure that wrongly added them in would be off by 40000
    // a year.
    years.push({ currentYearTotalFee: 40000, tuitionFee: [{ amount: 40000, date: PAID_AT }] });
  }
  years.push({
    currentYearTotalFee: total,
    tuitionFee: amounts.map((amount) => ({ amount, date: PAID_AT, modeOfPayment: 'Bank' })),
  });
  return {
    studentId: STUDENT,
    userId: 'u1',
    name: 'Anu',
    lastName: 'Joseph',
    currentYear,
    course: 'k1',
    classId: 'c1',
    status: 0,
    active: true,
    feeDetails: years,
  };
}

/**
 * The order function's work in-process on `store` (as local mode does), with a checkout that
 * answers the queued events; a success is signed as the local gateway signs it.
 */
function scriptedGateway(store: StorePort, events: CheckoutEvent[]) {
  // `orders` gets the amount of each request, refused ones included; `orderIds` gets only the ids
  // that came back. Comparing the two tells a refusal or a reused order from a new one.
  const opened: CheckoutOptions[] = [];
  const orders: number[] = [];
  const orderIds: string[] = [];
  const inProcess = createInProcessOrders({
    store: () => store,
    currentUser: () => ({ uid: 'u1', email: 'anu@example.com' }),
    settingsDocId: 'branch-1',
    // The amount is pushed before the order is made, so the first id is order_1 and not order_0.
    // The test ids such as awaiting-order_1 depend on that.
    newOrderId: () => `order_${orders.length}`,
  });
  const port: PaymentsPort = {
    name: 'scripted',
    createOrder: async (request) => {
      // Recorded before the call that may throw, so an empty list proves the screen did not even
      // ask for an order.
      orders.push(request.amount);
      const order = await inProcess.createOrder(request);
      orderIds.push(order.orderId);
      return order;
    },
    verifyPayment: (proof) => inProcess.verifyPayment(proof),
    // Each opening takes one event off the front of the caller's array. An opening with no event
    // left throws, so an unexpected checkout cannot pass as a payment.
    openCheckout: async (options) => {
      opened.push(options);
      const event = events.shift();
      if (!event) throw new Error('no event scripted');
      // The signature is made for the order id the screen passed in, and its fields are spread
      // last, so they win over fields of the same name in the scripted event.
      return event.type === 'payment.success'
        ? { ...event, ...signLocalPayment(options.order_id) }
        : event;
    },
  };
  return { port, opened, orders, orderIds };
}

/**
 * Assigned afresh before each test. Failures and progress are looked for in `toasts`, the final
 * success in `bar`.
 */
let toasts: jest.SpyInstance;
let bar: jest.SpyInstance;

/**
 * Seeds the store, installs the services and only then mounts the screen, because the screen
 * starts listening as it mounts. The returned store and gateway let a test change records or
 * inspect orders afterwards.
 */
async function open(
  amounts: readonly number[],
  events: CheckoutEvent[] = [],
  options: { store?: StorePort; total?: number; currentYear?: number } = {},
) {
  const store: EmbeddedStore = createEmbeddedStore();
  // An option left out arrives as undefined, which makes `record` use its own defaults of 50000
  // and year 1.
  await store.set(`candidates/${STUDENT}`, record(amounts, options.total, options.currentYear));
  // The link from account to student record. Without `studentId` here the order is refused, which
  // the refusal test brings about by overwriting this document.
  await store.set('users/u1', { uid: 'u1', email: 'anu@example.com', studentId: STUDENT });
  await store.set('course/k1', { name: 'BCA' });
  await store.set('class/c1', { name: 'BCA January' });
  const gateway = scriptedGateway(options.store ?? store, events);
  installTestServices({ store: options.store ?? store, payments: gateway.port });
  // The history page is registered as well, so that pressing the history button has a screen to go
  // to.
  const view = await renderInStack('Payments', Payments, [
    { name: 'ReportsPage', component: ReportsPage },
  ]);
  // The record arrives asynchronously; waiting for the paid figure lets callers read the figures
  // at once. A record with no fees for the current year shows no such figure, so its test does its
  // own setup.
  await screen.findByTestId('payments-paid', {}, { timeout: 3000 });
  return { store, gateway, view };
}

/**
 * Reads the raw `children` prop, so it fits only elements whose content is a single string. The
 * cast is not checked at run time.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

/**
 * Leaving `amount` out keeps what the sheet filled in, while an empty string is really typed. It
 * returns after the press and not after the payment, so callers wait for a message themselves.
 */
async function openSheetAndPay(amount?: string) {
  await fireEvent.press(screen.getByTestId('payments-pay-now'));
  if (amount !== undefined) await fireEvent.changeText(screen.getByTestId('pay-amount'), amount);
  await fireEvent.press(screen.getByTestId('pay-sheet-pay'));
}

const pending = async (store: StorePort, orderId: string) =>
  (await store.getDoc(`pendingPayments/${orderId}`))?.data;

/**
 * A year without an entry gives an empty list, but an absent document throws, so a payment that
 * was not stored cannot be taken for one without instalments.
 */
const instalments = (doc: Readonly<Record<string, unknown>> | undefined, year = 0) =>
  ((doc?.feeDetails as { tuitionFee: { amount: number }[] }[])[year]?.tuitionFee ?? []).map(
    (p) => p.amount,
  );

// Session and lookups are shared module state, so they are set again for each test. The ids match
// the documents that `open` seeds.
beforeEach(() => {
  resetSession({
    studentId: STUDENT,
    userId: 'u1',
    email: 'anu@example.com',
    mobile: '9876543210',
    studentName: 'Anu Joseph',
    courseId: 'k1',
    classId: 'c1',
  });
  Lookups.set({
    ...EMPTY_LOOKUPS,
    CourseIdToName: { k1: 'BCA' },
    ClassIdToName: { c1: 'BCA January' },
  });
  // Replaced with functions that do nothing: the tests check the calls, not the drawn messages.
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  bar = jest.spyOn(messageBar, 'showUploadMessage').mockImplementation(() => undefined);
});

// Puts the real message functions back, so the next test's spies start with no recorded calls.
afterEach(() => jest.restoreAllMocks());

describe('the fee figures', () => {
  // Balance is total less the sum of the instalments: 50000 - (20000 + 10000) = 20000.
  it('shows total, paid and balance of the current year with its label', async () => {
    await open([20000, 10000]);
    expect(text('payments-total-amount')).toBe('₹50000.00');
    expect(text('payments-paid-amount')).toBe('₹30000.00');
    expect(text('payments-balance-amount')).toBe('₹20000.00');
    expect(screen.getAllByText('1st Year')).toHaveLength(3);
  });

  // Year 4 comes with three earlier years of 40000 each, yet paid must read 5000: only the current
  // year counts.
  it.each([
    [2, '2nd Year'],
    [4, '4th Year'],
  ])('year %p reads %s under each figure', async (currentYear, label) => {
    await open([5000], [], { currentYear, total: 45000 });
    expect(screen.getAllByText(label)).toHaveLength(3);
    expect(text('payments-paid-amount')).toBe('₹5000.00');
  });

  it('follows the record when staff change it while the screen is open', async () => {
    const { store } = await open([20000]);
    expect(text('payments-paid-amount')).toBe('₹20000.00');
    // The write reaches the screen through its listener, so it runs inside `act` to have the
    // resulting state changes applied.
    await act(async () => {
      await store.set(`candidates/${STUDENT}`, record([20000, 10000]));
    });
    await waitFor(() => expect(text('payments-paid-amount')).toBe('₹30000.00'));
    expect(text('payments-balance-amount')).toBe('₹20000.00');
  });

  it('says the fee details are not available when the year has no fee record', async () => {
    const store = createEmbeddedStore();
    // The record holds fees for one year while the student is in the third, so there is no entry
    // to show.
    await store.set(`candidates/${STUDENT}`, { ...record([1000]), currentYear: 3 });
    installTestServices({ store });
    await renderInStack('Payments', Payments);
    expect(
      await screen.findByText('Fee details are not available yet', {}, { timeout: 3000 }),
    ).toBeOnTheScreen();
    // Without a balance there is nothing to pay, so the button must be absent too.
    expect(screen.queryByTestId('payments-pay-now')).toBeNull();
  });

  it('ends its listener when it closes, every time', async () => {
    const store = createEmbeddedStore();
    await store.set(`candidates/${STUDENT}`, record([1000]));
    installTestServices({ store });
    // Counted first, so the test does not depend on listeners that were open before the screen.
    const before = store.openListeners();
    // The count is checked on each round, so a single listener left behind already fails the
    // second one.
    for (let round = 0; round < 50; round += 1) {
      const view = await renderInStack('Payments', Payments);
      // the student record and the account's pending payments
      expect(store.openListeners()).toBe(before + 2);
      await view.unmount();
    }
    expect(store.openListeners()).toBe(before);
  });
});

describe('the pay sheet', () => {
  // With two instalments paid, the third has to settle the rest: 50000 - 30000 = 20000, which the
  // student cannot edit.
  it('opens the third instalment fixed to the balance', async () => {
    await open([20000, 10000]);
    await fireEvent.press(screen.getByTestId('payments-pay-now'));
    const field = screen.getByTestId('pay-amount');
    expect(field.props.value).toBe('20000.00');
    expect(field.props.editable).toBe(false);
    expect(screen.getByText('Pay Now\n₹20000.00')).toBeOnTheScreen();
  });

  // The second instalment may be any part of the balance, so the field starts empty and the button
  // shows zero.
  it('opens empty and editable with one instalment so far', async () => {
    await open([20000]);
    await fireEvent.press(screen.getByTestId('payments-pay-now'));
    const field = screen.getByTestId('pay-amount');
    expect(field.props.value).toBe('');
    expect(field.props.editable).toBe(true);
    expect(screen.getByText('Pay Now\n₹0')).toBeOnTheScreen();
  });

  // The balance here is 50000 - 20000 = 30000, so 30001 is the first whole amount over it. The
  // case 12abc shows that leading digits are not enough to be taken as 12.
  it.each([
    ['', 'Please enter a valid amount'],
    ['0', 'Please enter a valid amount'],
    ['30001', 'entered amount is greater than your total balance'],
    ['12abc', 'Please enter a valid amount'],
  ])('%j is refused with a red toast and makes no order', async (amount, message) => {
    const { gateway } = await open([20000]);
    await openSheetAndPay(amount);
    expect(toasts).toHaveBeenCalledWith(message, 'failure');
    expect(gateway.orders).toEqual([]);
    // The sheet stays open with its button idle, so the student can correct the amount and try
    // again.
    expect(screen.getByTestId('pay-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('pay-sheet-pay').props.accessibilityValue).toEqual({ text: 'idle' });
  });
});

describe('paying an instalment', () => {
  it('has the pending payment stored under the order id, opens the checkout in paise, verifies', async () => {
    const { store, gateway } = await open([20000], [{ type: 'payment.success' }]);
    await openSheetAndPay('1500.5');
    await waitFor(() => expect(bar).toHaveBeenCalledWith('Paid successfully'));

    // The gateway counts in paise: 1500.5 rupees times 100 is 150050.
    expect(gateway.orders).toEqual([150050]);
    const [orderId = ''] = gateway.orderIds;
    expect(gateway.opened[0]).toMatchObject({
      amount: 150050,
      order_id: orderId,
      description: 'Course fee',
      prefill: { contact: '9876543210', email: 'anu@example.com' },
    });
    expect(toasts).toHaveBeenCalledWith('Generating Fee Payment', 'progress');
    const doc = await pending(store, orderId);
    // Both indexes count from 0: the first year is yearIndex 0, and with one instalment already in
    // the record the new one is feeIndex 1. `eAmount` keeps the text as typed, without padding it
    // to two decimals.
    expect(doc).toMatchObject({
      studentId: STUDENT,
      userId: 'u1',
      gatewayVerified: true,
      gatewayStatus: 'verified',
      eAmount: '1500.5',
      eCourse: 'BCA',
      eIntake: 'BCA January',
      eName: 'Anu Joseph',
      yearIndex: 0,
      feeIndex: 1,
    });
    // The pending document carries the year's instalments with the new one already added, while
    // the student record itself still has only the first.
    expect(instalments(doc)).toEqual([20000, 1500.5]);
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    // the figures stay the record's; the payment shows as received, awaiting staff
    expect(await screen.findByTestId('awaiting-order_1')).toBeOnTheScreen();
    expect(text('awaiting-order_1-amount')).toBe('₹1500.50');
    expect(text('awaiting-order_1-order')).toBe('order_1');
    expect(text('payments-paid-amount')).toBe('₹20000.00');
  });

  // The scripted events are a failed checkout, then a paid one, for the same third instalment.
  it('after a cancelled checkout the next attempt pays the same open order, not a second one', async () => {
    const { store, gateway } = await open(
      [20000, 10000],
      [{ type: 'payment.error' }, { type: 'payment.success' }],
    );
    await openSheetAndPay();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Payment Failed', 'failure'));

    await fireEvent.press(screen.getByTestId('payments-pay-now'));
    // still the third instalment: the failed one was not counted
    expect(screen.getByTestId('pay-amount').props.value).toBe('20000.00');
    expect(screen.getByTestId('pay-amount').props.editable).toBe(false);
    // the failure leaves the button idle at once, without a time in its error state
    expect(screen.getByTestId('pay-sheet-pay').props.accessibilityValue).toEqual({
      text: 'idle',
    });
    await fireEvent.press(screen.getByTestId('pay-sheet-pay'));
    await waitFor(() => expect(bar).toHaveBeenCalledWith('Paid successfully'));

    // Two requests were made, each for 20000 rupees in paise, but both came back with the same id.
    // A new order would have been order_2.
    expect(gateway.orders).toEqual([2000000, 2000000]);
    const [first = '', next = ''] = gateway.orderIds;
    expect(next).toBe(first);
    expect(gateway.opened.map((options) => options.order_id)).toEqual([first, first]);
    const doc = await pending(store, first);
    // The reused order holds the new instalment once. A second copy would make four entries here.
    expect(instalments(doc)).toEqual([20000, 10000, 20000]);
    expect(doc).toMatchObject({ gatewayVerified: true, feeIndex: 2 });
    expect((await store.getDocs({ collection: 'pendingPayments' })).length).toBe(1);
  });

  it("shows the server's refusal and never opens the checkout", async () => {
    // A success is scripted but must stay unused: the refusal comes while the order is being
    // created, before a checkout could open.
    const { store, gateway } = await open([20000], [{ type: 'payment.success' }]);
    // staff have not linked this account to the record
    await store.set('users/u1', { uid: 'u1', email: 'anu@example.com' });
    await openSheetAndPay('1000');
    await waitFor(() =>
      expect(toasts).toHaveBeenCalledWith(
        'Your account has no student record to pay for',
        'failure',
      ),
    );
    expect(gateway.opened).toEqual([]);
    expect(bar).not.toHaveBeenCalledWith('Paid successfully');
    expect(await store.getDocs({ collection: 'pendingPayments' })).toEqual([]);
  });
});

describe('the payment history', () => {
  it('opens with every year of the fee records, oldest year first', async () => {
    // Gives three payments over two years: 40000 from the first, then 12500 and 5000 from the
    // second, in the order the rows must follow.
    await open([12500, 5000], [], { currentYear: 2, total: 45000 });
    await fireEvent.press(screen.getByTestId('payments-history'));
    expect(await screen.findByText('Reports')).toBeOnTheScreen();
    expect(screen.getAllByText('Course Fee')).toHaveLength(3);
    expect(
      [0, 1, 2].map((i) => screen.getByTestId(`report-${i}-price`).props.children as string),
    ).toEqual(['₹40000.00', '₹12500.00', '₹5000.00']);
    expect(screen.getByTestId('report-0-date').props.children).toBe('Mar 05 2024  2:00 PM');
    expect(screen.getAllByText('Online')).toHaveLength(3);
  });
});

describe('a payment awaiting confirmation', () => {
  // Joins both figures into one string, so a moment when only one of them has changed counts as a
  // different reading.
  const figures = () =>
    ['payments-paid-amount', 'payments-balance-amount'].map((id) => text(id)).join(' / ');

  it('after the third instalment the balance stays the stored one, and the card says it was received', async () => {
    const { store, gateway } = await open(
      [20000, 10000],
      [{ type: 'payment.success', paymentId: 'pay_1' }],
    );
    await openSheetAndPay();
    await waitFor(() => expect(bar).toHaveBeenCalledWith('Paid successfully'));
    const seen = new Set<string>();
    // Samples the figures eight times, 150 ms apart, and keeps the distinct readings. One reading
    // in the set means they did not flicker; had the pending instalment been counted, ₹50000.00 /
    // ₹0.00 would show up as well.
    for (let step = 0; step < 8; step += 1) {
      seen.add(figures());
      await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
    }
    expect([...seen]).toEqual(['₹30000.00 / ₹20000.00']);
    expect(text('awaiting-order_1-amount')).toBe('₹20000.00');
    // the signed success was verified before "Paid successfully": the card says so
    expect(await screen.findByText('Verified by the gateway')).toBeOnTheScreen();

    // received and verified: not offered again, and the server refuses it too
    expect(screen.getByTestId('awaiting-order_1-not-payable').props.children).toBe(
      'This instalment cannot be paid again until it is confirmed',
    );
    expect(screen.queryByTestId('payments-pay-now')).toBeNull();
    // Calls the port directly, past the hidden button, to show that the refusal does not depend on
    // the screen. `orderIds` stays at one entry because a refused request returns no id.
    await expect(
      gateway.port.createOrder({ purpose: 'tuition', amount: 2000000, amountText: '20000.00' }),
    ).rejects.toThrow(/awaiting confirmation/);
    expect(gateway.orderIds).toEqual(['order_1']);

    // staff put the instalment into the record: the card goes, the figures follow at once
    await act(async () => {
      // Replaces the whole record, now with three instalments, the last carrying the order id as
      // its `paymentId`. Paid becomes 50000 and the balance 0.
      await store.set(`candidates/${STUDENT}`, {
        ...record([]),
        feeDetails: [
          {
            currentYearTotalFee: 50000,
            tuitionFee: [20000, 10000, 20000].map((amount, index) => ({
              amount,
              date: PAID_AT,
              paymentId: index === 2 ? 'order_1' : '',
            })),
          },
        ],
      });
    });
    await waitFor(() => expect(screen.queryByTestId('awaiting-order_1')).toBeNull());
    expect(figures()).toBe('₹50000.00 / ₹0.00');
  });

  it('an order the server recorded shows once this device saw it paid, a refused one never', async () => {
    const { store } = await open([20000]);
    // A pending document as the order function would leave it, for a second instalment of 5000;
    // only the gateway status differs between the cases.
    const serverRecord = (gatewayStatus: string) => ({
      ...record([20000, 5000]),
      yearIndex: 0,
      feeIndex: 1,
      eAmount: '5000',
      eDate: PAID_AT,
      gatewayVerified: false,
      gatewayStatus,
    });
    await act(async () => {
      await store.set('pendingPayments/order_open', serverRecord('created'));
      await store.set('pendingPayments/order_refused', serverRecord('failed'));
      // Belongs to another account, so it must stay hidden even with a verified status.
      await store.set('pendingPayments/order_other', { ...serverRecord('verified'), userId: 'u2' });
    });
    // Gives the listener time to deliver. Without the wait, the check that no card is shown could
    // pass before the documents had arrived.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Awaiting confirmation')).toBeNull();

    // Both orders are now remembered as paid on this device, yet only the open one gets a card:
    // the refused status outweighs the device's memory.
    await act(async () => {
      await rememberPaidOrder('order_open', 'pay_9');
      await rememberPaidOrder('order_refused', 'pay_10');
    });
    expect(await screen.findByTestId('awaiting-order_open')).toBeOnTheScreen();
    expect(screen.getAllByText('Awaiting confirmation')).toHaveLength(1);
  });

  it('the history lists it above the instalments, which stay those of the record', async () => {
    // One instalment is in the record, so the second amount is free: 2500 out of a balance of
    // 32500.
    await open([12500], [{ type: 'payment.success' }], { total: 45000 });
    await openSheetAndPay('2500');
    await waitFor(() => expect(bar).toHaveBeenCalledWith('Paid successfully'));
    await fireEvent.press(screen.getByTestId('payments-history'));
    expect(await screen.findByText('Reports')).toBeOnTheScreen();
    const awaiting = await screen.findByTestId('reports-awaiting');
    expect(within(awaiting).getByText('Awaiting confirmation')).toBeOnTheScreen();
    expect(within(awaiting).getByTestId('awaiting-order_1-amount').props.children).toBe('₹2500.00');
    // The pending document lists 12500 and 2500, but only the record's single instalment may
    // appear as a fee row. The new payment shows in the awaiting section alone.
    expect(screen.getAllByText('Course Fee')).toHaveLength(1);
    expect(text('report-0-price')).toBe('₹12500.00');
  });
});
