import { create } from 'qrcode';

export interface QrModulePath {
  /** Modules on one side of the symbol, without the quiet zone. */
  moduleCount: number;
  /** SVG path data in module units: one closed rectangle per run of dark modules in a row. */
  path: string;
}

/**
 * The dark modules of a QR symbol as one path, so the symbol draws as a single shape. Throws when the
 * value does not fit in a QR code.
 */
export function buildQrModulePath(
  value: string,
  errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' = 'M',
): QrModulePath {
  const { size, data } = create(value, { errorCorrectionLevel }).modules;
  let path = '';
  for (let row = 0; row < size; row += 1) {
    let runStart = -1;
    for (let column = 0; column <= size; column += 1) {
      const dark = column < size && data[row * size + column] === 1;
      if (dark && runStart < 0) runStart = column;
      if (!dark && runStart >= 0) {
        path += `M${runStart} ${row}h${column - runStart}v1h-${column - runStart}z`;
        runStart = -1;
      }
    }
  }
  return { moduleCount: size, path };
}
