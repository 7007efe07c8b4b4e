// The admin's read-only view of one seller: the answer of "vel/admin-seller-detail" and the
// lines its cards show.

import { recordOrEmpty } from '../core/data/valueReaders';
import { rowsOf, type Row } from './readers';

/**
 * The `sellerSummary` part of the answer. readSellerDetail fills each record and list, so the line
 * builders reach into them without null checks. The fields inside a Row stay unchecked and are
 * converted only where they are shown.
 */
export interface SellerSummaryPart {
  summary: Row;
  /**
   * `lifetime` feeds the averages of sellerPerformance, while `week` and `month` become lines of
   * salesLines.
   */
  periods: { week: Row; month: Row; lifetime: Row };
  receivables: Row;
  customerStats: Row[];
  paymentHistory: Row[];
  recentOrders: Row[];
}

/**
 * What readSellerDetail returns and both sellerPerformance and sellerListCards take. A list
 * missing from the answer is an empty array here, so `length` and `map` work on it directly.
 */
export interface SellerDetail {
  sellerProfile: Row;
  sellerSummary: SellerSummaryPart;
  plans: Row[];
  orders: Row[];
  deliveryRecords: Row[];
  notifications: Row[];
  verificationLogs: Row[];
  reviews: Row[];
}

/**
 * Figures stay unrounded numbers; performanceLines rounds them when it writes the text, so no
 * average is computed from a rounded total.
 */
export interface SellerPerformance {
  totalOrders: number;
  totalLitres: number;
  totalRevenue: number;
  /**
   * The three counts come from the lists in the answer, whereas the totals above come from the
   * lifetime period, so the two sources need not add up to each other.
   */
  deliveredCount: number;
  cancelledCount: number;
  disputedCount: number;
  averageOrderLitres: number;
  averageUnitPrice: number;
  averageReview: number;
}

/** A labelled line of a figure card. */
export interface DetailLine {
  /**
   * Carries its own colon and trailing space, so label and value can be joined as they are.
   */
  label: string;
  value: string;
}

/** A row card: title and up to two lines (an empty line is left out when drawn). */
export interface DetailRow {
  title: string;
  firstLine: string;
  secondLine: string;
}

export interface DetailListCard {
  title: string;
  rows: DetailRow[];
  /** Shown when there is no row; null: the card shows its title alone. */
  emptyText: string | null;
}

export const SELLER_DETAIL_TEXTS = {
  back: 'Geri Don',
  eyebrow: 'SATICI DETAYI',
  failed: 'Satici detayi yuklenemedi.',
  profileTitle: 'Profil ve banka bilgileri',
  performanceTitle: 'Genel performans',
  salesTitle: 'Satis ozeti',
  receivablesTitle: 'Hak edis ve odeme',
} as const;

export const SELLER_DETAIL_FAILED_LOG = 'Admin seller detail okunamadi:';

/** Notifications, and then verification logs, shown at most. */
export const SELLER_FEED_LIMIT = 20;

/** Reads the answer; a missing record reads as empty, a missing list as an empty list. */
export function readSellerDetail(answer: unknown): SellerDetail {
  // Each level is replaced by an empty record before the next one is read. That is why
  // `periods.week` can be reached even when the whole answer is undefined.
  const source = recordOrEmpty(answer);
  const summary = recordOrEmpty(source.sellerSummary);
  const periods = recordOrEmpty(summary.periods);
  return {
    sellerProfile: recordOrEmpty(source.sellerProfile),
    sellerSummary: {
      summary: recordOrEmpty(summary.summary),
      periods: {
        week: recordOrEmpty(periods.week),
        month: recordOrEmpty(periods.month),
        lifetime: recordOrEmpty(periods.lifetime),
      },
      receivables: recordOrEmpty(summary.receivables),
      customerStats: rowsOf(summary.customerStats),
      paymentHistory: rowsOf(summary.paymentHistory),
      recentOrders: rowsOf(summary.recentOrders),
    },
    plans: rowsOf(source.plans),
    orders: rowsOf(source.orders),
    deliveryRecords: rowsOf(source.deliveryRecords),
    notifications: rowsOf(source.notifications),
    verificationLogs: rowsOf(source.verificationLogs),
    reviews: rowsOf(source.reviews),
  };
}

