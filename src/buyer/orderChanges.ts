/**
 * Order changes on the tracking screen: the locks, the quantity and unit choices, this screen's
 * pricing of a changed order, the money of a save or a cancellation, and the texts they show.
 * Pure rules only; the screen does the writes.
 */
import type { PaymentWebviewParams } from '../app/routes';
import { toTurkishLowerCase } from '../core/data/turkishText';
import { isFlagSet, looseNumber, roundTwo } from '../core/data/valueReaders';
import type { LocationSelection } from '../core/location/types';
import type { BuyerOrder } from '../core/records/buyerOrder';
import type { ServiceFeeSettings } from '../core/records/serviceFeeSettings';
import { formatMoney, formatQuantityWithUnit, isPickedUpOrder } from './orderTracking';

export const CHANGE_LOG = {
  orderWrite: 'Alici siparisi kaydedilemedi:',
  increaseStart: 'Velunta ek odeme baslatilamadi:',
  walletWrite: 'Alici bakiyesi guncellenemedi:',
  orderCheck: 'Alici siparisi dogrulanamadi:',
  pendingRefunds: 'Bekleyen iadeler kaydedilemedi:',
} as const;

export const CHANGE_ALERTS = {
  savedTitle: 'Guncellendi',
  savedMessage: 'Siparis, adres ve teslim alacak kisi bilgileri kaydedildi.',
  errorTitle: 'Hata',
  orderWriteFailed: 'Siparis bilgileri kaydedilirken bir sorun olustu.',
  changeClosedTitle: 'Degisiklik Kapali',
  changeClosedFood: 'Yiyecek ve icecek siparislerinde miktar veya adres degisikligi yapilamaz.',
  changeClosedPickup: 'Kurye urunu teslim aldiktan sonra siparis bilgileri degistirilemez.',
  cancelClosedTitle: 'Iptal Kapali',
  cancelClosedFood: 'Yiyecek ve icecek siparislerinde bu asamada iptal islemi acik degil.',
  cancelClosedPickup: 'Kurye urunu teslim aldiktan sonra iptal islemi acik degil.',
  invalidQuantityTitle: 'Gecersiz Miktar',
  invalidQuantity: 'Lutfen gecerli bir miktar secin.',
  increaseFailedTitle: 'Odeme Baslatilamadi',
  increaseFailed: 'Ek odeme formu acilirken bir sorun olustu.',
  moneyClosedTitle: 'Islem Yapilamadi',
  moneyClosed:
    'Bu siparis iptal edildi veya iadesi yapildi; ek odeme, iade ve iptal artik yapilamaz.',
  walletFailed: 'Iade bakiyenize yazilamadi; siparis degistirilmedi. Lutfen tekrar deneyin.',
  cancelPending:
    'Bu siparisin iptali ve iadesi kaydedildi, sunucuya iletilmesi bekleniyor. Siparis ikinci kez iptal edilemez.',
  orderChangedTitle: 'Siparis Degisti',
  orderPickedUp:
    'Kurye urunu teslim aldi; siparis artik degistirilemez veya iptal edilemez. Bakiyenize bir sey yazilmadi.',
  orderClosed:
    'Bu siparis iptal edildi veya iadesi yapildi. Bakiyenize bir sey yazilmadi; guncel siparis gosteriliyor.',
  orderChanged:
    'Siparis bu ekranda gosterilenden farkli. Bakiyenize bir sey yazilmadi; guncel siparisi kontrol edip tekrar deneyin.',
  orderCheckFailed:
    'Siparisin guncel durumu okunamadi; bakiyenize bir sey yazilmadi. Lutfen tekrar deneyin.',
} as const;

