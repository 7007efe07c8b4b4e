/*
 * Checks which listings a buyer sees, how they are ordered, and how they fold into one card per
 * seller. Small tables first pin the text, unit and number rules that the larger cases build on.
 * The visibility cases then pass invented listings through the filter with a buyer profile, a
 * receiver's order or neither, and compare the surviving ids in order. Grouping is tested on
 * listings that already carry a distance, as the filter would return them. Most calls go through
 * `catalogue`, which takes the demo mail domain from the settings; one calls the rules directly
 * with its own domain.
 */
import type { SalePlan } from '../core/records/salePlan';
import { settingsControl } from '../platform/settings.testing';
import {
  PROXY_SEARCH_RADIUS_KM,
  buildQuantityOptions,
  compareNullableNumbers,
  filterVisiblePlans,
  getSaleUnitLabel,
  groupPlansBySeller,
  isFoodPlan,
  isLegacyMilkPlan,
  isMockDemoPlan,
  matchesProductFilter,
  normalizeRegion,
  type VisiblePlan,
} from './catalogue';
import { filterVisiblePlans as filterWithDomain } from './catalogueRules';

type Listing = Partial<SalePlan>;

// Seller points north of the centre: 0.09° ≈ 10.0 km, 0.117° ≈ 13.0 km, 0.27° ≈ 30.0 km,
// 0.63° ≈ 70.1 km.
const CENTRE = { latitude: 41, longitude: 29 };
/**
 * Longitude stays at the centre, so the distance depends on the latitude step alone, about 111.2
 * km per degree.
 */
const north = (degrees: number) => ({
  sellerLatitude: CENTRE.latitude + degrees,
  sellerLongitude: CENTRE.longitude,
});

/**
 * Shared by the whole module and never reset, so default ids depend on how many listings were
 * built before. Cases that expect a certain id set it themselves.
 */
let nextId = 0;
/**
 * Defaults that no rule admits by themselves once a region or point is given: no location text, no
 * coordinates, radius 0. The number in the name is padded to four digits so that name order
 * follows creation order. `fields` is spread last, so even an explicit `undefined` replaces a
 * default.
 */
function listing(fields: Listing): Listing {
  nextId += 1;
  return {
    id: `plan-${nextId}`,
    milkCategory: 'Elma',
    unitPrice: '10',
    sellerEmail: `seller${nextId}@example.com`,
    sellerName: `Satici ${String(nextId).padStart(4, '0')}`,
    sellerLocation: '',
    sellerLatitude: null,
    sellerLongitude: null,
    serviceRadiusKm: 0,
    note: '',
    ...fields,
  };
}

const ids = (plans: Listing[]) => plans.map(plan => plan.id);

