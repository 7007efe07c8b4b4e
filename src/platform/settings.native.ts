import { buildSettings, DEV_SERVER_PORT } from './settings.shared';
import type { AppSettings } from './settings.types';

// The variables of the README's settings table are inlined when Metro bundles (see
// babel.config.js); each is named here, so no other one reaches the bundle. In development the
// device reaches the stand-in backend through `adb reverse tcp:8787 tcp:8787`.
export const settings: AppSettings = buildSettings(`http://127.0.0.1:${DEV_SERVER_PORT}`, {
  VELUNTA_BACKEND_BASE_URL: process.env.VELUNTA_BACKEND_BASE_URL,
  VELUNTA_QR_IMAGE_BASE_URL: process.env.VELUNTA_QR_IMAGE_BASE_URL,
  VELUNTA_GOOGLE_MAPS_API_KEY: process.env.VELUNTA_GOOGLE_MAPS_API_KEY,
  VELUNTA_MAPS_API_BASE_URL: process.env.VELUNTA_MAPS_API_BASE_URL,
  VELUNTA_MAPS_WEB_BASE_URL: process.env.VELUNTA_MAPS_WEB_BASE_URL,
  VELUNTA_DEMO_MAIL_DOMAIN: process.env.VELUNTA_DEMO_MAIL_DOMAIN,
  VELUNTA_ADMIN_EMAIL: process.env.VELUNTA_ADMIN_EMAIL,
  VELUNTA_ADMIN_USERNAME: process.env.VELUNTA_ADMIN_USERNAME,
  VELUNTA_ADMIN_PET_ANSWER: process.env.VELUNTA_ADMIN_PET_ANSWER,
  VELUNTA_IYZICO_DEFAULT_BASE_URL: process.env.VELUNTA_IYZICO_DEFAULT_BASE_URL,
  VELUNTA_EMAIL_CONFIRM_URL: process.env.VELUNTA_EMAIL_CONFIRM_URL,
  VELUNTA_MESSAGING_BASE_URL: process.env.VELUNTA_MESSAGING_BASE_URL,
  VELUNTA_GOOGLE_WEB_CLIENT_ID: process.env.VELUNTA_GOOGLE_WEB_CLIENT_ID,
});
