/*
 * Tests the support message screen through what a member sees and presses, with the platform
 * replaced by control objects for storage, HTTP, alerts, permissions and the recorder. Each test
 * starts from a stored buyer profile, two inbox messages and a readable voice file, then adjusts
 * these before rendering if it needs another case. Time is a variable that the recording helpers
 * move, so durations are exact. The groups cover the inbox, making a note, stopping the recorder
 * on each way out, sending, and the contact card. Results are read back from the recorded
 * requests, file reads, recorder calls, alerts and log lines.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as device from '../core/device/voiceRecorder';
import { alertsControl } from '../platform/alerts.testing';
import { httpControl } from '../platform/http.testing';
import { LocalFileReadError } from '../platform/http';
import { linkingControl } from '../platform/linking.testing';
import { logControl } from '../platform/log.testing';
import { osControl } from '../platform/os.testing';
import { permissionsControl } from '../platform/permissions.testing';
import { recorderControl } from '../platform/recorder.testing';
import { storageControl } from '../platform/storage.testing';
import { VeluntaMessagesEkrani } from './VeluntaMessagesEkrani';

/**
 * First and last name come back joined as the senderName "Ayse Kaya" in the sending test, and role
 * comes back as senderRole.
 */
const PROFILE = { email: 'ayse@example.test', role: 'buyer', firstName: 'Ayse', lastName: 'Kaya' };
const COMPANY_MESSAGE = {
  id: 'a1',
  channel: 'admin_message',
  title: 'Odeme hatirlatmasi',
  body: 'Hesabinizi kontrol edin.',
  deliveryStatus: 'delivered',
  payload: { sentBy: 'destek@velunta.test' },
  createdAt: '2026-12-01T09:00:00.000Z',
};
/**
 * Has no delivery status, so its line ends in "-", and an empty body with audio, so the inbox
 * shows the 3 second voice label.
 */
const OWN_MESSAGE = {
  id: 'u1',
  channel: 'user_message',
  title: 'Teslimat',
  body: '',
  hasAudio: true,
  audioDurationSec: 3,
  createdAt: '2026-12-02T10:00:00.000Z',
};

/**
 * The path the screen reads after a normal stop. It differs from the bare file name known at the
 * start, which lets the tests tell which of the two was used.
 */
const STOP_PATH = '/data/voice-notes/velunta_support_1000.wav';
const NOTE_BASE64 = 'UklGRiQAAABXQVZFZm10IBAAAAABAAEAgD4AAAB9AAACABAA';

/**
 * Current time in milliseconds for the whole file; set it before the press whose moment matters.
 */
let clock = 0;

beforeEach(() => {
  clock = 0;
  // The mock reads the variable at each call, so a later assignment moves the time without mocking
  // again. Timers are not replaced, so the waiting helpers still work.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  // Standing defaults. A test that needs another profile or reply must arrange it before
  // renderScreen, because the screen loads as soon as it opens.
  storageControl.seed({ 'nuvel-platform-profile': JSON.stringify(PROFILE) });
  httpControl.answerAlways('vel/user-messages', {
    json: { messages: [COMPANY_MESSAGE, OWN_MESSAGE] },
  });
  httpControl.answerAlways('vel/user-message-send', { json: { ok: true } });
  httpControl.localFile(STOP_PATH, NOTE_BASE64);
});

afterEach(() => {
  // Restores Date.now and also the spy that one test puts on the recorder module, so neither leaks
  // into the next test.
  jest.restoreAllMocks();
});

/**
 * Returns once the loading label is gone, so tests begin with the first inbox request settled. The
 * fake navigation offers goBack and reset alone; a screen that calls another method needs it added
 * here.
 */
