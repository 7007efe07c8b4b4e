import type { AlertButton, AlertOptions, ShowAlert } from './alerts.types';

export interface ShownAlert {
  title: string;
  message?: string;
  /** The buttons as shown: a dialog given none shows one "OK". */
  buttons: AlertButton[];
  options?: AlertOptions;
  open: boolean;
}

const shown: ShownAlert[] = [];

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  shown.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    options,
    open: true,
  });
};

function latestOpen(): ShownAlert | undefined {
  for (let i = shown.length - 1; i >= 0; i -= 1) {
    if (shown[i].open) return shown[i];
  }
  return undefined;
}

export const alertsControl = {
  /** Every dialog shown since the test began, oldest first. */
  shown,
  last(): ShownAlert | undefined {
    return shown[shown.length - 1];
  },
  titles(): string[] {
    return shown.map(alert => alert.title);
  },
  /** The dialog on top, as the user sees it. */
  current(): ShownAlert | undefined {
    return latestOpen();
  },
  /** Presses the button labelled `text` on the dialog on top and runs its action. */
  press(text: string): void {
    const alert = latestOpen();
    if (!alert) throw new Error(`No open dialog to press "${text}" on`);
    const button = alert.buttons.find(candidate => candidate.text === text);
    if (!button) {
      const labels = alert.buttons.map(candidate => candidate.text).join(', ');
      throw new Error(`Dialog "${alert.title}" has no button "${text}" (has: ${labels})`);
    }
    alert.open = false;
    button.onPress?.();
  },
  /** The back key: closes the dialog on top only when it is cancelable. */
  dismiss(): void {
    const alert = latestOpen();
    if (!alert) throw new Error('No open dialog to dismiss');
    if (!alert.options?.cancelable) throw new Error(`Dialog "${alert.title}" is not cancelable`);
    alert.open = false;
    alert.options.onDismiss?.();
  },
};

export function resetForTests() {
  shown.length = 0;
}
