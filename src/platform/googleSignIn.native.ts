/*
 * Runs Google Sign-In on a device through the Google library. Library errors are rethrown as
 * GoogleSignInError with their code, while a closed chooser is an ordinary result.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import {
  GOOGLE_SIGN_IN_SCOPES,
  GoogleSignInError,
  toGoogleSignInError,
} from './googleSignIn.shared';
import type { GoogleSignInCodes, GoogleSignInResult } from './googleSignIn.types';
import { settings } from './settings';

export const googleSignInCodes: GoogleSignInCodes = {
  cancelled: statusCodes.SIGN_IN_CANCELLED,
  inProgress: statusCodes.IN_PROGRESS,
  playServicesNotAvailable: statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
};

export function configureGoogleSignIn(): void {
  // Trimming makes a blank setting count as unset: " web-123.apps " is passed as "web-123.apps",
  // but " " leaves the option out.
  const webClientId = settings.GOOGLE_WEB_CLIENT_ID.trim();
  GoogleSignin.configure({
    scopes: GOOGLE_SIGN_IN_SCOPES,
    offlineAccess: false,
    // Without a web client id Google gives no ID token; sign-in still works.
    ...(webClientId ? { webClientId } : {}),
  });
}

export async function ensureGooglePlayServices(): Promise<void> {
  let available: boolean;
  try {
    available = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  } catch (failure) {
    throw toGoogleSignInError(failure);
  }
  // The library can refuse in two ways, by throwing or by answering false; both end as the same
  // error type for the caller.
  if (!available) {
    throw new GoogleSignInError(
      googleSignInCodes.playServicesNotAvailable,
      'Play services not available',
    );
  }
}

export async function signInWithGoogle(): Promise<GoogleSignInResult> {
  try {
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') return { type: 'cancelled' };
    // Absent name parts become null and an absent e-mail becomes an empty string. An empty ID
    // token also becomes null, so callers have one value to test for.
    const { user, idToken } = response.data;
    return {
      type: 'success',
      account: {
        email: user.email ?? '',
        givenName: user.givenName ?? null,
        familyName: user.familyName ?? null,
        name: user.name ?? null,
        idToken: idToken || null,
      },
    };
  } catch (failure) {
    throw toGoogleSignInError(failure);
  }
}