async function renderScreen() {
  const navigation = { goBack: jest.fn(), reset: jest.fn() };
  const view = render(
    <VeluntaMessagesEkrani
      navigation={navigation as never}
      route={{ key: 'VeluntaMessages-1', name: 'VeluntaMessages' } as never}
    />,
  );
  await waitFor(() => expect(screen.queryByLabelText('Mesajlar yukleniyor')).toBeNull());
  return { navigation, view };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Parses the bodies of the send requests in order; a request without a body counts as an empty
 * object instead of breaking the parse.
 */
const sentPayloads = () =>
  httpControl.requestsTo('vel/user-message-send').map(entry => JSON.parse(entry.body ?? '{}'));
const recorderOps = () => recorderControl.calls.map(call => call.op);

/**
 * The clock is set before the press because the start time is taken from it. Waiting for the
 * status text makes sure the recorder has started before the test goes on.
 */
async function startRecording(at: number) {
  clock = at;
  fireEvent.press(button('Ses kaydina basla'));
  await screen.findByText('Kayit suruyor...');
}

/**
 * Leaves a finished note of length to - from; 1000 and 4250 give 3250 ms.
 */
async function recordNote(from: number, to: number) {
  await startRecording(from);
  clock = to;
  fireEvent.press(button('Kaydi durdur'));
  await screen.findByText(/^Hazir ses kaydi • /);
}

/**
 * Success and failure both end in an alert, so this waits for either one. It accepts an alert that
 * is already there, so it suits tests that have shown none before sending.
 */
async function pressSend() {
  fireEvent.press(button("Velunta'ye mesaj gonder"));
  await waitFor(() => expect(alertsControl.last()).toBeDefined());
}

describe('inbox', () => {
  test('loads the stored member inbox when it opens, company and own messages alike', async () => {
    await renderScreen();
    expect(httpControl.requestsTo('vel/user-messages').map(entry => entry.body)).toEqual([
      JSON.stringify({ email: 'ayse@example.test' }),
    ]);
    expect(screen.getByText('Odeme hatirlatmasi')).toBeTruthy();
    expect(screen.getByText('destek@velunta.test • delivered')).toBeTruthy();
    expect(screen.getByText("Sizden Velunta'ye • -")).toBeTruthy();
    expect(screen.getByText('Sesli mesaj eklendi • 3 sn')).toBeTruthy();
  });

  test('pulling down loads it again', async () => {
    await renderScreen();
    fireEvent(screen.getByTestId('support-inbox'), 'refresh');
    // Two requests in total: one from opening the screen and one from the pull-down.
    await waitFor(() => expect(httpControl.requestsTo('vel/user-messages')).toHaveLength(2));
  });

  test.each([
    ['no stored profile', ''],
    ['a profile without e-mail', JSON.stringify({ role: 'buyer', firstName: 'Ayse' })],
  ])('%s: empty inbox, no request, sending does nothing', async (_label, stored) => {
    // Replaces the profile seeded in beforeEach; it has to happen before the render, which reads
    // it.
    storageControl.seed({ 'nuvel-platform-profile': stored });
    await renderScreen();
    expect(screen.getByText(/^Henuz sirket iletisimi kaydi bulunmuyor\./)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(/^Sorununuzu/), 'Merhaba');
    fireEvent.press(button("Velunta'ye mesaj gonder"));
    await waitFor(() => expect(httpControl.requests).toHaveLength(0));
    // Without a member e-mail the press is ignored silently, so not even the missing-information
    // alert appears.
    expect(alertsControl.shown).toHaveLength(0);
  });

  test('a failed load is logged, shows the empty inbox and no alert', async () => {
    httpControl.answer('vel/user-messages', { status: 500, json: { message: 'Sunucu hatasi' } });
    await renderScreen();
    // Compares the whole log, so a second line or a different prefix would fail the test as well.
    expect(logControl.lines).toEqual([
      { level: 'error', prefix: 'Velunta mesajlari okunamadi:', details: [expect.any(Error)] },
    ]);
    expect(screen.getByText(/^Henuz sirket iletisimi kaydi bulunmuyor\./)).toBeTruthy();
    expect(alertsControl.shown).toHaveLength(0);
  });
});

describe('voice note', () => {
  test('asks Android for the microphone with the rationale; refused leaves no note', async () => {
    // A permanent refusal is treated like a plain one: same alert, no recording.
    permissionsControl.answer('microphone', 'never_ask_again');
    await renderScreen();
    fireEvent.press(button('Ses kaydina basla'));
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Izin Gerekli'));
    expect(alertsControl.last()?.message).toBe('Sesli mesaj icin mikrofon izni vermelisin.');
    expect(permissionsControl.requests).toEqual([
      {
        permission: 'microphone',
        rationale: {
          title: 'Mikrofon izni',
          message: 'Sirkete sesli mesaj birakabilmek icin mikrofon izni gerekli.',
          buttonPositive: 'Izin ver',
        },
      },
    ]);
    // The permission comes first; after a refusal the recorder is not even prepared.
    expect(recorderControl.calls).toHaveLength(0);
    expect(screen.getByText('Istersen sirkete sesli not da birakabilirsin.')).toBeTruthy();
  });

  test('off Android no permission is asked', async () => {
    osControl.set('web');
    await renderScreen();
    await startRecording(1000);
    expect(permissionsControl.requests).toHaveLength(0);
  });

  // The shown length is rounded to the nearest second: 2499 - 1000 = 1499 ms gives 1, and 2500 -
  // 1000 = 1500 ms gives 2.
  test.each([
    [1000, 2499, '1 sn'],
    [1000, 2500, '2 sn'],
  ])('started at %i and stopped at %i shows %s', async (from, to, shown) => {
    await renderScreen();
    await recordNote(from, to);
    expect(screen.getByText(`Hazir ses kaydi • ${shown}`)).toBeTruthy();
    expect(button('Kaydi sil')).toBeTruthy();
  });

  test('a failed start is logged and alerted, and leaves no note', async () => {
    recorderControl.failNext('start');
    await renderScreen();
    fireEvent.press(button('Ses kaydina basla'));
    await waitFor(() => expect(alertsControl.last()?.message).toBe('Ses kaydi baslatilamadi.'));
    expect(alertsControl.last()?.title).toBe('Hata');
    expect(logControl.prefixes('error')).toEqual(['Ses kaydi baslatilamadi:']);
    expect(screen.getByText('Istersen sirkete sesli not da birakabilirsin.')).toBeTruthy();
  });

  test('a failed stop is logged and alerted, and drops the note', async () => {
    await renderScreen();
    await startRecording(1000);
    // Armed after the recording has started, so that the start succeeds and the stop is the call
    // that fails.
    recorderControl.failNext('stop');
    fireEvent.press(button('Kaydi durdur'));
    await waitFor(() => expect(alertsControl.last()?.message).toBe('Ses kaydi durdurulamadi.'));
    expect(logControl.prefixes('error')).toEqual(['Ses kaydi durdurulamadi:']);
    expect(screen.getByText('Istersen sirkete sesli not da birakabilirsin.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kaydi sil' })).toBeNull();
  });

  test('a stop that names no file keeps the file of the start', async () => {
    // With no path from the stop, the screen falls back to the name returned by the start. That
    // name holds the start time 1000, so the registered file must match the first argument of
    // recordNote.
    recorderControl.answerStop(null);
    httpControl.localFile('velunta_support_1000.wav', NOTE_BASE64);
    await renderScreen();
    await recordNote(1000, 3000);
    await pressSend();
    expect(httpControl.fileReads).toEqual(['file://velunta_support_1000.wav']);
  });
});

