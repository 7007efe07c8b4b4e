/*
 * Turns an untyped backend reply into display strings in two steps. `readAccountActivity` first
 * builds the seller and courier summaries, forcing every figure to a finite number and every
 * payment text to a trimmed string; the tile and card functions then format those values. Orders
 * and reviews take a shorter path: only their being records is checked, so the card builders must
 * clean each field as they use it. All figures pass through `amount` and all texts but a string
 * status through `trimmedText`, which makes these two the places where the fallback rules live.
 * Nothing is kept between calls.
 */
import { isRecord, recordOrEmpty, scalarText } from '../core/data/valueReaders';
import type { BuyerOrder, OrderReview } from '../core/records/buyerOrder';

// The account activity of sellers and couriers: the reader of "vel/account-activity", the
// formatters and the lines of its tiles and cards. Missing figures show as 0, missing texts as "-".

export interface SalesPeriod {
  /**
   * Finite but not rounded: 800.255 would stay so here, and only the formatters cut it to two
   * decimals.
   */
  revenue: number;
  orders: number;
}

/** One payment the company recorded for a seller. */
export interface SellerPayment {
  /**
   * The text fields are trimmed, and '' means not given; `paymentCard` relies on that when it
   * tests them for truth.
   */
  paidAt: string;
  netAmount: number;
  grossAmount: number;
  commissionAmount: number;
  quantityPaid: number;
  paymentMethod: string;
  referenceCode: string;
  note: string;
}

/**
 * A seller's sales and receivables, as far as the account screen reads them. The backend's record
 * carries more (`summary`, the week and lifetime periods, `customerStats`, `recentOrders`), read by
 * the admin console.
 */
export interface SellerSummary {
  periods: { today: SalesPeriod; month: SalesPeriod };
  receivables: {
    outstandingNet: number;
    paidNet: number;
    /**
     * Taken from the reply as sent, not counted from `paymentHistory`, so the two can differ.
     */
    paymentCount: number;
    commissionAmount: number;
  };
  paymentHistory: SellerPayment[];
}

export interface CourierSummary {
  activeOrders: number;
  monthDelivered: number;
  monthCarriedValue: number;
  /**
   * Read from the reply, not calculated here from `monthDelivered` and the fee per delivery.
   */
  estimatedMonthReceivable: number;
  estimatedFlatFeePerDelivery: number;
}

/** An order of the history as the backend sends it; any field may be missing. */
export type ActivityOrder = Partial<BuyerOrder>;
/** A received review as the backend sends it; any field may be missing. */
export type ActivityReview = Partial<OrderReview>;

export interface AccountActivity {
  sellerSummary: SellerSummary;
  courierSummary: CourierSummary;
  /**
   * The element type is asserted, not checked: at run time a field may hold a value of another
   * type, so pass it through `orText` or a formatter before showing it.
   */
  orderHistory: ActivityOrder[];
  receivedReviews: ActivityReview[];
}

/**
 * `as const` makes the entries read-only with literal types. `courierNote` tells couriers that
 * their receivable is an estimate, so it belongs with the 'TAHMINI ALACAK' figure.
 */
export const ACTIVITY_TEXTS = {
  sellerTitle: 'Satis, ciro ve alacaklarim',
  sellerLoading: 'Hareketler yukleniyor...',
  commissionTitle: 'Toplam komisyon',
  commissionNote: 'Teslim edilen siparislerden kesilen toplam platform komisyonu',
  ordersTitle: 'Siparis hareketlerim',
  noOrders: 'Henuz siparis hareketi gorunmuyor.',
  paymentsTitle: 'Odeme gecmisim',
  noPayments: 'Sirket tarafindan kaydedilen odeme henuz yok.',
  sellerReviewsTitle: 'Musteri yorumlari',
  noSellerReviews: 'Henuz gosterilecek yorum yok.',
  courierTitle: 'Kurye islerim ve hak edisim',
  courierLoading: 'Kurye hareketleri yukleniyor...',
  courierNote:
    'Bu alacak, adminde kesin payout modeli tanimlanana kadar teslimat basi tahmini hak edis olarak gosterilir.',
  tasksTitle: 'Kurye hareket gecmisim',
  noTasks: 'Henuz ustlendigin is gorunmuyor.',
  courierReviewsTitle: 'Aldigim yorumlar',
  noCourierReviews: 'Henuz gosterilecek kurye yorumu yok.',
} as const;

