/*
 * Table-driven checks for the courier queue's pure functions, which need no mocks, timers or
 * network. Records flow from a raw reply through the reader, then into the claim and pickup
 * decisions, the card labels and the position report, and the suites follow roughly that order.
 * Decisions come back as objects tagged with a kind, so the tests compare the tag, the alert title
 * or the whole payload. The expected pickup code and QR value are built with the same helpers the
 * queue code calls, so these tests pin the comparison and not the format of either value.
 */
import { createCourierPickupCode, createCourierPickupQrValue } from '../core/data/codes';
import {
  activeCardTitle,
  buildCargoSummary,
  buildCourierLocationReport,
  courierEtaMinutes,
  courierTitle,
  decideClaim,
  decidePickup,
  directionsTarget,
  formatAmount,
  formatDistance,
  formatQuantityValue,
  getQueueBadge,
  holdsActiveTask,
  isClaimable,
  isPickedUp,
  pickupSheetShopLine,
  queueNotice,
  queueQuantityLine,
  readCourierOrdersReply,
  shopName,
  type CourierQueueOrder,
} from './courierQueue';

const ORDER_KEY = 'plan-3-ayse-1700000000000-q7';
/**
 * Written in lower case without blanks, while the pickup task below spells the same address
 * differently.
 */
const SELLER = 'firin@example.test';
/**
 * Carries no latitude or longitude, so position reports built from it as it stands use the default
 * coordinate.
 */
const PROFILE = { email: 'kurye@example.test', firstName: 'Mert', lastName: 'Can' };

// Only the shape of an entry decides whether it is kept. Of the four entries in the third row,
// null, a string and an array are dropped and one record remains. Entries without a key do stay in
// the list; decideClaim and decidePickup answer "nothing" for them later.
describe('readCourierOrdersReply', () => {
  it.each([
    ['no reply', undefined, 0],
    ['orders that is no list', { orders: { a: 1 } }, 0],
    ['a list with entries that are no records', { orders: [{ orderKey: 'a' }, null, 'x', []] }, 1],
    ['entries without a key', { orders: [{}, { sellerName: 'B' }] }, 2],
  ])('%s', (_name, reply, count) => {
    expect(readCourierOrdersReply(reply)).toHaveLength(count);
  });

  it('drops items that is no list and item entries that are no records', () => {
    const [first, second] = readCourierOrdersReply({
      orders: [{ items: 'x' }, { items: [{ productName: 'Su' }, 3] }],
    });
    // A string in place of the list becomes undefined and not an empty list; buildCargoSummary
    // handles that by reading items with a ?? [] default.
    expect(first.items).toBeUndefined();
    expect(second.items).toEqual([{ productName: 'Su' }]);
  });
});

// The lock ignores letter case: the status is upper-cased before it is looked up among the active
// ones. A delivered task or one without a status leaves the courier free, even though it still
// sits in the active list.
describe('claim rule', () => {
  it.each<[string, CourierQueueOrder[], boolean]>([
    ['no active entries', [], false],
    ['an assigned task', [{ status: 'COURIER_ASSIGNED' }], true],
    ['a lower-case out-for-delivery task', [{ status: 'out_for_delivery' }], true],
    ['only a delivered task', [{ status: 'DELIVERED' }], false],
    ['an entry without a status', [{}], false],
  ])('%s', (_name, active, locked) => {
    expect(holdsActiveTask(active)).toBe(locked);
  });

  // The e-mail and the entry key are tested before the active-task lock, so a press that lacks
  // either gives "nothing" and no alert.
  it.each([
    ['without an e-mail', '', { orderKey: 'a' }, [], 'nothing'],
    ['without the entry key', PROFILE.email, { orderKey: '' }, [], 'nothing'],
    [
      'while a task is active',
      PROFILE.email,
      { orderKey: 'a' },
      [{ status: 'COURIER_ASSIGNED' }],
      'alert',
    ],
    ['free to claim', PROFILE.email, { orderKey: 'a' }, [{ status: 'DELIVERED' }], 'claim'],
  ])('%s', (_name, email, entry, active, kind) => {
    // The cast is needed because the rows mix empty and filled lists, and only the kind is
    // compared here, not the alert text or the returned key.
    expect(decideClaim(email, entry, active as CourierQueueOrder[]).kind).toBe(kind);
  });
});

