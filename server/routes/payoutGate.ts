/**
 * Which delivered orders count toward a seller's payout, and what is withheld from a producer's.
 * With the producer receipt flow on, a delivered order waits for the administrator's approval
 * first and a producer's payout is paid less the withholding tax its receipt states; with the flow
 * off, delivery is enough. The flow is a setting of this stand-in (the platform's backend decides
 * it on its own).
 */
import type Database from 'better-sqlite3';
import { text, trimmed, type JsonRecord } from '../http';
import type { UserRow } from './accounts';
import { taxRate } from './adminSettings';

export const schema = `
CREATE TABLE IF NOT EXISTS stand_in_settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS delivery_payout_approvals (
  order_key TEXT PRIMARY KEY,
  actor_email TEXT NOT NULL,
  actor_role TEXT NOT NULL DEFAULT '',
  approved_at TEXT NOT NULL
);
`;

const PRODUCER_FLOW = 'producerReceiptFlowEnabled';

/** Off until a seed or a start option turns it on. */
export function producerFlowEnabled(db: Database.Database): boolean {
  const row = db
    .prepare('SELECT value FROM stand_in_settings WHERE name = ?')
    .get(PRODUCER_FLOW) as { value: string } | undefined;
  return row?.value === 'on';
}

export function setProducerFlow(db: Database.Database, enabled: boolean): void {
  db.prepare(
    `INSERT INTO stand_in_settings (name, value) VALUES (?, ?)
     ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
  ).run(PRODUCER_FLOW, enabled ? 'on' : 'off');
}

export interface DeliveryApproval {
  orderKey: string;
  approvedAt: string;
  /** Counts approvals from 1 in the order they were given. */
  sequence: number;
}

export function deliveryApprovals(db: Database.Database): Map<string, DeliveryApproval> {
  const rows = db
    .prepare(
      'SELECT rowid AS sequence, order_key, approved_at FROM delivery_payout_approvals ORDER BY rowid',
    )
    .all() as { sequence: number; order_key: string; approved_at: string }[];
  return new Map(
    rows.map(row => [
      row.order_key,
      { orderKey: row.order_key, approvedAt: row.approved_at, sequence: row.sequence },
    ]),
  );
}

/** Writes the approval once; a second approval of the same order changes nothing. */
export function approveDelivery(
  db: Database.Database,
  approval: { orderKey: string; actorEmail: string; actorRole: string; approvedAt: string },
): void {
  db.prepare(
    `INSERT INTO delivery_payout_approvals (order_key, actor_email, actor_role, approved_at)
     VALUES (@orderKey, @actorEmail, @actorRole, @approvedAt) ON CONFLICT (order_key) DO NOTHING`,
  ).run(approval);
}

export const isDelivered = (order: JsonRecord) =>
  trimmed(order.status).toLowerCase() === 'delivered';

/** The test an order passes to count toward its seller's payout, as the database stands now. */
export function payableTest(db: Database.Database): (order: JsonRecord) => boolean {
  if (!producerFlowEnabled(db)) return isDelivered;
  const approved = deliveryApprovals(db);
  return order => isDelivered(order) && approved.has(text(order.orderKey));
}

/** A seller whose `sellerType` the backend set to "producer" (this stand-in: only its seed). */
export const PRODUCER_SELLER_TYPE = 'producer';

export const isProducer = (row: Pick<UserRow, 'seller_type'>) =>
  row.seller_type === PRODUCER_SELLER_TYPE;

export const WITHHOLDING_KEY = 'PRODUCER_WITHHOLDING_RATE';
const DEFAULT_WITHHOLDING_PERCENT = 2;

/** The withholding percent of the tax settings, taken from a producer's receipt while the flow is on. */
export function withholdingPercent(db: Database.Database): number {
  return taxRate(db, WITHHOLDING_KEY, DEFAULT_WITHHOLDING_PERCENT);
}
