/** The Google account that signed in. */
export interface GoogleAccount {
  email: string;
  givenName: string | null;
  familyName: string | null;
  /** The display name. */
  name: string | null;
  /** The account's ID token; only when a web client id is configured and Google gave one. */
  idToken: string | null;
}

/** The interactive sign-in's answer: an account, or the member closed the chooser. */
export type GoogleSignInResult =
  { type: 'success'; account: GoogleAccount } | { type: 'cancelled' };

/** The facility's own failure codes for the three cases callers tell apart. */
export interface GoogleSignInCodes {
  cancelled: string;
  inProgress: string;
  playServicesNotAvailable: string;
}

/**
 * Google Sign-In. Every failure it raises is a `GoogleSignInError` (googleSignIn.shared.ts) with
 * the facility's code ("" when it gave none) and its message.
 */
export interface GoogleSignInFacility {
  /** Scopes "email" and "profile", no offline access, the web client id of the settings when set. */
  configureGoogleSignIn(): void;
  /** Fails unless Google Play services are available; offers their update dialog. */
  ensureGooglePlayServices(): Promise<void>;
  signInWithGoogle(): Promise<GoogleSignInResult>;
  googleSignInCodes: GoogleSignInCodes;
}
