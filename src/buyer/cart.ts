/**
 * The marketplace's cart and the two ways listings become orders (cart checkout and "Hemen ode"),
 * as pure functions over the screen's state. Nothing here sends or stores anything: the payment
 * screen sends the prepared draft.
 */
import type { PaymentWebviewParams } from '../app/routes';
import { getKestoIncompleteProfileFields } from '../core/data/profileCompleteness';
import type { UserProfile } from '../core/data/userProfile';
import {
  coordinateOrNull,
  isFlagSet,
  looseNumber,
  looseText,
  roundTwo,
} from '../core/data/valueReaders';
import type { BuyerOrder, OrderDelivery } from '../core/records/buyerOrder';
import type { ServiceFeeSettings } from '../core/records/serviceFeeSettings';
import {
  getPlanProductName,
  getSaleUnitLabel,
  type MarketListing,
  type VisiblePlan,
} from './catalogueRules';
import { calculatePlanPricing, getEffectiveUnitPrice } from './pricing';
import type { CartOrderDraft, CartStore, ProxyOrder } from './types';

/** One cart line; lives in the marketplace's state only, never stored or sent. */
export interface CartItem {
  id: string;
  planId: string;
  sellerEmail: string;
  sellerName: string;
  productName: string;
  quantity: string;
  unit: string;
  /** The campaign price. */
  unitPrice: number;
  subtotalAmount: number;
  /** Equal to the line's service fee: every line pays its own delivery. */
  deliveryFeeAmount: number;
  totalAmount: number;
}

export type CartRefusalReason =
  | 'profile_incomplete'
  | 'empty_cart'
  | 'listing_gone'
  | 'out_of_stock'
  | 'no_plan'
  | 'invalid_quantity';

/** An alert to show; with `profile_incomplete` the screen offers `PROFILE_ALERT_BUTTONS`. */
export interface CartAlert {
  reason: CartRefusalReason;
  title: string;
  message: string;
}

export const PROFILE_ALERT_BUTTONS = { later: 'Sonra', openAccount: 'Hesabima git' } as const;

const ORDER_REDIRECT = 'VeluntaOrderTracking' as const;

type BuyerProfile = Partial<UserProfile> | null | undefined;
type ProxyDelivery = Partial<ProxyOrder> | null | undefined;

function joinTrimmed(first: unknown, second: unknown): string {
  return `${looseText(first)} ${looseText(second)}`.trim();
}

/** A quantity text as a number: blank reads 0, anything not a number reads NaN. */
export function readQuantityText(text: unknown): number {
  return looseNumber(typeof text === 'string' ? text : looseText(text));
}

function quantityOrZero(text: unknown): number {
  const quantity = readQuantityText(text);
  return Number.isFinite(quantity) ? quantity : 0;
}

/** A computed quantity as a plain decimal text, without floating-point noise (7.5, never 7.4999…). */
function quantityText(value: number): string {
  return String(Number.parseFloat(value.toFixed(6)));
}

/** One decimal for "kg" and "litre", none for other units (halves up), a trailing ".0" dropped. */
export function formatQuantityValue(quantity: number, unit: unknown): string {
  if (unit === 'kg' || unit === 'litre') {
    return (Math.round(quantity * 10) / 10).toFixed(1).replace(/\.0$/, '');
  }
  return Math.round(quantity).toFixed(0);
}

/** The listing's stock: its remaining quantity, else its offered quantity; null when neither reads. */
function stockLimitOf(plan: MarketListing): number | null {
  for (const value of [plan.remainingQuantity, plan.quantity]) {
    if (looseText(value).trim() === '') continue;
    const limit = looseNumber(value);
    if (Number.isFinite(limit)) return limit;
  }
  return null;
}

/**
 * The key of a new order: listing id, the e-mail's ASCII letters and digits in lower case, the
 * time in ms and up to six random base-36 characters, joined by hyphens.
 */
export function buildBuyerOrderKey(
  planId: string,
  buyerEmail: string | null | undefined,
  now: number = Date.now(),
  random: number = Math.random(),
): string {
  const buyerPart = (buyerEmail || 'buyer').replace(/[^A-Za-z0-9]/g, '').toLowerCase();
  const randomPart = random.toString(36).split('.')[1]?.slice(0, 6) ?? '';
  return `${planId}-${buyerPart}-${now}-${randomPart}`;
}

