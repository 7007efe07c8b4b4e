/*
 * Runs the delivery verification screen inside a real navigation stack, with camera, position,
 * HTTP, storage, alerts and logs replaced by control objects that tests both program and read
 * back. The usual path is to arrange the controls, call `open`, choose a method, fill its field
 * and save, then check the requests in order, the alert and the stored values. `open` installs
 * standing successful answers, so a test that wants a later request to fail or hang programs it
 * after `open`, while seeds and camera settings must be in place before it. The expected code and
 * QR value come from the same functions the app exports, which keeps the tests independent of the
 * exact format.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { createDeliveryCode, createDeliveryQrValue } from '../core/data/codes';
import { DELIVERED_ORDERS_KEY, DELIVERY_RECORD_KEY, PROFILE_KEY } from '../core/data/storageKeys';
import { alertsControl } from '../platform/alerts.testing';
import { cameraControl } from '../platform/camera.testing';
import { geolocationControl } from '../platform/geolocation.testing';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { storageControl } from '../platform/storage.testing';
import type { CameraFacility } from '../platform/camera.types';
import { loadCamera } from '../platform/camera';
import { loadCameraOrMissing } from '../platform/camera.shared';
import { VeluntaDeliveryVerifyEkrani } from './VeluntaDeliveryVerifyEkrani';

const KEY = 'plan-3-elif-1700000000000-ab12';
/**
 * The empty `confirmedQuantity` makes the screen fall back to `quantity` and `unit`, which gives
 * the expected line "Miktar: 2 kg".
 */
const ORDER = {
  orderKey: KEY,
  receiverName: 'Elif Kaya',
  primaryAddress: 'Moda Cad. 5',
  confirmedQuantity: '',
  quantity: '2',
  unit: 'kg',
  buyerEmail: 'elif@example.test',
  sellerEmail: 'deniz@example.test',
};
/**
 * Shares address, quantity and buyer with `ORDER`, so only the receiver name on the screen, or the
 * key in a request, tells which of the two was picked.
 */
const OTHER = { ...ORDER, orderKey: 'other-key', receiverName: 'Baska Alici' };
const SELLER = { email: 'deniz@example.test', role: 'seller' };
const CODE = createDeliveryCode(KEY);
/**
 * Built from the same e-mail as `ORDER.buyerEmail`; if the two drift apart, the tests for a
 * matching QR turn into mismatches.
 */
const QR = createDeliveryQrValue(KEY, 'elif@example.test');

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Fills the other two routes. The seller route is declared first and is therefore the initial one,
 * so going back from the verification screen lands there.
 */
function Below() {
  return <Text>Rota ekrani</Text>;
}

interface Setup {
  orders?: Array<typeof ORDER>;
  /**
   * Null starts without a stored profile; leaving the field out gives the seller, since a default
   * applies to undefined but not to null.
   */
  profile?: object | null;
  /** Answer the seller route with `orders` (default); false leaves the test's own answer. */
  serveRoute?: boolean;
  /**
   * Runs before the camera facility is loaded, so it can make the load itself fail.
   */
  camera?: () => void;
  /**
   * Wraps the facility after loading, for replacing a single function of it while the rest keeps
   * working.
   */
  adapt?: (facility: CameraFacility) => CameraFacility;
}

