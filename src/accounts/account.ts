import { findFoldedMatch, matchPickedRegion, applyDistrictRule } from '../core/data/regionMatch';
import { KESTO_CITY_OPTIONS } from '../core/data/regions';
import { withoutPassword } from '../core/data/sessionStore';
import { isFlagSet, isRecord, scalarText } from '../core/data/valueReaders';
import type { Coordinate, LocationSelection } from '../core/location/types';

// Rules of the account screen, apart from drawing: the form from the stored profile, the checks
// and the payload of a save, the stored profile after it, and the map pick.

/** The stored member record as it is: the screen keeps every field and reads the ones it needs. */
export type AccountProfile = Record<string, unknown>;

export interface AccountForm {
  phone: string;
  address: string;
  city: string;
  district: string;
  neighborhood: string;
  /** The location summary; changed only by a map pick or a save. */
  locationText: string;
  bankName: string;
  iban: string;
  ibanHolderName: string;
  serviceRadiusKm: number;
  supportedMilkTypes: string[];
  selfDeliveryEnabled: boolean;
  coordinate: Coordinate | null;
}

export const SERVICE_RADIUS_CHOICES: readonly number[] = [3, 5, 10, 15, 20, 30, 40, 50];
const DEFAULT_SERVICE_RADIUS_KM = 10;

export const ACCOUNT_TEXTS = {
  eyebrow: 'HESABIM',
  noProfileTitle: 'Hesap bilgileri',
  intro: 'Telefon, adres ve konum bilgilerini buradan guncelleyebilirsin.',
  introBank: ' Odeme bilgilerini de bu ekrandan guncelleyebilirsin.',
  storedTitle: 'Kayitli bilgiler',
  emailLabel: 'E-posta: ',
  roleLabel: 'Rol: ',
  summaryLabel: 'Konum ozeti: ',
  supportBox: 'Destek kutusunu ac',
  contactTitle: 'Sirket ile iletisim',
  contactText: 'Mesaj, e-posta ve sesli mesaj birakma islemlerini buradan baslatabilirsin.',
  supportEmailLabel: 'Destek e-postasi: ',
  messagesButton: 'Mesaj ve sesli not',
  mailButton: 'E-posta yaz',
  mailSubject: 'Velunta Destek',
  phoneTitle: 'Telefon guncelle',
  phonePlaceholder: 'Telefon',
  addressTitle: 'Adres guncelle',
  addressPlaceholder: 'Adres',
  cityLabel: 'Il sec',
  districtLabel: 'Ilce sec',
  neighborhoodLabel: 'Mahalle sec',
  mapButton: 'Haritadan konum sec',
  serviceTitle: 'Servis alani guncelle',
  radiusLabel: 'Secili dagitim capi: ',
  selfDelivery: ' Teslimati kendim yapacagim',
  selfDeliveryText:
    'Bu secenek aciksa siparisler dis kuryelere gonderilmez, teslimati siz yonetirsiniz.',
  categoriesTitle: 'Satilan urun kategorileri',
  categoriesText: 'Alicilar sizi bu secimlere gore arayip bulabilir.',
  bankTitle: 'Banka ve IBAN guncelle',
  bankNamePlaceholder: 'Banka adi',
  holderPlaceholder: 'IBAN sahibi adi soyadi',
  ibanPlaceholder: 'TR ile baslayan IBAN',
  close: 'Kapat',
  mapTitle: 'Konumunu guncelle',
  mapDescription: 'Haritadan dogru noktayi secerek adres bilgisini guclendirebilirsin.',
  save: 'Bilgileri guncelle',
  saving: 'Kaydediliyor...',
  exit: 'Sistemden Cik',
} as const;

export const ACCOUNT_ALERTS = {
  missingTitle: 'Eksik Bilgi',
  missingAddress: 'Telefon, adres, il, ilce ve mahalle alanlarini doldur.',
  sellerBankName: 'Satici icin banka adi gerekli.',
  courierBankName: 'Kurye icin banka adi gerekli.',
  ibanTitle: 'Hatali IBAN',
  ibanMessage: 'TR ile baslayan gecerli 26 karakterlik IBAN gir.',
  holderMessage: 'IBAN sahibi adi soyadi gerekli.',
  categoryTitle: 'Kategori Secimi Gerekli',
  categoryMessage: 'En az bir satilan urun kategorisi secmelisin.',
  savedTitle: 'Kaydedildi',
  savedMessage: 'Hesap bilgilerin guncellendi.',
  failedTitle: 'Hata',
  failedMessage: 'Hesap bilgileri guncellenemedi.',
} as const;

export const PROFILE_UPDATE_FAILED_LOG = 'Profil guncellenemedi:';
export const PROFILE_READ_FAILED_LOG = 'Hesap profili okunamadi:';

const ROLE_LABELS: Readonly<Record<string, string>> = {
  seller: 'Satici',
  buyer: 'Alici',
  courier: 'Kurye',
};

function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

function finiteOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The stored text as a profile record; anything else counts as no profile. */
export function readAccountProfile(stored: unknown): AccountProfile | null {
  return isRecord(stored) ? stored : null;
}

export function roleOf(profile: AccountProfile | null): string {
  return profile ? scalarText(profile.role) : '';
}

export function isSellerRole(role: string): boolean {
  return role === 'seller';
}

/** Sellers and couriers keep bank details for their payouts. */
export function hasBankDetails(role: string): boolean {
  return role === 'seller' || role === 'courier';
}

export function roleLabel(role: string): string {
  return ROLE_LABELS[role] ?? '-';
}

export function accountTitle(profile: AccountProfile | null): string {
  if (!profile) return ACCOUNT_TEXTS.noProfileTitle;
  const name = `${scalarText(profile.firstName)} ${scalarText(profile.lastName)}`.trim();
  return name || ACCOUNT_TEXTS.noProfileTitle;
}

export function accountIntro(role: string): string {
  return hasBankDetails(role) ? ACCOUNT_TEXTS.intro + ACCOUNT_TEXTS.introBank : ACCOUNT_TEXTS.intro;
}

/** The summary line: the form's summary, else the stored one, else "-". */
export function locationSummaryLine(form: AccountForm, profile: AccountProfile | null): string {
  return form.locationText || (profile ? scalarText(profile.locationText) : '') || '-';
}

/** A stored radius that is missing, 0 or no number counts as 10 km. */
function readServiceRadius(value: unknown): number {
  const radius = finiteOrNull(value);
  return radius === null || radius === 0 ? DEFAULT_SERVICE_RADIUS_KM : radius;
}

/** The form as the stored profile fills it; the district rule applies at once. */
export function buildAccountForm(profile: AccountProfile | null): AccountForm {
  const stored = profile ?? {};
  const storedCity = scalarText(stored.city);
  const city = KESTO_CITY_OPTIONS.includes(storedCity) ? storedCity : KESTO_CITY_OPTIONS[0];
  const latitude = finiteOrNull(stored.latitude);
  const longitude = finiteOrNull(stored.longitude);
  return {
    phone: scalarText(stored.phone),
    address: scalarText(stored.address),
    city,
    district: applyDistrictRule(city, scalarText(stored.district)),
    neighborhood: scalarText(stored.neighborhood),
    locationText: scalarText(stored.locationText),
    bankName: scalarText(stored.bankName),
    iban: scalarText(stored.iban),
    ibanHolderName: scalarText(stored.ibanHolderName),
    serviceRadiusKm: readServiceRadius(stored.serviceRadiusKm),
    supportedMilkTypes: textList(stored.supportedMilkTypes),
    selfDeliveryEnabled: isFlagSet(stored.selfDeliveryEnabled),
    coordinate: latitude !== null && longitude !== null ? { latitude, longitude } : null,
  };
}

/** A province from the list: its first district, no neighbourhood; the summary stays. */
export function selectCity(form: AccountForm, city: string): AccountForm {
  return { ...form, city, district: applyDistrictRule(city, ''), neighborhood: '' };
}

export function selectDistrict(form: AccountForm, district: string): AccountForm {
  return { ...form, district: applyDistrictRule(form.city, district), neighborhood: '' };
}

export function selectNeighborhood(form: AccountForm, neighborhood: string): AccountForm {
  return { ...form, neighborhood };
}

/** A tap on a category chip: off when selected, else appended. */
export function toggleMilkType(selected: readonly string[], category: string): string[] {
  return selected.includes(category)
    ? selected.filter(name => name !== category)
    : [...selected, category];
}

/** Texts trimmed, empty ones dropped, joined by ", ". */
function joinParts(parts: readonly string[]): string {
  return parts
    .map(part => part.trim())
    .filter(part => part !== '')
    .join(', ');
}

/**
 * A confirmed map pick. The geocoder writes Turkish letters ("Çankaya") where the lists are folded
 * to ASCII ("Cankaya"): a picked province or district matching a list entry once folded takes the
 * list's name. A province outside the list leaves the held one; a district without a match keeps
 * the held one when the province lists it, else the province's first district. The summary is
 * built from the names so chosen.
 */
export function applyAccountLocationSelection(
  form: AccountForm,
  selection: LocationSelection,
): AccountForm {
  const pickedCity = selection.city.trim();
  const listedCity = pickedCity ? findFoldedMatch(pickedCity, KESTO_CITY_OPTIONS) : null;
  const region = matchPickedRegion(
    { city: form.city, district: form.district, neighborhood: form.neighborhood },
    { city: listedCity ?? '', district: selection.district, neighborhood: selection.neighborhood },
  );
  // A province the list refused still names the place in the summary.
  const summaryCity = pickedCity ? (listedCity ?? selection.city) : form.city;
  return {
    ...form,
    coordinate: {
      latitude: selection.coordinate.latitude,
      longitude: selection.coordinate.longitude,
    },
    address: selection.formattedAddress,
    city: region.city,
    district: region.district,
    neighborhood: region.neighborhood,
    locationText: joinParts([region.neighborhood, region.district, summaryCity]),
  };
}

