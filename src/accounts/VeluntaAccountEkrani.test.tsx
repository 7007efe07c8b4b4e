/*
 * Mounts the account screen in a real native stack and checks it from the outside: what is drawn,
 * what is sent, what is stored and what is alerted. The platform modules are driven through
 * control objects, so a test first queues HTTP replies and picks, then calls `renderAccount`, acts
 * on the screen, and reads back the recorded requests, alerts, log lines and storage. Replies have
 * to be queued before rendering when the role loads activity, because opening the screen already
 * asks for it. `mockPick` and `navigationRef` are shared by the whole module.
 */
import React from 'react';
import { Text } from 'react-native';
import type * as ReactNative from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { PROFILE_KEY } from '../core/data/storageKeys';
import type { KestoLocationPickerModalProps } from '../core/location/KestoLocationPickerModal';
import type { LocationSelection } from '../core/location/types';
import { alertsControl } from '../platform/alerts.testing';
import type { HttpReply } from '../platform/http.types';
import { httpControl } from '../platform/http.testing';
import { linkingControl } from '../platform/linking.testing';
import { logControl } from '../platform/log.testing';
import { settingsControl } from '../platform/settings.testing';
import { storageControl } from '../platform/storage.testing';
import { VeluntaAccountEkrani } from './VeluntaAccountEkrani';

// The map picker stands in as one button handing back the pick the test chose.
let mockPick: LocationSelection | null = null;
jest.mock('../core/location/KestoLocationPickerModal', () => {
  // The real components are fetched inside the factory because the `Text` imported at the top is
  // out of its reach.
  const {
    Pressable: MockPressable,
    Text: MockText,
    View: MockView,
  } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    // The text line exposes the title and starting coordinate the screen passed, with a missing
    // coordinate printed as `null`. `mockPick` is read at press time, so a test may set it any
    // time before the press; while it is null the button does nothing.
    KestoLocationPickerModal: (props: KestoLocationPickerModalProps) => (
      <MockView>
        <MockText>
          {`harita ${props.title} ${JSON.stringify(props.initialCoordinate ?? null)}`}
        </MockText>
        <MockPressable
          accessibilityRole="button"
          accessibilityLabel="haritada sec"
          onPress={() => mockPick && props.onConfirm(mockPick)}
        />
      </MockView>
    ),
  };
});

/**
 * Two letters and 24 digits, 26 characters in all, which is the length the form asks for.
 */
const IBAN = 'TR330006100519786457841326';

/**
 * A complete record that passes the form check as it stands. The other roles are spread from it,
 * so a field changed here changes them too.
 */
const SELLER = {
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
  iban: IBAN,
  ibanHolderName: 'Mehmet Demir',
  supportedMilkTypes: ['manav ve meyve'],
  selfDeliveryEnabled: false,
};
/**
 * The bank fields and categories are emptied and the coordinates are null. `serviceRadiusKm:
 * undefined` vanishes in `JSON.stringify`, so the seeded record has no radius at all, and the 10
 * seen in the save test has to come from the form.
 */
const BUYER = {
  ...SELLER,
  role: 'buyer',
  email: 'alici@velunta.test',
  bankName: '',
  iban: '',
  ibanHolderName: '',
  supportedMilkTypes: [],
  serviceRadiusKm: undefined,
  latitude: null,
  longitude: null,
};
/**
 * Keeps the seller's bank fields, since a courier has to fill those in as well.
 */
const COURIER = { ...SELLER, role: 'courier', email: 'kurye@velunta.test' };

/**
 * The amounts are all different, so a formatted figure found on screen points to one field: 2450.5
 * shows as "2450.50 TL", 96 as "96.00 TL" and 540 as "540.00 TL net odeme".
 */
