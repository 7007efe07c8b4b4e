import { joinRegionText, matchPickedRegion } from '../core/data/regionMatch';
import { getKestoDistrictOptions, KESTO_CITY_OPTIONS } from '../core/data/regions';
import { withoutPassword } from '../core/data/sessionStore';
import { toTurkishLowerCase } from '../core/data/turkishText';
import type {
  CourierDocuments,
  CourierVehicle,
  EmergencyContact,
  MemberRole,
  UserSession,
} from '../core/data/userProfile';
import { isFlagSet, isRecord, looseText } from '../core/data/valueReaders';
import type { Coordinate, LocationSelection } from '../core/location/types';
import { AGREEMENT_TYPE_BY_ROLE } from './agreements';
import type { AlertText } from './login';

// The registration form's rules: what the form holds, the five checks in their order, the payload
// per role, and the records stored after success. No rendering, storage or requests here.

export const ROLE_ORDER: readonly MemberRole[] = ['seller', 'buyer', 'courier'];

export interface RoleTexts {
  chipIcon: string;
  chipLabel: string;
  formTitle: string;
  locationCardTitle: string;
  /** The one word naming the role elsewhere. */
  shortLabel: string;
}

export const ROLE_TEXTS: Readonly<Record<MemberRole, RoleTexts>> = {
  seller: {
    chipIcon: '🚚',
    chipLabel: 'Saticiyim',
    formTitle: 'Satici olarak kaydol',
    locationCardTitle: 'Dagitim bolgesi',
    shortLabel: 'Satici',
  },
  buyer: {
    chipIcon: '🥛',
    chipLabel: 'Musteriyim',
    formTitle: 'Musteri olarak kaydol',
    locationCardTitle: 'Teslimat bolgesi',
    shortLabel: 'Musteri',
  },
  courier: {
    chipIcon: '🛵',
    chipLabel: 'Kuryeyim',
    formTitle: 'Kurye olarak kaydol',
    locationCardTitle: 'Kurye bolgesi',
    shortLabel: 'Kurye',
  },
};

export const SERVICE_RADIUS_OPTIONS_KM: readonly number[] = [3, 5, 10, 15, 20, 30, 40, 50];

export const DEFAULT_CATEGORY = 'market ve gida';

/** Day names in the order offered. */
export const WORK_DAY_OPTIONS: readonly string[] = [
  'Pazartesi',
  'Sali',
  'Carsamba',
  'Persembe',
  'Cuma',
  'Cumartesi',
  'Pazar',
];

const DEFAULT_WORK_DAYS: readonly string[] = WORK_DAY_OPTIONS.slice(0, 5);

/** The document the capture sheet is taking. */
export type DocumentPhotoTarget = 'license' | 'vehicle_license' | 'vehicle_photo';

export type DocumentPhotoField = 'licensePhotoUri' | 'vehicleLicensePhotoUri' | 'vehiclePhotoUri';

export interface RegistrationForm {
  role: MemberRole;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  password: string;
  address: string;
  city: string;
  district: string;
  neighborhood: string;
  pickedPlaceText: string;
  coordinate: Coordinate | null;
  serviceRadiusKm: number;
  bankName: string;
  iban: string;
  ibanHolderName: string;
  supportedMilkTypes: string[];
  selfDeliveryEnabled: boolean;
  motorBrand: string;
  motorModel: string;
  motorYear: string;
  plateNumber: string;
  licenseClass: string;
  licenseExpiry: string;
  licensePhotoUri: string;
  vehicleLicensePhotoUri: string;
  vehiclePhotoUri: string;
  workDays: string[];
  hasHelmet: boolean;
  hasThermalBag: boolean;
  emergencyContactName: string;
  emergencyContactPhone: string;
  agreementAccepted: boolean;
}

export function initialRegistrationForm(): RegistrationForm {
  const city = KESTO_CITY_OPTIONS[0] ?? '';
  return {
    role: 'seller',
    firstName: '',
    lastName: '',
    phone: '',
    email: '',
    password: '',
    address: '',
    city,
    district: getKestoDistrictOptions(city)[0] ?? '',
    neighborhood: '',
    pickedPlaceText: '',
    coordinate: null,
    serviceRadiusKm: 10,
    bankName: '',
    iban: '',
    ibanHolderName: '',
    supportedMilkTypes: [DEFAULT_CATEGORY],
    selfDeliveryEnabled: false,
    motorBrand: '',
    motorModel: '',
    motorYear: '',
    plateNumber: '',
    licenseClass: '',
    licenseExpiry: '',
    licensePhotoUri: '',
    vehicleLicensePhotoUri: '',
    vehiclePhotoUri: '',
    workDays: [...DEFAULT_WORK_DAYS],
    hasHelmet: true,
    hasThermalBag: true,
    emergencyContactName: '',
    emergencyContactPhone: '',
    agreementAccepted: false,
  };
}

