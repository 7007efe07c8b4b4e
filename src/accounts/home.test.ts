/*
 * Checks the rules behind the home hub: which tiles, flow lines and summary texts a role or
 * profile gets, who passes the admin and market gates, and how market data becomes product chips.
 * Nearly all cases are table rows fed straight into plain functions, with no rendering and no
 * storage. Where the order of chips could depend on chance, the test passes its own random
 * function or sorts before comparing. The profile rows lean on missing, blank and wrongly typed
 * values, since the functions must give a usable text for those too.
 */
import type { MarketplaceProductSummary } from '../core/data/demoMarket';
import {
  buildChipList,
  chipPriceLine,
  chipSellerLine,
  getDisplayName,
  getFlowLines,
  getPlaceText,
  getQuickAccessTiles,
  getRoleLabel,
  getServiceCard,
  isAdminMember,
  loadsBuyerMarket,
  profileLacksEmail,
  readBuyerMarketPlans,
  roleOf,
  shuffleItems,
} from './home';

/**
 * The defaults let a row name only what it tests. An explicit null for minPrice stays null,
 * because a default parameter replaces only undefined; the row without a price relies on that.
 */
const summary = (name: string, minPrice: number | null = 10, unit = 'kg', sellerCount = 1) => ({
  name,
  minPrice,
  unit,
  sellerCount,
});

describe('tiles and flow lines per role', () => {
  // The admin row stands for every role that is neither seller nor courier: all of them fall
  // through to the buyer tiles. Both courier tiles open the same route, so a route does not
  // identify a tile.
  it.each([
    [
      'seller',
      ['Urun planlarini yonet', 'Siparis ve dagitim'],
      ['VeluntaProductPlan', 'VeluntaSellerRoute'],
    ],
    [
      'courier',
      ['Yakin gorevleri gor', 'Teslimatlarimi yonet'],
      ['VeluntaCourierQueue', 'VeluntaCourierQueue'],
    ],
    [
      'buyer',
      ['Urun ara ve siparis ver', 'Baskasi icin siparis olustur', 'Siparisimi takip et'],
      ['VeluntaMarketplace', 'VeluntaProxyOrder', 'VeluntaOrderTracking'],
    ],
    [
      'admin',
      ['Urun ara ve siparis ver', 'Baskasi icin siparis olustur', 'Siparisimi takip et'],
      ['VeluntaMarketplace', 'VeluntaProxyOrder', 'VeluntaOrderTracking'],
    ],
  ])('%s', (role, titles, routes) => {
    const tiles = getQuickAccessTiles(role);
    expect(tiles.map(tile => tile.title)).toEqual(titles);
    expect(tiles.map(tile => tile.route)).toEqual(routes);
  });

  it.each([
    ['buyer', '1. Urun sec, magaza ve fiyatlari gor.'],
    ['seller', '1. Urunlerini ve fiyatlarini vitrine koy.'],
    ['courier', '1. Sana yakin gorevler bildirim olarak duser.'],
  ])('%s has three flow lines', (role, first) => {
    expect(getFlowLines(role)).toHaveLength(3);
    expect(getFlowLines(role)[0]).toBe(first);
  });

  // Unlike the tiles, flow lines have no buyer fallback. The empty array lets a caller loop over
  // the result without a check.
  it('has no flow lines for another role', () => {
    expect(getFlowLines('admin')).toEqual([]);
  });
});

describe('profile summary', () => {
  it.each([
    [null, 'buyer'],
    [{ role: '' }, 'buyer'],
    [{ role: 'courier' }, 'courier'],
  ])('role of %p is %s', (profile, role) => {
    expect(roleOf(profile)).toBe(role);
  });

  // The names are joined with a blank and then trimmed, so a lone first name has no trailing
  // blank, and blank names leave an empty text that brings in the fallback.
  it.each([
    [{ firstName: 'Elif', lastName: 'Kaya' }, 'Elif Kaya'],
    [{ firstName: 'Elif' }, 'Elif'],
    [{ firstName: ' ', lastName: '' }, 'Velunta kullanicisi'],
    [null, 'Velunta kullanicisi'],
  ])('display name of %p', (profile, name) => {
    expect(getDisplayName(profile)).toBe(name);
  });

  // Empty parts are dropped before joining, so a missing neighborhood leaves no leading comma.
  // locationText counts only when all three parts are empty.
  it.each([
    [
      { neighborhood: 'Binbirdirek', district: 'Fatih', city: 'Istanbul' },
      'Binbirdirek, Fatih, Istanbul',
    ],
    [{ neighborhood: '', district: 'Fatih', city: 'Istanbul' }, 'Fatih, Istanbul'],
    [{ locationText: 'Sahil yolu' }, 'Sahil yolu'],
    [{}, 'Konum eksik'],
  ])('place of %p', (profile, place) => {
    expect(getPlaceText(profile)).toBe(place);
  });

  it.each([
    ['seller', 'Satici'],
    ['courier', 'Kurye'],
    ['admin', 'Admin'],
    ['buyer', 'Musteri'],
    ['other', 'Musteri'],
  ])('role %s reads %s', (role, label) => {
    expect(getRoleLabel(role)).toBe(label);
  });

  // Zero and a missing radius reach 'Belirtilmedi' by different ways: 0 fails the check against
  // zero, while a missing value becomes NaN and is stopped by Number.isFinite.
  it.each([
    ['a seller with a radius', { serviceRadiusKm: 12 }, 'seller', '12 km', 'Hizmet Alani'],
    ['a seller with 0', { serviceRadiusKm: 0 }, 'seller', 'Belirtilmedi', 'Hizmet Alani'],
    ['a courier without a radius', {}, 'courier', 'Belirtilmedi', 'Hizmet Alani'],
    ['a buyer with a district', { district: 'Fatih' }, 'buyer', 'Fatih', 'Ilce'],
    ['a buyer without a district', {}, 'buyer', 'Belirtilmedi', 'Ilce'],
    ['an admin', { district: 'Fatih', serviceRadiusKm: 5 }, 'admin', 'Fatih', 'Hizmet Alani'],
  ])('third card for %s', (_label, profile, role, value, label) => {
    expect(getServiceCard(profile, role)).toEqual({ value, label });
  });
});

