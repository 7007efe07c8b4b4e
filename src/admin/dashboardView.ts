import { getKestoDistrictOptions, KESTO_CITY_OPTIONS } from '../core/data/regions';
import { compareTurkish, toTurkishLowerCase } from '../core/data/turkishText';
import { isFlagSet, numberOrZero, scalarText } from '../core/data/valueReaders';
import { memberDisplayName } from './dashboardSummary';
import type { MemberDetail } from './memberDetail';
import type { KnownAdminSectionKey } from './types';

// Rules of the admin dashboard page apart from drawing: labels, lines, searches and the section
// menu. Records come in as the dashboard holds them; fields are read loosely, since every field
// of the summary may be absent.

type Fields = object;

function field(record: Fields | null | undefined, name: string): unknown {
  return record ? (record as Record<string, unknown>)[name] : undefined;
}

/** A text field as shown: texts as they are, numbers written out, anything else "". */
export function textField(record: Fields | null | undefined, name: string): string {
  return scalarText(field(record, name));
}

/** A number field: numbers and numeric texts; anything else 0. */
export function numberField(record: Fields | null | undefined, name: string): number {
  return numberOrZero(field(record, name));
}

/** Set when true, a non-zero number or a non-empty text. */
export function flagField(record: Fields | null | undefined, name: string): boolean {
  return isFlagSet(field(record, name));
}

/** The length of a list field; an absent or odd field counts 0. */
export function listLength(record: Fields | null | undefined, name: string): number {
  const value = field(record, name);
  return Array.isArray(value) ? value.length : 0;
}

export const PART_SEPARATOR = ' • ';

/** The non-empty parts joined by " • ", or the fallback when none is left. */
export function joinParts(parts: readonly string[], fallback = ''): string {
  const kept = parts.filter(part => part !== '');
  return kept.length > 0 ? kept.join(PART_SEPARATOR) : fallback;
}

/** First and last name joined and trimmed, else the e-mail. */
export const displayName = (member: Fields): string => memberDisplayName(member);

/** An amount rounded to whole lira, as the figure cards show it. */
export function wholeLira(value: unknown): string {
  const number = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return String(Math.round(number) || 0);
}

export function formatTl(value: unknown): string {
  return `${wholeLira(value)} TL`;
}

function fixed(value: unknown, digits: number): string {
  const number = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return number.toFixed(digits);
}

// ---- Figures and the operations card -------------------------------------------------------

/** The backend figures that the page shows; the summary's `AdminKpis` carries them all. */
export type ShownKpiName =
  | 'sellerCount'
  | 'courierCount'
  | 'buyerCount'
  | 'weeklyGross'
  | 'monthlyGross'
  | 'yearlyGross'
  | 'todayGross'
  | 'monthlyCommission'
  | 'yearlyCommission'
  | 'todayCourierTipCollected'
  | 'monthlyCourierTipCollected'
  | 'yearlyCourierTipCollected'
  | 'totalCourierTipPayout'
  | 'todayPlatformTipRevenue'
  | 'monthlyPlatformTipRevenue'
  | 'yearlyPlatformTipRevenue'
  | 'pendingSellerApprovalCount'
  | 'pendingCourierApprovalCount'
  | 'activeOrders'
  | 'deliveredOrders'
  | 'cancelledOrders'
  | 'courierQueueCount'
  | 'courierClaimedCount'
  | 'courierInTransitCount';

export type ShownKpis = Readonly<Record<ShownKpiName, number>>;

/** The device's own counts that stand in for the backend's. */
export interface DeviceCounts {
  sellerCount: number;
  courierCount: number;
  buyerCount: number;
  pendingApprovalCount: number;
}

export interface FigureCard {
  label: string;
  value: string;
}

