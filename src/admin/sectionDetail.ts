/*
 * Turns loaded admin data into the plain texts and keyed items that an admin detail page lists. A
 * section key first picks the data source through sectionLoadOf; once a summary is loaded,
 * buildPageItems picks the section's branch and returns its items in display order. The branches
 * hand raw records to small row builders, which read fields by name, fill gaps with fallbacks and
 * format amounts through fixed. No state is shared and the inputs are not changed, so the
 * functions can be called in any order, apart from the bank lines and figures, which the caller
 * must have ready before buildPageItems runs.
 */
import { numberOrZero, scalarText } from '../core/data/valueReaders';
import type { AdminOrderRow } from '../core/records/buyerOrder';
import type { EarningsPeriod, MarketStatistics, SellerVolumeEntry } from './adminStatistics';
import type { DashboardSummary, ProducerApprovalRow } from './dashboardSummary';
import type { AdminSectionKey, KnownAdminSectionKey } from './types';

/** One row card of a list section: a bold title and up to two smaller lines. */
export interface AdminRow {
  /**
   * Must be unique within one page, since asItems reuses it as the key of the page item. Builders
   * prefix it with their list's name so rows of different lists do not collide.
   */
  key: string;
  title: string;
  firstLine: string;
  /**
   * May be an empty string, as firstLine may: the bank transfer rows carry their whole text in the
   * title.
   */
  secondLine: string;
}

/**
 * The as const keeps each text a read-only literal. Several empty-list messages are not here but
 * inline in buildPageItems, so a change of wording has to look in both places.
 */
export const SECTION_TEXTS = {
  back: 'Geri Don',
  eyebrow: 'ADMIN DETAY',
  loading: 'Detay yukleniyor',
  loadFailed: 'Detay verisi yuklenemedi.',
  unknownSection: 'Bu bolum icin detay tanimlanmadi.',
  activeOnRouteHeader: 'Anlik dagitimda olanlar',
  completedHeader: 'Dagitimini bitirenler',
  notStartedHeader: 'Dagitima cikmayanlar',
  statisticsIntro:
    'Bu alan kademeli komisyon kararini desteklemek icin pazar, satici ve sehir bazli temel istatistikleri toplar.',
  marketHeading: 'Genel pazar istatistikleri',
  sellerHeading: 'Satici performansi',
  cityHeading: 'Sehir siralamasi',
  earningsIntro:
    'Bu rapor vergi takibi icin brut satis, KESTO komisyonu ve sana kalan net tutari donemsel olarak ayirir.',
  earningsWindows:
    '3 aylik ve 6 aylik alanlar kayan donem mantigiyla, yillik alan ise bu takvim yilinin basindan bugune hesaplanir.',
  refundEmpty: 'Bekleyen kart iadesi talebi yok.',
  refundEmptyNote:
    'KESTO bakiye iadesi isteyenler otomatik bakiye yoluyla kapanir, iade istemeyenler ise siparisini baska gune kaydirir.',
  refundIntro: 'Bu liste bankaya manuel iletilecek kart iadesi taleplerini gosterir.',
  refundNote:
    'KESTO bakiye iadesi otomatik kapanir. Iade istemeyen alici siparisini yarina aktarir.',
  commissionIntro:
    'Komisyon artik saticinin aylik cirosuna gore 5 kademeli olarak hesaplanir. Ciro ne kadar yuksekse komisyon orani o kadar azalir.',
  producerQueueEmpty: 'Bekleyen uretici onayi yok.',
  deliveryQueueEmpty: 'Bekleyen teslimat onayi yok.',
} as const;

/** Where a section's data comes from when it loads. */
export type SectionLoad =
  'paymentSettings' | 'commissionSettings' | 'taxSettings' | 'serviceFee' | 'summary';

/**
 * The settings sections share their names with their loads, so 'taxSettings' maps to
 * 'taxSettings', while a key outside the four, such as 'statistics' or an unknown one, falls back
 * to 'summary'. Using find returns a value already typed as SectionLoad, with no cast.
 */
