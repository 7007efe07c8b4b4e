/*
 * Checks the plain functions behind the support messages screen: voice note timing, completeness
 * of a message, the send payload, addresses, the stored profile and the inbox cards. Most cases
 * are table rows of inputs and an expected result, compared by exact text or value, so a changed
 * wording or separator fails here. Card tests pass raw records through `readSupportMessage` first
 * and so cover that reader together with `messageCardLines`.
 */
import { readSupportMessage } from '../core/records/supportMessage';
import {
  buildSupportMessagePayload,
  buildVoiceMessage,
  isMessageComplete,
  measuredDuration,
  messageCardLines,
  readSupportSender,
  roundedSeconds,
  supportMailUrl,
  toFileUri,
  voiceStatusLine,
  type VoiceNoteState,
} from './supportMessages';

/**
 * Three stages of a voice note shared by the tables below. Rows that need another duration spread
 * a copy and leave these objects unchanged.
 */
const noNote: VoiceNoteState = { recording: false, noteFile: '', durationMs: 0 };
/**
 * The file name is already set while recording runs, so a check on `noteFile` alone would take
 * this note for a finished one.
 */
const recordingNote: VoiceNoteState = { recording: true, noteFile: 'velunta_1.wav', durationMs: 0 };
const finishedNote: VoiceNoteState = {
  recording: false,
  noteFile: '/data/velunta_1.wav',
  durationMs: 4200,
};

describe('voice note duration', () => {
  // Rows sit on both sides of each half second: 1499 ms gives floor(1.499 + 0.5) = 1, while 1500
  // ms gives floor(2.0) = 2.
  test.each([
    [0, 0],
    [499, 0],
    [500, 1],
    [1499, 1],
    [1500, 2],
    [61_500, 62],
  ])('%i ms shows as %i sn', (ms, seconds) => {
    expect(roundedSeconds(ms)).toBe(seconds);
  });

  // Columns are label, now, start and previous duration, then the result. In the second row 5,000
  // - 7,000 is -2,000, which is raised to 0; with a null start the previous 1,200 comes back
  // untouched.
  test.each([
    ['now minus the start', 10_000, 7_000, 0, 3_000],
    ['never below 0 when the clock went back', 5_000, 7_000, 0, 0],
    ['unchanged without a start time', 10_000, null, 1_200, 1_200],
  ])('%s', (_label, now, start, previous, expected) => {
    expect(measuredDuration(now, start, previous)).toBe(expected);
  });
});

describe('voice card status line', () => {
  // The first row has both `recording` and a file name set, so it fails if the file is tested
  // before the recording flag.
  test.each([
    ['recording', recordingNote, 'Kayit suruyor...'],
    ['finished note', { ...finishedNote, durationMs: 1499 }, 'Hazir ses kaydi • 1 sn'],
    [
      'finished note, a half rounds up',
      { ...finishedNote, durationMs: 1500 },
      'Hazir ses kaydi • 2 sn',
    ],
    ['no note', noNote, 'Istersen sirkete sesli not da birakabilirsin.'],
  ])('%s', (_label, state, line) => {
    expect(voiceStatusLine(state)).toBe(line);
  });
});

describe('a message is complete', () => {
  // A title is required in every case; text or a finished note completes it. The last two rows
  // belong together: a running recording cannot replace the text, but it does not block a message
  // that has some.
  test.each([
    ['title and text', 'Baslik', 'Merhaba', noNote, true],
    ['title and a finished note, no text', 'Baslik', '', finishedNote, true],
    ['title alone', 'Baslik', '', noNote, false],
    ['a title of blanks', '   ', 'Merhaba', noNote, false],
    ['text of blanks and no note', 'Baslik', '  \n ', noNote, false],
    ['title and a note still recording, no text', 'Baslik', '', recordingNote, false],
    ['title, text and a note still recording', 'Baslik', 'Merhaba', recordingNote, true],
  ])('%s: %s', (_label, title, body, note, complete) => {
    expect(isMessageComplete(title, body, note)).toBe(complete);
  });
});

describe('the send payload', () => {
  const sender = { email: 'ayse@example.test', firstName: 'Ayse', lastName: 'Kaya', role: 'buyer' };

  // Inner text stays as typed; only the blanks at both ends go. The names are joined with one
  // space.
  test('trims title and text, names the sender and addresses the company', () => {
    expect(
      buildSupportMessagePayload(sender, 'admin@velunta.test', '  Odeme  ', '  Iade?  '),
    ).toEqual({
      email: 'ayse@example.test',
      senderName: 'Ayse Kaya',
      senderRole: 'buyer',
      companyEmail: 'admin@velunta.test',
      title: 'Odeme',
      body: 'Iade?',
    });
  });

  // The joined name is trimmed as a whole, so a missing part leaves no stray blank: `'Ayse '`
  // becomes `'Ayse'`, and two empty names end as an empty string.
  test.each([
    ['no last name', { ...sender, lastName: '' }, 'Ayse'],
    ['no first name', { ...sender, firstName: '' }, 'Kaya'],
    ['neither', { ...sender, firstName: '', lastName: '' }, ''],
  ])('sender name with %s', (_label, who, name) => {
    expect(buildSupportMessagePayload(who, 'a@b.test', 'T', 'B').senderName).toBe(name);
  });

  // The duration is rounded to whole milliseconds, 3120.6 to 3121, and the Base64 text passes
  // through unchanged.
  test('a voice note goes with an empty text, always named m4a', () => {
    const payload = buildSupportMessagePayload(
      sender,
      'admin@velunta.test',
      'Sesli',
      '',
      buildVoiceMessage('UklGRg==', 3120.6),
    );
    expect(payload.body).toBe('');
    expect(payload.voiceMessage).toEqual({
      fileName: 'support-voice-note.m4a',
      mimeType: 'audio/m4a',
      durationMs: 3121,
      base64: 'UklGRg==',
    });
  });

  // `toEqual` treats a key holding `undefined` like an absent one, so the absence needs this `in`
  // check.
  test('no voiceMessage key without a note', () => {
    expect('voiceMessage' in buildSupportMessagePayload(sender, 'a@b.test', 'T', 'B')).toBe(false);
  });
});

