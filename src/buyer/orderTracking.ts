/**
 * What the order tracking screen shows of one order: the readers of the two backend replies, the
 * status lines, the outcome card, the live tracking lines and the review inputs. Pure rules only.
 */
import {
  isFlagSet,
  isRecord,
  looseNumberOrZero,
  looseText,
  numberOrNull,
} from '../core/data/valueReaders';
import type { BuyerOrder, OrderReview } from '../core/records/buyerOrder';

export const TRACKING_LOG = {
  orderLoad: 'Alici teslimat verileri okunamadi:',
  trackingLoad: 'Alici canli takip verisi okunamadi:',
} as const;

/** How often the live tracking record is asked for while the screen has focus. */
export const TRACKING_POLL_MS = 20_000;

export const TRACKING_TEXTS = {
  eyebrow: 'ALICI YONETIMI',
  title: 'Siparisini takip et ve uygun degisiklikleri yonet',
  intro:
    'Gida disi urunlerde, kurye urunu teslim almadan once miktar, adres ve iptal degisikligi yapilabilir. Yiyecek ve icecek siparislerinde bu alanlar kilitli kalir.',
  loading: 'Siparis bilgileri yukleniyor...',
  emptyTitle: 'Takip edilecek siparis yok',
  emptyBody:
    'Odemesi tamamlanan siparisiniz burada gorunur. Siparis verdikten sonra bu ekrana tekrar gelin.',
  statusTitle: 'Siparis durumu',
  deliveredTitle: 'Teslim tamamlandi',
  deliveredBody:
    'Satici teslim dogrulamasini tamamladigi icin bu siparis sistemde `teslim edildi` durumuna gecti.',
  liveTitle: 'Canli teslimat takibi',
  liveWaiting:
    'Kurye canli konum paylasimini actiginda bu alanda harita, ETA, plaka ve teslim bilgileri gorunecek.',
  liveRefresh: 'Ekran acikken takip verisi her 20 saniyede bir yenilenir.',
  mapLabel: 'Canli teslimat haritasi',
  qrTitle: 'Teslim QR ve teslim kodu',
  qrBody:
    'Satici kapida teslim ederken QR kodu okutabilir. Kamera acilmazsa yedek teslim kodu kullanilir.',
  qrOpen: "QR'yi tam ekranda ac",
  qrClose: 'QR ekranini kapat',
  qrImageLabel: 'Teslimat QR kodu',
  qrLargeImageLabel: 'Teslimat QR kodu, tam ekran',
  backupCode: 'Yedek teslim kodu: ',
} as const;

export const STATUS_LINES = {
  cancelled: 'Siparis iptal edildi',
  delivered: 'Siparis teslim edildi',
  interrupted: 'Dagitim aksadi',
  refundPending: 'Kart iadesi bekleniyor',
  pickedUp: 'Kurye urunu teslim aldi ve yolda',
  open: 'Kurye henuz urunu teslim almadi',
} as const;

// ---------------------------------------------------------------------------------------------
// Small readers

/** Money with a point and two decimals. */
export function formatMoney(amount: number): string {
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}

/** Whether a quantity or amount text reads as empty or zero. */
function isEmptyOrZero(value: unknown): boolean {
  const text = looseText(value).trim();
  return text === '' || Number(text) === 0;
}

/** The unit word after a quantity; units outside the list show none. */
export function getUnitWord(unit: unknown): string {
  const known = ['litre', 'kg', 'adet', 'paket', 'koli', 'cuval'];
  return typeof unit === 'string' && known.includes(unit) ? unit : '';
}

/** A quantity followed by a blank and its unit word (nothing after it for another unit). */
export function formatQuantityWithUnit(quantity: unknown, unit: unknown): string {
  const word = getUnitWord(unit);
  const text = looseText(quantity);
  return word ? `${text} ${word}` : text;
}

// ---------------------------------------------------------------------------------------------
// Loaded order and replies

/** A loaded order as the screen shows it: quantities as texts, price and amounts as numbers. */
export function normalizeBuyerOrderState(order: Record<string, unknown>): BuyerOrder {
  const quantity = isEmptyOrZero(order.quantity) ? '0' : looseText(order.quantity);
  let confirmedQuantity = '0';
  if (!isEmptyOrZero(order.confirmedQuantity))
    confirmedQuantity = looseText(order.confirmedQuantity);
  else if (!isEmptyOrZero(order.quantity)) confirmedQuantity = looseText(order.quantity);
  return {
    ...(order as unknown as BuyerOrder),
    quantity,
    confirmedQuantity,
    unitPrice: looseNumberOrZero(order.unitPrice),
    subtotalAmount: looseNumberOrZero(order.subtotalAmount),
    serviceFeeAmount: looseNumberOrZero(order.serviceFeeAmount),
    totalAmount: looseNumberOrZero(order.totalAmount),
  };
}

