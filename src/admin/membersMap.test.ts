/*
 * Checks how the members map sorts members into pinned and unpinned, picks its opening region,
 * keeps a selection and words each member's lines. A small factory builds a complete member, and
 * each case overrides just the fields it is about. The region cases run their rows through
 * buildMembersView first, so they also depend on its rule for what counts as a point. The expected
 * texts are written out literally, so a changed separator or label fails here.
 */
import type { DashboardMember } from './dashboardSummary';
import {
  buildMembersView,
  initialMembersRegion,
  keepSelection,
  memberPlaceLine,
  memberTotalsLine,
  type PinnedMember,
} from './membersMap';

/**
 * The overrides are spread last, so an explicit null or undefined replaces the default too; the
 * cases with an absent coordinate or total rely on that. Without overrides the member is a buyer
 * with a valid point.
 */
const member = (email: string, overrides: Partial<DashboardMember> = {}): DashboardMember => ({
  email,
  role: 'buyer',
  firstName: '',
  lastName: '',
  phone: '',
  city: '',
  district: '',
  neighborhood: '',
  locationText: '',
  address: '',
  latitude: 41,
  longitude: 29,
  createdAt: '',
  adminApproved: true,
  totalOrders: 0,
  totalRevenue: 0,
  ...overrides,
});

const emails = (list: DashboardMember[]) => list.map(m => m.email);
const pinnedEmails = (list: PinnedMember[]) => list.map(pin => pin.member.email);
// A coordinate as a text, which the summary reader hands on as it came.
const withTextPoint = (email: string) =>
  ({ ...member(email), latitude: '41.02', longitude: '29.01' }) as unknown as DashboardMember;

describe('buildMembersView', () => {
  // Role matching is exact, so 'Seller' in o@x is not a seller and, like the admin, turns up under
  // 'all' alone. The member at 0, 0 guards against a truthiness check, which would take a zero
  // coordinate for a missing one.
  const members = [
    member('s@x', { role: 'seller' }),
    member('c@x', { role: 'courier', longitude: null }),
    member('b@x', { latitude: 0, longitude: 0 }),
    member('a@x', { role: 'admin' }),
    member('o@x', { role: 'Seller' }),
    member('n@x', { latitude: Number.NaN }),
    withTextPoint('t@x'),
  ];

  // NaN and text coordinates put a member in neither list; it still counts by role.
  test.each([
    [
      'all',
      ['s@x', 'c@x', 'b@x', 'a@x', 'o@x', 'n@x', 't@x'],
      ['s@x', 'b@x', 'a@x', 'o@x'],
      ['c@x'],
    ],
    ['seller', ['s@x'], ['s@x'], []],
    ['courier', ['c@x'], [], ['c@x']],
    ['buyer', ['b@x', 'n@x', 't@x'], ['b@x'], []],
  ] as const)('filter %s', (filter, filtered, pinned, withoutPin) => {
    const view = buildMembersView(members, filter);
    expect(emails(view.filtered)).toEqual(filtered);
    expect(pinnedEmails(view.pinned)).toEqual(pinned);
    // A role counter adds up all members, not the filtered ones: 1 seller, 1 courier and 3 buyers
    // make 5 of the 7, the admin and 'Seller' falling outside the three roles.
    expect(emails(view.withoutPin)).toEqual(withoutPin);
    // The role counts stay those of all members whatever the filter.
    expect(view.counts).toMatchObject({ all: 7, sellers: 1, couriers: 1, buyers: 3 });
    // Unlike the role counts, these two follow the filter: under 'seller' they are 1 and 0, under
    // 'courier' 0 and 1.
    expect(view.counts.pinned).toBe(pinned.length);
    expect(view.counts.missingPin).toBe(withoutPin.length);
  });

  it('counts 45 members without a pin', () => {
    // Only the latitude is null here, and one absent coordinate is enough to be listed without a
    // pin. 45 lies above WITHOUT_PIN_LIMIT (30), so the count has to stay the full number, not the
    // capped one.
    const many = Array.from({ length: 45 }, (_, i) => member(`m${i}@x`, { latitude: null }));
    expect(buildMembersView(many, 'all').counts.missingPin).toBe(45);
  });
});

describe('initialMembersRegion', () => {
  // The text-point member comes first but is never pinned, so the region centres on 'a' at 38.4,
  // 27.1 and not on the first row. A pin at 0, 0 still counts as a pin and must not fall back to
  // the country-wide region.
  test.each([
    ['nobody pinned', [], { latitude: 39, longitude: 35, latitudeDelta: 10, longitudeDelta: 10 }],
    [
      'the first pinned member',
      [withTextPoint('t'), member('a', { latitude: 38.4, longitude: 27.1 }), member('b')],
      { latitude: 38.4, longitude: 27.1, latitudeDelta: 2.6, longitudeDelta: 2.6 },
    ],
    [
      'a member at 0, 0',
      [member('z', { latitude: 0, longitude: 0 })],
      { latitude: 0, longitude: 0, latitudeDelta: 2.6, longitudeDelta: 2.6 },
    ],
  ])('%s', (_name, rows, region) => {
    expect(initialMembersRegion(buildMembersView(rows, 'all').pinned)).toEqual(region);
  });
});

describe('keepSelection', () => {
  const list = [member('a'), member('b')];
  // Choosing 'b' rather than the first entry shows that a held selection survives; null and the
  // unknown 'z' both fall to 'a'.
  test.each([
    ['nothing selected', null, 'a'],
    ['a member the filter holds', 'b', 'b'],
    ['a member the filter does not hold', 'z', 'a'],
  ])('%s', (_name, selected, expected) => {
    expect(keepSelection(list, selected)).toBe(expected);
  });
  it('selects none in an empty filter', () => {
    // The result has to be null, not undefined, which reading the email of an absent first entry
    // would give by itself.
    expect(keepSelection([], 'a')).toBeNull();
  });
});

describe('member lines', () => {
  // Only an empty text is dropped from the line. The single space in the last case is kept as a
  // part, so 'Bursa' and ' ' are joined by the separator.
  test.each([
    [{ city: 'Istanbul', district: '', locationText: 'Moda' }, 'Istanbul • Moda'],
    [{ city: '', district: '', locationText: '' }, 'Konum eksik'],
    [{ city: 'Bursa', district: ' ', locationText: '' }, 'Bursa •  '],
  ])('place of %j', (fields, line) => {
    expect(memberPlaceLine(member('a', fields))).toBe(line);
  });
  test.each([
    [{ totalOrders: 3, totalRevenue: 120.5 }, '3 siparis • 120.50 TL'],
    [{ totalOrders: Number.NaN, totalRevenue: Number.NaN }, '0 siparis • 0.00 TL'],
    [{ totalOrders: undefined, totalRevenue: undefined }, '0 siparis • 0.00 TL'],
  ])('totals of %j', (fields, line) => {
    expect(memberTotalsLine(member('a', fields))).toBe(line);
  });
});
