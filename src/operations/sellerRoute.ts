/**
 * The seller route screen's own rules: delivery marks, new-order notices, the seller record, the
 * stop lists and labels, the map's line and centre, and the call, message and navigation links.
 * Pure functions only; the screen loads, sends and shows.
 */
import { isRecord, textOrEmpty } from '../core/data/valueReaders';
import type { Coordinate, DirectionsRoute } from '../core/location/types';
import { getDefaultKestoCoordinate } from '../core/location/distance';
import { roundHalfUp } from './routeReports';
import {
  type DeliveredOrderMarks,
  orElse,
  plainNumberOrNull,
  type RouteOrder,
  type RouteStop,
  type RouteStopStatus,
} from '../core/records/routeStops';

export const ROUTE_RELOAD_MS = 15_000;
export const ROUTE_LOAD_LOG = 'Dagitim rota verileri okunamadi:';
export const DIRECTIONS_LOG = 'KESTO Directions rotasi alinamadi:';
/** The viewport's span in degrees of latitude and of longitude when the map is created. */
export const ROUTE_MAP_SPAN = 0.18;

type Fields = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Loading

/** The stored marks: none when nothing is stored; a text that is not JSON fails the load. */
export function readDeliveredOrderMarks(text: string | null): DeliveredOrderMarks {
  if (text === null || text === '') return {};
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) return {};
  const marks: DeliveredOrderMarks = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string' && value !== '') marks[key] = value;
  }
  return marks;
}

/** The non-empty order keys of a list. */
export function collectOrderKeys(orders: readonly RouteOrder[]): string[] {
  return orders.map(order => textOrEmpty(order.orderKey)).filter(key => key !== '');
}

/**
 * Orders whose key the previous load did not have. A load that was not asked to announce, or that
 * follows a load without any order, finds none.
 */
export function findNewOrders(
  orders: readonly RouteOrder[],
  knownKeys: readonly string[],
  notifyNewOrders: boolean,
): RouteOrder[] {
  if (!notifyNewOrders || knownKeys.length === 0) return [];
  const known = new Set(knownKeys);
  return orders.filter(order => {
    const key = textOrEmpty(order.orderKey);
    return key !== '' && !known.has(key);
  });
}

export const NEW_ORDER_TITLE = 'Yeni Siparis';

/** The notice's message naming the last new order in list order; null when there is none. */
export function buildNewOrderMessage(newOrders: readonly RouteOrder[]): string | null {
  const last = newOrders[newOrders.length - 1];
  if (!last) return null;
  const name =
    textOrEmpty(last.receiverName).trim() || textOrEmpty(last.buyerName).trim() || 'Bir alici';
  if (newOrders.length > 1) {
    return `${newOrders.length} yeni siparis rotaya eklendi. Son siparis: ${name}.`;
  }
  const quantity = orElse(last.confirmedQuantity, orElse(last.quantity, '0'));
  const unit = orElse(last.unit, 'litre');
  return `${name} icin ${quantity} ${unit} yeni siparis rotaya eklendi.`;
}

/** The held seller record with the route's `seller` fields laid over it; the e-mail stays. */
export function mergeSellerRecord(
  current: Fields | null,
  routeSeller: Fields,
  profileEmail: string,
): Fields {
  const base = current ?? {};
  return { ...base, ...routeSeller, email: textOrEmpty(base.email) || profileEmail };
}

/** The e-mail of a profile or seller record, "" when it has none. */
export function emailOfRecord(record: unknown): string {
  return isRecord(record) ? textOrEmpty(record.email) : '';
}

// ---------------------------------------------------------------------------------------------
// Stops on screen

export interface StopStatusDisplay {
  /** The row badge's fixed text; null where the badge shows the stop's delay label. */
  badgeText: string | null;
  badgeTone: string;
  markerColor: string;
  /** After "Rota durumu:" on the selected stop card. */
  routeStatusText: string;
}