describe('small rules', () => {
  test.each([
    ['  İstanbul   Kadıköy ', 'istanbul kadıköy'],
    ['Istanbul', 'ıstanbul'],
    ['ÇANKAYA', 'çankaya'],
    [undefined, ''],
  ])('normalizeRegion(%p) is %p', (text, expected) => {
    expect(normalizeRegion(text)).toBe(expected);
  });

  // Synonyms are looked up by the filter, never by the listing. "manav ve meyve" therefore finds
  // "Elma", while "elma" does not find a listing named "manav ve meyve". A filter that normalises
  // to nothing admits every product.
  test.each([
    ['tup, yakit ve isinma', { milkCategory: 'Odun' }, true],
    ['Tüp, Yakıt ve Isınma', { milkCategory: 'Meşe odunu' }, true],
    ['manav ve meyve', { milkCategory: 'Elma' }, true],
    ['elma', { milkCategory: 'Elma' }, true],
    ['elma', { milkCategory: 'Elmali kurabiye' }, true],
    ['elma', { milkCategory: 'manav ve meyve' }, false],
    ['kasap ve tavuk', { milkCategory: 'market ve gida' }, true], // "et" inside "market"
    ['kasap ve tavuk', { milkCategory: 'pet shop' }, true],
    ['kasap ve tavuk', { milkCategory: 'Elma' }, false],
    ['cicek ve hediye', { milkCategory: 'Gül buketi' }, true],
    ['', { milkCategory: 'Sabun' }, true],
    ['   ', { milkCategory: 'Sabun' }, true],
    ['manav ve meyve', { milkCategory: '', supportedMilkTypes: ['Kiraz'] }, true],
    ['elma', { milkCategory: '', supportedMilkTypes: ['Sabun', 'Elma'] }, false], // first only
    ['elma', {}, false],
  ])('filter %p on %p: %p', (filter, plan, expected) => {
    expect(matchesProductFilter(plan, filter)).toBe(expected);
  });

  // Unlike the product filter, this rule reads the category and the whole product list, so "Çiğ
  // süt" in second place is enough. Matching is by substring after folding, which is why "Sütlaç"
  // counts too.
  test.each([
    [{ milkCategory: 'Sütlaç' }, true],
    [{ milkCategory: 'SÜT' }, true],
    [{ milkCategory: 'Elma', supportedMilkTypes: ['Peynir', 'Çiğ süt'] }, true],
    [{ milkCategory: '', supportedMilkTypes: ['Keçi sütü'] }, true],
    [{ milkCategory: 'Peynir' }, false],
    [{ milkCategory: 'Ayran', supportedMilkTypes: ['Yoğurt'] }, false],
    [{}, false],
  ])('legacy milk %p: %p', (plan, expected) => {
    expect(isLegacyMilkPlan(plan)).toBe(expected);
  });

  // The words are matched in Turkish lower case without folding: "KAHVALTI" becomes "kahvaltı" and
  // meets the entry spelled with the dotless ı.
  test.each([
    [{ milkCategory: 'Lahmacun' }, true],
    [{ milkCategory: 'Çiğ Köfte' }, true],
    [{ milkCategory: 'KAHVALTI tabağı' }, true],
    [{ milkCategory: 'Elma', supportedMilkTypes: ['Baklava'] }, true],
    [{ milkCategory: 'Pastane ürünleri' }, true], // "pasta", a substring
    [{ milkCategory: 'Elma' }, false],
    [{}, false],
  ])('food %p: %p', (plan, expected) => {
    expect(isFoodPlan(plan)).toBe(expected);
  });

  describe('demo listings', () => {
    test.each([
      [{ id: 'mock-0-sahil' }, true],
      [{ id: 'x', sellerEmail: 'mock-sahil-0@demo.velunta.test' }, true],
      [{ id: 'x', note: 'Demokrasi caddesi' }, true], // a real listing, yet counted as demo
      [{ id: 'x', note: 'DEMO' }, true],
      [{ id: 'x', sellerEmail: 'ali@velunta.test', note: 'Taze' }, false],
      [{ id: 'xmock-1' }, false],
    ])('%p: %p', (plan, expected) => {
      expect(isMockDemoPlan(plan)).toBe(expected);
    });

    // The default parameter is evaluated on each call, so a setting changed after the import takes
    // effect at once, and the former domain stops matching.
    it('reads the configured demo mail domain', () => {
      settingsControl.set({ DEMO_MAIL_DOMAIN: 'vitrin.test' });
      expect(isMockDemoPlan({ id: 'x', sellerEmail: 'a@vitrin.test' })).toBe(true);
      expect(isMockDemoPlan({ id: 'x', sellerEmail: 'a@demo.velunta.test' })).toBe(false);
    });

    it('does not count every seller as demo when no domain is configured', () => {
      // The empty text is passed explicitly because a default parameter steps in only for
      // `undefined`; it thus replaces the configured domain for this call.
      expect(isMockDemoPlan({ id: 'x', sellerEmail: 'ali@example.com' }, '')).toBe(false);
    });
  });

  // A missing value sorts last in both directions: 3 against null gives -1 even for "desc". Only
  // two present numbers are swapped by the direction, 2 and 5 giving -3 or 3.
  test.each([
    [null, null, 'asc', 0],
    [null, 3, 'asc', 1],
    [3, null, 'desc', -1],
    [2, 5, 'asc', -3],
    [2, 5, 'desc', 3],
  ] as const)('compareNullableNumbers(%p, %p, %p) is %p', (a, b, direction, expected) => {
    expect(compareNullableNumbers(a, b, direction)).toBe(expected);
  });

  // Both ends are included: 1 to 12.5 in steps of 0.5 makes 11.5 / 0.5 + 1 = 24 options. Halves
  // are exact in binary, so repeated adding does not drift past the last value. "constructor"
  // shows that a name inherited by plain objects counts as an unknown unit.
  test.each([
    ['kg', 20, '0.5', '10', '1'],
    ['adet', 30, '1', '30', '2'],
    ['paket', 15, '1', '15', '2'],
    ['koli', 15, '1', '15', '2'],
    ['litre', 24, '1', '12.5', '1.5'],
    ['cuval', 24, '1', '12.5', '1.5'],
    [undefined, 24, '1', '12.5', '1.5'],
    ['constructor', 24, '1', '12.5', '1.5'],
  ])('quantities for %p: %p options from %p to %p, then %p', (unit, count, first, last, second) => {
    const options = buildQuantityOptions(unit);
    expect(options).toHaveLength(count);
    expect(options[0]).toBe(first);
    expect(options[options.length - 1]).toBe(last);
    expect(options[1]).toBe(second);
  });

  // "toString" must come back as text; a lookup without the own-property check would return the
  // inherited function.
  test.each([
    ['kg', 'kg'],
    ['litre', 'litre'],
    ['cuval', 'cuval'],
    [undefined, ''],
    ['toString', 'toString'],
  ])('unit label of %p is %p', (unit, label) => {
    expect(getSaleUnitLabel(unit)).toBe(label);
  });

  it('caps searches for someone else at 50 km', () => {
    expect(PROXY_SEARCH_RADIUS_KM).toBe(50);
  });
});

