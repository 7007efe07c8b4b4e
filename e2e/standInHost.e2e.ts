import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buyerOrder, paymentRequest } from '../server/routes/marketFixtures';
import { seededMember, setUpJourney } from './harness';
import { vel } from './steps';

// The browser resolves this name to the machine itself, as a site does whose owner re-pointed its
// name at 127.0.0.1 after its page was loaded (DNS rebinding).
const REBOUND = 'rebind.test';
const REFUSAL = 'Bu sunucuya yalnizca localhost adiyla veya bir IP adresiyle erisilebilir.';

const { stack, browser } = setUpJourney({
  seed: true,
  args: [
    `--host-resolver-rules=MAP ${REBOUND} 127.0.0.1`,
    // Chromium's own guard would stop the foreign page's requests to this machine before they
    // leave; browsers without it, and pages from the local network, are what the backend faces.
    '--disable-features=LocalNetworkAccessChecks',
  ],
});

const port = () => new URL(stack.baseUrl).port;
const underName = (name: string, path = '/') => `http://${name}:${port()}${path}`;

describe('host names of the stand-in backend', () => {
  test('the app opens under localhost and under the loopback address', async () => {
    const page = await browser.newPage();
    for (const address of [underName('localhost'), stack.baseUrl]) {
      await page.goto(address);
      await page.getByRole('heading', { name: 'Velunta', exact: true }).waitFor();
    }
    await page.context().close();
  });

  test('a page under another name reaches neither the app, the outbox nor a reset', async () => {
    const buyer = seededMember(stack, 'buyer');
    const page = await browser.newPage();

    const opened = await page.goto(underName(REBOUND));
    assert.equal(opened?.status(), 403);
    assert.ok((await page.textContent('body'))?.includes(REFUSAL));

    // The foreign site's own page, loaded before its name pointed here; what it asks for next
    // goes to this machine under the foreign name.
    await page.route(underName(REBOUND, '/attack'), route =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>x</title>' }),
    );
    await page.goto(underName(REBOUND, '/attack'));
    const requests: Array<[string, object | null]> = [
      ['/vel/forgot-password/request', { email: buyer.email }],
      [`/stand-in/outbox?to=${encodeURIComponent(buyer.email)}`, null],
      [
        '/vel/forgot-password/confirm',
        { email: buyer.email, code: '000000', newPassword: 'ele-gecirildi' },
      ],
    ];
    const answers = await page.evaluate(async list => {
      const found: Array<{ status: number; body: string }> = [];
      for (const [path, body] of list) {
        const response = await fetch(path, {
          method: body ? 'POST' : 'GET',
          headers: { 'Content-Type': 'application/json' },
          body: body ? JSON.stringify(body) : undefined,
        });
        found.push({ status: response.status, body: await response.text() });
      }
      return found;
    }, requests);
    for (const answer of answers) {
      assert.equal(answer.status, 403);
      assert.deepEqual(JSON.parse(answer.body), { message: REFUSAL });
    }

    const outbox = await fetch(`${stack.baseUrl}/stand-in/outbox?to=${buyer.email}`);
    const { messages } = (await outbox.json()) as { messages: Array<{ kind: string }> };
    assert.deepEqual(
      messages.filter(message => message.kind === 'password-reset'),
      [],
    );
    await vel(stack, 'login', { email: buyer.email, password: buyer.password });
    await page.context().close();
  });

  test('the card page opens under the address handed out, not under another name', async () => {
    const init = await vel(
      stack,
      'payment-init',
      paymentRequest('new_order', buyerOrder({ orderKey: 'host-check-order' }), 129),
    );
    const pageUrl = new URL(String(init.paymentPageUrl));
    const page = await browser.newPage();

    const foreign = await page.goto(underName(REBOUND, pageUrl.pathname));
    assert.equal(foreign?.status(), 403);
    assert.ok((await page.textContent('body'))?.includes(REFUSAL));

    await page.goto(pageUrl.href);
    await page.getByRole('heading', { name: 'Kart ile odeme' }).waitFor();
    await page.context().close();
  });
});