async function open({
  orders = [ORDER],
  profile = SELLER,
  serveRoute = true,
  camera,
  adapt,
}: Setup = {}) {
  // The profile has to be stored before the screen mounts, because its role and e-mail decide
  // which order request goes out.
  if (profile) storageControl.seed({ [PROFILE_KEY]: JSON.stringify(profile) });
  // With `serveRoute` false this line is skipped, so an answer the test installed before `open`,
  // such as a 500, stays in force.
  if (serveRoute) httpControl.answerAlways('vel/seller-route', { json: { orders } });
  httpControl.answerAlways('vel/delivery-verification-log', { json: {} });
  httpControl.answerAlways('vel/delivery-record', { json: {} });
  httpControl.answerAlways('vel/order-status', { json: {} });
  // Must precede the load below: a setting like `failLoad` would have no effect on a facility that
  // is already loaded.
  camera?.();
  const loaded = loadCameraOrMissing(loadCamera);
  const facility = adapt ? adapt(loaded) : loaded;
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="VeluntaSellerRoute" component={Below} />
        <Stack.Screen name="VeluntaCourierQueue" component={Below} />
        <Stack.Screen name="VeluntaDeliveryVerify">
          {props => <VeluntaDeliveryVerifyEkrani {...props} camera={facility} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigating after the render puts the screen on top of the initial route, which gives "Tamam"
  // something to go back to. The ref cannot navigate before its container is mounted.
  await act(async () => {
    ref.navigate('VeluntaDeliveryVerify', { orderKey: KEY });
  });
  // Both waits are needed. The loading label is also absent before the screen exists, so its
  // absence proves nothing until the record card, empty or filled, has been seen.
  await screen.findByText(/Henuz teslim kaydi|Yontem: /);
  await waitFor(() => expect(screen.queryByLabelText('Teslimat bilgisi yukleniyor')).toBeNull());
  return ref;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (title: string) => fireEvent.press(screen.getByRole('radio', { name: title }));
/**
 * Parses the bodies in the order the requests were made, so index 0 is the earliest. A request
 * without a JSON body would throw here.
 */
const bodies = (path: string) =>
  httpControl
    .requestsTo(path)
    .map(entry => JSON.parse(entry.body as string) as Record<string, unknown>);
/**
 * Reduces each log request to a status and detail pair, so one `toEqual` checks the number, the
 * order and the content of the logs.
 */
const logs = () => bodies('vel/delivery-verification-log').map(log => [log.status, log.detail]);
/**
 * Covers requests to every path, including the order request made on loading. Tests that look at
 * the writes drop that one with `slice(1)`.
 */
const paths = () => httpControl.requests.map(entry => entry.path);

/**
 * The async `act` lets the promise chain behind the button settle, so requests and alerts can be
 * read right afterwards. If a test holds an answer back, this returns with the save still pending.
 */
async function save() {
  await act(async () => press('Teslim Edildi Olarak Kaydet'));
}

/** Every text on the screen, sheets included. */
function shownTexts(): string[] {
  // JSX that mixes text and expressions gives nested arrays, so this recurses and keeps strings
  // and numbers. For example `['Miktar: ', 2, null]` becomes `['Miktar: ', '2']`; null, booleans
  // and elements yield nothing.
  const flatten = (children: unknown): string[] =>
    Array.isArray(children)
      ? children.flatMap(flatten)
      : typeof children === 'string' || typeof children === 'number'
        ? [String(children)]
        : [];
  // Nested `Text` elements are found as nodes of their own, which is why `flatten` can ignore
  // element children without losing their text.
  return screen.UNSAFE_getAllByType(Text).flatMap(node => flatten(node.props.children));
}

describe('loading', () => {
  // `OTHER` stands first in both lists. Taking the first order regardless of the key would fail
  // the first case, and showing nothing for an unknown key would fail the second.
  test.each([
    ['the order with the route key', [OTHER, ORDER], ['Alici: Elif Kaya', 'Adres: Moda Cad. 5']],
    // A key that no order carries: the first order of the list, and the check is against it.
    [
      'the first order for a key no order carries',
      [OTHER, { ...ORDER, orderKey: 'third' }],
      ['Alici: Baska Alici', 'Adres: Moda Cad. 5'],
    ],
  ])('shows %s, its quantity, and no delivery code anywhere', async (_name, orders, lines) => {
    await open({ orders });
    for (const line of [...lines, 'Miktar: 2 kg']) expect(screen.getByText(line)).toBeOnTheScreen();
    // The exact match also proves that a single order request was made and that it carries nothing
    // besides the e-mail.
    expect(bodies('vel/seller-route')).toEqual([{ sellerEmail: SELLER.email }]);
    const texts = shownTexts();
    // Matches a run of exactly four digits with a non-digit or a line end on both sides. The "5"
    // of the address and the "2" of the quantity pass, but a year would match, so this check
    // relies on no earlier record with a date being shown.
    expect(texts.filter(line => /(^|\D)\d{4}(\D|$)/.test(line))).toEqual([]);
    // Checks the code of the first listed order here and that of the route key below, so neither
    // the chosen order nor the requested one may leak its code.
    expect(texts.join('\n')).not.toContain(createDeliveryCode(orders[0].orderKey));
    expect(texts.join('\n')).not.toContain(CODE);
    expect(screen.queryByText(/Beklenen teslim kodu/)).toBeNull();
  });

  test('a key no order carries verifies against the first order', async () => {
    await open({ orders: [OTHER, { ...ORDER, orderKey: 'third' }] });
    choose('Teslim kodu');
    // The code is derived from the first order's key and not from the route's, so the save
    // succeeds only if the screen compares with the order it shows.
    fireEvent.changeText(
      screen.getByPlaceholderText('Teslim kodu'),
      createDeliveryCode('other-key'),
    );
    await save();
    expect(bodies('vel/delivery-record')[0]).toMatchObject({
      orderKey: 'other-key',
      receiverName: 'Baska Alici',
    });
  });

  test("a courier's screen asks for the courier's tasks and names the courier in the record", async () => {
    // `open` still installs the seller answer, so the zero count for that route below shows that
    // the role chose the request and not that the route was unavailable.
    httpControl.answerAlways('vel/courier-active-orders', { json: { orders: [ORDER] } });
    const ref = await open({ profile: { email: 'kurye@example.test', role: 'courier' } });
    expect(bodies('vel/courier-active-orders')).toEqual([{ courierEmail: 'kurye@example.test' }]);
    expect(httpControl.requestsTo('vel/seller-route')).toHaveLength(0);
    choose('Teslim kodu');
    fireEvent.changeText(screen.getByPlaceholderText('Teslim kodu'), CODE);
    await save();
    expect(bodies('vel/delivery-record')[0].courierEmail).toBe('kurye@example.test');
    expect(bodies('vel/delivery-verification-log')[0].courierEmail).toBe('kurye@example.test');
    await act(async () => alertsControl.press('Tamam'));
    // The seller route is simply the bottom of this stack. The step back is the same for a
    // courier, and no role-specific destination is involved.
    expect(ref.getCurrentRoute()?.name).toBe('VeluntaSellerRoute');
  });

  test('an empty list shows no order, and saving alerts "Teslimat Yok" without a log', async () => {
    await open({ orders: [] });
    expect(screen.getByText('Aktif teslim kaydi bulunamadi.')).toBeOnTheScreen();
    // No method is chosen and the QR field is empty, a state that alerts "QR Gerekli" when an
    // order exists. Getting "Teslimat Yok" instead shows that the order is checked before the
    // proof.
    await save();
    expect(alertsControl.last()).toMatchObject({
      title: 'Teslimat Yok',
      message: 'Dogrulanacak aktif bir siparis bulunamadi.',
    });
    expect(logs()).toEqual([]);
  });

  test('the last record made on this phone shows, also for another order', async () => {
    // The seeded record has no order key, so the card cannot be tied to the open order. Its empty
    // note is expected as "-", and method and time are expected exactly as stored.
    storageControl.seed({
      [DELIVERY_RECORD_KEY]: JSON.stringify({
        deliveredAt: '2026-12-25T09:00:00.000Z',
        method: 'location_photo',
        receiverName: 'Veli',
        note: '',
      }),
    });
    await open();
    expect(screen.getByText('Yontem: location_photo')).toBeOnTheScreen();
    expect(screen.getByText('Teslim alan: Veli')).toBeOnTheScreen();
    expect(screen.getByText('Zaman: 2026-12-25T09:00:00.000Z')).toBeOnTheScreen();
    expect(screen.getByText('Not: -')).toBeOnTheScreen();
  });

  test('a failed order request is logged and leaves the last record unshown', async () => {
    // A readable record is stored on purpose: the card stays empty because the order request
    // failed, not because there was nothing to show.
    storageControl.seed({
      [DELIVERY_RECORD_KEY]: JSON.stringify({ deliveredAt: 'x', method: 'qr', receiverName: 'V' }),
    });
    httpControl.answerAlways('vel/seller-route', { status: 500, json: { message: 'Kapali' } });
    // The default answer would replace the 500 set above, hence `serveRoute: false`.
    await open({ serveRoute: false });
    expect(logControl.prefixes('error')).toContain('Teslimat verileri okunamadi:');
    expect(screen.getByText('Aktif teslim kaydi bulunamadi.')).toBeOnTheScreen();
    expect(screen.getByText('Henuz teslim kaydi olusturulmadi.')).toBeOnTheScreen();
  });
});

describe('delivery code', () => {
  // The second case picks "4321" if the real code happens to be "1234", so the typed value is
  // wrong whatever `KEY` produces.
  test.each([
    ['an empty field', ''],
    ['another code', CODE === '1234' ? '4321' : '1234'],
  ])('%s is a mismatch, logged before the alert', async (_name, typed) => {
    await open();
    choose('Teslim kodu');
    fireEvent.changeText(screen.getByPlaceholderText('Teslim kodu'), typed);
    await save();
    // An empty field is logged as a failed attempt just like a wrong code, unlike an empty QR
    // field, which only asks for input and leaves no log.
    expect(logs()).toEqual([['failed', 'Yanlis teslim kodu girildi.']]);
    expect(alertsControl.last()).toMatchObject({
      title: 'Kod Hatali',
      message: 'Teslim kodu eslesmedi.',
    });
    expect(paths()).not.toContain('vel/delivery-record');
  });

  test('the right code completes in the write order and "Tamam" goes back', async () => {
    const ref = await open();
    // The note is typed under one method and the save is made under another, which shows that the
    // note is shared and survives the switch.
    choose('Konum ve fotograf notu');
    fireEvent.changeText(
      screen.getByLabelText('Ornek: Kapida teslim edildi, apartman girisi fotografi alindi'),
      '  kapici aldi ',
    );
    choose('Teslim kodu');
    // The blanks must be trimmed both for the comparison and for the value sent, as `proofValue`
    // is expected to equal the bare code.
    fireEvent.changeText(screen.getByPlaceholderText('Teslim kodu'), ` ${CODE} `);
    await save();

    // The leading order request is dropped, leaving the writes. The success log comes last, so it
    // is sent only after the record and the status have gone through.
    expect(paths().slice(1)).toEqual([
      'vel/delivery-record',
      'vel/order-status',
      'vel/delivery-verification-log',
    ]);
    const [sent] = bodies('vel/delivery-record');
    expect(sent).toMatchObject({
      method: 'delivery_code',
      receiverName: 'Elif Kaya',
      note: 'kapici aldi',
      proofValue: CODE,
      orderKey: KEY,
      deliveryStage: 'buyer_delivery',
      deliveryCode: CODE,
      courierEmail: '',
    });
    expect(bodies('vel/order-status')).toEqual([{ orderKey: KEY, status: 'delivered' }]);
    expect(logs()).toEqual([['success', 'delivery_code ile teslim tamamlandi.']]);
    // The stored marks map an order key to its delivery time, and that time must be the very
    // string sent in the record, not a second reading of the clock.
    expect(JSON.parse(storageControl.peek(DELIVERED_ORDERS_KEY) as string)).toEqual({
      [KEY]: sent.deliveredAt,
    });
    expect(screen.getByText('Yontem: delivery_code')).toBeOnTheScreen();

    expect(alertsControl.last()).toMatchObject({
      title: 'Teslim Tamamlandi',
      message: 'Teslimat kaydi basariyla olusturuldu.',
    });
    await act(async () => alertsControl.press('Tamam'));
    expect(ref.getCurrentRoute()?.name).toBe('VeluntaSellerRoute');
  });

  test('a second tap while a save runs sends the delivery only once', async () => {
    await open();
    // Holds the resolvers of unanswered requests. Calling one lets the request finish at a moment
    // the test chooses.
    const waiting: Array<() => void> = [];
    // `answer` serves one request, after which the standing answer from `open` applies again.
    httpControl.answer(
      'vel/delivery-record',
      () => new Promise(resolve => waiting.push(() => resolve({ status: 200, text: '{}' }))),
    );
    choose('Teslim kodu');
    fireEvent.changeText(screen.getByPlaceholderText('Teslim kodu'), CODE);
    await save();
    // The record request is still open here, so the save is in progress and the button has to be
    // blocked.
    expect(screen.getByRole('button', { name: 'Teslim Edildi Olarak Kaydet' })).toBeDisabled();
    await save();
    // Releases the held request; the rest of the completion, up to the alert, then runs inside
    // this `act`.
    await act(async () => waiting.shift()?.());
    expect(httpControl.requestsTo('vel/delivery-record')).toHaveLength(1);
    expect(alertsControl.titles()).toEqual(['Teslim Tamamlandi']);
    expect(screen.getByRole('button', { name: 'Teslim Edildi Olarak Kaydet' })).toBeEnabled();
  });

  test('a failed queued record keeps the record and the mark, sends no status and no success log', async () => {
    await open();
    httpControl.answer('vel/delivery-record', { status: 500, json: { message: 'Sunucu hatasi' } });
    choose('Teslim kodu');
    fireEvent.changeText(screen.getByPlaceholderText('Teslim kodu'), CODE);
    await save();
    expect(paths()).not.toContain('vel/order-status');
    expect(logs()).toEqual([]);
    // The mark and the last record are written on the phone before the record is sent, so a
    // refused request leaves both in place even though the user sees "Hata".
    expect(storageControl.peek(DELIVERED_ORDERS_KEY)).toContain(KEY);
    expect(screen.getByText('Yontem: delivery_code')).toBeOnTheScreen();
    expect(alertsControl.last()).toMatchObject({
      title: 'Hata',
      message: 'Teslim kaydi saklanirken bir sorun olustu.',
    });
    expect(logControl.prefixes('error')).toContain('Teslim kaydi olusturulamadi:');
  });
});

describe('a completion that fails', () => {
  // The rows follow the order of the completion. `card` tells whether the new record is shown
  // afterwards, and `sent` lists the requests made after loading, up to and including the one that
  // failed.
  test.each<[string, () => void, { card: boolean; sent: string[] }]>([
    [
      'writing the last record',
      () => storageControl.fail('setItem', DELIVERY_RECORD_KEY),
      { card: false, sent: [] },
    ],
    [
      'reading the marks',
      () => storageControl.seed({ [DELIVERED_ORDERS_KEY]: '{bozuk' }),
      { card: false, sent: [] },
    ],
    [
      'the delivery record',
      () => httpControl.answer('vel/delivery-record', { status: 503, json: { message: 'Yok' } }),
      { card: true, sent: ['vel/delivery-record'] },
    ],
    [
      'the status',
      () => httpControl.answer('vel/order-status', { status: 500, json: { message: 'Yok' } }),
      { card: true, sent: ['vel/delivery-record', 'vel/order-status'] },
    ],
  ])('at %s alerts "Hata" and sends no success log', async (_name, arrange, after) => {
    await open();
    // Runs after `open` so that the fault meets the completion and not the loading. The text
    // "{bozuk" is not valid JSON, so reading the marks fails while parsing.
    arrange();
    choose('Teslim kodu');
    fireEvent.changeText(screen.getByPlaceholderText('Teslim kodu'), CODE);
    await save();
    expect(alertsControl.titles()).toEqual(['Hata']);
    expect(alertsControl.last()?.message).toBe('Teslim kaydi saklanirken bir sorun olustu.');
    expect(paths().slice(1)).toEqual(after.sent);
    // Turns presence into a boolean so that both outcomes share one assertion: the card appears
    // once the local writes succeeded, even if a request fails later.
    expect(screen.queryByText('Yontem: delivery_code') !== null).toBe(after.card);
    // Still on the screen, and the button takes another try.
    expect(screen.getByRole('button', { name: 'Teslim Edildi Olarak Kaydet' })).toBeEnabled();
  });

  test('a new try after a failed record sends a new record with a new time', async () => {
    await open();
    httpControl.answer('vel/delivery-record', { status: 503, json: { message: 'Yok' } });
    choose('Teslim kodu');
    fireEvent.changeText(screen.getByPlaceholderText('Teslim kodu'), CODE);
    await save();
    // Waits a few real milliseconds so that the clock moves on; two saves within the same
    // millisecond could otherwise carry equal times.
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 5));
    });
    await save();
    // The new record, then the queued copy of the first, then the status.
    const sent = bodies('vel/delivery-record');
    // Index 0 is the refused request, index 1 the new try, and index 2 the queued copy of the
    // first, sent once the new one got through.
    expect(sent).toHaveLength(3);
    expect(sent[1].deliveredAt).not.toBe(sent[0].deliveredAt);
    // The queued copy keeps its original content, including the older time.
    expect(sent[2]).toEqual(sent[0]);
    // Two records were accepted but a single status went out, so sending the queued copy does not
    // report the delivery again.
    expect(bodies('vel/order-status')).toEqual([{ orderKey: KEY, status: 'delivered' }]);
    // The mark holds the time of the second try, which replaced the time of the first under the
    // same key.
    expect(JSON.parse(storageControl.peek(DELIVERED_ORDERS_KEY) as string)).toEqual({
      [KEY]: sent[1].deliveredAt,
    });
  });
});

