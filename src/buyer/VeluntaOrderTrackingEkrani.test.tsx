/*
 * These tests drive the order tracking screen through a native stack holding it and a small
 * payment screen, with HTTP, storage, alerts and logs replaced by controls that a test scripts and
 * inspects. Most tests go through openWith, which stores a profile, sets the backend answers,
 * mounts the stack and waits for the first load. A test then presses buttons by their accessible
 * name and checks the requests sent, the alert shown, the log prefix and the text on screen.
 * Profile and answers must be in place before mounting, since loading starts then. Money cases
 * share one priced order, so the expected sums follow from it.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootScreenProps, RootStackParamList } from '../app/routes';
import { createDeliveryCode } from '../core/data/codes';
import { PROFILE_KEY } from '../core/data/storageKeys';
import { alertsControl } from '../platform/alerts.testing';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { readStoredQueue } from '../core/backend/queue.testing';
import { storageControl } from '../platform/storage.testing';
import type { HttpReply } from '../platform/http.types';
import { VeluntaOrderTrackingEkrani } from './VeluntaOrderTrackingEkrani';

/**
 * Used both in the order record and as the input of createDeliveryCode, so the backup code
 * expected on screen is derived from the same key the screen receives.
 */
const ORDER_KEY = 'plan-7-elifexampletest-1700000000000-k3x9pq';
/**
 * The email here equals buyerEmail of the order below, and it is the address that the tracking,
 * wallet and review bodies are checked against.
 */
const PROFILE = {
  role: 'buyer',
  email: 'elif@example.test',
  firstName: 'Elif',
  lastName: 'Kaya',
  phone: '05321110001',
  address: 'Peykhane Cd. No:20',
  locationText: 'Binbirdirek, Fatih, Istanbul',
  latitude: 41.006,
  longitude: 28.975,
};

/** A paid order of 2 adet at 45 TL with the 39 TL fee it was priced with. */
const PAID_ORDER = {
  orderKey: ORDER_KEY,
  planId: 'plan-7',
  buyerEmail: 'elif@example.test',
  buyerName: 'Elif Kaya',
  sellerEmail: 'deniz@example.test',
  sellerName: 'Deniz Temizlik',
  productName: 'Deterjan',
  quantity: '2',
  confirmedQuantity: '2',
  unit: 'adet',
  unitPrice: 45,
  subtotalAmount: 90,
  serviceFeeAmount: 39,
  totalAmount: 129,
  receiverName: 'Elif Kaya',
  receiverPhone: '',
  primaryAddress: 'Peykhane Cd. No:20 Binbirdirek, Fatih, Istanbul',
  primaryLatitude: 41.006,
  primaryLongitude: 28.975,
  alternativeAddress: '',
  note: '',
  delayType: 'none',
  status: 'PAID_WAITING_DELIVERY',
  selfDeliveryEnabled: 0,
};

/**
 * Loose on purpose of use: tests spread the paid order and override fields with other types, such
 * as incidentActionRequired as the string '1' in one record and the number 0 in another.
 */
type Order = Record<string, unknown>;

/**
 * Covers the tracking screen without unmounting it. Its button calls goBack, which gives focus
 * back to the tracking screen, so tests use it to trigger whatever the screen does on regaining
 * focus.
 */
function PaymentStub({ navigation }: RootScreenProps<'VeluntaPaymentWebview'>) {
  return (
    <View>
      <Text>Odeme ekrani</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Geri don</Text>
      </Pressable>
    </View>
  );
}

/**
 * Typed with the app's own route list, so a wrong screen name or wrong params in a test fails type
 * checking.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Mounts the stack with order tracking first, which makes it the initial route. The returned ref
 * lets a test navigate from outside the screen and read the current route with its params.
 */
