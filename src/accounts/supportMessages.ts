// Records, checks and texts of the support messages screen. Plain functions: the screen does the
// waiting, the alerts and the logging.

import { isRecord, scalarText } from '../core/data/valueReaders';
import type { SupportMessage } from '../core/records/supportMessage';

export const DEFAULT_MESSAGE_TITLE = 'Velunta Destek';
export const VOICE_NOTE_FILE_NAME = 'support-voice-note.m4a';
export const VOICE_NOTE_MIME_TYPE = 'audio/m4a';
/** Channel of a message the member sent; any other channel is the company's. */
export const MEMBER_MESSAGE_CHANNEL = 'user_message';

export const SUPPORT_TEXTS = {
  back: 'Geri Don',
  eyebrow: 'VELUNTA DESTEK',
  title: 'Velunta destek merkezi',
  intro:
    'Operasyon, odeme, sistem ve destek konularinda dogrudan sirkete yazabilir, e-posta gonderebilir ve sesli mesaj birakabilirsin.',
  contactHeading: 'Sirket iletisim kanallari',
  supportMailPrefix: 'Destek e-postasi: ',
  openMail: 'E-posta uygulamasini ac',
  composeHeading: 'Sirkete yeni mesaj',
  titlePlaceholder: 'Mesaj basligi',
  bodyPlaceholder: 'Sorununuzu, talebinizi veya Velunta ekibine iletmek istediginiz notu yazin',
  voiceHeading: 'Sesli mesaj',
  recordingStatus: 'Kayit suruyor...',
  readyStatusPrefix: 'Hazir ses kaydi • ',
  noNoteStatus: 'Istersen sirkete sesli not da birakabilirsin.',
  stopRecording: 'Kaydi durdur',
  startRecording: 'Ses kaydina basla',
  deleteNote: 'Kaydi sil',
  send: "Velunta'ye mesaj gonder",
  sending: 'Gonderiliyor...',
  emptyInbox:
    'Henuz sirket iletisimi kaydi bulunmuyor. Bu kutu bos olsa da yeni mesaj ya da sesli not birakabilirsin.',
  inboxLoading: 'Mesajlar yukleniyor',
  untitled: 'Mesaj',
  noValue: '-',
  fromMember: "Sizden Velunta'ye",
  fromCompany: 'Velunta / Admin',
  audioAttached: 'Sesli mesaj eklendi',
  seconds: ' sn',
  separator: ' • ',
} as const;

export const SUPPORT_ALERTS = {
  permissionTitle: 'Mikrofon izni',
  permissionMessage: 'Sirkete sesli mesaj birakabilmek icin mikrofon izni gerekli.',
  permissionButton: 'Izin ver',
  permissionRefusedTitle: 'Izin Gerekli',
  permissionRefusedMessage: 'Sesli mesaj icin mikrofon izni vermelisin.',
  errorTitle: 'Hata',
  startFailed: 'Ses kaydi baslatilamadi.',
  stopFailed: 'Ses kaydi durdurulamadi.',
  missingTitle: 'Eksik Bilgi',
  missingMessage: 'Mesaj basligi ve aciklama ya da sesli mesaj gir.',
  sentTitle: 'Gonderildi',
  sentWithVoice: 'Mesajiniz ve sesli kaydiniz sirkete iletildi.',
  sentPlain: 'Mesajiniz sirkete iletildi.',
  sendFailed: 'Mesaj gonderilemedi.',
} as const;

export const SUPPORT_LOG = {
  inboxFailed: 'Velunta mesajlari okunamadi:',
  startFailed: 'Ses kaydi baslatilamadi:',
  stopFailed: 'Ses kaydi durdurulamadi:',
  sendFailed: 'Velunta mesaji gonderilemedi:',
} as const;

/** The recorder's answers that the screen rejects, as the error it logs. */
export const RECORDER_START_ERROR = 'Kayit baslatilamadi';
export const RECORDER_STOP_ERROR = 'Kayit durdurulamadi';
/** The note's bytes were reached but could not be turned into Base64. */
export const VOICE_FILE_UNREADABLE = 'Voice file okunamadi.';

/** The voice note sent with a new message: always named m4a, while its bytes are the WAV. */
export interface VoiceMessage {
  fileName: typeof VOICE_NOTE_FILE_NAME;
  mimeType: typeof VOICE_NOTE_MIME_TYPE;
  durationMs: number;
  base64: string;
}

/** What the screen needs of the stored profile. */
export interface SupportSender {
  email: string;
  firstName: string;
  lastName: string;
  role: string;
}

export interface SupportMessagePayload {
  email: string;
  senderName: string;
  senderRole: string;
  companyEmail: string;
  title: string;
  body: string;
  voiceMessage?: VoiceMessage;
}

