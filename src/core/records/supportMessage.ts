/**
 * A message between a member and the company as the backend returns it: the member's inbox lists
 * them, the admin console's support list reads the members' ones and plays their voice notes.
 */
import { isFlagSet, isRecord, numberOrZero, scalarText } from '../data/valueReaders';

/** One message between the member and the company, as the backend returns it. */
export interface SupportMessage {
  id: string;
  channel: string;
  title: string;
  body: string;
  senderName: string;
  senderEmail: string;
  senderRole: string;
  deliveryStatus: string;
  hasAudio: boolean;
  audioDurationSec: number;
  audioBase64: string;
  audioFileName: string;
  /** A company message's send record; null when the message carries none. */
  payload: Record<string, unknown> | null;
  createdAt: string;
}

export function readSupportMessage(value: unknown): SupportMessage {
  const record = isRecord(value) ? value : {};
  return {
    id: scalarText(record.id),
    channel: scalarText(record.channel),
    title: scalarText(record.title),
    body: scalarText(record.body),
    senderName: scalarText(record.senderName),
    senderEmail: scalarText(record.senderEmail),
    senderRole: scalarText(record.senderRole),
    deliveryStatus: scalarText(record.deliveryStatus),
    hasAudio: isFlagSet(record.hasAudio),
    audioDurationSec: numberOrZero(record.audioDurationSec),
    audioBase64: scalarText(record.audioBase64),
    audioFileName: scalarText(record.audioFileName),
    payload: isRecord(record.payload) ? record.payload : null,
    createdAt: scalarText(record.createdAt),
  };
}

/** The `messages` of the inbox reply; missing (or not a list) counts as empty. */
export function readSupportMessages(reply: unknown): SupportMessage[] {
  const list = isRecord(reply) ? reply.messages : undefined;
  return Array.isArray(list) ? list.map(readSupportMessage) : [];
}
