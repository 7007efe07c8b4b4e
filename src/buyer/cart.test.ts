/*
 * Checks the buyer's cart functions: order keys, quantity steps, line prices, delivery data, cart
 * checkout and the immediate order. Small builders supply a listing, a cart line and a checkout
 * context with working defaults, so a case spells out only the fields it is about. Clock, random
 * source and line ids are passed in, which lets order keys and ids be compared as exact strings.
 * Many expected amounts rest on the default fee settings, and alert texts are compared word for
 * word, so a change to either in the code under test shows up here.
 */
import type { UserProfile } from '../core/data/userProfile';
import {
  createDefaultServiceFeeSettings,
  type ServiceFeeSettings,
} from '../core/records/serviceFeeSettings';
import {
  adjustCartItemQuantity,
  buildBuyerOrderKey,
  buildOrderDelivery,
  checkoutCart,
  createCartItem,
  formatQuantityValue,
  getCartDeliveryTexts,
  getCartTotal,
  prepareCartLine,
  prepareImmediateOrder,
  removeCartItem,
  type CartItem,
} from './cart';
import type { VisiblePlan } from './catalogueRules';
import type { CartOrderDraft, ProxyOrder } from './types';

/**
 * With these defaults an Elma line pays 39 for delivery at 1.5 km and 49 at 3 km; the totals below
 * are built on those two fees.
 */
const settings = createDefaultServiceFeeSettings();

/**
 * The profile passes the checkout check as it stands. Cases that need a refusal blank single
 * fields or replace it.
 */
const profile: Partial<UserProfile> = {
  firstName: 'Ayse',
  lastName: 'Kaya',
  email: 'ayse.kaya@example.com',
  phone: '05551112233',
  address: 'Moda Cd. 5',
  locationText: 'Kapi 3',
  city: 'Istanbul',
  district: 'Kadikoy',
  neighborhood: 'Moda',
  latitude: 40.98,
  longitude: 29.03,
};

/**
 * Its name, phone, address and point all differ from the profile's, so a value taken from the
 * wrong source fails the comparison.
 */
const proxyOrder: ProxyOrder = {
  receiverName: 'Mehmet Kaya',
  receiverPhone: '05559998877',
  primaryAddress: 'Bagdat Cd. 100, Suadiye',
  primaryLatitude: 40.96,
  primaryLongitude: 29.09,
  alternativeAddress: 'Is yeri',
  note: 'Zile basmayin',
};

/**
 * The offered quantity 20 and the remaining 10 differ on purpose of comparison: a limit of 10 or
 * 20 tells which figure was used. The overrides are spread last, so passing undefined really
 * removes a default.
 */
function plan(fields: Partial<VisiblePlan> = {}): VisiblePlan {
  return {
    id: 'plan-1',
    date: '2026-07-01',
    saleTime: '09:30',
    quantity: '20',
    remainingQuantity: '10',
    unit: 'adet',
    unitPrice: '50',
    campaignRate: 0,
    milkCategory: 'Elma',
    sellerEmail: 'manav@example.com',
    sellerName: 'Moda Manav',
    sellerLocation: 'Moda, Kadikoy, Istanbul',
    sellerLatitude: 40.99,
    sellerLongitude: 29.02,
    selfDeliveryEnabled: false,
    distanceKm: 1.5,
    ...fields,
  };
}

/**
 * A fixed line id takes the clock out of the result, so a whole line can be compared with another
 * one built the same way.
 */
const line = (listing: VisiblePlan, quantity: string, id: string): CartItem =>
  createCartItem(listing, quantity, settings, { lineId: id });

/**
 * Leaves out regionPlans, so the immediate order makes no region check unless a case adds that
 * list.
 */
const context = (fields: object = {}) => ({
  profile,
  proxyOrder: null,
  settings,
  now: () => 1767225600000,
  // Written in base 36 this number starts 0.4fzzzx, and those six digits form the end of the
  // expected order keys.
  random: () => 0.123456789,
  ...fields,
});

/**
 * Narrows the result to its successful form, so cases can read draft, payment and cart. A refusal
 * throws with its alert text, which then appears as the reason for the failed test.
 */
function checkedOut(result: ReturnType<typeof checkoutCart>) {
  if (!result.ok) throw new Error(`refused: ${result.alert.message}`);
  return result;
}

