/*
 * Checks the functions behind a seller's route screen: stored delivery marks, announcements of new
 * orders, the texts of stops and pins, and the requests for map and directions. Stops are made by
 * the real buildRouteStop through stopOf, so the expected texts also depend on that function's
 * defaults. The stops open, done, late and disturbed are shared by the tests of their block and
 * stand for the states a stop can show; cases that need a variation spread one into a new object.
 * START, A and B lie on one meridian, which keeps distances easy to follow.
 */
import {
  buildRouteStop,
  getIncidentLabel,
  type RouteOrder,
  type RouteStop,
} from '../core/records/routeStops';
import {
  buildNewOrderMessage,
  buildWhatsappUrl,
  findNewOrders,
  formatStopRowDistance,
  formatTotalQuantity,
  getLiveNavigationRequest,
  getMapCardLine,
  getMapCenter,
  getMapLine,
  getRouteDirectionsRequest,
  getRowBadgeText,
  getSelectedStopLines,
  getStartPointPin,
  getStopCalloutLines,
  getStopRowLines,
  keepSelectedStopId,
  mergeSellerRecord,
  readDeliveredOrderMarks,
  splitStops,
  sumStopQuantities,
} from './sellerRoute';

const START = { latitude: 41.0, longitude: 29.0 };
/**
 * 0.01 degree north of START, about 1.11 km, which is the distance the row and card texts below
 * expect.
 */
const A = { latitude: 41.01, longitude: 29.0 };
const B = { latitude: 41.02, longitude: 29.0 };

/**
 * The sequence is set over the one buildRouteStop gives, so a test can choose the number shown
 * after "#". Orders without coordinates are allowed and give stops without a distance.
 */
function stopOf(order: RouteOrder, sequence = 1): RouteStop {
  return { ...buildRouteStop(order, START, new Map()), sequence };
}

describe('delivery marks', () => {
  // Only string values count as marks, so k2 with the number 5 is dropped while k1 stays. An array
  // is valid JSON but holds no marks.
  test.each([
    [null, {}],
    ['', {}],
    ['{"k1":"2026-07-01T10:00:00.000Z","k2":5}', { k1: '2026-07-01T10:00:00.000Z' }],
    ['[1,2]', {}],
  ])('stored %p reads as %p', (text, marks) => {
    expect(readDeliveredOrderMarks(text)).toEqual(marks);
  });

  test('a stored text that is no JSON fails the load', () => {
    // Broken text throws, unlike null or an empty text, so a failed read is not mistaken for
    // having no marks.
    expect(() => readDeliveredOrderMarks('{nope')).toThrow();
  });
});

describe('new orders', () => {
  // The order with an empty key is missing from every expected result, although no known list
  // contains it.
  const orders: RouteOrder[] = [
    { orderKey: 'old' },
    { orderKey: 'A' },
    { orderKey: '' },
    { orderKey: 'B' },
  ];

  // An empty known list announces nothing, so the first orders to appear after an empty load are
  // not reported as new.
  test.each([
    ['a timed load after a load with orders', ['old'], true, ['A', 'B']],
    ['after a load without orders', [], true, []],
    ['a load that does not announce', ['old'], false, []],
    ['nothing new', ['old', 'A', 'B'], true, []],
  ])('%s', (_name, known, notify, keys) => {
    expect(findNewOrders(orders, known, notify).map(order => order.orderKey)).toEqual(keys);
  });

  // The texts fall back step by step: a blank receiver name gives way to the buyer name, then to
  // "Bir alici"; an empty confirmed quantity gives way to the ordered one, then to 0; a missing
  // unit becomes litre. In the last row the receiver "Berk" wins over the buyer "Ayse".
  test.each([
    ['none', [], null],
    [
      'one without names, quantity or unit',
      [{ orderKey: 'x', receiverName: '  ', buyerName: '' }],
      'Bir alici icin 0 litre yeni siparis rotaya eklendi.',
    ],
    [
      'one with a buyer name and an empty confirmed quantity',
      [{ orderKey: 'x', buyerName: ' Ayse ', confirmedQuantity: '', quantity: '3', unit: 'kg' }],
      'Ayse icin 3 kg yeni siparis rotaya eklendi.',
    ],
    [
      'several name the last in list order',
      [
        { orderKey: 'A', receiverName: 'Ali' },
        { orderKey: 'B', receiverName: 'Berk', buyerName: 'Ayse' },
      ],
      '2 yeni siparis rotaya eklendi. Son siparis: Berk.',
    ],
  ])('message for %s', (_name, newOrders, message) => {
    expect(buildNewOrderMessage(newOrders)).toBe(message);
  });
});

