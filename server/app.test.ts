/*
 * Exercises the server's shared plumbing by passing requests to Fastify in process through
 * `inject`, so no port is opened. The first group shares one in-memory server with a temporary web
 * build and an extra echo operation, and sends it odd bodies, origins, host names and static
 * addresses. The second group has its own server with a registered seller and probes the body
 * limits to the byte. Tests within a group share the database and outbox, so one that asserts on
 * the outbox has to clear it first. The last test calls the URL masking directly.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, FOREIGN_HOST_MESSAGE, maskSecretsInUrl } from './app';
import { MESSAGES, velPost, requireFields } from './http';
import { salePlan } from './routes/marketFixtures';
import { post, testServer } from './testing';

/**
 * `secret.txt` lies beside the served `dist` directory, not in it, so its text in a reply proves
 * that a request got out of the root. Later tests rely on the exact file names and contents
 * written here.
 */
function makeWebRoot(): string {
  const parent = mkdtempSync(join(tmpdir(), 'velunta-web-'));
  const root = join(parent, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(root, 'assets', 'main-abc.js'), 'console.log(1)');
  writeFileSync(join(root, 'assets', 'style.css'), 'body{}');
  writeFileSync(join(root, 'logo.svg'), '<svg/>');
  writeFileSync(join(parent, 'secret.txt'), 'not for the browser');
  // The link's own path is inside the root and only its target is outside, so a check that merely
  // compares path texts would let it through.
  symlinkSync(join(parent, 'secret.txt'), join(root, 'leak.txt'));
  return root;
}

