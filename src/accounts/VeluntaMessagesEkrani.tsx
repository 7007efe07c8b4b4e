/*
 * Draws one screen in which a single list carries a header, with the mail link, the message form
 * and the voice note recorder, above the fetched messages. Opening it reads the stored profile to
 * get a sender and then asks the backend for that sender's messages; a successful send empties the
 * form and loads again. A voice note passes through start, stop and send, and deleting it or
 * closing the screen can cut in between. React state feeds the drawing, while refs hold the values
 * that handlers compare after waiting. Two counters, one for loads and one for notes, let a late
 * answer be recognised and dropped.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { readStoredProfile } from '../core/data/sessionStore';
import { startVeluntaAudioRecording, stopVeluntaAudioRecording } from '../core/device';
import { readSupportMessages, type SupportMessage } from '../core/records/supportMessage';
import {
  Button,
  Card,
  opacity,
  palettes,
  Panel,
  ScreenHeaderCard,
  screenStyles,
  TextField,
  textStyles,
  touchStyles,
} from '../core/ui';
import { showAlert } from '../platform/alerts';
import { openURL } from '../platform/linking';
import { logError } from '../platform/log';
import { isAndroid } from '../platform/os';
import { requestPermission } from '../platform/permissions';
import { settings } from '../platform/settings';
import {
  buildSupportMessagePayload,
  buildVoiceMessage,
  canUseInbox,
  DEFAULT_MESSAGE_TITLE,
  hasFinishedNote,
  isMessageComplete,
  measuredDuration,
  messageCardLines,
  readSupportSender,
  RECORDER_START_ERROR,
  RECORDER_STOP_ERROR,
  sentAlertMessage,
  SUPPORT_ALERTS,
  SUPPORT_LOG,
  SUPPORT_TEXTS,
  supportMailUrl,
  voiceStatusLine,
  type SupportSender,
  type VoiceMessage,
  type VoiceNoteState,
} from './supportMessages';
import { fileUriToBase64 } from './voiceNoteFile';

/**
 * An empty noteFile stands for "no note": the delete button is hidden on it. Both the state and
 * the ref start from this object, and clearVoiceMessage returns to it.
 */
const NO_NOTE: VoiceNoteState = { recording: false, noteFile: '', durationMs: 0 };

/**
 * Outside Android it answers true without asking here. On Android only 'granted' counts, and a
 * request that throws is treated as a refusal, so the caller has one path for both.
 */
async function ensureAudioPermission(): Promise<boolean> {
  if (!isAndroid()) return true;
  try {
    const answer = await requestPermission('microphone', {
      title: SUPPORT_ALERTS.permissionTitle,
      message: SUPPORT_ALERTS.permissionMessage,
      buttonPositive: SUPPORT_ALERTS.permissionButton,
    });
    return answer === 'granted';
  } catch {
    return false;
  }
}

function MessageCard({ message }: { message: SupportMessage }) {
  const lines = messageCardLines(message);
  return (
    <Card style={styles.messageCard}>
      <Text style={text.subheading}>{lines.title}</Text>
      <Text style={text.body}>{lines.body}</Text>
      <Text style={text.meta}>{lines.sender}</Text>
      {lines.audio !== null && <Text style={styles.messageAudio}>{lines.audio}</Text>}
      <Text style={text.meta}>{lines.createdAt}</Text>
    </Card>
  );
}

const renderMessage: ListRenderItem<SupportMessage> = ({ item }) => <MessageCard message={item} />;

/**
 * A message with an empty id falls back to its position, so one at index 3 gets "message-3". Such
 * a key holds only while the order stays the same.
 */
function messageKey(message: SupportMessage, index: number): string {
  return message.id !== '' ? message.id : `message-${index}`;
}