/** The cart line of a listing at a quantity text, priced under the current settings. */
export function createCartItem(
  plan: VisiblePlan,
  quantity: string,
  settings: ServiceFeeSettings,
  options: { lineId?: string; now?: number } = {},
): CartItem {
  const unitPrice = getEffectiveUnitPrice(plan);
  const pricing = calculatePlanPricing(plan, quantityOrZero(quantity), settings);
  return {
    id: options.lineId ?? `${looseText(plan.id)}-${quantity}-${options.now ?? Date.now()}`,
    planId: looseText(plan.id),
    sellerEmail: looseText(plan.sellerEmail),
    sellerName: looseText(plan.sellerName) || 'Satici',
    productName: getPlanProductName(plan) || 'Urun',
    quantity,
    unit: looseText(plan.unit),
    unitPrice,
    subtotalAmount: pricing.subtotalAmount,
    deliveryFeeAmount: pricing.deliveryFeeAmount,
    totalAmount: pricing.totalAmount,
  };
}

/** The line's amounts anew at its listing's current price, distance and the settings in force. */
function repriceCartItem(
  line: CartItem,
  plan: VisiblePlan,
  settings: ServiceFeeSettings,
): CartItem {
  const pricing = calculatePlanPricing(plan, quantityOrZero(line.quantity), settings);
  return {
    ...line,
    unitPrice: getEffectiveUnitPrice(plan),
    subtotalAmount: pricing.subtotalAmount,
    deliveryFeeAmount: pricing.deliveryFeeAmount,
    totalAmount: pricing.totalAmount,
  };
}

/** The cart total: the sum of the lines' totals as the cart shows them. */
export function getCartTotal(cart: readonly CartItem[]): number {
  return roundTwo(cart.reduce((sum, line) => sum + line.totalAmount, 0));
}

/**
 * Where the orders go. An order for someone else never takes the buyer's own point: without a
 * point picked for the receiver its coordinates are null.
 */
export function buildOrderDelivery(
  profile: BuyerProfile,
  proxyOrder: ProxyDelivery,
): OrderDelivery {
  const proxyAddress = looseText(proxyOrder?.primaryAddress).trim();
  const forSomeoneElse = proxyAddress !== '';
  return {
    primaryAddress: forSomeoneElse
      ? proxyAddress
      : joinTrimmed(profile?.address, profile?.locationText),
    primaryLatitude: forSomeoneElse
      ? coordinateOrNull(proxyOrder?.primaryLatitude)
      : coordinateOrNull(profile?.latitude),
    primaryLongitude: forSomeoneElse
      ? coordinateOrNull(proxyOrder?.primaryLongitude)
      : coordinateOrNull(profile?.longitude),
    alternativeAddress: looseText(proxyOrder?.alternativeAddress) || '',
    receiverName:
      looseText(proxyOrder?.receiverName) || joinTrimmed(profile?.firstName, profile?.lastName),
    receiverPhone: looseText(proxyOrder?.receiverPhone) || '',
  };
}

/** The receiver and address the cart's "Teslim bilgisi" box shows. */
export function getCartDeliveryTexts(
  profile: BuyerProfile,
  proxyOrder: ProxyDelivery,
): { receiver: string; address: string } {
  return {
    receiver:
      looseText(proxyOrder?.receiverName) ||
      joinTrimmed(profile?.firstName, profile?.lastName) ||
      'Alici',
    address:
      looseText(proxyOrder?.primaryAddress) ||
      joinTrimmed(profile?.address, profile?.locationText) ||
      'Adres secilmedi',
  };
}

/** A listing that has left the market or no longer serves the delivery place. */
function listingGoneAlert(productName: string): CartAlert {
  return {
    reason: 'listing_gone',
    title: 'Urun guncellendi',
    message: `${productName} artik aktif degil. Lutfen bu urunu sepetten kaldirip tekrar deneyin.`,
  };
}

function profileAlert(profile: BuyerProfile): CartAlert | null {
  const missing = getKestoIncompleteProfileFields(profile);
  if (missing.length === 0) return null;
  return {
    reason: 'profile_incomplete',
    title: 'Profil eksik',
    message: `Siparis verebilmek icin once su alanlari tamamlayin: ${missing.join(', ')}.`,
  };
}

// ---- Adding, changing and removing lines ---------------------------------------------------

export type AddToCartResult =
  | { kind: 'ignored' }
  | { kind: 'refused'; alert: CartAlert }
  | { kind: 'added'; item: CartItem; alert: { title: string; message: string } };

