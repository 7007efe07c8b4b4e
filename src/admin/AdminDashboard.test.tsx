/*
 * Drives the admin dashboard through its visible texts and buttons, inside a real navigation
 * container whose other routes are placeholders. HTTP, storage, settings, alerts and the log are
 * controllable doubles: a test scripts answers and seeds storage, renders, acts, then checks the
 * screen together with the requests, records, alerts and log entries left behind. Answers have to
 * be scripted before the step that triggers the request. A seeded admin session opens the
 * dashboard directly, while without one the sign-in card appears. Several tests hold a reply back
 * and release it later to fix the order in which answers arrive.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { oturumKontrol } from '../app/AppNavigator';
import type { RootStackParamList } from '../app/routes';
import { ADMIN_SESSION_KEY, PROFILE_KEY, SESSION_KEY } from '../core/data/storageKeys';
import { alertsControl } from '../platform/alerts.testing';
import type { HttpReply } from '../platform/http.types';
import { httpControl, type ScriptedAnswer } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { settingsControl } from '../platform/settings.testing';
import type { AppSettings } from '../platform/settings.types';
import { storageControl } from '../platform/storage.testing';
import { AdminDashboard } from './AdminDashboard';
import { toDateKey } from './adminStatistics';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Gives the tests the root state and goBack from outside the tree, for checks on the stack that no
 * visible text could show.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Prints the route's name and its parameters as JSON, so one text match checks both where the
 * dashboard went and what it passed. A route opened without parameters reads '{}'.
 */
