export type AppActivity = 'active' | 'background' | 'inactive';

/** Calls `listener` whenever the app comes back to the foreground. Returns the unsubscribe. */
export type OnAppForeground = (listener: () => void) => () => void;
