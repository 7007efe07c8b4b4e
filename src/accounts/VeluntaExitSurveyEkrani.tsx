/*
 * Lets a member pick reasons for leaving, add a note and sign out. The stored profile is read
 * twice: on mount, to choose the texts and reasons for the role, and again on leaving, to fill the
 * survey. Leaving runs in a fixed order of read, send, remove the session, reset to sign-in, and a
 * failure at one step skips the ones after it. The chosen reasons and the note live in component
 * state, so they survive a failed attempt.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { readStoredProfile, removeMemberSession } from '../core/data/sessionStore';
import {
  Button,
  Card,
  Chip,
  palettes,
  ScreenHeaderCard,
  screenStyles,
  TextField,
  textStyles,
} from '../core/ui';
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
  // The safe area below leaves out the bottom edge, so the button bar adds that inset itself, with
  // 12 as the minimum: an inset of 34 gives 34, an inset of 0 gives 12.
  const insets = useSafeAreaInsets();
  const [role, setRole] = useState(UNKNOWN_ROLE);
  // Kept in the order of choosing, which is also the order the survey sends.
  const [chosen, setChosen] = useState<string[]>([]);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  // Mirrors the sending state but changes at once. State is seen only after the next render, so a
  // second press before that would otherwise start another leave.
  const sendingRef = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so a profile that arrives late does not set state on a screen that is
    // gone.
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
    // The button is already disabled without a choice; this check keeps the rule inside the
    // handler too, so an empty survey is not sent.
    if (chosen.length === 0) {
      showAlert(EXIT_SURVEY_ALERTS.noReasonTitle, EXIT_SURVEY_ALERTS.noReasonMessage);
      return;
    }
    // Set before the first await, so there is no gap in which another call could pass the check
    // above.
    sendingRef.current = true;
    setSending(true);
    try {
      const profile = await readStoredProfile();
      // A failed send is already in the offline queue when it lands here.
      await kestoApi.addExitSurvey(buildExitSurvey(profile, chosen, note));
      // Comes after the send, so a failed survey leaves the member signed in. If the removal
      // itself fails, the reset below is skipped.
      await removeMemberSession();
      // Replaces the whole stack, so the back gesture cannot return to a member screen.
      navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    } catch (error) {
      logError(EXIT_SURVEY_FAILED_LOG, error);
      showAlert(EXIT_SURVEY_ALERTS.failedTitle, EXIT_SURVEY_ALERTS.failedMessage);
    } finally {
      // Released on success and failure alike; without this, one failed attempt would block all
      // later ones.
      sendingRef.current = false;
      setSending(false);
    }
  }, [chosen, navigation, note]);

  const leaveDisabled = chosen.length === 0 || sending;

  return (
    <SafeAreaView style={layout.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScreenHeaderCard
          eyebrow={EXIT_SURVEY_TEXTS.eyebrow}
          title={EXIT_SURVEY_TEXTS.title}
          intro={texts.intro}
        />

        <Card title={EXIT_SURVEY_TEXTS.reasonsHeading}>
          <Text style={text.lead}>{texts.hint}</Text>
          <View style={styles.chips}>
            {texts.reasons.map(reason => {
              // The reason text is the identity of a chip: it serves as key, accessibility label
              // and stored value, so reasons must be unique within a role's list. The press
              // handler toggles from the current state rather than the rendered one, so quick
              // presses on several chips all count.
              const selected = chosen.includes(reason);
              return (
                <Chip
                  key={reason}
                  role="checkbox"
                  label={chipLabel(reason, selected)}
                  accessibilityLabel={reason}
                  selected={selected}
                  onPress={() => setChosen(current => toggleReason(current, reason))}
                />
              );
            })}
          </View>
        </Card>

        <Card title={EXIT_SURVEY_TEXTS.noteHeading}>
          <TextField
            label={EXIT_SURVEY_TEXTS.noteHeading}
            placeholder={texts.notePlaceholder}
            value={note}
            onChangeText={setNote}
            multiline
            style={styles.note}
          />
        </Card>
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: Math.max(insets.bottom, 12) }]}>
        <Button
          label={EXIT_SURVEY_TEXTS.leave}
          variant="danger"
          disabled={leaveDisabled}
          busy={sending}
          onPress={handleExit}
          style={styles.barButton}
        />
        <Button
          label={EXIT_SURVEY_TEXTS.cancel}
          variant="secondary"
          disabled={sending}
          onPress={() => navigation.goBack()}
          style={styles.barButton}
        />
      </View>
    </SafeAreaView>
  );
}

export default VeluntaExitSurveyEkrani;

/**
 * Declared below the component but read only when it renders, by which time the module has
 * finished loading. It must stay above the styles, which spread its content style while loading.
 */
const layout = screenStyles.forest;
const text = textStyles.forest;

const styles = StyleSheet.create({
  content: { ...layout.content, paddingBottom: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { minHeight: 110 },
  bottomBar: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palettes.forest.surface,
    borderTopWidth: 1,
    borderTopColor: palettes.forest.border,
  },
  barButton: { flex: 1 },
});
