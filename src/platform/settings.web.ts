import { buildSettings, type BuildSettingValues } from './settings.shared';
import type { AppSettings } from './settings.types';

// Replaced at build time by the build settings of the README's table (vite.config.mts), and by
// nothing else of the build's environment. A Vite set up without that config (a journey's own dev
// server) has none, and the development values hold.
declare const __VELUNTA_BUILD_SETTINGS__: BuildSettingValues | undefined;
const given: BuildSettingValues =
  typeof __VELUNTA_BUILD_SETTINGS__ === 'undefined' ? {} : __VELUNTA_BUILD_SETTINGS__;

// The web build is served by the backend itself, so the page's own origin is the default address.
export const settings: AppSettings = buildSettings(window.location.origin, given);
