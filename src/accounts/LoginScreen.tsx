/*
 * Renders the entry screen, which first tries to leave by itself: on mount it reads the stored
 * session records and replaces itself with the route they allow. Otherwise the user moves between
 * a choice card and a sign-in form with a password reset panel. E-mail and Google sign-in share
 * one path: backend call, reading the reply into a user and an outcome, then finalizing, which
 * stores the session, shows any alert and navigates. Entered values and progress flags live in the
 * component, so they outlast switching cards or closing the panel. The decisions and message texts
 * come from the login module, while this code supplies state, navigation and alerts.
 */
import React, { useEffect, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { readStoredSessionTexts } from '../core/data/sessionStore';
import {
  Button,
  Card,
  palettes,
  PaletteProvider,
  Panel,
  screenStyles,
  TextField,
  textStyles,
} from '../core/ui';
import { showAlert } from '../platform/alerts';
import {
  configureGoogleSignIn,
  ensureGooglePlayServices,
  googleSignInCodes,
  signInWithGoogle,
} from '../platform/googleSignIn';
import { logError } from '../platform/log';
import { isAndroid } from '../platform/os';
import { settings } from '../platform/settings';
import {
  GOOGLE_FAILED_TITLE,
  GOOGLE_NO_ACCOUNT,
  GOOGLE_NO_PROFILE,
  LOGIN_FAILED_FALLBACK,
  LOGIN_FAILED_TITLE,
  LOGIN_NO_PROFILE,
  MISSING_LOGIN_FIELDS,
  RESET_TEXTS,
  buildGoogleLoginPayload,
  checkResetConfirmation,
  decideAutoSignIn,
  errorText,
  finalizeSession,
  getGoogleLoginErrorMessage,
  normalizeEmail,
  readSignInReply,
  replyMessage,
  resetEmailOf,
} from './login';

/**
 * The tests find buttons and fields by these labels, mostly as literal strings, so a changed text
 * needs a change there too. The badge texts also serve as React keys and have to stay distinct.
 */
export const LOGIN_TEXTS = {
  eyebrow: 'VELUNTA',
  title: 'Velunta',
  intro:
    'Yeme icme ile sinirli olmayan mahalle teslimat pazaryeri. Su, komur, meyve, kuruyemis, market, yakit ve eve gidebilecek diger urunler ayni akista bulusur.',
  badges: ['Cok kategori', 'Bolgesel siparis', 'Hizli teslimat'],
  choiceTitle: 'Nasil baslamak istersiniz?',
  choiceLine:
    'Hesabiniz varsa giris yapin. Yeni basliyorsaniz satici ya da alici hesabi olusturarak harita, siparis ve teslim akisini aninda kullanmaya baslayin.',
  signIn: 'Giris Yap',
  google: 'Google ile Devam Et',
  register: 'Kayit Ol',
  googleNote: 'Google girisinde kullanici tipi kayitli e-posta profilinizden otomatik belirlenir.',
  formTitle: 'Giris Yap',
  formLine: 'Daha once hesap actiysaniz e-posta ve sifrenizle devam edin.',
  email: 'E-posta',
  password: 'Sifre',
  submit: 'Panele Gir',
  submitting: 'Giris Yapiliyor...',
  forgot: 'Sifremi Unuttum',
  back: 'Geri Don',
  adminNote: 'Admin girisi icin de ayni ekrandan devam edebilirsiniz.',
  resetTitle: 'Sifre sifirlama',
  resetLine: 'Kod, kayitli e-posta adresinize gonderilir.',
  resetEmail: 'Kayitli e-posta',
  requestCode: 'Kod Goster',
  code: 'Kod',
  newPassword: 'Yeni sifre',
  newPasswordRepeat: 'Yeni sifre tekrar',
  saveNewPassword: 'Yeni Sifreyi Kaydet',
} as const;

// Sheep, goat and cow.
const ANIMAL_BADGES = ['\u{1F411}', '\u{1F410}', '\u{1F404}'];

/**
 * Selects the card. The reset panel is no third mode: it sits inside the form and has its own
 * flag.
 */
type Mode = 'choice' | 'form';

/**
 * Leaving for a signed-in route uses replace, so going back does not return to the login, whereas
 * registration uses navigate and keeps this screen underneath.
 */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const [mode, setMode] = useState<Mode>('choice');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Shared by e-mail and Google sign-in, so either one disables the form's submit, Google and
  // reset buttons.
  const [busy, setBusy] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);
  // A separate copy of the address, so that editing it in the panel leaves the sign-in field
  // untouched until a reset succeeds.
  const [resetEmail, setResetEmail] = useState('');
  const [resetCode, setResetCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [newPasswordRepeat, setNewPasswordRepeat] = useState('');
  // Controls whether the code and new password fields are shown. It becomes true after a
  // successful request and goes back to false after a successful confirmation, not when the panel
  // is closed.
  const [codeRequested, setCodeRequested] = useState(false);
  // Covers both reset calls. It blocks the reset buttons but not the sign-in submit, which looks
  // at busy alone.
  const [resetBusy, setResetBusy] = useState(false);

  // oturumKontrol: a member who still has stored records does not stay here.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup sets it to false, which tells a storage read
    // still in flight that its result is no longer wanted.
    let mounted = true;
    const oturumKontrol = async () => {
      try {
        // Has to happen before the first Google sign-in, so it is done on mount. Inside the try
        // block a failure here is logged like a failed read, and the screen stays usable.
        configureGoogleSignIn();
        const texts = await readStoredSessionTexts();
        // One check is enough: nothing after it waits, so the screen cannot be unmounted between
        // here and the navigation.
        if (!mounted) return;
        const route = decideAutoSignIn(texts);
        // An empty result means that the records do not allow an automatic sign-in, for example a
        // profile without a session, and the screen stays.
        if (route) navigation.replace(route);
      } catch (error) {
        // Logged without an alert, since the user did not ask for this sign-in and can still use
        // the buttons.
        logError('Otomatik giris hatasi:', error);
      }
    };
    // An effect may return nothing but a cleanup function, so the async work sits in an inner
    // function whose promise is dropped here. That function catches its own errors, so no
    // rejection goes unhandled.
    void oturumKontrol();
    return () => {
      mounted = false;
    };
  }, [navigation]);

  // The common last step of both sign-ins. It returns the promise of finalizeSession, and callers
  // have to await it: a failed storage write then reaches their catch block and is shown instead
  // of being lost. The outcome type is derived from finalizeSession, so the two signatures cannot
  // drift apart.
  const finalize = (
    user: Record<string, unknown>,
    outcome: Parameters<typeof finalizeSession>[1],
  ) =>
    finalizeSession(user, outcome, {
      replace: route => navigation.replace(route),
      showAlert: (title, message) => showAlert(title, message),
    });

  const handleLogin = async () => {
    // Trimming is for this test alone. A password of four blanks is refused, while " gizli 123 "
    // passes and is later sent with its blanks.
    if (!email.trim() || !password.trim()) {
      showAlert(MISSING_LOGIN_FIELDS.title, MISSING_LOGIN_FIELDS.message);
      return;
    }
    // Set after the field check, so the early return above has no flag to clear.
    setBusy(true);
    try {
      const reply = await kestoApi.loginUser({ email: normalizeEmail(email), password });
      // Throws with the given text when the reply contains no user, so an odd successful reply
      // ends in the same alert as a rejected one.
      const { user, outcome } = readSignInReply(reply, 'email', LOGIN_NO_PROFILE);
      await finalize(user, outcome);
    } catch (error) {
      logError('Login error:', error);
      // Shows the error's own message, for instance the backend's, and falls back to the fixed
      // text when that message is empty.
      showAlert(LOGIN_FAILED_TITLE, errorText(error, LOGIN_FAILED_FALLBACK));
    } finally {
      // Runs after success as well as failure; otherwise a failed attempt would leave the form
      // disabled.
      setBusy(false);
    }
  };

  // Runs from both cards. Device problems, a missing account address, backend errors and storage
  // failures all end in the one catch block, where the text is chosen.
  const handleGoogleLogin = async () => {
    setBusy(true);
    try {
      // Throws when Play services are unavailable, which stops the flow before the account chooser
      // opens.
      await ensureGooglePlayServices();
      const result = await signInWithGoogle();
      // A dismissed chooser is no error, so there is neither a log line nor an alert. The finally
      // block still runs on this return and clears busy.
      if (result.type !== 'success') return;
      // The backend is given the account by its address, so a blank one is refused before anything
      // is sent.
      if (!result.account.email.trim()) throw new Error(GOOGLE_NO_ACCOUNT);
      // The client id decides whether the ID token goes along: with an empty setting the payload
      // has just address, names and role.
      const payload = buildGoogleLoginPayload(result.account, settings.GOOGLE_WEB_CLIENT_ID);
      const reply = await kestoApi.googleLoginUser(payload);
      const { user, outcome } = readSignInReply(reply, 'google', GOOGLE_NO_PROFILE);
      await finalize(user, outcome);
    } catch (error) {
      logError('Google login error:', error);
      const message = getGoogleLoginErrorMessage(error, googleSignInCodes);
      // The message is empty for a cancellation that arrives as an error, which is why it is
      // logged above but shows no alert.
      if (message) showAlert(GOOGLE_FAILED_TITLE, message);
    } finally {
      setBusy(false);
    }
  };

  const handleToggleReset = () => {
    setResetEmail(normalizeEmail(email));
    setResetOpen(open => !open);
  };

  const handleRequestResetCode = async () => {
    // Prefers the panel's address and falls back to the sign-in field when the panel's is empty.
    // An empty result means that both were, and nothing is sent.
    const target = resetEmailOf(resetEmail, email);
    if (!target) {
      showAlert(RESET_TEXTS.missingEmail.title, RESET_TEXTS.missingEmail.message);
      return;
    }
    setResetBusy(true);
    try {
      // The reply may carry the code itself; it is never shown, logged or kept.
      const reply = await kestoApi.requestPasswordReset({ email: target });
      // Writes the address actually used back into the panel. After a fallback the field would
      // otherwise stay empty, and the confirmation could follow a later edit of the sign-in field
      // to a different account.
      setResetEmail(target);
      setCodeRequested(true);
      showAlert(RESET_TEXTS.codeReadyTitle, replyMessage(reply, RESET_TEXTS.codeReadyFallback));
    } catch (error) {
      // Shown but not logged, unlike the sign-in failures; a test checks that the log stays empty.
      // codeRequested is not touched here, so a first failed request leaves the code fields
      // hidden.
      showAlert(
        RESET_TEXTS.requestFailedTitle,
        errorText(error, RESET_TEXTS.requestFailedFallback),
      );
    } finally {
      setResetBusy(false);
    }
  };

  // Resolves the address the same way as the code request, so both steps mean the same account as
  // long as the fields are not edited in between.
  const handleConfirmReset = async () => {
    const target = resetEmailOf(resetEmail, email);
    // Returns the title and message of a failed rule, or nothing when all inputs pass. It runs
    // before resetBusy is set, so a refusal has no flag to undo.
    const failed = checkResetConfirmation({
      email: target,
      code: resetCode,
      newPassword,
      repeat: newPasswordRepeat,
    });
    if (failed) {
      showAlert(failed.title, failed.message);
      return;
    }
    setResetBusy(true);
    try {
      // The code is trimmed, since blanks picked up while copying are not part of it. The password
      // goes out as typed because handleLogin sends it that way too; trimming in one place alone
      // would lock out a password with outer blanks.
      const reply = await kestoApi.confirmPasswordReset({
        email: target,
        code: resetCode.trim(),
        newPassword,
      });
      // These updates run after the backend has accepted the change, so a failed attempt keeps
      // every entry for another try. The sign-in form is left with the right address and an empty
      // password, as the old one no longer applies. The panel's address needs no clearing because
      // the next toggle overwrites it.
      setEmail(target);
      setPassword('');
      setResetCode('');
      setNewPassword('');
      setNewPasswordRepeat('');
      setCodeRequested(false);
      setResetOpen(false);
      showAlert(RESET_TEXTS.renewedTitle, replyMessage(reply, RESET_TEXTS.renewedFallback));
    } catch (error) {
      showAlert(
        RESET_TEXTS.confirmFailedTitle,
        errorText(error, RESET_TEXTS.confirmFailedFallback),
      );
    } finally {
      setResetBusy(false);
    }
  };

  // Taps are handled with the keyboard open, so a button reacts to the first press instead of
  // merely closing the keyboard. Since resetBusy serves two buttons, codeRequested decides which
  // one shows progress: the request button before a code was requested, the save button
  // afterwards. Going back changes the mode alone and is therefore allowed during a request.
  return (
    <PaletteProvider palette="teal">
      <SafeAreaView style={layout.screen}>
        <KeyboardAvoidingView style={styles.fill} behavior={isAndroid() ? 'height' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.eyebrow}>{LOGIN_TEXTS.eyebrow}</Text>
            <View style={styles.animals} accessible={false}>
              {ANIMAL_BADGES.map(animal => (
                <Text key={animal} style={styles.animal} importantForAccessibility="no">
                  {animal}
                </Text>
              ))}
            </View>
            <Text role="heading" style={styles.title}>
              {LOGIN_TEXTS.title}
            </Text>
            <Text style={styles.intro}>{LOGIN_TEXTS.intro}</Text>
            <View style={styles.badges}>
              {LOGIN_TEXTS.badges.map(badge => (
                <Text key={badge} style={styles.badge}>
                  {badge}
                </Text>
              ))}
            </View>

            {mode === 'choice' ? (
              <Card style={styles.card}>
                <Text role="heading" style={styles.cardTitle}>
                  {LOGIN_TEXTS.choiceTitle}
                </Text>
                <Text style={text.lead}>{LOGIN_TEXTS.choiceLine}</Text>
                <Button label={LOGIN_TEXTS.signIn} onPress={() => setMode('form')} />
                {/* Stays pressable while busy: a second press meets the facility's in-progress answer. */}
                <Button
                  label={LOGIN_TEXTS.google}
                  variant="secondary"
                  onPress={() => void handleGoogleLogin()}
                />
                <Button
                  label={LOGIN_TEXTS.register}
                  variant="secondary"
                  onPress={() => navigation.navigate('KayitOl')}
                />
                <Text style={text.hint}>{LOGIN_TEXTS.googleNote}</Text>
              </Card>
            ) : (
              <Card style={styles.card}>
                <Text role="heading" style={styles.cardTitle}>
                  {LOGIN_TEXTS.formTitle}
                </Text>
                <Text style={text.lead}>{LOGIN_TEXTS.formLine}</Text>
                <TextField
                  label={LOGIN_TEXTS.email}
                  showLabel
                  value={email}
                  onChangeText={setEmail}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoComplete="email"
                  autoCorrect={false}
                />
                <TextField
                  label={LOGIN_TEXTS.password}
                  showLabel
                  value={password}
                  onChangeText={setPassword}
                  secureTextEntry
                  autoCapitalize="none"
                  autoComplete="current-password"
                  autoCorrect={false}
                />
                <Button
                  label={busy ? LOGIN_TEXTS.submitting : LOGIN_TEXTS.submit}
                  disabled={busy}
                  onPress={() => void handleLogin()}
                />
                <Button
                  label={LOGIN_TEXTS.google}
                  variant="secondary"
                  disabled={busy}
                  onPress={() => void handleGoogleLogin()}
                />
                <Button
                  label={LOGIN_TEXTS.forgot}
                  variant="link"
                  disabled={busy || resetBusy}
                  onPress={handleToggleReset}
                />
                {resetOpen ? (
                  <Panel title={LOGIN_TEXTS.resetTitle}>
                    <Text style={text.hint}>{LOGIN_TEXTS.resetLine}</Text>
                    <TextField
                      label={LOGIN_TEXTS.resetEmail}
                      showLabel
                      value={resetEmail}
                      onChangeText={setResetEmail}
                      keyboardType="email-address"
                      autoCapitalize="none"
                      autoCorrect={false}
                    />
                    <Button
                      label={LOGIN_TEXTS.requestCode}
                      variant="secondary"
                      disabled={busy || resetBusy}
                      busy={resetBusy && !codeRequested}
                      onPress={() => void handleRequestResetCode()}
                    />
                    {codeRequested ? (
                      <>
                        <TextField
                          label={LOGIN_TEXTS.code}
                          showLabel
                          value={resetCode}
                          onChangeText={setResetCode}
                          autoCapitalize="none"
                          autoCorrect={false}
                        />
                        <TextField
                          label={LOGIN_TEXTS.newPassword}
                          showLabel
                          value={newPassword}
                          onChangeText={setNewPassword}
                          secureTextEntry
                          autoCapitalize="none"
                          autoComplete="new-password"
                          autoCorrect={false}
                        />
                        <TextField
                          label={LOGIN_TEXTS.newPasswordRepeat}
                          showLabel
                          value={newPasswordRepeat}
                          onChangeText={setNewPasswordRepeat}
                          secureTextEntry
                          autoCapitalize="none"
                          autoComplete="new-password"
                          autoCorrect={false}
                        />
                        <Button
                          label={LOGIN_TEXTS.saveNewPassword}
                          disabled={busy || resetBusy}
                          busy={resetBusy}
                          onPress={() => void handleConfirmReset()}
                        />
                      </>
                    ) : null}
                  </Panel>
                ) : null}
                <Button
                  label={LOGIN_TEXTS.back}
                  variant="secondary"
                  onPress={() => setMode('choice')}
                />
                <Text style={text.hint}>{LOGIN_TEXTS.adminNote}</Text>
              </Card>
            )}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </PaletteProvider>
  );
}

