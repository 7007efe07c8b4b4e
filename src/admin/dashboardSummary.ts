import { isFlagSet, isRecord, numberOrZero, scalarText } from '../core/data/valueReaders';
import { readAdminKpis, type AdminKpis } from '../core/records/adminKpis';
import { readAdminOrderRow, type AdminOrderRow, type BuyerOrder } from '../core/records/buyerOrder';
import type { SalePlan } from '../core/records/salePlan';
import type { TaxSetting } from './commissionSettings';
import { rowsOf } from './readers';

/**
 * The backend's whole picture of the platform for the administrator ("vel/dashboard"). The app
 * never writes it and keeps no copy on the device; `readDashboardSummary` turns a reply into it,
 * every absent field taking its default.
 */

type JsonRecord = Record<string, unknown>;

export type { TaxSetting } from './commissionSettings';

/**
 * The raw `paymentSettings` or `serviceFeeSettings` record of the reply: the settings modules apply
 * it by their own field rules over the record a screen already holds.
 */
export type SettingsSource = Readonly<JsonRecord>;

/** A member row: the member record the backend keeps, with two totals. */
export interface DashboardMember {
  email: string;
  /** "seller", "buyer", "courier", or whatever the backend holds. */
  role: string;
  firstName: string;
  lastName: string;
  phone: string;
  city: string;
  district: string;
  neighborhood: string;
  locationText: string;
  address: string;
  /**
   * As received: the backend sends numbers or null. A coordinate in another form (a numeric text,
   * say) passes through unchanged, and the members map pins only numbers, so such a member is in
   * neither of its lists.
   */
  latitude: unknown;
  longitude: unknown;
  /** ISO-8601 registration time as the backend writes it. */
  createdAt: string;
  adminApproved: boolean;
  totalOrders: number;
  totalRevenue: number;
  /** Further fields of the backend's row, unread by the summary (`isActive`, `taxNumber`, ...). */
  readonly [field: string]: unknown;
}

export interface DistributorRow {
  sellerName: string;
  sellerEmail: string;
  deliveredOrders: number;
  totalOrders: number;
  locationText: string;
  /** Why a seller has not set out. */
  reason: string;
}

export interface OperationsOverview {
  activeOnRoute: DistributorRow[];
  completedDistributors: DistributorRow[];
  notStartedDistributors: DistributorRow[];
  deliveredToday: AdminOrderRow[];
  futureOrders: AdminOrderRow[];
  refundRequests: AdminOrderRow[];
}

export interface ProducerApprovalRow {
  sellerEmail: string;
  sellerName: string;
  /** Masked by the backend; shown as received. */
  nationalIdMasked: string;
  ibanMasked: string;
  /** "PENDING" when the backend sends none. */
  verificationStatus: string;
}

export interface ProducerReceiptRow {
  receiptNo: string;
  producerFullName: string;
  sellerEmail: string;
  quantityLitre: number;
  grossAmount: number;
  platformCommissionAmount: number;
  withholdingAmount: number;
  netPayoutAmount: number;
  /** "" when absent: the payout list then shows `status`. */
  payoutStatus: string;
  status: string;
  providerName: string;
  providerStatus: string;
  providerReference: string;
  updatedAt: string;
}

export interface ProducerOverview {
  producerApprovalQueue: ProducerApprovalRow[];
  pendingDeliveryApprovals: AdminOrderRow[];
  producerReceiptDrafts: ProducerReceiptRow[];
  producerPayoutList: ProducerReceiptRow[];
  eDocumentStatuses: ProducerReceiptRow[];
  disputedOrders: AdminOrderRow[];
}

export interface CourierRow {
  fullName: string;
  email: string;
  phone: string;
  city: string;
  district: string;
  locationText: string;
  claimedOrders: number;
  activeDeliveries: number;
  completedDeliveries: number;
  adminApproved: boolean;
}

export interface CourierOverview {
  couriers: CourierRow[];
}

export interface SellerPayout {
  sellerEmail: string;
  sellerName: string;
  /** TL owed to the seller and not yet paid. */
  outstandingNet: number;
  outstandingQuantity: number;
  deliveredOrders: number;
}

export interface PayoutBatch {
  batchKey: string;
  status: string;
  itemCount: number;
  totalNet: number;
}

export interface PayoutSchedule {
  scheduleLabel: string;
  periodStart: string;
  periodEnd: string;
  nextPayoutDate: string;
}

