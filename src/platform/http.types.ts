export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Sent as given; none when absent. */
  headers?: Record<string, string>;
  /** Request body text; none when absent. */
  body?: string;
}

/** The whole reply body as text, whatever the status. */
export interface HttpReply {
  status: number;
  text: string;
}

/**
 * One HTTP request. Fails (with a Turkish text) when there is no connection, or when nothing moves
 * for 30 s: no connection made, no byte sent or received. A slow upload or download that keeps
 * moving is not cut off.
 */
export type HttpRequestFn = (request: HttpRequest) => Promise<HttpReply>;

/**
 * The bytes of a local file as standard Base64 without any prefix. Android: a "file://" or
 * "content://" address (a bare path is read as a file); web: the path a web facility registered in
 * localFiles.web.ts. Fails with `LocalFileReadError` (http.shared.ts) when the file was reached but
 * its bytes could not be read or encoded; any other failure is the failure to fetch the file.
 */
export type ReadLocalFileBase64 = (address: string) => Promise<string>;
