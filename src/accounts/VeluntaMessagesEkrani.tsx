import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { readStoredProfile } from '../core/data/sessionStore';
import { startVeluntaAudioRecording, stopVeluntaAudioRecording } from '../core/device';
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
  readSupportMessages,
  readSupportSender,
  RECORDER_START_ERROR,
  RECORDER_STOP_ERROR,
  sentAlertMessage,
  SUPPORT_ALERTS,
  SUPPORT_LOG,
  SUPPORT_TEXTS,
  supportMailUrl,
  voiceStatusLine,
  type SupportMessage,
  type SupportSender,
  type VoiceMessage,
  type VoiceNoteState,
} from './supportMessages';
import { fileUriToBase64 } from './voiceNoteFile';

const NO_NOTE: VoiceNoteState = { recording: false, noteFile: '', durationMs: 0 };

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
    <View style={styles.messageCard}>
      <Text style={styles.messageTitle}>{lines.title}</Text>
      <Text style={styles.messageBody}>{lines.body}</Text>
      <Text style={styles.messageMeta}>{lines.sender}</Text>
      {lines.audio !== null && <Text style={styles.messageAudio}>{lines.audio}</Text>}
      <Text style={styles.messageMeta}>{lines.createdAt}</Text>
    </View>
  );
}

const renderMessage: ListRenderItem<SupportMessage> = ({ item }) => <MessageCard message={item} />;

function messageKey(message: SupportMessage, index: number): string {
  return message.id !== '' ? message.id : `message-${index}`;
}

