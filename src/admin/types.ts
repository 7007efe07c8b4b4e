/** Sections of the admin console; any other key is shown as a section without detail. */
export type KnownAdminSectionKey =
  | 'earningsReport'
  | 'statistics'
  | 'commissionSettings'
  | 'producerApprovals'
  | 'pendingDeliveryApprovals'
  | 'producerReceipts'
  | 'eDocumentStatuses'
  | 'taxSettings'
  | 'producerPayouts'
  | 'disputedOrders'
  | 'operations'
  | 'deliveredToday'
  | 'futureOrders'
  | 'refundRequests'
  | 'paymentSettings'
  | 'serviceFee'
  | 'payoutCenter'
  | 'sellerPayouts'
  | 'bankTransferList';

export type AdminSectionKey = KnownAdminSectionKey | (string & {});
