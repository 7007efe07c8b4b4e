/**
 * Payments the company recorded for sellers (`SellerPayment`): written by the admin's payout
 * operations, read by the seller's account activity and the admin's seller detail.
 */
import type Database from 'better-sqlite3';
import type { JsonRecord } from '../http';

export const sellerPaymentsSchema = `
CREATE TABLE IF NOT EXISTS seller_payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  seller_email TEXT NOT NULL,
  paid_at TEXT NOT NULL,
  net_amount REAL NOT NULL,
  gross_amount REAL NOT NULL,
  commission_amount REAL NOT NULL,
  quantity_paid REAL NOT NULL,
  payment_method TEXT NOT NULL,
  reference_code TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  -- the payout batch that paid it, or NULL for a single seller mark
  batch_key TEXT
);
CREATE INDEX IF NOT EXISTS seller_payments_by_seller ON seller_payments (seller_email, paid_at);
`;

export interface SellerPaymentRow {
  id: number;
  seller_email: string;
  paid_at: string;
  net_amount: number;
  gross_amount: number;
  commission_amount: number;
  quantity_paid: number;
  payment_method: string;
  reference_code: string;
  note: string;
  batch_key: string | null;
}

export function sellerPaymentRecord(row: SellerPaymentRow): JsonRecord {
  return {
    paidAt: row.paid_at,
    netAmount: row.net_amount,
    grossAmount: row.gross_amount,
    commissionAmount: row.commission_amount,
    quantityPaid: row.quantity_paid,
    paymentMethod: row.payment_method,
    referenceCode: row.reference_code,
    note: row.note,
    sellerEmail: row.seller_email,
    batchKey: row.batch_key ?? '',
  };
}

/** One seller's payments, newest first. */
export function sellerPaymentHistory(db: Database.Database, sellerEmail: string): JsonRecord[] {
  const rows = db
    .prepare('SELECT * FROM seller_payments WHERE seller_email = ? ORDER BY paid_at DESC, id DESC')
    .all(sellerEmail) as SellerPaymentRow[];
  return rows.map(sellerPaymentRecord);
}
