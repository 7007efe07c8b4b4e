/*
 * Exercises the payment screen from the outside: it mounts it in a real navigation stack, acts
 * through visible buttons and the tip input, and reads back what was shown, requested, opened or
 * logged. HTTP replies, browser links, alerts, app state, settings and logs go through control
 * objects, so a reply has to be queued before the press or return that triggers its request. The
 * groups follow a payment's life: computing the total, starting it and opening its page, learning
 * the outcome, and dropping it when the tip changes. The tests share one navigation ref, which
 * renderPayment attaches to the mounted tree.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { PaymentWebviewParams, RootStackParamList } from '../app/routes';
import type { BuyerOrder } from '../core/records/buyerOrder';
import { alertsControl } from '../platform/alerts.testing';
import { appStateControl } from '../platform/appState.testing';
import { httpControl, type ScriptedAnswer } from '../platform/http.testing';
import { linkingControl } from '../platform/linking.testing';
import { logControl } from '../platform/log.testing';
import { settingsControl } from '../platform/settings.testing';
import { VeluntaPaymentWebviewEkrani } from './VeluntaPaymentWebviewEkrani';

/**
 * The cast lets four fields stand for a whole order. totalAmount matches baseTotalAmount in
 * CART_PAYMENT, so the cart case starts from consistent figures.
 */
const ORDER = {
  orderKey: 'plan-1-elifexampletest-1-abc',
  planId: 'plan-1',
  buyerEmail: 'elif@example.test',
  totalAmount: 185.5,
} as BuyerOrder;

/**
 * Default route params with no tip and no prepared page, so the main button has to request a
 * payment first. Tests spread this object and override single values.
 */
const CART_PAYMENT: PaymentWebviewParams = {
  paymentContext: 'new_order',
  orderDraft: ORDER,
  buyerCity: 'Istanbul',
  baseTotalAmount: 185.5,
  initialCourierTipAmount: 0,
  redirectTo: 'VeluntaOrderTracking',
};

/**
 * An https address on a host other than the backend's. The link control is keyed by the same
 * string, so canOpen and refuse must receive exactly what the init reply returns.
 */
const PAGE = 'https://pay.example.test/checkout/c1';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lives at module level because Stand, renderPayment and routeNames all need the same container.
 * It is usable once renderPayment has mounted that container.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Fills the routes around the payment screen. Its "Geri" button pops the stack, which is how a
 * test gives focus back to the payment screen.
 */
function Stand({ route }: { route: RouteProp<RootStackParamList> }) {
  return (
    <View>
      <Text>{`ekran ${route.name}`}</Text>
      <Pressable role="button" accessibilityLabel="Geri" onPress={() => navigationRef.goBack()}>
        <Text>Geri</Text>
      </Pressable>
    </View>
  );
}

/**
 * VeluntaMarketplace is declared first and so becomes the initial route, with the payment screen
 * pushed on top. That is why going back leaves one route, while a replace leaves two.
 */
async function renderPayment(params: Partial<PaymentWebviewParams> = CART_PAYMENT) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="VeluntaMarketplace" component={Stand} />
        <Stack.Screen name="VeluntaPaymentWebview" component={VeluntaPaymentWebviewEkrani} />
        <Stack.Screen name="VeluntaOrderTracking" component={Stand} />
        <Stack.Screen name="VeluntaAccount" component={Stand} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The async act lets the navigation and the effects it starts settle before the test looks at
  // the screen.
  await act(async () => {
    navigationRef.navigate('VeluntaPaymentWebview', params as PaymentWebviewParams);
  });
}

/**
 * Both labels are matched as whole strings, so amounts must be given with two decimals, such as
 * '193.00'. getByLabelText throws when a label is absent, so a wrong total fails here.
 */
const shows = (base: string, total: string) => {
  expect(screen.getByLabelText(`Urun ve teslimat toplami: ${base} TL`)).toBeTruthy();
  expect(screen.getByLabelText(`Yeni toplam tahsilat: ${total} TL`)).toBeTruthy();
};
/**
 * Throws when no button, or more than one, has this name, so a lookup also proves that the button
 * is on screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(button(name));
  });
};
/**
 * Delivers the whole new text in one change event, replacing the old value rather than typing key
 * by key.
 */
const typeTip = async (text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Bahsis tutari'), text);
  });
};
/**
 * Waits for the work a return sets off, including a status request, so assertions can follow
 * directly. A test that expects such a request queues its reply beforehand.
 */
