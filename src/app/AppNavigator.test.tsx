/*
 * Covers the choice of the first screen and the stack that AppNavigator builds around it.
 * oturumKontrol is called directly on seeded storage to test the choice, and then the navigator is
 * rendered in a container to see which screen opens and what happens to a screen when another
 * covers it. Storage contents, read failures and log lines are all steered or read through the
 * control objects of the platform test modules.
 */
import React from 'react';
import type * as StandIn from './standInScreen.testing';
import type * as ReactNative from 'react-native';
import type * as Navigation from '@react-navigation/native';
import { act, render, screen, fireEvent } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { ADMIN_SESSION_KEY, PROFILE_KEY, SESSION_KEY } from '../core/data/storageKeys';
import * as storageModule from '../platform/storage';
import { storageControl } from '../platform/storage.testing';
import { logControl } from '../platform/log.testing';
import { AppNavigator, oturumKontrol } from './AppNavigator';
import type { RootStackParamList } from './routes';

// The stack is tested on stand-ins, whatever the real screens show.
jest.mock('../accounts/VeluntaHomeScreen', () =>
  jest.requireActual<typeof StandIn>('./standInScreen.testing').standInModule('VeluntaHome'),
);
// Jest hoists jest.mock above the imports, so a factory cannot rely on imported values. It loads
// its helper with requireActual, and the imported names serve only as types.
jest.mock('../admin/AdminDashboard', () =>
  jest.requireActual<typeof StandIn>('./standInScreen.testing').standInModule('AdminDashboard'),
);
jest.mock('../accounts/EmailOnay', () =>
  jest.requireActual<typeof StandIn>('./standInScreen.testing').standInModule('EmailOnay'),
);

// A sign-in stand-in with its own state and focus, to watch it while covered.
jest.mock('../accounts/LoginScreen', () => {
  const { useState } = jest.requireActual<typeof React>('react');
  const { Pressable, Text } = jest.requireActual<typeof ReactNative>('react-native');
  const { useIsFocused } = jest.requireActual<typeof Navigation>('@react-navigation/native');
  function CountingLogin() {
    // The count lives in component state, so it returns to 0 if the screen is ever unmounted. That
    // makes it a probe for whether the stack keeps the screen.
    const [count, setCount] = useState(0);
    const focused = useIsFocused();
    return (
      <>
        <Text>{`Login sayac ${count}`}</Text>
        <Text>{focused ? 'Login odakta' : 'Login arkada'}</Text>
        <Pressable role="button" accessibilityLabel="Artir" onPress={() => setCount(c => c + 1)}>
          <Text>Artir</Text>
        </Pressable>
      </>
    );
  }
  return { __esModule: true, default: CountingLogin, LoginScreen: CountingLogin };
});

const ADMIN = JSON.stringify({
  email: 'admin@velunta.test',
  username: 'yonetici',
  signedInAt: 'x',
});
const SESSION = JSON.stringify({ email: 'ayse@example.test', role: 'buyer' });
const PROFILE = JSON.stringify({ email: 'ayse@example.test', role: 'buyer' });

describe('start route (oturumKontrol)', () => {
  // The table spells out the rule: an admin text alone decides for AdminDashboard, otherwise
  // session and profile are both needed for VeluntaHome, and anything less gives Login. Only
  // presence counts: '{not json' is accepted, whereas '' counts as absent.
  test.each([
    ['admin session only', 'AdminDashboard', { admin: ADMIN }],
    [
      'admin session beside a member session and profile',
      'AdminDashboard',
      { admin: ADMIN, session: SESSION, profile: PROFILE },
    ],
    ['member session and profile', 'VeluntaHome', { session: SESSION, profile: PROFILE }],
    ['member session without a profile', 'Login', { session: SESSION }],
    ['profile without a session', 'Login', { profile: PROFILE }],
    ['nothing stored', 'Login', {}],
    [
      'an empty admin text counts as absent',
      'VeluntaHome',
      { admin: '', session: SESSION, profile: PROFILE },
    ],
    ['an empty session text counts as absent', 'Login', { session: '', profile: PROFILE }],
    ['unparsable admin text still counts', 'AdminDashboard', { admin: '{not json' }],
    ['unparsable member texts still count', 'VeluntaHome', { session: 'oops', profile: '[' }],
  ])(
    '%s gives %s',
    async (_case, route, stored: { admin?: string; session?: string; profile?: string }) => {
      // A key is seeded only when the case names it, which keeps an empty text and an absent entry
      // apart.
      const seed: Record<string, string> = {};
      if (stored.admin !== undefined) seed[ADMIN_SESSION_KEY] = stored.admin;
      if (stored.session !== undefined) seed[SESSION_KEY] = stored.session;
      if (stored.profile !== undefined) seed[PROFILE_KEY] = stored.profile;
      storageControl.seed(seed);
      await expect(oturumKontrol()).resolves.toBe(route);
      // Missing or unparsable entries are ordinary outcomes, so they must not write to the log.
      expect(logControl.lines).toEqual([]);
    },
  );

  test.each([SESSION_KEY, PROFILE_KEY, ADMIN_SESSION_KEY])(
    'a failed read of %s gives Login with the log line, even beside an admin session',
    async key => {
      // All three entries are present, so without the failure the route would be AdminDashboard.
      // One failed read is enough to drop the whole decision to Login.
      storageControl.seed({
        [ADMIN_SESSION_KEY]: ADMIN,
        [SESSION_KEY]: SESSION,
        [PROFILE_KEY]: PROFILE,
      });
      const failure = new Error('disk gone');
      storageControl.fail('getItem', key, failure);
      await expect(oturumKontrol()).resolves.toBe('Login');
      expect(logControl.lines).toEqual([
        { level: 'error', prefix: 'Navigasyon oturum kontrolü hatası:', details: [failure] },
      ]);
    },
  );
});

