/*
 * Tests the courier queue screen inside a real navigation stack, with HTTP, storage, alerts, links
 * and logging steered through their testing controls. A test typically seeds a profile, registers
 * answers, renders, and then moves Jest's fake clock, which drives the 10 s loads and the 15 s
 * position reports. Held answers let a test look at the screen while a request is still running.
 * The checks read the recorded requests, alerts and links as well as the rendered text. One test
 * also renders the seller's route screen, to compare both ends of the pickup proof.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootScreenProps, RootStackParamList } from '../app/routes';
import { createCourierPickupCode, createCourierPickupQrValue } from '../core/data/codes';
import { DeliveryQrCode } from '../core/ui/DeliveryQrCode';
import { PROFILE_KEY } from '../core/data/storageKeys';
import { alertsControl } from '../platform/alerts.testing';
import { httpControl } from '../platform/http.testing';
import type { HttpReply } from '../platform/http.types';
import { linkingControl } from '../platform/linking.testing';
import { logControl } from '../platform/log.testing';
import { storageControl } from '../platform/storage.testing';
import { VeluntaCourierQueueEkrani } from './VeluntaCourierQueueEkrani';
import { VeluntaSellerRouteEkrani } from './VeluntaSellerRouteEkrani';

const COURIER = 'mert@example.test';
/**
 * The position reports are expected to send these coordinates. The refused-report test stores a
 * profile without them and expects 41.0082 and 28.9784 instead.
 */
const PROFILE = {
  role: 'courier',
  email: COURIER,
  firstName: 'Mert',
  lastName: 'Can',
  latitude: 41.03,
  longitude: 28.98,
};

/**
 * The card prints the distances 0.8 and 1.25 as 0.80 km and 1.25 km and the amount 60 as 60.00 TL,
 * so the expected texts also cover the two-decimal format.
 */
const OPEN_TASK = {
  orderKey: 'plan-1-ayse-1-open',
  queueState: 'available',
  sellerName: 'Tas Firin',
  sellerEmail: 'firin@example.test',
  pickupAddress: 'Firin Sk. 3',
  primaryAddress: 'Gul Sk. 9',
  pickupDistanceKm: 0.8,
  deliveryDistanceKm: 1.25,
  productName: 'Ekmek',
  confirmedQuantity: 4,
  unit: 'adet',
  totalAmount: 60,
};
/**
 * Distances, quantity and amount are the same as in the open task. Tests tell the two cards apart
 * by order key, shop or product.
 */
const SECOND_TASK = {
  ...OPEN_TASK,
  orderKey: 'plan-2-veli-2-open',
  sellerName: 'Manav Ali',
  productName: 'Elma',
};

/**
 * The shop's coordinates are texts and the customer's are numbers, so navigation is tried with
 * both forms. The shop's e-mail has mixed letter case, which matters for the pickup QR.
 */
const ASSIGNED = {
  orderKey: 'plan-5-zeynep-5-mine',
  status: 'COURIER_ASSIGNED',
  sellerName: 'Su Deposu',
  sellerEmail: 'Depo@Example.test',
  receiverName: 'Zeynep',
  pickupAddress: 'Depo Cd. 1',
  primaryAddress: 'Lale Sk. 4',
  sellerLatitude: '41.05',
  sellerLongitude: '29.01',
  primaryLatitude: 41.07,
  primaryLongitude: 29.03,
  deliveryDistanceKm: 2,
  items: [{ productName: 'Damacana', confirmedQuantity: 2, unit: 'adet' }],
};
/**
 * Keeps the order key of the assigned task. When both are served together, the key alone does not
 * tell them apart; the status does.
 */
const PICKED_UP = { ...ASSIGNED, status: 'OUT_FOR_DELIVERY', pickedUpAt: '2026-12-26T10:00:00Z' };

type Task = Record<string, unknown>;

/**
 * Takes the place of the verification screen: it prints the order key it was opened with, which
 * proves the route parameter, and its button goes back to the queue.
 */