test('the route seller is laid over the held record and the e-mail stays', () => {
  // Route values win for latitude and first name, but the held e-mail is kept over the profile's.
  expect(
    mergeSellerRecord(
      { email: 'satici@example.test', latitude: 40, firstName: 'Eski' },
      { latitude: 41, firstName: 'Yeni' },
      'profil@example.test',
    ),
  ).toEqual({ email: 'satici@example.test', latitude: 41, firstName: 'Yeni' });
  // Without a held record the profile e-mail fills the gap.
  expect(mergeSellerRecord(null, { latitude: 41 }, 'profil@example.test')).toEqual({
    email: 'profil@example.test',
    latitude: 41,
  });
});

describe('stops on screen', () => {
  const open = stopOf(
    {
      orderKey: 'a',
      primaryLatitude: A.latitude,
      primaryLongitude: A.longitude,
      confirmedQuantity: '2.5',
      unit: 'kg',
    },
    1,
  );
  // Has no coordinates and no total amount, hence the "0.00 TL" in its row. The delivery time "t"
  // shows that the text is passed on without being parsed as a date.
  const done = stopOf({ orderKey: 'b', status: 'delivered', quantity: '3', deliveredAt: 't' }, 2);
  const late = stopOf({ orderKey: 'c', delayType: 'delay_30', quantity: '1' }, 3);
  const disturbed = stopOf({ orderKey: 'd', status: 'interrupted' }, 4);

  test('split keeps visiting order', () => {
    // A postponed stop still counts as remaining; only the delivered one moves to completed.
    expect(splitStops([open, done, late])).toEqual({ remaining: [open, late], completed: [done] });
  });

  test.each([
    [open, 'Planlanan teslim'],
    [late, '30 dk ertele'],
    [disturbed, 'Dagitim aksadi'],
    [done, 'Tamamlandi'],
  ])('row badge of %#', (stop, text) => {
    expect(getRowBadgeText(stop)).toBe(text);
  });

  // A held id survives only while a stop has it. Otherwise the first stop is selected, so a list
  // with stops does not end up without a selection.
  test.each([
    ['kept while it exists', 'c', 'c'],
    ['gone after a reload: the first stop', 'gone', 'a'],
    ['none yet: the first stop', null, 'a'],
  ])('selection %s', (_name, held, expected) => {
    expect(keepSelectedStopId(held, [open, done, late])).toBe(expected);
  });
  test('no stops, no selection', () => {
    expect(keepSelectedStopId('a', [])).toBeNull();
  });

  test('total quantity adds every unit, completed stops included, to one decimal', () => {
    // 2.5 kg + 3 litre + 1 litre = 6.5: units are added together without conversion.
    expect(formatTotalQuantity(sumStopQuantities([open, done, late]))).toBe('6.5');
  });

  // Each text stands beside a stop of 2, so "2.0" means that it added nothing. "1,5" is not read
  // as 1 or 1.5 and "0x10" not as 16, which rules out lenient number parsing; "-0.5" is a plain
  // decimal and lowers the total to 1.5.
  test.each([
    ['an empty first word', ' kg', '2.0'],
    ['a word that is no number', 'iki kg', '2.0'],
    ['a decimal comma', '1,5 kg', '2.0'],
    ['a hexadecimal text', '0x10 adet', '2.0'],
    ['a signed decimal', '-0.5 kg', '1.5'],
  ])('total quantity with %s beside a stop of 2', (_name, litres, total) => {
    expect(formatTotalQuantity(sumStopQuantities([{ litres: '2 kg' }, { litres }]))).toBe(total);
  });

  // Zero is a real distance and must not be taken for a missing one; only null gives the
  // coordinate text.
  test.each([
    [1.234, '1.23 km'],
    [0, '0.00 km'],
    [null, 'Koordinat yok'],
  ])('row distance %p', (km, text) => {
    expect(formatStopRowDistance(km)).toBe(text);
  });

  // A completed row shows the amount in place of the delivery slot and distance. Its time line is
  // left out altogether when deliveredAt is empty, so the number of lines varies.
  test.each<[string, RouteStop, string[]]>([
    [
      'a stop on the way',
      open,
      [
        'Alici',
        'Teslim adresi girilmemis',
        'Sabah dagitimi • 2.5 kg • 1.11 km',
        'Planlanan teslim',
      ],
    ],
    [
      'a postponed stop without a point',
      { ...late, coordinate: null, distanceKm: null },
      [
        'Alici',
        'Teslim adresi girilmemis',
        'Sabah dagitimi • 1 litre • Koordinat yok',
        '30 dk ertele',
      ],
    ],
    [
      'a completed stop with its delivery time',
      done,
      ['Alici', 'Teslim adresi girilmemis', '3 litre • 0.00 TL', 'Teslim saati: t', 'Tamamlandi'],
    ],
    [
      'a completed stop without one',
      { ...done, deliveredAt: '' },
      ['Alici', 'Teslim adresi girilmemis', '3 litre • 0.00 TL', 'Tamamlandi'],
    ],
  ])('row lines of %s', (_name, stop, lines) => {
    expect(getStopRowLines(stop)).toEqual(lines);
  });

  test('selected card: incident label with its note, missing distance and phone', () => {
    // Has an incident and an interrupted status but no phone, delivery note or coordinates, so one
    // stop exercises the filled and the fallback lines together.
    const stop = stopOf({
      orderKey: 'k',
      receiverName: 'Selin',
      primaryAddress: 'Moda Cd. 5',
      quantity: '2',
      unit: 'adet',
      totalAmount: 125,
      incidentType: 'kaza',
      incidentNote: 'Arac hasarli',
      status: 'interrupted',
    });
    // The label function is passed in and turns "kaza" into "Kaza". The "Durum" line still shows
    // the planned delivery; the interruption appears only under "Rota durumu".
    expect(getSelectedStopLines(stop, getIncidentLabel)).toEqual([
      '#1 Selin',
      'Adres: Moda Cd. 5',
      'Miktar: 2 adet',
      'Tutar: 125.00 TL',
      'Telefon: Kayitli degil',
      'Teslim notu: Not yok',
      'Durum: Planlanan teslim',
      'Rota durumu: Aksadi',
      'Aksama notu: Kaza • Arac hasarli',
      'Mesafe: Koordinat eksik',
    ]);
    // The callout takes no label function, so it shows the raw incident type "kaza".
    expect(getStopCalloutLines(stop)).toEqual([
      '#1 Selin',
      'Moda Cd. 5',
      '2 adet • 125.00 TL',
      'Telefon yok • Planlanan teslim',
      'Aksama: kaza • Arac hasarli',
      'Dokun ve teslimat ekranini ac',
    ]);
  });

  test('a completed stop callout shows its delivery time', () => {
    expect(getStopCalloutLines(done)).toContain('Teslim: t');
    expect(getSelectedStopLines(open, getIncidentLabel)).toContain('Mesafe: 1.11 km');
  });

  // The trailing space of the location and the empty last name must leave no stray blanks. Without
  // a seller, the description and the callout's address line use different fallback texts.
  test.each([
    [
      { address: 'Bagdat Cd. 1', locationText: 'Kadikoy ', firstName: 'Deniz', lastName: '' },
      'Bagdat Cd. 1 Kadikoy',
      ['Satici cikis noktasi', 'Deniz', 'Bagdat Cd. 1 Kadikoy'],
    ],
    [null, 'Dagitim cikisi', ['Satici cikis noktasi', 'Satici', 'Adres bilgisi yok']],
  ])('start pin %#', (seller, description, callout) => {
    expect(getStartPointPin(seller)).toEqual({
      title: 'Satici cikis noktasi',
      description,
      calloutLines: callout,
    });
  });
});