export const CHANGE_TEXTS = {
  changesTitle: 'Siparis degisiklikleri',
  productPrefix: 'Urun: ',
  productMissing: 'Urun bilgisi bekleniyor',
  openNote:
    'Bu urun henuz kuryeye teslim edilmedigi icin miktar, adres ve iptal islemi yapabilirsiniz.',
  foodNote:
    'Yiyecek ve icecek siparislerinde siparis onayindan sonra miktar, adres veya iptal degisikligi yapilamaz.',
  pickupNote:
    'Kurye urunu teslim aldigi icin artik miktar, adres veya iptal degisikligi yapilamaz.',
  quantityLabel: 'Miktar secimi',
  primaryAddress: 'Ana teslim adresi',
  primaryMapButton: 'Ana adresi haritada sec',
  alternativeAddress: 'Alternatif teslim adresi',
  alternativeMapButton: 'Alternatif adresi haritada sec',
  summaryTitle: 'Fark ucret ve iade ozeti',
  receiverTitle: 'Teslim alacak kisi',
  receiverName: 'Kisi adi soyadi',
  receiverPhone: 'Kisi telefonu',
  note: 'Teslim notu',
  save: 'Siparisi guncelle',
  cancel: 'Siparisi iptal et',
  primaryPickerTitle: 'Ana teslimat noktasi',
  alternativePickerTitle: 'Alternatif teslimat noktasi',
  pickerDescription: 'Haritada bir nokta secin ya da telefonunuzun mevcut konumunu kullanin.',
} as const;

// ---------------------------------------------------------------------------------------------
// Locks

/** Product words that lock an order as food or drink, compared after folding. */
export const FOOD_OR_DRINK_KEYWORDS: readonly string[] = [
  'kebap',
  'lahmacun',
  'pide',
  'pizza',
  'burger',
  'doner',
  'döner',
  'iskender',
  'borek',
  'börek',
  'gozleme',
  'gözleme',
  'kahvalti',
  'kahvaltı',
  'menemen',
  'pilav',
  'manti',
  'mantı',
  'baklava',
  'pasta',
  'tatli',
  'tatlı',
  'dondurma',
  'waffle',
  'ayran',
  'kahve',
  'limonata',
  'salgam',
  'şalgam',
  'su boregi',
  'su böreği',
  'cig kofte',
  'çiğ köfte',
  'kokorec',
  'kokoreç',
  'midye',
];

const FOLDS: Record<string, string> = { ı: 'i', ğ: 'g', ü: 'u', ş: 's', ö: 'o', ç: 'c' };

/** Turkish lower case, Turkish letters folded to ASCII, white space runs made one blank, trimmed. */
export function normalizeSearchText(text: unknown): string {
  const raw = text === null || text === undefined ? '' : String(text);
  return toTurkishLowerCase(raw)
    .replace(/[ığüşöç]/g, letter => FOLDS[letter])
    .replace(/\s+/g, ' ')
    .trim();
}

const FOLDED_KEYWORDS = [...new Set(FOOD_OR_DRINK_KEYWORDS.map(normalizeSearchText))];

/** A plain substring test, so a longer word that holds a keyword counts too. */
export function isFoodOrDrinkProduct(name: unknown): boolean {
  if (name === null || name === undefined) return false;
  const folded = normalizeSearchText(name);
  return FOLDED_KEYWORDS.some(keyword => folded.includes(keyword));
}

export interface ChangeLocks {
  foodOrDrink: boolean;
  pickup: boolean;
  /** Neither lock holds. */
  open: boolean;
}

export function getChangeLocks(
  order: Pick<BuyerOrder, 'productName' | 'unit' | 'status' | 'pickedUpAt'>,
): ChangeLocks {
  const foodOrDrink = isFoodOrDrinkProduct(order.productName) || order.unit === 'litre';
  const pickup = isPickedUpOrder(order);
  return { foodOrDrink, pickup, open: !foodOrDrink && !pickup };
}

/** The note of the changes card for the locks that hold. */
export function getChangesNote(locks: ChangeLocks): string {
  if (locks.open) return CHANGE_TEXTS.openNote;
  return locks.foodOrDrink ? CHANGE_TEXTS.foodNote : CHANGE_TEXTS.pickupNote;
}

/**
 * An order shown as cancelled or refunded: it is refunded at most once and never charged again, so
 * it takes no extra payment, quantity refund or cancellation.
 */
export function isShownAsCancelledOrRefunded(
  order: Pick<BuyerOrder, 'status' | 'buyerResolutionOption'>,
): boolean {
  return (
    order.status === 'cancelled' ||
    order.status === 'refund_pending' ||
    order.buyerResolutionOption === 'refund_wallet' ||
    order.buyerResolutionOption === 'refund_card_request'
  );
}