describe('the recorder is never left on', () => {
  test('discarding a note that is still recording stops the recorder', async () => {
    await renderScreen();
    await startRecording(1000);
    fireEvent.press(button('Kaydi sil'));
    // Discarding has to reach the recorder too; clearing the note on screen alone would leave the
    // microphone running.
    await waitFor(() => expect(recorderOps()).toEqual(['prepare', 'start', 'stop']));
    expect(screen.getByText('Istersen sirkete sesli not da birakabilirsin.')).toBeTruthy();
  });

  test('text typed while recording is sent without the note, which is dropped and stopped', async () => {
    await renderScreen();
    await startRecording(1000);
    fireEvent.changeText(screen.getByLabelText(/^Sorununuzu/), 'Siparisim gelmedi');
    await pressSend();
    expect(alertsControl.last()).toMatchObject({
      title: 'Gonderildi',
      message: 'Mesajiniz sirkete iletildi.',
    });
    // Text is enough to send, so an unfinished note does not block the message. The key must be
    // absent altogether, and the note's file is not read.
    expect(sentPayloads()[0]).not.toHaveProperty('voiceMessage');
    expect(httpControl.fileReads).toEqual([]);
    expect(recorderOps()).toEqual(['prepare', 'start', 'stop']);
    expect(screen.getByText('Istersen sirkete sesli not da birakabilirsin.')).toBeTruthy();
  });

  test('closing the screen while recording stops the recorder', async () => {
    const { view } = await renderScreen();
    await startRecording(1000);
    view.unmount();
    await waitFor(() => expect(recorderOps()).toEqual(['prepare', 'start', 'stop']));
  });

  test('closing the screen while the recorder is still starting stops it once it has started', async () => {
    let started: () => void = () => undefined;
    // Holds the start open until the test resolves it, to create the moment where the screen
    // closes in between.
    jest.spyOn(device, 'startVeluntaAudioRecording').mockImplementation(
      () =>
        new Promise(resolve => {
          started = () => resolve({ ok: true, filePath: 'velunta_support_1000.wav' });
        }),
    );
    const { view } = await renderScreen();
    fireEvent.press(button('Ses kaydina basla'));
    // The promise body assigns the real resolver, so the test must see the call before it uses
    // started; until then that variable is a function that does nothing.
    await waitFor(() => expect(device.startVeluntaAudioRecording).toHaveBeenCalled());
    view.unmount();
    started();
    // Just a stop appears because the spy replaces the start, so prepare and start do not reach
    // the recorder here. The late start must be followed by a stop although the screen is gone.
    await waitFor(() => expect(recorderOps()).toEqual(['stop']));
  });

  test('closing the screen with a finished note stops nothing further', async () => {
    const { view } = await renderScreen();
    await recordNote(1000, 2000);
    view.unmount();
    // Gives promise work queued by the unmount a turn before the check. The one stop in the list
    // comes from finishing the note, so a second would show up here.
    await Promise.resolve();
    expect(recorderOps()).toEqual(['prepare', 'start', 'stop']);
  });
});

