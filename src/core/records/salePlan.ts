/**
 * A seller's dated offer of one product and the reader of the plan lists the backend answers: the
 * sale-plan screen writes it, the market, the home hub, the demo listings and the admin console
 * read it.
 */
import { isFlagSet, isRecord, numberOrNull, numberOrZero, scalarText } from '../data/valueReaders';

/** The units a seller's editor offers. A plan opened for editing may carry another text. */
export type SaleUnit = 'adet' | 'kg' | 'paket' | 'koli' | 'litre';

/**
 * A seller's dated offer of one product, as the editor writes it and the market returns it.
 * Quantities and prices are decimal texts with a point; the backend may hand them back as numbers,
 * which the reader of a market answer turns into texts.
 */
export interface SalePlan {
  id: string;
  /** Four-digit year, two-digit month and day joined by "-". */
  date: string;
  quantity: string;
  /** Missing in some backend answers: the offered quantity then stands in for it. */
  remainingQuantity?: string;
  unit: SaleUnit | (string & {});
  /** Price of one unit in Turkish lira before any campaign. */
  unitPrice: string;
  /** Two-digit hours and minutes joined by ":". */
  saleTime: string;
  note: string;
  lotNumber: string;
  /** The product name or category offered; may be empty. */
  milkCategory: string;
  /** Free remark shown after the category. */
  measuredTemperature: string;
  /** Campaign discount in percent; 0 means none. */
  campaignRate: number;
  /** "" without a campaign. */
  campaignLabel: string;
  hygieneConfirmed: boolean;
  coolingConfirmed: boolean;
  fullLitreConfirmed: boolean;
  transportTankClean: boolean;
  noAntibioticRisk: boolean;
  /** Left out of the JSON when the editor read no profile. */
  sellerEmail?: string;
  sellerName: string;
  sellerLocation: string;
  serviceRadiusKm: number;
  sellerLatitude: number | null;
  sellerLongitude: number | null;
  /** At most 4: data addresses with Base64 content, or local file addresses. */
  planImages: string[];
  /** Added by market answers from the seller's profile. */
  supportedMilkTypes?: string[];
  selfDeliveryEnabled?: boolean;
}

/** The fields a seller's plan carries, in the record's order; the market adds the last two. */
export const SALE_PLAN_FIELDS = [
  'id',
  'date',
  'quantity',
  'remainingQuantity',
  'unit',
  'unitPrice',
  'saleTime',
  'note',
  'lotNumber',
  'milkCategory',
  'measuredTemperature',
  'campaignRate',
  'campaignLabel',
  'hygieneConfirmed',
  'coolingConfirmed',
  'fullLitreConfirmed',
  'transportTankClean',
  'noAntibioticRisk',
  'sellerEmail',
  'sellerName',
  'sellerLocation',
  'serviceRadiusKm',
  'sellerLatitude',
  'sellerLongitude',
  'planImages',
] as const satisfies ReadonlyArray<keyof SalePlan>;

// Every field of the record but the market's two is in the list above.
type UnlistedPlanField = Exclude<
  keyof SalePlan,
  (typeof SALE_PLAN_FIELDS)[number] | 'supportedMilkTypes' | 'selfDeliveryEnabled'
>;
const everyPlanFieldListed: [UnlistedPlanField] extends [never] ? true : never = true;
void everyPlanFieldListed;

/** The `SalePlan` field that holds one readiness confirmation. */
export type ReadinessKey =
  | 'hygieneConfirmed'
  | 'coolingConfirmed'
  | 'fullLitreConfirmed'
  | 'transportTankClean'
  | 'noAntibioticRisk';

/** The five confirmations a seller gives before a plan is published, in the order shown. */
export const PLAN_READINESS_CHECKLIST: ReadonlyArray<{ key: ReadinessKey; label: string }> = [
  { key: 'hygieneConfirmed', label: 'Urun temiz ve satisa hazir' },
  { key: 'coolingConfirmed', label: 'Paketleme ve tazelik kontrol edildi' },
  { key: 'fullLitreConfirmed', label: 'Miktar ve birim dogrulandi' },
  { key: 'transportTankClean', label: 'Teslimata uygun ambalaj hazir' },
  { key: 'noAntibioticRisk', label: 'Gorseller ve aciklama gercek urunu yansitiyor' },
];

/** One plan of a backend answer; quantities and prices may come as numbers and are read as texts. */
export function readSalePlan(record: Record<string, unknown>): SalePlan {
  const remaining = record.remainingQuantity;
  const plan: SalePlan = {
    id: scalarText(record.id),
    date: scalarText(record.date),
    quantity: scalarText(record.quantity),
    unit: scalarText(record.unit),
    unitPrice: scalarText(record.unitPrice),
    saleTime: scalarText(record.saleTime),
    note: scalarText(record.note),
    lotNumber: scalarText(record.lotNumber),
    milkCategory: scalarText(record.milkCategory),
    measuredTemperature: scalarText(record.measuredTemperature),
    campaignRate: numberOrZero(record.campaignRate),
    campaignLabel: scalarText(record.campaignLabel),
    hygieneConfirmed: isFlagSet(record.hygieneConfirmed),
    coolingConfirmed: isFlagSet(record.coolingConfirmed),
    fullLitreConfirmed: isFlagSet(record.fullLitreConfirmed),
    transportTankClean: isFlagSet(record.transportTankClean),
    noAntibioticRisk: isFlagSet(record.noAntibioticRisk),
    sellerName: scalarText(record.sellerName),
    sellerLocation: scalarText(record.sellerLocation),
    serviceRadiusKm: numberOrZero(record.serviceRadiusKm),
    sellerLatitude: numberOrNull(record.sellerLatitude),
    sellerLongitude: numberOrNull(record.sellerLongitude),
    planImages: Array.isArray(record.planImages)
      ? record.planImages.filter((image): image is string => typeof image === 'string')
      : [],
  };
  if (remaining !== undefined && remaining !== null) plan.remainingQuantity = scalarText(remaining);
  if (typeof record.sellerEmail === 'string') plan.sellerEmail = record.sellerEmail;
  return plan;
}

/** The `plans` of a "vel/seller-plans" or "vel/buyer-market" answer; absent means none. */
export function readSalePlans(reply: unknown): SalePlan[] {
  const plans = isRecord(reply) && Array.isArray(reply.plans) ? reply.plans : [];
  return plans.filter(isRecord).map(readSalePlan);
}
