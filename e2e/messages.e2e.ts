/*
 * Sends one voice note through the support form, then fetches the stored message straight from the
 * backend and takes its audio apart byte by byte. The duration read off the screen and the
 * recorded bytes are compared with what the backend holds, so the page and the server must agree.
 * The closing test looks at the console errors gathered while the first one ran, so it has to come
 * last.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { memberStorage, runAxe, screenshot, seedStorage, setUpJourney } from './harness';

// A buyer writes to support with a voice note from Chromium's fake microphone; the stand-in backend
// must then hold the recorder's WAV (16 kHz, one channel, 16 bits) under the m4a name.

const BUYER = {
  role: 'buyer',
  firstName: 'Elif',
  lastName: 'Kaya',
  email: 'alici@velunta.test',
  phone: '05321110001',
  city: 'Istanbul',
  district: 'Fatih',
  neighborhood: 'Binbirdirek',
};
/**
 * The email must equal the buyer's, because the stored message is later found by that address.
 */
const SESSION = { email: BUYER.email, role: 'buyer', signedInAt: '2026-12-01T09:00:00.000Z' };

interface AdminSupportMessage {
  title: string;
  body: string;
  senderEmail: string;
  hasAudio: boolean;
  audioDurationSec: number;
  audioBase64: string;
  audioFileName: string;
}

interface WavFormat {
  audioFormat: number;
  channels: number;
  sampleRate: number;
  byteRate: number;
  blockAlign: number;
  bitsPerSample: number;
  dataBytes: number;
}

/** Walks the RIFF chunks of a WAV file and answers its format and the length of its sound. */
function readWav(bytes: Buffer): WavFormat {
  assert.equal(bytes.toString('ascii', 0, 4), 'RIFF');
  assert.equal(bytes.toString('ascii', 8, 12), 'WAVE');
  assert.equal(bytes.readUInt32LE(4), bytes.length - 8, 'RIFF size is the file size less 8');
  let format: Omit<WavFormat, 'dataBytes'> | null = null;
  // -1 marks a data chunk that was never met, so a chunk of length 0 can still be told apart from
  // a missing one.
  let dataBytes = -1;
  // A chunk header takes 8 bytes, so the walk stops when fewer are left. The step is at the end of
  // the body because it depends on the size just read.
  for (let offset = 12; offset + 8 <= bytes.length;) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      format = {
        audioFormat: bytes.readUInt16LE(body),
        channels: bytes.readUInt16LE(body + 2),
        sampleRate: bytes.readUInt32LE(body + 4),
        byteRate: bytes.readUInt32LE(body + 8),
        blockAlign: bytes.readUInt16LE(body + 12),
        bitsPerSample: bytes.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      // This is the length the chunk declares, without its header or padding byte.
      dataBytes = size;
    }
    // RIFF pads odd chunks to an even length without counting the pad in the size: a body of 5
    // bytes moves the offset by 6. Without this, the next id would be read one byte early.
    offset = body + size + (size % 2);
  }
  assert.ok(format, 'no fmt chunk');
  assert.ok(dataBytes >= 0, 'no data chunk');
  return { ...format, dataBytes };
}

const { stack, browser } = setUpJourney({ seed: true, fakeMedia: true });

