/**
 * Delivery proof at the door: the records, the matching rules for the buyer's QR value and delivery
 * code, the write order of a completed delivery and the verification log.
 */
import { kestoApi } from '../core/backend';
import { createDeliveryCode, createDeliveryQrValue } from '../core/data/codes';
import { DELIVERED_ORDERS_KEY, DELIVERY_RECORD_KEY, PROFILE_KEY } from '../core/data/storageKeys';
import { isRecord, scalarText } from '../core/data/valueReaders';
import { formatCoordinateFallback } from '../core/location/distance';
import type { Coordinate } from '../core/location/types';
import { getItem, setItem } from '../platform/storage';
import { logError } from '../platform/log';

export type DeliveryVerificationMethod =
  'qr' | 'delivery_code' | 'location_photo' | 'alternative_receiver';

export interface DeliveryMethodOption {
  key: DeliveryVerificationMethod;
  title: string;
  description: string;
}

/** In display order; "qr" is chosen when the screen opens. */
export const DELIVERY_VERIFICATION_METHODS: readonly DeliveryMethodOption[] = [
  {
    key: 'qr',
    title: 'QR ile teslim',
    description: 'Normal akista alicinin QR kodu okutularak teslim tamamlanir.',
  },
  {
    key: 'delivery_code',
    title: 'Teslim kodu',
    description: 'QR acilmadiysa alicinin telefonundaki tek kullanımlik teslim kodu girilir.',
  },
  {
    key: 'location_photo',
    title: 'Konum ve fotograf notu',
    description: 'Kapıya bırakma veya konum doğrulaması icin kanit notu kaydedilir.',
  },
  {
    key: 'alternative_receiver',
    title: 'Alternatif kisiye teslim',
    description: 'Sistemdagi alternatif kisi secilerek teslim dogrulamasi yapilir.',
  },
];

/** The proof of a "location_photo" delivery; the picture itself stays on the phone. */
export interface PhotoProof {
  /** "file://" address of the camera's file. */
  photoUri: string;
  /** When the proof was built, after the position fix and the address look-up. */
  capturedAt: string;
  coordinate: Coordinate;
  formattedAddress: string;
}

/** The core record, as built on the screen and kept on the phone. */
export interface DeliveryRecord {
  deliveredAt: string;
  method: DeliveryVerificationMethod;
  receiverName: string;
  note: string;
  /** Left out for "alternative_receiver". */
  proofValue?: string;
}

/** The payload of `addDeliveryRecord`. */
export interface DeliveryRecordPayload extends DeliveryRecord {
  orderKey: string;
  sellerEmail: string;
  buyerEmail: string;
  deliveryStage: 'buyer_delivery';
  /** The order's expected code, not the typed one. */
  deliveryCode: string;
  courierEmail: string;
}

export type DeliveryVerificationStatus = 'success' | 'failed';

/** The payload of `addDeliveryVerificationLog`. */
export interface DeliveryVerificationLog {
  orderKey: string;
  sellerEmail: string;
  buyerEmail: string;
  courierEmail: string;
  method: DeliveryVerificationMethod;
  status: DeliveryVerificationStatus;
  detail: string;
}

/** Order key ("" for an order without one) to the `deliveredAt` of its latest record. */
export type DeliveredOrderMarks = Record<string, string>;

/**
 * The order under verification: a seller route order or a courier's active task. Only these
 * fields are read.
 */
export interface VerifiableOrder {
  orderKey?: unknown;
  receiverName?: unknown;
  primaryAddress?: unknown;
  confirmedQuantity?: unknown;
  quantity?: unknown;
  unit?: unknown;
  buyerEmail?: unknown;
  sellerEmail?: unknown;
  [field: string]: unknown;
}

/** The signed-in member as far as this screen reads it. */
export interface VerifyingMember {
  email?: unknown;
  role?: unknown;
  [field: string]: unknown;
}

export const RECEIVER_FALLBACK = 'Alici';
export const PHOTO_NOTE_FILL = 'Teslim edilen kisi urunle birlikte fotograflandi.';

export const VERIFICATION_DETAILS = {
  qrSuccess: 'QR ile teslim tamamlandi.',
  successSuffix: ' ile teslim tamamlandi.',
  wrongQr: 'Yanlis QR okutuldu.',
  wrongCode: 'Yanlis teslim kodu girildi.',
} as const;

export const DELIVERY_LOG_FAILED_LOG = 'Teslim dogrulama logu kaydedilemedi:';
export const DELIVERY_LOAD_FAILED_LOG = 'Teslimat verileri okunamadi:';

