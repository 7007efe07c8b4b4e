import { kestoApi } from '../core/backend';
import type { AdminOrderRow } from '../core/records/buyerOrder';
import { showAlert } from '../platform/alerts';
import { logError } from '../platform/log';
import { settings } from '../platform/settings';
import type { ProducerApprovalRow } from './dashboardSummary';
import { firstFilled, fixed } from './sectionDetail';

export type ProducerDecision = 'APPROVED' | 'REJECTED';

/** The payload of a producer decision ("vel/producer-verification"). */
export interface ProducerVerificationDecision {
  sellerEmail: string;
  decision: ProducerDecision;
  adminEmail: string;
}

/** The payload of a delivery approval for payout ("vel/approve-delivery"). */
export interface DeliveryPayoutApproval {
  orderKey: string;
  actorEmail: string;
  actorRole: 'admin';
}

export function buildProducerDecision(
  sellerEmail: string,
  decision: ProducerDecision,
  adminEmail: string,
): ProducerVerificationDecision {
  return { sellerEmail, decision, adminEmail };
}

export function buildDeliveryApproval(
  orderKey: string,
  adminEmail: string,
): DeliveryPayoutApproval {
  return { orderKey, actorEmail: adminEmail, actorRole: 'admin' };
}

export const APPROVAL_TEXTS = {
  approve: 'Onayla',
  reject: 'Reddet',
  approveDelivery: 'Teslimati payout icin onayla',
} as const;

export const APPROVAL_ALERTS = {
  producerDoneTitle: 'Guncellendi',
  producerApproved: 'Uretici onayi verildi.',
  producerRejected: 'Uretici kaydi reddedildi.',
  producerFailed: 'Uretici onayi guncellenemedi.',
  deliveryDoneTitle: 'Onaylandi',
  deliveryApproved: 'Teslimat payout icin onaylandi.',
  deliveryFailed: 'Teslimat onayi verilemedi.',
  errorTitle: 'Hata',
} as const;

export const APPROVAL_LOG = {
  producerFailed: 'Uretici onayi guncellenemedi:',
  deliveryFailed: 'Teslimat onayi verilemedi:',
} as const;

/** The success text of a producer decision: anything but an approval reads as a rejection. */
export function producerDecisionMessage(decision: string): string {
  return decision === 'APPROVED'
    ? APPROVAL_ALERTS.producerApproved
    : APPROVAL_ALERTS.producerRejected;
}

export interface ApprovalCardLines {
  title: string;
  lines: string[];
}

export function producerApprovalCard(row: ProducerApprovalRow): ApprovalCardLines {
  return {
    title: firstFilled(row.sellerName, row.sellerEmail, '-'),
    lines: [
      row.sellerEmail,
      `TC: ${firstFilled(row.nationalIdMasked, '-')}`,
      `IBAN: ${firstFilled(row.ibanMasked, '-')}`,
      `Durum: ${firstFilled(row.verificationStatus, 'PENDING')}`,
    ],
  };
}

export function deliveryApprovalCard(row: AdminOrderRow): ApprovalCardLines {
  return {
    title: firstFilled(row.sellerName, row.sellerEmail, '-'),
    lines: [
      `${firstFilled(row.buyerName, row.buyerEmail, '-')} • ${firstFilled(row.confirmedQuantity, 0)} ${firstFilled(row.unit, 'litre')}`,
      `${fixed(row.totalAmount, 2)} TL • ${firstFilled(row.deliveryDate, '-')}`,
      firstFilled(row.primaryAddress, '-'),
    ],
  };
}

/**
 * Sends a producer decision at once (no confirmation) and reloads the section after a success; a
 * failure keeps the card as it was. `written` runs as soon as the write has ended, either way,
 * before the alert. Never fails.
 */
export async function handleApproveProducer(
  sellerEmail: string,
  decision: ProducerDecision,
  reload: () => Promise<void>,
  written: () => void = () => {},
): Promise<void> {
  try {
    await kestoApi.approveProducerVerification(
      buildProducerDecision(sellerEmail, decision, settings.ADMIN_EMAIL),
    );
  } catch (error) {
    written();
    logError(APPROVAL_LOG.producerFailed, error);
    showAlert(APPROVAL_ALERTS.errorTitle, APPROVAL_ALERTS.producerFailed);
    return;
  }
  written();
  showAlert(APPROVAL_ALERTS.producerDoneTitle, producerDecisionMessage(decision));
  await reload();
}

/** Approves a delivered order for payout at once and reloads the section after a success. */
export async function handleApproveDelivery(
  orderKey: string,
  reload: () => Promise<void>,
  written: () => void = () => {},
): Promise<void> {
  try {
    await kestoApi.approveDeliveryForPayout(buildDeliveryApproval(orderKey, settings.ADMIN_EMAIL));
  } catch (error) {
    written();
    logError(APPROVAL_LOG.deliveryFailed, error);
    showAlert(APPROVAL_ALERTS.errorTitle, APPROVAL_ALERTS.deliveryFailed);
    return;
  }
  written();
  showAlert(APPROVAL_ALERTS.deliveryDoneTitle, APPROVAL_ALERTS.deliveryApproved);
  await reload();
}