describe('the alert after a log', () => {
  test.each([
    ['a success', CODE, 'Teslim Tamamlandi'],
    ['a wrong code', CODE === '1234' ? '4321' : '1234', 'Kod Hatali'],
  ])('waits for the log of %s', async (_name, typed, title) => {
    await open();
    const waiting: Array<() => void> = [];
    httpControl.answer(
      'vel/delivery-verification-log',
      () => new Promise(resolve => waiting.push(() => resolve({ status: 200, text: '{}' }))),
    );
    choose('Teslim kodu');
    fireEvent.changeText(screen.getByPlaceholderText('Teslim kodu'), typed);
    await save();
    // The log request has been sent but not answered, which is the moment at which an alert shown
    // too early would already be there.
    expect(paths().at(-1)).toBe('vel/delivery-verification-log');
    expect(alertsControl.titles()).toEqual([]);
    await act(async () => waiting.shift()?.());
    expect(alertsControl.titles()).toEqual([title]);
  });
});

describe('typed QR', () => {
  test('an empty field asks for the value', async () => {
    await open();
    // Saving without choosing a method reaches the QR check, so typed QR is the method selected at
    // the start.
    await save();
    expect(alertsControl.last()).toMatchObject({
      title: 'QR Gerekli',
      message: 'Musterinin ekranindaki QR degerini girin.',
    });
    expect(logs()).toEqual([]);
  });

  test('a value differing only in letter case is a mismatch', async () => {
    await open();
    // Blanks around the value are forgiven, but the letters must match exactly, so normalising the
    // case in the comparison would break this test.
    fireEvent.changeText(screen.getByLabelText('QR degeri'), QR.toUpperCase());
    await save();
    expect(logs()).toEqual([['failed', 'Yanlis QR okutuldu.']]);
    expect(alertsControl.last()).toMatchObject({
      title: 'QR Hatali',
      message: 'Okutulan QR bu siparise ait degil.',
    });
  });

  test('a value with blanks around it matches, and the field is emptied', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('QR degeri'), `  ${QR} `);
    await save();
    expect(bodies('vel/delivery-record')[0]).toMatchObject({ method: 'qr', proofValue: QR });
    expect(logs()).toEqual([['success', 'QR ile teslim tamamlandi.']]);
    expect(alertsControl.last()).toMatchObject({
      title: 'Teslim Tamamlandi',
      message: 'QR dogrulamasi ile teslim tamamlandi.',
    });
    // Emptying the field after success keeps the used value from being submitted again by a
    // further tap.
    expect(screen.getByLabelText('QR degeri').props.value).toBe('');
  });
});

