/*
 * Pins the registration form's rules with pure function calls: no screen, storage or network takes
 * part. Most cases start from one complete form made by `filled`, change a few fields, and compare
 * the returned form, alert, payload or stored record with literal values. The order follows a
 * registration: opening form, checks, payload per role, the small editing helpers, region choice,
 * then what is stored and shown after the reply. The clock is passed in as a fixed instant, so
 * time stamps compare exactly. The cases share no changing state and need no set order.
 */
import type { LocationSelection } from '../core/location/types';
import {
  addCustomCategory,
  applyLocationSelection,
  buildRegistrationPayload,
  chooseRole,
  describeHeldLocation,
  documentPhotoAddress,
  findRegistrationProblem,
  initialRegistrationForm,
  profileToStore,
  readRegisterReply,
  registrationSession,
  REGISTRATION_ALERTS,
  selectCity,
  selectDistrict,
  toggleMilkType,
  toggleWorkDay,
  toPlainUpperCase,
  welcomeAlert,
  type RegistrationForm,
} from './registration';

/**
 * Passed wherever the code takes `now`, so `createdAt` and `signedInAt` must come out as exactly
 * this instant in ISO form, whatever the time zone of the machine.
 */
const NOW = new Date('2026-06-14T09:30:00.000Z');

/** A form that passes every check for its role. */
function filled(overrides: Partial<RegistrationForm> = {}): RegistrationForm {
  // The order of the spreads matters: the initial form supplies role, city, district, radius and
  // category, the literals fill the blanks, and the overrides come last so that even an empty
  // string wins. Bank and courier fields are filled although the default role is seller, so `{
  // role: 'courier' }` alone gives a form that may be sent.
  return {
    ...initialRegistrationForm(),
    firstName: 'Ayse',
    lastName: 'Yilmaz',
    phone: '05321112233',
    email: 'ayse@example.test',
    password: 'gizli123',
    address: 'Ataturk Cd. No:5',
    neighborhood: 'Aladag Merkez Mahallesi',
    bankName: 'Ziraat',
    iban: 'TR00 0000 0000',
    ibanHolderName: 'Ayse Yilmaz',
    motorBrand: 'Honda',
    motorModel: 'PCX',
    plateNumber: '01 abc 12',
    licenseClass: 'a2',
    emergencyContactName: 'Mehmet Yilmaz',
    emergencyContactPhone: '05320000000',
    licensePhotoUri: 'file:///photos/license.jpg',
    vehicleLicensePhotoUri: 'file:///photos/registration.jpg',
    vehiclePhotoUri: 'file:///photos/motor.jpg',
    agreementAccepted: true,
    ...overrides,
  };
}

describe('the opening form', () => {
  it('starts as a seller in the first province and its first district', () => {
    const form = initialRegistrationForm();
    // City and district are the first entries of the region lists, so reordering those lists
    // changes this result. The work days are the first five of the offered week. Fields not named
    // here are not compared.
    expect(form).toMatchObject({
      role: 'seller',
      city: 'Adana',
      district: 'Aladag',
      neighborhood: '',
      coordinate: null,
      serviceRadiusKm: 10,
      supportedMilkTypes: ['market ve gida'],
      selfDeliveryEnabled: false,
      workDays: ['Pazartesi', 'Sali', 'Carsamba', 'Persembe', 'Cuma'],
      hasHelmet: true,
      hasThermalBag: true,
      agreementAccepted: false,
    });
  });

  // The agreement type is looked up by role, so a consent given for one role must not count for
  // another.
  it('loses the acceptance on every change of role and keeps the other values', () => {
    const accepted = filled({ role: 'seller', agreementAccepted: true });
    const courier = chooseRole(accepted, 'courier');
    expect(courier.agreementAccepted).toBe(false);
    // Going back to the first role does not bring its earlier acceptance back; the form keeps one
    // flag, not one per role.
    expect(chooseRole({ ...courier, agreementAccepted: true }, 'seller').agreementAccepted).toBe(
      false,
    );
    // Values the new role does not use stay in the form, so switching back loses no typing.
    // Leaving them out is the job of `buildRegistrationPayload`, not of `chooseRole`.
    expect(courier.bankName).toBe('Ziraat');
    expect(courier.supportedMilkTypes).toEqual(['market ve gida']);
  });

  it('keeps the acceptance when the role already chosen is tapped again', () => {
    const accepted = filled({ role: 'courier', agreementAccepted: true });
    // For an equal role `chooseRole` hands back the form it was given, before it reaches the step
    // that clears the flag.
    expect(chooseRole(accepted, 'courier').agreementAccepted).toBe(true);
  });
});

