/*
 * Mounts the seller detail screen against scripted HTTP replies and checks what it requests and
 * what it draws. A test queues its replies first, because the screen fetches as soon as it mounts,
 * then lets the pending promises settle before reading the page. Most cases go through the real
 * screen with its list window. The long-list case skips that window and draws the page's items
 * directly, so rows far down the page can be checked too.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import {
  AdminSellerDetailEkrani,
  SELLER_FIRST_WINDOW,
  sellerDetailItems,
} from './AdminSellerDetailEkrani';
import { renderDetailItem } from './DetailListItems';
import { readSellerDetail } from './sellerDetail';

/**
 * Both renders use the same navigation object and route key, so a rerender changes only the params
 * of a mounted screen. That is how the tests reach the effect that refetches when sellerEmail
 * changes, with the earlier detail still in state.
 */
function renderScreen(params: { sellerEmail: string; sellerName: string }) {
  const navigation = { goBack: jest.fn() };
  const props = (next: typeof params) => ({
    navigation: navigation as never,
    route: { key: 'AdminSellerDetail-1', name: 'AdminSellerDetail', params: next } as never,
  });
  const view = render(<AdminSellerDetailEkrani {...props(params)} />);
  return {
    rerender: (next: typeof params) => view.rerender(<AdminSellerDetailEkrani {...props(next)} />),
  };
}

/**
 * An empty async act gives settled replies time to pass through the promise chain and applies the
 * state updates they cause.
 */
const flush = () => act(async () => {});

/**
 * The default sellerName is empty, so the title comes from the answer's profile or, failing that,
 * from the e-mail.
 */
async function openWith(
  answer: unknown,
  params = { sellerEmail: 's@velunta.test', sellerName: '' },
) {
  httpControl.answer('vel/admin-seller-detail', { json: answer });
  renderScreen(params);
  await flush();
}

/** Every item of the page drawn at once, as a scrolled-through list shows them. */
function drawWhole(answer: unknown) {
  // Uses the screen's own reader, item builder and row renderer but no FlatList, so
  // initialNumToRender does not limit what is drawn.
  render(
    <>
      {sellerDetailItems(readSellerDetail(answer)).map(item => (
        <React.Fragment key={item.key}>{renderDetailItem({ item })}</React.Fragment>
      ))}
    </>,
  );
}

/**
 * Page order matters here: the four figure cards come first, then the eight list cards. The list
 * is compared whole, so a moved card fails as well as a missing one.
 */
const CARD_TITLES = [
  'Profil ve banka bilgileri',
  'Genel performans',
  'Satis ozeti',
  'Hak edis ve odeme',
  'Odeme gecmisi',
  'Musteri ve alim istatistikleri',
  'Yakin siparis akisi',
  'Planlar',
  'Siparisler',
  'Teslimatlar',
  'Bildirimler ve loglar',
  'Yorumlar',
];
/**
 * Lists the e-mails in request order. A request without a body yields undefined instead of
 * throwing, so it shows up as a mismatch in the comparison.
 */
const sentEmails = () =>
  httpControl
    .requestsTo('vel/admin-seller-detail')
    .map(entry => JSON.parse(entry.body ?? '{}').sellerEmail);

it('asks for the e-mail as given and shows the figure cards of the answer', async () => {
  httpControl.answer('vel/admin-seller-detail', {
    json: {
      sellerProfile: { firstName: 'Mehmet', lastName: 'Demir', phone: '05321112233', isActive: 1 },
      sellerSummary: { periods: { lifetime: { orders: 2, quantity: 5, revenue: 100 } } },
    },
  });
  // The leading blank and the capitals are deliberate: trimming or lower-casing on the way to the
  // backend would change the value checked below.
  renderScreen({ sellerEmail: ' Satici@Velunta.test', sellerName: '' });
  // The header stands while loading; the cards wait for the answer.
  expect(screen.getByRole('heading', { name: ' Satici@Velunta.test' })).toBeTruthy();
  expect(screen.queryByRole('heading', { name: 'Profil ve banka bilgileri' })).toBeNull();
  await flush();

  expect(sentEmails()).toEqual([' Satici@Velunta.test']);
  // With no name from the route, the heading moves from the e-mail to the profile name once the
  // answer is in.
  expect(screen.getByRole('heading', { name: 'Mehmet Demir' })).toBeTruthy();
  expect(screen.getByText('Telefon: 05321112233')).toBeTruthy();
  expect(screen.getByText('Aktif: Evet')).toBeTruthy();
  expect(screen.getByText('Toplam ciro: 100.00 TL')).toBeTruthy();
  // Worked out on the device from the lifetime figures: revenue 100 / quantity 5 = 20.00.
  expect(screen.getByText('Ortalama litre fiyati: 20.00 TL')).toBeTruthy();
  expect(screen.getByText('Odeme kaydi yok.')).toBeTruthy();
});