describe('support messages', () => {
  test('a buyer sends a voice note and the backend holds a 16 kHz mono 16-bit WAV', async () => {
    const page = await browser.newPage();
    // The signed-in session is put in place before the first navigation, so the app already opens
    // as this buyer.
    await seedStorage(page, memberStorage(SESSION, BUYER));
    await page.goto(stack.baseUrl);
    await page.getByRole('button', { name: 'Sirket destek merkezi' }).click();
    await page.getByRole('heading', { name: 'Velunta destek merkezi' }).waitFor();
    await page.getByText(/^Henuz sirket iletisimi kaydi bulunmuyor\./).waitFor();
    assert.equal(await page.getByLabel('Mesaj basligi').inputValue(), 'Velunta Destek');
    await runAxe(page, 'support messages');

    await page.getByRole('button', { name: 'Ses kaydina basla' }).click();
    await page.getByText('Kayit suruyor...').waitFor();
    // The recording must pass one second for both later checks: the status has to show at least 1,
    // and 1.6 seconds at 32,000 bytes a second gives about 51,200 bytes against the 32,000
    // required.
    await page.waitForTimeout(1600);
    await page.getByRole('button', { name: 'Kaydi durdur' }).click();
    const status = await page.getByText(/^Hazir ses kaydi • \d+ sn$/).textContent();
    // If the status does not match, this becomes NaN, which fails the comparison below and prints
    // the text that was found.
    const shownSeconds = Number(/(\d+) sn$/.exec(status ?? '')?.[1]);
    assert.ok(shownSeconds >= 1, `unexpected status: ${status}`);
    await screenshot(page, 'support-voice-note-ready');

    // A title and the note, no text.
    await page.getByLabel('Mesaj basligi').fill('Sesli destek notu');
    await page.getByRole('button', { name: "Velunta'ye mesaj gonder" }).click();
    const dialog = page.getByRole('dialog', { name: 'Gonderildi' });
    await dialog.getByText('Mesajiniz ve sesli kaydiniz sirkete iletildi.').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();

    // The form starts over and the inbox, loaded again, lists the message with its note.
    assert.equal(await page.getByLabel('Mesaj basligi').inputValue(), 'Velunta Destek');
    await page.getByText('Istersen sirkete sesli not da birakabilirsin.').waitFor();
    await page.getByText('Sesli destek notu').waitFor();
    await page.getByText("Sizden Velunta'ye • delivered").waitFor();
    await page.getByText(/^Sesli mesaj eklendi( • \d+ sn)?$/).waitFor();
    await screenshot(page, 'support-inbox-after-send');

    const reply = await fetch(`${stack.baseUrl}/vel/admin-support-messages`);
    assert.equal(reply.status, 200);
    const { messages } = (await reply.json()) as { messages: AdminSupportMessage[] };
    // The stack starts with seeded data, so messages from other senders are left out before
    // counting. Exactly one left means the press sent the note once.
    const sent = messages.filter(message => message.senderEmail === BUYER.email);
    assert.equal(sent.length, 1);
    const [message] = sent;
    assert.equal(message.title, 'Sesli destek notu');
    assert.equal(message.body, '');
    assert.equal(message.hasAudio, true);
    assert.equal(message.audioFileName, 'support-voice-note.m4a');
    // The pattern is anchored at both ends, so a data URL would fail on its colon and semicolon.
    assert.match(message.audioBase64, /^[A-Za-z0-9+/]+={0,2}$/, 'plain Base64, no prefix');

    const wav = readWav(Buffer.from(message.audioBase64, 'base64'));
    // The fields must also agree with each other: 1 channel of 16 bits makes a block of 2 bytes,
    // and 16,000 blocks a second make 32,000 bytes.
    assert.deepEqual(
      {
        audioFormat: wav.audioFormat,
        channels: wav.channels,
        sampleRate: wav.sampleRate,
        byteRate: wav.byteRate,
        blockAlign: wav.blockAlign,
        bitsPerSample: wav.bitsPerSample,
      },
      {
        audioFormat: 1,
        channels: 1,
        sampleRate: 16000,
        byteRate: 32000,
        blockAlign: 2,
        bitsPerSample: 16,
      },
    );
    // More than a second of sound at 32,000 bytes a second.
    assert.ok(wav.dataBytes > 32000, `too little sound: ${wav.dataBytes} bytes`);
    // The whole seconds shown before sending are the duration the backend must have stored.
    assert.equal(message.audioDurationSec, shownSeconds);
    await page.context().close();
  });

  test('no page wrote an error', () => {
    assert.deepEqual(browser.consoleErrors, []);
  });
});
