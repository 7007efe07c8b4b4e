/**
 * What the platform owes its sellers and how it pays them: the payments recorded for sellers
 * (`SellerPayment`, read by the seller's account activity and the admin's seller detail), the
 * outstanding amounts of the dashboard, the single seller mark and the bank payout batches.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { isFlagSet } from '../../src/core/data/valueReaders';
import { nowIso, type ServerContext } from '../context';
import { parseStoredJson } from '../db';
import {
  badRequest,
  conflict,
  normalizeEmail,
  notFound,
  numberOr,
  requireFields,
  roundMoney,
  text,
  trimmed,
  velPost,
  type JsonRecord,
} from '../http';
import type { UserRow } from './accounts';
import { requireAdminActor } from './adminSettings';
import { addDays, localDate, orderQuantity, readOrders, readServiceFeeSettings } from './buyer';
import { isProducer, payableTest, producerFlowEnabled, withholdingPercent } from './payoutGate';

/**
 * Batch items are kept as JSON text, a copy of the amounts and bank details at creation. The
 * database does not restrict `status`; its allowed values and their order are enforced by
 * `BATCH_STEPS`.
 */
export const schema = `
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

CREATE TABLE IF NOT EXISTS payout_batches (
  batch_key TEXT PRIMARY KEY,
  -- CREATED, EXPORTED, APPROVED, SUBMITTED, FINALIZED
  status TEXT NOT NULL,
  items TEXT NOT NULL,
  total_net REAL NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_by TEXT NOT NULL,
  created_at TEXT NOT NULL,
  exported_by TEXT,
  exported_at TEXT,
  approved_by TEXT,
  approved_at TEXT,
  submitted_by TEXT,
  submitted_at TEXT,
  finalized_by TEXT,
  finalized_at TEXT,
  payment_method TEXT
);
`;

export const PAYOUT_MESSAGES = {
  notSeller: 'Bu e-posta adresiyle kayitli bir satici bulunamadi.',
  nothingOutstanding: 'Bu satici icin bekleyen hakedis yok.',
  inOpenBatch: 'Bu saticinin hakedisi acik bir toplu odeme batchinde.',
  nothingToBatch: 'Toplu odeme icin bekleyen satici hakedisi yok.',
  noBatch: 'Batch bulunamadi.',
} as const;

/** The steps of a batch: each takes the batch from one of `from` to `to`. */
const BATCH_STEPS = {
  export: { from: ['CREATED', 'EXPORTED'], to: 'EXPORTED' },
  approve: { from: ['EXPORTED'], to: 'APPROVED' },
  submit: { from: ['APPROVED'], to: 'SUBMITTED' },
  finalize: { from: ['SUBMITTED'], to: 'FINALIZED' },
} as const;
/**
 * Every status before FINALIZED. A seller in such a batch is kept out of new batches and single
 * payments, so a status added between the steps has to be added here too, or the same amount could
 * be paid twice.
 */
const OPEN_BATCH_STATUSES = ['CREATED', 'EXPORTED', 'APPROVED', 'SUBMITTED'];

export interface SellerPaymentRow {
  id: number;
  seller_email: string;
  paid_at: string;
  /**
   * What reaches the seller. For a producer it can be less than gross minus commission, because
   * withholding is taken off as well: 600 - 60 - 12 = 528. Withholding has no column of its own.
   */
  net_amount: number;
  gross_amount: number;
  commission_amount: number;
  quantity_paid: number;
  payment_method: string;
  reference_code: string;
  note: string;
  batch_key: string | null;
}

/**
 * Turns a stored row into the record sent to clients; a missing batch key becomes an empty text,
 * so the field is present in each record.
 */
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

/**
 * Oldest first, the id deciding between payments of the same moment.
 */
function paymentRows(db: Database.Database, sellerEmail: string): SellerPaymentRow[] {
  return db
    .prepare('SELECT * FROM seller_payments WHERE seller_email = ? ORDER BY paid_at, id')
    .all(sellerEmail) as SellerPaymentRow[];
}

