import { kestoApi } from '../core/backend';
import { createEmptyAdminKpis, type AdminKpis } from '../core/records/adminKpis';
import type { BuyerOrder } from '../core/records/buyerOrder';
import type { ServiceFeeSettings } from '../core/records/serviceFeeSettings';
import { readSupportMessages, type SupportMessage } from '../core/records/supportMessage';
import type { SalePlan } from '../core/records/salePlan';
import { showAlert } from '../platform/alerts';
import { logError } from '../platform/log';
import { getItem } from '../platform/storage';
import {
  readDashboardSummary,
  type CourierOverview,
  type DashboardMember,
  type DashboardSummary,
  type OperationsOverview,
  type PayoutBatch,
  type PayoutSchedule,
  type ProducerOverview,
  type SellerPayout,
  type TaxSetting,
} from './dashboardSummary';
import {
  BANK_TRANSFER_PROVIDER,
  createDefaultBankApiSettings,
  createDefaultIyzicoSettings,
  IYZICO_PROVIDER,
  readPaymentSettings,
  type PaymentSettings,
} from './paymentSettings';
import {
  createDefaultAdminServiceFeeSettings,
  readAdminServiceFeeSettings,
} from './serviceFeeAdmin';

/** The dashboard's commission record: the base rate only, no tiers. */
export interface DashboardCommission {
  /** A fraction: 0.1 stands for 10 %. */
  rate: number;
  ratePercent: number;
  updatedBy: string;
  updatedAt: string;
}

/** Everything the dashboard load fills; it lives as long as the screen. */
export interface AdminDashboardData {
  members: DashboardMember[];
  plans: SalePlan[];
  activeBuyerOrder: BuyerOrder | null;
  balance: number;
  sellerPayouts: SellerPayout[];
  payoutBatches: PayoutBatch[];
  payoutSchedule: PayoutSchedule | null;
  operationsOverview: OperationsOverview | null;
  kpis: AdminKpis;
  courierOverview: CourierOverview | null;
  producerOverview: ProducerOverview | null;
  producerFlow: boolean;
  taxSettings: TaxSetting[];
  supportMessages: SupportMessage[];
  commission: DashboardCommission;
  cardProvider: PaymentSettings;
  bankTransfer: PaymentSettings;
  serviceFee: ServiceFeeSettings;
}

export function createDashboardData(): AdminDashboardData {
  return {
    members: [],
    plans: [],
    activeBuyerOrder: null,
    balance: 0,
    sellerPayouts: [],
    payoutBatches: [],
    payoutSchedule: null,
    operationsOverview: null,
    kpis: createEmptyAdminKpis(),
    courierOverview: null,
    producerOverview: null,
    producerFlow: false,
    taxSettings: [],
    supportMessages: [],
    commission: { rate: 0.1, ratePercent: 10, updatedBy: '', updatedAt: '' },
    cardProvider: createDefaultIyzicoSettings(),
    bankTransfer: createDefaultBankApiSettings(),
    serviceFee: createDefaultAdminServiceFeeSettings(),
  };
}

export const DASHBOARD_LOAD_TEXTS = {
  failedLog: 'Admin verileri okunamadi:',
  failedTitle: 'Hata',
  failedMessage: 'Admin verileri backendden yuklenemedi. Varsa cihazdaki kayitlar gosterildi.',
} as const;

/** Device keys of the fallback; nothing in the app writes them. */
export const DASHBOARD_FALLBACK_KEYS = {
  users: 'nuvel-platform-users',
  salePlans: 'nuvel-platform-sale-plans',
  buyerOrder: 'nuvel-platform-buyer-order',
  walletBalance: 'nuvel-platform-wallet-balance',
} as const;

/** One settled request: its answer, or its failure. */
type Answer = { ok: true; value: unknown } | { ok: false; error: unknown };

/** The answers of one load, the summary already read. */
export interface DashboardAnswers {
  summary: DashboardSummary;
  iyzico: Answer;
  bankTransfer: Answer;
  support: Answer;
}

