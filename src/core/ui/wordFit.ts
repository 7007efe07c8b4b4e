import type { TextStyle } from 'react-native';
import type { TextFace } from '../../platform/textMeasure.types';

/** Below this a shrunk word gets hard to read; it then breaks like any text. */
export const MIN_WORD_SCALE = 0.5;

/** The size text takes when its style names none, on both platforms. */
const DEFAULT_FONT_SIZE = 14;

/** The words of a text, each once. */
export function wordsOf(text: string): string[] {
  return [...new Set(text.split(/\s+/).filter(word => word.length > 0))];
}

/** The face a flattened text style sets its words in. */
export function faceOf(style: TextStyle): TextFace {
  return {
    fontSize: style.fontSize ?? DEFAULT_FONT_SIZE,
    fontWeight: style.fontWeight === undefined ? undefined : String(style.fontWeight),
    fontStyle: style.fontStyle,
    fontFamily: style.fontFamily,
    letterSpacing: style.letterSpacing,
  };
}

/**
 * The font scale to draw at next, given the widest word at full size and the width the text was
 * laid out in. It shrinks only when the widest word does not fit at the current scale and comes
 * back to full size once the word fits there, so a text sized by its own content settles.
 */
export function nextWordScale(
  current: number,
  widest: number | null,
  box: number | null,
  minScale = MIN_WORD_SCALE,
): number {
  if (widest === null || box === null || box <= 0) return current;
  // Half a unit of slack: layout widths are rounded.
  if (widest <= box + 0.5) return 1;
  if (widest * current <= box + 0.5) return current;
  return Math.max(minScale, Math.floor((box / widest) * 100) / 100);
}

/** The size-bearing parts of a text style at a scale. */
export function scaledFace(style: TextStyle, scale: number): TextStyle {
  const scaled: TextStyle = { fontSize: (style.fontSize ?? DEFAULT_FONT_SIZE) * scale };
  if (style.lineHeight !== undefined) scaled.lineHeight = style.lineHeight * scale;
  if (style.letterSpacing !== undefined) scaled.letterSpacing = style.letterSpacing * scale;
  return scaled;
}

const WORD_END = /[\p{L}\p{N}]$/u;
const WORD_START = /^[\p{L}\p{N}]/u;

/**
 * Whether text laid out in these lines (each with the spaces and line breaks it ends with) was
 * broken inside a word: a line ends on a letter or digit and the next goes on with one.
 */
export function breaksInsideWord(lines: readonly string[]): boolean {
  return lines.some(
    (line, index) =>
      index < lines.length - 1 && WORD_END.test(line) && WORD_START.test(lines[index + 1]),
  );
}
