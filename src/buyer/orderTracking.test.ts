/*
 * Pins down what the tracking screen shows for an order: how loose backend values are read, which
 * status text, highlight card and QR card apply, and what the map view holds. Two builders supply
 * a complete stock order and an empty tracking record, and a case overrides just the fields it is
 * about. The stock order goes through the normalizer under test, so a break there also shows up in
 * the status, highlight and map cases. No state is shared between cases beyond constant inputs, so
 * they can run in any order.
 */
import type { BuyerOrder } from '../core/records/buyerOrder';
import {
  buildTrackingView,
  getCourierLine,
  getDelayPreferenceLabel,
  getOrderStatusHighlight,
  getOrderStatusLine,
  getStatusCardLines,
  isDeliveredOrder,
  normalizeBuyerOrderState,
  readBuyerOrderReply,
  readBuyerTrackingReply,
  renderStars,
  showsQrCard,
  type BuyerTracking,
} from './orderTracking';

/**
 * The amounts agree with each other: 2 x 45 = 90, plus the 39 fee makes 129. Overrides are spread
 * last and then normalized with the rest, so an explicit undefined also replaces the stock value.
 * The coordinates start as null, so a case that needs a delivery point has to pass one.
 */
function order(fields: Partial<BuyerOrder> = {}): BuyerOrder {
  return normalizeBuyerOrderState({
    orderKey: 'plan-1-elifexampletest-1700000000000-abc123',
    buyerEmail: 'elif@example.test',
    sellerEmail: 'satici@example.test',
    sellerName: 'Deniz Manav',
    quantity: '2',
    confirmedQuantity: '2',
    unit: 'adet',
    unitPrice: 45,
    subtotalAmount: 90,
    serviceFeeAmount: 39,
    totalAmount: 129,
    status: 'PAID_WAITING_DELIVERY',
    delayType: 'none',
    receiverName: 'Elif Kaya',
    primaryAddress: 'Peykhane Cd. No:20',
    primaryLatitude: null,
    primaryLongitude: null,
    selfDeliveryEnabled: 0,
    ...fields,
  });
}

/**
 * These values are also what readBuyerTrackingReply is expected to give for absent fields, since
 * its last case compares against this builder. A default changed here has to change in the reader
 * too.
 */
function tracking(fields: Partial<BuyerTracking> = {}): BuyerTracking {
  return {
    courierName: '',
    courierPlate: '',
    etaMinutes: null,
    currentSequence: 0,
    totalStops: 0,
    remainingStopsBeforeBuyer: 0,
    distanceKm: null,
    sellerLive: null,
    courierReviewSummary: null,
    courierReviews: [],
    ...fields,
  };
}

describe('normalizeBuyerOrderState', () => {
  it.each([
    ['texts kept as loaded', { quantity: '3', confirmedQuantity: '2' }, '3', '2'],
    ['numbers written as texts', { quantity: 1.5, confirmedQuantity: 1 }, '1.5', '1'],
    [
      'an empty confirmed quantity takes the quantity',
      { quantity: '4', confirmedQuantity: '' },
      '4',
      '4',
    ],
    [
      'a zero confirmed quantity takes the quantity',
      { quantity: '4', confirmedQuantity: 0 },
      '4',
      '4',
    ],
    ['nothing at all reads 0', { quantity: '', confirmedQuantity: undefined }, '0', '0'],
    [
      'a trailing decimal zero is kept',
      { quantity: '2.0', confirmedQuantity: '2.0' },
      '2.0',
      '2.0',
    ],
  ])('%s', (_label, fields, quantity, confirmed) => {
    // The raw fields go in without the order() builder, whose stock quantities would hide what
    // happens to a missing one.
    const shown = normalizeBuyerOrderState(fields);
    // toBe compares strictly, so 1.5 has to come back as the text '1.5'. '2.0' has to stay '2.0';
    // a round trip through a number would give '2'.
    expect(shown.quantity).toBe(quantity);
    // Both '' and 0 count as not confirmed and take the quantity, so '4' with 0 gives '4'. With
    // the quantity empty as well, both end as '0'.
    expect(shown.confirmedQuantity).toBe(confirmed);
  });

  it('reads the price and amounts as numbers, 0 when empty, and keeps every other field', () => {
    const shown = normalizeBuyerOrderState({
      unitPrice: '45.5',
      subtotalAmount: '',
      serviceFeeAmount: '39',
      totalAmount: 129,
      incidentNote: 'Arac bozuldu',
    });
    // Only the listed fields are compared, because the normalizer adds others, such as the
    // quantity texts.
    expect(shown).toMatchObject({
      unitPrice: 45.5,
      subtotalAmount: 0,
      serviceFeeAmount: 39,
      totalAmount: 129,
      incidentNote: 'Arac bozuldu',
    });
  });
});

