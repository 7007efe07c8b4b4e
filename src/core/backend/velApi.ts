/*
 * Builds the backend client as a plain object of functions, each bound to a fixed path. Three
 * small factories decide how a call travels: a POST sent straight through, a GET without a body,
 * or a POST handed to the sync queue, which stores it on the device if sending fails. In all three
 * the caller gets the promise of the reply, and a failed request still rejects. The client holds
 * no state of its own; pending writes live in the queue passed in.
 */
import type { RequestJson, VelPayload } from './request';
import type { SyncQueue } from './syncQueue';

/**
 * Describes the call shape, not the effect: lookups that send their criteria in a POST body use it
 * too. It also does not show whether a failed call is queued; that is decided where the object is
 * built.
 */
type Write = (payload?: VelPayload) => Promise<unknown>;
type Read = () => Promise<unknown>;

/** One method per backend operation, in the backend's declaration order. */
export interface VelApi {
  registerUser: Write;
  loginUser: Write;
  googleLoginUser: Write;
  requestPasswordReset: Write;
  confirmPasswordReset: Write;
  fetchUserProfile: Write;
  updateUserProfile: Write;
  fetchAccountActivity: Write;
  updateSellerBankDetails: Write;
  fetchSellerPlans: Write;
  deleteSalePlan: Write;
  fetchBuyerMarket: Write;
  fetchBuyerOrder: Write;
  fetchCourierQueue: Write;
  fetchCourierActiveOrders: Write;
  claimCourierOrder: Write;
  confirmCourierPickup: Write;
  startCourierDelivery: Write;
  fetchBuyerTracking: Write;
  updateWallet: Write;
  /**
   * Queued on failure, like the order write below, yet the promise still rejects. A caller that
   * retries after a rejection may therefore send the same write twice, once itself and once
   * through the replay.
   */
  upsertSalePlan: Write;
  upsertOrder: Write;
  /**
   * Sent directly, unlike the order write above: a failed status change is not kept, so the caller
   * has to repeat it.
   */
  updateOrderStatus: Write;
  reportDeliveryIssue: Write;
  resolveDeliveryIssue: Write;
  addReview: Write;
  addDeliveryRecord: Write;
  addDeliveryVerificationLog: Write;
  lookupDeliveryCode: Write;
  addExitSurvey: Write;
  savePushToken: Write;
  /**
   * Not queued, so a position that fails to send is dropped rather than replayed later.
   */
  saveLiveLocation: Write;
  fetchSellerSummary: Write;
  fetchSellerRoute: Write;
  fetchAdminSellerDetail: Write;
  fetchAdminMembers: Read;
  fetchAdminMemberDetail: Write;
  sendAdminMemberMessage: Write;
  deleteAdminMember: Write;
  fetchUserMessages: Write;
  fetchAdminSupportMessages: Read;
  sendUserMessage: Write;
  fetchDashboardSummary: Read;
  updateUserApproval: Write;
  /** The provider key goes into the query, percent-encoded; "iyzico" when none is given. */
  fetchPaymentSettings: (provider?: string) => Promise<unknown>;
  savePaymentSettings: Write;
  fetchCommissionSettings: Read;
  saveCommissionSettings: Write;
  fetchTaxSettings: Read;
  saveTaxSettings: Write;
  approveProducerVerification: Write;
  approveDeliveryForPayout: Write;
  fetchServiceFeeSettings: Read;
  saveServiceFeeSettings: Write;
  initializePayment: Write;
  fetchPaymentStatus: Write;
  /**
   * The payout calls from here on are direct: after a failure nothing is replayed in the
   * background, and the caller decides whether to try again.
   */
  recordSellerPayout: Write;
  fetchPayoutBatches: Write;
  createPayoutBatch: Write;
  exportPayoutBatch: Write;
  approvePayoutBatch: Write;
  submitPayoutBatch: Write;
  finalizePayoutBatch: Write;
  fetchExitReasons: Read;
}

/**
 * Creating the client sends nothing; requests start only when a method is called.
 */
