/*
 * Checks the byte helpers against fixed vectors and against the platform's own encoders. Base64 is
 * held to Node's Buffer in both directions and to a list of texts it must refuse. The plain UTF-8
 * versions are called directly, since the public helpers pick the platform classes wherever those
 * exist.
 */
import {
  base64ToBytes,
  bytesToBase64,
  utf8Decode,
  utf8DecodePlain,
  utf8Encode,
  utf8EncodePlain,
} from './bytes';

describe('Base64', () => {
  test.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xff, 0xfe, 0xfd, 0x00], '//79AA=='],
  ])('%j <-> %s', (bytes, text) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
    expect(Array.from(base64ToBytes(text))).toEqual(bytes);
  });

  // Two fills are needed because getRandomValues refuses more than 65,536 bytes a call. The length
  // leaves one byte over after the groups of three, so padding is covered too.
  test('agrees with Node on a long random buffer, in both directions', () => {
    const bytes = new Uint8Array(100_003);
    crypto.getRandomValues(bytes.subarray(0, 65_536));
    crypto.getRandomValues(bytes.subarray(65_536));
    const expected = Buffer.from(bytes).toString('base64');
    expect(bytesToBase64(bytes)).toBe(expected);
    expect(Buffer.from(base64ToBytes(expected)).equals(Buffer.from(bytes))).toBe(true);
  });

  test.each(['abc*', 'Zg=a', 'Z', 'Zm9v\n', 'çok'])('refuses %j', text => {
    expect(() => base64ToBytes(text)).toThrow('Gecersiz Base64 metni.');
  });
});

describe('UTF-8 without TextEncoder and TextDecoder', () => {
  // The last sample is longer than one decoding piece, so it crosses the flush.
  const samples = [
    'Ahmet Yılmaz, Şişli / İstanbul: çiğ süt 12,50 TL',
    'emoji 🧺🥛 and a lone surrogate \ud800 end',
    'x'.repeat(20_000) + 'ğ',
  ];

  test.each(samples)('encodes %#, as the platform encoder does', text => {
    expect(Array.from(utf8EncodePlain(text))).toEqual(Array.from(new TextEncoder().encode(text)));
  });

  test.each(samples)('decodes %# back, as the platform decoder does', text => {
    const bytes = new TextEncoder().encode(text);
    expect(utf8DecodePlain(bytes)).toBe(new TextDecoder().decode(bytes));
  });

  // 0xc3 wants a continuation and 0x62 is none, so only the lead is replaced and "b" survives.
  test('a malformed sequence reads as U+FFFD', () => {
    expect(utf8DecodePlain(Uint8Array.from([0x61, 0xc3, 0x62, 0xff]))).toBe('a\ufffdb\ufffd');
  });

  test('the platform helpers round-trip Turkish text', () => {
    expect(utf8Decode(utf8Encode('Çağrı Öğüt'))).toBe('Çağrı Öğüt');
  });
});