// ---------------------------------------------------------------------------------------------
// Quantity and unit choices

/** The unit chips, in this order; "litre" is never offered. */
export const UNIT_CHIPS = ['adet', 'kg', 'paket', 'koli', 'cuval'] as const;

/** This screen's quantity choices by unit (not the marketplace's). */
export function buildQuantityOptions(unit: unknown): string[] {
  const wholes = (count: number) => Array.from({ length: count }, (_, index) => String(index + 1));
  if (unit === 'kg' || unit === 'litre') {
    return Array.from({ length: 39 }, (_, index) => String((index + 1) / 2));
  }
  if (unit === 'adet') return wholes(30);
  if (unit === 'paket' || unit === 'koli') return wholes(20);
  return wholes(15);
}

// ---------------------------------------------------------------------------------------------
// Pricing and money

export interface ChangePricing {
  subtotalAmount: number;
  serviceFeeAmount: number;
  totalAmount: number;
}

export interface ChangePricingOptions {
  /** The delivery fee the order was priced with, as stored on it. */
  serviceFeeAmount: number;
  selfDeliveryEnabled?: unknown;
}

/**
 * This screen's pricing of a quantity. The delivery fee is the one the order was priced with at
 * checkout (with its distance tier and any heavy-goods surcharge): a fee worked out again here
 * would differ from what the buyer paid, and a change of quantity does not change the delivery.
 */
export function calculateOrderPricing(
  quantity: number,
  unitPrice: number,
  options: ChangePricingOptions,
): ChangePricing {
  const finite = (value: number) => (Number.isFinite(value) ? value : 0);
  const subtotalAmount = roundTwo(finite(quantity) * finite(unitPrice));
  const serviceFeeAmount = isFlagSet(options.selfDeliveryEnabled)
    ? 0
    : roundTwo(finite(options.serviceFeeAmount));
  return {
    subtotalAmount,
    serviceFeeAmount,
    totalAmount: roundTwo(subtotalAmount + serviceFeeAmount),
  };
}

/** A quantity text as a number, 0 when it is empty or not a number. */
export function quantityOf(text: unknown): number {
  const value = looseNumber(typeof text === 'string' ? text : text == null ? '' : String(text));
  return Number.isFinite(value) ? value : 0;
}

type PricedOrder = Pick<
  BuyerOrder,
  'unitPrice' | 'serviceFeeAmount' | 'selfDeliveryEnabled' | 'confirmedQuantity' | 'quantity'
>;

function priceQuantity(order: PricedOrder, quantity: number): ChangePricing {
  return calculateOrderPricing(quantity, order.unitPrice, {
    serviceFeeAmount: order.serviceFeeAmount,
    selfDeliveryEnabled: order.selfDeliveryEnabled,
  });
}

/** The pricing of the confirmed quantity: what the order costs now. */
export function currentPricing(order: PricedOrder): ChangePricing {
  return priceQuantity(order, quantityOf(order.confirmedQuantity));
}

/** The order with its amounts priced from its confirmed quantity (else its quantity). */
export function withPricing<T extends BuyerOrder>(order: T): T {
  const confirmed = quantityOf(order.confirmedQuantity);
  const quantity = confirmed !== 0 ? confirmed : quantityOf(order.quantity);
  return { ...order, ...priceQuantity(order, quantity) };
}

/**
 * Refunds of the order already written to the wallet by changes whose order write the backend has
 * not taken yet: the order it answers still holds what they took away.
 */
export interface PendingMoney {
  amount: number;
  /** One of those changes is a cancellation. */
  cancelled: boolean;
}

export const NO_PENDING_MONEY: PendingMoney = { amount: 0, cancelled: false };

export type QuantityChange = 'increase' | 'decrease' | 'equal';

export interface ChangeMoney {
  current: ChangePricing;
  next: ChangePricing;
  change: QuantityChange;
  /** New total less current total, for a larger quantity. */
  extraPayment: number;
  /** What a smaller quantity gives back to the wallet, by the refund mode. */
  refund: number;
  /** What a cancellation gives back to the wallet, by the refund mode. */
  cancelRefund: number;
}

