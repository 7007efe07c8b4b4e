/*
 * Describes the sync queue by its visible effects: which requests go out, what is stored, what is
 * logged and what the caller gets. A failed queued write is appended to an encrypted list and
 * still rejects, while a successful one replays that list before it answers. Tests seed the stored
 * queue, script replies per path, call the API and then read the queue back decrypted. Held
 * replies let a test stop a replay halfway and look at the state in between.
 */
import { HTTP_NO_PROGRESS_TEXT } from '../../platform/http.shared';
import { httpControl } from '../../platform/http.testing';
import type { HttpReply } from '../../platform/http.types';
import { keyStoreControl, loadDeviceKey } from '../../platform/keyStore.testing';
import { logControl } from '../../platform/log.testing';
import { sealText } from '../../platform/secureBox.testing';
import { storageControl } from '../../platform/storage.testing';
import {
  flushPendingVelQueue,
  kestoApi,
  QUEUE_ITEM_FAILED_LOG,
  QUEUE_MOVED_ASIDE_LOG,
  QUEUED_WRITE_FAILED_LOG,
  REPLAY_FAILED_LOG,
  VEL_PENDING_SYNC_QUEUE_KEY,
  type PendingSyncItem,
} from '.';
import { readStoredQueue, seedStoredQueue } from './queue.testing';

const KEY = VEL_PENDING_SYNC_QUEUE_KEY;

/**
 * The length of the name gives the day, so "A" is dated 2026-03-01 and "CCC" 2026-03-03. Each
 * sample item thus has its own createdAt to recognise it by.
 */
function item(name: string, path: PendingSyncItem['path'] = 'vel/review'): PendingSyncItem {
  return { path, payload: { name }, createdAt: `2026-03-0${name.length}T08:00:00.000Z` };
}
const A = item('A', 'vel/review');
const B = item('BB', 'vel/order');
const C = item('CCC', 'vel/delivery-record');

// A held request is let go after its test too, so a failing test cannot keep the queue guard.
const stillHeld: Array<() => void> = [];
// splice(0) empties the list while handing it over, so a release does not run again after later
// tests.
afterEach(() => stillHeld.splice(0).forEach(release => release()));

function held() {
  // Does nothing until the transport asks for the answer and the real resolver takes its place. A
  // test must therefore let the request go out before it releases the reply. The cleanup above
  // calls through this variable, so it reaches the resolver too.
  let release: (reply: HttpReply) => void = () => undefined;
  stillHeld.push(() => release({ status: 200, text: '{}' }));
  const answer = () =>
    new Promise<HttpReply>(resolve => {
      release = resolve;
    });
  return { answer, release: (reply: HttpReply = { status: 200, text: '{}' }) => release(reply) };
}

/**
 * Lists attempts in sending order, including those that failed.
 */
const sentPaths = () => httpControl.requests.map(request => request.path);
const queueWrites = () =>
  storageControl.calls.filter(call => call.op === 'setItem' && call.key === KEY);
const namesOf = (items: PendingSyncItem[] | null) =>
  (items ?? []).map(entry => (entry.payload as { name: string }).name);