export const STOP_STATUS_DISPLAY: Record<RouteStopStatus, StopStatusDisplay> = {
  siradaki: {
    badgeText: null,
    badgeTone: '#ccfbf1',
    markerColor: '#c2410c',
    routeStatusText: 'Siradaki',
  },
  aksadi: {
    badgeText: 'Dagitim aksadi',
    badgeTone: '#ffedd5',
    markerColor: '#ea580c',
    routeStatusText: 'Aksadi',
  },
  ertelendi: {
    badgeText: null,
    badgeTone: '#ffedd5',
    markerColor: '#ea580c',
    routeStatusText: 'Ertelendi',
  },
  tamamlandi: {
    badgeText: 'Tamamlandi',
    badgeTone: '#ccfbf1',
    markerColor: '#14b8a6',
    routeStatusText: 'Tamamlandi',
  },
};

export function getStatusDisplay(status: RouteStopStatus): StopStatusDisplay {
  return STOP_STATUS_DISPLAY[status];
}

export function getRowBadgeText(stop: Pick<RouteStop, 'status' | 'delayLabel'>): string {
  return getStatusDisplay(stop.status).badgeText ?? stop.delayLabel;
}

/** The stops still to deliver and the completed ones, both in visiting order. */
export function splitStops<T extends Pick<RouteStop, 'status'>>(orderedStops: readonly T[]) {
  return {
    remaining: orderedStops.filter(stop => stop.status !== 'tamamlandi'),
    completed: orderedStops.filter(stop => stop.status === 'tamamlandi'),
  };
}

/** The held selection while its stop exists, else the first stop's id (null without stops). */
export function keepSelectedStopId(
  selectedId: string | null,
  orderedStops: readonly Pick<RouteStop, 'id'>[],
): string | null {
  if (selectedId !== null && orderedStops.some(stop => stop.id === selectedId)) return selectedId;
  return orderedStops[0]?.id ?? null;
}

export function findSelectedStop<T extends Pick<RouteStop, 'id'>>(
  orderedStops: readonly T[],
  selectedId: string | null,
): T | null {
  return orderedStops.find(stop => stop.id === selectedId) ?? orderedStops[0] ?? null;
}

/** Coordinates of the given stops that have one, in their order. */
export function stopCoordinates(stops: readonly Pick<RouteStop, 'coordinate'>[]): Coordinate[] {
  return stops.flatMap(stop => (stop.coordinate ? [stop.coordinate] : []));
}

/**
 * The sum of the numbers before the first space of each stop's amount, whatever the unit. A first
 * word that does not read as a number counts 0, so the figure stays a number.
 */
export function sumStopQuantities(stops: readonly Pick<RouteStop, 'litres'>[]): number {
  return stops.reduce(
    (total, stop) => total + (plainNumberOrNull(stop.litres.split(' ')[0]) ?? 0),
    0,
  );
}

export function formatTotalQuantity(total: number): string {
  return total.toFixed(1);
}

export function formatStopRowDistance(distanceKm: number | null | undefined): string {
  return typeof distanceKm === 'number' ? `${distanceKm.toFixed(2)} km` : 'Koordinat yok';
}

/** A row's lines under its number, top to bottom, its status badge last. */
export function getStopRowLines(stop: RouteStop): string[] {
  if (stop.status === 'tamamlandi') {
    return [
      stop.title,
      stop.address,
      `${stop.litres} • ${stop.totalAmountLabel}`,
      ...(stop.deliveredAt ? [`Teslim saati: ${stop.deliveredAt}`] : []),
      getRowBadgeText(stop),
    ];
  }
  return [
    stop.title,
    stop.address,
    `${stop.etaLabel} • ${stop.litres} • ${formatStopRowDistance(stop.distanceKm)}`,
    getRowBadgeText(stop),
  ];
}

