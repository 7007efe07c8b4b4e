/*
 * Walks the registration screen as a member would: it fills in the form for a role, accepts the
 * agreement, presses register and then inspects what was sent, stored, alerted and navigated to.
 * The platform modules are replaced by controls that record calls and give prepared answers, and
 * the map picker by a stub that exposes its props. The helpers find controls by their visible
 * labels, and many labels carry the current value, so the order of steps in a test matters: a
 * button has to be addressed by the name it has at that moment.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { readStoredQueue } from '../core/backend/queue.testing';
import { PROFILE_KEY, SESSION_KEY } from '../core/data/storageKeys';
import type { KestoLocationPickerModalProps } from '../core/location/KestoLocationPickerModal';
import type { LocationSelection } from '../core/location/types';
import { alertsControl } from '../platform/alerts.testing';
import { cameraControl } from '../platform/camera.testing';
import { httpControl } from '../platform/http.testing';
import type { HttpReply } from '../platform/http.types';
import { logControl } from '../platform/log.testing';
import { settingsControl } from '../platform/settings.testing';
import { storageControl } from '../platform/storage.testing';
import { KayitOl } from './KayitOl';

// Whole forms are typed and pressed through; on a busy machine that outlasts the default limit.
jest.setTimeout(15000);

// The map picker has its own tests; here it only hands back the pick the test chooses.
let mockPicker: KestoLocationPickerModalProps | null = null;
// Jest hoists this call above the imports, so the factory may refer to outer variables only if
// their names begin with "mock", and it has to fetch React Native itself.
jest.mock('../core/location/KestoLocationPickerModal', () => {
  const { View: MockView } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    KestoLocationPickerModal: (props: KestoLocationPickerModalProps) => {
      // Keeps the props of the latest render, through which a test plays the map's part. They stay
      // set after the picker unmounts, so closing is checked by the testID instead.
      mockPicker = props;
      return <MockView testID="location-picker" />;
    },
  };
});

function renderScreen() {
  const navigation = { reset: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'KayitOl', name: 'KayitOl' },
  } as unknown as RootScreenProps<'KayitOl'>;
  render(<KayitOl {...props} />);
  return navigation;
}

const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * An absent state counts as enabled, because only an explicit true matches.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Parses the body of each registration request in the order sent, which lets a test compare field
 * values instead of JSON text.
 */
const sentBodies = () =>
  httpControl
    .requestsTo('vel/register')
    .map(entry => JSON.parse(entry.body as string) as Record<string, unknown>);

/**
 * The async act lets promises started by the press, such as a permission question or a storage
 * write, settle before the next step looks at the screen.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

async function register() {
  await press('Kayit Ol ve Devam Et');
}

/**
 * The opener's name includes the present choice, so the caller must know what is selected before
 * the change.
 */
async function chooseFromList(opener: string, option: string) {
  await press(opener);
  await press(option);
}

/** The nine fields of the first check, with the region chosen from the lists. */
async function fillPersonal() {
  // The padding is deliberate. Names and the e-mail are expected to be trimmed and the e-mail
  // lowercased, whereas the password ' gizli 1 ' must reach the server with its spaces.
  type('Ad', ' Ayse ');
  type('Soyad', 'Yilmaz');
  type('Telefon', '05321112233');
  type('E-posta', '  Ayse@Example.TEST ');
  type('Sifre', ' gizli 1 ');
  type('Adres', 'Ataturk Cd. No:5');
  // Needs an untouched region, as it looks for Adana. Picking Ankara moves the district to Akyurt,
  // the first in its list, which is the name the next line relies on.
  await chooseFromList('Il sec: Adana', 'Ankara');
  await chooseFromList('Ilce sec: Akyurt', 'Cankaya');
  await chooseFromList('Mahalle sec: Mahalle sec', 'Cankaya Mahallesi');
}

function fillBank() {
  type('Banka adi', 'Ziraat');
  type('IBAN sahibi adi soyadi', 'Ayse Yilmaz');
  // Typed in groups as on a bank card; the spaces are expected to be gone from the request, giving
  // 'TR1200062000'.
  type('IBAN', 'TR12 0006 2000');
}

