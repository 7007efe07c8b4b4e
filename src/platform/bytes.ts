// Byte helpers the same on every platform. Hermes has no TextDecoder and no Buffer, so the UTF-8
// and Base64 conversions fall back to plain code there.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * -1 marks a character outside the alphabet, so the array type must be signed. The table covers
 * ASCII only; callers check the code against 128 before looking it up.
 */
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) DECODE[ALPHABET.charCodeAt(i)] = i;

// Long texts are built from bounded pieces so no single string step grows with the input.
const PIECE = 8192;

/** Standard Base64 (RFC 4648) with padding, no line breaks. */
export function bytesToBase64(bytes: Uint8Array): string {
  const pieces: string[] = [];
  let piece = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    // Three bytes make 24 bits, read back as four 6-bit indexes: 66 6f 6f gives 25, 38, 61, 47,
    // which is "Zm9v".
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    piece +=
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    if (piece.length >= PIECE) {
      pieces.push(piece);
      piece = '';
    }
  }
  // Zero, one or two bytes are left. The missing low bits count as zero, so a lone 0x66 gives
  // indexes 25 and 32, then two pads: "Zg==".
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    piece += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    piece += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  pieces.push(piece);
  return pieces.join('');
}

/** Reads standard Base64 (padding optional); anything else is refused. */
export function base64ToBytes(text: string): Uint8Array {
  // At most two pads are cut, and only at the end. A "=" anywhere else stays in the body and is
  // refused by the table lookup.
  const body = text.endsWith('==')
    ? text.slice(0, -2)
    : text.endsWith('=')
      ? text.slice(0, -1)
      : text;
  // One character over a multiple of four carries only 6 bits, too few for a byte, so no valid
  // text has that length.
  if (body.length % 4 === 1) throw new Error('Gecersiz Base64 metni.');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (let i = 0; i < body.length; i += 1) {
    const code = body.charCodeAt(i);
    const value = code < 128 ? DECODE[code] : -1;
    if (value < 0) throw new Error('Gecersiz Base64 metni.');
    // At most 12 bits are pending at a time, so the 24-bit mask drops only bits already written
    // out.
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at] = (buffer >> bits) & 0xff;
      at += 1;
    }
  }
  return out;
}

export function utf8Encode(text: string): Uint8Array {
  if (typeof TextEncoder === 'function') return new TextEncoder().encode(text);
  return utf8EncodePlain(text);
}

export function utf8Decode(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') return new TextDecoder().decode(bytes);
  return utf8DecodePlain(bytes);
}

/** UTF-8 without TextEncoder; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function utf8EncodePlain(text: string): Uint8Array {
  // Three bytes per UTF-16 unit is the upper bound: a surrogate pair needs four bytes but takes
  // two units.
  const out = new Uint8Array(text.length * 3);
  let at = 0;
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      // At the end of the text 0 stands in for the next unit, which fails the low-surrogate test,
      // so a trailing high surrogate becomes U+FFFD.
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        // For d83e ddfa this is 0x10000 + 0xf800 + 0x1fa = 0x1f9fa. The extra step of i skips the
        // low half, which would otherwise be encoded again as a lone surrogate.
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) {
      out[at++] = code;
    } else if (code < 0x800) {
      out[at++] = 0xc0 | (code >> 6);
      out[at++] = 0x80 | (code & 63);
    } else if (code < 0x10000) {
      out[at++] = 0xe0 | (code >> 12);
      out[at++] = 0x80 | ((code >> 6) & 63);
      out[at++] = 0x80 | (code & 63);
    } else {
      out[at++] = 0xf0 | (code >> 18);
      out[at++] = 0x80 | ((code >> 12) & 63);
      out[at++] = 0x80 | ((code >> 6) & 63);
      out[at++] = 0x80 | (code & 63);
    }
  }
  // slice copies the used part, so the oversized work buffer is not kept alive by the result.
  return out.slice(0, at);
}

/** UTF-8 without TextDecoder; a malformed sequence becomes U+FFFD. */
export function utf8DecodePlain(bytes: Uint8Array): string {
  const pieces: string[] = [];
  let units: number[] = [];
  // The units are spread as call arguments, whose number engines limit. Flushing at PIECE keeps a
  // call to at most 8193, as one code point may add two units.
  const flush = () => {
    pieces.push(String.fromCharCode(...units));
    units = [];
  };
  const continuation = (at: number) => at < bytes.length && (bytes[at] & 0xc0) === 0x80;
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    // These defaults are the malformed case: one U+FFFD and one byte forward. Stray continuation
    // bytes, leads c0, c1 and f5 upward, and leads with a missing continuation end up here.
    let code = 0xfffd;
    let length = 1;
    if (first < 0x80) {
      code = first;
    } else if (first >= 0xc2 && first < 0xe0 && continuation(i + 1)) {
      code = ((first & 31) << 6) | (bytes[i + 1] & 63);
      length = 2;
    } else if (first >= 0xe0 && first < 0xf0 && continuation(i + 1) && continuation(i + 2)) {
      const value = ((first & 15) << 12) | ((bytes[i + 1] & 63) << 6) | (bytes[i + 2] & 63);
      // Values below 0x800 had a shorter form and d800 to dfff are surrogates; neither is valid in
      // UTF-8, so code stays U+FFFD.
      if (value >= 0x800 && (value < 0xd800 || value > 0xdfff)) code = value;
      length = 3;
    } else if (
      first >= 0xf0 &&
      first < 0xf5 &&
      continuation(i + 1) &&
      continuation(i + 2) &&
      continuation(i + 3)
    ) {
      const value =
        ((first & 7) << 18) |
        ((bytes[i + 1] & 63) << 12) |
        ((bytes[i + 2] & 63) << 6) |
        (bytes[i + 3] & 63);
      if (value >= 0x10000 && value <= 0x10ffff) code = value;
      length = 4;
    }
    if (code >= 0x10000) {
      // The reverse of the encoder's pairing: 0x1f9fa less 0x10000 is 0xf9fa, which splits into
      // d83e and ddfa.
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 1023));
    } else {
      units.push(code);
    }
    if (units.length >= PIECE) flush();
    i += length;
  }
  flush();
  return pieces.join('');
}
