import type { HttpMethod, HttpRequestFn } from '../../platform/http.types';

/** A payload record as the caller gives it; the client passes it through unchanged. */
export type VelPayload = object;

export interface RequestOptions {
  /** "GET" when none is given. */
  method?: HttpMethod;
  /** The JSON body; never sent with GET. */
  payload?: VelPayload;
}

export type RequestJson = (path: string, options?: RequestOptions) => Promise<unknown>;

/** The base address without trailing "/", one "/", the path without leading "/". */
export function joinBaseAndPath(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function errorText(parsed: unknown, body: string, status: number): string {
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const message = (parsed as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return body !== '' ? body : `HTTP ${status}`;
}

export function createRequestJson(send: HttpRequestFn, baseUrl: () => string): RequestJson {
  return async (path, options = {}) => {
    const method = options.method ?? 'GET';
    // JSON text leaves absent fields out, keeps null and writes non-finite numbers as null.
    const body = method === 'GET' ? undefined : JSON.stringify(options.payload ?? {});
    const reply = await send({
      method,
      url: joinBaseAndPath(baseUrl(), path),
      headers: { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body }),
    });
    // A body that is not JSON fails here with the reader's own error, before any status test.
    const parsed: unknown = reply.text === '' ? {} : JSON.parse(reply.text);
    if (reply.status >= 200 && reply.status <= 299) return parsed;
    throw new Error(errorText(parsed, reply.text, reply.status));
  };
}