const notBelowZero = (value: number) => (value > 0 ? value : 0);

/**
 * The money of the shown order's change. The extra payment is what the new total adds and a refund
 * what it takes away (the products alone in "subtotal_only" mode). A refund never reaches beyond
 * the order's stored total less the refunds still waiting for their order write: after it the
 * order holds the new total, so refunds of one order add up to at most what it was paid.
 */
export function getChangeMoney(
  order: BuyerOrder,
  settings: ServiceFeeSettings,
  pending: PendingMoney = NO_PENDING_MONEY,
): ChangeMoney {
  const confirmed = quantityOf(order.confirmedQuantity);
  const chosen = quantityOf(order.quantity);
  const current = currentPricing(order);
  const next = priceQuantity(order, chosen);
  const subtotalOnly = settings.refundMode === 'subtotal_only';
  const stored = notBelowZero(roundTwo(order.totalAmount - pending.amount));

  const change: QuantityChange =
    chosen > confirmed ? 'increase' : chosen < confirmed ? 'decrease' : 'equal';
  const extraPayment =
    change === 'increase' ? notBelowZero(roundTwo(next.totalAmount - current.totalAmount)) : 0;
  let refund = 0;
  if (change === 'decrease') {
    const wanted = subtotalOnly
      ? current.subtotalAmount - next.subtotalAmount
      : current.totalAmount - next.totalAmount;
    refund = Math.min(
      notBelowZero(roundTwo(wanted)),
      notBelowZero(roundTwo(stored - next.totalAmount)),
    );
  }
  const cancelRefund = Math.min(
    notBelowZero(subtotalOnly ? current.subtotalAmount : current.totalAmount),
    stored,
  );
  return { current, next, change, extraPayment, refund, cancelRefund };
}

export function refundMessage(refund: number): string {
  return `${formatMoney(refund)} TL Velunta bakiyenize iade edildi. Bu bakiye sonraki sipariste otomatik kullanilacak.`;
}

export function cancelMessage(refund: number): string {
  return `Siparis kurye teslim almadan once iptal edildi. ${formatMoney(refund)} TL Velunta bakiyenize aktarildi.`;
}

// ---------------------------------------------------------------------------------------------
// Decisions of the two buttons

export type ChangeAlert = { title: string; message: string };

export type SaveDecision =
  | { kind: 'nothing' }
  | { kind: 'alert'; alert: ChangeAlert }
  | { kind: 'increase'; increasedOrder: BuyerOrder; extraPayment: number }
  | { kind: 'save'; order: BuyerOrder; message: string; refund: number };

const MONEY_CLOSED: ChangeAlert = {
  title: CHANGE_ALERTS.moneyClosedTitle,
  message: CHANGE_ALERTS.moneyClosed,
};

const CANCEL_PENDING: ChangeAlert = {
  title: CHANGE_ALERTS.moneyClosedTitle,
  message: CHANGE_ALERTS.cancelPending,
};

/** What "Siparisi guncelle" does with the shown order. */
export function decideSaveOrder(
  order: BuyerOrder | null,
  settings: ServiceFeeSettings,
  pending: PendingMoney = NO_PENDING_MONEY,
): SaveDecision {
  if (!order || !order.orderKey) return { kind: 'nothing' };
  const locks = getChangeLocks(order);
  if (!locks.open) {
    return {
      kind: 'alert',
      alert: {
        title: CHANGE_ALERTS.changeClosedTitle,
        message: locks.foodOrDrink
          ? CHANGE_ALERTS.changeClosedFood
          : CHANGE_ALERTS.changeClosedPickup,
      },
    };
  }
  const chosen = looseNumber(order.quantity);
  if (!Number.isFinite(chosen) || chosen <= 0) {
    return {
      kind: 'alert',
      alert: { title: CHANGE_ALERTS.invalidQuantityTitle, message: CHANGE_ALERTS.invalidQuantity },
    };
  }
  const money = getChangeMoney(order, settings, pending);
  const confirmedNow = { ...order, confirmedQuantity: order.quantity };
  const moneyClosed = isShownAsCancelledOrRefunded(order) || pending.cancelled;
  if (money.change === 'increase') {
    if (moneyClosed) return { kind: 'alert', alert: MONEY_CLOSED };
    return {
      kind: 'increase',
      increasedOrder: withPricing(confirmedNow),
      extraPayment: money.extraPayment,
    };
  }
  if (money.change === 'equal') {
    return { kind: 'save', order: confirmedNow, message: CHANGE_ALERTS.savedMessage, refund: 0 };
  }
  if (moneyClosed) return { kind: 'alert', alert: MONEY_CLOSED };
  return {
    kind: 'save',
    order: confirmedNow,
    // A refund used up by earlier writes still waiting leaves a plain change.
    message: money.refund > 0 ? refundMessage(money.refund) : CHANGE_ALERTS.savedMessage,
    refund: money.refund,
  };
}