/** Three rows of three figure cards. */
export function buildFigureRows(kpis: ShownKpis, counts: DeviceCounts): FigureCard[][] {
  const count = (backend: number, device: number) => String(wholeLira(backend || device));
  return [
    [
      { label: 'Satici', value: count(kpis.sellerCount, counts.sellerCount) },
      { label: 'Kurye', value: count(kpis.courierCount, counts.courierCount) },
      { label: 'Musteri', value: count(kpis.buyerCount, counts.buyerCount) },
    ],
    [
      { label: 'Haftalik Ciro', value: formatTl(kpis.weeklyGross) },
      { label: 'Aylik Ciro', value: formatTl(kpis.monthlyGross) },
      { label: 'Toplam Komisyon', value: formatTl(kpis.yearlyCommission) },
    ],
    [
      { label: 'Toplanan Bahsis', value: formatTl(kpis.monthlyCourierTipCollected) },
      { label: 'Kuryeye Ayrilan Bahsis', value: formatTl(kpis.totalCourierTipPayout) },
      { label: 'Sosyal Sorumluluk Havuzu', value: formatTl(kpis.monthlyPlatformTipRevenue) },
    ],
  ];
}

export interface OperationCell {
  label: string;
  value: string;
  line: string;
}

export function buildOperationCells(kpis: ShownKpis, counts: DeviceCounts): OperationCell[] {
  const n = wholeLira;
  return [
    {
      label: 'Bekleyen onay',
      value: n(counts.pendingApprovalCount),
      line: `Satici ${n(kpis.pendingSellerApprovalCount)} • Kurye ${n(kpis.pendingCourierApprovalCount)}`,
    },
    {
      label: 'Aktif siparis',
      value: n(kpis.activeOrders),
      line: `Teslim ${n(kpis.deliveredOrders)} • Iptal ${n(kpis.cancelledOrders)}`,
    },
    {
      label: 'Kurye kuyrugu',
      value: n(kpis.courierQueueCount),
      line: `Sahiplenilen ${n(kpis.courierClaimedCount)} • Yolda ${n(kpis.courierInTransitCount)}`,
    },
    {
      label: 'Bugun / hafta',
      value: formatTl(kpis.todayGross),
      line: `Hafta ${n(kpis.weeklyGross)} TL`,
    },
    {
      label: 'Aylik / yillik',
      value: formatTl(kpis.monthlyGross),
      line: `Yil ${n(kpis.yearlyGross)} TL`,
    },
    {
      label: 'Komisyon akis',
      value: formatTl(kpis.monthlyCommission),
      line: `Yil ${n(kpis.yearlyCommission)} TL`,
    },
    {
      label: 'Toplanan bahsis',
      value: formatTl(kpis.monthlyCourierTipCollected),
      line: `Bugun ${n(kpis.todayCourierTipCollected)} • Yil ${n(kpis.yearlyCourierTipCollected)} TL`,
    },
    {
      label: 'Platform bahsis payi',
      value: formatTl(kpis.monthlyPlatformTipRevenue),
      line: `Bugun ${n(kpis.todayPlatformTipRevenue)} • Yil ${n(kpis.yearlyPlatformTipRevenue)} TL`,
    },
  ];
}

// ---- Today's new members and the couriers --------------------------------------------------

const ROLES_OF_NEW_MEMBERS = ['seller', 'courier', 'buyer'];
const ROLES_NEEDING_APPROVAL = ['seller', 'courier'];

/** Members with a member role whose registration day is today, the latest `createdAt` first. */
export function selectNewMembersToday<M extends Fields>(
  members: readonly M[],
  todayKey: string,
  dateKeyOf: (value: unknown) => string,
): M[] {
  return members
    .filter(member => ROLES_OF_NEW_MEMBERS.includes(textField(member, 'role')))
    .filter(member => dateKeyOf(field(member, 'createdAt')) === todayKey)
    .sort((left, right) => {
      const a = textField(left, 'createdAt');
      const b = textField(right, 'createdAt');
      return a === b ? 0 : a > b ? -1 : 1;
    });
}

export function needsAdminApproval(member: Fields): boolean {
  return ROLES_NEEDING_APPROVAL.includes(textField(member, 'role'));
}