export function sectionLoadOf(section: AdminSectionKey): SectionLoad {
  const settingsLoads: readonly SectionLoad[] = [
    'paymentSettings',
    'commissionSettings',
    'taxSettings',
    'serviceFee',
  ];
  return settingsLoads.find(load => load === section) ?? 'summary';
}

/**
 * The element type rejects a misspelled key but does not notice a missing one. A new section
 * therefore has to be added here by hand, and also given a case in buildPageItems, or it ends in
 * the default branch there.
 */
const KNOWN_SECTIONS: readonly KnownAdminSectionKey[] = [
  'earningsReport',
  'statistics',
  'commissionSettings',
  'producerApprovals',
  'pendingDeliveryApprovals',
  'producerReceipts',
  'eDocumentStatuses',
  'taxSettings',
  'producerPayouts',
  'disputedOrders',
  'operations',
  'deliveredToday',
  'futureOrders',
  'refundRequests',
  'paymentSettings',
  'serviceFee',
  'payoutCenter',
  'sellerPayouts',
  'bankTransferList',
];

export function isKnownSection(section: AdminSectionKey): section is KnownAdminSectionKey {
  // The array is widened to strings because includes on the narrow type would not accept a key
  // outside the known union, which is the very case being tested.
  return (KNOWN_SECTIONS as readonly string[]).includes(section);
}

// ---- Texts as the lists show them ---------------------------------------------------------

type Fields = { readonly [field: string]: unknown };

/**
 * The field name is a plain string, so the compiler does not check it: a misspelled or renamed
 * field reads as undefined and the row quietly shows its fallback. A null or undefined row gives
 * undefined instead of throwing.
 */
function fieldOf(row: object | null | undefined, name: string): unknown {
  return row ? (row as Fields)[name] : undefined;
}

/** The first value that is not empty, as shown; the last one is usually a fixed fallback. */
export function firstFilled(...values: unknown[]): string {
  // Order is priority. Emptiness is judged on the text form, not on truthiness, and the text is
  // returned rather than the raw value, so callers can put a number such as 0 last as their
  // fallback.
  for (const value of values) {
    const text = scalarText(value);
    if (text !== '') return text;
  }
  // Reached when all the values are empty or none were passed, so callers that need something
  // visible end their arguments with a fixed text such as '-'.
  return '';
}

export { numberOrZero };

/** A value with a fixed number of decimals, a decimal point and no grouping. */
export function fixed(value: unknown, digits: 1 | 2): string {
  // With two digits 1234.5 becomes "1234.50", and -0.004 first becomes "-0.00".
  const text = numberOrZero(value).toFixed(digits);
  // A tiny negative rounds to "-0.00"; nobody wants to read a negative zero.
  return /^-0\.0+$/.test(text) ? text.slice(1) : text;
}

const BULLET = ' • ';

/**
 * The index keeps keys apart when two items share an identity or have none: two receipts numbered
 * 7 at the top of the list give "receipt-0-7" and "receipt-1-7". As the position is part of the
 * key, an item that moves in the list gets a new key.
 */
function rowKey(prefix: string, index: number, identity: unknown): string {
  const text = scalarText(identity);
  return text === '' ? `${prefix}-${index}` : `${prefix}-${index}-${text}`;
}

/**
 * Shared frame of the record lists: identity supplies the value for the key and build supplies the
 * texts. The Omit type leaves the key to this function, so a builder does not have to make its
 * own.
 */
function rowsOf<T>(
  list: readonly T[] | null | undefined,
  prefix: string,
  identity: (item: T) => unknown,
  build: (item: T, index: number) => Omit<AdminRow, 'key'>,
): AdminRow[] {
  // A null or undefined list is treated as an empty one, which lets callers pass optional parts of
  // the summary straight through. The order of the list is kept.
  return (list ?? []).map((item, index) => ({
    key: rowKey(prefix, index, identity(item)),
    ...build(item, index),
  }));
}