export type CancelDecision =
  | { kind: 'nothing' }
  | { kind: 'alert'; alert: ChangeAlert }
  | { kind: 'cancel'; order: BuyerOrder; message: string; refund: number };

/** What "Siparisi iptal et" does with the shown order; no confirmation is asked. */
export function decideCancelOrder(
  order: BuyerOrder | null,
  settings: ServiceFeeSettings,
  pending: PendingMoney = NO_PENDING_MONEY,
): CancelDecision {
  if (!order || !order.orderKey) return { kind: 'nothing' };
  const locks = getChangeLocks(order);
  if (!locks.open) {
    return {
      kind: 'alert',
      alert: {
        title: CHANGE_ALERTS.cancelClosedTitle,
        message: locks.foodOrDrink
          ? CHANGE_ALERTS.cancelClosedFood
          : CHANGE_ALERTS.cancelClosedPickup,
      },
    };
  }
  if (isShownAsCancelledOrRefunded(order)) return { kind: 'alert', alert: MONEY_CLOSED };
  if (pending.cancelled) return { kind: 'alert', alert: CANCEL_PENDING };
  const refund = getChangeMoney(order, settings, pending).cancelRefund;
  return {
    kind: 'cancel',
    order: { ...order, status: 'cancelled' },
    message: cancelMessage(refund),
    refund,
  };
}

/**
 * Before a refund is written: the backend's order, read again, must still be the one the screen
 * loaded, open and as it was (no pickup, no cancellation, the same quantity and total). Answers
 * the alert to show with the fresh order, or null to go on.
 */
export function checkOrderUnchanged(
  loaded: BuyerOrder | null,
  fresh: BuyerOrder | null,
): ChangeAlert | null {
  const title = CHANGE_ALERTS.orderChangedTitle;
  if (!loaded || !fresh || fresh.orderKey !== loaded.orderKey) {
    return { title, message: CHANGE_ALERTS.orderChanged };
  }
  if (isPickedUpOrder(fresh)) return { title, message: CHANGE_ALERTS.orderPickedUp };
  if (isShownAsCancelledOrRefunded(fresh)) return { title, message: CHANGE_ALERTS.orderClosed };
  const sameTotal = Math.round(fresh.totalAmount * 100) === Math.round(loaded.totalAmount * 100);
  const sameQuantity = quantityOf(fresh.confirmedQuantity) === quantityOf(loaded.confirmedQuantity);
  return sameTotal && sameQuantity ? null : { title, message: CHANGE_ALERTS.orderChanged };
}

// ---------------------------------------------------------------------------------------------
// Extra payment

/** The payment start of an extra payment: the card pays the difference alone, no wallet, no tip. */
export function buildIncreasePaymentRequest(increasedOrder: BuyerOrder, extraPayment: number) {
  return {
    paymentContext: 'order_increase' as const,
    totalAmount: extraPayment,
    walletApplied: 0,
    cardAmount: extraPayment,
    buyerCity: '',
    orderDraft: increasedOrder,
  };
}

export interface PreparedPayment {
  conversationId: string;
  paymentPageUrl: string;
}