/**
 * Every change of role asks for that role's agreement again; the other values stay. A tap on the
 * role already chosen changes nothing, so an accepted agreement is not lost to it.
 */
export function chooseRole(form: RegistrationForm, role: MemberRole): RegistrationForm {
  if (role === form.role) return form;
  return { ...form, role, agreementAccepted: false };
}

// Region choice -------------------------------------------------------------------------------

/** The district rule: a district the province does not list becomes its first one. */
function withDistrictRule(form: RegistrationForm): RegistrationForm {
  const districts = getKestoDistrictOptions(form.city);
  if (districts.length === 0 || districts.includes(form.district)) return form;
  return { ...form, district: districts[0] };
}

export function selectCity(form: RegistrationForm, city: string): RegistrationForm {
  return withDistrictRule({
    ...form,
    city,
    district: getKestoDistrictOptions(city)[0] ?? '',
    neighborhood: '',
  });
}

export function selectDistrict(form: RegistrationForm, district: string): RegistrationForm {
  return withDistrictRule({ ...form, district, neighborhood: '' });
}

export function selectNeighborhood(form: RegistrationForm, neighborhood: string): RegistrationForm {
  return { ...form, neighborhood };
}

/**
 * A confirmed map pick: its point and address replace the held ones; province and district take
 * the lists' spelling when they match once folded (the geocoder writes "Çankaya", the list
 * "Cankaya"), and the picked place text is built from the names so chosen.
 */
export function applyLocationSelection(
  form: RegistrationForm,
  selection: LocationSelection,
): RegistrationForm {
  const region = matchPickedRegion(
    { city: form.city, district: form.district, neighborhood: form.neighborhood },
    { city: selection.city, district: selection.district, neighborhood: selection.neighborhood },
  );
  return {
    ...form,
    coordinate: {
      latitude: selection.coordinate.latitude,
      longitude: selection.coordinate.longitude,
    },
    address: selection.formattedAddress,
    ...region,
    pickedPlaceText: joinRegionText(region),
  };
}

/** The text under "Secilen koordinat": the point, then the picked place or the held region. */
export function describeHeldLocation(form: RegistrationForm): { point: string; place: string } {
  const point = form.coordinate
    ? `${form.coordinate.latitude.toFixed(5)}, ${form.coordinate.longitude.toFixed(5)}`
    : '';
  const place = form.pickedPlaceText || [form.neighborhood, form.district, form.city].join(', ');
  return { point, place };
}

// Role blocks ---------------------------------------------------------------------------------

/** Removes every entry equal to the name, or appends it when there is none. */
export function toggleMilkType(selection: readonly string[], name: string): string[] {
  if (selection.includes(name)) return selection.filter(entry => entry !== name);
  return [...selection, name];
}

/**
 * A typed category: trimmed, inner white space to single spaces. An empty text changes nothing
 * and keeps the input; one already chosen (Turkish lower-case comparison) only empties the input.
 */
export function addCustomCategory(
  selection: readonly string[],
  typed: string,
): { selection: string[]; input: string } {
  const name = typed.trim().replace(/\s+/g, ' ');
  if (!name) return { selection: [...selection], input: typed };
  const key = toTurkishLowerCase(name);
  if (selection.some(entry => toTurkishLowerCase(entry) === key)) {
    return { selection: [...selection], input: '' };
  }
  return { selection: [...selection, name], input: '' };
}

/** Removes a chosen day or appends it, so the days stand in the order they were chosen. */
export function toggleWorkDay(days: readonly string[], day: string): string[] {
  if (days.includes(day)) return days.filter(entry => entry !== day);
  return [...days, day];
}

export function documentFieldFor(target: DocumentPhotoTarget): DocumentPhotoField {
  if (target === 'license') return 'licensePhotoUri';
  if (target === 'vehicle_license') return 'vehicleLicensePhotoUri';
  return 'vehiclePhotoUri';
}

