import React from 'react';
import { Text } from 'react-native';

/**
 * A screen module that only shows its route name, for the stack's own tests:
 * `jest.mock('../accounts/VeluntaHomeScreen', () => standInModule('VeluntaHome'))`.
 */
export function standInModule(routeName: string) {
  function StandIn() {
    return <Text role="heading">{routeName}</Text>;
  }
  return { __esModule: true, default: StandIn };
}
