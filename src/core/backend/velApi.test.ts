import { httpControl } from '../../platform/http.testing';
import { storageControl } from '../../platform/storage.testing';
import { flushPendingKestoQueue, flushPendingVelQueue, kestoApi, velApi, type VelApi } from '.';
import { readStoredQueue } from './queue.testing';

/**
 * A 'direct' failure only rejects, while a 'queued' failure also leaves the write on the device
 * for a later replay.
 */
type Mode = 'direct' | 'queued';
/**
 * Row order is part of the check, because the method names are compared as an ordered list with
 * the client's keys. A new operation needs its row at the same position as in the client, and the
 * type of the first column rejects names that are not in the interface.
 */
const operations: Array<[keyof VelApi, string, 'GET' | 'POST', Mode]> = [
  ['registerUser', 'vel/register', 'POST', 'queued'],
  ['loginUser', 'vel/login', 'POST', 'direct'],
  ['googleLoginUser', 'vel/google-login', 'POST', 'direct'],
  ['requestPasswordReset', 'vel/forgot-password/request', 'POST', 'direct'],
  ['confirmPasswordReset', 'vel/forgot-password/confirm', 'POST', 'direct'],
  ['fetchUserProfile', 'vel/profile', 'POST', 'direct'],
  ['updateUserProfile', 'vel/profile-update', 'POST', 'direct'],
  ['fetchAccountActivity', 'vel/account-activity', 'POST', 'direct'],
  ['updateSellerBankDetails', 'vel/seller-bank-details', 'POST', 'direct'],
  ['fetchSellerPlans', 'vel/seller-plans', 'POST', 'direct'],
  ['deleteSalePlan', 'vel/delete-sale-plan', 'POST', 'direct'],
  ['fetchBuyerMarket', 'vel/buyer-market', 'POST', 'direct'],
  ['fetchBuyerOrder', 'vel/buyer-order', 'POST', 'direct'],
  ['fetchCourierQueue', 'vel/courier-queue', 'POST', 'direct'],
  ['fetchCourierActiveOrders', 'vel/courier-active-orders', 'POST', 'direct'],
  ['claimCourierOrder', 'vel/courier-claim-order', 'POST', 'direct'],
  ['confirmCourierPickup', 'vel/courier-pickup-confirm', 'POST', 'direct'],
  ['startCourierDelivery', 'vel/courier-start-delivery', 'POST', 'direct'],
  ['fetchBuyerTracking', 'vel/buyer-tracking', 'POST', 'direct'],
  ['updateWallet', 'vel/wallet', 'POST', 'direct'],
  ['upsertSalePlan', 'vel/sale-plan', 'POST', 'queued'],
  ['upsertOrder', 'vel/order', 'POST', 'queued'],
  ['updateOrderStatus', 'vel/order-status', 'POST', 'direct'],
  ['reportDeliveryIssue', 'vel/report-delivery-issue', 'POST', 'direct'],
  ['resolveDeliveryIssue', 'vel/resolve-delivery-issue', 'POST', 'direct'],
  ['addReview', 'vel/review', 'POST', 'queued'],
  ['addDeliveryRecord', 'vel/delivery-record', 'POST', 'queued'],
  ['addDeliveryVerificationLog', 'vel/delivery-verification-log', 'POST', 'queued'],
  ['lookupDeliveryCode', 'vel/delivery-code-lookup', 'POST', 'direct'],
  ['addExitSurvey', 'vel/exit-survey', 'POST', 'queued'],
  ['savePushToken', 'vel/push-token', 'POST', 'queued'],
  ['saveLiveLocation', 'vel/live-location', 'POST', 'direct'],
  ['fetchSellerSummary', 'vel/seller-summary', 'POST', 'direct'],
  ['fetchSellerRoute', 'vel/seller-route', 'POST', 'direct'],
  ['fetchAdminSellerDetail', 'vel/admin-seller-detail', 'POST', 'direct'],
  ['fetchAdminMembers', 'vel/admin-members', 'GET', 'direct'],
  ['fetchAdminMemberDetail', 'vel/admin-member-detail', 'POST', 'direct'],
  ['sendAdminMemberMessage', 'vel/admin-member-message', 'POST', 'direct'],
  ['deleteAdminMember', 'vel/admin-delete-user', 'POST', 'direct'],
  ['fetchUserMessages', 'vel/user-messages', 'POST', 'direct'],
  ['fetchAdminSupportMessages', 'vel/admin-support-messages', 'GET', 'direct'],
  ['sendUserMessage', 'vel/user-message-send', 'POST', 'direct'],
  ['fetchDashboardSummary', 'vel/dashboard', 'GET', 'direct'],
  ['updateUserApproval', 'vel/user-approval', 'POST', 'direct'],
  ['fetchPaymentSettings', 'vel/payment-settings?provider=iyzico', 'GET', 'direct'],
  ['savePaymentSettings', 'vel/payment-settings', 'POST', 'direct'],
  ['fetchCommissionSettings', 'vel/commission-settings', 'GET', 'direct'],
  ['saveCommissionSettings', 'vel/commission-settings', 'POST', 'direct'],
  ['fetchTaxSettings', 'vel/tax-settings', 'GET', 'direct'],
  ['saveTaxSettings', 'vel/tax-settings', 'POST', 'direct'],
  ['approveProducerVerification', 'vel/producer-verification', 'POST', 'direct'],
  ['approveDeliveryForPayout', 'vel/approve-delivery', 'POST', 'direct'],
  ['fetchServiceFeeSettings', 'vel/service-fee-settings', 'GET', 'direct'],
  ['saveServiceFeeSettings', 'vel/service-fee-settings', 'POST', 'direct'],
  ['initializePayment', 'vel/payment-init', 'POST', 'direct'],
  ['fetchPaymentStatus', 'vel/payment-status', 'POST', 'direct'],
  ['recordSellerPayout', 'vel/seller-payout', 'POST', 'direct'],
  ['fetchPayoutBatches', 'vel/payout-batches', 'POST', 'direct'],
  ['createPayoutBatch', 'vel/create-payout-batch', 'POST', 'direct'],
  ['exportPayoutBatch', 'vel/export-payout-batch', 'POST', 'direct'],
  ['approvePayoutBatch', 'vel/approve-payout-batch', 'POST', 'direct'],
  ['submitPayoutBatch', 'vel/submit-payout-batch', 'POST', 'direct'],
  ['finalizePayoutBatch', 'vel/finalize-payout-batch', 'POST', 'direct'],
  ['fetchExitReasons', 'vel/exit-reasons', 'GET', 'direct'],
];