const SELLER_ACTIVITY = {
  sellerSummary: {
    periods: { today: { revenue: 150, orders: 3 }, month: { revenue: 2450.5, orders: 41 } },
    receivables: { outstandingNet: 800, paidNet: 1200, paymentCount: 2, commissionAmount: 96 },
    paymentHistory: [
      { paidAt: '2026-12-02', netAmount: 540, paymentMethod: 'EFT', referenceCode: 'REF-7' },
    ],
  },
  orderHistory: [{ orderKey: 'o-1', status: 'delivered', buyerName: 'Elif Kaya', totalAmount: 45 }],
  receivedReviews: [{ buyerName: 'Elif', sellerRating: 5, commentText: 'Taze geldi' }],
};

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test read the stack's routes directly instead of judging navigation by what is drawn.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * One placeholder serves both destinations, so leaving the account screen does not pull in the
 * real ones.
 */
function Stand({ route }: { route: RouteProp<RootStackParamList> }) {
  return <Text>{`ekran ${route.name}`}</Text>;
}

/**
 * Storage is seeded before rendering because the screen reads the record once, in its mount
 * effect. Without an argument the key is left unseeded, which is the "no stored profile" case.
 */
async function renderAccount(profile?: object) {
  if (profile) storageControl.seed({ [PROFILE_KEY]: JSON.stringify(profile) });
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="VeluntaAccount" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="VeluntaAccount" component={VeluntaAccountEkrani} />
        <Stack.Screen name="VeluntaMessages" component={Stand} />
        <Stack.Screen name="VeluntaExitSurvey" component={Stand} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async `act` lets the storage read and any reply that is already available settle,
  // together with the renders they cause. A reply the test holds back stays pending.
  await act(async () => undefined);
}

/**
 * The name has to match exactly. Select fields include their value in it, as in "Il sec: Ankara",
 * so this helper also checks what is currently chosen.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Parsed bodies in sending order, so the length of the list is the number of saves that reached
 * the backend.
 */
const sentUpdates = () =>
  httpControl.requestsTo('vel/profile-update').map(entry => JSON.parse(entry.body ?? '{}'));
/**
 * Gives null when nothing is stored under the profile key.
 */
const storedProfile = () => JSON.parse(storageControl.peek(PROFILE_KEY) ?? 'null');

/**
 * Presses and settles once. If the test holds the reply back, the screen is still in its saving
 * state when this returns.
 */
async function save() {
  fireEvent.press(button('Bilgileri guncelle'));
  await act(async () => undefined);
}

// `mockPick` is module state and would otherwise carry over into the next test. The support
// address feeds both the contact card and the mail link.
beforeEach(() => {
  mockPick = null;
  settingsControl.set({ ADMIN_EMAIL: 'destek@velunta.test' });
});

