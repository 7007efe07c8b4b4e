import { buildSettings } from './settings.shared';
import type { AppSettings } from './settings.types';

// The web build is served by the backend itself, so the page's own origin is the default address.
export const settings: AppSettings = buildSettings(
  window.location.origin,
  import.meta.env as unknown as Record<string, string | undefined>,
);
