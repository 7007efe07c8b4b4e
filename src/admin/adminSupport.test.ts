/*
 * Checks the helpers that turn support messages and delivery-code replies into display text, file
 * names, keys and a playback choice. Test messages come from partial field sets passed through
 * `readSupportMessage`, and lookup records pass through `readDeliveryCodeLookup`, so the helpers
 * receive values as the readers normalize them. The helpers under test keep no state between
 * calls, so the cases do not depend on their order.
 */
import { readSupportMessage } from '../core/records/supportMessage';
import {
  deliveryCodeDetailLines,
  normalizeDeliveryCode,
  playbackStep,
  readDeliveryCodeLookup,
  supportAudioFileName,
  supportMessageKey,
  supportMessageLines,
  visibleSupportMessages,
} from './adminSupport';

/**
 * The reader fills in whatever a case leaves out, so each case names just the fields it is about
 * and `{}` gives a message with nothing set.
 */
const message = (fields: Record<string, unknown>) => readSupportMessage(fields);

describe('supportMessageLines', () => {
  // The cases walk the fallbacks: a missing title becomes the voice title when there is audio,
  // else the default one, and the sender goes from name to e-mail to a fixed text. A `hasAudio` of
  // 1 counts as set. A duration of 7 adds " • 7 sn", while 0 adds nothing to the voice line.
  test.each([
    [
      'a written message with everything',
      {
        title: 'Teslimat',
        body: 'Siparisim gelmedi',
        senderName: 'Ayse',
        senderEmail: 'a@x.tr',
        senderRole: 'buyer',
        createdAt: '2026-03-02T10:00:00Z',
        deliveryStatus: 'delivered',
      },
      {
        title: 'Teslimat',
        sender: 'Ayse • Musteri',
        meta: '2026-03-02T10:00:00Z • delivered',
        body: 'Siparisim gelmedi',
        audio: null,
      },
    ],
    [
      'no title, no voice, no sender, no status',
      {},
      {
        title: 'Destek mesaji',
        sender: 'Bilinmeyen kullanici • Uye',
        meta: '- • queued',
        body: null,
        audio: null,
      },
    ],
    [
      'a voice note without title, sender by e-mail',
      { hasAudio: 1, audioDurationSec: 7, senderEmail: 'k@x.tr', senderRole: 'courier' },
      {
        title: 'Sesli mesaj',
        sender: 'k@x.tr • Kurye',
        meta: '- • queued',
        body: null,
        audio: 'Sesli mesaj var • 7 sn',
      },
    ],
    [
      'a voice note of duration 0',
      { hasAudio: true, audioDurationSec: 0, senderRole: 'seller' },
      expect.objectContaining({
        audio: 'Sesli mesaj var',
        sender: 'Bilinmeyen kullanici • Satici',
      }),
    ],
  ])('%s', (_, fields, lines) => {
    expect(supportMessageLines(message(fields))).toEqual(lines);
  });

  test('eight of nine messages are listed, in the order received', () => {
    // Nine is one above the limit of eight, so index 8 must drop off the end. Plain numbers serve
    // because the function never looks inside its items.
    const nine = Array.from({ length: 9 }, (_, index) => index);
    expect(visibleSupportMessages(nine)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  // At 150 characters the stem exceeds the limit of 100. With ".m4a" the extension takes 4,
  // leaving 96 of the stem; without one all 100 go to the stem.
  const LONG_STEM = 'n'.repeat(150);
  // The folder part goes first, then odd characters become "_", then leading dots are dropped. The
  // blank and six Turkish letters therefore give seven underscores, while ".." and "notlar/" end
  // up empty and take the default name.
  test.each([
    ['the name the members\' app sends', 'support-voice-note.m4a', 'support-voice-note.m4a'],
    ['no name', '', 'support-message.m4a'],
    ['a climb out of the folder', '../../x.m4a', 'x.m4a'],
    ['an absolute path', '/data/data/app/x.m4a', 'x.m4a'],
    ['both kinds of slash', 'a/b\\c.wav', 'c.wav'],
    ['only dots', '..', 'support-message.m4a'],
    ['a folder without a file', 'notlar/', 'support-message.m4a'],
    ['a hidden file', '.gizli.m4a', 'gizli.m4a'],
    ['Turkish letters and a blank', 'sesli not ğüşıöç.m4a', 'sesli_not_______.m4a'],
    ['a control character', 'x\u0000.m4a', 'x_.m4a'],
    ['an over-long name keeps its extension', `${LONG_STEM}.m4a`, `${'n'.repeat(96)}.m4a`],
    ['an over-long name without extension', LONG_STEM, 'n'.repeat(100)],
  ])('the voice note file name: %s', (_label, audioFileName, name) => {
    expect(supportAudioFileName(message({ audioFileName }))).toBe(name);
  });

  test('a message is known by its id, else by its place and time', () => {
    // With an id the index plays no part, so a message that moves from place 4 to 0 keeps its key.
    expect(supportMessageKey(message({ id: 'm1' }), 4)).toBe(
      supportMessageKey(message({ id: 'm1' }), 0),
    );
    // Two empty messages differ in nothing but their index, which has to keep their keys apart.
    expect(supportMessageKey(message({}), 1)).not.toBe(supportMessageKey(message({}), 2));
  });
});

describe('playbackStep', () => {
  const player = { playBase64: jest.fn(), stop: jest.fn() };
  const voice = message({ hasAudio: true, audioBase64: 'UklGRg==' });
  // The order of the checks matters: missing audio wins over a missing player, and the playing
  // flag counts once both are present.
  test.each([
    ['no Base64, even with a player', 'noAudio', message({ hasAudio: true }), player, false],
    ['no Base64 and no player', 'noAudio', message({ hasAudio: true }), null, false],
    ['no player', 'notReady', voice, null, false],
    ['another message plays or none', 'play', voice, player, false],
    ['this message plays', 'stop', voice, player, true],
  ])('%s: %s', (_, step, item, module, playing) => {
    expect(playbackStep(item, module, playing)).toBe(step);
  });
});

describe('delivery-code lookup', () => {
  // Blanks are cut at the ends alone; the one inside "Kr 12" stays.
  test.each([
    ['  kr123456 ', 'KR123456'],
    ['4821', '4821'],
    ['   ', ''],
    ['Kr 12', 'KR 12'],
  ])('%p is sent as %p', (typed, code) => {
    expect(normalizeDeliveryCode(typed)).toBe(code);
  });

  // Jest wraps each entry of a table that is not made up entirely of arrays, so `[]` arrives here
  // as the reply itself and not as an empty argument list.
  test.each([{}, { record: null }, { record: 'x' }, null, []])('%p holds no record', reply => {
    expect(readDeliveryCodeLookup(reply)).toBeNull();
  });

  test('a full record shows its nine lines', () => {
    const record = readDeliveryCodeLookup({
      record: {
        deliveryCode: 'KR123456',
        orderKey: 'ORD-1',
        deliveryStage: 'courier_pickup',
        method: 'qr',
        deliveredAt: '2026-03-02 10:15',
        status: 'OUT_FOR_DELIVERY',
        courierName: 'Mehmet',
        courierPhone: '05550000000',
        courierPlate: '34 ABC 12',
        sellerName: 'Su Dunyasi',
        sellerEmail: 's@x.tr',
        buyerName: 'Ayse',
        buyerEmail: 'a@x.tr',
        primaryAddress: 'Moda Cad. 5',
        note: 'Kapida',
      },
    });
    // The `&&` narrows the type, and a null record would fail the comparison. Both e-mails are in
    // the record yet absent from the lines, because a name takes precedence.
    expect(record && deliveryCodeDetailLines(record)).toEqual([
      'KR123456 • ORD-1',
      'Asama: courier_pickup • Yontem: qr',
      'Saat: 2026-03-02 10:15 • Durum: OUT_FOR_DELIVERY',
      'Kurye: Mehmet',
      'Telefon: 05550000000 • Plaka: 34 ABC 12',
      'Magaza: Su Dunyasi',
      'Musteri: Ayse',
      'Teslim adresi: Moda Cad. 5',
      'Not: Kapida',
    ]);
  });

  test('missing values show "-"; shop and customer fall back to their e-mails', () => {
    // The numeric code must come out as the text "4821". The null note and the absent fields both
    // read as empty text, which is shown as "-".
    const record = readDeliveryCodeLookup({
      record: { deliveryCode: 4821, sellerEmail: 's@x.tr', buyerEmail: 'a@x.tr', note: null },
    });
    expect(record && deliveryCodeDetailLines(record)).toEqual([
      '4821 • -',
      'Asama: - • Yontem: -',
      'Saat: - • Durum: -',
      'Kurye: -',
      'Telefon: - • Plaka: -',
      'Magaza: s@x.tr',
      'Musteri: a@x.tr',
      'Teslim adresi: -',
      'Not: -',
    ]);
  });
});
