/*
 * Drives the whole product plan screen through its visible texts and buttons, with storage, HTTP,
 * alerts, log and picture picker replaced by controls. A test seeds the profile, registers
 * answers, renders, acts, and then checks the sent bodies, the cards and the alerts. Many cases
 * turn on timing: answers held back until another plan is open, and editors that reset or close
 * after a delay. Answers have to be registered before the request they serve, and the inline and
 * edit editors share button names, so lookups are scoped to one of them.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { readStoredQueue } from '../core/backend/queue.testing';
import { alertsControl } from '../platform/alerts.testing';
import { httpControl } from '../platform/http.testing';
import { imagePickerControl } from '../platform/imagePicker.testing';
import { logControl } from '../platform/log.testing';
import { storageControl } from '../platform/storage.testing';
import { getNextDates, localDateKey } from './salePlanOptions';
import { VeluntaProductPlanEkrani } from './VeluntaProductPlanEkrani';

/**
 * Several expectations are derived from these values: the two names become the seller name 'Ayse
 * Kaya', and the part of the e-mail before the @ returns in upper case at the end of lot numbers.
 */
const SELLER = {
  email: 'satici@velunta.test',
  role: 'seller',
  firstName: 'Ayse',
  lastName: 'Kaya',
  locationText: 'Moda, Kadikoy',
  serviceRadiusKm: 4,
  latitude: 40.98,
  longitude: 29.03,
};

/**
 * A plan as the server answers it, with amounts as text. 4 of 10 kg are left, so 6 count as gone;
 * the edit tests rely on that difference when they lower the quantity.
 */
const PLAN = {
  id: 'plan-1',
  date: '2026-07-02',
  quantity: '10',
  remainingQuantity: '4',
  unit: 'kg',
  unitPrice: '45',
  saleTime: '07:00',
  note: 'Sabah hasadi',
  lotNumber: 'LOT-20260702-0700-SATICI',
  milkCategory: 'domates',
  measuredTemperature: '',
  campaignRate: 0,
  campaignLabel: '',
  hygieneConfirmed: true,
  coolingConfirmed: true,
  fullLitreConfirmed: true,
  transportTankClean: true,
  noAntibioticRisk: true,
  sellerEmail: SELLER.email,
  planImages: [],
};

/**
 * Differs from PLAN only in id, day, category and lot number. With both listed, the lot number or
 * the category shows which plan the edit sheet holds.
 */
const SECOND = {
  ...PLAN,
  id: 'plan-2',
  date: '2026-07-03',
  milkCategory: 'ekmek',
  lotNumber: 'LOT-20260703-0700-SATICI',
};

/**
 * The profile is stored as JSON text and has to be seeded before rendering, because the screen
 * reads it when it loads.
 */
function seedProfile(profile: unknown = SELLER) {
  storageControl.seed({ 'nuvel-platform-profile': JSON.stringify(profile) });
}

/**
 * Registers the two answers of a normal load: the seller's own plans, and the market plans whose
 * categories become product suggestions.
 */
function answerLoad(plans: unknown[] = [], market: unknown[] = []) {
  httpControl.answer('vel/seller-plans', { json: { plans } });
  httpControl.answer('vel/buyer-market', { json: { plans: market } });
}

/** The next request to `path` waits until the test answers it. */
function hold(path: string) {
  // Does nothing until the request arrives, when the promise hands over its real resolve. Tests
  // must therefore wait for the request before calling answer; an earlier call would be lost and
  // the request would stay open. Answering inside act lets the resulting updates be drawn before
  // the test goes on.
  let release: (reply: { status: number; text: string }) => void = () => undefined;
  httpControl.answer(path, () => new Promise(resolve => (release = resolve)));
  return {
    answer: (json: unknown, status = 200) =>
      act(async () => release({ status, text: JSON.stringify(json) })),
  };
}

/**
 * A node without accessibilityState, or without selected in it, counts as not selected.
 */
const isSelected = (node: { props: { accessibilityState?: { selected?: boolean } } }) =>
  node.props.accessibilityState?.selected === true;

/**
 * A request without a body is read as an empty object, so comparing bodies does not fail in
 * JSON.parse.
 */
const bodiesTo = (path: string) =>
  httpControl.requestsTo(path).map(entry => JSON.parse(entry.body ?? '{}'));

/**
 * Waits for the market request, the last one of the load, to be sent, but not for its answer to be
 * drawn. Tests that need a plan card therefore look for it with findBy first. It cannot be used
 * where the own-plan load fails, because the market is then never asked.
 */
async function renderScreen() {
  render(<VeluntaProductPlanEkrani />);
  await waitFor(() => expect(httpControl.requestsTo('vel/buyer-market')).toHaveLength(1));
}

const NO_SUGGESTION = 'Bu aramaya uygun hazir urun SQL listesinde bulunamadi.';

/**
 * A function, not a stored result, so each call looks up the editor as it is drawn now. The lookup
 * throws when the editor is missing; tests that expect the sheet to be closed use queryByTestId
 * instead.
 */
const createEditor = () => within(screen.getByTestId('plan-editor-create'));
const editEditor = () => within(screen.getByTestId('plan-editor-edit'));