export const ACTIVITY_FAILED_LOG = 'Hesap hareketleri okunamadi:';

/** A number from a number or a numeric text; anything else counts as 0. */
function amount(value: unknown): number {
  // `Number(true)` is 1, so without the boolean test a flag would count as one unit or one lira.
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return 0;
  // The text must be numeric as a whole: '42.5' gives 42.5, but '42.5 TL' and '42,5' give NaN and
  // end as 0. Infinity also ends as 0, while negative numbers are kept.
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * Callers treat an empty result as absent, so a text of blanks only counts as missing too.
 */
function trimmedText(value: unknown): string {
  return scalarText(value).trim();
}

/**
 * Entries that are not records are dropped without a gap, so the result can be shorter than the
 * list sent. Anything but an array gives an empty list.
 */
function recordList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function readPeriod(value: unknown): SalesPeriod {
  const period = recordOrEmpty(value);
  return { revenue: amount(period.revenue), orders: amount(period.orders) };
}

/**
 * Accepts anything and always returns all eight fields, so `paymentCard` needs no checks for
 * undefined.
 */
export function readSellerPayment(value: unknown): SellerPayment {
  const payment = recordOrEmpty(value);
  return {
    paidAt: trimmedText(payment.paidAt),
    netAmount: amount(payment.netAmount),
    grossAmount: amount(payment.grossAmount),
    commissionAmount: amount(payment.commissionAmount),
    quantityPaid: amount(payment.quantityPaid),
    paymentMethod: trimmedText(payment.paymentMethod),
    referenceCode: trimmedText(payment.referenceCode),
    note: trimmedText(payment.note),
  };
}

/**
 * Each level is replaced by an empty record when it is unusable, so a reply without `periods`
 * still yields `today` and `month` with zeros instead of throwing on the nested access.
 */
export function readSellerSummary(value: unknown): SellerSummary {
  const summary = recordOrEmpty(value);
  const periods = recordOrEmpty(summary.periods);
  const receivables = recordOrEmpty(summary.receivables);
  return {
    periods: { today: readPeriod(periods.today), month: readPeriod(periods.month) },
    receivables: {
      outstandingNet: amount(receivables.outstandingNet),
      paidNet: amount(receivables.paidNet),
      paymentCount: amount(receivables.paymentCount),
      commissionAmount: amount(receivables.commissionAmount),
    },
    paymentHistory: recordList(summary.paymentHistory).map(readSellerPayment),
  };
}

/**
 * A seller's reply may lack this part altogether; it then reads as five zeros.
 */
export function readCourierSummary(value: unknown): CourierSummary {
  const summary = recordOrEmpty(value);
  return {
    activeOrders: amount(summary.activeOrders),
    monthDelivered: amount(summary.monthDelivered),
    monthCarriedValue: amount(summary.monthCarriedValue),
    estimatedMonthReceivable: amount(summary.estimatedMonthReceivable),
    estimatedFlatFeePerDelivery: amount(summary.estimatedFlatFeePerDelivery),
  };
}

/** The reply of "vel/account-activity"; lists keep the backend's order. */
export function readAccountActivity(reply: unknown): AccountActivity {
  // The sections are read independently, so a broken one falls back to its empty form and leaves
  // the others intact.
  const activity = recordOrEmpty(reply);
  return {
    sellerSummary: readSellerSummary(activity.sellerSummary),
    courierSummary: readCourierSummary(activity.courierSummary),
    orderHistory: recordList(activity.orderHistory) as ActivityOrder[],
    receivedReviews: recordList(activity.receivedReviews) as ActivityReview[],
  };
}

/** Two decimals with halves away from zero, so 0.125 shows 0.13 and -0.125 shows -0.13. */
function twoDecimals(value: unknown): string {
  const number = amount(value);
  // `Math.round` moves halves towards positive infinity, so -12.5 would become -12. Rounding the
  // magnitude and restoring the sign afterwards treats both signs alike.
  const magnitude = Math.abs(number);
  // Scaling through the decimal text keeps 1.005 from becoming 100.49999... cents.
  const scaled = /e/i.test(String(magnitude)) ? magnitude * 100 : Number(`${String(magnitude)}e2`);
  // 1.005 arrives as 100.5, rounds to 101 and gives 1.01. Magnitudes printed with an exponent,
  // such as 1e-7, were multiplied instead, because '1e-7e2' is not a number.
  const rounded = Math.round(scaled) / 100;
  // -0.001 scales to 0.1 and rounds to 0, so it takes the branch without a sign and shows 0.00.
  return (number < 0 && rounded !== 0 ? -rounded : rounded).toFixed(2);
}

export function formatCurrency(value: unknown): string {
  return `${twoDecimals(value)} TL`;
}

/**
 * The unit is trimmed before the test, so a blank one leaves no trailing space.
 */
export function formatQuantity(quantity: unknown, unit?: unknown): string {
  const unitText = trimmedText(unit);
  return unitText ? `${twoDecimals(quantity)} ${unitText}` : twoDecimals(quantity);
}

/** Date and time as the backend sends them, joined by " • "; "-" when both are empty. */
export function formatDateTime(date: unknown, time?: unknown): string {
  // Empty parts are removed before the join; otherwise a lone time would start with a bullet.
  const parts = [trimmedText(date), trimmedText(time)].filter(part => part !== '');
  return parts.length > 0 ? parts.join(' • ') : '-';
}

/**
 * The value is not limited to the scale: 7 would show as 7.0/5.
 */
export function formatRating(rating: unknown): string {
  return `${amount(rating).toFixed(1)}/5`;
}

/**
 * No rounding takes place, so 3 shows as '3' and 2.5 would show as '2.5'.
 */
function formatCount(value: unknown): string {
  return String(amount(value));
}

/**
 * Keys must be in capitals, because `mapStatusLabel` looks up the upper-cased status; a lower-case
 * key would never match. Several statuses share a label, so a label cannot be mapped back to its
 * status.
 */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  PLANNING: 'Hazirlaniyor',
  PAID_WAITING_DELIVERY: 'Hazirlaniyor',
  COURIER_ASSIGNED: 'Kurye aldi',
  OUT_FOR_DELIVERY: 'Yolda',
  DISTRIBUTION_STARTED: 'Yolda',
  DELIVERED: 'Teslim edildi',
  CANCELLED: 'Iptal',
};

