import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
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
  const email = route.params?.email ?? '';
  const [code, setCode] = useState('');

  // No busy state: each press sends its own request and shows its own answer.
  const handleConfirm = async () => {
    if (code === '') {
      showAlert(EMAIL_CONFIRM_TEXTS.noCode.title, EMAIL_CONFIRM_TEXTS.noCode.message);
      return;
    }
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
    const outcome = readConfirmationAnswer(reply.status, reply.text);
    if (outcome.confirmed) {
      showAlert(EMAIL_CONFIRM_TEXTS.confirmed.title, EMAIL_CONFIRM_TEXTS.confirmed.message);
      navigation.replace('Login');
      return;
    }
    showAlert(outcome.alert.title, outcome.alert.message);
  };

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.content}>
        <Text role="heading" style={styles.title}>
          {EMAIL_CONFIRM_TEXTS.title}
        </Text>
        <Text style={styles.line}>{`${email}${EMAIL_CONFIRM_TEXTS.lineAfterEmail}`}</Text>
        <TextInput
          accessibilityLabel={EMAIL_CONFIRM_TEXTS.placeholder}
          placeholder={EMAIL_CONFIRM_TEXTS.placeholder}
          placeholderTextColor="#6b7280"
          value={code}
          // The limit holds also where an input ignores maxLength (pasting on the web).
          onChangeText={text => setCode(text.slice(0, EMAIL_CODE_LENGTH))}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={EMAIL_CODE_LENGTH}
          autoComplete="one-time-code"
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={EMAIL_CONFIRM_TEXTS.confirm}
          onPress={() => void handleConfirm()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{EMAIL_CONFIRM_TEXTS.confirm}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

export default EmailOnay;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f7f6' },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: '800', color: '#10231f', textAlign: 'center' },
  line: { fontSize: 15, lineHeight: 22, color: '#34433f', textAlign: 'center', marginTop: 10 },
  input: {
    marginTop: 20,
    width: '100%',
    maxWidth: 320,
    borderWidth: 1,
    borderColor: '#8a9995',
    borderRadius: 10,
    paddingVertical: 12,
    fontSize: 24,
    letterSpacing: 10,
    textAlign: 'center',
    color: '#10231f',
    backgroundColor: '#ffffff',
  },
  button: {
    marginTop: 16,
    width: '100%',
    maxWidth: 320,
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: '#0f766e',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '700', color: '#ffffff' },
  pressed: { opacity: 0.8 },
});
