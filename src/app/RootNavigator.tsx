import React, { useEffect, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { initializeKestoLocalNotifications } from '../core/device/notifications';
import { PlatformHosts } from '../platform/hosts';
import { AppNavigator } from './AppNavigator';

/** The stack is mounted this long after the root; nothing of the app is drawn before. */
export const STACK_MOUNT_DELAY_MS = 150;

export function RootNavigator() {
  const [stackShown, setStackShown] = useState(false);

  useEffect(() => {
    // Not awaited: the set-up reports its own failure and never holds up the start.
    initializeKestoLocalNotifications();
    const timer = setTimeout(() => setStackShown(true), STACK_MOUNT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <>
      {stackShown ? (
        <SafeAreaProvider>
          {/* The page keeps its own title on the web. */}
          <NavigationContainer documentTitle={{ enabled: false }}>
            <AppNavigator />
          </NavigationContainer>
        </SafeAreaProvider>
      ) : null}
      <PlatformHosts />
    </>
  );
}