describe('addresses', () => {
  test.each([
    ['velunta_support_1.wav', 'file://velunta_support_1.wav'],
    ['/data/user/0/app/cache/a.wav', 'file:///data/user/0/app/cache/a.wav'],
    ['file:///data/a.wav', 'file:///data/a.wav'],
    ['content://media/audio/7', 'content://media/audio/7'],
  ])('note file %s is read as %s', (path, uri) => {
    expect(toFileUri(path)).toBe(uri);
  });

  // Only a truly empty title falls back to the default subject; blanks are kept and encoded as
  // `%20`. Encoding `&` matters because a raw one would end the subject parameter.
  test.each([
    ['', 'mailto:admin@velunta.test?subject=Velunta%20Destek'],
    ['Odeme & iade?', 'mailto:admin@velunta.test?subject=Odeme%20%26%20iade%3F'],
    ['  bosluklu  ', 'mailto:admin@velunta.test?subject=%20%20bosluklu%20%20'],
  ])('mail subject for title %j', (title, url) => {
    expect(supportMailUrl('admin@velunta.test', title)).toBe(url);
  });
});

describe('reading the stored profile', () => {
  // An array is an object in JavaScript but must not pass as a profile. In a real record, null and
  // absent fields both become empty strings.
  test.each([
    ['no profile', null, null],
    ['a list', [], null],
    [
      'a record',
      { email: 'a@b.test', role: null },
      { email: 'a@b.test', firstName: '', lastName: '', role: '' },
    ],
  ])('stored profile: %s', (_label, stored, sender) => {
    expect(readSupportSender(stored)).toEqual(sender);
  });
});

describe('inbox card lines', () => {
  const base = {
    id: 'm1',
    channel: 'user_message',
    title: 'Kargo',
    body: 'Nerede?',
    deliveryStatus: 'delivered',
    createdAt: '2026-12-01T09:00:00.000Z',
  };

  test('a member message with a voice note', () => {
    expect(
      messageCardLines(readSupportMessage({ ...base, hasAudio: true, audioDurationSec: 4 })),
    ).toEqual({
      title: 'Kargo',
      body: 'Nerede?',
      sender: "Sizden Velunta'ye • delivered",
      audio: 'Sesli mesaj eklendi • 4 sn',
      createdAt: '2026-12-01T09:00:00.000Z',
    });
  });

  // Only the channel is given, so this also shows that missing fields leave the reader in a form
  // that triggers each fallback.
  test('empty fields show their stand-ins', () => {
    expect(messageCardLines(readSupportMessage({ channel: 'user_message' }))).toEqual({
      title: 'Mesaj',
      body: '-',
      sender: "Sizden Velunta'ye • -",
      audio: null,
      createdAt: '-',
    });
  });

  test.each([
    [
      'names its sender',
      { payload: { sentBy: 'destek@velunta.test' } },
      'destek@velunta.test • delivered',
    ],
    ['without payload', {}, 'Velunta / Admin • delivered'],
    ['without sentBy', { payload: { title: 'x' } }, 'Velunta / Admin • delivered'],
    ['of any other channel', { channel: 'broadcast' }, 'Velunta / Admin • delivered'],
  ])('a company message %s', (_label, extra, sender) => {
    // `extra` is spread last so that a row can replace the channel; the broadcast row depends on
    // this order.
    const message = readSupportMessage({ ...base, channel: 'admin_message', ...extra });
    expect(messageCardLines(message).sender).toBe(sender);
  });

  // A missing duration must read as 0, because the card leaves the seconds out only for exactly 0.
  // Without audio there is no line at all, whatever the duration says.
  test.each([
    ['no duration', { hasAudio: true }, 'Sesli mesaj eklendi'],
    ['a duration of 0', { hasAudio: true, audioDurationSec: 0 }, 'Sesli mesaj eklendi'],
    ['a duration but no audio', { hasAudio: false, audioDurationSec: 3 }, null],
  ])('audio line with %s', (_label, extra, line) => {
    expect(messageCardLines(readSupportMessage({ ...base, ...extra })).audio).toBe(line);
  });
});