/** One seller's payments, newest first. */
export function sellerPaymentHistory(db: Database.Database, sellerEmail: string): JsonRecord[] {
  // Reversing in place is fine here because the array was freshly built by the query and nobody
  // else holds it.
  return paymentRows(db, sellerEmail).reverse().map(sellerPaymentRecord);
}

// ---------------------------------------------------------------------------------------------
// What is owed

/** What the seller earns on an order before commission: its subtotal, else quantity times price. */
export function orderRevenue(order: JsonRecord): number {
  // An order without a usable subtotal falls back to the product: 15 units at a price of 30 give
  // 450. A missing price counts as 0 and makes the order worth nothing.
  return numberOr(
    order.subtotalAmount,
    roundMoney(orderQuantity(order) * numberOr(order.unitPrice, 0)),
  );
}

/** The platform's commission on an order, at the service-fee settings' rate for its delivery. */
export function commissionFor(feeSettings: JsonRecord): (order: JsonRecord) => number {
  // Returns a function so that the settings are read once and then applied to many orders.
  return order => {
    // Orders the seller delivers use one rate, all others the courier rate; a rate that is not set
    // counts as 0 %.
    const percent = isFlagSet(order.selfDeliveryEnabled)
      ? numberOr(feeSettings.selfDeliveryCommissionRatePercent, 0)
      : numberOr(feeSettings.courierCommissionRatePercent, 0);
    // Left unrounded: 600 at 10 % is 60, but callers round, either per order or after adding up.
    return (orderRevenue(order) * percent) / 100;
  };
}

/**
 * The outstanding figures are what is left after payments and are never below zero. For a producer
 * under the receipt flow, net is not simply gross minus commission.
 */
export interface OwedSummary {
  sellerEmail: string;
  sellerName: string;
  outstandingNet: number;
  outstandingGross: number;
  outstandingCommission: number;
  outstandingQuantity: number;
  /**
   * Counts all payable orders, including those already paid for, so it does not shrink after a
   * payout.
   */
  deliveredOrders: number;
}

export const memberName = (row: UserRow) => `${row.first_name} ${row.last_name}`.trim();

/**
 * Matches the address exactly, so callers normalise it first. Members with another role and
 * deleted sellers come back as undefined.
 */
function sellerRow(db: Database.Database, email: string): UserRow | undefined {
  return db
    .prepare("SELECT * FROM users WHERE email = ? AND role = 'seller' AND deleted_at IS NULL")
    .get(email) as UserRow | undefined;
}

/**
 * The order of this list is also the order of the dashboard rows, the batch items and the lines of
 * the bank file.
 */
function activeSellers(db: Database.Database): UserRow[] {
  return db
    .prepare(
      "SELECT * FROM users WHERE role = 'seller' AND deleted_at IS NULL ORDER BY created_at, email",
    )
    .all() as UserRow[];
}

/** What the platform still owes one seller: payable sales less commission, less what was paid. */
export function owedToSeller(ctx: ServerContext, seller: UserRow): OwedSummary {
  // The payout gate decides which orders count. With the receipt flow on, a delivery still waiting
  // for approval is left out and adds nothing to what is owed.
  const payable = readOrders(ctx.db, 'seller_email = ?', seller.email).filter(payableTest(ctx.db));
  const commissionOf = commissionFor(readServiceFeeSettings(ctx.db));
  // Payments are not linked to single orders. The balance is the total of all payable orders less
  // the total of all payments ever recorded for the seller.
  const payments = paymentRows(ctx.db, seller.email);
  const sum = <T>(list: T[], pick: (entry: T) => number) =>
    list.reduce((total, entry) => total + pick(entry), 0);
  // Worked example: two producer orders of 600 and 450 give a gross of 1050, a commission of 105
  // and withholding of 12 + 9 = 21. That makes a net of 924, and after a payment of 528 there are
  // 396 left.
  const gross = roundMoney(sum(payable, orderRevenue));
  const commission = roundMoney(sum(payable, commissionOf));
  // A producer's receipt states the withholding, so the payout leaves it out.
  const withholding =
    producerFlowEnabled(ctx.db) && isProducer(seller) ? withholdingPercent(ctx.db) : 0;
  // Rounded order by order, the way each receipt rounds it, so the withholding taken off here
  // equals the sum printed on the receipts.
  const withheld = roundMoney(
    sum(payable, order => roundMoney((roundMoney(orderRevenue(order)) * withholding) / 100)),
  );
  // Stops at zero when more was paid than is now due, for instance after a rate went up: 500 due
  // against 528 paid gives 0, not -28.
  const owed = (total: number, paid: number) => roundMoney(Math.max(0, total - paid));
  return {
    sellerEmail: seller.email,
    sellerName: memberName(seller),
    outstandingNet: owed(
      roundMoney(gross - commission - withheld),
      sum(payments, row => row.net_amount),
    ),
    outstandingGross: owed(
      gross,
      sum(payments, row => row.gross_amount),
    ),
    outstandingCommission: owed(
      commission,
      sum(payments, row => row.commission_amount),
    ),
    outstandingQuantity: Math.max(
      0,
      sum(payable, orderQuantity) - sum(payments, row => row.quantity_paid),
    ),
    deliveredOrders: payable.length,
  };
}