/**
 * The value as a number where a yes/no flag counts too (true is 1, so `isActive` may come either
 * way); missing, null, empty or unreadable counts as 0.
 */
export function numberCountingFlags(value: unknown): number {
  // NaN and the infinities turn into 0 here, so one bad field cannot spoil a whole sum or average.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    // Number takes the text as a whole: '12.5' gives 12.5, while '12,5' and '12 TL' give NaN and
    // so count as 0.
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** Two decimals with a decimal point. */
export const amount = (value: unknown): string => numberCountingFlags(value).toFixed(2);

/**
 * Only texts and numbers have a shown form. Booleans, records, null and undefined become '', which
 * firstOf and dash treat as missing.
 */
const raw = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The first value that is neither missing, empty nor 0, shown as received; else `fallback`. */
export function firstOf(fallback: string, ...values: unknown[]): string {
  for (const value of values) {
    const shown = raw(value);
    // The strict comparison skips the number 0 but not the text '0'. A count of 0 therefore ends
    // at the fallback, which is why callers that show counts pass '0': firstOf('0', 0) gives '0',
    // while firstOf('-', 0) gives '-'.
    if (shown !== '' && value !== 0) return shown;
  }
  return fallback;
}

/**
 * Tests for undefined and null rather than for a falsy value, because 0 is a valid distance and
 * must read '0.00 km'.
 */
const distance = (row: Row): string =>
  row.distanceKm === undefined || row.distanceKm === null
    ? 'Mesafe yok'
    : `${amount(row.distanceKm)} km`;

/**
 * Takes totals from the lifetime period, counts from the order and delivery lists, and the review
 * mean from the reviews. The result goes to performanceLines for display.
 */
export function sellerPerformance(detail: SellerDetail): SellerPerformance {
  const lifetime = detail.sellerSummary.periods.lifetime;
  const totalOrders = numberCountingFlags(lifetime.orders);
  const totalLitres = numberCountingFlags(lifetime.quantity);
  const totalRevenue = numberCountingFlags(lifetime.revenue);
  // Adds the mean of the two ratings per review, with a missing rating as 0: { milkRating: 5 }
  // alone adds 2.5. The start value 0 lets an empty list sum to 0.
  const reviewSum = detail.reviews.reduce(
    (sum, review) =>
      sum +
      (numberCountingFlags(review.milkRating) + numberCountingFlags(review.serviceRating)) / 2,
    0,
  );
  // Every average checks its own divisor, so no NaN or Infinity reaches the card: 0 orders, 10
  // litres and 50 in revenue give an order size of 0 and a unit price of 5. The two status
  // comparisons are case-sensitive.
  return {
    totalOrders,
    totalLitres,
    totalRevenue,
    deliveredCount: detail.deliveryRecords.length,
    cancelledCount: detail.orders.filter(order => order.status === 'cancelled').length,
    disputedCount: detail.orders.filter(order => order.status === 'DISPUTED').length,
    averageOrderLitres: totalOrders > 0 ? totalLitres / totalOrders : 0,
    averageUnitPrice: totalLitres > 0 ? totalRevenue / totalLitres : 0,
    averageReview: detail.reviews.length > 0 ? reviewSum / detail.reviews.length : 0,
  };
}

/** Title: the name passed in, else the profile's name, else the e-mail passed in. */
export function sellerDetailTitle(sellerName: string, sellerEmail: string, profile: Row): string {
  if (sellerName !== '') return sellerName;
  // The trim removes the space that remains when one half is missing: a lone 'Kaya' is joined as '
  // Kaya'. With both halves missing only a space is left, which trims to '' and lets the e-mail
  // take over.
  const name = `${raw(profile.firstName)} ${raw(profile.lastName)}`.trim();
  return name !== '' ? name : sellerEmail;
}

/**
 * Differs from firstOf in keeping the number 0: dash(0) gives '0', where firstOf('-', 0) gives
 * '-'.
 */
const dash = (value: unknown) => {
  const shown = raw(value);
  return shown !== '' ? shown : '-';
};

/**
 * Pairs of label and profile field, in the order shown. A new pair adds a line to the card without
 * other changes here, but the test that expects fourteen lines has to follow.
 */
const PROFILE_FIELDS: ReadonlyArray<[string, string]> = [
  ['Satici tipi: ', 'sellerType'],
  ['Telefon: ', 'phone'],
  ['Adres: ', 'address'],
  ['Il: ', 'city'],
  ['Ilce: ', 'district'],
  ['Mahalle / Koy: ', 'neighborhood'],
  ['Bolge: ', 'locationText'],
  ['Banka: ', 'bankName'],
  ['IBAN: ', 'iban'],
  ['Vergi no: ', 'taxNumber'],
  ['TC kimlik: ', 'nationalId'],
  ['Uretici onayi: ', 'producerVerificationStatus'],
  ['Sozlesme: ', 'agreementType'],
];

/**
 * The active flag is kept out of the table because its value is translated to Evet or Hayir
 * instead of being shown as received. Both 1 and true read as 1; any other number reads as Hayir.
 */
export function profileLines(profile: Row): DetailLine[] {
  return [
    ...PROFILE_FIELDS.map(([label, field]) => ({ label, value: dash(profile[field]) })),
    { label: 'Aktif: ', value: numberCountingFlags(profile.isActive) === 1 ? 'Evet' : 'Hayir' },
  ];
}

/**
 * Counts are written as plain numbers and amounts with two decimals, so 4 orders read '4' and 4
 * litres read '4.00'.
 */
export function performanceLines(figures: SellerPerformance): DetailLine[] {
  return [
    { label: 'Toplam siparis: ', value: String(figures.totalOrders) },
    { label: 'Toplam litre: ', value: amount(figures.totalLitres) },
    { label: 'Toplam ciro: ', value: `${amount(figures.totalRevenue)} TL` },
    {
      label: 'Ortalama siparis buyuklugu: ',
      value: `${amount(figures.averageOrderLitres)} litre`,
    },
    { label: 'Ortalama litre fiyati: ', value: `${amount(figures.averageUnitPrice)} TL` },
    { label: 'Teslim edilen kayit: ', value: String(figures.deliveredCount) },
    { label: 'Iptal edilen siparis: ', value: String(figures.cancelledCount) },
    { label: 'Ihtilafli siparis: ', value: String(figures.disputedCount) },
    { label: 'Ortalama yorum puani: ', value: `${amount(figures.averageReview)} / 5` },
  ];
}

/**
 * Needs only the summary part, not the whole detail. Today's order count is shown as received,
 * while litres and revenue always get two decimals.
 */
export function salesLines(part: SellerSummaryPart): DetailLine[] {
  const { summary, periods } = part;
  // An empty period still gives a full line, '0.00 litre • 0.00 TL', so the week and month lines
  // never drop out.
  const period = (row: Row) => `${amount(row.quantity)} litre • ${amount(row.revenue)} TL`;
  return [
    { label: 'Bugun siparis: ', value: firstOf('0', summary.todayOrders) },
    { label: 'Bugun litre: ', value: amount(summary.todaySoldQuantity) },
    { label: 'Bugun ciro: ', value: `${amount(summary.todayRevenue)} TL` },
    { label: 'Hafta: ', value: period(periods.week) },
    { label: 'Ay: ', value: period(periods.month) },
  ];
}

/**
 * Nothing is calculated here: the net, outstanding and paid amounts are separate fields of the
 * answer, and none is derived from the others. An empty record gives '0' for the count and '0.00
 * TL' for each amount.
 */
export function receivableLines(receivables: Row): DetailLine[] {
  return [
    { label: 'Teslim edilmis siparis: ', value: firstOf('0', receivables.deliveredOrders) },
    {
      label: 'Net hak edis: ',
      value: `${amount(receivables.netReceivableExcludingCommission)} TL`,
    },
    { label: 'Bekleyen net: ', value: `${amount(receivables.outstandingNet)} TL` },
    { label: 'Toplam odenen: ', value: `${amount(receivables.paidNet)} TL` },
  ];
}

/** The eight list cards, in the order shown. */
export function sellerListCards(detail: SellerDetail): DetailListCard[] {
  // Rows keep the order in which the answer lists them; no card sorts. Where firstOf gets several
  // fields, they stand in order of preference: a recent order shows buyer_name, then
  // receiver_name, then buyer_email, and only then 'Alici'.
  const { sellerSummary: part } = detail;
  // Two ways of writing numbers are mixed here: amount gives two decimals, firstOf shows the value
  // as received, so a plan quantity of 10 reads '10' and a confirmed_quantity of 2 reads '2.00'.
  // Recent orders use underscore field names and the full order list camel case, so their row
  // builders cannot be swapped. In the feed card the limit applies to each list separately, giving
  // up to 40 rows, with the logs after the notifications whatever their times.
  return [
    {
      title: 'Odeme gecmisi',
      emptyText: 'Odeme kaydi yok.',
      rows: part.paymentHistory.map(row => ({
        title: `${amount(row.netAmount)} TL net odeme`,
        firstLine: `${amount(row.quantityPaid)} litre • ${firstOf('-', row.paymentMethod)}`,
        secondLine: `${firstOf('-', row.paidAt)} • ${firstOf('Referans yok', row.referenceCode)}`,
      })),
    },
    {
      title: 'Musteri ve alim istatistikleri',
      emptyText: 'Musteri istatistigi yok.',
      rows: part.customerStats.map(row => ({
        title: firstOf('Musteri', row.customerName, row.customerKey),
        firstLine: `${amount(row.lifetimeQuantity)} litre • ${amount(row.lifetimeRevenue)} TL`,
        secondLine: `${firstOf('0', row.totalOrders)} siparis • ${distance(row)}`,
      })),
    },
    {
      title: 'Yakin siparis akisi',
      emptyText: 'Yakin siparis akisi yok.',
      rows: part.recentOrders.map(row => ({
        title: `${firstOf('Alici', row.buyer_name, row.receiver_name, row.buyer_email)} • ${firstOf('-', row.status)}`,
        firstLine: `${amount(row.confirmed_quantity)} ${firstOf('litre', row.unit)} • ${amount(row.total_amount)} TL`,
        secondLine: `${distance(row)} • ${firstOf('-', row.primary_address)}`,
      })),
    },
    {
      title: 'Planlar',
      emptyText: 'Plan yok.',
      rows: detail.plans.map(row => ({
        title: `${firstOf('-', row.date)} • ${firstOf('0', row.quantity)} ${firstOf('litre', row.unit)}`,
        firstLine: `${firstOf('0', row.unitPrice)} TL • ${firstOf('-', row.saleTime)}`,
        secondLine: `Kalan ${firstOf('0', row.remainingQuantity)}`,
      })),
    },
    {
      title: 'Siparisler',
      emptyText: 'Siparis yok.',
      rows: detail.orders.map(row => ({
        title: `${firstOf('', row.buyerName, row.buyerEmail)} • ${firstOf('-', row.status)}`,
        firstLine: `${firstOf('0', row.confirmedQuantity)} ${firstOf('litre', row.unit)} • ${amount(row.totalAmount)} TL`,
        secondLine: `${firstOf('-', row.deliveryDate)} • ${firstOf('-', row.primaryAddress)}`,
      })),
    },
    {
      title: 'Teslimatlar',
      emptyText: 'Teslim kaydi yok.',
      rows: detail.deliveryRecords.map(row => ({
        title: `${firstOf('-', row.receiverName)} • ${firstOf('-', row.method)}`,
        firstLine: firstOf('-', row.deliveredAt),
        secondLine: firstOf('-', row.note),
      })),
    },
    {
      title: 'Bildirimler ve loglar',
      emptyText: null,
      rows: [
        ...detail.notifications.slice(0, SELLER_FEED_LIMIT).map(row => ({
          title: firstOf('Bildirim', row.title, row.channel),
          firstLine: `${firstOf('-', row.deliveryStatus)} • ${firstOf('-', row.createdAt)}`,
          secondLine: firstOf('-', row.body, row.buyerEmail),
        })),
        ...detail.verificationLogs.slice(0, SELLER_FEED_LIMIT).map(row => ({
          title: `Dogrulama • ${firstOf('-', row.method)}`,
          firstLine: `${firstOf('-', row.status)} • ${firstOf('-', row.createdAt)}`,
          secondLine: firstOf('-', row.detail),
        })),
      ],
    },
    {
      title: 'Yorumlar',
      emptyText: 'Yorum yok.',
      rows: detail.reviews.map(row => ({
        title: firstOf('Alici', row.buyerEmail),
        firstLine: `Sut ${firstOf('0', row.milkRating)}/5 • Servis ${firstOf('0', row.serviceRating)}/5`,
        secondLine: firstOf('-', row.createdAt),
      })),
    },
  ];
}
