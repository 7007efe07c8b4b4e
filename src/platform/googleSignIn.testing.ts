import { GoogleSignInError } from './googleSignIn.shared';
import type { GoogleAccount, GoogleSignInCodes, GoogleSignInResult } from './googleSignIn.types';

export const googleSignInCodes: GoogleSignInCodes = {
  cancelled: 'test_SIGN_IN_CANCELLED',
  inProgress: 'test_IN_PROGRESS',
  playServicesNotAvailable: 'test_PLAY_SERVICES_NOT_AVAILABLE',
};

/** An answer of the sign-in: a result, a failure, or a promise to hold the sign-in open. */
export type ScriptedSignIn = GoogleSignInResult | Error | Promise<GoogleSignInResult>;

const DEFAULT_ACCOUNT: GoogleAccount = {
  email: 'google.uye@example.test',
  givenName: 'Deniz',
  familyName: 'Aydin',
  name: 'Deniz Aydin',
  idToken: null,
};

const signIns: ScriptedSignIn[] = [];
const calls: Array<'configure' | 'playServices' | 'signIn'> = [];
let playServicesFailure: Error | null = null;

export function configureGoogleSignIn(): void {
  calls.push('configure');
}

export async function ensureGooglePlayServices(): Promise<void> {
  calls.push('playServices');
  if (playServicesFailure) throw playServicesFailure;
}

export async function signInWithGoogle(): Promise<GoogleSignInResult> {
  calls.push('signIn');
  const next = signIns.shift() ?? { type: 'success', account: DEFAULT_ACCOUNT };
  if (next instanceof Error) throw next;
  return next;
}

export const googleSignInControl = {
  calls,
  /** Queues the answers of the next sign-ins; without one the sign-in gives the default account. */
  answer(...answers: ScriptedSignIn[]) {
    signIns.push(...answers);
  },
  /** Queues a successful sign-in of an account built from the default one. */
  account(fields: Partial<GoogleAccount>) {
    signIns.push({ type: 'success', account: { ...DEFAULT_ACCOUNT, ...fields } });
  },
  failPlayServices(error: Error | null) {
    playServicesFailure = error;
  },
  /** A failure as the facility raises it. */
  failure(code: string, message = code): GoogleSignInError {
    return new GoogleSignInError(code, message);
  },
};

export function resetForTests() {
  signIns.length = 0;
  calls.length = 0;
  playServicesFailure = null;
}
