/**
 * The admin console's own figures over a large dashboard summary: the dashboard statistics (six
 * date windows, role counts, payout lines) and the section's market statistics (seller and place
 * rankings), against a plain loop over the same plans in the same run.
 */
import {
  buildDashboardStatistics,
  buildEarningsPeriods,
  buildMarketStatistics,
} from '../src/admin/adminStatistics';
import type { DashboardMember } from '../src/admin/dashboardSummary';
import type { SalePlan } from '../src/operations/salePlan';
import { againstPlainLoop, benchListing, seededSequence, type BenchRow } from './harness';

const PLAN_COUNT = 20_000;
const MEMBER_COUNT = 5_000;
const ROUNDS = 15;
const RATE = 0.1;
// A fixed Wednesday, so every run cuts the same windows.
const NOW = new Date(2026, 2, 11, 14, 0);

const ROLES = ['seller', 'buyer', 'buyer', 'courier', 'admin'];

function dayKey(daysBack: number): string {
  const day = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - daysBack);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

function buildMembers(): DashboardMember[] {
  return Array.from({ length: MEMBER_COUNT }, (_, index) => ({
    email: `member-${index}@example.com`,
    role: ROLES[index % ROLES.length],
    firstName: `Uye ${index}`,
    lastName: '',
    phone: '',
    city: 'Istanbul',
    district: 'Kadikoy',
    neighborhood: '',
    locationText: index % 4 === 0 ? '' : `Mahalle ${index % 90} - Kadikoy / Istanbul`,
    address: `Sokak ${index % 50}, Istanbul`,
    latitude: null,
    longitude: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    adminApproved: index % 3 === 0,
    totalOrders: 0,
    totalRevenue: 0,
  }));
}

function buildPlans(): SalePlan[] {
  const next = seededSequence(23);
  // Days from a year ahead to two years back, a few without a readable date.
  const days = Array.from({ length: 1_096 }, (_, index) => dayKey(index - 365));
  return Array.from({ length: PLAN_COUNT }, (_, index) => ({
    ...benchListing(index, {
      unit: index % 3 === 0 ? 'kg' : 'adet',
      unitPrice: (5 + next() * 200).toFixed(2),
      milkCategory: 'manav ve meyve',
      sellerEmail: index % 11 === 0 ? '' : `member-${(index * 5) % MEMBER_COUNT}@example.com`,
      sellerName: `Satici ${index % 1000}`,
      sellerLocation: index % 2 === 0 ? '' : `Mahalle ${index % 120}, Kadikoy`,
      supportedMilkTypes: [],
    }),
    date: index % 97 === 0 ? 'tarih yok' : days[Math.floor(next() * days.length)],
    quantity: String(1 + Math.floor(next() * 40)),
  }));
}

export default async function adminStatisticsBench(): Promise<BenchRow[]> {
  const members = buildMembers();
  const plans = buildPlans();
  const baseline = () => {
    let total = 0;
    for (const plan of plans) total += Number(plan.quantity) * Number(plan.unitPrice);
    return total;
  };
  return [
    againstPlainLoop({
      label: `buildDashboardStatistics, ${PLAN_COUNT} plans and ${MEMBER_COUNT} members`,
      listingCount: PLAN_COUNT,
      rounds: ROUNDS,
      baseline,
      subject: () => {
        const statistics = buildDashboardStatistics(members, plans, RATE, NOW);
        return statistics.totalNetPayout + statistics.bankTransferLineCount;
      },
    }),
    againstPlainLoop({
      label: `buildMarketStatistics, ${PLAN_COUNT} plans and ${MEMBER_COUNT} members`,
      listingCount: PLAN_COUNT,
      rounds: ROUNDS,
      baseline,
      subject: () => {
        const periods = buildEarningsPeriods(plans, RATE, NOW);
        const market = buildMarketStatistics(members, plans, periods);
        return market.averagePrice + market.sellerRanking.length + market.cityRanking.length;
      },
    }),
  ];
}
