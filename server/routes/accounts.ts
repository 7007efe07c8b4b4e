/*
 * Defines the tables and endpoints for member accounts: registration, sign-in, password reset,
 * profile, support messages, exit surveys and push tokens. A handler typically normalises the
 * e-mail, loads the row with findMemberRow, changes it and reads it again, so that toUserRecord
 * answers with what is stored. Two states are kept apart in the users table: a member who left has
 * is_active 0 and can come back, while one deleted by the administrator has deleted_at set and is
 * turned away. The member's own fields live in one JSON column, filtered by PROFILE_READERS on the
 * way in and filled up from PROFILE_DEFAULTS on the way out. The schema must be applied before the
 * handlers run.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { decimalOrNull, isFlagSet, isRecord } from '../../src/core/data/valueReaders';
import { nowIso, type ServerContext } from '../context';
import { parseStoredJson } from '../db';
import {
  badRequest,
  conflict,
  fieldList,
  type FieldList,
  HttpError,
  keepFields,
  listOf,
  normalizeEmail,
  notFound,
  numberOr,
  PLAIN,
  requireFields,
  roundMoney,
  text,
  textList,
  trimmed,
  velPost,
  type JsonRecord,
} from '../http';
import {
  hashSecret,
  isSecretTooLong,
  SECRET_TOO_LONG_MESSAGE,
  sixDigitCode,
  verifySecret,
} from '../passwords';
import { issueEmailConfirmation } from '../standins/emailConfirm';
import {
  localDate,
  localDayOf,
  readOrders,
  readServiceFeeSettings,
  readWalletBalance,
} from './buyer';
import { buildSellerSummary, receivedReviews } from './operations';
import { sellerPaymentHistory } from './sellerPayments';

/**
 * IF NOT EXISTS lets this run at each start, but it also means that a column added here does not
 * reach a table that already exists. The tables are linked by e-mail without foreign keys, so the
 * handlers must write that value in one normalised form. In users, registered_at can come from the
 * client, while created_at is the server's time.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS users (
  email TEXT PRIMARY KEY,
  role TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  -- salted scrypt hash; NULL for an account made by Google sign-in
  password_hash TEXT,
  -- the member's own UserProfile fields (address, region, point, bank, categories, courier data,
  -- agreement) as JSON; never a password and never a field only the backend sets
  profile TEXT NOT NULL DEFAULT '{}',
  registered_at TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  admin_approved INTEGER NOT NULL DEFAULT 0,
  -- set while the member has left through the exit survey and not come back
  exited_at TEXT,
  exit_count INTEGER NOT NULL DEFAULT 0,
  last_exited_at TEXT,
  -- the administrator's deletion (a deactivation); such accounts leave every list
  deleted_at TEXT,
  deleted_by TEXT,
  seller_type TEXT NOT NULL DEFAULT '',
  producer_verification_status TEXT NOT NULL DEFAULT '',
  tax_number TEXT NOT NULL DEFAULT '',
  national_id TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS users_role ON users (role);

CREATE TABLE IF NOT EXISTS password_resets (
  email TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS support_messages (
  id TEXT PRIMARY KEY,
  -- "user_message" (member to company) or "admin_message" (company to member)
  channel TEXT NOT NULL,
  member_email TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  sender_name TEXT NOT NULL DEFAULT '',
  sender_email TEXT NOT NULL DEFAULT '',
  sender_role TEXT NOT NULL DEFAULT '',
  company_email TEXT NOT NULL DEFAULT '',
  delivery_status TEXT NOT NULL DEFAULT 'delivered',
  has_audio INTEGER NOT NULL DEFAULT 0,
  audio_duration_sec INTEGER NOT NULL DEFAULT 0,
  audio_base64 TEXT,
  audio_file_name TEXT NOT NULL DEFAULT '',
  audio_mime_type TEXT NOT NULL DEFAULT '',
  payload TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS support_messages_member ON support_messages (member_email, created_at);

CREATE TABLE IF NOT EXISTS exit_surveys (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL DEFAULT '',
  reasons TEXT NOT NULL DEFAULT '[]',
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  email TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL
);
`;

/**
 * The roles a member may register with. 'admin' is not among them, so a registration asking for it
 * is refused.
 */
export const MEMBER_ROLES = ['seller', 'buyer', 'courier'] as const;

/**
 * Texts shown to the user, some of them shared between cases. wrongLogin answers both an unknown
 * address and a wrong password; badCode answers an absent, an expired and a wrong code. Splitting
 * one of these would let the answer tell the cases apart.
 */
export const ACCOUNT_MESSAGES = {
  exists: 'Bu e-posta adresiyle kayitli bir hesap zaten var. Giris yapin.',
  deleted: 'Bu hesap yonetici tarafindan pasife alindi. Destek ile iletisime gecin.',
  badRole: 'Gecersiz rol. Satici, musteri veya kurye secin.',
  badEmail: 'Gecersiz e-posta adresi.',
  wrongLogin: 'E-posta veya sifre hatali.',
  noMember: 'Bu e-posta adresiyle kayitli bir hesap bulunamadi.',
  shortPassword: 'Yeni sifre en az 6 karakter olmali.',
  badCode: 'Kod hatali veya suresi dolmus.',
  tooManyAttempts: 'Cok fazla hatali deneme yapildi. Yeni kod isteyin.',
  codeSent: 'Sifre sifirlama kodu e-posta adresinize gonderildi.',
  passwordChanged: 'Sifreniz yenilendi. Yeni sifrenizle giris yapabilirsiniz.',
  googleToken: 'Google kimligi dogrulanamadi.',
  messageNeedsContent: 'Mesaj basligi ve aciklama ya da sesli mesaj gerekli.',
  badVoice: 'Sesli mesaj okunamadi.',
  noReason: 'En az bir cikis nedeni gerekli.',
} as const;

