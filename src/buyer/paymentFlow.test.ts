import type { BuyerOrder } from '../core/records/buyerOrder';
import {
  buildPaymentInitRequest,
  initialTipText,
  isAllowedPaymentPageUrl,
  paymentTotal,
  readBaseAmount,
  readCourierTip,
  readPaymentInitResult,
  readPaymentTransaction,
  sanitizeTipText,
  tipChipLabel,
} from './paymentFlow';

describe('courier tip', () => {
  test.each([
    ['', 0, 185.5],
    ['20', 20, 205.5],
    ['7,5', 7.5, 193],
    ['1.000', 1, 186.5],
    ['-5', 0, 185.5],
    ['abc', 0, 185.5],
    ['1,2,3', 0, 185.5],
    ['0.005', 0.01, 185.51],
    ['12.345', 12.35, 197.85],
  ])('a typed %j is a tip of %p on 185.50', (text, tip, total) => {
    expect(readCourierTip(text)).toBe(tip);
    expect(paymentTotal(185.5, readCourierTip(text))).toBe(total);
  });

  test.each([
    ['12a,5 TL', '12,5'],
    ['-3.5', '-3.5'],
    ['₺ 40', '40'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(sanitizeTipText(typed)).toBe(kept);
  });

  test.each([
    [0, 'Yok'],
    [20, '+20 TL'],
    [500, '+500 TL'],
  ])('the chip of %p reads %s', (amount, label) => {
    expect(tipChipLabel(amount)).toBe(label);
  });

  test.each([
    [0, ''],
    [undefined, ''],
    [-4, ''],
    [30, '30'],
    [7.5, '7.5'],
  ])('an initial tip of %p starts the input as %j', (initial, text) => {
    expect(initialTipText(initial)).toBe(text);
  });

  test.each([
    [undefined, 0],
    [Number.NaN, 0],
    ['185.5', 0],
    [185.5, 185.5],
  ])('a base total of %p reads %p', (value, amount) => {
    expect(readBaseAmount(value)).toBe(amount);
  });
});

describe('payment start', () => {
  const order = { orderKey: 'k', totalAmount: 185.5 } as BuyerOrder;

  test('the draft carries the tip at its top level and keeps its own total', () => {
    expect(
      buildPaymentInitRequest({
        paymentContext: 'new_order',
        orderDraft: order,
        buyerCity: 'Istanbul',
        totalAmount: 205.5,
        courierTipAmount: 20,
      }),
    ).toEqual({
      paymentContext: 'new_order',
      totalAmount: 205.5,
      walletApplied: 0,
      cardAmount: 205.5,
      buyerCity: 'Istanbul',
      courierTipAmount: 20,
      orderDraft: { orderKey: 'k', totalAmount: 185.5, courierTipAmount: 20 },
    });
    expect(order).not.toHaveProperty('courierTipAmount');
  });

  test('a missing city is sent as ""', () => {
    expect(
      buildPaymentInitRequest({
        paymentContext: 'order_increase',
        orderDraft: order,
        buyerCity: undefined,
        totalAmount: 10,
        courierTipAmount: 0,
      }).buyerCity,
    ).toBe('');
  });

  test.each([
    [{ conversationId: 'c1', paymentPageUrl: 'https://pay.test/c1' }, null],
    [{ conversationId: 'c1' }, 'Iyzico odeme baglantisi uretilemedi.'],
    [
      { conversationId: '', paymentPageUrl: 'https://pay.test' },
      'Iyzico odeme baglantisi uretilemedi.',
    ],
    [null, 'Iyzico odeme baglantisi uretilemedi.'],
  ])('the start reply %j', (answer, failure) => {
    if (failure === null) {
      expect(readPaymentInitResult(answer)).toEqual({
        conversationId: 'c1',
        paymentPageUrl: 'https://pay.test/c1',
      });
    } else {
      expect(() => readPaymentInitResult(answer)).toThrow(failure);
    }
  });
});

describe('payment status', () => {
  test.each([
    [{ transaction: { status: 'SUCCESS' } }, 'success', 'success'],
    [
      { transaction: { status: 'failure', failureMessage: '  Kart reddedildi ' } },
      'failure',
      'failure',
    ],
    [{ transaction: { status: 'pending' } }, 'pending', 'pending'],
    [{ transaction: { status: 'INIT_THREEDS' } }, 'init_threeds', 'pending'],
    [{ transaction: {} }, 'pending', 'pending'],
    [{}, 'pending', 'pending'],
  ])('%j reads as %s (%s)', (answer, status, outcome) => {
    const read = readPaymentTransaction(answer);
    expect(read.status).toBe(status);
    expect(read.outcome).toBe(outcome);
  });

  test.each([
    ['  Kart reddedildi ', 'Kart reddedildi'],
    ['', 'Odeme tamamlanamadi.'],
    [undefined, 'Odeme tamamlanamadi.'],
  ])('a failure message %j shows %j', (failureMessage, shown) => {
    expect(
      readPaymentTransaction({ transaction: { status: 'failure', failureMessage } }).failureMessage,
    ).toBe(shown);
  });
});

describe('payment page address', () => {
  const backend = 'http://127.0.0.1:8787';
  test.each([
    ['https://sandbox-cpp.iyzipay.com/?token=abc', true],
    ['HTTPS://pay.example.test/x', true],
    ['http://127.0.0.1:8787/stand-in/iyzico/checkout/c1', true],
    ['HTTP://127.0.0.1:8787/x', true],
    ['http://127.0.0.1:8788/x', false],
    ['http://127.0.0.1:8787@evil.test/x', false],
    ['http://evil.test/?u=http://127.0.0.1:8787', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/pay.html', false],
    ['intent://pay#Intent;end', false],
    ['', false],
    ['not an address', false],
  ])('%s may be opened: %p', (address, allowed) => {
    expect(isAllowedPaymentPageUrl(address, backend)).toBe(allowed);
  });

  test('default ports count as the same origin', () => {
    expect(isAllowedPaymentPageUrl('http://backend.test:80/p', 'http://backend.test')).toBe(true);
    expect(isAllowedPaymentPageUrl('http://backend.test/p', 'https://backend.test')).toBe(false);
  });
});