/** The address line of a new member's row. */
export function newMemberPlaceLine(member: Fields): string {
  return joinParts(
    [
      textField(member, 'city'),
      textField(member, 'district'),
      textField(member, 'neighborhood'),
      textField(member, 'locationText') || textField(member, 'address'),
    ],
    'Adres bilgisi yok',
  );
}

/** The approval button's label: the box, then the state or the saving word. */
export function approvalButtonLabel(approved: boolean, saving: boolean): string {
  const box = approved ? '[x]' : '[ ]';
  return `${box} ${saving ? 'Kaydediliyor' : approved ? 'Onayli' : 'Onayla'}`;
}

export function approvalAlertTitle(approved: boolean): string {
  return approved ? 'Uye Onaylandi' : 'Uye Onayi Kaldirildi';
}

export function approvalAlertMessage(member: Fields): string {
  return `${textField(member, 'firstName')} ${textField(member, 'lastName')} icin admin onayi guncellendi.`;
}

export const SHOWN_COURIERS = 8;

export interface CourierLines {
  title: string;
  contact: string;
  place: string;
  tasks: string;
  approved: boolean;
}

export function courierLines(courier: Fields): CourierLines {
  const count = (name: string) => String(numberField(courier, name));
  return {
    title: textField(courier, 'fullName') || textField(courier, 'email'),
    contact: `${textField(courier, 'email')} • ${textField(courier, 'phone') || 'Telefon yok'}`,
    place: joinParts(
      [
        textField(courier, 'city'),
        textField(courier, 'district'),
        textField(courier, 'locationText'),
      ],
      'Konum eksik',
    ),
    tasks: `Gorev ${count('claimedOrders')} • Aktif ${count('activeDeliveries')} • Tamamlanan ${count('completedDeliveries')}`,
    approved: flagField(courier, 'adminApproved'),
  };
}

// ---- Buyer search --------------------------------------------------------------------------

export const SHOWN_BUYERS = 8;
export const MIN_BUYER_QUERY_LENGTH = 2;

export interface BuyerSearch<M> {
  /** Under two characters: no search, the card shows its hint. */
  tooShort: boolean;
  matches: M[];
}

const withoutBlanks = (text: string) => text.replace(/\s+/g, '');

/** A buyer with the texts the search compares, worked out once per member list. */
export interface BuyerSearchEntry<M> {
  member: M;
  /** First and last name joined and trimmed, in Turkish lower case (no e-mail fall-back). */
  name: string;
  email: string;
  /** The phone without any white space. */
  phone: string;
}

/** The buyers among the members, ready for the search; built again only when the list changes. */
export function buildBuyerIndex<M extends Fields>(members: readonly M[]): BuyerSearchEntry<M>[] {
  const index: BuyerSearchEntry<M>[] = [];
  for (const member of members) {
    if (textField(member, 'role') !== 'buyer') continue;
    index.push({
      member,
      name: toTurkishLowerCase(
        `${textField(member, 'firstName')} ${textField(member, 'lastName')}`.trim(),
      ),
      email: toTurkishLowerCase(textField(member, 'email')),
      phone: withoutBlanks(textField(member, 'phone')),
    });
  }
  return index;
}

/** Buyers whose name, e-mail or phone holds the query; the first eight in list order. */
export function searchBuyers<M>(
  index: readonly BuyerSearchEntry<M>[],
  typed: string,
): BuyerSearch<M> {
  const query = toTurkishLowerCase(typed.trim());
  if (query.length < MIN_BUYER_QUERY_LENGTH) return { tooShort: true, matches: [] };
  const compactQuery = withoutBlanks(query);
  const matches: M[] = [];
  for (const entry of index) {
    if (
      entry.name.includes(query) ||
      entry.email.includes(query) ||
      (entry.phone !== '' && entry.phone.includes(compactQuery))
    ) {
      matches.push(entry.member);
      if (matches.length === SHOWN_BUYERS) break;
    }
  }
  return { tooShort: false, matches };
}