function VerifyStub({ navigation, route }: RootScreenProps<'VeluntaDeliveryVerify'>) {
  return (
    <View>
      <Text>{`Teslim dogrulama: ${route.params.orderKey}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Geri don</Text>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The queue is the first screen of the stack. Verification is pushed above it and leaves it
 * mounted, which the test on reports beneath verification needs.
 */
function renderQueue() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="VeluntaCourierQueue" component={VeluntaCourierQueueEkrani} />
        <Stack.Screen name="VeluntaDeliveryVerify" component={VerifyStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Registers lasting answers for both lists and the position reports. Calling it again in the
 * middle of a test changes what later loads get, and a later answer for the same path replaces the
 * one set here.
 */
function serve(queue: Task[], active: Task[]) {
  httpControl.answerAlways('vel/courier-queue', { json: { orders: queue } });
  httpControl.answerAlways('vel/courier-active-orders', { json: { orders: active } });
  httpControl.answerAlways('vel/live-location', { json: { success: true } });
}

/** Lets the timers and every answer that is due run. */
async function advance(ms = 0) {
  // Wrapped in act so that React applies the state updates which the timers and promises cause.
  // With 0 ms no time passes, yet answers that are already due still reach the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(queue: Task[], active: Task[], profile: object | null = PROFILE) {
  // Storage and answers have to be ready before rendering, because the screen starts to load as it
  // opens. A null profile leaves the storage unseeded.
  if (profile) storageControl.seed({ [PROFILE_KEY]: JSON.stringify(profile) });
  serve(queue, active);
  const view = renderQueue();
  await advance();
  return view;
}

const count = (path: string) => httpControl.requestsTo(path).length;
/**
 * Index 0 is the earliest request to the path. Bodies are JSON text, so a field that was undefined
 * is missing after parsing.
 */
const bodyOf = (path: string, index = 0) =>
  JSON.parse(httpControl.requestsTo(path)[index].body as string) as Record<string, unknown>;
/**
 * With three requests recorded, this reads index 2.
 */
const lastBody = (path: string) => bodyOf(path, count(path) - 1);
/**
 * Throws when several buttons share the name, so tests with two such cards pick one from
 * getAllByRole.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Answers that are due have arrived when this returns; a held request is still pending.
 */
const press = async (name: string) => {
  fireEvent.press(button(name));
  await advance();
};

/** Pulls the page down. */
async function pull() {
  // Takes the handler from the scroll view's refreshControl and calls it directly, so no gesture
  // is simulated.
  await act(async () => {
    screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Holds the answers of a path open until the test lets them go. */
function hold(path: string) {
  // Holds the resolvers in the order of the requests. Release answers the oldest and releaseNewest
  // the latest: with loads A and B waiting, releaseNewest and then release end B before A. On an
  // empty list both do nothing.
  const waiting: Array<(reply: HttpReply) => void> = [];
  httpControl.answerAlways(path, () => new Promise<HttpReply>(resolve => waiting.push(resolve)));
  return {
    // Counts the requests still unanswered, not all that were made: two requests and one release
    // give 1.
    count: () => waiting.length,
    release: (json: unknown) => waiting.shift()?.({ status: 200, text: JSON.stringify(json) }),
    releaseNewest: (json: unknown) => waiting.pop()?.({ status: 200, text: JSON.stringify(json) }),
  };
}

// Has to run before the render, so that the intervals the screen starts are on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it.each([
    ['no stored profile', null],
    ['a profile without an e-mail', { role: 'courier', phone: '05320000000', latitude: 41 }],
  ])('asks nothing and shows both empty texts with %s', async (_name, profile) => {
    // Both lists have a task to serve, yet the empty texts must appear: without an e-mail no
    // request may go out, not even over three load periods.
    await open([OPEN_TASK], [ASSIGNED], profile);
    await advance(30_000);
    expect(httpControl.requests).toHaveLength(0);
    expect(screen.getByText('Su an yakininda alinabilir yeni siparis yok.')).toBeOnTheScreen();
    expect(screen.getByText('Henuz aktif kurye gorevin yok.')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Aktif kurye' })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('loads on opening and on first focus, then every 10 s, with the nearby limits', async () => {
    await open([OPEN_TASK], []);
    // Opening and the first focus each start a load, hence two requests to each path before any
    // time has passed.
    expect(count('vel/courier-queue')).toBe(2);
    expect(count('vel/courier-active-orders')).toBe(2);
    expect(bodyOf('vel/courier-queue')).toEqual({
      courierEmail: COURIER,
      limit: 3,
      maxDistanceKm: 3,
    });
    expect(bodyOf('vel/courier-active-orders')).toEqual({ courierEmail: COURIER });
    await advance(30_000);
    // The ticks at 10, 20 and 30 s add three loads to the first two.
    expect(count('vel/courier-queue')).toBe(5);
    // Without active tasks there is nothing to report.
    expect(count('vel/live-location')).toBe(0);
  });

  it('shows a queue card and an active card as the backend sends them', async () => {
    // The second task is already claimed and lacks distance, address, quantity and amount. It
    // brings out the fallback texts: a dash, the missing-address text, 0 adet and 0.00 TL.
    await open(
      [
        OPEN_TASK,
        {
          ...SECOND_TASK,
          queueState: 'claimed',
          courierName: 'Ali',
          pickupDistanceKm: null,
          pickupAddress: '',
          confirmedQuantity: undefined,
          totalAmount: undefined,
        },
      ],
      [ASSIGNED],
    );
    expect(screen.getByRole('heading', { name: 'Mert Can' })).toBeOnTheScreen();
    expect(screen.getAllByText('Tas Firin')).toHaveLength(1);
    expect(screen.getByText('Uygun gorev')).toBeOnTheScreen();
    expect(screen.getByText('Tasinacak urun: Ekmek (4 adet)')).toBeOnTheScreen();
    expect(
      screen.getByText('Magaza uzakligi: 0.80 km • Musteri rotasi: 1.25 km'),
    ).toBeOnTheScreen();
    expect(screen.getByText('4 adet • 60.00 TL')).toBeOnTheScreen();
    expect(screen.getByText('Magaza uzakligi: - • Musteri rotasi: 1.25 km')).toBeOnTheScreen();
    expect(screen.getByText('Magaza adresi yok')).toBeOnTheScreen();
    expect(screen.getByText('0 adet • 0.00 TL')).toBeOnTheScreen();
    expect(screen.getByText('Is alindi • Ali')).toBeOnTheScreen();
    // The active task locks the open card's button. The claimed card adds no second button of this
    // name, as it shows a text about the other courier.
    expect(screen.getAllByRole('button', { name: 'Aktif Gorev Tamamlanmali' })).toHaveLength(1);
    expect(screen.getByText('Bu siparis baska bir kurye tarafindan alindi.')).toBeOnTheScreen();
    expect(screen.getByText('Su Deposu -> Zeynep')).toBeOnTheScreen();
    expect(screen.getByText('Tasinacak urun: Damacana (2 adet)')).toBeOnTheScreen();
    expect(screen.getByText('Durum: COURIER_ASSIGNED')).toBeOnTheScreen();
    expect(screen.getByText('Teslimat: Lale Sk. 4')).toBeOnTheScreen();
  });

  it('shows the failure in the nearby section, empties both lists and stops reporting', async () => {
    await open([OPEN_TASK], [ASSIGNED]);
    // Counted before the failing load, so the comparison at the end also proves that this load
    // sent no report itself.
    const reports = count('vel/live-location');
    httpControl.answerAlways('vel/courier-queue', {
      status: 500,
      json: { message: 'Sunucu kapali' },
    });
    await advance(10_000);
    expect(screen.getByRole('alert')).toHaveTextContent('Sunucu kapali');
    expect(screen.getByText('Su an yakininda alinabilir yeni siparis yok.')).toBeOnTheScreen();
    expect(screen.getByText('Henuz aktif kurye gorevin yok.')).toBeOnTheScreen();
    expect(logControl.prefixes('error')).toContain('Kurye kuyrugu yuklenemedi:');
    await advance(30_000);
    // The emptied list leaves no active task to report, so another 30 s, two periods of the report
    // timer, add nothing.
    expect(count('vel/live-location')).toBe(reports);

    // The next good load clears the error text.
    serve([OPEN_TASK], []);
    await advance(10_000);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Uygun gorev')).toBeOnTheScreen();
  });

  it('reloads on pull-to-refresh, the indicator showing until the load ends', async () => {
    const view = await open([], []);
    const before = count('vel/courier-queue');
    // The loads from opening have been answered by now, so the pull's load is the one that waits
    // here.
    const held = hold('vel/courier-queue');
    // A function, because the props change with each render and a stored object would keep the old
    // refreshing value.
    const refreshControl = () => view.UNSAFE_getByType(ScrollView).props.refreshControl;
    await act(async () => {
      refreshControl().props.onRefresh();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(count('vel/courier-queue')).toBe(before + 1);
    expect(refreshControl().props.refreshing).toBe(true);
    held.release({ orders: [] });
    await advance();
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('shows the answer of the load that ends last, also when it began first', async () => {
    await open([], []);
    const held = hold('vel/courier-active-orders');
    await pull();
    await pull();
    // Each pull has started a load of its own, the second one without waiting for the first.
    expect(held.count()).toBe(2);
    // The second load ends first and shows the task. The first then ends with an empty list and
    // replaces it: an older load's answer is not dropped.
    held.releaseNewest({ orders: [ASSIGNED] });
    await advance();
    expect(screen.getByText('Su Deposu -> Zeynep')).toBeOnTheScreen();
    held.release({ orders: [] });
    await advance();
    expect(screen.getByText('Henuz aktif kurye gorevin yok.')).toBeOnTheScreen();
  });

  it('skips a 10 s tick while a load still runs; the other triggers load all the same', async () => {
    await open([], []);
    const loads = count('vel/courier-queue');
    const held = hold('vel/courier-queue');
    await advance(10_000);
    expect(count('vel/courier-queue')).toBe(loads + 1);
    // The ticks at 20 and 30 s find the first load still open and start nothing.
    await advance(20_000);
    expect(count('vel/courier-queue')).toBe(loads + 1);
    await pull();
    expect(count('vel/courier-queue')).toBe(loads + 2);
    // Ends the load that the tick had started. The pulled one still runs, so the following tick is
    // skipped as well: any open load holds the ticks back, not just one of their own.
    held.release({ orders: [] });
    await advance();
    await advance(10_000);
    expect(count('vel/courier-queue')).toBe(loads + 2);
    // Now no load is open, and the next tick makes the third request.
    held.release({ orders: [] });
    await advance();
    await advance(10_000);
    expect(count('vel/courier-queue')).toBe(loads + 3);
  });

  it('stops loading and reporting once the screen leaves the stack', async () => {
    const view = await open([], [ASSIGNED]);
    view.unmount();
    // Counted after unmounting. The active task matters here: with it a report timer left running
    // would show up within the 60 s, just as a load timer would.
    const sent = httpControl.requests.length;
    await advance(60_000);
    expect(httpControl.requests).toHaveLength(sent);
  });
});

describe('before the first load ends', () => {
  // A function, so that each call looks at the present screen. The query form gives null for an
  // absent element, where getBy would throw.
  const spinners = () => [
    screen.queryByLabelText('Yakin gorevler yukleniyor'),
    screen.queryByLabelText('Aktif gorevler yukleniyor'),
  ];
  const emptyTexts = () => [
    screen.queryByText('Su an yakininda alinabilir yeni siparis yok.'),
    screen.queryByText('Henuz aktif kurye gorevin yok.'),
  ];

  it('shows the loading indicator, not the empty texts, until an empty answer', async () => {
    storageControl.seed({ [PROFILE_KEY]: JSON.stringify(PROFILE) });
    serve([], []);
    // Replaces the queue answer from serve, so it has to come after that call and before the
    // render.
    const held = hold('vel/courier-queue');
    renderQueue();
    await advance();
    spinners().forEach(spinner => expect(spinner).toBeOnTheScreen());
    emptyTexts().forEach(line => expect(line).toBeNull());
    // Opening has started two loads and this answers the older one. A single finished load is
    // enough to end the indicator.
    held.release({ orders: [] });
    await advance();
    spinners().forEach(spinner => expect(spinner).toBeNull());
    emptyTexts().forEach(line => expect(line).toBeOnTheScreen());

    // Later loads, held as long as they like, bring it back no more.
    await advance(10_000);
    // Makes sure that a load really is waiting, or the missing indicator would prove nothing.
    expect(held.count()).toBeGreaterThan(0);
    spinners().forEach(spinner => expect(spinner).toBeNull());
  });

  it.each<[string, () => void, string | null]>([
    [
      'a failed load',
      () => {
        storageControl.seed({ [PROFILE_KEY]: JSON.stringify(PROFILE) });
        httpControl.answerAlways('vel/courier-queue', { status: 500, json: { message: 'Kapali' } });
      },
      'Kapali',
    ],
    ['a load that ends early without a profile', () => undefined, null],
  ])('ends with %s', async (_name, arrange, error) => {
    serve([OPEN_TASK], []);
    // Has to follow serve, because the failing case replaces the queue answer, and precede the
    // render. The other case stores no profile, so its load ends without a request or an alert.
    arrange();
    renderQueue();
    await advance();
    spinners().forEach(spinner => expect(spinner).toBeNull());
    emptyTexts().forEach(line => expect(line).toBeOnTheScreen());
    if (error) expect(screen.getByRole('alert')).toHaveTextContent(error);
    else expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('position reports', () => {
  it('reports after each load, and every 15 s while no load finishes', async () => {
    await open([], [ASSIGNED]);
    // Two loads on opening, a report after each.
    expect(count('vel/live-location')).toBe(2);
    // The comparison is of the whole body. The 4 minutes go with a delivery distance of 2 km; the
    // report for a task without a distance, tested below, has no etaMinutes.
    expect(bodyOf('vel/live-location')).toEqual({
      courierEmail: COURIER,
      latitude: 41.03,
      longitude: 28.98,
      status: 'claimed',
      currentOrderKey: ASSIGNED.orderKey,
      etaMinutes: 4,
    });
    await advance(10_000);
    // The load at 10 s finishes and brings the third report.
    expect(count('vel/live-location')).toBe(3);

    // Loads that never end leave the 15 s timer alone.
    hold('vel/courier-queue');
    await advance(15_000);
    // The queue answers are held from here on, so no load can finish. The fourth and fifth reports
    // can come just from the timer, one in each 15 s.
    expect(count('vel/live-location')).toBe(4);
    await advance(15_000);
    expect(count('vel/live-location')).toBe(5);
  });

  it('names the picked-up task, and keeps going beneath delivery verification', async () => {
    await open([], [ASSIGNED, PICKED_UP]);
    // The picked-up task is second in the list and still the one reported, so its status outweighs
    // its position. As both tasks share one order key, the status is the telling part of this
    // check.
    expect(lastBody('vel/live-location')).toMatchObject({
      status: 'out_for_delivery',
      currentOrderKey: PICKED_UP.orderKey,
    });
    // Both active cards have this button; index 1 belongs to the picked-up task.
    fireEvent.press(screen.getAllByRole('button', { name: 'QR ile Teslim Et' })[1]);
    await advance();
    expect(screen.getByText(`Teslim dogrulama: ${PICKED_UP.orderKey}`)).toBeOnTheScreen();
    const loads = count('vel/courier-queue');
    const reports = count('vel/live-location');
    await advance(20_000);
    expect(count('vel/courier-queue')).toBe(loads + 2);
    // The loads at 10 and 20 s bring one report each. A freely running 15 s timer would have added
    // a third, so a count of two shows that a finished load starts the 15 s wait anew.
    expect(count('vel/live-location')).toBe(reports + 2);

    // Back on top: focus loads once more.
    await press('Geri don');
    expect(count('vel/courier-queue')).toBe(loads + 3);
  });

  it('logs a refused report and goes on', async () => {
    storageControl.seed({ [PROFILE_KEY]: JSON.stringify({ email: COURIER }) });
    // Without a delivery distance the report carries no etaMinutes, as the body compared below
    // shows.
    serve([], [{ ...ASSIGNED, deliveryDistanceKm: undefined }]);
    httpControl.answerAlways('vel/live-location', new Error('ag yok'));
    renderQueue();
    await advance();
    expect(logControl.prefixes('error')).toContain('Kurye canli konumu gonderilemedi:');
    expect(bodyOf('vel/live-location')).toEqual({
      courierEmail: COURIER,
      latitude: 41.0082,
      longitude: 28.9784,
      status: 'claimed',
      currentOrderKey: ASSIGNED.orderKey,
    });
    await advance(10_000);
    // Two reports on opening and one after the load at 10 s: a failed report holds back none of
    // these.
    expect(count('vel/live-location')).toBe(3);
  });
});

describe('claiming', () => {
  it('claims, reloads and tells the courier', async () => {
    await open([OPEN_TASK], []);
    httpControl.answer('vel/courier-claim-order', { json: { success: true } });
    // Taken after opening, so that the claim's own reload shows as exactly one more request.
    const loads = count('vel/courier-queue');
    await press('Gorevi Al');
    expect(bodyOf('vel/courier-claim-order')).toEqual({
      courierEmail: COURIER,
      orderKey: OPEN_TASK.orderKey,
    });
    expect(count('vel/courier-queue')).toBe(loads + 1);
    expect(alertsControl.last()).toMatchObject({
      title: 'Gorev Alindi',
      message: 'Siparis artik bu kurye hesabina atandi.',
    });
  });

  it('shows the refusal after a reload', async () => {
    await open([OPEN_TASK], []);
    httpControl.answer('vel/courier-claim-order', {
      status: 409,
      json: { message: 'Gorev baska bir kuryeye gecti.' },
    });
    const loads = count('vel/courier-queue');
    await press('Gorevi Al');
    // A refused claim reloads too, which gives the list a chance to show that the task is gone.
    // The served queue is unchanged here, so the claim button comes back enabled.
    expect(count('vel/courier-queue')).toBe(loads + 1);
    expect(alertsControl.last()).toMatchObject({
      title: 'Gorev Alinamadi',
      message: 'Gorev baska bir kuryeye gecti.',
    });
    expect(button('Gorevi Al')).toBeEnabled();
  });

  it('locks every claim while an active task is held, whatever its letter case', async () => {
    await open([OPEN_TASK, SECOND_TASK], [{ ...ASSIGNED, status: 'out_for_delivery' }]);
    expect(
      screen.getByText(
        'Once aktif gorevinizi tamamlayin. Aktif gorev bitmeden ikinci bir kurye gorevi alinmaz.',
      ),
    ).toBeOnTheScreen();
    // One held task locks both open cards. Its status is written in lower case, so the lock may
    // not depend on the spelling.
    const locked = screen.getAllByRole('button', { name: 'Aktif Gorev Tamamlanmali' });
    expect(locked).toHaveLength(2);
    locked.forEach(control => expect(control).toBeDisabled());
    // Lower case is no pickup: the pickup button stays.
    expect(button('Siparisi Aldim')).toBeOnTheScreen();
  });

  it('leaves the other claims to the backend while one runs', async () => {
    await open([OPEN_TASK, SECOND_TASK], []);
    // Keeps the first claim unanswered, so that the second can be pressed while it runs.
    const claim = hold('vel/courier-claim-order');
    const [first, second] = screen.getAllByRole('button', { name: 'Gorevi Al' });
    fireEvent.press(first);
    await advance();
    expect(button('Aliniyor...')).toBeDisabled();
    // Only the running task's button waits; the backend decides who holds which task.
    expect(button('Gorevi Al')).toBeEnabled();
    fireEvent.press(second);
    await advance();
    expect(claim.count()).toBe(2);
    expect(bodyOf('vel/courier-claim-order', 1)).toEqual({
      courierEmail: COURIER,
      orderKey: SECOND_TASK.orderKey,
    });
    // Answers the older claim first. Each success raises an alert of its own, hence the two equal
    // titles below.
    claim.release({ success: true });
    await advance();
    claim.release({ success: true });
    await advance();
    expect(alertsControl.titles()).toEqual(['Gorev Alindi', 'Gorev Alindi']);
    // The served queue still lists both tasks, so both buttons have to be back and enabled.
    screen
      .getAllByRole('button', { name: 'Gorevi Al' })
      .forEach(control => expect(control).toBeEnabled());
  });
});

describe('the reload that ends a claim or pickup', () => {
  it.each<[string, Task[], Task[], () => Promise<void>, string]>([
    [
      'a claim',
      [OPEN_TASK],
      [],
      async () => {
        // The steps of a row run inside the test, after opening, so the button to press is already
        // on the screen.
        httpControl.answer('vel/courier-claim-order', { json: { success: true } });
        await press('Gorevi Al');
      },
      'Gorev Alindi',
    ],
    [
      'a refused claim',
      [OPEN_TASK],
      [],
      async () => {
        httpControl.answer('vel/courier-claim-order', { status: 409, json: { message: 'Alindi' } });
        await press('Gorevi Al');
      },
      'Gorev Alinamadi',
    ],
    [
      'a confirmed pickup',
      [],
      [ASSIGNED],
      async () => {
        httpControl.answer('vel/courier-pickup-confirm', { json: { success: true } });
        await press('Siparisi Aldim');
        fireEvent.changeText(
          screen.getByLabelText('Kurye teslim kodu'),
          createCourierPickupCode(ASSIGNED.orderKey),
        );
        await press('Teslimi dogrula ve yola cik');
      },
      'Teslimat Basladi',
    ],
  ])('comes before the alert of %s', async (_name, queue, active, run, title) => {
    await open(queue, active);
    const loads = count('vel/courier-queue');
    // Set after opening, so the first loads are finished and the reload that ends the action is
    // what waits here.
    const held = hold('vel/courier-queue');
    await run();
    expect(count('vel/courier-queue')).toBe(loads + 1);
    // The reload has been sent but not answered. An alert at this point would tell the courier the
    // result before the list behind it is up to date.
    expect(alertsControl.titles()).toEqual([]);
    held.release({ orders: queue });
    await advance();
    expect(alertsControl.titles()).toEqual([title]);
  });
});

describe('pickup', () => {
  // Computed with the app's own function, so these tests follow a change in the code's form. That
  // the shop shows the same code is checked by the test with the route screen.
  const code = createCourierPickupCode(ASSIGNED.orderKey);

  async function openSheet(active: Task[] = [ASSIGNED]) {
    await open([], active);
    await press('Siparisi Aldim');
    // Limits the queries to the sheet, found by its label; it throws if the press did not open the
    // sheet.
    return within(screen.getByLabelText('Magazadan kurye teslim dogrulamasi'));
  }

  it('refuses a wrong code on the phone and keeps the sheet with its text', async () => {
    const sheet = await openSheet();
    expect(sheet.getByText('Su Deposu • Depo Cd. 1')).toBeOnTheScreen();
    fireEvent.changeText(sheet.getByLabelText('Kurye teslim kodu'), 'KR000000');
    await press('Teslimi dogrula ve yola cik');
    expect(alertsControl.last()).toMatchObject({
      title: 'Kod Hatali',
      message: 'Magazanin verdigi kurye teslim kodu eslesmedi.',
    });
    // The comparison is made before any request goes out, and the typed text stays for correction.
    expect(count('vel/courier-pickup-confirm')).toBe(0);
    expect(screen.getByLabelText('Kurye teslim kodu')).toHaveDisplayValue('KR000000');
  });

  it('confirms a matching code typed in lower case, reloads, closes and tells the courier', async () => {
    const sheet = await openSheet();
    httpControl.answer('vel/courier-pickup-confirm', { json: { success: true } });
    // Surrounding spaces and lower case are accepted. The request below has to carry the code in
    // its exact form, not as it was typed.
    fireEvent.changeText(sheet.getByLabelText('Kurye teslim kodu'), ` ${code.toLowerCase()} `);
    const loads = count('vel/courier-queue');
    await press('Teslimi dogrula ve yola cik');
    // With this method the code goes out twice, as deliveryCode and as proofValue. The seller's
    // e-mail keeps the letter case it has on the task.
    expect(bodyOf('vel/courier-pickup-confirm')).toEqual({
      courierEmail: COURIER,
      orderKey: ASSIGNED.orderKey,
      sellerEmail: ASSIGNED.sellerEmail,
      method: 'code',
      deliveryCode: code,
      proofValue: code,
      note: 'Magazadan kurye teslimi dogrulandi.',
    });
    expect(count('vel/courier-queue')).toBe(loads + 1);
    expect(screen.queryByLabelText('Magazadan kurye teslim dogrulamasi')).toBeNull();
    expect(alertsControl.last()).toMatchObject({ title: 'Teslimat Basladi' });
  });

  it('takes the QR value as typed, each chip keeping its own text', async () => {
    const sheet = await openSheet();
    fireEvent.changeText(sheet.getByLabelText('Kurye teslim kodu'), 'KR1');
    fireEvent.press(sheet.getByRole('button', { name: 'QR degeri' }));
    // Built from the shop's address in lower case, while the task has it in mixed case. The match
    // further down shows that this difference does not count.
    const qr = createCourierPickupQrValue(ASSIGNED.orderKey, 'depo@example.test');
    // Unlike the typed code, the QR value is compared with its letter case, so the lower-case copy
    // is refused.
    fireEvent.changeText(screen.getByLabelText('Kurye teslim QR degeri'), qr.toLowerCase());
    await press('Teslimi dogrula ve yola cik');
    expect(alertsControl.last()?.title).toBe('QR Hatali');
    // Changing the chip swaps the field without clearing it: the code typed before the QR value is
    // still there.
    fireEvent.press(screen.getByRole('button', { name: 'Kod' }));
    expect(screen.getByLabelText('Kurye teslim kodu')).toHaveDisplayValue('KR1');
    fireEvent.press(screen.getByRole('button', { name: 'QR degeri' }));
    // The line break at the end is cut off before the comparison, and the request carries the
    // value without it.
    fireEvent.changeText(screen.getByLabelText('Kurye teslim QR degeri'), `${qr}\n`);
    httpControl.answer('vel/courier-pickup-confirm', { json: { success: true } });
    await press('Teslimi dogrula ve yola cik');
    expect(bodyOf('vel/courier-pickup-confirm')).toMatchObject({ method: 'qr', proofValue: qr });
  });

  it('shows a refused confirmation and keeps the sheet open without a reload', async () => {
    const sheet = await openSheet();
    httpControl.answer('vel/courier-pickup-confirm', {
      status: 400,
      json: { message: 'Gorev size ait degil.' },
    });
    fireEvent.changeText(sheet.getByLabelText('Kurye teslim kodu'), code);
    const loads = count('vel/courier-queue');
    await press('Teslimi dogrula ve yola cik');
    expect(alertsControl.last()).toMatchObject({
      title: 'Baslatilamadi',
      message: 'Gorev size ait degil.',
    });
    // Here a refusal brings no reload, unlike a refused claim. The sheet, its text and the button
    // stay ready for another try.
    expect(count('vel/courier-queue')).toBe(loads);
    expect(screen.getByLabelText('Kurye teslim kodu')).toHaveDisplayValue(code);
    expect(button('Teslimi dogrula ve yola cik')).toBeEnabled();
  });

  it('stays open with its text when the system back key is pressed', async () => {
    const sheet = await openSheet();
    fireEvent.changeText(sheet.getByLabelText('Kurye teslim kodu'), 'KR12');
    await act(async () => {
      // React Native calls this prop for Android's back key. The test calls it directly and
      // expects the sheet to ignore it.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.getByLabelText('Magazadan kurye teslim dogrulamasi')).toBeOnTheScreen();
    expect(screen.getByLabelText('Kurye teslim kodu')).toHaveDisplayValue('KR12');
  });

  it('closes through "Simdilik kapat" and opens again empty on the code chip', async () => {
    const sheet = await openSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'QR degeri' }));
    fireEvent.changeText(screen.getByLabelText('Kurye teslim QR degeri'), 'yarim');
    await press('Simdilik kapat');
    expect(screen.queryByLabelText('Magazadan kurye teslim dogrulamasi')).toBeNull();
    // The sheet was closed on the QR chip with a half-typed value. Opening it again has to reset
    // the chosen chip as well as both texts.
    await press('Siparisi Aldim');
    expect(screen.getByLabelText('Kurye teslim kodu')).toHaveDisplayValue('');
    fireEvent.press(screen.getByRole('button', { name: 'QR degeri' }));
    expect(screen.getByLabelText('Kurye teslim QR degeri')).toHaveDisplayValue('');
  });

  it("takes the code and the QR value that the shop's route screen shows for the order", async () => {
    // The shop's side: its route screen shows the pickup QR and code of the selected stop.
    storageControl.seed({
      [PROFILE_KEY]: JSON.stringify({ role: 'seller', email: 'depo@example.test' }),
    });
    httpControl.answerAlways('vel/seller-route', {
      json: {
        deliveryDate: '2026-12-26',
        orders: [{ ...ASSIGNED, sellerEmail: 'depo@example.test' }],
      },
    });
    // Empty directions and geocoding answers will do, because the test reads just the pickup panel
    // of the route screen.
    httpControl.answerAlways('maps/api/directions/json', { json: { routes: [] } });
    httpControl.answerAlways('maps/api/geocode/json', { json: { results: [] } });
    httpControl.answerAlways('vel/live-location', { json: { success: true } });
    const shop = render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="VeluntaSellerRoute" component={VeluntaSellerRouteEkrani} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await advance();
    // Takes the QR value and the code from what the shop's screen renders and computes neither
    // here, so the courier's side is tested against the shop's real output.
    const shownQr = String(shop.UNSAFE_getByType(DeliveryQrCode).props.value);
    const shownCode = String(screen.getByLabelText('Kurye teslim kodu').props.children);
    // Has to go before the courier's screen is rendered: the shop's code text and the courier's
    // input field carry the same label.
    shop.unmount();

    // The courier's side, with the shop's address as the backend writes it on the task.
    httpControl.answerAlways('vel/courier-pickup-confirm', { json: { success: true } });
    // Opening the sheet seeds the courier's profile under the same storage key, which replaces the
    // seller's.
    const sheet = await openSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'QR degeri' }));
    fireEvent.changeText(screen.getByLabelText('Kurye teslim QR degeri'), shownQr);
    await press('Teslimi dogrula ve yola cik');
    // The served task still reads COURIER_ASSIGNED after the first confirmation, so the pickup can
    // be run a second time, now with the code.
    await press('Siparisi Aldim');
    fireEvent.changeText(screen.getByLabelText('Kurye teslim kodu'), shownCode);
    await press('Teslimi dogrula ve yola cik');
    expect(alertsControl.titles()).toEqual(['Teslimat Basladi', 'Teslimat Basladi']);
    // The deliveryCode is the short code with both methods, while proofValue is what was entered.
    // The two differ in the QR request and are equal in the code request.
    expect([
      bodyOf('vel/courier-pickup-confirm', 0),
      bodyOf('vel/courier-pickup-confirm', 1),
    ]).toMatchObject([
      { method: 'qr', proofValue: shownQr, deliveryCode: shownCode },
      { method: 'code', proofValue: shownCode, deliveryCode: shownCode },
    ]);
  });

  it('offers no pickup once the task is picked up', async () => {
    // This task has both the later status and a pickup time, so the test does not show which of
    // the two removes the button.
    await open([], [PICKED_UP]);
    expect(screen.queryByRole('button', { name: 'Siparisi Aldim' })).toBeNull();
    expect(button('QR ile Teslim Et')).toBeOnTheScreen();
  });
});

describe('navigation and hand-over', () => {
  it('opens turn-by-turn navigation to the shop from numeric texts', async () => {
    await open([], [ASSIGNED]);
    await press('Magazaya Git');
    // The two texts are joined by a comma, which encodeURIComponent turns into %2C, so the link
    // reads q=41.05%2C29.01.
    expect(linkingControl.opened()).toEqual([
      `google.navigation:q=${encodeURIComponent('41.05,29.01')}&mode=d`,
    ]);
  });

  it('refuses the way to the customer before the pickup, and opens it after', async () => {
    await open([], [ASSIGNED]);
    await press('Teslimata Git');
    expect(alertsControl.last()).toMatchObject({
      title: 'Urun Henuz Alinmadi',
      message: 'Teslimata gitmeden once urunu magazadan teslim aliniz.',
    });
    expect(linkingControl.opened()).toEqual([]);
    serve([], [PICKED_UP]);
    // The next load brings the picked-up status. The same button then leads to the customer's
    // coordinates, with no new render of the screen by the test.
    await advance(10_000);
    await press('Teslimata Git');
    expect(linkingControl.opened()[0]).toContain(encodeURIComponent('41.07,29.03'));
  });

  it.each([
    ['missing', { sellerLatitude: undefined }],
    ['an empty text', { sellerLongitude: '' }],
  ])('alerts "Konum Eksik" for a %s coordinate', async (_name, patch) => {
    // Each row spoils one coordinate and leaves the other valid, so half a position has to be
    // refused as well.
    await open([], [{ ...ASSIGNED, ...patch }]);
    await press('Magazaya Git');
    expect(alertsControl.last()).toMatchObject({
      title: 'Konum Eksik',
      message: 'Bu durak icin harita koordinati bulunamadi.',
    });
    expect(linkingControl.calls).toHaveLength(0);
  });

  it('alerts "Harita Acilamadi" when no navigation link opens', async () => {
    // The pattern matches any link, so whichever one the screen tries is refused.
    linkingControl.refuse(/.*/);
    await open([], [ASSIGNED]);
    await press('Magazaya Git');
    expect(alertsControl.last()).toMatchObject({
      title: 'Harita Acilamadi',
      message: 'Navigasyon linki olusturulamadi.',
    });
  });

  it('opens delivery verification for the task, also before the pickup', async () => {
    await open([], [ASSIGNED]);
    // The task is still COURIER_ASSIGNED here: the pickup rule that blocks the way to the customer
    // does not block this button.
    await press('QR ile Teslim Et');
    expect(screen.getByText(`Teslim dogrulama: ${ASSIGNED.orderKey}`)).toBeOnTheScreen();
  });
});
