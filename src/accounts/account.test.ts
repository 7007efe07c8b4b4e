/*
 * Checks the account rules as plain functions, with no drawing, storage or network. Most tests
 * start from one complete stored seller, turn it into a form and change a few fields, so each case
 * shows the effect of that change. The groups follow the data on its way: IBAN and form checks,
 * form from profile, edits and map picks, payload for the server, and the profile kept after the
 * reply. Expected places and districts depend on the real region lists, so reordering or renaming
 * list entries can break cases here.
 */
import type { LocationSelection } from '../core/location/types';
import {
  ACCOUNT_ALERTS,
  applyAccountLocationSelection,
  buildAccountForm,
  buildProfileUpdatePayload,
  buildSavedProfile,
  checkAccountForm,
  isValidIban,
  normalizeIban,
  selectCity,
  supportMailUrl,
  toggleMilkType,
  type AccountForm,
} from './account';

/**
 * The 24 digits that follow the country letters. They are kept without "TR" so that cases can vary
 * the prefix and the length separately.
 */
const IBAN_DIGITS = '330006100519786457841326';

/**
 * A seller who passes every check. The city and district must be list entries spelled exactly so,
 * because buildAccountForm replaces unlisted ones. Fields without a place in the form, such as
 * agreementAccepted, show later that a save leaves them alone.
 */
const STORED_SELLER = {
  role: 'seller',
  firstName: 'Mehmet',
  lastName: 'Demir',
  email: 'satici@velunta.test',
  phone: '05321110002',
  address: 'Sehit Mahmut Cd. 4',
  city: 'Ankara',
  district: 'Cankaya',
  neighborhood: 'Kizilay Mahallesi',
  locationText: 'Kizilay, Cankaya, Ankara',
  latitude: 39.92,
  longitude: 32.85,
  serviceRadiusKm: 15,
  bankName: 'Ziraat Bankasi',
  iban: `TR${IBAN_DIGITS}`,
  ibanHolderName: 'Mehmet Demir',
  supportedMilkTypes: ['manav ve meyve'],
  selfDeliveryEnabled: true,
  agreementAccepted: true,
};

/**
 * Changes are laid over the finished form, so they bypass the rules of buildAccountForm: a blank
 * or unlisted value stays as the case wrote it.
 */
const form = (changes: Partial<AccountForm> = {}): AccountForm => ({
  ...buildAccountForm(STORED_SELLER),
  ...changes,
});

describe('IBAN normalisation and check', () => {
  // The grouped row turns the digits into "3300 0610 ..." with a trailing space as well. The row
  // with a letter swaps one digit for "A" and keeps the length at 24, so only the digit rule can
  // refuse it.
  test.each([
    ['lower case in groups', `tr${IBAN_DIGITS.replace(/(.{4})/g, '$1 ')}`, true],
    ['tabs, line breaks and edges', `  TR33\t0006 1005\n1978 6457 8413 26 `, true],
    ['written whole', `TR${IBAN_DIGITS}`, true],
    ['23 digits', `TR${IBAN_DIGITS.slice(1)}`, false],
    ['25 digits', `TR${IBAN_DIGITS}7`, false],
    ['a letter among the digits', `TR${IBAN_DIGITS.slice(0, 10)}A${IBAN_DIGITS.slice(11)}`, false],
    ['another country', `DE${IBAN_DIGITS}`, false],
    ['empty', '   ', false],
  ])('%s', (_case, typed, valid) => {
    const normalized = normalizeIban(typed);
    // Holds for the refused rows too: white space goes whether or not the result is a valid IBAN.
    expect(normalized).not.toMatch(/\s/);
    expect(isValidIban(normalized)).toBe(valid);
    // The accepted spellings must all end as the same text, since that is what gets sent and
    // stored.
    if (valid) expect(normalized).toBe(`TR${IBAN_DIGITS}`);
  });
});

