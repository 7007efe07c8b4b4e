/*
 * Covers ordering for another receiver, from the filled form to the marketplace parameters, and
 * the preview of nearby listings shown along the way. The form cases start from a valid form and
 * spoil or fill single fields. The preview cases place sellers at a known distance from one centre
 * point, so radius, product and price rules can be tested apart. The rest pins the texts, chips
 * and contact-pick messages the user reads.
 */
import type { MarketListing } from './catalogueRules';
import {
  buildMarketplaceParams,
  buildProxyOrder,
  checkProxyOrderForm,
  contactErrorText,
  continueButtonLabel,
  describePreviewPlan,
  isContactCancel,
  matchesProductFilter,
  productChips,
  selectPreviewPlans,
  type ProxyOrderForm,
} from './proxyOrder';

/**
 * The delivery point of the preview cases; sellers are placed relative to it.
 */
const CENTRE = { latitude: 41, longitude: 29 };
// One degree of latitude on the 6371 km sphere.
const KM_PER_DEGREE = (6371 * Math.PI) / 180;

/** A listing whose seller stands `km` north of the centre. */
function listingAt(km: number, extra: MarketListing = {}): MarketListing {
  // Moving along one meridian makes the distance depend on latitude alone. A degree is about
  // 111.19 km, so 60 km is a shift of roughly 0.54 degrees. Fields in `extra` come last and can
  // replace the seller's point, price or category.
  return {
    id: `plan-${km}`,
    milkCategory: 'manav ve meyve',
    sellerName: 'Bostan Manav',
    sellerLatitude: CENTRE.latitude + km / KM_PER_DEGREE,
    sellerLongitude: CENTRE.longitude,
    unitPrice: '10',
    ...extra,
  };
}

/**
 * Valid as it stands, with the optional fields left empty, so a case that clears one field knows
 * which alert to expect.
 */
const form = (fields: Partial<ProxyOrderForm> = {}): ProxyOrderForm => ({
  receiverName: 'Ayse Yilmaz',
  receiverPhone: '05321234567',
  address: 'Moda Cd. No:12, Kadikoy',
  point: null,
  alternativeAddress: '',
  note: '',
  productText: '',
  ...fields,
});

describe('checkProxyOrderForm', () => {
  // The order of checks is name, phone, address: with all three missing the name is reported, and
  // the address is reached only once the other two are filled. Blanks and line breaks count as
  // missing.
  test.each([
    [
      'nothing filled',
      form({ receiverName: '', receiverPhone: '', address: '' }),
      'Teslim Alacak Kisi',
    ],
    ['a name of blanks', form({ receiverName: '   ', receiverPhone: '' }), 'Teslim Alacak Kisi'],
    ['no phone and no address', form({ receiverPhone: ' ', address: '' }), 'Telefon Gerekli'],
    ['an address of blanks', form({ address: '  \n ' }), 'Teslimat Adresi'],
  ])('stops at the first missing field: %s', (_case, filled, title) => {
    // A form that passes gives null, which the optional chaining turns into undefined, so the case
    // fails on its title instead of throwing.
    expect(checkProxyOrderForm(filled)?.title).toBe(title);
  });

  it('gives each alert its message', () => {
    expect(checkProxyOrderForm(form({ receiverName: '' }))?.message).toBe(
      'Lutfen teslim alacak kisinin adini girin.',
    );
    expect(checkProxyOrderForm(form({ receiverPhone: '' }))?.message).toBe(
      'Lutfen teslim alacak kisinin telefonunu girin.',
    );
    expect(checkProxyOrderForm(form({ address: '' }))?.message).toBe(
      'Lutfen teslimat adresini girin veya haritadan secin.',
    );
  });

  it('needs no point, second address, note or product', () => {
    // null means nothing is missing and the order may go on.
    expect(checkProxyOrderForm(form())).toBeNull();
  });
});

describe('buildProxyOrder and the marketplace parameters', () => {
  it('trims every text and carries the picked point', () => {
    // Only the outer blanks are to go: the spaces inside the phone number, the address and the
    // note have to survive.
    const filled = form({
      receiverName: '  Ayse Yilmaz ',
      receiverPhone: ' +90 532 123 ',
      address: '\n Moda Cd. No:12 ',
      point: { latitude: 40.9876, longitude: 29.0257 },
      alternativeAddress: ' Is yeri ',
      note: '  kapi ziline basmadan ara ',
      productText: '  erik ',
    });
    expect(buildMarketplaceParams(filled)).toEqual({
      proxyOrder: {
        receiverName: 'Ayse Yilmaz',
        receiverPhone: '+90 532 123',
        primaryAddress: 'Moda Cd. No:12',
        primaryLatitude: 40.9876,
        primaryLongitude: 29.0257,
        alternativeAddress: 'Is yeri',
        note: 'kapi ziline basmadan ara',
      },
      initialProductFilter: 'erik',
    });
  });

  it('gives null coordinates without a point and leaves a blank product out', () => {
    const params = buildMarketplaceParams(form({ productText: '   ' }));
    // Checked by name because toEqual treats a key holding undefined like an absent one. A blank
    // product has no key at all, unlike a missing point, which gives null, or an empty note, which
    // stays an empty string.
    expect(params).not.toHaveProperty('initialProductFilter');
    expect(params.proxyOrder).toMatchObject({ primaryLatitude: null, primaryLongitude: null });
    expect(buildProxyOrder(form())).toMatchObject({ alternativeAddress: '', note: '' });
  });
});

