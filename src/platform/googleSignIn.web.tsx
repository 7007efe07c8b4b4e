/*
 * Offers one account, built from the settings, in a chooser that plays the part of Google's. A
 * sign-in puts the account and its promise's resolver in a one-slot store, the mounted host draws
 * the chooser from it, and a press empties the slot and settles the promise. Configuring
 * beforehand decides whether the account carries an ID token.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { bytesToBase64 } from './bytes';
import { createDialogStore, DialogFrame, DialogTextButton } from './dialogFrame.web';
import { GoogleSignInError } from './googleSignIn.shared';
import type { GoogleAccount, GoogleSignInCodes, GoogleSignInResult } from './googleSignIn.types';
import { settings } from './settings';

// The browser build has no Google Play services: a stand-in chooser offers the development
// account of the settings, with the device's answers (cancelled, already in progress, missing).

export const googleSignInCodes: GoogleSignInCodes = {
  cancelled: 'SIGN_IN_CANCELLED',
  inProgress: 'IN_PROGRESS',
  playServicesNotAvailable: 'PLAY_SERVICES_NOT_AVAILABLE',
};

export const GOOGLE_CHOOSER_TITLE = 'Google hesabi secin';
export const GOOGLE_CHOOSER_LINE = 'Velunta uygulamasina devam etmek icin bir hesap secin.';
export const GOOGLE_CHOOSER_CANCEL = 'Iptal';

/**
 * Filled by configureGoogleSignIn and read when a sign-in starts. While it is empty, accounts
 * carry a null ID token.
 */
let configuredClientId = '';

export function configureGoogleSignIn(): void {
  configuredClientId = settings.GOOGLE_WEB_CLIENT_ID.trim();
}

function devAccountEmail(): string {
  return settings.GOOGLE_DEV_ACCOUNT_EMAIL.trim();
}

export async function ensureGooglePlayServices(): Promise<void> {
  // Play services count as present exactly when a development e-mail is set; a value of only
  // spaces counts as none.
  if (!devAccountEmail()) {
    throw new GoogleSignInError(
      googleSignInCodes.playServicesNotAvailable,
      'Play services not available',
    );
  }
}

/**
 * Encodes text as URL-safe base64 without padding: "~~~" is "fn5+" in base64 and becomes "fn5-",
 * and "a" goes from "YQ==" to "YQ". Going through UTF-8 bytes keeps letters such as "Ş" intact.
 */
function base64Url(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** An unsigned token of the JWT shape, carrying the e-mail claim the stand-in backend compares. */
function standInIdToken(account: Omit<GoogleAccount, 'idToken'>, audience: string): string {
  const header = base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  const claims = base64Url(
    JSON.stringify({
      iss: 'velunta-stand-in',
      aud: audience,
      email: account.email,
      email_verified: true,
      given_name: account.givenName,
      family_name: account.familyName,
      name: account.name,
    }),
  );
  // The encoded parts contain no dots, so splitting on "." gives exactly three parts with the
  // claims in the middle. The last part is fixed text, not computed from the others.
  return `${header}.${claims}.stand-in`;
}

function devAccount(): GoogleAccount {
  const givenName = settings.GOOGLE_DEV_ACCOUNT_GIVEN_NAME.trim() || null;
  const familyName = settings.GOOGLE_DEV_ACCOUNT_FAMILY_NAME.trim() || null;
  // Missing parts are dropped before joining, so a lone family name has no leading space, and with
  // neither part the empty result becomes null.
  const name = [givenName, familyName].filter(Boolean).join(' ') || null;
  const account = { email: devAccountEmail(), givenName, familyName, name };
  return {
    ...account,
    idToken: configuredClientId ? standInIdToken(account, configuredClientId) : null,
  };
}

interface Request {
  account: GoogleAccount;
  /**
   * There is no reject counterpart: once the chooser is open, closing it is a result and not a
   * failure.
   */
  settle: (result: GoogleSignInResult) => void;
}

const requests = createDialogStore<Request | null>(null);

export function signInWithGoogle(): Promise<GoogleSignInResult> {
  // Tested before the address, so a second call during an open chooser reports "in progress"
  // whatever the settings say by then. Replacing the open request would leave its promise
  // unsettled.
  if (requests.get()) {
    return Promise.reject(
      new GoogleSignInError(googleSignInCodes.inProgress, 'Sign-in already in progress'),
    );
  }
  if (!devAccountEmail()) {
    return Promise.reject(
      new GoogleSignInError(googleSignInCodes.playServicesNotAvailable, 'No Google account'),
    );
  }
  // The account is built now, not when it is pressed, so settings changed while the chooser is
  // open do not alter what it shows or returns.
  return new Promise(resolve => requests.set({ account: devAccount(), settle: resolve }));
}

/** Mounted once at the root with the other browser dialogs. */
export function GoogleAccountChooserHost() {
  const open = requests.useCurrent();
  if (!open) return null;
  return <Chooser request={open} />;
}

function Chooser({ request: open }: { request: Request }) {
  const cancel = () => {
    // Until the slot is empty the chooser stays up and further sign-ins are refused, so both ways
    // out clear it.
    requests.set(null);
    open.settle({ type: 'cancelled' });
  };
  const choose = () => {
    requests.set(null);
    open.settle({ type: 'success', account: open.account });
  };
  const { account } = open;
  // The accessible name puts a space where the visible text breaks the line. Without a display
  // name both show just the e-mail.
  const accountLabel = account.name ? `${account.name} ${account.email}` : account.email;
  return (
    <DialogFrame title={GOOGLE_CHOOSER_TITLE} onRequestClose={cancel} titleStyle={styles.title}>
      <Text style={styles.line}>{GOOGLE_CHOOSER_LINE}</Text>
      <Pressable
        role="button"
        accessibilityLabel={accountLabel}
        onPress={choose}
        style={({ pressed }) => [styles.account, pressed && styles.accountPressed]}
      >
        {/* One text, so the name and address read apart as they do in the accessible name. */}
        <Text style={styles.accountEmail}>
          {account.name ? <Text style={styles.accountName}>{`${account.name}\n`}</Text> : null}
          {account.email}
        </Text>
      </Pressable>
      <View style={styles.buttons}>
        <DialogTextButton label={GOOGLE_CHOOSER_CANCEL} onPress={cancel} cancel />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 6 },
  line: { fontSize: 14, color: '#3a3a3a', marginBottom: 12 },
  account: {
    borderWidth: 1,
    borderColor: '#c4c9cf',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
  },
  accountPressed: { backgroundColor: '#eef1f4' },
  accountName: { fontSize: 15, fontWeight: '600', color: '#1b1b1b' },
  accountEmail: { fontSize: 14, color: '#3a3a3a' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});
