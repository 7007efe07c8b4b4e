/*
 * Picks the screen the app opens on and hosts the stack that shows it. On mount the navigator asks
 * `oturumKontrol` for a route, loads that route's code and only then puts the route into state,
 * which makes the stack appear. That state change also arms a timer that later loads the code of
 * the other routes. Both effects and the stack draw from the one `screens` table, so code fetched
 * by a preload is the code the stack then shows.
 */
import React, { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { ADMIN_SESSION_KEY, PROFILE_KEY, SESSION_KEY } from '../core/data/storageKeys';
import { logError } from '../platform/log';
import { getItem } from '../platform/storage';
import { preloadable } from './preloadable';
import type { RootScreenProps, RootStackParamList, RouteName } from './routes';

/**
 * Each of these routes takes no parameters and is a key of `screens`, so the navigator can use the
 * same value to preload the code and as `initialRouteName`.
 */
export type StartRoute = 'AdminDashboard' | 'VeluntaHome' | 'Login';

/**
 * A missing key (null) and an empty string both count as absent; a blank such as ' ' still counts
 * as present.
 */
function holdsText(value: string | null): boolean {
  return typeof value === 'string' && value !== '';
}

/**
 * Chooses the first screen from what the device stored. Only presence counts: nothing is parsed,
 * and an incomplete profile still opens the home hub, which checks it itself.
 */
export async function oturumKontrol(): Promise<StartRoute> {
  try {
    // The three reads run side by side. One rejected read rejects them together, so the start
    // falls back to Login even when the other values were readable.
    const [session, profile, adminSession] = await Promise.all([
      getItem(SESSION_KEY),
      getItem(PROFILE_KEY),
      getItem(ADMIN_SESSION_KEY),
    ]);
    // Tested first, so a device holding all three values opens the admin dashboard.
    if (holdsText(adminSession)) return 'AdminDashboard';
    // Both values are needed: a stored session with a null profile falls through to Login.
    if (holdsText(session) && holdsText(profile)) return 'VeluntaHome';
    return 'Login';
  } catch (error) {
    // A failed read is turned into a route here because the navigator attaches no rejection
    // handler to this promise and would otherwise stay blank.
    logError('Navigasyon oturum kontrolü hatası:', error);
    return 'Login';
  }
}

/**
 * Ties a module's default export to the props of route `R`, so each import in `screens` is checked
 * against the parameters of the route it is listed under.
 */
type ScreenModule<R extends RouteName> = { default: ComponentType<RootScreenProps<R>> };

// Each screen's code is fetched apart, so the web build splits by route: the first screen's code
// before anything is drawn, the others in the background once it shows. A screen opened before its
// code arrived waits in its own boundary, so the screens beneath it stay drawn.
function lazyScreen<R extends RouteName>(load: () => Promise<ScreenModule<R>>) {
  // Nothing is fetched at this point: `load` first runs on `preload()` or when the component is
  // drawn, whichever comes first, and both share one promise.
  return preloadable<RootScreenProps<R>>(load);
}

/** Time after the first screen shows before the other screens' code is fetched. */
const BACKGROUND_LOAD_DELAY_MS = 1000;

/**
 * Built once at module level so that each component keeps its identity; made during a render, they
 * would be new types every time and React would remount the open screens.
 */
const screens = {
  Login: lazyScreen<'Login'>(() => import('../accounts/LoginScreen')),
  KayitOl: lazyScreen<'KayitOl'>(() => import('../accounts/KayitOl')),
  EmailOnay: lazyScreen<'EmailOnay'>(() => import('../accounts/EmailOnay')),
  VeluntaHome: lazyScreen<'VeluntaHome'>(() => import('../accounts/VeluntaHomeScreen')),
  VeluntaProductPlan: lazyScreen<'VeluntaProductPlan'>(
    () => import('../operations/VeluntaProductPlanEkrani'),
  ),
  VeluntaOrderTracking: lazyScreen<'VeluntaOrderTracking'>(
    () => import('../buyer/VeluntaOrderTrackingEkrani'),
  ),
  VeluntaMarketplace: lazyScreen<'VeluntaMarketplace'>(
    () => import('../buyer/VeluntaMarketplaceEkrani'),
  ),
  VeluntaProxyOrder: lazyScreen<'VeluntaProxyOrder'>(
    () => import('../buyer/VeluntaProxyOrderEkrani'),
  ),
  VeluntaSellerRoute: lazyScreen<'VeluntaSellerRoute'>(
    () => import('../operations/VeluntaSellerRouteEkrani'),
  ),
  VeluntaCourierQueue: lazyScreen<'VeluntaCourierQueue'>(
    () => import('../operations/VeluntaCourierQueueEkrani'),
  ),
  VeluntaPaymentWebview: lazyScreen<'VeluntaPaymentWebview'>(
    () => import('../buyer/VeluntaPaymentWebviewEkrani'),
  ),
  VeluntaDeliveryVerify: lazyScreen<'VeluntaDeliveryVerify'>(
    () => import('../operations/VeluntaDeliveryVerifyEkrani'),
  ),
  VeluntaAccount: lazyScreen<'VeluntaAccount'>(() => import('../accounts/VeluntaAccountEkrani')),
  VeluntaMessages: lazyScreen<'VeluntaMessages'>(() => import('../accounts/VeluntaMessagesEkrani')),
  VeluntaExitSurvey: lazyScreen<'VeluntaExitSurvey'>(
    () => import('../accounts/VeluntaExitSurveyEkrani'),
  ),
  AdminCikisNedenleri: lazyScreen<'AdminCikisNedenleri'>(
    () => import('../admin/AdminCikisNedenleriEkrani'),
  ),
  AdminDashboard: lazyScreen<'AdminDashboard'>(() => import('../admin/AdminDashboard')),
  AdminUyelerim: lazyScreen<'AdminUyelerim'>(() => import('../admin/AdminUyelerimEkrani')),
  AdminUyeDetay: lazyScreen<'AdminUyeDetay'>(() => import('../admin/AdminUyeDetayEkrani')),
  AdminSectionDetail: lazyScreen<'AdminSectionDetail'>(
    () => import('../admin/AdminSectionDetailEkrani'),
  ),
  AdminSellerDetail: lazyScreen<'AdminSellerDetail'>(
    () => import('../admin/AdminSellerDetailEkrani'),
  ),
};

/**
 * Kept outside the component for the same reason: a new navigator per render would drop the
 * navigation state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

const screenOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'fade' };

/** The one stack of the app; shows nothing until the first screen is chosen. */
export function AppNavigator() {
  // Null means the route is still being chosen. It is set once, and both the drawing and the
  // background loading wait for it.
  const [startRoute, setStartRoute] = useState<StartRoute | null>(null);

  // At the commit that first shows the navigator, not after the next paint.
  useLayoutEffect(() => {
    // Neither the storage reads nor the fetch can be cancelled, so this flag keeps a late result
    // from setting state after unmount.
    let mounted = true;
    // The code is awaited before the route is set because a preloadable component decides at mount
    // whether it can draw directly; mounted earlier, it would go through its Suspense boundary.
    void oturumKontrol().then(async route => {
      // A failed fetch surfaces when the screen is drawn, through its boundary.
      await screens[route].preload().catch(() => undefined);
      // Reached after a failed fetch too. The stack then mounts, and drawing the screen calls its
      // loader again.
      if (mounted) setStartRoute(route);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Does nothing on the first run, when the route is null; the change to, say, 'Login' arms the
  // single timer.
  useEffect(() => {
    if (!startRoute) return;
    const timer = setTimeout(() => {
      // The first screen is in this loop as well, but its finished preload returns the same
      // promise without a new fetch. Each promise has its own catch, so one failure neither stops
      // the others nor goes unhandled, and that screen calls its loader again when opened.
      for (const screen of Object.values(screens)) void screen.preload().catch(() => undefined);
    }, BACKGROUND_LOAD_DELAY_MS);
    // Leaving within the delay cancels the background fetches before they start.
    return () => clearTimeout(timer);
  }, [startRoute]);

  // The navigator reads `initialRouteName` only when it first mounts, so it must not mount with a
  // provisional route: a later change would not move the user.
  if (!startRoute) return null;
  return (
    <Stack.Navigator initialRouteName={startRoute} screenOptions={screenOptions}>
      <Stack.Screen name="Login" component={screens.Login} />
      <Stack.Screen name="KayitOl" component={screens.KayitOl} />
      <Stack.Screen name="EmailOnay" component={screens.EmailOnay} />
      <Stack.Screen name="VeluntaHome" component={screens.VeluntaHome} />
      <Stack.Screen name="VeluntaProductPlan" component={screens.VeluntaProductPlan} />
      <Stack.Screen name="VeluntaOrderTracking" component={screens.VeluntaOrderTracking} />
      <Stack.Screen name="VeluntaMarketplace" component={screens.VeluntaMarketplace} />
      <Stack.Screen name="VeluntaProxyOrder" component={screens.VeluntaProxyOrder} />
      <Stack.Screen name="VeluntaSellerRoute" component={screens.VeluntaSellerRoute} />
      <Stack.Screen name="VeluntaCourierQueue" component={screens.VeluntaCourierQueue} />
      <Stack.Screen name="VeluntaPaymentWebview" component={screens.VeluntaPaymentWebview} />
      <Stack.Screen name="VeluntaDeliveryVerify" component={screens.VeluntaDeliveryVerify} />
      <Stack.Screen name="VeluntaAccount" component={screens.VeluntaAccount} />
      <Stack.Screen name="VeluntaMessages" component={screens.VeluntaMessages} />
      <Stack.Screen name="VeluntaExitSurvey" component={screens.VeluntaExitSurvey} />
      <Stack.Screen name="AdminCikisNedenleri" component={screens.AdminCikisNedenleri} />
      <Stack.Screen name="AdminDashboard" component={screens.AdminDashboard} />
      <Stack.Screen name="AdminUyelerim" component={screens.AdminUyelerim} />
      <Stack.Screen name="AdminUyeDetay" component={screens.AdminUyeDetay} />
      <Stack.Screen name="AdminSectionDetail" component={screens.AdminSectionDetail} />
      <Stack.Screen name="AdminSellerDetail" component={screens.AdminSellerDetail} />
    </Stack.Navigator>
  );
}
