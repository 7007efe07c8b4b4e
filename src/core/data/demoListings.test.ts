/*
 * Checks how a market is topped up with demo listings and how listings are condensed into product
 * entries. Most cases start from an empty market, whose 72 demo listings lie in blocks of six per
 * category, so a slice picks one category. Others pass hand-made listings and look at which demo
 * ids are added, since the number added depends on the distinct sellers already there. The summary
 * cases feed listings straight in, and the last one joins both halves by summarising a generated
 * market. Expected values are mostly literals, so a change to a table or formula shows up here.
 */
import type { SalePlan } from '../records/salePlan';
import { settingsControl } from '../../platform/settings.testing';
import { VELUNTA_PRODUCT_CATEGORY_OPTIONS } from './categories';
import {
  buildMockBuyerMarketPlans,
  MOCK_TARGET_SELLER_COUNT,
  normalizeMarketplaceText,
  summarizeMarketplaceProducts,
} from './demoListings';
import { buildMockBuyerMarketPlans as buildWithSetting } from './demoMarket';
import { calculateKestoDistanceKm } from '../location/distance';

/**
 * Passed explicitly to the plain builder, so these cases don't depend on the settings. The wrapper
 * that reads the setting has its own case below.
 */
const DOMAIN = 'demo.test';

/**
 * Builds a complete listing in which a case overrides just the fields it is about. E-mail is left
 * out and name and location are empty, so a listing without overrides has the seller key "-".
 * Cases that count sellers therefore set these fields themselves.
 */
function listing(fields: Partial<SalePlan>): SalePlan {
  return {
    id: 'real-1',
    date: '2026-07-02',
    quantity: '10',
    unit: 'adet',
    unitPrice: '50',
    saleTime: '08:00',
    note: '',
    lotNumber: 'LOT-1',
    milkCategory: '',
    measuredTemperature: '',
    campaignRate: 0,
    campaignLabel: '',
    hygieneConfirmed: true,
    coolingConfirmed: true,
    fullLitreConfirmed: true,
    transportTankClean: true,
    noAntibioticRisk: true,
    sellerName: '',
    sellerLocation: '',
    serviceRadiusKm: 5,
    sellerLatitude: null,
    sellerLongitude: null,
    planImages: [],
    ...fields,
  };
}

const demoOf = (plans: SalePlan[]) => plans.filter(plan => plan.id.startsWith('mock-'));
/**
 * The hyphen after the position is needed: without it, position 1 would also match the ids of
 * positions 10 and 11.
 */
const demoIdsOf = (plans: SalePlan[], position: number) =>
  demoOf(plans)
    .filter(plan => plan.id.startsWith(`mock-${position}-`))
    .map(plan => plan.id);

describe('normalizeMarketplaceText', () => {
  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['Tüp, Yakıt ve Isınma', 'tup yakit ve isinma'],
    ['tup, yakit ve isinma', 'tup yakit ve isinma'],
    ['İSTANBUL', 'istanbul'],
    ['ISIK', 'isik'],
    ['  Çiçek  &  Hediye!! ', 'cicek hediye'],
    ['Kâğıt 2 kg', 'k git 2 kg'],
    [42, '42'],
  ])('%j gives %j', (text, key) => {
    expect(normalizeMarketplaceText(text)).toBe(key);
  });
});