describe('what each role sees', () => {
  test('a buyer: the all-role cards only, and no activity asked', async () => {
    await renderAccount(BUYER);
    expect(screen.getByRole('heading', { name: 'Mehmet Demir' })).toBeTruthy();
    expect(
      screen.getByText('Telefon, adres ve konum bilgilerini buradan guncelleyebilirsin.'),
    ).toBeTruthy();
    expect(screen.getByText('Rol: Alici')).toBeTruthy();
    expect(screen.getByText('E-posta: alici@velunta.test')).toBeTruthy();
    // `queryByText` returns null for a missing text where `getByText` would throw, so it suits
    // checks for absence.
    for (const hidden of [
      'Destek kutusunu ac',
      'Sirket ile iletisim',
      'Servis alani guncelle',
      'Satilan urun kategorileri',
      'Banka ve IBAN guncelle',
      'Satis, ciro ve alacaklarim',
    ]) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    expect(screen.getByPlaceholderText('Telefon')).toBeTruthy();
    expect(button('Bilgileri guncelle')).toBeTruthy();
    expect(button('Sistemden Cik')).toBeTruthy();
    // An empty list covers both places that load on opening, the mount effect and the focus
    // effect.
    expect(httpControl.requestsTo('vel/account-activity')).toEqual([]);
  });

  test('a courier: contact and bank cards, the courier activity, no seller cards', async () => {
    // A standing answer, because opening asks more than once.
    httpControl.answerAlways('vel/account-activity', {
      json: {
        courierSummary: { activeOrders: 2, monthDelivered: 5, estimatedFlatFeePerDelivery: 40 },
        orderHistory: [{ sellerName: 'Demir Manav', status: 'COURIER_ASSIGNED' }],
        receivedReviews: [],
      },
    });
    await renderAccount(COURIER);
    expect(screen.getByText('Rol: Kurye')).toBeTruthy();
    expect(screen.getByText('Sirket ile iletisim')).toBeTruthy();
    expect(screen.getByText('Destek e-postasi: destek@velunta.test')).toBeTruthy();
    expect(screen.getByPlaceholderText('TR ile baslayan IBAN')).toBeTruthy();
    expect(screen.queryByText('Destek kutusunu ac')).toBeNull();
    expect(screen.queryByText('Servis alani guncelle')).toBeNull();
    expect(screen.queryByText('Satilan urun kategorileri')).toBeNull();
    expect(screen.getByText('AKTIF IS')).toBeTruthy();
    expect(screen.getByText('Teslimat basi 40.00 TL')).toBeTruthy();
    expect(screen.getByText('Demir Manav')).toBeTruthy();
    expect(screen.getByText('Kurye aldi')).toBeTruthy();
    expect(screen.getByText('Henuz gosterilecek kurye yorumu yok.')).toBeTruthy();
    expect(JSON.parse(httpControl.requestsTo('vel/account-activity')[0].body ?? '')).toEqual({
      email: 'kurye@velunta.test',
    });
  });

  // The replies are held so that the loading text can be seen before the figures replace it.
  test('a seller: loading text, then figures, orders, payments and reviews', async () => {
    // Opening and the first focus both ask; both are held until the test answers.
    const held: Array<(reply: HttpReply) => void> = [];
    httpControl.answerAlways(
      'vel/account-activity',
      () => new Promise<HttpReply>(resolve => held.push(resolve)),
    );
    await renderAccount(SELLER);
    expect(screen.getByText('Hareketler yukleniyor...')).toBeTruthy();
    expect(held.length).toBeGreaterThan(0);
    await act(async () => {
      // Every held request gets its answer. The screen applies only the newest one, so answering
      // just the first would leave the loading text in place.
      for (const resolve of held) resolve({ status: 200, text: JSON.stringify(SELLER_ACTIVITY) });
    });
    await waitFor(() => expect(screen.getByText('BUGUN')).toBeTruthy());
    expect(screen.queryByText('Hareketler yukleniyor...')).toBeNull();
    expect(screen.getByText('2450.50 TL')).toBeTruthy();
    expect(screen.getByText('Toplam komisyon')).toBeTruthy();
    expect(screen.getByText('96.00 TL')).toBeTruthy();
    expect(screen.getByText('Elif Kaya')).toBeTruthy();
    expect(screen.getByText('Teslim edildi')).toBeTruthy();
    expect(screen.getByText('540.00 TL net odeme')).toBeTruthy();
    expect(screen.getByText('2026-12-02 • Ref REF-7')).toBeTruthy();
    expect(screen.getByText('Puan: 5.0/5')).toBeTruthy();
    expect(screen.getByText('Secili dagitim capi: 15 km')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '15 km' })).toBeChecked();
    expect(screen.getByText('✓ manav ve meyve')).toBeTruthy();
  });

  // With no profile, saving stops before the form check, so not even the "Eksik Bilgi" alert
  // appears. The request list is checked as a whole, which also rules out an activity load.
  test('no stored profile: the general title, dashes, and a save that does nothing', async () => {
    await renderAccount();
    expect(screen.getByRole('heading', { name: 'Hesap bilgileri' })).toBeTruthy();
    expect(screen.getByText('E-posta: -')).toBeTruthy();
    expect(screen.getByText('Rol: -')).toBeTruthy();
    await save();
    expect(alertsControl.shown).toEqual([]);
    expect(httpControl.requests).toEqual([]);
  });
});