function readReview(value: unknown): OrderReview | null {
  if (!isRecord(value)) return null;
  return {
    ...(value as unknown as OrderReview),
    sellerEmail: looseText(value.sellerEmail),
    buyerEmail: looseText(value.buyerEmail),
    buyerName: looseText(value.buyerName),
    milkRating: looseNumberOrZero(value.milkRating),
    serviceRating: looseNumberOrZero(value.serviceRating),
    sellerRating: looseNumberOrZero(value.sellerRating),
    courierRating: looseNumberOrZero(value.courierRating),
    commentText: looseText(value.commentText),
  };
}

export interface BuyerOrderReply {
  /** None when the backend holds no order for the buyer. */
  order: BuyerOrder | null;
  walletBalance: number;
  existingReview: OrderReview | null;
}

/** The reply of "vel/buyer-order". */
export function readBuyerOrderReply(reply: unknown): BuyerOrderReply {
  const record = isRecord(reply) ? reply : {};
  return {
    order: isRecord(record.order) ? normalizeBuyerOrderState(record.order) : null,
    walletBalance: looseNumberOrZero(record.walletBalance),
    existingReview: readReview(record.existingReview),
  };
}

export interface SellerLivePosition {
  latitude: number | null;
  longitude: number | null;
  /** Shown as received. */
  updatedAt: string;
}

export interface CourierReviewSummary {
  courierAverage: number;
  reviewCount: number;
}

/** The `tracking` record of "vel/buyer-tracking". */
export interface BuyerTracking {
  courierName: string;
  courierPlate: string;
  etaMinutes: number | null;
  currentSequence: number;
  totalStops: number;
  remainingStopsBeforeBuyer: number;
  distanceKm: number | null;
  sellerLive: SellerLivePosition | null;
  courierReviewSummary: CourierReviewSummary | null;
  courierReviews: OrderReview[];
}

/** The reply of "vel/buyer-tracking": its record, or none when it holds none. */
export function readBuyerTrackingReply(reply: unknown): BuyerTracking | null {
  const tracking = isRecord(reply) ? reply.tracking : undefined;
  if (!isRecord(tracking)) return null;
  const live = tracking.sellerLive;
  const summary = tracking.courierReviewSummary;
  return {
    courierName: looseText(tracking.courierName),
    courierPlate: looseText(tracking.courierPlate),
    etaMinutes: numberOrNull(tracking.etaMinutes),
    currentSequence: looseNumberOrZero(tracking.currentSequence),
    totalStops: looseNumberOrZero(tracking.totalStops),
    remainingStopsBeforeBuyer: looseNumberOrZero(tracking.remainingStopsBeforeBuyer),
    distanceKm: numberOrNull(tracking.distanceKm),
    sellerLive: isRecord(live)
      ? {
          latitude: numberOrNull(live.latitude),
          longitude: numberOrNull(live.longitude),
          updatedAt: looseText(live.updatedAt),
        }
      : null,
    courierReviewSummary: isRecord(summary)
      ? {
          courierAverage: looseNumberOrZero(summary.courierAverage),
          reviewCount: looseNumberOrZero(summary.reviewCount),
        }
      : null,
    courierReviews: Array.isArray(tracking.courierReviews)
      ? tracking.courierReviews.map(readReview).filter((entry): entry is OrderReview => !!entry)
      : [],
  };
}

// ---------------------------------------------------------------------------------------------
// Status

/** The courier has taken the goods: a pickup time, or a status of being on the way or delivered. */
export function isPickedUpOrder(order: Pick<BuyerOrder, 'status' | 'pickedUpAt'>): boolean {
  if (isFlagSet(order.pickedUpAt)) return true;
  const status = looseText(order.status).toUpperCase();
  return status === 'OUT_FOR_DELIVERY' || status === 'DELIVERED';
}

export function getOrderStatusLine(order: Pick<BuyerOrder, 'status' | 'pickedUpAt'>): string {
  switch (order.status) {
    case 'cancelled':
      return STATUS_LINES.cancelled;
    case 'delivered':
      return STATUS_LINES.delivered;
    case 'interrupted':
      return STATUS_LINES.interrupted;
    case 'refund_pending':
      return STATUS_LINES.refundPending;
    default:
      return isPickedUpOrder(order) ? STATUS_LINES.pickedUp : STATUS_LINES.open;
  }
}