// A row that names nobody still shows something to point at.
const personOrEmail = (row: object, name: string, email: string) =>
  firstFilled(fieldOf(row, name), fieldOf(row, email), '-');

/**
 * The quantity is shown as received, without the fixed decimals used for amounts. With a quantity
 * of 12 and no unit the text is "12 litre".
 */
const quantityWithUnit = (row: object) =>
  `${firstFilled(fieldOf(row, 'confirmedQuantity'), 0)} ${firstFilled(fieldOf(row, 'unit'), 'litre')}`;

// ---- operations -----------------------------------------------------------------------------

export type DistributorListKind =
  'activeOnRoute' | 'completedDistributors' | 'notStartedDistributors';

/**
 * The kind does three jobs: it picks the wording, prefixes the row keys so that one seller may
 * appear in more than one group, and in buildPageItems names the property of the operations
 * overview that holds the list.
 */
export function distributorRows(
  kind: DistributorListKind,
  list: readonly object[] | null | undefined,
): AdminRow[] {
  return rowsOf(
    list,
    kind,
    row => fieldOf(row, 'sellerEmail'),
    row => {
      const title = personOrEmail(row, 'sellerName', 'sellerEmail');
      const delivered = firstFilled(fieldOf(row, 'deliveredOrders'), 0);
      const total = firstFilled(fieldOf(row, 'totalOrders'), 0);
      const place = firstFilled(fieldOf(row, 'locationText'), 'Bolge yok');
      // With 3 of 8 orders delivered, an active row reads "3/8 teslim". The finished group shows
      // just the delivered count, and the group that has not started shows the total and a reason
      // in place of the location. A new kind needs its own case, as there is no default.
      switch (kind) {
        case 'activeOnRoute':
          return { title, firstLine: `${delivered}/${total} teslim`, secondLine: place };
        case 'completedDistributors':
          return { title, firstLine: `${delivered} teslim tamamlandi`, secondLine: place };
        case 'notStartedDistributors':
          return {
            title,
            firstLine: `${total} siparis bekliyor`,
            secondLine: firstFilled(fieldOf(row, 'reason'), 'Neden yok'),
          };
      }
    },
  );
}

/**
 * The order here is the order of the groups on the operations page, and each kind must match a
 * property name of the operations overview.
 */
export const DISTRIBUTOR_PARTS: readonly { kind: DistributorListKind; header: string }[] = [
  { kind: 'activeOnRoute', header: SECTION_TEXTS.activeOnRouteHeader },
  { kind: 'completedDistributors', header: SECTION_TEXTS.completedHeader },
  { kind: 'notStartedDistributors', header: SECTION_TEXTS.notStartedHeader },
];

// ---- producer flow lists ---------------------------------------------------------------------

export function producerReceiptRows(list: readonly object[] | null | undefined): AdminRow[] {
  // Gross, commission, withholding and net are each printed as received. Nothing is recalculated,
  // so the net shown is the record's own figure and not the gross minus the deductions.
  return rowsOf(
    list,
    'receipt',
    row => fieldOf(row, 'receiptNo'),
    row => ({
      title: `${firstFilled(fieldOf(row, 'receiptNo'), '-')}${BULLET}${personOrEmail(row, 'producerFullName', 'sellerEmail')}`,
      firstLine: `${fixed(fieldOf(row, 'quantityLitre'), 2)} litre • Brut ${fixed(fieldOf(row, 'grossAmount'), 2)} TL`,
      secondLine:
        `Komisyon ${fixed(fieldOf(row, 'platformCommissionAmount'), 2)} TL • ` +
        `Stopaj ${fixed(fieldOf(row, 'withholdingAmount'), 2)} TL • ` +
        `Net ${fixed(fieldOf(row, 'netPayoutAmount'), 2)} TL`,
    }),
  );
}