/**
 * The button that opens the reader is worded differently for buyers, so its label is passed in;
 * the accepting button is the same for each role.
 */
async function acceptAgreement(openLabel: string) {
  await press(openLabel);
  await press('Okudum, anladim ve onayliyorum');
}

const USER_REPLY = (user: Record<string, unknown>, wasReturning = false) => ({
  json: { user, wasReturning },
});

// The picker variable outlives a test, so it is cleared here to keep one test from reading the
// props of another.
beforeEach(() => {
  mockPicker = null;
  settingsControl.set({ BACKEND_BASE_URL: 'https://api.test' });
});

describe('opening', () => {
  it('shows the seller form with the first province and district and nothing sent', async () => {
    renderScreen();
    expect(screen.getByText('Mahalle teslimat pazaryeri kaydi')).toBeTruthy();
    expect(screen.getByText('Satici olarak kaydol')).toBeTruthy();
    expect(screen.getByText('Tek tek telefonla satici arama derdi bitiyor.')).toBeTruthy();
    expect(button('Saticiyim').props.accessibilityState).toMatchObject({ selected: true });
    expect(button('Il sec: Adana')).toBeTruthy();
    expect(button('Ilce sec: Aladag')).toBeTruthy();
    // The tick is part of the accessible name: this category starts selected for a seller, and
    // pressing it under this name deselects it.
    expect(button('✓ market ve gida')).toBeTruthy();
    expect(screen.getByText('Satici sozlesmesi henuz onaylanmadi')).toBeTruthy();
    expect(httpControl.requests).toHaveLength(0);
    // Opening the form must not even read storage, since any recorded call would fail this.
    expect(storageControl.calls).toHaveLength(0);
  });

  it('shows each role its own blocks, cards and texts', async () => {
    renderScreen();
    await press('Musteriyim');
    expect(screen.getByText('Musteri olarak kaydol')).toBeTruthy();
    expect(screen.getByText('Teslimat bolgesi')).toBeTruthy();
    expect(screen.queryByText('Satabileceginiz kategoriler')).toBeNull();
    expect(screen.queryByText('Kac km capinda servis verirsiniz?')).toBeNull();
    expect(screen.queryByText('Odeme hesabi bilgileri')).toBeNull();
    expect(screen.getByText('Alici sozlesmesi henuz onaylanmadi')).toBeTruthy();
    await press('Kuryeyim');
    expect(screen.getByText('Kurye ve motor bilgileri')).toBeTruthy();
    expect(screen.getByText('Kurye bolgesi')).toBeTruthy();
    expect(button('10 km').props.accessibilityState).toMatchObject({ selected: true });
    expect(button('Kurye baslangic konumunu haritada sec')).toBeTruthy();
  });
});