function renderTracking() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="VeluntaOrderTracking" component={VeluntaOrderTrackingEkrani} />
        <Stack.Screen name="VeluntaPaymentWebview" component={PaymentStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * Has to run before renderTracking: without a stored profile the screen shows its empty state and
 * sends no request, as a test below checks.
 */
function signIn() {
  storageControl.seed({ [PROFILE_KEY]: JSON.stringify(PROFILE) });
}

/**
 * Sets the standing answers for five paths. A null order leaves the order key out of the reply
 * instead of sending null. Calling it again resets all five paths, so a test that overrode one of
 * them, such as a failing vel/order, must repeat that override afterwards.
 */
function serve(order: Order | null, extra: { walletBalance?: number; refundMode?: string } = {}) {
  httpControl.answerAlways('vel/buyer-order', {
    json: { ...(order ? { order } : {}), walletBalance: extra.walletBalance ?? 10 },
  });
  // The single tier charges 39 TL, which is 32 for the courier plus 7 for the platform, the same
  // fee the paid order carries. A test that must tell the stored fee from this one gives its order
  // a different fee.
  httpControl.answerAlways('vel/service-fee-settings', {
    json: {
      refundMode: extra.refundMode ?? 'full',
      tiers: [{ maxDistanceKm: 2, customerFeeTry: 39, courierFeeTry: 32, platformFeeTry: 7 }],
    },
  });
  httpControl.answerAlways('vel/buyer-tracking', { json: {} });
  httpControl.answerAlways('vel/order', { json: { success: true } });
  httpControl.answerAlways('vel/wallet', { json: { success: true } });
}

/**
 * Waits for the text that belongs to the given case, the status heading or the empty state, so the
 * first load has been answered before the test presses a button.
 */
async function openWith(order: Order | null, extra?: Parameters<typeof serve>[1]) {
  signIn();
  serve(order, extra);
  const ref = renderTracking();
  if (order) await screen.findByText('Siparis durumu');
  else await screen.findByText('Takip edilecek siparis yok');
  return ref;
}

/**
 * getByRole throws when no button or more than one has this name, so each lookup also checks that
 * the name is unique among the visible buttons.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The index counts requests to this path alone, from 0 for the first. It throws when that request
 * was not sent, so tests wait for the request first.
 */
const bodyOf = (path: string, index = 0) =>
  JSON.parse(httpControl.requestsTo(path)[index].body as string) as Record<string, unknown>;
/**
 * Keeps the sending order across different paths, which requestsTo for one path cannot show. The
 * wallet-before-order check needs this.
 */
const paths = () => httpControl.requests.map(entry => entry.path);

/** Holds the answers of a path open until the test lets them go: every one, or only the next. */
function hold(path: string, which: 'every' | 'next' = 'every') {
  // Holds the resolve functions of requests that have arrived and are still unanswered, oldest
  // first.
  const waiting: Array<(reply: HttpReply) => void> = [];
  // The promise executor runs at once, so the count goes up the moment the request reaches the
  // control. Waiting for count() to be 1 therefore means that the request is out and pending.
  const held = () => new Promise<HttpReply>(resolve => waiting.push(resolve));
  // With 'every' the held answer takes the place of the standing one. With 'next' it is used up by
  // one request, and later requests to the path get the standing answer again.
  if (which === 'every') httpControl.answerAlways(path, held);
  else httpControl.answer(path, held);
  return {
    count: () => waiting.length,
    // Answers the oldest waiting request with status 200 and the value as JSON text. With nothing
    // waiting, shift gives undefined and the call does nothing.
    release: (json: unknown = { success: true }) =>
      waiting.shift()?.({ status: 200, text: JSON.stringify(json) }),
  };
}

describe('without an order', () => {
  it('shows an empty state and never a made-up order, code or QR', async () => {
    await openWith(null);
    expect(screen.queryByText('Siparis durumu')).toBeNull();
    expect(screen.queryByRole('image', { name: 'Teslimat QR kodu' })).toBeNull();
    expect(screen.queryByText(/Yedek teslim kodu/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Siparisi guncelle' })).toBeNull();
  });

  // The empty state is awaited before the requests are counted, so the zero is read after the
  // screen has settled and not before it had a chance to ask.
  it('asks nothing of the backend without a stored profile', async () => {
    renderTracking();
    expect(await screen.findByText('Takip edilecek siparis yok')).toBeOnTheScreen();
    expect(httpControl.requests).toHaveLength(0);
  });

  // Sets its answers by hand because the order load itself has to fail. An Error given as an
  // answer makes the request fail, unlike a reply with an error status.
  it('logs a failed order load without an alert', async () => {
    signIn();
    httpControl.answerAlways('vel/buyer-order', new Error('Sunucu kapali'));
    httpControl.answerAlways('vel/service-fee-settings', { json: {} });
    httpControl.answerAlways('vel/buyer-tracking', { json: {} });
    renderTracking();
    expect(await screen.findByText('Takip edilecek siparis yok')).toBeOnTheScreen();
    expect(logControl.prefixes('error')).toContain('Alici teslimat verileri okunamadi:');
    expect(alertsControl.shown).toHaveLength(0);
  });
});

describe('a paid order', () => {
  it('shows the status, the amounts with the stored fee, and the code of its key', async () => {
    // The fee of 54 differs from the 39 of the served tier, so a screen that priced the fee again
    // would show 39. The total is 90 + 54 = 144.
    await openWith({ ...PAID_ORDER, serviceFeeAmount: 54, totalAmount: 144 });
    expect(screen.getByText('Kurye henuz urunu teslim almadi')).toBeOnTheScreen();
    expect(screen.getByText('Urun bedeli: 90.00 TL • Teslimat ucreti: 54.00 TL')).toBeOnTheScreen();
    expect(screen.getByText('Toplam odeme: 144.00 TL')).toBeOnTheScreen();
    expect(screen.getAllByRole('image', { name: 'Teslimat QR kodu' })).toHaveLength(1);
    const code = createDeliveryCode(ORDER_KEY);
    expect(screen.getByText(`Yedek teslim kodu: ${code}`)).toBeOnTheScreen();

    // The full-screen image has its own accessible name, so opening and closing can be told apart
    // from the small QR image on the page.
    fireEvent.press(button("QR'yi tam ekranda ac"));
    expect(screen.getByRole('image', { name: 'Teslimat QR kodu, tam ekran' })).toBeOnTheScreen();
    fireEvent.press(button('QR ekranini kapat'));
    expect(screen.queryByRole('image', { name: 'Teslimat QR kodu, tam ekran' })).toBeNull();
  });

  // The delivered status swaps the QR for the order key and brings up the review card.
  it('shows the delivered card and no QR once delivered', async () => {
    await openWith({ ...PAID_ORDER, status: 'delivered' });
    expect(screen.getByText('Teslim tamamlandi')).toBeOnTheScreen();
    expect(screen.getByText(`Siparis anahtari: ${ORDER_KEY}`)).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: 'Teslimat QR kodu' })).toBeNull();
    expect(screen.getByText('Magaza ve kurye yorumu')).toBeOnTheScreen();
  });
});