/** "Sepete ekle": a new line of its own (lines are never merged); stock is checked at checkout. */
export function prepareCartLine(
  plan: VisiblePlan | null | undefined,
  quantity: string,
  settings: ServiceFeeSettings,
  now: number = Date.now(),
): AddToCartResult {
  if (!plan) return { kind: 'ignored' };
  const amount = readQuantityText(quantity);
  if (!Number.isFinite(amount) || amount <= 0) {
    return {
      kind: 'refused',
      alert: {
        reason: 'invalid_quantity',
        title: 'Gecersiz Miktar',
        message: 'Lutfen gecerli bir miktar girin.',
      },
    };
  }
  const item = createCartItem(plan, quantity, settings, { now });
  return {
    kind: 'added',
    item,
    alert: { title: 'Sepete eklendi', message: `${item.productName} sepete eklendi.` },
  };
}

export function removeCartItem(cart: readonly CartItem[], lineId: string): CartItem[] {
  return cart.filter(line => line.id !== lineId);
}

export type AdjustDirection = 'increase' | 'decrease';

/**
 * "+" and "-" on a line, applied to the latest cart. "+" counts the other lines of the same
 * listing against its stock too, so it never builds a cart that checkout refuses.
 */
export function adjustCartItemQuantity(
  cart: readonly CartItem[],
  lineId: string,
  direction: AdjustDirection,
  regionPlans: readonly VisiblePlan[],
  settings: ServiceFeeSettings,
): { cart: CartItem[]; alert: CartAlert | null } {
  const line = cart.find(item => item.id === lineId);
  if (!line) return { cart: [...cart], alert: null };
  const plan = regionPlans.find(candidate => looseText(candidate.id) === line.planId);
  if (!plan) return { cart: removeCartItem(cart, lineId), alert: null };

  const step = plan.unit === 'kg' || plan.unit === 'litre' ? 0.5 : 1;
  const next = quantityOrZero(line.quantity) + (direction === 'increase' ? step : -step);
  if (next <= 0) return { cart: removeCartItem(cart, lineId), alert: null };

  // Without any stock figure the listing sets no limit, as at checkout.
  const limit = stockLimitOf(plan);
  const otherLines =
    direction === 'increase'
      ? cart
          .filter(item => item.planId === line.planId && item.id !== line.id)
          .reduce((sum, item) => sum + quantityOrZero(item.quantity), 0)
      : 0;
  if (limit !== null && otherLines + next > limit) {
    const available = Math.max(0, limit - otherLines);
    return {
      cart: [...cart],
      alert: {
        reason: 'out_of_stock',
        title: 'Yetersiz stok',
        message: `Bu urunde en fazla ${quantityText(available)} ${getSaleUnitLabel(plan.unit)} secilebilir.`,
      },
    };
  }
  const rebuilt = createCartItem(plan, formatQuantityValue(next, plan.unit), settings, {
    lineId: line.id,
  });
  return { cart: cart.map(item => (item.id === lineId ? rebuilt : item)), alert: null };
}

// ---- Orders ------------------------------------------------------------------------------

interface OrderContext {
  profile: BuyerProfile;
  proxyOrder: ProxyDelivery;
  settings: ServiceFeeSettings;
  /** Clock and random source of the order keys; the real ones unless a test fixes them. */
  now?: () => number;
  random?: () => number;
}

interface ImmediateOrderContext extends OrderContext {
  /**
   * The listings that serve the delivery place. A seller's menu also lists the others, and "Hemen
   * ode" must not order one of those to a place it does not serve.
   */
  regionPlans?: readonly VisiblePlan[];
}

function buyerOf(profile: BuyerProfile) {
  return {
    buyerEmail: looseText(profile?.email),
    buyerName: joinTrimmed(profile?.firstName, profile?.lastName),
  };
}

function remainingAfter(plan: MarketListing, quantity: number): string {
  return quantityText(Math.max(0, (stockLimitOf(plan) ?? 0) - quantity));
}

function newOrderKey(planId: string, context: OrderContext): string {
  const now = (context.now ?? Date.now)();
  const random = (context.random ?? Math.random)();
  return buildBuyerOrderKey(planId, looseText(context.profile?.email), now, random);
}