describe('findRegistrationProblem: the checks in order', () => {
  const A = REGISTRATION_ALERTS;
  // Each row names the case, the fields that differ from a complete form, and the alert expected;
  // null means the form may be sent. Rows that break two rules at once pin the order of the
  // checks: required fields, bank details, category, courier details, agreement. Moving a check in
  // `findRegistrationProblem` makes one of these rows answer with another alert.
  test.each<[string, Partial<RegistrationForm>, (typeof A)[keyof typeof A] | null]>([
    ['a complete seller', {}, null],
    ['a complete buyer without bank details', { role: 'buyer', bankName: '', iban: '' }, null],
    ['a complete courier', { role: 'courier' }, null],
    ['an empty first name', { firstName: '' }, A.missingFields],
    ['a password of spaces only', { password: '   ' }, A.missingFields],
    ['an empty neighbourhood', { neighborhood: ' ' }, A.missingFields],
    ['an empty district', { district: '' }, A.missingFields],
    [
      'missing fields win over everything else',
      { email: '', bankName: '', agreementAccepted: false },
      A.missingFields,
    ],
    ['a seller without an IBAN', { iban: ' ' }, A.missingSellerBank],
    ['a courier without a bank name', { role: 'courier', bankName: '' }, A.missingCourierBank],
    [
      'bank details come before categories',
      { ibanHolderName: '', supportedMilkTypes: [] },
      A.missingSellerBank,
    ],
    ['a seller with no category', { supportedMilkTypes: [] }, A.missingCategory],
    ['a buyer with no category', { role: 'buyer', supportedMilkTypes: [] }, null],
    ['a courier without a plate', { role: 'courier', plateNumber: ' ' }, A.missingCourierDetails],
    [
      'a courier without an emergency phone',
      { role: 'courier', emergencyContactPhone: '' },
      A.missingCourierDetails,
    ],
    [
      'a courier without the motor photo',
      { role: 'courier', vehiclePhotoUri: '' },
      A.missingCourierDetails,
    ],
    ['a seller needs no courier details', { motorBrand: '', licensePhotoUri: '' }, null],
    [
      'optional courier fields may stay empty',
      { role: 'courier', motorYear: '', licenseExpiry: '', workDays: [] },
      null,
    ],
    [
      'courier details come before the agreement',
      { role: 'courier', licenseClass: '', agreementAccepted: false },
      A.missingCourierDetails,
    ],
    ['no agreement', { agreementAccepted: false }, A.agreementRequired],
    [
      'a buyer without the agreement',
      { role: 'buyer', agreementAccepted: false },
      A.agreementRequired,
    ],
  ])('%s', (_case, overrides, expected) => {
    // The comparison is by content. The seller and courier bank alerts share a title and differ in
    // the message, and that difference is what tells the two rows apart.
    expect(findRegistrationProblem(filled(overrides))).toEqual(expected);
  });

  // The table above compares with the constants themselves, so a changed wording would pass there.
  // The literal texts here make such a change fail.
  it('keeps the exact texts of every alert', () => {
    expect(A.missingFields).toEqual({
      title: 'Eksik Bilgi',
      message: 'Lutfen tum zorunlu alanlari doldurun.',
    });
    expect(A.agreementRequired.message).toBe(
      'Kayda devam etmek icin alici veya satici sozlesmesini onaylamaniz gerekiyor.',
    );
  });
});