describe('live tracking', () => {
  // The poll runs on a 20-second timer, so the clock is faked and moved by hand. Real timers come
  // back after each test, which keeps the fake clock inside this group.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The tick count goes 1 on opening, 3 after 40 seconds, still 3 while covered for 60 seconds, 4
  // on return and 5 after 20 seconds more.
  it('asks every 20 s only while the screen has focus', async () => {
    signIn();
    serve(PAID_ORDER);
    httpControl.answerAlways('vel/buyer-tracking', {
      json: {
        tracking: {
          courierName: 'Kemal',
          etaMinutes: 12,
          sellerLive: { latitude: 41.02, longitude: 28.99, updatedAt: '10:05' },
        },
      },
    });
    httpControl.answerAlways('vel/payment-init', {
      json: { conversationId: 'c-1', paymentPageUrl: 'http://127.0.0.1/kart/c-1' },
    });
    renderTracking();
    // Advancing by 0 ms lets pending promises and due timers finish inside act without bringing
    // the next poll closer.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Tahmini varis: 12 dk')).toBeOnTheScreen();
    expect(screen.getByText('Kemal siparisinizle ilgileniyor.')).toBeOnTheScreen();
    const count = () => httpControl.requestsTo('vel/buyer-tracking').length;
    expect(count()).toBe(1);
    expect(bodyOf('vel/buyer-tracking')).toEqual({ buyerEmail: 'elif@example.test' });

    // 40 seconds hold two intervals of 20, so one opening request becomes three.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(40_000);
    });
    expect(count()).toBe(3);

    // The payment screen covers the tracking screen: the poll stops.
    fireEvent.press(button('3'));
    // Quantity 3 costs 45 TL more than was paid, so saving opens the payment screen. That takes
    // focus from tracking while leaving it mounted.
    await act(async () => {
      fireEvent.press(button('Siparisi guncelle'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Odeme ekrani')).toBeOnTheScreen();
    // A poll still running would have added three requests in these 60 seconds.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(count()).toBe(3);

    // Back on top: one tick at once, the order loaded again, and the poll runs again.
    const ordersBefore = httpControl.requestsTo('vel/buyer-order').length;
    await act(async () => {
      fireEvent.press(button('Geri don'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(count()).toBe(4);
    expect(httpControl.requestsTo('vel/buyer-order').length).toBe(ordersBefore + 1);
    // The interval starts afresh from the return: the immediate tick was the fourth, and a full 20
    // seconds later comes the fifth.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20_000);
    });
    expect(count()).toBe(5);
  });

  it('keeps the last record when a tick fails', async () => {
    signIn();
    serve(PAID_ORDER);
    // The one-off answer is used for the first tick, then the standing Error serves the next one.
    // The arrival time of 7 minutes can therefore come only from the first tick.
    httpControl.answer('vel/buyer-tracking', {
      json: { tracking: { etaMinutes: 7, sellerLive: { latitude: 41.02, longitude: 28.99 } } },
    });
    httpControl.answerAlways('vel/buyer-tracking', new Error('zaman asimi'));
    renderTracking();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20_000);
    });
    expect(screen.getByText('Tahmini varis: 7 dk')).toBeOnTheScreen();
    // The exact list proves that one tick failed and that nothing else logged an error.
    expect(logControl.prefixes('error')).toEqual(['Alici canli takip verisi okunamadi:']);
  });
});

describe('order changes', () => {
  // Three units at 45 TL make 135, plus the stored fee of 39 gives 174. With 129 already paid, 45
  // TL remain to be charged.
  it('pays an increase on the card with one payment start, however often it is pressed', async () => {
    const ref = await openWith(PAID_ORDER);
    const start = hold('vel/payment-init');
    fireEvent.press(button('3'));
    expect(screen.getByText('Ek odeme: 45.00 TL')).toBeOnTheScreen();
    expect(screen.getByText('Yeni toplam odeme: 174.00 TL')).toBeOnTheScreen();

    // The second press comes while the first payment start is still unanswered. A count of 1 shows
    // that it was ignored, not queued.
    fireEvent.press(button('Siparisi guncelle'));
    fireEvent.press(button('Siparisi guncelle'));
    await waitFor(() => expect(start.count()).toBe(1));
    expect(button('Siparisi guncelle')).toBeDisabled();
    expect(button('Siparisi iptal et')).toBeDisabled();

    const payment = bodyOf('vel/payment-init');
    // The wallet holds 10 TL here, yet walletApplied is 0 and cardAmount is the full 45: an
    // increase is charged to the card alone.
    expect(payment).toMatchObject({
      paymentContext: 'order_increase',
      totalAmount: 45,
      walletApplied: 0,
      cardAmount: 45,
      buyerCity: '',
      orderDraft: {
        orderKey: ORDER_KEY,
        quantity: '3',
        confirmedQuantity: '3',
        subtotalAmount: 135,
        serviceFeeAmount: 39,
        totalAmount: 174,
      },
    });
    await act(async () => {
      start.release({ conversationId: 'c-9', paymentPageUrl: 'http://127.0.0.1/kart/c-9' });
    });
    await screen.findByText('Odeme ekrani');
    // Covered by the payment screen, the change buttons stay busy: no second page for this change.
    expect(
      screen.getByLabelText('Siparisi guncelle', { includeHiddenElements: true }),
    ).toBeDisabled();
    // The payment screen must receive the very draft that was sent when the payment was started,
    // along with the conversation id and page address from the reply.
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'VeluntaPaymentWebview',
      params: {
        paymentContext: 'order_increase',
        baseTotalAmount: 45,
        buyerCity: '',
        redirectTo: 'VeluntaOrderTracking',
        conversationId: 'c-9',
        paymentPageUrl: 'http://127.0.0.1/kart/c-9',
        orderDraft: payment.orderDraft,
      },
    });
    // Opening the payment page writes neither the order nor the wallet; the larger order travels
    // only as a draft.
    expect(httpControl.requestsTo('vel/order')).toHaveLength(0);
    expect(httpControl.requestsTo('vel/wallet')).toHaveLength(0);

    await act(async () => {
      fireEvent.press(button('Geri don'));
    });
    await waitFor(() => expect(button('Siparisi guncelle')).toBeEnabled());
  });

  it('stays and says so when the extra payment cannot start', async () => {
    await openWith(PAID_ORDER);
    // The reply succeeds but carries no paymentPageUrl. Without a page to open, the screen must
    // treat this as a failed start and stay where it is.
    httpControl.answerAlways('vel/payment-init', { json: { conversationId: 'c-1' } });
    fireEvent.press(button('3'));
    await act(async () => {
      fireEvent.press(button('Siparisi guncelle'));
    });
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Odeme Baslatilamadi'));
    expect(alertsControl.last()?.message).toBe('Ek odeme formu acilirken bir sorun olustu.');
    expect(logControl.prefixes('error')).toEqual(['Velunta ek odeme baslatilamadi:']);
    expect(button('Siparisi guncelle')).toBeEnabled();
  });

  // Both refund modes give the same result for a smaller quantity, because the fee stays on the
  // order: 129 paid minus 45 + 39 = 84 leaves 45 TL to refund in either mode.
  it.each([
    ['full', 'full'],
    ['subtotal only', 'subtotal_only'],
  ])(
    'refunds a decrease (%s) to the wallet before the order is written',
    async (_label, refundMode) => {
      await openWith(PAID_ORDER, { walletBalance: 10, refundMode });
      fireEvent.press(button('1'));
      expect(screen.getByText('Iade: 45.00 TL Velunta bakiyesi')).toBeOnTheScreen();
      await act(async () => {
        fireEvent.press(button('Siparisi guncelle'));
      });
      await waitFor(() => expect(alertsControl.last()?.title).toBe('Guncellendi'));
      expect(alertsControl.last()?.message).toBe(
        '45.00 TL Velunta bakiyenize iade edildi. Bu bakiye sonraki sipariste otomatik kullanilacak.',
      );
      // Order matters here: the wallet is written first, so a failed wallet write can still stop
      // the order change.
      const writes = paths().filter(path => path === 'vel/wallet' || path === 'vel/order');
      expect(writes).toEqual(['vel/wallet', 'vel/order']);
      // The request carries the new balance and not the refund amount: 10 held before plus 45
      // refunded is 55.
      expect(bodyOf('vel/wallet')).toEqual({ email: 'elif@example.test', walletBalance: 55 });
      expect(bodyOf('vel/order')).toMatchObject({
        quantity: '1',
        confirmedQuantity: '1',
        subtotalAmount: 45,
        serviceFeeAmount: 39,
        totalAmount: 84,
      });
      expect(screen.getByText('Onayli miktar: 1 adet')).toBeOnTheScreen();
    },
  );

  // Guards against a late reply undoing a saved change. The total falls from 174 to 84, so 90 TL
  // are refunded and the balance goes from 10 to 100. The old reply then arrives with three units
  // and balance 10, and must be dropped.
  it('keeps a saved refund when a load begun before it answers with the old order', async () => {
    const THREE = {
      ...PAID_ORDER,
      quantity: '3',
      confirmedQuantity: '3',
      subtotalAmount: 135,
      totalAmount: 174,
    };
    const ref = await openWith(THREE, { walletBalance: 10 });
    // Coming back to the screen starts a load that the backend answers only after the change.
    const load = hold('vel/buyer-order', 'next');
    // The params satisfy the route's type; the payment screen used here reads nothing but
    // navigation.
    await act(async () => {
      ref.navigate('VeluntaPaymentWebview', {
        paymentContext: 'order_increase',
        orderDraft: THREE as never,
        buyerCity: '',
        baseTotalAmount: 0,
        redirectTo: 'VeluntaOrderTracking',
      });
    });
    // Regaining focus starts the load that takes the one-off held answer. The read of the order
    // made before the refund then gets the standing answer and can go through while this load
    // still waits.
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Geri don' }));
    });
    await waitFor(() => expect(load.count()).toBe(1));

    fireEvent.press(button('1'));
    await act(async () => {
      fireEvent.press(button('Siparisi guncelle'));
    });
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Guncellendi'));
    expect(bodyOf('vel/wallet')).toEqual({ email: 'elif@example.test', walletBalance: 100 });

    // The stale reply is released after the success alert, which puts it behind the saved change.
    await act(async () => {
      load.release({ order: THREE, walletBalance: 10 });
    });
    expect(screen.getByText('Onayli miktar: 1 adet')).toBeOnTheScreen();
    // Writes that follow start from the saved change, never from the order as it was before it.
    await act(async () => {
      fireEvent.press(button('30 dk ertele'));
    });
    // The first write was the quantity change, so the delay choice is the second one, at index 1.
    // Its total of 84 shows that it was built on the saved order.
    await waitFor(() => expect(httpControl.requestsTo('vel/order')).toHaveLength(2));
    expect(bodyOf('vel/order', 1)).toMatchObject({
      confirmedQuantity: '1',
      totalAmount: 84,
      delayType: 'delay_30',
    });
  });

  // Set after openWith, since serve would otherwise put the successful wallet answer back. The
  // failure ends the change: no order is sent and the confirmed quantity stays at 2.
  it('writes no order when the wallet write fails', async () => {
    await openWith(PAID_ORDER);
    httpControl.answerAlways('vel/wallet', { status: 500, json: { message: 'Bakiye yazilamadi' } });
    fireEvent.press(button('1'));
    await act(async () => {
      fireEvent.press(button('Siparisi guncelle'));
    });
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Hata'));
    expect(httpControl.requestsTo('vel/order')).toHaveLength(0);
    expect(logControl.prefixes('error')).toEqual(['Alici bakiyesi guncellenemedi:']);
    expect(screen.getByText('Onayli miktar: 2 adet')).toBeOnTheScreen();
  });

  // Note and receiver phone do not touch the total, so 129 stays 129 and the save goes straight to
  // the order without a refund or a payment.
  it('saves a note change as it stands, moving no money', async () => {
    await openWith(PAID_ORDER);
    fireEvent.changeText(screen.getByLabelText('Teslim notu'), 'Zile basmayin');
    fireEvent.changeText(screen.getByLabelText('Kisi telefonu'), '05320000000');
    await act(async () => {
      fireEvent.press(button('Siparisi guncelle'));
    });
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Guncellendi'));
    expect(alertsControl.last()?.message).toBe(
      'Siparis, adres ve teslim alacak kisi bilgileri kaydedildi.',
    );
    expect(httpControl.requestsTo('vel/wallet')).toHaveLength(0);
    expect(httpControl.requestsTo('vel/payment-init')).toHaveLength(0);
    expect(bodyOf('vel/order')).toMatchObject({
      note: 'Zile basmayin',
      receiverPhone: '05320000000',
      subtotalAmount: 90,
      serviceFeeAmount: 39,
      totalAmount: 129,
    });
  });

  // After a failed save the typed note must remain in the field, so the buyer can try again
  // without retyping it.
  it('says so when the order write fails, keeping the change on screen', async () => {
    await openWith(PAID_ORDER);
    httpControl.answerAlways('vel/order', new Error('baglanti yok'));
    fireEvent.changeText(screen.getByLabelText('Teslim notu'), 'Kapiya birakin');
    await act(async () => {
      fireEvent.press(button('Siparisi guncelle'));
    });
    await waitFor(() =>
      expect(alertsControl.last()?.message).toBe(
        'Siparis bilgileri kaydedilirken bir sorun olustu.',
      ),
    );
    expect(logControl.prefixes('error')).toContain('Alici siparisi kaydedilemedi:');
    expect(screen.getByDisplayValue('Kapiya birakin')).toBeOnTheScreen();
  });

  // A cancellation returns the fee too: 90 + 39 = 129 onto a balance of 0. The cancelled order
  // keeps its totalAmount of 129.
  it('cancels with the wallet refund and shows the order cancelled', async () => {
    await openWith(PAID_ORDER, { walletBalance: 0 });
    await act(async () => {
      fireEvent.press(button('Siparisi iptal et'));
    });
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Guncellendi'));
    expect(alertsControl.last()?.message).toBe(
      'Siparis kurye teslim almadan once iptal edildi. 129.00 TL Velunta bakiyenize aktarildi.',
    );
    expect(bodyOf('vel/wallet')).toEqual({ email: 'elif@example.test', walletBalance: 129 });
    expect(bodyOf('vel/order')).toMatchObject({ status: 'cancelled', totalAmount: 129 });
    expect(screen.getByText('Siparis iptal edildi')).toBeOnTheScreen();
    expect(screen.getByText('Iade sureci baslatildi')).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: 'Teslimat QR kodu' })).toBeNull();

    // A second press refunds nothing more.
    await act(async () => {
      // The button is still there after cancelling, so the counts below rest on the screen
      // refusing the press and not on the button being gone.
      fireEvent.press(button('Siparisi iptal et'));
    });
    expect(httpControl.requestsTo('vel/wallet')).toHaveLength(1);
    expect(httpControl.requestsTo('vel/order')).toHaveLength(1);
  });

  // Quantity, unit, address and note are disabled outright, while the update and cancel buttons
  // still take a press and answer with an alert that gives the reason.
  it('locks a litre order with its alerts, while the delay chips stay open', async () => {
    await openWith({ ...PAID_ORDER, unit: 'litre', quantity: '2', confirmedQuantity: '2' });
    expect(button('2')).toBeDisabled();
    expect(button('kg')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'litre' })).toBeNull();
    expect(button('Ana adresi haritada sec')).toBeDisabled();
    expect(screen.getByLabelText('Teslim notu')).toHaveProp('editable', false);
    expect(button('Donuste ugra')).toBeEnabled();

    fireEvent.press(button('Siparisi guncelle'));
    expect(alertsControl.last()).toMatchObject({
      title: 'Degisiklik Kapali',
      message: 'Yiyecek ve icecek siparislerinde miktar veya adres degisikligi yapilamaz.',
    });
    fireEvent.press(button('Siparisi iptal et'));
    expect(alertsControl.last()).toMatchObject({
      title: 'Iptal Kapali',
      message: 'Yiyecek ve icecek siparislerinde bu asamada iptal islemi acik degil.',
    });
    expect(httpControl.requestsTo('vel/order')).toHaveLength(0);
  });

  // 1.5 is among the kg chips but not among the adet chips. The order keeps 1.5 instead of being
  // rounded to a chip, so no chip of the new unit may look selected.
  it('keeps the quantity and marks no chip when the unit changes', async () => {
    await openWith({ ...PAID_ORDER, unit: 'kg', quantity: '1.5', confirmedQuantity: '1.5' });
    expect(button('1.5')).toBeSelected();
    fireEvent.press(button('adet'));
    expect(screen.getAllByText('1.5 adet').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: '1.5' })).toBeNull();
    expect(button('1')).not.toBeSelected();
  });
});