const comeBack = async () => {
  await act(async () => appStateControl.comeToForeground());
};
const statusAnswer = (status: string, failureMessage = ''): ScriptedAnswer => ({
  json: { transaction: { status, failureMessage } },
});
/**
 * The index counts requests to this path alone, starting at zero: index 1 is the second status
 * check even if init requests came in between. It throws if that request was never made.
 */
const bodyOf = (path: string, index = 0) =>
  JSON.parse(httpControl.requestsTo(path)[index].body as string) as Record<string, unknown>;
/**
 * Lists the stack from bottom to top, so the last name is the visible screen.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map(route => route.name);

/**
 * Queues the reply first because the press sends the request at once. It needs a button named
 * "Odemeyi baslat" on screen, and it does not itself check that the page opened, so the refusal
 * tests can use it too.
 */
async function startAndOpen(conversationId = 'c1', page = PAGE) {
  httpControl.answer('vel/payment-init', { json: { conversationId, paymentPageUrl: page } });
  await press('Odemeyi baslat');
}

describe('amounts and the tip', () => {
  test('chips and typing set the tip; the new total adds it to the base total', async () => {
    await renderPayment();
    shows('185.50', '185.50');
    expect(button('Kuryeye bahsis ekle: Yok')).toBeSelected();

    await press('Kuryeye bahsis ekle: +20 TL');
    shows('185.50', '205.50');
    expect(screen.getByLabelText('Bahsis tutari').props.value).toBe('20');

    // A comma works as the decimal separator: 185.5 + 7.5 gives 193.00. As 7.5 differs from the
    // chip's 20, that chip loses its selection.
    await typeTip('7,5');
    shows('185.50', '193.00');
    expect(button('Kuryeye bahsis ekle: +20 TL')).not.toBeSelected();

    // The unit is stripped from the input, leaving '30'. Chip selection follows the amount, so a
    // typed 30 selects the +30 chip just as a press would.
    await typeTip('30 TL');
    expect(screen.getByLabelText('Bahsis tutari').props.value).toBe('30');
    expect(button('Kuryeye bahsis ekle: +30 TL')).toBeSelected();

    // A minus sign must never lower the charge: the total stays at the base 185.50. Clearing the
    // input counts as no tip and selects "Yok".
    await typeTip('-5');
    shows('185.50', '185.50');
    await typeTip('');
    expect(button('Kuryeye bahsis ekle: Yok')).toBeSelected();
  });

  test('an initial tip fills the input', async () => {
    await renderPayment({ ...CART_PAYMENT, initialCourierTipAmount: 50 });
    expect(screen.getByLabelText('Bahsis tutari').props.value).toBe('50');
    shows('185.50', '235.50');
  });

  test('without a base total and a tip nothing is started', async () => {
    // A missing base counts as zero, and with no tip the total is 0.00. The amount is checked
    // before anything is sent, hence the empty request list at the end.
    await renderPayment({ ...CART_PAYMENT, baseTotalAmount: undefined });
    shows('0.00', '0.00');
    await press('Odemeyi baslat');
    expect(alertsControl.last()).toMatchObject({
      title: 'Toplam Gecersiz',
      message: 'Tahsil edilecek toplam tutar sifirdan buyuk olmali.',
    });
    expect(httpControl.requests).toEqual([]);
  });
});

