/**
 * The producer receipt flow: producers waiting for the administrator's verification, delivered
 * orders waiting for approval for payout, and the producer receipts ("mustahsil makbuzu") that an
 * approved delivery of a producer yields, with their payout and e-document states. A producer is a
 * seller whose `sellerType` is "producer"; the platform's backend sets that, this stand-in only
 * through its seed.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { nowIso, type ServerContext } from '../context';
import { parseStoredJson } from '../db';
import {
  asRecord,
  badRequest,
  conflict,
  normalizeEmail,
  notFound,
  requireFields,
  roundMoney,
  text,
  trimmed,
  velPost,
  type JsonRecord,
} from '../http';
import type { UserRow } from './accounts';
import { requireAdminActor } from './adminSettings';
import { orderQuantity, readOrder, readOrders, readServiceFeeSettings } from './buyer';
import {
  approveDelivery,
  deliveryApprovals,
  isDelivered,
  isProducer,
  producerFlowEnabled,
  schema as gateSchema,
  setProducerFlow,
  withholdingPercent,
} from './payoutGate';
import { commissionFor, memberName, orderRevenue } from './sellerPayments';

/**
 * This module declares no tables of its own and passes on those of the payout gate, where
 * approvals and the switch are kept.
 */
export const schema = gateSchema;

export const E_DOCUMENT_PROVIDER = 'MockEDocumentProvider';

export const PRODUCER_MESSAGES = {
  noOrder: 'Siparis bulunamadi.',
  notDelivered: 'Teslim edilmemis siparis payout icin onaylanamaz.',
  badDecision: 'Gecersiz karar. APPROVED veya REJECTED gonderin.',
  notSeller: 'Bu e-posta adresiyle kayitli bir satici bulunamadi.',
  badFlow: 'enabled true veya false olmali.',
} as const;

/**
 * Used twice: as the list of decisions the verification route accepts and as the statuses that
 * take a producer out of the queue. A value added here takes effect in both places.
 */
const DECIDED = ['APPROVED', 'REJECTED'];

/** All but the last four characters hidden: the console shows identity numbers only masked. */
export function maskTail(value: string, keep = 4): string {
  // Blanks go first, so an IBAN stored in groups of four masks the same as one without spaces and
  // the visible tail is four real characters.
  const clean = value.replace(/\s+/g, '');
  if (!clean) return '';
  // A value no longer than the tail is hidden completely, since showing its last four characters
  // would show all of it: "1234" becomes "****", while "12345" becomes "*2345".
  return clean.length <= keep
    ? '*'.repeat(clean.length)
    : `${'*'.repeat(clean.length - keep)}${clean.slice(-keep)}`;
}

/**
 * Registration order, with the e-mail breaking ties, gives the queue and the receipt lists a
 * stable order from one read to the next.
 */
function activeSellers(db: Database.Database): UserRow[] {
  return db
    .prepare(
      "SELECT * FROM users WHERE role = 'seller' AND deleted_at IS NULL ORDER BY created_at, email",
    )
    .all() as UserRow[];
}

/**
 * The receipts of one producer, one per approved delivery in the order of approval. The payments
 * recorded for the producer settle them oldest first: a receipt is paid (and its e-document
 * issued) once the payments cover it and every receipt before it.
 */
