/*
 * Drives the seller route screen inside a real native stack, with HTTP, storage, notifications,
 * alerts, links and the map replaced by scriptable controls. A test scripts the route answer and
 * stored profile first, then mounts the screen, moves fake time forward, and reads both the
 * rendered text and the recorded requests. The route answer is built from a shared mutable list,
 * so changing that list between timed loads plays the part of a server whose orders change.
 * Answers can also be held open or delayed to check what the screen shows while a request is
 * pending. The groups cover loading and notices, position reports, the start of distribution,
 * delay and cancel reports, and links with the map.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootScreenProps, RootStackParamList } from '../app/routes';
import { createCourierPickupCode } from '../core/data/codes';
import { DELIVERED_ORDERS_KEY, PROFILE_KEY } from '../core/data/storageKeys';
import { alertsControl } from '../platform/alerts.testing';
import { httpControl } from '../platform/http.testing';
import type { HttpReply } from '../platform/http.types';
import { linkingControl } from '../platform/linking.testing';
import { logControl } from '../platform/log.testing';
import { mapViewControl } from '../platform/mapView.testing';
import { nativeModulesControl } from '../platform/nativeModules.testing';
import { notificationsControl } from '../platform/notifications.testing';
import { refreshControlControl } from '../platform/refreshControl.testing';
import { storageControl } from '../platform/storage.testing';
import { VeluntaSellerRouteEkrani } from './VeluntaSellerRouteEkrani';

/**
 * The seller stands at 41.0, 29.0 and the stops built below share longitude 29.0, so distance
 * depends on latitude alone: 0.01 degree is about 1.11 km. The expected visiting orders and
 * distances in the tests rest on this, so moving the point changes them.
 */
const SELLER = {
  role: 'seller',
  email: 'deniz@example.test',
  firstName: 'Deniz',
  lastName: 'Su',
  address: 'Moda Cd. 1',
  locationText: 'Kadikoy',
  latitude: 41.0,
  longitude: 29.0,
};

/**
 * Kept loose on purpose of the fixtures: an order may lack fields, as the one with just a key and
 * a status does, or carry extra ones such as incident data.
 */
type Order = Record<string, unknown>;

/**
 * A null latitude also makes the longitude null, which gives a stop without any point. The extra
 * fields are spread last, so they replace the defaults, for example another status or unit.
 */
const order = (key: string, name: string, latitude: number | null, extra: Order = {}): Order => ({
  orderKey: key,
  receiverName: name,
  primaryAddress: `${name} adresi`,
  primaryLatitude: latitude,
  primaryLongitude: latitude === null ? null : 29.0,
  quantity: '1',
  unit: 'adet',
  totalAmount: 50,
  status: 'PAID_WAITING_DELIVERY',
  delayType: 'none',
  ...extra,
});

// Visiting order from the seller at 41.00: Ayse (41.01), Cem (41.02), Berk (41.03).
const AYSE = order('k-ayse', 'Ayse Demir', 41.01, {
  receiverPhone: '+90 (532) 111 22 33',
  quantity: '2',
  unit: 'kg',
  totalAmount: 125,
});
/**
 * Berk is the farthest of the three and is usually listed out of place or last, so tests can tell
 * the answer's order from the visiting order.
 */
const BERK = order('k-berk', 'Berk Can', 41.03, { status: 'planning' });
const CEM = order('k-cem', 'Cem Ak', 41.02);
/**
 * Copies the seller without its coordinates, for the cases where the screen has no start point of
 * its own. The two removed values are bound just to be dropped.
 */
const { latitude: _lat, longitude: _lng, ...NO_POINT_SELLER } = SELLER;

/**
 * The button, field and alert texts of the delay form, gathered so that one parametrised test can
 * run either form. The success text is the title of the alert shown after saving.
 */
const DELAY_FORM = {
  open: '30-60 dk gecikme bildir',
  // a text only the open sheet shows
  sheetText: 'Gecikme bildirimi',
  placeholder: 'Istersen kisa bir gecikme notu ekle',
  save: 'Gecikmeyi kaydet',
  success: 'Gecikme Bildirildi',
};
/**
 * Has the same keys as the delay texts, since the shared test picks one of the two objects by kind
 * and then reads the same properties from it.
 */
const CANCEL_FORM = {
  open: 'Bugunku dagitimi iptal et',
  sheetText:
    'Secili duraktan sonraki kalan siparisler bugun iptal sayilacak. Neden ve not aliciya gosterilecek.',
  placeholder: 'Iptal nedenini alicilar ve admin gorecek',
  save: 'Iptali kaydet',
  success: 'Bugunku Dagitim Iptal Edildi',
};

/**
 * Stands in for the native speech call. It lives at module level so that tests can inspect it, and
 * is therefore cleared before each test to keep earlier calls out.
 */
const speak = jest.fn(async (_text: string) => true);

/**
 * Takes the place of the verification screen and prints the order key it was given, so a test
 * proves both that navigation happened and which order it carried. Its button goes back, which
 * gives the route screen its focus again.
 */
