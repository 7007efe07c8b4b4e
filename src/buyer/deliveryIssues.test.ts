/*
 * Pins the rules the buyer's tracking screen follows when a delivery is halted, postponed or ready
 * to be reviewed. Most cases start from one delivered order built by `order`, change the fields
 * that matter and compare the resulting lines or payload with the exact Turkish text. The review
 * cases follow the data from a saved review to the inputs, then to the payload that is sent and
 * the copy that is kept. Nothing is rendered or sent here, and the cases do not depend on each
 * other's order.
 */
import type { BuyerOrder, OrderReview } from '../core/records/buyerOrder';
import {
  buildOrderReview,
  checkReview,
  decisionMessage,
  getIncidentLabel,
  getIssueCardLines,
  getReviewCardLines,
  needsIssueDecision,
  reviewInputsFrom,
  savedReviewOf,
  withDelayChoice,
} from './deliveryIssues';
import { normalizeBuyerOrderState, readBuyerTrackingReply } from './orderTracking';

/**
 * The overrides are spread last, so a field given as `undefined` replaces its default instead of
 * leaving it in place. The case without a courier relies on that.
 */
function order(fields: Partial<BuyerOrder> = {}): BuyerOrder {
  return normalizeBuyerOrderState({
    orderKey: 'k-1',
    buyerEmail: 'elif@example.test',
    buyerName: 'Elif K.',
    sellerEmail: 'satici@example.test',
    sellerName: 'Deniz Manav',
    courierEmail: 'kurye@example.test',
    quantity: '2',
    confirmedQuantity: '2',
    unitPrice: 45,
    serviceFeeAmount: 39,
    totalAmount: 129,
    status: 'delivered',
    delayType: 'none',
    selfDeliveryEnabled: 0,
    ...fields,
  });
}

describe('delivery issue', () => {
  // The lookup uses the code as it came, and trimming happens only for codes outside the table.
  // The `toString` row guards the own-property check: a plain index would find the function every
  // object inherits and return that instead of a text.
  it.each([
    ['delay_30', '30 dakika gecikme'],
    ['delay_60', '1 saat gecikme'],
    ['kaza', 'Kaza'],
    ['hastalik', 'Hastalik'],
    ['arac_arizasi', 'Arac arizasi'],
    ['sut_bitti', 'Urun tukendi'],
    ['hava', 'Hava kosullari'],
    ['diger', 'Diger'],
    ['  lastik patladi  ', 'lastik patladi'],
    ['   ', 'belirtilmedi'],
    [undefined, 'belirtilmedi'],
    ['toString', 'toString'],
  ])('incident %j reads "%s"', (incidentType, label) => {
    expect(getIncidentLabel(incidentType)).toBe(label);
  });

  // The flag is read as a loose number that must be finite and above zero. So the text '1' and the
  // number 2 show the card, while 'evet' is no number and hides it.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['', false],
    [undefined, false],
    ['evet', false],
  ])('incidentActionRequired %j shows the card: %s', (value, shown) => {
    expect(needsIssueDecision({ incidentActionRequired: value as number })).toBe(shown);
  });

  it('shows the reason, the note or its stand-in, and the prompt', () => {
    expect(getIssueCardLines(order({ incidentType: 'kaza', incidentNote: '' }))).toEqual([
      'Satici teslimati durdurdu. Sebep: Kaza',
      'Not: Saticidan ek not yok',
      'Bu siparis icin karar verebilirsin.',
    ]);
    // Index 1 is the note line. The incident is left out here, so the reason line would read
    // "belirtilmedi" and is not compared.
    expect(getIssueCardLines(order({ incidentNote: 'Yol kapali' }))[1]).toBe('Not: Yol kapali');
  });

  // The `null` row matters because `typeof null` is 'object': without its own check, reading
  // `message` would throw after the decision was already answered.
  it.each([
    [
      { message: 'Siparisiniz 2025-03-04 tarihine aktarildi.' },
      'Siparisiniz 2025-03-04 tarihine aktarildi.',
    ],
    [{}, 'Seciminiz kaydedildi.'],
    [{ message: '' }, 'Seciminiz kaydedildi.'],
    [null, 'Seciminiz kaydedildi.'],
  ])('decision reply %j ends with "%s"', (reply, message) => {
    expect(decisionMessage(reply)).toBe(message);
  });
});

describe('delay choice', () => {
  it('changes only the preference of the order as it was saved', () => {
    const saved = order({ quantity: '2', confirmedQuantity: '2', totalAmount: 129 });
    // Comparing with a spread of the saved order makes the case fail if a quantity or an amount is
    // recalculated along with the preference.
    expect(withDelayChoice(saved, 'delay_60')).toEqual({ ...saved, delayType: 'delay_60' });
  });
});

