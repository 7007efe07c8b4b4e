/**
 * Rules of ordering for someone else: the form checks, the `ProxyOrder` handed to the marketplace,
 * the product chips and the preview of the cheapest fitting listings around the picked point.
 */
import { VELUNTA_PRODUCT_CATEGORY_OPTIONS } from '../core/data/categories';
import { normalizeMarketplaceText } from '../core/data/demoListings';
import { toTurkishLowerCase } from '../core/data/turkishText';
import { coordinateOrNull, looseNumber, looseText } from '../core/data/valueReaders';
import { calculateKestoDistanceKm, type Coordinate } from '../core/location/distance';
import type { MarketplaceParams } from '../app/routes';
import type { PermissionRationale } from '../platform/permissions.types';
import { isLegacyMilkPlan, PROXY_SEARCH_RADIUS_KM, type MarketListing } from './catalogueRules';
import type { ProxyOrder } from './types';

export const PROXY_ORDER_TEXTS = {
  eyebrow: 'BASKASI ICIN SIPARIS',
  title: 'Aileniz veya yakinlariniz icin urun siparisi verin',
  intro:
    'Teslim alacak kisi, telefon ve teslimat adresini girin. Saticilar bu adrese gore listelenecek ve teslim kodunu sizin paylasmaniz yeterli olacak.',
  receiverCard: 'Teslim alacak kisi',
  pickContact: 'Rehberden sec',
  receiverName: 'Ad soyad',
  receiverPhone: 'Telefon',
  addressCard: 'Teslimat adresi',
  address: 'Acik teslimat adresi',
  pickOnMap: 'Teslimat adresini haritada sec',
  alternativeAddress: 'Alternatif teslim adresi (istege bagli)',
  note: 'Not (ornek: kapi ziline basmadan ara)',
  scopeCard: 'Arama kapsami',
  scopeText:
    'Sistem bu teslimat adresinin cevresindeki en fazla 50 km yaricapta kalan ve o bolgeye servis verebilen magazalari listeler.',
  productCard: 'Bu adrese ne gonderilecek?',
  productText:
    'Urun adini yazin ya da hazir listeden secin. Devam ettiginizde o adrese uygun magaza ve restoranlar secilen urunle acilir.',
  productPlaceholder: 'Ornek: lahmacun, cicek, erik, damacana su',
  productLabel: 'Urun',
  noChips: 'Bu aramaya uygun hazir urun listesi gorunmuyor.',
  previewCard: 'On izleme sonuclari',
  previewText: 'Bu teslimat adresine gore secili urunu goturebilen ilk magaza ve restoranlar.',
  // The dotless "ı" is how the screen has always written it.
  previewLoading: 'Uygun yerler aranıyor...',
  previewEmpty: 'Bu urun icin simdilik uygun magaza bulunamadi.',
  continueAll: 'Bu adrese uygun magazalari gor',
  pickerTitle: 'Teslimat noktasi',
  pickerDescription: 'Aileniz veya yakinlariniz icin teslimat konumunu secin.',
} as const;

export const CONTACTS_RATIONALE: PermissionRationale = {
  title: 'Rehber izni',
  message: 'Teslim alacak kisiyi rehberden secmek icin rehber izni gerekli.',
  buttonPositive: 'Izin ver',
  buttonNegative: 'Vazgec',
};

export interface ProxyAlert {
  title: string;
  message: string;
}

export const PROXY_ORDER_ALERTS = {
  receiverName: {
    title: 'Teslim Alacak Kisi',
    message: 'Lutfen teslim alacak kisinin adini girin.',
  },
  receiverPhone: {
    title: 'Telefon Gerekli',
    message: 'Lutfen teslim alacak kisinin telefonunu girin.',
  },
  address: {
    title: 'Teslimat Adresi',
    message: 'Lutfen teslimat adresini girin veya haritadan secin.',
  },
  permission: {
    title: 'Izin Gerekli',
    message: 'Rehberden kisi secmek icin izin vermeniz gerekiyor.',
  },
  contactFailedTitle: 'Rehber Acilamadi',
  contactFailedDefault: 'Rehber secimi tamamlanamadi.',
} as const;