export interface DashboardSummary {
  usersDetailed: DashboardMember[];
  plansDetailed: SalePlan[];
  /** Taken with the lists; no admin screen shows it. */
  activeBuyerOrder: BuyerOrder | null;
  walletBalance: number;
  sellerPayouts: SellerPayout[];
  payoutBatches: PayoutBatch[];
  payoutSchedule: PayoutSchedule | null;
  operationsOverview: OperationsOverview | null;
  adminKpis: AdminKpis;
  courierOverview: CourierOverview | null;
  producerOverview: ProducerOverview | null;
  producerReceiptFlowEnabled: boolean;
  taxSettings: TaxSetting[];
  /**
   * The base commission in percent (10 means 10 %), or null when the reply holds no number above 0:
   * the reader then keeps its own rate.
   */
  commissionRate: number | null;
  /** The card provider's record, used when the provider's own settings cannot be fetched. */
  paymentSettings: SettingsSource | null;
  /** The delivery-fee rules; null leaves the reader's own record in force. */
  serviceFeeSettings: SettingsSource | null;
}

function readMember(row: JsonRecord): DashboardMember {
  return {
    ...row,
    email: scalarText(row.email),
    role: scalarText(row.role),
    firstName: scalarText(row.firstName),
    lastName: scalarText(row.lastName),
    phone: scalarText(row.phone),
    city: scalarText(row.city),
    district: scalarText(row.district),
    neighborhood: scalarText(row.neighborhood),
    locationText: scalarText(row.locationText),
    address: scalarText(row.address),
    latitude: row.latitude,
    longitude: row.longitude,
    createdAt: scalarText(row.createdAt),
    adminApproved: isFlagSet(row.adminApproved),
    totalOrders: numberOrZero(row.totalOrders),
    totalRevenue: numberOrZero(row.totalRevenue),
  };
}

/** Quantities and prices stay decimal texts, as the plan record carries them. */
function readPlan(row: JsonRecord): SalePlan {
  const plan: JsonRecord = { ...row };
  for (const field of [
    'id',
    'date',
    'quantity',
    'unitPrice',
    'unit',
    'sellerName',
    'sellerLocation',
  ]) {
    plan[field] = scalarText(row[field]);
  }
  // A plan without a seller e-mail keeps it absent: the statistics group such plans together.
  const sellerEmail = scalarText(row.sellerEmail);
  if (sellerEmail === '') delete plan.sellerEmail;
  else plan.sellerEmail = sellerEmail;
  return plan as unknown as SalePlan;
}

function orderRowsOf(value: unknown): AdminOrderRow[] {
  return rowsOf(value).map(readAdminOrderRow);
}

function readDistributor(row: JsonRecord): DistributorRow {
  return {
    sellerName: scalarText(row.sellerName),
    sellerEmail: scalarText(row.sellerEmail),
    deliveredOrders: numberOrZero(row.deliveredOrders),
    totalOrders: numberOrZero(row.totalOrders),
    locationText: scalarText(row.locationText),
    reason: scalarText(row.reason),
  };
}

function readOperationsOverview(value: unknown): OperationsOverview | null {
  if (!isRecord(value)) return null;
  return {
    activeOnRoute: rowsOf(value.activeOnRoute).map(readDistributor),
    completedDistributors: rowsOf(value.completedDistributors).map(readDistributor),
    notStartedDistributors: rowsOf(value.notStartedDistributors).map(readDistributor),
    deliveredToday: orderRowsOf(value.deliveredToday),
    futureOrders: orderRowsOf(value.futureOrders),
    refundRequests: orderRowsOf(value.refundRequests),
  };
}

function readProducerApproval(row: JsonRecord): ProducerApprovalRow {
  return {
    sellerEmail: scalarText(row.sellerEmail),
    sellerName: scalarText(row.sellerName),
    nationalIdMasked: scalarText(row.nationalIdMasked),
    ibanMasked: scalarText(row.ibanMasked),
    verificationStatus: scalarText(row.verificationStatus) || 'PENDING',
  };
}

function readReceipt(row: JsonRecord): ProducerReceiptRow {
  return {
    receiptNo: scalarText(row.receiptNo),
    producerFullName: scalarText(row.producerFullName),
    sellerEmail: scalarText(row.sellerEmail),
    quantityLitre: numberOrZero(row.quantityLitre),
    grossAmount: numberOrZero(row.grossAmount),
    platformCommissionAmount: numberOrZero(row.platformCommissionAmount),
    withholdingAmount: numberOrZero(row.withholdingAmount),
    netPayoutAmount: numberOrZero(row.netPayoutAmount),
    payoutStatus: scalarText(row.payoutStatus),
    status: scalarText(row.status),
    providerName: scalarText(row.providerName),
    providerStatus: scalarText(row.providerStatus),
    providerReference: scalarText(row.providerReference),
    updatedAt: scalarText(row.updatedAt),
  };
}

function readProducerOverview(value: unknown): ProducerOverview | null {
  if (!isRecord(value)) return null;
  return {
    producerApprovalQueue: rowsOf(value.producerApprovalQueue).map(readProducerApproval),
    pendingDeliveryApprovals: orderRowsOf(value.pendingDeliveryApprovals),
    producerReceiptDrafts: rowsOf(value.producerReceiptDrafts).map(readReceipt),
    producerPayoutList: rowsOf(value.producerPayoutList).map(readReceipt),
    eDocumentStatuses: rowsOf(value.eDocumentStatuses).map(readReceipt),
    disputedOrders: orderRowsOf(value.disputedOrders),
  };
}