export function formatRouteDirectionsSummary(route: DirectionsRoute | null): string {
  if (!route) return '';
  return ` • Gercek yol rotasi: ${route.totalDistanceKm.toFixed(1)} km / ${roundHalfUp(route.totalDurationMin)} dk`;
}

export function getMapCardLine(routeDate: string, route: DirectionsRoute | null): string {
  return `Tarih: ${routeDate || 'Bugun'} • Pinlere dokunup musteri detayini ve adresi gor.${formatRouteDirectionsSummary(route)}`;
}

/** The selected stop card's lines, top to bottom, before the pickup block. */
export function getSelectedStopLines(
  stop: RouteStop,
  incidentLabel: (code: string) => string,
): string[] {
  const lines = [
    `#${stop.sequence} ${stop.title}`,
    `Adres: ${stop.address}`,
    `Miktar: ${stop.litres}`,
    `Tutar: ${stop.totalAmountLabel}`,
    `Telefon: ${stop.phone || 'Kayitli degil'}`,
    `Teslim notu: ${stop.note || 'Not yok'}`,
    `Durum: ${stop.delayLabel}`,
    `Rota durumu: ${getStatusDisplay(stop.status).routeStatusText}`,
  ];
  if (stop.incidentType) {
    const note = stop.incidentNote ? ` • ${stop.incidentNote}` : '';
    lines.push(`Aksama notu: ${incidentLabel(stop.incidentType)}${note}`);
  }
  lines.push(
    typeof stop.distanceKm === 'number'
      ? `Mesafe: ${stop.distanceKm.toFixed(2)} km`
      : 'Mesafe: Koordinat eksik',
  );
  return lines;
}

/** A stop marker's callout lines; the incident shows its code, not its label. */
export function getStopCalloutLines(stop: RouteStop): string[] {
  const lines = [
    `#${stop.sequence} ${stop.title}`,
    stop.address,
    `${stop.litres} • ${stop.totalAmountLabel}`,
    `${stop.phone || 'Telefon yok'} • ${stop.delayLabel}`,
  ];
  if (stop.incidentType) {
    lines.push(`Aksama: ${stop.incidentType}${stop.incidentNote ? ` • ${stop.incidentNote}` : ''}`);
  }
  if (stop.deliveredAt) lines.push(`Teslim: ${stop.deliveredAt}`);
  lines.push('Dokun ve teslimat ekranini ac');
  return lines;
}

export interface StartPointPin {
  title: string;
  description: string;
  calloutLines: [string, string, string];
}

/** The start pin's texts from the held seller record. */
export function getStartPointPin(seller: Fields | null): StartPointPin {
  const record = seller ?? {};
  const address = `${textOrEmpty(record.address)} ${textOrEmpty(record.locationText)}`.trim();
  const name = `${textOrEmpty(record.firstName)} ${textOrEmpty(record.lastName)}`.trim();
  return {
    title: 'Satici cikis noktasi',
    description: address || 'Dagitim cikisi',
    calloutLines: ['Satici cikis noktasi', name || 'Satici', address || 'Adres bilgisi yok'],
  };
}

// ---------------------------------------------------------------------------------------------
// Map and directions

/** The road line when there is one, else straight segments from the start through the stops. */
export function getMapLine(
  route: DirectionsRoute | null,
  startPoint: Coordinate | null,
  remainingCoordinates: readonly Coordinate[],
): Coordinate[] {
  if (route && route.polylineCoordinates.length > 0) return route.polylineCoordinates;
  return startPoint ? [startPoint, ...remainingCoordinates] : [...remainingCoordinates];
}

export function getMapCenter(
  startPoint: Coordinate | null,
  remainingCoordinates: readonly Coordinate[],
): Coordinate {
  return startPoint ?? remainingCoordinates[0] ?? getDefaultKestoCoordinate();
}