export function producerPayoutRows(list: readonly object[] | null | undefined): AdminRow[] {
  // The receipt number identifies the row but moves to the first line, since the title names the
  // producer. For the status, payoutStatus wins and the general status is used when that is empty.
  return rowsOf(
    list,
    'producer-payout',
    row => fieldOf(row, 'receiptNo'),
    row => ({
      title: personOrEmail(row, 'producerFullName', 'sellerEmail'),
      firstLine: `${firstFilled(fieldOf(row, 'receiptNo'), '-')} • Net ${fixed(fieldOf(row, 'netPayoutAmount'), 2)} TL`,
      secondLine: `Stopaj ${fixed(fieldOf(row, 'withholdingAmount'), 2)} TL • ${firstFilled(
        fieldOf(row, 'payoutStatus'),
        fieldOf(row, 'status'),
        '-',
      )}`,
    }),
  );
}

export function eDocumentRows(list: readonly object[] | null | undefined): AdminRow[] {
  // Status, provider and provider status are joined from an array, each with its own fallback, so
  // the line keeps three parts even when the record lacks some of them.
  return rowsOf(
    list,
    'e-document',
    row => fieldOf(row, 'receiptNo'),
    row => ({
      title: `${firstFilled(fieldOf(row, 'receiptNo'), '-')}${BULLET}${firstFilled(
        fieldOf(row, 'producerFullName'),
        fieldOf(row, 'sellerEmail'),
        '-',
      )}`,
      firstLine: [
        firstFilled(fieldOf(row, 'status'), '-'),
        firstFilled(fieldOf(row, 'providerName'), 'MockEDocumentProvider'),
        firstFilled(fieldOf(row, 'providerStatus'), '-'),
      ].join(BULLET),
      secondLine: `${firstFilled(fieldOf(row, 'providerReference'), 'Referans yok')}${BULLET}${firstFilled(
        fieldOf(row, 'updatedAt'),
        '-',
      )}`,
    }),
  );
}

export function disputedOrderRows(list: readonly object[] | null | undefined): AdminRow[] {
  // Both parties are shown by email alone here; unlike the order lists below, no name is looked up
  // first.
  return rowsOf(
    list,
    'dispute',
    row => fieldOf(row, 'orderKey'),
    row => ({
      title: `${firstFilled(fieldOf(row, 'orderKey'), '-')}${BULLET}${firstFilled(fieldOf(row, 'sellerEmail'), '-')}`,
      firstLine: `${firstFilled(fieldOf(row, 'buyerEmail'), '-')}${BULLET}${fixed(fieldOf(row, 'totalAmount'), 2)} TL`,
      secondLine: firstFilled(fieldOf(row, 'disputeNote'), 'Aciklama yok'),
    }),
  );
}

// ---- order lists -----------------------------------------------------------------------------

export function deliveredTodayRows(list: readonly object[] | null | undefined): AdminRow[] {
  // The arrow runs from seller to buyer, and each side falls back from name to email to '-' on its
  // own.
  return rowsOf(
    list,
    'delivered',
    row => fieldOf(row, 'orderKey'),
    row => ({
      title: `${personOrEmail(row, 'sellerName', 'sellerEmail')} -> ${personOrEmail(row, 'buyerName', 'buyerEmail')}`,
      firstLine: `${quantityWithUnit(row)}${BULLET}${firstFilled(fieldOf(row, 'method'), '-')}`,
      secondLine: firstFilled(fieldOf(row, 'deliveredAt'), '-'),
    }),
  );
}

export function futureOrderRows(list: readonly object[] | null | undefined): AdminRow[] {
  // The delivery date leads the title, but the rows are not sorted by it: they stay in the order
  // of the incoming list.
  return rowsOf(
    list,
    'future',
    row => fieldOf(row, 'orderKey'),
    row => ({
      title: `${firstFilled(fieldOf(row, 'deliveryDate'), '-')}${BULLET}${personOrEmail(row, 'sellerName', 'sellerEmail')}`,
      firstLine: `${personOrEmail(row, 'buyerName', 'buyerEmail')}${BULLET}${quantityWithUnit(row)}`,
      secondLine: `${fixed(fieldOf(row, 'totalAmount'), 2)} TL • ${firstFilled(fieldOf(row, 'primaryAddress'), '-')}`,
    }),
  );
}