describe('starting the payment', () => {
  test('sends the total with the tip and opens the hosted page in the browser', async () => {
    await renderPayment();
    await press('Kuryeye bahsis ekle: +20 TL');
    await startAndOpen();
    // The tip travels twice, at the top level and inside the draft, while the draft's own
    // totalAmount stays 185.5. Nothing comes from the wallet, so cardAmount equals the full 185.5
    // + 20 = 205.5.
    expect(bodyOf('vel/payment-init')).toEqual({
      paymentContext: 'new_order',
      totalAmount: 205.5,
      walletApplied: 0,
      cardAmount: 205.5,
      buyerCity: 'Istanbul',
      courierTipAmount: 20,
      orderDraft: { ...ORDER, courierTipAmount: 20 },
    });
    // Compares the order as well: the device is asked whether it can open the address before it is
    // told to.
    expect(linkingControl.calls).toEqual([
      { op: 'canOpenURL', url: PAGE },
      { op: 'openURL', url: PAGE },
    ]);
    expect(
      screen.getByText('Odeme sayfasi tarayicida acildi. Islem bitince uygulamaya geri don.'),
    ).toBeTruthy();
    expect(screen.getByText('Islem no: c1')).toBeTruthy();
    expect(screen.getByText('Islem durumu: pending')).toBeTruthy();

    // Pressed again, the same page opens: no second payment.
    await press('Odeme sayfasini tekrar ac');
    expect(httpControl.requestsTo('vel/payment-init')).toHaveLength(1);
    expect(linkingControl.opened()).toEqual([PAGE, PAGE]);
  });

  // Two kinds of failed start: the backend's own message is shown when it sends one, and a reply
  // that lacks the page address gets a fixed text. Neither may leave a transaction number behind,
  // and the main button must be usable for another try.
  test.each([
    [
      'the backend refusal',
      { status: 400, json: { message: 'Odeme tutari siparis tutariyla uyusmuyor.' } },
      'Odeme tutari siparis tutariyla uyusmuyor.',
    ],
    [
      'a reply without a page address',
      { json: { conversationId: 'c1' } },
      'Iyzico odeme baglantisi uretilemedi.',
    ],
  ])('a failed start shows %s and keeps nothing', async (_label, answer, message) => {
    await renderPayment();
    httpControl.answer('vel/payment-init', answer as ScriptedAnswer);
    await press('Odemeyi baslat');
    expect(alertsControl.last()).toMatchObject({ title: 'Odeme Baslatilamadi', message });
    expect(logControl.prefixes('error')).toEqual(['VEL odeme baslatilamadi:']);
    expect(screen.queryByText(/Islem no:/)).toBeNull();
    expect(linkingControl.calls).toEqual([]);
    expect(button('Odemeyi baslat')).toBeEnabled();
  });

  test('the tip stays as it was while the start runs, so the page charges the total shown', async () => {
    await renderPayment();
    // Holds the request open until the test releases it. The placeholder function is replaced by
    // the real resolver when the request is made, so answer may be called only after the press.
    let answer: (reply: { status: number; text: string }) => void = () => undefined;
    httpControl.answer('vel/payment-init', () => new Promise(resolve => (answer = resolve)));
    await press('Odemeyi baslat');
    // This change arrives while the start is running and must have no effect. Otherwise the screen
    // could show 235.50 while the page charges the 185.5 already sent.
    await typeTip('50');
    await act(async () => {
      answer({ status: 200, text: JSON.stringify({ conversationId: 'c1', paymentPageUrl: PAGE }) });
    });
    expect(bodyOf('vel/payment-init')).toMatchObject({ totalAmount: 185.5 });
    expect(linkingControl.opened()).toEqual([PAGE]);
    shows('185.50', '185.50');
  });

  test('a device that cannot open the page keeps the prepared payment', async () => {
    await renderPayment();
    // Has to be set before the start, because one press both requests the payment and tries to
    // open its page.
    linkingControl.canOpen(PAGE, false);
    await startAndOpen();
    expect(alertsControl.last()).toMatchObject({
      title: 'Odeme Sayfasi Acilamadi',
      message: 'Cihaz bu odeme baglantisini acamadi.',
    });
    expect(screen.getByText('Islem no: c1')).toBeTruthy();
    linkingControl.canOpen(PAGE, true);
    // The second press reuses the address kept from the first reply, so the init count stays at
    // one. opened() holds a single entry because the first attempt stopped at the device check.
    await press('Odemeyi baslat');
    expect(httpControl.requestsTo('vel/payment-init')).toHaveLength(1);
    expect(linkingControl.opened()).toEqual([PAGE]);
  });

  test('a failure while opening the browser is logged and told', async () => {
    await renderPayment();
    linkingControl.refuse(PAGE);
    await startAndOpen();
    expect(alertsControl.last()).toMatchObject({
      title: 'Odeme Sayfasi Açilamadi',
      message: 'Tarayici acilirken bir sorun olustu.',
    });
    expect(logControl.prefixes('error')).toEqual(['KESTO odeme sayfasi acilamadi:']);
  });

  // An empty call list means that not even canOpenURL ran: the address is judged before the device
  // is involved.
  test.each([
    ['an http page elsewhere', 'http://pay.example.test/checkout/c1'],
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///sdcard/odeme.html'],
  ])('%s is never handed to the browser', async (_label, page) => {
    await renderPayment();
    await startAndOpen('c1', page);
    expect(alertsControl.last()?.title).toBe('Odeme Sayfasi Acilamadi');
    expect(linkingControl.calls).toEqual([]);
  });

  // A refused address can come from an init reply or from the route params. Both must be dropped,
  // since keeping one would make each later press meet the same refusal.
  test.each([
    ['one it started', 'c1', undefined],
    [
      'one the caller prepared',
      'c0',
      { paymentPageUrl: 'http://pay.example.test/c0', conversationId: 'c0' },
    ],
  ])(
    'after a refused address the main button starts a new payment: %s',
    async (_label, refusedId, prepared) => {
      await renderPayment({ ...CART_PAYMENT, ...prepared });
      // The prepared case sends no init request on this press, so no reply is queued for it. The
      // other case uses one up here, which is why the final counts are 1 and 2.
      if (prepared) await press('Odemeyi baslat');
      else await startAndOpen(refusedId, 'http://pay.example.test/checkout/c1');
      expect(alertsControl.last()?.message).toBe(
        'Odeme baglantisi guvenli bir adres degil, bu yuzden acilmadi. Lutfen odemeyi yeniden baslatin.',
      );
      expect(screen.queryByText(`Islem no: ${refusedId}`)).toBeNull();
      // With the refused payment dropped there is no conversation left to ask about, so the check
      // button is off.
      expect(button('Odeme sonucunu kontrol et')).toBeDisabled();

      linkingControl.canOpen(PAGE, true);
      await startAndOpen('c2');
      expect(linkingControl.opened()).toEqual([PAGE]);
      expect(screen.getByText('Islem no: c2')).toBeTruthy();
      expect(httpControl.requestsTo('vel/payment-init')).toHaveLength(prepared ? 1 : 2);
    },
  );

  test("a page on the backend's own origin opens over http too", async () => {
    // Plain http is accepted here because the page shares the configured backend's origin. The
    // setting is in place before the screen renders.
    settingsControl.set({ BACKEND_BASE_URL: 'http://127.0.0.1:8787' });
    await renderPayment();
    await startAndOpen('c1', 'http://127.0.0.1:8787/stand-in/iyzico/checkout/c1');
    expect(linkingControl.opened()).toEqual(['http://127.0.0.1:8787/stand-in/iyzico/checkout/c1']);
  });
});

