import { createCourierPickupCode, createCourierPickupQrValue } from '../core/data/codes';
import { isFlagSet, isRecord, numberOrNull, scalarText } from '../core/data/valueReaders';
import { getDefaultKestoCoordinate } from '../core/location/locationServices';
import type { Coordinate } from '../core/location/types';
import { roundHalfUp, type CourierLiveLocationReport } from './routeReports';

export type { CourierLiveLocationReport };

// The courier's task queue: the task records as the backend hands them over, the claim and
// pickup rules, the position report and the texts of the screen. Plain functions, no I/O.

/** Nearby tasks asked for: at most this many ... */
export const COURIER_QUEUE_LIMIT = 3;
/** ... within this many kilometres of the courier. */
export const COURIER_QUEUE_MAX_DISTANCE_KM = 3;
/** The queue reloads this often for as long as the screen is in the stack. */
export const COURIER_QUEUE_RELOAD_MS = 10_000;
/** While the courier holds active tasks, a position goes out this often. */
export const COURIER_LOCATION_REPORT_MS = 15_000;
/** Kilometres a courier covers in a minute, for the arrival estimate. */
export const COURIER_KM_PER_MINUTE = 0.45;

export const ACTIVE_COURIER_STATUSES = ['COURIER_ASSIGNED', 'OUT_FOR_DELIVERY'] as const;
export const OUT_FOR_DELIVERY = 'OUT_FOR_DELIVERY';

type Value = string | number | boolean | null | undefined;

/** One line of a task. */
export interface CourierQueueItem {
  productName?: Value;
  confirmedQuantity?: Value;
  quantity?: Value;
  unit?: Value;
}

/** The courier's view of one order, as "vel/courier-queue" and "vel/courier-active-orders" send it. */
export interface CourierQueueOrder {
  orderKey?: Value;
  /** Queue list: "available", "claimed" or "out_for_delivery". */
  queueState?: Value;
  courierName?: Value;
  /** Active list: the order's status as the backend writes it. */
  status?: Value;
  pickedUpAt?: Value;
  sellerName?: Value;
  sellerEmail?: Value;
  receiverName?: Value;
  buyerName?: Value;
  buyerEmail?: Value;
  pickupAddress?: Value;
  primaryAddress?: Value;
  sellerLatitude?: Value;
  sellerLongitude?: Value;
  primaryLatitude?: Value;
  primaryLongitude?: Value;
  pickupDistanceKm?: Value;
  deliveryDistanceKm?: Value;
  productName?: Value;
  confirmedQuantity?: Value;
  quantity?: Value;
  unit?: Value;
  totalAmount?: Value;
  items?: CourierQueueItem[];
  [field: string]: unknown;
}

export type PickupMethod = 'code' | 'qr';

export const PICKUP_METHODS: ReadonlyArray<{ key: PickupMethod; label: string }> = [
  { key: 'code', label: 'Kod' },
  { key: 'qr', label: 'QR degeri' },
];

/** What "vel/courier-pickup-confirm" is sent. */
export interface PickupConfirmation {
  courierEmail: string;
  orderKey: string;
  sellerEmail: string;
  method: PickupMethod;
  /** The expected pickup code, whatever the method. */
  deliveryCode: string;
  proofValue: string;
  note: string;
}

export const PICKUP_NOTE = 'Magazadan kurye teslimi dogrulandi.';

