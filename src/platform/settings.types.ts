/** Settings supplied with the build. Development defaults point at the local stand-in backend. */
export interface AppSettings {
  BACKEND_BASE_URL: string;
  QR_IMAGE_BASE_URL: string;
  GOOGLE_MAPS_API_KEY: string;
  MAPS_API_BASE_URL: string;
  MAPS_WEB_BASE_URL: string;
  DEMO_MAIL_DOMAIN: string;
  ADMIN_EMAIL: string;
  ADMIN_USERNAME: string;
  /**
   * The verifier of the admin sign-in's pet answer ("pbkdf2-sha256$<iterations>$<salt>$<derived>",
   * made by `npm run admin-answer`), never the answer itself. Empty in a build given its own
   * backend unless set; the admin sign-in refuses every answer then.
   */
  ADMIN_PET_ANSWER: string;
  IYZICO_DEFAULT_BASE_URL: string;
  /** The outside e-mail confirmation page (POST email and code). */
  EMAIL_CONFIRM_URL: string;
  /** Base address of the messaging click-to-chat link. */
  MESSAGING_BASE_URL: string;
  /** Google web client id; asks Google Sign-In for an ID token when set. Optional. */
  GOOGLE_WEB_CLIENT_ID: string;
  /** The browser's stand-in Google account; empty unless the build talks to the local stand-in backend. */
  GOOGLE_DEV_ACCOUNT_EMAIL: string;
  GOOGLE_DEV_ACCOUNT_GIVEN_NAME: string;
  GOOGLE_DEV_ACCOUNT_FAMILY_NAME: string;
}

export type SettingName = keyof AppSettings;
