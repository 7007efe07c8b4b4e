import type { GalleryPickResult } from './imagePicker.types';

/** What a build or browser without a gallery picker answers. */
export const PICKER_UNAVAILABLE: GalleryPickResult = {
  status: 'error',
  code: 'unavailable',
  message: '',
};
