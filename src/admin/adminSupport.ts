import { isRecord, scalarText } from '../core/data/valueReaders';
import type { SupportMessage } from '../core/records/supportMessage';
import type { AudioPlayer } from '../platform/audioPlayer.types';
import { roleLabel } from './dashboardSummary';

export const ADMIN_SUPPORT_TEXTS = {
  supportTitle: 'Sirket destek mesajlari',
  supportIntro: 'Uygulama icinden gelen yazili ve sesli mesaj kayitlari burada gorunur.',
  supportEmpty: 'Henuz destek merkezi kaydi yok.',
  voiceTitle: 'Sesli mesaj',
  defaultTitle: 'Destek mesaji',
  unknownSender: 'Bilinmeyen kullanici',
  defaultStatus: 'queued',
  hasVoice: 'Sesli mesaj var',
  seconds: ' sn',
  listen: 'Dinle',
  stop: 'Durdur',
  lookupTitle: 'Teslimat kodu sorgula',
  lookupIntro:
    'Kurye-magaza teslim kodunu gir. Admin siparis, saat, kurye adi, telefon ve plaka bilgisine tek ekrandan ulasir.',
  lookupField: 'Teslimat kodu',
  lookupPlaceholder: 'Ornek: KR123456',
  lookupButton: 'Teslimat kodunu sorgula',
  lookupBusy: 'Sorgulaniyor...',
} as const;

export const ADMIN_SUPPORT_ALERTS = {
  noAudioTitle: 'Ses kaydi yok',
  noAudio: 'Bu kayit icin ses dosyasi bulunamadi.',
  notReadyTitle: 'Ozellik hazir degil',
  notReady: 'Ses oynatici bu buildde baglanmamis.',
  errorTitle: 'Hata',
  playFailed: 'Sesli mesaj oynatilamadi.',
  codeRequiredTitle: 'Kod Gerekli',
  codeRequired: 'Lutfen teslimat kodunu gir.',
  noRecordTitle: 'Kayit Yok',
  noRecord: 'Bu teslimat kodu ile eslesen kayit bulunamadi.',
  lookupFailed: 'Teslimat kodu sorgulanirken bir sorun olustu.',
} as const;

export const ADMIN_SUPPORT_LOG = {
  playFailed: 'Sesli mesaj oynatilamadi:',
  lookupFailed: 'Teslimat kodu sorgulanamadi:',
} as const;

/** The dashboard lists this many support messages, in the order received. */
export const VISIBLE_SUPPORT_MESSAGES = 8;

export const DEFAULT_SUPPORT_AUDIO_NAME = 'support-message.m4a';

const SEPARATOR = ' • ';

export interface SupportMessageLines {
  title: string;
  sender: string;
  meta: string;
  /** null when the message has no body. */
  body: string | null;
  /** The voice line, null without a voice note. */
  audio: string | null;
}

export function visibleSupportMessages<T>(messages: readonly T[]): T[] {
  return messages.slice(0, VISIBLE_SUPPORT_MESSAGES);
}

/**
 * Identity of a message for the playing marker; the id when it has one. A reload brings new
 * objects, and the marker must still find the message that plays.
 */
export function supportMessageKey(message: SupportMessage, index: number): string {
  return message.id !== ''
    ? `id:${message.id}`
    : `at:${index}:${message.createdAt}:${message.senderEmail}`;
}

export function supportMessageLines(message: SupportMessage): SupportMessageLines {
  const title =
    message.title ||
    (message.hasAudio ? ADMIN_SUPPORT_TEXTS.voiceTitle : ADMIN_SUPPORT_TEXTS.defaultTitle);
  const senderName = message.senderName || message.senderEmail || ADMIN_SUPPORT_TEXTS.unknownSender;
  const duration =
    message.audioDurationSec !== 0 && Number.isFinite(message.audioDurationSec)
      ? `${SEPARATOR}${message.audioDurationSec}${ADMIN_SUPPORT_TEXTS.seconds}`
      : '';
  return {
    title,
    sender: `${senderName}${SEPARATOR}${roleLabel(message.senderRole)}`,
    meta: `${message.createdAt || '-'}${SEPARATOR}${message.deliveryStatus || ADMIN_SUPPORT_TEXTS.defaultStatus}`,
    body: message.body !== '' ? message.body : null,
    audio: message.hasAudio ? `${ADMIN_SUPPORT_TEXTS.hasVoice}${duration}` : null,
  };
}