/** A photo's "file://" address from the path the camera answered. */
export function documentPhotoAddress(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** Upper case by the plain rules, so "i" becomes "I" and never the Turkish dotted capital. */
export function toPlainUpperCase(text: string): string {
  return text.toUpperCase();
}

// Checks ----------------------------------------------------------------------------------------

export const REGISTRATION_ALERTS = {
  missingFields: {
    title: 'Eksik Bilgi',
    message: 'Lutfen tum zorunlu alanlari doldurun.',
  },
  missingSellerBank: {
    title: 'Eksik Odeme Bilgisi',
    message: 'Satici kaydi icin banka adi, IBAN ve IBAN sahibi adi zorunludur.',
  },
  missingCourierBank: {
    title: 'Eksik Odeme Bilgisi',
    message: 'Kurye kaydi icin banka adi, IBAN ve IBAN sahibi adi zorunludur.',
  },
  missingCategory: {
    title: 'Kategori Secimi Gerekli',
    message: 'Satici kaydi icin en az bir urun kategorisi secin.',
  },
  missingCourierDetails: {
    title: 'Eksik Kurye Bilgisi',
    message:
      'Kurye kaydi icin motor bilgileri, ehliyet ve ruhsat fotografi ile acil durum kisisi zorunludur.',
  },
  agreementRequired: {
    title: 'Sozlesme Onayi Gerekli',
    message: 'Kayda devam etmek icin alici veya satici sozlesmesini onaylamaniz gerekiyor.',
  },
  failed: {
    title: 'Hata',
    message: 'Kayit kaydedilirken bir sorun olustu.',
  },
} as const satisfies Record<string, AlertText>;

export const REGISTRATION_FAILED_LOG = 'Kayit hatasi:';

const blank = (text: string) => text.trim() === '';

/** The first check the form fails, in the fixed order; null when it may be sent. */
export function findRegistrationProblem(form: RegistrationForm): AlertText | null {
  const required = [
    form.firstName,
    form.lastName,
    form.phone,
    form.email,
    form.password,
    form.address,
    form.city,
    form.district,
    form.neighborhood,
  ];
  if (required.some(blank)) return REGISTRATION_ALERTS.missingFields;
  if (form.role !== 'buyer' && [form.bankName, form.iban, form.ibanHolderName].some(blank)) {
    return form.role === 'seller'
      ? REGISTRATION_ALERTS.missingSellerBank
      : REGISTRATION_ALERTS.missingCourierBank;
  }
  if (form.role === 'seller' && form.supportedMilkTypes.length === 0) {
    return REGISTRATION_ALERTS.missingCategory;
  }
  if (form.role === 'courier') {
    const details = [
      form.motorBrand,
      form.motorModel,
      form.plateNumber,
      form.licenseClass,
      form.emergencyContactName,
      form.emergencyContactPhone,
    ];
    const photos = [form.licensePhotoUri, form.vehicleLicensePhotoUri, form.vehiclePhotoUri];
    if (details.some(blank) || photos.some(photo => photo === '')) {
      return REGISTRATION_ALERTS.missingCourierDetails;
    }
  }
  if (!form.agreementAccepted) return REGISTRATION_ALERTS.agreementRequired;
  return null;
}

// Payload and stored records --------------------------------------------------------------------

export interface RegistrationPayload {
  role: MemberRole;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  password: string;
  address: string;
  city: string;
  district: string;
  neighborhood: string;
  locationText: string;
  latitude: number | null;
  longitude: number | null;
  serviceRadiusKm: number;
  bankName: string;
  ibanHolderName: string;
  iban: string;
  supportedMilkTypes: string[];
  selfDeliveryEnabled: boolean;
  courierVehicle: CourierVehicle | null;
  courierDocuments: CourierDocuments | null;
  emergencyContact: EmergencyContact | null;
  agreementAccepted: true;
  agreementType: string;
  createdAt: string;
}

/** The registration as sent; the role's own blocks travel only for that role. */
export function buildRegistrationPayload(form: RegistrationForm, now: Date): RegistrationPayload {
  const isSeller = form.role === 'seller';
  const isCourier = form.role === 'courier';
  const neighborhood = form.neighborhood.trim();
  const district = form.district.trim();
  const city = form.city.trim();
  return {
    role: form.role,
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    phone: form.phone.trim(),
    email: form.email.trim().toLowerCase(),
    password: form.password,
    address: form.address.trim(),
    city,
    district,
    neighborhood,
    locationText: [neighborhood, district, city].join(', '),
    latitude: form.coordinate ? form.coordinate.latitude : null,
    longitude: form.coordinate ? form.coordinate.longitude : null,
    serviceRadiusKm: Number(form.serviceRadiusKm),
    bankName: form.bankName.trim(),
    ibanHolderName: form.ibanHolderName.trim(),
    iban: form.iban.trim().replace(/\s+/g, ''),
    supportedMilkTypes: isSeller ? [...form.supportedMilkTypes] : [],
    selfDeliveryEnabled: isSeller ? form.selfDeliveryEnabled : false,
    courierVehicle: isCourier
      ? {
          motorBrand: form.motorBrand.trim(),
          motorModel: form.motorModel.trim(),
          motorYear: form.motorYear.trim(),
          plateNumber: toPlainUpperCase(form.plateNumber.trim()),
          licenseClass: toPlainUpperCase(form.licenseClass.trim()),
          licenseExpiry: form.licenseExpiry.trim(),
          hasHelmet: form.hasHelmet,
          hasThermalBag: form.hasThermalBag,
          workDays: [...form.workDays],
        }
      : null,
    courierDocuments: isCourier
      ? {
          licensePhotoUri: form.licensePhotoUri,
          vehicleLicensePhotoUri: form.vehicleLicensePhotoUri,
          vehiclePhotoUri: form.vehiclePhotoUri,
        }
      : null,
    emergencyContact: isCourier
      ? { name: form.emergencyContactName.trim(), phone: form.emergencyContactPhone.trim() }
      : null,
    agreementAccepted: true,
    agreementType: AGREEMENT_TYPE_BY_ROLE[form.role],
    createdAt: now.toISOString(),
  };
}

export interface RegisterReply {
  user: Record<string, unknown> | null;
  wasReturning: boolean;
}

export function readRegisterReply(reply: unknown): RegisterReply {
  const record = isRecord(reply) ? reply : {};
  return {
    user: isRecord(record.user) ? record.user : null,
    wasReturning: isFlagSet(record.wasReturning),
  };
}

/**
 * The member record to store: the reply's `user`, else what was sent; never with a password; a
 * record without categories gets the seller's selection (or [] for the other roles).
 */
export function profileToStore(
  reply: RegisterReply,
  payload: RegistrationPayload,
  selection: readonly string[],
): Record<string, unknown> {
  const record: Record<string, unknown> = withoutPassword({ ...(reply.user ?? payload) });
  const categories = record.supportedMilkTypes;
  if (!Array.isArray(categories) || categories.length === 0) {
    record.supportedMilkTypes = payload.role === 'seller' ? [...selection] : [];
  }
  return record;
}

/** The session registration writes: no `provider`. */
export function registrationSession(profile: Record<string, unknown>, now: Date): UserSession {
  return {
    email: looseText(profile.email),
    role: looseText(profile.role),
    signedInAt: now.toISOString(),
  };
}

const RETURNING_WELCOME: AlertText = {
  title: 'Yeniden Hos Geldiniz',
  message:
    'Sizi tekrar aramizda gormekten mutlu olduk. Onceki SQL kaydiniz bulundu ve hesabiniz yeniden etkinlestirildi.',
};

const NEW_MEMBER_MESSAGES: Readonly<Record<MemberRole, string>> = {
  seller: 'Satici paneliniz hazir. Simdi urun, teslimat alani ve siparis akisini yonetebilirsiniz.',
  courier:
    'Kurye paneliniz hazir. Simdi yakin gorevleri gorup ilk tiklama ile siparisi kapabilirsiniz.',
  buyer:
    'Musteri paneliniz hazir. Simdi bolgenizdeki urunleri gorup siparis akisina gecebilirsiniz.',
};

/** The greeting after success: a returning member's, else the one of the role on the form. */
export function welcomeAlert(wasReturning: boolean, role: MemberRole): AlertText {
  if (wasReturning) return RETURNING_WELCOME;
  return { title: 'Kayit Tamamlandi', message: NEW_MEMBER_MESSAGES[role] };
}
