import type { AccessibilityProps } from 'react-native';
import type { SelectedButtonProps } from './selectionState.types';

// react-native-web writes no accessibilityState into the page, and a button may not carry
// aria-selected; a chosen button is a pressed one.
export const selectedButtonProps: SelectedButtonProps = selected =>
  ({ 'aria-pressed': selected }) as AccessibilityProps;