/** The member's channel to the company: the inbox, a new message and an optional voice note. */
export function VeluntaMessagesEkrani({ navigation }: RootScreenProps<'VeluntaMessages'>) {
  // Starts true so that the first drawing shows the spinner and not the empty inbox text, before
  // the effect has begun to load.
  const [loading, setLoading] = useState(true);
  // Kept apart from loading because a pull leaves the present messages on screen, while loading
  // replaces them with the spinner.
  const [refreshing, setRefreshing] = useState(false);
  const [sending, setSending] = useState(false);
  const [messages, setMessages] = useState<SupportMessage[]>([]);
  const [sender, setSender] = useState<SupportSender | null>(null);
  const [title, setTitle] = useState<string>(DEFAULT_MESSAGE_TITLE);
  const [body, setBody] = useState('');
  const [note, setNoteState] = useState<VoiceNoteState>(NO_NOTE);

  // The recorder's answers arrive after presses and after the screen may have closed, so its
  // bookkeeping lives in refs that every handler sees as it is now.
  const noteRef = useRef<VoiceNoteState>(NO_NOTE);
  // Clock time in milliseconds at which the recorder confirmed its start, or null when no
  // recording is being timed.
  const startTime = useRef<number | null>(null);
  /** Bumped whenever the note is dropped or a new one starts: a late recorder answer is then ignored. */
  const noteGeneration = useRef(0);
  /** The microphone may be on: a start answered and no stop has been asked for since. */
  const recorderOn = useRef(false);
  // Lets one start or stop run at a time. A ref blocks a second press at once, where state would
  // only do so after the next drawing. Deleting a note does not look at it; the generation covers
  // that case.
  const recorderBusy = useRef(false);
  // The latest stop asked for, with its outcome swallowed, so waiting on it cannot throw. It
  // begins resolved, which lets the first recording start without delay.
  const pendingStop = useRef<Promise<void>>(Promise.resolve());
  const mounted = useRef(true);
  // Blocks a second send from the moment of the first press; the sending state only drives the
  // button's look.
  const sendingRef = useRef(false);
  // Number of the newest load; a load holding a lower number may no longer change the screen.
  const latestLoad = useRef(0);

  // Writes the ref and the state together. Calling setNoteState alone would leave handleSend and
  // the stop handler reading the previous note.
  const setNote = useCallback((next: VoiceNoteState) => {
    noteRef.current = next;
    setNoteState(next);
  }, []);

  // The flag drops before the recorder is called, so a second call, such as a delete followed by
  // closing the screen, does not ask for another stop. Both outcomes become undefined: a failed
  // stop neither surfaces here nor blocks the next start.
  const releaseRecorder = useCallback(() => {
    if (!recorderOn.current) return;
    recorderOn.current = false;
    pendingStop.current = stopVeluntaAudioRecording().then(
      () => undefined,
      () => undefined,
    );
  }, []);

  const clearVoiceMessage = useCallback(() => {
    noteGeneration.current += 1;
    // A recording that still runs is stopped too, so the microphone never stays on.
    releaseRecorder();
    startTime.current = null;
    setNote(NO_NOTE);
  }, [releaseRecorder, setNote]);

  // The argument picks the indicator only: pull spinner when true, full loading state when false.
  // What is read and fetched is the same.
  const load = useCallback(async (pull: boolean) => {
    latestLoad.current += 1;
    const loadId = latestLoad.current;
    if (pull) setRefreshing(true);
    else setLoading(true);
    try {
      const stored = readSupportSender(await readStoredProfile());
      // If load 1 is still reading the profile when a pull starts load 2, load 1 ends here, and
      // the check in finally keeps it from hiding load 2's spinner.
      if (loadId !== latestLoad.current) return;
      // Set before the inbox is fetched, so a member can still write to support when that request
      // fails.
      setSender(stored);
      const list = canUseInbox(stored)
        ? readSupportMessages(await kestoApi.fetchUserMessages({ email: stored.email }))
        : [];
      // Loads can overlap (a pull during a load, the reload after a send): the newest one wins.
      if (loadId === latestLoad.current) setMessages(list);
    } catch (error) {
      logError(SUPPORT_LOG.inboxFailed, error);
      // A failed load shows as an empty inbox, without an alert; the log entry is the only other
      // trace.
      if (loadId === latestLoad.current) setMessages([]);
    } finally {
      if (loadId === latestLoad.current) {
        // Both flags are cleared whichever one this load raised. A pull during the first load
        // leaves the older load unable to clear its own, so the newest one has to do it.
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  // Both dependencies keep their identity, so this runs on mount and not on each drawing. The flag
  // is raised inside the effect because React may run a cleanup and then the effect again. On
  // closing it falls first, and a start still waiting then stops the recorder itself.
  useEffect(() => {
    mounted.current = true;
    void load(false);
    return () => {
      mounted.current = false;
      releaseRecorder();
    };
  }, [load, releaseRecorder]);

  const handleStartVoiceRecording = useCallback(async () => {
    if (recorderBusy.current) return;
    recorderBusy.current = true;
    try {
      // Asked before the old note is cleared, so a refusal leaves an existing recording in place.
      if (!(await ensureAudioPermission())) {
        showAlert(SUPPORT_ALERTS.permissionRefusedTitle, SUPPORT_ALERTS.permissionRefusedMessage);
        return;
      }
      clearVoiceMessage();
      // Read after clearVoiceMessage, which raises the counter itself; read earlier, this start
      // would take itself for an outdated one.
      const generation = noteGeneration.current;
      // The previous stop may still be running, perhaps one that clearVoiceMessage has just asked
      // for. The new recording waits until it has settled.
      await pendingStop.current;
      try {
        const result = await startVeluntaAudioRecording();
        if (!result.ok || !result.filePath) throw new Error(RECORDER_START_ERROR);
        // Raised before the check below, because releaseRecorder does nothing while this is false
        // and the microphone would stay on.
        recorderOn.current = true;
        if (!mounted.current || generation !== noteGeneration.current) {
          // Closed or dropped while the recorder was starting.
          releaseRecorder();
          return;
        }
        startTime.current = Date.now();
        setNote({ recording: true, noteFile: result.filePath, durationMs: 0 });
      } catch (error) {
        // A start that nobody waits for any more fails silently: no alert over another screen, and
        // no clearing of a newer note.
        if (!mounted.current || generation !== noteGeneration.current) return;
        logError(SUPPORT_LOG.startFailed, error);
        showAlert(SUPPORT_ALERTS.errorTitle, SUPPORT_ALERTS.startFailed);
        clearVoiceMessage();
      }
    } finally {
      recorderBusy.current = false;
    }
  }, [clearVoiceMessage, releaseRecorder, setNote]);

  const handleStopVoiceRecording = useCallback(async () => {
    if (recorderBusy.current) return;
    recorderBusy.current = true;
    // Taken before the wait. Deleting the note meanwhile raises the counter, say from 4 to 5, and
    // the file that the recorder then reports is ignored.
    const generation = noteGeneration.current;
    try {
      // Lowered before the call, so that a delete or a closing screen during the wait does not
      // request a second stop.
      recorderOn.current = false;
      const stopping = stopVeluntaAudioRecording();
      // Only this copy swallows errors. The original promise is awaited below, so its rejection
      // still reaches the catch.
      pendingStop.current = stopping.then(
        () => undefined,
        () => undefined,
      );
      const result = await stopping;
      if (!mounted.current || generation !== noteGeneration.current) return;
      if (!result.ok) throw new Error(RECORDER_STOP_ERROR);
      const current = noteRef.current;
      // When the recorder reports no path on stopping, the path it gave at the start is kept.
      setNote({
        recording: false,
        noteFile: result.filePath || current.noteFile,
        durationMs: measuredDuration(Date.now(), startTime.current, current.durationMs),
      });
      // Cleared only now, since measuredDuration above needs it.
      startTime.current = null;
    } catch (error) {
      logError(SUPPORT_LOG.stopFailed, error);
      showAlert(SUPPORT_ALERTS.errorTitle, SUPPORT_ALERTS.stopFailed);
      clearVoiceMessage();
    } finally {
      recorderBusy.current = false;
    }
  }, [clearVoiceMessage, setNote]);

  const handleSend = useCallback(async () => {
    if (sendingRef.current || !canUseInbox(sender)) return;
    // One snapshot serves the completeness check, the file and the duration, so they describe the
    // same note even if the ref changes during the waits below.
    const noteAtSend = noteRef.current;
    if (!isMessageComplete(title, body, noteAtSend)) {
      showAlert(SUPPORT_ALERTS.missingTitle, SUPPORT_ALERTS.missingMessage);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      // A note still being recorded does not go with the message.
      let voiceMessage: VoiceMessage | undefined;
      if (hasFinishedNote(noteAtSend)) {
        // Read inside the try: if the file cannot be read, the member sees the send error and no
        // message goes out without its note.
        const base64 = await fileUriToBase64(noteAtSend.noteFile);
        voiceMessage = buildVoiceMessage(base64, noteAtSend.durationMs);
      }
      await kestoApi.sendUserMessage(
        buildSupportMessagePayload(sender, settings.ADMIN_EMAIL, title, body, voiceMessage),
      );
      // The form is emptied only after the request has succeeded, so a failure keeps the text and
      // the note for another attempt.
      setBody('');
      setTitle(DEFAULT_MESSAGE_TITLE);
      clearVoiceMessage();
      showAlert(SUPPORT_ALERTS.sentTitle, sentAlertMessage(voiceMessage !== undefined));
      // Not awaited: load catches its own errors, and the send button is freed without waiting for
      // the inbox.
      void load(true);
    } catch (error) {
      logError(SUPPORT_LOG.sendFailed, error);
      showAlert(SUPPORT_ALERTS.errorTitle, SUPPORT_ALERTS.sendFailed);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [body, clearVoiceMessage, load, sender, title]);

  const openMail = useCallback(() => {
    // No mail app: nothing to tell the member.
    openURL(supportMailUrl(settings.ADMIN_EMAIL, title)).catch(() => undefined);
  }, [title]);

  const sendLabel = sending ? SUPPORT_TEXTS.sending : SUPPORT_TEXTS.send;
  const recorderLabel = note.recording ? SUPPORT_TEXTS.stopRecording : SUPPORT_TEXTS.startRecording;

  // Built as an element and not as a component defined in here. A new component type on each
  // drawing would remount the text fields, and typing would lose focus after every letter.
  const header = (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={SUPPORT_TEXTS.back}
        onPress={() => navigation.goBack()}
        style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
      >
        <Text style={styles.backText}>{SUPPORT_TEXTS.back}</Text>
      </Pressable>

      <ScreenHeaderCard
        eyebrow={SUPPORT_TEXTS.eyebrow}
        title={SUPPORT_TEXTS.title}
        intro={SUPPORT_TEXTS.intro}
      />

      <Card title={SUPPORT_TEXTS.contactHeading}>
        <Text style={text.body}>
          {SUPPORT_TEXTS.supportMailPrefix}
          {settings.ADMIN_EMAIL}
        </Text>
        <Button label={SUPPORT_TEXTS.openMail} variant="secondary" compact onPress={openMail} />
      </Card>

      <Card title={SUPPORT_TEXTS.composeHeading}>
        <TextField label={SUPPORT_TEXTS.titlePlaceholder} value={title} onChangeText={setTitle} />
        <TextField
          label={SUPPORT_TEXTS.bodyPlaceholder}
          value={body}
          onChangeText={setBody}
          multiline
          style={styles.messageBody}
        />

        <Panel title={SUPPORT_TEXTS.voiceHeading}>
          <Text accessibilityLiveRegion="polite" style={text.body}>
            {voiceStatusLine(note)}
          </Text>
          <View style={styles.voiceButtons}>
            <Button
              label={recorderLabel}
              variant={note.recording ? 'danger' : 'primary'}
              compact
              onPress={note.recording ? handleStopVoiceRecording : handleStartVoiceRecording}
            />
            {note.noteFile !== '' && (
              <Button
                label={SUPPORT_TEXTS.deleteNote}
                variant="secondary"
                compact
                onPress={clearVoiceMessage}
              />
            )}
          </View>
        </Panel>

        <Button label={sendLabel} busy={sending} onPress={handleSend} />
      </Card>
    </View>
  );

  // Appears only when the list has no rows. The list is handed an empty array while loading, which
  // is how the spinner shows even if messages are already held.
  const empty = loading ? (
    <ActivityIndicator
      size="large"
      color={palettes.forest.accent}
      accessibilityLabel={SUPPORT_TEXTS.inboxLoading}
      style={styles.busy}
    />
  ) : (
    <Card>
      <Text style={text.body}>{SUPPORT_TEXTS.emptyInbox}</Text>
    </Card>
  );

  return (
    <SafeAreaView style={layout.screen}>
      <FlatList
        testID="support-inbox"
        data={loading ? [] : messages}
        keyExtractor={messageKey}
        renderItem={renderMessage}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        refreshing={refreshing}
        onRefresh={() => void load(true)}
        contentContainerStyle={layout.content}
        keyboardShouldPersistTaps="handled"
      />
    </SafeAreaView>
  );
}

export default VeluntaMessagesEkrani;

/**
 * This and the two constants below are read only when a component draws, by which time the module
 * has finished loading, so they can stand after the components.
 */
const layout = screenStyles.forest;
const text = textStyles.forest;

const styles = StyleSheet.create({
  header: { gap: 12 },
  backButton: {
    ...touchStyles.target,
    justifyContent: 'center',
    alignSelf: 'flex-start',
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  backText: { color: palettes.forest.accent, fontSize: 15, fontWeight: '600' },
  messageBody: { minHeight: 110 },
  voiceButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pressed: { opacity: opacity.pressed },
  busy: { marginVertical: 24 },
  messageCard: { gap: 4 },
  messageAudio: { color: palettes.forest.accent, fontSize: 13, fontWeight: '600' },
});
