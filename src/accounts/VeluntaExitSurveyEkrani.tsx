import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { readStoredProfile, removeMemberSession } from '../core/data/sessionStore';
import { showAlert } from '../platform/alerts';
import { logError } from '../platform/log';
import {
  buildExitSurvey,
  chipLabel,
  EXIT_SURVEY_ALERTS,
  EXIT_SURVEY_FAILED_LOG,
  EXIT_SURVEY_TEXTS,
  exitSurveyRole,
  exitSurveyTextsForRole,
  toggleReason,
  UNKNOWN_ROLE,
} from './exitSurvey';

/** The way a member leaves: reasons by role, a note, the survey sent, then back to sign-in. */
export function VeluntaExitSurveyEkrani({ navigation }: RootScreenProps<'VeluntaExitSurvey'>) {
  const insets = useSafeAreaInsets();
  const [role, setRole] = useState(UNKNOWN_ROLE);
  const [chosen, setChosen] = useState<string[]>([]);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  useEffect(() => {
    let active = true;
    // An unreadable profile leaves the general reasons; the leave reads it again and fails there.
    readStoredProfile().then(
      profile => {
        if (active) setRole(exitSurveyRole(profile));
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, []);

  const texts = exitSurveyTextsForRole(role);

  const handleExit = useCallback(async () => {
    if (sendingRef.current) return;
    if (chosen.length === 0) {
      showAlert(EXIT_SURVEY_ALERTS.noReasonTitle, EXIT_SURVEY_ALERTS.noReasonMessage);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      const profile = await readStoredProfile();
      // A failed send is already in the offline queue when it lands here.
      await kestoApi.addExitSurvey(buildExitSurvey(profile, chosen, note));
      await removeMemberSession();
      navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    } catch (error) {
      logError(EXIT_SURVEY_FAILED_LOG, error);
      showAlert(EXIT_SURVEY_ALERTS.failedTitle, EXIT_SURVEY_ALERTS.failedMessage);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [chosen, navigation, note]);

  const leaveDisabled = chosen.length === 0 || sending;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.headerCard}>
          <Text style={styles.eyebrow}>{EXIT_SURVEY_TEXTS.eyebrow}</Text>
          <Text accessibilityRole="header" style={styles.title}>
            {EXIT_SURVEY_TEXTS.title}
          </Text>
          <Text style={styles.intro}>{texts.intro}</Text>
        </View>

        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardHeading}>
            {EXIT_SURVEY_TEXTS.reasonsHeading}
          </Text>
          <Text style={styles.hint}>{texts.hint}</Text>
          <View style={styles.chips}>
            {texts.reasons.map(reason => {
              const selected = chosen.includes(reason);
              return (
                <Pressable
                  key={reason}
                  accessibilityRole="checkbox"
                  accessibilityLabel={reason}
                  aria-checked={selected}
                  onPress={() => setChosen(current => toggleReason(current, reason))}
                  style={({ pressed }) => [
                    styles.chip,
                    selected && styles.chipSelected,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                    {chipLabel(reason, selected)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>

        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardHeading}>
            {EXIT_SURVEY_TEXTS.noteHeading}
          </Text>
          <TextInput
            accessibilityLabel={EXIT_SURVEY_TEXTS.noteHeading}
            placeholder={texts.notePlaceholder}
            placeholderTextColor="#7a7f7a"
            value={note}
            onChangeText={setNote}
            multiline
            textAlignVertical="top"
            style={styles.input}
          />
        </View>
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: Math.max(insets.bottom, 12) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={EXIT_SURVEY_TEXTS.leave}
          accessibilityState={{ disabled: leaveDisabled, busy: sending }}
          disabled={leaveDisabled}
          onPress={handleExit}
          style={({ pressed }) => [
            styles.barButton,
            styles.leaveButton,
            leaveDisabled && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.leaveText}>{EXIT_SURVEY_TEXTS.leave}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={EXIT_SURVEY_TEXTS.cancel}
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [
            styles.barButton,
            styles.cancelButton,
            sending && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.cancelText}>{EXIT_SURVEY_TEXTS.cancel}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

export default VeluntaExitSurveyEkrani;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f6f3' },
  content: { padding: 16, paddingBottom: 24, gap: 12 },
  headerCard: { backgroundColor: '#1f4d3a', borderRadius: 14, padding: 16, gap: 6 },
  eyebrow: { color: '#cde6d8', fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
  intro: { color: '#e3efe8', fontSize: 14, lineHeight: 20 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 14,
    gap: 10,
    borderWidth: 1,
    borderColor: '#dfe5df',
  },
  cardHeading: { color: '#1b1b1b', fontSize: 16, fontWeight: '700' },
  hint: { color: '#4a514a', fontSize: 14, lineHeight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#c9d2c9',
    backgroundColor: '#ffffff',
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  chipSelected: { backgroundColor: '#1f4d3a', borderColor: '#1f4d3a' },
  chipText: { color: '#2b2b2b', fontSize: 14 },
  chipTextSelected: { color: '#ffffff', fontWeight: '600' },
  input: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: '#c9d2c9',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#1b1b1b',
    backgroundColor: '#fbfcfb',
  },
  bottomBar: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#dfe5df',
  },
  barButton: { flex: 1, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  leaveButton: { backgroundColor: '#b3261e' },
  leaveText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  cancelButton: { borderWidth: 1, borderColor: '#1f4d3a', backgroundColor: '#ffffff' },
  cancelText: { color: '#1f4d3a', fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