export function refundRequestRows(list: readonly object[] | null | undefined): AdminRow[] {
  // The buyer and the amount lead, as the refund goes to the buyer; the seller and the quantity
  // follow on the first line.
  return rowsOf(
    list,
    'refund',
    row => fieldOf(row, 'orderKey'),
    row => ({
      title: `${personOrEmail(row, 'buyerName', 'buyerEmail')}${BULLET}${fixed(fieldOf(row, 'totalAmount'), 2)} TL`,
      firstLine: `${personOrEmail(row, 'sellerName', 'sellerEmail')}${BULLET}${quantityWithUnit(row)}`,
      secondLine: `${firstFilled(fieldOf(row, 'deliveryDate'), '-')}${BULLET}${firstFilled(fieldOf(row, 'primaryAddress'), '-')}`,
    }),
  );
}

// ---- payouts ---------------------------------------------------------------------------------

export function payoutBatchRows(list: readonly object[] | null | undefined): AdminRow[] {
  // The item count is shown as received, while the total goes through fixed, so a total of 950
  // reads "950.00 TL".
  return rowsOf(
    list,
    'batch',
    row => fieldOf(row, 'batchKey'),
    row => ({
      title: firstFilled(fieldOf(row, 'batchKey'), 'Batch'),
      firstLine: `${firstFilled(fieldOf(row, 'status'), '-')}${BULLET}${firstFilled(fieldOf(row, 'itemCount'), 0)} kayit`,
      secondLine: `${fixed(fieldOf(row, 'totalNet'), 2)} TL`,
    }),
  );
}

export function sellerPayoutRows(list: readonly object[] | null | undefined): AdminRow[] {
  // Money and volume both get two decimals here, whereas the figure sections show volumes with
  // one.
  return rowsOf(
    list,
    'seller-payout',
    row => fieldOf(row, 'sellerEmail'),
    row => ({
      title: personOrEmail(row, 'sellerName', 'sellerEmail'),
      firstLine: `Bekleyen net ${fixed(fieldOf(row, 'outstandingNet'), 2)} TL`,
      secondLine: `${fixed(fieldOf(row, 'outstandingQuantity'), 2)} litre • ${firstFilled(
        fieldOf(row, 'deliveredOrders'),
        0,
      )} teslim`,
    }),
  );
}

/** The bank lines of this page: sellers still owed something, in the list's order. */
export function bankTransferLines(sellerPayouts: readonly object[] | null | undefined): string[] {
  // Sellers whose outstanding net is zero or negative are dropped before formatting. The line has
  // three parts split by " | ": name, email and amount, so 150.5 ends as "150.50 TL". When the
  // name is empty, the email stands in both of the first two parts.
  return (sellerPayouts ?? [])
    .filter(row => numberOrZero(fieldOf(row, 'outstandingNet')) > 0)
    .map(
      row =>
        `${personOrEmail(row, 'sellerName', 'sellerEmail')} | ${scalarText(fieldOf(row, 'sellerEmail'))} | ` +
        `${fixed(fieldOf(row, 'outstandingNet'), 2)} TL`,
    );
}

export function bankTransferRows(lines: readonly string[]): AdminRow[] {
  // The lines are plain strings without an identity, so the key is the index alone, which also
  // keeps two equal lines apart.
  return lines.map((line, index) => ({
    key: `bank-${index}`,
    title: line,
    firstLine: '',
    secondLine: '',
  }));
}