describe('review', () => {
  // A rating outside 1 to 5 becomes 5 and is not moved to the nearest limit, which is why 0 turns
  // into 5 and not 1. Rounding comes first, so 2.4 gives 2.
  it.each([
    [null, { sellerRating: 5, courierRating: 5, comment: '' }],
    [
      { sellerRating: 0, courierRating: 3, commentText: 'Iyi' },
      { sellerRating: 5, courierRating: 3, comment: 'Iyi' },
    ],
    [{ sellerRating: 4 }, { sellerRating: 4, courierRating: 5, comment: '' }],
    [
      { sellerRating: 9, courierRating: 2.4 },
      { sellerRating: 5, courierRating: 2, comment: '' },
    ],
  ])('inputs from the saved review %j', (existing, inputs) => {
    expect(reviewInputsFrom(existing as OrderReview | null)).toEqual(inputs);
  });

  // The seller is checked before the status, and the status must match exactly, so 'DELIVERED' in
  // capitals still counts as not delivered.
  it.each([
    [{ sellerEmail: '' }, 'Eksik Bilgi', 'Puanlama icin siparis saticisi bulunamadi.'],
    [
      { status: 'DELIVERED' },
      'Teslim Bekleniyor',
      'Urun ve hizmet puanlamasi sadece siparis teslim edildikten sonra yapilabilir.',
    ],
  ])('refuses %j', (fields, title, message) => {
    expect(checkReview(order(fields))).toEqual({ title, message });
  });

  it('lets a delivered order with a seller be reviewed', () => {
    expect(checkReview(order())).toBeNull();
  });

  it('sends both ratings under both names, with the profile as the reviewer', () => {
    const inputs = { sellerRating: 4, courierRating: 2, comment: '  Guzel  ' };
    const profile = { email: 'elif@example.test', firstName: 'Elif', lastName: 'Kaya' };
    // The two ratings differ, 4 and 2, so a swapped pair would show. The profile's "Elif Kaya"
    // wins over the order's "Elif K.", and the comment loses its outer blanks.
    expect(buildOrderReview(order(), profile, inputs)).toEqual({
      orderKey: 'k-1',
      sellerEmail: 'satici@example.test',
      courierEmail: 'kurye@example.test',
      buyerEmail: 'elif@example.test',
      buyerName: 'Elif Kaya',
      milkRating: 4,
      sellerRating: 4,
      serviceRating: 2,
      courierRating: 2,
      commentText: 'Guzel',
    });
  });

  it('falls back to the order without a profile and sends no courier when none is known', () => {
    const review = buildOrderReview(order({ courierEmail: undefined, orderKey: undefined }), null, {
      sellerRating: 5,
      courierRating: 5,
      comment: '',
    });
    expect(review).toMatchObject({
      orderKey: '',
      courierEmail: '',
      buyerEmail: 'elif@example.test',
      buyerName: 'Elif K.',
    });
  });

  it('keeps the saved review without the two old rating names', () => {
    const sent = buildOrderReview(order(), null, {
      sellerRating: 3,
      courierRating: 4,
      comment: '',
    });
    // The moment is passed in, which keeps `createdAt` predictable; it is written in UTC.
    const saved = savedReviewOf(sent, new Date('2025-02-01T09:30:00.000Z'));
    // `toMatchObject` below tolerates extra fields, so the absence of the old names needs its own
    // two checks.
    expect(saved).not.toHaveProperty('milkRating');
    expect(saved).not.toHaveProperty('serviceRating');
    expect(saved).toMatchObject({
      sellerRating: 3,
      courierRating: 4,
      createdAt: '2025-02-01T09:30:00.000Z',
    });
  });

  // The rows follow the order of preference: tracking record, order, self delivery, then the
  // waiting text. The plate part is left out entirely when no plate is known.
  it.each([
    [
      'a courier from the tracking record with its plate',
      {},
      { tracking: { courierName: 'Kemal', courierPlate: '34 KR 1' } },
      'Hizmet/Kurye: Kemal • Plaka: 34 KR 1',
    ],
    ['the courier on the order', { courierName: 'Ali', courierPlate: '' }, {}, 'Hizmet/Kurye: Ali'],
    [
      'a seller that delivered itself',
      { selfDeliveryEnabled: 1 },
      {},
      'Hizmet/Kurye: Satici kendi teslimatini yapti',
    ],
    ['nobody known yet', {}, {}, 'Hizmet/Kurye: Kurye bilgisi bekleniyor'],
  ])('names %s', (_label, fields, reply, line) => {
    const lines = getReviewCardLines(order(fields), readBuyerTrackingReply(reply), null);
    expect(lines.courier).toBe(line);
    expect(lines.submitLabel).toBe('Puan ve yorumu kaydet');
  });

  it('shows the saved review and offers to update it', () => {
    // A comment of blanks counts as none, so the box shows the fixed text. The cast allows a
    // review with just the fields the card reads.
    const existing = { sellerRating: 4, courierRating: 5, commentText: '  ' } as OrderReview;
    const lines = getReviewCardLines(order({ sellerName: '' }), null, existing);
    expect(lines.store).toBe('Magaza: satici@example.test');
    expect(lines.saved).toEqual({
      ratings: 'Magaza icin: 4.0/5 • Kurye/hizmet icin: 5.0/5',
      comment: 'Yorum eklenmemis.',
    });
    expect(lines.submitLabel).toBe('Puani guncelle');
  });
});