/**
 * Waits for one timer turn, so promise chains already under way can run on until they meet a held
 * reply.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

describe('a queued write that fails', () => {
  test('is logged, appended after the three items already queued, and still fails', async () => {
    await seedStoredQueue([A, B, C]);
    const refusal = new Error('HTTP 502');
    httpControl.answer('vel/review', refusal);

    const outcome = kestoApi.addReview({ name: 'D', stars: 5 });

    // The caller gets the original error object, even though the write has been kept for later.
    await expect(outcome).rejects.toBe(refusal);
    expect(logControl.lines).toEqual([
      { level: 'error', prefix: `${QUEUED_WRITE_FAILED_LOG}vel/review`, details: [refusal] },
    ]);
    const queue = await readStoredQueue();
    expect(queue?.slice(0, 3)).toEqual([A, B, C]);
    expect(queue?.[3]).toEqual({
      path: 'vel/review',
      payload: { name: 'D', stars: 5 },
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    // Only the write's own request went out: a failure does not start a replay of the three
    // waiting items.
    expect(sentPaths()).toEqual(['vel/review']);
  });

  // Transport errors, refusing statuses and unparsable bodies count alike. Even a 400 is queued,
  // and so is a 200 whose body is HTML.
  test.each<[string, Parameters<typeof httpControl.answer>[1]]>([
    ['no connection', new Error('Sunucuya baglanilamadi.')],
    ['30 s without progress', new Error(HTTP_NO_PROGRESS_TEXT)],
    ['a 500 reply', { status: 500, text: '' }],
    ['a 400 refusal', { status: 400, json: { message: 'Eksik alan' } }],
    ['an HTML page', { status: 200, text: '<!doctype html><p>proxy</p>' }],
  ])('is queued after %s', async (_case, answer) => {
    httpControl.answer('vel/exit-survey', answer);
    await expect(kestoApi.addExitSurvey({ name: 'E' })).rejects.toThrow();
    expect(namesOf(await readStoredQueue())).toEqual(['E']);
  });

  // What is stored is {} and not an absent payload, so the replay has a record to send.
  test('a method called without a payload queues an empty record', async () => {
    httpControl.answer('vel/push-token', { status: 500 });
    await expect(kestoApi.savePushToken()).rejects.toThrow('HTTP 500');
    expect((await readStoredQueue())?.[0].payload).toEqual({});
  });

  // The storage error replaces "HTTP 500", which tells the caller that the write was not kept
  // either.
  test('when the append cannot be written, the caller gets the storage failure', async () => {
    httpControl.answer('vel/order', { status: 500 });
    const full = new Error('Depolama dolu');
    storageControl.fail('setItem', KEY, full);
    await expect(kestoApi.upsertOrder({ name: 'X' })).rejects.toBe(full);
  });

  // A failing key store must not be taken for an unreadable queue. The sealed text is compared as
  // it stands, so even sealing the same items again would show, and the single key proves that
  // nothing was moved aside.
  test('when the key store cannot answer, the stored queue is left as it was', async () => {
    await seedStoredQueue([A]);
    const before = storageControl.peek(KEY);
    const locked = new Error('Keystore kilitli');
    keyStoreControl.fail(locked);
    httpControl.answer('vel/order', { status: 500 });
    await expect(kestoApi.upsertOrder({ name: 'X' })).rejects.toBe(locked);
    expect(storageControl.peek(KEY)).toBe(before);
    expect(storageControl.keys()).toEqual([KEY]);
  });
});

describe('a queued write that succeeds replays the queue', () => {
  // B's reply is held so the middle of the replay can be seen: C has not been sent, and the caller
  // still waits although the backend has already saved its plan.
  test('A, B, C in order; only B fails again and stays with its first createdAt', async () => {
    await seedStoredQueue([A, B, C]);
    const replayB = held();
    httpControl.answer('vel/sale-plan', { json: { saved: true } });
    httpControl.answer('vel/review', { json: {} });
    httpControl.answer('vel/order', replayB.answer);
    // An empty 200 body is read as {}, which counts as success, so C leaves the queue.
    httpControl.answer('vel/delivery-record', { status: 200, text: '' });

    let answered = false;
    const outcome = kestoApi.upsertSalePlan({ id: 'plan-1' }).then(reply => {
      answered = true;
      return reply;
    });
    await settle();
    expect(sentPaths()).toEqual(['vel/sale-plan', 'vel/review', 'vel/order']);
    expect(answered).toBe(false);

    // B's refusal does not stop the replay: C is still sent afterwards, and the caller gets the
    // reply to its own write.
    replayB.release({ status: 409, text: '{"message":"Siparis kapali"}' });
    await expect(outcome).resolves.toEqual({ saved: true });
    expect(sentPaths()).toEqual([
      'vel/sale-plan',
      'vel/review',
      'vel/order',
      'vel/delivery-record',
    ]);
    // The first request is the caller's own; the rest must carry the stored payloads unchanged.
    expect(httpControl.requests.slice(1).map(request => request.body)).toEqual(
      [A, B, C].map(entry => JSON.stringify(entry.payload)),
    );
    // Equality covers createdAt too, so B keeps 2026-03-02 and is not stamped with the time of the
    // retry.
    expect(await readStoredQueue()).toEqual([B]);
    expect(logControl.lines).toEqual([
      { level: 'error', prefix: QUEUE_ITEM_FAILED_LOG, details: [new Error('Siparis kapali')] },
    ]);
  });

  // Two successful reviews cause two replays, and each sends B again. A refusal neither removes
  // the item nor changes it.
  test('an item the backend keeps refusing is tried at every replay', async () => {
    await seedStoredQueue([B]);
    httpControl.answerAlways('vel/order', { status: 400, json: { message: 'Gecersiz' } });
    httpControl.answerAlways('vel/review', { json: {} });
    await kestoApi.addReview({ name: 'R1' });
    await kestoApi.addReview({ name: 'R2' });
    expect(sentPaths()).toEqual(['vel/review', 'vel/order', 'vel/review', 'vel/order']);
    expect(await readStoredQueue()).toEqual([B]);
  });

  test.each([
    ['missing', async () => undefined],
    ['empty', async () => seedStoredQueue([])],
  ])('with a %s queue nothing is written', async (_case, prepare) => {
    await prepare();
    // Counted after prepare, so whatever seeding recorded does not affect the comparison.
    const writesBefore = queueWrites().length;
    httpControl.answer('vel/register', { json: { ok: 1 } });
    await expect(kestoApi.registerUser({ email: 'a@b.c' })).resolves.toEqual({ ok: 1 });
    expect(queueWrites()).toHaveLength(writesBefore);
    expect(sentPaths()).toEqual(['vel/register']);
  });

  // updateOrderStatus sends directly, outside the queue. The later review would replay anything
  // stored, yet only two requests appear and storage has no keys.
  test('a failed direct request is never queued and never replayed', async () => {
    httpControl.answer('vel/order-status', { status: 500 });
    await expect(kestoApi.updateOrderStatus({ orderKey: 'K1' })).rejects.toThrow('HTTP 500');
    httpControl.answer('vel/review', { json: {} });
    await kestoApi.addReview({ name: 'R' });
    expect(sentPaths()).toEqual(['vel/order-status', 'vel/review']);
    expect(storageControl.keys()).toEqual([]);
  });

  // While A's reply is held, the first call's replay owns the queue. The second call has to wait
  // for its own replay, and the failing order has to wait to append itself.
  test('two at once take turns, and an item queued during a replay stays queued', async () => {
    await seedStoredQueue([A]);
    const replayA = held();
    httpControl.answer('vel/sale-plan', { json: { first: true } }, { json: { second: true } });
    httpControl.answer('vel/review', replayA.answer);
    httpControl.answer('vel/order', { status: 503 });

    const first = kestoApi.upsertSalePlan({ id: 1 });
    await settle();
    const second = kestoApi.upsertSalePlan({ id: 2 });
    const failing = kestoApi.upsertOrder({ name: 'during' });
    await settle();

    // The first replay holds the queue while A is out: nobody else has read it since.
    const queueReads = () =>
      storageControl.calls.filter(call => call.op === 'getItem' && call.key === KEY).length;
    // The single read belongs to the first replay. Another read at this point would see a list
    // that the replay is about to replace.
    expect(queueReads()).toBe(1);
    expect(queueWrites()).toHaveLength(0);

    replayA.release();
    await expect(first).resolves.toEqual({ first: true });
    await expect(second).resolves.toEqual({ second: true });
    await expect(failing).rejects.toThrow('HTTP 503');

    // A was removed by the first replay, so the second one did not send it again.
    expect(httpControl.requestsTo('vel/review')).toHaveLength(1);
    const queueOps = storageControl.calls.filter(call => call.key === KEY).map(call => call.op);
    // Read and write-back finish before the next reader starts. If they overlapped, the first
    // replay could write its older list over the newly added "during".
    expect(queueOps.slice(0, 3)).toEqual(['getItem', 'setItem', 'getItem']);
    expect(namesOf(await readStoredQueue())).toEqual(['during']);
  });
});

describe('the stored queue at rest', () => {
  test('holds no payload in clear, and every write takes a fresh nonce', async () => {
    httpControl.answerAlways('vel/register', { status: 500 });
    const payload = { email: 'gizli.kisi@example.com', password: 'Parola-123', city: 'Izmir' };
    await expect(kestoApi.registerUser(payload)).rejects.toThrow();
    const once = storageControl.peek(KEY) as string;
    await expect(kestoApi.registerUser(payload)).rejects.toThrow();
    const twice = storageControl.peek(KEY) as string;

    for (const stored of [once, twice]) {
      // The stored form is a "vq1" tag, the nonce and the sealed bytes, the last two in base64.
      expect(stored).toMatch(/^vq1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
      const decoded = stored
        .split(':')
        .slice(1)
        .map(part => Buffer.from(part, 'base64').toString('latin1'));
      // Paths and field names are searched for as well as values, since the whole list is sealed
      // and not just the payloads.
      for (const secret of ['gizli.kisi', 'Parola-123', 'vel/register', 'createdAt']) {
        expect(stored).not.toContain(secret);
        for (const bytes of decoded) expect(bytes).not.toContain(secret);
      }
    }
    // Part 1 is the nonce, and it must differ although the same payload was written under the same
    // key.
    expect(twice.split(':')[1]).not.toBe(once.split(':')[1]);
    expect(storageControl.keys()).toEqual([KEY]);
    expect((await readStoredQueue())?.map(entry => entry.payload)).toEqual([payload, payload]);
  });
});

describe('mends', () => {
  // The reply belongs to a write the backend already took; rejecting would invite the caller to
  // send it again. A failed write-back is therefore only logged. A stays stored although its
  // replay was accepted, so a later replay sends it once more.
  test('a write the backend took is answered even when its replay cannot write back', async () => {
    await seedStoredQueue([A]);
    httpControl.answer('vel/order', { json: { orderKey: 'K9' } });
    httpControl.answer('vel/review', { json: {} });
    const full = new Error('Depolama dolu');
    storageControl.fail('setItem', KEY, full);

    await expect(kestoApi.upsertOrder({ orderKey: 'K9' })).resolves.toEqual({ orderKey: 'K9' });
    expect(logControl.lines).toEqual([
      { level: 'error', prefix: `${REPLAY_FAILED_LOG}vel/order`, details: [full] },
    ]);
    expect(await readStoredQueue()).toEqual([A]);
  });

  // The replay fails before it can open the queue, so A is never sent and only the direct request
  // appears.
  test('a write the backend took is answered even when the key store fails at replay', async () => {
    await seedStoredQueue([A]);
    keyStoreControl.fail(new Error('Keystore kilitli'));
    httpControl.answer('vel/order', { json: { ok: true } });
    await expect(kestoApi.upsertOrder({ orderKey: 'K1' })).resolves.toEqual({ ok: true });
    expect(logControl.prefixes()).toEqual([`${REPLAY_FAILED_LOG}vel/order`]);
    expect(sentPaths()).toEqual(['vel/order']);
  });

  // Each entry is a function because sealing is asynchronous and must use the key store as it is
  // during that test.
  const unreadable: Array<[string, () => Promise<string>]> = [
    ['a foreign text', async () => 'not encrypted at all'],
    [
      'a changed ciphertext',
      async () => {
        const sealed = await sealText(await loadDeviceKey(), JSON.stringify([A]));
        const body = sealed.split(':');
        // Swaps the first character of the sealed part for another base64 letter, so the text
        // keeps its shape but is sure to differ.
        body[2] = (body[2][0] === 'A' ? 'B' : 'A') + body[2].slice(1);
        return body.join(':');
      },
    ],
    [
      'a text sealed under a lost key',
      async () => {
        const sealed = await sealText(await loadDeviceKey(), JSON.stringify([A]));
        // The order matters: the text is sealed under the old key, which is then lost, so the
        // client can no longer open it.
        keyStoreControl.lose();
        return sealed;
      },
    ],
    ['a sealed record', async () => sealText(await loadDeviceKey(), '{"path":"vel/order"}')],
    ['sealed text that is not JSON', async () => sealText(await loadDeviceKey(), 'gizli [A')],
  ];

  // The last two cases open correctly but hold a single record or broken JSON, so decrypting alone
  // does not make a queue usable.
  test.each(unreadable)(
    '%s is moved aside and a fresh queue starts with the failed write',
    async (_case, make) => {
      const stored = await make();
      storageControl.seed({ [KEY]: stored });
      httpControl.answer('vel/review', { status: 500 });

      await expect(kestoApi.addReview({ name: 'N' })).rejects.toThrow('HTTP 500');

      const aside = storageControl.keys().filter(key => key !== KEY);
      expect(aside).toEqual([expect.stringMatching(/^vel-pending-sync-queue-unreadable-\d{4}-/)]);
      // The text is kept byte for byte under the new key, so moving it aside loses nothing.
      expect(storageControl.peek(aside[0])).toBe(stored);
      expect(namesOf(await readStoredQueue())).toEqual(['N']);
      const movedLine = logControl.lines.find(line => line.prefix === QUEUE_MOVED_ASIDE_LOG);
      // The log names the key the text was moved to; its details must not show what the queue
      // held.
      expect(movedLine?.details[0]).toBe(aside[0]);
      expect(JSON.stringify(movedLine?.details)).not.toMatch(/gizli|vel\/order/);
    },
  );

  test('an unreadable queue met by a replay is moved aside and the write answered', async () => {
    storageControl.seed({ [KEY]: 'vq1:bozuk:kayit' });
    httpControl.answer('vel/review', { json: { ok: 1 } });
    await expect(kestoApi.addReview({ name: 'N' })).resolves.toEqual({ ok: 1 });
    // A replay leaves no queue behind after the move; the next failed write creates one.
    expect(storageControl.peek(KEY)).toBeNull();
    expect(storageControl.keys()).toEqual([
      expect.stringMatching(/^vel-pending-sync-queue-unreadable-/),
    ]);
    // Later writes work on the fresh queue instead of failing on the old text again.
    httpControl.answer('vel/review', { status: 500 });
    await expect(kestoApi.addReview({ name: 'M' })).rejects.toThrow();
    expect(namesOf(await readStoredQueue())).toEqual(['M']);
    // One key holds the text set aside, the other the new queue, and the second failure moved
    // nothing more.
    expect(storageControl.keys()).toHaveLength(2);
  });

  test('a second unreadable queue in the same moment gets a key of its own', async () => {
    // Freezes the date so both moves get the same timestamp, while setTimeout stays real for code
    // that waits on a timer.
    jest.useFakeTimers({ now: new Date('2026-05-01T10:00:00.000Z'), doNotFake: ['setTimeout'] });
    try {
      for (const text of ['bozuk-1', 'bozuk-2']) {
        storageControl.seed({ [KEY]: text });
        // Flushing directly meets the unreadable text without needing a write or a reply.
        await flushPendingVelQueue();
      }
    } finally {
      jest.useRealTimers();
    }
    const base = 'vel-pending-sync-queue-unreadable-2026-05-01T10:00:00.000Z';
    expect(storageControl.peek(base)).toBe('bozuk-1');
    // The name is already taken, so the second text gets "-2" instead of overwriting the first.
    expect(storageControl.peek(`${base}-2`)).toBe('bozuk-2');
  });
});