/** The three lines of the payout schedule card, shown as received. */
export function payoutScheduleLines(schedule: object | null | undefined): string[] {
  // A missing schedule makes each lookup undefined instead of throwing, so the card keeps its
  // three lines.
  return [
    `Odeme takvimi: ${firstFilled(fieldOf(schedule, 'scheduleLabel'), '-')}`,
    `Donem: ${firstFilled(fieldOf(schedule, 'periodStart'), '-')} / ${firstFilled(fieldOf(schedule, 'periodEnd'), '-')}`,
    `Sonraki odeme: ${firstFilled(fieldOf(schedule, 'nextPayoutDate'), '-')}`,
  ];
}

// ---- figures ---------------------------------------------------------------------------------

export function earningsRows(periods: readonly EarningsPeriod[]): AdminRow[] {
  // The key has no index, unlike the record lists, so the period keys must be unique among
  // themselves.
  return periods.map(period => ({
    key: `period-${period.key}`,
    title: `${period.label} • Net ${fixed(period.net, 2)} TL`,
    firstLine: `Brut ${fixed(period.gross, 2)} TL • Komisyon ${fixed(period.commission, 2)} TL`,
    secondLine: `${fixed(period.volume, 1)} litre`,
  }));
}

export function marketLines(stats: MarketStatistics): string[] {
  // Volumes take one decimal and the price per litre takes two. The averages arrive already worked
  // out; this step just labels and rounds them.
  return [
    `Gunluk ortalama satilan sut: ${fixed(stats.averageDailyVolume, 1)} litre`,
    `Aylik toplam sut: ${fixed(stats.averageMonthlyVolume, 1)} litre`,
    `Ortalama litre fiyati: ${fixed(stats.averagePrice, 2)} TL`,
    `Siparis basina ortalama alim: ${fixed(stats.averageOrderVolume, 1)} litre`,
    `Satici basina aylik ortalama satis: ${fixed(stats.averageSellerMonthlyVolume, 1)} litre`,
    `Alici basina aylik ortalama alim: ${fixed(stats.averageBuyerMonthlyVolume, 1)} litre`,
  ];
}

/** The top and bottom seller lines, each only when there is such a seller. */
export function sellerExtremeLines(stats: MarketStatistics): string[] {
  // The prefix carries its own colon and trailing space, so the email follows it directly.
  const line = (prefix: string, entry: SellerVolumeEntry) =>
    `${prefix}${entry.sellerEmail}${BULLET}${fixed(entry.volume, 1)} litre`;
  const lines: string[] = [];
  // The two sellers are tested separately, so the result holds none, one or two lines, with the
  // top seller first.
  if (stats.topSeller) lines.push(line('En cok satan: ', stats.topSeller));
  if (stats.bottomSeller) lines.push(line('En az satan: ', stats.bottomSeller));
  return lines;
}

export function sellerRankingRows(stats: MarketStatistics): AdminRow[] {
  // Takes the first five entries without sorting, so the ranking must arrive in order, best first.
  // The displayed rank is the position plus one, and a shorter list simply gives fewer rows.
  return stats.sellerRanking.slice(0, 5).map((entry, index) => ({
    key: `seller-rank-${index}`,
    title: `${index + 1}. ${entry.sellerEmail}`,
    firstLine: `${fixed(entry.volume, 1)} litre`,
    secondLine: `${fixed(entry.revenue, 2)} TL`,
  }));
}

export function cityRankingRows(stats: MarketStatistics): AdminRow[] {
  // Works like the seller ranking but keeps up to eight cities, and relies in the same way on the
  // incoming order.
  return stats.cityRanking.slice(0, 8).map((entry, index) => ({
    key: `city-rank-${index}`,
    title: `${index + 1}. ${entry.city}`,
    firstLine: `${fixed(entry.volume, 1)} litre`,
    secondLine: `${fixed(entry.revenue, 2)} TL`,
  }));
}

// ---- commission summary card ---------------------------------------------------------------

interface CommissionFigures {
  /**
   * Already a percentage, not a fraction: 7.5 is printed as "%7.50" with no multiplication.
   */
  ratePercent: number;
  tiers: readonly { label: string; ratePercent: number }[];
  updatedBy?: string;
  updatedAt?: string;
}