/** The directions request through the remaining stops in visiting order; null when none is due. */
export function getRouteDirectionsRequest(
  startPoint: Coordinate | null,
  remainingCoordinates: readonly Coordinate[],
) {
  if (!startPoint || remainingCoordinates.length === 0) return null;
  return {
    origin: startPoint,
    destination: remainingCoordinates[remainingCoordinates.length - 1],
    waypoints: remainingCoordinates.slice(0, -1),
    // the stops are already in visiting order; the service must keep it
    optimizeWaypoints: false,
  };
}

/** Navigation through every remaining stop; null when no remaining stop has a coordinate. */
export function getLiveNavigationRequest(
  startPoint: Coordinate | null,
  remainingCoordinates: readonly Coordinate[],
) {
  if (remainingCoordinates.length === 0) return null;
  return {
    origin: startPoint,
    destination: remainingCoordinates[remainingCoordinates.length - 1],
    waypoints: remainingCoordinates.slice(0, -1),
  };
}

// ---------------------------------------------------------------------------------------------
// Links

/** Digits and every "+" of a phone, nothing else. */
export function normalizePhoneForWhatsapp(phone: string): string {
  return phone.replace(/[^\d+]/g, '');
}

/** The click-to-chat link with the greeting; "" when the phone holds no digit or "+". */
export function buildWhatsappUrl(baseUrl: string, phone: string, title: string): string {
  const number = normalizePhoneForWhatsapp(phone);
  if (number === '') return '';
  const greeting = `Merhaba ${title}, KESTO teslimatiniz icin yoldayim.`;
  return `${baseUrl}/${number}?text=${encodeURIComponent(greeting)}`;
}

/** The telephone link carries the phone as the card shows it. */
export function buildTelUrl(phone: string): string {
  return `tel:${phone}`;
}

// ---------------------------------------------------------------------------------------------
// Texts

export const SELLER_ROUTE_TEXTS = {
  loading: 'Rota yukleniyor...',
  eyebrow: 'SABAH DAGITIMI',
  title: 'En yakin duraktan baslayan rota',
  intro:
    'Satici sabah tum teslimat pinlerini haritada gorur, rota sira numarasini izler ve pine dokununca musteri, telefon ve net adres bilgilerini acabilir.',
  bubbleFirst: 'Tum teslimatlari tek ekrandan yonet, gunun daha duzenli aksin.',
  bubbleSecond: 'Rota hazir, sen sadece dagit.',
  startHint:
    'Bu butona satici bastiginda aktif siparisler `dagitim basladi` durumuna gecer ve alicilar kendi ekraninda bunu gorur.',
  mapTitle: 'Bugunku harita ve pinler',
  fullScreen: 'Tam ekran',
  stopCount: 'Teslim noktasi',
  totalQuantity: 'Toplam litre',
  selectedTime: 'Secili durak saati',
  selectedTimeNone: 'Hazir',
  selectedTitle: 'Secili musteri ve iletisim',
  noSelected: 'Bugun icin goruntulenecek aktif teslimat yok.',
  pickupTitle: 'Kuryeye teslim QR ve kodu',
  pickupHint: 'Kurye siparisi magazadan teslim alirken bu QR veya kodu kullanir.',
  orderKeyPrefix: 'Siparis anahtari: ',
  call: 'Musteriyi ara',
  goToStop: 'Bu duraga git',
  whatsapp: 'WhatsApp yaz',
  verify: 'QR / kod ile teslim et',
  remainingTitle: 'Durak sirasi',
  noRemaining: 'Bugun icin kayitli teslimat bulunmuyor.',
  completedTitle: 'Tamamlanan duraklar',
  openAll: "Tum rotayi Google Maps'te ac",
  close: 'Kapat',
  fullMapTitle: 'Dagitim rotasi',
  fullMapHint: 'Pinlere dokunup teslimat ekranina gecebilirsin.',
  openVerify: 'Teslimat ekranini ac',
} as const;

export const VERIFY_ALERT = {
  title: 'Teslimat Acilamadi',
  message: 'Bu durak icin teslimat kaydi bulunamadi.',
} as const;
