import { isFlagSet, numberOrZero, scalarText } from '../core/data/valueReaders';

/**
 * Figures the admin console works out on the phone from the summary's members and sale plans.
 * Plans count as offered (quantity times unit price) at one base commission rate; nothing is
 * rounded here, only on display. Days are the device's local days; weeks run Monday to Sunday.
 */

/** What the figures read of a sale plan; quantities and prices are decimal texts or numbers. */
export interface StatisticsPlan {
  date?: unknown;
  quantity?: unknown;
  unitPrice?: unknown;
  sellerEmail?: unknown;
  sellerLocation?: unknown;
}

/** What the figures read of a member row. */
export interface StatisticsMember {
  role?: unknown;
  adminApproved?: unknown;
  email?: unknown;
  locationText?: unknown;
  address?: unknown;
}

export type EarningsPeriodKey =
  'daily' | 'weekly' | 'monthly' | 'threeMonth' | 'sixMonth' | 'yearly';

export interface EarningsPeriod {
  key: EarningsPeriodKey | (string & {});
  label: string;
  gross: number;
  commission: number;
  net: number;
  volume: number;
}

export const EARNINGS_PERIOD_LABELS: Readonly<Record<EarningsPeriodKey, string>> = {
  daily: 'Gunluk',
  weekly: 'Haftalik',
  monthly: 'Aylik',
  threeMonth: '3 Aylik',
  sixMonth: '6 Aylik',
  yearly: 'Yillik',
};

export interface DashboardStatistics {
  sellerCount: number;
  buyerCount: number;
  courierCount: number;
  pendingApprovalCount: number;
  earningsPeriods: EarningsPeriod[];
  totalNetPayout: number;
  bankTransferLineCount: number;
}

export interface SellerVolumeEntry {
  sellerEmail: string;
  volume: number;
  revenue: number;
}

export interface CityVolumeEntry {
  city: string;
  volume: number;
  revenue: number;
}

export interface MarketStatistics {
  averagePrice: number;
  averageOrderVolume: number;
  averageDailyVolume: number;
  averageMonthlyVolume: number;
  averageSellerMonthlyVolume: number;
  averageBuyerMonthlyVolume: number;
  sellerRanking: SellerVolumeEntry[];
  topSeller: SellerVolumeEntry | null;
  bottomSeller: SellerVolumeEntry | null;
  cityRanking: CityVolumeEntry[];
}

/** The seller shown for plans that carry no seller e-mail. */
export const UNKNOWN_SELLER_KEY = 'Bilinmiyor';
/** The place shown for plans whose seller names no place. */
export const UNKNOWN_PLACE_KEY = 'Bolge belirtilmedi';

const DAY_KEY_PREFIX = /^\d{4}-\d{2}-\d{2}/;
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const PLACE_SEPARATORS = /[,\-/]/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function localKey(time: Date): string {
  if (Number.isNaN(time.getTime())) return '';
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/**
 * The local year-month-day key of a time or a text. A text that begins with such a day gives that
 * day as written, whatever time or zone follows it; "" for nothing or an unreadable text.
 */
export function toDateKey(value?: Date | string | number | boolean | null): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return '';
  }
  if (value instanceof Date) return localKey(value);
  const text = String(value).trim();
  if (DAY_KEY_PREFIX.test(text)) return text.slice(0, 10);
  return localKey(new Date(text));
}

export function startOfDayIso(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** Back to the Monday: six days on a Sunday, else the weekday's number less one. */
export function startOfWeekIso(time: Date): Date {
  const weekday = time.getDay();
  const back = weekday === 0 ? 6 : weekday - 1;
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() - back);
}

export function startOfMonthIso(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), 1);
}

/** The first day of the month `months - 1` months back; one month or less is this month. */
export function startOfRollingMonthWindow(time: Date, months: number): Date {
  const back = Math.max(Math.trunc(months) - 1, 0);
  return new Date(time.getFullYear(), time.getMonth() - back, 1);
}

export function startOfYearIso(time: Date): Date {
  return new Date(time.getFullYear(), 0, 1);
}

/**
 * The local midnight that begins the day a plan's date names. Anything but a real year-month-day
 * gives an invalid time, so the plan falls in no window (a day such as 02-31 is not rolled over).
 */
export function parsePlanDate(text: unknown): Date {
  const match = typeof text === 'string' ? DAY_KEY.exec(text) : null;
  if (!match) return new Date(Number.NaN);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = new Date(year, month - 1, day);
  const real =
    time.getFullYear() === year && time.getMonth() === month - 1 && time.getDate() === day;
  return real ? time : new Date(Number.NaN);
}

// A quantity or price that reads as no number counts 0, so one odd plan cannot make every total NaN.
function planGross(plan: StatisticsPlan): number {
  return numberOrZero(plan.quantity) * numberOrZero(plan.unitPrice);
}

