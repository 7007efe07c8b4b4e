import type { AccessibilityProps } from 'react-native';

/** The props that announce a button among choices as the chosen one, or not. */
export type SelectedButtonProps = (selected: boolean) => AccessibilityProps;
