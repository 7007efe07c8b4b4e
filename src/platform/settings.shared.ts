import type { AppSettings, SettingName } from './settings.types';

/** Development port of the local stand-in backend (server/). */
export const DEV_SERVER_PORT = 8787;

/**
 * Builds the settings from `VELUNTA_<NAME>` build variables; what is not given falls back to the
 * development values around `devOrigin`.
 */
export function buildSettings(
  devOrigin: string,
  env: Partial<Record<string, string | undefined>>,
): AppSettings {
  const origin = (env.VELUNTA_BACKEND_BASE_URL || devOrigin).replace(/\/+$/, '');
  // A build given its own backend is no development build: it gets no stand-in Google account and
  // no built-in admin security answer (it must name its own; an empty one lets nobody in).
  const development = !env.VELUNTA_BACKEND_BASE_URL;
  const defaults: AppSettings = {
    BACKEND_BASE_URL: origin,
    QR_IMAGE_BASE_URL: 'https://api.qrserver.com',
    GOOGLE_MAPS_API_KEY: 'dev-maps-key',
    MAPS_API_BASE_URL: origin,
    MAPS_WEB_BASE_URL: origin,
    DEMO_MAIL_DOMAIN: 'demo.velunta.test',
    ADMIN_EMAIL: 'admin@velunta.test',
    ADMIN_USERNAME: 'yonetici',
    ADMIN_PET_ANSWER: development ? 'pamuk' : '',
    IYZICO_DEFAULT_BASE_URL: `${origin}/stand-in/iyzico`,
    EMAIL_CONFIRM_URL: `${origin}/stand-in/email-confirm`,
    MESSAGING_BASE_URL: 'https://wa.me',
    GOOGLE_WEB_CLIENT_ID: '',
    GOOGLE_DEV_ACCOUNT_EMAIL: development ? 'google.alici@velunta.test' : '',
    GOOGLE_DEV_ACCOUNT_GIVEN_NAME: development ? 'Deniz' : '',
    GOOGLE_DEV_ACCOUNT_FAMILY_NAME: development ? 'Aydin' : '',
  };
  const settings = { ...defaults };
  for (const name of Object.keys(defaults) as SettingName[]) {
    const value = env[`VELUNTA_${name}`];
    if (name !== 'BACKEND_BASE_URL' && typeof value === 'string' && value !== '') {
      settings[name] = value;
    }
  }
  return settings;
}