describe('map and directions', () => {
  // The line runs from START to B without A, so a result containing A can only be the straight
  // fallback.
  const road = {
    polylineCoordinates: [START, B],
    waypointOrder: [],
    totalDistanceKm: 12.345,
    totalDurationMin: 27.5,
  };

  // An empty road line is treated like none; with no start point either, the line is just the
  // stops.
  test.each([
    ['the road line', road, START, [A, B], [START, B]],
    ['straight from the start', null, START, [A, B], [START, A, B]],
    ['no start point', null, null, [A, B], [A, B]],
    ['an empty road line falls back', { ...road, polylineCoordinates: [] }, null, [A], [A]],
  ])('line: %s', (_name, route, start, coords, line) => {
    expect(getMapLine(route, start, coords)).toEqual(line);
  });

  // The centre is the start point if there is one, then the first stop, then a fixed point, so the
  // map has a centre even with no data.
  test.each([
    [START, [A], START],
    [null, [A, B], A],
    [null, [], { latitude: 41.0082, longitude: 28.9784 }],
  ])('centre %#', (start, coords, centre) => {
    expect(getMapCenter(start, coords)).toEqual(centre);
  });

  test('directions keep the visiting order and need a start point and a stop', () => {
    // The last stop becomes the destination and the earlier ones the waypoints. Optimising is off
    // because the stops already come in visiting order.
    expect(getRouteDirectionsRequest(START, [A, B])).toEqual({
      origin: START,
      destination: B,
      waypoints: [A],
      optimizeWaypoints: false,
    });
    expect(getRouteDirectionsRequest(null, [A, B])).toBeNull();
    expect(getRouteDirectionsRequest(START, [])).toBeNull();
  });

  test('navigation through every remaining stop, also without a start point', () => {
    // Unlike the directions request, a missing start point is passed on as a null origin; only a
    // list without stops gives no request.
    expect(getLiveNavigationRequest(null, [A, B])).toEqual({
      origin: null,
      destination: B,
      waypoints: [A],
    });
    expect(getLiveNavigationRequest(START, [])).toBeNull();
  });

  // 12.345 km is cut to one decimal and 27.5 minutes round up to 28. Without a road route the last
  // part disappears, and an empty date reads "Bugun".
  test.each([
    [
      '2026-07-01',
      road,
      'Tarih: 2026-07-01 • Pinlere dokunup musteri detayini ve adresi gor. • Gercek yol rotasi: 12.3 km / 28 dk',
    ],
    ['', null, 'Tarih: Bugun • Pinlere dokunup musteri detayini ve adresi gor.'],
  ])('map card line for %p', (date, route, line) => {
    expect(getMapCardLine(date, route)).toBe(line);
  });
});

// Spaces and brackets are removed from the number while the leading plus stays, and the message is
// percent-encoded. A phone text without digits gives an empty link, which a caller can test for.
test.each([
  [
    '+90 (532) 111 22 33',
    'Selin',
    'https://wa.me/+905321112233?text=Merhaba%20Selin%2C%20KESTO%20teslimatiniz%20icin%20yoldayim.',
  ],
  ['yok', 'Selin', ''],
])('messaging link for %p', (phone, title, url) => {
  expect(buildWhatsappUrl('https://wa.me', phone, title)).toBe(url);
});