describe('refunds of one order', () => {
  // Expected when a cancellation was refunded but its order write has not reached the backend,
  // which therefore still reports the order as paid.
  const PENDING_TEXT =
    'Bu siparisin iptali ve iadesi kaydedildi, sunucuya iletilmesi bekleniyor. Siparis ikinci kez iptal edilemez.';

  /** Leaves for the payment screen and comes back: the order is loaded again. */
  async function reload(ref: ReturnType<typeof renderTracking>) {
    await act(async () => {
      ref.navigate('VeluntaPaymentWebview', {} as never);
    });
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Geri don' }));
    });
    await screen.findByText('Kurye henuz urunu teslim almadi');
  }

  /** The app closed and opened again on order tracking. */
  async function restart() {
    // Unmounting drops the component state and leaves storage alone, so what the screen knows
    // afterwards about an earlier refund comes from what was stored. The old ref is dead by then,
    // hence the new one returned.
    screen.unmount();
    const ref = renderTracking();
    await screen.findByText('Kurye henuz urunu teslim almadi');
    return ref;
  }

  // Lists the balance of each wallet write in sending order, so one comparison checks both the
  // amounts and how many writes there were.
  const walletWrites = () =>
    httpControl
      .requestsTo('vel/wallet')
      .map(entry => JSON.parse(entry.body as string).walletBalance);

  // The backend accepts the wallet write and refuses the order write, so a reload shows the old
  // paid order again. Refunding from that order alone would pay back money already returned.
  it.each([
    ['a cancellation, then a reload', 'cancel', 'reload'],
    ['a cancellation, then a restart', 'cancel', 'restart'],
    ['a smaller quantity, then a reload', 'smaller', 'reload'],
  ] as const)(
    'after %s while its order write waits, the refunds stay within the 129.00 TL paid',
    async (_label, first, comeBack) => {
      let ref = await openWith(PAID_ORDER, { walletBalance: 10 });
      httpControl.answerAlways('vel/order', { status: 503, json: { message: 'Bakimda' } });
      if (first === 'smaller') fireEvent.press(button('1'));
      await act(async () => {
        fireEvent.press(button(first === 'cancel' ? 'Siparisi iptal et' : 'Siparisi guncelle'));
      });
      await waitFor(() => expect(alertsControl.last()?.title).toBe('Hata'));
      // Cancelling gives back the whole 129, while going from 2 units to 1 gives back 45.
      const refunded = first === 'cancel' ? 129 : 45;
      expect(walletWrites()).toEqual([10 + refunded]);
      // The refused order write is kept in the stored queue for sending later. The wallet write is
      // not there, because it succeeded.
      expect((await readStoredQueue())?.map(item => item.path)).toEqual(['vel/order']);

      // The backend took the wallet but not the order: it answers the order as it was.
      serve(PAID_ORDER, { walletBalance: 10 + refunded });
      // Needed again because serve has just set vel/order back to success; the order write has to
      // keep failing for the rest of the case.
      httpControl.answerAlways('vel/order', { status: 503, json: { message: 'Bakimda' } });
      if (comeBack === 'reload') await reload(ref);
      else ref = await restart();
      expect(screen.getByText('Toplam odeme: 129.00 TL')).toBeOnTheScreen();

      await act(async () => {
        fireEvent.press(button('Siparisi iptal et'));
      });
      // After a cancellation nothing is left to refund, so the second one is refused and the
      // single write stays at 10 + 129 = 139.
      if (first === 'cancel') {
        expect(alertsControl.last()).toMatchObject({
          title: 'Islem Yapilamadi',
          message: PENDING_TEXT,
        });
        expect(walletWrites()).toEqual([139]);
      } else {
        // Only what the first refund left of the paid total comes back.
        await waitFor(() => expect(walletWrites()).toHaveLength(2));
        // The first refund took 45 of the 129, which leaves 84: 55 + 84 = 139. That equals the
        // starting 10 plus the full payment, the most this order may give back.
        expect(walletWrites()).toEqual([55, 139]);
      }
    },
  );

  // The stored record is needed only while the backend does not show the change. Once a load
  // returns the order as cancelled, the entry goes and an empty JSON list stays behind.
  it('forgets a refund once the backend shows its change', async () => {
    const ref = await openWith(PAID_ORDER, { walletBalance: 0 });
    httpControl.answerAlways('vel/order', new Error('baglanti yok'));
    await act(async () => {
      fireEvent.press(button('Siparisi iptal et'));
    });
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Hata'));
    expect(storageControl.peek('nuvel-platform-pending-refunds')).toContain(ORDER_KEY);

    serve({ ...PAID_ORDER, status: 'cancelled' }, { walletBalance: 129 });
    await act(async () => {
      ref.navigate('VeluntaPaymentWebview', {} as never);
    });
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Geri don' }));
    });
    await waitFor(() => expect(storageControl.peek('nuvel-platform-pending-refunds')).toBe('[]'));
  });

  // Each row changes the order at the backend after the screen has loaded it: picked up,
  // cancelled, or repriced to 135 + 39 = 174. The refund must be decided on the order as it is
  // now.
  it.each([
    [
      'a courier picked it up',
      { pickedUpAt: '2025-03-04T10:00:00.000Z', status: 'OUT_FOR_DELIVERY' },
      'Kurye urunu teslim aldi; siparis artik degistirilemez veya iptal edilemez. Bakiyenize bir sey yazilmadi.',
      'Kurye urunu teslim aldi ve yolda',
    ],
    [
      'it was cancelled elsewhere',
      { status: 'cancelled' },
      'Bu siparis iptal edildi veya iadesi yapildi. Bakiyenize bir sey yazilmadi; guncel siparis gosteriliyor.',
      'Siparis iptal edildi',
    ],
    [
      'its total changed',
      { quantity: '3', confirmedQuantity: '3', subtotalAmount: 135, totalAmount: 174 },
      'Siparis bu ekranda gosterilenden farkli. Bakiyenize bir sey yazilmadi; guncel siparisi kontrol edip tekrar deneyin.',
      'Toplam odeme: 174.00 TL',
    ],
  ])(
    'writes no refund when %s after the screen opened, and shows the order as it is',
    async (_label, fields, message, shownLine) => {
      await openWith(PAID_ORDER);
      // Changes the backend answers without a reload, so the screen still shows the paid order
      // when cancel is pressed. The difference is found by the read that comes before the wallet
      // write.
      serve({ ...PAID_ORDER, ...fields });
      await act(async () => {
        fireEvent.press(button('Siparisi iptal et'));
      });
      await waitFor(() => expect(alertsControl.last()?.title).toBe('Siparis Degisti'));
      expect(alertsControl.last()?.message).toBe(message);
      expect(screen.getByText(shownLine)).toBeOnTheScreen();
      expect(httpControl.requestsTo('vel/wallet')).toHaveLength(0);
      expect(httpControl.requestsTo('vel/order')).toHaveLength(0);
    },
  );

  // The load fails only after the screen has opened. A refund needs a fresh read, so when that
  // read fails nothing may be written, even though the order on screen looks valid.
  it('writes no refund when the order cannot be read again', async () => {
    await openWith(PAID_ORDER);
    httpControl.answerAlways('vel/buyer-order', new Error('baglanti yok'));
    fireEvent.press(button('1'));
    await act(async () => {
      fireEvent.press(button('Siparisi guncelle'));
    });
    await waitFor(() =>
      expect(alertsControl.last()?.message).toBe(
        'Siparisin guncel durumu okunamadi; bakiyenize bir sey yazilmadi. Lutfen tekrar deneyin.',
      ),
    );
    expect(logControl.prefixes('error')).toEqual(['Alici siparisi dogrulanamadi:']);
    expect(httpControl.requestsTo('vel/wallet')).toHaveLength(0);
  });
});