describe('checks', () => {
  // Each press reports the first failing check and stops. The form is completed one block at a
  // time, so the five alerts come from empty personal fields, missing bank details, missing
  // vehicle data, missing photos and a missing agreement.
  it('runs the courier checks in order, one alert per press, and sends nothing', async () => {
    renderScreen();
    await press('Kuryeyim');
    await register();
    await fillPersonal();
    await register();
    fillBank();
    await register();
    type('Motor marka', 'Honda');
    type('Motor model', 'PCX');
    type('Plaka', '06 abc 1');
    type('Ehliyet sinifi', 'a2');
    type('Acil durumda aranacak kisi', 'Mehmet');
    type('Acil durum telefonu', '0532');
    // The vehicle fields are now filled but the photos are not, which raises the same alert a
    // second time; that is why it appears twice in the list below.
    await register();
    // With the permission already granted, the sheet opens without a prompt and each document
    // takes two presses.
    cameraControl.permission(true);
    for (const document of ['Ehliyet', 'Ruhsat', 'Motor']) {
      await press(`${document} fotografi ekle`);
      await press('Fotografi Kaydet');
    }
    await register();
    expect(alertsControl.shown.map(alert => [alert.title, alert.message])).toEqual([
      ['Eksik Bilgi', 'Lutfen tum zorunlu alanlari doldurun.'],
      ['Eksik Odeme Bilgisi', 'Kurye kaydi icin banka adi, IBAN ve IBAN sahibi adi zorunludur.'],
      [
        'Eksik Kurye Bilgisi',
        'Kurye kaydi icin motor bilgileri, ehliyet ve ruhsat fotografi ile acil durum kisisi zorunludur.',
      ],
      [
        'Eksik Kurye Bilgisi',
        'Kurye kaydi icin motor bilgileri, ehliyet ve ruhsat fotografi ile acil durum kisisi zorunludur.',
      ],
      [
        'Sozlesme Onayi Gerekli',
        'Kayda devam etmek icin alici veya satici sozlesmesini onaylamaniz gerekiyor.',
      ],
    ]);
    expect(httpControl.requests).toHaveLength(0);
  });

  it('asks a seller for bank details and then a category', async () => {
    renderScreen();
    await fillPersonal();
    await register();
    fillBank();
    // Deselects the one category chosen at the start, leaving none. The bank check has passed by
    // now, so the category alert is the next to appear.
    await press('✓ market ve gida');
    await register();
    expect(alertsControl.titles()).toEqual(['Eksik Odeme Bilgisi', 'Kategori Secimi Gerekli']);
    expect(alertsControl.shown[0].message).toBe(
      'Satici kaydi icin banka adi, IBAN ve IBAN sahibi adi zorunludur.',
    );
  });

  it('drops the acceptance with every change of role', async () => {
    renderScreen();
    await acceptAgreement('Sozlesmeyi imzala');
    expect(screen.getByText('Satici sozlesmesi onaylandi')).toBeTruthy();
    await press('Kuryeyim');
    expect(screen.getByText('Kurye sozlesmesi henuz onaylanmadi')).toBeTruthy();
    // Returning to the first role does not bring its acceptance back: the agreement has to be
    // accepted anew after any switch.
    await press('Saticiyim');
    expect(screen.getByText('Satici sozlesmesi henuz onaylanmadi')).toBeTruthy();
    await press('Sozlesmeyi imzala');
    // Leaving the reader by its back button keeps the state as it was, here not accepted.
    await press('Kayit ekranina don');
    expect(screen.getByText('Satici sozlesmesi henuz onaylanmadi')).toBeTruthy();
  });
});

describe('region lists', () => {
  it('lists provinces, districts and neighbourhoods with their titles; Kapat changes nothing', async () => {
    renderScreen();
    await press('Il sec: Adana');
    expect(screen.getByText('Kayit konumun icin sehir secimini yap.')).toBeTruthy();
    expect(button('Adana').props.accessibilityState).toMatchObject({ selected: true });
    await press('Kapat');
    expect(button('Il sec: Adana')).toBeTruthy();
    await chooseFromList('Il sec: Adana', 'Ankara');
    // A new province brings its own first district, so a district of the old province cannot
    // remain selected.
    expect(button('Ilce sec: Akyurt')).toBeTruthy();
    await press('Ilce sec: Akyurt');
    expect(screen.getByText('Ankara icin ilce secimini yap.')).toBeTruthy();
    await press('Ayas');
    await press('Mahalle sec: Mahalle sec');
    expect(screen.getByText('Ayas, Ankara icin mahalle secimini yap.')).toBeTruthy();
    await press('Ayas Merkez Mahallesi');
    expect(button('Mahalle sec: Ayas Merkez Mahallesi')).toBeTruthy();
    // Choosing another district clears the neighbourhood, as Ayas Merkez Mahallesi does not belong
    // to Cankaya; the label falls back to its prompt.
    await chooseFromList('Ilce sec: Ayas', 'Cankaya');
    expect(button('Mahalle sec: Mahalle sec')).toBeTruthy();
  });
});