describe('the activity', () => {
  test('a failed load logs, shows no alert and keeps what was shown', async () => {
    // Queued in order: the first two serve the opening (mount and focus), the third fails the load
    // that follows the save. Changing how often the screen loads on opening shifts this sequence.
    httpControl.answer(
      'vel/account-activity',
      { json: SELLER_ACTIVITY },
      { json: SELLER_ACTIVITY },
      { status: 500, json: { message: 'Sunucu hatasi' } },
    );
    // The reply keeps the same e-mail and role, so the focus effect does not run again and the
    // total stays at three.
    httpControl.answer('vel/profile-update', { json: { user: SELLER } });
    await renderAccount(SELLER);
    await waitFor(() => expect(screen.getByText('Elif Kaya')).toBeTruthy());
    await save();
    // The save does not wait for this load, hence the `waitFor`; the extra `act` after it lets the
    // failure reach the log.
    await waitFor(() => expect(httpControl.requestsTo('vel/account-activity')).toHaveLength(3));
    await act(async () => undefined);
    expect(logControl.prefixes('error')).toContain('Hesap hareketleri okunamadi:');
    expect(alertsControl.titles()).toEqual(['Kaydedildi']);
    expect(screen.getByText('Elif Kaya')).toBeTruthy();
    expect(screen.queryByText('Hareketler yukleniyor...')).toBeNull();
  });
});