describe('order keys and quantities', () => {
  // The address is lowercased and everything outside a-z and 0-9 is dropped, including dots, signs
  // and the letter Ö. An empty or missing address becomes the word buyer, so the key keeps its
  // four parts.
  test.each([
    ['ayse.kaya@example.com', 'aysekayaexamplecom'],
    ['Ali.Veli+X_y-z@Örnek.COM', 'alivelixyzrnekcom'],
    ['', 'buyer'],
    [undefined, 'buyer'],
  ])('the buyer part of %p is %p', (email, part) => {
    expect(buildBuyerOrderKey('plan-1', email, 1767225600000, 0.123456789)).toBe(
      `plan-1-${part}-1767225600000-4fzzzx`,
    );
  });

  // 0.5 is 0.i in base 36, so one digit is left. 0 has no digits after the point, and the key then
  // ends in a bare hyphen.
  test.each([
    [0.5, 'i'],
    [0, ''],
  ])('the random part of %p is %p', (random, part) => {
    expect(buildBuyerOrderKey('p', 'a@b.c', 5, random)).toBe(`p-abc-5-${part}`);
  });

  // Kg and litre keep at most one decimal, without a trailing zero: 1.25 gives 1.3 and 2 stays 2.
  // Other units, or none, are rounded to whole numbers, so 2.5 gives 3.
  test.each([
    [1.5, 'kg', '1.5'],
    [2, 'kg', '2'],
    [0.5, 'litre', '0.5'],
    [3, 'adet', '3'],
    [2.5, 'adet', '3'],
    [2.5, undefined, '3'],
    [1.25, 'kg', '1.3'],
  ])('formatQuantityValue(%p, %p) is %p', (quantity, unit, text) => {
    expect(formatQuantityValue(quantity, unit)).toBe(text);
  });
});

describe('cart lines', () => {
  it('prices a line at the campaign price with its own delivery fee', () => {
    // 100 less 10 percent is 90, twice that is 180, and one delivery fee of 54 makes 234. The fee
    // is charged once for the line, not per piece. The id joins listing id, quantity and the given
    // time 42.
    const listing = plan({ unitPrice: '100', campaignRate: 10, milkCategory: 'Damacana su' });
    expect(createCartItem(listing, '2', settings, { now: 42 })).toEqual({
      id: 'plan-1-2-42',
      planId: 'plan-1',
      sellerEmail: 'manav@example.com',
      sellerName: 'Moda Manav',
      productName: 'Damacana su',
      quantity: '2',
      unit: 'adet',
      unitPrice: 90,
      subtotalAmount: 180,
      deliveryFeeAmount: 54,
      totalAmount: 234,
    });
  });

  it('fills missing listing texts', () => {
    // The list of supported types is emptied as well, so the product name has no other source than
    // the fallback. The empty quantity must count as 0 and not turn the amounts into NaN.
    const item = createCartItem(
      plan({ sellerEmail: undefined, sellerName: '', milkCategory: '', supportedMilkTypes: [] }),
      '',
      settings,
      { lineId: 'x' },
    );
    expect(item).toMatchObject({ sellerEmail: '', sellerName: 'Satici', productName: 'Urun' });
    expect(item.subtotalAmount).toBe(0);
  });

  it('sums the cart as the lines show it, each line paying its delivery', () => {
    const listing = plan();
    const cart = [line(listing, '1', 'a'), line(listing, '1', 'b'), line(listing, '1', 'c')];
    // Three lines of one listing are not merged: each pays 50 plus 39, so the cart comes to 267.
    expect(getCartTotal(cart)).toBe(3 * (50 + 39));
  });

  // A decimal comma is refused outright; 1,5 is read neither as 1.5 nor as 1.
  test.each([[''], ['0'], ['-1'], ['abc'], ['1,5']])('refuses the quantity %p', quantity => {
    expect(prepareCartLine(plan(), quantity, settings)).toEqual({
      kind: 'refused',
      alert: {
        reason: 'invalid_quantity',
        title: 'Gecersiz Miktar',
        message: 'Lutfen gecerli bir miktar girin.',
      },
    });
  });

  it('does nothing without a selected listing', () => {
    // This outcome differs from refused in that it carries no alert to show.
    expect(prepareCartLine(null, '1', settings)).toEqual({ kind: 'ignored' });
  });

  it('adds more than the stock: checkout refuses it later', () => {
    // Five are added although three remain. The last argument is the time, which ends up as the 7
    // in the line id.
    const result = prepareCartLine(plan({ remainingQuantity: '3' }), '5', settings, 7);
    expect(result).toMatchObject({
      kind: 'added',
      item: { id: 'plan-1-5-7', quantity: '5' },
      alert: { title: 'Sepete eklendi', message: 'Elma sepete eklendi.' },
    });
  });

  it('removes a line by its id', () => {
    const cart = [line(plan(), '1', 'a'), line(plan(), '2', 'b')];
    expect(removeCartItem(cart, 'a').map(item => item.id)).toEqual(['b']);
  });
});