/** The preview lists at most this many listings. */
export const PREVIEW_LIMIT = 8;
/** At most this many category chips. */
export const CHIP_LIMIT = 18;

/** The preview's own synonyms, narrower than the market's; the other categories have none. */
export const PROXY_CATEGORY_SYNONYMS: Readonly<Record<string, readonly string[]>> = {
  'su ve damacana': ['su', 'damacana', 'pet su', 'soda'],
  'manav ve meyve': [
    'meyve',
    'erik',
    'cilek',
    'kiraz',
    'seftali',
    'kayisi',
    'karpuz',
    'muz',
    'elma',
    'armut',
    'nar',
    'mandalina',
    'limon',
    'uzum',
    'incir',
    'nektarin',
  ],
  'kasap ve tavuk': [
    'kasap',
    'et',
    'pirzola',
    'biftek',
    'kiyma',
    'kusbasi',
    'kuzu',
    'antrikot',
    'kusleme',
    'steak',
    'ciger',
    'tavuk',
    'kanat',
    'baget',
    'but',
    'pilic',
  ],
  'mangal ve komur': ['mangal', 'komur', 'cira', 'odun', 'pelet'],
  'cicek ve hediye': ['cicek', 'gul', 'orkide', 'buket', 'hediye'],
};

const SYNONYMS_BY_KEY = new Map<string, string[]>(
  Object.entries(PROXY_CATEGORY_SYNONYMS).map(([key, words]) => [
    normalizeMarketplaceText(key),
    words.map(normalizeMarketplaceText),
  ]),
);

function productListOf(plan: MarketListing): unknown[] {
  return Array.isArray(plan.supportedMilkTypes) ? plan.supportedMilkTypes : [];
}

/**
 * Whether a listing answers the product text. Unlike the market's filter it reads every product of
 * the listing and the seller's name too, so a typed seller name finds that seller.
 */
export function matchesProductFilter(plan: MarketListing, productText: unknown): boolean {
  const key = normalizeMarketplaceText(productText);
  if (key === '') return true;
  const text = [
    normalizeMarketplaceText(plan.milkCategory),
    ...productListOf(plan).map(normalizeMarketplaceText),
    normalizeMarketplaceText(plan.sellerName),
  ].join(' ');
  if (text.includes(key)) return true;
  const words = SYNONYMS_BY_KEY.get(key);
  return words !== undefined && words.some(word => text.includes(word));
}

