/**
 * Small records for the buyer and operations tests and the market benchmark: members registered
 * through "vel/register", sale plans and buyer orders shaped as the app sends them.
 */
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../context';
import { STANDIN_SUCCESS_CARD } from '../standins/cardPage';
import { get, manualClock, post, testServer, type Answer } from '../testing';

export const SELLER = 'satici@velunta.test';
export const SELF_SELLER = 'kendi@velunta.test';
export const BUYER = 'alici@velunta.test';
export const COURIER = 'kurye@velunta.test';
export const OTHER_COURIER = 'kurye2@velunta.test';

/** Kadikoy, where the seller, the buyers and the couriers of the fixtures live. */
export const SELLER_POINT = { latitude: 40.9903, longitude: 29.0291 };
export const BUYER_POINT = { latitude: 40.9871, longitude: 29.0366 };

export interface TestServer {
  app: FastifyInstance;
  clock: Clock & { set(iso: string): void };
  /** A "vel/<path>" request. */
  post(path: string, payload?: unknown): Promise<Answer>;
  get(path: string): Promise<Answer>;
}

/** A server on an in-memory database with a clock the test moves. */
export async function startTestServer(startIso = '2026-07-01T07:00:00.000Z'): Promise<TestServer> {
  const clock = manualClock(startIso);
  const app = await testServer({ clock });
  return {
    app,
    clock,
    post: (path, payload = {}) => post<Record<string, unknown>>(app, `vel/${path}`, payload),
    get: path => get<Record<string, unknown>>(app, `vel/${path}`),
  };
}

/** A test server with the fixtures' seller, registered at SELLER_POINT, and its plan for sale. */
export async function startMarketServer(
  sellerExtra: Record<string, unknown> = {},
): Promise<TestServer> {
  const server = await startTestServer();
  await registerMember(server, 'seller', SELLER, {
    latitude: SELLER_POINT.latitude,
    longitude: SELLER_POINT.longitude,
    ...sellerExtra,
  });
  await server.post('sale-plan', salePlan());
  return server;
}

export async function registerMember(
  server: TestServer,
  role: 'seller' | 'buyer' | 'courier',
  email: string,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const reply = await server.post('register', {
    role,
    email,
    password: 'Deneme123!',
    firstName: role === 'seller' ? 'Selin' : role === 'courier' ? 'Kerem' : 'Ali',
    lastName: role === 'seller' ? 'Manav' : role === 'courier' ? 'Kurye' : 'Alici',
    phone: '05321234567',
    ...extra,
  });
  if (reply.status !== 200) throw new Error(`register ${email}: ${JSON.stringify(reply.body)}`);
}

export function salePlan(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'plan-elma',
    date: '2026-07-01',
    quantity: '20',
    remainingQuantity: '20',
    unit: 'kg',
    unitPrice: '45',
    saleTime: '09:00',
    note: '',
    lotNumber: 'LOT-20260701-0900-SATICI',
    milkCategory: 'Elma',
    measuredTemperature: '',
    campaignRate: 0,
    campaignLabel: '',
    hygieneConfirmed: true,
    coolingConfirmed: true,
    fullLitreConfirmed: true,
    transportTankClean: true,
    noAntibioticRisk: true,
    sellerEmail: SELLER,
    sellerName: 'Selin Manav',
    sellerLocation: 'Caferaga, Kadikoy, Istanbul',
    serviceRadiusKm: 5,
    sellerLatitude: SELLER_POINT.latitude,
    sellerLongitude: SELLER_POINT.longitude,
    planImages: [],
    ...overrides,
  };
}

/** A `BuyerOrder` as checkout builds it: 2 kg at 45 TL with the first tier's 39 TL fee. */
export function buyerOrder(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    orderKey: 'plan-elma-aliciveluntatest-1782889200000-k3j9x',
    planId: 'plan-elma',
    sellerEmail: SELLER,
    sellerName: 'Selin Manav',
    buyerEmail: BUYER,
    buyerName: 'Ali Alici',
    deliveryDate: '2026-07-01',
    saleTime: '09:00',
    quantity: '2',
    confirmedQuantity: '2',
    remainingQuantity: '18',
    unit: 'kg',
    unitPrice: 45,
    pickupAddress: 'Caferaga, Kadikoy, Istanbul',
    primaryAddress: 'Moda Cd. 10, Kadikoy',
    primaryLatitude: BUYER_POINT.latitude,
    primaryLongitude: BUYER_POINT.longitude,
    sellerLatitude: SELLER_POINT.latitude,
    sellerLongitude: SELLER_POINT.longitude,
    alternativeAddress: '',
    receiverName: 'Ali Alici',
    receiverPhone: '',
    note: '',
    delayType: 'none',
    status: 'planning',
    selfDeliveryEnabled: 0,
    subtotalAmount: 90,
    serviceFeeAmount: 39,
    totalAmount: 129,
    ...overrides,
  };
}

/** Starts a payment as the payment screen does (tip at the draft's top level). */
export function paymentRequest(
  context: 'cart_checkout' | 'new_order' | 'order_increase',
  draft: Record<string, unknown>,
  total: number,
  tip = 0,
): Record<string, unknown> {
  return {
    paymentContext: context,
    totalAmount: total,
    walletApplied: 0,
    cardAmount: total,
    buyerCity: 'Istanbul',
    courierTipAmount: tip,
    orderDraft: { ...draft, courierTipAmount: tip },
  };
}

export function cartDraft(items: Record<string, unknown>[]): Record<string, unknown> {
  return {
    checkoutType: 'cart',
    itemCount: items.length,
    totalAmount: items.reduce((sum, item) => sum + Number(item.totalAmount), 0),
    stores: [{ sellerName: 'Selin Manav', sellerEmail: SELLER }],
    items,
    delivery: {
      primaryAddress: 'Moda Cd. 10, Kadikoy',
      primaryLatitude: BUYER_POINT.latitude,
      primaryLongitude: BUYER_POINT.longitude,
      alternativeAddress: '',
      receiverName: 'Ali Alici',
      receiverPhone: '',
    },
  };
}

/** The card page's form post, as the browser sends it. */
export async function payOnCardPage(
  server: TestServer,
  paymentPageUrl: string,
  card: string,
  expiry = '12/30',
  cvc = '123',
) {
  const form = new URLSearchParams({ cardNumber: card, expiry, cvc }).toString();
  return server.app.inject({
    method: 'POST',
    url: new URL(paymentPageUrl).pathname,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form,
  });
}

/** Starts and pays one immediate order with the success card; answers the conversation id. */
export async function payOrder(
  server: TestServer,
  order: Record<string, unknown>,
  card = STANDIN_SUCCESS_CARD,
): Promise<string> {
  const init = await server.post(
    'payment-init',
    paymentRequest('new_order', order, Number(order.totalAmount)),
  );
  if (init.status !== 200) throw new Error(`payment-init: ${JSON.stringify(init.body)}`);
  await payOnCardPage(server, String(init.body.paymentPageUrl), card);
  return String(init.body.conversationId);
}