describe('buildRegistrationPayload', () => {
  it('sends a seller with its block and fields in the fixed order', () => {
    // The input is untidy on purpose: outer spaces, capitals in the e-mail, a tab inside the IBAN
    // and spaces around and inside the password, so each clean-up step shows in the result.
    const payload = buildRegistrationPayload(
      filled({
        firstName: '  Ayse ',
        email: '  Ayse.YILMAZ@Example.TEST ',
        password: ' gizli 123 ',
        iban: ' tr12 0006\t2000 1234 ',
        city: 'Ankara',
        district: 'Cankaya',
        neighborhood: ' Kizilay ',
        supportedMilkTypes: ['kuruyemis', 'market ve gida', 'Bal'],
        selfDeliveryEnabled: true,
        coordinate: { latitude: 39.92077, longitude: 32.85411 },
      }),
      NOW,
    );
    // Object matchers ignore the order of keys, so the key list is compared as an array. It
    // follows the order of the object literal in `buildRegistrationPayload`, and it also fails
    // when a key is added or dropped, for example if `pickedPlaceText` started to travel along.
    expect(Object.keys(payload)).toEqual([
      'role',
      'firstName',
      'lastName',
      'phone',
      'email',
      'password',
      'address',
      'city',
      'district',
      'neighborhood',
      'locationText',
      'latitude',
      'longitude',
      'serviceRadiusKm',
      'bankName',
      'ibanHolderName',
      'iban',
      'supportedMilkTypes',
      'selfDeliveryEnabled',
      'courierVehicle',
      'courierDocuments',
      'emergencyContact',
      'agreementAccepted',
      'agreementType',
      'createdAt',
    ]);
    // The password goes out with its spaces, though a password of spaces alone is refused earlier.
    // The IBAN loses all white space, the tab included, but keeps its letter case: " tr12
    // 0006\t2000 1234 " becomes "tr12000620001234". `locationText` is joined from the trimmed
    // names, so " Kizilay " leaves no stray space in it.
    expect(payload).toMatchObject({
      role: 'seller',
      firstName: 'Ayse',
      email: 'ayse.yilmaz@example.test',
      password: ' gizli 123 ',
      iban: 'tr12000620001234',
      neighborhood: 'Kizilay',
      locationText: 'Kizilay, Cankaya, Ankara',
      latitude: 39.92077,
      longitude: 32.85411,
      serviceRadiusKm: 10,
      supportedMilkTypes: ['kuruyemis', 'market ve gida', 'Bal'],
      selfDeliveryEnabled: true,
      courierVehicle: null,
      courierDocuments: null,
      emergencyContact: null,
      agreementAccepted: true,
      agreementType: 'Velunta Satici Uyelik ve Satis Sozlesmesi',
      createdAt: '2026-06-14T09:30:00.000Z',
    });
  });

  it('lower-cases the e-mail by the plain rules', () => {
    // Turkish lower-casing would turn the capital "I" into a dotless "ı" and so yield a different
    // address.
    expect(buildRegistrationPayload(filled({ email: 'IREM@X.TEST' }), NOW).email).toBe(
      'irem@x.test',
    );
  });

  it('sends a buyer without the seller and courier blocks, still with radius and bank fields', () => {
    const payload = buildRegistrationPayload(
      filled({
        role: 'buyer',
        serviceRadiusKm: 30,
        selfDeliveryEnabled: true,
        supportedMilkTypes: ['kuruyemis'],
      }),
      NOW,
    );
    // The categories and self-delivery set on the form are dropped because the role is not seller,
    // while radius and bank fields are sent for every role. Latitude and longitude are null, not
    // 0, because no point was picked.
    expect(payload).toMatchObject({
      role: 'buyer',
      latitude: null,
      longitude: null,
      serviceRadiusKm: 30,
      bankName: 'Ziraat',
      ibanHolderName: 'Ayse Yilmaz',
      supportedMilkTypes: [],
      selfDeliveryEnabled: false,
      courierVehicle: null,
      courierDocuments: null,
      emergencyContact: null,
      agreementType: 'Alici Sozlesmesi',
    });
  });

  it('sends a courier with vehicle, documents and emergency contact', () => {
    // Seller values are set here too, so that the checks below show a courier's payload leaving
    // them out.
    const payload = buildRegistrationPayload(
      filled({
        role: 'courier',
        motorBrand: ' Honda ',
        motorYear: ' 2021 ',
        plateNumber: ' 34 ibi 42 ',
        licenseClass: 'b',
        licenseExpiry: ' 12/2030 ',
        hasThermalBag: false,
        workDays: ['Cuma', 'Pazartesi'],
        emergencyContactName: ' Mehmet ',
        emergencyContactPhone: ' 0532 ',
        supportedMilkTypes: ['kuruyemis'],
        selfDeliveryEnabled: true,
      }),
      NOW,
    );
    // Plate and licence class are trimmed and then put in capitals: " 34 ibi 42 " becomes "34 IBI
    // 42". The days keep the order they were chosen in, Friday before Monday, and are not sorted
    // by week.
    expect(payload.courierVehicle).toEqual({
      motorBrand: 'Honda',
      motorModel: 'PCX',
      motorYear: '2021',
      plateNumber: '34 IBI 42',
      licenseClass: 'B',
      licenseExpiry: '12/2030',
      hasHelmet: true,
      hasThermalBag: false,
      workDays: ['Cuma', 'Pazartesi'],
    });
    expect(payload.courierDocuments).toEqual({
      licensePhotoUri: 'file:///photos/license.jpg',
      vehicleLicensePhotoUri: 'file:///photos/registration.jpg',
      vehiclePhotoUri: 'file:///photos/motor.jpg',
    });
    expect(payload.emergencyContact).toEqual({ name: 'Mehmet', phone: '0532' });
    expect(payload.supportedMilkTypes).toEqual([]);
    expect(payload.selfDeliveryEnabled).toBe(false);
    expect(payload.agreementType).toBe('Velunta Kurye Sozlesmesi');
  });
});

