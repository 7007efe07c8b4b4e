/** A failure raised by the Google Sign-In facility itself, never by the backend. */
export class GoogleSignInError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'GoogleSignInError';
    this.code = code;
  }
}

export function isGoogleSignInError(failure: unknown): failure is GoogleSignInError {
  return failure instanceof GoogleSignInError;
}

/** Wraps what the sign-in library threw, keeping its code and message. */
export function toGoogleSignInError(failure: unknown): GoogleSignInError {
  if (failure instanceof GoogleSignInError) return failure;
  const code =
    failure !== null && typeof failure === 'object' && 'code' in failure
      ? String((failure as { code: unknown }).code ?? '')
      : '';
  const message = failure instanceof Error ? failure.message : String(failure);
  return new GoogleSignInError(code, message);
}

/** The scopes the app asks for. */
export const GOOGLE_SIGN_IN_SCOPES = ['email', 'profile'];