it('shows the failure text after a failed first load and keeps a loaded detail after a later one', async () => {
  httpControl.answer('vel/admin-seller-detail', new Error('Sunucuya baglanilamadi.'));
  const { rerender } = renderScreen({ sellerEmail: 'a@velunta.test', sellerName: 'Ayse' });
  await flush();
  expect(screen.getByText('Satici detayi yuklenemedi.')).toBeTruthy();
  expect(logControl.prefixes('error')).toEqual(['Admin seller detail okunamadi:']);
  // Nothing tries again by itself.
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, 50));
  });
  // Still one request after 50 ms of real time, so the failure did not start another fetch.
  expect(sentEmails()).toEqual(['a@velunta.test']);

  // Replies are used in order: the empty object answers seller b, the error answers seller c.
  httpControl.answer('vel/admin-seller-detail', { json: {} }, new Error('x'));
  rerender({ sellerEmail: 'b@velunta.test', sellerName: 'Burak' });
  await flush();
  // An empty answer still counts as a loaded detail, and this line is the sign that its cards are
  // drawn.
  expect(screen.getByText('Aktif: Hayir')).toBeTruthy();
  rerender({ sellerEmail: 'c@velunta.test', sellerName: 'Cem' });
  await flush();
  expect(sentEmails()).toEqual(['a@velunta.test', 'b@velunta.test', 'c@velunta.test']);
  // A rejected fetch is only logged and leaves the detail state alone. The failure text depends on
  // that state being null, so it stays away after one successful load.
  expect(screen.getByText('Aktif: Hayir')).toBeTruthy();
  expect(screen.queryByText('Satici detayi yuklenemedi.')).toBeNull();
});

it('shows only the answer for the e-mail it was given last', async () => {
  // Receives the first request's resolver, so the test decides when that reply arrives. The no-op
  // is just a starting value.
  let answerFirst: (reply: { status: number; text: string }) => void = () => undefined;
  httpControl.answer(
    'vel/admin-seller-detail',
    () => new Promise(resolve => (answerFirst = resolve)),
    { json: { sellerProfile: { phone: '05002222222' } } },
  );
  const { rerender } = renderScreen({ sellerEmail: 'a@velunta.test', sellerName: '' });
  // Changing the e-mail runs the effect's cleanup, which marks the first fetch inactive before the
  // second one starts.
  rerender({ sellerEmail: 'b@velunta.test', sellerName: '' });
  await flush();
  // The reply for seller a arrives after seller b is already on the page. Without the active check
  // it would overwrite the newer detail.
  await act(async () =>
    answerFirst({
      status: 200,
      text: JSON.stringify({ sellerProfile: { phone: '05001111111', firstName: 'Ayse' } }),
    }),
  );

  expect(sentEmails()).toEqual(['a@velunta.test', 'b@velunta.test']);
  expect(screen.getByText('Telefon: 05002222222')).toBeTruthy();
  // The late reply carries a first name, so had it been accepted the heading would read "Ayse"
  // instead of the e-mail.
  expect(screen.getByRole('heading', { name: 'b@velunta.test' })).toBeTruthy();
});

it('shows all twelve cards for an empty answer, with dashes, zeros and the empty texts', async () => {
  await openWith({});
  const headings = screen.getAllByRole('heading').map(node => node.props.children);
  expect(headings).toEqual(['s@velunta.test', ...CARD_TITLES]);
  // The e-mail also stands under the title.
  expect(screen.getAllByText('s@velunta.test')).toHaveLength(2);
  for (const line of [
    'Satici tipi: -',
    'Aktif: Hayir',
    'Toplam siparis: 0',
    'Toplam litre: 0.00',
    'Ortalama yorum puani: 0.00 / 5',
    'Bugun siparis: 0',
    'Hafta: 0.00 litre • 0.00 TL',
    'Toplam odenen: 0.00 TL',
    'Odeme kaydi yok.',
    'Musteri istatistigi yok.',
    'Yakin siparis akisi yok.',
    'Plan yok.',
    'Siparis yok.',
    'Teslim kaydi yok.',
    'Yorum yok.',
  ]) {
    // getByText throws on two matches as well as on none, so each of these lines must appear
    // exactly once on the page.
    expect(screen.getByText(line)).toBeTruthy();
  }
});

