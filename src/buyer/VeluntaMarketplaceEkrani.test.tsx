import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { MarketplaceParams, PaymentWebviewParams, RootStackParamList } from '../app/routes';
import { PROFILE_KEY } from '../core/data/storageKeys';
import type { SalePlan } from '../core/records/salePlan';
import { alertsControl } from '../platform/alerts.testing';
import { httpControl, type ScriptedAnswer } from '../platform/http.testing';
import type { HttpReply } from '../platform/http.types';
import { logControl } from '../platform/log.testing';
import { storageControl } from '../platform/storage.testing';
import type { CartOrderDraft } from './types';
import { VeluntaMarketplaceEkrani } from './VeluntaMarketplaceEkrani';

/**
 * A complete profile; tests that need gaps blank single fields of a copy. The distances in the
 * tests are measured from these coordinates: the tomato seller at 41.0162, 28.9639 comes out at
 * about 1.3 km.
 */
const BUYER = {
  role: 'buyer',
  firstName: 'Elif',
  lastName: 'Kaya',
  email: 'elif@example.test',
  phone: '05321110001',
  address: 'Peykhane Cd. No:20',
  city: 'Istanbul',
  district: 'Fatih',
  neighborhood: 'Binbirdirek',
  locationText: 'Binbirdirek, Fatih, Istanbul',
  latitude: 41.0066,
  longitude: 28.9731,
};

/**
 * Builds a full listing from the few fields a test cares about. The defaults describe tomatoes
 * from Ayse, so a call that changes just the id and product adds another listing to the same
 * seller.
 */
function listing(fields: Partial<SalePlan>): SalePlan {
  // The given fields are spread last so that they win, also when they are null, as with the
  // stall's coordinates.
  return {
    id: 'p',
    date: '2026-07-02',
    quantity: '20',
    remainingQuantity: '20',
    unit: 'kg',
    unitPrice: '40',
    saleTime: '10:00',
    note: '',
    lotNumber: '',
    milkCategory: 'Domates',
    measuredTemperature: '',
    campaignRate: 0,
    campaignLabel: '',
    hygieneConfirmed: true,
    coolingConfirmed: false,
    fullLitreConfirmed: true,
    transportTankClean: true,
    noAntibioticRisk: true,
    sellerEmail: 'ayse@example.test',
    sellerName: 'Ayse Manav',
    sellerLocation: 'Suleymaniye, Fatih, Istanbul',
    serviceRadiusKm: 10,
    sellerLatitude: 41.0162,
    sellerLongitude: 28.9639,
    planImages: [],
    selfDeliveryEnabled: false,
    ...fields,
  };
}

// Ayse sells tomatoes 1.3 km away and apples; Bahce sells tomatoes 2.6 km away on a campaign;
// a stall without an e-mail sits in the buyer's neighbourhood; Ankara is outside the region.
const PLANS: SalePlan[] = [
  listing({
    id: 'ayse-domates',
    remainingQuantity: '3',
    note: 'Bahceden yeni toplandi',
    planImages: ['file:///data/user/0/seller/cache/domates.jpg'],
  }),
  listing({ id: 'ayse-elma', milkCategory: 'Elma', unitPrice: '25', remainingQuantity: '5' }),
  listing({ id: 'ayse-sut', milkCategory: 'Inek sutu', unitPrice: '30' }),
  listing({
    id: 'bahce-domates',
    sellerEmail: 'bahce@example.test',
    sellerName: 'Bahce Market',
    sellerLocation: 'Besiktas, Istanbul',
    sellerLatitude: 41.03,
    sellerLongitude: 28.9731,
    unitPrice: '35',
    campaignRate: 10,
    campaignLabel: 'Hasat indirimi',
    planImages: ['https://images.example.test/bahce.jpg'],
  }),
  listing({
    id: 'tezgah-domates',
    sellerEmail: '',
    sellerName: 'Isimsiz Tezgah',
    sellerLocation: 'Binbirdirek, Fatih',
    sellerLatitude: null,
    sellerLongitude: null,
    unitPrice: '45',
  }),
  listing({
    id: 'ankara-kestane',
    milkCategory: 'Kestane',
    sellerEmail: 'ankara@example.test',
    sellerName: 'Ankara Kuruyemis',
    sellerLocation: 'Cankaya, Ankara',
    sellerLatitude: 39.92,
    sellerLongitude: 32.85,
  }),
];

/**
 * Just one seller has a rating summary, which leaves the others to prove the zero rating. That
 * seller has three reviews so that a test can show the third is left out.
 */
const MARKET = {
  plans: PLANS,
  reviewSummary: [
    { sellerEmail: 'ayse@example.test', milkAverage: 4.5, serviceAverage: 3.5, reviewCount: 2 },
  ],
  publicSellerReviews: [
    { sellerEmail: 'ayse@example.test', buyerName: 'Deniz', sellerRating: 5, commentText: 'Taze' },
    { sellerEmail: 'ayse@example.test', buyerName: '', sellerRating: 4, commentText: '' },
    { sellerEmail: 'ayse@example.test', buyerName: 'Ucuncu', sellerRating: 1, commentText: 'x' },
  ],
};

/**
 * A single tier reaching 50 km gives the nearby sellers the same fee, so the expected totals are
 * simply price times quantity plus 25.
 */
const ONE_TIER = {
  heavyKeywords: ['su'],
  tiers: [{ maxDistanceKm: 50, customerFeeTry: 25, courierFeeTry: 20, platformFeeTry: 5 }],
};