export const COURIER_TEXTS = {
  eyebrow: 'KURYE PANELI',
  defaultTitle: 'Aktif kurye',
  intro:
    'Siparis en yakin 3 km icindeki kuryelere duser. Ilk tiklayan kurye gorevi alir, magazadan urunu teslim alip musteriye QR ile kapatir.',
  queueTitle: 'Yakin yeni gorevler',
  queueHint: 'Burada en fazla 3 km uzaktaki uygun siparisler listelenir.',
  claimLockNotice:
    'Once aktif gorevinizi tamamlayin. Aktif gorev bitmeden ikinci bir kurye gorevi alinmaz.',
  queueEmpty: 'Su an yakininda alinabilir yeni siparis yok.',
  queueLoading: 'Yakin gorevler yukleniyor',
  activeLoading: 'Aktif gorevler yukleniyor',
  activeTitle: 'Aktif gorevlerim',
  activeEmpty: 'Henuz aktif kurye gorevin yok.',
  shopLine: 'Satis yapan magaza: ',
  cargoLine: 'Tasinacak urun: ',
  pickupDistance: 'Magaza uzakligi: ',
  deliveryDistance: ' • Musteri rotasi: ',
  noPickupAddress: 'Magaza adresi yok',
  noDeliveryAddress: 'Teslim adresi yok',
  defaultUnit: 'adet',
  claim: 'Gorevi Al',
  claiming: 'Aliniyor...',
  claimLocked: 'Aktif Gorev Tamamlanmali',
  outForDeliveryNotice: 'Bu siparis magazadan alindi ve teslimata cikti.',
  claimedNotice: 'Bu siparis baska bir kurye tarafindan alindi.',
  statusLine: 'Durum: ',
  shopAddressLine: 'Magaza: ',
  deliveryAddressLine: 'Teslimat: ',
  noAddress: 'Adres yok',
  toShop: 'Magazaya Git',
  toDelivery: 'Teslimata Git',
  pickedUp: 'Siparisi Aldim',
  pickingUp: 'Baslatiliyor...',
  deliverWithQr: 'QR ile Teslim Et',
  sheetTitle: 'Magazadan kurye teslim dogrulamasi',
  sheetText:
    'Magaza ekranindaki kurye teslim kodunu veya QR degerini gir. Bu kayit saat, kurye adi, telefonu ve plakasi ile admin paneline dusurulur.',
  codePlaceholder: 'Kurye teslim kodu',
  qrPlaceholder: 'Kurye teslim QR degeri',
  sheetShopFallback: 'Magaza adresi',
  confirmPickup: 'Teslimi dogrula ve yola cik',
  confirming: 'Dogrulaniyor...',
  closeSheet: 'Simdilik kapat',
  shopFallback: 'Magaza',
  customerFallback: 'Musteri',
  cargoPending: 'Urun bilgisi bekleniyor',
} as const;

export interface AlertText {
  title: string;
  message: string;
}

export const COURIER_ALERTS = {
  claimLocked: {
    title: 'Aktif Gorev Var',
    message: 'Once aktif gorevinizi tamamlayin, sonra yeni bir gorev alabilirsiniz.',
  },
  claimed: { title: 'Gorev Alindi', message: 'Siparis artik bu kurye hesabina atandi.' },
  claimFailedTitle: 'Gorev Alinamadi',
  claimFailedFallback: 'Siparis alinamadi.',
  codeMismatch: { title: 'Kod Hatali', message: 'Magazanin verdigi kurye teslim kodu eslesmedi.' },
  qrMismatch: { title: 'QR Hatali', message: 'Magazanin kurye teslim QR degeri eslesmedi.' },
  pickedUp: {
    title: 'Teslimat Basladi',
    message: 'Siparis magazadan alindi ve teslimata cikarildi.',
  },
  pickupFailedTitle: 'Baslatilamadi',
  pickupFailedFallback: 'Teslimat baslatilamadi.',
  noCoordinate: { title: 'Konum Eksik', message: 'Bu durak icin harita koordinati bulunamadi.' },
  mapFailed: { title: 'Harita Acilamadi', message: 'Navigasyon linki olusturulamadi.' },
  notPickedUp: {
    title: 'Urun Henuz Alinmadi',
    message: 'Teslimata gitmeden once urunu magazadan teslim aliniz.',
  },
} as const;

export const COURIER_LOG = {
  load: 'Kurye kuyrugu yuklenemedi:',
  location: 'Kurye canli konumu gonderilemedi:',
} as const;

export const LOAD_FAILED_FALLBACK = 'Kurye gorevleri su an yuklenemedi.';

// Reading the backend's records.

/**
 * The `orders` of a queue or active-tasks reply: a list, else none. Entries that are no record
 * are dropped, since every card reads fields of its entry; `items` that is no list counts as none.
 */
export function readCourierOrdersReply(reply: unknown): CourierQueueOrder[] {
  const orders = isRecord(reply) ? reply.orders : undefined;
  if (!Array.isArray(orders)) return [];
  return orders.filter(isRecord).map(order => {
    const items = Array.isArray(order.items) ? order.items.filter(isRecord) : undefined;
    return { ...order, items } as CourierQueueOrder;
  });
}

/** `value`, else `fallback`: missing, null, "" and 0 take the fallback. */
export function orElse(value: unknown, fallback: string): string {
  if (value === 0) return fallback;
  const text = scalarText(value);
  return text === '' ? fallback : text;
}

// Statuses and the claim rule.

const statusText = (task: CourierQueueOrder) => scalarText(task.status);

/** Whether a task counts as active, whatever the letter case of its status. */
export function isActiveCourierStatus(status: unknown): boolean {
  const upper = scalarText(status).toUpperCase();
  return (ACTIVE_COURIER_STATUSES as readonly string[]).includes(upper);
}