describe('"+" and "-"', () => {
  // A listing with 3 kg left, shared by the limit cases of this group.
  const kg = plan({ unit: 'kg', remainingQuantity: '3' });

  // One tap moves kg and litre by 0.5 and the other units by 1.
  test.each([
    ['kg', '1', 'increase', '1.5'],
    ['kg', '1.5', 'increase', '2'],
    ['kg', '2', 'decrease', '1.5'],
    ['litre', '1', 'increase', '1.5'],
    ['adet', '1', 'increase', '2'],
    ['koli', '3', 'decrease', '2'],
  ] as const)('%s: %s %s gives %s', (unit, quantity, direction, expected) => {
    // Ten in stock keeps the limit out of these cases.
    const listing = plan({ unit, remainingQuantity: '10' });
    const { cart, alert } = adjustCartItemQuantity(
      [line(listing, quantity, 'a')],
      'a',
      direction,
      [listing],
      settings,
    );
    expect(alert).toBeNull();
    // Comparing with a freshly built line covers the amounts too: a changed quantity with the old
    // subtotal would fail. The line also has to keep its id.
    expect(cart).toEqual([line(listing, expected, 'a')]);
  });

  // Both rows step down to exactly 0, and a line at 0 leaves the cart. The second line shares the
  // listing but has its own id and must stay.
  test.each([
    ['0.5', 'kg'],
    ['1', 'adet'],
  ])('"-" on %s %s removes the line', (quantity, unit) => {
    const listing = plan({ unit });
    const cart = [line(listing, quantity, 'a'), line(listing, '2', 'b')];
    const result = adjustCartItemQuantity(cart, 'a', 'decrease', [listing], settings);
    expect(result).toEqual({ cart: [cart[1]], alert: null });
  });

  it('"+" at the limit raises "Yetersiz stok" and keeps the line', () => {
    // 3 plus a step of 0.5 is 3.5, above the 3 kg left, so the cart comes back with its old
    // quantity.
    const cart = [line(kg, '3', 'a')];
    expect(adjustCartItemQuantity(cart, 'a', 'increase', [kg], settings)).toEqual({
      cart,
      alert: {
        reason: 'out_of_stock',
        title: 'Yetersiz stok',
        message: 'Bu urunde en fazla 3 kg secilebilir.',
      },
    });
  });

  it('"+" counts the other lines of the same listing against its stock', () => {
    const other = plan({ id: 'plan-2' });
    // Raising line a to 1.5 beside the 2 of line b needs 3.5 of 3 kg. The alert names what is left
    // for this line, 3 minus 2, so 1. The 9 of the other listing does not count.
    const cart = [line(kg, '1', 'a'), line(other, '9', 'x'), line(kg, '2', 'b')];
    const refused = adjustCartItemQuantity(cart, 'a', 'increase', [kg, other], settings);
    expect(refused.cart).toEqual(cart);
    expect(refused.alert?.message).toBe('Bu urunde en fazla 1 kg secilebilir.');

    // Lowering b to 1.5 brings the listing to 2.5 kg, which fits, so the step is allowed.
    const allowed = adjustCartItemQuantity(cart, 'b', 'decrease', [kg, other], settings);
    expect(allowed.alert).toBeNull();
    expect(allowed.cart.map(item => item.quantity)).toEqual(['1', '9', '1.5']);
  });

  it('"-" on a line above the stock still refuses while it stays above', () => {
    // One step down gives 4.5, still more than 3. The limit is tested on the new quantity,
    // whichever way the step goes.
    const cart = [line(kg, '5', 'a')];
    const { alert } = adjustCartItemQuantity(cart, 'a', 'decrease', [kg], settings);
    expect(alert?.message).toBe('Bu urunde en fazla 3 kg secilebilir.');
  });

  // A missing or empty remaining figure falls back to the offered quantity, while '0' is a real
  // figure and must not be replaced by the 20.
  test.each([
    [{ remainingQuantity: undefined, quantity: '2' }, 'Bu urunde en fazla 2 adet secilebilir.'],
    [{ remainingQuantity: '', quantity: '2' }, 'Bu urunde en fazla 2 adet secilebilir.'],
    [{ remainingQuantity: '0', quantity: '20' }, 'Bu urunde en fazla 0 adet secilebilir.'],
    [{ remainingQuantity: '2', unit: 'cuval' }, 'Bu urunde en fazla 2 cuval secilebilir.'],
  ])('the limit of %p', (fields, message) => {
    const listing = plan(fields);
    // Each listing is tried with a line of 2, which the step takes to 3, above all four limits.
    const { alert } = adjustCartItemQuantity(
      [line(listing, '2', 'a')],
      'a',
      'increase',
      [listing],
      settings,
    );
    expect(alert?.message).toBe(message);
  });

  it('without any stock figure the new quantity is its own limit, beside other lines too', () => {
    // Both figures are removed, since either one alone would set a limit. Line a may go to 3
    // although line b already holds 4.
    const listing = plan({ remainingQuantity: undefined, quantity: undefined });
    const { cart, alert } = adjustCartItemQuantity(
      [line(listing, '2', 'a'), line(listing, '4', 'b')],
      'a',
      'increase',
      [listing],
      settings,
    );
    expect(alert).toBeNull();
    expect(cart.map(item => item.quantity)).toEqual(['3', '4']);
    // Checkout sets no limit either.
    expect(checkoutCart(cart, [listing], context()).ok).toBe(true);
  });

  it('removes a line whose listing has left the region, silently', () => {
    // The empty listing array stands for a region where the plan is no longer offered. The line
    // then goes even on an increase, because there is no listing to price it from.
    const cart = [line(plan(), '1', 'a')];
    expect(adjustCartItemQuantity(cart, 'a', 'increase', [], settings)).toEqual({
      cart: [],
      alert: null,
    });
  });

  it('reprices the rebuilt line under the current settings and distance', () => {
    const cart = [line(plan(), '1', 'a')];
    // The line was priced at 1.5 km with a fee of 39. After the listing moves to 3 km, the step to
    // 2 pieces gives a subtotal of 100 and a fee of 49 under the same id.
    const moved = plan({ distanceKm: 3 });
    const { cart: next } = adjustCartItemQuantity(cart, 'a', 'increase', [moved], settings);
    expect(next[0]).toMatchObject({ id: 'a', subtotalAmount: 100, deliveryFeeAmount: 49 });
  });
});