// Unlike the claim lock, this test of the status is case-sensitive: "out_for_delivery" holds the
// lock yet does not count as picked up. A non-empty pickup time is enough by itself, whatever the
// status says.
describe('pickup state', () => {
  it.each<[string, CourierQueueOrder, boolean]>([
    ['assigned, no pickup time', { status: 'COURIER_ASSIGNED' }, false],
    ['a pickup time', { status: 'COURIER_ASSIGNED', pickedUpAt: '2026-12-26T10:00:00Z' }, true],
    ['exactly OUT_FOR_DELIVERY', { status: 'OUT_FOR_DELIVERY' }, true],
    ['lower-case out_for_delivery', { status: 'out_for_delivery' }, false],
    ['an empty pickup time', { pickedUpAt: '' }, false],
  ])('%s', (_name, task, picked) => {
    expect(isPickedUp(task)).toBe(picked);
  });
});

// The badge and the claim button follow separate rules. An unknown state falls through to the
// "available" badge, but isClaimable wants exactly "available", so no claim is offered.
describe('queue card labels', () => {
  it.each<[string, CourierQueueOrder, string, string, boolean, string]>([
    ['available', { queueState: 'available' }, 'Uygun gorev', 'available', true, ''],
    [
      'claimed with a name',
      { queueState: 'claimed', courierName: 'Ali' },
      'Is alindi • Ali',
      'claimed',
      false,
      'Bu siparis baska bir kurye tarafindan alindi.',
    ],
    [
      'claimed without a name',
      { queueState: 'claimed' },
      'Is alindi',
      'claimed',
      false,
      'Bu siparis baska bir kurye tarafindan alindi.',
    ],
    [
      'out for delivery',
      { queueState: 'out_for_delivery' },
      'Teslimata cikti',
      'out',
      false,
      'Bu siparis magazadan alindi ve teslimata cikti.',
    ],
    [
      'an unknown state',
      { queueState: 'mystery' },
      'Uygun gorev',
      'available',
      false,
      'Bu siparis baska bir kurye tarafindan alindi.',
    ],
  ])('%s', (_name, entry, label, tone, claimable, notice) => {
    expect(getQueueBadge(entry)).toEqual({ label, tone });
    expect(isClaimable(entry)).toBe(claimable);
    // The notice replaces the button only on entries that cannot be claimed, so the empty text in
    // the "available" row is a filler that is not compared.
    if (!claimable) expect(queueNotice(entry)).toBe(notice);
  });

  // The two labels fall back differently: shopName tries the seller's e-mail before the generic
  // word, while the card title goes straight from the seller name to "Magaza". In the title the
  // receiver wins over the buyer.
  it.each<[string, CourierQueueOrder, string, string]>([
    [
      'full',
      { sellerName: 'Firin', receiverName: 'Ayse', buyerName: 'Veli' },
      'Firin',
      'Firin -> Ayse',
    ],
    ['buyer only', { sellerEmail: SELLER, buyerName: 'Veli' }, SELLER, 'Magaza -> Veli'],
    ['nothing', {}, 'Magaza', 'Magaza -> Musteri'],
  ])('names: %s', (_name, task, shop, title) => {
    expect(shopName(task)).toBe(shop);
    expect(activeCardTitle(task)).toBe(title);
  });

  // The quantity is printed as it arrives, without rounding, and a missing one reads 0. An empty
  // unit counts as missing and becomes "adet", while the amount always gets two decimals, so
  // "45.5" reads 45.50 TL.
  it.each<[CourierQueueOrder, string]>([
    [{ confirmedQuantity: '2', unit: 'kg', totalAmount: 120 }, '2 kg • 120.00 TL'],
    [{}, '0 adet • 0.00 TL'],
    [{ confirmedQuantity: 1.5, unit: '', totalAmount: '45.5' }, '1.5 adet • 45.50 TL'],
  ])('quantity line %#', (entry, line) => {
    expect(queueQuantityLine(entry)).toBe(line);
  });

  it.each<[CourierQueueOrder, string]>([
    [{ sellerName: 'Firin', pickupAddress: 'Cadde 1' }, 'Firin • Cadde 1'],
    [{ sellerEmail: SELLER }, `${SELLER} • Magaza adresi`],
  ])('pickup sheet shop line %#', (task, line) => {
    expect(pickupSheetShopLine(task)).toBe(line);
  });

  // A last name alone is not enough for a title. With only a first name, the trailing blank left
  // by the join is trimmed off.
  it.each([
    [null, 'Aktif kurye'],
    [{ lastName: 'Can' }, 'Aktif kurye'],
    [{ firstName: 'Mert' }, 'Mert'],
    [PROFILE, 'Mert Can'],
  ])('header title %#', (profile, title) => {
    expect(courierTitle(profile)).toBe(title);
  });
});