/** The delivered and review cards: only for the exact, lower-case "delivered". */
export function isDeliveredOrder(order: Pick<BuyerOrder, 'status'>): boolean {
  return order.status === 'delivered';
}

/** The QR card; never for an order without a key, whose code would mean nothing at the door. */
export function showsQrCard(order: Pick<BuyerOrder, 'status' | 'orderKey'>): boolean {
  if (looseText(order.orderKey).trim() === '') return false;
  return order.status !== 'cancelled' && order.status !== 'delivered';
}

const DELAY_LABELS: Record<string, string> = {
  none: 'Planlanan saatte teslim',
  return_later: 'Donuste ugra',
  delay_30: '30 dk ertelendi',
  delay_60: '1 saat ertelendi',
};

/** The buyer's delivery preference as the status card and the warning card word it. */
export function getDelayPreferenceLabel(delayType: unknown): string {
  return (typeof delayType === 'string' && DELAY_LABELS[delayType]) || DELAY_LABELS.none;
}

export interface OrderStatusHighlight {
  variant: 'success' | 'danger' | 'warning';
  title: string;
  body: string;
}

/** The outcome card under the status card: the first matching rule, or none. */
export function getOrderStatusHighlight(order: BuyerOrder): OrderStatusHighlight | null {
  const option = looseText(order.buyerResolutionOption);
  if (
    option === 'reschedule_tomorrow' ||
    order.status === 'rescheduled' ||
    isFlagSet(order.rescheduledDeliveryDate)
  ) {
    const date =
      looseText(order.rescheduledDeliveryDate) || looseText(order.deliveryDate) || 'planlaniyor';
    return {
      variant: 'success',
      title: 'Siparis baska gune aktarildi',
      body: `Yeni teslim tarihi: ${date}`,
    };
  }
  if (
    order.status === 'cancelled' ||
    order.status === 'refund_pending' ||
    option === 'refund_wallet' ||
    option === 'refund_card_request'
  ) {
    return {
      variant: 'danger',
      title:
        option === 'refund_wallet' ? 'Iade Velunta bakiyeye aktarildi' : 'Iade sureci baslatildi',
      body:
        option === 'refund_card_request'
          ? 'Kart iadesi admin tarafinda bankaya iletilecek listede bekliyor.'
          : 'Bu siparis iptal edildi ve aktif teslimat akisindan cikarildi.',
    };
  }
  if (order.delayType === 'delay_30' || order.delayType === 'delay_60') {
    return {
      variant: 'warning',
      title: 'Teslimatta gecikme bildirildi',
      body: `Satici yeni durumu bildirdi: ${getDelayPreferenceLabel(order.delayType)}.`,
    };
  }
  return null;
}

/** The last line of the status card: delivered, the courier at work, or the waiting text. */
export function getCourierLine(order: BuyerOrder, tracking: BuyerTracking | null): string {
  if (order.status === 'delivered') {
    return 'QR veya teslim kodu dogrulamasi tamamlandi. Bu siparis teslim edildi olarak kaydedildi.';
  }
  if (tracking && tracking.courierName) {
    const plate = tracking.courierPlate ? ` (${tracking.courierPlate})` : '';
    return `${tracking.courierName}${plate} siparisinizle ilgileniyor.`;
  }
  return 'Kurye atandiginda ve urunu teslim aldiginda bu alan otomatik guncellenir.';
}

export interface ShownAmounts {
  subtotalAmount: number;
  serviceFeeAmount: number;
  totalAmount: number;
}

/** The status card's lines after its title and status line. */
export function getStatusCardLines(
  order: BuyerOrder,
  current: ShownAmounts,
  tracking: BuyerTracking | null,
): string[] {
  const fee = isFlagSet(order.selfDeliveryEnabled)
    ? 'Satici kendi teslim ediyor'
    : `Teslimat ucreti: ${formatMoney(current.serviceFeeAmount)} TL`;
  return [
    `Aktif teslimat tercihi: ${getDelayPreferenceLabel(order.delayType)}`,
    `Birim fiyat: ${formatMoney(order.unitPrice)} TL • Onayli miktar: ${formatQuantityWithUnit(
      order.confirmedQuantity,
      order.unit,
    )}`,
    `Urun bedeli: ${formatMoney(current.subtotalAmount)} TL • ${fee}`,
    `Toplam odeme: ${formatMoney(current.totalAmount)} TL`,
    getCourierLine(order, tracking),
  ];
}

