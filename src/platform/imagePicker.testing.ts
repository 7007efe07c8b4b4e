import type {
  GalleryPickOptions,
  GalleryPickResult,
  PickedImage,
  PickGalleryImages,
} from './imagePicker.types';

/** An answer of a pick: a result, a failure, or a promise to hold the picker open. */
export type ScriptedPick = GalleryPickResult | Error | Promise<GalleryPickResult>;

const answers: ScriptedPick[] = [];
const calls: GalleryPickOptions[] = [];

/** Answers the scripted picks in order; without one the member closes the picker. */
export const pickGalleryImages: PickGalleryImages = async options => {
  calls.push({ ...options });
  const next = answers.shift() ?? { status: 'cancelled' };
  if (next instanceof Error) throw next;
  return next;
};

export const imagePickerControl = {
  /** The options of every pick, oldest first. */
  calls,
  answer(...scripted: ScriptedPick[]) {
    answers.push(...scripted);
  },
  /** Queues one pick of these photos. */
  pick(...images: PickedImage[]) {
    answers.push({ status: 'picked', assets: images });
  },
  /** Queues one pick that fails with the picker's code and message. */
  fail(code: string, message = '') {
    answers.push({ status: 'error', code, message });
  },
};

export function resetForTests() {
  answers.length = 0;
  calls.length = 0;
}
