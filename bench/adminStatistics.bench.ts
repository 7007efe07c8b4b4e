/**
 * The admin dashboard over a large platform: its own figures (the dashboard statistics with six
 * date windows, role counts and payout lines; the section's market statistics with seller and
 * place rankings) over 50,000 plans and 10,000 members, and one keystroke of the buyer search and
 * of the seller search over 10,000 members. Each is timed against a plain loop over the same
 * arrays in the same run. Targets on a developer machine: 50 ms for the statistics, which are
 * worked out again after every load, and one frame (16 ms) for a keystroke.
 */
import {
  buildDashboardStatistics,
  buildEarningsPeriods,
  buildMarketStatistics,
} from '../src/admin/adminStatistics';
import type { DashboardMember } from '../src/admin/dashboardSummary';
import {
  buildBuyerIndex,
  buildSellerRows,
  filterSellers,
  searchBuyers,
} from '../src/admin/dashboardView';
import { toTurkishLowerCase } from '../src/core/data/turkishText';
import type { SalePlan } from '../src/core/records/salePlan';
import { againstPlainLoop, benchListing, seededSequence, type BenchRow } from './harness';

const PLAN_COUNT = 50_000;
const MEMBER_COUNT = 10_000;
const ROUNDS = 15;
const RATE = 0.1;
const STATISTICS_TARGET_MS = 50;
const KEYSTROKE_TARGET_MS = 16;
// A fixed Wednesday, so every run cuts the same windows.
const NOW = new Date(2026, 2, 11, 14, 0);

const ROLES = ['seller', 'buyer', 'buyer', 'courier', 'admin'];
const DISTRICTS = ['Kadikoy', 'Besiktas', 'Uskudar', 'Sisli', 'Fatih'];

function dayKey(daysBack: number): string {
  const day = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - daysBack);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

function buildMembers(): DashboardMember[] {
  return Array.from({ length: MEMBER_COUNT }, (_, index) => ({
    email: `member-${index}@example.com`,
    role: ROLES[index % ROLES.length],
    firstName: `Üye ${index}`,
    lastName: index % 7 === 0 ? 'Işık' : 'Çelik',
    phone: `0532 ${String(1_000_000 + index).slice(1, 4)} ${String(index % 100).padStart(2, '0')} 17`,
    city: index % 3 === 0 ? 'Ankara' : 'Istanbul',
    district: DISTRICTS[index % DISTRICTS.length],
    neighborhood: '',
    locationText: index % 4 === 0 ? '' : `Mahalle ${index % 90} - Kadıköy / İstanbul`,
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

function withTarget(row: BenchRow, targetMs: number): BenchRow {
  const within = row.subjectMs <= targetMs ? 'within' : 'OVER';
  return { ...row, notes: `target ${targetMs} ms: ${within}` };
}

export default async function adminStatisticsBench(): Promise<BenchRow[]> {
  const members = buildMembers();
  const plans = buildPlans();
  const planLoop = () => {
    let total = 0;
    for (const plan of plans) total += Number(plan.quantity) * Number(plan.unitPrice);
    return total;
  };

  // The searches' lists are worked out once per load; a keystroke only filters them. The queries
  // match no member, so each keystroke goes through the whole list.
  const buyerIndex = buildBuyerIndex(members);
  const sellerRows = buildSellerRows(members);
  const buyerQuery = 'ışıl 9999';
  const sellerQuery = 'Yok Böyle Satıcı';
  const memberLoop = (query: string) => () => {
    const lowered = toTurkishLowerCase(query);
    let found = 0;
    for (const member of members) if (member.email.includes(lowered)) found += 1;
    return found;
  };

  return [
    withTarget(
      againstPlainLoop({
        label: `buildDashboardStatistics, ${PLAN_COUNT} plans and ${MEMBER_COUNT} members`,
        listingCount: PLAN_COUNT,
        rounds: ROUNDS,
        baseline: planLoop,
        subject: () => {
          const statistics = buildDashboardStatistics(members, plans, RATE, NOW);
          return statistics.totalNetPayout + statistics.bankTransferLineCount;
        },
      }),
      STATISTICS_TARGET_MS,
    ),
    withTarget(
      againstPlainLoop({
        label: `buildMarketStatistics, ${PLAN_COUNT} plans and ${MEMBER_COUNT} members`,
        listingCount: PLAN_COUNT,
        rounds: ROUNDS,
        baseline: planLoop,
        subject: () => {
          const periods = buildEarningsPeriods(plans, RATE, NOW);
          const market = buildMarketStatistics(members, plans, periods);
          return market.averagePrice + market.sellerRanking.length + market.cityRanking.length;
        },
      }),
      STATISTICS_TARGET_MS,
    ),
    withTarget(
      againstPlainLoop({
        label: `buyer search, one keystroke over ${MEMBER_COUNT} members`,
        listingCount: MEMBER_COUNT,
        rounds: ROUNDS,
        baseline: memberLoop(buyerQuery),
        subject: () => searchBuyers(buyerIndex, buyerQuery).matches.length + 1,
      }),
      KEYSTROKE_TARGET_MS,
    ),
    withTarget(
      againstPlainLoop({
        label: `seller search, one keystroke over ${MEMBER_COUNT} members`,
        listingCount: MEMBER_COUNT,
        rounds: ROUNDS,
        baseline: memberLoop(sellerQuery),
        subject: () =>
          filterSellers(sellerRows, {
            nameText: sellerQuery,
            regionText: 'kadıköy',
            city: '',
            district: '',
          }).length + 1,
      }),
      KEYSTROKE_TARGET_MS,
    ),
    withTarget(
      againstPlainLoop({
        label: `buyer and seller search lists, worked out once per load of ${MEMBER_COUNT} members`,
        listingCount: MEMBER_COUNT,
        rounds: ROUNDS,
        baseline: memberLoop(buyerQuery),
        subject: () => buildBuyerIndex(members).length + buildSellerRows(members).length,
      }),
      STATISTICS_TARGET_MS,
    ),
  ];
}