/**
 * 900,000 ms. The reset mail states the 15 minutes in its own text, so a change here has to be
 * made there too.
 */
const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
/**
 * The wrong code that reaches this number deletes the reset row, so a stored row holds between 0
 * and 4 attempts.
 */
const RESET_MAX_ATTEMPTS = 5;

/**
 * Mirrors the columns of the users table. Query results are cast to this type without a check at
 * run time, so a column must be changed here and in the schema together. Flags are the numbers 0
 * and 1, and dates are text.
 */
export interface UserRow {
  email: string;
  role: string;
  first_name: string;
  last_name: string;
  phone: string;
  password_hash: string | null;
  profile: string;
  registered_at: string;
  is_active: number;
  admin_approved: number;
  exited_at: string | null;
  exit_count: number;
  last_exited_at: string | null;
  deleted_at: string | null;
  deleted_by: string | null;
  seller_type: string;
  producer_verification_status: string;
  tax_number: string;
  national_id: string;
  created_at: string;
  updated_at: string;
}

/** The member's own fields kept in `profile`, with their defaults in a reply. */
const PROFILE_DEFAULTS: JsonRecord = {
  address: '',
  city: '',
  district: '',
  neighborhood: '',
  locationText: '',
  latitude: null,
  longitude: null,
  serviceRadiusKm: 0,
  bankName: '',
  iban: '',
  ibanHolderName: '',
  supportedMilkTypes: [],
  selfDeliveryEnabled: false,
  courierVehicle: null,
  courierDocuments: null,
  emergencyContact: null,
  agreementAccepted: false,
  agreementType: '',
};

/**
 * Turns a raw payload value into the value stored in the profile JSON.
 */
type FieldReader = (value: unknown) => unknown;

/** The courier's records as registration sends them; the document photos stay on the phone. */
const COURIER_VEHICLE_FIELDS = fieldList(
  [
    'motorBrand',
    'motorModel',
    'motorYear',
    'plateNumber',
    'licenseClass',
    'licenseExpiry',
    'hasHelmet',
    'hasThermalBag',
  ],
  { workDays: [PLAIN] },
);
const COURIER_DOCUMENTS_FIELDS = fieldList([
  'licensePhotoUri',
  'vehicleLicensePhotoUri',
  'vehiclePhotoUri',
]);
const EMERGENCY_CONTACT_FIELDS = fieldList(['name', 'phone']);

/**
 * Makes a reader for a nested record. An object is cut down to the listed fields, and anything
 * else, such as a string, becomes null, the same value a reply uses when nothing is stored.
 */
const recordOrNull =
  (fields: FieldList): FieldReader =>
  value =>
    isRecord(value) ? keepFields(value, fields) : null;

/** How each member field is read from a payload; anything else in a payload is ignored. */
const PROFILE_READERS: Record<string, FieldReader> = {
  address: trimmed,
  city: trimmed,
  district: trimmed,
  neighborhood: trimmed,
  locationText: trimmed,
  latitude: decimalOrNull,
  longitude: decimalOrNull,
  // An unusable value becomes 0, which is also the default in a reply.
  serviceRadiusKm: value => numberOr(value, 0),
  bankName: trimmed,
  // Spaces inside the number go as well as those around it: 'TR 1111 2222' is stored as
  // 'TR11112222'.
  iban: value => trimmed(value).replace(/\s+/g, ''),
  ibanHolderName: trimmed,
  supportedMilkTypes: textList,
  selfDeliveryEnabled: isFlagSet,
  courierVehicle: recordOrNull(COURIER_VEHICLE_FIELDS),
  courierDocuments: recordOrNull(COURIER_DOCUMENTS_FIELDS),
  emergencyContact: recordOrNull(EMERGENCY_CONTACT_FIELDS),
  agreementAccepted: isFlagSet,
  agreementType: trimmed,
};

/** Fields the account screen may change ("vel/profile-update"). */
const UPDATABLE_FIELDS = [
  'address',
  'city',
  'district',
  'neighborhood',
  'locationText',
  'latitude',
  'longitude',
  'serviceRadiusKm',
  'bankName',
  'iban',
  'ibanHolderName',
  'supportedMilkTypes',
  'selfDeliveryEnabled',
] as const;

/**
 * Reads the listed fields that are present in the payload and leaves the others out of the result.
 * That difference matters to updates: an absent field keeps its stored value, while a field sent
 * as null is read and can clear it. Each name passed in must have an entry in PROFILE_READERS, or
 * the call throws.
 */