export function buyerContactLine(member: Fields): string {
  return `${textField(member, 'phone') || 'Telefon yok'} • ${textField(member, 'email')}`;
}

export function buyerPlaceLine(member: Fields, fallback: string): string {
  return joinParts(
    [textField(member, 'city'), textField(member, 'district'), textField(member, 'neighborhood')],
    fallback,
  );
}

export function buyerAddressLine(member: Fields): string {
  return textField(member, 'locationText') || textField(member, 'address') || 'Adres bilgisi yok';
}

export const SHOWN_BUYER_SELLERS = 6;

/** The sellers a buyer bought from, from the detail's orders: one per e-mail (else per name). */
export function buyerSellerNames(orders: readonly unknown[]): string[] {
  const groups = new Map<string, string>();
  for (const order of orders) {
    const record = order && typeof order === 'object' ? order : null;
    const email = textField(record, 'sellerEmail').trim();
    const name = textField(record, 'sellerName').trim() || email || 'Bilinmeyen satici';
    // A Map keeps the place of the first order; setting again keeps the last name. The two kinds
    // of key are marked apart, so no e-mail can meet a name.
    groups.set(email !== '' ? `e:${email}` : `n:${name}`, name);
  }
  return [...groups.values()].slice(0, SHOWN_BUYER_SELLERS);
}

/** The buyer detail card's figures, from the buyer's `MemberDetail`. */
export function buyerDetailLines(detail: MemberDetail): string[] {
  const stats = detail.memberStats;
  const orders = detail.orders;
  const sellers = buyerSellerNames(orders);
  return [
    `Toplam siparis: ${numberField(stats, 'totalOrders')}`,
    `Toplam alim: ${fixed(numberField(stats, 'totalQuantity'), 2)} litre`,
    `Toplam tutar: ${fixed(numberField(stats, 'totalRevenue'), 2)} TL`,
    `Teslim edilen: ${numberField(stats, 'deliveredOrders')}`,
    `En son siparisler: ${orders.length}`,
    `Sut aldigi saticilar: ${sellers.length > 0 ? sellers.join(', ') : 'Kayit bulunamadi'}`,
  ];
}

// ---- Earnings preview ----------------------------------------------------------------------

export interface PeriodFigures {
  key: string;
  label: string;
  gross: number;
  commission: number;
  net: number;
  volume: number;
}

export function earningsPeriodLines(period: PeriodFigures): string[] {
  return [
    `Brut: ${fixed(period.gross, 2)} TL`,
    `Komisyon: ${fixed(period.commission, 2)} TL`,
    `Net: ${fixed(period.net, 2)} TL`,
    `Miktar: ${fixed(period.volume, 1)} litre`,
  ];
}

// ---- Section menu --------------------------------------------------------------------------

export interface SectionMenuInput {
  producerFlow: boolean;
  commissionRatePercent: number;
  producerOverview: Fields | null;
  operationsOverview: Fields | null;
  taxSettingCount: number;
  cardProvider: { configured: boolean; baseUrl: string };
  serviceFee: { enabled: boolean; courierCommissionRatePercent: number; tiers: readonly Fields[] };
  payoutBatchCount: number;
  payoutSchedule: Fields | null;
  sellerPayoutCount: number;
  totalNetPayout: number;
  bankTransferLineCount: number;
}

/** A menu card: a section of the section screen, or the members map. */
export type SectionMenuTarget =
  { route: 'AdminSectionDetail'; section: KnownAdminSectionKey } | { route: 'AdminUyelerim' };

export interface SectionMenuCard {
  title: string;
  line: string;
  target: SectionMenuTarget;
}

const section = (key: KnownAdminSectionKey): SectionMenuTarget => ({
  route: 'AdminSectionDetail',
  section: key,
});