describe('filterVisiblePlans', () => {
  const ownPoint = { latitude: CENTRE.latitude, longitude: CENTRE.longitude };

  // "Istanbul" lowers to "ıstanbul" with a dotless ı, while "istanbul" and "İstanbul" both keep
  // the dotted i and miss it. The profile has no point, so even the seller 5° away has no
  // distance, and the result falls back to name order.
  it('admits a seller naming the buyer city at any distance, by Turkish lower case', () => {
    const profile = { city: 'Istanbul', district: '', neighborhood: '' };
    const plans = [
      listing({ id: 'upper', sellerLocation: 'Kadikoy, Istanbul' }),
      listing({ id: 'lower', sellerLocation: 'Kadikoy, istanbul' }),
      listing({ id: 'dotted', sellerLocation: 'Kadikoy, İstanbul' }),
      listing({ id: 'far', sellerLocation: 'Istanbul', ...north(5) }),
    ];
    expect(ids(filterVisiblePlans(plans, profile, null, ''))).toEqual(['upper', 'far']);
  });

  // One matching level suffices: each location names just one of the three profile texts. The
  // Ankara listing shows that the text test still excludes others.
  it.each([
    ['neighbourhood', 'Moda Mah., Baska, Yer'],
    ['district', 'Kadıköy merkez'],
    ['city', 'Sehir İstanbul'],
  ])('admits by the %s text', (_level, sellerLocation) => {
    const profile = { neighborhood: 'Moda Mah.', district: 'Kadıköy', city: 'İstanbul' };
    const plans = [listing({ id: 'in', sellerLocation }), listing({ sellerLocation: 'Ankara' })];
    expect(ids(filterVisiblePlans(plans, profile, null, ''))).toEqual(['in']);
  });

  // With neither texts nor a centre the place rule admits everything, but the milk check runs
  // earlier and still drops "milk". "d" has coordinates yet no distance, since there is no centre
  // to measure from. Ç sorts between C and D, as in the Turkish alphabet.
  it('shows every listing without region texts or point, ordered by seller name', () => {
    const plans = [
      listing({ id: 'd', sellerName: 'Dere Market', ...north(0.1) }),
      listing({ id: 'c2', sellerName: 'Çarşı Market' }),
      listing({ id: 'c1', sellerName: 'Cadde Sepet' }),
      listing({ id: 'milk', milkCategory: 'Süt' }),
    ];
    for (const profile of [null, {}]) {
      const visible = filterVisiblePlans(plans, profile, null, '');
      expect(ids(visible)).toEqual(['c1', 'c2', 'd']);
      expect(visible.every(plan => plan.distanceKm === null)).toBe(true);
    }
  });

  describe('radius around the buyer own point', () => {
    // The point comes without region texts, so the radius alone decides. It is the seller's own
    // and has no cap here: 70.1 km passes with 80. An unreadable radius counts as 0, and 0 admits
    // nobody, even at about 1.1 km.
    test.each([
      ['within its radius', 0.09, 12, true],
      ['beyond its radius', 0.117, 12, false],
      ['without a radius', 0.01, 0, false],
      ['with a radius of 80 km', 0.63, 80, true],
      ['with an unreadable radius', 0.01, Number.NaN, false],
    ])('a seller %s is in: %p', (_case, degrees, serviceRadiusKm, expected) => {
      const plans = [listing({ id: 'p', serviceRadiusKm, ...north(degrees) })];
      expect(ids(filterVisiblePlans(plans, ownPoint, null, ''))).toEqual(expected ? ['p'] : []);
    });

    // Half a point is no point: the distance becomes null, and a null distance fails the radius
    // test however wide the radius is.
    it('needs both seller coordinates', () => {
      const plans = [
        listing({ serviceRadiusKm: 50, sellerLatitude: 41.01, sellerLongitude: null }),
      ];
      expect(filterVisiblePlans(plans, ownPoint, null, '')).toEqual([]);
    });
  });

  describe('for someone else', () => {
    // The last address piece, "No", has two letters on purpose: pieces under three letters are not
    // used for matching, which the "short" listing below relies on.
    const proxy = (fields: object = {}) => ({
      primaryAddress: 'Bagdat Cd. No 5, Suadiye, Kadikoy, No',
      primaryLatitude: CENTRE.latitude,
      primaryLongitude: CENTRE.longitude,
      ...fields,
    });

    // For someone else a missing radius means 50 km instead of none, and a larger one is cut to
    // 50: 30.0 km passes with radius 0, while 70.1 km fails with 80.
    test.each([
      ['without a radius, within 50 km', 0.27, 0, true],
      ['with 80 km, capped at 50', 0.63, 80, false],
      ['with 12 km at 10 km', 0.09, 12, true],
      ['with 12 km at 13 km', 0.117, 12, false],
    ])('a seller %s is in: %p', (_case, degrees, serviceRadiusKm, expected) => {
      const plans = [listing({ id: 'p', serviceRadiusKm, ...north(degrees) })];
      expect(ids(filterVisiblePlans(plans, null, proxy(), ''))).toEqual(expected ? ['p'] : []);
    });

    // A filled address switches the region texts off, so "names-city" has neither a text match nor
    // a distance. "near-buyer" lies 0.95° from the receiver, about 106 km, far beyond its 20 km.
    it('searches around the receiver point, not the buyer own point or region', () => {
      const profile = { ...ownPoint, city: 'Kadikoy' };
      const receiver = proxy({ primaryLatitude: 42, primaryLongitude: 29 });
      const plans = [
        listing({
          id: 'near-receiver',
          serviceRadiusKm: 20,
          sellerLatitude: 42.05,
          sellerLongitude: 29,
        }),
        listing({ id: 'near-buyer', serviceRadiusKm: 20, ...north(0.05) }),
        listing({ id: 'names-city', sellerLocation: 'Kadikoy' }),
      ];
      const visible = filterVisiblePlans(plans, profile, receiver, '');
      expect(ids(visible)).toEqual(['near-receiver']);
      expect(visible[0].distanceKm).toBeCloseTo(5.56, 1);
    });

    // With no centre at all, the comma-separated address pieces replace the radius, so "radius" is
    // dropped despite its 50 km. "mock-1" matches no piece and enters as a demo listing. Nobody
    // has a distance, so the names A and B set the order.
    it('without any point admits only sellers naming a piece of the address', () => {
      const noPoint = proxy({ primaryLatitude: null, primaryLongitude: null });
      const plans = [
        listing({ id: 'piece', sellerLocation: 'Caddebostan, KADIKOY' }), // not "kadikoy" in Turkish
        listing({ id: 'suadiye', sellerName: 'B', sellerLocation: 'Suadiye mah.', ...north(0.01) }),
        listing({ id: 'short', sellerLocation: 'No 7' }),
        listing({ id: 'radius', serviceRadiusKm: 50, ...north(0.01) }),
        listing({ id: 'mock-1', sellerName: 'A', sellerLocation: 'Uzak' }),
      ];
      expect(ids(filterVisiblePlans(plans, { city: 'Suadiye' }, noPoint, ''))).toEqual([
        'mock-1',
        'suadiye',
      ]);
    });

    // The buyer's point becomes the centre, which turns the address pieces off: "names-piece" at
    // 70.1 km is out although it names Suadiye. The receiver's 50 km default still applies, so
    // "no-radius" at 30.0 km is in.
    it('without a receiver point searches around the buyer point with the proxy radius', () => {
      const noPoint = proxy({ primaryLatitude: null, primaryLongitude: null });
      const plans = [
        listing({ id: 'names-piece', sellerLocation: 'Suadiye', ...north(0.63) }),
        listing({ id: 'no-radius', serviceRadiusKm: 0, ...north(0.27) }),
      ];
      expect(ids(filterVisiblePlans(plans, ownPoint, noPoint, ''))).toEqual(['no-radius']);
    });
  });

  // The demo rule only bypasses the place test. Milk and product checks come before it, so
  // "mock-milk" and "mock-soap" fall out despite their ids.
  it('keeps demo listings anywhere, but never legacy milk or other products', () => {
    const plans = [
      listing({ id: 'mock-far', ...north(3) }),
      listing({ id: 'demokrasi', note: 'Demokrasi Cd.' }),
      listing({ id: 'mock-milk', milkCategory: 'Süt' }),
      listing({ id: 'mock-soap', milkCategory: 'Sabun' }),
    ];
    const visible = filterVisiblePlans(plans, ownPoint, null, 'elma');
    expect(ids(visible)).toEqual(['mock-far', 'demokrasi']);
    expect(visible[0].distanceKm).toBeCloseTo(333.6, 0);
  });

  // "far" is admitted by its city text with radius 0, yet it still carries its distance and sorts
  // by it. Names matter only among listings without a distance.
  it('orders by distance, then listings without one by seller name', () => {
    const profile = { ...ownPoint, city: 'Ankara' };
    const plans = [
      listing({ id: 'text-z', sellerName: 'Zeytin', sellerLocation: 'Ankara' }),
      listing({ id: 'far', sellerLocation: 'Ankara', ...north(1) }),
      listing({ id: 'text-a', sellerName: 'Ana', sellerLocation: 'Ankara' }),
      listing({ id: 'near', serviceRadiusKm: 5, ...north(0.01) }),
    ];
    const visible = filterVisiblePlans(plans, profile, null, '');
    expect(ids(visible)).toEqual(['near', 'far', 'text-a', 'text-z']);
    expect(visible[1].distanceKm).toBeCloseTo(111.2, 0);
  });

  // The distance is written onto a copy, so the same source listings can be filtered again for
  // another place without carrying an old distance.
  it('copies the listings and leaves the given ones untouched', () => {
    const plans = [listing({ id: 'p', serviceRadiusKm: 5, ...north(0.01) })];
    const [visible] = filterWithDomain(plans, ownPoint, null, '', 'demo.test');
    expect(visible).not.toBe(plans[0]);
    expect(plans[0]).not.toHaveProperty('distanceKm');
  });
});