/** The built-in tiers: 39, 49 and 59 TL up to 2, 4 and 6 km. */
const DEFAULT_TIERS = {
  tiers: [
    { maxDistanceKm: 2, customerFeeTry: 39, courierFeeTry: 32, platformFeeTry: 7 },
    { maxDistanceKm: 4, customerFeeTry: 49, courierFeeTry: 40, platformFeeTry: 9 },
    { maxDistanceKm: 6, customerFeeTry: 59, courierFeeTry: 48, platformFeeTry: 11 },
  ],
};

/**
 * Typed with the app's own routes, so a wrong screen name or param fails to compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Gives the tests access to navigation from outside the components: the current route, leaving the
 * market and going back.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The screens on top show their name and a way back.
function Stand({ route }: { route: RouteProp<RootStackParamList> }) {
  // The printed route name lets a test see which screen is on top without rendering the real one.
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
 * Every setting is optional; what a test leaves out takes the default in renderMarket.
 */
interface Setup {
  /**
   * Without params the market opens unfiltered, with its search card showing.
   */
  params?: MarketplaceParams;
  /**
   * Null leaves the storage without a profile. Leaving the field out means BUYER, because a
   * default value replaces only undefined.
   */
  profile?: object | null;
  /**
   * Used here in three forms: an object with json for a good answer, an Error for a failed
   * request, and a function that returns the reply as a promise.
   */
  market?: ScriptedAnswer;
  fees?: ScriptedAnswer;
}

/**
 * Scripts the stored profile and both server answers, mounts the market with its neighbour screens
 * and returns once the first loads have settled. The seeding has to come before render, or the
 * first load would run without it.
 */
async function renderMarket({
  params,
  profile = BUYER,
  market = { json: MARKET },
  fees = { json: ONE_TIER },
}: Setup = {}) {
  if (profile) storageControl.seed({ [PROFILE_KEY]: JSON.stringify(profile) });
  // A standing answer, because the screen asks again on each focus. A test can replace it later to
  // change what the next load finds.
  httpControl.answerAlways('vel/buyer-market', market);
  httpControl.answerAlways('vel/service-fee-settings', fees);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="VeluntaMarketplace"
          component={VeluntaMarketplaceEkrani}
          initialParams={params}
        />
        <Stack.Screen name="VeluntaPaymentWebview" component={Stand} />
        <Stack.Screen name="VeluntaAccount" component={Stand} />
        <Stack.Screen name="VeluntaProxyOrder" component={Stand} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets promises that are already answered finish and their state updates
  // render. A request that a test holds open stays pending, so the loading state can still be
  // seen.
  await act(async () => undefined);
}

/**
 * Opens straight on the results for tomatoes, with the search card closed.
 */
const DOMATES: MarketplaceParams = { initialProductFilter: 'Domates', openResultsDirect: true };

/**
 * getByRole throws when nothing or more than one thing matches, so calling this also checks that
 * exactly one such button is on screen.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (name: string | RegExp) => {
  // The async act waits for promise work started by the press, so the lines after a press can
  // check its result directly.
  await act(async () => {
    fireEvent.press(button(name));
  });
};
/**
 * The pattern is anchored at both ends, so a line such as "Satici: Ayse Manav" is not counted.
 * Matches come in render order, which makes the list usable for checking the sorting. It relies on
 * the card printing the name as a single string child.
 */
const sellerNamesInOrder = () =>
  screen
    .getAllByText(/^(Ayse Manav|Bahce Market|Isimsiz Tezgah|Ankara Kuruyemis)$/)
    .map(node => node.props.children as string);
const currentRoute = () => navigationRef.getCurrentRoute();
/** Leaves for another screen and comes back: the market loads again on focus. */
const revisit = async () => {
  // The market stays mounted under the other screen, so its cart survives while the return
  // triggers a new load.
  await act(async () => navigationRef.navigate('VeluntaAccount'));
  await press('Geri');
};
const lastAlert = () => alertsControl.last();