function readProfileFields(body: JsonRecord, fields: readonly string[]): JsonRecord {
  const profile: JsonRecord = {};
  for (const field of fields) {
    if (field in body) profile[field] = PROFILE_READERS[field](body[field]);
  }
  return profile;
}

/**
 * Compares the address as given, so callers normalise it first. The row is returned whether the
 * member is active, has left or was deleted; the caller has to decide what each state means.
 */
export function findMemberRow(db: Database.Database, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export interface UserRecordOptions {
  /** Admin answers also carry the identity fields only the backend keeps. */
  forAdmin?: boolean;
}

/** The member as a `UserProfile` reply: own fields, then the fields only the backend sets. */
export function toUserRecord(
  db: Database.Database,
  row: UserRow,
  options: UserRecordOptions = {},
): JsonRecord {
  const stored = parseStoredJson<JsonRecord>(row.profile, {});
  const own: JsonRecord = {};
  // Walks over the known fields and not over the stored ones, so a stray key in the JSON never
  // reaches a reply. The test is for presence, not for a value: a stored null stays null instead
  // of turning into the default.
  for (const field of Object.keys(PROFILE_DEFAULTS)) {
    own[field] = field in stored ? stored[field] : PROFILE_DEFAULTS[field];
  }
  // hasExitedBefore and exitedAt follow exited_at, which is cleared when the member returns, so
  // both describe a member who is away now. isActive is 1 only if the member has neither left nor
  // been deleted. Values set by the backend come after the spread, so they would win over a
  // profile field of the same name.
  const record: JsonRecord = {
    role: row.role,
    firstName: row.first_name,
    lastName: row.last_name,
    phone: row.phone,
    email: row.email,
    ...own,
    createdAt: row.registered_at,
    hasExitedBefore: row.exited_at !== null,
    exitedAt: row.exited_at,
    adminApproved: row.admin_approved === 1,
    walletBalance: readWalletBalance(db, row.email),
    isActive: row.is_active === 1 && row.deleted_at === null ? 1 : 0,
    sellerType: row.seller_type,
    producerVerificationStatus: row.producer_verification_status,
  };
  // Tax number and national ID appear in a record only when the caller asks for them, so a
  // member's own profile answer does not contain them.
  if (options.forAdmin) {
    record.taxNumber = row.tax_number;
    record.nationalId = row.national_id;
    record.updatedAt = row.updated_at;
  }
  return record;
}

/** The public record of one member, or null when unknown or deleted by the administrator. */
export function findMember(db: Database.Database, email: string): JsonRecord | null {
  // Normalises the address itself, unlike findMemberRow. A member who left is still returned, with
  // isActive 0; only a deleted one is hidden.
  const row = findMemberRow(db, normalizeEmail(email));
  return row && row.deleted_at === null ? toUserRecord(db, row) : null;
}

/**
 * Gives a deleted account the same 404 as an unknown address. A member who left passes, which is
 * why the profile can still be read after the exit survey.
 */
function activeMemberOr404(db: Database.Database, email: string): UserRow {
  const row = findMemberRow(db, email);
  if (!row || row.deleted_at !== null) throw notFound(ACCOUNT_MESSAGES.noMember);
  return row;
}

/**
 * Works on the reply record, where defaults are already filled in, so a field that was never
 * stored shows up as '' or null. Coordinates are compared with null and not tested for truth,
 * because 0 is a valid latitude or longitude.
 */
function needsProfileCompletion(record: JsonRecord): boolean {
  const texts = [
    'firstName',
    'lastName',
    'email',
    'phone',
    'address',
    'city',
    'district',
    'neighborhood',
  ];
  return (
    texts.some(field => trimmed(record[field]) === '') ||
    record.latitude === null ||
    record.longitude === null
  );
}

/**
 * Google's ID token cannot be checked offline; when one is sent, its e-mail claim must at least
 * name the account being signed in.
 */
function googleTokenEmail(idToken: string): string | null {
  // A token has the form header.claims.signature, and the claims are in the second part. Without a
  // dot there is no second part to decode, so the function stops with null.
  const parts = idToken.split('.');
  if (parts.length < 2) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as unknown;
    // JSON.parse also accepts values such as null or a number, on which reading a claim would fail
    // or give nothing useful, hence the check. Malformed JSON ends in the catch below with the
    // same null.
    return isRecord(claims) ? normalizeEmail(claims.email) : null;
  } catch {
    return null;
  }
}

/**
 * Checks the alphabet and up to two closing equals signs. An empty string matches and whitespace
 * does not, so the caller strips whitespace first and tests for empty separately.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Lists carry only the flag, length and file name of a voice note. The recording itself is added
 * on request, since base64 text can make a reply very large; a message without one then gets an
 * empty string.
 */
function supportMessageRecord(row: SupportMessageRow, withAudio: boolean): JsonRecord {
  const record: JsonRecord = {
    id: row.id,
    channel: row.channel,
    title: row.title,
    body: row.body,
    senderName: row.sender_name,
    senderEmail: row.sender_email,
    senderRole: row.sender_role,
    deliveryStatus: row.delivery_status,
    hasAudio: row.has_audio === 1,
    audioDurationSec: row.audio_duration_sec,
    audioFileName: row.audio_file_name,
    payload: parseStoredJson<JsonRecord>(row.payload, {}),
    createdAt: row.created_at,
  };
  if (withAudio) record.audioBase64 = row.audio_base64 ?? '';
  return record;
}

