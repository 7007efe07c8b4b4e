/**
 * The delay choice, the answer to a delivery issue and the review after delivery on the tracking
 * screen: their tables, texts, checks and payloads. Pure rules only.
 */
import { isFlagSet, looseNumber, textOrEmpty } from '../core/data/valueReaders';
import type {
  BuyerOrder,
  BuyerResolutionOption,
  DelayType,
  OrderReview,
} from '../core/records/buyerOrder';
import type { BuyerTracking } from './orderTracking';

export const ISSUE_LOG = {
  decision: 'Velunta aksama karari kaydedilemedi:',
  review: 'Teslim sonrasi yorum kaydedilemedi:',
} as const;

export const DELAY_TEXTS = {
  title: 'Alici erteleme secenekleri',
  body: 'Evden ayrilmaniz gerekirse dagitim baslayana kadar veya rota uzerindeyken teslimat tercihlerinizi guncelleyebilirsiniz.',
  savedMessage: 'Teslimat tercihi guncellendi.',
} as const;

/** The delay chips, in this order; there is none for "none". */
export const BUYER_DELAY_OPTIONS: ReadonlyArray<{
  value: Exclude<DelayType, 'none'>;
  label: string;
}> = [
  { value: 'return_later', label: 'Donuste ugra' },
  { value: 'delay_30', label: '30 dk ertele' },
  { value: 'delay_60', label: '1 saat ertele' },
];

/**
 * A delay choice writes the order as it was loaded or last written, with the new preference
 * alone: quantities and amounts stay as stored, and edits still open on the screen are not sent.
 */
export function withDelayChoice(savedOrder: BuyerOrder, delayType: DelayType): BuyerOrder {
  return { ...savedOrder, delayType };
}

// ---------------------------------------------------------------------------------------------
// Delivery issue

export const ISSUE_TEXTS = {
  title: 'Dagitim aksadi',
  reasonPrefix: 'Satici teslimati durdurdu. Sebep: ',
  notePrefix: 'Not: ',
  noNote: 'Saticidan ek not yok',
  prompt: 'Bu siparis icin karar verebilirsin.',
} as const;

export const ISSUE_ALERTS = {
  savedTitle: 'Karar Kaydedildi',
  savedDefault: 'Seciminiz kaydedildi.',
  failedTitle: 'Hata',
  failed: 'Teslimat karari kaydedilirken bir sorun olustu.',
} as const;

const INCIDENT_LABELS: Record<string, string> = {
  delay_30: '30 dakika gecikme',
  delay_60: '1 saat gecikme',
  kaza: 'Kaza',
  hastalik: 'Hastalik',
  arac_arizasi: 'Arac arizasi',
  sut_bitti: 'Urun tukendi',
  hava: 'Hava kosullari',
  diger: 'Diger',
};

/** The incident as this screen words it; an unknown code shows trimmed, a blank one "belirtilmedi". */
export function getIncidentLabel(incidentType: unknown): string {
  const code = typeof incidentType === 'string' ? incidentType : '';
  if (Object.prototype.hasOwnProperty.call(INCIDENT_LABELS, code)) return INCIDENT_LABELS[code];
  return code.trim() || 'belirtilmedi';
}

/** The issue card shows while the backend waits for the buyer's decision. */
export function needsIssueDecision(order: Pick<BuyerOrder, 'incidentActionRequired'>): boolean {
  const value = looseNumber(order.incidentActionRequired);
  return Number.isFinite(value) && value > 0;
}

export function getIssueCardLines(order: BuyerOrder): string[] {
  const note = typeof order.incidentNote === 'string' ? order.incidentNote : '';
  return [
    `${ISSUE_TEXTS.reasonPrefix}${getIncidentLabel(order.incidentType)}`,
    `${ISSUE_TEXTS.notePrefix}${note || ISSUE_TEXTS.noNote}`,
    ISSUE_TEXTS.prompt,
  ];
}

/** The three decisions, in this order. */
export const BUYER_ACTIONS: ReadonlyArray<{ value: BuyerResolutionOption; label: string }> = [
  { value: 'reschedule_tomorrow', label: 'Siparisi yarina aktar' },
  { value: 'refund_wallet', label: 'Tutari Velunta bakiyeye iade et' },
  { value: 'refund_card_request', label: 'Kart iadesi talebi olustur' },
];

/** The message of the decision's alert: the backend's, else the fixed one. */
export function decisionMessage(reply: unknown): string {
  const message =
    reply !== null && typeof reply === 'object'
      ? (reply as Record<string, unknown>).message
      : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : ISSUE_ALERTS.savedDefault;
}

// ---------------------------------------------------------------------------------------------
// Review

export const REVIEW_TEXTS = {
  title: 'Magaza ve kurye yorumu',
  body: 'Bu siparis icin hem saticiya hem kuryeye puan verip yorum birakabilirsin. Yorumlar herkese gorunur.',
  savedBoxTitle: 'Bu siparis icin kayitli puanlama',
  noComment: 'Yorum eklenmemis.',
  sellerLabel: 'Satici puani',
  courierLabel: 'Kurye puani',
  commentPlaceholder: 'Magaza, urun kalitesi ve kurye/hizmet hakkinda yorumunu yaz',
  submitNew: 'Puan ve yorumu kaydet',
  submitUpdate: 'Puani guncelle',
} as const;