describe('groupPlansBySeller', () => {
  const visible = (fields: Listing, distanceKm: number | null = null): VisiblePlan => ({
    ...listing(fields),
    distanceKm,
  });

  // The first listing fixes name and location, so its blanks turn into the fallback texts and
  // "Later" is ignored. The distance is the first one present, 4, not the smallest, 1. The lowest
  // price skips the 0 and takes 20 less 10 %, 18, over 19.
  it('folds listings by seller e-mail, keeping the first listing details', () => {
    const plans = [
      visible({ sellerEmail: 'a@x.tr', sellerName: '', sellerLocation: '', unitPrice: '0' }),
      visible({ sellerEmail: 'b@x.tr', sellerName: 'Bakkal', unitPrice: '30' }, 2),
      visible({ sellerEmail: 'a@x.tr', sellerName: 'Later', unitPrice: '20', campaignRate: 10 }, 4),
      visible({ sellerEmail: 'a@x.tr', unitPrice: '19' }, 1),
      visible({ sellerEmail: 'A@x.tr', unitPrice: '5' }), // keys compare exactly
    ];
    const groups = groupPlansBySeller(plans, 'distance_asc');
    expect(groups.map(group => group.sellerEmail)).toEqual(['b@x.tr', 'a@x.tr', 'A@x.tr']);
    expect(groups[1]).toMatchObject({
      sellerName: 'Magaza',
      sellerLocation: 'Konum bilgisi yok',
      distanceKm: 4,
      minPrice: 18,
    });
    expect(groups[1].matchedPlans).toEqual([plans[0], plans[2], plans[3]]);
  });

  // The listing id in the key separates two sellers both called Ali. Prices and names tie for
  // them, so the stable sort keeps p1 before p2; the nameless one sorts under its display name
  // "Magaza", although its key begins with "seller".
  it('keeps listings without an e-mail apart', () => {
    const plans = [
      visible({ id: 'p1', sellerEmail: '', sellerName: 'Ali' }),
      visible({ id: 'p2', sellerEmail: '', sellerName: 'Ali' }),
      visible({ id: 'p3', sellerEmail: undefined, sellerName: '' }),
    ];
    expect(groupPlansBySeller(plans, 'price_asc').map(group => group.sellerEmail)).toEqual([
      'Ali-p1',
      'Ali-p2',
      'seller-p3',
    ]);
  });

  // Only prices above 0 count, so the group gets null, which the price sorts place last, where a 0
  // would come first in ascending order.
  it('has no lowest price when no listing has a positive one', () => {
    const plans = [
      visible({ sellerEmail: 'a@x.tr', unitPrice: 'abc' }),
      visible({ sellerEmail: 'a@x.tr', unitPrice: '0' }),
    ];
    const [group] = groupPlansBySeller(plans, 'price_asc');
    expect(group.minPrice).toBeNull();
  });

  describe('sorting', () => {
    // Every listing has its own e-mail and so forms its own group. Three share the price 10 to
    // force ties, and missing distances and a price of 0 supply the null values.
    const groups = [
      visible({ sellerEmail: 'd', sellerName: 'Dere Market', unitPrice: '10' }, 3),
      visible({ sellerEmail: 'n', sellerName: 'Ana Fırın', unitPrice: '0' }, null),
      visible({ sellerEmail: 'c2', sellerName: 'Çarşı Market', unitPrice: '10' }, 1),
      visible({ sellerEmail: 'x', sellerName: 'Bakkal', unitPrice: '25' }, 2),
      visible({ sellerEmail: 'c1', sellerName: 'Cadde Sepet', unitPrice: '10' }, null),
    ];
    // Ties at price 10 are settled by ascending name even in "price_desc", and groups without a
    // value stay last both ways. "name" is not among the sort options, so ranking is skipped and
    // the name order alone remains.
    test.each([
      ['price_asc', ['Cadde Sepet', 'Çarşı Market', 'Dere Market', 'Bakkal', 'Ana Fırın']],
      ['price_desc', ['Bakkal', 'Cadde Sepet', 'Çarşı Market', 'Dere Market', 'Ana Fırın']],
      ['distance_asc', ['Çarşı Market', 'Bakkal', 'Dere Market', 'Ana Fırın', 'Cadde Sepet']],
      ['distance_desc', ['Dere Market', 'Bakkal', 'Çarşı Market', 'Ana Fırın', 'Cadde Sepet']],
      ['name', ['Ana Fırın', 'Bakkal', 'Cadde Sepet', 'Çarşı Market', 'Dere Market']],
    ])('by %p', (sortKey, names) => {
      expect(groupPlansBySeller(groups, sortKey).map(group => group.sellerName)).toEqual(names);
    });
  });
});