/**
 * One row of support_messages, taken from SELECT * by a cast, so it has to follow the schema.
 * audio_base64 is null for a message without a voice note, and has_audio is 0 or 1.
 */
export interface SupportMessageRow {
  id: string;
  channel: string;
  member_email: string;
  title: string;
  body: string;
  sender_name: string;
  sender_email: string;
  sender_role: string;
  company_email: string;
  delivery_status: string;
  has_audio: number;
  audio_duration_sec: number;
  audio_base64: string | null;
  audio_file_name: string;
  audio_mime_type: string;
  payload: string;
  created_at: string;
}

/** Every message of one member's inbox (or every member message for the admin), newest first. */
export function listSupportMessages(
  db: Database.Database,
  filter: { memberEmail?: string; channel?: string },
  withAudio: boolean,
): JsonRecord[] {
  // A filter left out is passed as NULL and switches its own condition off: with just memberEmail
  // given, both channels are listed. Messages stored in the same millisecond have equal created_at
  // values, so rowid decides and the later insert comes first.
  const rows = db
    .prepare(
      `SELECT * FROM support_messages
       WHERE (@memberEmail IS NULL OR member_email = @memberEmail)
         AND (@channel IS NULL OR channel = @channel)
       ORDER BY created_at DESC, rowid DESC`,
    )
    .all({
      memberEmail: filter.memberEmail ?? null,
      channel: filter.channel ?? null,
    }) as SupportMessageRow[];
  return rows.map(row => supportMessageRecord(row, withAudio));
}

/**
 * Stores one message for either direction and returns it in the shape the inbox uses. Nothing is
 * checked here: the caller must have normalised the address and checked the recording.
 */
export function insertSupportMessage(
  ctx: ServerContext,
  message: {
    channel: 'user_message' | 'admin_message';
    /**
     * The member whose inbox holds the message, whichever side wrote it. On the admin channel this
     * is the receiver, so it can differ from senderEmail.
     */
    memberEmail: string;
    title: string;
    body: string;
    senderName: string;
    senderEmail: string;
    senderRole: string;
    companyEmail?: string;
    payload?: JsonRecord;
    /**
     * Given as a whole or not at all. Its presence sets has_audio to 1; without it the length is 0
     * and the recording is NULL. The length is in seconds, while the client sends milliseconds.
     */
    audio?: { base64: string; fileName: string; mimeType: string; durationSec: number };
  },
): JsonRecord {
  const id = `msg-${randomUUID()}`;
  ctx.db
    .prepare(
      `INSERT INTO support_messages (id, channel, member_email, title, body, sender_name, sender_email,
         sender_role, company_email, delivery_status, has_audio, audio_duration_sec, audio_base64,
         audio_file_name, audio_mime_type, payload, created_at)
       VALUES (@id, @channel, @memberEmail, @title, @body, @senderName, @senderEmail, @senderRole,
         @companyEmail, 'delivered', @hasAudio, @durationSec, @audioBase64, @fileName, @mimeType,
         @payload, @createdAt)`,
    )
    .run({
      id,
      channel: message.channel,
      memberEmail: message.memberEmail,
      title: message.title,
      body: message.body,
      senderName: message.senderName,
      senderEmail: message.senderEmail,
      senderRole: message.senderRole,
      companyEmail: message.companyEmail ?? '',
      hasAudio: message.audio ? 1 : 0,
      durationSec: message.audio?.durationSec ?? 0,
      audioBase64: message.audio?.base64 ?? null,
      fileName: message.audio?.fileName ?? '',
      mimeType: message.audio?.mimeType ?? '',
      payload: JSON.stringify(message.payload ?? {}),
      createdAt: nowIso(ctx),
    });
  // Read back so that column defaults and the JSON payload go through the same mapping as in a
  // list. The recording is left out, as the sender already has it.
  const row = ctx.db
    .prepare('SELECT * FROM support_messages WHERE id = ?')
    .get(id) as SupportMessageRow;
  return supportMessageRecord(row, false);
}

/**
 * Returns the address in normalised form, the form used as key in the tables. The pattern runs
 * after normalising, so outer spaces are no error. It asks for one @ with text on both sides and
 * no spaces; a dot is not required, so 'a@b' passes.
 */
function requireEmail(body: JsonRecord, field = 'email'): string {
  requireFields(body, [field]);
  const email = normalizeEmail(body[field]);
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw badRequest(ACCOUNT_MESSAGES.badEmail);
  return email;
}

