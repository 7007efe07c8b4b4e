import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, maskSecretsInUrl } from './app';
import { velPost, requireFields } from './http';

function makeWebRoot(): string {
  const parent = mkdtempSync(join(tmpdir(), 'velunta-web-'));
  const root = join(parent, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(root, 'assets', 'main-abc.js'), 'console.log(1)');
  writeFileSync(join(root, 'assets', 'style.css'), 'body{}');
  writeFileSync(join(root, 'logo.svg'), '<svg/>');
  writeFileSync(join(parent, 'secret.txt'), 'not for the browser');
  symlinkSync(join(parent, 'secret.txt'), join(root, 'leak.txt'));
  return root;
}

describe('server infrastructure', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildServer({ dbPath: ':memory:', webRoot: makeWebRoot() });
    // A throwaway operation with required fields, in the form every group uses.
    velPost(app, 'echo-test', body => {
      requireFields(body, ['email', 'title']);
      return { ok: true, extra: body.unknownField };
    });
  });
  afterAll(() => app.close());

  describe('JSON bodies', () => {
    test.each([
      ['{not json', 'Istek govdesi gecerli bir JSON degil.'],
      ['[1, 2]', 'Istek govdesi bir JSON nesnesi olmali.'],
      ['"text"', 'Istek govdesi bir JSON nesnesi olmali.'],
    ])('body %s is refused with 400 and a Turkish message', async (payload, message) => {
      const response = await app.inject({
        method: 'POST',
        url: '/vel/echo-test',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message });
    });

    test('an unknown operation answers 404 with a message, for GET and POST', async () => {
      for (const method of ['GET', 'POST'] as const) {
        const response = await app.inject({
          method,
          url: '/vel/no-such-thing',
          payload: method === 'POST' ? {} : undefined,
        });
        expect(response.statusCode).toBe(404);
        expect(response.json().message).toBe('Bilinmeyen islem.');
      }
    });

    test('required fields are named in one Turkish message; unknown fields are tolerated', async () => {
      const missing = await app.inject({
        method: 'POST',
        url: '/vel/echo-test',
        payload: { email: ' ', title: null },
      });
      expect(missing.statusCode).toBe(400);
      expect(missing.json()).toEqual({ message: 'Zorunlu alan eksik: email, title.' });

      const tolerated = await app.inject({
        method: 'POST',
        url: '/vel/echo-test',
        payload: { email: 'a@b.c', title: 'x', unknownField: 7 },
      });
      expect(tolerated.json()).toEqual({ ok: true, extra: 7 });
    });

    test('an empty body counts as an empty record', async () => {
      const empty = await app.inject({
        method: 'POST',
        url: '/vel/echo-test',
        headers: { 'content-type': 'application/json' },
        payload: '',
      });
      expect(empty.statusCode).toBe(400);
      expect(empty.json().message).toBe('Zorunlu alan eksik: email, title.');
    });
  });

  describe('OPTIONS', () => {
    test('answers 204 with Allow for any address', async () => {
      const response = await app.inject({ method: 'OPTIONS', url: '/vel/login' });
      expect(response.statusCode).toBe(204);
      expect(response.headers.allow).toBe('GET, HEAD, POST, OPTIONS');
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    });

    test.each([
      ['http://127.0.0.1:5173', true],
      ['http://localhost:8081', true],
      ['https://evil.example', false],
      ['http://127.0.0.1.evil.example', false],
    ])('preflight from %s granted: %s', async (origin, granted) => {
      const response = await app.inject({
        method: 'OPTIONS',
        url: '/vel/buyer-market',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(response.statusCode).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(granted ? origin : undefined);
      expect(response.headers['access-control-allow-headers']).toBe(
        granted ? 'Content-Type' : undefined,
      );
    });
  });

  describe('web build', () => {
    test.each([
      ['/', 'text/html; charset=utf-8', '<div id="root">'],
      ['/assets/main-abc.js', 'text/javascript; charset=utf-8', 'console.log'],
      ['/assets/style.css', 'text/css; charset=utf-8', 'body'],
      ['/logo.svg', 'image/svg+xml', '<svg/>'],
      // the app's own pages fall back to index.html
      ['/VeluntaHome', 'text/html; charset=utf-8', '<div id="root">'],
      ['/admin/uye?email=a%40b.c', 'text/html; charset=utf-8', '<div id="root">'],
    ])('GET %s', async (url, contentType, body) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe(contentType);
      expect(response.body).toContain(body);
    });

    test.each([
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/..%5csecret.txt',
      '/leak.txt',
      '/assets/missing.js',
    ])('never serves %s from outside the build', async url => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.body).not.toContain('not for the browser');
      expect([400, 404]).toContain(response.statusCode);
    });

    test('a malformed escape is a 400, not a crash', async () => {
      const response = await app.inject({ method: 'GET', url: '/%E0%A4%A' });
      expect(response.statusCode).toBe(400);
    });

    test('HEAD answers the headers without a body', async () => {
      const response = await app.inject({ method: 'HEAD', url: '/assets/main-abc.js' });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-length']).toBe('14');
      expect(response.body).toBe('');
    });

    test('without a build the page says how to make one', async () => {
      const bare = await buildServer({
        dbPath: ':memory:',
        webRoot: join(tmpdir(), 'no-such-velunta-build'),
      });
      const response = await bare.inject({ method: 'GET', url: '/' });
      expect(response.statusCode).toBe(404);
      expect(response.body).toContain('npm run build:web');
      await bare.close();
    });
  });
});

test('the maps key never reaches a log line', () => {
  expect(maskSecretsInUrl('/maps/api/geocode/json?latlng=41,29&key=AIzaSecret&language=tr')).toBe(
    '/maps/api/geocode/json?latlng=41,29&key=***&language=tr',
  );
});