describe('checks before a save, in order', () => {
  // Each row gives a name, the role, the changes and the expected title and message, or null for a
  // pass. Rows with two faults pin the order: a blank phone together with a blank bank name
  // reports only the address alert. "TR12 3456" shrinks to six digits where 24 are needed. The row
  // with an old category name passes because the check counts the entries and does not compare
  // them with a list.
  test.each<[string, string, Partial<AccountForm>, [string, string] | null]>([
    ['a complete seller', 'seller', {}, null],
    [
      'a blank neighbourhood',
      'buyer',
      { neighborhood: '  ' },
      [ACCOUNT_ALERTS.missingTitle, ACCOUNT_ALERTS.missingAddress],
    ],
    [
      'a blank phone comes before the bank',
      'seller',
      { phone: ' ', bankName: '' },
      [ACCOUNT_ALERTS.missingTitle, ACCOUNT_ALERTS.missingAddress],
    ],
    [
      'a buyer needs no bank details',
      'buyer',
      { bankName: '', iban: '', ibanHolderName: '' },
      null,
    ],
    [
      'a seller without a bank name',
      'seller',
      { bankName: ' ' },
      [ACCOUNT_ALERTS.missingTitle, 'Satici icin banka adi gerekli.'],
    ],
    [
      'a courier without a bank name',
      'courier',
      { bankName: '' },
      [ACCOUNT_ALERTS.missingTitle, 'Kurye icin banka adi gerekli.'],
    ],
    [
      'a short IBAN',
      'courier',
      { iban: 'TR12 3456' },
      [ACCOUNT_ALERTS.ibanTitle, ACCOUNT_ALERTS.ibanMessage],
    ],
    [
      'an IBAN comes before the holder',
      'seller',
      { iban: '', ibanHolderName: '' },
      [ACCOUNT_ALERTS.ibanTitle, ACCOUNT_ALERTS.ibanMessage],
    ],
    [
      'no holder name',
      'seller',
      { ibanHolderName: '  ' },
      [ACCOUNT_ALERTS.missingTitle, ACCOUNT_ALERTS.holderMessage],
    ],
    [
      'a seller without categories',
      'seller',
      { supportedMilkTypes: [] },
      [ACCOUNT_ALERTS.categoryTitle, ACCOUNT_ALERTS.categoryMessage],
    ],
    ['a courier needs no categories', 'courier', { supportedMilkTypes: [] }, null],
    ['old category names still count', 'seller', { supportedMilkTypes: ['inek sutu'] }, null],
  ])('%s', (_case, role, changes, expected) => {
    // The role is passed on its own, so the form built from a seller also serves for buyers and
    // couriers.
    const failure = checkAccountForm(form(changes), role);
    expect(failure ? [failure.title, failure.message] : null).toEqual(expected);
  });
});

