export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** The back key (web: Escape or a press outside) closes the dialog without a button. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/**
 * A modal dialog with a title, a message and buttons; with no buttons it shows one "OK" button.
 * Returns at once; each button runs its action when pressed.
 */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;
