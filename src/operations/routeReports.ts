/**
 * What the seller's route sends besides loading: position reports, the start of distribution and
 * delivery issues. Records, texts and pure rules only; the screen sends and shows them.
 */
import { getDefaultKestoCoordinate } from '../core/location/distance';
import type { Coordinate, DirectionsRoute } from '../core/location/types';

// ---------------------------------------------------------------------------------------------
// Position reports

/** "on_route" for a seller; "claimed" or "out_for_delivery" for a courier. */
export type LiveLocationStatus = 'on_route' | 'claimed' | 'out_for_delivery';

interface LiveLocationFields {
  /** Decimal degrees of a point the app already knows; never a fresh position fix. */
  latitude: number;
  longitude: number;
  /** The order being worked on, "" when none. */
  currentOrderKey: string;
  /** Whole minutes; left out of the request when there is no estimate. */
  etaMinutes?: number;
}

/** A seller's report: the route's start point, the selected stop and the whole route's time. */
export interface SellerLiveLocationReport extends LiveLocationFields {
  sellerEmail: string;
  status: 'on_route';
  /** The selected stop's place in the route, 1 when there is none. */
  sequence: number;
}

/** A courier's report: no `sellerEmail` and no `sequence`. */
export interface CourierLiveLocationReport extends LiveLocationFields {
  courierEmail: string;
  status: 'claimed' | 'out_for_delivery';
}

/** One position report to "vel/live-location"; sellers and couriers send the same record. */
export type LiveLocationReport = SellerLiveLocationReport | CourierLiveLocationReport;

export const LIVE_LOCATION_PERIOD_MS = 20_000;
export const LIVE_LOCATION_LOG = 'KESTO canli konum gonderilemedi:';

/** Rounds to whole numbers with halves going up (27.5 gives 28). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** What a seller's report is made of; the stop is the selected one. */
export interface SellerReportInputs {
  sellerEmail: string | null | undefined;
  startPoint: Coordinate | null;
  selectedStop: { orderKey: string; sequence: number } | null;
  directionsRoute: Pick<DirectionsRoute, 'totalDurationMin'> | null;
}

/** The seller's report, or null when there is no seller e-mail to report for. */
export function buildSellerLiveLocationReport({
  sellerEmail,
  startPoint,
  selectedStop,
  directionsRoute,
}: SellerReportInputs): SellerLiveLocationReport | null {
  const email = typeof sellerEmail === 'string' ? sellerEmail : '';
  if (email === '') return null;
  const point = startPoint ?? getDefaultKestoCoordinate();
  const report: SellerLiveLocationReport = {
    sellerEmail: email,
    latitude: point.latitude,
    longitude: point.longitude,
    status: 'on_route',
    currentOrderKey: selectedStop?.orderKey || '',
    sequence: selectedStop?.sequence || 1,
  };
  const duration = directionsRoute?.totalDurationMin;
  if (typeof duration === 'number' && Number.isFinite(duration)) {
    report.etaMinutes = roundHalfUp(duration);
  }
  return report;
}

// ---------------------------------------------------------------------------------------------
// Start of distribution

export const DISTRIBUTION_STARTED_STATUS = 'distribution_started';

/** Statuses that no start of distribution touches. */
const NOT_STARTABLE = new Set(['cancelled', 'delivered', DISTRIBUTION_STARTED_STATUS]);

/** The order fields the start reads. */
export interface StartableOrderFields {
  orderKey?: unknown;
  status?: unknown;
}

const keyOf = (order: StartableOrderFields) =>
  typeof order.orderKey === 'string' ? order.orderKey : '';

/** Orders with a key that are not cancelled, delivered or already started, in list order. */
export function getStartableOrders<T extends StartableOrderFields>(orders: readonly T[]): T[] {
  return orders.filter(order => keyOf(order) !== '' && !NOT_STARTABLE.has(String(order.status)));
}

/** True once any order of the route has started; the start button then stays disabled. */
export function isDistributionStarted(orders: readonly StartableOrderFields[]): boolean {
  return orders.some(order => order.status === DISTRIBUTION_STARTED_STATUS);
}

export const START_BUTTON_LABELS = {
  starting: 'Dagitim baslatiliyor...',
  started: 'Dagitim basladi',
  idle: 'Dagitimi baslat',
} as const;

export function getStartButtonState(starting: boolean, started: boolean) {
  return {
    label: starting
      ? START_BUTTON_LABELS.starting
      : started
        ? START_BUTTON_LABELS.started
        : START_BUTTON_LABELS.idle,
    disabled: starting || started,
  };
}

export const DISTRIBUTION_START_ALERTS = {
  title: 'Dagitim Basladi',
  nothingToStart: 'Dagitimi baslatacak aktif siparis bulunmuyor.',
  started:
    'Dagitim basladi bilgisi alicilara yansitildi. Alicilar siparis durumunda dagitimin basladigini gorecek.',
  failedTitle: 'Hata',
  failed: 'Dagitim durumu guncellenirken bir sorun olustu.',
} as const;

export const DISTRIBUTION_START_LOG = 'Dagitim baslatma durumu kaydedilemedi:';

// ---------------------------------------------------------------------------------------------
// Delivery issues

export type DelayIncidentType = 'delay_30' | 'delay_60';
export type CancelIncidentType =
  'kaza' | 'hastalik' | 'arac_arizasi' | 'sut_bitti' | 'hava' | 'diger';
export type IncidentType = DelayIncidentType | CancelIncidentType;