describe('delay choice', () => {
  it('sends only the new preference, leaving unsaved edits out', async () => {
    await openWith(PAID_ORDER);
    // Leaves a changed quantity and note unsaved. The delay request must be the stored order with
    // just delayType replaced, so quantity stays '2' and no price difference goes out unpaid.
    fireEvent.press(button('5'));
    fireEvent.changeText(screen.getByLabelText('Teslim notu'), 'henuz kaydedilmedi');
    await act(async () => {
      fireEvent.press(button('30 dk ertele'));
    });
    await waitFor(() =>
      expect(alertsControl.last()?.message).toBe('Teslimat tercihi guncellendi.'),
    );
    expect(bodyOf('vel/order')).toEqual({ ...PAID_ORDER, delayType: 'delay_30' });
    expect(button('30 dk ertele')).toBeSelected();
    // The edits stay on screen for a later save.
    expect(screen.getByDisplayValue('henuz kaydedilmedi')).toBeOnTheScreen();
    expect(screen.getByText('Teslimatta gecikme bildirildi')).toBeOnTheScreen();
  });
});

describe('delivery issue', () => {
  // The flag arrives as the string '1' here and as the number 0 after the decision. The empty note
  // makes the screen show its own text saying there is none.
  const INTERRUPTED = {
    ...PAID_ORDER,
    status: 'interrupted',
    incidentActionRequired: '1',
    incidentType: 'arac_arizasi',
    incidentNote: '',
  };

  // Two different decisions are pressed in a row while the first is unanswered. The body shows
  // that the first one counts and the second is not sent.
  it('sends the decision once, reloads and shows the backend message', async () => {
    await openWith(INTERRUPTED);
    expect(screen.getByText('Satici teslimati durdurdu. Sebep: Arac arizasi')).toBeOnTheScreen();
    expect(screen.getByText('Not: Saticidan ek not yok')).toBeOnTheScreen();
    const decision = hold('vel/resolve-delivery-issue');
    fireEvent.press(button('Siparisi yarina aktar'));
    fireEvent.press(button('Kart iadesi talebi olustur'));
    await waitFor(() => expect(decision.count()).toBe(1));
    expect(button('Tutari Velunta bakiyeye iade et')).toBeDisabled();
    expect(bodyOf('vel/resolve-delivery-issue')).toEqual({
      orderKey: ORDER_KEY,
      buyerAction: 'reschedule_tomorrow',
    });

    // The count is taken and the new order put in place before the decision is released, because
    // the reload starts as soon as the decision is answered.
    const loads = httpControl.requestsTo('vel/buyer-order').length;
    httpControl.answerAlways('vel/buyer-order', {
      json: {
        order: {
          ...INTERRUPTED,
          incidentActionRequired: 0,
          status: 'rescheduled',
          buyerResolutionOption: 'reschedule_tomorrow',
          rescheduledDeliveryDate: '2025-03-05',
        },
      },
    });
    await act(async () => {
      decision.release({ message: 'Siparisiniz 2025-03-05 tarihine aktarildi.' });
    });
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Karar Kaydedildi'));
    expect(alertsControl.last()?.message).toBe('Siparisiniz 2025-03-05 tarihine aktarildi.');
    expect(httpControl.requestsTo('vel/buyer-order').length).toBe(loads + 1);
    expect(screen.getByText('Yeni teslim tarihi: 2025-03-05')).toBeOnTheScreen();
    expect(screen.queryByText('Dagitim aksadi', { exact: true })).toBeNull();
  });

  // A failed decision leaves the order unchanged, so there is no reload and the choices are
  // enabled again for another try.
  it('keeps the card and reloads nothing when the decision fails', async () => {
    await openWith(INTERRUPTED);
    httpControl.answerAlways('vel/resolve-delivery-issue', new Error('zaman asimi'));
    const loads = httpControl.requestsTo('vel/buyer-order').length;
    await act(async () => {
      fireEvent.press(button('Tutari Velunta bakiyeye iade et'));
    });
    await waitFor(() =>
      expect(alertsControl.last()?.message).toBe('Teslimat karari kaydedilirken bir sorun olustu.'),
    );
    expect(logControl.prefixes('error')).toEqual(['Velunta aksama karari kaydedilemedi:']);
    expect(httpControl.requestsTo('vel/buyer-order').length).toBe(loads);
    expect(button('Tutari Velunta bakiyeye iade et')).toBeEnabled();
  });
});