describe('toPlainUpperCase', () => {
  test.each([
    ['b', 'B'],
    ['a2', 'A2'],
    ['34 ibi 42', '34 IBI 42'],
    ['06 Çşğ 1', '06 ÇŞĞ 1'],
    ['ı', 'I'],
  ])('%s -> %s', (typed, sent) => {
    expect(toPlainUpperCase(typed)).toBe(sent);
    // Capitals by Turkish rules would give "34 İBİ 42"; this catches a switch to a locale-aware
    // conversion. Both "i" and "ı" end as a plain "I".
    expect(toPlainUpperCase(typed)).not.toContain('İ');
  });
});

describe('category selection', () => {
  // Columns are the case, the current selection, the tapped name and the result. Names are
  // compared letter for letter here, unlike in `addCustomCategory`, so "Pet Shop" and "pet shop"
  // can stand side by side.
  test.each([
    ['removes a chosen name', ['market ve gida', 'kuruyemis'], 'market ve gida', ['kuruyemis']],
    ['appends a new name at the end', ['kuruyemis'], 'pet shop', ['kuruyemis', 'pet shop']],
    ['removes every equal entry', ['pet shop', 'x', 'pet shop'], 'pet shop', ['x']],
    ['compares exactly', ['Pet Shop'], 'pet shop', ['Pet Shop', 'pet shop']],
  ])('toggleMilkType %s', (_case, selection, name, expected) => {
    expect(toggleMilkType(selection, name)).toEqual(expected);
  });

  // The last column is the text left in the input: unchanged for a blank entry, emptied otherwise.
  // Equality is judged after Turkish lower-casing, so "CICEK" becomes "cıcek" and is new beside
  // "cicek", while "CİCEK" becomes "cicek" and is a duplicate. The check looks at the selection
  // alone, which is why "Kuruyemis" is added even though a fixed category has that name.
  test.each([
    [
      'trims and joins inner spaces',
      ['market ve gida'],
      '  ev   yapimi \t recel ',
      ['market ve gida', 'ev yapimi recel'],
      '',
    ],
    [
      'an empty text changes nothing and keeps the input',
      ['market ve gida'],
      '   ',
      ['market ve gida'],
      '   ',
    ],
    [
      'the same words in other capitals only empty the input',
      ['Kuru Dut'],
      'KURU DUT',
      ['Kuru Dut'],
      '',
    ],
    [
      'a capital I lower-cases to the dotless i, so it counts as new',
      ['bal ve pekmez'],
      'BAL VE PEKMEZ İ',
      ['bal ve pekmez', 'BAL VE PEKMEZ İ'],
      '',
    ],
    ['a capital I standing for a dotted i is new', ['cicek'], 'CICEK', ['cicek', 'CICEK'], ''],
    ['the dotted capital matches the dotted small i', ['cicek'], 'CİCEK', ['cicek'], ''],
    [
      'a fixed category in other capitals is added as typed',
      ['market ve gida'],
      'Kuruyemis',
      ['market ve gida', 'Kuruyemis'],
      '',
    ],
  ])('addCustomCategory %s', (_case, selection, typed, expected, input) => {
    expect(addCustomCategory(selection, typed)).toEqual({ selection: expected, input });
  });
});