/** The payload of "vel/report-delivery-issue". */
export interface DeliveryIssueReport {
  sellerEmail: string;
  /** The covered stops' keys in visiting order, empty keys left out. */
  orderKeys: string[];
  incidentType: IncidentType;
  /** As typed, not trimmed; may be "" for a delay. */
  incidentNote: string;
}

export type DeliveryIssueKind = 'delay' | 'cancel';

export interface DeliveryIssueKindTexts {
  /** The selected stop card's button that opens the modal for this kind. */
  openButton: string;
  title: string;
  explanation: string;
  /** The chips in order; the first is chosen on opening. */
  incidentTypes: readonly IncidentType[];
  placeholder: string;
  noteRequired: boolean;
  saveButton: string;
  successTitle: string;
  successText: (count: number) => string;
}

export const DELIVERY_ISSUE_KINDS: Record<DeliveryIssueKind, DeliveryIssueKindTexts> = {
  delay: {
    openButton: '30-60 dk gecikme bildir',
    title: 'Gecikme bildirimi',
    explanation: 'Secili duraktan sonraki kalan siparislere gecikme bilgisi gidecek.',
    incidentTypes: ['delay_30', 'delay_60'],
    placeholder: 'Istersen kisa bir gecikme notu ekle',
    noteRequired: false,
    saveButton: 'Gecikmeyi kaydet',
    successTitle: 'Gecikme Bildirildi',
    successText: count =>
      `${count} siparis icin gecikme bilgisi kaydedildi. Alicilar yeni durumu gorecek.`,
  },
  cancel: {
    openButton: 'Bugunku dagitimi iptal et',
    title: 'Bugunku dagitimi iptal et',
    explanation:
      'Secili duraktan sonraki kalan siparisler bugun iptal sayilacak. Neden ve not aliciya gosterilecek.',
    incidentTypes: ['kaza', 'hastalik', 'arac_arizasi', 'sut_bitti', 'hava', 'diger'],
    placeholder: 'Iptal nedenini alicilar ve admin gorecek',
    noteRequired: true,
    saveButton: 'Iptali kaydet',
    successTitle: 'Bugunku Dagitim Iptal Edildi',
    successText: count =>
      `${count} siparis icin iptal nedeni kaydedildi. Alicilar karar verebilecek.`,
  },
};

export const ISSUE_CANCEL_BUTTON = 'Vazgec';

export const DELIVERY_ISSUE_ALERTS = {
  noStopTitle: 'Durak Secilmedi',
  noStop: 'Once etkilenecek bir durak sec.',
  noteTitle: 'Neden Gerekli',
  note: 'Bugunku dagitimi iptal ederken kisa bir aciklama yaz.',
  failedTitle: 'Hata',
  failed: 'Dagitim aksama kaydi olusturulurken bir sorun oldu.',
} as const;

export const DELIVERY_ISSUE_LOG = 'Dagitim aksama kaydi olusturulamadi:';

/** The issue modal's state on the screen. */
export interface DeliveryIssueForm {
  open: boolean;
  kind: DeliveryIssueKind;
  incidentType: IncidentType;
  note: string;
}

export const CLOSED_ISSUE_FORM: DeliveryIssueForm = {
  open: false,
  kind: 'delay',
  incidentType: 'delay_30',
  note: '',
};

/** Opening from either button: that kind, its first chip and an empty note. */
export function openIssueForm(kind: DeliveryIssueKind): DeliveryIssueForm {
  return { open: true, kind, incidentType: DELIVERY_ISSUE_KINDS[kind].incidentTypes[0], note: '' };
}

/** The stop fields the covered stops are chosen by. */
export interface IssueStopFields {
  orderKey: string;
  sequence: number;
  status: string;
}

/**
 * The remaining stops from the selected one on: the selected stop unless it is completed, and
 * every later stop that is not completed, in visiting order.
 */
export function getCoveredStops<T extends IssueStopFields>(
  orderedStops: readonly T[],
  selectedStop: IssueStopFields | null,
): T[] {
  if (!selectedStop) return [];
  return orderedStops.filter(
    stop => stop.status !== 'tamamlandi' && stop.sequence >= selectedStop.sequence,
  );
}

export type DeliveryIssueCheck =
  | { ok: true; report: DeliveryIssueReport; count: number }
  | { ok: false; title: string; message: string };

/** Checks the form against the route and builds the report, or names the alert to show. */
export function prepareDeliveryIssue(
  form: Pick<DeliveryIssueForm, 'kind' | 'incidentType' | 'note'>,
  sellerEmail: string | null | undefined,
  orderedStops: readonly IssueStopFields[],
  selectedStop: IssueStopFields | null,
): DeliveryIssueCheck {
  const covered = getCoveredStops(orderedStops, selectedStop);
  if (covered.length === 0) {
    return {
      ok: false,
      title: DELIVERY_ISSUE_ALERTS.noStopTitle,
      message: DELIVERY_ISSUE_ALERTS.noStop,
    };
  }
  if (DELIVERY_ISSUE_KINDS[form.kind].noteRequired && form.note.trim() === '') {
    return {
      ok: false,
      title: DELIVERY_ISSUE_ALERTS.noteTitle,
      message: DELIVERY_ISSUE_ALERTS.note,
    };
  }
  return {
    ok: true,
    count: covered.length,
    report: {
      sellerEmail: typeof sellerEmail === 'string' ? sellerEmail : '',
      orderKeys: covered.map(stop => stop.orderKey).filter(key => key !== ''),
      incidentType: form.incidentType,
      incidentNote: form.note,
    },
  };
}
