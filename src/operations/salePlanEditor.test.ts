/*
 * Covers the sale plan editor's rules from opening to saving: the state a stored plan opens with,
 * the checks on typed input, the texts shown for a plan and its campaign, the choice of pictures
 * and the placing of a saved plan in the list. Plans are built through the record reader, so the
 * tests can pass numbers or leave fields out as a backend answer may. Input checks start from a
 * valid default state and change only what a row names.
 */
import { readSalePlan, type SalePlan } from '../core/records/salePlan';
import {
  campaignPreviewText,
  checkPlanInput,
  defaultEditorState,
  editorStateFromPlan,
  PLAN_ALERTS,
  planCardLines,
  picturesFromPick,
  withSavedPlan,
} from './salePlanEditor';

/**
 * The `id` comes before the spread, so a test that needs distinct plans can override "p".
 */
const plan = (fields: Record<string, unknown>): SalePlan => readSalePlan({ id: 'p', ...fields });

describe('checkPlanInput', () => {
  const ready = defaultEditorState('2026-07-01');
  // The last three rows break several rules at once and fix the order of the checks: missing
  // fields, then quantity, then price, then the readiness switches. Only the first failure is
  // reported, so quantity 0 with price "abc" gives the quantity alert.
  test.each([
    ['no day', { day: '' }, PLAN_ALERTS.missingTitle],
    ['a blank quantity', { quantityText: '  ' }, PLAN_ALERTS.missingTitle],
    ['a blank time', { saleTime: ' ' }, PLAN_ALERTS.missingTitle],
    ['a blank price', { priceText: '' }, PLAN_ALERTS.missingTitle],
    ['quantity 1,2,5', { quantityText: '1,2,5' }, PLAN_ALERTS.quantityTitle],
    ['quantity 0', { quantityText: '0' }, PLAN_ALERTS.quantityTitle],
    ['price -3', { priceText: '-3' }, PLAN_ALERTS.priceTitle],
    ['price abc', { priceText: 'abc' }, PLAN_ALERTS.priceTitle],
    [
      'one switch off',
      { readiness: { ...ready.readiness, transportTankClean: false } },
      PLAN_ALERTS.readinessTitle,
    ],
    ['no day and an unreadable quantity', { day: '', quantityText: 'x' }, PLAN_ALERTS.missingTitle],
    [
      'quantity 0, price abc and a switch off',
      {
        quantityText: '0',
        priceText: 'abc',
        readiness: { ...ready.readiness, hygieneConfirmed: false },
      },
      PLAN_ALERTS.quantityTitle,
    ],
    [
      'price 0 and a switch off',
      { priceText: '0', readiness: { ...ready.readiness, noAntibioticRisk: false } },
      PLAN_ALERTS.priceTitle,
    ],
  ])('%s fails with its alert', (_case, change, title) => {
    // The optional chaining turns a passed check, which is null, into undefined, so a row that
    // wrongly passed would fail here on the title instead of throwing.
    expect(checkPlanInput({ ...ready, ...change })?.title).toBe(title);
  });

  test('the defaults and a quantity 12,5 pass', () => {
    expect(checkPlanInput(ready)).toBeNull();
    // A single comma is read as the decimal sign, while "1,2,5" in the table above is refused as a
    // quantity.
    expect(checkPlanInput({ ...ready, quantityText: '12,5' })).toBeNull();
  });
});

