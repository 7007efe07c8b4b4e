import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppNavigator } from './AppNavigator';
import { initialSafeAreaMetrics } from './initialSafeAreaMetrics';

/** The navigation container around the stack; its code loads apart from the root's. */
export default function NavigationRoot() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      {/* The page keeps its own title on the web. */}
      <NavigationContainer documentTitle={{ enabled: false }}>
        <AppNavigator />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