// Missing and unreadable values differ by format: a distance shows "-", so that 0.00 km keeps
// meaning a real zero, while amounts and quantities fall back to zero.
describe('number formats', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    [0, '0.00 km'],
    [1.236, '1.24 km'],
    ['2.5', '2.50 km'],
    ['uzak', '-'],
  ])('formatDistance(%p)', (value, text) => {
    expect(formatDistance(value)).toBe(text);
  });

  it.each([
    [undefined, '0.00 TL'],
    [129, '129.00 TL'],
    ['12.5', '12.50 TL'],
    ['yok', '0.00 TL'],
  ])('formatAmount(%p)', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  // Rounding goes through tenths: 1.45 becomes 14.5, then 15, then 1.5, where toFixed(1) on 1.45
  // itself would give 1.4. For 2.96 the result 3.0 loses its ".0". A decimal comma is not parsed,
  // so "2,5" gives 0.
  it.each([
    [undefined, '0'],
    ['', '0'],
    [2, '2'],
    ['3', '3'],
    [2.96, '3'],
    [2.25, '2.3'],
    [1.45, '1.5'],
    ['2,5', '0'],
    [Infinity, '0'],
  ])('formatQuantityValue(%p)', (value, text) => {
    expect(formatQuantityValue(value)).toBe(text);
  });
});

// Each item yields a name, an amount, both or nothing, and items with nothing are left out; only
// when none remain is the task's own line used. In the first row 1.25 rounds to 1.3 and the third
// item disappears because a unit alone is no amount. An empty-string quantity is not missing, so
// it prints as 0.
describe('buildCargoSummary', () => {
  it.each<[string, CourierQueueOrder, string]>([
    [
      'two items, one without a name, one with neither',
      {
        unit: 'adet',
        items: [
          { productName: ' Ekmek ', confirmedQuantity: 2, unit: 'adet' },
          { quantity: '1.25', unit: 'kg' },
          { unit: 'kg' },
        ],
      },
      'Ekmek (2 adet), 1.3 kg',
    ],
    [
      'an item takes the task unit, else "adet"',
      { unit: 'litre', items: [{ productName: 'Su', quantity: 5 }] },
      'Su (5 litre)',
    ],
    [
      'confirmed 0 still counts and wins over quantity',
      { items: [{ productName: 'Su', confirmedQuantity: 0, quantity: 4 }] },
      'Su (0 adet)',
    ],
    [
      'items with neither fall back to the task',
      { productName: 'Kuruyemis', quantity: '', items: [{}] },
      'Kuruyemis (0 adet)',
    ],
    ['the task name alone', { productName: 'Cicek' }, 'Cicek'],
    ['nothing at all', { items: [] }, 'Urun bilgisi bekleniyor'],
  ])('%s', (_name, task, summary) => {
    expect(buildCargoSummary(task)).toBe(summary);
  });
});

describe('decidePickup', () => {
  // Capitals and a trailing blank are deliberate: the QR value built from this address has to
  // equal the one built from SELLER below, so a match relies on the helper evening out such
  // differences.
  const task: CourierQueueOrder = { orderKey: ORDER_KEY, sellerEmail: 'Firin@Example.test ' };
  const code = createCourierPickupCode(ORDER_KEY);
  const qr = createCourierPickupQrValue(ORDER_KEY, SELLER);

  // The method alone picks which typed field is checked. The empty code fails although a valid QR
  // value is passed beside it, and the QR row passes although the code field says "wrong".
  it.each<[string, 'code' | 'qr', string, string, string]>([
    ['the code lower-cased with blanks', 'code', `  ${code.toLowerCase()} `, '', 'confirm'],
    ['a wrong code', 'code', 'KR000001', '', 'Kod Hatali'],
    ['an empty code', 'code', '', qr, 'Kod Hatali'],
    ['the QR value with blanks', 'qr', 'wrong', ` ${qr}\n`, 'confirm'],
    ['the QR value in other letter case', 'qr', code, qr.toLowerCase(), 'QR Hatali'],
    [
      'a QR value of another shop',
      'qr',
      '',
      createCourierPickupQrValue(ORDER_KEY, 'baska@example.test'),
      'QR Hatali',
    ],
  ])('%s', (_name, method, typedCode, typedQr, outcome) => {
    const decision = decidePickup(PROFILE.email, task, method, typedCode, typedQr);
    // The last column holds two things: the alert's title for a rejected proof, or the decision's
    // kind otherwise.
    if (decision.kind === 'alert') expect(decision.alert.title).toBe(outcome);
    else expect(decision.kind).toBe(outcome);
  });

  it('sends the expected code whatever the method, and the proof as typed', () => {
    // The seller's address goes out exactly as the task holds it, trailing blank included, while
    // the proof loses the blanks around it. The expected code is sent for the QR method too.
    expect(decidePickup(PROFILE.email, task, 'qr', '', `  ${qr}`)).toEqual({
      kind: 'confirm',
      confirmation: {
        courierEmail: PROFILE.email,
        orderKey: ORDER_KEY,
        sellerEmail: 'Firin@Example.test ',
        method: 'qr',
        deliveryCode: code,
        proofValue: qr,
        note: 'Magazadan kurye teslimi dogrulandi.',
      },
    });
    const byCode = decidePickup(PROFILE.email, task, 'code', code.toLowerCase(), '');
    // The kind check narrows the union so that confirmation can be read; any other kind makes the
    // expression false and fails the comparison. The proof was typed in lower case but leaves
    // upper-cased, so it equals the code.
    expect(byCode.kind === 'confirm' && byCode.confirmation.proofValue).toBe(code);
  });

  it.each([
    ['no e-mail', '', task],
    ['no task', PROFILE.email, null],
    ['no key', PROFILE.email, { sellerEmail: SELLER }],
  ])('does nothing with %s', (_name, email, shown) => {
    // The correct code is passed in each row, so the missing e-mail, task or key is what stops the
    // decision.
    expect(decidePickup(email, shown, 'code', code, '').kind).toBe('nothing');
  });
});

