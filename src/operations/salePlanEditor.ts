/*
 * Carries a sale plan between its stored form and the text the editor holds, and shapes what the
 * plan list and its cards show. Editor figures stay text; decimalValueOf and campaignRateOf turn
 * them into numbers only where a check or a preview needs one. An editing session starts from
 * defaultEditorState or editorStateFromPlan, its values go through checkPlanInput before a save,
 * and withSavedPlan then puts the stored plan into the list. The functions keep no state of their
 * own and return new values, so callers hold the state.
 */
import { scalarText } from '../core/data/valueReaders';
import {
  PLAN_READINESS_CHECKLIST,
  type ReadinessKey,
  type SalePlan,
} from '../core/records/salePlan';
import {
  campaignRateOf,
  decimalValueOf,
  type PlanEditorValues,
} from '../core/records/salePlanForm';
import { discountedPriceText } from './salePlanOptions';

/** The editor's values with the two that only steer the product-name controls. */
export interface PlanEditorState extends PlanEditorValues {
  /**
   * Stays empty while productName holds the default name, so the default is never shown as typed
   * text.
   */
  nameInput: string;
  selectedSuggestion: string;
}

export type PlanSaveState = 'idle' | 'saving' | 'saved';

/**
 * Used for a new plan and also for an opened plan that has no category.
 */
export const DEFAULT_PRODUCT_NAME = 'market ve gida';
/**
 * Entry 6 of PLAN_TIME_OPTIONS: 300 + 15 * 6 = 390 minutes. A time off that grid would not be in
 * the table.
 */
export const DEFAULT_SALE_TIME = '06:30';
export const DEFAULT_CAMPAIGN_LABEL = 'Bugune ozel';
/**
 * Applied by picturesFromPick to one pick; editorStateFromPlan copies stored pictures without this
 * cap.
 */
export const MAX_PLAN_PICTURES = 4;

/** Reset waits after a successful save: shorter for an edit, longer for a new plan. */
export const EDIT_RESET_DELAY_MS = 900;
export const CREATE_RESET_DELAY_MS = 1600;

export const PLAN_LOAD_FAILED_LOG = 'Urun planlari okunamadi:';
export const PLAN_SAVE_FAILED_LOG = 'Urun plani kaydedilemedi:';
export const PLAN_DELETE_FAILED_LOG = 'Urun plani silinemedi:';
export const PLAN_PICTURES_FAILED_LOG = 'Plan fotograflari secilemedi:';

export const PLAN_ALERTS = {
  missingTitle: 'Eksik Bilgi',
  missingMessage: 'Gun, miktar, fiyat ve satis saati alanlarini doldurun.',
  quantityTitle: 'Gecersiz Miktar',
  quantityMessage: 'Lutfen gecerli bir urun miktari girin.',
  priceTitle: 'Gecersiz Fiyat',
  priceMessage: 'Lutfen gecerli bir birim fiyati girin.',
  readinessTitle: 'Guvenlik Kontrolu Eksik',
  readinessMessage:
    'Urun hazirligi, paketleme, miktar ve gorsel dogrulama adimlarinin tamaminin onayli olmasi gerekiyor.',
  errorTitle: 'Hata',
  saveFailedMessage: 'Plan kaydedilirken bir sorun olustu.',
  deleteFailedMessage: 'Plan silinirken bir sorun olustu.',
  picturesFailedMessage: 'Fotograflar secilirken bir sorun olustu.',
  pictureTitle: 'Fotograf Alinamadi',
  pictureOpenFailedMessage: 'Galeri acilirken bir sorun olustu.',
  pictureUnreadableMessage: 'Secilen fotograflar okunamadi.',
} as const;

/**
 * Object.fromEntries loses the key type, so the cast vouches that the checklist names every
 * ReadinessKey; the compiler does not check that.
 */
function allReady(on: boolean): Record<ReadinessKey, boolean> {
  return Object.fromEntries(PLAN_READINESS_CHECKLIST.map(({ key }) => [key, on])) as Record<
    ReadinessKey,
    boolean
  >;
}

