/*
 * Pins the pure rules behind what a seller's route sends: the position report, the start of
 * distribution and the delivery issue. Most cases are table rows that feed plain records in and
 * compare the returned record, label or alert title, so no screen or network is involved. The
 * issue tests build on one another: first which stops a selection covers, then the report made
 * from those stops, then the reasons for refusing one.
 */
import {
  buildSellerLiveLocationReport,
  DELIVERY_ISSUE_KINDS,
  getCoveredStops,
  getStartableOrders,
  getStartButtonState,
  isDistributionStarted,
  openIssueForm,
  prepareDeliveryIssue,
  roundHalfUp,
  type IssueStopFields,
} from './routeReports';

/**
 * The default status "siradaki" counts as remaining, since only "tamamlandi" takes a stop out of
 * the covered ones. The key follows the sequence, so stop 3 is "k3" unless a test passes another.
 */
const stop = (
  sequence: number,
  status = 'siradaki',
  orderKey = `k${sequence}`,
): IssueStopFields => ({
  sequence,
  status,
  orderKey,
});

describe('seller position report', () => {
  const selected = { orderKey: 'k3', sequence: 3 };

  // Each row lists only the fields it is about. 27.5 minutes becomes 28 and 12.4 becomes 12, while
  // sequence 0 falls back to 1 because the builder uses `||`, which replaces 0 as well as a
  // missing stop.
  test.each([
    [
      'no start point: the default coordinate',
      { startPoint: null, selectedStop: selected, directionsRoute: null },
      { latitude: 41.0082, longitude: 28.9784, currentOrderKey: 'k3', sequence: 3 },
    ],
    [
      'the seller point, with the route time rounded half up',
      {
        startPoint: { latitude: 40.99, longitude: 29.02 },
        selectedStop: selected,
        directionsRoute: { totalDurationMin: 27.5 },
      },
      { latitude: 40.99, longitude: 29.02, etaMinutes: 28 },
    ],
    [
      'no stop at all: empty key and sequence 1',
      { startPoint: null, selectedStop: null, directionsRoute: { totalDurationMin: 12.4 } },
      { currentOrderKey: '', sequence: 1, etaMinutes: 12 },
    ],
    [
      'a stop not yet numbered counts as 1',
      { startPoint: null, selectedStop: { orderKey: '', sequence: 0 }, directionsRoute: null },
      { currentOrderKey: '', sequence: 1 },
    ],
  ])('%s', (_name, inputs, expected) => {
    const report = buildSellerLiveLocationReport({ sellerEmail: 'satici@example.test', ...inputs });
    // `toMatchObject` ignores extra fields, so a row without `etaMinutes` does not prove that it
    // is absent; the next test does.
    expect(report).toMatchObject({
      sellerEmail: 'satici@example.test',
      status: 'on_route',
      ...expected,
    });
  });

  test('no directions route leaves etaMinutes out of the payload', () => {
    const report = buildSellerLiveLocationReport({
      sellerEmail: 'satici@example.test',
      startPoint: null,
      selectedStop: null,
      directionsRoute: null,
    });
    expect(report).not.toBeNull();
    // Looks at the keys and not the value, because a key holding undefined would still be listed
    // here.
    expect(Object.keys(report ?? {})).not.toContain('etaMinutes');
    expect(JSON.parse(JSON.stringify(report))).not.toHaveProperty('courierEmail');
  });

  test.each([[''], [null], [undefined]])('no report without a seller e-mail (%p)', email => {
    expect(
      buildSellerLiveLocationReport({
        sellerEmail: email,
        startPoint: null,
        selectedStop: null,
        directionsRoute: null,
      }),
    ).toBeNull();
  });

  // The rule is floor(value + 0.5): 27.49 gives floor(27.99) = 27, and 27.5 gives floor(28) = 28.
  test.each([
    [27.5, 28],
    [27.49, 27],
    [0, 0],
    [3.5, 4],
  ])('roundHalfUp(%p) is %p', (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });
});

describe('start of distribution', () => {
  const orders = [
    { orderKey: 'a', status: 'planning' },
    { orderKey: 'b', status: 'interrupted' },
    { orderKey: 'c', status: 'delivered' },
    { orderKey: 'd', status: 'cancelled' },
    { orderKey: '', status: 'planning' },
    { status: 'PAID_WAITING_DELIVERY' },
    { orderKey: 'e', status: 'COURIER_ASSIGNED' },
  ];

  test('only open orders with a key are startable, in list order', () => {
    // The start rule lists the statuses it excludes, so "interrupted" and "COURIER_ASSIGNED" pass.
    // The two planned or paid orders without a usable key drop out even though their status would
    // allow them.
    expect(getStartableOrders(orders).map(order => order.orderKey)).toEqual(['a', 'b', 'e']);
  });

  test('one started order marks the route started', () => {
    expect(isDistributionStarted(orders)).toBe(false);
    expect(
      isDistributionStarted([...orders, { orderKey: 'f', status: 'distribution_started' }]),
    ).toBe(true);
    expect(getStartableOrders([{ orderKey: 'f', status: 'distribution_started' }])).toEqual([]);
  });

  // Starting wins over started when both are true, which is why the second row still shows the
  // progress label.
  test.each([
    [true, false, 'Dagitim baslatiliyor...', true],
    [true, true, 'Dagitim baslatiliyor...', true],
    [false, true, 'Dagitim basladi', true],
    [false, false, 'Dagitimi baslat', false],
  ])('button while starting=%p started=%p', (starting, started, label, disabled) => {
    expect(getStartButtonState(starting, started)).toEqual({ label, disabled });
  });
});