describe('matchesProductFilter (the preview own)', () => {
  // The tuple type lets rows with different listing fields share one table. Matching goes by parts
  // of words, which explains the two butcher rows: "et" occurs inside both "Market" and "pet".
  // These rows pin that wide reach, so a switch to whole words would fail them.
  test.each<[string, MarketListing, string, boolean]>([
    ['an empty text matches all', { milkCategory: 'Kalem' }, '  ', true],
    ['the category by its folded form', { milkCategory: 'Çilek' }, 'cilek', true],
    [
      'any product of the list, not only the first',
      { supportedMilkTypes: ['Ayva', 'Erik'] },
      'erik',
      true,
    ],
    ['the seller name', { milkCategory: 'Ekmek', sellerName: 'Gunes Firin' }, 'gunes', true],
    ['a category name through its own synonyms', { milkCategory: 'Erik' }, 'manav ve meyve', true],
    [
      'kasap ve tavuk finds a Market seller through "et"',
      { milkCategory: 'Ekmek', sellerName: 'Koy Market' },
      'kasap ve tavuk',
      true,
    ],
    [
      'kasap ve tavuk finds a pet shop listing',
      { milkCategory: 'pet shop' },
      'kasap ve tavuk',
      true,
    ],
    ['a category without a row finds only itself', { milkCategory: 'Findik' }, 'kuruyemis', false],
    ['words outside the screen table stay out', { milkCategory: 'Kavun' }, 'manav ve meyve', false],
    ['an unrelated product', { milkCategory: 'Odun' }, 'erik', false],
  ])('%s', (_case, plan, text, expected) => {
    // The listing is tested against the text alone; distance and price play no part in this
    // filter.
    expect(matchesProductFilter(plan, text)).toBe(expected);
  });
});

describe('selectPreviewPlans', () => {
  // The distance rows pin a limit of 50 km: it caps a larger radius and stands in for a missing
  // one, while a smaller radius applies as given. Listings turned away for their category or a
  // missing coordinate are set at 1 km, so distance is not what excludes them.
  test.each<[string, MarketListing, boolean]>([
    [
      'a radius of 80 km counts as 50: 60 km away is out',
      listingAt(60, { serviceRadiusKm: 80 }),
      false,
    ],
    [
      'a radius of 80 km counts as 50: 49 km away is in',
      listingAt(49, { serviceRadiusKm: 80 }),
      true,
    ],
    ['no radius is searched up to 50 km', listingAt(45), true],
    ['no radius, 55 km away is out', listingAt(55), false],
    ['a radius of 3 km: 2.5 km away is in', listingAt(2.5, { serviceRadiusKm: 3 }), true],
    ['a radius of 3 km: 4 km away is out', listingAt(4, { serviceRadiusKm: 3 }), false],
    ['a seller without a point is out', listingAt(1, { sellerLongitude: null }), false],
    ['a legacy milk listing is out', listingAt(1, { milkCategory: 'Sutlac' }), false],
    ['a listing for another product is out', listingAt(1, { milkCategory: 'Odun' }), false],
    [
      'a demo listing far away is not let in',
      listingAt(300, { id: 'mock-1', note: 'demo' }),
      false,
    ],
  ])('%s', (_case, plan, kept) => {
    // The text equals the category `listingAt` gives by default, so in the distance rows the
    // product matches and the seller's place alone decides.
    expect(selectPreviewPlans([plan], 'manav ve meyve', CENTRE)).toHaveLength(kept ? 1 : 0);
  });

  it('ignores a seller location that names the place, the point decides', () => {
    // 80 km is beyond the 50 km limit, and the searched word stands in the seller's location text.
    // Neither that text nor the match may let the listing in.
    const plan = listingAt(80, { sellerLocation: 'Kadikoy, Istanbul' });
    expect(selectPreviewPlans([plan], 'Kadikoy', CENTRE)).toEqual([]);
  });

  it('previews nothing without a point or without a product', () => {
    const plans = [listingAt(1)];
    expect(selectPreviewPlans(plans, 'erik', null)).toEqual([]);
    // Text of dots and blanks counts as no product. The preview is then empty, although the
    // product filter by itself lets an empty text match everything.
    expect(selectPreviewPlans(plans, ' .. ', CENTRE)).toEqual([]);
  });

  it('keeps the 8 lowest raw unit prices of nine, a campaign not counted', () => {
    // Nine prices for eight places, so exactly one listing, the one at 90, must fall out. The
    // empty price is among them to show where an unpriced listing sorts.
    const prices = ['40', '15', '30', '90', '25', '', '60', '35', '20'];
    // The sellers stand 1 to 9 km away, all within reach, so price alone decides who is kept and
    // in which order.
    const plans = prices.map((unitPrice, index) =>
      listingAt(index + 1, { id: `p${index}`, unitPrice }),
    );
    // Its campaign would make it the cheapest priced listing, but the preview reads the raw price.
    plans[3].campaignRate = 90;
    const shown = selectPreviewPlans(plans, 'manav ve meyve', CENTRE);
    // The missing price sorts first, ahead of 15. Had the campaign counted, the listing at 90
    // would cost 9 and stay in, pushing out the one at 60.
    expect(shown.map(plan => plan.unitPrice)).toEqual([
      '',
      '15',
      '20',
      '25',
      '30',
      '35',
      '40',
      '60',
    ]);
  });
});