/** The member's channel to the company: the inbox, a new message and an optional voice note. */
export function VeluntaMessagesEkrani({ navigation }: RootScreenProps<'VeluntaMessages'>) {
  const [loading, setLoading] = useState(true);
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
  const startTime = useRef<number | null>(null);
  /** Bumped whenever the note is dropped or a new one starts: a late recorder answer is then ignored. */
  const noteGeneration = useRef(0);
  /** The microphone may be on: a start answered and no stop has been asked for since. */
  const recorderOn = useRef(false);
  const recorderBusy = useRef(false);
  const pendingStop = useRef<Promise<void>>(Promise.resolve());
  const mounted = useRef(true);
  const sendingRef = useRef(false);
  const latestLoad = useRef(0);

  const setNote = useCallback((next: VoiceNoteState) => {
    noteRef.current = next;
    setNoteState(next);
  }, []);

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

  const load = useCallback(async (pull: boolean) => {
    latestLoad.current += 1;
    const loadId = latestLoad.current;
    if (pull) setRefreshing(true);
    else setLoading(true);
    try {
      const stored = readSupportSender(await readStoredProfile());
      if (loadId !== latestLoad.current) return;
      setSender(stored);
      const list = canUseInbox(stored)
        ? readSupportMessages(await kestoApi.fetchUserMessages({ email: stored.email }))
        : [];
      // Loads can overlap (a pull during a load, the reload after a send): the newest one wins.
      if (loadId === latestLoad.current) setMessages(list);
    } catch (error) {
      logError(SUPPORT_LOG.inboxFailed, error);
      if (loadId === latestLoad.current) setMessages([]);
    } finally {
      if (loadId === latestLoad.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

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
      if (!(await ensureAudioPermission())) {
        showAlert(SUPPORT_ALERTS.permissionRefusedTitle, SUPPORT_ALERTS.permissionRefusedMessage);
        return;
      }
      clearVoiceMessage();
      const generation = noteGeneration.current;
      await pendingStop.current;
      try {
        const result = await startVeluntaAudioRecording();
        if (!result.ok || !result.filePath) throw new Error(RECORDER_START_ERROR);
        recorderOn.current = true;
        if (!mounted.current || generation !== noteGeneration.current) {
          // Closed or dropped while the recorder was starting.
          releaseRecorder();
          return;
        }
        startTime.current = Date.now();
        setNote({ recording: true, noteFile: result.filePath, durationMs: 0 });
      } catch (error) {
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
    const generation = noteGeneration.current;
    try {
      recorderOn.current = false;
      const stopping = stopVeluntaAudioRecording();
      pendingStop.current = stopping.then(
        () => undefined,
        () => undefined,
      );
      const result = await stopping;
      if (!mounted.current || generation !== noteGeneration.current) return;
      if (!result.ok) throw new Error(RECORDER_STOP_ERROR);
      const current = noteRef.current;
      setNote({
        recording: false,
        noteFile: result.filePath || current.noteFile,
        durationMs: measuredDuration(Date.now(), startTime.current, current.durationMs),
      });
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
        const base64 = await fileUriToBase64(noteAtSend.noteFile);
        voiceMessage = buildVoiceMessage(base64, noteAtSend.durationMs);
      }
      await kestoApi.sendUserMessage(
        buildSupportMessagePayload(sender, settings.ADMIN_EMAIL, title, body, voiceMessage),
      );
      setBody('');
      setTitle(DEFAULT_MESSAGE_TITLE);
      clearVoiceMessage();
      showAlert(SUPPORT_ALERTS.sentTitle, sentAlertMessage(voiceMessage !== undefined));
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

      <View style={styles.titleCard}>
        <Text style={styles.eyebrow}>{SUPPORT_TEXTS.eyebrow}</Text>
        <Text accessibilityRole="header" style={styles.title}>
          {SUPPORT_TEXTS.title}
        </Text>
        <Text style={styles.intro}>{SUPPORT_TEXTS.intro}</Text>
      </View>

      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.cardHeading}>
          {SUPPORT_TEXTS.contactHeading}
        </Text>
        <Text style={styles.body}>
          {SUPPORT_TEXTS.supportMailPrefix}
          {settings.ADMIN_EMAIL}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SUPPORT_TEXTS.openMail}
          onPress={openMail}
          style={({ pressed }) => [styles.outlineButton, pressed && styles.pressed]}
        >
          <Text style={styles.outlineText}>{SUPPORT_TEXTS.openMail}</Text>
        </Pressable>
      </View>

      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.cardHeading}>
          {SUPPORT_TEXTS.composeHeading}
        </Text>
        <TextInput
          accessibilityLabel={SUPPORT_TEXTS.titlePlaceholder}
          placeholder={SUPPORT_TEXTS.titlePlaceholder}
          placeholderTextColor="#7a7f7a"
          value={title}
          onChangeText={setTitle}
          style={styles.input}
        />
        <TextInput
          accessibilityLabel={SUPPORT_TEXTS.bodyPlaceholder}
          placeholder={SUPPORT_TEXTS.bodyPlaceholder}
          placeholderTextColor="#7a7f7a"
          value={body}
          onChangeText={setBody}
          multiline
          textAlignVertical="top"
          style={[styles.input, styles.multiline]}
        />

        <View style={styles.voiceCard}>
          <Text accessibilityRole="header" style={styles.voiceHeading}>
            {SUPPORT_TEXTS.voiceHeading}
          </Text>
          <Text accessibilityLiveRegion="polite" style={styles.body}>
            {voiceStatusLine(note)}
          </Text>
          <View style={styles.voiceButtons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={recorderLabel}
              onPress={note.recording ? handleStopVoiceRecording : handleStartVoiceRecording}
              style={({ pressed }) => [
                styles.voiceButton,
                note.recording && styles.recordingButton,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.voiceButtonText}>{recorderLabel}</Text>
            </Pressable>
            {note.noteFile !== '' && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={SUPPORT_TEXTS.deleteNote}
                onPress={clearVoiceMessage}
                style={({ pressed }) => [styles.outlineButton, pressed && styles.pressed]}
              >
                <Text style={styles.outlineText}>{SUPPORT_TEXTS.deleteNote}</Text>
              </Pressable>
            )}
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sendLabel}
          accessibilityState={{ disabled: sending, busy: sending }}
          disabled={sending}
          onPress={handleSend}
          style={({ pressed }) => [
            styles.sendButton,
            sending && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.sendText}>{sendLabel}</Text>
        </Pressable>
      </View>
    </View>
  );

  const empty = loading ? (
    <ActivityIndicator
      size="large"
      color="#1f4d3a"
      accessibilityLabel={SUPPORT_TEXTS.inboxLoading}
      style={styles.busy}
    />
  ) : (
    <View style={styles.card}>
      <Text style={styles.body}>{SUPPORT_TEXTS.emptyInbox}</Text>
    </View>
  );

  return (
    <SafeAreaView style={styles.screen}>
      <FlatList
        testID="support-inbox"
        data={loading ? [] : messages}
        keyExtractor={messageKey}
        renderItem={renderMessage}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        refreshing={refreshing}
        onRefresh={() => void load(true)}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
    </SafeAreaView>
  );
}

export default VeluntaMessagesEkrani;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f6f3' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  header: { gap: 12 },
  backButton: { alignSelf: 'flex-start', paddingVertical: 8, paddingHorizontal: 4 },
  backText: { color: '#1f4d3a', fontSize: 15, fontWeight: '600' },
  titleCard: { backgroundColor: '#1f4d3a', borderRadius: 14, padding: 16, gap: 6 },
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
  body: { color: '#3a3a3a', fontSize: 14, lineHeight: 20 },
  input: {
    borderWidth: 1,
    borderColor: '#c9d2c9',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#1b1b1b',
    backgroundColor: '#fbfcfb',
  },
  multiline: { minHeight: 110 },
  voiceCard: { backgroundColor: '#eef4f0', borderRadius: 10, padding: 12, gap: 8 },
  voiceHeading: { color: '#1b1b1b', fontSize: 15, fontWeight: '700' },
  voiceButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  voiceButton: {
    backgroundColor: '#2d6a4f',
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  recordingButton: { backgroundColor: '#b3261e' },
  voiceButtonText: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
  outlineButton: {
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: '#1f4d3a',
    alignItems: 'center',
  },
  outlineText: { color: '#1f4d3a', fontSize: 14, fontWeight: '600' },
  sendButton: {
    backgroundColor: '#1f4d3a',
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  sendText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.75 },
  busy: { marginVertical: 24 },
  messageCard: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 14,
    gap: 4,
    borderWidth: 1,
    borderColor: '#dfe5df',
  },
  messageTitle: { color: '#1b1b1b', fontSize: 15, fontWeight: '700' },
  messageBody: { color: '#2b2b2b', fontSize: 14, lineHeight: 20 },
  messageMeta: { color: '#5b625b', fontSize: 12 },
  messageAudio: { color: '#2d6a4f', fontSize: 13, fontWeight: '600' },
});