describe('delivery issues', () => {
  // Stop 4 is completed and stop 5 postponed; a postponed stop still counts as remaining, so "k5"
  // appears in every row below that selects one of these five.
  const fiveStops = [stop(1), stop(2), stop(3), stop(4, 'tamamlandi'), stop(5, 'ertelendi')];

  test.each([
    ['stop 3 selected, stop 4 completed', fiveStops, 3, ['k3', 'k5']],
    ['a completed stop selected in the middle', fiveStops, 4, ['k5']],
    ['the first stop selected', fiveStops, 1, ['k1', 'k2', 'k3', 'k5']],
    ['the last stop selected and completed', [stop(1), stop(2, 'tamamlandi')], 2, []],
    ['nothing selected', fiveStops, null, []],
  ])('%s', (_name, stops, selectedSequence, keys) => {
    // No stop has the sequence null, so the "nothing selected" row reaches the function as null
    // and covers nothing.
    const selected = stops.find(entry => entry.sequence === selectedSequence) ?? null;
    expect(getCoveredStops(stops, selected).map(entry => entry.orderKey)).toEqual(keys);
  });

  test('the five-stop delay covers stops 3 and 5 with the count 2', () => {
    const result = prepareDeliveryIssue(
      { kind: 'delay', incidentType: 'delay_30', note: '' },
      'satici@example.test',
      fiveStops,
      fiveStops[2],
    );
    expect(result).toEqual({
      ok: true,
      count: 2,
      report: {
        sellerEmail: 'satici@example.test',
        orderKeys: ['k3', 'k5'],
        incidentType: 'delay_30',
        incidentNote: '',
      },
    });
    expect(DELIVERY_ISSUE_KINDS.delay.successText(2)).toBe(
      '2 siparis icin gecikme bilgisi kaydedildi. Alicilar yeni durumu gorecek.',
    );
  });

  // The number in each row is an index into the stops, not a sequence: 1 picks the completed stop
  // 2. Nothing from there on remains, so the refusal is the same as for no selection, although
  // stop 1 is still open. In the second row all the remaining stops are covered, and the trimmed
  // note is what fails.
  test.each([
    [
      'last stop completed',
      { kind: 'delay' as const, incidentType: 'delay_60' as const, note: '' },
      [stop(1), stop(2, 'tamamlandi')],
      1,
      'Durak Secilmedi',
    ],
    [
      'a cancellation with only spaces',
      { kind: 'cancel' as const, incidentType: 'kaza' as const, note: '   ' },
      fiveStops,
      0,
      'Neden Gerekli',
    ],
  ])('refused: %s', (_name, form, stops, selectedIndex, title) => {
    const result = prepareDeliveryIssue(form, 'satici@example.test', stops, stops[selectedIndex]);
    expect(result).toMatchObject({ ok: false, title });
  });

  test('a note keeps its spaces, empty keys are left out and a missing e-mail sends ""', () => {
    const stops = [stop(1, 'siradaki', ''), stop(2)];
    const result = prepareDeliveryIssue(
      { kind: 'cancel', incidentType: 'hava', note: '  yol kapali ' },
      undefined,
      stops,
      stops[0],
    );
    // `count` is taken from the covered stops before empty keys are filtered out, so it is 2 while
    // `orderKeys` holds one key. Trimming serves only the check for a blank note; the report
    // carries the text as typed.
    expect(result).toEqual({
      ok: true,
      count: 2,
      report: {
        sellerEmail: '',
        orderKeys: ['k2'],
        incidentType: 'hava',
        incidentNote: '  yol kapali ',
      },
    });
  });

  // `as const` keeps the kinds as literal types, which `openIssueForm` requires; plain strings
  // would not compile.
  test.each([
    ['delay', 'delay_30'],
    ['cancel', 'kaza'],
  ] as const)('opening %s chooses its first chip and clears the note', (kind, first) => {
    expect(openIssueForm(kind)).toEqual({ open: true, kind, incidentType: first, note: '' });
  });
});
