import type { OnAppForeground } from './appState.types';

const listeners = new Set<() => void>();

export const onAppForeground: OnAppForeground = listener => {
  // Wrapped so one listener subscribed twice counts twice, as on the device.
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
};

export const appStateControl = {
  /** The app comes back to the foreground: every subscribed listener runs. */
  comeToForeground() {
    for (const listener of [...listeners]) listener();
  },
  listenerCount(): number {
    return listeners.size;
  },
};

export function resetForTests() {
  listeners.clear();
}