describe('readBuyerOrderReply', () => {
  it('answers no order, a zero balance and no review for an empty reply', () => {
    expect(readBuyerOrderReply({})).toEqual({
      order: null,
      walletBalance: 0,
      existingReview: null,
    });
    // A null reply must give the same defaults as an empty object instead of throwing.
    expect(readBuyerOrderReply(null)).toEqual({
      order: null,
      walletBalance: 0,
      existingReview: null,
    });
  });

  it('reads the order, the balance and the saved review', () => {
    const reply = readBuyerOrderReply({
      order: { orderKey: 'k1', quantity: 2, unitPrice: '45' },
      walletBalance: '12.5',
      existingReview: { sellerEmail: 's@x.test', sellerRating: 4, commentText: 'Iyi' },
    });
    // The nested order comes out in normalized form: the number 2 becomes a text and the text '45'
    // a number.
    expect(reply.order).toMatchObject({ orderKey: 'k1', quantity: '2', unitPrice: 45 });
    expect(reply.walletBalance).toBe(12.5);
    // A rating the reply leaves out reads 0, not undefined.
    expect(reply.existingReview).toMatchObject({ sellerRating: 4, courierRating: 0 });
  });
});

describe('status line and cards', () => {
  it.each([
    ['planning', {}, 'Kurye henuz urunu teslim almadi', true, false],
    ['PAID_WAITING_DELIVERY', {}, 'Kurye henuz urunu teslim almadi', true, false],
    ['distribution_started', {}, 'Kurye henuz urunu teslim almadi', true, false],
    [
      'COURIER_ASSIGNED',
      { pickedUpAt: '2025-01-01T10:00:00Z' },
      'Kurye urunu teslim aldi ve yolda',
      true,
      false,
    ],
    ['out_for_delivery', {}, 'Kurye urunu teslim aldi ve yolda', true, false],
    ['delivered', {}, 'Siparis teslim edildi', false, true],
    ['DELIVERED', {}, 'Kurye urunu teslim aldi ve yolda', true, false],
    ['cancelled', { pickedUpAt: '2025-01-01T10:00:00Z' }, 'Siparis iptal edildi', false, false],
    ['interrupted', {}, 'Dagitim aksadi', true, false],
    ['refund_pending', {}, 'Kart iadesi bekleniyor', true, false],
  ])('%s %j', (status, fields, line, qr, delivered) => {
    // The extra fields matter for the pickup: with pickedUpAt set, COURIER_ASSIGNED reads as on
    // the way, while a cancelled order keeps its own line despite the same time stamp. Case counts
    // too: 'delivered' closes the order, 'DELIVERED' does not.
    const shown = order({ status, ...fields });
    expect(getOrderStatusLine(shown)).toBe(line);
    // Delivered and cancelled orders lose the QR card; interrupted and refund_pending ones keep
    // it.
    expect(showsQrCard(shown)).toBe(qr);
    expect(isDeliveredOrder(shown)).toBe(delivered);
  });

  it('never shows a QR card for an order without a key', () => {
    // The stock status does show the card, so the empty key alone turns it off here.
    expect(showsQrCard(order({ orderKey: '' }))).toBe(false);
  });

  it.each([
    ['none', 'Planlanan saatte teslim'],
    ['return_later', 'Donuste ugra'],
    ['delay_30', '30 dk ertelendi'],
    ['delay_60', '1 saat ertelendi'],
    ['yarin', 'Planlanan saatte teslim'],
    [undefined, 'Planlanan saatte teslim'],
  ])('delay preference %s reads "%s"', (delayType, label) => {
    // An unknown or missing preference falls back to the label of 'none'.
    expect(getDelayPreferenceLabel(delayType)).toBe(label);
  });
});