/**
 * Adds the endpoints to the server. The handlers share the database handle and the three steps
 * defined first: merging profile changes, bringing a member back, and reading the row again for
 * the answer.
 */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Changes profile fields and, if sent, the phone, which has its own column. Other keys in
  // columns are ignored, so a caller can pass a whole payload. There is no await between reading
  // and writing the JSON, so another request in this process cannot slip in and have its change
  // overwritten.
  const updateProfileJson = (email: string, changes: JsonRecord, columns: JsonRecord = {}) => {
    const row = activeMemberOr404(db, email);
    // A merge one level deep. With { city: 'Istanbul', bankName: 'Ziraat' } stored, a change of {
    // city: 'Izmir' } keeps the bank name, but a nested record such as courierVehicle would be
    // replaced whole.
    const profile = { ...parseStoredJson<JsonRecord>(row.profile, {}), ...changes };
    db.prepare(
      `UPDATE users SET profile = @profile, phone = @phone, updated_at = @now WHERE email = @email`,
    ).run({
      profile: JSON.stringify(profile),
      phone: 'phone' in columns ? trimmed(columns.phone) : row.phone,
      now: nowIso(ctx),
      email,
    });
    return toUserRecord(db, findMemberRow(db, email)!);
  };

  /** Brings back a member who left through the exit survey. */
  const reactivate = (email: string) => {
    // SQL evaluates the right-hand sides against the old row, so last_exited_at receives the exit
    // date even though exited_at is cleared in the same statement. Call this only for an inactive
    // member: on an active one exited_at is already NULL and would wipe the last exit date.
    db.prepare(
      `UPDATE users SET is_active = 1, last_exited_at = exited_at, exited_at = NULL, updated_at = @now
       WHERE email = @email`,
    ).run({ email, now: nowIso(ctx) });
  };

  // Ends in one of several ways, depending on the row found. No row creates a member, a deleted
  // one gives 403, an active one is either a replay answered with 200 or a conflict, and one who
  // left is updated and reactivated if the password matches.
  velPost(app, 'register', async body => {
    requireFields(body, ['role', 'email', 'password', 'firstName', 'lastName']);
    const email = requireEmail(body);
    const role = trimmed(body.role);
    if (!(MEMBER_ROLES as readonly string[]).includes(role))
      throw badRequest(ACCOUNT_MESSAGES.badRole);
    // Not trimmed, so outer spaces are part of the password. Login has to read it the same way, or
    // such a member could not sign in.
    const password = text(body.password);
    if (isSecretTooLong(password)) throw badRequest(SECRET_TOO_LONG_MESSAGE);
    // Takes just the fields that have a reader. A payload with walletBalance or adminApproved
    // therefore leaves no trace in the stored JSON.
    const profile = readProfileFields(body, Object.keys(PROFILE_READERS));
    // Beyond being a date, this is how a repeated registration is recognised. If the client sends
    // none, the server's time is used, and a repeat a moment later gets another value and counts
    // as a conflict.
    const registeredAt = trimmed(body.createdAt) || nowIso(ctx);
    const values = {
      email,
      role,
      firstName: trimmed(body.firstName),
      lastName: trimmed(body.lastName),
      phone: trimmed(body.phone),
      profile: JSON.stringify(profile),
      registeredAt,
      now: nowIso(ctx),
    };

    const existing = findMemberRow(db, email);
    if (existing) {
      if (existing.deleted_at !== null) throw new HttpError(403, ACCOUNT_MESSAGES.deleted);
      // The stored date and role are compared first, so the costly password check runs only when
      // both agree. All three must match; a request with the right password but another date is
      // still a conflict.
      if (existing.is_active === 1) {
        // The same registration sent again by the offline queue: answer it as the first time.
        const replay =
          existing.registered_at === registeredAt &&
          existing.role === role &&
          (await verifySecret(password, existing.password_hash));
        if (replay)
          return { user: toUserRecord(db, existing), wasReturning: false, wasCreated: false };
        throw conflict(ACCOUNT_MESSAGES.exists);
      }
      // A member who left comes back with this registration's data, but only with the account's
      // own password: the exit survey names any address, so without it this would be a takeover.
      if (!(await verifySecret(password, existing.password_hash))) {
        throw conflict(ACCOUNT_MESSAGES.exists);
      }
      // The profile JSON is replaced and not merged, so a field absent from this registration goes
      // back to its default. The password hash is not written, having just been matched, and the
      // approval column keeps its value.
      db.prepare(
        `UPDATE users SET role = @role, first_name = @firstName, last_name = @lastName, phone = @phone,
           profile = @profile, registered_at = @registeredAt, updated_at = @now
         WHERE email = @email`,
      ).run(values);
      reactivate(email);
      return {
        user: toUserRecord(db, findMemberRow(db, email)!),
        wasReturning: true,
        wasCreated: false,
      };
    }

    // Hashing is asynchronous, so another registration of the same address can be inserted between
    // the lookup above and the insert below. The primary key is what decides then.
    const passwordHash = await hashSecret(password);
    try {
      db.prepare(
        `INSERT INTO users (email, role, first_name, last_name, phone, password_hash, profile,
           registered_at, created_at, updated_at)
         VALUES (@email, @role, @firstName, @lastName, @phone, @passwordHash, @profile, @registeredAt,
           @now, @now)`,
      ).run({ ...values, passwordHash });
    } catch (error) {
      // Two registrations of one address at the same moment: the second is refused.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
        throw conflict(ACCOUNT_MESSAGES.exists);
      }
      // Just the duplicate key is turned into a conflict; any other database error goes on as it
      // is.
      throw error;
    }
    // Reached for a new member only. The replay and return branches have already answered, so
    // sending a registration again does not issue a second code.
    await issueEmailConfirmation(ctx, email);
    return {
      user: toUserRecord(db, findMemberRow(db, email)!),
      wasReturning: false,
      wasCreated: true,
      message: 'Kayit tamamlandi.',
    };
  });

  velPost(app, 'login', async body => {
    requireFields(body, ['email', 'password']);
    const email = normalizeEmail(body.email);
    const row = findMemberRow(db, email);
    // The password goes in as typed. For an unknown address there is no hash to compare with, and
    // the result is simply false.
    const matches = row ? await verifySecret(text(body.password), row.password_hash) : false;
    if (!row || !matches) throw new HttpError(401, ACCOUNT_MESSAGES.wrongLogin);
    // Comes after the password check, so that only someone who knows the password learns that the
    // account was deactivated.
    if (row.deleted_at !== null) throw new HttpError(403, ACCOUNT_MESSAGES.deleted);
    // Taken from the row as it was before reactivation. The answer then needs a new read, since
    // this row would still say inactive.
    const wasReturning = row.is_active === 0;
    if (wasReturning) reactivate(email);
    return { user: toUserRecord(db, findMemberRow(db, email)!), wasReturning };
  });

  velPost(app, 'google-login', body => {
    const email = requireEmail(body);
    const idToken = trimmed(body.idToken);
    // A token that cannot be decoded, or has no usable e-mail claim, yields a value that differs
    // from the checked address, so it is refused in the same way as a token for someone else.
    if (idToken && googleTokenEmail(idToken) !== email) {
      throw new HttpError(401, ACCOUNT_MESSAGES.googleToken);
    }
    const row = findMemberRow(db, email);
    // For a known member the names and the role in the payload are not used at all; the stored
    // profile stands. The address alone selects the account, including one that was first made
    // with a password.
    if (row) {
      if (row.deleted_at !== null) throw new HttpError(403, ACCOUNT_MESSAGES.deleted);
      const wasReturning = row.is_active === 0;
      if (wasReturning) reactivate(email);
      const user = toUserRecord(db, findMemberRow(db, email)!);
      return {
        user,
        wasReturning,
        wasCreated: false,
        needsProfileCompletion: needsProfileCompletion(user),
      };
    }
    const now = nowIso(ctx);
    // The role is fixed to buyer in the statement, whatever the payload says. password_hash is not
    // named and so stays NULL, which is how an account without a password is recognised.
    db.prepare(
      `INSERT INTO users (email, role, first_name, last_name, profile, registered_at, created_at, updated_at)
       VALUES (@email, 'buyer', @firstName, @lastName, '{}', @now, @now, @now)`,
    ).run({
      email,
      firstName: trimmed(body.firstName) || 'Google',
      lastName: trimmed(body.lastName) || 'Kullanici',
      now,
    });
    const user = toUserRecord(db, findMemberRow(db, email)!);
    // True without calling the check: the row was just created without phone, address or
    // coordinates, so the check could give no other result.
    return { user, wasReturning: false, wasCreated: true, needsProfileCompletion: true };
  });

  velPost(app, 'forgot-password/request', async body => {
    const email = requireEmail(body);
    activeMemberOr404(db, email);
    const code = sixDigitCode();
    // One reading of the clock serves both dates, so they lie exactly the lifetime apart even
    // though hashing takes time in between.
    const now = ctx.clock.now();
    // The address is the primary key, so a member has one code at a time. A new request overwrites
    // the earlier code, which stops working, and sets the attempts back to 0. Only the hash is
    // stored.
    db.prepare(
      `INSERT INTO password_resets (email, code_hash, expires_at, attempts, created_at)
       VALUES (@email, @codeHash, @expiresAt, 0, @now)
       ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0, created_at = excluded.created_at`,
    ).run({
      email,
      codeHash: await hashSecret(code),
      expiresAt: new Date(now.getTime() + RESET_CODE_LIFETIME_MS).toISOString(),
      now: now.toISOString(),
    });
    // The one place where the code appears in readable form. It is added after the row is written,
    // so a code that has been sent can already be confirmed.
    ctx.outbox.add({
      kind: 'password-reset',
      to: email,
      subject: 'Velunta sifre sifirlama kodu',
      body: `Sifre sifirlama kodunuz: ${code}. Kod 15 dakika gecerlidir.`,
      code,
    });
    return { message: ACCOUNT_MESSAGES.codeSent };
  });

  velPost(app, 'forgot-password/confirm', async body => {
    requireFields(body, ['email', 'code', 'newPassword']);
    // The form of the address is not checked: a malformed one finds no reset row and gets the same
    // answer as a wrong code.
    const email = normalizeEmail(body.email);
    const newPassword = text(body.newPassword);
    // Measured without outer spaces although the password is stored with them, so ' abc  ' counts
    // as 3 and is refused. The check comes before the code is looked at and costs no attempt.
    if (newPassword.trim().length < 6) throw badRequest(ACCOUNT_MESSAGES.shortPassword);
    const reset = db.prepare('SELECT * FROM password_resets WHERE email = ?').get(email) as
      { code_hash: string; expires_at: string; attempts: number } | undefined;
    // Both dates are ISO text in UTC with the same layout, so comparing them as strings gives
    // their order in time. The end is exclusive: a code that expires at 10:15:00.000 is already
    // refused at that instant.
    if (!reset || reset.expires_at <= nowIso(ctx)) {
      if (reset) db.prepare('DELETE FROM password_resets WHERE email = ?').run(email);
      throw badRequest(ACCOUNT_MESSAGES.badCode);
    }
    // The code is trimmed because it is often pasted with spaces around it, whereas the new
    // password is left exactly as typed.
    if (!(await verifySecret(trimmed(body.code), reset.code_hash))) {
      const attempts = reset.attempts + 1;
      // With 4 attempts stored, this is the fifth miss: the row is deleted and even the right code
      // no longer helps. With 0 stored, the count becomes 1 and the code stays valid.
      if (attempts >= RESET_MAX_ATTEMPTS) {
        db.prepare('DELETE FROM password_resets WHERE email = ?').run(email);
        throw badRequest(ACCOUNT_MESSAGES.tooManyAttempts);
      }
      db.prepare('UPDATE password_resets SET attempts = ? WHERE email = ?').run(attempts, email);
      throw badRequest(ACCOUNT_MESSAGES.badCode);
    }
    // The account may have been deleted by the administrator after the code was requested, so it
    // is looked up again before the password changes.
    activeMemberOr404(db, email);
    // Has to be done before the transaction, as a better-sqlite3 transaction is synchronous and
    // cannot wait for a promise. If hashing throws, nothing has been written yet and the code can
    // still be used.
    const passwordHash = await hashSecret(newPassword);
    // The new password and the removal of the code belong together. If only the first took effect,
    // the same code could set another password.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE email = ?').run(
        passwordHash,
        nowIso(ctx),
        email,
      );
      db.prepare('DELETE FROM password_resets WHERE email = ?').run(email);
    })();
    return { message: ACCOUNT_MESSAGES.passwordChanged };
  });

  velPost(app, 'profile', body => {
    const email = requireEmail(body);
    return { user: toUserRecord(db, activeMemberOr404(db, email)) };
  });

  velPost(app, 'profile-update', body => {
    const email = requireEmail(body);
    // The payload is passed twice: once reduced to the fields the screen may change, and once
    // whole, from which just the phone is taken. Names, role and e-mail therefore cannot be
    // changed here.
    return { user: updateProfileJson(email, readProfileFields(body, UPDATABLE_FIELDS), body) };
  });

  // Handles three bank fields and passes no columns, so a phone number in the payload has no
  // effect.
  velPost(app, 'seller-bank-details', body => {
    const email = requireEmail(body);
    return {
      user: updateProfileJson(
        email,
        readProfileFields(body, ['bankName', 'iban', 'ibanHolderName']),
      ),
    };
  });

  velPost(app, 'account-activity', body => {
    const email = requireEmail(body);
    const row = activeMemberOr404(db, email);
    return buildAccountActivity(ctx, row);
  });

  velPost(app, 'user-messages', body => {
    const email = requireEmail(body);
    // The member is not looked up, so an address without messages gets an empty list and not a
    // 404. Without a channel filter the list holds both directions.
    return { messages: listSupportMessages(db, { memberEmail: email }, false) };
  });

  velPost(app, 'user-message-send', body => {
    const email = requireEmail(body);
    requireFields(body, ['title']);
    const member = activeMemberOr404(db, email);
    // Anything other than an object is treated as no voice note, and the message then needs text.
    const voice = isRecord(body.voiceMessage) ? body.voiceMessage : null;
    const messageBody = trimmed(body.body);
    if (!messageBody && !voice) throw badRequest(ACCOUNT_MESSAGES.messageNeedsContent);
    let audio:
      { base64: string; fileName: string; mimeType: string; durationSec: number } | undefined;
    if (voice) {
      // Encoders may wrap base64 into lines, so whitespace is taken out before the test. 'not
      // base64!' becomes 'notbase64!' and fails on the exclamation mark.
      const base64 = text(voice.base64).replace(/\s+/g, '');
      if (!base64 || !BASE64.test(base64)) throw badRequest(ACCOUNT_MESSAGES.badVoice);
      // The length is held at 0 or above and then rounded to whole seconds: 1500 ms gives 2, 400
      // ms gives 0, and a negative or unreadable value gives 0.
      audio = {
        base64,
        fileName: trimmed(voice.fileName) || 'support-voice-note.m4a',
        mimeType: trimmed(voice.mimeType),
        durationSec: Math.round(Math.max(0, numberOr(voice.durationMs, 0)) / 1000),
      };
    }
    // Name and role fall back to the stored member when the payload leaves them blank, and the
    // company address falls back to the configured one. The sender's address is the one the member
    // was found by.
    const message = insertSupportMessage(ctx, {
      channel: 'user_message',
      memberEmail: email,
      title: trimmed(body.title),
      body: messageBody,
      senderName: trimmed(body.senderName) || `${member.first_name} ${member.last_name}`.trim(),
      senderEmail: email,
      senderRole: trimmed(body.senderRole) || member.role,
      companyEmail: normalizeEmail(body.companyEmail) || ctx.adminEmail,
      audio,
    });
    return { ok: true, message: 'Mesajiniz iletildi.', supportMessage: message };
  });

  velPost(app, 'exit-survey', body => {
    const reasons = textList(body.reasons);
    // The single text and the list stand in for each other. Without a reason the list ['a', 'b']
    // is joined to 'a | b'; without a list the text is split at the same separator when stored.
    // Only when both are empty is the survey refused.
    const reason = trimmed(body.reason) || reasons.join(' | ');
    if (!reason) throw badRequest(ACCOUNT_MESSAGES.noReason);
    const email = normalizeEmail(body.email);
    const now = nowIso(ctx);
    // The survey and the change to the member are saved together, so an account is not marked as
    // left without the answers that explain it.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO exit_surveys (email, role, reason, reasons, note, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        email,
        trimmed(body.role) || 'unknown',
        reason,
        JSON.stringify(reasons.length > 0 ? reasons : reason.split(' | ')),
        text(body.note),
        now,
      );
      if (email) {
        // Limited to active members, so a survey sent twice neither counts a second exit nor moves
        // the exit date, although its answers are stored each time. An unknown address changes no
        // row and raises no error.
        db.prepare(
          `UPDATE users SET is_active = 0, exited_at = @now, exit_count = exit_count + 1, updated_at = @now
           WHERE email = @email AND is_active = 1 AND deleted_at IS NULL`,
        ).run({ email, now });
      }
    })();
    return { ok: true, message: 'Cikis kaydedildi.' };
  });

  velPost(app, 'push-token', body => {
    requireFields(body, ['token']);
    // A token has one row. If another member signs in on the same device, the row moves to that
    // address instead of being stored twice.
    db.prepare(
      `INSERT INTO push_tokens (token, email, platform, updated_at) VALUES (@token, @email, @platform, @now)
       ON CONFLICT (token) DO UPDATE SET email = excluded.email, platform = excluded.platform,
         updated_at = excluded.updated_at`,
    ).run({
      token: trimmed(body.token),
      email: normalizeEmail(body.email),
      platform: trimmed(body.platform),
      now: nowIso(ctx),
    });
    return { ok: true };
  });
}