/** Twenty cards with the producer flow on, thirteen with it off. */
export function buildSectionMenu(input: SectionMenuInput): SectionMenuCard[] {
  const producer = input.producerOverview;
  const operations = input.operationsOverview;
  const firstTierFee = input.serviceFee.tiers.length
    ? numberField(input.serviceFee.tiers[0], 'courierFeeTry')
    : 0;
  const always = (title: string, line: string, target: SectionMenuTarget) => ({
    title,
    line,
    target,
    shown: true,
  });
  const flow = (title: string, line: string, target: SectionMenuTarget) => ({
    title,
    line,
    target,
    shown: input.producerFlow,
  });
  const cards = [
    always(
      'Kazanc Raporu',
      'Gunluk, haftalik, aylik, 3 aylik, 6 aylik ve yillik net gelir karsilastirmasi',
      section('earningsReport'),
    ),
    always(
      'Istatistikler',
      'Ortalama alim, ortalama fiyat, satici performansi ve sehir siralamasi',
      section('statistics'),
    ),
    always(
      'Uyelerim',
      'Satici, kurye ve musterileri haritada ve listede gor; onayla, banla, sil veya detaya in',
      { route: 'AdminUyelerim' },
    ),
    always(
      'Komisyon Ayari',
      `Temel oran %${fixed(input.commissionRatePercent, 2)} • aylik ciroya gore 5 kademeli komisyon`,
      section('commissionSettings'),
    ),
    flow(
      'Uretici Onay Listesi',
      `${listLength(producer, 'producerApprovalQueue')} bekleyen koylu uretici`,
      section('producerApprovals'),
    ),
    flow(
      'Bekleyen Teslimat Onaylari',
      `${listLength(producer, 'pendingDeliveryApprovals')} siparis payout onayi bekliyor`,
      section('pendingDeliveryApprovals'),
    ),
    flow(
      'Mustahsil Makbuzu Taslaklari',
      `${listLength(producer, 'producerReceiptDrafts')} taslak • Mock e-belge hazir`,
      section('producerReceipts'),
    ),
    flow(
      'E-Belge ve GIB Durumu',
      `${listLength(producer, 'eDocumentStatuses')} kayit • provider ve durum takibi`,
      section('eDocumentStatuses'),
    ),
    flow(
      'Stopaj ve Vergi Ayarlari',
      `${input.taxSettingCount} ayar kalemi • mali musavir parametreleri`,
      section('taxSettings'),
    ),
    flow(
      'Uretici Odeme Listesi',
      `${listLength(producer, 'producerPayoutList')} kayit • net odeme listesi`,
      section('producerPayouts'),
    ),
    flow(
      'Ihtilafli Siparisler',
      `${listLength(producer, 'disputedOrders')} kayit`,
      section('disputedOrders'),
    ),
    always(
      'Canli Dagitim Ozeti',
      `${listLength(operations, 'activeOnRoute')} yolda • ${listLength(operations, 'completedDistributors')} bitirdi • ${listLength(operations, 'notStartedDistributors')} cikmadi`,
      section('operations'),
    ),
    always(
      'Bugun Teslim Edilen Siparisler',
      `${listLength(operations, 'deliveredToday')} teslim kaydi var`,
      section('deliveredToday'),
    ),
    always(
      'Gelecek Gunlerdeki Siparisler',
      `${listLength(operations, 'futureOrders')} planli siparis`,
      section('futureOrders'),
    ),
    always(
      'Iadeleri Yonet',
      `${listLength(operations, 'refundRequests')} kart iadesi talebi • banka iletimi manuel`,
      section('refundRequests'),
    ),
    always(
      'Iyzico API Ayarlari',
      `${input.cardProvider.configured ? 'Hazir' : 'Eksik'} • ${input.cardProvider.baseUrl || '-'}`,
      section('paymentSettings'),
    ),
    always(
      'Hizmet Bedeli Ayari',
      `${input.serviceFee.enabled ? 'Aktif' : 'Pasif'} • komisyon %${wholeLira(input.serviceFee.courierCommissionRatePercent)} • kurye ${wholeLira(firstTierFee)} TL+`,
      section('serviceFee'),
    ),
    always(
      'Toplu Odeme Merkezi',
      `${input.payoutBatchCount} batch • sonraki odeme ${textField(input.payoutSchedule, 'nextPayoutDate') || '-'}`,
      section('payoutCenter'),
    ),
    always(
      'Satici Hakedisleri',
      `${input.sellerPayoutCount} satici • toplam ${fixed(input.totalNetPayout, 2)} TL`,
      section('sellerPayouts'),
    ),
    always(
      'Banka Iletim Listesi',
      `${input.bankTransferLineCount} odeme satiri hazir`,
      section('bankTransferList'),
    ),
  ];
  return cards
    .filter(card => card.shown)
    .map(({ title, line, target }) => ({ title, line, target }));
}