describe('loading', () => {
  // Each row gives the profile, the request that is held, and the reply that ends the load.
  // Together they cover an empty list, an error status, and loads without an e-mail or without any
  // profile, where the market request is the one to wait for.
  test.each([
    ['an empty answer', SELLER, 'vel/seller-plans', { plans: [] }, 200],
    ['a failed own-plan load', SELLER, 'vel/seller-plans', { message: 'kapali' }, 500],
    ['a profile without an e-mail', { firstName: 'Ayse' }, 'vel/buyer-market', {}, 200],
    ['no stored profile', null, 'vel/buyer-market', { plans: [] }, 200],
  ])(
    'shows the indicator, not the empty texts, until the load ends with %s',
    async (_case, profile, heldPath, reply, status) => {
      if (profile) seedProfile(profile);
      // Registered before the general answers below, because answers for a path are used in order.
      // The first request to the held path waits; the other path answers at once.
      const held = hold(heldPath);
      httpControl.answer('vel/seller-plans', { json: { plans: [] } });
      httpControl.answer('vel/buyer-market', { json: { plans: [] } });
      render(<VeluntaProductPlanEkrani />);
      await waitFor(() => expect(httpControl.requestsTo(heldPath)).toHaveLength(1));
      expect(screen.getByLabelText('Planlar yukleniyor')).toBeTruthy();
      // Exactly one indicator, since the edit sheet is closed and only the inline editor draws
      // suggestions.
      expect(screen.getAllByLabelText('Urunler yukleniyor')).toHaveLength(1);
      expect(screen.queryByText(/^Henuz plan eklenmedi\./)).toBeNull();
      expect(screen.queryByText(NO_SUGGESTION)).toBeNull();

      await held.answer(reply, status);
      // The empty texts appear after the 500 reply as well: a failed load must end the waiting
      // just as an empty answer does.
      await screen.findByText(/^Henuz plan eklenmedi\./);
      expect(screen.getByText(NO_SUGGESTION)).toBeTruthy();
      expect(screen.queryByLabelText('Planlar yukleniyor')).toBeNull();
      expect(screen.queryByLabelText('Urunler yukleniyor')).toBeNull();
    },
  );

  test('lists the own plans in plan order and offers the offered product names', async () => {
    seedProfile();
    answerLoad(
      [
        { ...PLAN, id: 'late', date: '2026-07-03' },
        { ...PLAN, quantity: 12.5, remainingQuantity: undefined },
      ],
      [{ milkCategory: 'Kuruyemis karisik' }, { milkCategory: 'domates' }],
    );
    await renderScreen();
    expect(bodiesTo('vel/seller-plans')).toEqual([{ sellerEmail: SELLER.email }]);
    expect(bodiesTo('vel/buyer-market')).toEqual([{ email: SELLER.email }]);
    // The second plan has no remainingQuantity, so the card takes the full quantity as still
    // available: 12.5 of 12.5. It also shows that a quantity sent as a number is drawn like text.
    await screen.findByText("12.5 / 12.5 kg kalan • 45 TL • 07:00'da satisa cikacak");
    // The answer lists 2026-07-03 first, so this order can only come from the screen sorting the
    // plans.
    expect(screen.getAllByText(/^2026-07-0/).map(node => node.props.children)).toEqual([
      '2026-07-02',
      '2026-07-03',
    ]);
    expect(createEditor().getByRole('button', { name: 'domates' })).toBeTruthy();
    expect(createEditor().getByRole('button', { name: 'Kuruyemis karisik' })).toBeTruthy();
  });

  // Own plans are looked up by e-mail, so without one that request is left out. The market is
  // still asked, and an answer without a plans field must count as an empty list.
  test('without an e-mail asks only the market, with an empty e-mail', async () => {
    seedProfile({ firstName: 'Ayse' });
    httpControl.answer('vel/buyer-market', { json: {} });
    await renderScreen();
    expect(httpControl.requestsTo('vel/seller-plans')).toHaveLength(0);
    expect(bodiesTo('vel/buyer-market')).toEqual([{ email: '' }]);
    expect(screen.getByText(/^Henuz plan eklenmedi\./)).toBeTruthy();
    expect(screen.getByText(NO_SUGGESTION)).toBeTruthy();
  });

  // The two loads run one after the other, and a failure of the first also keeps the market
  // request from being sent. The failure goes to the log and raises no alert.
  test('a failed own-plan load is logged and stops the loading', async () => {
    seedProfile();
    httpControl.answer('vel/seller-plans', { status: 500, json: { message: 'kapali' } });
    render(<VeluntaProductPlanEkrani />);
    await waitFor(() => expect(logControl.prefixes('error')).toEqual(['Urun planlari okunamadi:']));
    expect(httpControl.requestsTo('vel/buyer-market')).toHaveLength(0);
    expect(alertsControl.shown).toHaveLength(0);
  });

  // The text is not valid JSON, so parsing fails before any request can be built. It ends in the
  // same log entry as a failed own-plan load.
  test('a stored profile that is no JSON is logged and asks nothing', async () => {
    storageControl.seed({ 'nuvel-platform-profile': '{satici' });
    render(<VeluntaProductPlanEkrani />);
    await waitFor(() => expect(logControl.prefixes('error')).toEqual(['Urun planlari okunamadi:']));
    expect(httpControl.requestsTo('vel/seller-plans')).toHaveLength(0);
    expect(httpControl.requestsTo('vel/buyer-market')).toHaveLength(0);
    expect(alertsControl.shown).toHaveLength(0);
  });

  // The loaded list must be merged with what was saved meanwhile. If the late answer simply
  // replaced the list, the new card with 06:30 would vanish and only the loaded one with 07:00
  // would remain.
  test('a plan saved while the own plans are still on their way stays listed', async () => {
    seedProfile();
    let answerPlans: (reply: { status: number; text: string }) => void = () => undefined;
    httpControl.answer('vel/seller-plans', () => new Promise(resolve => (answerPlans = resolve)));
    httpControl.answer('vel/buyer-market', { json: { plans: [] } });
    httpControl.answer('vel/sale-plan', { json: {} });
    render(<VeluntaProductPlanEkrani />);
    await waitFor(() => expect(httpControl.requestsTo('vel/seller-plans')).toHaveLength(1));
    // The default unit is adet; choosing kg makes the new card read like the loaded one apart from
    // amount and time.
    fireEvent.press(createEditor().getByRole('button', { name: 'kg' }));
    fireEvent.press(createEditor().getByRole('button', { name: 'Plani Kaydet' }));
    await screen.findByText("10 / 10 kg kalan • 45 TL • 06:30'da satisa cikacak");

    await act(async () => answerPlans({ status: 200, text: JSON.stringify({ plans: [PLAN] }) }));
    // The market is asked only after the own plans are in, so this request shows that the late
    // answer has been handled.
    await waitFor(() => expect(httpControl.requestsTo('vel/buyer-market')).toHaveLength(1));
    expect(screen.getByText("4 / 10 kg kalan • 45 TL • 07:00'da satisa cikacak")).toBeTruthy();
    expect(screen.getByText("10 / 10 kg kalan • 45 TL • 06:30'da satisa cikacak")).toBeTruthy();
  });

  // Suggestions are an extra: the own plans are still listed, and this failure is not even logged
  // as an error, unlike a failed own-plan load.
  test('a failed market load only leaves the suggestions empty', async () => {
    seedProfile();
    httpControl.answer('vel/seller-plans', { json: { plans: [PLAN] } });
    httpControl.answer('vel/buyer-market', new Error('Network request failed'));
    await renderScreen();
    await screen.findByText('2026-07-02');
    expect(logControl.prefixes('error')).toEqual([]);
  });
});