/** "A, else B": B when A is missing, null, "" or the number 0. */
function orElse(value: unknown, fallback: string): string {
  if (value === 0) return fallback;
  return scalarText(value) || fallback;
}

export function orderKeyOf(order: VerifiableOrder | null | undefined): string {
  return order ? scalarText(order.orderKey) : '';
}

/** The order's `receiverName`, else "Alici". */
export function orderReceiverName(order: VerifiableOrder | null | undefined): string {
  return orElse(order?.receiverName, RECEIVER_FALLBACK);
}

export function expectedDeliveryCode(order: VerifiableOrder | null | undefined): string {
  return createDeliveryCode(orderKeyOf(order));
}

export function expectedDeliveryQrValue(order: VerifiableOrder | null | undefined): string {
  return createDeliveryQrValue(orderKeyOf(order), order ? scalarText(order.buyerEmail) : '');
}

/** Blanks around the value are dropped; the rest must match exactly, letter case included. */
export function matchesDeliveryQr(value: string, expected: string): boolean {
  return value.trim() === expected;
}

/** An empty field is compared like any other code, so it is a mismatch. */
export function matchesDeliveryCode(typed: string, expected: string): boolean {
  return typed.trim() === expected;
}

/** The member's e-mail when the stored profile's role is "courier", else "". */
export function courierEmailOf(member: VerifyingMember | null | undefined): string {
  return member?.role === 'courier' ? scalarText(member.email) : '';
}

export function successDetail(method: DeliveryVerificationMethod): string {
  return method === 'qr'
    ? VERIFICATION_DETAILS.qrSuccess
    : `${method}${VERIFICATION_DETAILS.successSuffix}`;
}

/** The camera's file path as a local file address. */
export function toPhotoUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

export function buildPhotoProof(
  photoPath: string,
  coordinate: Coordinate,
  formattedAddress: string | null,
  now: Date = new Date(),
): PhotoProof {
  return {
    photoUri: toPhotoUri(photoPath),
    capturedAt: now.toISOString(),
    coordinate,
    formattedAddress: formattedAddress || formatCoordinateFallback(coordinate),
  };
}

export interface DeliveryRecordInput {
  method: DeliveryVerificationMethod;
  order: VerifiableOrder | null;
  /** The shared note field, whatever the method. */
  note: string;
  /** "qr": the value that matched. */
  qrValue?: string;
  /** "delivery_code": the typed code. */
  typedCode?: string;
  /** "alternative_receiver": the typed name. */
  receiverInput?: string;
  /** "location_photo". */
  photoProof?: PhotoProof | null;
  now?: Date;
}

export function buildDeliveryRecord(input: DeliveryRecordInput): DeliveryRecord {
  const note = input.note.trim();
  const record: DeliveryRecord = {
    deliveredAt: (input.now ?? new Date()).toISOString(),
    method: input.method,
    receiverName:
      input.method === 'alternative_receiver'
        ? (input.receiverInput ?? '').trim()
        : orderReceiverName(input.order),
    note,
  };
  if (input.method === 'qr') record.proofValue = (input.qrValue ?? '').trim();
  if (input.method === 'delivery_code') record.proofValue = (input.typedCode ?? '').trim();
  if (input.method === 'location_photo') {
    record.proofValue = JSON.stringify({ note, photoProof: input.photoProof ?? null });
  }
  return record;
}

export function buildDeliveryRecordPayload(
  record: DeliveryRecord,
  order: VerifiableOrder,
  member: VerifyingMember | null,
): DeliveryRecordPayload {
  return {
    ...record,
    orderKey: orderKeyOf(order),
    sellerEmail: scalarText(order.sellerEmail),
    buyerEmail: scalarText(order.buyerEmail),
    deliveryStage: 'buyer_delivery',
    deliveryCode: expectedDeliveryCode(order),
    courierEmail: courierEmailOf(member),
  };
}

export function buildVerificationLog(
  order: VerifiableOrder | null,
  member: VerifyingMember | null,
  method: DeliveryVerificationMethod,
  status: DeliveryVerificationStatus,
  detail: string,
): DeliveryVerificationLog {
  return {
    orderKey: orderKeyOf(order),
    sellerEmail: order ? scalarText(order.sellerEmail) : '',
    buyerEmail: order ? scalarText(order.buyerEmail) : '',
    courierEmail: courierEmailOf(member),
    method,
    status,
    detail,
  };
}