describe('scanner', () => {
  const openScanner = async () => act(async () => press('Kamerayi Ac ve QR Okut'));
  // `showCode` returns how many previews received the code. Expecting 1 makes sure that a scan
  // without effect was ignored by the screen and did not simply miss the camera.
  const scan = async (value: string) => {
    await act(async () => {
      expect(cameraControl.showCode(value)).toBe(1);
    });
  };

  test('without the camera facility the button explains, and the typed field still works', async () => {
    await open({ camera: () => cameraControl.failLoad() });
    // The load failure is logged while `open` prepares the facility, before any camera button is
    // pressed.
    expect(logControl.prefixes('error')).toContain('Kamera yerel modulu yuklenemedi:');
    await openScanner();
    expect(alertsControl.last()).toMatchObject({
      title: 'Kamera Hazir Degil',
      message:
        'Bu surumde QR kamerasi native olarak acilamadi. Manuel QR degeri veya teslim kodu ile devam edin.',
    });
    fireEvent.changeText(screen.getByLabelText('QR degeri'), QR);
    await save();
    expect(bodies('vel/delivery-record')[0]).toMatchObject({ method: 'qr', proofValue: QR });
    expect(alertsControl.last()?.title).toBe('Teslim Tamamlandi');
  });

  test('without the camera facility the photo method cannot be completed', async () => {
    await open({ camera: () => cameraControl.failLoad() });
    choose('Konum ve fotograf notu');
    await act(async () => press('Kamerayi Ac ve Fotograf Cek'));
    expect(alertsControl.last()).toMatchObject({
      title: 'Kamera Hazir Degil',
      message: 'Bu surumde fotograf kamerasi native olarak acilamadi.',
    });
    expect(screen.queryByText('Teslim fotografi cek')).toBeNull();
    // With the note filled in, the photo is the one proof still lacking, so the next alert has to
    // be about the photo.
    fireEvent.changeText(
      screen.getByLabelText('Ornek: Kapida teslim edildi, apartman girisi fotografi alindi'),
      'kapida',
    );
    await save();
    expect(alertsControl.last()?.title).toBe('Fotograf Gerekli');
    expect(paths()).not.toContain('vel/delivery-record');
  });

  test('a refused permission alerts and opens no sheet', async () => {
    await open({ camera: () => cameraControl.grantOnRequest(false) });
    await openScanner();
    expect(alertsControl.last()).toMatchObject({
      title: 'Kamera Izni Gerekli',
      message: 'QR okutmak icin kamera izni vermeniz gerekiyor.',
    });
    // The sheet must stay closed, since there would be no picture to show in it.
    expect(screen.queryByText('QR okut')).toBeNull();
  });

  test('no back camera shows the fallback line', async () => {
    await open({ camera: () => cameraControl.backCamera(false) });
    // Permission is given here, so the sheet does open and shows the fallback line in place of a
    // preview.
    await openScanner();
    expect(await screen.findByText('Bu cihazda uygun kamera bulunamadi.')).toBeOnTheScreen();
  });

  test.each([
    ['the scanner', 'Kamerayi Ac ve QR Okut', 'QR kodu kadraja hizalayin'],
    ['the photo sheet', 'Kamerayi Ac ve Fotograf Cek', 'Teslim fotografini cekin'],
  ])(
    '%s shows the camera once it was granted, though the permission query still says no',
    async (_name, button, aim) => {
      // As browsers do whose query answers "prompt" after a granted request, or knows no camera.
      await open({ adapt: loaded => ({ ...loaded, hasCameraPermission: async () => false }) });
      // The photo button belongs to its own method, while the scanner button is available under
      // the method selected at the start.
      if (button.includes('Fotograf')) choose('Konum ve fotograf notu');
      await act(async () => press(button));
      expect(await screen.findByText(aim)).toBeOnTheScreen();
      // The granted request has to count as permission by itself; asking the query again before
      // showing the preview would leave it out.
      expect(cameraControl.previews()[0].active).toBe(true);
    },
  );

  test('a wrong QR is logged and alerted, then the same code is ignored for 1,200 ms', async () => {
    await open();
    await openScanner();
    await screen.findByText('QR kodu kadraja hizalayin');
    // The fake clock starts after the sheet is up, so the waits before it run on real time and
    // just the pause is controlled by hand.
    jest.useFakeTimers();
    try {
      await scan('KESTO|yanlis');
      expect(logs()).toEqual([['failed', 'Yanlis QR okutuldu.']]);
      expect(alertsControl.titles()).toEqual(['QR Hatali']);
      // The checking line remains after the alert, because the pause is still running.
      expect(screen.getByText('QR kontrol ediliyor...')).toBeOnTheScreen();
      // The preview delivers this code too, as `scan` asserts, but the screen drops it: there is
      // still one log.
      await scan('KESTO|yanlis');
      expect(logs()).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1200));
      await scan('KESTO|yanlis');
      expect(logs()).toHaveLength(2);
      expect(alertsControl.titles()).toEqual(['QR Hatali', 'QR Hatali']);
    } finally {
      // Restored in `finally` so that a failed assertion does not leave the fake clock to the
      // tests that follow.
      jest.useRealTimers();
    }
    // A scanned value is also copied into the typed field, where it stays after a mismatch.
    expect(screen.getByLabelText('QR degeri').props.value).toBe('KESTO|yanlis');
  });

  test('a screen closed while a wrong QR is being logged leaves no pause timer behind', async () => {
    await open();
    await openScanner();
    await screen.findByText('QR kodu kadraja hizalayin');
    const waiting: Array<() => void> = [];
    httpControl.answer(
      'vel/delivery-verification-log',
      () => new Promise(resolve => waiting.push(() => resolve({ status: 200, text: '{}' }))),
    );
    await scan('KESTO|yanlis');
    // The log is still unanswered, so the code that would start the pause has not run when the
    // screen goes away.
    screen.unmount();
    // The spy is set after the unmount, so timers from opening and scanning are not counted.
    const timers = jest.spyOn(global, 'setTimeout');
    try {
      await act(async () => waiting.shift()?.());
      // Filters by the pause length, since other code may set timers of its own while `act`
      // settles.
      expect(timers.mock.calls.filter(([, delay]) => delay === 1200)).toEqual([]);
    } finally {
      timers.mockRestore();
    }
  });

  test('the right QR completes, closes the sheet and goes back on "Tamam"', async () => {
    const ref = await open();
    await openScanner();
    await screen.findByText('QR kodu kadraja hizalayin');
    expect(cameraControl.previews()[0].active).toBe(true);
    await scan(QR);
    expect(bodies('vel/delivery-record')[0]).toMatchObject({ method: 'qr', proofValue: QR });
    expect(logs()).toEqual([['success', 'QR ile teslim tamamlandi.']]);
    // On success the sheet closes by itself; after a mismatch or a failed completion it stays open
    // for another scan.
    expect(screen.queryByText('QR okut')).toBeNull();
    await act(async () => alertsControl.press('Tamam'));
    expect(ref.getCurrentRoute()?.name).toBe('VeluntaSellerRoute');
  });

  test.each([
    ['the right QR', QR, 1, ['Teslim Tamamlandi']],
    ['a wrong QR', 'KESTO|yanlis', 0, ['QR Hatali']],
  ])(
    '%s in view of two frames of one tick is checked once',
    async (_name, value, records, titles) => {
      await open();
      await openScanner();
      await screen.findByText('QR kodu kadraja hizalayin');
      // Both codes arrive in one `act` with no render in between. A guard that relied on
      // re-rendered state would still read its old value at the second call and let both through.
      await act(async () => {
        cameraControl.showCode(value);
        cameraControl.showCode(value);
      });
      expect(httpControl.requestsTo('vel/delivery-verification-log')).toHaveLength(1);
      // A mismatch is logged but makes no record, hence the count of 0 for the wrong QR and 1 for
      // the right one.
      expect(httpControl.requestsTo('vel/delivery-record')).toHaveLength(records);
      expect(alertsControl.titles()).toEqual(titles);
    },
  );

  test('after a failed completion the scanner pauses 1,200 ms before the QR in view counts again', async () => {
    await open();
    await openScanner();
    await screen.findByText('QR kodu kadraja hizalayin');
    // A standing failure is used because the second attempt, after the pause, has to fail as well.
    httpControl.answerAlways('vel/delivery-record', { status: 503, json: { message: 'Yok' } });
    jest.useFakeTimers();
    try {
      await scan(QR);
      expect(alertsControl.last()).toMatchObject({
        title: 'Hata',
        message: 'QR ile teslim kaydi olusturulamadi.',
      });
      expect(logControl.prefixes('error')).toContain('QR teslim kaydi olusturulamadi:');
      expect(screen.getByText('QR okut')).toBeOnTheScreen();
      // Scans at 0 ms and at 1,199 ms are both dropped, and the one at 1,200 ms counts, which pins
      // the boundary exactly.
      await scan(QR);
      await act(async () => jest.advanceTimersByTime(1199));
      await scan(QR);
      // One record sent, and its copy waiting in the queue.
      expect(httpControl.requestsTo('vel/delivery-record')).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      await scan(QR);
      // The count is 2 and not 3: the second record failed too, so the queued copy of the first
      // was not sent after it.
      expect(httpControl.requestsTo('vel/delivery-record')).toHaveLength(2);
      expect(alertsControl.titles()).toEqual(['Hata', 'Hata']);
    } finally {
      jest.useRealTimers();
    }
    // Neither failed completion leaves a log. The QR itself was right, so it is not reported as a
    // failed check either.
    expect(logs()).toEqual([]);
  });

  test('the camera runs only while its sheet is open and the screen has focus', async () => {
    const ref = await open();
    expect(cameraControl.activePreviews()).toBe(0);
    await openScanner();
    await screen.findByText('QR kodu kadraja hizalayin');
    expect(cameraControl.activePreviews()).toBe(1);
    // Pushing a screen covers this one without unmounting it, so focus alone has to stop the
    // camera.
    await act(async () => ref.dispatch(StackActions.push('VeluntaCourierQueue')));
    // The preview is still listed but inactive: the sheet stays open beneath the other screen, and
    // codes no longer reach it.
    expect(cameraControl.previews().map(preview => preview.active)).toEqual([false]);
    expect(cameraControl.showCode(QR)).toBe(0);
    await act(async () => ref.goBack());
    // Returning wakes the same sheet without another press on its button.
    expect(cameraControl.activePreviews()).toBe(1);
    await act(async () => press('Kapat'));
    expect(screen.queryByText('QR okut')).toBeNull();
    expect(cameraControl.activePreviews()).toBe(0);

    choose('Konum ve fotograf notu');
    await act(async () => press('Kamerayi Ac ve Fotograf Cek'));
    await screen.findByText('Teslim fotografini cekin');
    expect(cameraControl.previews()).toMatchObject([{ active: true, photoQuality: 'balanced' }]);
    // Without a read handler, a QR that happens to be in view while a photo is being taken cannot
    // trigger a verification.
    expect(cameraControl.previews()[0].onReadCode).toBeUndefined();
    await act(async () => press('Kapat'));
    expect(cameraControl.activePreviews()).toBe(0);
  });

  test('a scan without an order reports no delivery', async () => {
    await open({ orders: [] });
    await openScanner();
    await screen.findByText('QR kodu kadraja hizalayin');
    // Built from empty parts, this is the value a comparison with blank order fields would expect.
    // The lack of an order has to be noticed before comparing, or such a code could pass.
    await scan(createDeliveryQrValue('', ''));
    expect(alertsControl.last()?.title).toBe('Teslimat Yok');
    expect(paths()).not.toContain('vel/delivery-record');
    expect(logs()).toEqual([]);
  });
});

