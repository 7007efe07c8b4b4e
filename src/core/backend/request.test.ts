/*
 * Pins down what the backend client puts on the wire and how it reads what comes back, going
 * through the module's public exports. A test scripts a reply with httpControl, makes the call,
 * then checks the recorded request or the settled promise. The base address is read at call time,
 * so each test that compares a URL needs it set in settingsControl beforehand.
 */
import { httpControl } from '../../platform/http.testing';
import { settingsControl } from '../../platform/settings.testing';
import { buildUrl, kestoApi, requestJson } from '.';

describe('buildUrl', () => {
  // Trailing slashes of the base and leading slashes of the path are all trimmed, whatever their
  // number, before one is put between them.
  test.each([
    ['https://api.example.com', 'vel/login'],
    ['https://api.example.com/', 'vel/login'],
    ['https://api.example.com//', 'vel/login'],
    ['https://api.example.com', '/vel/login'],
    ['https://api.example.com//', '//vel/login'],
  ])('base %s and path %s meet at exactly one "/"', (base, path) => {
    settingsControl.set({ BACKEND_BASE_URL: base });
    expect(buildUrl(path)).toBe('https://api.example.com/vel/login');
  });

  // Joining is plain text work. Resolving "/vel/dashboard" as a URL reference would start from the
  // host root and lose "/v2".
  test('a base with a folder keeps it', () => {
    settingsControl.set({ BACKEND_BASE_URL: 'https://api.example.com/v2/' });
    expect(buildUrl('/vel/dashboard')).toBe('https://api.example.com/v2/vel/dashboard');
  });
});

describe('what a request sends', () => {
  beforeEach(() => settingsControl.set({ BACKEND_BASE_URL: 'https://api.example.com/' }));

  test('a GET carries only the content-type header and no body', async () => {
    httpControl.answer('vel/dashboard', { json: { ok: true } });
    await expect(kestoApi.fetchDashboardSummary()).resolves.toEqual({ ok: true });
    const [sent] = httpControl.requests;
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe('https://api.example.com/vel/dashboard');
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(sent.body).toBeUndefined();
  });

  // The absent payload becomes an empty record before it is stringified, so a POST still carries
  // valid JSON.
  test('a POST without a payload sends "{}"', async () => {
    httpControl.answer('vel/payout-batches', { json: {} });
    await kestoApi.fetchPayoutBatches();
    expect(httpControl.requests[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
  });

  // Compares the raw text, so key order counts as well: "phone" is gone, while NaN and Infinity
  // both arrive as null.
  test('absent fields are left out, null stays, non-finite numbers become null', async () => {
    httpControl.answer('vel/profile-update', { json: {} });
    await kestoApi.updateUserProfile({
      email: 'ayse@example.com',
      phone: undefined,
      note: null,
      latitude: Number.NaN,
      longitude: Number.POSITIVE_INFINITY,
      radius: 3,
    });
    expect(httpControl.requests[0].body).toBe(
      '{"email":"ayse@example.com","note":null,"latitude":null,"longitude":null,"radius":3}',
    );
  });

  // Without a provider the query falls back to iyzico. Other values are percent-encoded, so the
  // "&" in "a b&c" cannot start a second parameter.
  test.each([
    [undefined, 'vel/payment-settings?provider=iyzico'],
    ['bank-transfer', 'vel/payment-settings?provider=bank-transfer'],
    ['a b&c', 'vel/payment-settings?provider=a%20b%26c'],
  ])('fetchPaymentSettings(%s) asks %s by GET', async (provider, path) => {
    httpControl.answer(path, { json: { provider } });
    await kestoApi.fetchPaymentSettings(provider);
    expect(httpControl.requests[0].url).toBe(`https://api.example.com/${path}`);
    expect(httpControl.requests[0].method).toBe('GET');
    expect(httpControl.requests[0].body).toBeUndefined();
  });
});

describe('how a reply is read', () => {
  test.each([
    ['2xx with an empty body', { status: 200, text: '' }, {}],
    ['2xx with JSON', { status: 201, text: '{"id":7}' }, { id: 7 }],
    ['2xx with a JSON list', { status: 200, text: '[1,2]' }, [1, 2]],
  ])('%s answers the parsed value', async (_case, reply, expected) => {
    httpControl.answer('vel/x', reply);
    await expect(requestJson('vel/x')).resolves.toEqual(expected);
  });

  // The error text is the record's non-empty message, else the raw body, else the status. An empty
  // message therefore shows '{"message":""}' instead of a blank error.
  test.each([
    ['5xx with an empty body', { status: 500, text: '' }, 'HTTP 500'],
    [
      '4xx with a message',
      { status: 400, text: '{"message":"E-posta gerekli"}' },
      'E-posta gerekli',
    ],
    ['4xx with an empty message', { status: 409, text: '{"message":""}' }, '{"message":""}'],
    ['4xx without a message', { status: 404, text: '{"error":"yok"}' }, '{"error":"yok"}'],
    ['a JSON text that is not a record', { status: 422, text: '"reddedildi"' }, '"reddedildi"'],
  ])('%s raises its text', async (_case, reply, text) => {
    httpControl.answer('vel/x', reply);
    await expect(requestJson('vel/x', { method: 'POST' })).rejects.toThrow(new Error(text));
  });

  test.each([200, 500])(
    'an HTML page with status %s raises the JSON reader error',
    async status => {
      httpControl.answer('vel/x', { status, text: '<html><body>Bakim</body></html>' });
      // The catch turns a rejection into a plain value; had the request resolved, its parsed value
      // would fail this check.
      const failure = await requestJson('vel/x').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SyntaxError);
    },
  );

  // toBe demands the very same error object, so wrapping it on the way up would fail here.
  test("a transport failure passes up unchanged with the client's text", async () => {
    const offline = new Error('Sunucuya baglanilamadi.');
    httpControl.answer('vel/login', offline);
    await expect(kestoApi.loginUser({ email: 'a@b.c' })).rejects.toBe(offline);
  });
});
