/**
 * The sale plan as the sale-plan screen forms it from its editor and the seller's profile: the
 * record it sends, its new key and product code, and what is still for sale after an edit. The
 * stand-in's seed forms its plans the same way.
 */
import { numberOrNull, numberOrZero, textOrEmpty } from '../data/valueReaders';
import type { ReadinessKey, SalePlan } from './salePlan';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A typed quantity or price as it travels: first "," to ".", trimmed. */
export function normalizeDecimalText(value: string): string {
  return value.replace(',', '.').trim();
}

/** The number a quantity or price text stands for; null when it reads as no decimal number. */
export function decimalValueOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = normalizeDecimalText(value);
  return DECIMAL.test(text) ? Number(text) : null;
}

function timePart(saleTime: string): string {
  const digits = saleTime.replace(/\D/g, '').slice(0, 4);
  return digits === '' ? '0630' : digits;
}

function asciiAlnum(value: string | undefined, fallback: string): string {
  const text = value === undefined || value === '' ? fallback : value;
  return text.replace(/[^A-Za-z0-9]/g, '');
}

/** A new plan key; the time and random parts keep two keys of one seller apart. */
export function buildPlanId(
  date: string,
  saleTime: string,
  sellerEmail?: string,
  now: () => number = Date.now,
  random: () => number = Math.random,
): string {
  const seller = asciiAlnum(sellerEmail, 'seller').toLowerCase();
  const randomPart = random().toString(36).split('.')[1]?.slice(0, 6) ?? '';
  return `${date}-${timePart(saleTime)}-${seller}-${now()}-${randomPart}`;
}

/** The product code: the same day, time and seller always give the same code. */
export function buildLotNumber(date: string, saleTime: string, sellerEmail?: string): string {
  const seller = asciiAlnum(sellerEmail, 'kesto').toUpperCase().slice(0, 6) || 'KESTO';
  return `LOT-${date.replace(/\D/g, '')}-${timePart(saleTime)}-${seller}`;
}

/** The campaign percent of a rate text; 0 when it reads as no number. */
export function campaignRateOf(rateText: string): number {
  return numberOrZero(rateText);
}

/** The signed-in seller's fields that a plan carries; absent when no profile was read. */
export interface PlanProfile {
  email?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  locationText?: unknown;
  address?: unknown;
  serviceRadiusKm?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

/** The editor's values as the seller set them. */
export interface PlanEditorValues {
  day: string;
  quantityText: string;
  priceText: string;
  saleTime: string;
  note: string;
  productName: string;
  measuredTemperature: string;
  unit: string;
  campaignRateText: string;
  campaignLabel: string;
  readiness: Record<ReadinessKey, boolean>;
  pictures: string[];
}

export function profileEmailOf(profile: PlanProfile | null): string | undefined {
  return profile && typeof profile.email === 'string' ? profile.email : undefined;
}

/** The product code a save would use: the open plan's own, else one for the day and time. */
export function planProductCode(
  editedPlan: Pick<SalePlan, 'lotNumber'> | null,
  day: string,
  saleTime: string,
  profile: PlanProfile | null,
): string {
  const stored = editedPlan ? textOrEmpty(editedPlan.lotNumber) : '';
  return stored !== '' ? stored : buildLotNumber(day, saleTime.trim(), profileEmailOf(profile));
}

function quantityValue(value: unknown): number | null {
  return value === undefined || value === null ? null : decimalValueOf(textOrNumber(value));
}

function textOrNumber(value: unknown): string | number {
  return typeof value === 'number' ? value : typeof value === 'string' ? value : '';
}

const MAX_QUANTITY_DECIMALS = 3;

/** How many decimals a figure's shortest text shows. */
function decimalsOf(value: number): number {
  const text = String(value);
  if (/e/i.test(text)) return MAX_QUANTITY_DECIMALS;
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/**
 * What is still for sale: a new plan has sold nothing; an edited plan keeps what it sold
 * (its quantity less its remaining quantity) counted against the new quantity.
 */
export function remainingQuantityText(
  newQuantity: number,
  editedPlan: Pick<SalePlan, 'quantity' | 'remainingQuantity'> | null,
): string {
  let sold = 0;
  let decimals = decimalsOf(newQuantity);
  if (editedPlan) {
    const offered = quantityValue(editedPlan.quantity) ?? 0;
    const remainingRaw = editedPlan.remainingQuantity;
    const hasRemaining =
      remainingRaw !== undefined && remainingRaw !== null && String(remainingRaw).trim() !== '';
    // An unreadable remaining quantity counts as nothing sold rather than everything sold.
    const remaining = hasRemaining ? (quantityValue(remainingRaw) ?? offered) : offered;
    sold = Math.max(0, offered - remaining);
    decimals = Math.max(decimals, decimalsOf(offered), decimalsOf(remaining));
  }
  if (sold === 0) return String(Math.max(0, newQuantity));
  // Binary fractions leave tails (10.3 - 4.1 is 6.200000000000001): the result is cut back to
  // the decimals the figures themselves carry, never above the quantity offered.
  const left = Math.max(0, newQuantity - sold);
  const rounded = Number(left.toFixed(Math.min(decimals, MAX_QUANTITY_DECIMALS)));
  return String(Math.min(rounded, Math.max(0, newQuantity)));
}

/** Where a new plan's key takes its time and its random part from. */
export interface PlanKeySources {
  now?: () => number;
  random?: () => number;
}

/** The record a save sends, in the field order the backend receives it. */
export function formSalePlan(
  values: PlanEditorValues,
  editedPlan: SalePlan | null,
  profile: PlanProfile | null,
  sources: PlanKeySources = {},
): SalePlan {
  const quantity = normalizeDecimalText(values.quantityText);
  const unitPrice = normalizeDecimalText(values.priceText);
  const saleTime = values.saleTime.trim();
  const email = profileEmailOf(profile);
  const campaignRate = campaignRateOf(values.campaignRateText);
  const sellerLocation = textOrEmpty(profile?.locationText) || textOrEmpty(profile?.address) || '';
  return {
    id: editedPlan
      ? editedPlan.id
      : buildPlanId(values.day, saleTime, email, sources.now, sources.random),
    date: values.day,
    quantity,
    remainingQuantity: remainingQuantityText(decimalValueOf(quantity) ?? 0, editedPlan),
    unit: values.unit,
    unitPrice,
    saleTime,
    note: values.note.trim(),
    lotNumber: planProductCode(editedPlan, values.day, saleTime, profile),
    milkCategory: values.productName.trim(),
    measuredTemperature: values.measuredTemperature.trim(),
    campaignRate,
    campaignLabel: campaignRate > 0 ? values.campaignLabel.trim() : '',
    hygieneConfirmed: values.readiness.hygieneConfirmed,
    coolingConfirmed: values.readiness.coolingConfirmed,
    fullLitreConfirmed: values.readiness.fullLitreConfirmed,
    transportTankClean: values.readiness.transportTankClean,
    noAntibioticRisk: values.readiness.noAntibioticRisk,
    sellerEmail: email,
    sellerName: `${textOrEmpty(profile?.firstName)} ${textOrEmpty(profile?.lastName)}`.trim(),
    sellerLocation,
    serviceRadiusKm: numberOrNull(profile?.serviceRadiusKm) ?? 0,
    sellerLatitude: numberOrNull(profile?.latitude),
    sellerLongitude: numberOrNull(profile?.longitude),
    planImages: [...values.pictures],
  };
}