describe('toggleWorkDay', () => {
  it('keeps the days in the order they were chosen', () => {
    const start = initialRegistrationForm().workDays;
    // Taking Sali out and putting it back moves it from second place to the end, since a day is
    // appended and not returned to its place in the week.
    const again = toggleWorkDay(toggleWorkDay(start, 'Sali'), 'Sali');
    expect(again).toEqual(['Pazartesi', 'Carsamba', 'Persembe', 'Cuma', 'Sali']);
    expect(toggleWorkDay(again, 'Pazar')).toEqual([...again, 'Pazar']);
    // Every day can be removed; no minimum is kept. The loop may walk `start` while toggling
    // because `toggleWorkDay` returns a new array and leaves its input alone.
    expect(start.reduce((days, day) => toggleWorkDay(days, day), start)).toEqual([]);
  });
});

describe('documentPhotoAddress', () => {
  test.each([
    ['file:///data/cache/ckcap1.jpg', 'file:///data/cache/ckcap1.jpg'],
    ['/data/user/0/app/cache/ckcap1.jpg', 'file:///data/user/0/app/cache/ckcap1.jpg'],
    ['velunta-local://camera-photo-1.jpg', 'file://velunta-local://camera-photo-1.jpg'],
  ])('%s -> %s', (path, address) => {
    expect(documentPhotoAddress(path)).toBe(address);
  });
});

describe('region choice', () => {
  it('a new province takes its first district and empties the neighbourhood', () => {
    // The neighbourhood held by `filled` belongs to the old district, so it has to go together
    // with it; left in place it would be sent with the wrong province.
    const form = selectCity(filled(), 'Ankara');
    expect(form).toMatchObject({ city: 'Ankara', district: 'Akyurt', neighborhood: '' });
    // Mamak is listed under Ankara, so the district rule leaves it as chosen. The planted "X"
    // shows that a new district empties the neighbourhood too.
    expect(selectDistrict({ ...form, neighborhood: 'X' }, 'Mamak')).toMatchObject({
      district: 'Mamak',
      neighborhood: '',
    });
  });

  // A map pick whose region names are empty unless a case sets them. The point has seven decimals
  // so that stored precision and shown precision can be told apart.
  const selection = (over: Partial<LocationSelection>): LocationSelection => ({
    coordinate: { latitude: 39.9207712, longitude: 32.8541134 },
    formattedAddress: 'Kızılay, Atatürk Blv. No:1, 06420 Çankaya/Ankara',
    city: '',
    district: '',
    neighborhood: '',
    ...over,
  });

  it('a pick with Turkish letters takes the lists names (the folding mend)', () => {
    const form = applyLocationSelection(
      filled({ address: 'yazilan adres' }),
      selection({ city: 'Ankara', district: 'Çankaya', neighborhood: 'Kızılay' }),
    );
    // The district takes the list's spelling, the neighbourhood stays as picked, and the place
    // text is joined from those results rather than from the raw pick. The typed address gives way
    // to the one from the map.
    expect(form).toMatchObject({
      address: 'Kızılay, Atatürk Blv. No:1, 06420 Çankaya/Ankara',
      city: 'Ankara',
      district: 'Cankaya',
      neighborhood: 'Kızılay',
      pickedPlaceText: 'Kızılay, Cankaya, Ankara',
      coordinate: { latitude: 39.9207712, longitude: 32.8541134 },
    });
    // Rounding to five decimals happens for display alone: 39.9207712 is shown as 39.92077 while
    // the form keeps the full number.
    expect(describeHeldLocation(form)).toEqual({
      point: '39.92077, 32.85411',
      place: 'Kızılay, Cankaya, Ankara',
    });
  });

  it('a pick without a neighbourhood keeps the chosen one; an unlisted district falls back', () => {
    const form = applyLocationSelection(
      filled({ neighborhood: 'Seyhan Merkez Mahallesi', district: 'Seyhan' }),
      selection({ city: 'Ankara', district: 'Yok Boyle Ilce' }),
    );
    // An empty neighbourhood in the pick does not clear the held one, unlike `selectCity`, so the
    // old name also enters the place text. The unknown district becomes Akyurt, the first one
    // listed for Ankara.
    expect(form).toMatchObject({
      city: 'Ankara',
      district: 'Akyurt',
      neighborhood: 'Seyhan Merkez Mahallesi',
      pickedPlaceText: 'Seyhan Merkez Mahallesi, Akyurt, Ankara',
    });
  });

  it('the summary falls back to the held region while no place text was built', () => {
    const form = filled({ coordinate: { latitude: 37, longitude: 35.3 }, pickedPlaceText: '' });
    // Whole numbers are padded to five decimals, so 37 reads "37.00000".
    expect(describeHeldLocation(form)).toEqual({
      point: '37.00000, 35.30000',
      place: 'Aladag Merkez Mahallesi, Aladag, Adana',
    });
  });
});