function sellerPointOf(plan: MarketListing): Coordinate | null {
  const latitude = coordinateOrNull(plan.sellerLatitude);
  const longitude = coordinateOrNull(plan.sellerLongitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The raw unit price before any campaign; 0 when missing or unreadable. */
export function previewUnitPrice(plan: MarketListing): number {
  const price = looseNumber(plan.unitPrice);
  return Number.isFinite(price) ? price : 0;
}

function previewRadiusKm(plan: MarketListing): number {
  const listed = looseNumber(plan.serviceRadiusKm);
  return Number.isFinite(listed) && listed > 0
    ? Math.min(PROXY_SEARCH_RADIUS_KM, listed)
    : PROXY_SEARCH_RADIUS_KM;
}

/**
 * The preview: listings that are not legacy milk, answer the product text and whose seller lies
 * within its radius (at most 50 km) of the picked point; cheapest raw price first, at most 8.
 * No seller-location text test and no demo listings here: only real sellers around the point.
 */
export function selectPreviewPlans<T extends MarketListing>(
  plans: readonly T[],
  productText: string,
  point: Coordinate | null,
): T[] {
  if (point === null || normalizeMarketplaceText(productText) === '') return [];
  const kept = plans.filter(plan => {
    if (isLegacyMilkPlan(plan) || !matchesProductFilter(plan, productText)) return false;
    const distanceKm = calculateKestoDistanceKm(point, sellerPointOf(plan));
    return distanceKm !== null && distanceKm <= previewRadiusKm(plan);
  });
  // Array sort is stable, so equal prices keep the market's order.
  return kept
    .map(plan => ({ plan, price: previewUnitPrice(plan) }))
    .sort((a, b) => a.price - b.price)
    .slice(0, PREVIEW_LIMIT)
    .map(entry => entry.plan);
}

export interface PreviewRow {
  sellerName: string;
  /** Product, " • ", price with 2 decimals, " TL / " and the unit. */
  productLine: string;
  sellerLocation: string;
}

/** What one preview block shows. */
export function describePreviewPlan(plan: MarketListing): PreviewRow {
  const product =
    looseText(plan.milkCategory).trim() || looseText(productListOf(plan)[0]).trim() || 'Urun';
  const unit = looseText(plan.unit).trim() || 'adet';
  return {
    sellerName: looseText(plan.sellerName).trim() || 'Magaza',
    productLine: `${product} • ${previewUnitPrice(plan).toFixed(2)} TL / ${unit}`,
    sellerLocation: looseText(plan.sellerLocation).trim() || 'Konum bilgisi yok',
  };
}

export interface ProductChip {
  category: string;
  selected: boolean;
}

/** The categories whose name holds the typed text (all while blank), in the table's order. */
export function productChips(productText: string): ProductChip[] {
  const typed = toTurkishLowerCase(productText.trim());
  return VELUNTA_PRODUCT_CATEGORY_OPTIONS.filter(category =>
    toTurkishLowerCase(category).includes(typed),
  )
    .slice(0, CHIP_LIMIT)
    .map(category => ({ category, selected: productText === category }));
}

/** The main button: the typed product when there is one. */
export function continueButtonLabel(productText: string): string {
  const product = productText.trim();
  return product === '' ? PROXY_ORDER_TEXTS.continueAll : `Bu adreste ${product} ara`;
}

/** The form as the screen holds it. */
export interface ProxyOrderForm {
  receiverName: string;
  receiverPhone: string;
  address: string;
  /** The point picked on the map, or null. */
  point: Coordinate | null;
  alternativeAddress: string;
  note: string;
  productText: string;
}

/** The first missing field's alert, in the order the form asks them; null when complete. */
export function checkProxyOrderForm(form: ProxyOrderForm): ProxyAlert | null {
  if (form.receiverName.trim() === '') return PROXY_ORDER_ALERTS.receiverName;
  if (form.receiverPhone.trim() === '') return PROXY_ORDER_ALERTS.receiverPhone;
  if (form.address.trim() === '') return PROXY_ORDER_ALERTS.address;
  return null;
}

/** The delivery handed to the marketplace; a point is optional, without one both are null. */
export function buildProxyOrder(form: ProxyOrderForm): ProxyOrder {
  return {
    receiverName: form.receiverName.trim(),
    receiverPhone: form.receiverPhone.trim(),
    primaryAddress: form.address.trim(),
    primaryLatitude: form.point ? form.point.latitude : null,
    primaryLongitude: form.point ? form.point.longitude : null,
    alternativeAddress: form.alternativeAddress.trim(),
    note: form.note.trim(),
  };
}

/** The marketplace's parameters: the product filter is left out when blank. */
export function buildMarketplaceParams(form: ProxyOrderForm): MarketplaceParams {
  const product = form.productText.trim();
  return product === ''
    ? { proxyOrder: buildProxyOrder(form) }
    : { proxyOrder: buildProxyOrder(form), initialProductFilter: product };
}

/** The text of a failed contact pick. */
export function contactErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : looseText(error);
  return text.trim() === '' ? PROXY_ORDER_ALERTS.contactFailedDefault : text;
}

/** A pick the buyer cancelled, which shows nothing. */
export function isContactCancel(text: string): boolean {
  return text.includes('iptal');
}