export function sumPlanRevenue(plans?: readonly StatisticsPlan[] | null): number {
  let total = 0;
  for (const plan of plans ?? []) total += planGross(plan);
  return total;
}

export function sumPlanVolume(plans?: readonly StatisticsPlan[] | null): number {
  let total = 0;
  for (const plan of plans ?? []) total += numberOrZero(plan.quantity);
  return total;
}

export function buildPeriod(
  key: EarningsPeriod['key'],
  label: string,
  plans: readonly StatisticsPlan[] | null | undefined,
  rate: number,
): EarningsPeriod {
  const gross = sumPlanRevenue(plans);
  const commission = gross * rate;
  return { key, label, gross, commission, net: gross - commission, volume: sumPlanVolume(plans) };
}

/**
 * One pass over the plans: each plan's figures are read once, added to every window it falls in
 * (in plan order, so the sums equal `buildPeriod` over each window's plans) and handed to `visit`.
 * Many plans share a day, so each distinct date text is read once per computation.
 */
function foldEarnings(
  plans: readonly StatisticsPlan[],
  rate: number,
  now: Date,
  visit?: (plan: StatisticsPlan, gross: number) => void,
): EarningsPeriod[] {
  const todayKey = toDateKey(now);
  const starts: [EarningsPeriodKey, number][] = [
    ['weekly', startOfWeekIso(now).getTime()],
    ['monthly', startOfMonthIso(now).getTime()],
    ['threeMonth', startOfRollingMonthWindow(now, 3).getTime()],
    ['sixMonth', startOfRollingMonthWindow(now, 6).getTime()],
    ['yearly', startOfYearIso(now).getTime()],
  ];
  const earliest = Math.min(...starts.map(([, start]) => start));
  const dayTimes = new Map<unknown, number>();
  const gross = [0, 0, 0, 0, 0, 0];
  const volume = [0, 0, 0, 0, 0, 0];
  for (const plan of plans) {
    let day = dayTimes.get(plan.date);
    if (day === undefined) {
      day = parsePlanDate(plan.date).getTime();
      dayTimes.set(plan.date, day);
    }
    // An invalid day is NaN, and NaN >= start is false: such a plan falls in no window.
    const isToday = todayKey !== '' && plan.date === todayKey;
    const inWindow = isToday || day >= earliest;
    if (!inWindow && !visit) continue;
    const quantity = numberOrZero(plan.quantity);
    const planGrossValue = quantity * numberOrZero(plan.unitPrice);
    visit?.(plan, planGrossValue);
    if (!inWindow) continue;
    if (isToday) {
      gross[0] += planGrossValue;
      volume[0] += quantity;
    }
    for (let index = 0; index < starts.length; index += 1) {
      if (day >= starts[index][1]) {
        gross[index + 1] += planGrossValue;
        volume[index + 1] += quantity;
      }
    }
  }
  const keys: EarningsPeriodKey[] = ['daily', ...starts.map(([key]) => key)];
  return keys.map((key, index) => {
    const commission = gross[index] * rate;
    return {
      key,
      label: EARNINGS_PERIOD_LABELS[key],
      gross: gross[index],
      commission,
      net: gross[index] - commission,
      volume: volume[index],
    };
  });
}

/** The six periods, in their fixed order, from one reading of the clock. */
export function buildEarningsPeriods(
  plans: readonly StatisticsPlan[] | null | undefined,
  rate: number,
  now: Date = new Date(),
): EarningsPeriod[] {
  return foldEarnings(plans ?? [], rate, now);
}

function sellerEmailOf(plan: StatisticsPlan): string {
  return scalarText(plan.sellerEmail);
}

export function buildDashboardStatistics(
  members: readonly StatisticsMember[] | null | undefined,
  plans: readonly StatisticsPlan[] | null | undefined,
  rate: number,
  now: Date = new Date(),
): DashboardStatistics {
  let sellerCount = 0;
  let buyerCount = 0;
  let courierCount = 0;
  let pendingApprovalCount = 0;
  for (const member of members ?? []) {
    if (member.role === 'seller') sellerCount += 1;
    else if (member.role === 'buyer') buyerCount += 1;
    else if (member.role === 'courier') courierCount += 1;
    if (
      (member.role === 'seller' || member.role === 'courier') &&
      !isFlagSet(member.adminApproved)
    ) {
      pendingApprovalCount += 1;
    }
  }
  // One net per seller e-mail, in the order the sellers first appear; the plans without a seller
  // e-mail share one group (null never clashes with an e-mail).
  const groupNets = new Map<string | null, number>();
  const earningsPeriods = foldEarnings(plans ?? [], rate, now, (plan, gross) => {
    const email = sellerEmailOf(plan);
    const key = email !== '' ? email : null;
    groupNets.set(key, (groupNets.get(key) ?? 0) + (gross - gross * rate));
  });
  let totalNetPayout = 0;
  for (const net of groupNets.values()) totalNetPayout += net;
  return {
    sellerCount,
    buyerCount,
    courierCount,
    pendingApprovalCount,
    earningsPeriods,
    totalNetPayout,
    bankTransferLineCount: groupNets.size,
  };
}