function Stand({ route }: { route: RouteProp<RootStackParamList> }) {
  return <Text>{`ekran ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Taken once, when the module loads. 10:00 UTC falls on the same calendar date in time zones from
 * UTC-10 to just below UTC+14, so these members count as registered today in nearly every zone.
 */
const TODAY = `${toDateKey(new Date())}T10:00:00.000Z`;
const member = (role: string, email: string, extra: object = {}) => ({
  role,
  email,
  firstName: email.split('@')[0],
  lastName: 'Test',
  createdAt: TODAY,
  ...extra,
});

/**
 * Holds one case for each branch of the member list: a courier without approval, an approved
 * seller, a buyer, and a seller registered in 2020 who must not count as new. The fraction in
 * weeklyGross shows the rounding, 1500.4 becoming '1500 TL'.
 */
const SUMMARY = {
  usersDetailed: [
    member('courier', 'kurye@x.test'),
    member('seller', 'satici@x.test', { adminApproved: true, city: 'Ankara', district: 'Cankaya' }),
    member('buyer', 'alici@x.test', { phone: '0532 123 45 67' }),
    member('seller', 'eski@x.test', { createdAt: '2020-01-01T00:00:00Z' }),
  ],
  adminKpis: { weeklyGross: 1500.4 },
};

/**
 * Sets standing answers for the requests of a load, so a reload is answered as well. Tests that
 * need something else for a single request add it with httpControl.answer, which they expect to be
 * served ahead of these.
 */
function answerDashboard(summary: ScriptedAnswer = { json: SUMMARY }) {
  httpControl.answerAlways('vel/dashboard', summary);
  httpControl.answerAlways('vel/payment-settings?provider=iyzico', { json: { configured: true } });
  httpControl.answerAlways('vel/payment-settings?provider=bank-transfer', { json: {} });
  httpControl.answerAlways('vel/admin-support-messages', { json: { messages: [] } });
}

async function renderDashboard() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="AdminDashboard" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AdminDashboard" component={AdminDashboard} />
        {(
          [
            'Login',
            'VeluntaHome',
            'AdminSectionDetail',
            'AdminUyelerim',
            'AdminSellerDetail',
            'AdminUyeDetay',
            'AdminCikisNedenleri',
          ] as const
        ).map(name => (
          <Stack.Screen key={name} name={name} component={Stand} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the session restore that runs on mount settle, along with a load it starts if that load's
  // answers are ready. Without it the first expectation could meet the card although a session is
  // stored.
  await act(async () => undefined);
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The act after the press lets the handler's promises settle. It does not wait for a reply that a
 * test holds back, which is why the busy state can still be checked after press returns.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(button(name));
  await act(async () => undefined);
};
const type = (placeholder: string, value: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);

const CHECKING = 'Giris bilgileri kontrol ediliyor...';

/** Presses the sign-in button and waits until the typed answer has been checked. */
async function submitSignIn() {
  await press('Admin Dashboard Girisi');
  // The check of the typed values can outlast a single act, so its progress text is awaited. The
  // act that follows lets the steps after the check run, up to a reply that is held back.
  await waitFor(() => expect(screen.queryByText(CHECKING)).toBeNull());
  await act(async () => undefined);
}

async function signIn(petAnswer = ' Pamuk ') {
  type('Kullanici adi', ' YONETICI ');
  type('E-posta', 'Admin@Velunta.test ');
  type('Evcil hayvan adi', petAnswer);
  await submitSignIn();
}

/**
 * Skips the sign-in card by storing a session before rendering. An empty object is enough, since
 * the restore asks only for a record that can be parsed.
 */
async function openSignedIn(summary?: ScriptedAnswer) {
  answerDashboard(summary);
  storageControl.seed({ [ADMIN_SESSION_KEY]: '{}' });
  await renderDashboard();
}

describe('sign-in', () => {
  test('a wrong pet answer is refused without saying which value, and writes nothing', async () => {
    await renderDashboard();
    await signIn('karabas');
    expect(alertsControl.shown.map(a => [a.title, a.message])).toEqual([
      ['Giris Basarisiz', 'Kullanici adi, e-posta veya evcil hayvan bilgisi eslesmedi.'],
    ]);
    expect(storageControl.peek(ADMIN_SESSION_KEY)).toBeNull();
    // No request goes out for refused values: the dashboard data is loaded only after the check
    // has passed.
    expect(httpControl.requests).toEqual([]);
    expect(screen.getByPlaceholderText('Evcil hayvan adi').props.value).toBe('karabas');
  });

  // Each row gives a label, the settings it changes and the log prefixes expected. An invalid pet
  // answer setting is logged, whereas the user name row is refused without a log entry.
  test.each<[string, Partial<AppSettings>, string[]]>([
    ['an empty user name lets nobody in, an empty typed one included', { ADMIN_USERNAME: '' }, []],
    [
      'no verifier lets nobody in, an empty answer included',
      { ADMIN_PET_ANSWER: '' },
      ['Admin evcil hayvan cevabi ayari gecersiz:'],
    ],
    [
      'an answer set in clear is no verifier: the right answer is refused',
      { ADMIN_PET_ANSWER: 'pamuk' },
      ['Admin evcil hayvan cevabi ayari gecersiz:'],
    ],
  ])('a build with %s', async (_label, changed, logged) => {
    settingsControl.set(changed);
    answerDashboard();
    await renderDashboard();
    type('E-posta', 'admin@velunta.test');
    // The user name field stays untouched in the row that changes that setting, so the typed value
    // and the setting are both empty there. Plain equality would let that pair in; the test
    // demands a refusal.
    if (!('ADMIN_USERNAME' in changed)) type('Kullanici adi', 'yonetici');
    if (changed.ADMIN_PET_ANSWER !== '') type('Evcil hayvan adi', 'pamuk');
    await submitSignIn();
    expect(alertsControl.titles()).toEqual(['Giris Basarisiz']);
    expect(logControl.prefixes()).toEqual(logged);
    expect(httpControl.requests).toEqual([]);
    expect(storageControl.peek(ADMIN_SESSION_KEY)).toBeNull();
  });

  test('matching values load first, then store the session and open the dashboard', async () => {
    answerDashboard();
    await renderDashboard();
    await signIn();
    // One load has run by the time the session is stored; the tests below with a failing load show
    // that the write comes after it.
    expect(httpControl.requestsTo('vel/dashboard')).toHaveLength(1);
    const stored = JSON.parse(storageControl.peek(ADMIN_SESSION_KEY) ?? 'null');
    expect(stored).toEqual({
      email: 'admin@velunta.test',
      username: 'yonetici',
      signedInAt: expect.any(String),
    });
    // The pet answer acts as the password here, so it must not reach storage in any field of the
    // record.
    expect(JSON.stringify(stored)).not.toContain('pamuk');
    expect(alertsControl.titles()).toEqual(['Giris Basarili']);
    expect(screen.getByText('YONETICI PANELI')).toBeTruthy();
    expect(screen.getByText('1500 TL')).toBeTruthy();
  });

  test('a failed load still signs in: its alert first, then the success', async () => {
    // A failed request is handled inside the load, which alerts and returns normally, so the
    // sign-in carries on and stores the session.
    answerDashboard(new Error('offline'));
    await renderDashboard();
    await signIn();
    expect(alertsControl.titles()).toEqual(['Hata', 'Giris Basarili']);
    expect(storageControl.peek(ADMIN_SESSION_KEY)).not.toBeNull();
  });

  test('two quick taps: the later load’s answer stays when the earlier one arrives last', async () => {
    answerDashboard();
    let releaseFirst: (reply: HttpReply) => void = () => undefined;
    // The first request gets a promise that stays open until releaseFirst is called; the second is
    // answered at once with 222. This makes the earlier request finish last.
    httpControl.answer(
      'vel/dashboard',
      () => new Promise<HttpReply>(resolve => (releaseFirst = resolve)),
      { json: { adminKpis: { weeklyGross: 222 } } },
    );
    await renderDashboard();
    await signIn();
    // The first load is still open, so the session is not yet stored and the card with its button
    // is still there to press again.
    await submitSignIn();
    expect(screen.getByText('222 TL')).toBeTruthy();
    // The overtaken answer of 111 arrives now and must be dropped, or old figures would replace
    // newer ones.
    await act(async () =>
      releaseFirst({ status: 200, text: JSON.stringify({ adminKpis: { weeklyGross: 111 } }) }),
    );
    expect(screen.getByText('222 TL')).toBeTruthy();
    expect(screen.queryByText('111 TL')).toBeNull();
  });

  test('a failing device fallback ends the sign-in before the session is written', async () => {
    answerDashboard(new Error('offline'));
    // With the backend offline the load falls back to the users stored on the device. This record
    // cannot be parsed, so the error leaves the load, and the session write that would follow is
    // never reached.
    storageControl.seed({ 'nuvel-platform-users': '{broken' });
    await renderDashboard();
    await signIn();
    expect(alertsControl.shown).toEqual([]);
    expect(storageControl.peek(ADMIN_SESSION_KEY)).toBeNull();
    expect(button('Admin Dashboard Girisi')).toBeTruthy();
  });

  test('a failing session write leaves the card without a message', async () => {
    answerDashboard();
    // The load succeeds here and the write after it fails. Neither the success alert nor the
    // dashboard may appear without a stored session.
    storageControl.fail('setItem', ADMIN_SESSION_KEY);
    await renderDashboard();
    await signIn();
    expect(alertsControl.shown).toEqual([]);
    expect(button('Admin Dashboard Girisi')).toBeTruthy();
  });
});

describe('restore', () => {
  test('a stored record opens the dashboard at once; the figures fill when the load ends', async () => {
    let finish: (reply: HttpReply) => void = () => undefined;
    answerDashboard(() => new Promise<HttpReply>(resolve => (finish = resolve)));
    // The restore does not look at the record's fields, so an unrelated object opens the dashboard
    // as well.
    storageControl.seed({ [ADMIN_SESSION_KEY]: '{"anything":true}' });
    await renderDashboard();
    expect(screen.getByText('YONETICI PANELI')).toBeTruthy();
    // The reply is still held back, so the dashboard is already open with its empty texts; the
    // members appear once finish is called.
    expect(screen.getByText('Bugun yeni uye kaydi yok.')).toBeTruthy();
    await act(async () => finish({ status: 200, text: JSON.stringify(SUMMARY) }));
    expect(screen.queryByText('Bugun yeni uye kaydi yok.')).toBeNull();
    expect(alertsControl.shown).toEqual([]);
  });

  test('a failure that escapes the load is logged; the dashboard stays', async () => {
    answerDashboard(new Error('offline'));
    storageControl.seed({ [ADMIN_SESSION_KEY]: '{}', 'nuvel-platform-users': '{broken' });
    await renderDashboard();
    // Two entries in this order: the load logs the failed request, then the restore logs the parse
    // error thrown by the device fallback.
    expect(logControl.prefixes()).toEqual([
      'Admin verileri okunamadi:',
      'Admin oturumu geri yuklenemedi:',
    ]);
    expect(screen.getByText('YONETICI PANELI')).toBeTruthy();
  });

  test('an unreadable record is logged and left; the card stays', async () => {
    storageControl.seed({ [ADMIN_SESSION_KEY]: '{broken' });
    await renderDashboard();
    expect(logControl.prefixes()).toEqual(['Admin oturumu geri yuklenemedi:']);
    // A record that cannot be parsed is neither removed nor overwritten by the restore.
    expect(storageControl.peek(ADMIN_SESSION_KEY)).toBe('{broken');
    expect(button('Admin Dashboard Girisi')).toBeTruthy();
  });
});

describe('ways out', () => {
  // A function rather than a seeding at describe level, because one test below has to seed after
  // it has rendered.
  const seedAll = () =>
    storageControl.seed({
      [ADMIN_SESSION_KEY]: '{}',
      [SESSION_KEY]: '{"email":"uye@x.test"}',
      [PROFILE_KEY]: '{"email":"uye@x.test"}',
    });

  // The last column lists the keys that must survive. Signing out of the admin area removes only
  // the admin session and keeps the member's own records; going to the home page removes nothing.
  test.each([
    ['Admin Cikisi', 'Login', [SESSION_KEY, PROFILE_KEY]],
    ['Ana Sayfaya Don', 'VeluntaHome', [ADMIN_SESSION_KEY, SESSION_KEY, PROFILE_KEY]],
  ])('"%s" on the dashboard opens %s and keeps %p', async (label, route, kept) => {
    answerDashboard();
    seedAll();
    await renderDashboard();
    await press(label);
    expect(screen.getByText(`ekran ${route} {}`)).toBeTruthy();
    // A single route means that the stack was replaced, so going back cannot return to the
    // dashboard.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(storageControl.keys().sort()).toEqual([...kept].sort());
  });

  test('"Ana Sayfaya Don", then a restart of the app: the dashboard opens again', async () => {
    answerDashboard();
    await renderDashboard();
    await signIn();
    await press('Ana Sayfaya Don');
    expect(screen.getByText('ekran VeluntaHome {}')).toBeTruthy();
    // oturumKontrol picks the start route from storage, so calling it directly plays the restart.
    // It depends on the admin session that the way home left in place.
    await expect(oturumKontrol()).resolves.toBe('AdminDashboard');
  });

  test('"Giris Sayfasina Git" on the card removes all three records', async () => {
    await renderDashboard();
    // Seeded after rendering, because an admin session present on mount would open the dashboard
    // instead of the card.
    seedAll();
    await press('Giris Sayfasina Git');
    expect(screen.getByText('ekran Login {}')).toBeTruthy();
    expect(storageControl.keys()).toEqual([]);
  });
});

describe('today’s new members', () => {
  test('sellers and couriers get the approval button, a buyer the badge; older members are left out', async () => {
    await openSignedIn();
    expect(button('[ ] Onayla')).toBeTruthy();
    expect(button('[x] Onayli')).toBeTruthy();
    expect(screen.getByText('Onay gerekmez')).toBeTruthy();
    expect(screen.getByText('Kurye • kurye@x.test')).toBeTruthy();
    // This seller was registered in 2020, so the row is missing from the list of new members
    // although the summary contains it.
    expect(screen.queryByText('Satici • eski@x.test')).toBeNull();
  });

  // The columns are the button's label, the member, the value sent, and the alert's title and
  // text. The value is the opposite of the state shown: '[x] Onayli' sends false.
  test.each([
    [
      '[ ] Onayla',
      'kurye@x.test',
      true,
      'Uye Onaylandi',
      'kurye Test icin admin onayi guncellendi.',
    ],
    [
      '[x] Onayli',
      'satici@x.test',
      false,
      'Uye Onayi Kaldirildi',
      'satici Test icin admin onayi guncellendi.',
    ],
  ])(
    'pressing %s sends the opposite, reloads and alerts',
    async (label, email, approved, title, message) => {
      await openSignedIn();
      let release: (reply: HttpReply) => void = () => undefined;
      // The reply is held back so that the saving label and the disabled button can be seen before
      // the approval ends.
      httpControl.answer('vel/user-approval', () => new Promise(resolve => (release = resolve)));
      await press(label);
      expect(button(/Kaydediliyor/)).toBeDisabled();
      await act(async () => release({ status: 200, text: '{}' }));
      expect(JSON.parse(httpControl.requestsTo('vel/user-approval')[0].body ?? '')).toEqual({
        email,
        approved,
        updatedBy: 'admin@velunta.test',
      });
      // One load from opening the dashboard and one after the approval.
      expect(httpControl.requestsTo('vel/dashboard')).toHaveLength(2);
      expect(alertsControl.shown.map(a => [a.title, a.message])).toEqual([[title, message]]);
      // The reload returned the same SUMMARY, so the old label is back: the button follows the
      // loaded data and not the value just sent.
      expect(button(label)).toBeTruthy();
    },
  );

  test.each([
    ['a failed summary: the load’s alert, then the approval’s', {}, ['Hata', 'Uye Onaylandi']],
    [
      'a failing device fallback: the approval, saved, is still told',
      { 'nuvel-platform-users': '{broken' },
      ['Uye Onaylandi'],
    ],
  ])('an approval whose reload fails, %s', async (_label, stored, titles) => {
    await openSignedIn();
    // Seeded once the dashboard is open, so that the broken record meets the reload and not the
    // first load.
    storageControl.seed(stored);
    httpControl.answer('vel/user-approval', { json: {} });
    httpControl.answer('vel/dashboard', new Error('offline'));
    await press('[ ] Onayla');
    expect(alertsControl.titles()).toEqual(titles);
    // The approval was saved, so a failure in the reload must not be reported as a failed
    // approval. The busy label has to go away as well.
    expect(logControl.prefixes()).not.toContain('Kullanici onayi guncellenemedi:');
    expect(screen.queryByRole('button', { name: /Kaydediliyor/ })).toBeNull();
  });

  test('a failed approval logs and alerts; nothing reloads', async () => {
    await openSignedIn();
    httpControl.answer('vel/user-approval', { status: 500, json: { message: 'no' } });
    await press('[ ] Onayla');
    expect(logControl.prefixes()).toEqual(['Kullanici onayi guncellenemedi:']);
    expect(alertsControl.shown.map(a => [a.title, a.message])).toEqual([
      ['Hata', 'Kullanici onayi guncellenemedi.'],
    ]);
    // Only the opening load: a failed approval changes nothing on the server that a reload could
    // show.
    expect(httpControl.requestsTo('vel/dashboard')).toHaveLength(1);
    expect(button('[ ] Onayla')).toBeTruthy();
  });
});

describe('figures and couriers', () => {
  test('a backend seller count of 0 shows the device’s count; ten couriers show eight rows', async () => {
    const couriers = Array.from({ length: 10 }, (_, i) => ({
      fullName: `Kurye ${i}`,
      email: `k${i}@x.test`,
    }));
    await openSignedIn({ json: { ...SUMMARY, courierOverview: { couriers } } });
    expect(screen.getByLabelText('Satici: 2')).toBeTruthy();
    // The figure counts all ten couriers while the rows stop after eight, from 'Kurye 0' to 'Kurye
    // 7'.
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getByText('Kurye 7')).toBeTruthy();
    expect(screen.queryByText('Kurye 8')).toBeNull();
  });
});

describe('buyer search', () => {
  test('a short query hints; a match opens the detail, which leads to the member', async () => {
    await openSignedIn();
    // One character is below the minimum of two, so the hint stands in place of results.
    type('Ad soyad, telefon veya e-posta yaz', 'a');
    expect(
      screen.getByText('En az 2 karakter yazinca eslesen musteriler burada gorunur.'),
    ).toBeTruthy();
    // Part of the phone number is enough: '532 12' occurs inside '0532 123 45 67'.
    type('Ad soyad, telefon veya e-posta yaz', '532 12');
    httpControl.answer('vel/admin-member-detail', {
      json: { memberStats: { totalOrders: 2 }, orders: [{ sellerName: 'Manav' }] },
    });
    await press('alici Test');
    expect(JSON.parse(httpControl.requestsTo('vel/admin-member-detail')[0].body ?? '')).toEqual({
      email: 'alici@x.test',
    });
    expect(screen.getByText('Toplam siparis: 2')).toBeTruthy();
    expect(screen.getByText('Sut aldigi saticilar: Manav')).toBeTruthy();
    await press('Tum uye detayini ac');
    expect(
      screen.getByText('ekran AdminUyeDetay {"email":"alici@x.test","fullName":"alici Test"}'),
    ).toBeTruthy();
  });

  test('a buyer picked while the former pick is loading keeps its own detail', async () => {
    await openSignedIn({
      json: {
        ...SUMMARY,
        usersDetailed: [...SUMMARY.usersDetailed, member('buyer', 'ali@x.test')],
      },
    });
    let releaseFirst: (reply: HttpReply) => void = () => undefined;
    // The detail of the first pick stays open while the second is answered at once with 5 orders.
    httpControl.answer(
      'vel/admin-member-detail',
      () => new Promise<HttpReply>(resolve => (releaseFirst = resolve)),
      { json: { memberStats: { totalOrders: 5 } } },
    );
    type('Ad soyad, telefon veya e-posta yaz', 'ali');
    await press('alici Test');
    await press('ali Test');
    expect(screen.getByText('Toplam siparis: 5')).toBeTruthy();
    // The first buyer's detail arrives after the second pick. It must be dropped, or one member's
    // figures would appear under the other's name.
    await act(async () =>
      releaseFirst({ status: 200, text: JSON.stringify({ memberStats: { totalOrders: 1 } }) }),
    );
    expect(screen.getByText('Toplam siparis: 5')).toBeTruthy();
    expect(screen.queryByText('Toplam siparis: 1')).toBeNull();
  });

  test('a failed detail shows the profile lines and the failed texts', async () => {
    await openSignedIn();
    type('Ad soyad, telefon veya e-posta yaz', 'alici');
    httpControl.answer('vel/admin-member-detail', new Error('down'));
    await press('alici Test');
    expect(
      screen.getByText('Ayrintili siparis ve alim gecmisi su anda getirilemedi.'),
    ).toBeTruthy();
    // Once in the result row, once in the detail card.
    expect(screen.getAllByText('0532 123 45 67 • alici@x.test')).toHaveLength(2);
    // A failed detail is logged once, and the card still shows the contact line known from the
    // summary.
    expect(logControl.prefixes()).toEqual(['Alici detayi okunamadi:']);
  });
});

describe('section menu and seller search', () => {
  test.each([
    [
      'Kazanc Raporu',
      'ekran AdminSectionDetail {"section":"earningsReport","title":"Kazanc Raporu"}',
    ],
    ['Uyelerim', 'ekran AdminUyelerim {}'],
  ])('"%s" opens its screen', async (title, shown) => {
    await openSignedIn();
    await press(title);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('coming back from a section screen shows what it held, without loading again', async () => {
    await openSignedIn();
    await press('Kazanc Raporu');
    // The dashboard stays mounted beneath the section screen, so going back reveals it with its
    // state and its mount effect does not run again.
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('YONETICI PANELI')).toBeTruthy();
    expect(httpControl.requestsTo('vel/dashboard')).toHaveLength(1);
  });

  test('choosing a province and then all provinces clears both choices; a result opens the seller', async () => {
    await openSignedIn();
    await press('Ankara');
    // The districts of a province are offered once that province is chosen.
    expect(button('Cankaya')).toBeTruthy();
    await press('Cankaya');
    expect(button('Cankaya')).toHaveProp('accessibilityState', { selected: true });
    await press('Tum Iller');
    // Returning to all provinces has to clear the district too. A Cankaya choice left behind would
    // go on narrowing the results with no button to show it.
    expect(screen.queryByRole('button', { name: 'Cankaya' })).toBeNull();
    expect(button('Tum Ilceler')).toHaveProp('accessibilityState', { selected: true });
    await press('satici Test');
    expect(
      screen.getByText(
        'ekran AdminSellerDetail {"sellerEmail":"satici@x.test","sellerName":"satici Test"}',
      ),
    ).toBeTruthy();
  });
});