describe('editorStateFromPlan', () => {
  test('a plan with gaps opens with the defaults of each field', () => {
    // A quantity of 0 opens as an empty field, not as "0", whereas the rate 12 is kept and becomes
    // the text "12".
    const state = editorStateFromPlan(plan({ date: '2026-08-01', quantity: 0, campaignRate: 12 }));
    expect(state).toMatchObject({
      day: '2026-08-01',
      quantityText: '',
      priceText: '',
      saleTime: '06:30',
      productName: 'market ve gida',
      nameInput: '',
      selectedSuggestion: '',
      unit: 'adet',
      campaignRateText: '12',
      campaignLabel: 'Bugune ozel',
      pictures: [],
    });
    // Switches missing from the plan open as off, so such a plan cannot pass the readiness check
    // until they are turned on.
    expect(Object.values(state.readiness)).toEqual([false, false, false, false, false]);
  });

  test('a full plan opens with its own values', () => {
    const state = editorStateFromPlan(
      plan({
        date: '2026-07-02',
        quantity: 2000,
        unitPrice: '12,5',
        saleTime: '13:10',
        milkCategory: 'kuruyemis',
        unit: 'cuval',
        measuredTemperature: 4,
        hygieneConfirmed: true,
        planImages: ['data:image/png;base64,AA'],
      }),
    );
    // "cuval" is not among the units the editor offers, yet it survives opening. The price keeps
    // its comma as typed, and the numbers 2000 and 4 become texts.
    expect(state).toMatchObject({
      quantityText: '2000',
      priceText: '12,5',
      saleTime: '13:10',
      productName: 'kuruyemis',
      nameInput: 'kuruyemis',
      unit: 'cuval',
      measuredTemperature: '4',
      campaignRateText: '0',
      pictures: ['data:image/png;base64,AA'],
    });
    expect(state.readiness.hygieneConfirmed).toBe(true);
    expect(state.readiness.coolingConfirmed).toBe(false);
  });
});

describe('planCardLines', () => {
  // The second plan has no remaining quantity, so the offered 12.5 stands on both sides of the
  // slash. Its missing campaign label is filled with "Kampanyali urun", while the first plan,
  // without a rate, has null for the campaign line.
  test.each([
    [
      { quantity: '10', remainingQuantity: '4', unit: 'kg', unitPrice: '45', saleTime: '06:30' },
      "4 / 10 kg kalan • 45 TL • 06:30'da satisa cikacak",
      'Urun kodu yok • Genel urun',
      null,
    ],
    [
      {
        quantity: 12.5,
        unit: 'adet',
        unitPrice: 30,
        saleTime: '09:00',
        lotNumber: 'LOT-1',
        milkCategory: 'ekmek',
        measuredTemperature: '4 C',
        campaignRate: 15,
      },
      "12.5 / 12.5 adet kalan • 30 TL • 09:00'da satisa cikacak",
      'LOT-1 • ekmek • 4 C',
      'Kampanya: %15 indirim • Kampanyali urun',
    ],
  ])('card of %p', (fields, amounts, product, campaign) => {
    expect(planCardLines(plan(fields))).toMatchObject({ amounts, product, campaign });
  });
});

describe('campaignPreviewText', () => {
  // 45 less 10% is 40.50, and 12,5 less 20% is 10.00. The old price is shown as typed, comma
  // included; the reduced one has a point and two decimals.
  test.each([
    ['45', '10', 'Musteri ekrani: 45 TL yerine 40.50 TL gosterilecek.'],
    ['12,5', '20', 'Musteri ekrani: 12,5 TL yerine 10.00 TL gosterilecek.'],
  ])('%s TL at %s%%', (price, rate, text) => {
    expect(campaignPreviewText(price, rate)).toBe(text);
  });
});

describe('picturesFromPick', () => {
  test('data addresses where content and type are known, else the file, at most four', () => {
    // The second pick has content but no type, so its file address is used. The empty pick yields
    // nothing and takes none of the four places, which leaves "e.jpg" as the one cut off.
    expect(
      picturesFromPick([
        { base64: 'AAA', type: 'image/jpeg', uri: 'file:///a.jpg' },
        { base64: 'BBB', uri: 'file:///b.jpg' },
        {},
        { uri: 'file:///c.jpg' },
        { uri: 'file:///d.jpg' },
        { uri: 'file:///e.jpg' },
      ]),
    ).toEqual(['data:image/jpeg;base64,AAA', 'file:///b.jpg', 'file:///c.jpg', 'file:///d.jpg']);
  });
});

describe('withSavedPlan', () => {
  const plans = [plan({ id: 'a' }), plan({ id: 'b' })];
  // A known id is replaced at its position, even though the saved plan carries a different id.
  // With null, or an id no longer in the list, the saved plan goes to the end and nothing is
  // removed.
  test.each([
    ['b', ['a', 'b2']],
    [null, ['a', 'b', 'b2']],
    ['gone', ['a', 'b', 'b2']],
  ])('editing %p', (editedId, ids) => {
    const saved = plan({ id: 'b2' });
    expect(withSavedPlan(plans, saved, editedId).map(p => p.id)).toEqual(ids);
  });
});