describe('AppNavigator', () => {
  // Undoes the getItem spy of the first case; otherwise the later ones would wait on promises that
  // nobody resolves.
  afterEach(() => jest.restoreAllMocks());

  it('reads the three keys together and draws nothing until all have answered', async () => {
    // Collects the resolvers in call order, so the case can answer each read by its index and at a
    // moment of its choice.
    const pending: Array<(value: string | null) => void> = [];
    jest
      .spyOn(storageModule, 'getItem')
      .mockImplementation(() => new Promise(resolve => pending.push(resolve)));
    render(
      <NavigationContainer>
        <AppNavigator />
      </NavigationContainer>,
    );
    // All three reads have started before any is answered; reading one after the other would show
    // a single entry here.
    expect(pending).toHaveLength(3);
    await act(async () => {
      pending[0](SESSION);
      pending[2](ADMIN);
    });
    // The admin text has arrived and would settle the route by itself, yet nothing may be drawn
    // while the read at index 1 is open.
    expect(screen.toJSON()).toBeNull();
    await act(async () => pending[1](PROFILE));
    expect(await screen.findByText('AdminDashboard')).toBeOnTheScreen();
  });

  it('opens the chosen screen as the only one, with all 21 routes registered in order', async () => {
    storageControl.seed({ [SESSION_KEY]: SESSION, [PROFILE_KEY]: PROFILE });
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={ref}>
        <AppNavigator />
      </NavigationContainer>,
    );
    expect(await screen.findByRole('heading', { name: 'VeluntaHome' })).toBeOnTheScreen();
    const state = ref.getRootState()!;
    // The start screen is the only entry of the stack, so there is no Login underneath to go back
    // to.
    expect(state.routes.map(route => route.name)).toEqual(['VeluntaHome']);
    // The array comparison fixes names, number and order, so adding, renaming or moving a route
    // means updating this list.
    expect(state.routeNames).toEqual([
      'Login',
      'KayitOl',
      'EmailOnay',
      'VeluntaHome',
      'VeluntaProductPlan',
      'VeluntaOrderTracking',
      'VeluntaMarketplace',
      'VeluntaProxyOrder',
      'VeluntaSellerRoute',
      'VeluntaCourierQueue',
      'VeluntaPaymentWebview',
      'VeluntaDeliveryVerify',
      'VeluntaAccount',
      'VeluntaMessages',
      'VeluntaExitSurvey',
      'AdminCikisNedenleri',
      'AdminDashboard',
      'AdminUyelerim',
      'AdminUyeDetay',
      'AdminSectionDetail',
      'AdminSellerDetail',
    ]);
  });

  it('keeps a covered screen alive with its state; it only loses focus', async () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={ref}>
        <AppNavigator />
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Artir' }));
    fireEvent.press(screen.getByRole('button', { name: 'Artir' }));
    expect(screen.getByText('Login sayac 2')).toBeOnTheScreen();

    act(() => ref.navigate('EmailOnay', { email: 'ayse@example.test' }));
    expect(await screen.findByText('EmailOnay')).toBeOnTheScreen();
    // A covered screen may be hidden from accessibility, and includeHiddenElements lets the query
    // find it all the same.
    expect(screen.getByText('Login sayac 2', { includeHiddenElements: true })).toBeTruthy();
    // The covered screen is still mounted but no longer focused, so work that should stop when it
    // is covered has to watch focus, not unmounting.
    expect(screen.getByText('Login arkada', { includeHiddenElements: true })).toBeTruthy();

    act(() => ref.goBack());
    expect(await screen.findByText('Login odakta')).toBeOnTheScreen();
    // A remounted screen would start again at 0; the 2 proves that it is the same instance.
    expect(screen.getByText('Login sayac 2')).toBeOnTheScreen();
  });
});