/** Lays the answers of a load over what the dashboard holds (steps of a good load). */
export function applyDashboardAnswers(
  data: AdminDashboardData,
  answers: DashboardAnswers,
): AdminDashboardData {
  const { summary } = answers;
  const rate = summary.commissionRate;
  const cardSource = answers.iyzico.ok ? answers.iyzico.value : summary.paymentSettings;
  return {
    ...data,
    members: summary.usersDetailed,
    plans: summary.plansDetailed,
    activeBuyerOrder: summary.activeBuyerOrder,
    balance: summary.walletBalance,
    sellerPayouts: summary.sellerPayouts,
    payoutBatches: summary.payoutBatches,
    payoutSchedule: summary.payoutSchedule,
    operationsOverview: summary.operationsOverview,
    kpis: summary.adminKpis,
    courierOverview: summary.courierOverview,
    producerOverview: summary.producerOverview,
    producerFlow: summary.producerReceiptFlowEnabled,
    taxSettings: summary.taxSettings,
    supportMessages: answers.support.ok ? readSupportMessages(answers.support.value) : [],
    commission:
      rate !== null ? { ...data.commission, ratePercent: rate, rate: rate / 100 } : data.commission,
    // Neither failed request nor an absent summary record touches the held copy.
    cardProvider:
      cardSource !== null && cardSource !== undefined
        ? readPaymentSettings(cardSource, data.cardProvider, 'dashboardCard')
        : data.cardProvider,
    bankTransfer: answers.bankTransfer.ok
      ? readPaymentSettings(answers.bankTransfer.value, data.bankTransfer, 'dashboardBank')
      : data.bankTransfer,
    serviceFee: summary.serviceFeeSettings
      ? readAdminServiceFeeSettings(summary.serviceFeeSettings, data.serviceFee)
      : data.serviceFee,
  };
}

/** The four items that the device fallback replaces. */
export type DashboardFallback = Pick<
  AdminDashboardData,
  'members' | 'plans' | 'activeBuyerOrder' | 'balance'
>;

function parseStored(text: string | null): unknown {
  return text === null ? undefined : (JSON.parse(text) as unknown);
}

/** Reads the four device keys; a read failure or a text that is no JSON is thrown. */
export async function hydrateFromLocalStorage(): Promise<DashboardFallback> {
  const keys = DASHBOARD_FALLBACK_KEYS;
  const [users, plans, order, balance] = (
    await Promise.all([
      getItem(keys.users),
      getItem(keys.salePlans),
      getItem(keys.buyerOrder),
      getItem(keys.walletBalance),
    ])
  ).map(parseStored);
  const number = balance === undefined || balance === null ? 0 : Number(balance);
  // The stored rows are read as the summary's rows are: an entry that is no record is left out,
  // so the page's lists and figures never meet a null member or plan.
  const lists = readDashboardSummary({
    usersDetailed: Array.isArray(users) ? users : [],
    plansDetailed: Array.isArray(plans) ? plans : [],
  });
  return {
    members: lists.usersDetailed,
    plans: lists.plansDetailed,
    activeBuyerOrder:
      order && typeof order === 'object' && !Array.isArray(order) ? (order as BuyerOrder) : null,
    balance: Number.isFinite(number) ? number : 0,
  };
}

/** How a load reaches the screen that holds the data. */
export interface DashboardLoadTarget {
  /** Applies a change to the held data (as a state updater, so other changes are not lost). */
  update: (change: (data: AdminDashboardData) => AdminDashboardData) => void;
  setLoading: (loading: boolean) => void;
}

async function settle(request: () => Promise<unknown>): Promise<Answer> {
  try {
    return { ok: true, value: await request() };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * The dashboard's load, `loadAdminData`: the summary, both payment providers' settings and the
 * support messages together. A failed summary falls back on the device keys and alerts; only a
 * failure of that fallback reaches the caller.
 *
 * Loads may overlap (a second sign-in tap, quick approvals). Each load takes a number, and only the
 * latest started one applies its answers, its fallback and its alert; an older one that ends later
 * changes nothing, so a late failure never shows "Hata" over good figures. The loading flag clears
 * when the latest load ends.
 */
export function createAdminDataLoader(target: DashboardLoadTarget): () => Promise<void> {
  let latest = 0;
  return async function loadAdminData() {
    const load = ++latest;
    const isLatest = () => load === latest;
    target.setLoading(true);
    try {
      const [summaryAnswer, iyzico, bankTransfer, support] = await Promise.all([
        settle(() => kestoApi.fetchDashboardSummary()),
        settle(() => kestoApi.fetchPaymentSettings(IYZICO_PROVIDER)),
        settle(() => kestoApi.fetchPaymentSettings(BANK_TRANSFER_PROVIDER)),
        settle(() => kestoApi.fetchAdminSupportMessages()),
      ]);
      if (!isLatest()) return;
      let summary: DashboardSummary;
      try {
        if (!summaryAnswer.ok) throw summaryAnswer.error;
        summary = readDashboardSummary(summaryAnswer.value);
      } catch (error) {
        logError(DASHBOARD_LOAD_TEXTS.failedLog, error);
        let fallback: DashboardFallback;
        try {
          fallback = await hydrateFromLocalStorage();
        } catch (fallbackError) {
          if (isLatest()) throw fallbackError;
          return;
        }
        if (!isLatest()) return;
        target.update(data => ({ ...data, ...fallback }));
        showAlert(DASHBOARD_LOAD_TEXTS.failedTitle, DASHBOARD_LOAD_TEXTS.failedMessage);
        return;
      }
      target.update(data =>
        applyDashboardAnswers(data, { summary, iyzico, bankTransfer, support }),
      );
    } finally {
      if (isLatest()) target.setLoading(false);
    }
  };
}
