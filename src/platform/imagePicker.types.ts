/** What to pick from the device's gallery. */
export interface GalleryPickOptions {
  /** At most this many photos (1 or more). */
  selectionLimit: number;
  /** JPEG quality from 0 to 1 that every picture is re-encoded to. */
  quality: number;
  /** Whether each picture comes with its content as Base64. */
  includeBase64: boolean;
  /** Larger photos are scaled down to fit, keeping their shape. */
  maxWidth?: number;
  maxHeight?: number;
}

/** One picked photo. */
export interface PickedImage {
  /** Where the picture lives: a content or file address on Android, an object address on the web. */
  uri: string;
  /** The content as Base64, without a data: prefix; only when asked for and readable. */
  base64?: string;
  /** The MIME type, e.g. "image/jpeg". */
  type?: string;
  fileName?: string;
}

/**
 * The pick's answer: the photos chosen, a closed picker, or the picker's error code with its
 * message ("" when it gave none). A build or browser without a gallery answers the error
 * "unavailable".
 */
export type GalleryPickResult =
  | { status: 'picked'; assets: PickedImage[] }
  | { status: 'cancelled' }
  | { status: 'error'; code: string; message: string };

/**
 * Opens the gallery for photos only. Answers the member's choice (never more than the limit);
 * rejects only on a failure the picker itself does not report.
 */
export type PickGalleryImages = (options: GalleryPickOptions) => Promise<GalleryPickResult>;