/** What the editor starts with and what a reset restores. */
export function defaultEditorState(day: string): PlanEditorState {
  // Each call builds a fresh readiness record and pictures array, so a reset shares nothing with
  // the earlier state. Given a non-empty day, these values pass checkPlanInput as they are.
  return {
    day,
    quantityText: '10',
    priceText: '45',
    saleTime: DEFAULT_SALE_TIME,
    note: '',
    productName: DEFAULT_PRODUCT_NAME,
    nameInput: '',
    selectedSuggestion: DEFAULT_PRODUCT_NAME,
    measuredTemperature: '',
    unit: 'adet',
    campaignRateText: '0',
    campaignLabel: DEFAULT_CAMPAIGN_LABEL,
    readiness: allReady(true),
    pictures: [],
  };
}

/** A quantity or price as the editor shows it; a missing or zero figure leaves it empty. */
function figureText(value: unknown): string {
  // 0 and "0" both become empty, so checkPlanInput later reports them as missing. Text that
  // decimalValueOf answers with null is kept, leaving the user something to correct.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return text === '' || decimalValueOf(text) === 0 ? '' : text;
}

/**
 * An empty string counts as missing, which ?? would not do. Nothing is trimmed, so a text of
 * spaces is kept.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The editor's values for a plan opened for editing. */
export function editorStateFromPlan(plan: SalePlan): PlanEditorState {
  const category = textOr(plan.milkCategory, '');
  // A missing rate gives NaN and ends as "0" below; 15 and "15" both end as "15".
  const rate = Number(plan.campaignRate);
  // Readiness needs a strict true, so a step the plan lacks opens unticked and blocks the save
  // until confirmed. The picture list is copied so that changing the editor's array leaves the
  // plan's own alone.
  return {
    day: plan.date,
    quantityText: figureText(plan.quantity),
    priceText: figureText(plan.unitPrice),
    saleTime: textOr(plan.saleTime, DEFAULT_SALE_TIME),
    note: textOr(plan.note, ''),
    productName: category || DEFAULT_PRODUCT_NAME,
    nameInput: category,
    selectedSuggestion: category,
    unit: textOr(plan.unit, 'adet'),
    measuredTemperature:
      typeof plan.measuredTemperature === 'number'
        ? String(plan.measuredTemperature)
        : textOr(plan.measuredTemperature, ''),
    campaignRateText: Number.isFinite(rate) ? String(rate) : '0',
    campaignLabel: textOr(plan.campaignLabel, DEFAULT_CAMPAIGN_LABEL),
    readiness: Object.fromEntries(
      PLAN_READINESS_CHECKLIST.map(({ key }) => [key, plan[key] === true]),
    ) as Record<ReadinessKey, boolean>,
    pictures: Array.isArray(plan.planImages) ? [...plan.planImages] : [],
  };
}

export interface PlanInputProblem {
  title: string;
  message: string;
}

/** The first input check a save fails, or null when the plan may be sent. */
export function checkPlanInput(values: PlanEditorValues): PlanInputProblem | null {
  // Blanks are tested first so that an empty field is reported as missing rather than as an
  // invalid number.
  if (
    values.day === '' ||
    values.quantityText.trim() === '' ||
    values.saleTime.trim() === '' ||
    values.priceText.trim() === ''
  ) {
    return { title: PLAN_ALERTS.missingTitle, message: PLAN_ALERTS.missingMessage };
  }
  // Null means the text gave no number. "0" is not blank, so it gets past the first check and is
  // refused here.
  const quantity = decimalValueOf(values.quantityText);
  if (quantity === null || quantity <= 0) {
    return { title: PLAN_ALERTS.quantityTitle, message: PLAN_ALERTS.quantityMessage };
  }
  const price = decimalValueOf(values.priceText);
  if (price === null || price <= 0) {
    return { title: PLAN_ALERTS.priceTitle, message: PLAN_ALERTS.priceMessage };
  }
  // One message covers the whole checklist; it does not say which step is unticked.
  if (PLAN_READINESS_CHECKLIST.some(({ key }) => !values.readiness[key])) {
    return { title: PLAN_ALERTS.readinessTitle, message: PLAN_ALERTS.readinessMessage };
  }
  return null;
}

