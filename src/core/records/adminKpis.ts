/**
 * The 48 key figures of the platform that "vel/dashboard" answers in `adminKpis`: the admin console
 * reads them, the stand-in answers them.
 */
import { isRecord, numberOrZero } from '../data/valueReaders';

/** The backend's 48 key figures, in the order the backend documents them. */
export const ADMIN_KPI_FIELDS = [
  'totalUsers',
  'activeUsers',
  'bannedUsers',
  'sellerCount',
  'buyerCount',
  'courierCount',
  'adminCount',
  'approvedSellerCount',
  'pendingSellerApprovalCount',
  'approvedCourierCount',
  'pendingCourierApprovalCount',
  'totalOrders',
  'activeOrders',
  'deliveredOrders',
  'cancelledOrders',
  'courierQueueCount',
  'courierClaimedCount',
  'courierInTransitCount',
  'totalGross',
  'totalSubtotal',
  'totalDeliveryFee',
  'totalCourierTipCollected',
  'totalCourierTipPayout',
  'totalPlatformTipRevenue',
  'totalProductCommission',
  'totalCourierEarning',
  'totalSellerNet',
  'totalPlatformNetRevenue',
  'todayGross',
  'weeklyGross',
  'monthlyGross',
  'yearlyGross',
  'todayCourierTipCollected',
  'weeklyCourierTipCollected',
  'monthlyCourierTipCollected',
  'yearlyCourierTipCollected',
  'todayPlatformTipRevenue',
  'weeklyPlatformTipRevenue',
  'monthlyPlatformTipRevenue',
  'yearlyPlatformTipRevenue',
  'todayCommission',
  'weeklyCommission',
  'monthlyCommission',
  'yearlyCommission',
  'todayCourierEarning',
  'weeklyCourierEarning',
  'monthlyCourierEarning',
  'yearlyCourierEarning',
] as const;

export type AdminKpiField = (typeof ADMIN_KPI_FIELDS)[number];

export type AdminKpis = Record<AdminKpiField, number>;

/** All 48 figures at 0. */
export function createEmptyAdminKpis(): AdminKpis {
  const kpis = {} as AdminKpis;
  for (const field of ADMIN_KPI_FIELDS) kpis[field] = 0;
  return kpis;
}

/** The reply's figures laid over the all-zero defaults, field by field. */
export function readAdminKpis(value: unknown): AdminKpis {
  const kpis = createEmptyAdminKpis();
  if (!isRecord(value)) return kpis;
  for (const field of ADMIN_KPI_FIELDS) kpis[field] = numberOrZero(value[field]);
  return kpis;
}
