/*
 * Renders the support panel with fake audio, HTTP, alert and log modules and checks its two
 * independent halves: the message list with its voice notes, and the delivery-code lookup. The
 * fakes record what the panel sends and let a test hold, fail or script the replies. Button labels
 * carry the panel's state, so the tests find a button by its label both to press it and to learn
 * whether a note is playing or a lookup is running.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { readSupportMessage, type SupportMessage } from '../core/records/supportMessage';
import { alertsControl } from '../platform/alerts.testing';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { audioPlayerControl } from '../platform/audioPlayer.testing';
import { AdminSupportPanel } from './AdminSupportPanel';

/**
 * Carries every audio field, and its bytes differ from those of the second note, so a recorded
 * play call shows which note was started.
 */
const VOICE_A = readSupportMessage({
  id: 'a',
  title: 'Kapida kimse yok',
  senderName: 'Ayse',
  senderRole: 'buyer',
  hasAudio: true,
  audioDurationSec: 4,
  audioBase64: 'QUFB',
  audioFileName: 'note-a.m4a',
});
/**
 * Has no file name and no duration. The play call is then expected to use the fallback name
 * support-message.m4a.
 */
const VOICE_B = readSupportMessage({
  id: 'b',
  title: 'Arac arizasi',
  hasAudio: true,
  audioBase64: 'QkJC',
});
/**
 * The flag announces audio but there are no bytes, which is the case that leads to the "no
 * recording" alert.
 */
const VOICE_WITHOUT_BYTES = readSupportMessage({ id: 'c', title: 'Bos kayit', hasAudio: true });

/**
 * Flattens the recorded calls to strings, so one comparison covers their order, the bytes and the
 * file name.
 */
const playerCalls = () =>
  audioPlayerControl.calls.map(call =>
    call.op === 'stop' ? 'stop' : `play ${call.base64} ${call.fileName}`,
  );

/**
 * The label is the action plus the message title: "Dinle" when idle, "Durdur" when playing.
 * Finding the button therefore also asserts the state of that one note.
 */
const voiceButton = (name: string) => screen.getByRole('button', { name });
/**
 * Yields a title and message pair, or the empty value itself when no alert was shown, so a missing
 * alert fails the comparison instead of throwing.
 */
const lastAlert = () => {
  const alert = alertsControl.last();
  return alert && [alert.title, alert.message];
};

function renderPanel(messages: SupportMessage[]) {
  return render(<AdminSupportPanel messages={messages} />);
}