describe('the lines of an answer', () => {
  // Each row pairs an answer with one line it must produce. The missing service rating counts as
  // 0: (5 + 4 + 3 + 0) / 4 = 3.00, where leaving it out would give 4.00. A zero divisor prints
  // 0.00 instead of Infinity. Only 1, '1' and true mean active, so 2 does not. Disputes match
  // upper case only, and a distance of 0 is a real distance while null is none.
  test.each([
    ['no review', { reviews: [] }, 'Ortalama yorum puani: 0.00 / 5'],
    [
      'two reviews, one without a service rating',
      { reviews: [{ milkRating: 5, serviceRating: 4 }, { milkRating: 3 }] },
      'Ortalama yorum puani: 3.00 / 5',
    ],
    [
      'no lifetime orders',
      { sellerSummary: { periods: { lifetime: { orders: 0, quantity: 10, revenue: 50 } } } },
      'Ortalama siparis buyuklugu: 0.00 litre',
    ],
    [
      'no lifetime quantity',
      { sellerSummary: { periods: { lifetime: { orders: 3, quantity: 0, revenue: 50 } } } },
      'Ortalama litre fiyati: 0.00 TL',
    ],
    ...([1, '1', true] as const).map(isActive => [
      `isActive ${JSON.stringify(isActive)}`,
      { sellerProfile: { isActive } },
      'Aktif: Evet',
    ]),
    ...([0, 2, false, undefined] as const).map(isActive => [
      `isActive ${JSON.stringify(isActive)}`,
      { sellerProfile: { isActive } },
      'Aktif: Hayir',
    ]),
    [
      'a dispute in lower case',
      { orders: [{ status: 'DISPUTED' }, { status: 'disputed' }, { status: 'cancelled' }] },
      'Ihtilafli siparis: 1',
    ],
    [
      'a customer at distance 0',
      { sellerSummary: { customerStats: [{ customerKey: 'a@x', distanceKm: 0, totalOrders: 2 }] } },
      '2 siparis • 0.00 km',
    ],
    [
      'a recent order without a distance',
      { sellerSummary: { recentOrders: [{ buyer_email: 'a@x', distanceKm: null }] } },
      'Mesafe yok • -',
    ],
  ] as Array<[string, unknown, string]>)('%s', async (_name, answer, line) => {
    await openWith(answer);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The rows give the order of precedence: the route's name wins even when the profile has one,
  // then the profile name, then the e-mail.
  test.each([
    ['the name given', 'Ayse Ciftlik', { firstName: 'Mehmet' }, 'Ayse Ciftlik'],
    ['the profile name', '', { firstName: 'Mehmet', lastName: 'Demir' }, 'Mehmet Demir'],
    ['the e-mail', '', {}, 's@velunta.test'],
  ])('titles the page with %s', async (_name, sellerName, sellerProfile, title) => {
    await openWith({ sellerProfile }, { sellerEmail: 's@velunta.test', sellerName });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });

  it('lists 20 notifications, then the 3 verification logs', () => {
    // Of 25 notifications the last five are cut, while the logs follow uncut. These 23 rows are
    // more than the first window of 12, hence the direct drawing.
    drawWhole({
      notifications: Array.from({ length: 25 }, (_, i) => ({ title: `Bildirim ${i + 1}` })),
      verificationLogs: Array.from({ length: 3 }, (_, i) => ({ method: `yontem${i + 1}` })),
    });
    const rows = screen.getAllByText(/^(Bildirim \d+|Dogrulama • yontem\d)$/);
    expect(rows.map(row => row.props.children)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => `Bildirim ${i + 1}`),
      'Dogrulama • yontem1',
      'Dogrulama • yontem2',
      'Dogrulama • yontem3',
    ]);
  });
});

it('opens a seller with 5,000 orders drawing only the first window of rows', async () => {
  const orders = Array.from({ length: 5000 }, (_, i) => ({
    buyerName: `Alici ${i + 1}`,
    status: 'PAID',
  }));
  await openWith({ orders });
  const drawn = screen.getAllByText(/^Alici \d+ • PAID$/);
  expect(drawn[0].props.children).toBe('Alici 1 • PAID');
  // Strictly fewer than the window, because the cards placed before the orders use up some of its
  // slots.
  expect(drawn.length).toBeLessThan(SELLER_FIRST_WINDOW);
  expect(screen.queryByText('Alici 5000 • PAID')).toBeNull();
  expect(screen.getByText('Ihtilafli siparis: 0')).toBeTruthy();
});