describe('getOrderStatusHighlight', () => {
  // Shared by the rows where the refund choice does not change the body. A wallet refund changes
  // only the title, and refund_pending gets the bank list text only together with
  // refund_card_request.
  const cancelledText = 'Bu siparis iptal edildi ve aktif teslimat akisindan cikarildi.';
  it.each([
    [
      'a reschedule wins over a cancellation',
      {
        buyerResolutionOption: 'reschedule_tomorrow',
        status: 'cancelled',
        deliveryDate: '2025-03-04',
      },
      {
        variant: 'success',
        title: 'Siparis baska gune aktarildi',
        body: 'Yeni teslim tarihi: 2025-03-04',
      },
    ],
    [
      'the rescheduled date comes first',
      { status: 'rescheduled', rescheduledDeliveryDate: '2025-03-05', deliveryDate: '2025-03-04' },
      {
        variant: 'success',
        title: 'Siparis baska gune aktarildi',
        body: 'Yeni teslim tarihi: 2025-03-05',
      },
    ],
    [
      'a rescheduled order without dates',
      { status: 'rescheduled', deliveryDate: '' },
      {
        variant: 'success',
        title: 'Siparis baska gune aktarildi',
        body: 'Yeni teslim tarihi: planlaniyor',
      },
    ],
    [
      'a cancellation',
      { status: 'cancelled' },
      { variant: 'danger', title: 'Iade sureci baslatildi', body: cancelledText },
    ],
    [
      'a wallet refund',
      { status: 'cancelled', buyerResolutionOption: 'refund_wallet' },
      { variant: 'danger', title: 'Iade Velunta bakiyeye aktarildi', body: cancelledText },
    ],
    [
      'a card refund request',
      { status: 'refund_pending', buyerResolutionOption: 'refund_card_request' },
      {
        variant: 'danger',
        title: 'Iade sureci baslatildi',
        body: 'Kart iadesi admin tarafinda bankaya iletilecek listede bekliyor.',
      },
    ],
    [
      'a card refund waiting without a decision',
      { status: 'refund_pending' },
      { variant: 'danger', title: 'Iade sureci baslatildi', body: cancelledText },
    ],
    [
      'a delay of 30 minutes',
      { delayType: 'delay_30' },
      {
        variant: 'warning',
        title: 'Teslimatta gecikme bildirildi',
        body: 'Satici yeni durumu bildirdi: 30 dk ertelendi.',
      },
    ],
  ])('%s', (_label, fields, highlight) => {
    // The rows fix a precedence: a reschedule decision beats a cancelled status, and its date is
    // rescheduledDeliveryDate, then deliveryDate, then 'planlaniyor'.
    expect(getOrderStatusHighlight(order(fields))).toEqual(highlight);
  });

  it.each([['return_later'], ['none']])('shows no card for the preference %s', delayType => {
    // return_later has a label of its own but is no delay, so it raises no warning card.
    expect(getOrderStatusHighlight(order({ delayType }))).toBeNull();
  });
});

