import { createDeliveryCode, createDeliveryQrValue } from '../core/data/codes';
import { DELIVERED_ORDERS_KEY, DELIVERY_RECORD_KEY, PROFILE_KEY } from '../core/data/storageKeys';
import { VEL_PENDING_SYNC_QUEUE_KEY } from '../core/backend';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { storageControl } from '../platform/storage.testing';
import {
  buildDeliveryRecord,
  buildDeliveryRecordPayload,
  buildPhotoProof,
  buildVerificationLog,
  completeDeliveryRecord,
  expectedDeliveryQrValue,
  loadDeliveryVerificationData,
  logVerificationAttempt,
  matchesDeliveryCode,
  matchesDeliveryQr,
  pickVerifiedOrder,
  successDetail,
  toPhotoUri,
  withDeliveredMark,
  type DeliveryRecord,
  type VerifiableOrder,
} from './deliveryVerification';

/**
 * The buyer e-mail is in mixed case on purpose: the QR value is expected to match its lower-case
 * form, while the payload and the log must carry it exactly as written here.
 */
const ORDER: VerifiableOrder = {
  orderKey: 'plan-3-elif-1700000000000-ab12',
  receiverName: 'Elif Kaya',
  primaryAddress: 'Moda Cad. 5',
  quantity: '2',
  unit: 'kg',
  buyerEmail: 'Elif@Example.test',
  sellerEmail: 'deniz@example.test',
};
const SELLER = { email: 'deniz@example.test', role: 'seller' };
const COURIER = { email: 'kurye@example.test', role: 'courier' };
const NOW = new Date('2026-12-26T10:00:00.000Z');
/**
 * The digits exercise rounding to 5 decimals: 41.0123456 goes up to 41.01235, and 29.0000049 goes
 * down to 29.00000 with its zeros kept.
 */
const POINT = { latitude: 41.0123456, longitude: 29.0000049 };
/** The record of ORDER handed over with a typed delivery code. */
const CODE_RECORD = buildDeliveryRecord({
  method: 'delivery_code',
  order: ORDER,
  note: '',
  typedCode: '1',
  now: NOW,
});

/**
 * Throws when no request reached the path at that index, so a request that was never sent fails
 * the test here rather than comparing as undefined.
 */
const bodyOf = (path: string, index = 0) =>
  JSON.parse(httpControl.requestsTo(path)[index].body as string) as Record<string, unknown>;

describe('matching rules', () => {
  // Computed while the suite is being collected, because the table below needs the value before
  // any test runs.
  const expected = expectedDeliveryQrValue(ORDER);

  test('the expected QR value is built from the key and the buyer e-mail', () => {
    // `expectedDeliveryQrValue` passes the buyer e-mail on unchanged, so this equality holds only
    // while `createDeliveryQrValue` itself ignores letter case in the address.
    expect(expected).toBe(createDeliveryQrValue(ORDER.orderKey as string, 'elif@example.test'));
  });

  test.each<[string, string, boolean]>([
    ['exact value', expected, true],
    ['blanks around it', `  ${expected}\n`, true],
    ['letter case differs', expected.toUpperCase(), false],
    ['empty', '', false],
  ])('QR: %s', (_name, value, matches) => {
    // Only the scanned value is trimmed, never the expected one. The upper-case row counts on the
    // expected value holding at least one lower-case letter.
    expect(matchesDeliveryQr(value, expected)).toBe(matches);
  });

  const code = createDeliveryCode(ORDER.orderKey as string);
  // The code comes from the order key alone. The last row picks 1234 unless that happens to be the
  // real code, and then 4321, so it is a mismatch whatever the key yields.
  test.each<[string, string, boolean]>([
    ['exact code', code, true],
    ['blanks around it', ` ${code} `, true],
    ['empty field', '', false],
    ['other code', code === '1234' ? '4321' : '1234', false],
  ])('code: %s', (_name, typed, matches) => {
    expect(matchesDeliveryCode(typed, code)).toBe(matches);
  });

  // Only "qr" has a label of its own; the other methods put their raw key before the shared
  // suffix, so renaming a method key also changes the logged text.
  test.each([
    ['qr', 'QR ile teslim tamamlandi.'],
    ['delivery_code', 'delivery_code ile teslim tamamlandi.'],
    ['location_photo', 'location_photo ile teslim tamamlandi.'],
    ['alternative_receiver', 'alternative_receiver ile teslim tamamlandi.'],
  ] as const)('success detail of %s', (method, detail) => {
    expect(successDetail(method)).toBe(detail);
  });

  test('an order key that the list lacks falls back to the first order; an empty list to none', () => {
    const other = { orderKey: 'other' };
    expect(pickVerifiedOrder([other, ORDER], ORDER.orderKey as string)).toBe(ORDER);
    // No entry has the key "missing", so the first entry is returned, although its own key is a
    // different one. Callers cannot tell this fallback from a real match.
    expect(pickVerifiedOrder([other, ORDER], 'missing')).toBe(other);
    expect(pickVerifiedOrder([], 'missing')).toBeNull();
  });
});

