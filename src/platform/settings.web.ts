import { buildSettings, type BuildSettingValues } from './settings.shared';
import type { AppSettings } from './settings.types';

// Replaced at build time by the build settings of the README's table (vite.config.mts), and by
// nothing else of the build's environment.
declare const __VELUNTA_BUILD_SETTINGS__: BuildSettingValues;

// The web build is served by the backend itself, so the page's own origin is the default address.
export const settings: AppSettings = buildSettings(
  window.location.origin,
  __VELUNTA_BUILD_SETTINGS__,
);
