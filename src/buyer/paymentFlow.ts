/**
 * The card payment screen's rules: the courier tip, the payment start request, the readers of the
 * two payment replies and the test of a payment page address before it goes to the browser.
 */
import type { PaymentContext } from '../app/routes';
import { decimalOrNull, isRecord, looseText, roundTwo } from '../core/data/valueReaders';
import type { BuyerOrder } from '../core/records/buyerOrder';
import type { CartOrderDraft } from './types';

export const TIP_PRESETS: readonly number[] = [0, 20, 30, 50, 100, 200, 300, 400, 500];

/** "Yok" for no tip, else "+20 TL". */
export function tipChipLabel(amount: number): string {
  return amount === 0 ? 'Yok' : `+${amount} TL`;
}

/** What the tip input keeps of a typed text: digits, ",", "." and "-". */
export function sanitizeTipText(text: string): string {
  return text.replace(/[^0-9.,-]/g, '');
}

/** The tip in lira: the text with its first comma as the point; 0 unless above 0. */
export function readCourierTip(text: string): number {
  const amount = decimalOrNull(text) ?? 0;
  return amount > 0 ? roundTwo(amount) : 0;
}

/** A route amount as a number; missing or unreadable counts as 0. */
export function readBaseAmount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function paymentTotal(baseTotalAmount: number, courierTipAmount: number): number {
  return roundTwo(baseTotalAmount + courierTipAmount);
}

/** The tip text the screen starts with: the initial tip when above 0, else "". */
export function initialTipText(initialCourierTipAmount: unknown): string {
  return typeof initialCourierTipAmount === 'number' && initialCourierTipAmount > 0
    ? String(initialCourierTipAmount)
    : '';
}

export interface PaymentInitRequest {
  paymentContext: PaymentContext | string;
  totalAmount: number;
  walletApplied: 0;
  cardAmount: number;
  buyerCity: string;
  courierTipAmount: number;
  orderDraft: (BuyerOrder | CartOrderDraft) & { courierTipAmount: number };
}

/** The payment start at the current total; the draft carries the tip, its own total stays. */
export function buildPaymentInitRequest(input: {
  paymentContext: PaymentContext | string;
  orderDraft: BuyerOrder | CartOrderDraft | undefined;
  buyerCity: string | undefined;
  totalAmount: number;
  courierTipAmount: number;
}): PaymentInitRequest {
  const draft = (input.orderDraft ?? {}) as BuyerOrder | CartOrderDraft;
  return {
    paymentContext: input.paymentContext,
    totalAmount: input.totalAmount,
    walletApplied: 0,
    cardAmount: input.totalAmount,
    buyerCity: input.buyerCity ?? '',
    courierTipAmount: input.courierTipAmount,
    orderDraft: { ...draft, courierTipAmount: input.courierTipAmount },
  };
}

export const PAYMENT_LINK_MISSING_TEXT = 'Iyzico odeme baglantisi uretilemedi.';

/** The payment start's reply; throws the start-failure text when either field is empty. */
export function readPaymentInitResult(answer: unknown): {
  conversationId: string;
  paymentPageUrl: string;
} {
  const record = isRecord(answer) ? answer : {};
  const conversationId = looseText(record.conversationId);
  const paymentPageUrl = looseText(record.paymentPageUrl);
  if (conversationId === '' || paymentPageUrl === '') throw new Error(PAYMENT_LINK_MISSING_TEXT);
  return { conversationId, paymentPageUrl };
}

export type PaymentOutcome = 'success' | 'failure' | 'pending';

export const PAYMENT_FAILED_DEFAULT_TEXT = 'Odeme tamamlanamadi.';

/** The status reply's `transaction`: its status in lower case and the text of a failure. */
export function readPaymentTransaction(answer: unknown): {
  status: string;
  outcome: PaymentOutcome;
  failureMessage: string;
} {
  const transaction = isRecord(answer) && isRecord(answer.transaction) ? answer.transaction : {};
  const rawStatus = transaction.status;
  const status = (
    rawStatus === undefined || rawStatus === null ? 'pending' : String(rawStatus)
  ).toLowerCase();
  const outcome: PaymentOutcome =
    status === 'success' ? 'success' : status === 'failure' ? 'failure' : 'pending';
  const failureMessage =
    looseText(transaction.failureMessage).trim() || PAYMENT_FAILED_DEFAULT_TEXT;
  return { status, outcome, failureMessage };
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** Scheme and host (with an explicit port) of an address, lower case; null when it has none. */
function originOf(address: string): { scheme: string; host: string } | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let host = match[2].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort && host.endsWith(`:${defaultPort}`)) {
    host = host.slice(0, -(defaultPort.length + 1));
  }
  if (host === '' || /\s/.test(host)) return null;
  return { scheme, host };
}

/**
 * Whether a payment page address may go to the browser: an https page, or a page of the
 * backend's own origin (the local stand-in serves its card page over http).
 */
export function isAllowedPaymentPageUrl(address: string, backendBaseUrl: string): boolean {
  const page = originOf(address);
  if (!page) return false;
  if (page.scheme === 'https') return true;
  const backend = originOf(backendBaseUrl);
  return backend !== null && page.scheme === backend.scheme && page.host === backend.host;
}