/** The fields between the price and the amounts that every new order takes the same way. */
function placeAndStatusFields(plan: VisiblePlan, delivery: OrderDelivery, context: OrderContext) {
  return {
    pickupAddress: looseText(plan.sellerLocation),
    primaryAddress: delivery.primaryAddress,
    primaryLatitude: delivery.primaryLatitude,
    primaryLongitude: delivery.primaryLongitude,
    sellerLatitude: coordinateOrNull(plan.sellerLatitude),
    sellerLongitude: coordinateOrNull(plan.sellerLongitude),
    alternativeAddress: delivery.alternativeAddress,
    receiverName: delivery.receiverName,
    receiverPhone: delivery.receiverPhone,
    note: looseText(context.proxyOrder?.note) || '',
    delayType: 'none',
    status: 'planning',
    selfDeliveryEnabled: isFlagSet(plan.selfDeliveryEnabled) ? 1 : 0,
  };
}

function buildCartOrder(
  line: CartItem,
  plan: VisiblePlan,
  delivery: OrderDelivery,
  context: OrderContext,
): BuyerOrder {
  const { buyerEmail, buyerName } = buyerOf(context.profile);
  return {
    orderKey: newOrderKey(line.planId, context),
    planId: line.planId,
    sellerEmail: looseText(plan.sellerEmail) || line.sellerEmail || '',
    sellerName: looseText(plan.sellerName) || line.sellerName,
    buyerEmail,
    buyerName,
    deliveryDate: looseText(plan.date),
    saleTime: looseText(plan.saleTime),
    quantity: line.quantity,
    confirmedQuantity: line.quantity,
    remainingQuantity: remainingAfter(plan, quantityOrZero(line.quantity)),
    unit: line.unit,
    unitPrice: getEffectiveUnitPrice(plan),
    ...placeAndStatusFields(plan, delivery, context),
    subtotalAmount: line.subtotalAmount,
    serviceFeeAmount: line.deliveryFeeAmount,
    totalAmount: line.totalAmount,
    productName: line.productName,
  };
}

function paymentParams(
  paymentContext: 'cart_checkout' | 'new_order',
  orderDraft: CartOrderDraft | BuyerOrder,
  baseTotalAmount: number,
  profile: BuyerProfile,
): PaymentWebviewParams {
  return {
    paymentContext,
    orderDraft,
    buyerCity: looseText(profile?.city),
    baseTotalAmount,
    initialCourierTipAmount: 0,
    redirectTo: ORDER_REDIRECT,
  };
}

export type CheckoutResult =
  | { ok: false; alert: CartAlert }
  | {
      ok: true;
      /** The cart repriced line by line: what the screen shows from now on, and what is charged. */
      cart: CartItem[];
      draft: CartOrderDraft;
      payment: PaymentWebviewParams;
    };

/**
 * The cart's payment button: every line becomes a new "planning" order. Lines of one listing are
 * summed in cart order against its stock. The cart itself is not emptied.
 */
export function checkoutCart(
  cart: readonly CartItem[],
  regionPlans: readonly VisiblePlan[],
  context: OrderContext,
): CheckoutResult {
  const incomplete = profileAlert(context.profile);
  if (incomplete) return { ok: false, alert: incomplete };
  if (cart.length === 0) {
    return {
      ok: false,
      alert: {
        reason: 'empty_cart',
        title: 'Sepet bos',
        message: 'Odeme icin once sepete urun ekleyin.',
      },
    };
  }

  const plansById = new Map<string, VisiblePlan>();
  for (const plan of regionPlans) {
    const id = looseText(plan.id);
    if (!plansById.has(id)) plansById.set(id, plan);
  }
  const paired: Array<{ line: CartItem; plan: VisiblePlan }> = [];
  for (const line of cart) {
    const plan = plansById.get(line.planId);
    if (!plan) return { ok: false, alert: listingGoneAlert(line.productName) };
    paired.push({ line, plan });
  }

  const chosenSoFar = new Map<string, number>();
  for (const { line, plan } of paired) {
    const earlier = chosenSoFar.get(line.planId) ?? 0;
    const quantity = quantityOrZero(line.quantity);
    const limit = stockLimitOf(plan);
    if (limit !== null && earlier + quantity > limit) {
      const available = quantityText(Math.max(0, limit - earlier));
      return {
        ok: false,
        alert: {
          reason: 'out_of_stock',
          title: 'Yetersiz stok',
          message: `${line.productName} icin en fazla ${available} ${getSaleUnitLabel(line.unit)} secilebilir.`,
        },
      };
    }
    chosenSoFar.set(line.planId, earlier + quantity);
  }

  const delivery = buildOrderDelivery(context.profile, context.proxyOrder);
  const repriced = paired.map(({ line, plan }) => ({
    line: repriceCartItem(line, plan, context.settings),
    plan,
  }));
  const items = repriced.map(({ line, plan }) => buildCartOrder(line, plan, delivery, context));
  const stores: CartStore[] = [];
  for (const order of items) {
    const sellerName = order.sellerName ?? '';
    const sellerEmail = order.sellerEmail ?? '';
    if (
      !stores.some(store => store.sellerName === sellerName && store.sellerEmail === sellerEmail)
    ) {
      stores.push({ sellerName, sellerEmail });
    }
  }
  const totalAmount = roundTwo(items.reduce((sum, order) => sum + order.totalAmount, 0));
  const draft: CartOrderDraft = {
    checkoutType: 'cart',
    itemCount: items.length,
    totalAmount,
    stores,
    items,
    delivery,
  };
  return {
    ok: true,
    cart: repriced.map(({ line }) => line),
    draft,
    payment: paymentParams('cart_checkout', draft, totalAmount, context.profile),
  };
}

