import React from 'react';
import { ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import {
  ADMIN_SESSION_KEY,
  DELIVERED_ORDERS_KEY,
  DELIVERY_RECORD_KEY,
  PROFILE_KEY,
  SESSION_KEY,
} from '../core/data/storageKeys';
import { alertsControl } from '../platform/alerts.testing';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { storageControl } from '../platform/storage.testing';
import { HOME_TEXTS, VeluntaHomeScreen } from './VeluntaHomeScreen';

/**
 * Complete enough that the missing-field notice stays hidden; tests that need a gap drop a field
 * or pass a smaller profile.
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
const SELLER = { ...BUYER, role: 'seller', email: 'satici@example.test', serviceRadiusKm: 10 };
/**
 * A radius of 0 is shown as "Belirtilmedi" rather than "0 km", while the seller's 10 is shown as
 * "10 km".
 */
const COURIER = { ...BUYER, role: 'courier', email: 'kurye@example.test', serviceRadiusKm: 0 };

const Stack = createNativeStackNavigator<RootStackParamList>();

// Other screens show their name and parameters, so a test can see where the hub went.
function Stand({ route }: { route: RouteProp<RootStackParamList> }) {
  // A route opened without parameters prints null, as in "ekran Login null", so the tests can also
  // assert that nothing was passed along.
  return <Text>{`ekran ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const navigationRef = createNavigationContainerRef<RootStackParamList>();
/**
 * Reads the names from the bottom of the stack to the top, which tells a replaced hub from one
 * that is still there underneath.
 */
const stackRoutes = () => navigationRef.getRootState()?.routes.map(r => r.name);

/**
 * Stores nothing for undefined, a string as it stands and other values as JSON. The raw string is
 * what makes broken text like '{kirik' possible, as well as valid JSON that is no record, like
 * '"metin"'.
 */
async function renderHub(profile: unknown) {
  if (profile !== undefined) {
    storageControl.seed({
      [PROFILE_KEY]: typeof profile === 'string' ? profile : JSON.stringify(profile),
    });
  }
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="VeluntaHome" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="VeluntaHome" component={VeluntaHomeScreen} />
        {(
          [
            'Login',
            'VeluntaMarketplace',
            'VeluntaAccount',
            'VeluntaMessages',
            'VeluntaExitSurvey',
            'VeluntaProductPlan',
            'VeluntaSellerRoute',
            'VeluntaCourierQueue',
            'VeluntaProxyOrder',
            'VeluntaOrderTracking',
            'AdminDashboard',
          ] as const
        ).map(name => (
          <Stack.Screen key={name} name={name} component={Stand} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets the promises started on mount settle, so the profile and market
  // results are on screen when the caller continues.
  await act(async () => undefined);
}

const marketReply = (plans: object[]) => ({ json: { plans } });
/**
 * The seller address doubles as the seller name. Listings with different addresses count as
 * different sellers on a chip.
 */
const plan = (id: string, product: string, price: string, seller: string) => ({
  id,
  milkCategory: product,
  unitPrice: price,
  unit: 'kg',
  sellerEmail: seller,
  sellerName: seller,
  sellerLocation: 'Fatih',
});
// A tile is named by its title and its body.
const tileName = (title: string) => new RegExp(`^${title} `);
/**
 * Picks product chips by the ending of their label, as in "Erik 40 TL/kg 2 satici", which keeps
 * tiles and other buttons out of the count.
 */
const chipButtons = () =>
  screen.getAllByRole('button').filter(b => / satici$/.test(b.props.accessibilityLabel));

describe('what each role sees', () => {
  it('a buyer: cards, three tiles, product chips from the market and demo listings', async () => {
    // Two listings of one product that differ in letter case, price and seller. They should merge
    // into a single chip with the lower price, 40, and a count of 2.
    httpControl.answer(
      'vel/buyer-market',
      marketReply([plan('p1', 'Erik', '42.5', 'a@s.test'), plan('p2', 'erik', '40', 'b@s.test')]),
    );
    await renderHub(BUYER);
    expect(screen.getByRole('heading', { name: 'Elif Kaya' })).toBeTruthy();
    expect(screen.getByText('Musteri')).toBeTruthy();
    expect(screen.getByText('Binbirdirek, Fatih, Istanbul')).toBeTruthy();
    expect(screen.getByText('Ilce')).toBeTruthy();
    // The market request carries the member's e-mail and nothing else.
    expect(JSON.parse(httpControl.requestsTo('vel/buyer-market')[0].body as string)).toEqual({
      email: 'elif@example.test',
    });
    expect(screen.getByRole('button', { name: 'Erik 40 TL/kg 2 satici' })).toBeTruthy();
    // The 12 demo categories are there too, so the row is full.
    expect(chipButtons()).toHaveLength(13);
    for (const title of [
      'Urun ara ve siparis ver',
      'Baskasi icin siparis olustur',
      'Siparisimi takip et',
    ]) {
      expect(screen.getByRole('button', { name: tileName(title) })).toBeTruthy();
    }
    expect(screen.getByText('1. Urun sec, magaza ve fiyatlari gor.')).toBeTruthy();
    expect(screen.queryByText(HOME_TEXTS.noticeTitle)).toBeNull();
    // The buyer's address is not the administrator's, so the button must be absent, not merely
    // disabled.
    expect(screen.queryByRole('button', { name: 'Admin paneli' })).toBeNull();
  });

  // Each row gives the tiles, the role label and the radius text expected for that role.
  it.each([
    ['seller', SELLER, ['Urun planlarini yonet', 'Siparis ve dagitim'], 'Satici', '10 km'],
    ['courier', COURIER, ['Yakin gorevleri gor', 'Teslimatlarimi yonet'], 'Kurye', 'Belirtilmedi'],
  ])(
    'a %s: its tiles, no product section, no market load',
    async (_role, profile, titles, label, radius) => {
      await renderHub(profile);
      for (const title of titles)
        expect(screen.getByRole('button', { name: tileName(title) })).toBeTruthy();
      expect(
        screen.queryByRole('button', { name: tileName('Urun ara ve siparis ver') }),
      ).toBeNull();
      expect(screen.queryByText(HOME_TEXTS.productsTitle)).toBeNull();
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(radius)).toBeTruthy();
      expect(screen.getByText('Hizmet Alani')).toBeTruthy();
      // Covers every request, not just the market one: for these roles the hub opens from storage
      // alone.
      expect(httpControl.requests).toEqual([]);
    },
  );

  it('both courier tiles open the task queue', async () => {
    await renderHub(COURIER);
    fireEvent.press(screen.getByRole('button', { name: tileName('Teslimatlarimi yonet') }));
    expect(screen.getByText('ekran VeluntaCourierQueue null')).toBeTruthy();
  });

  it('a profile without a role sees the product section but loads no market', async () => {
    // Drops the role and keeps the other fields, so the missing role is the only difference from
    // the buyer.
    const { role: _role, ...noRole } = BUYER;
    await renderHub(noRole);
    expect(screen.getByText(HOME_TEXTS.productsTitle)).toBeTruthy();
    // The section heading is there but stays empty: without a market load, the demo listings do
    // not appear either.
    expect(chipButtons()).toHaveLength(0);
    expect(httpControl.requests).toEqual([]);
  });

  it.each([
    ['the administrator, in other letters', 'Admin@Velunta.Test', true],
    ['another member', 'elif@example.test', false],
  ])('the admin button for %s', async (_label, email, shown) => {
    // The profile is still a buyer's, so the hub asks for the market; an empty list answers it
    // however often it asks.
    httpControl.answerAlways('vel/buyer-market', marketReply([]));
    await renderHub({ ...BUYER, email });
    const admin = screen.queryByRole('button', { name: 'Admin paneli' });
    // Compares presence with the expected flag, so one body serves both rows; the press below runs
    // only where the button exists.
    expect(admin !== null).toBe(shown);
    if (admin) {
      fireEvent.press(admin);
      expect(screen.getByText('ekran AdminDashboard null')).toBeTruthy();
    }
  });
});

describe('profile notice and the way back to sign-in', () => {
  it('lists the missing fields and leads to the account screen, without going there itself', async () => {
    // Only first name, e-mail and role are present. The expected text names the seven missing
    // fields in a fixed order. The service radius is missing as well, yet the list does not
    // mention it.
    await renderHub({ role: 'seller', firstName: 'Can', email: 'can@example.test' });
    expect(
      screen.getByText(
        'Devam etmeden once su alanlari tamamla: soyad, telefon, adres, il, ilce, mahalle, konum.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Konum eksik')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hesabima git' }));
    expect(screen.getByText('ekran VeluntaAccount null')).toBeTruthy();
  });

  it('with no stored profile it stays, lists "profil" and shows the defaults', async () => {
    // No stored profile is treated differently from a stored one without an e-mail: here the hub
    // stays and shows the notice, there it gives way to sign-in.
    await renderHub(undefined);
    expect(screen.getByText('Devam etmeden once su alanlari tamamla: profil.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Velunta kullanicisi' })).toBeTruthy();
    expect(screen.queryByText(/^ekran Login/)).toBeNull();
  });

  it.each([
    ['a profile without e-mail', { role: 'buyer', firstName: 'Elif' }],
    ['a profile that is no record', '"metin"'],
  ])('%s replaces the hub with the sign-in and touches no key', async (_label, profile) => {
    // A session is stored only so the test can check that the redirect leaves it alone.
    storageControl.seed({ [SESSION_KEY]: 's' });
    await renderHub(profile);
    expect(screen.getByText('ekran Login null')).toBeTruthy();
    // Login is the sole route, so the hub was replaced and the back action cannot reopen it.
    expect(stackRoutes()).toEqual(['Login']);
    expect(storageControl.peek(SESSION_KEY)).toBe('s');
  });

  it('logs an unreadable profile and stays', async () => {
    await renderHub('{kirik');
    // The list must match exactly, so one unreadable profile gives one log entry and no others.
    expect(logControl.prefixes()).toEqual(['Velunta profili okunamadi:']);
    expect(screen.getByText(HOME_TEXTS.noticeTitle)).toBeTruthy();
  });
});

describe('product chips', () => {
  // Thirty distinct products, each from its own seller, so none of them merge. The padded numbers
  // run from "Urun 00" to "Urun 29" and make name order the same as number order.
  const thirty = Array.from({ length: 30 }, (_, i) =>
    plan(`p${i}`, `Urun ${String(i).padStart(2, '0')}`, '10', `s${i}@s.test`),
  );

  it('shows 24 of 30 and more products; "Tum urunleri ac" still opens the whole market', async () => {
    httpControl.answer('vel/buyer-market', marketReply(thirty));
    await renderHub(BUYER);
    expect(chipButtons()).toHaveLength(24);
    fireEvent.press(screen.getByRole('button', { name: 'Tum urunleri ac' }));
    expect(screen.getByText('ekran VeluntaMarketplace null')).toBeTruthy();
  });

  it('filters by the typed word in name order and opens a chip with its product', async () => {
    httpControl.answer('vel/buyer-market', marketReply(thirty));
    await renderHub(BUYER);
    // The leading space and the capitals must not matter. The word matches "Urun 10" to "Urun 19"
    // but not "Urun 01", where a 0 follows the space, so ten chips remain.
    fireEvent.changeText(screen.getByLabelText('Urun ara'), ' URUN 1');
    // Cuts the label at the price to get the name: "Urun 12 10 TL/kg 1 satici" becomes "Urun 12".
    expect(chipButtons().map(b => b.props.accessibilityLabel.split(' 10 TL')[0])).toEqual(
      Array.from({ length: 10 }, (_, i) => `Urun 1${i}`),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Urun 12 10 TL/kg 1 satici' }));
    expect(
      screen.getByText(
        'ekran VeluntaMarketplace {"initialProductFilter":"Urun 12","openResultsDirect":true}',
      ),
    ).toBeTruthy();
  });

  it('"Tum urunleri ac" passes the trimmed search text', async () => {
    httpControl.answer('vel/buyer-market', marketReply([]));
    await renderHub(BUYER);
    // Spaces on both sides show that the text is trimmed before it is passed on. Unlike a chip,
    // this button sends only the filter, without the flag that opens the results directly.
    fireEvent.changeText(screen.getByLabelText('Urun ara'), '  erik ');
    fireEvent.press(screen.getByRole('button', { name: 'Tum urunleri ac' }));
    expect(
      screen.getByText('ekran VeluntaMarketplace {"initialProductFilter":"erik"}'),
    ).toBeTruthy();
  });

  it('shows the unit alone when no listing has a positive price', async () => {
    // A price of 0 does not count as a price, so the label goes straight from the name to the
    // unit.
    httpControl.answer('vel/buyer-market', marketReply([plan('p1', 'Kestane', '0', 'a@s.test')]));
    await renderHub(BUYER);
    expect(screen.getByRole('button', { name: 'Kestane kg 1 satici' })).toBeTruthy();
  });

  it('keeps the previous chips when a reload of the market fails', async () => {
    // The answers are used in turn: the first load succeeds and the reload gets the 500.
    httpControl.answer('vel/buyer-market', marketReply([plan('p1', 'Kestane', '5', 'a@s.test')]), {
      status: 500,
      json: { message: 'Sunucu hatasi' },
    });
    await renderHub(BUYER);
    expect(screen.getByRole('button', { name: 'Kestane 5 TL/kg 1 satici' })).toBeTruthy();
    const scroll = screen.UNSAFE_getAllByType(ScrollView)[0];
    // Calls the refresh handler directly, as there is no button to press; the async act waits
    // until the failed reload has been handled.
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    // A failed market load is logged under the same prefix as an unreadable profile, and the
    // member sees no alert.
    expect(logControl.prefixes()).toEqual(['Velunta profili okunamadi:']);
    expect(screen.getByRole('button', { name: 'Kestane 5 TL/kg 1 satici' })).toBeTruthy();
    expect(alertsControl.shown).toEqual([]);
  });
});

describe('sign-out', () => {
  // Five keys, to which rendering adds the profile as a sixth. Confirmed sign-out should remove
  // the session, the admin session and the profile, and keep the other three. Leaving through the
  // exit survey differs, as it keeps the admin session.
  const stored = {
    [SESSION_KEY]: '{"email":"elif@example.test"}',
    [ADMIN_SESSION_KEY]: '{"email":"admin@velunta.test"}',
    'vel-pending-sync-queue': 'sealed',
    [DELIVERED_ORDERS_KEY]: '{}',
    [DELIVERY_RECORD_KEY]: '{}',
  };

  // Stops at the open confirmation, so each test decides which button to press. The stored keys
  // are seeded before rendering and nothing may be removed until the choice is made.
  async function pressLogout() {
    httpControl.answerAlways('vel/buyer-market', marketReply([]));
    storageControl.seed(stored);
    await renderHub(BUYER);
    fireEvent.press(screen.getByRole('button', { name: 'Cikis Yap' }));
    const alert = alertsControl.current();
    expect(alert).toMatchObject({
      title: 'Oturumu kapat',
      message: 'Bu hesaptan cikis yapip giris ekranina donmek istiyor musunuz?',
    });
    expect(alert?.buttons.map(b => [b.text, b.style])).toEqual([
      ['Vazgec', 'cancel'],
      ['Cikis yap', 'destructive'],
    ]);
  }

  it('"Vazgec" changes nothing', async () => {
    await pressLogout();
    alertsControl.press('Vazgec');
    // Gives any removal started by mistake time to finish, so the checks below would notice it.
    await act(async () => undefined);
    expect(storageControl.peek(PROFILE_KEY)).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Elif Kaya' })).toBeTruthy();
  });

  it('"Cikis yap" removes the three keys, keeps the queue and delivery keys, and leaves only Login', async () => {
    await pressLogout();
    await act(async () => alertsControl.press('Cikis yap'));
    // Both sides are sorted because only the set of remaining keys matters, not their order in
    // storage.
    expect(storageControl.keys().sort()).toEqual(
      ['vel-pending-sync-queue', DELIVERED_ORDERS_KEY, DELIVERY_RECORD_KEY].sort(),
    );
    expect(stackRoutes()).toEqual(['Login']);
  });

  it('stays when a removal fails, and the member can try again', async () => {
    await pressLogout();
    // Set after the hub has rendered and just before confirming, so only the sign-out meets the
    // failure.
    storageControl.fail('removeItem', ADMIN_SESSION_KEY);
    await act(async () => alertsControl.press('Cikis yap'));
    expect(alertsControl.last()?.title).toBe('Cikis Yapilamadi');
    expect(screen.getByRole('heading', { name: 'Elif Kaya' })).toBeTruthy();
    // The reset must not run after a failed removal: the hub is still the only route, and its
    // sign-out button can be used again.
    expect(stackRoutes()).toEqual(['VeluntaHome']);
    expect(storageControl.peek(ADMIN_SESSION_KEY)).not.toBeNull();
  });
});