describe('review after delivery', () => {
  // Adds the courier's email because the review body sends it next to the seller's.
  const DELIVERED = { ...PAID_ORDER, status: 'delivered', courierEmail: 'kemal@example.test' };

  it('sends the ratings once and offers an update afterwards', async () => {
    await openWith(DELIVERED);
    // Narrows the rating lookup to the review card by climbing two parents from its title. Nesting
    // the title differently inside the card would break this lookup.
    const card = within(screen.getByText('Magaza ve kurye yorumu').parent!.parent!);
    fireEvent.press(card.getByRole('button', { name: 'Satici puani 4 ★' }));
    fireEvent.press(card.getByRole('button', { name: 'Kurye puani 3 ★' }));
    fireEvent.changeText(
      screen.getByLabelText('Magaza, urun kalitesi ve kurye/hizmet hakkinda yorumunu yaz'),
      '  Temiz paketlenmis  ',
    );
    const sent = hold('vel/review');
    fireEvent.press(button('Puan ve yorumu kaydet'));
    fireEvent.press(button('Puan ve yorumu kaydet'));
    await waitFor(() => expect(sent.count()).toBe(1));
    // Two ratings fill four fields: the seller's 4 is sent as milkRating and sellerRating, the
    // courier's 3 as serviceRating and courierRating. The comment is sent without its outer
    // spaces.
    expect(bodyOf('vel/review')).toEqual({
      orderKey: ORDER_KEY,
      sellerEmail: 'deniz@example.test',
      courierEmail: 'kemal@example.test',
      buyerEmail: 'elif@example.test',
      buyerName: 'Elif Kaya',
      milkRating: 4,
      sellerRating: 4,
      serviceRating: 3,
      courierRating: 3,
      commentText: 'Temiz paketlenmis',
    });
    await act(async () => {
      sent.release();
    });
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Tesekkurler'));
    // The new label appears once the save is confirmed, and the averages are shown with one
    // decimal.
    expect(button('Puani guncelle')).toBeOnTheScreen();
    expect(screen.getByText('Magaza icin: 4.0/5 • Kurye/hizmet icin: 3.0/5')).toBeOnTheScreen();
  });

  // Nothing is rated or typed here, yet the save is still attempted. After the failure the button
  // keeps its first label and is enabled, so the review counts as not yet given.
  it('says so when the review cannot be saved', async () => {
    await openWith(DELIVERED);
    httpControl.answerAlways('vel/review', new Error('baglanti yok'));
    await act(async () => {
      fireEvent.press(button('Puan ve yorumu kaydet'));
    });
    await waitFor(() => expect(alertsControl.last()?.message).toBe('Puan ve yorum kaydedilemedi.'));
    expect(logControl.prefixes('error')).toContain('Teslim sonrasi yorum kaydedilemedi:');
    expect(button('Puan ve yorumu kaydet')).toBeEnabled();
  });
});
