/*
 * Turns React Native's app state changes into a callback that runs only on the step from another
 * state to active.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { OnAppForeground } from './appState.types';

export const onAppForeground: OnAppForeground = listener => {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', next => {
    if (next === 'active' && previous !== 'active') listener();
    previous = next;
  });
  return () => subscription.remove();
};