/**
 * The same component as the named export, which the tests import.
 */
export default LoginScreen;

/**
 * These have to name the same palette as the PaletteProvider in the screen; changing one alone
 * would mix the colours of the shared controls with those of the local styles. The colours must be
 * declared before the style sheet, which reads them as soon as the module loads.
 */
const layout = screenStyles.teal;
const text = textStyles.teal;
const colors = palettes.teal;

/**
 * The badges wrap onto further rows on narrow screens, so they carry a bottom margin as well as a
 * right one; without it the rows would touch.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  eyebrow: { fontSize: 12, fontWeight: '700', letterSpacing: 2, color: colors.accent },
  animals: { flexDirection: 'row', marginTop: 10 },
  animal: { fontSize: 26, marginRight: 8 },
  title: { fontSize: 30, fontWeight: '800', color: colors.ink, marginTop: 6 },
  intro: { fontSize: 15, lineHeight: 22, color: colors.body, marginTop: 8 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  badge: {
    fontSize: 13,
    fontWeight: '600',
    color: colors.accentInk,
    backgroundColor: colors.accentSoft,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 8,
    marginBottom: 8,
  },
  card: { padding: 18, marginTop: 16 },
  cardTitle: { fontSize: 20, fontWeight: '700', color: colors.ink },
});