function VerifyStub({ route, navigation }: RootScreenProps<'VeluntaDeliveryVerify'>) {
  return (
    <View>
      <Text>{`Dogrulama ${route.params.orderKey}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Geri don</Text>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Read anew by the route answer on every request. Assigning a new array in a test changes what the
 * next load receives, without registering another answer.
 */
let routeOrders: Order[] = [];

/**
 * Sets the shared list and installs the answer that serves it, which also takes over from a held
 * or failing answer set earlier in a test. The extra fields go in last, so they can add to the
 * body, such as a seller position, or replace its defaults.
 */
function serveRoute(orders: Order[], extra: Order = {}) {
  routeOrders = orders;
  httpControl.answerAlways('vel/seller-route', () => ({
    status: 200,
    text: JSON.stringify({ orders: routeOrders, deliveryDate: '2026-07-01', ...extra }),
  }));
}

/**
 * Moves the clock by nothing, which still runs timers already due and lets pending promise
 * callbacks finish. Wrapping it in act applies the resulting state updates before the test looks
 * at the screen.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
/**
 * Runs the timers due within the span, together with the promises they start. The whole span is
 * one act, so tests that need a render between steps call this repeatedly with short spans.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Shows the route screen as the home hub opens it; the route answers as scripted before. */
async function showRoute(profile: Order | null = SELLER) {
  // The profile must be in storage before the render, because the screen loads as soon as it
  // mounts. Passing null leaves storage without a profile, which is the signed-out case in the
  // tests.
  if (profile) storageControl.seed({ [PROFILE_KEY]: JSON.stringify(profile) });
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="VeluntaSellerRoute" component={VeluntaSellerRouteEkrani} />
        <Stack.Screen name="VeluntaDeliveryVerify" component={VerifyStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // One pass settles the first requests. State set by their answers can start further work, such
  // as reports and directions, and the second pass lets that settle too.
  await flush();
  await flush();
  // Handing the navigation ref back lets a test leave the verification screen from outside the
  // rendered tree.
  return ref;
}

/**
 * Scripts the route answer before mounting, since the opening load starts at once. Tests that need
 * a held, delayed or failing first answer set it themselves and call showRoute directly.
 */
async function openRoute(orders: Order[], profile: Order | null = SELLER) {
  serveRoute(orders);
  return showRoute(profile);
}

/**
 * Throws unless exactly one button has this name, so a lookup also proves that the button is there
 * and is not doubled.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** A stop's row, named by its number and receiver. */
const stopRow = (sequence: number | null, title: string) =>
  screen.getByRole('button', { name: new RegExp(`^Durak ${sequence ?? '\\d+'}: ${title}$`) });
/**
 * Uses the query form, which gives an empty list rather than throwing, and returns rows in render
 * order, so the result can check the sequence of the stops.
 */
const stopRows = () => screen.queryAllByRole('button', { name: /^Durak \d+: / });
/**
 * Parses the recorded request bodies of one path in the order they were sent. The last entry is
 * therefore the latest report, which many tests read because earlier ones may have gone out before
 * all data had arrived.
 */
const bodies = (path: string) =>
  httpControl.requestsTo(path).map(entry => JSON.parse(entry.body as string) as Order);
/**
 * Keeps just the calls that displayed a notification and unwraps them, so other notification calls
 * do not disturb the counts.
 */
const displayed = () =>
  notificationsControl.calls.flatMap(call => (call.op === 'display' ? [call.notification] : []));

/** Holds every answer of a path open until the test lets it go. */
function hold(path: string) {
  // Each request parks its resolver here and stays pending until released, so a test can look at
  // the screen in the middle of a load.
  const waiting: Array<(reply: HttpReply) => void> = [];
  httpControl.answerAlways(path, () => new Promise<HttpReply>(resolve => waiting.push(resolve)));
  return {
    count: () => waiting.length,
    // Taking the resolvers out with splice brings the count back to zero, so afterwards the count
    // covers new requests alone. The path itself stays held: a request made after the release
    // waits again.
    releaseAll: (json: unknown = {}) =>
      waiting.splice(0).forEach(resolve => resolve({ status: 200, text: JSON.stringify(json) })),
  };
}

beforeEach(() => {
  // Must come before the screen mounts, so that its 15 s load timer and 20 s report timer are
  // created on the fake clock and run when a test advances it.
  jest.useFakeTimers();
  speak.mockClear();
  nativeModulesControl.set({ KestoSpeech: { speak } });
  // These defaults let a test ignore the services it is not about: directions and geocoding find
  // nothing, and reports and status writes succeed. A test that cares registers its own answer for
  // the same path, which then applies.
  httpControl.answerAlways('maps/api/directions/json', { json: { routes: [] } });
  httpControl.answerAlways('maps/api/geocode/json', { json: { results: [] } });
  httpControl.answerAlways('vel/live-location', { json: { success: true } });
  httpControl.answerAlways('vel/order-status', { json: { success: true } });
  httpControl.answerAlways('vel/report-delivery-issue', { json: { success: true } });
});
// Gives the real clock back after each test, so the fake one does not carry over into code that
// runs outside these tests.
afterEach(() => jest.useRealTimers());

describe('loading and new-order notices', () => {
  it('shows the ordered stops of the first load without any notice', async () => {
    // The answer lists the farthest stop first, so the expected rows can come out right just when
    // the screen sorts by distance.
    await openRoute([BERK, AYSE, CEM]);
    expect(bodies('vel/seller-route')[0]).toEqual({ sellerEmail: 'deniz@example.test' });
    // the opening load and the focus load
    expect(httpControl.requestsTo('vel/seller-route')).toHaveLength(2);
    expect(stopRows().map(row => row.props.accessibilityLabel)).toEqual([
      'Durak 1: Ayse Demir',
      'Durak 2: Cem Ak',
      'Durak 3: Berk Can',
    ]);
    // Describes the nearest stop: 0.01 degree of latitude north of the seller is about 1.11 km.
    expect(screen.getByText('Sabah dagitimi • 2 kg • 1.11 km')).toBeOnTheScreen();
    expect(screen.getByText('#1 Ayse Demir')).toBeOnTheScreen();
    // Agrees with the quantities 2, 1 and 1 added together, although one is in kg and the others
    // are in adet.
    expect(screen.getByText('4.0')).toBeOnTheScreen();
    expect(displayed()).toEqual([]);
    expect(speak).not.toHaveBeenCalled();
  });

  it('announces the new orders of a timed load by the last one, and speaks it', async () => {
    // This load makes the first key known without a notice. New orders are found by comparing a
    // later answer with the keys already known, so the setup matters.
    await openRoute([AYSE]);
    // Berk stands last in the answer, and so the message names him. Two keys are new here, Cem and
    // Berk, hence the count of 2.
    routeOrders = [AYSE, CEM, BERK];
    await advance(15_000);
    const message = '2 yeni siparis rotaya eklendi. Son siparis: Berk Can.';
    expect(displayed()).toEqual([
      expect.objectContaining({ title: 'Yeni Siparis', body: message }),
    ]);
    expect(speak).toHaveBeenCalledWith(message);
    // The next timed load brings the same three keys, so the count staying at one shows that
    // announced orders become known.
    await advance(15_000);
    expect(displayed()).toHaveLength(1);
  });

  it('never announces the first order of an empty route, but the next one', async () => {
    await openRoute([]);
    expect(screen.getByText('Bugun icin kayitli teslimat bulunmuyor.')).toBeOnTheScreen();
    expect(screen.getByText('Bugun icin goruntulenecek aktif teslimat yok.')).toBeOnTheScreen();
    routeOrders = [AYSE];
    // Going from no orders to one is silent, yet the order's key is remembered. The following load
    // then has a known key to compare with and announces the second order.
    await advance(15_000);
    expect(displayed()).toEqual([]);
    // Has neither a name, a quantity nor a unit, so the message must fall back to its general
    // receiver, the number 0 and the unit litre.
    routeOrders = [AYSE, { orderKey: 'k-yeni', status: 'planning' }];
    await advance(15_000);
    expect(displayed().map(entry => entry.body)).toEqual([
      'Bir alici icin 0 litre yeni siparis rotaya eklendi.',
    ]);
  });

  it('a pull-down load shows new orders under its own indicator without announcing them, ever', async () => {
    await openRoute([AYSE]);
    // Replaces the immediate answer with one that waits, so the test can see the pull indicator on
    // and the old stop still showing.
    const held = hold('vel/seller-route');
    await act(async () => {
      refreshControlControl.pull();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(refreshControlControl.refreshing()).toBe(true);
    expect(screen.getByText('#1 Ayse Demir')).toBeOnTheScreen();
    await act(async () => {
      held.releaseAll({ orders: [AYSE, CEM] });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(refreshControlControl.refreshing()).toBe(false);
    expect(stopRow(2, 'Cem Ak')).toBeOnTheScreen();
    // Ends the hold and serves the same two orders. The silent timed load that follows shows that
    // the pull-down load remembered Cem's key although it announced nothing.
    serveRoute([AYSE, CEM]);
    await advance(15_000);
    expect(displayed()).toEqual([]);
  });

  it('shows an order marked on this phone as completed with the mark time', async () => {
    // The mark lives in phone storage under the order key and has to be there before the screen
    // opens. The server status below is not a delivered one, so the completed state comes from
    // this mark alone.
    storageControl.seed({
      [DELIVERED_ORDERS_KEY]: JSON.stringify({ 'k-ayse': '2026-07-01T08:15:00.000Z' }),
    });
    await openRoute([{ ...AYSE, status: 'COURIER_ASSIGNED' }, CEM]);
    expect(screen.getByText('Tamamlanan duraklar')).toBeOnTheScreen();
    expect(screen.getByText('Teslim saati: 2026-07-01T08:15:00.000Z')).toBeOnTheScreen();
    // the completed stop keeps number 1 and stays selected: no pickup block, no delivery button
    expect(screen.getByText('Rota durumu: Tamamlandi')).toBeOnTheScreen();
    expect(screen.queryByText('Kuryeye teslim QR ve kodu')).toBeNull();
    expect(button('QR / kod ile teslim et')).toBeDisabled();
    // Choosing an open stop brings the pickup block back, with a code derived from that stop's own
    // order key.
    fireEvent.press(stopRow(2, 'Cem Ak'));
    await flush();
    expect(screen.getByText('Kuryeye teslim QR ve kodu')).toBeOnTheScreen();
    expect(screen.getByText(createCourierPickupCode('k-cem'))).toBeOnTheScreen();
    expect(screen.getByText('Siparis anahtari: k-cem')).toBeOnTheScreen();
  });

  it('reloads every 15 s while focused', async () => {
    await openRoute([AYSE]);
    const loads = httpControl.requestsTo('vel/seller-route').length;
    // Stops one millisecond short of the period and then crosses it, which pins the interval at
    // exactly 15 s rather than somewhere near it.
    await advance(14_999);
    expect(httpControl.requestsTo('vel/seller-route')).toHaveLength(loads);
    await advance(1);
    expect(httpControl.requestsTo('vel/seller-route')).toHaveLength(loads + 1);
    await advance(15_000);
    expect(httpControl.requestsTo('vel/seller-route')).toHaveLength(loads + 2);
  });

  // Both actions end in a load of their own. That load shows the new order and remembers its key
  // without a notice, so the timed load after it finds nothing new either.
  it.each([
    ['a start of distribution', () => fireEvent.press(button('Dagitimi baslat'))],
    [
      'a delivery issue report',
      () => {
        fireEvent.press(button('30-60 dk gecikme bildir'));
        fireEvent.press(button('Gecikmeyi kaydet'));
      },
    ],
  ])('never announces an order first seen by the load after %s', async (_name, write) => {
    await openRoute([AYSE]);
    const loads = httpControl.requestsTo('vel/seller-route').length;
    routeOrders = [AYSE, CEM];
    write();
    await flush();
    // Exactly one more request proves that the action itself reloaded the route, since no time has
    // passed for the timer to do so.
    expect(httpControl.requestsTo('vel/seller-route')).toHaveLength(loads + 1);
    expect(stopRow(2, 'Cem Ak')).toBeOnTheScreen();
    await advance(15_000);
    expect(displayed()).toEqual([]);
    expect(speak).not.toHaveBeenCalled();
  });

  it('shows a cancelled order that carries a delivery time as completed', async () => {
    // A delivery time outweighs the cancelled status when the screen decides whether a stop is
    // completed.
    await openRoute([
      { ...CEM, status: 'cancelled', deliveredAt: '2026-07-01T07:40:00.000Z' },
      AYSE,
    ]);
    expect(screen.getByText('Tamamlanan duraklar')).toBeOnTheScreen();
    expect(screen.getByText('Teslim saati: 2026-07-01T07:40:00.000Z')).toBeOnTheScreen();
    // The number is left open here, as the test is about the completed state and not about where
    // the stop falls in the sequence.
    expect(stopRow(null, 'Cem Ak')).toBeOnTheScreen();
  });

  it('selects the first stop when the selected one left the route, and keeps to it', async () => {
    await openRoute([AYSE, CEM]);
    fireEvent.press(stopRow(2, 'Cem Ak'));
    await flush();
    expect(screen.getByText('#2 Cem Ak')).toBeOnTheScreen();
    // Dropping Cem removes the selected stop, so the screen has to choose again and takes Ayse as
    // the first one.
    routeOrders = [AYSE];
    await advance(15_000);
    expect(screen.getByText('#1 Ayse Demir')).toBeOnTheScreen();
    // when the order comes back, the selection stays on the stop chosen meanwhile
    routeOrders = [AYSE, CEM];
    await advance(15_000);
    expect(stopRow(2, 'Cem Ak')).toBeOnTheScreen();
    expect(screen.getByText('#1 Ayse Demir')).toBeOnTheScreen();
    // The position report must follow the selection too, so after the change the latest one names
    // Ayse with number 1, not Cem.
    const reports = bodies('vel/live-location');
    expect(reports[reports.length - 1]).toMatchObject({ currentOrderKey: 'k-ayse', sequence: 1 });
  });

  it('draws a long completed list only near the view', async () => {
    // Gives 40 stops at latitudes 41.001 to 41.040, each a little farther out, with all of them
    // then marked as delivered in storage.
    const day = Array.from({ length: 40 }, (_, index) =>
      order(`k-${index}`, `Alici ${index}`, 41 + (index + 1) / 1000),
    );
    storageControl.seed({
      [DELIVERED_ORDERS_KEY]: JSON.stringify(
        Object.fromEntries(day.map(entry => [entry.orderKey, '2026-07-01T09:00:00.000Z'])),
      ),
    });
    await openRoute(day);
    expect(screen.getByText('Tamamlanan duraklar')).toBeOnTheScreen();
    // This text is about remaining deliveries, so it appears even with 40 completed stops on the
    // route.
    expect(screen.getByText('Bugun icin kayitli teslimat bulunmuyor.')).toBeOnTheScreen();
    const drawn = stopRows().length;
    // The lower bound keeps the check honest: drawing no rows at all would also be fewer than 40.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
  });

  it('logs a failed load and keeps what it showed and the keys it knew', async () => {
    await openRoute([AYSE]);
    httpControl.answerAlways('vel/seller-route', { status: 500, json: { message: 'Kapali' } });
    // The timed load fails quietly for the seller: it is logged, the stop stays in view and no
    // alert interrupts.
    await advance(15_000);
    expect(logControl.prefixes('error')).toContain('Dagitim rota verileri okunamadi:');
    expect(screen.getByText('#1 Ayse Demir')).toBeOnTheScreen();
    expect(alertsControl.shown).toEqual([]);
    // the next answer is compared with the keys of the last load that went through
    serveRoute([AYSE, CEM]);
    await advance(15_000);
    expect(displayed().map(entry => entry.body)).toEqual([
      'Cem Ak icin 1 adet yeni siparis rotaya eklendi.',
    ]);
  });

  it('says it is loading until the first load ends, and never again over the route', async () => {
    // Holding the path from the start keeps the opening load unfinished. The screen must then say
    // that it is loading and must not claim that the route is empty.
    const held = hold('vel/seller-route');
    await showRoute();
    expect(screen.getByText('Rota yukleniyor...')).toBeOnTheScreen();
    expect(screen.queryByText('Bugun icin goruntulenecek aktif teslimat yok.')).toBeNull();
    expect(screen.queryByText('Bugun icin kayitli teslimat bulunmuyor.')).toBeNull();
    await act(async () => {
      held.releaseAll({ orders: [] });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText('Rota yukleniyor...')).toBeNull();
    expect(screen.getByText('Bugun icin goruntulenecek aktif teslimat yok.')).toBeOnTheScreen();
    expect(screen.getByText('Bugun icin kayitli teslimat bulunmuyor.')).toBeOnTheScreen();
    // the timed load is held as well: what is shown stays, without the indicator
    await advance(15_000);
    // Counts the timed load alone, since the release above emptied the list of waiting requests.
    expect(held.count()).toBe(1);
    expect(screen.queryByText('Rota yukleniyor...')).toBeNull();
    expect(screen.getByText('Bugun icin goruntulenecek aktif teslimat yok.')).toBeOnTheScreen();
  });

  // The indicator has to end on every way out of the first load, not just on success. In the
  // second case no route request is made, because there is no stored profile to ask with.
  it.each<[string, Order | null]>([
    ['fails', SELLER],
    ['ends early without a stored profile', null],
  ])('leaves the loading indicator when the first load %s', async (_name, profile) => {
    httpControl.answerAlways('vel/seller-route', { status: 500, json: { message: 'Kapali' } });
    await showRoute(profile);
    expect(screen.queryByText('Rota yukleniyor...')).toBeNull();
    expect(screen.getByText('Bugun icin goruntulenecek aktif teslimat yok.')).toBeOnTheScreen();
  });

  // The route answer does hold an order, so the empty screen shows that the missing profile
  // stopped the request itself. No position is reported either.
  it('shows an empty route and asks nothing without a stored profile', async () => {
    await openRoute([AYSE], null);
    expect(httpControl.requestsTo('vel/seller-route')).toEqual([]);
    expect(httpControl.requestsTo('vel/live-location')).toEqual([]);
    expect(screen.getByText('Bugun icin kayitli teslimat bulunmuyor.')).toBeOnTheScreen();
  });
});

describe('position reports', () => {
  it('reports at once, after every load, and every 20 s while no load changes the stops', async () => {
    await openRoute([AYSE]);
    const first = bodies('vel/live-location');
    expect(first.length).toBeGreaterThan(0);
    expect(first[first.length - 1]).toEqual({
      sellerEmail: 'deniz@example.test',
      latitude: 41,
      longitude: 29,
      status: 'on_route',
      currentOrderKey: 'k-ayse',
      sequence: 1,
    });
    const afterOpen = first.length;
    await advance(15_000);
    const afterLoad = bodies('vel/live-location').length;
    expect(afterLoad).toBeGreaterThan(afterOpen);
    // loads now fail, so the stops stay and the 20 s period shows
    httpControl.answerAlways('vel/seller-route', new Error('offline'));
    // Brings the clock to 20 s after opening. The last successful load, at 15 s, restarted the
    // report timer, so the next report is due at 35 s.
    await advance(5_000);
    const settled = bodies('vel/live-location').length;
    await advance(20_000);
    // The window from 20 s to 40 s holds just the report at 35 s, hence one more. The failed load
    // at 30 s must not add or delay one.
    expect(bodies('vel/live-location').length).toBe(settled + 1);
  });

  it('sends the seller point in every report and waits 20 s between reports of a still route', async () => {
    await openRoute([AYSE]);
    // loads now fail, so nothing restarts the report timer
    httpControl.answerAlways('vel/seller-route', new Error('offline'));
    const reports = bodies('vel/live-location').length;
    // Checks both sides of the period: nothing one millisecond before 20 s, one report at 20 s,
    // and a second after another full period.
    await advance(19_999);
    expect(bodies('vel/live-location')).toHaveLength(reports);
    await advance(1);
    expect(bodies('vel/live-location')).toHaveLength(reports + 1);
    await advance(20_000);
    expect(bodies('vel/live-location')).toHaveLength(reports + 2);
    expect(
      bodies('vel/live-location').every(
        report => report.latitude === 41 && report.longitude === 29,
      ),
    ).toBe(true);
  });

  it.each<[string, Order[], Order]>([
    [
      'the selected stop even when it is completed',
      [AYSE, CEM],
      { currentOrderKey: 'k-ayse', sequence: 1 },
    ],
    ['no key and number 1 without any stop', [], { currentOrderKey: '', sequence: 1 }],
  ])('the report names %s', async (_name, orders, named) => {
    // The stored value is not a date, and the stop still counts as delivered: having an entry
    // under its key is enough. In the case without stops the entry matches nothing.
    storageControl.seed({ [DELIVERED_ORDERS_KEY]: JSON.stringify({ 'k-ayse': 't' }) });
    await openRoute(orders);
    const reports = bodies('vel/live-location');
    expect(reports[reports.length - 1]).toEqual({
      sellerEmail: 'deniz@example.test',
      latitude: 41,
      longitude: 29,
      status: 'on_route',
      ...named,
    });
  });

  // The last column is how many reports one load may cause. A start point taken from the reports
  // is lost with each load and restored by the accepted report, which can cause a second one, so
  // the limit for four loads is 8 instead of 4.
  it.each<[string, Order, number]>([
    ['a seller with a point of its own', SELLER, 1],
    // each load resets the record, so the start point goes and comes back with the accepted report
    ['a seller measured from the reported point', NO_POINT_SELLER, 2],
  ])(
    '%s sends a bounded number of reports while loads come every 15 s',
    async (_n, profile, most) => {
      // answers take a while, as on a phone, so every step of a load and a report shows on its own
      const later = (ms: number, reply: HttpReply) => () =>
        new Promise<HttpReply>(resolve => setTimeout(() => resolve(reply), ms));
      // Gives a report 400 ms and a load 700 ms. With instant answers several state changes could
      // fall into one render and hide extra reports.
      httpControl.answerAlways('vel/live-location', later(400, { status: 200, text: '{}' }));
      httpControl.answerAlways(
        'vel/seller-route',
        later(700, {
          status: 200,
          text: JSON.stringify({ orders: [AYSE, CEM] }),
        }),
      );
      await showRoute(profile);
      // Longer than both delays, so the opening requests have been answered and their reports are
      // not counted in the minute measured below.
      await advance(2_000);
      const before = bodies('vel/live-location').length;
      // Advances second by second, so React renders and runs its effects between steps as it would
      // on a phone. One jump of 60 s inside a single act could merge those updates and make the
      // count too low.
      for (let second = 0; second < 60; second += 1) await advance(1_000);
      const sent = bodies('vel/live-location').length - before;
      // four timed loads in the minute, each rebuilding the stops: a report follows each of them
      expect(sent).toBeGreaterThanOrEqual(4);
      expect(sent).toBeLessThanOrEqual(4 * most);
    },
  );

  it('leaves no load, report or notice running once the screen is closed', async () => {
    await openRoute([AYSE]);
    const loads = httpControl.requestsTo('vel/seller-route').length;
    const reports = httpControl.requestsTo('vel/live-location').length;
    // A new order is waiting on the server, so a load that survived the unmount would show up as a
    // notice as well as a request.
    routeOrders = [AYSE, CEM];
    screen.unmount();
    await advance(60_000);
    expect(httpControl.requestsTo('vel/seller-route')).toHaveLength(loads);
    expect(httpControl.requestsTo('vel/live-location')).toHaveLength(reports);
    expect(displayed()).toEqual([]);
  });

  it('without a start point reports the default point and then measures from it', async () => {
    const { latitude: _lat, longitude: _lng, ...noPoint } = SELLER;
    // The first report needs some position and uses the default one. Once it is accepted, that
    // point serves as the start, which is why a distance appears although the stored profile has
    // none.
    await openRoute([AYSE], noPoint);
    const reports = bodies('vel/live-location');
    expect(reports[0]).toMatchObject({ latitude: 41.0082, longitude: 28.9784 });
    // measured from the reported default point, Ayse is 1.82 km away
    expect(screen.getByText('Mesafe: 1.82 km')).toBeOnTheScreen();
  });

  it('sends the whole route time from the directions, rounded half up', async () => {
    // The two legs must be added before rounding: 1200 s and 450 s make 1650 s, or 27.5 minutes,
    // which becomes 28. The distances make 12345 m, shown as 12.3 km.
    httpControl.answerAlways('maps/api/directions/json', {
      json: {
        routes: [
          {
            overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
            legs: [
              { distance: { value: 10000 }, duration: { value: 1200 } },
              { distance: { value: 2345 }, duration: { value: 450 } },
            ],
          },
        ],
      },
    });
    await openRoute([AYSE, CEM, BERK]);
    const request = httpControl.requestsTo('maps/api/directions/json')[0].url;
    // The last stop, Berk, is the destination and so is not a waypoint. The first two go in the
    // screen's own visiting order, and the missing optimize option keeps the service from
    // rearranging them.
    expect(decodeURIComponent(request)).toContain('waypoints=41.01,29|41.02,29');
    expect(decodeURIComponent(request)).not.toContain('optimize');
    const reports = bodies('vel/live-location');
    // Reads the latest report, as one sent before the directions arrived has no route time to
    // carry.
    expect(reports[reports.length - 1]).toMatchObject({ etaMinutes: 28 });
    expect(screen.getByText(/Gercek yol rotasi: 12\.3 km \/ 28 dk$/)).toBeOnTheScreen();
    expect(mapViewControl.polylines()[0].coordinates).toHaveLength(3);
  });

  it('logs a refused report and keeps measuring from the seller record as it was', async () => {
    // The profile has no point and the default point counts only once the server has accepted it.
    // With every report refused, the distance stays unknown.
    httpControl.answerAlways('vel/live-location', { status: 500, json: { message: 'Kapali' } });
    const { latitude: _lat, longitude: _lng, ...noPoint } = SELLER;
    await openRoute([AYSE], noPoint);
    expect(logControl.prefixes('error')).toContain('KESTO canli konum gonderilemedi:');
    expect(screen.getByText('Mesafe: Koordinat eksik')).toBeOnTheScreen();
    expect(alertsControl.shown).toEqual([]);
  });

  // Refused reports leave the screen without an origin, so it has nothing to ask directions from.
  // It can still join the stops themselves, which takes at least two points.
  it.each<[string, Order[], Array<[number, number]>]>([
    [
      'the line runs from the first remaining stop through the others',
      [AYSE, CEM],
      // without distances the title sorting last begins
      [
        [41.02, 29],
        [41.01, 29],
      ],
    ],
    ['one stop with a point draws no line', [AYSE], []],
  ])('without a start point no directions are asked: %s', async (_name, orders, line) => {
    httpControl.answerAlways('vel/live-location', { status: 500, json: {} });
    await openRoute(orders, NO_POINT_SELLER);
    // Lets a further load and report go by, so the check also covers a later attempt to ask for
    // directions.
    await advance(15_000);
    expect(httpControl.requestsTo('maps/api/directions/json')).toEqual([]);
    expect(screen.queryByText(/Gercek yol rotasi/)).toBeNull();
    // Compares the complete list of lines, so an unexpected extra line fails as well as a missing
    // one.
    expect(mapViewControl.polylines().map(polyline => polyline.coordinates)).toEqual(
      line.length > 0 ? [line.map(([latitude, longitude]) => ({ latitude, longitude }))] : [],
    );
  });

  it('keeps the road of the current stops when an answer for older stops comes late', async () => {
    // Builds replies that differ just in time: 600 s reads as 10 minutes for the current stops and
    // 1800 s would read as 30 for the old ones. The distance is 3.0 km in both, so the minutes
    // tell which answer won.
    const road = (seconds: number) => ({
      status: 200,
      text: JSON.stringify({
        routes: [
          {
            overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
            legs: [{ distance: { value: 3000 }, duration: { value: seconds } }],
          },
        ],
      }),
    });
    // Keeps each request's address with its resolver, so the test can answer in the reverse order
    // and check which stops a request was for.
    const pending: Array<{ url: string; answer: (reply: HttpReply) => void }> = [];
    httpControl.answerAlways(
      'maps/api/directions/json',
      request => new Promise<HttpReply>(answer => pending.push({ url: request.url, answer })),
    );
    await openRoute([AYSE, CEM]);
    // Taking the requests out here separates those for the first set of stops from the one that
    // follows the changed route.
    const older = pending.splice(0);
    expect(older.length).toBeGreaterThan(0);
    routeOrders = [AYSE];
    await advance(15_000);
    const current = pending.splice(0);
    expect(current).toHaveLength(1);
    // With one stop left, it is the destination itself, so the request has no waypoints. This
    // confirms that it belongs to the new set of stops.
    expect(decodeURIComponent(current[0].url)).not.toContain('waypoints');
    await act(async () => {
      current[0].answer(road(600));
      await jest.advanceTimersByTimeAsync(0);
    });
    // The old replies arrive last on purpose. Applying answers simply as they come in would bring
    // the 30 minutes back, both on the card and in the reports.
    await act(async () => {
      older.forEach(request => request.answer(road(1800)));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText(/Gercek yol rotasi: 3\.0 km \/ 10 dk$/)).toBeOnTheScreen();
    const reports = bodies('vel/live-location');
    expect(reports[reports.length - 1]).toMatchObject({ etaMinutes: 10 });
  });

  it('shows an incident by its label on the card and by its code in the stop callout', async () => {
    await openRoute([
      {
        ...AYSE,
        status: 'interrupted',
        incidentType: 'kaza',
        incidentNote: 'Arac hasarli',
        incidentActionRequired: 1,
      },
    ]);
    expect(screen.getByText('Aksama notu: Kaza • Arac hasarli')).toBeOnTheScreen();
    expect(screen.getByText('Rota durumu: Aksadi')).toBeOnTheScreen();
    expect(screen.getByText('Dagitim aksadi')).toBeOnTheScreen();
    // Markers are found by their place in the visiting order, counted from 1, not by order key.
    const marker = mapViewControl.markers().find(entry => entry.testID === 'route-stop-1');
    // The map control holds the callout as an element without drawing it, so it is rendered by
    // itself here. From this point the queries look at the callout and no longer at the route
    // screen.
    render(<View>{marker?.callout}</View>);
    expect(screen.getByText('Aksama: kaza • Arac hasarli')).toBeOnTheScreen();
    expect(screen.getByText('Dokun ve teslimat ekranini ac')).toBeOnTheScreen();
  });

  it('draws straight segments and shows no road distance when directions fail', async () => {
    httpControl.answerAlways('maps/api/directions/json', new Error('offline'));
    await openRoute([AYSE, CEM]);
    expect(logControl.prefixes('error')).toContain('KESTO Directions rotasi alinamadi:');
    expect(screen.queryByText(/Gercek yol rotasi/)).toBeNull();
    // The fallback line begins at the seller and visits the stops in order, so the map still shows
    // the sequence without any road data.
    expect(mapViewControl.polylines()[0].coordinates).toEqual([
      { latitude: 41, longitude: 29 },
      { latitude: 41.01, longitude: 29 },
      { latitude: 41.02, longitude: 29 },
    ]);
    const reports = bodies('vel/live-location');
    // A route time may be sent just when directions gave one. The field is absent rather than zero
    // or null.
    expect(reports[reports.length - 1]).not.toHaveProperty('etaMinutes');
  });

  it('stops reporting and reloading when the screen loses focus', async () => {
    const ref = await openRoute([AYSE]);
    // Opening verification covers the route screen but leaves it mounted, so its timers have to
    // stop on loss of focus and not merely on unmount.
    fireEvent.press(button('QR / kod ile teslim et'));
    await flush();
    expect(screen.getByText('Dogrulama k-ayse')).toBeOnTheScreen();
    const loads = httpControl.requestsTo('vel/seller-route').length;
    const reports = httpControl.requestsTo('vel/live-location').length;
    // A full minute would fit four loads and three reports, so unchanged counts show that both
    // timers are stopped.
    await advance(60_000);
    expect(httpControl.requestsTo('vel/seller-route')).toHaveLength(loads);
    expect(httpControl.requestsTo('vel/live-location')).toHaveLength(reports);
    // coming back loads with notice: an order added meanwhile is announced
    routeOrders = [AYSE, CEM];
    await act(async () => {
      ref.goBack();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(displayed().map(entry => entry.body)).toEqual([
      'Cem Ak icin 1 adet yeni siparis rotaya eklendi.',
    ]);
  });
});

describe('start of distribution', () => {
  it('starts only the open orders with a key, then reloads and confirms', async () => {
    // Five orders cover the rule: planning and interrupted can start, delivered and cancelled
    // cannot, and the one with an empty key is left out because an update has to name its order.
    await openRoute([
      order('a', 'A', 41.01, { status: 'planning' }),
      order('b', 'B', 41.02, { status: 'interrupted' }),
      order('c', 'C', 41.03, { status: 'delivered' }),
      order('d', 'D', 41.04, { status: 'cancelled' }),
      order('', 'E', 41.05, { status: 'planning' }),
    ]);
    const held = hold('vel/order-status');
    fireEvent.press(button('Dagitimi baslat'));
    await flush();
    expect(button('Dagitim baslatiliyor...')).toBeDisabled();
    // Both updates are already waiting before either has been answered, so they are sent together
    // and not one after the other.
    expect(held.count()).toBe(2);
    // Counted while the updates are still pending, so the single load added later can come just
    // from the reload after they succeed.
    const loads = httpControl.requestsTo('vel/seller-route').length;
    held.releaseAll();
    await flush();
    expect(bodies('vel/order-status')).toEqual([
      { orderKey: 'a', status: 'distribution_started' },
      { orderKey: 'b', status: 'distribution_started' },
    ]);
    expect(httpControl.requestsTo('vel/seller-route').length).toBe(loads + 1);
    expect(alertsControl.last()).toMatchObject({
      title: 'Dagitim Basladi',
      message:
        'Dagitim basladi bilgisi alicilara yansitildi. Alicilar siparis durumunda dagitimin basladigini gorecek.',
    });
  });

  it('stays disabled once one order has started', async () => {
    // One started order is enough to lock the button, even though Cem is still waiting.
    await openRoute([{ ...AYSE, status: 'distribution_started' }, CEM]);
    expect(button('Dagitim basladi')).toBeDisabled();
  });

  it('says so when nothing can start', async () => {
    await openRoute([{ ...AYSE, status: 'cancelled' }]);
    fireEvent.press(button('Dagitimi baslat'));
    // The alert is there right after the press, without a flush, because no request is made. It
    // carries the same title as the success alert, so the message is what tells them apart.
    expect(alertsControl.last()).toMatchObject({
      title: 'Dagitim Basladi',
      message: 'Dagitimi baslatacak aktif siparis bulunmuyor.',
    });
    expect(httpControl.requestsTo('vel/order-status')).toEqual([]);
  });

  it('reports a failed update without reloading', async () => {
    await openRoute([AYSE]);
    httpControl.answerAlways('vel/order-status', { status: 500, json: { message: 'Hayir' } });
    const loads = httpControl.requestsTo('vel/seller-route').length;
    fireEvent.press(button('Dagitimi baslat'));
    await flush();
    expect(alertsControl.last()).toMatchObject({
      title: 'Hata',
      message: 'Dagitim durumu guncellenirken bir sorun olustu.',
    });
    expect(logControl.prefixes('error')).toContain('Dagitim baslatma durumu kaydedilemedi:');
    expect(httpControl.requestsTo('vel/seller-route')).toHaveLength(loads);
    // The button has to come back after a failure, or the seller could not try again.
    expect(button('Dagitimi baslat')).toBeEnabled();
  });
});

// A report covers the stops from the selected one to the end of the route and skips those already
// completed, so the selected stop decides which orders are affected.
describe('delivery issues', () => {
  // Five stops north of the seller, visited 1 to 5; stop 4 is delivered on this phone.
  const FIVE = [1, 2, 3, 4, 5].map(n => order(`k${n}`, `Alici ${n}`, 41 + n / 100));

  // The columns are the selected stop, the form, the chip to press, the note, the expected body
  // without the email, and the alert message. Stop 4 is delivered, so a start at 3 gives 3 and 5,
  // a start at 1 gives four orders, and a start at 4 leaves 5 alone.
  it.each<[string, number, 'delay' | 'cancel', string, string, Order, string]>([
    [
      'a delay from stop 3 covers stops 3 and 5',
      3,
      'delay',
      '1 saat gecikecek',
      ' Trafik var ',
      { orderKeys: ['k3', 'k5'], incidentType: 'delay_60', incidentNote: ' Trafik var ' },
      '2 siparis icin gecikme bilgisi kaydedildi. Alicilar yeni durumu gorecek.',
    ],
    [
      'a delay without a note goes with an empty note',
      1,
      'delay',
      '30 dakika gecikecek',
      '',
      { orderKeys: ['k1', 'k2', 'k3', 'k5'], incidentType: 'delay_30', incidentNote: '' },
      '4 siparis icin gecikme bilgisi kaydedildi. Alicilar yeni durumu gorecek.',
    ],
    [
      'a cancellation from the completed stop 4 covers stop 5 only',
      4,
      'cancel',
      'Hava kosullari',
      'Kar yagiyor',
      { orderKeys: ['k5'], incidentType: 'hava', incidentNote: 'Kar yagiyor' },
      '1 siparis icin iptal nedeni kaydedildi. Alicilar karar verebilecek.',
    ],
  ])('%s', async (_name, selected, kind, chip, note, sent, message) => {
    // Seeded before opening, so that stop 4 is already completed when the stops are first built.
    storageControl.seed({ [DELIVERED_ORDERS_KEY]: JSON.stringify({ k4: '2026-07-01T08:00:00Z' }) });
    await openRoute(FIVE);
    fireEvent.press(stopRow(selected, `Alici ${selected}`));
    await flush();
    const texts = kind === 'delay' ? DELAY_FORM : CANCEL_FORM;
    fireEvent.press(button(texts.open));
    expect(screen.getByText(texts.sheetText)).toBeOnTheScreen();
    fireEvent.press(button(chip));
    // With an empty note the field is left untouched, so that case also checks the value the form
    // starts with.
    if (note) fireEvent.changeText(screen.getByLabelText(texts.placeholder), note);
    const loads = httpControl.requestsTo('vel/seller-route').length;
    fireEvent.press(button(texts.save));
    await flush();
    // Comparing the whole list shows that one request carries all the affected orders, and that
    // the note goes out with its outer spaces kept.
    expect(bodies('vel/report-delivery-issue')).toEqual([
      { sellerEmail: 'deniz@example.test', ...sent },
    ]);
    expect(alertsControl.last()).toMatchObject({ title: texts.success, message });
    expect(httpControl.requestsTo('vel/seller-route')).toHaveLength(loads + 1);
    expect(screen.queryByText(texts.sheetText)).toBeNull();
    // the note was cleared with the success
    fireEvent.press(button(texts.open));
    // The form is opened again to check this, since the sheet closes after a successful save.
    expect(screen.getByLabelText(texts.placeholder).props.value).toBe('');
  });

  it('asks for a reason before cancelling and keeps the form open on a failure', async () => {
    await openRoute([AYSE, CEM]);
    fireEvent.press(button('Bugunku dagitimi iptal et'));
    const sheet = screen.getByText(/bugun iptal sayilacak/);
    expect(sheet).toBeOnTheScreen();
    // Spaces alone do not count as a reason: the form refuses them before any request is sent. A
    // real note is still sent as typed, as the later expectation of ' Kar ' with its spaces shows.
    fireEvent.changeText(screen.getByLabelText('Iptal nedenini alicilar ve admin gorecek'), '   ');
    fireEvent.press(button('Iptali kaydet'));
    expect(alertsControl.last()).toMatchObject({ title: 'Neden Gerekli' });
    expect(httpControl.requestsTo('vel/report-delivery-issue')).toEqual([]);

    httpControl.answerAlways('vel/report-delivery-issue', { status: 500, json: {} });
    fireEvent.press(button('Hava kosullari'));
    fireEvent.changeText(
      screen.getByLabelText('Iptal nedenini alicilar ve admin gorecek'),
      ' Kar ',
    );
    fireEvent.press(button('Iptali kaydet'));
    await flush();
    expect(bodies('vel/report-delivery-issue')[0]).toMatchObject({
      incidentType: 'hava',
      incidentNote: ' Kar ',
      orderKeys: ['k-ayse', 'k-cem'],
    });
    expect(alertsControl.last()).toMatchObject({
      title: 'Hata',
      message: 'Dagitim aksama kaydi olusturulurken bir sorun oldu.',
    });
    // The typed note must survive the failed save, so the seller can send it again without writing
    // it anew.
    expect(screen.getByDisplayValue(' Kar ')).toBeOnTheScreen();
  });

  it('opens the other kind with its first chip and an empty note after "Vazgec"', async () => {
    await openRoute([AYSE]);
    fireEvent.press(button('30-60 dk gecikme bildir'));
    fireEvent.changeText(screen.getByLabelText('Istersen kisa bir gecikme notu ekle'), 'Trafik');
    fireEvent.press(button('Vazgec'));
    fireEvent.press(button('Bugunku dagitimi iptal et'));
    // The chips belong to the kind of form, so a choice made for a delay cannot carry over to a
    // cancellation. The typed note is discarded along the same way.
    expect(button('Kaza')).toBeSelected();
    expect(screen.getByLabelText('Iptal nedenini alicilar ve admin gorecek').props.value).toBe('');
  });

  it('refuses when only a completed last stop is selected', async () => {
    // Berk is both completed and last. He is skipped himself and no stop follows him, so the list
    // of affected orders is empty although Ayse, before him, is still open.
    storageControl.seed({ [DELIVERED_ORDERS_KEY]: JSON.stringify({ 'k-berk': 't' }) });
    await openRoute([AYSE, BERK]);
    fireEvent.press(stopRow(2, 'Berk Can'));
    await flush();
    fireEvent.press(button('30-60 dk gecikme bildir'));
    // The form opens as usual and the refusal comes on saving, when the affected stops are worked
    // out.
    fireEvent.press(button('Gecikmeyi kaydet'));
    expect(alertsControl.last()).toMatchObject({
      title: 'Durak Secilmedi',
      message: 'Once etkilenecek bir durak sec.',
    });
  });
});

describe('links, map and verification', () => {
  it('calls with the phone as written and messages its digits with the greeting', async () => {
    await openRoute([AYSE]);
    fireEvent.press(button('Musteriyi ara'));
    fireEvent.press(button('WhatsApp yaz'));
    await flush();
    // The call link keeps the spaces and brackets of the number. The message link reduces it to
    // the plus sign and digits, and encodes the greeting with the receiver's name.
    expect(linkingControl.opened()).toEqual([
      'tel:+90 (532) 111 22 33',
      'https://wa.me/+905321112233?text=Merhaba%20Ayse%20Demir%2C%20KESTO%20teslimatiniz%20icin%20yoldayim.',
    ]);
  });

  it.each([
    ['Musteriyi ara', 'tel:'],
    ['WhatsApp yaz', 'https://wa.me/'],
    ['Bu duraga git', 'google.navigation:'],
  ])('"%s" that no app takes is not reported', async (label, scheme) => {
    linkingControl.refuse(scheme);
    await openRoute([AYSE]);
    fireEvent.press(button(label));
    await flush();
    // Looks at all attempts rather than the opened links, since a refused link is not among the
    // latter. This proves that the press did reach the linking layer before the silence is
    // checked.
    expect(linkingControl.calls.some(call => call.url.startsWith(scheme))).toBe(true);
    expect(alertsControl.shown).toEqual([]);
  });

  it('disables calls and stop navigation for a stop without phone or coordinate', async () => {
    // Neither a phone nor a point is given, and the default geocoding answer has no result, so
    // nothing can supply a position for the stop.
    await openRoute([order('k-yok', 'Yok', null, { primaryAddress: 'Ev' })]);
    expect(button('Musteriyi ara')).toBeDisabled();
    expect(button('WhatsApp yaz')).toBeDisabled();
    expect(button('Bu duraga git')).toBeDisabled();
    expect(screen.getByText('Mesafe: Koordinat eksik')).toBeOnTheScreen();
    expect(screen.getByText(/Koordinat yok$/)).toBeOnTheScreen();
    expect(
      mapViewControl.markers().filter(marker => marker.testID?.startsWith('route-stop')),
    ).toEqual([]);
  });

  it('navigates to the stop and through the whole route', async () => {
    await openRoute([AYSE, CEM]);
    fireEvent.press(button('Bu duraga git'));
    await flush();
    fireEvent.press(button("Tum rotayi Google Maps'te ac"));
    await flush();
    // The whole-route link leads to the last stop, Cem at 41.02, and its address names no stop in
    // between. For the single stop it leads to the selected one, Ayse.
    expect(linkingControl.opened()).toEqual([
      'google.navigation:q=41.01%2C29&mode=d',
      'google.navigation:q=41.02%2C29&mode=d',
    ]);
  });

  it('draws the start pin and numbered markers; a callout opens verification', async () => {
    await openRoute([AYSE, CEM]);
    const markers = mapViewControl.markers();
    expect(markers.map(marker => marker.testID)).toEqual(
      expect.arrayContaining(['route-start', 'route-stop-1', 'route-stop-2']),
    );
    expect(markers.find(marker => marker.testID === 'route-start')).toMatchObject({
      title: 'Satici cikis noktasi',
      description: 'Moda Cd. 1 Kadikoy',
    });
    // each stop pin is named for a screen reader by its number and receiver
    expect(
      markers.flatMap(marker =>
        marker.testID?.startsWith('route-stop') ? [marker.accessibilityLabel] : [],
      ),
    ).toEqual(['#1 Ayse Demir', '#2 Cem Ak']);
    // Pressing a pin just selects its stop on the card, while pressing the callout goes on to the
    // verification screen.
    await act(async () => {
      mapViewControl.pressMarker('route-stop-2');
    });
    expect(screen.getByText('#2 Cem Ak')).toBeOnTheScreen();
    await act(async () => {
      mapViewControl.pressCallout('route-stop-1');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Dogrulama k-ayse')).toBeOnTheScreen();
  });

  it('opens verification from the callout of a completed stop', async () => {
    storageControl.seed({ [DELIVERED_ORDERS_KEY]: JSON.stringify({ 'k-ayse': 't' }) });
    await openRoute([AYSE, CEM]);
    // The card button refuses a completed stop, but the callout still opens it, so the two ways in
    // follow different rules.
    expect(button('QR / kod ile teslim et')).toBeDisabled();
    await act(async () => {
      mapViewControl.pressCallout('route-stop-1');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Dogrulama k-ayse')).toBeOnTheScreen();
  });

  it('places a stop by its geocoded address and tells a keyless stop it cannot be verified', async () => {
    httpControl.answer('maps/api/geocode/json', {
      json: { results: [{ geometry: { location: { lat: 41.005, lng: 29.0 } } }] },
    });
    // The geocoded stop lands at 41.005, nearer than Ayse at 41.01, and so becomes number 1. The
    // stop without a key, at 41.04, comes third, which is where its marker is looked up below.
    await openRoute([
      AYSE,
      order('k-adres', 'Adresli', null, { primaryAddress: 'Caferaga Mah. 12' }),
      order('', 'Anahtarsiz', 41.04),
    ]);
    const geocoded = httpControl.requestsTo('maps/api/geocode/json');
    expect(decodeURIComponent(geocoded[0].url)).toContain('Caferaga Mah. 12');
    // the geocoded stop is now the nearest one
    expect(stopRow(1, 'Adresli')).toBeOnTheScreen();
    const keyless = mapViewControl.markers().find(marker => marker.testID === 'route-stop-3');
    expect(keyless).toBeDefined();
    await act(async () => {
      // Calls the marker's own handler directly. The expectation before it makes sure the marker
      // exists, as the optional call would otherwise do nothing without a word.
      keyless?.onCalloutPress?.();
    });
    expect(alertsControl.last()).toMatchObject({
      title: 'Teslimat Acilamadi',
      message: 'Bu durak icin teslimat kaydi bulunamadi.',
    });
  });

  it('makes the card map on the first answer, centred on the start point, and never moves it', async () => {
    await openRoute([AYSE, CEM]);
    expect(mapViewControl.props().testID).toBe('route-map');
    expect(mapViewControl.region()).toEqual({
      latitude: 41,
      longitude: 29,
      latitudeDelta: 0.18,
      longitudeDelta: 0.18,
    });
    // a later load with the seller somewhere else leaves the viewport where it is
    serveRoute([CEM], { seller: { latitude: 41.2, longitude: 29.2 } });
    await advance(15_000);
    expect(screen.getByText('#1 Cem Ak')).toBeOnTheScreen();
    expect(mapViewControl.region()).toMatchObject({ latitude: 41, longitude: 29 });
  });

  it('centres the map on the first remaining stop without a start point', async () => {
    httpControl.answerAlways('vel/live-location', { status: 500, json: {} });
    const { latitude: _lat, longitude: _lng, ...noPoint } = SELLER;
    await openRoute([CEM, AYSE], noPoint);
    // Without distances Cem comes before Ayse, so the centre is his 41.02 rather than the 41.01 of
    // the stop with the lower latitude.
    expect(mapViewControl.region()).toMatchObject({ latitude: 41.02, longitude: 29 });
  });

  it('opens the full-screen map with the selected stop and its delivery button', async () => {
    await openRoute([AYSE]);
    fireEvent.press(button('Tam ekran'));
    expect(screen.getByText('Dagitim rotasi')).toBeOnTheScreen();
    expect(screen.getByTestId('route-full-map')).toBeOnTheScreen();
    // made on opening, so centred on the seller's start point
    expect(mapViewControl.region()).toMatchObject({
      latitude: 41,
      longitude: 29,
      latitudeDelta: 0.18,
      longitudeDelta: 0.18,
    });
    expect(screen.getByText('2 kg • 125.00 TL')).toBeOnTheScreen();
    fireEvent.press(button('Kapat'));
    // Closing and opening again shows that the sheet can be reused before its delivery button is
    // tried.
    expect(screen.queryByText('Dagitim rotasi')).toBeNull();
    fireEvent.press(button('Tam ekran'));
    fireEvent.press(button('Teslimat ekranini ac'));
    await flush();
    expect(screen.getByText('Dogrulama k-ayse')).toBeOnTheScreen();
    // The full-screen map hides while verification is in front, but its open state is kept, which
    // the return below depends on.
    expect(screen.queryByText('Dagitim rotasi')).toBeNull();
    // only "Kapat" closes it: coming back from verification finds it open
    fireEvent.press(button('Geri don'));
    await flush();
    expect(screen.getByText('Dagitim rotasi')).toBeOnTheScreen();
  });
});