describe('describePreviewPlan', () => {
  test.each<[string, MarketListing, string[]]>([
    [
      'a full listing',
      {
        sellerName: 'Bostan',
        milkCategory: 'Erik',
        unitPrice: '45.5',
        unit: 'kg',
        sellerLocation: 'Moda',
      },
      ['Bostan', 'Erik • 45.50 TL / kg', 'Moda'],
    ],
    [
      'the first product when there is no category',
      { milkCategory: '', supportedMilkTypes: ['Nar', 'Elma'], unitPrice: '12' },
      ['Magaza', 'Nar • 12.00 TL / adet', 'Konum bilgisi yok'],
    ],
    ['an empty listing', {}, ['Magaza', 'Urun • 0.00 TL / adet', 'Konum bilgisi yok']],
  ])('%s', (_case, plan, [sellerName, productLine, sellerLocation]) => {
    // Prices are shown with two decimals, and a missing one as 0.00. Without a category the first
    // product alone is named, here "Nar" and not "Elma". Seller, unit and location each have their
    // own fallback text.
    expect(describePreviewPlan(plan)).toEqual({ sellerName, productLine, sellerLocation });
  });
});

describe('productChips', () => {
  it('offers all 12 categories in order while the text is blank', () => {
    const chips = productChips('  ');
    // The count with the first and last entry pins both ends of the list.
    expect(chips).toHaveLength(12);
    expect(chips[0]).toEqual({ category: 'su ve damacana', selected: false });
    expect(chips[11].category).toBe('cicek ve hediye');
  });

  test.each([
    ['Kuru', ['kuruyemis']],
    [
      ' ve ',
      [
        'su ve damacana',
        'manav ve meyve',
        'market ve gida',
        'kasap ve tavuk',
        'temizlik ve ev ihtiyaci',
        'mangal ve komur',
        'tup, yakit ve isinma',
        'bebe ve anne ihtiyaclari',
        'cicek ve hediye',
      ],
    ],
    // Turkish lower case makes a capital I dotless, which no category name holds.
    ['ISINMA', []],
    ['lahmacun', []],
  ])('the text %p offers %p', (text, categories) => {
    // Chips are offered when the category contains the typed text, whatever the case of an
    // ordinary letter. " ve " therefore keeps the nine names joined by that word, in their usual
    // order, and a product that is no category offers none.
    expect(productChips(text).map(chip => chip.category)).toEqual(categories);
  });

  it('highlights only the category equal to the text', () => {
    expect(productChips('pet shop')).toEqual([{ category: 'pet shop', selected: true }]);
    // A trailing blank still finds the category but no longer equals it, so the chip is offered
    // without the highlight.
    expect(productChips('pet shop ')).toEqual([{ category: 'pet shop', selected: false }]);
  });
});

test.each([
  ['elma', 'Bu adreste elma ara'],
  ['  damacana su ', 'Bu adreste damacana su ara'],
  ['   ', 'Bu adrese uygun magazalari gor'],
])('the main button for %p reads %p', (text, label) => {
  // The product is trimmed before it goes into the label; blank text gets the general wording, so
  // the button does not show a gap.
  expect(continueButtonLabel(text)).toBe(label);
});

describe('contact pick failures', () => {
  test.each<[string, unknown, string, boolean]>([
    ['a cancel', new Error('Kisi secimi iptal edildi.'), 'Kisi secimi iptal edildi.', true],
    [
      'a missing picker',
      new Error('Rehber secici bu cihazda hazir degil.'),
      'Rehber secici bu cihazda hazir degil.',
      false,
    ],
    ['an error without text', new Error(''), 'Rehber secimi tamamlanamadi.', false],
    ['a thrown text', 'Rehber kilitli', 'Rehber kilitli', false],
    ['nothing at all', undefined, 'Rehber secimi tamamlanamadi.', false],
  ])('%s', (_case, error, text, cancel) => {
    // The wording comes from the error's message, or from the thrown value itself when that is
    // text. An empty message or no value at all falls back to the general sentence, so the user is
    // not shown a blank alert.
    expect(contactErrorText(error)).toBe(text);
    // The cancel check takes the text, not the error object, so the wording of the message is what
    // tells a cancel from a failure. A changed cancel message has to be changed in the check as
    // well.
    expect(isContactCancel(contactErrorText(error))).toBe(cancel);
  });
});
