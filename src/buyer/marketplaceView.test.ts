/*
 * Pins the rules that turn the raw market answer into what the buyer sees: listings, product
 * names, a selection, ratings, menus and pictures. The first block covers the reading step, which
 * drops broken entries and settles the type of each value; the later blocks hand already clean
 * listings straight to the rules. Those listings are partial records from `plan`, so the rules
 * also have to cope with missing fields. Several blocks share one fixture between their tests, so
 * a rule that altered its input could disturb the cases after it.
 */
import type { SalePlan } from '../core/records/salePlan';
import {
  applyReviewToSummaries,
  buildOtherSellerCounts,
  buildReviewLookup,
  buildSellerRatingPayload,
  findListingForEntry,
  getProductNames,
  getSellerMenuPlans,
  getShowableImages,
  getSuggestions,
  isShowableImageAddress,
  nextSelectedPlanId,
  readBuyerMarket,
  readProfileRecord,
  renderStars,
  type SellerReviewSummary,
} from './marketplaceView';

/**
 * A test that has to tell listings apart must pass its own `id`, because the default is the same
 * for each listing.
 */
const plan = (fields: Partial<SalePlan>): Partial<SalePlan> => ({ id: 'p', ...fields });

describe('reading the market answer', () => {
  test('missing lists read as empty and entries that are no records are dropped', () => {
    expect(readBuyerMarket(undefined)).toEqual({
      plans: [],
      reviewSummary: [],
      publicSellerReviews: [],
    });
    // The bad entries `null`, 'x' and 7 sit beside good ones to show that one broken entry does
    // not cost the whole list.
    const read = readBuyerMarket({
      plans: [null, 'x', { id: 'a', quantity: 12, remainingQuantity: 4.5, unitPrice: 90 }],
      reviewSummary: [{ sellerEmail: 's@x', milkAverage: '4.5', reviewCount: null }],
      publicSellerReviews: [{ sellerEmail: 's@x', sellerRating: 'abc' }, 7],
    });
    // Numbers of quantities and prices become the decimal texts the rules expect.
    expect(read.plans).toEqual([
      { id: 'a', quantity: '12', remainingQuantity: '4.5', unitPrice: '90' },
    ]);
    // Averages go the opposite way from prices: the text '4.5' becomes a number, and a missing or
    // `null` figure becomes 0, so later arithmetic never meets a gap.
    expect(read.reviewSummary).toEqual([
      { sellerEmail: 's@x', milkAverage: 4.5, serviceAverage: 0, reviewCount: 0 },
    ]);
    // A rating that cannot be read as a number becomes 0, and missing texts become empty ones.
    expect(read.publicSellerReviews).toEqual([
      { sellerEmail: 's@x', buyerName: '', sellerRating: 0, commentText: '', createdAt: '' },
    ]);
  });

  // A list is an object to `typeof` as well, so it has to be refused separately; otherwise `[1]`
  // would pass as a profile.
  test.each([
    ['a record', { email: 'a@b' }, { email: 'a@b' }],
    ['nothing stored', null, null],
    ['a list', [1], null],
    ['a text', 'profil', null],
  ])('a stored profile that is %s', (_label, stored, expected) => {
    expect(readProfileRecord(stored)).toEqual(expected);
  });
});

