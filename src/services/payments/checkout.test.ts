import type { GatewayOrder } from './port';
import { checkoutOptions, parseAmountText, payNowText, rupeesToPaise } from './checkout';

describe('rupeesToPaise', () => {
  it.each([
    [1000, 100000],
    [1500.5, 150050],
    [1500.55, 150055],
    [0.29, 29],
    [19.99, 1999],
    [45000, 4500000],
    [1, 100],
  ])('%p rupees are %p paise', (rupees, paise) => {
    expect(rupeesToPaise(rupees)).toBe(paise);
    expect(Number.isInteger(rupeesToPaise(rupees))).toBe(true);
  });
});

describe('parseAmountText', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['1000', { kind: 'number', rupees: 1000 }],
    ['45000.0', { kind: 'number', rupees: 45000 }],
    ['1500.5', { kind: 'number', rupees: 1500.5 }],
    [' 1000 ', { kind: 'number', rupees: 1000 }],
    ['.5', { kind: 'number', rupees: 0.5 }],
    ['1e3', { kind: 'number', rupees: 1000 }],
    ['-5', { kind: 'number', rupees: -5 }],
    ['0', { kind: 'number', rupees: 0 }],
    ['1,000', { kind: 'invalid', message: 'Please enter a valid amount' }],
    ['₹500', { kind: 'invalid', message: 'Please enter a valid amount' }],
    ['abc', { kind: 'invalid', message: 'Please enter a valid amount' }],
    ['12abc', { kind: 'invalid', message: 'Please enter a valid amount' }],
    ['1 000', { kind: 'invalid', message: 'Please enter a valid amount' }],
    ['Infinity', { kind: 'invalid', message: 'Please enter a valid amount' }],
    ['NaN', { kind: 'invalid', message: 'Please enter a valid amount' }],
    ['0x10', { kind: 'invalid', message: 'Please enter a valid amount' }],
    ['1e999', { kind: 'invalid', message: 'Please enter a valid amount' }],
  ])('%j', (text, expected) => {
    expect(parseAmountText(text)).toEqual(expected);
  });
});

describe('payNowText', () => {
  it.each([
    ['', 'Pay Now\n₹0'],
    ['1000', 'Pay Now\n₹1000'],
    ['1500', 'Pay Now\n₹1500'],
    ['45000.0', 'Pay Now\n₹45000.0'],
    ['20000.00', 'Pay Now\n₹20000.00'],
  ])('the amount %j makes the button read %j', (amount, text) => {
    expect(payNowText(amount)).toBe(text);
  });
});

const ORDER: GatewayOrder = { orderId: 'order_Abc123', keyId: 'rzp_test_key', amount: 150050 };

describe('checkoutOptions', () => {
  it('builds the options map in the checkout order', () => {
    const options = checkoutOptions(ORDER, {
      description: 'Course purchase fee',
      contact: '9876543210',
      email: 'anu@example.com',
    });
    expect(options).toEqual({
      key: 'rzp_test_key',
      amount: 150050,
      name: 'Orvellis',
      order_id: 'order_Abc123',
      timeout: 600,
      description: 'Course purchase fee',
      prefill: { contact: '9876543210', email: 'anu@example.com' },
      external: { wallets: ['paytm'] },
    });
    expect(Object.keys(options)).toEqual([
      'key',
      'amount',
      'name',
      'order_id',
      'timeout',
      'description',
      'prefill',
      'external',
    ]);
    expect(Object.keys(options.prefill)).toEqual(['contact', 'email']);
  });
});
