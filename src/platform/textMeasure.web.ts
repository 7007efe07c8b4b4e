import type { MeasureLineWidths, TextFace } from './textMeasure.types';

// The face react-native-web gives text that names no font family of its own.
const SYSTEM_FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let context: CanvasRenderingContext2D | null | undefined;

/** The canvas font of a face, with the family names react-native-web would write. */
export function canvasFont(face: TextFace): string {
  const family = (face.fontFamily ?? 'System').replace('System', SYSTEM_FONT_STACK);
  return `${face.fontStyle ?? 'normal'} ${face.fontWeight ?? '400'} ${face.fontSize}px ${family}`;
}

export const measureLineWidths: MeasureLineWidths = (texts, face) => {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!context) return null;
  context.font = canvasFont(face);
  const spacing = face.letterSpacing ?? 0;
  return texts.map(text => context!.measureText(text).width + spacing * [...text].length);
};