export const REVIEW_ALERTS = {
  missingTitle: 'Eksik Bilgi',
  missingSeller: 'Puanlama icin siparis saticisi bulunamadi.',
  notDeliveredTitle: 'Teslim Bekleniyor',
  notDelivered: 'Urun ve hizmet puanlamasi sadece siparis teslim edildikten sonra yapilabilir.',
  thanksTitle: 'Tesekkurler',
  thanks: 'Teslim sonrasi urun ve hizmet puaniniz herkese gorunur hale geldi.',
  failedTitle: 'Hata',
  failed: 'Puan ve yorum kaydedilemedi.',
} as const;

export const RATING_CHOICES = [1, 2, 3, 4, 5] as const;

/** A rating as the inputs take it: a whole number from 1 to 5, else 5. */
export function ratingInput(value: unknown): number {
  const number = Math.round(looseNumber(value));
  return Number.isFinite(number) && number >= 1 && number <= 5 ? number : 5;
}

export interface ReviewInputs {
  sellerRating: number;
  courierRating: number;
  comment: string;
}

/** What each load sets the review inputs to: the saved review's, else 5, 5 and "". */
export function reviewInputsFrom(existing: OrderReview | null): ReviewInputs {
  if (!existing) return { sellerRating: 5, courierRating: 5, comment: '' };
  return {
    sellerRating: ratingInput(existing.sellerRating),
    courierRating: ratingInput(existing.courierRating),
    comment: typeof existing.commentText === 'string' ? existing.commentText : '',
  };
}

/** The refusal of a review, or none when it may be sent. */
export function checkReview(
  order: Pick<BuyerOrder, 'sellerEmail' | 'status'>,
): { title: string; message: string } | null {
  if (!order.sellerEmail) {
    return { title: REVIEW_ALERTS.missingTitle, message: REVIEW_ALERTS.missingSeller };
  }
  if (order.status !== 'delivered') {
    return { title: REVIEW_ALERTS.notDeliveredTitle, message: REVIEW_ALERTS.notDelivered };
  }
  return null;
}

interface ReviewerProfile {
  email?: unknown;
  firstName?: unknown;
  lastName?: unknown;
}

/** The `OrderReview` this screen sends for the order. */
export function buildOrderReview(
  order: BuyerOrder,
  profile: ReviewerProfile | null,
  inputs: ReviewInputs,
): OrderReview {
  const profileName = `${textOrEmpty(profile?.firstName)} ${textOrEmpty(profile?.lastName)}`.trim();
  return {
    orderKey: textOrEmpty(order.orderKey),
    sellerEmail: textOrEmpty(order.sellerEmail),
    courierEmail: textOrEmpty(order.courierEmail),
    buyerEmail: textOrEmpty(profile?.email) || textOrEmpty(order.buyerEmail),
    buyerName: profileName || textOrEmpty(order.buyerName),
    milkRating: inputs.sellerRating,
    sellerRating: inputs.sellerRating,
    serviceRating: inputs.courierRating,
    courierRating: inputs.courierRating,
    commentText: inputs.comment.trim(),
  };
}

/** The saved review the screen keeps: the sent fields less the two old names, with the moment. */
export function savedReviewOf(review: OrderReview, savedAt: Date): OrderReview {
  const { milkRating: _milk, serviceRating: _service, ...kept } = review;
  return { ...(kept as OrderReview), createdAt: savedAt.toISOString() };
}

export interface ReviewCardLines {
  store: string;
  courier: string;
  /** The saved review's box, when one is known. */
  saved: { ratings: string; comment: string } | null;
  submitLabel: string;
}

export function getReviewCardLines(
  order: BuyerOrder,
  tracking: BuyerTracking | null,
  existing: OrderReview | null,
): ReviewCardLines {
  const courierName =
    tracking?.courierName ||
    textOrEmpty(order.courierName) ||
    (isFlagSet(order.selfDeliveryEnabled)
      ? 'Satici kendi teslimatini yapti'
      : 'Kurye bilgisi bekleniyor');
  const plate = tracking?.courierPlate || textOrEmpty(order.courierPlate);
  const oneDecimal = (value: unknown) => {
    const number = looseNumber(value);
    return (Number.isFinite(number) ? number : 0).toFixed(1);
  };
  return {
    store: `Magaza: ${textOrEmpty(order.sellerName) || textOrEmpty(order.sellerEmail) || '-'}`,
    courier: `Hizmet/Kurye: ${courierName}${plate ? ` • Plaka: ${plate}` : ''}`,
    saved: existing
      ? {
          ratings: `Magaza icin: ${oneDecimal(existing.sellerRating)}/5 • Kurye/hizmet icin: ${oneDecimal(
            existing.courierRating,
          )}/5`,
          comment: textOrEmpty(existing.commentText).trim() || REVIEW_TEXTS.noComment,
        }
      : null,
    submitLabel: existing ? REVIEW_TEXTS.submitUpdate : REVIEW_TEXTS.submitNew,
  };
}
