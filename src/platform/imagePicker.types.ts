/** What to pick from the device's gallery. */
export interface GalleryPickOptions {
  /** At most this many photos (1 or more). */
  selectionLimit: number;
  /** Picture quality from 0 to 1; the Android form re-encodes to it, the browser keeps the file. */
  quality: number;
  /** Whether each picture comes with its content as Base64. */
  includeBase64: boolean;
  /** Larger photos are scaled down to fit, keeping their shape; the browser keeps the file. */
  maxWidth?: number;
  maxHeight?: number;
}

/** One picked photo. */
export interface PickedImage {
  /** Where the picture lives: a content or file address on Android, a data address on the web. */
  uri: string;
  /** The content as Base64, without a data: prefix; only when asked for and readable. */
  base64?: string;
  /** The MIME type, e.g. "image/jpeg". */
  type?: string;
  fileName?: string;
}

/**
 * The pick's answer. "error" carries the picker's own code and its message ("" when it gave
 * none); "unavailable" means this build or browser has no gallery picker.
 */
export type GalleryPickResult =
  | { status: 'picked'; assets: PickedImage[] }
  | { status: 'cancelled' }
  | { status: 'unavailable' }
  | { status: 'error'; code: string; message: string };

/**
 * Opens the gallery for photos only. Answers the member's choice (never more than the limit);
 * rejects only on a failure the picker itself does not report.
 */
export type PickGalleryImages = (options: GalleryPickOptions) => Promise<GalleryPickResult>;
