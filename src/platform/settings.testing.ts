/*
 * Holds one settings object for tests, changed and restored in place so that modules which already
 * imported it see the new values.
 */
import { buildSettings } from './settings.shared';
import type { AppSettings } from './settings.types';

const base = (): AppSettings => buildSettings('https://backend.test', {});

/** Mutable in tests: `settingsControl.set({ ADMIN_EMAIL: '...' })`. */
export const settings: AppSettings = base();

export const settingsControl = {
  set(values: Partial<AppSettings>) {
    Object.assign(settings, values);
  },
};

export function resetForTests() {
  Object.assign(settings, base());
}
