/** The face a text is set in, as a flattened text style gives it. */
export interface TextFace {
  fontSize: number;
  fontWeight?: string;
  fontStyle?: string;
  fontFamily?: string;
  letterSpacing?: number;
}

/**
 * The width of each text set on one line in that face, in layout units; null where text can be
 * measured only by laying it out on screen.
 */
export type MeasureLineWidths = (texts: readonly string[], face: TextFace) => number[] | null;
