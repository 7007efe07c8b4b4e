/*
 * Sends requests through the browser's XMLHttpRequest with the shared sender, and answers local
 * file reads from the registry in localFiles.web, encoded as Base64.
 */
import { bytesToBase64 } from './bytes';
import {
  LOCAL_FILE_MISSING_TEXT,
  LocalFileReadError,
  sendWithXhr,
  type XhrLike,
} from './http.shared';
import type { HttpRequestFn, ReadLocalFileBase64 } from './http.types';
import { readLocalFile } from './localFiles.web';

export const request: HttpRequestFn = httpRequest =>
  sendWithXhr(new XMLHttpRequest() as unknown as XhrLike, httpRequest);

// Callers put "file://" before bare paths, as on Android; the registry keeps the bare path.
export const readLocalFileBase64: ReadLocalFileBase64 = async address => {
  const blob =
    readLocalFile(address) ??
    (address.startsWith('file://') ? readLocalFile(address.slice('file://'.length)) : null);
  // Thrown before the try, so a missing file keeps its own text; inside it, the catch would turn
  // it into a LocalFileReadError.
  if (!blob) throw new Error(LOCAL_FILE_MISSING_TEXT);
  try {
    return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
  } catch {
    throw new LocalFileReadError();
  }
};

export { HTTP_INACTIVITY_LIMIT_MS, LocalFileReadError } from './http.shared';