/** Trimmed, white space removed, upper-cased. */
export function normalizeIban(iban: string): string {
  return iban.trim().replace(/\s+/g, '').toUpperCase();
}

/** "TR" and exactly 24 digits; the check digits are not tested. */
export function isValidIban(normalized: string): boolean {
  return /^TR[0-9]{24}$/.test(normalized);
}

export interface AccountCheckFailure {
  title: string;
  message: string;
}

/** The first failed check of a save, in the order the member should fix them; null when none. */
export function checkAccountForm(form: AccountForm, role: string): AccountCheckFailure | null {
  const region = [form.phone, form.address, form.city, form.district, form.neighborhood];
  if (region.some(value => value.trim() === '')) {
    return { title: ACCOUNT_ALERTS.missingTitle, message: ACCOUNT_ALERTS.missingAddress };
  }
  if (!hasBankDetails(role)) return null;
  if (form.bankName.trim() === '') {
    return {
      title: ACCOUNT_ALERTS.missingTitle,
      message: isSellerRole(role) ? ACCOUNT_ALERTS.sellerBankName : ACCOUNT_ALERTS.courierBankName,
    };
  }
  if (!isValidIban(normalizeIban(form.iban))) {
    return { title: ACCOUNT_ALERTS.ibanTitle, message: ACCOUNT_ALERTS.ibanMessage };
  }
  if (form.ibanHolderName.trim() === '') {
    return { title: ACCOUNT_ALERTS.missingTitle, message: ACCOUNT_ALERTS.holderMessage };
  }
  if (isSellerRole(role) && form.supportedMilkTypes.length === 0) {
    return { title: ACCOUNT_ALERTS.categoryTitle, message: ACCOUNT_ALERTS.categoryMessage };
  }
  return null;
}

/** The summary to send: the form's, else the neighbourhood, district and province. */
export function locationTextToSend(form: AccountForm): string {
  return form.locationText.trim() || joinParts([form.neighborhood, form.district, form.city]);
}

export interface ProfileUpdatePayload {
  email: string;
  phone: string;
  address: string;
  city: string;
  district: string;
  neighborhood: string;
  locationText: string;
  latitude: number | null;
  longitude: number | null;
  serviceRadiusKm: number;
  bankName?: string;
  iban?: string;
  ibanHolderName?: string;
  supportedMilkTypes?: string[];
  selfDeliveryEnabled?: boolean;
}

/** "vel/profile-update": bank fields only for sellers and couriers, categories only for sellers. */
export function buildProfileUpdatePayload(
  profile: AccountProfile,
  form: AccountForm,
): ProfileUpdatePayload {
  const role = roleOf(profile);
  const payload: ProfileUpdatePayload = {
    email: scalarText(profile.email),
    phone: form.phone.trim(),
    address: form.address.trim(),
    city: form.city.trim(),
    district: form.district.trim(),
    neighborhood: form.neighborhood.trim(),
    locationText: locationTextToSend(form),
    latitude: form.coordinate ? form.coordinate.latitude : null,
    longitude: form.coordinate ? form.coordinate.longitude : null,
    serviceRadiusKm: form.serviceRadiusKm,
  };
  if (hasBankDetails(role)) {
    payload.bankName = form.bankName.trim();
    payload.iban = normalizeIban(form.iban);
    payload.ibanHolderName = form.ibanHolderName.trim();
  }
  if (isSellerRole(role)) {
    payload.supportedMilkTypes = [...form.supportedMilkTypes];
    payload.selfDeliveryEnabled = form.selfDeliveryEnabled;
  }
  return payload;
}

/**
 * The stored profile after a save: the reply's `user` over the old record, or, when the reply
 * has none, the values just sent over it. Never with a password.
 */
export function buildSavedProfile(
  old: AccountProfile,
  reply: unknown,
  sent: ProfileUpdatePayload,
): AccountProfile {
  const user = isRecord(reply) && isRecord(reply.user) ? reply.user : null;
  if (user) {
    const replied = textList(user.supportedMilkTypes);
    let categories: unknown = old.supportedMilkTypes;
    if (replied.length > 0) categories = replied;
    else if (sent.supportedMilkTypes) categories = sent.supportedMilkTypes;
    const merged: AccountProfile = { ...old, ...user };
    if (categories !== undefined) merged.supportedMilkTypes = categories;
    return withoutPassword(merged);
  }
  const { email: _email, ...values } = sent;
  return withoutPassword({ ...old, ...values });
}

/** The summary the screen keeps after a save: the saved record's, else the one sent. */
export function savedLocationText(saved: AccountProfile, sent: ProfileUpdatePayload): string {
  return scalarText(saved.locationText) || sent.locationText;
}

/** The support mail with its subject, URL-encoded. */
export function supportMailUrl(adminEmail: string): string {
  return `mailto:${adminEmail}?subject=${encodeURIComponent(ACCOUNT_TEXTS.mailSubject)}`;
}