describe('map pick', () => {
  // A pick in the geocoder's spelling, with Turkish letters; `over` changes single fields where a
  // test needs it.
  const pick = (over: Partial<LocationSelection>): LocationSelection => ({
    coordinate: { latitude: 39.9207712, longitude: 32.8541134 },
    formattedAddress: 'Kızılay, Atatürk Blv., 06420 Çankaya/Ankara',
    city: 'Ankara',
    district: 'Çankaya',
    neighborhood: 'Kızılay',
    ...over,
  });

  // The district 'Çankaya' is matched to the list entry 'Cankaya', so the form and the list agree.
  // The neighbourhood 'Kızılay' is shown as the geocoder wrote it.
  it('takes the list spelling of a district the geocoder writes with Turkish letters', async () => {
    renderScreen();
    type('Adres', 'yazdigim adres');
    await press('Dagitim noktasini haritada isaretle');
    expect(mockPicker).toMatchObject({
      title: 'Satici dagitim noktasi',
      description:
        'Haritada teslimat cikis noktanizi secin. Servis alani ve rota bu noktadan olusacak.',
      initialCoordinate: null,
    });
    await act(async () => mockPicker?.onConfirm(pick({})));
    expect(screen.queryByTestId('location-picker')).toBeNull();
    expect(button('Il sec: Ankara')).toBeTruthy();
    expect(button('Ilce sec: Cankaya')).toBeTruthy();
    expect(button('Mahalle sec: Kızılay')).toBeTruthy();
    // The address from the map replaces the one typed before the picker was opened.
    expect(screen.getByLabelText('Adres').props.value).toBe(
      'Kızılay, Atatürk Blv., 06420 Çankaya/Ankara',
    );
    expect(screen.getByText('Secilen koordinat')).toBeTruthy();
    // Five decimals are for display only: 39.9207712 is shown as 39.92077, while reopening the
    // picker passes the full value back.
    expect(screen.getByText('39.92077, 32.85411')).toBeTruthy();
    expect(screen.getByText('Kızılay, Cankaya, Ankara')).toBeTruthy();

    await press('Dagitim noktasini haritada isaretle');
    expect(mockPicker?.initialCoordinate).toEqual({ latitude: 39.9207712, longitude: 32.8541134 });
    await act(async () => mockPicker?.onClose());
    expect(screen.queryByTestId('location-picker')).toBeNull();
  });

  it('gives buyers and couriers the delivery-point texts', async () => {
    renderScreen();
    await press('Kuryeyim');
    await press('Kurye baslangic konumunu haritada sec');
    // The courier's button has its own wording, but the picker it opens carries the buyer's
    // delivery-point title.
    expect(mockPicker?.title).toBe('Alici teslimat noktasi');
  });
});