describe('status card lines', () => {
  const amounts = { subtotalAmount: 90, serviceFeeAmount: 39, totalAmount: 129 };

  it('names the fee, the total and the courier at work', () => {
    const lines = getStatusCardLines(
      order(),
      amounts,
      tracking({ courierName: 'Kemal', courierPlate: '34 ABC 12' }),
    );
    // Comparing the whole array fixes the order and number of the lines as well as their texts.
    expect(lines).toEqual([
      'Aktif teslimat tercihi: Planlanan saatte teslim',
      'Birim fiyat: 45.00 TL • Onayli miktar: 2 adet',
      'Urun bedeli: 90.00 TL • Teslimat ucreti: 39.00 TL',
      'Toplam odeme: 129.00 TL',
      'Kemal (34 ABC 12) siparisinizle ilgileniyor.',
    ]);
  });

  it('says the seller delivers itself, and shows no unit word for an unknown unit', () => {
    const lines = getStatusCardLines(
      order({ selfDeliveryEnabled: 1, unit: 'demet' }),
      { subtotalAmount: 90, serviceFeeAmount: 0, totalAmount: 90 },
      null,
    );
    // 'demet' is dropped instead of printed, and the exact match also rules out a trailing blank.
    expect(lines[1]).toBe('Birim fiyat: 45.00 TL • Onayli miktar: 2');
    expect(lines[2]).toBe('Urun bedeli: 90.00 TL • Satici kendi teslim ediyor');
  });

  it.each([
    [{ status: 'delivered' }, tracking({ courierName: 'Kemal' }), /^QR veya teslim kodu/],
    [{}, tracking({ courierName: 'Kemal' }), /^Kemal siparisinizle ilgileniyor\.$/],
    [{}, null, /^Kurye atandiginda/],
  ])('courier line %#', (fields, record, line) => {
    // A delivered order ignores the courier's name. The second pattern is anchored at both ends,
    // so empty brackets for a missing plate would fail it.
    expect(getCourierLine(order(fields), record)).toMatch(line);
  });
});

describe('renderStars', () => {
  it.each([
    [0, '☆☆☆☆☆'],
    [2.5, '★★★☆☆'],
    [3.5, '★★★★☆'],
    [4.4, '★★★★☆'],
    [5, '★★★★★'],
  ])('%d gives %s', (average, stars) => {
    // Halves round up to a full star: 2.5 fills three and 4.4 fills four, and the rest stay hollow
    // up to five.
    expect(renderStars(average)).toBe(stars);
  });
});