describe('photo and other receiver', () => {
  const NOTE_FIELD = 'Ornek: Kapida teslim edildi, apartman girisi fotografi alindi';

  // Supplies the address lookup that follows a position. The first result's text is what the
  // screen shows after "Konum:".
  function serveAddress() {
    httpControl.answerAlways('maps/api/geocode/json', {
      json: { results: [{ formatted_address: 'Moda, Kadikoy/Istanbul' }] },
    });
  }

  // Waits for the aiming line before pressing the shutter, so the capture starts with the preview
  // on screen. The address may arrive later, so tests that need the proof wait for "Konum:"
  // themselves.
  async function takePhoto() {
    await act(async () => press('Kamerayi Ac ve Fotograf Cek'));
    await screen.findByText('Teslim fotografini cekin');
    await act(async () => press('Fotografi Cek'));
  }

  test('a blank note, then a missing photo, block the save', async () => {
    await open();
    choose('Konum ve fotograf notu');
    await save();
    // The note is checked before the photo: both are absent here, and the alert is about the note.
    expect(alertsControl.last()?.title).toBe('Kanit Gerekli');
    fireEvent.changeText(screen.getByLabelText(NOTE_FIELD), 'kapida');
    await save();
    expect(alertsControl.last()).toMatchObject({
      title: 'Fotograf Gerekli',
      message: 'Bu teslim yonteminde teslim edilen kisinin urunle birlikte fotografi cekilmeli.',
    });
    expect(paths()).not.toContain('vel/delivery-record');
  });

  test('a capture fills a blank note and the proof travels as JSON text', async () => {
    serveAddress();
    geolocationControl.answer(41.02, 29.03);
    await open();
    choose('Konum ve fotograf notu');
    await takePhoto();
    expect(await screen.findByText('Konum: Moda, Kadikoy/Istanbul')).toBeOnTheScreen();
    expect(screen.queryByText('Teslim fotografi cek')).toBeNull();
    expect(screen.getByRole('button', { name: 'Fotografi Yeniden Cek' })).toBeOnTheScreen();
    // The capture writes this text because the note was blank, which also satisfies the note check
    // of the save that follows.
    expect(screen.getByLabelText(NOTE_FIELD).props.value).toBe(
      'Teslim edilen kisi urunle birlikte fotograflandi.',
    );
    await save();
    const [sent] = bodies('vel/delivery-record');
    expect(sent.method).toBe('location_photo');
    expect(JSON.parse(sent.proofValue as string)).toEqual({
      note: 'Teslim edilen kisi urunle birlikte fotograflandi.',
      photoProof: {
        photoUri: 'file:///data/user/0/app/cache/photo-1.jpg',
        capturedAt: expect.any(String),
        coordinate: { latitude: 41.02, longitude: 29.03 },
        formattedAddress: 'Moda, Kadikoy/Istanbul',
      },
    });
    expect(logs()).toEqual([['success', 'location_photo ile teslim tamamlandi.']]);
  });

  test('a browser photo is shown through the address its camera gives, the proof keeps the file address', async () => {
    serveAddress();
    geolocationControl.answer(41.02, 29.03);
    cameraControl.answerPhotos({
      path: 'velunta-local://camera-photo-1.jpg',
      displayUri: 'blob:http://localhost/foto-1',
    });
    await open();
    choose('Konum ve fotograf notu');
    await takePhoto();
    await screen.findByText('Konum: Moda, Kadikoy/Istanbul');
    // The image needs an address the browser can display, so the blob address is used here and
    // kept out of the proof.
    expect(screen.getByLabelText('Teslim fotografi').props.source).toEqual({
      uri: 'blob:http://localhost/foto-1',
    });
    await save();
    const { photoProof } = JSON.parse(bodies('vel/delivery-record')[0].proofValue as string);
    // The prefix is put in front of whatever path the camera gives, so a path with its own scheme
    // ends up with two.
    expect(photoProof.photoUri).toBe('file://velunta-local://camera-photo-1.jpg');
  });

  test('a failed position fix keeps the sheet open and no proof', async () => {
    // No address answer is set up, since the lookup is not reached without a position.
    geolocationControl.fail();
    await open();
    choose('Konum ve fotograf notu');
    await takePhoto();
    expect(alertsControl.last()).toMatchObject({
      title: 'Hata',
      message: 'Teslim fotografi cekilirken veya konum alinirken bir sorun oldu.',
    });
    expect(logControl.prefixes('error')).toContain('Teslim fotografi cekilemedi:');
    expect(screen.getByText('Teslim fotografi cek')).toBeOnTheScreen();
    // The busy state has to be released after the failure, or the user could not try again on the
    // open sheet.
    expect(screen.getByRole('button', { name: 'Fotografi Cek' })).toBeEnabled();
  });

  test('a failed second photo keeps the earlier proof, which is still sent', async () => {
    serveAddress();
    geolocationControl.answer(41.02, 29.03);
    await open();
    choose('Konum ve fotograf notu');
    await takePhoto();
    await screen.findByText('Konum: Moda, Kadikoy/Istanbul');
    // Fails the next capture only after a first proof exists, so the test can tell keeping the old
    // proof from clearing it when a retake starts.
    cameraControl.answerPhotos(new Error('kamera kapandi'));
    await act(async () => press('Fotografi Yeniden Cek'));
    await screen.findByText('Teslim fotografini cekin');
    await act(async () => press('Fotografi Cek'));
    expect(alertsControl.last()?.title).toBe('Hata');
    expect(screen.getByText('Teslim fotografi cek')).toBeOnTheScreen();
    await act(async () => press('Kapat'));
    await save();
    const { photoProof } = JSON.parse(bodies('vel/delivery-record')[0].proofValue as string);
    // The path is that of the first photo: a proof is replaced when a new capture succeeds, not
    // when one is attempted.
    expect(photoProof.photoUri).toBe('file:///data/user/0/app/cache/photo-1.jpg');
  });

  test('another receiver needs a name; the record has no proofValue and keeps the shared note', async () => {
    await open();
    choose('Alternatif kisiye teslim');
    await save();
    expect(alertsControl.last()).toMatchObject({
      title: 'Alternatif Kisi Gerekli',
      message: 'Alternatif kisiye teslim icin teslim alan adini girin.',
    });
    fireEvent.changeText(screen.getByLabelText('Teslim alan kisi adi'), '  Ali Komsu ');
    // This field has another label than the note of the photo method, yet its text travels as the
    // same `note`.
    fireEvent.changeText(screen.getByLabelText('Ek not'), 'yan daire');
    await save();
    const [sent] = bodies('vel/delivery-record');
    expect(sent).toMatchObject({ receiverName: 'Ali Komsu', note: 'yan daire' });
    // The property must be absent and not merely empty, both in the request and in the record
    // stored on the phone below.
    expect(sent).not.toHaveProperty('proofValue');
    expect(JSON.parse(storageControl.peek(DELIVERY_RECORD_KEY) as string)).not.toHaveProperty(
      'proofValue',
    );
    expect(logs()).toEqual([['success', 'alternative_receiver ile teslim tamamlandi.']]);
  });
});
