import type { HttpReply, HttpRequest } from './http.types';

/** Longest stretch without progress (connecting, sending or receiving) before a request gives up. */
export const HTTP_INACTIVITY_LIMIT_MS = 30_000;

export const HTTP_NO_CONNECTION_TEXT =
  'Sunucuya baglanilamadi. Internet baglantinizi kontrol edin.';
export const HTTP_NO_PROGRESS_TEXT = 'Sunucu 30 saniye boyunca yanit vermedi.';
export const HTTP_ABORTED_TEXT = 'Istek yarida kesildi.';
export const LOCAL_FILE_UNREADABLE_TEXT = 'Yerel dosya okunamadi.';
export const LOCAL_FILE_MISSING_TEXT = 'Yerel dosya bulunamadi.';

/** The file was reached but its bytes could not be read or turned into Base64. */
export class LocalFileReadError extends Error {
  constructor(message = LOCAL_FILE_UNREADABLE_TEXT) {
    super(message);
    this.name = 'LocalFileReadError';
  }
}

type Handler = (() => void) | null;

/** The part of XMLHttpRequest (React Native's and the browser's) the sender uses. */
export interface XhrLike {
  readonly status: number;
  readonly responseText: string;
  readonly upload?: { onprogress: Handler } | null;
  onreadystatechange: Handler;
  onprogress: Handler;
  onload: Handler;
  onerror: Handler;
  ontimeout: Handler;
  onabort: Handler;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  abort(): void;
}

/**
 * Sends one request over XMLHttpRequest. Unlike fetch (which React Native builds on XMLHttpRequest
 * and which reports nothing until the whole reply is in), it reports upload and download progress,
 * so the 30 s limit counts silence only and a slow voice-note upload that keeps moving goes through.
 */
export function sendWithXhr(
  xhr: XhrLike,
  request: HttpRequest,
  limitMs: number = HTTP_INACTIVITY_LIMIT_MS,
): Promise<HttpReply> {
  return new Promise<HttpReply>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      outcome();
    };
    const fail = (text: string) => settle(() => reject(new Error(text)));

    const progress = () => {
      if (settled) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        fail(HTTP_NO_PROGRESS_TEXT);
        try {
          xhr.abort();
        } catch {
          // the request is given up either way
        }
      }, limitMs);
    };

    xhr.onreadystatechange = progress;
    xhr.onprogress = progress;
    // A browser treats a request with upload listeners as non-simple; only bodies need them.
    if (request.body !== undefined && xhr.upload) xhr.upload.onprogress = progress;
    xhr.onload = () => {
      if (xhr.status === 0) {
        fail(HTTP_NO_CONNECTION_TEXT);
      } else {
        const reply = { status: xhr.status, text: xhr.responseText ?? '' };
        settle(() => resolve(reply));
      }
    };
    xhr.onerror = () => fail(HTTP_NO_CONNECTION_TEXT);
    xhr.ontimeout = () => fail(HTTP_NO_PROGRESS_TEXT);
    xhr.onabort = () => fail(HTTP_ABORTED_TEXT);

    try {
      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(request.headers ?? {})) {
        xhr.setRequestHeader(name, value);
      }
      progress();
      xhr.send(request.body ?? null);
    } catch (error) {
      settle(() => reject(error));
    }
  });
}