/**
 * The cast gives all methods one callable shape, since their parameters differ. GET methods built
 * without parameters simply ignore the payload. The payment settings method is called bare because
 * it would turn an object into its provider text; without an argument it falls back to 'iyzico',
 * which is the query in its row.
 */
function call(method: keyof VelApi, payload: Record<string, unknown>) {
  const api = velApi as unknown as Record<string, (arg?: unknown) => Promise<unknown>>;
  return method === 'fetchPaymentSettings' ? api[method]() : api[method](payload);
}

test('the client has the 64 operations in declaration order, under both names', () => {
  // Object.keys returns string keys in insertion order, so a missing, extra or moved property in
  // the client's object literal fails here.
  expect(Object.keys(velApi)).toEqual(operations.map(([method]) => method));
  // toBe compares identity: the second name must be the same object, not an equal copy.
  expect(kestoApi).toBe(velApi);
  expect(flushPendingKestoQueue).toBe(flushPendingVelQueue);
  expect(operations.filter(([, , , mode]) => mode === 'queued')).toHaveLength(8);
  expect(operations.filter(([, , verb]) => verb === 'GET')).toHaveLength(8);
});

// Each row is spread into the four parameters, and %s prints the method name as the group title.
describe.each(operations)('%s', (method, path, verb, mode) => {
  const payload = { email: 'ayse@example.com', n: 1 };

  test(`sends ${verb} ${path} and answers the reply`, async () => {
    httpControl.answer(path, { json: { answered: path } });
    await expect(call(method, payload)).resolves.toEqual({ answered: path });
    // Exactly one request also holds for queued rows: after a successful write the queue is
    // flushed, and an empty queue sends nothing. An item left over from another test would be
    // replayed and raise the count.
    expect(httpControl.requests).toHaveLength(1);
    expect(httpControl.requests[0]).toMatchObject({
      method: verb,
      url: `https://backend.test/${path}`,
      headers: { 'Content-Type': 'application/json' },
      body: verb === 'GET' ? undefined : JSON.stringify(payload),
    });
  });

  test(`a failure ${mode === 'queued' ? 'is queued and' : 'is never queued, and'} still fails`, async () => {
    httpControl.answer(path, { status: 503, text: '' });
    await expect(call(method, payload)).rejects.toThrow('HTTP 503');
    if (mode === 'queued') {
      // The queue can be read at once because the item is stored before the original failure is
      // rethrown. One item is expected, with the caller's payload unchanged; only the timestamp is
      // matched by shape, as it depends on the clock.
      expect(await readStoredQueue()).toEqual([
        {
          path,
          payload,
          createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        },
      ]);
    } else {
      // No key at all may exist, so even writing an empty queue for a direct operation would fail
      // this.
      expect(storageControl.keys()).toEqual([]);
    }
  });
});
