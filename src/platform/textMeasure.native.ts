import type { MeasureLineWidths } from './textMeasure.types';

// Android measures text only by laying it out; callers lay out a hidden copy instead.
export const measureLineWidths: MeasureLineWidths = () => null;