describe('learning the outcome', () => {
  // A return triggers a status request only once the page has been opened; before that there is no
  // outcome to learn.
  test('coming back before the page was opened asks nothing', async () => {
    await renderPayment();
    await comeBack();
    expect(httpControl.requestsTo('vel/payment-status')).toEqual([]);
  });

  test('a pending payment after a return only changes the status line', async () => {
    await renderPayment();
    await startAndOpen();
    httpControl.answer('vel/payment-status', statusAnswer('pending'));
    await comeBack();
    expect(bodyOf('vel/payment-status')).toEqual({ conversationId: 'c1' });
    expect(
      screen.getByText(
        'Odeme sonucu henuz gelmedi. Iyzico odemesini tamamlayip tekrar kontrol et.',
      ),
    ).toBeTruthy();
    // A check caused by a return stays quiet while the payment is pending. The next test asks
    // through the button and does get an alert for the same state.
    expect(alertsControl.shown).toEqual([]);
  });

  test('a pending payment asked by the button is told', async () => {
    await renderPayment();
    await startAndOpen();
    // 'INIT' is handled as still pending, and the status line shows it in lower case.
    httpControl.answer('vel/payment-status', statusAnswer('INIT'));
    await press('Odeme sonucunu kontrol et');
    expect(alertsControl.last()?.title).toBe('Odeme Bekleniyor');
    expect(screen.getByText('Islem durumu: init')).toBeTruthy();
  });

  test('success, also in capitals, replaces the screen with order tracking', async () => {
    await renderPayment();
    await startAndOpen();
    httpControl.answer('vel/payment-status', statusAnswer('SUCCESS'));
    await comeBack();
    expect(alertsControl.last()).toMatchObject({
      title: 'Odeme Basarili',
      message: 'Kart odemesi alindi ve siparis kaydedildi.',
    });
    await act(async () => alertsControl.press('Tamam'));
    // The payment screen is gone from the stack, so going back from tracking cannot lead to a
    // payment that is already settled.
    expect(routeNames()).toEqual(['VeluntaMarketplace', 'VeluntaOrderTracking']);
  });

  test('a failure keeps the page to pay again, and every return asks once more', async () => {
    await renderPayment();
    await startAndOpen();
    // The replies are used in order, one per return. The first message is shown with its outer
    // spaces trimmed; the empty second one falls back to "Odeme tamamlanamadi."
    httpControl.answer(
      'vel/payment-status',
      statusAnswer('failure', ' Kartinizin bankasi odemeyi onaylamadi. '),
      statusAnswer('failure', ''),
    );
    await comeBack();
    expect(alertsControl.last()).toMatchObject({
      title: 'Odeme Basarisiz',
      message: 'Kartinizin bankasi odemeyi onaylamadi.',
    });
    expect(screen.getByText('Kartinizin bankasi odemeyi onaylamadi.')).toBeTruthy();
    await act(async () => alertsControl.press('Tamam'));
    // A failed outcome is not final: the buyer may pay again on the same page, so a later return
    // has to ask again.
    await comeBack();
    expect(alertsControl.last()?.message).toBe('Odeme tamamlanamadi.');
    await press('Odeme sayfasini tekrar ac');
    expect(linkingControl.opened()).toEqual([PAGE, PAGE]);
    expect(httpControl.requestsTo('vel/payment-init')).toHaveLength(1);
  });

  test('a failed status request is logged and told; the shown status stays', async () => {
    await renderPayment();
    await startAndOpen();
    httpControl.answer('vel/payment-status', new Error('Ag hatasi'));
    await press('Odeme sonucunu kontrol et');
    expect(alertsControl.last()).toMatchObject({
      title: 'Hata',
      message: 'Odeme sonucu okunurken bir sorun olustu.',
    });
    expect(logControl.prefixes('error')).toEqual(['KESTO odeme durumu okunamadi:']);
    // A request that fails says nothing about the payment, so the last known status must not be
    // overwritten.
    expect(screen.getByText('Islem durumu: pending')).toBeTruthy();
  });

  test('a focus gain checks the opened payment; a return meanwhile does not check twice', async () => {
    await renderPayment();
    await startAndOpen();
    // Keeps the first status request unanswered, so the return below falls while it is still
    // running.
    let answer: () => void = () => undefined;
    httpControl.answer(
      'vel/payment-status',
      () =>
        new Promise(resolve => {
          answer = () => resolve({ status: 200, text: '{"transaction":{"status":"pending"}}' });
        }),
    );
    // Covering the payment screen and then pressing "Geri" makes it gain focus, which starts the
    // check. comeBack is the second trigger and must not add a request.
    await act(async () => navigationRef.navigate('VeluntaAccount'));
    await press('Geri');
    await comeBack();
    expect(httpControl.requestsTo('vel/payment-status')).toHaveLength(1);
    // While a check runs, both actions are locked and a busy indicator is shown. Releasing the
    // reply unlocks the check button again.
    expect(button('Odeme sonucunu kontrol et')).toBeDisabled();
    expect(button('Odeme sayfasini tekrar ac')).toBeDisabled();
    expect(screen.getByLabelText('Odeme islemi suruyor')).toBeTruthy();
    await act(async () => answer());
    expect(button('Odeme sonucunu kontrol et')).toBeEnabled();
  });

  test('"Siparise geri don" goes back and cancels nothing', async () => {
    await renderPayment();
    await startAndOpen();
    await press('Siparise geri don');
    expect(routeNames()).toEqual(['VeluntaMarketplace']);
    expect(httpControl.requestsTo('vel/payment-status')).toEqual([]);
  });
});