/** One task at a time: while any active entry has an active status, no claim is allowed. */
export function holdsActiveTask(activeOrders: readonly CourierQueueOrder[]): boolean {
  return activeOrders.some(task => isActiveCourierStatus(task.status));
}

/** Picked up at the shop: a pickup time is set or the status is exactly "OUT_FOR_DELIVERY". */
export function isPickedUp(task: CourierQueueOrder): boolean {
  return isFlagSet(task.pickedUpAt) || statusText(task) === OUT_FOR_DELIVERY;
}

export type ClaimDecision =
  { kind: 'nothing' } | { kind: 'alert'; alert: AlertText } | { kind: 'claim'; orderKey: string };

export function decideClaim(
  courierEmail: string,
  entry: CourierQueueOrder,
  activeOrders: readonly CourierQueueOrder[],
): ClaimDecision {
  const orderKey = scalarText(entry.orderKey);
  if (!courierEmail || !orderKey) return { kind: 'nothing' };
  if (holdsActiveTask(activeOrders)) return { kind: 'alert', alert: COURIER_ALERTS.claimLocked };
  return { kind: 'claim', orderKey };
}

// Labels of the cards.

export type QueueBadgeTone = 'out' | 'claimed' | 'available';

export interface QueueBadge {
  label: string;
  tone: QueueBadgeTone;
}

export function getQueueBadge(entry: CourierQueueOrder): QueueBadge {
  const state = scalarText(entry.queueState);
  if (state === 'out_for_delivery') return { label: 'Teslimata cikti', tone: 'out' };
  if (state === 'claimed') {
    const name = orElse(entry.courierName, '');
    return { label: name ? `Is alindi • ${name}` : 'Is alindi', tone: 'claimed' };
  }
  return { label: 'Uygun gorev', tone: 'available' };
}

/** Whether the entry may be claimed; the others show a notice instead of the button. */
export function isClaimable(entry: CourierQueueOrder): boolean {
  return scalarText(entry.queueState) === 'available';
}

export function queueNotice(entry: CourierQueueOrder): string {
  return scalarText(entry.queueState) === 'out_for_delivery'
    ? COURIER_TEXTS.outForDeliveryNotice
    : COURIER_TEXTS.claimedNotice;
}

export function shopName(task: CourierQueueOrder): string {
  return orElse(task.sellerName, orElse(task.sellerEmail, COURIER_TEXTS.shopFallback));
}

export function activeCardTitle(task: CourierQueueOrder): string {
  const customer = orElse(
    task.receiverName,
    orElse(task.buyerName, COURIER_TEXTS.customerFallback),
  );
  return `${orElse(task.sellerName, COURIER_TEXTS.shopFallback)} -> ${customer}`;
}

export function queueQuantityLine(entry: CourierQueueOrder): string {
  const quantity = entry.confirmedQuantity ?? 0;
  return `${scalarText(quantity)} ${orElse(entry.unit, COURIER_TEXTS.defaultUnit)} • ${formatAmount(entry.totalAmount)}`;
}

export function pickupSheetShopLine(task: CourierQueueOrder): string {
  const name = orElse(task.sellerName, scalarText(task.sellerEmail));
  return `${name} • ${orElse(task.pickupAddress, COURIER_TEXTS.sheetShopFallback)}`;
}

/** The header's title: the courier's name when the profile has a first name. */
export function courierTitle(profile: Record<string, unknown> | null): string {
  const first = scalarText(profile?.firstName);
  if (!first) return COURIER_TEXTS.defaultTitle;
  return `${first} ${scalarText(profile?.lastName)}`.trim();
}

// Number formats of this screen.

export function formatDistance(value: unknown): string {
  if (value === undefined || value === null) return '-';
  const km = Number(value);
  // A text that is no number would read "NaN km".
  return Number.isFinite(km) ? `${km.toFixed(2)} km` : '-';
}

export function formatAmount(value: unknown): string {
  const amount = Number(value ?? 0);
  return `${(Number.isFinite(amount) ? amount : 0).toFixed(2)} TL`;
}

export function formatQuantityValue(value: unknown): string {
  const quantity = Number(value ?? 0);
  if (!Number.isFinite(quantity)) return '0';
  if (Number.isInteger(quantity)) return String(quantity === 0 ? 0 : quantity);
  return (Math.round(quantity * 10) / 10).toFixed(1).replace(/\.0$/, '');
}

function cargoEntry(productName: unknown, quantity: unknown, unit: string): string | null {
  const name = scalarText(productName).trim();
  const amount =
    quantity === undefined || quantity === null ? '' : `${formatQuantityValue(quantity)} ${unit}`;
  if (name && amount) return `${name} (${amount})`;
  return name || amount || null;
}