describe('buildMockBuyerMarketPlans', () => {
  it('fills every category with 6 demo listings when there is nothing, around the default point', () => {
    const plans = buildMockBuyerMarketPlans([], null, DOMAIN);
    // Twelve categories with no sellers need six each: 12 * 6 = 72.
    expect(plans).toHaveLength(72);
    // The whole object is compared, so a field added to or dropped from the demo listing fails
    // here. Position 0 and index 0 give the id "mock-0-sahil" and the lot "DMO-1-1", because the
    // lot counts from one.
    expect(plans[0]).toEqual({
      id: 'mock-0-sahil',
      date: '2026-07-01',
      quantity: '60',
      remainingQuantity: '60',
      unit: 'adet',
      unitPrice: '85',
      saleTime: '09:30',
      note: 'Demo vitrin verisi',
      lotNumber: 'DMO-1-1',
      milkCategory: 'su ve damacana',
      measuredTemperature: 'Demo hizli teslim',
      hygieneConfirmed: true,
      coolingConfirmed: true,
      fullLitreConfirmed: true,
      transportTankClean: true,
      noAntibioticRisk: true,
      sellerEmail: 'mock-sahil-0@demo.test',
      sellerName: 'Turkuaz Market Sahil',
      sellerLocation: 'Sahil subesi',
      serviceRadiusKm: 12,
      sellerLatitude: 41.0142,
      sellerLongitude: 28.9824,
      supportedMilkTypes: ['su ve damacana'],
      selfDeliveryEnabled: false,
      planImages: [],
      campaignRate: 8,
      campaignLabel: 'Demo acilis indirimi',
    });
    // Grouped by category in category order, by demo number within a category.
    expect(plans.map(plan => plan.milkCategory)).toEqual(
      VELUNTA_PRODUCT_CATEGORY_OPTIONS.flatMap(category => Array(6).fill(category)),
    );
    // The template key repeats across categories, but the position is part of the address too, so
    // all 72 are distinct. Sellers are counted by e-mail, which makes each demo listing a seller
    // of its own.
    expect(new Set(plans.map(plan => plan.sellerEmail)).size).toBe(72);
  });

  // Per category position: unit, base price, price step.
  test.each([
    [0, 'adet', 85, 10],
    [1, 'kg', 60, 8],
    [2, 'kg', 140, 17],
    [3, 'adet', 48, 8],
    [4, 'kg', 210, 25],
    [5, 'adet', 30, 8],
    [6, 'paket', 95, 11],
    [7, 'kg', 160, 19],
    [8, 'adet', 320, 38],
    [9, 'paket', 110, 13],
    [10, 'paket', 175, 21],
    [11, 'adet', 125, 15],
  ])('category %i: unit %s, prices from %i in steps of %i', (position, unit, base, step) => {
    // Six listings per category in category order put position 3, for example, at indexes 18 to
    // 23.
    const plans = buildMockBuyerMarketPlans([], null, DOMAIN).slice(position * 6, position * 6 + 6);
    expect(plans.map(plan => plan.unit)).toEqual(Array(6).fill(unit));
    // The step is 12 percent of the base price, rounded, but at least 8. For 140 it is 16.8, so 17
    // and a last price of 140 + 5 * 17 = 225. For 60 it would be 7, so the minimum of 8 applies.
    expect(plans.map(plan => plan.unitPrice)).toEqual(
      [0, 1, 2, 3, 4, 5].map(index => String(base + index * step)),
    );
    // Stock falls with the demo number: 120 down to 70 for kg, 45 down to 30 for paket and 60 down
    // to 35 for adet.
    const start = unit === 'kg' ? 120 : unit === 'paket' ? 45 : 60;
    const down = unit === 'kg' ? 10 : unit === 'paket' ? 3 : 5;
    expect(plans.map(plan => plan.quantity)).toEqual(
      [0, 1, 2, 3, 4, 5].map(index => String(start - down * index)),
    );
  });

  it('varies sale time, lot, remark and campaign by demo number', () => {
    // Indexes 6 to 11 are the second category, which shows that the per-listing values restart
    // from the first template in each category.
    const plans = buildMockBuyerMarketPlans([], null, DOMAIN).slice(6, 12);
    expect(plans.map(plan => plan.id)).toEqual([
      'mock-1-sahil',
      'mock-1-merkez',
      'mock-1-park',
      'mock-1-liman',
      'mock-1-cadde',
      'mock-1-bahce',
    ]);
    expect(plans.map(plan => plan.saleTime)).toEqual([
      '09:30',
      '10:30',
      '11:30',
      '12:30',
      '13:30',
      '14:30',
    ]);
    expect(plans.map(plan => plan.lotNumber)).toEqual([
      'DMO-2-1',
      'DMO-2-2',
      'DMO-2-3',
      'DMO-2-4',
      'DMO-2-5',
      'DMO-2-6',
    ]);
    expect(plans.map(plan => plan.measuredTemperature)).toEqual([
      'Demo hizli teslim',
      'Demo kampanya',
      'Demo alternatif fiyat',
      'Demo alternatif fiyat',
      'Demo alternatif fiyat',
      'Demo alternatif fiyat',
    ]);
    expect(plans.map(plan => [plan.campaignRate, plan.campaignLabel])).toEqual([
      [8, 'Demo acilis indirimi'],
      [0, ''],
      [0, ''],
      [0, ''],
      [0, ''],
      [0, ''],
    ]);
  });

  it('places the stores about 0.75 to 1.85 km from the buyer, rounded to 6 decimals', () => {
    // A point away from the default shows that the offsets are added to the buyer's own
    // coordinates: 39.92077 + 0.006 = 39.92677 for the first store.
    const profile = { latitude: 39.92077, longitude: 32.85411 };
    const plans = buildMockBuyerMarketPlans([], profile, DOMAIN).slice(0, 6);
    expect(plans.map(plan => [plan.sellerLatitude, plan.sellerLongitude])).toEqual([
      [39.92677, 32.85811],
      [39.93177, 32.85111],
      [39.91277, 32.86311],
      [39.93477, 32.86611],
      [39.90777, 32.84811],
      [39.92477, 32.84011],
    ]);
    const defaults = buildMockBuyerMarketPlans([], null, DOMAIN).slice(0, 6);
    for (const plan of defaults) {
      // Measures the ground distance, not the raw offsets. A degree of longitude is shorter than
      // one of latitude here, so the nearest store, 0.006 and 0.004 degrees away, is about 0.75 km
      // off and the farthest about 1.85 km.
      const km = calculateKestoDistanceKm(
        { latitude: 41.0082, longitude: 28.9784 },
        { latitude: plan.sellerLatitude as number, longitude: plan.sellerLongitude as number },
      ) as number;
      expect(km).toBeGreaterThan(0.74);
      expect(km).toBeLessThan(1.86);
    }
  });

  // One usable coordinate is not enough: the point is taken as a pair or not at all. A null
  // longitude needs its own check, because Number(null) is 0 and would pass as a valid coordinate.
  test.each([
    ['a null longitude', { latitude: 39.9, longitude: null }],
    ['no longitude', { latitude: 39.9 }],
    ['texts that are no numbers', { latitude: 'x', longitude: 'y' } as never],
  ])('uses the default point for a profile with %s', (_label, profile) => {
    const [first] = buildMockBuyerMarketPlans([], profile, DOMAIN);
    expect([first.sellerLatitude, first.sellerLongitude]).toEqual([41.0142, 28.9824]);
  });

  // The texts must become numbers before the offset is added, since "40" + 0.006 would join them
  // as text.
  it('reads stored coordinates given as texts', () => {
    const [first] = buildMockBuyerMarketPlans(
      [],
      { latitude: '40' as never, longitude: '29' as never },
      DOMAIN,
    );
    expect([first.sellerLatitude, first.sellerLongitude]).toEqual([40.006, 29.004]);
  });

  // Empty and blank parts are dropped before joining, so no stray commas appear. With no area
  // left, the branch label stands alone.
  test.each([
    [
      { neighborhood: 'Moda', district: 'Kadikoy', city: 'Istanbul' },
      'Moda, Kadikoy, Istanbul, Sahil subesi',
    ],
    [
      { neighborhood: '', district: 'Kadikoy', city: 'Istanbul' },
      'Kadikoy, Istanbul, Sahil subesi',
    ],
    [{ neighborhood: '  ', district: '', city: '' }, 'Sahil subesi'],
  ])('labels the stores with the buyer area %j', (profile, location) => {
    expect(buildMockBuyerMarketPlans([], profile, DOMAIN)[0].sellerLocation).toBe(location);
  });

  it('keeps the given listings first, unchanged, and does not modify the list', () => {
    const real = [
      listing({ id: 'a', milkCategory: 'kuruyemis', sellerEmail: 'a@x.test' }),
      listing({ id: 'b', milkCategory: 'Organik bal', sellerEmail: 'b@x.test' }),
    ];
    // A deep copy taken before the call. Comparing the list with itself afterwards would not
    // notice a change made in place.
    const copy = JSON.parse(JSON.stringify(real));
    const plans = buildMockBuyerMarketPlans(real, null, DOMAIN);
    expect(plans.slice(0, 2)).toEqual(copy);
    // Checks identity, not just equal content: the caller gets its own listing objects back inside
    // a new array.
    expect(plans[0]).toBe(real[0]);
    expect(real).toEqual(copy);
    // One real seller of kuruyemis: 5 demo listings there; the other product is no category.
    expect(plans).toHaveLength(2 + 72 - 1);
    expect(demoIdsOf(plans, 2)).toEqual([
      'mock-2-sahil',
      'mock-2-merkez',
      'mock-2-park',
      'mock-2-liman',
      'mock-2-cadde',
    ]);
  });

  it('adds 2 demo listings to a category with 4 sellers and none to one with 6', () => {
    const real = [
      ...['a', 'b', 'c', 'd'].map(seller =>
        listing({ id: seller, milkCategory: 'pet shop', sellerEmail: `${seller}@x.test` }),
      ),
      ...['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(seller =>
        listing({
          id: `s${seller}`,
          milkCategory: 'su ve damacana',
          sellerEmail: `${seller}@x.test`,
        }),
      ),
    ];
    const plans = buildMockBuyerMarketPlans(real, null, DOMAIN);
    const pet = demoOf(plans).filter(plan => plan.milkCategory === 'pet shop');
    // The demo number starts at 0 however many real sellers exist, so the first two templates are
    // used. Their prices are 110 and 110 + 13 = 123.
    expect(pet.map(plan => [plan.id, plan.unitPrice])).toEqual([
      ['mock-9-sahil', '110'],
      ['mock-9-merkez', '123'],
    ]);
    expect(demoIdsOf(plans, 0)).toEqual([]);
  });

  it('counts sellers by e-mail, else by name and location, under the folded category', () => {
    const real = [
      listing({ id: '1', milkCategory: 'Tüp, Yakıt ve Isınma', sellerEmail: 'a@x.test' }),
      listing({ id: '2', milkCategory: 'tup yakit ve isinma', sellerEmail: 'a@x.test' }),
      listing({ id: '3', milkCategory: 'TUP YAKIT VE ISINMA', sellerEmail: 'b@x.test' }),
      listing({
        id: '4',
        milkCategory: 'tup, yakit ve isinma',
        sellerName: 'Ali',
        sellerLocation: 'Fatih',
      }),
      listing({
        id: '5',
        milkCategory: '',
        supportedMilkTypes: ['Tup, yakit ve isinma'],
        sellerEmail: 'c@x.test',
      }),
      // Neither e-mail, name nor location: the key "-" still counts as one seller.
      listing({ id: '6', milkCategory: 'tup, yakit ve isinma' }),
    ];
    const plans = buildMockBuyerMarketPlans(real, null, DOMAIN);
    // "TUP YAKIT VE ISINMA" folds its capital I to ı, then to i: it counts too. Five sellers.
    expect(demoIdsOf(plans, 8)).toEqual(['mock-8-sahil']);
  });

  it('takes the demo mail domain from the settings in the app', () => {
    // Set before the call, because the wrapper is given no domain and the address has to carry the
    // configured one.
    settingsControl.set({ DEMO_MAIL_DOMAIN: 'vitrin.example' });
    expect(buildWithSetting([], null)[0].sellerEmail).toBe('mock-sahil-0@vitrin.example');
  });

  it('fills to the shared target count', () => {
    // The expected 72 listings and the ids above rest on this number, so changing the target means
    // revising those cases too.
    expect(MOCK_TARGET_SELLER_COUNT).toBe(6);
  });
});

