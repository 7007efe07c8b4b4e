import React from 'react';
import { AppRegistry } from 'react-native';
import appNameRecord from '../../app.json';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './RootNavigator';

/** Registry name under which the platform finds the root; the launcher shows `displayName`. */
export const APP_NAME: string = appNameRecord.name;
export const APP_DISPLAY_NAME: string = appNameRecord.displayName;

export function App() {
  return (
    <ErrorBoundary>
      <RootNavigator />
    </ErrorBoundary>
  );
}

/** Registers the root with the platform and answers the registry name. */
export function registerApp(): string {
  AppRegistry.registerComponent(APP_NAME, () => App);
  return APP_NAME;
}