// Zero is a valid coordinate and must not be taken for a missing one, whereas an empty string is
// missing. One unusable half voids the pair.
describe('directionsTarget', () => {
  it.each([
    [41.01, 28.97, { latitude: 41.01, longitude: 28.97 }],
    ['41.01', '28.97', { latitude: 41.01, longitude: 28.97 }],
    [0, 0, { latitude: 0, longitude: 0 }],
    [null, 28.97, null],
    [41.01, undefined, null],
    ['', '28.97', null],
    ['yok', '28.97', null],
  ])('(%p, %p)', (lat, lng, target) => {
    expect(directionsTarget(lat, lng)).toEqual(target);
  });
});

// At 0.45 km a minute, 1.125 km gives 2.5 minutes and rounds up to 3, and 0.675 km gives 1.5 and
// becomes 2. 0.2 km would round to 0 but is lifted to the minimum of 1. Without a distance the
// answer is null, not 1.
describe('position report', () => {
  it.each([
    [0.2, 1],
    [2, 4],
    [1.125, 3],
    ['0.675', 2],
    [0, 1],
    [null, null],
    [undefined, null],
  ])('etaMinutes of %p km is %p', (km, minutes) => {
    expect(courierEtaMinutes(km)).toBe(minutes);
  });

  // An exact OUT_FOR_DELIVERY entry is preferred wherever it stands in the list, else the first
  // entry is current, even a delivered one. A profile with only one usable coordinate gets the
  // default for both, so 29 is not mixed with the default latitude.
  it.each<[string, Record<string, unknown> | null, CourierQueueOrder[], unknown]>([
    ['no profile', null, [{ status: 'COURIER_ASSIGNED' }], null],
    ['no e-mail', { latitude: 40 }, [{ status: 'COURIER_ASSIGNED' }], null],
    ['no active entries', PROFILE, [], null],
    [
      'the out-for-delivery task is current; the profile point is used',
      { ...PROFILE, latitude: '40.99', longitude: 29.02 },
      [
        { orderKey: 'a', status: 'COURIER_ASSIGNED', deliveryDistanceKm: 9 },
        { orderKey: 'b', status: 'OUT_FOR_DELIVERY', deliveryDistanceKm: 2 },
      ],
      {
        courierEmail: PROFILE.email,
        latitude: 40.99,
        longitude: 29.02,
        status: 'out_for_delivery',
        currentOrderKey: 'b',
        etaMinutes: 4,
      },
    ],
    [
      'a lower-case status says claimed; no distance, no eta; no point, the default',
      { ...PROFILE, latitude: null, longitude: 29 },
      [{ status: 'out_for_delivery' }],
      {
        courierEmail: PROFILE.email,
        latitude: 41.0082,
        longitude: 28.9784,
        status: 'claimed',
        currentOrderKey: '',
      },
    ],
    [
      'any status arms it: the first entry is current',
      PROFILE,
      [{ orderKey: 'c', status: 'DELIVERED', deliveryDistanceKm: 0.2 }],
      {
        courierEmail: PROFILE.email,
        latitude: 41.0082,
        longitude: 28.9784,
        status: 'claimed',
        currentOrderKey: 'c',
        etaMinutes: 1,
      },
    ],
  ])('%s', (_name, profile, active, report) => {
    const built = buildCourierLocationReport(profile, active);
    expect(built).toEqual(report);
    // toEqual treats an undefined property like an absent one, so this checks that the key itself
    // is left out. The test on built comes first because "in" would throw on the rows whose report
    // is null.
    if (built && !('etaMinutes' in (report as object))) expect('etaMinutes' in built).toBe(false);
  });
});