/** The own plans after a save: the edited plan replaced in place, or the new one appended. */
export function withSavedPlan(
  plans: readonly SalePlan[],
  saved: SalePlan,
  editedId: string | null,
) {
  // The search uses the id that was being edited, not the id of the saved plan. If that plan has
  // left the list meanwhile, the index is -1 and the saved one is appended instead of being lost.
  const index = editedId === null ? -1 : plans.findIndex(plan => plan.id === editedId);
  if (index < 0) return [...plans, saved];
  // Matching by index replaces a single entry even if an id occurs twice. The list is not sorted
  // again here.
  return plans.map((plan, i) => (i === index ? saved : plan));
}

/**
 * Compares the exact text "0", as CAMPAIGN_RATE_OPTIONS spells it. Turkish puts the sign first:
 * "15" becomes "%15".
 */
export function campaignRateChipLabel(rate: string): string {
  return rate === '0' ? 'Kampanya yok' : `%${rate}`;
}

export function isCampaignOn(rateText: string): boolean {
  return campaignRateOf(rateText) > 0;
}

/**
 * For "45" and "10" the text names 45 TL and 40.50 TL: the old price appears as typed, the new one
 * with two decimals.
 */
export function campaignPreviewText(priceText: string, rateText: string): string {
  return `Musteri ekrani: ${priceText} TL yerine ${discountedPriceText(priceText, rateText)} TL gosterilecek.`;
}

/** The lines of a plan's card in the list. */
export interface PlanCardLines {
  date: string;
  amounts: string;
  product: string;
  campaign: string | null;
  note: string | null;
}

export function planCardLines(plan: SalePlan): PlanCardLines {
  const quantity = scalarText(plan.quantity);
  // Falls back to the full quantity only when the remaining text is empty; the string "0" is
  // truthy, so it stays "0".
  const remaining = scalarText(plan.remainingQuantity) || quantity;
  const temperature = scalarText(plan.measuredTemperature);
  const rate = Number(plan.campaignRate);
  // With 4 of 10 adet left at 45 TL and 06:30, amounts reads "4 / 10 adet kalan • 45 TL • 06:30'da
  // satisa cikacak". A rate that is not a number fails the > 0 test and leaves campaign null.
  return {
    date: plan.date,
    amounts: `${remaining} / ${quantity} ${plan.unit} kalan • ${scalarText(plan.unitPrice)} TL • ${plan.saleTime}'da satisa cikacak`,
    product: `${plan.lotNumber || 'Urun kodu yok'} • ${plan.milkCategory || 'Genel urun'}${
      temperature ? ` • ${temperature}` : ''
    }`,
    campaign:
      rate > 0 ? `Kampanya: %${rate} indirim • ${plan.campaignLabel || 'Kampanyali urun'}` : null,
    note: plan.note ? plan.note : null,
  };
}

/** One picked picture: a data address when its content and type are known, else its file. */
export interface PickedPicture {
  base64?: string;
  type?: string;
  uri?: string;
}

export function pictureTextOf(picture: PickedPicture): string {
  // A data address needs both parts; content without a type falls back to the file address. The
  // empty string marks a picture that picturesFromPick drops.
  if (picture.base64 && picture.type) return `data:${picture.type};base64,${picture.base64}`;
  return picture.uri ?? '';
}

/** The pictures a pick leaves: empty ones dropped, at most four. */
export function picturesFromPick(pictures: readonly PickedPicture[]): string[] {
  // Empty texts are dropped before the cut, so they use up no place: five picks with one empty
  // still give four pictures.
  return pictures
    .map(pictureTextOf)
    .filter(text => text !== '')
    .slice(0, MAX_PLAN_PICTURES);
}