function producerReceipts(ctx: ServerContext, producer: UserRow): JsonRecord[] {
  const { db } = ctx;
  const approvals = deliveryApprovals(db);
  // Receipts are not stored. Each call works them out from the orders at the commission and
  // withholding rates in force at that moment, so a changed rate also shows on receipts already
  // listed.
  const commissionOf = commissionFor(readServiceFeeSettings(db));
  const withholding = withholdingPercent(db);
  // Oldest first, with the id deciding between equal times. The loop below walks this list once
  // from the front and depends on that order.
  const payments = db
    .prepare(
      'SELECT net_amount, paid_at FROM seller_payments WHERE seller_email = ? ORDER BY paid_at, id',
    )
    .all(producer.email) as { net_amount: number; paid_at: string }[];
  // The filter keeps only orders that have an approval, which is what lets the next step read it
  // without a null check.
  const approved = readOrders(db, 'seller_email = ?', producer.email)
    .filter(order => isDelivered(order) && approvals.has(text(order.orderKey)))
    .map(order => ({ order, approval: approvals.get(text(order.orderKey))! }))
    .sort((a, b) => a.approval.sequence - b.approval.sequence);

  // These three run on from one receipt to the next: the net of all receipts so far, the payments
  // used so far, and the index of the next unused payment. The mapping therefore has to go through
  // the receipts in order of approval.
  let due = 0;
  let paid = 0;
  let payment = 0;
  return approved.map(({ order, approval }) => {
    const gross = roundMoney(orderRevenue(order));
    const commission = roundMoney(commissionOf(order));
    // With a gross of 600, 10 % commission and 2 % withholding this gives 60 and 12, and a net of
    // 528. Each part is rounded before the subtraction, so the figures printed on a receipt add
    // up.
    const withheld = roundMoney((gross * withholding) / 100);
    const net = roundMoney(gross - commission - withheld);
    due = roundMoney(due + net);
    // Takes in payments only until they cover the running total; any surplus stays in `paid` for
    // the next receipt. With nets of 528 and 396 and payments of the same amounts, the first
    // receipt uses one payment and the second, due at 924, uses the other. One payment of 924
    // would settle both. Payment `payment - 1` is thus the one that completed the cover, and it
    // dates the receipt.
    while (paid < due && payment < payments.length) {
      paid = roundMoney(paid + payments[payment].net_amount);
      payment += 1;
    }
    const settled = paid >= due;
    // The number comes from the approval's sequence and not from the position in the list:
    // sequence 7 gives MM-000007.
    const receiptNo = `MM-${String(approval.sequence).padStart(6, '0')}`;
    return {
      receiptNo,
      orderKey: text(order.orderKey),
      producerFullName: memberName(producer),
      sellerEmail: producer.email,
      quantityLitre: orderQuantity(order),
      grossAmount: gross,
      platformCommissionAmount: commission,
      withholdingAmount: withheld,
      netPayoutAmount: net,
      payoutStatus: settled ? 'PAID' : 'PENDING',
      status: settled ? 'ISSUED' : 'DRAFT',
      providerName: E_DOCUMENT_PROVIDER,
      providerStatus: settled ? 'ACCEPTED' : 'NOT_SENT',
      providerReference: settled ? `EMM-${receiptNo}` : '',
      updatedAt: settled ? payments[payment - 1].paid_at : approval.approvedAt,
    };
  });
}

