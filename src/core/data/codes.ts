/**
 * Delivery and courier pickup codes and their QR values.
 *
 * Every phone (and the stand-in backend) computes the same codes from the order key alone, so the
 * hash parameters below are fixed for the platform: changing one breaks every code already shown.
 * This module is plain TypeScript with no app imports, so the server can load it under Node.
 */

// Rolling hash parameters. Seeds and multipliers are below the moduli, and every intermediate
// value stays far under 2^53, so the arithmetic is exact.
const DELIVERY_CODE_SEED = 7;
const DELIVERY_CODE_MULTIPLIER = 31;
const DELIVERY_CODE_MODULUS = 9973; // prime, keeps the code within four digits
const PICKUP_CODE_SEED = 17;
const PICKUP_CODE_MULTIPLIER = 131;
const PICKUP_CODE_MODULUS = 999983; // prime, keeps the code within six digits
/** Prefix of the pickup hash input, so the two codes of one order are unrelated. */
export const PICKUP_CODE_HASH_PREFIX = 'pickup:';

export const DELIVERY_QR_PREFIX = 'KESTO|';
export const COURIER_PICKUP_QR_PREFIX = 'KESTO-PICKUP|';
export const QR_IMAGE_PATH = '/v1/create-qr-code/?size=240x240&data=';

function rollingHash(text: string, seed: number, multiplier: number, modulus: number): number {
  let value = seed;
  // One step per UTF-16 code unit: a character outside the basic plane counts as two.
  for (let index = 0; index < text.length; index += 1) {
    value = (value * multiplier + text.charCodeAt(index)) % modulus;
  }
  return value;
}

function cleanKey(orderKey: string | null | undefined): string {
  return String(orderKey ?? '').trim();
}

function cleanEmail(email: string | null | undefined): string {
  // Locale-independent on purpose: the same address must give the same value on every phone.
  return String(email ?? '')
    .trim()
    .toLowerCase();
}

export function createDeliveryCode(orderKey: string | null | undefined): string {
  const key = cleanKey(orderKey);
  if (!key) return '0000';
  const value = rollingHash(
    key,
    DELIVERY_CODE_SEED,
    DELIVERY_CODE_MULTIPLIER,
    DELIVERY_CODE_MODULUS,
  );
  return String(value).padStart(4, '0');
}

export function createCourierPickupCode(orderKey: string | null | undefined): string {
  const key = cleanKey(orderKey);
  if (!key) return 'KR000000';
  const value = rollingHash(
    PICKUP_CODE_HASH_PREFIX + key,
    PICKUP_CODE_SEED,
    PICKUP_CODE_MULTIPLIER,
    PICKUP_CODE_MODULUS,
  );
  return `KR${String(value).padStart(6, '0')}`;
}

export function createDeliveryQrValue(
  orderKey: string | null | undefined,
  buyerEmail: string | null | undefined,
): string {
  const key = cleanKey(orderKey);
  return `${DELIVERY_QR_PREFIX}${key}|${cleanEmail(buyerEmail)}|${createDeliveryCode(key)}`;
}

export function createCourierPickupQrValue(
  orderKey: string | null | undefined,
  sellerEmail: string | null | undefined,
): string {
  const key = cleanKey(orderKey);
  return `${COURIER_PICKUP_QR_PREFIX}${key}|${cleanEmail(sellerEmail)}|${createCourierPickupCode(key)}`;
}

/**
 * The address of a 240x240 image of `qrText` at the QR-image service `baseUrl` (scheme and host,
 * no trailing slash). The app reads the setting through `qrImage.ts`; the screens draw QR codes on
 * the device instead, so the value never has to leave the phone.
 */
export function buildDeliveryQrImageUrl(
  qrText: string | null | undefined,
  baseUrl: string,
): string {
  return `${baseUrl}${QR_IMAGE_PATH}${encodeURIComponent(toWellFormed(String(qrText ?? '')))}`;
}

// encodeURIComponent throws on a lone surrogate; such a half character becomes U+FFFD instead.
function toWellFormed(text: string): string {
  let result = '';
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[index] + text[index + 1];
        index += 1;
      } else {
        result += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      result += '\uFFFD';
    } else {
      result += text[index];
    }
  }
  return result;
}