/** The dashboard's seller payouts: every seller still owed something. */
export function sellerPayouts(ctx: ServerContext): JsonRecord[] {
  // Sellers are filtered on the net alone, so one whose net is settled disappears from the list
  // whatever the other figures say.
  return activeSellers(ctx.db)
    .map(row => owedToSeller(ctx, row))
    .filter(owed => owed.outstandingNet > 0)
    .map(owed => ({
      sellerEmail: owed.sellerEmail,
      sellerName: owed.sellerName,
      outstandingNet: owed.outstandingNet,
      outstandingQuantity: owed.outstandingQuantity,
      deliveredOrders: owed.deliveredOrders,
    }));
}

function weekStartOf(day: string): string {
  // The date is parsed and read in UTC, so the time zone of the server cannot shift the weekday.
  const weekday = new Date(`${day}T12:00:00Z`).getUTCDay(); // 0 = Sunday
  // Days passed since Monday: Monday is (1 + 6) % 7 = 0, Wednesday 2 and Sunday (0 + 6) % 7 = 6.
  // Sunday therefore closes a week and does not open one.
  return addDays(day, -((weekday + 6) % 7));
}

/** Sellers are paid weekly, each Monday, for the week before. */
export function payoutSchedule(ctx: ServerContext): JsonRecord {
  // When today is Monday the 2nd, the period runs from the 2nd to the 8th and the next payout
  // falls on the 9th. On a Monday the date given is thus a week ahead, not the same day.
  const weekStart = weekStartOf(localDate(ctx.clock.now()));
  return {
    scheduleLabel: 'Haftalik hakedis odemesi (her Pazartesi)',
    periodStart: weekStart,
    periodEnd: addDays(weekStart, 6),
    nextPayoutDate: addDays(weekStart, 7),
  };
}

/**
 * Prefix, eight date digits and six random hex digits. The random part tells references of the
 * same day apart; for a batch this is also the primary key, so a repeated value would make the
 * insert fail, not overwrite a batch.
 */
function referenceCode(prefix: string, ctx: ServerContext): string {
  const day = localDate(ctx.clock.now()).replace(/-/g, '');
  return `${prefix}-${day}-${randomBytes(3).toString('hex').toUpperCase()}`;
}

/**
 * Writes the amounts exactly as given and does not check them against the balance; that is up to
 * the callers, which run it inside a transaction. A batch payment takes its reference from the
 * batch key and the seller's address, which identifies it because a seller appears once per batch.
 * A single payment, with a null batch key, gets a new PAY reference.
 */
function recordPayment(
  ctx: ServerContext,
  payment: {
    sellerEmail: string;
    net: number;
    gross: number;
    commission: number;
    quantity: number;
    method: string;
    note: string;
    batchKey: string | null;
  },
): void {
  ctx.db
    .prepare(
      `INSERT INTO seller_payments (seller_email, paid_at, net_amount, gross_amount, commission_amount,
         quantity_paid, payment_method, reference_code, note, batch_key)
       VALUES (@sellerEmail, @paidAt, @net, @gross, @commission, @quantity, @method, @reference,
         @note, @batchKey)`,
    )
    .run({
      ...payment,
      paidAt: nowIso(ctx),
      reference: payment.batchKey
        ? `${payment.batchKey}-${payment.sellerEmail}`
        : referenceCode('PAY', ctx),
    });
}