export function commissionSummaryLines(record: CommissionFigures): string[] {
  // The tiers sit between the base rate and the two update lines, in their given order, so a
  // record with five tiers gives eight lines.
  return [
    `Temel oran: %${fixed(record.ratePercent, 2)}`,
    ...record.tiers.map(tier => `${tier.label}: %${fixed(tier.ratePercent, 2)}`),
    `Guncelleyen: ${firstFilled(record.updatedBy, '-')}`,
    `Guncellenme: ${firstFilled(record.updatedAt, '-')}`,
  ];
}

// ---- the page body of the list and figure sections ------------------------------------------

/** One entry of the page's list, below the header. */
export type PageItem =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'text'; key: string; text: string }
  | { kind: 'card'; key: string; title?: string; lines: string[]; rows?: AdminRow[] }
  | { kind: 'row'; key: string; row: AdminRow }
  | { kind: 'producerApproval'; key: string; row: ProducerApprovalRow }
  | { kind: 'deliveryApproval'; key: string; row: AdminOrderRow };

/** What the figure sections show, worked out by the screen from its summary and rate. */
export interface SectionFigures {
  /**
   * These values are computed by the caller; buildPageItems reads the periods for the earnings
   * section and the market for the statistics section, and ignores both elsewhere.
   */
  earningsPeriods: readonly EarningsPeriod[];
  market: MarketStatistics;
}

/**
 * The row's key becomes the item's key as well, so rows put on one page must not share keys.
 */
const asItems = (rows: AdminRow[]): PageItem[] =>
  rows.map(row => ({ kind: 'row', key: row.key, row }));

const textItem = (key: string, text: string): PageItem => ({ kind: 'text', key, text });

/**
 * The key argument is used just for the empty message; filled rows bring their own keys.
 */
function rowsOrEmpty(rows: AdminRow[], key: string, empty: string): PageItem[] {
  return rows.length > 0 ? asItems(rows) : [textItem(key, empty)];
}

/**
 * The page body of every section that is not a settings editor, from a loaded summary. The
 * settings sections give no items: their editors are the body.
 */