const quantityOf = (line: CourierQueueItem) => line.confirmedQuantity ?? line.quantity;

/** One line of what the courier carries. */
export function buildCargoSummary(task: CourierQueueOrder): string {
  const taskUnit = orElse(task.unit, COURIER_TEXTS.defaultUnit);
  const entries = (task.items ?? [])
    .map(item => cargoEntry(item.productName, quantityOf(item), orElse(item.unit, taskUnit)))
    .filter((entry): entry is string => entry !== null);
  if (entries.length > 0) return entries.join(', ');
  return cargoEntry(task.productName, quantityOf(task), taskUnit) ?? COURIER_TEXTS.cargoPending;
}

// Pickup proof.

export type PickupDecision =
  | { kind: 'nothing' }
  | { kind: 'alert'; alert: AlertText }
  | { kind: 'confirm'; confirmation: PickupConfirmation };

/**
 * Checks the typed proof against the shop's pickup code or QR value of the task. The code is
 * compared trimmed and upper-cased; the QR value trimmed only, letter case kept.
 */
export function decidePickup(
  courierEmail: string,
  task: CourierQueueOrder | null,
  method: PickupMethod,
  typedCode: string,
  typedQr: string,
): PickupDecision {
  const orderKey = task ? scalarText(task.orderKey) : '';
  if (!courierEmail || !task || !orderKey) return { kind: 'nothing' };
  const expectedCode = createCourierPickupCode(orderKey);
  const sellerEmail = scalarText(task.sellerEmail);
  let proofValue: string;
  if (method === 'code') {
    proofValue = typedCode.trim().toUpperCase();
    if (proofValue !== expectedCode) return { kind: 'alert', alert: COURIER_ALERTS.codeMismatch };
  } else {
    proofValue = typedQr.trim();
    if (proofValue !== createCourierPickupQrValue(orderKey, sellerEmail)) {
      return { kind: 'alert', alert: COURIER_ALERTS.qrMismatch };
    }
  }
  return {
    kind: 'confirm',
    confirmation: {
      courierEmail,
      orderKey,
      sellerEmail,
      method,
      deliveryCode: expectedCode,
      proofValue,
      note: PICKUP_NOTE,
    },
  };
}

// Navigation.

/** The destination of a directions link, or null when a coordinate is missing. */
export function directionsTarget(latitude: unknown, longitude: unknown): Coordinate | null {
  const lat = numberOrNull(latitude);
  const lng = numberOrNull(longitude);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

// Position report.

/** The stored profile's point, else the default coordinate; no position fix is taken. */
export function courierPosition(profile: Record<string, unknown> | null): Coordinate {
  const point = directionsTarget(profile?.latitude, profile?.longitude);
  return point ?? getDefaultKestoCoordinate();
}

/** Minutes to the customer at the courier's pace, halves up, at least 1; null without a distance. */
export function courierEtaMinutes(deliveryDistanceKm: unknown): number | null {
  const km = numberOrNull(deliveryDistanceKm);
  if (km === null) return null;
  // Rounded first to drop the float noise of the division, so that an exact half goes up.
  const minutes = Number((km / COURIER_KM_PER_MINUTE).toFixed(9));
  return Math.max(1, roundHalfUp(minutes));
}

/** The report of the current task, or null when nothing may be sent. */
export function buildCourierLocationReport(
  profile: Record<string, unknown> | null,
  activeOrders: readonly CourierQueueOrder[],
): CourierLiveLocationReport | null {
  const courierEmail = scalarText(profile?.email);
  if (!courierEmail || activeOrders.length === 0) return null;
  const current =
    activeOrders.find(task => statusText(task) === OUT_FOR_DELIVERY) ?? activeOrders[0];
  const { latitude, longitude } = courierPosition(profile);
  const eta = courierEtaMinutes(current.deliveryDistanceKm);
  return {
    courierEmail,
    latitude,
    longitude,
    status: statusText(current) === OUT_FOR_DELIVERY ? 'out_for_delivery' : 'claimed',
    currentOrderKey: scalarText(current.orderKey),
    ...(eta === null ? {} : { etaMinutes: eta }),
  };
}

/** What "vel/courier-queue" is asked. */
export function buildCourierQueueRequest(courierEmail: string) {
  return {
    courierEmail,
    limit: COURIER_QUEUE_LIMIT,
    maxDistanceKm: COURIER_QUEUE_MAX_DISTANCE_KM,
  };
}

/** An alert's message from what failed: the error's own text, else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