// ---------------------------------------------------------------------------------------------
// Payout batches

interface BatchRow {
  batch_key: string;
  status: string;
  /**
   * JSON text of the batch items; readers have to parse it.
   */
  items: string;
  total_net: number;
  note: string;
  created_by: string;
  created_at: string;
  exported_at: string | null;
  approved_at: string | null;
  submitted_at: string | null;
  finalized_at: string | null;
  /**
   * Null until the batch is finalized, since the method is only given with that step.
   */
  payment_method: string | null;
}

/**
 * Dates and the method that are still null become empty texts. Of the people involved only the
 * creator is passed on; those who took the later steps stay in the table.
 */
function batchRecord(row: BatchRow): JsonRecord {
  const items = parseStoredJson<JsonRecord[]>(row.items, []);
  return {
    batchKey: row.batch_key,
    status: row.status,
    itemCount: items.length,
    totalNet: row.total_net,
    note: row.note,
    createdBy: row.created_by,
    createdAt: row.created_at,
    exportedAt: row.exported_at ?? '',
    approvedAt: row.approved_at ?? '',
    submittedAt: row.submitted_at ?? '',
    finalizedAt: row.finalized_at ?? '',
    paymentMethod: row.payment_method ?? '',
    items,
  };
}

/** Every batch, newest first. */
export function payoutBatches(db: Database.Database): JsonRecord[] {
  // The row id settles the order of batches created at the same moment, so the first entry is the
  // newest even when the clock stands still.
  const rows = db
    .prepare('SELECT * FROM payout_batches ORDER BY created_at DESC, rowid DESC')
    .all() as BatchRow[];
  return rows.map(batchRecord);
}

