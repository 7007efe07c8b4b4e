/*
 * Binds the shared sender to the global XMLHttpRequest and turns a device file into bare Base64. A
 * read goes from fetch to a blob, then through dataUrlOf to a data address, of which the part
 * after the comma is returned.
 */
import { LocalFileReadError, sendWithXhr, type XhrLike } from './http.shared';
import type { HttpRequestFn, ReadLocalFileBase64 } from './http.types';

export const request: HttpRequestFn = httpRequest =>
  sendWithXhr(new XMLHttpRequest() as unknown as XhrLike, httpRequest);

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('FileReader'));
    reader.readAsDataURL(blob);
  });
}

// React Native's fetch reads file:// and content:// addresses through the content resolver.
export const readLocalFileBase64: ReadLocalFileBase64 = async address => {
  const uri = /^(file|content):\/\//.test(address) ? address : `file://${address}`;
  // Kept outside the try, so a failed fetch reaches the caller unchanged, while a failure in the
  // steps below becomes a LocalFileReadError.
  const response = await fetch(uri);
  try {
    const dataUrl = await dataUrlOf(await response.blob());
    const comma = dataUrl.indexOf(',');
    if (!dataUrl.startsWith('data:') || comma < 0) throw new Error('data address expected');
    return dataUrl.slice(comma + 1);
  } catch {
    throw new LocalFileReadError();
  }
};

export { HTTP_INACTIVITY_LIMIT_MS, LocalFileReadError } from './http.shared';
