/*
 * Carries out the admin dashboard's settings saves and payout steps against the backend. An
 * operation takes its input from the context or its arguments, sends it through `runStep`, puts
 * what the answer holds into the dashboard data where it uses it, then waits for a reload before
 * the success alert. The context is the only link to the dashboard, so the handlers run without
 * React. `useDashboardActions` builds that context from the host's state, with refs so that
 * operations see current data while keeping their identity.
 */
import { useCallback, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { kestoApi } from '../core/backend';
import { recordOrEmpty } from '../core/data/valueReaders';
import { showAlert } from '../platform/alerts';
import { logError } from '../platform/log';
import { settings } from '../platform/settings';
import { DASHBOARD_LOAD_TEXTS, type AdminDashboardData } from './dashboardLoad';
import { readDashboardSummary, type SellerPayout } from './dashboardSummary';
import {
  buildBankApiSettingsSavePayload,
  buildPaymentSettingsSavePayload,
  readPaymentSettings,
} from './paymentSettings';
import { buildServiceFeeSavePayload, readAdminServiceFeeSettings } from './serviceFeeAdmin';

// The dashboard's own settings saves and the payout steps. No control of the dashboard invokes
// them: the dashboard holds them through `useDashboardActions`. Each completes when its work is
// over and never fails to its caller.

/** The export's result, kept on the dashboard; no screen shows it. */
export interface BatchExportPreview {
  /**
   * The key the export was asked for, not one read from the answer.
   */
  batchKey: string;
  /**
   * Falls back to the batch key plus `.csv` when the answer has no usable name.
   */
  filename: string;
  /**
   * Empty when the answer carries no text content.
   */
  csvContent: string;
}

/** How an operation reaches the dashboard that holds the data. */
export interface DashboardActionContext {
  /** The data as the dashboard holds it now. */
  current: () => AdminDashboardData;
  /**
   * `change` must be pure: the hook runs it once on its ref and hands the same function to React,
   * which runs it again on the state.
   */
  update: (change: (data: AdminDashboardData) => AdminDashboardData) => void;
  /** The dashboard load; it reports its own failures. */
  reload: () => Promise<void>;
  /**
   * Each export replaces the preview of the one before.
   */
  keepExportPreview: (preview: BatchExportPreview) => void;
}

const FAILED_TITLE = 'Hata';

/**
 * Each group lacks a title and names its success text `saved`; `savedTexts` turns it into the
 * shape `runStep` needs.
 */
export const SETTINGS_SAVE_TEXTS = {
  savedTitle: 'Kaydedildi',
  payment: {
    saved: 'Iyzico ayarlari SQL veritabanina kaydedildi.',
    log: 'Iyzico ayarlari kaydedilemedi:',
    failed: 'Iyzico ayarlari kaydedilemedi.',
  },
  bank: {
    saved: 'Banka API ayarlari SQL veritabanina kaydedildi.',
    log: 'Banka API ayarlari kaydedilemedi:',
    failed: 'Banka API ayarlari kaydedilemedi.',
  },
  serviceFee: {
    saved: 'Teslimat, komisyon ve iade kurallari SQL ayarina yazildi.',
    log: 'Hizmet bedeli ayarlari kaydedilemedi:',
    failed: 'Teslimat ve komisyon ayarlari kaydedilemedi.',
  },
} as const;

/**
 * `sellerPaid` has no message because its text depends on the seller; the other groups can be
 * passed to `runStep` as they stand.
 */
export const PAYOUT_TEXTS = {
  sellerPaid: {
    title: 'Odeme Kaydedildi',
    log: 'Satici odemesi kaydedilemedi:',
    failed: 'Satici odemesi kaydedilemedi.',
  },
  create: {
    title: 'Batch Hazir',
    message: 'Bekleyen satıcı hakedişleri için banka export batchi oluşturuldu.',
    log: 'Toplu odeme batchi olusturulamadi:',
    failed: 'Toplu odeme batchi olusturulamadi.',
  },
  export: {
    title: 'Banka Export Hazir',
    message: 'CSV içerigi olusturuldu. Asagida bankaya yukleme onizlemesini gorebilirsin.',
    log: 'Payout batch export alinamadi:',
    failed: 'Batch export olusturulamadi.',
  },
  approve: {
    title: 'Batch Onaylandi',
    message: 'Batch kontrol edilip admin onayina alindi.',
    log: 'Batch onaylanamadi:',
    failed: 'Batch onaylanamadi.',
  },
  submit: {
    title: 'Batch Gonderildi',
    message: 'Batch bankaya gonderildi olarak isaretlendi.',
    log: 'Batch gonderildi durumu kaydedilemedi:',
    failed: 'Batch gonderildi durumu kaydedilemedi.',
  },
  finalize: {
    title: 'Mutabakat Tamamlandi',
    message: 'Batch odemeleri kesinlesti ve satıcı hakedişleri kapatildi.',
    log: 'Batch mutabakati tamamlanamadi:',
    failed: 'Batch mutabakati tamamlanamadi.',
  },
} as const;

export const SELLER_PAID_NOTE = 'Admin dashboard odeme yapildi isareti ile kapatildi.';
export const PAYOUT_BATCH_NOTE = 'KESTO admin dashboard toplu odeme batchi';
/**
 * Sent by finalisation alone; marking a single seller as paid sends `bank_transfer` instead.
 */
export const FINALIZE_PAYMENT_METHOD = 'isbank_nydo';

export function sellerPaidMessage(
  payout: Pick<SellerPayout, 'sellerName' | 'sellerEmail'>,
): string {
  // `||` and not `??`, so an empty name also gives way to the e-mail.
  const name = payout.sellerName || payout.sellerEmail;
  return `${name} icin odeme yapildi olarak isaretlendi. Bekleyen tutar sifirlandi.`;
}

// The load reports its own failures; only its device fallback can still fail, and that must not
// turn a saved write into a failed operation.
async function reloadQuietly(context: DashboardActionContext): Promise<void> {
  try {
    await context.reload();
  } catch (error) {
    logError(DASHBOARD_LOAD_TEXTS.failedLog, error);
  }
}

/** The lists of a payout answer, read as the summary reads them (absent: empty). */
function payoutListsOf(answer: unknown) {
  // An answer that is not an object is treated as an empty record, so it yields two empty lists
  // instead of an error.
  const record = recordOrEmpty(answer);
  // The answer calls its list `batches` while the summary reader expects `payoutBatches`, hence
  // the renaming. An answer of `{}` gives empty lists for both.
  const read = readDashboardSummary({
    payoutBatches: record.batches,
    sellerPayouts: record.sellerPayouts,
  });
  return { batches: read.payoutBatches, sellerPayouts: read.sellerPayouts };
}

/**
 * `title` and `message` are shown on success; `log` and `failed` serve a failed send, whose alert
 * takes its title from `FAILED_TITLE`.
 */
interface StepTexts {
  title: string;
  message: string;
  log: string;
  failed: string;
}

// A failed send is logged and alerted; after a sent one the answer is applied, the dashboard
// reloads and the step is confirmed.
async function runStep(
  context: DashboardActionContext,
  texts: StepTexts,
  send: () => Promise<unknown>,
  apply: (answer: unknown) => void = () => {},
): Promise<void> {
  let answer: unknown;
  try {
    // Only `send` is inside the try, so the failure text covers the send and whatever the caller
    // puts in it. The settings saves merge their answer there, which means an error while reading
    // the answer is reported as a failed save.
    answer = await send();
  } catch (error) {
    logError(texts.log, error);
    showAlert(FAILED_TITLE, texts.failed);
    return;
  }
  // Applied before the reload, so the dashboard already holds the answer while the load is
  // running. Steps that pass no `apply` rely on the reload or on their own update.
  apply(answer);
  await reloadQuietly(context);
  // Shown once the reload has settled, even if it failed, because the write itself went through.
  showAlert(texts.title, texts.message);
}

function savedTexts(texts: { saved: string; log: string; failed: string }): StepTexts {
  // The spread brings in `log` and `failed`; the title is common to all three saves.
  return { ...texts, title: SETTINGS_SAVE_TEXTS.savedTitle, message: texts.saved };
}

export async function handleSavePaymentSettings(context: DashboardActionContext): Promise<void> {
  // The payload is fixed here, from the data held at the start. A refused check ends with its own
  // alert: no request, log entry or reload.
  const check = buildPaymentSettingsSavePayload(context.current().cardProvider);
  if (!check.ok) {
    showAlert(check.alert.title, check.alert.message);
    return;
  }
  await runStep(context, savedTexts(SETTINGS_SAVE_TEXTS.payment), async () => {
    const answer = await kestoApi.savePaymentSettings({ ...check.payload });
    // Merges into the data held when the answer arrives, which may have changed since the payload
    // was built. The mode passed to the reader matters: the card save keeps the held bank name
    // where the bank save takes the answer's.
    context.update(data => ({
      ...data,
      cardProvider: readPaymentSettings(answer, data.cardProvider, 'dashboardCardSave'),
    }));
  });
}

export async function handleSaveBankApiSettings(context: DashboardActionContext): Promise<void> {
  const check = buildBankApiSettingsSavePayload(context.current().bankTransfer);
  if (!check.ok) {
    showAlert(check.alert.title, check.alert.message);
    return;
  }
  await runStep(context, savedTexts(SETTINGS_SAVE_TEXTS.bank), async () => {
    const answer = await kestoApi.savePaymentSettings({ ...check.payload });
    // Writes `bankTransfer` only. Both saves use the same endpoint, and the provider in the
    // payload tells them apart, so mixing up the two targets would put one provider's answer in
    // the other's form.
    context.update(data => ({
      ...data,
      bankTransfer: readPaymentSettings(answer, data.bankTransfer, 'dashboardBank'),
    }));
  });
}

export function handleSaveServiceFeeSettings(context: DashboardActionContext): Promise<void> {
  return runStep(context, savedTexts(SETTINGS_SAVE_TEXTS.serviceFee), async () => {
    // There is no check that can refuse, so the payload is built inside the send; an error while
    // building it is then logged and alerted like a failed request.
    const payload = buildServiceFeeSavePayload(context.current().serviceFee);
    const answer = await kestoApi.saveServiceFeeSettings({ ...payload });
    context.update(data => ({
      ...data,
      serviceFee: readAdminServiceFeeSettings(answer, data.serviceFee),
    }));
  });
}

/** Marks one seller's outstanding net as paid by bank transfer. */
export async function handleMarkSellerPaid(
  context: DashboardActionContext,
  payout: SellerPayout,
): Promise<void> {
  const texts = PAYOUT_TEXTS.sellerPaid;
  // An absent amount becomes 0 and a numeric string becomes its number.
  const outstanding = Number(payout.outstandingNet ?? 0);
  // Written as a negated comparison so that NaN is refused too: `NaN > 0` is false, whereas a test
  // for `<= 0` would let it pass. The return is silent, with no alert.
  if (!payout.sellerEmail || !(outstanding > 0)) return;
  // No `apply` is given, so the seller's outstanding amount changes on the dashboard only through
  // the reload.
  await runStep(context, { ...texts, message: sellerPaidMessage(payout) }, () =>
    kestoApi.recordSellerPayout({
      sellerEmail: payout.sellerEmail,
      paymentMethod: 'bank_transfer',
      note: SELLER_PAID_NOTE,
    }),
  );
}

/**
 * Replaces the whole list and merges nothing: with one batch held and an answer without batches,
 * the list is empty until the reload fills it.
 */
function replaceBatches(context: DashboardActionContext, answer: unknown): void {
  const { batches } = payoutListsOf(answer);
  context.update(data => ({ ...data, payoutBatches: batches }));
}

export function handleCreatePayoutBatch(context: DashboardActionContext): Promise<void> {
  return runStep(
    context,
    PAYOUT_TEXTS.create,
    () => kestoApi.createPayoutBatch({ createdBy: settings.ADMIN_EMAIL, note: PAYOUT_BATCH_NOTE }),
    answer => replaceBatches(context, answer),
  );
}

export function handleExportBatch(
  context: DashboardActionContext,
  batchKey: string,
): Promise<void> {
  return runStep(
    context,
    PAYOUT_TEXTS.export,
    () => kestoApi.exportPayoutBatch({ batchKey, exportedBy: settings.ADMIN_EMAIL }),
    answer => {
      // An export also returns batches, so the list is refreshed first and the preview is kept
      // afterwards, both before the reload.
      replaceBatches(context, answer);
      const record = recordOrEmpty(answer);
      context.keepExportPreview({
        batchKey,
        filename:
          typeof record.filename === 'string' && record.filename !== ''
            ? record.filename
            : `${batchKey}.csv`,
        csvContent: typeof record.csvContent === 'string' ? record.csvContent : '',
      });
    },
  );
}

/**
 * The batch's status is not checked on this side; a refusal by the backend arrives as a failed
 * send and leaves the lists unchanged. The same holds for submitting and finalising.
 */
export function handleApproveBatch(
  context: DashboardActionContext,
  batchKey: string,
): Promise<void> {
  return runStep(
    context,
    PAYOUT_TEXTS.approve,
    () => kestoApi.approvePayoutBatch({ batchKey, approvedBy: settings.ADMIN_EMAIL }),
    answer => replaceBatches(context, answer),
  );
}

export function handleSubmitBatch(
  context: DashboardActionContext,
  batchKey: string,
): Promise<void> {
  return runStep(
    context,
    PAYOUT_TEXTS.submit,
    () => kestoApi.submitPayoutBatch({ batchKey, processedBy: settings.ADMIN_EMAIL }),
    answer => replaceBatches(context, answer),
  );
}

export function handleFinalizeBatch(
  context: DashboardActionContext,
  batchKey: string,
): Promise<void> {
  return runStep(
    context,
    PAYOUT_TEXTS.finalize,
    () =>
      kestoApi.finalizePayoutBatch({
        batchKey,
        processedBy: settings.ADMIN_EMAIL,
        paymentMethod: FINALIZE_PAYMENT_METHOD,
      }),
    answer => {
      const { batches, sellerPayouts } = payoutListsOf(answer);
      // Finalising settles seller payouts as well, so both lists change in one update and the
      // dashboard does not show new batches beside old payouts. A list absent from the answer is
      // emptied.
      context.update(data => ({ ...data, payoutBatches: batches, sellerPayouts }));
    },
  );
}

/** The dashboard's nine operations, bound to the data it holds, and the last export's preview. */
export interface DashboardActions {
  handleSavePaymentSettings: () => Promise<void>;
  handleSaveBankApiSettings: () => Promise<void>;
  handleSaveServiceFeeSettings: () => Promise<void>;
  handleMarkSellerPaid: (payout: SellerPayout) => Promise<void>;
  handleCreatePayoutBatch: () => Promise<void>;
  handleExportBatch: (batchKey: string) => Promise<void>;
  handleApproveBatch: (batchKey: string) => Promise<void>;
  handleSubmitBatch: (batchKey: string) => Promise<void>;
  handleFinalizeBatch: (batchKey: string) => Promise<void>;
  /** Kept for a preview of the bank file; nothing shows it. */
  exportPreview: BatchExportPreview | null;
}

/**
 * `data` and `setData` must belong to the same state, since the hook applies each change to its
 * own copy of `data` and to that state.
 */
export interface DashboardActionsHost {
  data: AdminDashboardData;
  setData: Dispatch<SetStateAction<AdminDashboardData>>;
  /** The dashboard's `loadAdminData`. */
  reload: () => Promise<void>;
}

export function useDashboardActions({
  data,
  setData,
  reload,
}: DashboardActionsHost): DashboardActions {
  // Null until the first successful export.
  const [exportPreview, setExportPreview] = useState<BatchExportPreview | null>(null);
  // An operation reads the data as it is when it runs, also right after its own change.
  const latest = useRef(data);
  // Each render brings the ref back to the host's state, which also picks up changes made outside
  // the operations, such as edits in a form.
  latest.current = data;
  const reloadRef = useRef(reload);
  // Kept in a ref so that a host passing a new `reload` on each render does not cause the context
  // and operations to be rebuilt.
  reloadRef.current = reload;

  const update = useCallback(
    (change: (current: AdminDashboardData) => AdminDashboardData) => {
      // The ref moves first because `setData` takes effect only with a later render; without this
      // line, `current()` called right after an update would still return the old data.
      latest.current = change(latest.current);
      // Passes the function and not the computed value, so React applies it on top of updates
      // already queued.
      setData(change);
    },
    [setData],
  );
  const context = useMemo<DashboardActionContext>(
    () => ({
      // Reads the ref at call time; returning `data` directly would freeze the value of the render
      // that built the context.
      current: () => latest.current,
      update,
      reload: () => reloadRef.current(),
      keepExportPreview: setExportPreview,
    }),
    [update],
  );

  // Rebuilt only when the context changes, which in turn depends on `setData`. With a `useState`
  // setter the functions stay the same across renders and can be used in dependency lists.
  const operations = useMemo(
    () => ({
      handleSavePaymentSettings: () => handleSavePaymentSettings(context),
      handleSaveBankApiSettings: () => handleSaveBankApiSettings(context),
      handleSaveServiceFeeSettings: () => handleSaveServiceFeeSettings(context),
      handleMarkSellerPaid: (payout: SellerPayout) => handleMarkSellerPaid(context, payout),
      handleCreatePayoutBatch: () => handleCreatePayoutBatch(context),
      handleExportBatch: (batchKey: string) => handleExportBatch(context, batchKey),
      handleApproveBatch: (batchKey: string) => handleApproveBatch(context, batchKey),
      handleSubmitBatch: (batchKey: string) => handleSubmitBatch(context, batchKey),
      handleFinalizeBatch: (batchKey: string) => handleFinalizeBatch(context, batchKey),
    }),
    [context],
  );
  // The outer object is new on each render, so callers that depend on identity should take the
  // single functions from it.
  return { ...operations, exportPreview };
}