describe('records', () => {
  // A non-empty address is used as given, so the coordinate fallback plays no part in this proof.
  const proof = buildPhotoProof('/data/cache/p1.jpg', POINT, 'Moda, Kadikoy', NOW);

  // Each row pairs an input with its full record. The codes are text, so " 0420 " becomes "0420"
  // with its leading zero. An order without a receiver name yields "Alici". In the photo row
  // `proofValue` is compared as text, so the key order, note before photoProof, matters, and the
  // note inside it is the trimmed one.
  test.each<[string, Parameters<typeof buildDeliveryRecord>[0], DeliveryRecord]>([
    [
      'qr keeps the matched value',
      { method: 'qr', order: ORDER, note: ' ', qrValue: ' KESTO|x ', now: NOW },
      {
        deliveredAt: NOW.toISOString(),
        method: 'qr',
        receiverName: 'Elif Kaya',
        note: '',
        proofValue: 'KESTO|x',
      },
    ],
    [
      'delivery code keeps the typed code and a note typed for another method',
      {
        method: 'delivery_code',
        order: { orderKey: 'k' },
        note: ' kapida ',
        typedCode: ' 0420 ',
        now: NOW,
      },
      {
        deliveredAt: NOW.toISOString(),
        method: 'delivery_code',
        receiverName: 'Alici',
        note: 'kapida',
        proofValue: '0420',
      },
    ],
    [
      'photo keeps the note and the proof as JSON text',
      { method: 'location_photo', order: ORDER, note: ' birakildi ', photoProof: proof, now: NOW },
      {
        deliveredAt: NOW.toISOString(),
        method: 'location_photo',
        receiverName: 'Elif Kaya',
        note: 'birakildi',
        proofValue: JSON.stringify({ note: 'birakildi', photoProof: proof }),
      },
    ],
  ])('%s', (_name, input, expected) => {
    expect(buildDeliveryRecord(input)).toEqual(expected);
  });

  test('another receiver: the typed name, trimmed, and no proofValue at all in the JSON', () => {
    const record = buildDeliveryRecord({
      method: 'alternative_receiver',
      order: ORDER,
      note: 'komsu',
      receiverInput: '  Ali Komsu ',
      now: NOW,
    });
    // The order has a receiver name of its own, "Elif Kaya", which this method must ignore in
    // favour of the typed one.
    expect(record.receiverName).toBe('Ali Komsu');
    // Comparing the JSON text also fixes the field order, which `toEqual` on objects would not
    // check. `JSON.stringify` drops undefined properties, so this describes what gets stored.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        deliveredAt: NOW.toISOString(),
        method: 'alternative_receiver',
        receiverName: 'Ali Komsu',
        note: 'komsu',
      }),
    );
  });

  test.each<[string, string, string]>([
    ['a bare path gets file://', '/data/cache/p1.jpg', 'file:///data/cache/p1.jpg'],
    ['a file address is kept', 'file:///data/cache/p1.jpg', 'file:///data/cache/p1.jpg'],
  ])('photo address: %s', (_name, path, uri) => {
    expect(toPhotoUri(path)).toBe(uri);
  });

  test('a failed address look-up leaves the point with 5 decimals in its place', () => {
    // The stored coordinate keeps its full precision; only the replacement address text is
    // rounded.
    expect(buildPhotoProof('p.jpg', POINT, null, NOW)).toEqual({
      photoUri: 'file://p.jpg',
      capturedAt: NOW.toISOString(),
      coordinate: POINT,
      formattedAddress: '41.01235, 29.00000',
    });
  });

  test('the sent form follows the core fields, with the expected code and the courier only for couriers', () => {
    const sent = buildDeliveryRecordPayload(CODE_RECORD, ORDER, COURIER);
    // The record is spread first, so its five fields lead and the order and member fields follow.
    // `proofValue` is among them because a "delivery_code" record has one.
    expect(Object.keys(sent)).toEqual([
      'deliveredAt',
      'method',
      'receiverName',
      'note',
      'proofValue',
      'orderKey',
      'sellerEmail',
      'buyerEmail',
      'deliveryStage',
      'deliveryCode',
      'courierEmail',
    ]);
    // The typed "1" stays in `proofValue` while `deliveryCode` is derived from the order key.
    // Building the payload does not compare the two; matching is a separate step.
    expect(sent).toMatchObject({
      proofValue: '1',
      orderKey: ORDER.orderKey,
      sellerEmail: 'deniz@example.test',
      buyerEmail: 'Elif@Example.test',
      deliveryStage: 'buyer_delivery',
      deliveryCode: createDeliveryCode(ORDER.orderKey as string),
      courierEmail: 'kurye@example.test',
    });
    // Absent order fields become "" rather than undefined, so they survive JSON. The seller has an
    // e-mail too, but `courierEmail` is filled only for the role "courier".
    expect(buildDeliveryRecordPayload(CODE_RECORD, {}, SELLER)).toMatchObject({
      orderKey: '',
      sellerEmail: '',
      buyerEmail: '',
      courierEmail: '',
    });
  });

  test('a log names the order and the courier in its field order', () => {
    // Entries are compared as a list, so the field order counts as well as the values.
    expect(
      Object.entries(buildVerificationLog(ORDER, SELLER, 'qr', 'failed', 'Yanlis QR okutuldu.')),
    ).toEqual([
      ['orderKey', ORDER.orderKey],
      ['sellerEmail', 'deniz@example.test'],
      ['buyerEmail', 'Elif@Example.test'],
      ['courierEmail', ''],
      ['method', 'qr'],
      ['status', 'failed'],
      ['detail', 'Yanlis QR okutuldu.'],
    ]);
  });

  test('marks keep every other entry, also one stored under "__proto__"', () => {
    // `JSON.parse` creates "__proto__" as an ordinary own property, whereas an object literal
    // would treat it as the prototype, so the input has to be made from text.
    const stored = JSON.parse('{"a":"1","__proto__":"2"}') as Record<string, string>;
    // The marked key is filtered out and then appended, so "a" moves behind "__proto__" even
    // though it was stored first.
    expect(Object.entries(withDeliveredMark(stored, 'a', '3'))).toEqual([
      ['__proto__', '2'],
      ['a', '3'],
    ]);
    expect(Object.entries(withDeliveredMark(stored, '__proto__', '4'))).toEqual([
      ['a', '1'],
      ['__proto__', '4'],
    ]);
  });
});

