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

const answerOf = <T>(response: { statusCode: number; body: string }): Answer<T> => ({
  status: response.statusCode,
  body: response.body ? (JSON.parse(response.body) as T) : ({} as T),
});

export async function post<T = Loose>(
  app: FastifyInstance,
  path: string,
  payload: unknown = {},
): Promise<Answer<T>> {
  return answerOf(
    await app.inject({
      method: 'POST',
      url: `/${path}`,
      payload: payload as object,
    }),
  );
}

export async function get<T = Loose>(app: FastifyInstance, path: string): Promise<Answer<T>> {
  return answerOf(
    await app.inject({
      method: 'GET',
      url: `/${path}`,
      headers: { 'content-type': 'application/json' },
    }),
  );
}

/** A clock the test moves: on by some milliseconds, or to a given time. */
export function manualClock(start = '2026-03-02T09:00:00.000Z') {
  let current = new Date(start).getTime();
  return {
    now: () => new Date(current),
    advance(ms: number) {
      current += ms;
    },
    set(iso: string) {
      current = new Date(iso).getTime();
    },
  };
}