/**
 * Compared with the status after trimming and upper-casing, so new entries must be in upper case.
 */
const COURIER_ACTIVE_STATUSES = ['COURIER_ASSIGNED', 'OUT_FOR_DELIVERY'];

/**
 * A seller's sales, receivables and payments, or a courier's work and estimated earnings, with the
 * member's orders (newest change first) and the reviews addressed to the member.
 */
export function buildAccountActivity(ctx: ServerContext, row: UserRow): JsonRecord {
  const { db } = ctx;
  if (row.role === 'seller') {
    // readOrders gives the oldest change first for the order promised above to hold after
    // reverse(), so a change to its sorting must be matched here and in the other two branches.
    return {
      sellerSummary: buildSellerSummary(ctx, row.email, sellerPaymentHistory(db, row.email)),
      orderHistory: readOrders(db, 'seller_email = ?', row.email).reverse(),
      receivedReviews: receivedReviews(db, row.email, 'seller'),
    };
  }
  if (row.role === 'courier') {
    const orders = readOrders(db, 'courier_email = ?', row.email).reverse();
    // The first seven characters of a date such as 2026-03-15 are its year and month, 2026-03, and
    // work below as a prefix for every day of that month.
    const month = localDate(ctx.clock.now()).slice(0, 7);
    const deliveredThisMonth = orders.filter(order => {
      if (trimmed(order.status).toLowerCase() !== 'delivered') return false;
      // An order without a delivery date is placed by its last change instead. If neither gives a
      // day, the order is left out of the month.
      const day = localDayOf(order.deliveredAt) || localDayOf(order.updatedAt);
      return day !== '' && day.startsWith(month);
    });
    // The estimate uses the courier fee of the first tier alone, whatever the value of an order.
    // With no tiers the variable is undefined and the fee becomes 0.
    const [firstTier] = listOf(readServiceFeeSettings(db).tiers);
    const flatFee = isRecord(firstTier) ? numberOr(firstTier.courierFeeTry, 0) : 0;
    // Active orders are counted over the courier's whole list, while the other counts and sums
    // cover deliveries of this month. The receivable is a plain product: 12 deliveries at a fee of
    // 40 give 480.
    return {
      courierSummary: {
        activeOrders: orders.filter(order =>
          COURIER_ACTIVE_STATUSES.includes(trimmed(order.status).toUpperCase()),
        ).length,
        monthDelivered: deliveredThisMonth.length,
        monthCarriedValue: roundMoney(
          deliveredThisMonth.reduce((sum, order) => sum + numberOr(order.totalAmount, 0), 0),
        ),
        estimatedMonthReceivable: roundMoney(deliveredThisMonth.length * flatFee),
        estimatedFlatFeePerDelivery: flatFee,
      },
      orderHistory: orders,
      receivedReviews: receivedReviews(db, row.email, 'courier'),
    };
  }
  // Reached for every role that is neither seller nor courier. There is no summary, but the two
  // keys common to all roles are present, so a client can read them without asking for the role.
  return {
    orderHistory: readOrders(db, 'buyer_email = ?', row.email).reverse(),
    receivedReviews: [],
  };
}