describe('the form from the stored profile', () => {
  test('a complete seller fills every field', () => {
    // Compares the whole form, so a field added to buildAccountForm with a value has to be added
    // here too.
    expect(buildAccountForm(STORED_SELLER)).toEqual({
      phone: '05321110002',
      address: 'Sehit Mahmut Cd. 4',
      city: 'Ankara',
      district: 'Cankaya',
      neighborhood: 'Kizilay Mahallesi',
      locationText: 'Kizilay, Cankaya, Ankara',
      bankName: 'Ziraat Bankasi',
      iban: `TR${IBAN_DIGITS}`,
      ibanHolderName: 'Mehmet Demir',
      serviceRadiusKm: 15,
      supportedMilkTypes: ['manav ve meyve'],
      selfDeliveryEnabled: true,
      coordinate: { latitude: 39.92, longitude: 32.85 },
    });
  });

  test('no profile gives empty fields, the first province and its first district', () => {
    // "Adana" is the first entry of the province list and "Aladag" what the district rule gives
    // for it. The radius falls back to 10 because a missing value counts as none.
    expect(buildAccountForm(null)).toMatchObject({
      phone: '',
      city: 'Adana',
      district: 'Aladag',
      neighborhood: '',
      serviceRadiusKm: 10,
      supportedMilkTypes: [],
      selfDeliveryEnabled: false,
      coordinate: null,
    });
  });

  // A stored district has to match the list exactly: "Çankaya" is not folded here and gives way to
  // "Akyurt", unlike in a map pick. Radius 0 becomes 10, the text "20" becomes the number 20, and
  // 7 is kept although no chip offers it. A point needs both halves; with only one, the coordinate
  // is null.
  test.each<[string, Record<string, unknown>, Partial<AccountForm>]>([
    [
      'an unlisted province',
      { city: 'Lefkosa', district: 'Girne' },
      { city: 'Adana', district: 'Aladag' },
    ],
    ['an unlisted district', { city: 'Ankara', district: 'Çankaya' }, { district: 'Akyurt' }],
    ['radius 0', { serviceRadiusKm: 0 }, { serviceRadiusKm: 10 }],
    ['radius as text', { serviceRadiusKm: '20' }, { serviceRadiusKm: 20 }],
    ['a radius outside the chips', { serviceRadiusKm: 7 }, { serviceRadiusKm: 7 }],
    ['self delivery 1', { selfDeliveryEnabled: 1 }, { selfDeliveryEnabled: true }],
    ['self delivery 0', { selfDeliveryEnabled: 0 }, { selfDeliveryEnabled: false }],
    ['null point', { latitude: null, longitude: null }, { coordinate: null }],
    ['half a point', { latitude: 39.9, longitude: undefined }, { coordinate: null }],
    [
      'a point as texts',
      { latitude: '39.5', longitude: '32.25' },
      { coordinate: { latitude: 39.5, longitude: 32.25 } },
    ],
    ['categories that are no list', { supportedMilkTypes: 'su' }, { supportedMilkTypes: [] }],
  ])('%s', (_case, changes, expected) => {
    // A key given as undefined still overrides the stored value in the spread, which is how the
    // row with half a point loses its longitude.
    expect(buildAccountForm({ ...STORED_SELLER, ...changes })).toMatchObject(expected);
  });
});

// The summary still names the old place on purpose: selectCity leaves locationText alone, and only
// a map pick or a save replaces it.
test('choosing another province takes its first district, clears the neighbourhood, keeps the summary', () => {
  expect(selectCity(form(), 'Izmir')).toMatchObject({
    city: 'Izmir',
    district: 'Aliaga',
    neighborhood: '',
    locationText: 'Kizilay, Cankaya, Ankara',
  });
});

// An addition goes to the end and a removal keeps the order of the rest, so the comparison covers
// order as well as content.
test.each([
  [[], 'su ve damacana', ['su ve damacana']],
  [['a', 'b'], 'c', ['a', 'b', 'c']],
  [['a', 'b', 'c'], 'b', ['a', 'c']],
])('toggling %j with %s', (selected, category, expected) => {
  expect(toggleMilkType(selected, category)).toEqual(expected);
});

describe('a map pick', () => {
  // Its summary still reads "Kizilay, Cankaya, Ankara" from the stored seller, so an expected
  // summary for Adana can only come from the pick being applied.
  const held = form({ city: 'Adana', district: 'Seyhan', neighborhood: 'Merkez Mahallesi' });
  // Only the names vary. The point and the address are the same in each pick, which lets the loop
  // check them once for all rows.
  const pick = (city: string, district: string, neighborhood: string): LocationSelection => ({
    coordinate: { latitude: 39.91, longitude: 32.86 },
    formattedAddress: 'Ataturk Blv. 10, Ankara',
    city,
    district,
    neighborhood,
  });

  // "Çankaya" matches "Cankaya" once folded and takes that spelling, while the neighbourhood stays
  // as picked. "Lefkoşa" matches no province, so city and district remain Adana and Seyhan, yet
  // the summary ends in "Lefkoşa". With no names at all the summary is rebuilt from the held
  // region and ends in "Adana".
  test.each<[string, LocationSelection, Partial<AccountForm>]>([
    [
      'a district with Turkish letters takes the list name',
      pick('Ankara', 'Çankaya', 'Kızılay'),
      {
        city: 'Ankara',
        district: 'Cankaya',
        neighborhood: 'Kızılay',
        locationText: 'Kızılay, Cankaya, Ankara',
      },
    ],
    [
      'a province with Turkish letters takes the list name',
      pick('İzmir', 'Çeşme', 'Alaçatı'),
      { city: 'Izmir', district: 'Cesme', locationText: 'Alaçatı, Cesme, Izmir' },
    ],
    [
      'an unmatched district keeps the held one the province lists',
      pick('Adana', 'Bilinmeyen', 'Yurt'),
      { city: 'Adana', district: 'Seyhan', locationText: 'Yurt, Seyhan, Adana' },
    ],
    [
      'an unmatched district in a new province takes its first district',
      pick('Ankara', 'Bilinmeyen', ''),
      {
        city: 'Ankara',
        district: 'Akyurt',
        neighborhood: 'Merkez Mahallesi',
        locationText: 'Merkez Mahallesi, Akyurt, Ankara',
      },
    ],
    [
      'an unlisted province leaves the held one but names the place in the summary',
      pick('Lefkoşa', 'Gönyeli', ''),
      { city: 'Adana', district: 'Seyhan', locationText: 'Merkez Mahallesi, Seyhan, Lefkoşa' },
    ],
    [
      'a pick without names keeps the region',
      pick('', '', ''),
      {
        city: 'Adana',
        district: 'Seyhan',
        neighborhood: 'Merkez Mahallesi',
        locationText: 'Merkez Mahallesi, Seyhan, Adana',
      },
    ],
  ])('%s', (_case, selection, expected) => {
    // The rows share one held form, so applyAccountLocationSelection must return a new object;
    // changing its argument would carry one row's pick into the next.
    const next = applyAccountLocationSelection(held, selection);
    expect(next).toMatchObject(expected);
    expect(next.address).toBe('Ataturk Blv. 10, Ankara');
    expect(next.coordinate).toEqual({ latitude: 39.91, longitude: 32.86 });
  });
});