export function buildPageItems(
  section: AdminSectionKey,
  summary: DashboardSummary,
  figures: SectionFigures,
  bankLines: readonly string[],
): PageItem[] {
  // Either overview may be absent. The optional chaining below then passes undefined on, and the
  // row builders turn it into an empty list.
  const operations = summary.operationsOverview;
  const producer = summary.producerOverview;
  switch (section) {
    case 'operations':
      // The heading of a group stays even when the group has no rows, so an empty operations page
      // still shows its three headings.
      return DISTRIBUTOR_PARTS.flatMap(({ kind, header }): PageItem[] => [
        { kind: 'heading', key: `heading-${kind}`, text: header },
        ...asItems(distributorRows(kind, operations?.[kind])),
      ]);
    case 'statistics': {
      const market = figures.market;
      // Sellers and cities carry their rankings inside the card as rows, not as separate page
      // items. The city card has no lines of its own, but lines is a required field, hence the
      // empty array.
      return [
        { kind: 'card', key: 'statistics-intro', lines: [SECTION_TEXTS.statisticsIntro] },
        {
          kind: 'card',
          key: 'statistics-market',
          title: SECTION_TEXTS.marketHeading,
          lines: marketLines(market),
        },
        {
          kind: 'card',
          key: 'statistics-sellers',
          title: SECTION_TEXTS.sellerHeading,
          lines: sellerExtremeLines(market),
          rows: sellerRankingRows(market),
        },
        {
          kind: 'card',
          key: 'statistics-cities',
          title: SECTION_TEXTS.cityHeading,
          lines: [],
          rows: cityRankingRows(market),
        },
      ];
    }
    case 'earningsReport':
      return [
        {
          kind: 'card',
          key: 'earnings-intro',
          lines: [SECTION_TEXTS.earningsIntro, SECTION_TEXTS.earningsWindows],
        },
        ...asItems(earningsRows(figures.earningsPeriods)),
      ];
    case 'producerApprovals': {
      // Unlike the text rows, an approval item carries the whole source record, so it does not go
      // through rowsOf and builds its key with rowKey directly.
      const queue = producer?.producerApprovalQueue ?? [];
      if (queue.length === 0) return [textItem('producer-empty', SECTION_TEXTS.producerQueueEmpty)];
      return queue.map((row, index) => ({
        kind: 'producerApproval',
        key: rowKey('producer-approval', index, row.sellerEmail),
        row,
      }));
    }
    case 'pendingDeliveryApprovals': {
      // Same pattern as the producer queue, but the key is built on the order key, since a seller
      // may have several orders waiting.
      const pending = producer?.pendingDeliveryApprovals ?? [];
      if (pending.length === 0)
        return [textItem('delivery-empty', SECTION_TEXTS.deliveryQueueEmpty)];
      return pending.map((row, index) => ({
        kind: 'deliveryApproval',
        key: rowKey('delivery-approval', index, row.orderKey),
        row,
      }));
    }
    case 'producerReceipts':
      return rowsOrEmpty(
        producerReceiptRows(producer?.producerReceiptDrafts),
        'receipts-empty',
        'Makbuz taslagi yok.',
      );
    case 'producerPayouts':
      return rowsOrEmpty(
        producerPayoutRows(producer?.producerPayoutList),
        'producer-payouts-empty',
        'Uretici odeme listesi yok.',
      );
    case 'eDocumentStatuses':
      return rowsOrEmpty(
        eDocumentRows(producer?.eDocumentStatuses),
        'e-documents-empty',
        'E-belge kaydi yok.',
      );
    case 'disputedOrders':
      return rowsOrEmpty(
        disputedOrderRows(producer?.disputedOrders),
        'disputes-empty',
        'Ihtilafli siparis yok.',
      );
    case 'deliveredToday':
      // No empty message is added here, nor for the future orders, seller payouts and bank
      // transfers: an empty list gives no items at all.
      return asItems(deliveredTodayRows(operations?.deliveredToday));
    case 'futureOrders':
      return asItems(futureOrderRows(operations?.futureOrders));
    case 'refundRequests': {
      const rows = refundRequestRows(operations?.refundRequests);
      // The empty state replaces the introduction instead of following it, because that
      // introduction describes a list of requests that would not be there.
      if (rows.length === 0) {
        return [
          {
            kind: 'card',
            key: 'refund-empty',
            lines: [SECTION_TEXTS.refundEmpty, SECTION_TEXTS.refundEmptyNote],
          },
        ];
      }
      return [
        {
          kind: 'card',
          key: 'refund-intro',
          lines: [SECTION_TEXTS.refundIntro, SECTION_TEXTS.refundNote],
        },
        ...asItems(rows),
      ];
    }
    case 'payoutCenter':
      // The schedule card comes first and does not depend on the batches, so it is present even
      // when there are none.
      return [
        {
          kind: 'card',
          key: 'payout-schedule',
          lines: payoutScheduleLines(summary.payoutSchedule),
        },
        ...asItems(payoutBatchRows(summary.payoutBatches)),
      ];
    case 'sellerPayouts':
      return asItems(sellerPayoutRows(summary.sellerPayouts));
    case 'bankTransferList':
      // Reads the lines passed in rather than the summary, so the page shows exactly the lines the
      // caller holds.
      return asItems(bankTransferRows(bankLines));
    // These four keys are the same ones sectionLoadOf sends to their own loads, so the two lists
    // have to stay in step.
    case 'paymentSettings':
    case 'commissionSettings':
    case 'taxSettings':
    case 'serviceFee':
      return [];
    default:
      // An unknown section still gets one visible text item, which keeps it distinct from the
      // empty result of a settings section.
      return [textItem('unknown-section', SECTION_TEXTS.unknownSection)];
  }
}