describe('a new plan', () => {
  // A successful save leaves a timed reset behind. Fake timers let the tests step over it exactly,
  // and the real ones are restored so that the other groups are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is sent whole, listed, and the editor resets 1.6 s later', async () => {
    seedProfile();
    answerLoad();
    httpControl.answer('vel/sale-plan', { json: { success: true } });
    await renderScreen();
    const editor = createEditor();
    // Takes the days from the same helper as the screen, so the labels fit whatever day the test
    // runs on. Tomorrow is chosen because today is the default, which makes the later reset
    // visible.
    const [today, tomorrow] = getNextDates(10);
    fireEvent.press(editor.getByRole('button', { name: tomorrow.label }));
    fireEvent.press(editor.getByRole('button', { name: 'kuruyemis' }));
    fireEvent.press(editor.getByRole('button', { name: 'kg' }));
    fireEvent.press(editor.getByRole('button', { name: '%15' }));
    fireEvent.press(editor.getByRole('button', { name: 'Aksam indirimi' }));
    // 15 % off 45 is 45 × 0.85 = 38.25.
    expect(editor.getByText('Musteri ekrani: 45 TL yerine 38.25 TL gosterilecek.')).toBeTruthy();
    fireEvent.press(editor.getByRole('button', { name: 'Plani Kaydet' }));

    await waitFor(() => expect(bodiesTo('vel/sale-plan')).toHaveLength(1));
    const [sent] = bodiesTo('vel/sale-plan');
    // Compares only the listed fields, so the body may hold more. The lot number joins the day
    // without dashes, the time without its colon, and the e-mail's first part in upper case.
    expect(sent).toMatchObject({
      date: tomorrow.iso,
      quantity: '10',
      remainingQuantity: '10',
      unit: 'kg',
      unitPrice: '45',
      saleTime: '06:30',
      milkCategory: 'kuruyemis',
      campaignRate: 15,
      campaignLabel: 'Aksam indirimi',
      lotNumber: `LOT-${tomorrow.iso.replace(/-/g, '')}-0630-SATICI`,
      sellerEmail: SELLER.email,
      sellerName: 'Ayse Kaya',
      sellerLocation: 'Moda, Kadikoy',
      serviceRadiusKm: 4,
      sellerLatitude: 40.98,
      sellerLongitude: 29.03,
      planImages: [],
    });
    expect(sent.id).toMatch(
      new RegExp(`^${tomorrow.iso}-0630-saticiveluntatest-\\d+-[0-9a-z]{0,6}$`),
    );

    await screen.findByRole('button', { name: '✓ Kaydedildi' });
    expect(screen.getByText("10 / 10 kg kalan • 45 TL • 06:30'da satisa cikacak")).toBeTruthy();
    // Stops one millisecond before the reset and then takes that last step, which pins the delay
    // to 1600 ms from both sides.
    await act(() => jest.advanceTimersByTimeAsync(1599));
    expect(screen.getByRole('button', { name: '✓ Kaydedildi' })).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(createEditor().getByRole('button', { name: 'Plani Kaydet' })).toBeTruthy();
    // The reset goes back to the defaults, the unit adet and today's date, rather than keeping the
    // choices of the plan just saved.
    expect(isSelected(createEditor().getByRole('button', { name: 'adet' }))).toBe(true);
    expect(isSelected(createEditor().getByRole('button', { name: today.label }))).toBe(true);
    expect(isSelected(createEditor().getByRole('button', { name: tomorrow.label }))).toBe(false);
  });

  test.each([['a readiness row is off', 'Miktar ve birim dogrulandi', 'Guvenlik Kontrolu Eksik']])(
    'is refused when %s',
    async (_case, row, title) => {
      seedProfile();
      answerLoad();
      await renderScreen();
      // The readiness rows start checked, so one press turns this row off. A single missing
      // confirmation is enough to refuse the plan before anything is sent.
      fireEvent.press(createEditor().getByRole('checkbox', { name: row }));
      fireEvent.press(createEditor().getByRole('button', { name: 'Plani Kaydet' }));
      expect(alertsControl.titles()).toEqual([title]);
      expect(httpControl.requestsTo('vel/sale-plan')).toHaveLength(0);
    },
  );

  // Presses the button in both states where a save must not start: while the request is open, and
  // while the saved mark is shown. One request and one card must be left after the reset.
  test('a second tap while the plan is on its way sends nothing more', async () => {
    seedProfile();
    answerLoad();
    let answerSave: (reply: { status: number; text: string }) => void = () => undefined;
    httpControl.answer('vel/sale-plan', () => new Promise(resolve => (answerSave = resolve)));
    await renderScreen();
    fireEvent.press(createEditor().getByRole('button', { name: 'Plani Kaydet' }));
    await waitFor(() => expect(httpControl.requestsTo('vel/sale-plan')).toHaveLength(1));
    fireEvent.press(createEditor().getByRole('button', { name: 'Kaydediliyor...' }));
    await act(async () => answerSave({ status: 200, text: '{}' }));
    fireEvent.press(await createEditor().findByRole('button', { name: '✓ Kaydedildi' }));
    await act(() => jest.advanceTimersByTimeAsync(1600));
    expect(httpControl.requestsTo('vel/sale-plan')).toHaveLength(1);
    expect(screen.getAllByText(/kalan • 45 TL/)).toHaveLength(1);
  });

  // The failed request is kept in the queue, yet the plan is not listed as saved and the editor
  // keeps its choices. The user sees the alert, and the chosen 'unlu mamul' is still there for
  // another try.
  test('a failed save is queued, alerted and leaves the list and editor as they were', async () => {
    seedProfile();
    answerLoad();
    httpControl.answer('vel/sale-plan', new Error('Network request failed'));
    await renderScreen();
    fireEvent.press(createEditor().getByRole('button', { name: 'unlu mamul' }));
    fireEvent.press(createEditor().getByRole('button', { name: 'Plani Kaydet' }));
    await waitFor(() => expect(alertsControl.titles()).toEqual(['Hata']));
    expect(alertsControl.last()?.message).toBe('Plan kaydedilirken bir sorun olustu.');
    expect(logControl.prefixes('error')).toContain('Urun plani kaydedilemedi:');
    expect((await readStoredQueue())?.map(item => item.path)).toEqual(['vel/sale-plan']);
    expect(screen.getByText(/^Henuz plan eklenmedi\./)).toBeTruthy();
    expect(
      createEditor().getByRole('button', { name: 'unlu mamul' }).props.accessibilityState,
    ).toEqual(expect.objectContaining({ selected: true }));
    expect(createEditor().getByRole('button', { name: 'Plani Kaydet' })).toBeTruthy();
  });
});