describe('support messages', () => {
  test('no messages: the empty text', () => {
    renderPanel([]);
    expect(screen.getByText('Sirket destek mesajlari')).toBeTruthy();
    expect(screen.getByText('Henuz destek merkezi kaydi yok.')).toBeTruthy();
  });

  test('nine messages: the first eight are listed', () => {
    const nine = Array.from({ length: 9 }, (_, index) =>
      readSupportMessage({ id: `m${index}`, title: `Mesaj ${index}` }),
    );
    renderPanel(nine);
    // The cut keeps the front of the list in the order given: indexes 0 to 7 stay, and "Mesaj 8",
    // the ninth, is dropped.
    expect(screen.getAllByTestId('admin-support-message')).toHaveLength(8);
    expect(screen.getByText('Mesaj 7')).toBeTruthy();
    expect(screen.queryByText('Mesaj 8')).toBeNull();
  });

  test('a voice note plays, another replaces it, and a second press stops it', async () => {
    renderPanel([VOICE_A, VOICE_B]);
    expect(screen.getByText('Sesli mesaj var • 4 sn')).toBeTruthy();

    fireEvent.press(voiceButton('Dinle: Kapida kimse yok'));
    // The label changes only after the player has answered, so the test has to wait for it before
    // going on.
    await screen.findByRole('button', { name: 'Durdur: Kapida kimse yok' });

    fireEvent.press(voiceButton('Dinle: Arac arizasi'));
    await screen.findByRole('button', { name: 'Durdur: Arac arizasi' });
    // Only one note can be marked as playing, so starting the second returns the first to "Dinle".
    expect(voiceButton('Dinle: Kapida kimse yok')).toBeTruthy();

    // The note may have ended by itself: the button still reads "Durdur" and stops.
    fireEvent.press(voiceButton('Durdur: Arac arizasi'));
    await screen.findByRole('button', { name: 'Dinle: Arac arizasi' });
    // The second note replaces the first without a stop in between.
    expect(playerCalls()).toEqual([
      'play QUFB note-a.m4a',
      'play QkJC support-message.m4a',
      'stop',
    ]);
    expect(alertsControl.shown).toHaveLength(0);
  });

  test('the player gets the file name reduced to a plain name', async () => {
    // Only the last segment of the path may reach the player: ../../../data/x.m4a becomes x.m4a.
    renderPanel([readSupportMessage({ ...VOICE_B, audioFileName: '../../../data/x.m4a' })]);
    fireEvent.press(voiceButton('Dinle: Arac arizasi'));
    await screen.findByRole('button', { name: 'Durdur: Arac arizasi' });
    expect(playerCalls()).toEqual(['play QkJC x.m4a']);
  });

  test('a second press before the module has answered sends a second call', async () => {
    // Held calls stay unanswered until release, so the note is not yet marked as playing and the
    // second press is again a play, not a stop.
    audioPlayerControl.hold();
    renderPanel([VOICE_A]);
    fireEvent.press(voiceButton('Dinle: Kapida kimse yok'));
    fireEvent.press(voiceButton('Dinle: Kapida kimse yok'));
    expect(playerCalls()).toEqual(['play QUFB note-a.m4a', 'play QUFB note-a.m4a']);
    await act(async () => audioPlayerControl.release());
    expect(voiceButton('Durdur: Kapida kimse yok')).toBeTruthy();
  });

  test('the playing marker outlives a reload of the list', async () => {
    const view = renderPanel([VOICE_A]);
    fireEvent.press(voiceButton('Dinle: Kapida kimse yok'));
    await screen.findByRole('button', { name: 'Durdur: Kapida kimse yok' });
    // The copy is a new object with the same id, as a reload would deliver. A marker tied to
    // object identity would be lost here.
    view.rerender(<AdminSupportPanel messages={[{ ...VOICE_A }, VOICE_B]} />);
    expect(voiceButton('Durdur: Kapida kimse yok')).toBeTruthy();
  });

  test('a voice note without bytes reads "Dinle" and says there is no recording', () => {
    renderPanel([VOICE_WITHOUT_BYTES]);
    fireEvent.press(voiceButton('Dinle: Bos kayit'));
    // Checked without waiting: the alert is raised during the press itself, before any call to the
    // player.
    expect(lastAlert()).toEqual(['Ses kaydi yok', 'Bu kayit icin ses dosyasi bulunamadi.']);
    expect(playerCalls()).toEqual([]);
  });

  test('a build without the player says the feature is not ready', () => {
    audioPlayerControl.setMode('missing');
    renderPanel([VOICE_A]);
    fireEvent.press(voiceButton('Dinle: Kapida kimse yok'));
    expect(lastAlert()).toEqual(['Ozellik hazir degil', 'Ses oynatici bu buildde baglanmamis.']);
  });

  test.each(['playBase64', 'stop'] as const)(
    'a failing %s logs, marks nothing playing and alerts',
    async failing => {
      renderPanel([VOICE_A]);
      // Stopping needs a note that is already playing, so the player starts rejecting only after
      // the first play has succeeded. Set earlier, the play would fail and no "Durdur" button
      // would appear.
      if (failing === 'stop') {
        fireEvent.press(voiceButton('Dinle: Kapida kimse yok'));
        await screen.findByRole('button', { name: 'Durdur: Kapida kimse yok' });
        audioPlayerControl.setMode('rejecting');
        fireEvent.press(voiceButton('Durdur: Kapida kimse yok'));
      } else {
        audioPlayerControl.setMode('rejecting');
        fireEvent.press(voiceButton('Dinle: Kapida kimse yok'));
      }
      await waitFor(() => expect(lastAlert()).toEqual(['Hata', 'Sesli mesaj oynatilamadi.']));
      // Holds for a failed stop too: the marker is cleared even though the player rejected the
      // call. Both failures share one alert text and one log prefix.
      expect(voiceButton('Dinle: Kapida kimse yok')).toBeTruthy();
      expect(logControl.prefixes('error')).toEqual(['Sesli mesaj oynatilamadi:']);
    },
  );
});

/**
 * Has no courier phone and no shop name, so the block must show a dash for the phone and the
 * seller's e-mail as the shop.
 */
const RECORD = {
  deliveryCode: 'KR123456',
  orderKey: 'ORD-1',
  deliveryStage: 'courier_pickup',
  method: 'qr',
  courierName: 'Mehmet',
  courierPlate: '34 ABC 12',
  sellerEmail: 's@x.tr',
};

const codeField = () => screen.getByLabelText('Teslimat kodu');
const lookupPayloads = () =>
  httpControl.requestsTo('vel/delivery-code-lookup').map(entry => JSON.parse(entry.body ?? '{}'));