describe('product names and suggestions', () => {
  // The milk listing is left out as a whole, so its extra type 'Bal' must not appear either.
  // 'Elma' comes from two listings and the empty type from one, which tests duplicates and blanks.
  const listings = [
    plan({ milkCategory: ' Çilek ', supportedMilkTypes: ['Elma', ''] }),
    plan({ milkCategory: 'Cevizli kek' }),
    plan({ milkCategory: 'Inek sutu', supportedMilkTypes: ['Bal'] }),
    plan({ milkCategory: 'Elma' }),
  ];

  // Plain character order would put 'Çilek' after 'Elma'; Turkish order places Ç directly after C.
  test('distinct trimmed names outside legacy milk listings, in Turkish order', () => {
    expect(getProductNames(listings)).toEqual(['Cevizli kek', 'Çilek', 'Elma']);
  });

  // Typed text matches anywhere in a name and ignores case: 'z' finds 'Cevizli kek' from its
  // middle and 'EL' finds 'Elma'. Blanks count as nothing typed and give the full list.
  test.each([
    ['', ['Cevizli kek', 'Çilek', 'Elma']],
    ['  ', ['Cevizli kek', 'Çilek', 'Elma']],
    ['EL', ['Elma']],
    ['çi', ['Çilek']],
    ['z', ['Cevizli kek']],
  ])('typed %j suggests %j', (typed, expected) => {
    expect(getSuggestions(getProductNames(listings), typed)).toEqual(expected);
  });

  test('at most 24 suggestions', () => {
    // 30 names exceed the limit by 6, so the case fails if the cut is dropped.
    const names = Array.from({ length: 30 }, (_, index) => `Urun ${index}`);
    expect(getSuggestions(names, '')).toHaveLength(24);
  });
});

describe('selection', () => {
  const results = [plan({ id: 'a' }), plan({ id: 'b' })];
  // A selection survives as long as its listing is among the results, so a refreshed list does not
  // move the buyer's choice.
  test.each([
    ['nothing selected takes the first result', results, '', 'a'],
    ['a selected result stays', results, 'b', 'b'],
    ['a selection outside the results moves to the first', results, 'z', 'a'],
    ['no results leave nothing selected', [], 'a', ''],
  ])('%s', (_label, list, selected, expected) => {
    expect(nextSelectedPlanId(list, selected)).toBe(expected);
  });

  test('a listing outside the region is found among the loaded ones, with its own distance', () => {
    // Seller 0.05 degrees of latitude north of the buyer: about 5.6 km.
    const far = { sellerLatitude: 41.05, sellerLongitude: 29 };
    // 'x' has coordinates, 'y' has none, and 'm' has them but is a milk listing. That separates
    // "found without a distance" from "not to be found".
    const loaded = [
      plan({ id: 'x', milkCategory: 'Elma', ...far }),
      plan({ id: 'y', milkCategory: 'Elma' }),
      plan({ id: 'm', milkCategory: 'Sut', ...far }),
    ];
    const region = [{ ...plan({ id: 'r' }), distanceKm: 2 }];
    const buyer = { profile: { latitude: 41, longitude: 29 }, proxyOrder: null };
    // The receiver of a proxy order stands exactly where the seller is, so a distance of 0 proves
    // that these coordinates replace the profile's.
    const receiver = { ...buyer, proxyOrder: { primaryLatitude: 41.05, primaryLongitude: 29 } };
    // The region's entry is used as it stands: 'r' has no coordinates, so its distance of 2 could
    // not have been worked out again.
    expect(findListingForEntry(region, loaded, 'r', buyer)?.distanceKm).toBe(2);
    expect(findListingForEntry(region, loaded, 'x', buyer)?.distanceKm).toBeCloseTo(5.56, 2);
    expect(findListingForEntry(region, loaded, 'x', receiver)?.distanceKm).toBe(0);
    expect(findListingForEntry(region, loaded, 'y', buyer)).toEqual({
      ...loaded[1],
      distanceKm: null,
    });
    // Milk listings stay out here too, even when their id is asked for directly.
    expect(findListingForEntry(region, loaded, 'm', buyer)).toBeNull();
    expect(findListingForEntry(region, loaded, '', buyer)).toBeNull();
  });
});