describe('delivery of the orders', () => {
  it('goes to the buyer with no receiver phone', () => {
    // The profile has a phone, yet the result leaves it blank. The address joins the street and
    // the location text with a space.
    expect(buildOrderDelivery(profile, null)).toEqual({
      primaryAddress: 'Moda Cd. 5 Kapi 3',
      primaryLatitude: 40.98,
      primaryLongitude: 29.03,
      alternativeAddress: '',
      receiverName: 'Ayse Kaya',
      receiverPhone: '',
    });
  });

  it('goes to the other person with their point', () => {
    // The exact comparison also shows that the note is not part of the delivery data; orders carry
    // it separately.
    expect(buildOrderDelivery(profile, proxyOrder)).toEqual({
      primaryAddress: 'Bagdat Cd. 100, Suadiye',
      primaryLatitude: 40.96,
      primaryLongitude: 29.09,
      alternativeAddress: 'Is yeri',
      receiverName: 'Mehmet Kaya',
      receiverPhone: '05559998877',
    });
  });

  it('never gives the other person the buyer own point', () => {
    // Falling back to the buyer's coordinates would pair the receiver's address with a point
    // somewhere else, so a missing point must stay null.
    const noPoint = { ...proxyOrder, primaryLatitude: null, primaryLongitude: null };
    expect(buildOrderDelivery(profile, noPoint)).toMatchObject({
      primaryAddress: 'Bagdat Cd. 100, Suadiye',
      primaryLatitude: null,
      primaryLongitude: null,
    });
  });

  it('takes each empty receiver field from the profile, a phone never', () => {
    const partial = { ...proxyOrder, receiverName: '', receiverPhone: '' };
    expect(buildOrderDelivery(profile, partial)).toMatchObject({
      receiverName: 'Ayse Kaya',
      receiverPhone: '',
    });
  });

  it('reads a missing profile as empty', () => {
    // Missing texts become empty strings and missing coordinates null; 0 would be a real place.
    // The name has no stray space when the last name is absent.
    expect(buildOrderDelivery({ firstName: 'Ayse' }, null)).toEqual({
      primaryAddress: '',
      primaryLatitude: null,
      primaryLongitude: null,
      alternativeAddress: '',
      receiverName: 'Ayse',
      receiverPhone: '',
    });
  });
});

