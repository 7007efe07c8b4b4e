import type { MeasureLineWidths, TextFace } from './textMeasure.types';

type Measure = (text: string, face: TextFace) => number;

// Like Android: no measuring without a layout, unless a test gives widths.
let measure: Measure | null = null;

export const measureLineWidths: MeasureLineWidths = (texts, face) =>
  measure ? texts.map(text => measure!(text, face)) : null;

export const textMeasureControl = {
  /** Answers every measure with these widths; null goes back to laying text out. */
  setWidths(next: Measure | null) {
    measure = next;
  },
};

export function resetForTests() {
  measure = null;
}