describe('the save payload per role', () => {
  // The part sent for each role. The tests compare with toEqual, so a bank or category field sent
  // for the wrong role fails them.
  const base = {
    email: 'satici@velunta.test',
    phone: '05321110002',
    address: 'Sehit Mahmut Cd. 4',
    city: 'Ankara',
    district: 'Cankaya',
    neighborhood: 'Kizilay Mahallesi',
    locationText: 'Kizilay, Cankaya, Ankara',
    latitude: 39.92,
    longitude: 32.85,
  };

  test('a seller sends everything, trimmed, with the IBAN normalised', () => {
    // Stray spaces and a grouped lower-case IBAN stand for typed input; the payload has to clean
    // them without the form being changed first.
    const typed = form({
      phone: ' 05321110002 ',
      bankName: ' Ziraat Bankasi ',
      iban: `tr${IBAN_DIGITS.replace(/(.{4})/g, '$1 ')}`,
      supportedMilkTypes: ['su ve damacana', 'inek sutu'],
      selfDeliveryEnabled: false,
    });
    // The old category name "inek sutu" goes out as it is: the payload copies the list and does
    // not translate or filter it.
    expect(buildProfileUpdatePayload(STORED_SELLER, typed)).toEqual({
      ...base,
      serviceRadiusKm: 15,
      bankName: 'Ziraat Bankasi',
      iban: `TR${IBAN_DIGITS}`,
      ibanHolderName: 'Mehmet Demir',
      supportedMilkTypes: ['su ve damacana', 'inek sutu'],
      selfDeliveryEnabled: false,
    });
  });

  test('a courier sends the bank details but no categories or self delivery', () => {
    // The radius of 0 turns into 10 while the form is built, before the payload sees it. The form
    // still holds the seller's categories, so their absence below comes from the role alone.
    const courier = { ...STORED_SELLER, role: 'courier', serviceRadiusKm: 0 };
    expect(buildProfileUpdatePayload(courier, buildAccountForm(courier))).toEqual({
      ...base,
      serviceRadiusKm: 10,
      bankName: 'Ziraat Bankasi',
      iban: `TR${IBAN_DIGITS}`,
      ibanHolderName: 'Mehmet Demir',
    });
  });

  test('a buyer without a point sends null for both and the summary from the lists', () => {
    // With the summary emptied, the payload has to join neighbourhood, district and province
    // itself. The bank details stay in the record to show that a buyer's payload omits them even
    // when they are present.
    const buyer = {
      ...STORED_SELLER,
      role: 'buyer',
      latitude: null,
      longitude: null,
      locationText: '',
      serviceRadiusKm: undefined,
    };
    expect(buildProfileUpdatePayload(buyer, buildAccountForm(buyer))).toEqual({
      ...base,
      latitude: null,
      longitude: null,
      locationText: 'Kizilay Mahallesi, Cankaya, Ankara',
      serviceRadiusKm: 10,
    });
  });
});

