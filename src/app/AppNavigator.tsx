import React, { Suspense, useEffect, useState, type ComponentType } from 'react';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { ADMIN_SESSION_KEY, PROFILE_KEY, SESSION_KEY } from '../core/data/storageKeys';
import { logError } from '../platform/log';
import { getItem } from '../platform/storage';
import type { RootScreenProps, RootStackParamList, RouteName } from './routes';

export type StartRoute = 'AdminDashboard' | 'VeluntaHome' | 'Login';

function holdsText(value: string | null): boolean {
  return typeof value === 'string' && value !== '';
}

/**
 * Chooses the first screen from what the device stored. Only presence counts: nothing is parsed,
 * and an incomplete profile still opens the home hub, which checks it itself.
 */
export async function oturumKontrol(): Promise<StartRoute> {
  try {
    const [session, profile, adminSession] = await Promise.all([
      getItem(SESSION_KEY),
      getItem(PROFILE_KEY),
      getItem(ADMIN_SESSION_KEY),
    ]);
    if (holdsText(adminSession)) return 'AdminDashboard';
    if (holdsText(session) && holdsText(profile)) return 'VeluntaHome';
    return 'Login';
  } catch (error) {
    logError('Navigasyon oturum kontrolü hatası:', error);
    return 'Login';
  }
}

type ScreenModule<R extends RouteName> = { default: ComponentType<RootScreenProps<R>> };

// Each screen's code is fetched when its route is first shown, so the web build splits by route.
// The boundary is per screen: a screen still loading must not blank the ones beneath it.
function lazyScreen<R extends RouteName>(load: () => Promise<ScreenModule<R>>) {
  const Screen = React.lazy(load);
  function LazyScreen(props: RootScreenProps<R>) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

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

const Stack = createNativeStackNavigator<RootStackParamList>();

const screenOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'fade' };

/** The one stack of the app; shows nothing until the first screen is chosen. */
export function AppNavigator() {
  const [startRoute, setStartRoute] = useState<StartRoute | null>(null);

  useEffect(() => {
    let mounted = true;
    void oturumKontrol().then(route => {
      if (mounted) setStartRoute(route);
    });
    return () => {
      mounted = false;
    };
  }, []);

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