describe('ratings', () => {
  // The average is rounded to whole stars, halves upwards: 2.4 draws two and 2.5 draws three. The
  // result stays within 0 to 5, so 7 draws five, and `NaN` draws none.
  test.each([
    [0, '☆☆☆☆☆'],
    [2.4, '★★☆☆☆'],
    [2.5, '★★★☆☆'],
    [4.5, '★★★★★'],
    [7, '★★★★★'],
    [Number.NaN, '☆☆☆☆☆'],
  ])('an average of %p is drawn as %s', (average, stars) => {
    expect(renderStars(average)).toBe(stars);
  });

  const summaries: SellerReviewSummary[] = [
    { sellerEmail: 'a@x', milkAverage: 4, serviceAverage: 2, reviewCount: 3 },
    { sellerEmail: 'b@x', milkAverage: 1, serviceAverage: 1, reviewCount: 1 },
  ];

  test('a later summary entry for the same seller replaces an earlier one', () => {
    const lookup = buildReviewLookup([
      ...summaries,
      { sellerEmail: 'a@x', milkAverage: 5, serviceAverage: 5, reviewCount: 9 },
    ]);
    // The entries are not added up: the count is 9, not 3 + 9. The lookup calls it `count`, while
    // the summary says `reviewCount`.
    expect(lookup.get('a@x')).toEqual({ milkAverage: 5, serviceAverage: 5, count: 9 });
  });

  test('a new rating moves the seller averages and the count', () => {
    // Each average is weighted by the old count: (4 × 3 + 5) / 4 = 4.25 for the product and (2 × 3
    // + 4) / 4 = 2.5 for the service.
    const next = applyReviewToSummaries(summaries, 'a@x', 5, 4);
    expect(next[0]).toEqual({
      sellerEmail: 'a@x',
      milkAverage: 4.25,
      serviceAverage: 2.5,
      reviewCount: 4,
    });
    // `toBe` asks for the same object, so the entries of other sellers must be passed on and not
    // copied.
    expect(next[1]).toBe(summaries[1]);
  });

  test('the first rating of a seller adds its entry', () => {
    // With no earlier count, the averages are the two ratings themselves. The new entry goes to
    // the end, at index 2.
    expect(applyReviewToSummaries(summaries, 'c@x', 4, 5)[2]).toEqual({
      sellerEmail: 'c@x',
      milkAverage: 4,
      serviceAverage: 5,
      reviewCount: 1,
    });
  });

  test('the rating payload repeats the two ratings and carries no order', () => {
    // `toEqual` fails on an extra field that has a value, which is how the missing order key is
    // proved. The name has no trailing blank although the profile lacks a last name.
    expect(
      buildSellerRatingPayload('a@x', { email: 'e@x', firstName: 'Elif' }, 4, 3, '  guzel  '),
    ).toEqual({
      sellerEmail: 'a@x',
      buyerEmail: 'e@x',
      buyerName: 'Elif',
      milkRating: 4,
      serviceRating: 3,
      sellerRating: 4,
      courierRating: 3,
      commentText: 'guzel',
    });
    expect(buildSellerRatingPayload('a@x', null, 5, 5, '')).toMatchObject({
      buyerEmail: '',
      buyerName: '',
    });
  });
});

describe('other sellers of a result listing', () => {
  // 'c' has no e-mail but still counts as a seller of its own, and 'a2' belongs to the same seller
  // as 'l', so it adds nobody to that count.
  const results = [
    plan({ id: 'l', milkCategory: 'Domates', sellerEmail: 'a@x' }),
    plan({ id: 'a2', milkCategory: 'domates', sellerEmail: 'a@x' }),
    plan({ id: 'b', milkCategory: 'Domates', sellerEmail: 'b@x' }),
    plan({ id: 'b2', milkCategory: 'Domates', sellerEmail: 'B@X' }),
    plan({ id: 'c', milkCategory: 'Domates', sellerName: 'Tezgah', sellerLocation: 'Fatih' }),
    plan({ id: 'd', milkCategory: '', supportedMilkTypes: ['Domates'], sellerEmail: 'd@x' }),
    plan({ id: 'e', milkCategory: 'Biber', sellerEmail: 'e@x' }),
  ];
  const counts = buildOtherSellerCounts(results);

  // For 'l' the others are b@x and Tezgah, which makes 2. 'd' takes its product from its supported
  // types, so it finds a@x, b@x and Tezgah, which makes 3, while none of those finds 'd' in
  // return.
  test.each([
    // b@x and B@X are one seller; d@x is matched by its category alone, which is empty.
    ['l', 2],
    ['b', 2],
    ['c', 2],
    ['d', 3],
    ['e', 0],
  ])('listing %s counts %i other sellers', (id, expected) => {
    expect(counts.get(id)).toBe(expected);
  });

  // Two missing names are equal to each other, so without this rule 'x' and 'y' would count as
  // sellers of the same product.
  test('a listing without a product counts 0', () => {
    expect(buildOtherSellerCounts([plan({ id: 'x' }), plan({ id: 'y' })]).get('x')).toBe(0);
  });
});