/** The badge of an order status; statuses without a label show as received. */
export function mapStatusLabel(status: unknown): string {
  const received = typeof status === 'string' ? status : trimmedText(status);
  // Plain ASCII upper case: the Turkish rule would turn "i" into "İ" and miss "DELIVERED".
  const upper = received.replace(/[a-z]/g, letter => letter.toUpperCase());
  // The index type promises a string for any key, but an unlisted status would give undefined; the
  // check lets it fall through to the next line. Only whole keys match, not parts of them.
  if (Object.prototype.hasOwnProperty.call(STATUS_LABELS, upper)) return STATUS_LABELS[upper];
  // Trimming only decides whether the status is blank; otherwise the text is returned untouched,
  // in its own letter case.
  return received.trim() === '' ? '-' : received;
}

export interface FigureTile {
  /** Shown in capitals. */
  label: string;
  /**
   * Already formatted, with its currency where it has one, so it is for display and not for
   * further arithmetic.
   */
  value: string;
  note: string;
}

/**
 * Expects a summary from `readSellerSummary`; the nested periods are read without a guard.
 */
export function sellerFigureTiles(summary: SellerSummary): FigureTile[] {
  const { today, month } = summary.periods;
  const { receivables } = summary;
  return [
    {
      label: 'BUGUN',
      value: formatCurrency(today.revenue),
      note: `${formatCount(today.orders)} siparis`,
    },
    {
      label: 'BU AY',
      value: formatCurrency(month.revenue),
      note: `${formatCount(month.orders)} siparis`,
    },
    {
      label: 'BEKLEYEN ALACAK',
      value: formatCurrency(receivables.outstandingNet),
      note: 'Sirketten beklenecek net',
    },
    {
      label: 'ODENEN',
      value: formatCurrency(receivables.paidNet),
      note: `${formatCount(receivables.paymentCount)} odeme`,
    },
  ];
}

/**
 * The order of the tiles counts, as the tests address them by position.
 */
export function courierFigureTiles(summary: CourierSummary): FigureTile[] {
  return [
    { label: 'AKTIF IS', value: formatCount(summary.activeOrders), note: 'Ustunde tasinan' },
    { label: 'BU AY TESLIM', value: formatCount(summary.monthDelivered), note: 'Tamamlanan gorev' },
    {
      label: 'TASIDIGIM CIRO',
      value: formatCurrency(summary.monthCarriedValue),
      note: 'Bu ay siparis toplami',
    },
    {
      label: 'TAHMINI ALACAK',
      value: formatCurrency(summary.estimatedMonthReceivable),
      note: `Teslimat basi ${formatCurrency(summary.estimatedFlatFeePerDelivery)}`,
    },
  ];
}