function sellersInOpenBatches(db: Database.Database): Set<string> {
  // The statuses travel as one JSON array that SQLite unfolds into rows, so a longer list needs no
  // additional placeholders.
  const rows = db
    .prepare(`SELECT items FROM payout_batches WHERE status IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(OPEN_BATCH_STATUSES)) as { items: string }[];
  const sellers = new Set<string>();
  for (const row of rows) {
    for (const item of parseStoredJson<JsonRecord[]>(row.items, []))
      sellers.add(text(item.sellerEmail));
  }
  return sellers;
}

/**
 * Gathers what the sellers are owed (those given in `onlySellers`, else all) into a new batch,
 * leaving out sellers whose receivable already sits in an open batch. Answers the new batch key.
 */
export function createPayoutBatch(
  ctx: ServerContext,
  batch: { createdBy: string; note: string; onlySellers?: readonly string[] },
): string {
  const { db } = ctx;
  // A payment is recorded only when a batch is finalized. Until then the balance still contains
  // the batched amount, and without this check a second batch would pay it again.
  const busy = sellersInOpenBatches(db);
  const items = activeSellers(db)
    .filter(row => !busy.has(row.email))
    .filter(row => !batch.onlySellers || batch.onlySellers.includes(row.email))
    .map(row => ({ row, owed: owedToSeller(ctx, row) }))
    .filter(({ owed }) => owed.outstandingNet > 0)
    .map(({ row, owed }) => {
      // Bank details are copied into the batch, so a seller who edits the profile later does not
      // change the file of a batch already created.
      const profile = parseStoredJson<JsonRecord>(row.profile, {});
      return {
        sellerEmail: row.email,
        sellerName: owed.sellerName,
        bankName: text(profile.bankName),
        iban: text(profile.iban),
        ibanHolderName: text(profile.ibanHolderName),
        netAmount: owed.outstandingNet,
        grossAmount: owed.outstandingGross,
        commissionAmount: owed.outstandingCommission,
        quantity: owed.outstandingQuantity,
      };
    });
  // Thrown before the insert, so an empty batch is never stored.
  if (items.length === 0) throw badRequest(PAYOUT_MESSAGES.nothingToBatch);
  const batchKey = referenceCode('PB', ctx);
  // The stored amounts are final for this batch. Anything that becomes payable later stays in the
  // seller's balance and waits for a further payout.
  db.prepare(
    `INSERT INTO payout_batches (batch_key, status, items, total_net, note, created_by, created_at)
     VALUES (?, 'CREATED', ?, ?, ?, ?, ?)`,
  ).run(
    batchKey,
    JSON.stringify(items),
    roundMoney(items.reduce((sum, item) => sum + item.netAmount, 0)),
    batch.note,
    batch.createdBy,
    nowIso(ctx),
  );
  return batchKey;
}

/** A CSV cell that a spreadsheet will not run as a formula. */
export function csvCell(value: unknown): string {
  let cell = text(value);
  // Only the first character matters: =1+1 becomes '=1+1. This must come before the quoting below,
  // otherwise the apostrophe would land outside the quotes.
  if (/^[=+\-@\t\r]/.test(cell)) cell = `'${cell}`;
  // The semicolon separates the columns, so a cell containing one is quoted, and quotes inside it
  // are doubled: a;b becomes "a;b".
  return /[";\n\r]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

/** The bank's upload file: one line per seller with name, e-mail, bank, IBAN and net. */
function batchCsv(row: BatchRow): string {
  const items = parseStoredJson<JsonRecord[]>(row.items, []);
  // Each cell of a seller's line goes through `csvCell`, as names and bank details are free text.
  // The amount has a decimal point and two places, 396 becoming 396.00. It is above zero for any
  // item in a batch, so it never gets the apostrophe meant for a leading minus.
  const lines = [
    ['satici_adi', 'satici_eposta', 'banka', 'iban', 'iban_sahibi', 'net_tutar', 'aciklama'].join(
      ';',
    ),
    ...items.map(item =>
      [
        item.sellerName,
        item.sellerEmail,
        item.bankName,
        item.iban,
        item.ibanHolderName,
        numberOr(item.netAmount, 0).toFixed(2),
        `Velunta hakedis ${row.batch_key}`,
      ]
        .map(csvCell)
        .join(';'),
    ),
  ];
  // Lines end in CR LF, the last one included.
  return `${lines.join('\r\n')}\r\n`;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // The seller mark carries no actor: the dashboard sends none.
  velPost(app, 'seller-payout', body => {
    requireFields(body, ['sellerEmail']);
    const seller = sellerRow(db, normalizeEmail(body.sellerEmail));
    if (!seller) throw notFound(PAYOUT_MESSAGES.notSeller);
    // The checks, the payment and the new list share one transaction, so the amount recorded is
    // the balance that was just checked.
    return db.transaction(() => {
      // The open batch will pay this seller when it is finalized; paying now as well would settle
      // the same orders twice.
      if (sellersInOpenBatches(db).has(seller.email)) throw conflict(PAYOUT_MESSAGES.inOpenBatch);
      // The amounts are worked out here. The request supplies only the seller, the method and a
      // note.
      const owed = owedToSeller(ctx, seller);
      if (owed.outstandingNet <= 0) throw badRequest(PAYOUT_MESSAGES.nothingOutstanding);
      recordPayment(ctx, {
        sellerEmail: seller.email,
        net: owed.outstandingNet,
        gross: owed.outstandingGross,
        commission: owed.outstandingCommission,
        quantity: owed.outstandingQuantity,
        method: trimmed(body.paymentMethod) || 'bank_transfer',
        note: trimmed(body.note),
        batchKey: null,
      });
      // Worked out after the payment is recorded, so the seller just paid no longer appears in the
      // answer.
      return { ok: true, sellerPayouts: sellerPayouts(ctx) };
    })();
  });

  velPost(app, 'payout-batches', () => ({ batches: payoutBatches(db) }));

  velPost(app, 'create-payout-batch', body => {
    const createdBy = requireAdminActor(ctx, body, 'createdBy');
    // Looking for sellers in open batches and storing the new batch happen in one transaction, so
    // no other write can come between them.
    db.transaction(() => createPayoutBatch(ctx, { createdBy, note: trimmed(body.note) }))();
    return { batches: payoutBatches(db) };
  });

  // Shared by the four steps: checks the actor, finds the batch, compares its status and moves it
  // on. It opens no transaction itself; the routes wrap it so that whatever they add succeeds or
  // fails with the status change.
  const stepBatch = (
    body: JsonRecord,
    step: keyof typeof BATCH_STEPS,
    actorField: string,
    columns: { by: string; at: string },
  ): BatchRow => {
    requireFields(body, ['batchKey']);
    // Checked before the batch is looked up, so someone else gets a 403 even where the step itself
    // would be refused with a 409.
    const actor = requireAdminActor(ctx, body, actorField);
    const batchKey = trimmed(body.batchKey);
    const row = db.prepare('SELECT * FROM payout_batches WHERE batch_key = ?').get(batchKey) as
      BatchRow | undefined;
    if (!row) throw notFound(PAYOUT_MESSAGES.noBatch);
    const { from, to } = BATCH_STEPS[step];
    // A CREATED batch cannot be approved before it is exported. Export also accepts an EXPORTED
    // batch, so the file can be fetched again; the exporter and the time are then overwritten.
    if (!(from as readonly string[]).includes(row.status)) {
      throw conflict(`Batch bu adima hazir degil (durum: ${row.status}).`);
    }
    // The column names are this module's own constants, never taken from a request.
    db.prepare(
      `UPDATE payout_batches SET status = ?, ${columns.by} = ?, ${columns.at} = ? WHERE batch_key = ?`,
    ).run(to, actor, nowIso(ctx), batchKey);
    // The row as it was read, with only the status replaced: the actor and time just written are
    // not in it. The callers use its key and items, which no step changes.
    return { ...row, status: to };
  };

  velPost(app, 'export-payout-batch', body => {
    // The file is built after the status change is stored, from the items saved with the batch, so
    // a repeated export lists the same sellers and amounts.
    const row = db.transaction(() =>
      stepBatch(body, 'export', 'exportedBy', { by: 'exported_by', at: 'exported_at' }),
    )();
    return {
      batches: payoutBatches(db),
      filename: `${row.batch_key}.csv`,
      csvContent: batchCsv(row),
    };
  });

  velPost(app, 'approve-payout-batch', body => {
    db.transaction(() =>
      stepBatch(body, 'approve', 'approvedBy', { by: 'approved_by', at: 'approved_at' }),
    )();
    return { batches: payoutBatches(db) };
  });

  velPost(app, 'submit-payout-batch', body => {
    db.transaction(() =>
      stepBatch(body, 'submit', 'processedBy', { by: 'submitted_by', at: 'submitted_at' }),
    )();
    return { batches: payoutBatches(db) };
  });

  velPost(app, 'finalize-payout-batch', body => {
    // Status, method and all payments are stored together. If one insert fails, the batch stays
    // SUBMITTED with no payment recorded, and the step can be repeated without paying anyone
    // twice.
    db.transaction(() => {
      const row = stepBatch(body, 'finalize', 'processedBy', {
        by: 'finalized_by',
        at: 'finalized_at',
      });
      const method = trimmed(body.paymentMethod) || 'bank_transfer';
      db.prepare('UPDATE payout_batches SET payment_method = ? WHERE batch_key = ?').run(
        method,
        row.batch_key,
      );
      // Pays the amounts saved at creation, which are those in the bank file, and not today's
      // balance. As no step leads out of FINALIZED, a batch records its payments once.
      for (const item of parseStoredJson<JsonRecord[]>(row.items, [])) {
        recordPayment(ctx, {
          sellerEmail: text(item.sellerEmail),
          net: numberOr(item.netAmount, 0),
          gross: numberOr(item.grossAmount, 0),
          commission: numberOr(item.commissionAmount, 0),
          quantity: numberOr(item.quantity, 0),
          method,
          note: `Toplu odeme ${row.batch_key}`,
          batchKey: row.batch_key,
        });
      }
    })();
    // Read after the transaction, so the batch shows as FINALIZED and the sellers' balances
    // already have its payments taken off.
    return { batches: payoutBatches(db), sellerPayouts: sellerPayouts(ctx) };
  });
}
