/*
 * Lets a new member confirm an e-mail address with a code. The address comes from the route and
 * the code from local state; a press posts both as JSON, and the status and body of the reply are
 * turned into an outcome by `readConfirmationAnswer`. A confirmed outcome leads to the sign-in
 * screen, while the other paths end in an alert and keep the typed code for another try.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { Button, palettes, PaletteProvider, screenStyles, TextField } from '../core/ui';
import { showAlert } from '../platform/alerts';
import { request } from '../platform/http';
import { logError } from '../platform/log';
import { settings } from '../platform/settings';
import {
  EMAIL_CODE_LENGTH,
  EMAIL_CONFIRM_TEXTS,
  readConfirmationAnswer,
} from './emailConfirmation';

export function EmailOnay({ navigation, route }: RootScreenProps<'EmailOnay'>) {
  // A missing address becomes an empty string; it is neither trimmed nor lowercased before it is
  // shown and sent.
  const email = route.params?.email ?? '';
  const [code, setCode] = useState('');

  // No busy state: each press sends its own request and shows its own answer.
  const handleConfirm = async () => {
    // Only emptiness is tested here. A short code such as '123' is sent, and the server decides.
    if (code === '') {
      showAlert(EMAIL_CONFIRM_TEXTS.noCode.title, EMAIL_CONFIRM_TEXTS.noCode.message);
      return;
    }
    // Declared outside the try so that reading the reply happens after it; the connection alert
    // then covers the request alone.
    let reply;
    try {
      reply = await request({
        method: 'POST',
        url: settings.EMAIL_CONFIRM_URL,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, code }),
      });
    } catch (error) {
      logError('Onay hatası:', error);
      showAlert(EMAIL_CONFIRM_TEXTS.noAnswer.title, EMAIL_CONFIRM_TEXTS.noAnswer.message);
      return;
    }
    // HTTP errors arrive here as ordinary replies: a 500 yields its own alert and is not logged.
    const outcome = readConfirmationAnswer(reply.status, reply.text);
    if (outcome.confirmed) {
      showAlert(EMAIL_CONFIRM_TEXTS.confirmed.title, EMAIL_CONFIRM_TEXTS.confirmed.message);
      // Replacing removes this screen from the stack, so going back from sign-in does not return
      // to a used code.
      navigation.replace('Login');
      return;
    }
    showAlert(outcome.alert.title, outcome.alert.message);
  };

  return (
    <PaletteProvider palette="teal">
      <SafeAreaView style={layout.screen}>
        <View style={styles.content}>
          <Text role="heading" style={styles.title}>
            {EMAIL_CONFIRM_TEXTS.title}
          </Text>
          <Text style={styles.line}>{`${email}${EMAIL_CONFIRM_TEXTS.lineAfterEmail}`}</Text>
          <TextField
            label={EMAIL_CONFIRM_TEXTS.placeholder}
            value={code}
            // The limit holds also where an input ignores maxLength (pasting on the web).
            onChangeText={text => setCode(text.slice(0, EMAIL_CODE_LENGTH))}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={EMAIL_CODE_LENGTH}
            autoComplete="one-time-code"
            style={[styles.column, styles.code]}
          />
          <Button
            label={EMAIL_CONFIRM_TEXTS.confirm}
            onPress={() => void handleConfirm()}
            style={[styles.column, styles.button]}
          />
        </View>
      </SafeAreaView>
    </PaletteProvider>
  );
}

export default EmailOnay;

const layout = screenStyles.teal;
const colors = palettes.teal;

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  line: { fontSize: 15, lineHeight: 22, color: colors.body, textAlign: 'center', marginTop: 10 },
  column: { width: '100%', maxWidth: 320 },
  code: {
    marginTop: 20,
    paddingVertical: 12,
    fontSize: 24,
    letterSpacing: 10,
    textAlign: 'center',
  },
  button: { marginTop: 16 },
});