/**
 * Types a code, presses the button and waits until the lookup is over. While it runs the button
 * has another label, so the query inside waitFor throws and is retried. A blank code starts no
 * lookup, and the wait ends at once.
 */
async function lookUp(code: string) {
  fireEvent.changeText(codeField(), code);
  fireEvent.press(screen.getByRole('button', { name: 'Teslimat kodunu sorgula' }));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Teslimat kodunu sorgula' })).not.toBeDisabled(),
  );
}

describe('delivery-code lookup', () => {
  test('a typed code with blanks around it is sent in capitals and its record shown', async () => {
    httpControl.answer('vel/delivery-code-lookup', { json: { record: RECORD } });
    renderPanel([]);
    expect(codeField().props.placeholder).toBe('Ornek: KR123456');
    // This is only a hint to the keyboard, and changeText bypasses it. The capitals in the payload
    // below must come from the panel's own handling of the text.
    expect(codeField().props.autoCapitalize).toBe('characters');
    await lookUp('  kr123456 ');
    expect(lookupPayloads()).toEqual([{ deliveryCode: 'KR123456' }]);
    // Queries are limited to the record block, so text elsewhere on the panel cannot satisfy them.
    const block = within(screen.getByTestId('admin-delivery-code-record'));
    expect(block.getByText('KR123456 • ORD-1')).toBeTruthy();
    expect(block.getByText('Asama: courier_pickup • Yontem: qr')).toBeTruthy();
    expect(block.getByText('Telefon: - • Plaka: 34 ABC 12')).toBeTruthy();
    expect(block.getByText('Magaza: s@x.tr')).toBeTruthy();
    expect(alertsControl.shown).toHaveLength(0);
  });

  test('a blank code sends nothing', async () => {
    renderPanel([]);
    await lookUp('   ');
    expect(lastAlert()).toEqual(['Kod Gerekli', 'Lutfen teslimat kodunu gir.']);
    // Three blanks trim to nothing, so the panel alerts and no request leaves the device.
    expect(lookupPayloads()).toEqual([]);
  });

  test('no match after a match removes the detail block', async () => {
    // The two replies are used in order. A null record is a successful answer meaning no match,
    // and it clears the block left by the first lookup.
    httpControl.answer(
      'vel/delivery-code-lookup',
      { json: { record: RECORD } },
      { json: { record: null } },
    );
    renderPanel([]);
    await lookUp('KR123456');
    await lookUp('KR000001');
    expect(screen.queryByTestId('admin-delivery-code-record')).toBeNull();
    expect(lastAlert()).toEqual(['Kayit Yok', 'Bu teslimat kodu ile eslesen kayit bulunamadi.']);
  });

  test('a failed lookup after a match keeps the earlier block', async () => {
    // Unlike a null record, a failed request says nothing about the code, so the earlier record
    // stays on screen. The server's own message is not what the alert shows.
    httpControl.answer(
      'vel/delivery-code-lookup',
      { json: { record: RECORD } },
      { status: 500, json: { message: 'db kapali' } },
    );
    renderPanel([]);
    await lookUp('KR123456');
    await lookUp('KR999999');
    expect(screen.getByText('KR123456 • ORD-1')).toBeTruthy();
    expect(lastAlert()).toEqual(['Hata', 'Teslimat kodu sorgulanirken bir sorun olustu.']);
    expect(logControl.prefixes('error')).toEqual(['Teslimat kodu sorgulanamadi:']);
  });

  test('while a lookup runs the button reads "Sorgulaniyor..." and takes no second tap', async () => {
    // Will hold the resolver of the pending request, so the lookup stays running until the test
    // answers it.
    let answer: (reply: { status: number; text: string }) => void = () => undefined;
    httpControl.answer(
      'vel/delivery-code-lookup',
      () =>
        new Promise(resolve => {
          answer = resolve;
        }),
    );
    renderPanel([]);
    fireEvent.changeText(codeField(), '4821');
    fireEvent.press(screen.getByRole('button', { name: 'Teslimat kodunu sorgula' }));
    const busy = await screen.findByRole('button', { name: 'Sorgulaniyor...' });
    expect(busy).toBeDisabled();
    // The press lands on the disabled button and must not send anything. The single payload
    // checked at the end confirms it.
    fireEvent.press(busy);
    await act(async () => answer({ status: 200, text: JSON.stringify({ record: RECORD }) }));
    // The code shown comes from the returned record, not from the field, which still holds 4821.
    await screen.findByText('KR123456 • ORD-1');
    expect(lookupPayloads()).toEqual([{ deliveryCode: '4821' }]);
  });
});