describe('sending', () => {
  // Brings a buyer form to the point where one more press sends it. A buyer needs neither bank
  // details nor a category nor documents, which makes this the shortest valid form.
  async function readyBuyer() {
    const navigation = renderScreen();
    await press('Musteriyim');
    await fillPersonal();
    await acceptAgreement('Alici sozlesmesini ac ve onayla');
    expect(screen.getByText('Alici sozlesmesi popup icinde onaylandi')).toBeTruthy();
    return navigation;
  }

  it('sends one registration, stores the profile and session and makes the hub the stack', async () => {
    // Holds the reply back so the screen can be examined while the request is pending. The empty
    // function is a placeholder until the request creates its promise and hands over the real
    // resolver.
    let release: (reply: HttpReply) => void = () => undefined;
    httpControl.answer(
      'vel/register',
      () =>
        new Promise<HttpReply>(resolve => {
          release = resolve;
        }),
    );
    const navigation = await readyBuyer();
    await register();
    expect(button('Kaydediliyor...')).toBeTruthy();
    expect(isDisabled('Kaydediliyor...')).toBe(true);
    // A second press during the request must have no effect, so exactly one registration is
    // expected afterwards.
    await press('Kaydediliyor...');
    expect(httpControl.requestsTo('vel/register')).toHaveLength(1);

    await act(async () =>
      release({
        status: 200,
        text: JSON.stringify({
          user: {
            email: 'ayse@example.test',
            role: 'buyer',
            password: 'x',
            supportedMilkTypes: [],
          },
          wasReturning: false,
        }),
      }),
    );
    const [body] = sentBodies();
    // The region is joined from the narrowest part outwards into `locationText`. Coordinates are
    // null because no map pick was made, and the radius keeps its default of 10. The category list
    // is empty although a seller's form starts with one selected.
    expect(body).toMatchObject({
      role: 'buyer',
      firstName: 'Ayse',
      email: 'ayse@example.test',
      password: ' gizli 1 ',
      city: 'Ankara',
      district: 'Cankaya',
      neighborhood: 'Cankaya Mahallesi',
      locationText: 'Cankaya Mahallesi, Cankaya, Ankara',
      latitude: null,
      longitude: null,
      serviceRadiusKm: 10,
      bankName: '',
      supportedMilkTypes: [],
      courierVehicle: null,
      agreementAccepted: true,
      agreementType: 'Alici Sozlesmesi',
    });
    // The server's reply contains a password field; toEqual compares the whole object, so this
    // proves it is dropped before the profile is stored.
    expect(JSON.parse(storageControl.peek(PROFILE_KEY) as string)).toEqual({
      email: 'ayse@example.test',
      role: 'buyer',
      supportedMilkTypes: [],
    });
    const session = JSON.parse(storageControl.peek(SESSION_KEY) as string) as Record<
      string,
      unknown
    >;
    // The session holds these three fields and nothing else; the sign-in time is checked by type
    // as it differs with each run.
    expect(session).toEqual({
      email: 'ayse@example.test',
      role: 'buyer',
      signedInAt: expect.any(String),
    });
    expect(alertsControl.last()).toMatchObject({
      title: 'Kayit Tamamlandi',
      message:
        'Musteri paneliniz hazir. Simdi bolgenizdeki urunleri gorup siparis akisina gecebilirsiniz.',
    });
    // Resetting to a single route leaves no registration form to go back to.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'VeluntaHome' }] });
  });

  it('greets a returning member whatever the role', async () => {
    // The `wasReturning` flag alone selects the greeting: the user in this reply is an ordinary
    // buyer.
    httpControl.answer(
      'vel/register',
      USER_REPLY({ email: 'ayse@example.test', role: 'buyer' }, true),
    );
    await readyBuyer();
    await register();
    expect(alertsControl.last()?.title).toBe('Yeniden Hos Geldiniz');
  });

  it('keeps a failed registration in the offline queue and shows the fixed failure alert', async () => {
    httpControl.answer('vel/register', {
      status: 409,
      json: { message: 'Bu e-posta ile aktif bir hesap zaten var.' },
    });
    const navigation = await readyBuyer();
    await register();
    // Waits for the alert because the failure path goes on to store the request in the queue,
    // which may take longer than the press.
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Hata'));
    // The server's own message is not shown; the member sees the fixed text, and the failure goes
    // to the log.
    expect(alertsControl.last()?.message).toBe('Kayit kaydedilirken bir sorun olustu.');
    expect(logControl.prefixes('error')).toContain('Kayit hatasi:');
    const queue = await readStoredQueue();
    expect(queue).toHaveLength(1);
    // The queued payload equals the body already sent, so a later retry repeats the same
    // registration.
    expect(queue?.[0]).toMatchObject({ path: 'vel/register', payload: sentBodies()[0] });
    expect(storageControl.peek(SESSION_KEY)).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();
    // After a failure the button is enabled again and the fields keep what was typed, including
    // the spaces around the name, so the member can simply try again.
    expect(isDisabled('Kayit Ol ve Devam Et')).toBe(false);
    expect(screen.getByLabelText('Ad').props.value).toBe(' Ayse ');
  });

  it('shows the failure alert when the device cannot store the session', async () => {
    httpControl.answer('vel/register', USER_REPLY({ email: 'ayse@example.test', role: 'buyer' }));
    // The server accepts the registration here and just the session write fails. Without a stored
    // session the screen must not move on to the hub.
    storageControl.fail('setItem', SESSION_KEY);
    const navigation = await readyBuyer();
    await register();
    expect(alertsControl.last()?.title).toBe('Hata');
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('sends a seller with its categories, own delivery and radius', async () => {
    httpControl.answer('vel/register', USER_REPLY({ email: 'ayse@example.test', role: 'seller' }));
    renderScreen();
    await fillPersonal();
    fillBank();
    // Selecting before deselecting keeps the list from becoming empty in between, and the order of
    // selection is the order sent.
    await press('kuruyemis');
    await press('✓ market ve gida');
    // Outer spaces are removed and inner runs reduced to one, giving 'ev yapimi recel'; the field
    // is emptied once the entry is added.
    type('Listede yoksa urun ya da kategori yazin', '  ev   yapimi recel ');
    await press('Ekle');
    expect(screen.getByLabelText('Listede yoksa urun ya da kategori yazin').props.value).toBe('');
    // Differs from the chosen 'kuruyemis' in case alone and is kept as an entry of its own. The
    // keyboard's submit key adds it just as the button does.
    type('Listede yoksa urun ya da kategori yazin', 'KURUYEMIS');
    fireEvent(screen.getByLabelText('Listede yoksa urun ya da kategori yazin'), 'submitEditing');
    const selfDelivery = screen.getByRole('checkbox', { name: 'Teslimati kendim yapacagim' });
    expect(selfDelivery.props.accessibilityState).toMatchObject({ checked: false });
    await act(async () => {
      fireEvent.press(selfDelivery);
    });
    expect(screen.getByText('[x] Teslimati kendim yapacagim')).toBeTruthy();
    await press('20 km');
    await acceptAgreement('Sozlesmeyi imzala');
    await register();
    expect(sentBodies()[0]).toMatchObject({
      role: 'seller',
      supportedMilkTypes: ['kuruyemis', 'ev yapimi recel', 'KURUYEMIS'],
      selfDeliveryEnabled: true,
      serviceRadiusKm: 20,
      iban: 'TR1200062000',
      agreementType: 'Velunta Satici Uyelik ve Satis Sozlesmesi',
    });
    // The reply names no categories, so the stored profile has to take them from the form.
    expect(JSON.parse(storageControl.peek(PROFILE_KEY) as string).supportedMilkTypes).toEqual([
      'kuruyemis',
      'ev yapimi recel',
      'KURUYEMIS',
    ]);
    expect(alertsControl.last()?.message).toMatch(/^Satici paneliniz hazir\./);
  });

  it('goes back to sign-in on its button', async () => {
    const navigation = renderScreen();
    await press('Giris ekranina don');
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
  });
});

describe('courier documents', () => {
  async function courierForm() {
    const navigation = renderScreen();
    await press('Kuryeyim');
    return navigation;
  }

  it('asks for the camera, takes each photo and sends the file addresses', async () => {
    httpControl.answer('vel/register', USER_REPLY({ email: 'ayse@example.test', role: 'courier' }));
    await courierForm();
    await fillPersonal();
    fillBank();
    type('Motor marka', 'Honda');
    type('Motor model', 'PCX');
    type('Plaka', ' 34 ibi 42 ');
    type('Ehliyet sinifi', 'b');
    type('Acil durumda aranacak kisi', 'Mehmet');
    type('Acil durum telefonu', '0532');
    // The two presses remove Tuesday and add it again, which moves it to the end: the days start
    // as Monday to Friday and are sent with Sali last.
    await press('Sali');
    await press('Sali');
    // The thermal bag starts as present, so one press turns it off, while the untouched helmet
    // stays true.
    await press('Termal canta var');
    // Three forms of path: an absolute one gains the scheme, one that already has it is left
    // alone, and a bare file name gets the scheme put directly in front.
    cameraControl.answerPhotos(
      { path: '/data/user/0/app/cache/ckcap-license.jpg' },
      { path: 'file:///data/user/0/app/cache/ckcap-ruhsat.jpg' },
      { path: 'ckcap-motor.jpg' },
    );

    await press('Ehliyet fotografi ekle');
    // No permission was granted beforehand, so the first document triggers the prompt. The count
    // is still 1 after all three documents, as the later ones find the permission held.
    expect(cameraControl.count('requestCameraPermission')).toBe(1);
    expect(screen.getByText('Ehliyet fotografi cek')).toBeTruthy();
    expect(
      screen.getByText('Belgeyi net ve tum bilgileri gorunecek sekilde kadraja alin.'),
    ).toBeTruthy();
    expect(cameraControl.previews()[0].active).toBe(true);
    await press('Fotografi Kaydet');
    expect(screen.queryByText('Ehliyet fotografi cek')).toBeNull();
    // The label changes from "ekle" to "secildi" once the address is stored, and later presses
    // must use the new name.
    expect(button('Ehliyet fotografi secildi')).toBeTruthy();
    for (const document of ['Ruhsat', 'Motor']) {
      await press(`${document} fotografi ekle`);
      await press('Fotografi Kaydet');
    }
    expect(cameraControl.count('requestCameraPermission')).toBe(1);
    await acceptAgreement('Sozlesmeyi imzala');
    await register();
    const body = sentBodies()[0];
    expect(body.courierDocuments).toEqual({
      licensePhotoUri: 'file:///data/user/0/app/cache/ckcap-license.jpg',
      vehicleLicensePhotoUri: 'file:///data/user/0/app/cache/ckcap-ruhsat.jpg',
      vehiclePhotoUri: 'file://ckcap-motor.jpg',
    });
    // The plate ' 34 ibi 42 ' is trimmed and uppercased with a plain I, not the dotted Turkish
    // capital; the licence class goes from 'b' to 'B'.
    expect(body.courierVehicle).toMatchObject({
      plateNumber: '34 IBI 42',
      licenseClass: 'B',
      hasHelmet: true,
      hasThermalBag: false,
      workDays: ['Pazartesi', 'Carsamba', 'Persembe', 'Cuma', 'Sali'],
    });
    expect(body.emergencyContact).toEqual({ name: 'Mehmet', phone: '0532' });
  });

  it('a new photo of the same document replaces the address', async () => {
    cameraControl.permission(true);
    cameraControl.answerPhotos({ path: '/a/first.jpg' }, { path: '/a/second.jpg' });
    httpControl.answer('vel/register', USER_REPLY({ email: 'x@y.test', role: 'courier' }));
    await courierForm();
    await press('Ehliyet fotografi ekle');
    await press('Fotografi Kaydet');
    // A document already taken can be opened again, and its next photo replaces the address
    // instead of being added.
    await press('Ehliyet fotografi secildi');
    await press('Fotografi Kaydet');
    await press('Ehliyet fotografi secildi');
    // Cancelling the third visit must leave the second photo in place, which the request below
    // confirms.
    await press('Vazgec');
    await fillPersonal();
    fillBank();
    for (const [label, text] of [
      ['Motor marka', 'Honda'],
      ['Motor model', 'PCX'],
      ['Plaka', '34 A 1'],
      ['Ehliyet sinifi', 'A'],
      ['Acil durumda aranacak kisi', 'Mehmet'],
      ['Acil durum telefonu', '0532'],
    ]) {
      type(label, text);
    }
    for (const document of ['Ruhsat', 'Motor']) {
      await press(`${document} fotografi ekle`);
      await press('Fotografi Kaydet');
    }
    await acceptAgreement('Sozlesmeyi imzala');
    await register();
    expect(sentBodies()[0].courierDocuments).toMatchObject({
      licensePhotoUri: 'file:///a/second.jpg',
    });
  });

  it('a refused permission shows "Izin Gerekli" and the next tap asks again', async () => {
    // The first request is refused and the second granted, so the test shows that a refusal is not
    // remembered by the screen.
    cameraControl.answerRequests(false, true);
    await courierForm();
    await press('Ruhsat fotografi ekle');
    expect(alertsControl.last()).toMatchObject({
      title: 'Izin Gerekli',
      message: 'Belge fotografi cekmek icin kamera izni vermeniz gerekiyor.',
    });
    expect(screen.queryByText('Ruhsat fotografi cek')).toBeNull();
    await press('Ruhsat fotografi ekle');
    expect(cameraControl.count('requestCameraPermission')).toBe(2);
    expect(screen.getByText('Ruhsat fotografi cek')).toBeTruthy();
  });

  it('without a back camera the sheet says so, cannot save, and Vazgec closes it', async () => {
    cameraControl.permission(true);
    cameraControl.backCamera(false);
    await courierForm();
    await press('Motor fotografi ekle');
    expect(
      screen.getByText('Bu cihazda belge cekimi icin kamera goruntusu baslatilamadi.'),
    ).toBeTruthy();
    // The preview must not be mounted at all without a back camera, which also keeps the save
    // button disabled.
    expect(cameraControl.previews()).toHaveLength(0);
    expect(isDisabled('Fotografi Kaydet')).toBe(true);
    await press('Vazgec');
    expect(screen.queryByText('Motor fotografi cek')).toBeNull();
    expect(button('Motor fotografi ekle')).toBeTruthy();
  });

  it('a camera that cannot start shows the fallback text', async () => {
    cameraControl.permission(true);
    await courierForm();
    await press('Motor fotografi ekle');
    // Reports the failure through the preview's own callback after it has mounted: the back camera
    // exists but cannot start, and the sheet falls back to the same text.
    await act(async () => cameraControl.previews()[0].onUnavailable?.('camera in use'));
    expect(
      screen.getByText('Bu cihazda belge cekimi icin kamera goruntusu baslatilamadi.'),
    ).toBeTruthy();
    expect(isDisabled('Fotografi Kaydet')).toBe(true);
  });

  it('a failed capture is logged, alerted, and leaves the sheet open', async () => {
    cameraControl.permission(true);
    // Just the first photo fails. The later press on the same open sheet succeeds, which shows
    // that the capture lock was released.
    cameraControl.answerPhotos(new Error('E_CAPTURE_FAILED'));
    await courierForm();
    await press('Ehliyet fotografi ekle');
    await press('Fotografi Kaydet');
    expect(alertsControl.last()).toMatchObject({
      title: 'Kamera Hatasi',
      message: 'Belge fotografi cekilemedi.',
    });
    expect(logControl.lines).toContainEqual(
      expect.objectContaining({ level: 'error', prefix: 'Belge fotografi cekilemedi:' }),
    );
    expect(screen.getByText('Ehliyet fotografi cek')).toBeTruthy();
    expect(isDisabled('Fotografi Kaydet')).toBe(false);
    await press('Fotografi Kaydet');
    expect(button('Ehliyet fotografi secildi')).toBeTruthy();
  });

  it('one capture at a time: the button reads "Cekiliyor..." and is disabled meanwhile', async () => {
    cameraControl.permission(true);
    // Set once the pending photo's promise is created, so the test decides when the capture ends.
    let finish: (photo: { path: string }) => void = () => undefined;
    cameraControl.answerPhotos(
      new Promise(resolve => {
        finish = resolve;
      }),
    );
    await courierForm();
    await press('Ehliyet fotografi ekle');
    await press('Fotografi Kaydet');
    expect(isDisabled('Cekiliyor...')).toBe(true);
    // Pressed while the photo is pending; the count of one shows that no second capture was
    // started.
    await press('Cekiliyor...');
    expect(cameraControl.count('takePhoto')).toBe(1);
    // Completing the photo inside act lets the address reach the form and the sheet close before
    // the button is looked up.
    await act(async () => finish({ path: '/a/license.jpg' }));
    expect(button('Ehliyet fotografi secildi')).toBeTruthy();
  });
});