describe('the cart delivery box', () => {
  // In the last row a single space counts as missing, so the fallback texts appear as they do with
  // no profile at all.
  test.each([
    ['the other person', profile, proxyOrder, 'Mehmet Kaya', 'Bagdat Cd. 100, Suadiye'],
    ['the buyer', profile, null, 'Ayse Kaya', 'Moda Cd. 5 Kapi 3'],
    ['nobody known', null, null, 'Alici', 'Adres secilmedi'],
    ['a blank profile', { firstName: ' ', address: ' ' }, null, 'Alici', 'Adres secilmedi'],
  ])('names %s', (_case, buyer, proxy, receiver, address) => {
    expect(getCartDeliveryTexts(buyer, proxy)).toEqual({ receiver, address });
  });
});

describe('cart checkout', () => {
  it('refuses an incomplete profile first', () => {
    // The cart is empty too, so this alert proves that the profile is checked first. Only the
    // blanked fields are listed.
    const result = checkoutCart([], [], context({ profile: { ...profile, phone: '', city: '' } }));
    expect(result).toEqual({
      ok: false,
      alert: {
        reason: 'profile_incomplete',
        title: 'Profil eksik',
        message: 'Siparis verebilmek icin once su alanlari tamamlayin: telefon, il.',
      },
    });
    // With no profile at all the message has the single entry profil, not a list of every field.
    const none = checkoutCart([], [], context({ profile: null }));
    expect(none.ok === false && none.alert.message).toBe(
      'Siparis verebilmek icin once su alanlari tamamlayin: profil.',
    );
  });

  it('refuses an empty cart', () => {
    expect(checkoutCart([], [plan()], context())).toMatchObject({
      ok: false,
      alert: { title: 'Sepet bos', message: 'Odeme icin once sepete urun ekleyin.' },
    });
  });

  it('names the first line whose listing has gone', () => {
    // Two listings are gone and the first in cart order is named. Its product name has to come
    // from the cart line, as there is no listing left to read.
    const kept = plan({ id: 'kept' });
    const cart = [
      line(kept, '1', 'a'),
      line(plan({ id: 'gone', milkCategory: 'Armut' }), '1', 'b'),
      line(plan({ id: 'gone-too', milkCategory: 'Kiraz' }), '1', 'c'),
    ];
    expect(checkoutCart(cart, [kept], context())).toMatchObject({
      ok: false,
      alert: {
        reason: 'listing_gone',
        title: 'Urun guncellendi',
        message: 'Armut artik aktif degil. Lutfen bu urunu sepetten kaldirip tekrar deneyin.',
      },
    });
  });

  // Lines of one listing share its stock: the running sum, in cart order, against the limit.
  test.each([
    [['6', '5'], '10', 'Elma icin en fazla 4 adet secilebilir.'],
    [['11'], '10', 'Elma icin en fazla 10 adet secilebilir.'],
    [['4', '4', '4'], '10', 'Elma icin en fazla 2 adet secilebilir.'],
    [['1', '1'], '0', 'Elma icin en fazla 0 adet secilebilir.'],
    [['6', '4'], '10', null],
    [['6', '5'], undefined, null], // no remaining figure: the offered 20 stands in
  ])('lines %p against %p: %p', (quantities, remainingQuantity, message) => {
    // With 6 and 5 against 10, the first line fits and leaves 4, so the second is refused and the
    // alert says 4. With three lines of 4, two of them use 8 and the alert says 2. Exactly 6 and 4
    // passes.
    const listing = plan({ remainingQuantity });
    const cart = quantities.map((quantity, index) => line(listing, quantity, `l${index}`));
    const result = checkoutCart(cart, [listing], context());
    if (message === null) expect(result.ok).toBe(true);
    else expect(result).toMatchObject({ ok: false, alert: { title: 'Yetersiz stok', message } });
  });

  it('does not count lines of other listings together', () => {
    const first = plan({ id: 'p1' });
    const second = plan({ id: 'p2' });
    // Pooled, 6 and 6 would exceed 10; counted per listing, both lines fit.
    const cart = [line(first, '6', 'a'), line(second, '6', 'b')];
    expect(checkoutCart(cart, [first, second], context()).ok).toBe(true);
  });

  it('gives each order its remaining quantity from the listing alone', () => {
    const listing = plan({ unit: 'kg', remainingQuantity: '10.1' });
    const cart = [line(listing, '6', 'a'), line(listing, '3.5', 'b')];
    const { draft } = checkedOut(checkoutCart(cart, [listing], context()));
    // Each figure is the listing's 10.1 less that line's own quantity: 10.1 minus 6 and 10.1 minus
    // 3.5. The running sum of the stock check, which would leave 0.6 after the second line, is not
    // used here.
    expect(draft.items.map(order => order.remainingQuantity)).toEqual(['4.1', '6.6']);
  });

  it('builds one planning order per line, field by field', () => {
    // 50 less 10 percent is 45, so two pieces cost 90. With self delivery the fee is 0 and the
    // total stays 90, and the order stores the flag as the number 1.
    const listing = plan({ selfDeliveryEnabled: true, campaignRate: 10 });
    const { draft } = checkedOut(checkoutCart([line(listing, '2', 'a')], [listing], context()));
    const [order] = draft.items;
    // Comparing entries fixes the order of the fields as well as their names and values, so
    // adding, dropping or moving a field in the order fails here.
    expect(Object.entries(order)).toEqual([
      ['orderKey', 'plan-1-aysekayaexamplecom-1767225600000-4fzzzx'],
      ['planId', 'plan-1'],
      ['sellerEmail', 'manav@example.com'],
      ['sellerName', 'Moda Manav'],
      ['buyerEmail', 'ayse.kaya@example.com'],
      ['buyerName', 'Ayse Kaya'],
      ['deliveryDate', '2026-07-01'],
      ['saleTime', '09:30'],
      ['quantity', '2'],
      ['confirmedQuantity', '2'],
      ['remainingQuantity', '8'],
      ['unit', 'adet'],
      ['unitPrice', 45],
      ['pickupAddress', 'Moda, Kadikoy, Istanbul'],
      ['primaryAddress', 'Moda Cd. 5 Kapi 3'],
      ['primaryLatitude', 40.98],
      ['primaryLongitude', 29.03],
      ['sellerLatitude', 40.99],
      ['sellerLongitude', 29.02],
      ['alternativeAddress', ''],
      ['receiverName', 'Ayse Kaya'],
      ['receiverPhone', ''],
      ['note', ''],
      ['delayType', 'none'],
      ['status', 'planning'],
      ['selfDeliveryEnabled', 1],
      ['subtotalAmount', 90],
      ['serviceFeeAmount', 0],
      ['totalAmount', 90],
      ['productName', 'Elma'],
    ]);
  });

  it('fills the listing gaps of a cart order from the line', () => {
    const listing = plan({ sellerEmail: '', sellerName: '', date: undefined, saleTime: undefined });
    // The line's email differs from the default listing's, which shows where the value came from.
    // Empty listing texts are filled from the line just like missing ones; date and time, which a
    // line does not hold, become empty strings.
    const cartLine = { ...line(plan(), '1', 'a'), sellerEmail: 'line@example.com' };
    const { draft } = checkedOut(checkoutCart([cartLine], [listing], context()));
    expect(draft.items[0]).toMatchObject({
      sellerEmail: 'line@example.com',
      sellerName: 'Moda Manav',
      deliveryDate: '',
      saleTime: '',
    });
  });

  it('carries the other person delivery and note on every order', () => {
    const listing = plan();
    const noPoint = { ...proxyOrder, primaryLatitude: null, primaryLongitude: null };
    const { draft } = checkedOut(
      checkoutCart([line(listing, '1', 'a')], [listing], context({ proxyOrder: noPoint })),
    );
    expect(draft.items[0]).toMatchObject({
      primaryAddress: 'Bagdat Cd. 100, Suadiye',
      primaryLatitude: null,
      primaryLongitude: null,
      receiverName: 'Mehmet Kaya',
      receiverPhone: '05559998877',
      alternativeAddress: 'Is yeri',
      note: 'Zile basmayin',
    });
    // The draft holds the delivery once more for the whole cart, without the note, which sits on
    // the orders.
    expect(draft.delivery).toEqual({
      primaryAddress: 'Bagdat Cd. 100, Suadiye',
      primaryLatitude: null,
      primaryLongitude: null,
      alternativeAddress: 'Is yeri',
      receiverName: 'Mehmet Kaya',
      receiverPhone: '05559998877',
    });
  });

  it('gathers the orders in a draft and hands it to the payment screen', () => {
    const manav = plan({ id: 'm' });
    const firin = plan({ id: 'f', sellerEmail: 'firin@example.com', sellerName: 'Firin' });
    // The lines cost 50 plus 39, 100 plus 39 and again 50 plus 39, together 317. The first seller
    // appears twice but gets one entry in stores, placed by first appearance.
    const cart = [line(manav, '1', 'a'), line(firin, '2', 'b'), line(manav, '1', 'c')];
    const result = checkedOut(checkoutCart(cart, [manav, firin], context()));
    const expectedDraft: Partial<CartOrderDraft> = {
      checkoutType: 'cart',
      itemCount: 3,
      totalAmount: 89 + 139 + 89, // every line pays its own delivery
      stores: [
        { sellerName: 'Moda Manav', sellerEmail: 'manav@example.com' },
        { sellerName: 'Firin', sellerEmail: 'firin@example.com' },
      ],
    };
    expect(result.draft).toMatchObject(expectedDraft);
    // Orders keep the cart order and are not grouped by seller.
    expect(result.draft.items.map(order => order.planId)).toEqual(['m', 'f', 'm']);
    // Payment receives the whole draft, and its base total must match the draft's 317, with the
    // courier tip starting at 0.
    expect(result.payment).toEqual({
      paymentContext: 'cart_checkout',
      orderDraft: result.draft,
      buyerCity: 'Istanbul',
      baseTotalAmount: 317,
      initialCourierTipAmount: 0,
      redirectTo: 'VeluntaOrderTracking',
    });
  });

  it('reprices every line so the cart shows what is charged', () => {
    const listing = plan();
    const cart = [line(listing, '1', 'a'), line(listing, '2', 'b')]; // priced at 39 TL delivery
    // Replaces the tiers with a single one up to 5 km, so the listing at 1.5 km now pays 60.
    const dearer: ServiceFeeSettings = {
      ...settings,
      tiers: [
        { maxDistanceKm: 5, customerFeeTry: 60, courierFeeTry: 50, platformFeeTry: 10, label: '' },
      ],
    };
    const result = checkedOut(checkoutCart(cart, [listing], context({ settings: dearer })));
    // 50 plus 60 is 110 and 100 plus 60 is 160. The returned cart, the orders, the draft and the
    // payment must all arrive at 270, or the buyer would see one sum and pay another.
    expect(result.cart.map(item => [item.id, item.deliveryFeeAmount, item.totalAmount])).toEqual([
      ['a', 60, 110],
      ['b', 60, 160],
    ]);
    expect(result.draft.items.map(order => order.totalAmount)).toEqual([110, 160]);
    expect(result.draft.totalAmount).toBe(270);
    expect(result.payment.baseTotalAmount).toBe(270);
    expect(getCartTotal(result.cart)).toBe(270);
  });

  it('makes new order keys at every checkout of the same cart', () => {
    const listing = plan();
    const cart = [line(listing, '1', 'a')];
    let clock = 1000;
    // The clock advances on each reading while the random value stays fixed, so here the time
    // alone makes the keys differ.
    const ticking = context({ now: () => (clock += 1) });
    const first = checkedOut(checkoutCart(cart, [listing], ticking));
    const second = checkedOut(checkoutCart(first.cart, [listing], ticking));
    expect(first.draft.items[0].orderKey).not.toBe(second.draft.items[0].orderKey);
    // With unchanged prices, repricing gives back equal lines with the same ids, so checking out
    // again does not alter the cart.
    expect(second.cart).toEqual(cart);
  });

  it('lets demo listings be ordered like any other', () => {
    // Only the id and the seller's address differ from the default listing, and both must reach
    // the order unchanged.
    const demo = plan({ id: 'mock-0-sahil', sellerEmail: 'mock-sahil-0@demo.velunta.test' });
    const { draft } = checkedOut(checkoutCart([line(demo, '1', 'a')], [demo], context()));
    expect(draft.items[0]).toMatchObject({
      planId: 'mock-0-sahil',
      sellerEmail: 'mock-sahil-0@demo.velunta.test',
    });
  });
});