describe('saving', () => {
  test('a buyer sends no bank, category or self-delivery fields; a reply without user stores what was sent', async () => {
    httpControl.answer('vel/profile-update', { json: { ok: true } });
    // The extra `password` shows that such a field in the old record does not survive into the
    // saved one.
    await renderAccount({ ...BUYER, password: 'gizli' });
    fireEvent.changeText(screen.getByPlaceholderText('Telefon'), ' 05329998877 ');
    await save();
    // Compares the complete body, so an added bank, category or self-delivery field would fail
    // here. The spaces typed around the phone number are gone.
    expect(sentUpdates()).toEqual([
      {
        email: 'alici@velunta.test',
        phone: '05329998877',
        address: 'Sehit Mahmut Cd. 4',
        city: 'Ankara',
        district: 'Cankaya',
        neighborhood: 'Kizilay Mahallesi',
        locationText: 'Kizilay, Cankaya, Ankara',
        latitude: null,
        longitude: null,
        serviceRadiusKm: 10,
      },
    ]);
    const stored = storedProfile();
    expect(stored.phone).toBe('05329998877');
    expect(stored.serviceRadiusKm).toBe(10);
    expect(stored).not.toHaveProperty('password');
    expect(alertsControl.last()).toMatchObject({
      title: 'Kaydedildi',
      message: 'Hesap bilgilerin guncellendi.',
    });
  });

  test('a seller IBAN typed in lower-case groups is sent normalised; the reply user is stored', async () => {
    httpControl.answerAlways('vel/account-activity', { json: SELLER_ACTIVITY });
    // The empty category list in the reply is deliberate: it must not wipe the two categories
    // chosen below.
    httpControl.answer('vel/profile-update', {
      json: { user: { ...SELLER, iban: 'TR110006100519786457841326', supportedMilkTypes: [] } },
    });
    await renderAccount(SELLER);
    // Without spaces and in capitals this becomes TR110006100519786457841326, again 26 characters.
    fireEvent.changeText(
      screen.getByPlaceholderText('TR ile baslayan IBAN'),
      'tr11 0006 1005 1978 6457 8413 26',
    );
    fireEvent.press(screen.getByRole('radio', { name: '30 km' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'su ve damacana' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Teslimati kendim yapacagim' }));
    expect(screen.getByText('[x] Teslimati kendim yapacagim')).toBeTruthy();
    await save();
    expect(sentUpdates()[0]).toMatchObject({
      iban: 'TR110006100519786457841326',
      serviceRadiusKm: 30,
      supportedMilkTypes: ['manav ve meyve', 'su ve damacana'],
      selfDeliveryEnabled: true,
      bankName: 'Ziraat Bankasi',
      ibanHolderName: 'Mehmet Demir',
    });
    // The reply's empty list keeps the seller's selection.
    expect(storedProfile()).toMatchObject({
      iban: 'TR110006100519786457841326',
      supportedMilkTypes: ['manav ve meyve', 'su ve damacana'],
    });
  });

  // An empty `typed` doubles as the switch for which field is edited: the bank name for the second
  // row, the IBAN otherwise. The rest of the courier record is valid, so only the edited field can
  // stop the save. "TR12 3456" is 8 characters without its space, far from 26.
  test.each([
    ['a bad IBAN', 'TR12 3456', 'Hatali IBAN', 'TR ile baslayan gecerli 26 karakterlik IBAN gir.'],
    ['an empty bank name', '', 'Eksik Bilgi', 'Kurye icin banka adi gerekli.'],
  ])('a courier with %s is stopped before sending', async (_case, typed, title, message) => {
    httpControl.answerAlways('vel/account-activity', { json: {} });
    await renderAccount(COURIER);
    const field = typed ? 'TR ile baslayan IBAN' : 'Banka adi';
    fireEvent.changeText(screen.getByPlaceholderText(field), typed);
    await save();
    expect(alertsControl.last()).toMatchObject({ title, message });
    expect(sentUpdates()).toEqual([]);
  });

  // Changing the province leaves the form incomplete on purpose: Antalya brings in Akseki, the
  // neighbourhood becomes empty, and its field falls back to showing its own label.
  test('another province takes its first district and clears the neighbourhood; the save waits for one', async () => {
    await renderAccount(BUYER);
    fireEvent.press(button('Il sec: Ankara'));
    expect(screen.getByRole('heading', { name: 'Il sec' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Ankara' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Antalya' }));
    expect(button('Il sec: Antalya')).toBeTruthy();
    expect(button('Ilce sec: Akseki')).toBeTruthy();
    expect(button('Mahalle sec: Mahalle sec')).toBeTruthy();
    // With no neighbourhood chosen, the summary still shows the stored text.
    expect(screen.getByText('Konum ozeti: Kizilay, Cankaya, Ankara')).toBeTruthy();
    await save();
    expect(alertsControl.last()).toMatchObject({
      title: 'Eksik Bilgi',
      message: 'Telefon, adres, il, ilce ve mahalle alanlarini doldur.',
    });
    fireEvent.press(button('Mahalle sec: Mahalle sec'));
    // A buyer has no radius chips, so the radios found here all belong to the open sheet.
    const options = screen.getAllByRole('radio');
    expect(options.length).toBeGreaterThan(0);
    fireEvent.press(button('Kapat'));
    expect(screen.queryByRole('heading', { name: 'Mahalle sec' })).toBeNull();
    expect(button('Mahalle sec: Mahalle sec')).toBeTruthy();
  });

  test('a map pick with Turkish letters keeps the picked district and replaces the address', async () => {
    // The district arrives as "Çankaya" but is kept as "Cankaya", while the neighbourhood keeps
    // its Turkish letters. The stored record starts in another province, so the result cannot be a
    // leftover.
    mockPick = {
      coordinate: { latitude: 39.91, longitude: 32.86 },
      formattedAddress: 'Ataturk Blv. 10, Cankaya/Ankara',
      city: 'Ankara',
      district: 'Çankaya',
      neighborhood: 'Kızılay',
    };
    httpControl.answer('vel/profile-update', { json: {} });
    await renderAccount({ ...BUYER, city: 'Adana', district: 'Seyhan' });
    fireEvent.press(button('Haritadan konum sec'));
    // The buyer's null coordinates reach the picker as no starting point.
    expect(screen.getByText('harita Konumunu guncelle null')).toBeTruthy();
    fireEvent.press(button('haritada sec'));
    expect(screen.queryByText(/^harita /)).toBeNull();
    expect(button('Ilce sec: Cankaya')).toBeTruthy();
    expect(screen.getByText('Konum ozeti: Kızılay, Cankaya, Ankara')).toBeTruthy();
    await save();
    expect(sentUpdates()[0]).toMatchObject({
      address: 'Ataturk Blv. 10, Cankaya/Ankara',
      city: 'Ankara',
      district: 'Cankaya',
      neighborhood: 'Kızılay',
      locationText: 'Kızılay, Cankaya, Ankara',
      latitude: 39.91,
      longitude: 32.86,
    });
  });

  // A buyer loads no activity, so the save is the only possible source of log lines. Storage keeps
  // the old phone number while the field keeps the new one, ready for another try.
  test('a failed save logs, alerts "Hata", stores nothing and keeps the typing', async () => {
    httpControl.answer('vel/profile-update', { status: 500, json: { message: 'Sunucu hatasi' } });
    await renderAccount(BUYER);
    fireEvent.changeText(screen.getByPlaceholderText('Telefon'), '05320000000');
    await save();
    expect(alertsControl.last()).toMatchObject({
      title: 'Hata',
      message: 'Hesap bilgileri guncellenemedi.',
    });
    expect(logControl.prefixes()).toEqual(['Profil guncellenemedi:']);
    expect(storedProfile().phone).toBe('05321110002');
    expect(screen.getByPlaceholderText('Telefon').props.value).toBe('05320000000');
  });

  test('the button is busy while the save runs', async () => {
    // The no-op only satisfies the type until the request is made and the real resolver takes its
    // place.
    let release: (reply: HttpReply) => void = () => undefined;
    httpControl.answer(
      'vel/profile-update',
      () => new Promise<HttpReply>(resolve => (release = resolve)),
    );
    await renderAccount(BUYER);
    await save();
    const busy = button('Kaydediliyor...');
    expect(busy).toBeDisabled();
    // This second press must not send anything; the count at the end proves that one request was
    // made.
    fireEvent.press(busy);
    await act(async () => release({ status: 200, text: '{}' }));
    expect(button('Bilgileri guncelle')).toBeEnabled();
    expect(sentUpdates()).toHaveLength(1);
  });
});

describe('ways out', () => {
  // A seller is used because that role sees both message buttons, the one in the stored-details
  // card and the one in the contact card.
  test.each([
    ['Destek kutusunu ac', 'VeluntaMessages'],
    ['Mesaj ve sesli not', 'VeluntaMessages'],
    ['Sistemden Cik', 'VeluntaExitSurvey'],
  ])('"%s" opens %s on top', async (label, route) => {
    httpControl.answerAlways('vel/account-activity', { json: {} });
    await renderAccount(SELLER);
    fireEvent.press(button(label));
    await act(async () => undefined);
    // The account route stays underneath, so going back returns to it.
    expect(navigationRef.getRootState()?.routes.map(entry => entry.name)).toEqual([
      'VeluntaAccount',
      route,
    ]);
  });

  test('"E-posta yaz" opens the support mail; a refused link says nothing', async () => {
    httpControl.answerAlways('vel/account-activity', { json: {} });
    linkingControl.refuse('mailto:');
    await renderAccount(COURIER);
    fireEvent.press(button('E-posta yaz'));
    await act(async () => undefined);
    // The attempt is recorded although the link is refused, with the space in the subject written
    // as `%20`.
    expect(linkingControl.calls).toEqual([
      { op: 'openURL', url: 'mailto:destek@velunta.test?subject=Velunta%20Destek' },
    ]);
    expect(alertsControl.shown).toEqual([]);
  });
});
