/**
 * The platform settings the admin console keeps: the payment providers' access, the commission
 * tiers and the tax parameters. Provider keys are never stored or answered in the clear: the
 * record keeps a fingerprint and a preview of each.
 */
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { isRecord } from '../../src/core/data/valueReaders';
import { nowIso, type ServerContext } from '../context';
import { parseStoredJson } from '../db';
import {
  badRequest,
  fieldList,
  HttpError,
  keepFields,
  normalizeEmail,
  numberOr,
  requireFields,
  text,
  trimmed,
  velGet,
  velPost,
  type JsonRecord,
} from '../http';

/**
 * IF NOT EXISTS makes the script repeatable, but it leaves an existing table as it is: a column
 * added here does not reach an existing database by itself. The tables with CHECK (id = 1) can
 * hold one row, which the saves below overwrite through ON CONFLICT (id).
 */
export const schema = `
CREATE TABLE IF NOT EXISTS payment_settings (
  provider TEXT PRIMARY KEY,
  display_name TEXT NOT NULL DEFAULT '',
  -- provider keys are never kept in the clear: a fingerprint and a masked preview only
  api_key_fingerprint TEXT NOT NULL DEFAULT '',
  secret_key_fingerprint TEXT NOT NULL DEFAULT '',
  api_key_preview TEXT NOT NULL DEFAULT '',
  secret_key_preview TEXT NOT NULL DEFAULT '',
  base_url TEXT NOT NULL DEFAULT '',
  updated_by TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS commission_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  rate_percent REAL NOT NULL,
  tiers TEXT NOT NULL,
  updated_by TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS tax_settings (
  setting_key TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  -- the TaxSetting as the console sent it (key, label, value)
  record TEXT NOT NULL,
  updated_by TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL
);

-- one row once the tax list has been saved, so that a saved empty list stays empty
CREATE TABLE IF NOT EXISTS tax_settings_saved (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  updated_by TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/**
 * badTiers answers a missing or empty tier list as well as a single bad tier, so its wording has
 * to fit both.
 */
export const SETTINGS_MESSAGES = {
  notAdmin: 'Bu islem yalnizca yonetici tarafindan yapilabilir.',
  badTiers: 'Gecersiz komisyon kademesi. Oranlar 0 ile 100 arasinda, esikler 0 veya uzeri olmali.',
  badRate: 'Komisyon orani 0 ile 100 arasinda olmali.',
  badTaxRows: 'Vergi ayarlari bir liste olmali ve her satirda settingKey bulunmali.',
} as const;

/**
 * Thresholds rise from 0, so zero turnover already falls in a tier. The labels repeat the
 * thresholds as text and must be changed along with them. The first rate, 10, is also the overall
 * rate that commissionRecord answers before a save.
 */
export const DEFAULT_COMMISSION_TIERS = [
  { minLitres: 0, ratePercent: 10, label: '0 - 19.999 TL aylik ciro' },
  { minLitres: 20000, ratePercent: 9, label: '20.000 TL+ aylik ciro' },
  { minLitres: 75000, ratePercent: 8, label: '75.000 TL+ aylik ciro' },
  { minLitres: 200000, ratePercent: 7, label: '200.000 TL+ aylik ciro' },
  { minLitres: 500000, ratePercent: 6, label: '500.000 TL+ aylik ciro' },
];

/**
 * Values are percents kept as text: '2.99' is 2.99 percent, not a fraction. taxRate finds a row by
 * its settingKey, so renaming a key here sends lookups under the old name to their fallback.
 */
export const DEFAULT_TAX_SETTINGS = [
  {
    settingKey: 'PRODUCER_WITHHOLDING_RATE',
    settingLabel: 'Uretici stopaj orani (%)',
    settingValue: '2',
  },
  {
    settingKey: 'PLATFORM_COMMISSION_VAT_RATE',
    settingLabel: 'Platform komisyonu KDV orani (%)',
    settingValue: '20',
  },
  { settingKey: 'MILK_VAT_RATE', settingLabel: 'Cig sut KDV orani (%)', settingValue: '1' },
  {
    settingKey: 'IYZICO_COMMISSION_RATE',
    settingLabel: 'Iyzico komisyon orani (%)',
    settingValue: '2.99',
  },
];

/** The actor field of an admin write must name the configured administrator. */
export function requireAdminActor(ctx: ServerContext, body: JsonRecord, field: string): string {
  requireFields(body, [field]);
  // Only the value from the body is normalised here, so ctx.adminEmail must already be in that
  // form or the administrator would be refused too.
  const actor = normalizeEmail(body[field]);
  if (actor !== ctx.adminEmail) throw new HttpError(403, SETTINGS_MESSAGES.notAdmin);
  return actor;
}

/**
 * What the console may see of a stored key: its first four and last two characters. A key too
 * short to hide anything behind those shows as asterisks only.
 */
export function keyPreview(key: string): string {
  if (key === '') return '';
  // Ten characters is the shortest key shown in part: 4 + 2 visible and 4 hidden. The preview is
  // as long as the key, so 16 characters give 4 + 10 asterisks + 2.
  if (key.length < 10) return '*'.repeat(key.length);
  return `${key.slice(0, 4)}${'*'.repeat(key.length - 6)}${key.slice(-2)}`;
}

/**
 * A one-way digest of 64 hex characters. An empty column therefore means that no key was ever set,
 * which is what the configured flag relies on.
 */
const fingerprint = (key: string) => createHash('sha256').update(key).digest('hex');

/**
 * Column names as SELECT * returns them. The casts to this type are not checked at run time, so a
 * change to the payment_settings table has to be made here too.
 */
interface PaymentSettingsRow {
  provider: string;
  display_name: string;
  api_key_fingerprint: string;
  secret_key_fingerprint: string;
  api_key_preview: string;
  secret_key_preview: string;
  base_url: string;
  updated_by: string;
  updated_at: string;
}

/** One provider's record as the console reads it: previews, never the keys. */
export function paymentSettingsRecord(db: Database.Database, provider: string): JsonRecord {
  const row = db.prepare('SELECT * FROM payment_settings WHERE provider = ?').get(provider) as
    PaymentSettingsRow | undefined;
  // A provider without a row gets a full record of empty strings with configured false, so readers
  // need no separate case for it. The display name plays no part in configured.
  return {
    provider,
    displayName: row?.display_name ?? '',
    configured:
      !!row &&
      row.api_key_fingerprint !== '' &&
      row.secret_key_fingerprint !== '' &&
      row.base_url.trim() !== '',
    apiKeyPreview: row?.api_key_preview ?? '',
    secretKeyPreview: row?.secret_key_preview ?? '',
    baseUrl: row?.base_url ?? '',
    updatedBy: row?.updated_by ?? '',
    updatedAt: row?.updated_at ?? '',
  };
}

/**
 * Answers the one stored row, or the defaults when there is none. The rate is ratePercent as a
 * fraction: 9.75 gives 0.0975. Without a row the default tier array itself is handed out, not a
 * copy, so callers must not change it.
 */
export function commissionRecord(db: Database.Database): JsonRecord {
  const row = db.prepare('SELECT * FROM commission_settings WHERE id = 1').get() as
    JsonRecord | undefined;
  const ratePercent = row ? numberOr(row.rate_percent, 10) : 10;
  return {
    rate: ratePercent / 100,
    ratePercent,
    tiers: row
      ? parseStoredJson<JsonRecord[]>(row.tiers, DEFAULT_COMMISSION_TIERS)
      : DEFAULT_COMMISSION_TIERS,
    updatedBy: row ? text(row.updated_by) : '',
    updatedAt: row ? text(row.updated_at) : '',
  };
}

/** The tax rows in their saved order; the defaults until the list is first saved. */
export function taxSettingsList(db: Database.Database): JsonRecord[] {
  // The marker row tells a saved empty list from a list that was never saved; the rows of
  // tax_settings alone could not.
  const saved = db.prepare('SELECT 1 FROM tax_settings_saved WHERE id = 1').get() !== undefined;
  const rows = db.prepare('SELECT record FROM tax_settings ORDER BY position').all() as {
    record: string;
  }[];
  // Each default row is copied, so a caller that changes its result does not change the defaults
  // for later calls.
  if (!saved && rows.length === 0) return DEFAULT_TAX_SETTINGS.map(row => ({ ...row }));
  return rows.map(row => parseStoredJson<JsonRecord>(row.record, {}));
}

/** A tax row's value as a percent, or the fallback when it is missing or no number. */
export function taxRate(db: Database.Database, settingKey: string, fallback: number): number {
  // Before the first save the default rows are searched, so a default value wins over the caller's
  // fallback. After a saved empty list no row is found and the fallback is used.
  const row = taxSettingsList(db).find(entry => trimmed(entry.settingKey) === settingKey);
  return row ? numberOr(row.settingValue, fallback) : fallback;
}

/** A `TaxSetting` row. */
const TAX_SETTING_FIELDS = fieldList(['settingKey', 'settingLabel', 'settingValue']);

/**
 * Checks one tier and rebuilds it from its three known fields, dropping others. It sees a single
 * tier at a time, so the order of the list and repeated thresholds stay as sent.
 */
function readTier(tier: unknown): JsonRecord {
  if (!isRecord(tier)) throw badRequest(SETTINGS_MESSAGES.badTiers);
  // NaN marks a value that is not a usable number. Comparisons with NaN are false, so the negated
  // conditions below refuse it, where a plain minLitres < 0 would let it through.
  const minLitres = numberOr(tier.minLitres, Number.NaN);
  const rate = numberOr(tier.ratePercent, Number.NaN);
  if (!(minLitres >= 0) || !(rate > 0 && rate <= 100)) {
    throw badRequest(SETTINGS_MESSAGES.badTiers);
  }
  return { minLitres, ratePercent: rate, label: text(tier.label) };
}

/**
 * Mounts a GET and a POST for each kind of setting. A save checks the actor before it writes, and
 * its answer is read back from the database, so it has the same shape as the GET that follows.
 */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  velGet(app, 'payment-settings', query =>
    paymentSettingsRecord(db, trimmed(query.provider) || 'iyzico'),
  );

  velPost(app, 'payment-settings', body => {
    requireFields(body, ['provider']);
    const updatedBy = requireAdminActor(ctx, body, 'updatedBy');
    const provider = trimmed(body.provider);
    // Read before the upsert, because the old row supplies the fingerprints and previews of keys
    // left empty, and the display name when that field is absent. A display name sent empty does
    // clear the old one. The address has no such fallback and is stored from the body each time.
    const current = db
      .prepare('SELECT * FROM payment_settings WHERE provider = ?')
      .get(provider) as PaymentSettingsRow | undefined;
    // Trimming comes first, so a key of spaces counts as empty. A new key replaces its fingerprint
    // and its preview together, so the two describe the same key.
    const apiKey = trimmed(body.apiKey);
    const secretKey = trimmed(body.secretKey);
    // An empty key keeps the stored one, so a save that only changes the address loses nothing.
    db.prepare(
      `INSERT INTO payment_settings (provider, display_name, api_key_fingerprint, secret_key_fingerprint,
         api_key_preview, secret_key_preview, base_url, updated_by, updated_at)
       VALUES (@provider, @displayName, @apiFingerprint, @secretFingerprint, @apiPreview, @secretPreview,
         @baseUrl, @updatedBy, @now)
       ON CONFLICT (provider) DO UPDATE SET display_name = excluded.display_name,
         api_key_fingerprint = excluded.api_key_fingerprint,
         secret_key_fingerprint = excluded.secret_key_fingerprint,
         api_key_preview = excluded.api_key_preview, secret_key_preview = excluded.secret_key_preview,
         base_url = excluded.base_url, updated_by = excluded.updated_by, updated_at = excluded.updated_at`,
    ).run({
      provider,
      displayName:
        'displayName' in body ? trimmed(body.displayName) : (current?.display_name ?? ''),
      apiFingerprint: apiKey ? fingerprint(apiKey) : (current?.api_key_fingerprint ?? ''),
      secretFingerprint: secretKey
        ? fingerprint(secretKey)
        : (current?.secret_key_fingerprint ?? ''),
      apiPreview: apiKey ? keyPreview(apiKey) : (current?.api_key_preview ?? ''),
      secretPreview: secretKey ? keyPreview(secretKey) : (current?.secret_key_preview ?? ''),
      baseUrl: trimmed(body.baseUrl),
      updatedBy,
      now: nowIso(ctx),
    });
    return paymentSettingsRecord(db, provider);
  });

  velGet(app, 'commission-settings', () => commissionRecord(db));

  velPost(app, 'commission-settings', body => {
    // Checked ahead of the other fields, so an actor who is not the administrator gets 403
    // whatever the rates and tiers look like.
    const updatedBy = requireAdminActor(ctx, body, 'updatedBy');
    requireFields(body, ['ratePercent', 'tiers']);
    const ratePercent = numberOr(body.ratePercent, Number.NaN);
    if (!(ratePercent > 0 && ratePercent <= 100)) throw badRequest(SETTINGS_MESSAGES.badRate);
    if (!Array.isArray(body.tiers) || body.tiers.length === 0) {
      throw badRequest(SETTINGS_MESSAGES.badTiers);
    }
    // Kept in the order and with the values sent: the console normalises before it saves.
    const tiers = body.tiers.map(readTier);
    db.prepare(
      `INSERT INTO commission_settings (id, rate_percent, tiers, updated_by, updated_at)
       VALUES (1, @ratePercent, @tiers, @updatedBy, @now)
       ON CONFLICT (id) DO UPDATE SET rate_percent = excluded.rate_percent, tiers = excluded.tiers,
         updated_by = excluded.updated_by, updated_at = excluded.updated_at`,
    ).run({ ratePercent, tiers: JSON.stringify(tiers), updatedBy, now: nowIso(ctx) });
    return commissionRecord(db);
  });

  velGet(app, 'tax-settings', () => ({ settings: taxSettingsList(db) }));

  velPost(app, 'tax-settings', body => {
    const updatedBy = requireAdminActor(ctx, body, 'updatedBy');
    if (!Array.isArray(body.settings)) throw badRequest(SETTINGS_MESSAGES.badTaxRows);
    // The rows are checked before the transaction starts, so one bad row refuses the whole list
    // and the stored list stays.
    const rows = body.settings.map(row => {
      if (!isRecord(row) || !trimmed(row.settingKey)) {
        throw badRequest(SETTINGS_MESSAGES.badTaxRows);
      }
      // The trimmed key comes after the spread and so replaces the key as sent; the JSON record
      // and the setting_key column then agree.
      return { ...keepFields(row, TAX_SETTING_FIELDS), settingKey: trimmed(row.settingKey) };
    });
    const now = nowIso(ctx);
    // The delete, the inserts and the marker succeed or fail together. Without the transaction, a
    // failure halfway could leave the table emptied or the list cut short.
    db.transaction(() => {
      db.prepare('DELETE FROM tax_settings').run();
      const insert = db.prepare(
        `INSERT OR REPLACE INTO tax_settings (setting_key, position, record, updated_by, updated_at)
         VALUES (?, ?, ?, ?, ?)`,
      );
      // The index becomes the position that taxSettingsList sorts by. When a key occurs twice, OR
      // REPLACE drops the earlier row: keys A, B, A leave B at position 1 and A at 2.
      rows.forEach((row, position) =>
        insert.run(row.settingKey, position, JSON.stringify(row), updatedBy, now),
      );
      // Written for an empty list too; without it the defaults would come back on the next read.
      db.prepare(
        `INSERT INTO tax_settings_saved (id, updated_by, updated_at) VALUES (1, ?, ?)
         ON CONFLICT (id) DO UPDATE SET updated_by = excluded.updated_by,
           updated_at = excluded.updated_at`,
      ).run(updatedBy, now);
    })();
    return { settings: taxSettingsList(db) };
  });
}