describe('the stored profile after a save', () => {
  // The password is there to be removed. The wallet balance is a field the payload does not carry,
  // so it shows whether the old record survives the merge.
  const stored = { ...STORED_SELLER, password: 'eski-sifre', walletBalance: 12 };

  test('a reply without user keeps the old record under the values sent', () => {
    // A text pattern in replace changes the first match only: "3300..." becomes "4300...", still
    // 24 digits but different from the stored IBAN.
    const sent = buildProfileUpdatePayload(
      stored,
      form({ phone: '05329998877', iban: `TR${IBAN_DIGITS.replace('3', '4')}` }),
    );
    const saved = buildSavedProfile(stored, { ok: true }, sent);
    expect(saved).toEqual({
      ...STORED_SELLER,
      walletBalance: 12,
      phone: '05329998877',
      iban: `TR${IBAN_DIGITS.replace('3', '4')}`,
    });
    // toEqual overlooks a key that holds undefined, so this also requires the key itself to be
    // gone.
    expect(saved).not.toHaveProperty('password');
  });

  test('a buyer without user in the reply keeps the stored bank details', () => {
    const buyer = { ...STORED_SELLER, role: 'buyer' };
    const sent = buildProfileUpdatePayload(buyer, buildAccountForm(buyer));
    // The buyer's payload has no bank, category or delivery keys, so spreading it over the old
    // record leaves those values untouched. Sending them as empty texts would wipe them.
    expect(buildSavedProfile(buyer, {}, sent)).toMatchObject({
      bankName: 'Ziraat Bankasi',
      supportedMilkTypes: ['manav ve meyve'],
      selfDeliveryEnabled: true,
    });
  });

  // Covers the order of choice for a seller: a filled list in the reply, then the list just sent.
  // The old list, "manav ve meyve", must not return in any of these rows.
  test.each<[string, unknown, string[]]>([
    ['an empty list in user keeps the selection', [], ['su ve damacana']],
    ['a list in user wins', ['kuruyemis'], ['kuruyemis']],
    ['no list in user keeps the selection', undefined, ['su ve damacana']],
  ])('a seller: %s', (_case, replied, expected) => {
    const sent = buildProfileUpdatePayload(
      stored,
      form({ supportedMilkTypes: ['su ve damacana'] }),
    );
    // In the last row the key exists with the value undefined. Merged as it is, it would erase the
    // categories, so buildSavedProfile sets them again after the merge.
    const user = { email: stored.email, phone: '05320000000', supportedMilkTypes: replied };
    // Both the old record and the reply bring a password here, so it has to be removed after the
    // two are merged.
    const saved = buildSavedProfile(stored, { user: { ...user, password: 'x' } }, sent);
    expect(saved.supportedMilkTypes).toEqual(expected);
    // The payload carried the stored phone, so this number can only have come from the reply.
    expect(saved.phone).toBe('05320000000');
    expect(saved.walletBalance).toBe(12);
    expect(saved).not.toHaveProperty('password');
  });

  test('a courier with an empty list in user keeps the old list', () => {
    const courier = { ...stored, role: 'courier' };
    const sent = buildProfileUpdatePayload(courier, buildAccountForm(courier));
    const saved = buildSavedProfile(courier, { user: { supportedMilkTypes: [] } }, sent);
    // A courier's payload has no categories and the reply's list is empty, so the choice falls
    // through to the list in the old record.
    expect(saved.supportedMilkTypes).toEqual(['manav ve meyve']);
  });
});

test('the support mail carries its subject URL-encoded', () => {
  // The space in the subject must become %20. Mail links do not read a plus sign as a space, so
  // form-style encoding would show up in the subject.
  expect(supportMailUrl('destek@velunta.test')).toBe(
    'mailto:destek@velunta.test?subject=Velunta%20Destek',
  );
});
