import type { AppSettings, SettingName } from './settings.types';

/** Development port of the local stand-in backend (server/). */
export const DEV_SERVER_PORT = 8787;

/**
 * The settings a build takes from `VELUNTA_<NAME>` variables: exactly those of the README's
 * settings table. Only these are inlined into a bundle, so another variable of the build's
 * environment never ships in its code.
 */
export const BUILD_SETTING_NAMES = [
  'BACKEND_BASE_URL',
  'QR_IMAGE_BASE_URL',
  'GOOGLE_MAPS_API_KEY',
  'MAPS_API_BASE_URL',
  'MAPS_WEB_BASE_URL',
  'DEMO_MAIL_DOMAIN',
  'ADMIN_EMAIL',
  'ADMIN_USERNAME',
  'ADMIN_PET_ANSWER',
  'IYZICO_DEFAULT_BASE_URL',
  'EMAIL_CONFIRM_URL',
  'MESSAGING_BASE_URL',
  'GOOGLE_WEB_CLIENT_ID',
] as const satisfies readonly SettingName[];

export type BuildSettingName = (typeof BUILD_SETTING_NAMES)[number];
export type BuildSettingValues = Partial<Record<`VELUNTA_${BuildSettingName}`, string>>;

/**
 * The verifier of the development pet answer (the one `npm start` prints with the seeded sign-in
 * details); `npm run admin-answer` makes one for another answer.
 */
export const DEVELOPMENT_ADMIN_PET_ANSWER_VERIFIER =
  'pbkdf2-sha256$5000$ep9hd5kz5F8WeYFKf+1fIw==$NHH+/si9+Dc8qttuqBrW2Ap5R0i1ABvQF6pW4mFsHwk=';

/** The build settings given in an environment, and nothing else of it. */
export function pickBuildSettings(
  env: Partial<Record<string, string | undefined>>,
): BuildSettingValues {
  const picked: BuildSettingValues = {};
  for (const name of BUILD_SETTING_NAMES) {
    const value = env[`VELUNTA_${name}`];
    if (typeof value === 'string') picked[`VELUNTA_${name}`] = value;
  }
  return picked;
}

/**
 * Builds the settings from the build's `VELUNTA_<NAME>` values; what is not given falls back to
 * the development values around `devOrigin`.
 */
export function buildSettings(devOrigin: string, env: BuildSettingValues): AppSettings {
  const origin = (env.VELUNTA_BACKEND_BASE_URL || devOrigin).replace(/\/+$/, '');
  // A build given its own backend is no development build: it gets no stand-in Google account and
  // no built-in admin answer (it must name its own verifier; without one nobody gets in).
  const development = !env.VELUNTA_BACKEND_BASE_URL;
  const settings: AppSettings = {
    BACKEND_BASE_URL: origin,
    QR_IMAGE_BASE_URL: 'https://api.qrserver.com',
    GOOGLE_MAPS_API_KEY: 'dev-maps-key',
    MAPS_API_BASE_URL: origin,
    MAPS_WEB_BASE_URL: origin,
    DEMO_MAIL_DOMAIN: 'demo.velunta.test',
    ADMIN_EMAIL: 'admin@velunta.test',
    ADMIN_USERNAME: 'yonetici',
    ADMIN_PET_ANSWER: development ? DEVELOPMENT_ADMIN_PET_ANSWER_VERIFIER : '',
    IYZICO_DEFAULT_BASE_URL: `${origin}/stand-in/iyzico`,
    EMAIL_CONFIRM_URL: `${origin}/stand-in/email-confirm`,
    MESSAGING_BASE_URL: 'https://wa.me',
    GOOGLE_WEB_CLIENT_ID: '',
    GOOGLE_DEV_ACCOUNT_EMAIL: development ? 'google.alici@velunta.test' : '',
    GOOGLE_DEV_ACCOUNT_GIVEN_NAME: development ? 'Deniz' : '',
    GOOGLE_DEV_ACCOUNT_FAMILY_NAME: development ? 'Aydin' : '',
  };
  for (const name of BUILD_SETTING_NAMES) {
    const value = env[`VELUNTA_${name}`];
    if (name !== 'BACKEND_BASE_URL' && typeof value === 'string' && value !== '') {
      settings[name] = value;
    }
  }
  return settings;
}
