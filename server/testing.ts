/** Helpers for route tests: a fresh in-memory server and short request calls. */
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildServerOptions } from './app';

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
}

export function testServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ dbPath: ':memory:', webRoot: '/nonexistent-velunta-web', ...options });
}

// Test bodies are loosely shaped on purpose: a test reads what the app would read.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

export async function post<T = Loose>(
  app: FastifyInstance,
  path: string,
  payload: unknown = {},
): Promise<Answer<T>> {
  const response = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: payload as object,
  });
  return { status: response.statusCode, body: response.body ? (response.json() as T) : ({} as T) };
}

export async function get<T = Loose>(app: FastifyInstance, path: string): Promise<Answer<T>> {
  const response = await app.inject({
    method: 'GET',
    url: `/${path}`,
    headers: { 'content-type': 'application/json' },
  });
  return { status: response.statusCode, body: response.body ? (response.json() as T) : ({} as T) };
}

/** A settable clock for expiry tests. */
export function manualClock(start = '2026-03-02T09:00:00.000Z') {
  let current = new Date(start).getTime();
  return {
    now: () => new Date(current),
    advance(ms: number) {
      current += ms;
    },
  };
}
