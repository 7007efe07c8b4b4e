/*
 * Draws the administrator's sign-in form and holds no state of its own. The typed text lives with
 * the caller: an edit hands back a new credentials object through onChange, and the field shows it
 * once the caller renders again with it. Checking the answer is left to onLogin, and progress
 * comes back in as status.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, ScreenHeaderCard, TextField, textStyles } from '../core/ui';
import { usePalette } from '../core/ui/PaletteProvider';
import { ADMIN_LOGIN_TEXTS, type AdminCredentials } from './adminSession';

export interface AdminDashboardSignInCardProps {
  values: AdminCredentials;
  /**
   * Receives the complete object, not a patch: typing in the email field gives the old username
   * and petAnswer with the new email, so the caller can store it as it stands.
   */
  onChange: (values: AdminCredentials) => void;
  onLogin: () => void;
  onGoHome: () => void;
  onGoToLanding: () => void;
  /** While the typed answer is being checked: the line that says so. */
  status: string | null;
}

/** What the admin screen shows until the administrator is signed in. */
export function AdminDashboardSignInCard({
  values,
  onChange,
  onLogin,
  onGoHome,
  onGoToLanding,
  status,
}: AdminDashboardSignInCardProps) {
  // The palette is read at each render, so the status line follows the palette in use.
  const text = textStyles[usePalette()];
  return (
    <View style={styles.column}>
      <ScreenHeaderCard
        eyebrow={ADMIN_LOGIN_TEXTS.eyebrow}
        title={ADMIN_LOGIN_TEXTS.title}
        intro={ADMIN_LOGIN_TEXTS.intro}
      />
      <Card>
        <TextField
          label={ADMIN_LOGIN_TEXTS.username}
          value={values.username}
          onChangeText={username => onChange({ ...values, username })}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <TextField
          label={ADMIN_LOGIN_TEXTS.email}
          value={values.email}
          onChangeText={email => onChange({ ...values, email })}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <TextField
          label={ADMIN_LOGIN_TEXTS.petAnswer}
          value={values.petAnswer}
          onChangeText={petAnswer => onChange({ ...values, petAnswer })}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Button label={ADMIN_LOGIN_TEXTS.submit} onPress={onLogin} />
        {status !== null ? (
          <Text accessibilityRole="text" accessibilityLiveRegion="polite" style={text.hint}>
            {status}
          </Text>
        ) : null}
        <Button label={ADMIN_LOGIN_TEXTS.goHome} variant="secondary" onPress={onGoHome} />
        <Button label={ADMIN_LOGIN_TEXTS.goToLanding} variant="secondary" onPress={onGoToLanding} />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