/** A card: a title with a badge, then lines; `large` and `small` mark the lines drawn so. */
export interface ActivityCard {
  title: string;
  /**
   * Left out by `reviewCard`; order, task and payment cards always set it.
   */
  badge?: string;
  lines: Array<{ text: string; size?: 'large' | 'small' }>;
}

/**
 * `||` works on the trimmed text, so blanks give the fallback while the text '0' is kept.
 */
function orText(value: unknown, fallback: string): string {
  return trimmedText(value) || fallback;
}

/**
 * The result brings its own leading bullet, so callers append it directly and an order not yet
 * picked up leaves no dangling separator.
 */
function pickupSuffix(order: ActivityOrder): string {
  return trimmedText(order.pickedUpAt)
    ? ` • Magazadan alis ${formatDateTime(order.pickedUpAt)}`
    : '';
}

/**
 * Takes a raw history order, hence a fallback for every field. The phone is `receiverPhone`, shown
 * whether or not a courier is named.
 */
export function sellerOrderCard(order: ActivityOrder): ActivityCard {
  const phone = trimmedText(order.receiverPhone);
  return {
    title: orText(order.buyerName, 'Alici'),
    badge: mapStatusLabel(order.status),
    lines: [
      {
        text: `${formatDateTime(order.deliveryDate, order.saleTime)} • ${formatQuantity(order.confirmedQuantity, order.unit)}`,
      },
      { text: formatCurrency(order.totalAmount), size: 'large' },
      { text: orText(order.primaryAddress, '-') },
      {
        text: `Kurye: ${orText(order.courierName, 'atanmadi')}${phone ? ` • Tel: ${phone}` : ''}`,
      },
      { text: `Acilis ${formatDateTime(order.createdAt)}${pickupSuffix(order)}`, size: 'small' },
    ],
  };
}

/**
 * Shows the same order from the courier's side: the seller becomes the title, the buyer moves to
 * the first line and both addresses appear, pickup before delivery.
 */
export function courierTaskCard(order: ActivityOrder): ActivityCard {
  return {
    title: orText(order.sellerName, 'Magaza'),
    badge: mapStatusLabel(order.status),
    lines: [
      { text: `${orText(order.buyerName, 'Alici')} • ${formatCurrency(order.totalAmount)}` },
      {
        text: `${formatDateTime(order.deliveryDate, order.saleTime)} • ${formatQuantity(order.confirmedQuantity, order.unit)}`,
      },
      { text: `Alis: ${orText(order.pickupAddress, '-')}` },
      { text: `Teslim: ${orText(order.primaryAddress, '-')}` },
      {
        text: `Isi alis ${formatDateTime(order.courierClaimedAt)}${pickupSuffix(order)}`,
        size: 'small',
      },
    ],
  };
}

/**
 * Pass a payment read by `readSellerPayment`: the reference, note and method are tested for truth
 * without trimming, so a raw text of blanks would count as given.
 */
export function paymentCard(payment: SellerPayment): ActivityCard {
  const lines: ActivityCard['lines'] = [
    {
      text: `${formatDateTime(payment.paidAt)}${payment.referenceCode ? ` • Ref ${payment.referenceCode}` : ''}`,
    },
    {
      text: `Brut ${formatCurrency(payment.grossAmount)} • Komisyon ${formatCurrency(payment.commissionAmount)}`,
    },
    { text: `Miktar ${formatQuantity(payment.quantityPaid)}` },
  ];
  // Added last and only when present, so a payment without a note has three lines rather than a
  // '-' line.
  if (payment.note) lines.push({ text: payment.note, size: 'small' });
  return {
    title: `${formatCurrency(payment.netAmount)} net odeme`,
    badge: payment.paymentMethod || 'Odeme',
    lines,
  };
}

/** A received review; sellers read `sellerRating`, couriers `courierRating`. */
export function reviewCard(
  review: ActivityReview,
  rating: 'sellerRating' | 'courierRating',
): ActivityCard {
  // A missing rating shows as 0.0/5, the same as a rating of zero.
  return {
    title: orText(review.buyerName, 'Musteri'),
    lines: [
      { text: `Puan: ${formatRating(review[rating])}` },
      { text: orText(review.commentText, '-') },
      { text: formatDateTime(review.createdAt), size: 'small' },
    ],
  };
}
