import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readGatewayOrder, createCallableOrders } from './callableOrders';
import { createEmbeddedPayments, localOrderId } from './embedded';
import { errorEvent, successEvent, walletEvent } from './gatewayEvents';
import type { CheckoutEvent, CheckoutOptions } from './port';
import { SimulatedCheckoutHost } from './SimulatedCheckout';
import { openSimulatedCheckout } from './simulatedCheckout';

const OPTIONS: CheckoutOptions = {
  key: 'rzp_test_local',
  amount: 150050,
  name: 'Orvellis',
  order_id: 'order_Local1',
  timeout: 600,
  description: 'Course purchase fee',
  prefill: { contact: '9876543210', email: 'anu@example.com' },
  external: { wallets: ['paytm'] },
};

describe('local orders', () => {
  it('answers an order id and the amount, with no secret involved', async () => {
    const order = await createEmbeddedPayments().createOrder(100000);
    expect(order.orderId).toMatch(/^order_[A-Za-z0-9]{14}$/);
    expect(order.amount).toBe(100000);
  });

  it('gives a new id to every order', () => {
    const ids = new Set(Array.from({ length: 50 }, () => localOrderId()));
    expect(ids.size).toBe(50);
  });

  it.each([0, -100, 1500.5, Number.NaN])('refuses %p paise', async (paise) => {
    await expect(createEmbeddedPayments().createOrder(paise)).rejects.toThrow();
  });
});

describe('orders from the order function', () => {
  it('sends the amount in paise and reads the order', async () => {
    const sent: unknown[] = [];
    const orders = createCallableOrders(async (data) => {
      sent.push(data);
      return { orderId: 'order_F1', keyId: 'rzp_live_k', amount: 100000 };
    });
    await expect(orders.createOrder(100000)).resolves.toEqual({
      orderId: 'order_F1',
      keyId: 'rzp_live_k',
      amount: 100000,
    });
    expect(sent).toEqual([{ amount: 100000 }]);
  });

  it.each([
    ['nothing', null],
    ['a text', 'order_F1'],
    ['no id', { keyId: 'k', amount: 100 }],
    ['an empty id', { orderId: '', keyId: 'k', amount: 100 }],
    ['no key id', { orderId: 'order_F1', amount: 100 }],
    ['a fractional amount', { orderId: 'order_F1', keyId: 'k', amount: 1.5 }],
    ['an amount as text', { orderId: 'order_F1', keyId: 'k', amount: '100' }],
  ])('refuses an answer with %s', (_case, answer) => {
    expect(() => readGatewayOrder(answer)).toThrow();
  });

  it('passes the function’s refusal on as a rejection', async () => {
    const orders = createCallableOrders(async () => {
      throw Object.assign(new Error('unavailable'), { code: 'functions/unavailable' });
    });
    await expect(orders.createOrder(100000)).rejects.toThrow('unavailable');
  });
});

describe('the gateway’s callback data', () => {
  it.each<[string, unknown, CheckoutEvent]>([
    [
      'success',
      successEvent({
        razorpay_payment_id: 'pay_1',
        razorpay_order_id: 'order_1',
        razorpay_signature: 's',
      }),
      { type: 'payment.success', paymentId: 'pay_1', orderId: 'order_1', signature: 's' },
    ],
    [
      'a phone error',
      errorEvent({ code: 2, description: 'Payment cancelled' }),
      { type: 'payment.error', code: 2, description: 'Payment cancelled' },
    ],
    [
      'a browser error',
      errorEvent({ error: { code: 'BAD_REQUEST_ERROR', description: 'Declined' } }),
      { type: 'payment.error', code: 'BAD_REQUEST_ERROR', description: 'Declined' },
    ],
    [
      'a wallet',
      walletEvent({ external_wallet: 'paytm' }),
      { type: 'payment.external_wallet', wallet: 'paytm' },
    ],
    ['nothing at all', errorEvent(undefined), { type: 'payment.error' }],
  ])('%s', (_case, event, expected) => {
    expect(event).toEqual(expected);
  });
});

describe('the simulated checkout sheet', () => {
  async function openSheet() {
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <SimulatedCheckoutHost />
      </SafeAreaProvider>,
    );
    let result: Promise<CheckoutEvent> | null = null;
    await act(async () => {
      result = openSimulatedCheckout(OPTIONS);
    });
    if (!result) throw new Error('not opened');
    // Wrapped, so that awaiting the opening does not wait for the sheet's answer.
    return { result: result as Promise<CheckoutEvent> };
  }

  it('shows the title, the amount in rupees and the description', async () => {
    await openSheet();
    expect(screen.getByText('Test checkout')).toBeTruthy();
    expect(screen.getByText('₹1500.50')).toBeTruthy();
    expect(screen.getByText('Course purchase fee')).toBeTruthy();
  });

  it.each<[string, Partial<CheckoutEvent>]>([
    ['Succeed', { type: 'payment.success', orderId: 'order_Local1' }],
    ['Fail', { type: 'payment.error' }],
    ['Pay with paytm', { type: 'payment.external_wallet', wallet: 'paytm' }],
  ])('"%s" delivers its event and closes the sheet', async (label, expected) => {
    const { result } = await openSheet();
    await fireEvent.press(screen.getByText(label));
    await expect(result).resolves.toMatchObject(expected);
    expect(screen.queryByText('Test checkout')).toBeNull();
  });

  it('cannot open without a mounted sheet', async () => {
    await expect(openSimulatedCheckout(OPTIONS)).rejects.toThrow();
  });
});