/** The stored profile as the screen uses it; null when nothing usable is stored. */
export function readSupportSender(profile: unknown): SupportSender | null {
  if (!isRecord(profile)) return null;
  return {
    email: scalarText(profile.email),
    firstName: scalarText(profile.firstName),
    lastName: scalarText(profile.lastName),
    role: scalarText(profile.role),
  };
}

/** Only a profile with an e-mail has an inbox and may send. */
export function canUseInbox(sender: SupportSender | null): sender is SupportSender {
  return sender !== null && sender.email !== '';
}

/** Whole seconds, halves up: 1,499 ms is 1 sn, 1,500 ms is 2 sn. */
export function roundedSeconds(durationMs: number): number {
  return Math.floor(durationMs / 1000 + 0.5);
}

/** Length of a stopped note on the screen's clock; unchanged when no start was noted. */
export function measuredDuration(now: number, startTime: number | null, previous: number): number {
  return startTime === null ? previous : Math.max(0, now - startTime);
}

export interface VoiceNoteState {
  recording: boolean;
  noteFile: string;
  durationMs: number;
}

/** A note that may go with a message: a file exists and the recorder has been stopped. */
export function hasFinishedNote(state: VoiceNoteState): boolean {
  return state.noteFile !== '' && !state.recording;
}

export function voiceStatusLine(state: VoiceNoteState): string {
  if (state.recording) return SUPPORT_TEXTS.recordingStatus;
  if (state.noteFile !== '') {
    return `${SUPPORT_TEXTS.readyStatusPrefix}${roundedSeconds(state.durationMs)}${SUPPORT_TEXTS.seconds}`;
  }
  return SUPPORT_TEXTS.noNoteStatus;
}

/** A title, and a text or a finished voice note; a note still recording does not count. */
export function isMessageComplete(title: string, body: string, note: VoiceNoteState): boolean {
  return title.trim() !== '' && (body.trim() !== '' || hasFinishedNote(note));
}

export function buildVoiceMessage(base64: string, durationMs: number): VoiceMessage {
  return {
    fileName: VOICE_NOTE_FILE_NAME,
    mimeType: VOICE_NOTE_MIME_TYPE,
    durationMs: Math.round(durationMs),
    base64,
  };
}

export function buildSupportMessagePayload(
  sender: SupportSender,
  companyEmail: string,
  title: string,
  body: string,
  voiceMessage?: VoiceMessage,
): SupportMessagePayload {
  const payload: SupportMessagePayload = {
    email: sender.email,
    senderName: `${sender.firstName} ${sender.lastName}`.trim(),
    senderRole: sender.role,
    companyEmail,
    title: title.trim(),
    body: body.trim(),
  };
  if (voiceMessage) payload.voiceMessage = voiceMessage;
  return payload;
}

export function sentAlertMessage(withVoice: boolean): string {
  return withVoice ? SUPPORT_ALERTS.sentWithVoice : SUPPORT_ALERTS.sentPlain;
}

/** The note's address as the file reader takes it: a bare path is read as a file. */
export function toFileUri(path: string): string {
  return path.startsWith('file://') || path.startsWith('content://') ? path : `file://${path}`;
}

/** The mail link to support; the subject is the title as typed, or the default when empty. */
export function supportMailUrl(companyEmail: string, typedTitle: string): string {
  const subject = typedTitle === '' ? DEFAULT_MESSAGE_TITLE : typedTitle;
  return `mailto:${companyEmail}?subject=${encodeURIComponent(subject)}`;
}

/** The lines of one inbox card, top to bottom; the audio line only for a message with a note. */
export function messageCardLines(message: SupportMessage): {
  title: string;
  body: string;
  sender: string;
  audio: string | null;
  createdAt: string;
} {
  const sentBy = message.payload ? scalarText(message.payload.sentBy) : '';
  const senderName =
    message.channel === MEMBER_MESSAGE_CHANNEL
      ? SUPPORT_TEXTS.fromMember
      : sentBy || SUPPORT_TEXTS.fromCompany;
  const duration =
    message.audioDurationSec !== 0
      ? `${SUPPORT_TEXTS.separator}${message.audioDurationSec}${SUPPORT_TEXTS.seconds}`
      : '';
  return {
    title: message.title || SUPPORT_TEXTS.untitled,
    body: message.body || SUPPORT_TEXTS.noValue,
    sender: `${senderName}${SUPPORT_TEXTS.separator}${message.deliveryStatus || SUPPORT_TEXTS.noValue}`,
    audio: message.hasAudio ? `${SUPPORT_TEXTS.audioAttached}${duration}` : null,
    createdAt: message.createdAt || SUPPORT_TEXTS.noValue,
  };
}
