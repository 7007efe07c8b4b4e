/*
 * Checks the WAV writer byte by byte against the fixed header offsets, and the sample helpers
 * against small inputs whose results can be worked out by hand.
 */
import { encodeWav16Mono, joinChunks, resampleMono } from './wav';

describe('WAV container', () => {
  it('writes a 16 kHz mono 16-bit PCM header and little-endian samples, clipped to range', () => {
    const wav = encodeWav16Mono(new Float32Array([0, 1, -1, 2, -2, 0.5]), 16000);
    const view = new DataView(wav);
    const ascii = (from: number) => String.fromCharCode(...new Uint8Array(wav, from, 4));
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint32(4, true)).toBe(36 + 12);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(16000);
    expect(view.getUint32(28, true)).toBe(32000);
    expect(view.getUint16(32, true)).toBe(2);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(12);
    const samples = Array.from({ length: 6 }, (_, i) => view.getInt16(44 + i * 2, true));
    // Negative samples scale by 32768 and the others by 32767, so both ends fit 16 bits; 0.5 gives
    // 16383.5, which rounds to 16384.
    expect(samples).toEqual([0, 32767, -32768, 32767, -32768, 16384]);
  });
});

describe('rate conversion', () => {
  it('averages 48 kHz down to 16 kHz, a third as many samples', () => {
    // The ratio is 3, so each output is the mean of three inputs: (0.3 + 0.6 + 0.9) / 3 = 0.6.
    // Rounding to four places hides the 32-bit float error.
    const out = resampleMono(new Float32Array([0.3, 0.6, 0.9, -0.3, -0.6, -0.9]), 48000, 16000);
    expect(Array.from(out).map(v => Number(v.toFixed(4)))).toEqual([0.6, -0.6]);
  });

  it('keeps the duration when the capture rate is not a multiple (44.1 kHz)', () => {
    expect(resampleMono(new Float32Array(44100), 44100, 16000)).toHaveLength(16000);
  });

  it('interpolates when the capture rate is lower', () => {
    // The outputs sit at input positions 0, 0.5, 1 and 1.5. The last has no right neighbour, so
    // the final sample is used twice and gives 1.
    expect(Array.from(resampleMono(new Float32Array([0, 1]), 8000, 16000))).toEqual([0, 0.5, 1, 1]);
  });

  it('joins chunks in order', () => {
    const joined = joinChunks([new Float32Array([1, 2]), new Float32Array([3])]);
    expect(Array.from(joined)).toEqual([1, 2, 3]);
  });
});