describe('gates', () => {
  it.each([
    ['the same address', 'admin@velunta.test', true],
    ['other letter case', 'Admin@Velunta.TEST', true],
    ['another member', 'alici@velunta.test', false],
    ['no e-mail', '', false],
  ])('the admin button for %s', (_label, email, shown) => {
    expect(isAdminMember({ email }, 'admin@velunta.test')).toBe(shown);
  });

  // The function takes any value, as a stored profile may be anything. The text and the list are
  // refused although the list holds an address, because only an email field counts.
  it.each([
    [{ email: 'a@b.test' }, false],
    [{ email: ' ' }, true],
    [{ role: 'buyer' }, true],
    ['text', true],
    [['a@b.test'], true],
  ])('profile %p lacks an e-mail: %p', (profile, lacks) => {
    expect(profileLacksEmail(profile)).toBe(lacks);
  });

  // The role is compared as stored, without the default of roleOf. A profile with an e-mail but no
  // role therefore reads as "buyer" elsewhere on the hub, yet does not load the market.
  it.each([
    [{ email: 'a@b.test', role: 'buyer' }, true],
    [{ email: 'a@b.test', role: 'Buyer' }, false],
    [{ email: 'a@b.test' }, false],
    [{ email: '', role: 'buyer' }, false],
    [null, false],
  ])('the market loads for %p: %p', (profile, loads) => {
    expect(loadsBuyerMarket(profile)).toBe(loads);
  });
});

describe('readBuyerMarketPlans', () => {
  it.each([
    ['no reply', null, 0],
    ['no plans', {}, 0],
    ['plans that are no list', { plans: 'x' }, 0],
    ['entries that are no records', { plans: [null, 3, { id: 'a' }] }, 1],
  ])('%s', (_label, reply, count) => {
    expect(readBuyerMarketPlans(reply)).toHaveLength(count);
  });

  it('turns numbers into texts and keeps the other fields', () => {
    const [plan] = readBuyerMarketPlans({
      plans: [
        { id: 'p1', unitPrice: 42.5, milkCategory: 'kuruyemis', supportedMilkTypes: ['x', 7] },
      ],
    });
    // A field absent from the reply, here unit, comes out as an empty text, so code using the plan
    // need not check for undefined. The id passes through untouched.
    expect(plan).toMatchObject({
      id: 'p1',
      unitPrice: '42.5',
      supportedMilkTypes: ['x', '7'],
      unit: '',
    });
  });
});

describe('chips', () => {
  it('shuffles a copy, stepping from the last position down to the second', () => {
    const list = ['a', 'b', 'c', 'd'];
    const draws: number[] = [];
    const random = () => {
      draws.push(0);
      return 0;
    };
    // A draw of 0 always swaps with the first position: a b c d becomes d b c a, then c b d a,
    // then b c d a. Three draws serve four items, since the first position has nothing left to
    // swap with.
    expect(shuffleItems(list, random)).toEqual(['b', 'c', 'd', 'a']);
    expect(draws).toHaveLength(3);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });

  const summaries = ['Ekmek', 'Erik', 'ıhlamur', 'Su', 'Lahmacun'].map(name => summary(name));

  it.each([
    ['a word', ' er', ['Erik']],
    ['Turkish capitals', 'IHLAMUR', ['ıhlamur']],
    ['a shared piece, in their order', 'e', ['Ekmek', 'Erik']],
    ['no match', 'zz', []],
  ])('filters by %s', (_label, search, names) => {
    expect(buildChipList(summaries, search).map(chip => chip.name)).toEqual(names);
  });

  it('shows every product, shuffled, for a blank search, and at most 24', () => {
    const many = Array.from({ length: 30 }, (_, i) => summary(`Urun ${i}`));
    // With 0.999 each position draws itself, for example floor(0.999 * 30) = 29 for the last of
    // 30, so nothing moves and only the cut to 24 shows.
    const chips = buildChipList(many, '  ', () => 0.999);
    expect(chips).toHaveLength(24);
    // Sorting both sides checks that no product is lost or doubled, whatever order the shuffle
    // gives.
    expect(
      buildChipList(summaries, '', () => 0.999)
        .map(c => c.name)
        .sort(),
    ).toEqual(summaries.map(s => s.name).sort());
  });

  // Without a price the line is the bare unit, with no "TL/" before it.
  it.each([
    [summary('Erik', 42.5, 'kg', 3), '42.5 TL/kg', '3 satici'],
    [summary('Su', 85, 'adet', 1), '85 TL/adet', '1 satici'],
    [summary('Komur', null, 'paket', 2), 'paket', '2 satici'],
  ])('chip lines of %p', (chip: MarketplaceProductSummary, price, sellers) => {
    expect(chipPriceLine(chip)).toBe(price);
    expect(chipSellerLine(chip)).toBe(sellers);
  });
});