describe('sending', () => {
  // Both halves are required: a title that is not blank, and either text or a finished note.
  test.each([
    ['a title with no text and no note', 'Baslik', ''],
    ['a title of blanks', '   ', 'Merhaba'],
  ])('%s gives "Eksik Bilgi"', async (_label, title, body) => {
    await renderScreen();
    fireEvent.changeText(screen.getByLabelText('Mesaj basligi'), title);
    fireEvent.changeText(screen.getByLabelText(/^Sorununuzu/), body);
    fireEvent.press(button("Velunta'ye mesaj gonder"));
    expect(alertsControl.last()).toMatchObject({
      title: 'Eksik Bilgi',
      message: 'Mesaj basligi ve aciklama ya da sesli mesaj gir.',
    });
    expect(sentPayloads()).toEqual([]);
  });

  test('a note still recording with no text gives "Eksik Bilgi"', async () => {
    await renderScreen();
    await startRecording(1000);
    fireEvent.press(button("Velunta'ye mesaj gonder"));
    expect(alertsControl.last()?.title).toBe('Eksik Bilgi');
    // The refused send leaves the recording running, unlike a send with text, which drops it.
    expect(recorderOps()).toEqual(['prepare', 'start']);
  });

  // The title is trimmed and an empty body is allowed because a note is present. The duration is
  // 4250 - 1000 = 3250 ms, and the base64 text is passed on unchanged; just the file name and type
  // say m4a.
  test('a title and a finished note send the WAV bytes as m4a, then reset and reload', async () => {
    await renderScreen();
    fireEvent.changeText(screen.getByLabelText('Mesaj basligi'), '  Sesli not  ');
    await recordNote(1000, 4250);
    await pressSend();
    expect(httpControl.fileReads).toEqual([`file://${STOP_PATH}`]);
    expect(sentPayloads()).toEqual([
      {
        email: 'ayse@example.test',
        senderName: 'Ayse Kaya',
        senderRole: 'buyer',
        companyEmail: 'admin@velunta.test',
        title: 'Sesli not',
        body: '',
        voiceMessage: {
          fileName: 'support-voice-note.m4a',
          mimeType: 'audio/m4a',
          durationMs: 3250,
          base64: NOTE_BASE64,
        },
      },
    ]);
    expect(alertsControl.last()).toMatchObject({
      title: 'Gonderildi',
      message: 'Mesajiniz ve sesli kaydiniz sirkete iletildi.',
    });
    // The second inbox request is the reload after a successful send; the title field then returns
    // to its default text, not to blank.
    await waitFor(() => expect(httpControl.requestsTo('vel/user-messages')).toHaveLength(2));
    expect(screen.getByLabelText('Mesaj basligi').props.value).toBe('Velunta Destek');
    expect(screen.getByText('Istersen sirkete sesli not da birakabilirsin.')).toBeTruthy();
  });

  // Each arrangement is a function because the table is built before beforeEach runs; calling it
  // inside the test lets it override the defaults set there.
  test.each([
    [
      'the request fails',
      () => httpControl.answer('vel/user-message-send', { status: 400, json: { message: 'x' } }),
      'x',
    ],
    [
      'the note cannot be read',
      () => httpControl.localFile(STOP_PATH, new LocalFileReadError()),
      'Voice file okunamadi.',
    ],
    [
      'the note file is missing',
      () => httpControl.localFile(STOP_PATH, new Error('Yerel dosya bulunamadi.')),
      'Yerel dosya bulunamadi.',
    ],
  ])('when %s: logged, alerted, everything kept for a retry', async (_label, arrange, error) => {
    arrange();
    await renderScreen();
    fireEvent.changeText(screen.getByLabelText(/^Sorununuzu/), 'Tekrar denenecek');
    await recordNote(1000, 2000);
    await pressSend();
    expect(alertsControl.last()).toMatchObject({ title: 'Hata', message: 'Mesaj gonderilemedi.' });
    const line = logControl.lines.find(entry => entry.prefix === 'Velunta mesaji gonderilemedi:');
    // The member sees one fixed message for every cause, while the log keeps the specific error.
    expect((line?.details[0] as Error).message).toBe(error);
    expect(screen.getByLabelText(/^Sorununuzu/).props.value).toBe('Tekrar denenecek');
    expect(screen.getByText('Hazir ses kaydi • 1 sn')).toBeTruthy();
    expect(button("Velunta'ye mesaj gonder")).toBeTruthy();
    // Just the opening request: a failed send does not reload the inbox.
    expect(httpControl.requestsTo('vel/user-messages')).toHaveLength(1);
  });

  test('while sending the button reads "Gonderiliyor..." and is disabled', async () => {
    // Receives the resolver once the request is made, which keeps the send pending while the busy
    // button is examined.
    let finish: () => void = () => undefined;
    httpControl.answer(
      'vel/user-message-send',
      () => new Promise(resolve => (finish = () => resolve({ status: 200, text: '{}' }))),
    );
    await renderScreen();
    fireEvent.changeText(screen.getByLabelText(/^Sorununuzu/), 'Merhaba');
    fireEvent.press(button("Velunta'ye mesaj gonder"));
    const busy = await screen.findByRole('button', { name: 'Gonderiliyor...' });
    expect(busy).toBeDisabled();
    // A press during sending must not send again; the single payload at the end proves it.
    fireEvent.press(busy);
    finish();
    await screen.findByRole('button', { name: "Velunta'ye mesaj gonder" });
    expect(sentPayloads()).toHaveLength(1);
  });
});

describe('contact card', () => {
  // The mail subject takes the title as typed, so " Fatura " keeps its blanks as %20 on both
  // sides, whereas the in-app message trims it. An empty title falls back to the default subject.
  test.each([
    ['the typed title, untrimmed', ' Fatura ', 'mailto:admin@velunta.test?subject=%20Fatura%20'],
    ['the default for an empty title', '', 'mailto:admin@velunta.test?subject=Velunta%20Destek'],
  ])('the mail app opens with %s', async (_label, title, url) => {
    await renderScreen();
    expect(screen.getByText('Destek e-postasi: admin@velunta.test')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Mesaj basligi'), title);
    fireEvent.press(button('E-posta uygulamasini ac'));
    await waitFor(() => expect(linkingControl.opened()).toEqual([url]));
  });

  test('"Geri Don" returns to the previous screen', async () => {
    const { navigation } = await renderScreen();
    fireEvent.press(button('Geri Don'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
