import { toTurkishLowerCase } from './turkishText';
import type { UserProfile } from './userProfile';
import { looseText } from './valueReaders';

type CompletenessField =
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'phone'
  | 'address'
  | 'city'
  | 'district'
  | 'neighborhood'
  | 'locationText';

// In the order missing fields are reported.
const REQUIRED_PROFILE_FIELDS: ReadonlyArray<{
  field: CompletenessField;
  label: string;
  placeholderCounts: boolean;
}> = [
  { field: 'firstName', label: 'ad', placeholderCounts: false },
  { field: 'lastName', label: 'soyad', placeholderCounts: false },
  { field: 'email', label: 'e-posta', placeholderCounts: false },
  { field: 'phone', label: 'telefon', placeholderCounts: false },
  { field: 'address', label: 'adres', placeholderCounts: true },
  { field: 'city', label: 'il', placeholderCounts: false },
  { field: 'district', label: 'ilce', placeholderCounts: false },
  { field: 'neighborhood', label: 'mahalle', placeholderCounts: false },
  { field: 'locationText', label: 'konum', placeholderCounts: true },
];

/** Texts left by test records and deferred registrations; they do not count as an address. */
const PROFILE_PLACEHOLDER_TEXTS = [
  'adres daha sonra tamamlanacak',
  'konum test kaydi',
  'adres test kaydi',
];

/** The labels of the missing profile fields in report order; ["profil"] when there is no profile. */
export function getKestoIncompleteProfileFields(
  profile: Partial<UserProfile> | null | undefined,
): string[] {
  if (!profile) return ['profil'];
  const missing: string[] = [];
  for (const { field, label, placeholderCounts } of REQUIRED_PROFILE_FIELDS) {
    const text = looseText(profile[field]).trim();
    const isPlaceholder =
      placeholderCounts && PROFILE_PLACEHOLDER_TEXTS.includes(toTurkishLowerCase(text));
    if (!text || isPlaceholder) missing.push(label);
  }
  return missing;
}

export function isKestoProfileComplete(profile: Partial<UserProfile> | null | undefined): boolean {
  return getKestoIncompleteProfileFields(profile).length === 0;
}