// ---- Seller search -------------------------------------------------------------------------

/** The seller search key: trimmed, Turkish lower case, without the combining marks. */
export function normalizeFilterText(text: string): string {
  return toTurkishLowerCase(text.trim())
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

export interface SellerRow {
  sellerEmail: string;
  sellerName: string;
  city: string;
  district: string;
  neighborhood: string;
  locationText: string;
}

/** A seller row with its search keys, worked out once per member list. */
export interface SellerSearchRow extends SellerRow {
  keys: { name: string; email: string; location: string; city: string; district: string };
}

/** The sellers among the members, sorted by name in the device's default collation. */
export function buildSellerRows(members: readonly Fields[]): SellerSearchRow[] {
  return members
    .filter(member => textField(member, 'role') === 'seller')
    .map(member => {
      const row: SellerRow = {
        sellerEmail: textField(member, 'email'),
        sellerName: displayName(member),
        city: textField(member, 'city'),
        district: textField(member, 'district'),
        neighborhood: textField(member, 'neighborhood'),
        locationText: textField(member, 'locationText') || textField(member, 'address'),
      };
      return {
        ...row,
        keys: {
          name: normalizeFilterText(row.sellerName),
          email: normalizeFilterText(row.sellerEmail),
          location: normalizeFilterText(row.locationText),
          city: normalizeFilterText(row.city),
          district: normalizeFilterText(row.district),
        },
      };
    })
    .sort((left, right) => left.sellerName.localeCompare(right.sellerName));
}

export interface SellerFilters {
  nameText: string;
  regionText: string;
  /** "" for every province. */
  city: string;
  /** "" for every district. */
  district: string;
}

export const SHOWN_SELLERS = 12;

/** The first twelve sellers, in their sorted order, that every given filter lets through. */
export function filterSellers(
  rows: readonly SellerSearchRow[],
  filters: SellerFilters,
): SellerSearchRow[] {
  const name = normalizeFilterText(filters.nameText);
  const region = normalizeFilterText(filters.regionText);
  const city = filters.city ? normalizeFilterText(filters.city) : '';
  const district = filters.district ? normalizeFilterText(filters.district) : '';
  const results: SellerSearchRow[] = [];
  for (const row of rows) {
    const { keys } = row;
    if (
      (!name || keys.name.includes(name) || keys.email.includes(name)) &&
      (!region || keys.location.includes(region)) &&
      (!city || keys.city === city) &&
      (!district || keys.district === district)
    ) {
      results.push(row);
      if (results.length === SHOWN_SELLERS) break;
    }
  }
  return results;
}

export function sellerPlaceLine(row: SellerRow): string {
  return joinParts([row.city, row.district, row.locationText], 'Bolge yok');
}

let sortedProvinces: string[] | null = null;

export function provinceChoices(): readonly string[] {
  sortedProvinces ??= [...KESTO_CITY_OPTIONS].sort(compareTurkish);
  return sortedProvinces;
}

export function districtChoices(province: string): readonly string[] {
  if (!province) return [];
  return [...getKestoDistrictOptions(province)].sort(compareTurkish);
}