describe('server infrastructure', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    // Fastify takes no new routes once it is ready, and the first `inject` makes it ready, so the
    // echo operation has to be added here rather than inside a test.
    app = await buildServer({ dbPath: ':memory:', webRoot: makeWebRoot() });
    // A throwaway operation with required fields, in the form every group uses.
    velPost(app, 'echo-test', body => {
      requireFields(body, ['email', 'title']);
      return { ok: true, extra: body.unknownField };
    });
  });
  // Closing also runs the `onClose` hook, which closes the database.
  afterAll(() => app.close());

  describe('JSON bodies', () => {
    // The first payload fails in the JSON parser. The other two are valid JSON and get as far as
    // `asRecord`, which refuses anything but an object, hence the different message.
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

    // A GET matters here because unknown GET addresses otherwise go to the static files; anything
    // under `/vel` must get the JSON 404 instead of a page.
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

    // A blank text and a null both count as missing, and the names appear in the order the
    // operation lists them, not the order sent.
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

    // A record `levels` deep: the body itself is the first level.
    const nested = (levels: number, open = '{"a":', close = '}') =>
      `{"email":"a@b.c","title":"x","deep":${open.repeat(levels - 1)}0${close.repeat(levels - 1)}}`;

    // `nested(32)` opens 31 records inside the body, 32 in all, which is exactly the limit; one
    // more is refused. The text cases check that brackets within strings are not counted. One
    // backslash before a quote keeps the string open, so the 40 brackets after it are text; two
    // are an escaped backslash, so the quote closes the string and the 40 lists count, 41 levels
    // with the body.
    test.each([
      ['32 levels of records', nested(32), 200],
      ['33 levels of records', nested(33), 400],
      ['33 levels of lists', nested(33, '[', ']'), 400],
      ['brackets inside a text', `{"email":"a@b.c","title":"${'[{'.repeat(40)}"}`, 200],
      ['an escaped quote before brackets', `{"email":"a@b.c","title":"\\"${'['.repeat(40)}"}`, 200],
      [
        'an escaped backslash closing a text before deep lists',
        `{"email":"a@b.c","title":"\\\\","deep":${'['.repeat(40)}${']'.repeat(40)}}`,
        400,
      ],
    ])('%s', async (_label, payload, status) => {
      const response = await app.inject({
        method: 'POST',
        url: '/vel/echo-test',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect(response.statusCode).toBe(status);
      // Other refusals are 400 as well, so the message has to show that depth was the reason.
      if (status === 400) expect(response.json()).toEqual({ message: MESSAGES.tooDeep });
    });

    // The message is the one for missing fields, not the one for invalid JSON: the parser turned
    // the empty text into `{}` and the handler ran.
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
    // No Origin header is sent, so the reply lists the methods but carries no CORS grant.
    test('answers 204 with Allow for any address', async () => {
      const response = await app.inject({ method: 'OPTIONS', url: '/vel/login' });
      expect(response.statusCode).toBe(204);
      expect(response.headers.allow).toBe('GET, HEAD, POST, OPTIONS');
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    });

    // The last origin begins with a loopback address but goes on as another host name; it is
    // refused because the origin pattern is anchored at both ends.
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
      // A granted origin is echoed back exactly, never as a wildcard. A refused one still gets
      // 204, and the absent header is what makes the browser block the call.
      expect(response.headers['access-control-allow-origin']).toBe(granted ? origin : undefined);
      expect(response.headers['access-control-allow-headers']).toBe(
        granted ? 'Content-Type' : undefined,
      );
    });
  });

  describe('host names', () => {
    // `localhost:80` is the host `inject` sends by default, so the tests that set no host depend
    // on it being accepted.
    test.each([
      'localhost:80',
      'localhost',
      'LocalHost:8787',
      'app.localhost:5173',
      '127.0.0.1:8787',
      '10.0.2.2:8787',
      '192.168.1.20',
      '[::1]:8787',
    ])('%s is served', async host => {
      const response = await app.inject({ method: 'GET', url: '/', headers: { host } });
      expect(response.statusCode).toBe(200);
    });

    // These cover names that merely contain a local name or address, a trailing dot, a second port
    // and an unclosed bracket.
    test.each([
      'rebind.test:8787',
      'rebind.test',
      'localhost.rebind.test',
      '127.0.0.1.nip.io:8787',
      'localhost.:8787',
      'localhost:80:80',
      '[::1',
    ])('%j is refused', async host => {
      const response = await app.inject({ method: 'GET', url: '/', headers: { host } });
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ message: FOREIGN_HOST_MESSAGE });
    });

    test.each([
      ['GET', '/'],
      ['GET', '/VeluntaHome'],
      ['GET', '/stand-in/outbox'],
      ['GET', `/stand-in/iyzico/checkout/${'a'.repeat(32)}`],
      ['GET', '/vel/service-fee-settings'],
      ['POST', '/vel/login'],
      ['OPTIONS', '/vel/login'],
      ['GET', '/maps/api/geocode/json?latlng=41,29&key=x'],
    ] as const)('under another name %s %s reaches nothing', async (method, url) => {
      const response = await app.inject({
        method,
        url,
        headers: { host: 'rebind.test:8787', origin: 'http://rebind.test:8787' },
        payload: method === 'POST' ? {} : undefined,
      });
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ message: FOREIGN_HOST_MESSAGE });
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    });

    test('a refused reset request mails no code', async () => {
      await post(app, 'vel/register', {
        role: 'buyer',
        email: 'uye@velunta.test',
        password: 'Deneme123!',
        firstName: 'Ali',
        lastName: 'Alici',
      });
      // Empties the outbox after the registration, so that any message found below can only come
      // from the reset request.
      app.velunta.outbox.clear();
      const response = await app.inject({
        method: 'POST',
        url: '/vel/forgot-password/request',
        headers: { host: 'rebind.test:8787' },
        payload: { email: 'uye@velunta.test' },
      });
      expect(response.statusCode).toBe(403);
      // The status alone would not show whether the handler had already run; the empty outbox
      // does.
      expect(app.velunta.outbox.list()).toEqual([]);
    });
  });

  describe('web build', () => {
    // The last address has a dot in its query, which must not make it look like a file name: it is
    // still a page and gets index.html.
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

    // The list mixes plain and encoded parent steps, a backslash, the link and a missing script.
    // The script must not fall back to index.html, since a browser would then receive HTML where
    // it expects code.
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

    // 14 is the byte length of `console.log(1)`, so changing that fixture changes this number.
    test('HEAD answers the headers without a body', async () => {
      const response = await app.inject({ method: 'HEAD', url: '/assets/main-abc.js' });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-length']).toBe('14');
      expect(response.body).toBe('');
    });

    // The web root is fixed when a server is built, so this case needs a server of its own and
    // closes it itself.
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

describe('body limits', () => {
  let app: FastifyInstance;
  const MIB = 1024 * 1024;
  const MEMBER = 'uye@velunta.test';

  beforeAll(async () => {
    app = await testServer();
    await post(app, 'vel/register', {
      role: 'seller',
      email: MEMBER,
      password: 'Deneme123!',
      firstName: 'Selin',
      lastName: 'Manav',
    });
  });
  afterAll(() => app.close());

  /** The JSON text of `record` with `fill` grown until the text is `bytes` long (ASCII only). */
  function sized(record: (fill: string) => object, bytes: number): string {
    // Measures the record with an empty fill; each added `A` is then one character and one byte.
    // If the bare text is 200 long and 1,048,576 is wanted, the fill is 1,048,376 letters. A
    // non-ASCII character in the record would make the byte count larger than intended.
    const bare = JSON.stringify(record('')).length;
    return JSON.stringify(record('A'.repeat(bytes - bare)));
  }

  const plan = (fill: string) =>
    salePlan({ id: 'plan-buyuk', sellerEmail: MEMBER, planImages: [fill] });
  const voiceNote = (fill: string) => ({
    email: MEMBER,
    title: 'Sesli not',
    body: '',
    voiceMessage: {
      fileName: 'support-voice-note.m4a',
      mimeType: 'audio/m4a',
      durationMs: 780_000,
      base64: fill,
    },
  });
  // The filler sits in `note`, an extra field, so the fields that registration needs stay ordinary
  // while the body grows.
  const registration = (fill: string) => ({
    role: 'buyer',
    email: 'buyuk@velunta.test',
    password: 'Deneme123!',
    firstName: 'Ali',
    lastName: 'Alici',
    note: fill,
  });

  // `register` has no entry in `BODY_LIMITS` and so stands for the 1 MiB default; the other two
  // have their own limits.
  test.each([
    ['sale-plan', plan, 16 * MIB],
    ['user-message-send', voiceNote, 32 * MIB],
    ['register', registration, MIB],
  ] as const)(
    'vel/%s takes a body of its limit and refuses one byte more',
    async (path, record, limit) => {
      const send = (bytes: number) =>
        app.inject({
          method: 'POST',
          url: `/vel/${path}`,
          headers: { 'content-type': 'application/json' },
          payload: sized(record, bytes),
        });
      // The oversized body is refused while it is being read, before the handler runs, so it
      // stores nothing and the second request can use the same id or e-mail.
      const over = await send(limit + 1);
      expect(over.statusCode).toBe(413);
      expect(over.json()).toEqual({ message: MESSAGES.tooLarge });
      const atLimit = await send(limit);
      expect(atLimit.statusCode).toBe(200);
    },
  );

  test('four pictures of the largest kind the app sends are one plan', async () => {
    // 1600 px of colour noise at JPEG 0.6 is about 1.5 MB of Base64; twice that for each here.
    const picture = `data:image/jpeg;base64,${'A'.repeat(3_000_000)}`;
    // Four pictures of 3,000,000 characters make about 12 million bytes, well over the default
    // limit but under the 16,777,216 allowed for a plan.
    const reply = await post(
      app,
      'vel/sale-plan',
      salePlan({ id: 'plan-dort', sellerEmail: MEMBER, planImages: Array(4).fill(picture) }),
    );
    expect(reply.status).toBe(200);
  });
});

// Masking stops at the next `&`, so the parameters after the key stay readable in the log.
test('the maps key never reaches a log line', () => {
  expect(maskSecretsInUrl('/maps/api/geocode/json?latlng=41,29&key=AIzaSecret&language=tr')).toBe(
    '/maps/api/geocode/json?latlng=41,29&key=***&language=tr',
  );
});