export function createVelApi(requestJson: RequestJson, queue: SyncQueue): VelApi {
  // An omitted payload is passed on as undefined, whereas the queued variant replaces it with an
  // empty object before sending.
  const post =
    (path: string): Write =>
    payload =>
      requestJson(path, { method: 'POST', payload });
  // Passing no options leaves the verb to requestJson's default, and arguments given to the
  // returned function are ignored.
  const get =
    (path: string): Read =>
    () =>
      requestJson(path);
  // The parameter type is taken from the queue itself, so only its eight replayable paths compile
  // here; 'vel/login' would be a type error. When the write succeeds, older pending items are sent
  // after it, and a failure during that replay does not change the reply.
  const queued =
    (path: Parameters<SyncQueue['syncOrQueue']>[0]): Write =>
    payload =>
      queue.syncOrQueue(path, payload);

  // Keep the properties in the interface's order: the tests compare the key order, which the
  // compiler does not check.
  return {
    registerUser: queued('vel/register'),
    loginUser: post('vel/login'),
    googleLoginUser: post('vel/google-login'),
    requestPasswordReset: post('vel/forgot-password/request'),
    confirmPasswordReset: post('vel/forgot-password/confirm'),
    fetchUserProfile: post('vel/profile'),
    updateUserProfile: post('vel/profile-update'),
    fetchAccountActivity: post('vel/account-activity'),
    updateSellerBankDetails: post('vel/seller-bank-details'),
    fetchSellerPlans: post('vel/seller-plans'),
    deleteSalePlan: post('vel/delete-sale-plan'),
    fetchBuyerMarket: post('vel/buyer-market'),
    fetchBuyerOrder: post('vel/buyer-order'),
    fetchCourierQueue: post('vel/courier-queue'),
    fetchCourierActiveOrders: post('vel/courier-active-orders'),
    claimCourierOrder: post('vel/courier-claim-order'),
    confirmCourierPickup: post('vel/courier-pickup-confirm'),
    startCourierDelivery: post('vel/courier-start-delivery'),
    fetchBuyerTracking: post('vel/buyer-tracking'),
    updateWallet: post('vel/wallet'),
    upsertSalePlan: queued('vel/sale-plan'),
    upsertOrder: queued('vel/order'),
    updateOrderStatus: post('vel/order-status'),
    reportDeliveryIssue: post('vel/report-delivery-issue'),
    resolveDeliveryIssue: post('vel/resolve-delivery-issue'),
    addReview: queued('vel/review'),
    addDeliveryRecord: queued('vel/delivery-record'),
    addDeliveryVerificationLog: queued('vel/delivery-verification-log'),
    lookupDeliveryCode: post('vel/delivery-code-lookup'),
    addExitSurvey: queued('vel/exit-survey'),
    savePushToken: queued('vel/push-token'),
    saveLiveLocation: post('vel/live-location'),
    fetchSellerSummary: post('vel/seller-summary'),
    fetchSellerRoute: post('vel/seller-route'),
    fetchAdminSellerDetail: post('vel/admin-seller-detail'),
    fetchAdminMembers: get('vel/admin-members'),
    fetchAdminMemberDetail: post('vel/admin-member-detail'),
    sendAdminMemberMessage: post('vel/admin-member-message'),
    deleteAdminMember: post('vel/admin-delete-user'),
    fetchUserMessages: post('vel/user-messages'),
    fetchAdminSupportMessages: get('vel/admin-support-messages'),
    sendUserMessage: post('vel/user-message-send'),
    fetchDashboardSummary: get('vel/dashboard'),
    updateUserApproval: post('vel/user-approval'),
    // Written out because the path depends on the argument. Encoding keeps the provider inside its
    // query value: 'a&b' becomes 'a%26b' instead of starting a second parameter.
    fetchPaymentSettings: provider =>
      requestJson(`vel/payment-settings?provider=${encodeURIComponent(provider ?? 'iyzico')}`),
    savePaymentSettings: post('vel/payment-settings'),
    fetchCommissionSettings: get('vel/commission-settings'),
    saveCommissionSettings: post('vel/commission-settings'),
    fetchTaxSettings: get('vel/tax-settings'),
    saveTaxSettings: post('vel/tax-settings'),
    approveProducerVerification: post('vel/producer-verification'),
    approveDeliveryForPayout: post('vel/approve-delivery'),
    fetchServiceFeeSettings: get('vel/service-fee-settings'),
    saveServiceFeeSettings: post('vel/service-fee-settings'),
    initializePayment: post('vel/payment-init'),
    fetchPaymentStatus: post('vel/payment-status'),
    recordSellerPayout: post('vel/seller-payout'),
    fetchPayoutBatches: post('vel/payout-batches'),
    createPayoutBatch: post('vel/create-payout-batch'),
    exportPayoutBatch: post('vel/export-payout-batch'),
    approvePayoutBatch: post('vel/approve-payout-batch'),
    submitPayoutBatch: post('vel/submit-payout-batch'),
    finalizePayoutBatch: post('vel/finalize-payout-batch'),
    fetchExitReasons: get('vel/exit-reasons'),
  };
}