describe('changing the tip after a payment was prepared', () => {
  // The buyer may already have paid on the opened page, so the old payment is checked once before
  // it is dropped. With a pending answer the drop goes ahead, without an alert.
  test('after the page was opened, one quiet check runs before the payment is forgotten', async () => {
    await renderPayment();
    await startAndOpen();
    httpControl.answer('vel/payment-status', statusAnswer('pending'));
    await press('Kuryeye bahsis ekle: +50 TL');
    expect(httpControl.requestsTo('vel/payment-status')).toHaveLength(1);
    expect(alertsControl.shown).toEqual([]);
    expect(screen.queryByText(/Islem no:/)).toBeNull();
    expect(
      screen.getByText('Toplam tutari kontrol et, istersen kurye bahsisi ekle ve odemeyi baslat.'),
    ).toBeTruthy();
    // A second change asks nothing more; the next press starts a new payment at the new total.
    await press('Kuryeye bahsis ekle: +100 TL');
    // The first change already dropped the payment, so there is nothing left to check.
    expect(httpControl.requestsTo('vel/payment-status')).toHaveLength(1);
    await startAndOpen('c2', 'https://pay.example.test/checkout/c2');
    // The new total builds on the base, not on the earlier tip: 185.5 + 100 = 285.5.
    expect(bodyOf('vel/payment-init', 1)).toMatchObject({ totalAmount: 285.5 });
    expect(screen.getByText('Islem no: c2')).toBeTruthy();
    // After the new start, a return must ask about c2; asking about c1 would report on the
    // abandoned payment.
    await comeBack();
    expect(bodyOf('vel/payment-status', 1)).toEqual({ conversationId: 'c2' });
  });

  // Success found by the quiet check overrides the tip change: the payment keeps its number and
  // the normal success path follows. Dropping it would invite a second charge for a paid order.
  test('a payment already made on the page is not forgotten: success leads to tracking', async () => {
    await renderPayment();
    await startAndOpen();
    httpControl.answer('vel/payment-status', statusAnswer('success'));
    await typeTip('25');
    expect(alertsControl.last()?.title).toBe('Odeme Basarili');
    expect(screen.getByText('Islem no: c1')).toBeTruthy();
    await act(async () => alertsControl.press('Tamam'));
    expect(routeNames()).toEqual(['VeluntaMarketplace', 'VeluntaOrderTracking']);
  });

  // Both results would raise an alert if a return or the button had asked. Here the check merely
  // clears the way for the new tip, so the payment is dropped silently and a new start is
  // possible.
  test.each([
    ['a failed payment', statusAnswer('failure', 'Reddedildi')],
    ['a failed check', new Error('Ag hatasi') as ScriptedAnswer],
  ])('%s is forgotten without an alert', async (_label, answer) => {
    await renderPayment();
    await startAndOpen();
    httpControl.answer('vel/payment-status', answer);
    await typeTip('25');
    expect(alertsControl.shown).toEqual([]);
    expect(screen.queryByText(/Islem no:/)).toBeNull();
    expect(button('Odemeyi baslat')).toBeEnabled();
  });

  // The caller supplied the page and its number, but this screen has not opened it yet. A tip
  // change therefore drops it without a status request, and the next start sends 40 + 10 = 50.
  test('a prepared page not yet opened is forgotten at once', async () => {
    await renderPayment({
      paymentContext: 'order_increase',
      orderDraft: ORDER,
      buyerCity: '',
      baseTotalAmount: 40,
      redirectTo: 'VeluntaOrderTracking',
      paymentPageUrl: 'https://pay.example.test/checkout/inc1',
      conversationId: 'inc1',
    });
    expect(screen.getByText('Islem no: inc1')).toBeTruthy();
    expect(button('Odemeyi baslat')).toBeTruthy();
    await typeTip('10');
    expect(httpControl.requestsTo('vel/payment-status')).toEqual([]);
    expect(screen.queryByText(/Islem no:/)).toBeNull();
    await startAndOpen('inc2', 'https://pay.example.test/checkout/inc2');
    expect(bodyOf('vel/payment-init')).toMatchObject({
      paymentContext: 'order_increase',
      totalAmount: 50,
      buyerCity: '',
      courierTipAmount: 10,
    });
  });

  test('a prepared page opens without a new start', async () => {
    await renderPayment({
      paymentContext: 'order_increase',
      orderDraft: ORDER,
      buyerCity: '',
      baseTotalAmount: 40,
      redirectTo: 'VeluntaOrderTracking',
      paymentPageUrl: 'https://pay.example.test/checkout/inc1',
      conversationId: 'inc1',
    });
    // The address from the params is used directly, so no init reply is queued. Once the page is
    // open, the button offers to open it again.
    await press('Odemeyi baslat');
    expect(httpControl.requestsTo('vel/payment-init')).toEqual([]);
    expect(linkingControl.opened()).toEqual(['https://pay.example.test/checkout/inc1']);
    expect(button('Odeme sayfasini tekrar ac')).toBeTruthy();
  });
});