describe('summarizeMarketplaceProducts', () => {
  it('folds listings into one entry per product with the lowest positive price and sellers', () => {
    // The first listing opens the entry with the name "Elma", unit kg and price 30. The second
    // lowers the price to 25.5 but leaves name and unit alone. The zero and empty prices are
    // ignored, and the repeated seller a leaves the count at 3.
    const summary = summarizeMarketplaceProducts([
      listing({ milkCategory: 'Elma', unit: 'kg', unitPrice: '30', sellerEmail: 'a@x.test' }),
      listing({ milkCategory: 'elma', unit: 'adet', unitPrice: '25.5', sellerEmail: 'b@x.test' }),
      listing({ milkCategory: 'ELMA', unitPrice: '0', sellerEmail: 'c@x.test' }),
      listing({ milkCategory: 'Elma', unitPrice: '', sellerEmail: 'a@x.test' }),
    ]);
    expect(summary).toEqual([{ name: 'Elma', minPrice: 25.5, unit: 'kg', sellerCount: 3 }]);
  });

  // Covers each way a price can be unusable: zero, empty, not a number, negative, and a decimal
  // comma, which Number turns into NaN. The entry still exists, with a null price.
  test.each([['0'], [''], ['abc'], ['-5'], ['12,5']])(
    'a price of %j adds the seller but no price',
    price => {
      expect(
        summarizeMarketplaceProducts([
          listing({ milkCategory: 'bal', unitPrice: price, sellerEmail: 'a@x.test' }),
        ]),
      ).toEqual([{ name: 'bal', minPrice: null, unit: 'adet', sellerCount: 1 }]);
    },
  );

  it('gives a price to an entry that had none, and takes "birim" for an empty unit', () => {
    // The unit is fixed when the entry is created, so the later kg does not replace "birim". The
    // null price, in contrast, is filled by the first usable one.
    expect(
      summarizeMarketplaceProducts([
        listing({ milkCategory: 'bal', unit: '', unitPrice: '0', sellerEmail: 'a@x.test' }),
        listing({ milkCategory: 'bal', unit: 'kg', unitPrice: '90', sellerEmail: 'b@x.test' }),
      ]),
    ).toEqual([{ name: 'bal', minPrice: 90, unit: 'birim', sellerCount: 2 }]);
  });

  it('counts a seller once when the category also stands in the supported list', () => {
    // The listing yields the names kuruyemis, kuruyemis and pet shop after trimming and dropping
    // the empty one. The repeat meets the existing entry, where the set of sellers absorbs the
    // same key. Both products take the listing's single price.
    expect(
      summarizeMarketplaceProducts([
        listing({
          milkCategory: 'kuruyemis',
          supportedMilkTypes: ['kuruyemis', ' pet shop ', ''],
          unitPrice: '140',
          sellerEmail: 'a@x.test',
        }),
      ]),
    ).toEqual([
      { name: 'kuruyemis', minPrice: 140, unit: 'adet', sellerCount: 1 },
      { name: 'pet shop', minPrice: 140, unit: 'adet', sellerCount: 1 },
    ]);
  });

  it('keeps a capital I and a small i apart, as Turkish lower case does', () => {
    // "Incir" lower-cases to a word with dotless ı, while "İNCİR" becomes "incir" and joins the
    // second entry, which keeps the spelling seen first.
    const names = summarizeMarketplaceProducts([
      listing({ milkCategory: 'Incir', sellerEmail: 'a@x.test' }),
      listing({ milkCategory: 'incir', sellerEmail: 'b@x.test' }),
      listing({ milkCategory: 'İNCİR', sellerEmail: 'c@x.test' }),
    ]).map(entry => [entry.name, entry.sellerCount]);
    expect(names).toEqual([
      ['Incir', 1],
      ['incir', 2],
    ]);
  });

  it('sorts by Turkish collation', () => {
    // A plain sort by code units would put ç, ö, ş and ü after all ASCII letters. The input is
    // shuffled so that insertion order can't pass for sorting.
    const names = summarizeMarketplaceProducts(
      ['şeker', 'su', 'çay', 'cips', 'ıhlamur', 'incir', 'ördek', 'ot', 'üzüm', 'un', 'ğ', 'g'].map(
        name => listing({ milkCategory: name, sellerEmail: 'a@x.test' }),
      ),
    ).map(entry => entry.name);
    expect(names).toEqual([
      'cips',
      'çay',
      'g',
      'ğ',
      'ıhlamur',
      'incir',
      'ot',
      'ördek',
      'su',
      'şeker',
      'un',
      'üzüm',
    ]);
  });

  it('skips listings without names and leaves sellers without a key uncounted', () => {
    expect(
      summarizeMarketplaceProducts([
        listing({ milkCategory: '  ', supportedMilkTypes: [] }),
        listing({ milkCategory: 'bal', sellerEmail: ' ', sellerName: '', sellerLocation: '' }),
      ]),
    ).toEqual([{ name: 'bal', minPrice: 50, unit: 'adet', sellerCount: 0 }]);
  });

  it('summarises the 72 demo listings into the 12 categories with 6 sellers each', () => {
    const summary = summarizeMarketplaceProducts(buildMockBuyerMarketPlans([], null, DOMAIN));
    expect(summary).toHaveLength(12);
    // Demo listings name their category twice, as own category and as supported type, yet each
    // seller counts once. The lowest price is the category's base price, from demo number 0.
    expect(summary.every(entry => entry.sellerCount === 6)).toBe(true);
    expect(summary.find(entry => entry.name === 'su ve damacana')).toEqual({
      name: 'su ve damacana',
      minPrice: 85,
      unit: 'adet',
      sellerCount: 6,
    });
  });
});
