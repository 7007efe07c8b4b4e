/*
 * Pins down how raw seller-route data becomes a numbered list of delivery stops. The cases follow
 * the data: the reply is read into orders, delivery marks are laid over them, each order is turned
 * into a stop with its texts, status, point and distance, and the stops are then ordered and
 * numbered. The small rules for numbers, coordinates and labels are tested first, since the later
 * cases build on them. The fixtures `START` and `EMPTY_CACHE` are shared by many cases, so code
 * that wrote to them would make one case influence the next.
 */
import {
  buildRouteStop,
  applyDeliveryMarks,
  buildRouteStops,
  getDelayLabel,
  getIncidentLabel,
  getRouteStartPoint,
  getStopStatus,
  optimizeStopsByNearestNeighbor,
  orderRouteStops,
  readSellerRoute,
  toCoordinate,
  plainNumberOrNull,
  type Coordinate,
  type RouteOrder,
  type RouteStop,
} from './routeStops';
import { at, EMPTY_CACHE, north, order, south, START, visit } from './routeStopFixtures';

describe('number and coordinate rules', () => {
  // Texts count only when the whole trimmed text is a plain decimal number. A bare `Number()`
  // would be too lenient: it turns blanks and null into 0, true into 1 and '0x10' into 16, and
  // each of these would then pass as a real coordinate or amount.
  test.each<[unknown, number | null]>([
    [12, 12],
    [' 41.05 ', 41.05],
    ['-2.5e1', -25],
    ['', null],
    ['   ', null],
    ['12abc', null],
    ['0x10', null],
    ['Infinity', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('plainNumberOrNull(%p) is %p', (value, expected) => {
    expect(plainNumberOrNull(value)).toBe(expected);
  });

  // Both halves must read as numbers, otherwise the result is null, so callers never get a point
  // with one usable half.
  test.each<[unknown, unknown, Coordinate | null]>([
    ['41.05', '29.01', { latitude: 41.05, longitude: 29.01 }],
    [41, 29, { latitude: 41, longitude: 29 }],
    ['', '29.01', null],
    ['abc', 29, null],
    [41, undefined, null],
  ])('toCoordinate(%p, %p)', (latitude, longitude, expected) => {
    expect(toCoordinate(latitude, longitude)).toEqual(expected);
  });

  // The reported point steps in when the profile latitude is null. An empty text still counts as a
  // given latitude: it is not replaced by the reported 1, fails to read as a number, and so the
  // whole start point becomes null.
  test.each<[string, Record<string, unknown>, Coordinate | null]>([
    [
      'profile point',
      { latitude: 40, longitude: 28, liveLatitude: 1, liveLongitude: 2 },
      { latitude: 40, longitude: 28 },
    ],
    [
      'reported point when the profile has none',
      { latitude: null, liveLatitude: 1, liveLongitude: 2 },
      { latitude: 1, longitude: 2 },
    ],
    [
      'an empty latitude text does not fall back',
      { latitude: '', longitude: 28, liveLatitude: 1, liveLongitude: 2 },
      null,
    ],
    ['nothing known', {}, null],
  ])('start point: %s', (_name, seller, expected) => {
    expect(getRouteStartPoint(seller)).toEqual(expected);
  });
});

describe('labels and statuses', () => {
  // 'constructor' and 'toString' are names that plain objects inherit. A label lookup by bare
  // index would find a function there instead of falling back to the default text.
  test.each([
    ['return_later', 'Donuste ugra', 'ertelendi'],
    ['delay_30', '30 dk ertele', 'ertelendi'],
    ['delay_60', '1 saat ertele', 'ertelendi'],
    ['none', 'Planlanan teslim', 'siradaki'],
    [undefined, 'Planlanan teslim', 'siradaki'],
    ['constructor', 'Planlanan teslim', 'siradaki'],
    ['toString', 'Planlanan teslim', 'siradaki'],
  ])('delay type %p', (delayType, label, status) => {
    expect(getDelayLabel(delayType)).toBe(label);
    expect(getStopStatus(delayType)).toBe(status);
  });

  // Unknown codes are free text and come back trimmed, while a missing code gives an empty label.
  // The delay codes read differently here than in `getDelayLabel`: 'delay_30' is '30 dakika
  // gecikecek' as an incident but '30 dk ertele' as a delay type.
  test.each<[unknown, string]>([
    ['delay_30', '30 dakika gecikecek'],
    ['delay_60', '1 saat gecikecek'],
    ['kaza', 'Kaza'],
    ['hastalik', 'Hastalik'],
    ['arac_arizasi', 'Arac arizasi'],
    ['sut_bitti', 'Urun tukendi'],
    ['hava', 'Hava kosullari'],
    ['diger', 'Diger'],
    ['  lastik patladi  ', 'lastik patladi'],
    ['constructor', 'constructor'],
    [undefined, ''],
    [null, ''],
  ])('incident label of %p', (code, label) => {
    expect(getIncidentLabel(code)).toBe(label);
  });

  // An interrupted or delivered status outranks the delay type, so a postponed order that has been
  // delivered shows 'tamamlandi'. A waiting incident counts as a number or as numeric text above
  // 0; a text such as 'evet' is treated as no incident.
  test.each<[string, Partial<RouteOrder>, RouteStop['status']]>([
    ['delay_60 and interrupted', { delayType: 'delay_60', status: 'interrupted' }, 'aksadi'],
    ['delay_60 and delivered', { delayType: 'delay_60', status: 'delivered' }, 'tamamlandi'],
    ['incident waiting as a number', { incidentActionRequired: 2 }, 'aksadi'],
    ['incident waiting as a text', { incidentActionRequired: '2' }, 'aksadi'],
    ['no incident waiting', { incidentActionRequired: 0 }, 'siradaki'],
    ['non-numeric incident text', { incidentActionRequired: 'evet' }, 'siradaki'],
    ['postponed', { delayType: 'return_later' }, 'ertelendi'],
  ])('stop status: %s', (_name, fields, status) => {
    expect(buildRouteStop(order('k', fields), START, EMPTY_CACHE).status).toBe(status);
  });
});

describe('buildRouteStops', () => {
  test('no order, or only cancelled orders, gives no stop', () => {
    expect(buildRouteStops([], START, EMPTY_CACHE)).toEqual([]);
    // The cancelled order is filtered out before numbering, so it leaves no gap in the sequence.
    expect(buildRouteStops([order('a', { status: 'cancelled' })], START, EMPTY_CACHE)).toEqual([]);
  });

  test('a full order becomes a stop with every field derived', () => {
    const stop = buildRouteStop(
      at('K1', north(2), {
        receiverName: '  Ayse  ',
        buyerName: 'Mehmet',
        primaryAddress: 'Moda Cad. 5',
        confirmedQuantity: '2',
        quantity: '5',
        unit: 'kg',
        saleTime: '09:30',
        receiverPhone: ' 0555 ',
        note: ' zile basin ',
        totalAmount: 125,
        deliveredAt: '2026-01-01T10:00:00.000Z',
        incidentType: 'kaza',
        incidentNote: 'ufak',
      }),
      START,
      EMPTY_CACHE,
    );
    // The receiver wins over the buyer name and the confirmed 2 over the ordered 5. `sequence`
    // stays 0 until `orderRouteStops` numbers the stop. The distance is computed in floating
    // point, so it is compared to within 0.0005 km.
    expect(stop).toEqual({
      id: 'K1',
      sequence: 0,
      title: 'Ayse',
      address: 'Moda Cad. 5',
      litres: '2 kg',
      etaLabel: '09:30',
      delayLabel: 'Planlanan teslim',
      distanceKm: expect.closeTo(2, 3),
      coordinate: north(2),
      phone: '0555',
      note: 'zile basin',
      totalAmountLabel: '125.00 TL',
      orderKey: 'K1',
      deliveredAt: '2026-01-01T10:00:00.000Z',
      incidentType: 'kaza',
      incidentNote: 'ufak',
      status: 'siradaki',
    });
  });

  // Each row lists only the fields it is about, as `toMatchObject` ignores the rest. In the
  // half-pair row, latitude 41.2 is not combined with the alternative longitude 29.3; the complete
  // alternative pair is taken as a whole.
  test.each<[string, Partial<RouteOrder>, Partial<RouteStop>]>([
    [
      'fallbacks of an empty order',
      { orderKey: undefined, receiverName: '  ', buyerName: '' },
      {
        id: 'Alici-durak',
        title: 'Alici',
        address: 'Teslim adresi girilmemis',
        litres: '0 litre',
        etaLabel: 'Sabah dagitimi',
        totalAmountLabel: '0.00 TL',
        orderKey: '',
        phone: '',
        note: '',
        distanceKm: null,
        coordinate: null,
      },
    ],
    ['buyer name when no receiver', { receiverName: '', buyerName: ' Veli ' }, { title: 'Veli' }],
    [
      'keyless id from title and address',
      { orderKey: '', receiverName: 'Can', primaryAddress: 'Sok 3' },
      { id: 'Can-Sok 3' },
    ],
    [
      'quantity when confirmed is empty',
      { confirmedQuantity: '', quantity: 3, unit: 'kg' },
      { litres: '3 kg' },
    ],
    [
      'numeric-text coordinates',
      { primaryLatitude: '41.05', primaryLongitude: '29.01' },
      { coordinate: { latitude: 41.05, longitude: 29.01 } },
    ],
    [
      'a half primary pair falls through to the alternative pair',
      { primaryLatitude: 41.2, alternativeLatitude: 41.3, alternativeLongitude: 29.3 },
      { coordinate: { latitude: 41.3, longitude: 29.3 } },
    ],
    [
      'a non-numeric pair gives none',
      { primaryLatitude: 'x', primaryLongitude: '29' },
      { coordinate: null, distanceKm: null },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(buildRouteStop(order('k', fields), START, EMPTY_CACHE)).toMatchObject(expected);
  });

  test('the cache supplies a point only while the order has none of its own', () => {
    // The cache is keyed by order key. Its point at 5 km fills in for an order without
    // coordinates, but gives way to the order's own point at 1 km.
    const cache = new Map([['k', north(5)]]);
    expect(buildRouteStop(order('k'), START, cache).coordinate).toEqual(north(5));
    expect(buildRouteStop(at('k', north(1)), START, cache).coordinate).toEqual(north(1));
  });

  test('without a start point there is no distance', () => {
    // Null and not 0, because 0 would read as a stop lying at the start point itself.
    expect(buildRouteStop(at('k', north(1)), null, EMPTY_CACHE).distanceKm).toBeNull();
  });
});

describe('orderRouteStops', () => {
  // Distance is measured anew from the stop just visited. In the first row C is 2 km from the
  // start and B 3 km, so sorting by distance from the start would give A, C, B. In the second row
  // the disturbed group begins from 'normal' at 10 km: 'hurt-far' is 2 km away and 'hurt-near' 9
  // km. 'late' comes last although it lies nearest to the start, because priority is settled
  // before distance.
  test.each<[string, RouteOrder[], Coordinate | null, string[]]>([
    [
      'A at 1 km, B at 3 km, C at 2 km: from A, B (2 km) lies nearer than C (2.2 km)',
      [
        at('C', { latitude: 41.0, longitude: 29.024 }),
        at('B', { latitude: 41.027, longitude: 29.0 }),
        at('A', { latitude: 41.009, longitude: 29.0 }),
      ],
      START,
      ['1:A', '2:B', '3:C'],
    ],
    [
      'next in line before disturbed before postponed; the disturbed group starts from the last normal stop',
      [
        at('late', north(0.5), { delayType: 'delay_30' }),
        at('hurt-near', north(1), { status: 'interrupted' }),
        at('hurt-far', north(12), { status: 'interrupted' }),
        at('normal', north(10)),
      ],
      START,
      ['1:normal', '2:hurt-far', '3:hurt-near', '4:late'],
    ],
    [
      'equal distances: the earlier stop in the list wins',
      [at('first', south(2)), at('second', north(2))],
      START,
      ['1:first', '2:second'],
    ],
    [
      'equal distances, list turned round',
      [at('second', north(2)), at('first', south(2))],
      START,
      ['1:second', '2:first'],
    ],
    [
      'without a start point the title sorting last begins, then by distance',
      [at('A Blok', north(1)), at('B Blok', north(5)), at('C Blok', north(2))],
      null,
      ['1:C Blok', '2:A Blok', '3:B Blok'],
    ],
    [
      'stops without a point come last by priority, then title',
      [
        order('Zeynep', { delayType: 'return_later' }),
        order('Zerrin', { status: 'interrupted' }),
        order('Bora'),
        at('placed', north(30), { delayType: 'delay_60' }),
        order('Ahmet'),
      ],
      START,
      ['1:placed', '2:Ahmet', '3:Bora', '4:Zerrin', '5:Zeynep'],
    ],
  ])('%s', (_name, orders, start, expected) => {
    // `visit` builds and orders with the same start and returns "number:key" texts, so both the
    // position and the assigned number are checked.
    expect(visit(orders, start)).toEqual(expected);
  });

  // Delivery neither removes a stop nor moves it behind the open ones, so the remaining stops keep
  // numbers 2 and 3.
  test('a delivered nearest stop keeps number 1 and its status', () => {
    const ordered = orderRouteStops(
      buildRouteStops(
        [at('far', north(4)), at('done', north(1), { status: 'delivered' }), at('mid', north(2))],
        START,
        EMPTY_CACHE,
      ),
      START,
    );
    expect(ordered.map(stop => [stop.sequence, stop.orderKey, stop.status])).toEqual([
      [1, 'done', 'tamamlandi'],
      [2, 'mid', 'siradaki'],
      [3, 'far', 'siradaki'],
    ]);
  });

  test('ordering leaves the given stops untouched', () => {
    // 'b' is nearer but listed second, so ordering has to move it. A sort in place or a number
    // written into the given stops would differ from the deep copy taken before the call.
    const stops = buildRouteStops([at('a', north(2)), at('b', north(1))], START, EMPTY_CACHE);
    const copy = structuredClone(stops);
    orderRouteStops(stops, START);
    expect(stops).toEqual(copy);
  });
});

describe('optimizeStopsByNearestNeighbor', () => {
  const stop = (id: string, coordinate: Coordinate | null) => ({ id, coordinate });

  // When no distance can be measured, the last remaining stop is taken each time, which turns a,
  // b, c into c, b, a. Once a point is known, stops with a point go first and 'x' is left for the
  // end.
  test.each<[string, Array<ReturnType<typeof stop>>, Coordinate | null, string[]]>([
    ['empty', [], START, []],
    ['one stop unchanged', [stop('a', null)], START, ['a']],
    [
      'nothing measurable: the last stop is taken first',
      [stop('a', null), stop('b', null), stop('c', null)],
      START,
      ['c', 'b', 'a'],
    ],
    [
      'measured stops win over unmeasurable ones',
      [stop('x', null), stop('far', north(3)), stop('near', north(1))],
      START,
      ['near', 'far', 'x'],
    ],
  ])('%s', (_name, stops, start, expected) => {
    expect(optimizeStopsByNearestNeighbor(stops, start).map(item => item.id)).toEqual(expected);
  });
});

describe('readSellerRoute', () => {
  // Unusable replies give the same empty shape as an empty answer, so callers can read the fields
  // without a check of their own.
  test.each<[string, unknown, object]>([
    ['an empty answer', {}, { orders: [], deliveryDate: '', seller: {} }],
    ['not an object', 'oops', { orders: [], deliveryDate: '', seller: {} }],
    [
      'orders kept in order, non-records dropped, seller e-mail never taken',
      {
        orders: [{ orderKey: 'a' }, null, 3, { orderKey: 'b' }],
        deliveryDate: '2026-12-26',
        seller: { email: 'x@y', latitude: 41 },
      },
      {
        orders: [{ orderKey: 'a' }, { orderKey: 'b' }],
        deliveryDate: '2026-12-26',
        seller: { latitude: 41 },
      },
    ],
  ])('%s', (_name, reply, expected) => {
    expect(readSellerRoute(reply)).toEqual(expected);
  });
});

describe('delivery marks', () => {
  // Marks map an order key to a delivery time. A delivery time alone is enough to turn a cancelled
  // order into a delivered one, so marks have to be applied before `buildRouteStops`, which drops
  // orders that are still cancelled. In the keyless row a mark is stored under the empty key on
  // purpose, to show that it is not picked up.
  test.each([
    [
      'a mark on this phone wins over the backend status',
      { orderKey: 'k1', status: 'COURIER_ASSIGNED' },
      { k1: '2026-07-01T10:00:00.000Z' },
      { status: 'delivered', deliveredAt: '2026-07-01T10:00:00.000Z' },
    ],
    [
      'a cancelled order with a backend delivery time',
      { orderKey: 'k2', status: 'cancelled', deliveredAt: '2026-07-01T09:00:00.000Z' },
      {},
      { status: 'delivered', deliveredAt: '2026-07-01T09:00:00.000Z' },
    ],
    [
      'the mark wins over the backend time',
      { orderKey: 'k3', status: 'delivered', deliveredAt: '2026-07-01T09:00:00.000Z' },
      { k3: '2026-07-01T08:00:00.000Z' },
      { status: 'delivered', deliveredAt: '2026-07-01T08:00:00.000Z' },
    ],
    ['no mark and no time', { orderKey: 'k4', status: 'planning' }, {}, { status: 'planning' }],
    [
      'an order without a key takes no mark',
      { orderKey: '', status: 'planning' },
      { '': '2026-07-01T08:00:00.000Z' },
      { status: 'planning' },
    ],
  ])('%s', (_name, order, marks, expected) => {
    const [marked] = applyDeliveryMarks([order], marks);
    expect(marked).toMatchObject(expected);
    // `toMatchObject` passes over extra fields, so the rows that expect no delivery time need this
    // separate check.
    if (!('deliveredAt' in expected)) expect(marked.deliveredAt).toBeUndefined();
  });
});