describe('loading the market', () => {
  // Shared by the checks that the text is absent during loading and present afterwards, so a
  // typing slip cannot make the first check pass by itself.
  const NO_SELLERS = 'Bu bolgede aradiginiz urunu satan uygun magaza veya restoran bulunamadi.';
  // The indicator shows no such text; it is found by its accessibility label.
  const LOADING = 'Saticilar ve fiyatlar yukleniyor...';

  /** Holds every market request open until the test answers it. */
  function holdMarket() {
    // Keeps the resolve function of each open request, in the order the requests came in.
    const waiting: Array<(reply: HttpReply) => void> = [];
    // A function is run for each request, so each one gets its own pending promise.
    const answer: ScriptedAnswer = () => new Promise<HttpReply>(resolve => waiting.push(resolve));
    return {
      answer,
      // A function rather than a number, because the list grows and empties after this object is
      // returned.
      count: () => waiting.length,
      release: async (reply: HttpReply) => {
        await act(async () => {
          // splice(0) takes the waiting requests out while handing them over, so a second release
          // answers only those made since.
          for (const resolve of waiting.splice(0)) resolve(reply);
        });
      },
    };
  }

  // Both rows must end in the same text: an empty market and a failed load look alike to the
  // buyer.
  test.each([
    ['an empty answer', { status: 200, text: JSON.stringify({ plans: [] }) }],
    ['a failure', { status: 500, text: JSON.stringify({ message: 'Sunucu hatasi' }) }],
  ])(
    'opened on a product, it shows the loading indicator until %s, then the no-seller text',
    async (_label, reply) => {
      const held = holdMarket();
      await renderMarket({ params: DOMATES, market: held.answer });
      // Shows that a load is really waiting, so the indicator checked next belongs to an open
      // request.
      expect(held.count()).toBeGreaterThan(0);
      expect(screen.getByLabelText(LOADING)).toBeTruthy();
      // While the answer is open the screen must not claim that nobody sells the product.
      expect(screen.queryByText(NO_SELLERS)).toBeNull();

      await held.release(reply);
      expect(screen.queryByLabelText(LOADING)).toBeNull();
      expect(screen.getByText(NO_SELLERS)).toBeTruthy();

      // A later load leaves what is shown in place.
      await revisit();
      // The second load is still unanswered at this point, so this proves that a reload shows no
      // indicator.
      expect(screen.queryByLabelText(LOADING)).toBeNull();
      expect(screen.getByText(NO_SELLERS)).toBeTruthy();
      // Answers the second load as well, so that no request is left open when the test ends.
      await held.release(reply);
    },
  );

  test('asks the market with the profile e-mail and shows the region sellers of the product', async () => {
    await renderMarket({ params: DOMATES });
    // toEqual compares the whole body, so a further field sent to the server would fail here.
    expect(JSON.parse(httpControl.requestsTo('vel/buyer-market')[0].body as string)).toEqual({
      email: 'elif@example.test',
    });
    // The search card is closed: the results come straight under the chosen product.
    expect(screen.getByText('Secilen urun: Domates')).toBeTruthy();
    expect(screen.queryByPlaceholderText(/SQL icinde ara/)).toBeNull();
    // Nearest first: 1.3 km, 2.6 km, then the stall, whose distance is unknown. The stall still
    // counts as part of the region although it has no coordinates.
    expect(sellerNamesInOrder()).toEqual(['Ayse Manav', 'Bahce Market', 'Isimsiz Tezgah']);
    // Matches part of the text, because the same line begins with the distance label.
    expect(screen.getByText('Size uzakligi yaklasik 1.3 km', { exact: false })).toBeTruthy();
    expect(screen.getByText('Uzaklik: Mesafe hesabi icin satici konumu bekleniyor')).toBeTruthy();
  });

  test('a seller card shows its listing, marks, ratings and two public reviews', async () => {
    await renderMarket({ params: DOMATES });
    // These texts come from several cards at once. The campaign price is 35 less 10%, so 31.50,
    // and the stars round 4.5 up to five and 3.5 up to four.
    for (const text of [
      'Konum: Suleymaniye, Fatih, Istanbul',
      'Baslayan fiyat: 40.00 TL / kg',
      'Hemen al urunu: Domates',
      'Menu urunleri: Domates',
      'Hijyen ✓',
      'Teslim hazir !',
      'Urun ★★★★★ 4.5/5',
      'Hizmet ★★★★☆ 3.5/5',
      '2 yorum',
      'Deniz • 5.0/5',
      'Musteri • 4.0/5',
      'Bahceden yeni toplandi',
      // Bahce's campaign price and label.
      'Baslayan fiyat: 31.50 TL / kg',
      'Hasat indirimi • %10 indirim',
      // A seller without a summary entry.
      'Urun ☆☆☆☆☆ 0.0/5',
    ]) {
      // Accepts more than one match, since a text such as the product line stands on several
      // cards.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('Ucuncu • 1.0/5')).toBeNull();
    // One card for each of the three sellers, each with a single match: Ayse's apples are not
    // counted while the filter is tomatoes.
    expect(screen.getAllByText('Aranan urun sayisi: 1 farkli ilan')).toHaveLength(3);
  });

  test('listing images come only from https and data addresses', async () => {
    await renderMarket({ params: DOMATES });
    // Ayse's photo is a file on the seller's phone; Bahce's is on the web.
    expect(screen.getAllByLabelText('Domates')).toHaveLength(1);
    // Pictures are labelled with the product name, so the phone file would have been a second
    // match for "Domates". The one that remains is the web address.
    expect(screen.getByLabelText('Domates').props.source).toEqual({
      uri: 'https://images.example.test/bahce.jpg',
    });
  });

  test('the sort chips order the cards', async () => {
    await renderMarket({ params: DOMATES });
    await press('Ucuzdan pahaliya');
    // Compares the prices after the campaign: 31.50, 40 and 45.
    expect(sellerNamesInOrder()).toEqual(['Bahce Market', 'Ayse Manav', 'Isimsiz Tezgah']);
    await press('Uzaktan yakina');
    // Farthest first puts 2.6 km before 1.3 km. The stall without a known distance stays last in
    // this direction too.
    expect(sellerNamesInOrder()).toEqual(['Bahce Market', 'Ayse Manav', 'Isimsiz Tezgah']);
    await press('Yakindan uzaga');
    // Returns to the first order, which shows that sorting by distance does not depend on the chip
    // pressed before.
    expect(sellerNamesInOrder()).toEqual(['Ayse Manav', 'Bahce Market', 'Isimsiz Tezgah']);
  });

  test('a failed market load is only logged; the fee settings are then not asked', async () => {
    // An Error as the answer makes the request itself fail, unlike the status 500 reply used
    // further up.
    await renderMarket({ params: DOMATES, market: new Error('Sunucu kapali') });
    expect(logControl.prefixes('error')).toContain('Alici satici pazari verileri okunamadi:');
    expect(alertsControl.shown).toEqual([]);
    // The fee settings are requested only after a market load that succeeded.
    expect(httpControl.requestsTo('vel/service-fee-settings')).toEqual([]);
    expect(screen.getByText(/Bu bolgede aradiginiz urunu satan/)).toBeTruthy();
  });

  // Ayse is 1.3 km away, inside the first built-in tier, so keeping the defaults shows as 39.00
  // and the loaded tier as 25.00.
  test.each([
    ['a loaded record with tiers replaces the default', { json: ONE_TIER }, '25.00'],
    ['a failed request keeps the default', new Error('yok') as ScriptedAnswer, '39.00'],
    ['a record without tiers keeps the default', { json: { tiers: [] } }, '39.00'],
    ['an empty record keeps the default', { json: {} }, '39.00'],
  ])('fee settings: %s', async (_label, fees, fee) => {
    await renderMarket({ params: DOMATES, fees });
    await press('Hemen al: Ayse Manav');
    expect(screen.getByText(`Teslimat ucreti: ${fee} TL`)).toBeTruthy();
    // Holds for the failed request too: falling back to the built-in fees leaves nothing in the
    // log.
    expect(logControl.prefixes()).toEqual([]);
  });
});

describe('searching', () => {
  test('without a filter the search card asks for a product', async () => {
    await renderMarket();
    expect(screen.getByText(/Urun adini yazmaya basla/)).toBeTruthy();
    // Even without a filter the rating card names the nearest seller of the region.
    expect(screen.queryByText('Secilen satici: -')).toBeNull();
    // Spaces alone count as no product, so the search is refused just as with an empty field.
    fireEvent.changeText(screen.getByPlaceholderText(/SQL icinde ara/), '   ');
    await press('Ara');
    expect(lastAlert()).toMatchObject({
      title: 'Urun Sec',
      message: 'Arama icin bir urun sec veya urun adini yaz.',
    });
  });

  // The alert depends on the whole market, the result list on the region. Chestnuts are sold in
  // Ankara, so they raise no alert; the other product has no seller anywhere. The list is empty in
  // both cases.
  test.each([
    ['a product sold only outside the region raises no alert', 'Kestane', []],
    ['a product nobody sells raises "Sonuc Yok"', 'Karpuzlu', ['Sonuc Yok']],
  ])('%s', async (_label, typed, titles) => {
    await renderMarket();
    fireEvent.changeText(screen.getByPlaceholderText(/SQL icinde ara/), typed);
    await press('Ara');
    // Compares the full list of titles, so an unexpected extra alert would fail as well.
    expect(alertsControl.titles()).toEqual(titles);
    expect(
      screen.getByText('Bu bolgede aradiginiz urunu satan uygun magaza veya restoran bulunamadi.'),
    ).toBeTruthy();
  });

  test('a product chip filters the results; "Temizle" empties the filter', async () => {
    await renderMarket();
    // More than one button may carry this name, so the test takes the list and presses the first
    // instead of using the strict helper.
    const chips = screen.getAllByRole('button', { name: 'Domates' });
    await act(async () => {
      fireEvent.press(chips[0]);
    });
    expect(screen.getByText('Aktif urun filtresi: Domates')).toBeTruthy();
    expect(sellerNamesInOrder()).toEqual(['Ayse Manav', 'Bahce Market', 'Isimsiz Tezgah']);
    await press('Temizle');
    // A pattern without the product name, so a filter of any value would be noticed.
    expect(screen.queryByText(/Aktif urun filtresi/)).toBeNull();
    expect(screen.getByText(/Urun adini yazmaya basla/)).toBeTruthy();
  });

  test('the initial product comes back on focus, over a product chosen meanwhile', async () => {
    await renderMarket({ params: DOMATES });
    await press('Aramayi degistir');
    fireEvent.changeText(screen.getByPlaceholderText(/SQL icinde ara/), 'Elma');
    // Typing alone sets the filter; the search button has not been pressed.
    expect(screen.getByText('Aktif urun filtresi: Elma')).toBeTruthy();
    // Coming back applies the route's product again, so the apples typed in between are lost.
    await revisit();
    expect(screen.getByText('Secilen urun: Domates')).toBeTruthy();
    // Every visit loads again: mount, first focus and the return.
    expect(httpControl.requestsTo('vel/buyer-market').length).toBeGreaterThanOrEqual(3);
  });
});

/**
 * Takes the option as it is written on the row, unit included, such as "2.5 kg". The search stays
 * inside the sheet because the entry behind it shows a quantity of its own.
 */
async function chooseQuantity(quantity: string) {
  const sheet = within(screen.getByLabelText('Miktar sec'));
  await act(async () => {
    fireEvent.press(sheet.getByRole('button', { name: quantity }));
  });
}

/**
 * Leaves the entry open, so a test can go on to the cart or to payment. Without a quantity the
 * entry keeps its default of 1.
 */
async function openEntryAndChoose(seller: string, quantity?: string) {
  await press(`Hemen al: ${seller}`);
  if (quantity) {
    // A pattern is needed because the selector's name continues with the current quantity.
    await press(/^Listeden sec/);
    await chooseQuantity(quantity);
  }
}

describe('order entry and the cart', () => {
  test('the entry prices the chosen quantity and adds a line to the cart', async () => {
    await renderMarket({ params: DOMATES });
    await press('Hemen al: Ayse Manav');
    expect(screen.getByText('Siparis girisi')).toBeTruthy();
    expect(screen.getByText('Birim fiyati: 40.00 TL / kg')).toBeTruthy();
    // The default quantity is 1 kg: 40 plus the 25 fee.
    expect(screen.getByText('Toplam odeme: 65.00 TL')).toBeTruthy();
    await press(/^Listeden sec/);
    const sheet = within(screen.getByLabelText('Miktar sec'));
    // Twenty options are offered although 3 kg are left, so the sheet does not cap the choice at
    // the stock. That is why later steps have to check it.
    expect(sheet.getAllByRole('button', { name: /^\d+(\.5)? kg$/ })).toHaveLength(20);
    expect(sheet.getByRole('button', { name: '1 kg' })).toBeSelected();
    await chooseQuantity('2.5 kg');
    expect(screen.queryByLabelText('Miktar sec')).toBeNull();
    // 2.5 kg at 40 makes 100; the fee does not grow with the quantity, so the total is 125.
    expect(screen.getByText('Urun bedeli: 100.00 TL')).toBeTruthy();
    expect(screen.getByText('Toplam odeme: 125.00 TL')).toBeTruthy();

    await press('Sepete ekle');
    expect(lastAlert()).toMatchObject({
      title: 'Sepete eklendi',
      message: 'Domates sepete eklendi.',
    });
    // Adding to the cart closes the entry and returns to the results.
    expect(screen.queryByText('Siparis girisi')).toBeNull();
    // The number counts cart lines, not kilos.
    expect(button('Sepetim (1)')).toBeTruthy();

    await press('Sepetim (1)');
    // The search is limited to the cart, because the results behind it also show seller names and
    // prices.
    const cart = within(screen.getByLabelText('Sepetim'));
    for (const text of [
      'Alici: Elif Kaya',
      'Adres: Peykhane Cd. No:20 Binbirdirek, Fatih, Istanbul',
      'Sepet toplami: 125.00 TL',
      'Satici: Ayse Manav',
      'Miktar: 2.5 kg',
      'Ara toplam: 100.00 TL',
      'Teslimat: 25.00 TL',
      'Toplam: 125.00 TL',
    ]) {
      expect(cart.getByText(text)).toBeTruthy();
    }
    expect(button('Sepeti ode • 125.00 TL')).toBeTruthy();
  });

  test('"+" stops at the stock left by the other lines, "-" removes the last half kilo', async () => {
    await renderMarket({ params: DOMATES });
    await openEntryAndChoose('Ayse Manav', '1 kg');
    await press('Sepete ekle');
    await openEntryAndChoose('Ayse Manav', '1.5 kg');
    await press('Sepete ekle');
    await press('Sepetim (2)');
    // Both lines hold the same product, so their buttons share a name and only the position in the
    // list tells them apart.
    const stepper = async (direction: 'artir' | 'azalt', line: number) => {
      await act(async () => {
        fireEvent.press(
          screen.getAllByRole('button', { name: `Domates miktarini ${direction}` })[line],
        );
      });
    };
    // Stock 3: the first line's 1 kg leaves 2 kg for the second.
    await stepper('artir', 1);
    expect(screen.getByText('Miktar: 2 kg')).toBeTruthy();
    await stepper('artir', 1);
    // The limit is the stock of 3 less the 1 kg on the first line, not the full stock.
    expect(lastAlert()).toMatchObject({
      title: 'Yetersiz stok',
      message: 'Bu urunde en fazla 2 kg secilebilir.',
    });
    expect(screen.getByText('Miktar: 2 kg')).toBeTruthy();
    // Steps are half a kilo: the first line goes from 1 to 0.5 kg.
    await stepper('azalt', 0);
    expect(screen.getByText('Miktar: 0.5 kg')).toBeTruthy();
    // A further step would leave 0, so the line is removed rather than kept at zero.
    await stepper('azalt', 0);
    expect(screen.queryByText('Miktar: 0.5 kg')).toBeNull();
    expect(button('Sepetim (1)')).toBeTruthy();
    // The strict helper works here because a single line is left, so just one button has this
    // name.
    await press('Domates sepetten sil');
    expect(screen.getByText(/Sepetiniz bos/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Sepeti ode/ })).toBeNull();
  });

  test('checkout hands the cart draft to the payment screen and keeps the cart', async () => {
    await renderMarket({ params: DOMATES });
    await openEntryAndChoose('Ayse Manav', '2 kg');
    await press('Sepete ekle');
    // No quantity is given, so the second line holds the default 1 kg.
    await openEntryAndChoose('Bahce Market');
    await press('Sepete ekle');
    await press('Sepetim (2)');
    await press(/^Sepeti ode/);

    expect(currentRoute()?.name).toBe('VeluntaPaymentWebview');
    // The route's params are typed for any screen; the cast is sound only after the route name has
    // been checked just above.
    const payment = currentRoute()?.params as PaymentWebviewParams;
    const draft = payment.orderDraft as CartOrderDraft;
    // 2 kg at 40 + 25 delivery, 1 kg at 31.50 + 25 delivery.
    expect(payment).toMatchObject({
      paymentContext: 'cart_checkout',
      buyerCity: 'Istanbul',
      baseTotalAmount: 161.5,
      initialCourierTipAmount: 0,
      redirectTo: 'VeluntaOrderTracking',
    });
    expect(draft).toMatchObject({ checkoutType: 'cart', itemCount: 2, totalAmount: 161.5 });
    // One entry for each seller, in cart order.
    expect(draft.stores).toEqual([
      { sellerName: 'Ayse Manav', sellerEmail: 'ayse@example.test' },
      { sellerName: 'Bahce Market', sellerEmail: 'bahce@example.test' },
    ]);
    // The remaining quantity is what the order would leave behind: 3 - 2 = 1 and 20 - 1 = 19,
    // written as text.
    expect(draft.items.map(order => [order.planId, order.remainingQuantity, order.status])).toEqual(
      [
        ['ayse-domates', '1', 'planning'],
        ['bahce-domates', '19', 'planning'],
      ],
    );
    expect(screen.queryByText('Sepet toplami: 161.50 TL')).toBeNull();

    await press('Geri');
    // The cart view was closed before the payment opened; the cart itself stays.
    expect(screen.queryByText('Sepet toplami: 161.50 TL')).toBeNull();
    expect(button('Sepetim (2)')).toBeTruthy();
  });

  test('checkout refuses lines above the stock, summed in cart order', async () => {
    await renderMarket({ params: DOMATES });
    // Each line fits the stock of 3 by itself, and adding the second one is not refused. Only
    // checkout looks at the sum.
    await openEntryAndChoose('Ayse Manav', '2 kg');
    await press('Sepete ekle');
    await openEntryAndChoose('Ayse Manav', '2 kg');
    await press('Sepete ekle');
    await press('Sepetim (2)');
    await press(/^Sepeti ode/);
    // The first line takes 2 of the 3 kg, so the message names the 1 kg left for the second.
    expect(lastAlert()).toMatchObject({
      title: 'Yetersiz stok',
      message: 'Domates icin en fazla 1 kg secilebilir.',
    });
    // A refused checkout must not leave the market.
    expect(currentRoute()?.name).toBe('VeluntaMarketplace');
  });

  test('fee settings that arrive later reprice the lines at checkout, and the cart shows it', async () => {
    // With the fee request failing, the built-in 39 TL applies, so the line enters the cart at 2 x
    // 40 + 39 = 119.
    await renderMarket({ params: DOMATES, fees: new Error('Ayarlar okunamadi') });
    await openEntryAndChoose('Ayse Manav', '2 kg');
    await press('Sepete ekle');
    // Takes effect on the next load, which the visit to another screen below triggers.
    httpControl.answerAlways('vel/service-fee-settings', { json: ONE_TIER });
    await revisit();
    await press('Sepetim (1)');
    // The line keeps the amounts it was added with until it is priced again.
    expect(screen.getByText('Sepet toplami: 119.00 TL')).toBeTruthy();
    // The button still names the old sum, while the payment it opens uses the new one.
    await press('Sepeti ode • 119.00 TL');
    const payment = currentRoute()?.params as PaymentWebviewParams;
    // Checkout prices the line again with the 25 TL tier: 80 + 25 = 105.
    expect(payment.baseTotalAmount).toBe(105);
    expect((payment.orderDraft as CartOrderDraft).totalAmount).toBe(105);
    await press('Geri');
    await press('Sepetim (1)');
    // The new amounts were written back to the cart, not just to the draft for the payment.
    expect(screen.getByText('Sepet toplami: 105.00 TL')).toBeTruthy();
    expect(screen.getByText('Teslimat: 25.00 TL')).toBeTruthy();
  });

  test('a line whose listing left the market stops checkout, and "+" removes it', async () => {
    await renderMarket({ params: DOMATES });
    await openEntryAndChoose('Bahce Market');
    await press('Sepete ekle');
    // The next load finds the same market without the listing that is in the cart.
    httpControl.answerAlways('vel/buyer-market', {
      json: { ...MARKET, plans: PLANS.filter(plan => plan.id !== 'bahce-domates') },
    });
    await revisit();
    await press('Sepetim (1)');
    await press(/^Sepeti ode/);
    // The line stays in the cart and the buyer is told to remove it; checkout does not drop it
    // silently.
    expect(lastAlert()).toMatchObject({
      title: 'Urun guncellendi',
      message: 'Domates artik aktif degil. Lutfen bu urunu sepetten kaldirip tekrar deneyin.',
    });
    // With no listing behind it the line cannot be priced or checked for stock, so the step
    // removes it.
    await press('Domates miktarini artir');
    expect(screen.getByText(/Sepetiniz bos/)).toBeTruthy();
  });

  test('an empty cart cannot be paid', async () => {
    await renderMarket({ params: DOMATES });
    // The cart opens with 0 lines too; it just offers no payment.
    await press('Sepetim (0)');
    expect(screen.queryByRole('button', { name: /Sepeti ode/ })).toBeNull();
    expect(screen.getByText(/`Sepete ekle` ile urun secmeye/)).toBeTruthy();
  });

  test('"Hemen ode" opens the payment of one order and finds the entry open on return', async () => {
    await renderMarket({ params: DOMATES });
    await openEntryAndChoose('Bahce Market', '2 kg');
    await press('Hemen ode');
    expect(currentRoute()?.name).toBe('VeluntaPaymentWebview');
    // 2 kg at the campaign price of 31.50 make 63, plus 25 makes 88. The draft leaves
    // receiverPhone empty for the buyer's own order although the profile has a number.
    expect(currentRoute()?.params).toMatchObject({
      paymentContext: 'new_order',
      baseTotalAmount: 88,
      orderDraft: {
        planId: 'bahce-domates',
        quantity: '2',
        unitPrice: 31.5,
        subtotalAmount: 63,
        serviceFeeAmount: 25,
        totalAmount: 88,
        receiverName: 'Elif Kaya',
        receiverPhone: '',
      },
    });
    // The entry gives way to the payment screen and comes back as it was.
    expect(screen.queryByText('Siparis girisi')).toBeNull();
    // Unlike the cart after checkout, the entry is open again on return, with its 2 kg kept.
    await press('Geri');
    expect(screen.getByText('Siparis girisi')).toBeTruthy();
    expect(screen.getByText('Urun bedeli: 63.00 TL')).toBeTruthy();
  });

  test('"Hemen ode" above the stock is refused', async () => {
    await renderMarket({ params: DOMATES });
    // The sheet offers 3.5 kg although 3 are left, so the refusal has to come from the pay button.
    await openEntryAndChoose('Ayse Manav', '3.5 kg');
    await press('Hemen ode');
    expect(lastAlert()).toMatchObject({
      title: 'Yetersiz Stok',
      message: 'Bu saticida su an yalnizca 3 kg kalan stok var.',
    });
  });

  test('an incomplete profile blocks checkout; the account opens over the hidden cart', async () => {
    // Two fields are blanked so that the message has to list both, in a fixed order. Searching
    // still works with such a profile.
    await renderMarket({ params: DOMATES, profile: { ...BUYER, phone: '', locationText: '' } });
    expect(screen.getByText('Eksik alanlar: telefon, konum')).toBeTruthy();
    await openEntryAndChoose('Ayse Manav');
    await press('Sepete ekle');
    await press('Sepetim (1)');
    // The checkout button is present even for an incomplete profile; the check runs on the press.
    await press(/^Sepeti ode/);
    const alert = lastAlert();
    expect(alert).toMatchObject({
      title: 'Profil eksik',
      message: 'Siparis verebilmek icin once su alanlari tamamlayin: telefon, konum.',
    });
    // The order matters as well: putting it off first, then the way to the account.
    expect(alert?.buttons.map(entry => entry.text)).toEqual(['Sonra', 'Hesabima git']);
    // Runs the alert button's handler, which navigates; hence the act around it.
    await act(async () => alertsControl.press('Hesabima git'));
    expect(screen.getByText('ekran VeluntaAccount')).toBeTruthy();
    // The cart is a modal and would lie over the account screen, so it has to be hidden while
    // another screen is on top.
    expect(screen.queryByText('Sepet toplami: 65.00 TL')).toBeNull();
    await press('Geri');
    // Here the cart opens again by itself, unlike after a checkout, so the buyer can try again at
    // once. The sum is 40 + 25.
    expect(screen.getByText('Sepet toplami: 65.00 TL')).toBeTruthy();
  });

  test('an order for someone else shows its delivery and opens its form from the cart', async () => {
    // The address comes without coordinates, so the search has to cope with a delivery place that
    // cannot be measured from.
    const proxyOrder = {
      receiverName: 'Ayse Hanim',
      receiverPhone: '05551112233',
      primaryAddress: 'Kalyoncu Kulluk Cd. No:3, Beyoglu, Istanbul',
      primaryLatitude: null,
      primaryLongitude: null,
      alternativeAddress: '',
      note: 'Zili calmayin',
    };
    await renderMarket({ params: { proxyOrder, initialProductFilter: 'Domates' } });
    for (const text of [
      'Baska biri icin uygun saticilar',
      'Teslim alacak kisi: Ayse Hanim',
      'Telefon: 05551112233',
      'Not: Zili calmayin',
      'Arama kapsami: teslimat adresi cevresinde 50 km',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await press('Sepetim (0)');
    // The receiver is taken from the order for someone else, not from the stored profile.
    expect(screen.getByText('Alici: Ayse Hanim')).toBeTruthy();
    const inCart = within(screen.getByLabelText('Sepetim'));
    // Pressed inside the cart on purpose, so that the cart's own button is tested and not one on
    // the page behind.
    await act(async () => {
      fireEvent.press(inCart.getByRole('button', { name: 'Teslim bilgilerini degistir' }));
    });
    expect(screen.getByText('ekran VeluntaProxyOrder')).toBeTruthy();
  });
});

describe('seller menu', () => {
  test('lists the seller listings outside the results too, and "Sec ve ode" reaches them', async () => {
    await renderMarket({ params: DOMATES });
    await press('Magazanin diger urunleri: Ayse Manav');
    const menu = within(screen.getByLabelText('Ayse Manav menusu'));
    expect(menu.getByText('Konum: Suleymaniye, Fatih, Istanbul')).toBeTruthy();
    // Without a campaign the stored price is shown as it is, so it reads "40" here and "40.00" on
    // the result card.
    expect(menu.getByText('40 TL / kg • Kalan 3 kg')).toBeTruthy();
    expect(menu.getByText('25 TL / kg • Kalan 5 kg')).toBeTruthy();
    // Ayse's milk listing is part of the market data, yet the menu must leave it out.
    expect(menu.queryByText('Inek sutu')).toBeNull();
    // Bahce and the stall sell tomatoes too; apples are not among the results.
    expect(button('Bu urunu satan diger yerler (2): Domates')).toBeTruthy();
    // The count covers other sellers among the current results. With tomatoes as the filter,
    // apples get 0.
    expect(button('Bu urunu satan diger yerler (0): Elma')).toBeTruthy();

    // Despite its label, this opens the order entry and not the payment. The menu closes first.
    await press('Sec ve ode: Elma');
    expect(screen.queryByLabelText('Ayse Manav menusu')).toBeNull();
    expect(screen.getByText('Urun: Elma')).toBeTruthy();
    expect(screen.getByText('Birim fiyati: 25.00 TL / kg')).toBeTruthy();
    await press('Sepete ekle');
    expect(lastAlert()?.message).toBe('Elma sepete eklendi.');
  });

  test('a menu listing outside the delivery region is priced at its distance and not paid at once', async () => {
    // Ayse's honey is offered from Sariyer, 4.8 km away, to a 3 km radius.
    const honey = listing({
      id: 'ayse-bal',
      milkCategory: 'Bal',
      sellerLocation: 'Sariyer',
      serviceRadiusKm: 3,
      sellerLatitude: 41.05,
      sellerLongitude: 28.9731,
    });
    // The built-in tiers are loaded because their fees differ by distance; the single 25 TL tier
    // could not show which distance was used.
    await renderMarket({
      params: DOMATES,
      market: { json: { ...MARKET, plans: [...PLANS, honey] } },
      fees: { json: DEFAULT_TIERS },
    });
    await press('Magazanin diger urunleri: Ayse Manav');
    await press('Sec ve ode: Bal');
    expect(screen.getByText('Urun: Bal')).toBeTruthy();
    // 4.8 km is past the 4 km tier and inside the 6 km one, which costs 59.
    expect(screen.getByText('Teslimat ucreti: 59.00 TL')).toBeTruthy();

    // The listing may be opened and priced from the menu, but the seller's 3 km radius does not
    // reach the buyer, so payment treats it like a listing that is gone.
    await press('Hemen ode');
    expect(lastAlert()).toMatchObject({
      title: 'Urun guncellendi',
      message: 'Bal artik aktif degil. Lutfen bu urunu sepetten kaldirip tekrar deneyin.',
    });
    expect(currentRoute()?.name).toBe('VeluntaMarketplace');
  });

  test('"Bu urunu satan diger yerler" searches the listing product', async () => {
    await renderMarket({ params: DOMATES });
    await press('Magazanin diger urunleri: Ayse Manav');
    // The 0 counts other sellers, so the search that follows still finds Ayse herself.
    await press('Bu urunu satan diger yerler (0): Elma');
    expect(screen.getByText('Secilen urun: Elma')).toBeTruthy();
    expect(sellerNamesInOrder()).toEqual(['Ayse Manav']);
  });

  test('a listing without a seller e-mail has no menu link and cannot be rated', async () => {
    await renderMarket({ params: DOMATES });
    await press('Hemen al: Isimsiz Tezgah');
    // The menu is opened by the seller's e-mail, so without one there is nothing to link to.
    expect(screen.queryByRole('link', { name: 'Magazanin diger urunlerini gor' })).toBeNull();
    await press('Kapat');
    // Opening a seller's entry also chose that seller for the rating card, and closing the entry
    // keeps the choice.
    expect(screen.getByText('Secilen satici: Isimsiz Tezgah')).toBeTruthy();
    await press('Puanlamayi Kaydet');
    // A seller is named on the card, yet the rating counts as having none, because ratings are
    // stored under the e-mail.
    expect(lastAlert()).toMatchObject({
      title: 'Satici Secilmedi',
      message: 'Puan vermek icin once bir satici secin.',
    });
    expect(httpControl.requestsTo('vel/review')).toEqual([]);
  });

  test('the entry menu link passes to the seller menu', async () => {
    await renderMarket({ params: DOMATES });
    await press('Hemen al: Bahce Market');
    // Pressed directly because this is a link, and the press helper looks only for buttons.
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Magazanin diger urunlerini gor' }));
    });
    // The entry has to close before the menu can show, since both are modal layers.
    expect(screen.queryByText('Siparis girisi')).toBeNull();
    expect(screen.getByLabelText('Bahce Market menusu')).toBeTruthy();
  });
});