describe('the choice lists', () => {
  test('open at the highlighted quantity, price and time, and come back to the defaults', async () => {
    seedProfile();
    answerLoad([{ ...PLAN, quantity: '900', unitPrice: '95', saleTime: '11:45' }]);
    await renderScreen();
    fireEvent.press(await screen.findByText('2026-07-02'));
    // The quantity list draws only the rows near its scroll position, so finding '900 kg' at all
    // shows that the list opened at the plan's value and not at its top.
    for (const row of ['900 kg', '95 TL', '11:45']) {
      expect(isSelected(editEditor().getByRole('button', { name: row }))).toBe(true);
    }
    fireEvent.press(editEditor().getByRole('button', { name: 'Kapat' }));
    // Closing the sheet must not carry the opened plan's 900, 95 or 11:45 over into the inline
    // editor.
    for (const row of ['10 adet', '45 TL', '06:30']) {
      expect(isSelected(createEditor().getByRole('button', { name: row }))).toBe(true);
    }
  });

  test('the quantity list draws the rows near its scroll position and takes a tap there', async () => {
    seedProfile();
    answerLoad();
    await renderScreen();
    const editor = createEditor();
    expect(editor.queryByRole('button', { name: '1001 adet' })).toBeNull();
    // Rows are 56 high and begin at 1, so an offset of 56 × 1000 brings row 1001 to the top. The
    // test sends the scroll event by hand, because no real scrolling takes place here.
    fireEvent.scroll(editor.getByLabelText('Dagitilacak miktar'), {
      nativeEvent: { contentOffset: { x: 0, y: 56 * 1000 } },
    });
    fireEvent.press(editor.getByRole('button', { name: '1001 adet' }));
    expect(editor.getByRole('button', { name: '1001 adet' }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
    // The first rows are no longer drawn after the scroll; drawing every row would defeat the
    // purpose of the list.
    expect(editor.queryByRole('button', { name: '1 adet' })).toBeNull();
  });
});

describe('the product name', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const NAME_INPUT = 'Hazir listede yoksa urun adini yazip SQL urunlerinde ara';

  // Sends two plans from one screen, one with a partly typed name and one with the name cleared.
  // Typed text is a valid product name by itself and does not have to match a suggestion.
  test('typing names the product and filters the suggestions; a cleared name is sent empty', async () => {
    seedProfile();
    answerLoad([], [{ milkCategory: 'Kuruyemiş karışık' }, { milkCategory: 'ekmek' }]);
    httpControl.answer('vel/sale-plan', { json: {} }, { json: {} });
    await renderScreen();
    const input = createEditor().getByPlaceholderText(NAME_INPUT);
    fireEvent.changeText(input, 'kuru');
    expect(createEditor().queryByRole('button', { name: 'ekmek' })).toBeNull();
    // 'kuru' keeps this suggestion in the list because it is part of the name, but only the full
    // name would highlight it.
    expect(isSelected(createEditor().getByRole('button', { name: 'Kuruyemiş karışık' }))).toBe(
      false,
    );
    expect(isSelected(createEditor().getByRole('button', { name: 'market ve gida' }))).toBe(false);
    fireEvent.press(createEditor().getByRole('button', { name: 'Plani Kaydet' }));
    await waitFor(() => expect(bodiesTo('vel/sale-plan')).toHaveLength(1));
    expect(bodiesTo('vel/sale-plan')[0].milkCategory).toBe('kuru');
    await screen.findByText(/ • kuru$/);
    // Until the reset has run, the button shows the saved mark and would not start the second
    // save.
    await act(() => jest.advanceTimersByTimeAsync(1600));

    fireEvent.changeText(createEditor().getByPlaceholderText(NAME_INPUT), '');
    fireEvent.press(createEditor().getByRole('button', { name: 'Plani Kaydet' }));
    await waitFor(() => expect(bodiesTo('vel/sale-plan')).toHaveLength(2));
    // The cleared name is sent as it is. The 'Genel urun' on the card is only a text for display
    // and must not reach the server.
    expect(bodiesTo('vel/sale-plan')[1].milkCategory).toBe('');
    await screen.findByText(/ • Genel urun$/);
  });

  // The Turkish letters must come through unchanged from the suggestion into the input and into
  // the sent body.
  test('a suggestion chip takes the name into the input and is highlighted', async () => {
    seedProfile();
    answerLoad([], [{ milkCategory: 'Antep fıstığı' }]);
    httpControl.answer('vel/sale-plan', { json: {} });
    await renderScreen();
    fireEvent.press(createEditor().getByRole('button', { name: 'Antep fıstığı' }));
    expect(createEditor().getByPlaceholderText(NAME_INPUT).props.value).toBe('Antep fıstığı');
    expect(isSelected(createEditor().getByRole('button', { name: 'Antep fıstığı' }))).toBe(true);
    fireEvent.press(createEditor().getByRole('button', { name: 'Plani Kaydet' }));
    await waitFor(() => expect(bodiesTo('vel/sale-plan')).toHaveLength(1));
    expect(bodiesTo('vel/sale-plan')[0].milkCategory).toBe('Antep fıstığı');
  });
});

describe('the campaign preview', () => {
  // Both rows trace the discount: 45 × 0.90 = 40.50, and 12,5 × 0.80 = 10.00. The second shows
  // that a decimal comma is understood, that the old price is drawn as it was entered, and that
  // the new one has two decimals with a point.
  test.each([
    [
      'a new plan at 45 TL and 10 %',
      null,
      '%10',
      'Musteri ekrani: 45 TL yerine 40.50 TL gosterilecek.',
    ],
    [
      'an opened plan at 12,5 TL and 20 %',
      { ...PLAN, unitPrice: '12,5', campaignRate: 20, campaignLabel: 'Aksam indirimi' },
      null,
      'Musteri ekrani: 12,5 TL yerine 10.00 TL gosterilecek.',
    ],
  ])('%s', async (_case, plan, rateChip, preview) => {
    seedProfile();
    answerLoad(plan ? [plan] : []);
    await renderScreen();
    if (plan) fireEvent.press(await screen.findByText(plan.date));
    const editor = plan ? editEditor() : createEditor();
    if (rateChip) fireEvent.press(editor.getByRole('button', { name: rateChip }));
    expect(editor.getByText(preview)).toBeTruthy();
  });
});

describe('editing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // 2000 planned with 1990 left means 10 are gone. Lowering the plan to 5 would leave 5 − 10 = −5,
  // so the remaining amount stops at 0. The id and the lot number must stay the same, or the save
  // would make a second plan.
  test('opens a plan in the sheet and saves it under its key with what is still for sale', async () => {
    seedProfile();
    answerLoad([{ ...PLAN, quantity: '2000', remainingQuantity: '1990' }]);
    httpControl.answer('vel/sale-plan', { json: {} });
    await renderScreen();
    fireEvent.press(await screen.findByText('2026-07-02'));

    const sheet = editEditor();
    const first = sheet.getByRole('button', { name: '2000 kg' });
    expect(first.props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
    expect(sheet.getByText('Urun kodu: LOT-20260702-0700-SATICI')).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: '5 kg' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Degisiklikleri Kaydet' }));

    await waitFor(() => expect(bodiesTo('vel/sale-plan')).toHaveLength(1));
    expect(bodiesTo('vel/sale-plan')[0]).toMatchObject({
      id: 'plan-1',
      date: '2026-07-02',
      quantity: '5',
      remainingQuantity: '0',
      note: 'Sabah hasadi',
      lotNumber: 'LOT-20260702-0700-SATICI',
    });
    await waitFor(() =>
      expect(editEditor().getByRole('button', { name: '✓ Kaydedildi' })).toBeTruthy(),
    );
    // An edit closes its sheet after 900 ms, sooner than the 1600 ms a new plan takes to reset;
    // the two steps pin that delay from both sides.
    await act(() => jest.advanceTimersByTimeAsync(899));
    expect(editEditor().getByRole('button', { name: '✓ Kaydedildi' })).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('plan-editor-edit')).toBeNull();
    expect(screen.getByText("0 / 5 kg kalan • 45 TL • 07:00'da satisa cikacak")).toBeTruthy();
    // After an edit the inline editor must be back at its defaults and not hold the values of the
    // plan just saved.
    const [today] = getNextDates(10);
    expect(isSelected(createEditor().getByRole('button', { name: today.label }))).toBe(true);
    expect(isSelected(createEditor().getByRole('button', { name: '10 adet' }))).toBe(true);
    expect(createEditor().getByRole('button', { name: 'Plani Kaydet' })).toBeTruthy();
  });

  test('a save answered after another plan was opened leaves that plan open and its button free', async () => {
    seedProfile();
    answerLoad([PLAN, SECOND]);
    // The first save is held and the second gets the plain answer registered below it, so the
    // second can finish normally after the late one.
    const save = hold('vel/sale-plan');
    httpControl.answer('vel/sale-plan', { json: {} });
    await renderScreen();
    fireEvent.press(await screen.findByText('2026-07-02'));
    fireEvent.press(editEditor().getByRole('button', { name: '5 kg' }));
    fireEvent.press(editEditor().getByRole('button', { name: 'Degisiklikleri Kaydet' }));
    await waitFor(() => expect(httpControl.requestsTo('vel/sale-plan')).toHaveLength(1));
    fireEvent.press(editEditor().getByRole('button', { name: 'Kapat' }));
    fireEvent.press(screen.getByText('2026-07-03'));
    expect(editEditor().getByText('Urun kodu: LOT-20260703-0700-SATICI')).toBeTruthy();

    await save.answer({});
    // The late answer still updates its own card: 6 of 10 were gone, so 5 planned leaves 0. Only
    // the editor, which now belongs to the other plan, must be left alone.
    expect(screen.getByText("0 / 5 kg kalan • 45 TL • 07:00'da satisa cikacak")).toBeTruthy();
    // Waits longer than the 900 ms of an edit, so a close wrongly planned by the first save would
    // have shown itself by now.
    await act(() => jest.advanceTimersByTimeAsync(1600));
    const sheet = editEditor();
    expect(sheet.getByText('Urun kodu: LOT-20260703-0700-SATICI')).toBeTruthy();
    expect(isSelected(sheet.getByRole('button', { name: 'ekmek' }))).toBe(true);
    fireEvent.press(sheet.getByRole('button', { name: 'Degisiklikleri Kaydet' }));
    await waitFor(() => expect(bodiesTo('vel/sale-plan')).toHaveLength(2));
    expect(bodiesTo('vel/sale-plan')[1]).toMatchObject({ id: 'plan-2', milkCategory: 'ekmek' });
    // Runs the pending close inside act, so no update is left over when the test ends.
    await act(() => jest.advanceTimersByTimeAsync(900));
  });

  // Opens the plan within the 1600 ms after a save. If the pending reset still ran, it would put
  // the defaults over the opened plan, so the lot number and the category are checked after the
  // full delay.
  test("opening a plan cancels the reset that a new plan's save left pending", async () => {
    seedProfile();
    answerLoad([PLAN]);
    httpControl.answer('vel/sale-plan', { json: {} });
    await renderScreen();
    fireEvent.press(createEditor().getByRole('button', { name: 'Plani Kaydet' }));
    await createEditor().findByRole('button', { name: '✓ Kaydedildi' });
    fireEvent.press(screen.getByText('2026-07-02'));
    expect(editEditor().getByRole('button', { name: 'Degisiklikleri Kaydet' })).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1600));
    expect(editEditor().getByText('Urun kodu: LOT-20260702-0700-SATICI')).toBeTruthy();
    expect(isSelected(editEditor().getByRole('button', { name: 'domates' }))).toBe(true);
  });

  test('a plan outside the offered day, quantity and rate keeps its own day and rate', async () => {
    seedProfile();
    answerLoad([{ ...PLAN, quantity: 0, campaignRate: 12, campaignLabel: 'Hafta sonu' }]);
    httpControl.answer('vel/sale-plan', { json: {} });
    await renderScreen();
    fireEvent.press(await screen.findByText('2026-07-02'));
    const sheet = editEditor();
    const selected = (name: string) =>
      sheet.getByRole('button', { name }).props.accessibilityState?.selected === true;
    // None of the offered days or rates may be highlighted. Moving to the nearest offered value
    // would change the plan without the user choosing it.
    expect(getNextDates(10).filter(option => selected(option.label))).toEqual([]);
    expect(['Kampanya yok', '%10', '%15', '%50'].filter(selected)).toEqual([]);
    // The label field shows because the rate is not 0, even though 12 is not one of the offered
    // rates.
    expect(sheet.getByText('Kampanya etiketi')).toBeTruthy();

    // A quantity of 0 is refused with 'Eksik Bilgi' before anything is sent. After 3 kg is chosen
    // the same plan goes out, with its own day and its 12 % intact.
    fireEvent.press(sheet.getByRole('button', { name: 'Degisiklikleri Kaydet' }));
    expect(alertsControl.titles()).toEqual(['Eksik Bilgi']);
    expect(httpControl.requestsTo('vel/sale-plan')).toHaveLength(0);

    fireEvent.press(sheet.getByRole('button', { name: '3 kg' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Degisiklikleri Kaydet' }));
    await waitFor(() => expect(bodiesTo('vel/sale-plan')).toHaveLength(1));
    expect(bodiesTo('vel/sale-plan')[0]).toMatchObject({
      date: '2026-07-02',
      quantity: '3',
      campaignRate: 12,
      campaignLabel: 'Hafta sonu',
    });
    await act(() => jest.advanceTimersByTimeAsync(900));
  });

  // The back key reaches a React Native Modal as a close request and not as a press, so the second
  // row fires that event on the Modal itself. Both ways must end in the same state.
  test.each([
    ['Kapat', () => fireEvent.press(editEditor().getByRole('button', { name: 'Kapat' }))],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes the sheet and the inline editor shows the defaults', async (_how, close) => {
    seedProfile();
    answerLoad([{ ...PLAN, campaignRate: 12, campaignLabel: 'Hafta sonu' }]);
    await renderScreen();
    fireEvent.press(await screen.findByText('2026-07-02'));
    // 12 % off 45 is 45 × 0.88 = 39.60. It shows that the sheet holds the campaign, so the missing
    // campaign in the inline editor afterwards really comes from closing.
    expect(
      editEditor().getByText('Musteri ekrani: 45 TL yerine 39.60 TL gosterilecek.'),
    ).toBeTruthy();
    close();
    expect(screen.queryByTestId('plan-editor-edit')).toBeNull();
    expect(
      createEditor().getByText(
        'Kampanya acarsan eski fiyat ustu cizili, indirimli fiyat renkli gorunur.',
      ),
    ).toBeTruthy();
  });
});

describe('deleting', () => {
  // No confirmation comes in between: one press sends the request. The body names the plan and the
  // seller's e-mail, and the card goes once the answer is in.
  test('the card chip deletes the plan directly', async () => {
    seedProfile();
    answerLoad([PLAN]);
    httpControl.answer('vel/delete-sale-plan', { json: { success: true } });
    await renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Sil 2026-07-02' }));
    await waitFor(() => expect(screen.queryByText('2026-07-02')).toBeNull());
    expect(bodiesTo('vel/delete-sale-plan')).toEqual([{ id: 'plan-1', sellerEmail: SELLER.email }]);
    expect(httpControl.requestsTo('vel/sale-plan')).toHaveLength(0);
  });

  test('deleting the open plan closes the sheet', async () => {
    seedProfile();
    answerLoad([PLAN]);
    httpControl.answer('vel/delete-sale-plan', { json: {} });
    await renderScreen();
    fireEvent.press(await screen.findByText('2026-07-02'));
    fireEvent.press(editEditor().getByRole('button', { name: 'Bu plani sil' }));
    await waitFor(() => expect(screen.queryByTestId('plan-editor-edit')).toBeNull(), {
      timeout: 5000,
    });
    expect(screen.getByText(/^Henuz plan eklenmedi\./)).toBeTruthy();
  });

  // The deletion belongs to the first plan, while the sheet holds the second by the time the
  // answer comes. Only the first card may go; closing the sheet here would discard an edit in
  // progress.
  test('a deletion answered after another plan was opened leaves that plan open', async () => {
    seedProfile();
    answerLoad([PLAN, SECOND]);
    const removal = hold('vel/delete-sale-plan');
    await renderScreen();
    fireEvent.press(await screen.findByText('2026-07-02'));
    fireEvent.press(editEditor().getByRole('button', { name: 'Bu plani sil' }));
    await waitFor(() => expect(httpControl.requestsTo('vel/delete-sale-plan')).toHaveLength(1));
    fireEvent.press(editEditor().getByRole('button', { name: 'Kapat' }));
    fireEvent.press(screen.getByText('2026-07-03'));
    await removal.answer({});
    expect(screen.queryByText('2026-07-02')).toBeNull();
    expect(editEditor().getByText('Urun kodu: LOT-20260703-0700-SATICI')).toBeTruthy();
  });

  // Saving works without an e-mail and simply leaves sellerEmail out, but deleting needs it. The
  // press ends silently: no request, no alert, and the card stays.
  test('without an e-mail in the profile Sil does nothing', async () => {
    seedProfile({ firstName: 'Ayse' });
    httpControl.answer('vel/buyer-market', { json: {} });
    httpControl.answer('vel/sale-plan', { json: {} });
    await renderScreen();
    fireEvent.press(createEditor().getByRole('button', { name: 'Plani Kaydet' }));
    await waitFor(() => expect(bodiesTo('vel/sale-plan')).toHaveLength(1));
    expect(bodiesTo('vel/sale-plan')[0]).not.toHaveProperty('sellerEmail');
    // A new plan gets today's date by default, so the card's delete button is found through the
    // local day.
    const today = localDateKey(new Date());
    fireEvent.press(await screen.findByRole('button', { name: `Sil ${today}` }));
    // An empty async act lets waiting promises finish. Without it, the check below could pass
    // merely because a request had not been sent yet.
    await act(async () => undefined);
    expect(httpControl.requestsTo('vel/delete-sale-plan')).toHaveLength(0);
    expect(screen.getByRole('button', { name: `Sil ${today}` })).toBeTruthy();
    expect(alertsControl.titles()).toEqual([]);
  });

  // Unlike a failed save, a failed deletion is not stored for a later try. The card stays, so the
  // user can see that the plan still exists and press again.
  test('a failed deletion keeps the card and is not queued', async () => {
    seedProfile();
    answerLoad([PLAN]);
    httpControl.answer('vel/delete-sale-plan', new Error('Network request failed'));
    await renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Sil 2026-07-02' }));
    await waitFor(() => expect(alertsControl.titles()).toEqual(['Hata']));
    expect(alertsControl.last()?.message).toBe('Plan silinirken bir sorun olustu.');
    expect(logControl.prefixes('error')).toEqual(['Urun plani silinemedi:']);
    expect(screen.getByText('2026-07-02')).toBeTruthy();
    expect(await readStoredQueue()).toBeNull();
  });
});

describe('pictures', () => {
  // Every picture carries its number in the address, the content and the file name, so the sent
  // list shows which ones were kept.
  const jpeg = (n: number) => ({
    uri: `content://media/picker/${n}`,
    base64: `QUF${n}`,
    type: 'image/jpeg',
    fileName: `${n}.jpg`,
  });

  // A new pick replaces the earlier pictures instead of adding to them. Of its four entries, the
  // one with neither an address nor content is dropped, which leaves three.
  test('a pick of three after a pick of four leaves the three, as sent with the plan', async () => {
    seedProfile();
    answerLoad();
    httpControl.answer('vel/sale-plan', { json: {} });
    imagePickerControl.pick(jpeg(1), jpeg(2), jpeg(3), jpeg(4));
    imagePickerControl.pick(
      jpeg(5),
      // No content came: the picture's own address stands for it.
      { uri: 'content://media/picker/6', type: 'image/png' },
      { uri: '', fileName: 'lost.jpg' },
      jpeg(7),
    );
    await renderScreen();
    const pictureCount = () => createEditor().queryAllByLabelText(/^Fotograf \d$/).length;
    // The picker answers through a promise, so the press runs inside an async act and the new
    // pictures are drawn before they are counted.
    await act(async () => {
      fireEvent.press(createEditor().getByRole('button', { name: 'Fotograf Yukle' }));
    });
    expect(pictureCount()).toBe(4);
    await act(async () => {
      fireEvent.press(createEditor().getByRole('button', { name: 'Fotograflari Guncelle' }));
    });
    expect(pictureCount()).toBe(3);
    const asked = {
      selectionLimit: 4,
      quality: 0.6,
      includeBase64: true,
      maxWidth: 1600,
      maxHeight: 1600,
    };
    expect(imagePickerControl.calls).toEqual([asked, asked]);

    // Removes the third of the pictures 5, 6 and 7, so 5 and 6 are sent. The first goes as a data
    // address built from its type and content, the second by its own address.
    fireEvent.press(createEditor().getByRole('button', { name: 'Kaldir 3' }));
    fireEvent.press(createEditor().getByRole('button', { name: 'Plani Kaydet' }));
    await waitFor(() => expect(bodiesTo('vel/sale-plan')).toHaveLength(1));
    expect(bodiesTo('vel/sale-plan')[0].planImages).toEqual([
      'data:image/jpeg;base64,QUF5',
      'content://media/picker/6',
    ]);
    expect(alertsControl.titles()).toEqual([]);
  });

  test('a closed picker leaves the pictures as they were', async () => {
    seedProfile();
    answerLoad();
    imagePickerControl.pick(jpeg(1));
    // The picker's answers are used in order: the first press gets one picture, the second is
    // cancelled. Cancelling is no error, so no alert appears.
    imagePickerControl.answer({ status: 'cancelled' });
    await renderScreen();
    fireEvent.press(createEditor().getByRole('button', { name: 'Fotograf Yukle' }));
    await createEditor().findByRole('button', { name: 'Fotograflari Guncelle' });
    fireEvent.press(createEditor().getByRole('button', { name: 'Fotograflari Guncelle' }));
    await waitFor(() => expect(imagePickerControl.calls).toHaveLength(2));
    expect(createEditor().getAllByLabelText(/^Fotograf \d$/)).toHaveLength(1);
    expect(alertsControl.titles()).toEqual([]);
  });

  // Each row gives the picker's answer to the second press, with the title and message expected
  // for it. An empty error message falls back to a general text, and a photo without an address
  // counts as unreadable even when content came with it.
  test.each([
    [
      'the picker names its error',
      { status: 'error', code: 'others', message: 'Fotograf secici kapandi' },
      'Fotograf Alinamadi',
      'Fotograf secici kapandi',
    ],
    [
      'the picker fails without a message',
      { status: 'error', code: 'others', message: '' },
      'Fotograf Alinamadi',
      'Galeri acilirken bir sorun olustu.',
    ],
    [
      'the build has no gallery picker',
      { status: 'error', code: 'unavailable', message: '' },
      'Fotograf Alinamadi',
      'Galeri acilirken bir sorun olustu.',
    ],
    [
      'no picked photo can be read',
      { status: 'picked', assets: [{ uri: '' }, { uri: '', base64: 'QUFB' }] },
      'Fotograf Alinamadi',
      'Secilen fotograflar okunamadi.',
    ],
    [
      'the pick itself fails',
      new Error('picker crashed'),
      'Hata',
      'Fotograflar secilirken bir sorun olustu.',
    ],
  ] as const)('%s: told, and the pictures stay', async (_label, answer, title, message) => {
    seedProfile();
    answerLoad();
    imagePickerControl.pick(jpeg(1));
    // A copy through JSON turns the readonly rows into plain objects that fit the control. An
    // Error would lose its message that way, so it is passed on as it is.
    imagePickerControl.answer(
      answer instanceof Error ? answer : (JSON.parse(JSON.stringify(answer)) as never),
    );
    await renderScreen();
    fireEvent.press(createEditor().getByRole('button', { name: 'Fotograf Yukle' }));
    await createEditor().findByRole('button', { name: 'Fotograflari Guncelle' });
    fireEvent.press(createEditor().getByRole('button', { name: 'Fotograflari Guncelle' }));
    await waitFor(() => expect(alertsControl.titles()).toEqual([title]));
    expect(alertsControl.last()?.message).toBe(message);
    // Only a picker call that fails outright is logged as an error; errors the picker reports in
    // its answer are shown to the user and not logged.
    expect(logControl.prefixes('error')).toEqual(
      answer instanceof Error ? ['Plan fotograflari secilemedi:'] : [],
    );
    expect(createEditor().getAllByLabelText(/^Fotograf \d$/)).toHaveLength(1);
  });
});