/** The first piece of a place text cut at ",", "-" and "/". */
function firstPlacePiece(text: string): string {
  for (const piece of text.split(PLACE_SEPARATORS)) {
    const trimmed = piece.trim();
    if (trimmed !== '') return trimmed;
  }
  return UNKNOWN_PLACE_KEY;
}

interface VolumeTotals {
  volume: number;
  revenue: number;
}

/** Largest volume first; equal volumes keep the order in which their groups first appeared. */
function rankByVolume(groups: Map<string, VolumeTotals>): [string, VolumeTotals][] {
  return [...groups.entries()]
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => b.entry[1].volume - a.entry[1].volume || a.order - b.order)
    .map(({ entry }) => entry);
}

function addTo(groups: Map<string, VolumeTotals>, key: string, volume: number, revenue: number) {
  const totals = groups.get(key);
  if (totals) {
    totals.volume += volume;
    totals.revenue += revenue;
  } else {
    groups.set(key, { volume, revenue });
  }
}

function volumeOf(periods: readonly EarningsPeriod[] | null | undefined, key: string): number {
  return periods?.find(period => period.key === key)?.volume ?? 0;
}

export function buildMarketStatistics(
  members: readonly StatisticsMember[] | null | undefined,
  plans: readonly StatisticsPlan[] | null | undefined,
  earningsPeriods: readonly EarningsPeriod[] | null | undefined,
): MarketStatistics {
  const memberList = members ?? [];
  const list = plans ?? [];

  // The first row of each e-mail answers for that seller's place.
  const memberByEmail = new Map<string, StatisticsMember>();
  let sellers = 0;
  let buyers = 0;
  for (const member of memberList) {
    const email = scalarText(member.email);
    if (email !== '' && !memberByEmail.has(email)) memberByEmail.set(email, member);
    if (member.role === 'seller') sellers += 1;
    else if (member.role === 'buyer') buyers += 1;
  }

  let totalVolume = 0;
  let totalRevenue = 0;
  const bySeller = new Map<string, VolumeTotals>();
  const byPlace = new Map<string, VolumeTotals>();
  // Many plans name the same place text: each text is cut into its key once.
  const placeKeys = new Map<string, string>();
  for (const plan of list) {
    const volume = numberOrZero(plan.quantity);
    const revenue = volume * numberOrZero(plan.unitPrice);
    totalVolume += volume;
    totalRevenue += revenue;
    const email = sellerEmailOf(plan);
    addTo(bySeller, email !== '' ? email : UNKNOWN_SELLER_KEY, volume, revenue);
    // The seller's own row is looked up only for plans that name no place themselves.
    const text =
      scalarText(plan.sellerLocation) ||
      (email !== '' ? sellerPlaceText(memberByEmail.get(email)) : '');
    let key = placeKeys.get(text);
    if (key === undefined) {
      key = text === '' ? UNKNOWN_PLACE_KEY : firstPlacePiece(text);
      placeKeys.set(text, key);
    }
    addTo(byPlace, key, volume, revenue);
  }

  const sellerRanking = rankByVolume(bySeller).map(([sellerEmail, totals]) => ({
    sellerEmail,
    ...totals,
  }));
  const cityRanking = rankByVolume(byPlace).map(([city, totals]) => ({ city, ...totals }));
  const averageMonthlyVolume = volumeOf(earningsPeriods, 'monthly');
  return {
    averagePrice: totalVolume > 0 ? totalRevenue / totalVolume : 0,
    averageOrderVolume: list.length > 0 ? totalVolume / list.length : 0,
    averageDailyVolume: volumeOf(earningsPeriods, 'daily'),
    averageMonthlyVolume,
    averageSellerMonthlyVolume: averageMonthlyVolume / Math.max(sellers, 1),
    averageBuyerMonthlyVolume: averageMonthlyVolume / Math.max(buyers, 1),
    sellerRanking,
    topSeller: sellerRanking[0] ?? null,
    bottomSeller: sellerRanking[sellerRanking.length - 1] ?? null,
    cityRanking,
  };
}

/** The seller's location text, else its address, else "" (for a plan that names no place). */
function sellerPlaceText(seller: StatisticsMember | undefined): string {
  return seller ? scalarText(seller.locationText) || scalarText(seller.address) : '';
}