const MAX_AUDIO_NAME_LENGTH = 100;
const MAX_EXTENSION_LENGTH = 10;

/**
 * The name the player saves a voice note under. The sender chose it, and the player writes audio
 * under that name, so it is reduced to a plain file name first: the part after the last "/" or
 * "\\", every character but ASCII letters, digits, ".", "_" and "-" made "_", no leading dots, at
 * most 100 characters with the extension kept. The name the members' app sends passes unchanged.
 */
export function supportAudioFileName(message: Pick<SupportMessage, 'audioFileName'>): string {
  const base = message.audioFileName.split(/[/\\]/).pop() ?? '';
  let name = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  if (name.length > MAX_AUDIO_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 && name.length - dot <= MAX_EXTENSION_LENGTH ? name.slice(dot) : '';
    name = name.slice(0, MAX_AUDIO_NAME_LENGTH - extension.length) + extension;
  }
  // Only dots, underscores and hyphens name nothing.
  return /[A-Za-z0-9]/.test(name) ? name : DEFAULT_SUPPORT_AUDIO_NAME;
}

export type PlaybackStep = 'noAudio' | 'notReady' | 'stop' | 'play';

/** What a press on a message's voice button does. */
export function playbackStep(
  message: SupportMessage,
  player: AudioPlayer | null,
  isPlaying: boolean,
): PlaybackStep {
  if (message.audioBase64 === '') return 'noAudio';
  if (!player) return 'notReady';
  return isPlaying ? 'stop' : 'play';
}

/** The backend's record of the handover behind a code; every field a text as received. */
export interface DeliveryCodeRecord {
  deliveryCode: string;
  orderKey: string;
  deliveryStage: string;
  method: string;
  deliveredAt: string;
  status: string;
  courierName: string;
  courierPhone: string;
  courierPlate: string;
  sellerName: string;
  sellerEmail: string;
  buyerName: string;
  buyerEmail: string;
  primaryAddress: string;
  note: string;
}

const RECORD_FIELDS: readonly (keyof DeliveryCodeRecord)[] = [
  'deliveryCode',
  'orderKey',
  'deliveryStage',
  'method',
  'deliveredAt',
  'status',
  'courierName',
  'courierPhone',
  'courierPlate',
  'sellerName',
  'sellerEmail',
  'buyerName',
  'buyerEmail',
  'primaryAddress',
  'note',
];

/** The typed code as it is sent: trimmed and in capitals. Its form is the backend's to judge. */
export function normalizeDeliveryCode(typed: string): string {
  return typed.trim().toUpperCase();
}

/** The lookup answer's `record`; null when nothing matched (absent, null or no record). */
export function readDeliveryCodeLookup(reply: unknown): DeliveryCodeRecord | null {
  const record = isRecord(reply) ? reply.record : undefined;
  if (!isRecord(record)) return null;
  const result = {} as DeliveryCodeRecord;
  for (const field of RECORD_FIELDS) result[field] = scalarText(record[field]);
  return result;
}

const shown = (value: string) => (value !== '' ? value : '-');

/** The nine lines of the detail block; a missing value shows "-". */
export function deliveryCodeDetailLines(record: DeliveryCodeRecord): string[] {
  return [
    `${shown(record.deliveryCode)}${SEPARATOR}${shown(record.orderKey)}`,
    `Asama: ${shown(record.deliveryStage)} • Yontem: ${shown(record.method)}`,
    `Saat: ${shown(record.deliveredAt)} • Durum: ${shown(record.status)}`,
    `Kurye: ${shown(record.courierName)}`,
    `Telefon: ${shown(record.courierPhone)} • Plaka: ${shown(record.courierPlate)}`,
    `Magaza: ${shown(record.sellerName || record.sellerEmail)}`,
    `Musteri: ${shown(record.buyerName || record.buyerEmail)}`,
    `Teslim adresi: ${shown(record.primaryAddress)}`,
    `Not: ${shown(record.note)}`,
  ];
}