export function getDeliveredCardLines(order: BuyerOrder): string[] {
  return [
    `Siparis anahtari: ${looseText(order.orderKey) || '-'}`,
    `Teslim alan: ${looseText(order.receiverName) || '-'}`,
  ];
}

// ---------------------------------------------------------------------------------------------
// Live tracking

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface TrackingMarker {
  key: 'live' | 'delivery';
  coordinate: MapPoint;
  title: string;
  description: string;
  pinColor: string;
}

export interface TrackingReviewLine {
  key: string;
  header: string;
  comment: string;
}

export interface TrackingView {
  region: { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };
  markers: TrackingMarker[];
  /** Both points, when both are known. */
  line: MapPoint[] | null;
  lines: string[];
  rating: { stars: string; count: string; reviews: TrackingReviewLine[] } | null;
}

const MAP_SPAN = 0.12;

function pointOf(latitude: unknown, longitude: unknown): MapPoint | null {
  const lat = numberOrNull(latitude);
  const lng = numberOrNull(longitude);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

/** Five characters: filled up to the average rounded to the nearest whole number, halves up. */
export function renderStars(average: number): string {
  const filled = Math.floor((Number.isFinite(average) ? average : 0) + 0.5);
  let stars = '';
  for (let position = 0; position < 5; position += 1) stars += position < filled ? '★' : '☆';
  return stars;
}

/**
 * The map and lines of the live tracking card; none (the card shows its waiting texts) without a
 * tracking record or without either point.
 */
export function buildTrackingView(
  tracking: BuyerTracking | null,
  order: BuyerOrder,
): TrackingView | null {
  if (!tracking) return null;
  const live = tracking.sellerLive
    ? pointOf(tracking.sellerLive.latitude, tracking.sellerLive.longitude)
    : null;
  const delivery = pointOf(order.primaryLatitude, order.primaryLongitude);
  const centre = live ?? delivery;
  if (!centre) return null;

  const markers: TrackingMarker[] = [];
  if (live) {
    markers.push({
      key: 'live',
      coordinate: live,
      title: tracking.courierName || 'Kurye',
      description: 'Canli konum',
      pinColor: '#ea580c',
    });
  }
  if (delivery) {
    markers.push({
      key: 'delivery',
      coordinate: delivery,
      title: looseText(order.receiverName) || 'Teslimat noktasi',
      description: looseText(order.primaryAddress) || 'Teslimat adresi',
      pinColor: '#c2410c',
    });
  }

  const plate = tracking.courierPlate || looseText(order.courierPlate) || 'bekleniyor';
  const lines = [
    `${tracking.courierName || 'Kurye'} size yaklasiyor.`,
    `Tahmini varis: ${tracking.etaMinutes === null ? 'hesaplaniyor' : `${tracking.etaMinutes} dk`}`,
    `Kurye plakasi: ${plate}`,
    `Siradaki durum: #${tracking.currentSequence || 1} / ${tracking.totalStops || 1}`,
    `Sizden once kalan durak: ${tracking.remainingStopsBeforeBuyer}`,
    `Mesafe: ${tracking.distanceKm === null ? 'bilinmiyor' : `${tracking.distanceKm.toFixed(1)} km`}`,
    `Son konum guncelleme: ${tracking.sellerLive?.updatedAt || 'bekleniyor'}`,
  ];

  let rating: TrackingView['rating'] = null;
  if (tracking.courierReviewSummary) {
    const average = tracking.courierReviewSummary.courierAverage;
    rating = {
      stars: `Kurye puani: ${renderStars(average)} (${average.toFixed(1)}/5)`,
      count: `Toplam yorum: ${tracking.courierReviewSummary.reviewCount}`,
      reviews: tracking.courierReviews.slice(0, 2).map((review, index) => ({
        key: `${review.createdAt ?? ''}-${index}`,
        header: `${review.buyerName || 'Musteri'} • ${review.courierRating.toFixed(1)}/5`,
        comment: review.commentText || '-',
      })),
    };
  }

  return {
    region: {
      latitude: centre.latitude,
      longitude: centre.longitude,
      latitudeDelta: MAP_SPAN,
      longitudeDelta: MAP_SPAN,
    },
    markers,
    line: live && delivery ? [live, delivery] : null,
    lines,
    rating,
  };
}