describe('buildTrackingView', () => {
  const live = { latitude: 41.01, longitude: 28.97, updatedAt: '2025-01-01 10:00' };
  const delivery = { primaryLatitude: 41.03, primaryLongitude: 28.99 };

  it('shows the waiting texts without a record, or without either point', () => {
    // A delivery point is not enough without a tracking record.
    expect(buildTrackingView(null, order(delivery))).toBeNull();
    // A live position with one coordinate missing counts as no point, and the stock order has no
    // delivery point either.
    const noLongitude = tracking({ sellerLive: { ...live, longitude: null } });
    expect(buildTrackingView(noLongitude, order())).toBeNull();
  });

  it('joins the live point and the delivery point, centred on the live point', () => {
    const view = buildTrackingView(
      tracking({ sellerLive: live, courierName: 'Kemal' }),
      order(delivery),
    )!;
    // The centre is the live point itself, not the middle between both points, and the span is
    // 0.12 degrees each way.
    expect(view.region).toEqual({
      latitude: 41.01,
      longitude: 28.97,
      latitudeDelta: 0.12,
      longitudeDelta: 0.12,
    });
    expect(view.markers).toEqual([
      expect.objectContaining({ title: 'Kemal', description: 'Canli konum', pinColor: '#ea580c' }),
      expect.objectContaining({
        title: 'Elif Kaya',
        description: 'Peykhane Cd. No:20',
        pinColor: '#c2410c',
      }),
    ]);
    // The line runs from the live point to the delivery point, in the order of the markers.
    expect(view.line).toEqual([
      { latitude: 41.01, longitude: 28.97 },
      { latitude: 41.03, longitude: 28.99 },
    ]);
  });

  it('centres on the delivery point alone when no live position is known', () => {
    const view = buildTrackingView(
      tracking(),
      order({ ...delivery, receiverName: '', primaryAddress: '' }),
    )!;
    expect(view.region.latitude).toBe(41.03);
    // A single marker is expected, with stand-by texts for the empty receiver name and address.
    expect(view.markers).toEqual([
      expect.objectContaining({ title: 'Teslimat noktasi', description: 'Teslimat adresi' }),
    ]);
    // One point alone cannot make a line.
    expect(view.line).toBeNull();
    // Sequence 0 of 0 stops is shown as '#1 / 1', so both numbers have a floor of 1, while the
    // stops left before the buyer may read 0.
    expect(view.lines).toEqual([
      'Kurye size yaklasiyor.',
      'Tahmini varis: hesaplaniyor',
      'Kurye plakasi: bekleniyor',
      'Siradaki durum: #1 / 1',
      'Sizden once kalan durak: 0',
      'Mesafe: bilinmiyor',
      'Son konum guncelleme: bekleniyor',
    ]);
  });

  it('writes the arrival, plate, stops and distance as received', () => {
    const view = buildTrackingView(
      tracking({
        sellerLive: live,
        etaMinutes: 0,
        currentSequence: 3,
        totalStops: 7,
        remainingStopsBeforeBuyer: 2,
        distanceKm: 2.345,
      }),
      order({ courierPlate: '06 XY 99' }),
    )!;
    // An arrival of 0 minutes is a real value and prints '0 dk'; only null reads 'hesaplaniyor'.
    // The record has no plate, so the order's plate is used, and 2.345 km is cut to one decimal.
    // The first line is left out of the comparison.
    expect(view.lines.slice(1)).toEqual([
      'Tahmini varis: 0 dk',
      'Kurye plakasi: 06 XY 99',
      'Siradaki durum: #3 / 7',
      'Sizden once kalan durak: 2',
      'Mesafe: 2.3 km',
      'Son konum guncelleme: 2025-01-01 10:00',
    ]);
    expect(view.rating).toBeNull();
  });

  it('shows the courier rating and the first two reviews', () => {
    // The record goes through the reader here, so this case covers reader and view together.
    const record = readBuyerTrackingReply({
      tracking: {
        sellerLive: live,
        courierReviewSummary: { courierAverage: 3.5, reviewCount: 4 },
        courierReviews: [
          { buyerName: 'Ayse', courierRating: 4, commentText: 'Hizli' },
          { buyerName: '', courierRating: 3, commentText: '' },
          { buyerName: 'Can', courierRating: 5, commentText: 'Ucuncu' },
        ],
      },
    });
    const view = buildTrackingView(record, order())!;
    // The total of 4 comes from the summary, not from the three reviews listed, of which the third
    // is dropped. The 3.5 average fills four stars but is still written as 3.5.
    expect(view.rating).toEqual({
      stars: 'Kurye puani: ★★★★☆ (3.5/5)',
      count: 'Toplam yorum: 4',
      reviews: [
        expect.objectContaining({ header: 'Ayse • 4.0/5', comment: 'Hizli' }),
        expect.objectContaining({ header: 'Musteri • 3.0/5', comment: '-' }),
      ],
    });
  });
});

describe('readBuyerTrackingReply', () => {
  it('answers none without a record and reads odd shapes with the defaults', () => {
    expect(readBuyerTrackingReply({})).toBeNull();
    expect(readBuyerTrackingReply({ tracking: null })).toBeNull();
    // The empty distance has to become null, which the view words as unknown, and not 0. The text
    // latitude becomes a number, and the half-filled position is kept with a null longitude.
    expect(
      readBuyerTrackingReply({
        tracking: { etaMinutes: null, distanceKm: '', sellerLive: { latitude: '41.1' } },
      }),
    ).toEqual(
      tracking({
        sellerLive: { latitude: 41.1, longitude: null, updatedAt: '' },
      }),
    );
  });
});