describe('after a successful registration', () => {
  // Shared by the cases below. That works because `profileToStore` copies the record before it
  // removes the password or sets categories, so this payload stays as built.
  const payload = buildRegistrationPayload(filled(), NOW);

  // The flag need not be a boolean: 1 and "evet" count as set, 0 does not. An array is no user,
  // and a null reply reads like an empty one. Nothing throws here, in contrast to
  // `readSignInReply`, since the sent payload can stand in for a missing user.
  test.each([
    [{ user: { email: 'a@b.test', role: 'seller' }, wasReturning: true }, true, true],
    [{ user: { email: 'a@b.test' }, wasReturning: 1 }, true, true],
    [{ user: { email: 'a@b.test' }, wasReturning: 'evet' }, true, true],
    [{ user: { email: 'a@b.test' }, wasReturning: 0 }, true, false],
    [{ user: [] }, false, false],
    [{}, false, false],
    [null, false, false],
  ])('reads %j', (reply, hasUser, returning) => {
    const read = readRegisterReply(reply);
    expect(read.user !== null).toBe(hasUser);
    expect(read.wasReturning).toBe(returning);
  });

  it('stores the sent payload without its password when the reply has no user', () => {
    const stored = profileToStore(readRegisterReply({}), payload, ['market ve gida']);
    expect(stored).not.toHaveProperty('password');
    expect(stored).toMatchObject({ email: 'ayse@example.test', role: 'seller' });
  });

  it('stores the reply user without a password it may carry', () => {
    const stored = profileToStore(
      readRegisterReply({ user: { email: 'x@y.test', password: 'p', supportedMilkTypes: ['su'] } }),
      payload,
      ['market ve gida'],
    );
    // The reply's user replaces the payload as a whole; nothing is merged in, so no role or name
    // appears. Its own non-empty categories win over the selection.
    expect(stored).toEqual({ email: 'x@y.test', supportedMilkTypes: ['su'] });
  });

  test.each([
    ['seller', ['kuruyemis', 'Bal'], ['kuruyemis', 'Bal']],
    ['buyer', ['kuruyemis'], []],
    ['courier', ['kuruyemis'], []],
  ] as const)('a reply user without categories gets, for a %s, %j', (role, selection, stored) => {
    const sent = buildRegistrationPayload(filled({ role }), NOW);
    // An empty list and a missing one are treated alike. The role that decides comes from the sent
    // payload, as neither of these users carries one.
    for (const user of [{ email: 'x@y.test', supportedMilkTypes: [] }, { email: 'x@y.test' }]) {
      expect(
        profileToStore(readRegisterReply({ user }), sent, selection).supportedMilkTypes,
      ).toEqual(stored);
    }
  });

  it('writes the session without a provider', () => {
    // A full comparison, so a default such as the "email" that `buildUserSession` fills in would
    // fail here.
    expect(registrationSession({ email: 'x@y.test', role: 'courier' }, NOW)).toEqual({
      email: 'x@y.test',
      role: 'courier',
      signedInAt: '2026-06-14T09:30:00.000Z',
    });
    // Missing fields become empty strings, so a thin record still yields a session.
    expect(registrationSession({}, NOW)).toMatchObject({ email: '', role: '' });
  });

  // The returning flag is looked at before the role, which is why buyer and courier get the same
  // greeting in the last two rows. `as const` keeps the role names as literal types that
  // `welcomeAlert` accepts.
  test.each([
    [false, 'seller', 'Kayit Tamamlandi', 'Satici paneliniz hazir.'],
    [false, 'courier', 'Kayit Tamamlandi', 'Kurye paneliniz hazir.'],
    [false, 'buyer', 'Kayit Tamamlandi', 'Musteri paneliniz hazir.'],
    [true, 'buyer', 'Yeniden Hos Geldiniz', 'Sizi tekrar aramizda gormekten mutlu olduk.'],
    [true, 'courier', 'Yeniden Hos Geldiniz', 'Sizi tekrar aramizda gormekten mutlu olduk.'],
  ] as const)('welcome (returning %s, %s)', (returning, role, title, opening) => {
    const alert = welcomeAlert(returning, role);
    expect(alert.title).toBe(title);
    expect(alert.message.startsWith(opening)).toBe(true);
  });
});