describe('completeDeliveryRecord', () => {
  const key = ORDER.orderKey as string;

  test('writes the record, then the mark, then the queued record, then the status', async () => {
    storageControl.seed({ [DELIVERED_ORDERS_KEY]: JSON.stringify({ older: 'x' }) });
    const seenAtSend: Array<string | null> = [];
    // The answer runs at the moment the request arrives, so it captures what storage held before
    // the send finished. Reading storage after the call could not show that both writes came
    // first.
    httpControl.answer('vel/delivery-record', () => {
      seenAtSend.push(
        storageControl.peek(DELIVERY_RECORD_KEY),
        storageControl.peek(DELIVERED_ORDERS_KEY),
      );
      return { status: 200, text: '{}' };
    });
    httpControl.answer('vel/order-status', { json: {} });
    const kept = jest.fn();

    await completeDeliveryRecord(CODE_RECORD, ORDER, SELLER, { onRecordKept: kept });

    // The older mark must survive, and the new one takes the record's own `deliveredAt`, not the
    // time of writing.
    expect(seenAtSend).toEqual([
      JSON.stringify(CODE_RECORD),
      JSON.stringify({ older: 'x', [key]: NOW.toISOString() }),
    ]);
    expect(kept).toHaveBeenCalledWith(CODE_RECORD);
    expect(httpControl.requests.map(entry => entry.path)).toEqual([
      'vel/delivery-record',
      'vel/order-status',
    ]);
    expect(bodyOf('vel/order-status')).toEqual({ orderKey: key, status: 'delivered' });
    expect(bodyOf('vel/delivery-record')).toEqual(
      buildDeliveryRecordPayload(CODE_RECORD, ORDER, SELLER),
    );
  });

  test('an order without a key is marked under ""', async () => {
    httpControl.answerAlways('vel/delivery-record', { json: {} });
    httpControl.answerAlways('vel/order-status', { json: {} });
    await completeDeliveryRecord(CODE_RECORD, { receiverName: 'x' }, SELLER);
    // All orders without a key share this one entry, so a later one replaces its time.
    expect(JSON.parse(storageControl.peek(DELIVERED_ORDERS_KEY) as string)).toEqual({
      '': NOW.toISOString(),
    });
    expect(bodyOf('vel/order-status')).toEqual({ orderKey: '', status: 'delivered' });
  });

  test('without an order nothing happens', async () => {
    await completeDeliveryRecord(CODE_RECORD, null, SELLER);
    // The call returns before touching storage, so there is not even a read.
    expect(storageControl.calls).toEqual([]);
    expect(httpControl.requests).toEqual([]);
  });

  // Each row breaks one step and states how far the sequence got: record, mark, hook, then the two
  // requests. The two bad mark texts fail differently: "{bozuk" does not parse, while "null"
  // parses but is refused as no object. A failed delivery record leaves a pending queue in
  // storage; a failed status leaves none.
  test.each<
    [
      string,
      () => void,
      { record: boolean; mark: boolean; kept: boolean; paths: string[]; queued: boolean },
    ]
  >([
    [
      'writing the last record',
      () => storageControl.fail('setItem', DELIVERY_RECORD_KEY),
      { record: false, mark: false, kept: false, paths: [], queued: false },
    ],
    [
      'reading the marks',
      () => storageControl.seed({ [DELIVERED_ORDERS_KEY]: '{bozuk' }),
      { record: true, mark: false, kept: false, paths: [], queued: false },
    ],
    [
      'marks that are no object',
      () => storageControl.seed({ [DELIVERED_ORDERS_KEY]: 'null' }),
      { record: true, mark: false, kept: false, paths: [], queued: false },
    ],
    [
      'the queued delivery record',
      () =>
        httpControl.answer('vel/delivery-record', {
          status: 500,
          json: { message: 'Sunucu hatasi' },
        }),
      { record: true, mark: true, kept: true, paths: ['vel/delivery-record'], queued: true },
    ],
    [
      'the status',
      () => {
        // The delivery record has to succeed here, or the status request would never be reached.
        httpControl.answer('vel/delivery-record', { json: {} });
        httpControl.answer('vel/order-status', new Error('baglanti yok'));
      },
      {
        record: true,
        mark: true,
        kept: true,
        paths: ['vel/delivery-record', 'vel/order-status'],
        queued: false,
      },
    ],
  ])('a failure at %s ends the sequence and reaches the caller', async (_name, arrange, after) => {
    // The rows hold functions so that a failure is set up inside its own test, not while the table
    // is being built.
    arrange();
    const kept = jest.fn();
    await expect(
      completeDeliveryRecord(CODE_RECORD, ORDER, SELLER, { onRecordKept: kept }),
    ).rejects.toThrow();
    // The record is written before the marks are read, so it stays on the phone even when marking
    // fails; nothing is rolled back.
    expect(storageControl.peek(DELIVERY_RECORD_KEY) !== null).toBe(after.record);
    const marks = storageControl.peek(DELIVERED_ORDERS_KEY);
    // Looks for the key in the raw text, because the seeded mark texts cannot be read as an
    // object. They stay in storage, so not being null would prove nothing.
    expect(marks !== null && marks.includes(key)).toBe(after.mark);
    // The hook runs between the mark and the first request, so a failed send still shows the
    // record as kept.
    expect(kept).toHaveBeenCalledTimes(after.kept ? 1 : 0);
    expect(httpControl.requests.map(entry => entry.path)).toEqual(after.paths);
    expect(storageControl.peek(VEL_PENDING_SYNC_QUEUE_KEY) !== null).toBe(after.queued);
  });
});