describe('seller menu', () => {
  const listings = [
    plan({ id: '1', sellerEmail: 'a@x', milkCategory: 'Elma', unitPrice: '30' }),
    plan({ id: '2', sellerEmail: 'a@x', milkCategory: 'Çilek', unitPrice: '50' }),
    plan({ id: '3', sellerEmail: 'a@x', milkCategory: 'Elma', unitPrice: '20' }),
    plan({ id: '4', sellerEmail: 'a@x', milkCategory: 'Cevizli', unitPrice: 'yok' }),
    plan({ id: '5', sellerEmail: 'a@x', milkCategory: 'Cig sut', unitPrice: '1' }),
    plan({ id: '6', sellerEmail: 'b@x', milkCategory: 'Armut', unitPrice: '1' }),
    plan({ id: '7', sellerName: 'Tezgah', milkCategory: 'Armut' }),
  ];

  test('every listing of the seller but legacy milk, by product then lowest price', () => {
    // 'Cevizli' leads, then 'Çilek', then the two 'Elma' listings with 20 before 30. Listing 4
    // stays although its price 'yok' is no number, and listing 5 is left out as milk despite being
    // the cheapest.
    expect(getSellerMenuPlans(listings, 'a@x').map(listing => listing.id)).toEqual([
      '4',
      '2',
      '3',
      '1',
    ]);
  });

  test('a seller without an e-mail has the menu of its one listing', () => {
    // The key is then the seller's name, a hyphen and the listing id. As it contains the id, a
    // second listing under the same name would get a different key and a menu of its own.
    expect(getSellerMenuPlans(listings, 'Tezgah-7').map(listing => listing.id)).toEqual(['7']);
    expect(getSellerMenuPlans(listings, '')).toEqual([]);
  });
});

describe('listing images', () => {
  // Allowed are `https` addresses with something after the slashes and data addresses of an image
  // type, in upper or lower case. Device paths are refused as well as plain `http`, and so is a
  // data address that holds HTML.
  test.each([
    ['data:image/jpeg;base64,AAAA', true],
    ['DATA:IMAGE/png;base64,AAAA', true],
    ['https://cdn.example.test/a.jpg', true],
    ['http://cdn.example.test/a.jpg', false],
    ['file:///data/user/0/app/cache/a.jpg', false],
    ['content://media/external/images/1', false],
    ['/storage/emulated/0/a.jpg', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['https://', false],
  ])('%s may be shown: %p', (address, expected) => {
    expect(isShowableImageAddress(address)).toBe(expected);
  });

  test('only the showable images of a listing are kept, in order', () => {
    expect(
      getShowableImages(
        plan({ planImages: ['file:///a.jpg', 'https://x.test/b.jpg', 'data:image/png;base64,A'] }),
      ),
    ).toEqual(['https://x.test/b.jpg', 'data:image/png;base64,A']);
    // A listing without pictures gives an empty list, so callers can read its length without a
    // check.
    expect(getShowableImages(plan({}))).toEqual([]);
  });
});