describe('immediate order ("Hemen ode")', () => {
  // These alerts have their own wording, apart from the cart's. The last row has no remaining
  // figure, so the offered 7.5 is the limit, shown with its decimal because the unit is kg.
  test.each([
    [null, '1', 'Satici Secilmedi', 'Lutfen once bir satici ve tarih secin.'],
    [plan(), '0', 'Gecersiz Miktar', 'Lutfen gecerli bir siparis miktari girin.'],
    [plan(), 'abc', 'Gecersiz Miktar', 'Lutfen gecerli bir siparis miktari girin.'],
    [plan(), '11', 'Yetersiz Stok', 'Bu saticida su an yalnizca 10 adet kalan stok var.'],
    [
      plan({ remainingQuantity: undefined, quantity: '7.5', unit: 'kg' }),
      '8',
      'Yetersiz Stok',
      'Bu saticida su an yalnizca 7.5 kg kalan stok var.',
    ],
  ])('refuses %p at %p with %p', (listing, quantity, title, message) => {
    expect(prepareImmediateOrder(listing, quantity, context())).toMatchObject({
      ok: false,
      alert: { title, message },
    });
  });

  it('refuses a listing that does not serve the delivery place, as checkout does', () => {
    // One piece remains and five are asked for, yet the answer is listing_gone, so the region is
    // checked before the stock.
    const outside = plan({ id: 'plan-far', remainingQuantity: '1' });
    const result = prepareImmediateOrder(outside, '5', context({ regionPlans: [plan()] }));
    expect(result).toEqual({
      ok: false,
      alert: {
        reason: 'listing_gone',
        title: 'Urun guncellendi',
        message: 'Elma artik aktif degil. Lutfen bu urunu sepetten kaldirip tekrar deneyin.',
      },
    });
    // The same region list accepts a listing it contains.
    expect(prepareImmediateOrder(plan(), '1', context({ regionPlans: [plan()] })).ok).toBe(true);
  });

  it('asks for the profile before anything else', () => {
    // The missing listing and the empty quantity would each be refused too, so the reason shows
    // that the profile check comes first.
    const result = prepareImmediateOrder(null, '', context({ profile: { email: 'a@b.c' } }));
    expect(result).toMatchObject({ ok: false, alert: { reason: 'profile_incomplete' } });
  });

  it('prices at the campaign price and hands the order itself to payment', () => {
    const listing = plan({ unitPrice: '100', campaignRate: 10, distanceKm: 3 });
    const result = prepareImmediateOrder(listing, '2', context({ proxyOrder }));
    if (!result.ok) throw new Error(result.alert.message);
    // 100 less 10 percent is 90, two pieces make 180, and the 49 for 3 km brings the total to 229.
    // The delivery fee is stored as serviceFeeAmount.
    expect(result.order).toMatchObject({
      subtotalAmount: 180,
      serviceFeeAmount: 49,
      totalAmount: 229,
      unitPrice: 90,
      remainingQuantity: '8',
      receiverName: 'Mehmet Kaya',
      note: 'Zile basmayin',
      status: 'planning',
    });
    // Unlike an order from the cart, this one carries no product name.
    expect(result.order).not.toHaveProperty('productName');
    // Here orderDraft is the single order itself, where cart checkout passes a draft with a list
    // of orders.
    expect(result.payment).toEqual({
      paymentContext: 'new_order',
      orderDraft: result.order,
      buyerCity: 'Istanbul',
      baseTotalAmount: 229,
      initialCourierTipAmount: 0,
      redirectTo: 'VeluntaOrderTracking',
    });
  });

  it('leaves out the listing fields it lacks', () => {
    const listing = plan({
      sellerEmail: undefined,
      sellerName: '',
      date: undefined,
      saleTime: undefined,
      unit: undefined,
      remainingQuantity: undefined,
      quantity: undefined,
    });
    const result = prepareImmediateOrder(listing, '3', context());
    if (!result.ok) throw new Error(result.alert.message);
    // The keys must be absent, since toHaveProperty also finds a key whose value is undefined. A
    // cart order differs here and writes empty strings for a missing date and time.
    for (const field of ['sellerEmail', 'sellerName', 'deliveryDate', 'saleTime', 'unit']) {
      expect(result.order).not.toHaveProperty(field);
    }
    // Without a stock figure the ordered 3 serves as its own limit, which leaves 0.
    expect(result.order.remainingQuantity).toBe('0');
  });
});
