/*
 * Pins which labels are reported for missing profile fields and in what order, and that a profile
 * counts as complete exactly when that list is empty. The per-field cases start from one filled-in
 * profile and overwrite a single field, so the label they expect can come from that field alone.
 */
import { getKestoIncompleteProfileFields, isKestoProfileComplete } from './profileCompleteness';
import type { UserProfile } from './userProfile';

/**
 * Coordinates stay null on purpose: they are not among the required fields, so this profile must
 * still count as complete.
 */
const complete: Partial<UserProfile> = {
  firstName: 'Ayse',
  lastName: 'Yilmaz',
  email: 'ayse@example.com',
  phone: '05321234567',
  address: 'Cumhuriyet Cad. No 5',
  city: 'Istanbul',
  district: 'Fatih',
  neighborhood: 'Balat Mahallesi',
  locationText: 'Balat, Fatih, Istanbul',
  latitude: null,
  longitude: null,
};

describe('profile completeness', () => {
  it('reports only "profil" without a profile', () => {
    expect(getKestoIncompleteProfileFields(null)).toEqual(['profil']);
    expect(getKestoIncompleteProfileFields(undefined)).toEqual(['profil']);
    expect(isKestoProfileComplete(null)).toBe(false);
  });

  it('reports all nine labels in order for an empty profile', () => {
    expect(getKestoIncompleteProfileFields({})).toEqual([
      'ad',
      'soyad',
      'e-posta',
      'telefon',
      'adres',
      'il',
      'ilce',
      'mahalle',
      'konum',
    ]);
  });

  it('is complete with every field filled and no coordinates', () => {
    expect(getKestoIncompleteProfileFields(complete)).toEqual([]);
    expect(isKestoProfileComplete(complete)).toBe(true);
  });

  // Blank text is trimmed to nothing before the check, so '   ' and '\t\n' count as missing just
  // as null and undefined do.
  test.each([
    ['firstName', '   ', ['ad']],
    ['lastName', null, ['soyad']],
    ['phone', undefined, ['telefon']],
    ['neighborhood', '\t\n', ['mahalle']],
    // Placeholders count as missing for the address and the location text only.
    ['address', 'Adres test kaydi', ['adres']],
    ['address', '  adres daha sonra tamamlanacak ', ['adres']],
    ['locationText', 'Konum test kaydi', ['konum']],
    ['locationText', 'KONUM TEST KAYDİ', ['konum']],
    // A plain capital I lower-cases to the dotless ı by Turkish rules: no placeholder.
    ['address', 'ADRES TEST KAYDI', []],
    ['address', 'ADRES TEST KAYDİ', ['adres']],
    ['city', 'adres test kaydi', []],
  ])('%s = %j reports %j', (field, value, expected) => {
    // The computed key replaces one field of a copy, which leaves the shared fixture intact for
    // the next row.
    expect(getKestoIncompleteProfileFields({ ...complete, [field]: value })).toEqual(expected);
  });
});
