/*
 * Checks the SVG path of a QR symbol by drawing it into a bitmap and reading it back with an
 * independent decoder. The value must survive the whole round trip, so wrong run widths or rows
 * show up as a failed read.
 */
import jsQR from 'jsqr';
import { createCourierPickupQrValue, createDeliveryQrValue } from './codes';
import { buildQrModulePath } from './qrPath';

const SCALE = 4;
const QUIET = 4;

/** Paints the path's rectangles into an RGBA bitmap a QR reader can decode. */
function rasterize(path: string, moduleCount: number) {
  // The light border is added on both sides: 21 modules give (21 + 8) * 4 = 116 pixels.
  const side = (moduleCount + QUIET * 2) * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  const runs = [...path.matchAll(/M(\d+) (\d+)h(\d+)v1h-(\d+)z/g)];
  // matchAll skips text it cannot match, so the joined matches must rebuild the path or a
  // malformed piece would go unnoticed.
  expect(runs.map(run => run[0]).join('')).toBe(path);
  for (const [, x, y, width] of runs) {
    for (let dy = 0; dy < SCALE; dy += 1) {
      for (let dx = 0; dx < Number(width) * SCALE; dx += 1) {
        const px = (Number(x) + QUIET) * SCALE + dx;
        const py = (Number(y) + QUIET) * SCALE + dy;
        const offset = (py * side + px) * 4;
        // Only red, green and blue go to 0; alpha keeps the 255 from the initial fill.
        pixels.fill(0, offset, offset + 3);
      }
    }
  }
  return { pixels, side };
}

describe('buildQrModulePath', () => {
  it.each([
    ['a delivery value', createDeliveryQrValue('ORD-20260701-1', 'ayse.yilmaz@example.com')],
    ['a pickup value', createCourierPickupQrValue('ORD-20260701-1', 'satici@example.com')],
    ['a one-letter value', 'K'],
    ['Turkish letters', 'Teslimat: Çiğdem Şahin, Ümraniye'],
  ])('draws %s as a symbol a reader decodes back', (_name, value) => {
    const { path, moduleCount } = buildQrModulePath(value);
    const { pixels, side } = rasterize(path, moduleCount);
    expect(jsQR(pixels, side, side)?.data).toBe(value);
  });

  it('throws for a value too long for any QR version', () => {
    expect(() => buildQrModulePath('x'.repeat(5000))).toThrow();
  });
});