describe('logVerificationAttempt', () => {
  const log = buildVerificationLog(
    ORDER,
    SELLER,
    'delivery_code',
    'failed',
    'Yanlis teslim kodu girildi.',
  );

  test('sends the log', async () => {
    httpControl.answer('vel/delivery-verification-log', { json: {} });
    await logVerificationAttempt(log);
    expect(bodyOf('vel/delivery-verification-log')).toEqual(log);
  });

  test('a failed log only reaches the developer log', async () => {
    httpControl.answer('vel/delivery-verification-log', new Error('baglanti yok'));
    // The promise must resolve even though the request failed, so a caller can await the log
    // without a catch and carry on.
    await expect(logVerificationAttempt(log)).resolves.toBeUndefined();
    expect(logControl.prefixes('error')).toContain('Teslim dogrulama logu kaydedilemedi:');
  });
});

describe('loadDeliveryVerificationData', () => {
  const LAST = {
    deliveredAt: '2026-12-25T09:00:00.000Z',
    method: 'qr',
    receiverName: 'X',
    note: '',
  };

  // Only the role "courier" selects the courier request; any other role sends its e-mail as
  // `sellerEmail`.
  test.each<[string, object, string, object]>([
    [
      'a seller asks for the seller route',
      SELLER,
      'vel/seller-route',
      { sellerEmail: SELLER.email },
    ],
    [
      'a courier asks for the active tasks',
      COURIER,
      'vel/courier-active-orders',
      { courierEmail: COURIER.email },
    ],
    [
      'a buyer is treated as a seller',
      { email: 'b@x.test', role: 'buyer' },
      'vel/seller-route',
      { sellerEmail: 'b@x.test' },
    ],
  ])('%s', async (_name, profile, path, payload) => {
    storageControl.seed({
      [PROFILE_KEY]: JSON.stringify(profile),
      [DELIVERY_RECORD_KEY]: JSON.stringify(LAST),
    });
    // The wanted order is second in the list, so the result proves a match by key and not the
    // fallback to the first order.
    httpControl.answer(path, { json: { orders: [{ orderKey: 'a' }, ORDER] } });
    const data = await loadDeliveryVerificationData(ORDER.orderKey as string);
    expect(httpControl.requests.map(entry => entry.path)).toEqual([path]);
    expect(bodyOf(path)).toEqual(payload);
    expect(data).toEqual({ profile, order: ORDER, lastRecord: LAST });
  });

  test('without a profile no order is asked for, and the last record still shows', async () => {
    storageControl.seed({ [DELIVERY_RECORD_KEY]: JSON.stringify(LAST) });
    // Without a profile there is no e-mail to ask with, so `order` is set to null and the load
    // still goes on to the last record.
    expect(await loadDeliveryVerificationData('k')).toEqual({
      profile: null,
      order: null,
      lastRecord: LAST,
    });
    expect(httpControl.requests).toEqual([]);
  });

  test('a failed order request ends the load: the last record is not shown', async () => {
    storageControl.seed({
      [PROFILE_KEY]: JSON.stringify(SELLER),
      [DELIVERY_RECORD_KEY]: JSON.stringify(LAST),
    });
    httpControl.answer('vel/seller-route', new Error('baglanti yok'));
    // The record text was read together with the profile, but it is parsed only after the order
    // reply, so the failure leaves both `order` and `lastRecord` unset.
    expect(await loadDeliveryVerificationData('k')).toEqual({ profile: SELLER });
    expect(logControl.prefixes('error')).toEqual(['Teslimat verileri okunamadi:']);
  });

  test('an empty order list holds no order', async () => {
    storageControl.seed({ [PROFILE_KEY]: JSON.stringify(SELLER) });
    // A reply without an `orders` array counts as an empty list, not as a failure.
    httpControl.answer('vel/seller-route', { json: {} });
    // Null means the load got there and found nothing; a part that was not reached is left
    // undefined instead.
    expect(await loadDeliveryVerificationData('k')).toEqual({
      profile: SELLER,
      order: null,
      lastRecord: null,
    });
  });
});