/** The summary's `producerOverview`; the receipt lists stay empty while the flow is off. */
export function producerOverview(ctx: ServerContext): JsonRecord {
  const { db } = ctx;
  // Read once, so that the receipts and the pending approvals of one answer agree on whether the
  // flow is on.
  const flow = producerFlowEnabled(db);
  const producers = activeSellers(db).filter(isProducer);
  // The helper wants a condition; this one holds for every row and so loads the orders of all
  // sellers.
  const orders = readOrders(db, '1 = 1');
  const approvals = deliveryApprovals(db);
  const receipts = flow ? producers.flatMap(row => producerReceipts(ctx, row)) : [];
  // Producers without a stored status are queued too and shown as PENDING. Pending approvals are
  // not limited to producers: a delivered order of another seller is listed as well. The payout
  // and e-document lists share the same records, so a receipt's two states cannot drift apart.
  return {
    producerApprovalQueue: producers
      .filter(row => !DECIDED.includes(row.producer_verification_status))
      .map(row => ({
        sellerEmail: row.email,
        sellerName: memberName(row),
        nationalIdMasked: maskTail(row.national_id),
        ibanMasked: maskTail(text(parseStoredJson<JsonRecord>(row.profile, {}).iban)),
        verificationStatus: row.producer_verification_status || 'PENDING',
      })),
    // Without the flow, delivery alone makes an order payable: nothing waits.
    pendingDeliveryApprovals: flow
      ? orders.filter(order => isDelivered(order) && !approvals.has(text(order.orderKey)))
      : [],
    producerReceiptDrafts: receipts.filter(receipt => receipt.status === 'DRAFT'),
    producerPayoutList: receipts,
    eDocumentStatuses: receipts,
    disputedOrders: orders
      .filter(order => trimmed(order.status).toUpperCase() === 'DISPUTED')
      .map(order => ({
        ...order,
        disputeNote: text(order.disputeNote) || text(order.incidentNote),
      })),
  };
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  velPost(app, 'producer-verification', body => {
    requireFields(body, ['sellerEmail', 'decision']);
    // The administrator check comes before the decision and the seller are looked at, so another
    // caller learns nothing about which sellers exist. The address it returns is what gets stored
    // as the decider.
    const actor = requireAdminActor(ctx, body, 'adminEmail');
    const decision = trimmed(body.decision).toUpperCase();
    if (!DECIDED.includes(decision)) throw badRequest(PRODUCER_MESSAGES.badDecision);
    const row = db
      .prepare("SELECT * FROM users WHERE email = ? AND role = 'seller' AND deleted_at IS NULL")
      .get(normalizeEmail(body.sellerEmail)) as UserRow | undefined;
    if (!row) throw notFound(PRODUCER_MESSAGES.notSeller);
    const now = nowIso(ctx);
    // The user row drives the queue and the decision row records who decided and when, so both are
    // written or neither is. There is one decision row per member and kind: a later decision
    // replaces the earlier one.
    db.transaction(() => {
      db.prepare(
        'UPDATE users SET producer_verification_status = ?, updated_at = ? WHERE email = ?',
      ).run(decision, now, row.email);
      db.prepare(
        `INSERT INTO member_decisions (email, kind, value, decided_by, decided_at)
         VALUES (?, 'producer', ?, ?, ?)
         ON CONFLICT (email, kind) DO UPDATE SET value = excluded.value,
           decided_by = excluded.decided_by, decided_at = excluded.decided_at`,
      ).run(row.email, decision, actor, now);
    })();
    return { ok: true, sellerEmail: row.email, producerVerificationStatus: decision };
  });

  velPost(app, 'approve-delivery', body => {
    requireFields(body, ['orderKey']);
    const actor = requireAdminActor(ctx, body, 'actorEmail');
    const orderKey = trimmed(body.orderKey);
    const order = readOrder(db, orderKey);
    if (!order) throw notFound(PRODUCER_MESSAGES.noOrder);
    // Payout depends on the approval, so an order that is not delivered, such as a disputed one,
    // is stopped here with a 409 before anything is recorded.
    if (!isDelivered(order)) throw conflict(PRODUCER_MESSAGES.notDelivered);
    // No check for an earlier approval is made here; approving the same order again also answers
    // ok and yields no second receipt.
    approveDelivery(db, {
      orderKey,
      actorEmail: actor,
      actorRole: trimmed(body.actorRole) || 'admin',
      approvedAt: nowIso(ctx),
    });
    return { ok: true };
  });

  // The stand-in's own switch, for the developer and the browser journeys.
  app.get('/stand-in/producer-flow', async () => ({ enabled: producerFlowEnabled(db) }));
  app.post('/stand-in/producer-flow', async request => {
    const body = asRecord(request.body);
    // Only real booleans pass. The texts "true" and "evet", the number 1 and a missing field are
    // refused before the setting is touched.
    if (typeof body.enabled !== 'boolean') throw badRequest(PRODUCER_MESSAGES.badFlow);
    setProducerFlow(db, body.enabled);
    // Answers with the value read back from the database, not with the one that was sent.
    return { enabled: producerFlowEnabled(db) };
  });
}