function readCourier(row: JsonRecord): CourierRow {
  return {
    fullName: scalarText(row.fullName),
    email: scalarText(row.email),
    phone: scalarText(row.phone),
    city: scalarText(row.city),
    district: scalarText(row.district),
    locationText: scalarText(row.locationText),
    claimedOrders: numberOrZero(row.claimedOrders),
    activeDeliveries: numberOrZero(row.activeDeliveries),
    completedDeliveries: numberOrZero(row.completedDeliveries),
    adminApproved: isFlagSet(row.adminApproved),
  };
}

function readCourierOverview(value: unknown): CourierOverview | null {
  if (!isRecord(value)) return null;
  return { couriers: rowsOf(value.couriers).map(readCourier) };
}

function readSellerPayout(row: JsonRecord): SellerPayout {
  return {
    sellerEmail: scalarText(row.sellerEmail),
    sellerName: scalarText(row.sellerName),
    outstandingNet: numberOrZero(row.outstandingNet),
    outstandingQuantity: numberOrZero(row.outstandingQuantity),
    deliveredOrders: numberOrZero(row.deliveredOrders),
  };
}

function readPayoutBatch(row: JsonRecord): PayoutBatch {
  return {
    batchKey: scalarText(row.batchKey),
    status: scalarText(row.status),
    itemCount: numberOrZero(row.itemCount),
    totalNet: numberOrZero(row.totalNet),
  };
}

function readPayoutSchedule(value: unknown): PayoutSchedule | null {
  if (!isRecord(value)) return null;
  return {
    scheduleLabel: scalarText(value.scheduleLabel),
    periodStart: scalarText(value.periodStart),
    periodEnd: scalarText(value.periodEnd),
    nextPayoutDate: scalarText(value.nextPayoutDate),
  };
}

/** Only a number above 0 is a rate; 0, a negative number or a text leaves the reader's own. */
export function readCommissionRate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The summary of an empty reply: empty lists, no records, every figure 0, the flow off. */
export function createEmptyDashboardSummary(): DashboardSummary {
  return readDashboardSummary({});
}

/**
 * Reads a "vel/dashboard" reply. Any object reads (absent fields take their defaults); a reply that
 * is no object at all (JSON null, a list, a number) is not a summary and throws, so the dashboard
 * takes its fallback rather than showing an empty platform as if it were the backend's answer.
 */
export function readDashboardSummary(reply: unknown): DashboardSummary {
  if (!isRecord(reply)) throw new TypeError('Dashboard yaniti okunamadi: kayit bekleniyordu.');
  return {
    usersDetailed: rowsOf(reply.usersDetailed).map(readMember),
    plansDetailed: rowsOf(reply.plansDetailed).map(readPlan),
    activeBuyerOrder: isRecord(reply.activeBuyerOrder)
      ? (reply.activeBuyerOrder as unknown as BuyerOrder)
      : null,
    walletBalance: numberOrZero(reply.walletBalance),
    sellerPayouts: rowsOf(reply.sellerPayouts).map(readSellerPayout),
    payoutBatches: rowsOf(reply.payoutBatches).map(readPayoutBatch),
    payoutSchedule: readPayoutSchedule(reply.payoutSchedule),
    operationsOverview: readOperationsOverview(reply.operationsOverview),
    adminKpis: readAdminKpis(reply.adminKpis),
    courierOverview: readCourierOverview(reply.courierOverview),
    producerOverview: readProducerOverview(reply.producerOverview),
    producerReceiptFlowEnabled: isFlagSet(reply.producerReceiptFlowEnabled),
    // Rows stay as received: a save sends them back with the fields the app does not name.
    taxSettings: rowsOf(reply.taxSettings) as unknown as TaxSetting[],
    commissionRate: readCommissionRate(reply.commissionRate),
    paymentSettings: isRecord(reply.paymentSettings) ? reply.paymentSettings : null,
    serviceFeeSettings: isRecord(reply.serviceFeeSettings) ? reply.serviceFeeSettings : null,
  };
}

const ROLE_LABELS: Readonly<Record<string, string>> = {
  seller: 'Satici',
  buyer: 'Musteri',
  courier: 'Kurye',
  admin: 'Admin',
};

/** The admin lists' label of a role; any other value, an absent one included, is "Uye". */
export function roleLabel(role: unknown): string {
  return typeof role === 'string' && Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role] : 'Uye';
}

/** First and last name joined by a blank and trimmed, else the e-mail. */
export function memberDisplayName(member: {
  firstName?: unknown;
  lastName?: unknown;
  email?: unknown;
}): string {
  const name = `${scalarText(member.firstName)} ${scalarText(member.lastName)}`.trim();
  return name !== '' ? name : scalarText(member.email);
}