describe('rating a seller', () => {
  test('one press sends one rating; the summary moves and the comment empties', async () => {
    await renderMarket({ params: DOMATES });
    // Starts as an empty function because the real one exists only once the request has come in.
    let release: () => void = () => undefined;
    httpControl.answer(
      'vel/review',
      () =>
        new Promise(resolve => {
          // Keeps the request open until the test calls release, which leaves time for a second
          // press.
          release = () => resolve({ status: 200, text: '{"success":true}' });
        }),
    );
    await press('Urun kalitesi puani 3');
    await press('Dagitici hizmet puani 2');
    expect(screen.getByText('Urun puani: 3/5')).toBeTruthy();
    // The spaces around the comment are there to prove that it is trimmed before sending.
    fireEvent.changeText(screen.getByPlaceholderText(/yorumunu yaz/), '  Cok taze  ');
    await press('Puanlamayi Kaydet');
    expect(button('Puanlamayi Kaydet')).toBeDisabled();
    // The first rating is still on its way, so this press must not send another; the count below
    // stays at one.
    await press('Puanlamayi Kaydet');
    expect(httpControl.requestsTo('vel/review')).toHaveLength(1);

    await act(async () => release());
    // No seller was chosen by hand: the card already points to the nearest one, Ayse. Each score
    // is sent under two names, the product's 3 also as sellerRating and the service's 2 also as
    // courierRating.
    expect(JSON.parse(httpControl.requestsTo('vel/review')[0].body as string)).toEqual({
      sellerEmail: 'ayse@example.test',
      buyerEmail: 'elif@example.test',
      buyerName: 'Elif Kaya',
      milkRating: 3,
      serviceRating: 2,
      sellerRating: 3,
      courierRating: 2,
      commentText: 'Cok taze',
    });
    expect(lastAlert()).toMatchObject({
      title: 'Puan Kaydedildi',
      message: 'Urun ve hizmet puaniniz herkese gorunur hale geldi.',
    });
    // (4.5 x 2 + 3) / 3 and (3.5 x 2 + 2) / 3
    expect(screen.getByText('Urun ★★★★☆ 4.0/5')).toBeTruthy();
    expect(screen.getByText('Hizmet ★★★☆☆ 3.0/5')).toBeTruthy();
    // The summary is updated on the screen from the sent rating: the count goes from 2 to 3.
    expect(screen.getByText('3 yorum')).toBeTruthy();
    expect(screen.getByPlaceholderText(/yorumunu yaz/).props.value).toBe('');
    // Only the comment is cleared; the chosen scores stay.
    expect(screen.getByText('Urun puani: 3/5')).toBeTruthy();
    expect(button('Puanlamayi Kaydet')).toBeEnabled();
  });

  test('a failed rating keeps the summary and the comment and says it will be sent again', async () => {
    await renderMarket({ params: DOMATES });
    // The request itself fails, so no reply arrives that could confirm the rating.
    httpControl.answer('vel/review', new Error('Baglanti yok'));
    fireEvent.changeText(screen.getByPlaceholderText(/yorumunu yaz/), 'Guzel');
    await press('Puanlamayi Kaydet');
    expect(lastAlert()?.title).toBe('Puan Kaydedilemedi');
    // The count is raised only after a confirmed save, so it stays at 2.
    expect(screen.getByText('2 yorum')).toBeTruthy();
    // The text is kept so that the buyer does not have to write it again.
    expect(screen.getByPlaceholderText(/yorumunu yaz/).props.value).toBe('Guzel');
    // The button must come back after a failure too, or the rating could not be tried again.
    expect(button('Puanlamayi Kaydet')).toBeEnabled();
  });
});