/** The marks with one entry set; every other entry, whatever its key, is kept. */
export function withDeliveredMark(
  marks: DeliveredOrderMarks,
  orderKey: string,
  deliveredAt: string,
): DeliveredOrderMarks {
  // Built from entries so that a key such as "__proto__" stays an ordinary entry.
  return Object.fromEntries([
    ...Object.entries(marks).filter(([key]) => key !== orderKey),
    [orderKey, deliveredAt],
  ]) as DeliveredOrderMarks;
}

/** The stored marks; absent means none. A text that is no JSON object throws. */
export function parseDeliveredMarks(text: string | null): DeliveredOrderMarks {
  if (text === null || text === '') return {};
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new Error('Teslim isaretleri okunamadi.');
  return parsed as DeliveredOrderMarks;
}

export interface CompletionHooks {
  /** The record is on the phone and marked: show it in "Son teslim kaydi". */
  onRecordKept?: (record: DeliveryRecord) => void;
}

/**
 * A completed delivery, each step waiting for the one before: the last record on the phone, the
 * mark, the queued delivery record, then the status "delivered". A failure ends the sequence and
 * reaches the caller; a queued write that failed leaves the status unsent.
 */
export async function completeDeliveryRecord(
  record: DeliveryRecord,
  order: VerifiableOrder | null,
  member: VerifyingMember | null,
  hooks: CompletionHooks = {},
): Promise<void> {
  if (!order) return;
  const orderKey = orderKeyOf(order);
  await setItem(DELIVERY_RECORD_KEY, JSON.stringify(record));
  const marks = parseDeliveredMarks(await getItem(DELIVERED_ORDERS_KEY));
  await setItem(
    DELIVERED_ORDERS_KEY,
    JSON.stringify(withDeliveredMark(marks, orderKey, record.deliveredAt)),
  );
  hooks.onRecordKept?.(record);
  await kestoApi.addDeliveryRecord(buildDeliveryRecordPayload(record, order, member));
  await kestoApi.updateOrderStatus({ orderKey, status: 'delivered' });
}

/**
 * Sends one verification log and waits for it. A failure only reaches the developer log: the
 * backend client has queued the log already.
 */
export async function logVerificationAttempt(log: DeliveryVerificationLog): Promise<void> {
  try {
    await kestoApi.addDeliveryVerificationLog(log);
  } catch (failure) {
    logError(DELIVERY_LOG_FAILED_LOG, failure);
  }
}

function ordersOf(reply: unknown): VerifiableOrder[] {
  if (!isRecord(reply) || !Array.isArray(reply.orders)) return [];
  return reply.orders.filter(isRecord);
}

/** The order carrying `orderKey`, else the first order of the list, else none. */
export function pickVerifiedOrder(
  orders: readonly VerifiableOrder[],
  orderKey: string,
): VerifiableOrder | null {
  return orders.find(order => order.orderKey === orderKey) ?? orders[0] ?? null;
}

function parseStoredRecord(text: string | null): Record<string, unknown> | null {
  if (text === null || text === '') return null;
  const parsed: unknown = JSON.parse(text);
  return isRecord(parsed) ? parsed : null;
}

/** What the screen holds after loading; a part left undefined was not reached. */
export interface DeliveryVerificationData {
  profile?: VerifyingMember | null;
  order?: VerifiableOrder | null;
  lastRecord?: Partial<DeliveryRecord> | null;
}

/**
 * The screen's one load. A failure is logged and ends the load where it failed, so what came
 * before it is handed back and the rest is not.
 */
export async function loadDeliveryVerificationData(
  orderKey: string,
): Promise<DeliveryVerificationData> {
  const data: DeliveryVerificationData = {};
  try {
    const [profileText, recordText] = await Promise.all([
      getItem(PROFILE_KEY),
      getItem(DELIVERY_RECORD_KEY),
    ]);
    const profile = parseStoredRecord(profileText) as VerifyingMember | null;
    data.profile = profile;
    const email = profile ? scalarText(profile.email) : '';
    if (email) {
      const reply =
        profile?.role === 'courier'
          ? await kestoApi.fetchCourierActiveOrders({ courierEmail: email })
          : await kestoApi.fetchSellerRoute({ sellerEmail: email });
      data.order = pickVerifiedOrder(ordersOf(reply), orderKey);
    } else {
      data.order = null;
    }
    data.lastRecord = parseStoredRecord(recordText) as Partial<DeliveryRecord> | null;
  } catch (failure) {
    logError(DELIVERY_LOAD_FAILED_LOG, failure);
  }
  return data;
}