export type ImmediateOrderResult =
  { ok: false; alert: CartAlert } | { ok: true; order: BuyerOrder; payment: PaymentWebviewParams };

/** "Hemen ode": one order of the listing in the order entry, priced at its campaign price. */
export function prepareImmediateOrder(
  plan: VisiblePlan | null | undefined,
  quantity: string,
  context: ImmediateOrderContext,
): ImmediateOrderResult {
  const incomplete = profileAlert(context.profile);
  if (incomplete) return { ok: false, alert: incomplete };
  if (!plan) {
    return {
      ok: false,
      alert: {
        reason: 'no_plan',
        title: 'Satici Secilmedi',
        message: 'Lutfen once bir satici ve tarih secin.',
      },
    };
  }
  const amount = readQuantityText(quantity);
  if (!Number.isFinite(amount) || amount <= 0) {
    return {
      ok: false,
      alert: {
        reason: 'invalid_quantity',
        title: 'Gecersiz Miktar',
        message: 'Lutfen gecerli bir siparis miktari girin.',
      },
    };
  }
  if (
    context.regionPlans &&
    !context.regionPlans.some(candidate => looseText(candidate.id) === looseText(plan.id))
  ) {
    return { ok: false, alert: listingGoneAlert(getPlanProductName(plan) || 'Urun') };
  }
  const limit = stockLimitOf(plan);
  if (limit !== null && amount > limit) {
    return {
      ok: false,
      alert: {
        reason: 'out_of_stock',
        title: 'Yetersiz Stok',
        message: `Bu saticida su an yalnizca ${quantityText(limit)} ${getSaleUnitLabel(plan.unit)} kalan stok var.`,
      },
    };
  }

  const pricing = calculatePlanPricing(plan, amount, context.settings);
  const delivery = buildOrderDelivery(context.profile, context.proxyOrder);
  const { buyerEmail, buyerName } = buyerOf(context.profile);
  // Fields the listing lacks are left out rather than sent empty.
  const fromListing = (value: unknown) => (looseText(value) === '' ? undefined : looseText(value));
  const order: BuyerOrder = {
    orderKey: newOrderKey(looseText(plan.id), context),
    planId: looseText(plan.id),
    sellerEmail: fromListing(plan.sellerEmail),
    sellerName: fromListing(plan.sellerName),
    buyerEmail,
    buyerName,
    deliveryDate: fromListing(plan.date),
    saleTime: fromListing(plan.saleTime),
    quantity,
    confirmedQuantity: quantity,
    remainingQuantity: remainingAfter(plan, amount),
    unit: fromListing(plan.unit),
    unitPrice: getEffectiveUnitPrice(plan),
    ...placeAndStatusFields(plan, delivery, context),
    subtotalAmount: pricing.subtotalAmount,
    serviceFeeAmount: pricing.serviceFeeAmount,
    totalAmount: pricing.totalAmount,
  };
  for (const key of ['sellerEmail', 'sellerName', 'deliveryDate', 'saleTime', 'unit'] as const) {
    if (order[key] === undefined) delete order[key];
  }
  return {
    ok: true,
    order,
    payment: paymentParams('new_order', order, order.totalAmount, context.profile),
  };
}