/** The answer of a payment start; one without its id or page counts as a failed start. */
export function readPaymentInitReply(reply: unknown): PreparedPayment {
  const record =
    reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const conversationId =
    typeof record.conversationId === 'string' ? record.conversationId.trim() : '';
  const paymentPageUrl =
    typeof record.paymentPageUrl === 'string' ? record.paymentPageUrl.trim() : '';
  if (!conversationId || !paymentPageUrl) {
    throw new Error('Iyzico odeme baglantisi uretilemedi.');
  }
  return { conversationId, paymentPageUrl };
}

/** The payment screen's parameters for a prepared extra payment. */
export function buildIncreasePaymentParams(
  increasedOrder: BuyerOrder,
  extraPayment: number,
  prepared: PreparedPayment,
): PaymentWebviewParams {
  return {
    paymentContext: 'order_increase',
    orderDraft: increasedOrder,
    buyerCity: '',
    baseTotalAmount: extraPayment,
    redirectTo: 'VeluntaOrderTracking',
    conversationId: prepared.conversationId,
    paymentPageUrl: prepared.paymentPageUrl,
  };
}

// ---------------------------------------------------------------------------------------------
// Cards

export function getChangesCardLines(order: BuyerOrder, locks: ChangeLocks): string[] {
  const product = order.productName ? String(order.productName) : CHANGE_TEXTS.productMissing;
  return [
    `${CHANGE_TEXTS.productPrefix}${product}`,
    `Onayli miktar: ${formatQuantityWithUnit(order.confirmedQuantity, order.unit)}`,
    getChangesNote(locks),
  ];
}

export interface SummaryLines {
  lines: string[];
  /** The bold result line. */
  result: string;
}

/** The difference and refund summary, worked out as the save will. */
export function getChangeSummary(
  order: BuyerOrder,
  settings: ServiceFeeSettings,
  pending: PendingMoney = NO_PENDING_MONEY,
): SummaryLines {
  const money = getChangeMoney(order, settings, pending);
  const chosen = order.quantity === '' ? '0' : order.quantity;
  const fee = isFlagSet(order.selfDeliveryEnabled)
    ? 'Satici kendi teslim ediyor, teslimat ucreti yok.'
    : `Yeni teslimat ucreti: ${formatMoney(money.next.serviceFeeAmount)} TL`;
  let result = 'Ek odeme veya iade yok';
  if (money.change === 'increase') result = `Ek odeme: ${formatMoney(money.extraPayment)} TL`;
  if (money.change === 'decrease')
    result = `Iade: ${formatMoney(money.refund)} TL Velunta bakiyesi`;
  return {
    lines: [
      `Mevcut onayli siparis: ${formatQuantityWithUnit(order.confirmedQuantity, order.unit)}`,
      `Yeni miktar: ${formatQuantityWithUnit(chosen, order.unit)}`,
      `Birim fiyat: ${formatMoney(order.unitPrice)} TL`,
      `Yeni urun bedeli: ${formatMoney(money.next.subtotalAmount)} TL`,
      fee,
      `Yeni toplam odeme: ${formatMoney(money.next.totalAmount)} TL`,
    ],
    result,
  };
}

// ---------------------------------------------------------------------------------------------
// Map pickers

export interface PickerPoint {
  latitude: number;
  longitude: number;
}

/** A picker starts at the stored point only when both coordinates are set and not 0. */
export function pickerInitialPoint(latitude: unknown, longitude: unknown): PickerPoint | null {
  const lat = typeof latitude === 'number' ? latitude : Number.NaN;
  const lng = typeof longitude === 'number' ? longitude : Number.NaN;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0) return null;
  return { latitude: lat, longitude: lng };
}

export function applyPrimarySelection(order: BuyerOrder, selection: LocationSelection): BuyerOrder {
  return {
    ...order,
    primaryAddress: selection.formattedAddress,
    primaryLatitude: selection.coordinate.latitude,
    primaryLongitude: selection.coordinate.longitude,
  };
}

export function applyAlternativeSelection(
  order: BuyerOrder,
  selection: LocationSelection,
): BuyerOrder {
  return {
    ...order,
    alternativeAddress: selection.formattedAddress,
    alternativeLatitude: selection.coordinate.latitude,
    alternativeLongitude: selection.coordinate.longitude,
  };
}
