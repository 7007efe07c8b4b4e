import nodeHttp from 'node:http';
import { LOCAL_FILE_MISSING_TEXT } from './http.shared';
import type { HttpReply, HttpRequest, HttpRequestFn, ReadLocalFileBase64 } from './http.types';

/**
 * A scripted answer: a reply (`status` 200 by default; `text` as the body, or `json` written as
 * JSON text), an Error the transport fails with, or a function that answers the request itself
 * (return a promise to hold the request open).
 */
export type ScriptedAnswer =
  | { status?: number; text?: string; json?: unknown }
  | Error
  | ((request: HttpRequest) => HttpReply | Promise<HttpReply>);

export interface RecordedRequest {
  method: string;
  url: string;
  /** The address after the origin, without the leading "/", query included ("vel/login"). */
  path: string;
  headers: Record<string, string> | undefined;
  body: string | undefined;
}

const requests: RecordedRequest[] = [];
const queued = new Map<string, ScriptedAnswer[]>();
const always = new Map<string, ScriptedAnswer>();
const localFiles = new Map<string, string | Error>();
const fileReads: string[] = [];
let transport: HttpRequestFn | null = null;

function pathOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(.*)$/i.exec(url);
  return (match ? match[1] : url).replace(/^\/+/, '');
}

function keysFor(url: string): string[] {
  const withQuery = pathOf(url);
  return [withQuery, withQuery.split('?')[0], url];
}

function takeAnswer(url: string): ScriptedAnswer | undefined {
  for (const key of keysFor(url)) {
    const list = queued.get(key);
    if (list && list.length > 0) return list.shift();
  }
  for (const key of keysFor(url)) {
    if (always.has(key)) return always.get(key);
  }
  return undefined;
}

async function reply(answer: ScriptedAnswer, httpRequest: HttpRequest): Promise<HttpReply> {
  if (answer instanceof Error) throw answer;
  if (typeof answer === 'function') return answer(httpRequest);
  const text = answer.json !== undefined ? JSON.stringify(answer.json) : (answer.text ?? '');
  return { status: answer.status ?? 200, text };
}

export const request: HttpRequestFn = async httpRequest => {
  requests.push({
    method: httpRequest.method,
    url: httpRequest.url,
    path: pathOf(httpRequest.url),
    headers: httpRequest.headers ? { ...httpRequest.headers } : undefined,
    body: httpRequest.body,
  });
  if (transport) return transport(httpRequest);
  const answer = takeAnswer(httpRequest.url);
  if (answer === undefined) {
    throw new Error(`Test HTTP: no answer scripted for ${httpRequest.method} ${httpRequest.url}`);
  }
  return reply(answer, httpRequest);
};

export const readLocalFileBase64: ReadLocalFileBase64 = async address => {
  fileReads.push(address);
  const stored =
    localFiles.get(address) ??
    (address.startsWith('file://') ? localFiles.get(address.slice('file://'.length)) : undefined);
  if (stored === undefined) throw new Error(LOCAL_FILE_MISSING_TEXT);
  if (stored instanceof Error) throw stored;
  return stored;
};

/** Real requests from Node (node:http), for tests that run against a local server. */
export const nodeTransport: HttpRequestFn = httpRequest =>
  new Promise<HttpReply>((resolve, reject) => {
    const outgoing = nodeHttp.request(
      httpRequest.url,
      { method: httpRequest.method, headers: httpRequest.headers, agent: false },
      incoming => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(httpRequest.body);
  });

export const httpControl = {
  /** Every request in the order sent. */
  requests,
  requestsTo(path: string): RecordedRequest[] {
    return requests.filter(entry => keysFor(entry.url).includes(path));
  },
  /**
   * Queues answers for a path ("vel/login", or with its query, or a whole address); each request
   * takes the next one. Without a queued answer the path's `answerAlways` answer is used, and
   * without that the request fails, so an unplanned request shows in the test.
   */
  answer(path: string, ...answers: ScriptedAnswer[]) {
    const list = queued.get(path) ?? [];
    list.push(...answers);
    queued.set(path, list);
  },
  answerAlways(path: string, answer: ScriptedAnswer) {
    always.set(path, answer);
  },
  /** Sends every request through `next` (for example `nodeTransport`); null returns to the script. */
  useTransport(next: HttpRequestFn | null) {
    transport = next;
  },
  /** A local file the reader answers: its Base64 text, or the Error reading it fails with. */
  localFile(path: string, content: string | Error) {
    localFiles.set(path, content);
  },
  fileReads,
};

export function resetForTests() {
  requests.length = 0;
  queued.clear();
  always.clear();
  localFiles.clear();
  fileReads.length = 0;
  transport = null;
}

export { HTTP_INACTIVITY_LIMIT_MS, LocalFileReadError } from './http.shared';
