import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { alertsControl } from '../platform/alerts.testing';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { settingsControl } from '../platform/settings.testing';
import { AdminSectionDetailEkrani } from './AdminSectionDetailEkrani';

const SUMMARY = {
  producerReceiptFlowEnabled: false,
  commissionRate: 12,
  sellerPayouts: [
    { sellerName: 'Ali Usta', sellerEmail: 'ali@example.test', outstandingNet: 120 },
    { sellerName: 'Veli', sellerEmail: 'veli@example.test', outstandingNet: 0 },
  ],
  operationsOverview: {
    activeOnRoute: [
      { sellerName: 'Ali Usta', deliveredOrders: 2, totalOrders: 5, locationText: 'Moda' },
    ],
  },
  producerOverview: {
    producerApprovalQueue: [{ sellerEmail: 'hasan@example.test', sellerName: 'Hasan Ciftci' }],
    pendingDeliveryApprovals: [{ orderKey: 'o-7', sellerName: 'Ali Usta', totalAmount: 90 }],
  },
};

function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function renderSection(section: string, title = 'Baslik') {
  const navigation = { goBack: jest.fn() };
  const route = {
    key: 'AdminSectionDetail-1',
    name: 'AdminSectionDetail',
    params: { section, title },
  };
  const view = render(
    <AdminSectionDetailEkrani navigation={navigation as never} route={route as never} />,
  );
  return { navigation, view, route };
}

const loaded = () => waitFor(() => expect(screen.queryByLabelText('Detay yukleniyor')).toBeNull());
const bodies = (path: string) =>
  httpControl.requestsTo(path).map(entry => JSON.parse(entry.body ?? '{}') as unknown);

beforeEach(() => {
  settingsControl.set({ ADMIN_EMAIL: 'yonetim@velunta.test' });
});

describe('summary sections', () => {
  test('shows the back control, the header and the section rows', async () => {
    httpControl.answerAlways('vel/dashboard', { json: SUMMARY });
    httpControl.answerAlways('vel/commission-settings', new Error('ag yok'));
    const { navigation } = renderSection('operations', 'Canli Dagitim Ozeti');
    expect(screen.getByLabelText('Detay yukleniyor')).toBeTruthy();
    await loaded();
    expect(screen.getByText('ADMIN DETAY')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Canli Dagitim Ozeti' })).toBeTruthy();
    expect(screen.getByText('Anlik dagitimda olanlar')).toBeTruthy();
    expect(screen.getByText('2/5 teslim')).toBeTruthy();
    expect(screen.getByText('Dagitima cikmayanlar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Geri Don' }));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(logControl.lines).toEqual([]);
  });

  test('a failed dashboard read logs once and says nothing was loaded', async () => {
    httpControl.answerAlways('vel/dashboard', { status: 500, json: { message: 'kapali' } });
    httpControl.answerAlways('vel/commission-settings', { json: { ratePercent: 9 } });
    renderSection('sellerPayouts');
    expect(await screen.findByText('Detay verisi yuklenemedi.')).toBeTruthy();
    expect(logControl.prefixes()).toEqual(['Admin detay verisi okunamadi:']);
    expect(alertsControl.shown).toEqual([]);
  });

  test('an unknown key loads the summary and shows that it has no detail', async () => {
    httpControl.answerAlways('vel/dashboard', { json: {} });
    httpControl.answerAlways('vel/commission-settings', { json: {} });
    renderSection('someNewSection', 'Yeni');
    expect(await screen.findByText('Bu bolum icin detay tanimlanmadi.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Geri Don' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Yeni' })).toBeTruthy();
  });

  test('bank transfer lines list only sellers still owed something', async () => {
    httpControl.answerAlways('vel/dashboard', { json: SUMMARY });
    httpControl.answerAlways('vel/commission-settings', { json: {} });
    renderSection('bankTransferList');
    await loaded();
    expect(screen.getByText('Ali Usta | ali@example.test | 120.00 TL')).toBeTruthy();
    expect(screen.queryByText(/veli@example.test/)).toBeNull();
  });

  test.each([
    ['the commission read fails: the summary rate 12 stands in', 12, new Error('ag yok'), '54.60'],
    [
      'the commission read answers 20 percent',
      12,
      { json: { ratePercent: 20, rate: 0.2 } },
      '91.00',
    ],
    ['neither gives a rate above 0: the built-in 0.1 stays', 0, { json: { rate: 0 } }, '45.50'],
  ])('earnings report: %s', async (_name, commissionRate, commissionAnswer, commission) => {
    const plan = {
      id: 'p1',
      date: today(),
      quantity: '10',
      unitPrice: '45.5',
      sellerEmail: 'a@x.test',
    };
    httpControl.answerAlways('vel/dashboard', { json: { commissionRate, plansDetailed: [plan] } });
    httpControl.answerAlways('vel/commission-settings', commissionAnswer);
    renderSection('earningsReport');
    await loaded();
    expect(screen.getAllByText(`Brut 455.00 TL • Komisyon ${commission} TL`)).toHaveLength(6);
  });

  test('a reload that fails keeps the earlier data', async () => {
    httpControl.answer('vel/dashboard', { json: SUMMARY }, new Error('ag yok'));
    httpControl.answerAlways('vel/commission-settings', { json: {} });
    httpControl.answer('vel/approve-delivery', { json: {} });
    renderSection('pendingDeliveryApprovals');
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Teslimati payout icin onayla' }));
    await waitFor(() => expect(httpControl.requestsTo('vel/dashboard')).toHaveLength(2));
    await loaded();
    expect(screen.getByText('Ali Usta')).toBeTruthy();
    expect(logControl.prefixes()).toEqual(['Admin detay verisi okunamadi:']);
  });
});

describe('approvals', () => {
  test('a producer decision is sent at once, alerts and reloads the queue', async () => {
    httpControl.answer(
      'vel/dashboard',
      { json: SUMMARY },
      { json: { producerOverview: { producerApprovalQueue: [] } } },
    );
    httpControl.answerAlways('vel/commission-settings', { json: {} });
    httpControl.answer('vel/producer-verification', { json: { ok: true } });
    renderSection('producerApprovals');
    await loaded();
    expect(screen.getByText('Durum: PENDING')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reddet' }));
    expect(await screen.findByText('Bekleyen uretici onayi yok.')).toBeTruthy();
    expect(bodies('vel/producer-verification')).toEqual([
      {
        sellerEmail: 'hasan@example.test',
        decision: 'REJECTED',
        adminEmail: 'yonetim@velunta.test',
      },
    ]);
    expect(alertsControl.last()).toMatchObject({
      title: 'Guncellendi',
      message: 'Uretici kaydi reddedildi.',
    });
    expect(screen.queryByRole('button', { name: 'Onayla' })).toBeNull();
  });

  test('a failed decision leaves the card and does not reload', async () => {
    httpControl.answerAlways('vel/dashboard', { json: SUMMARY });
    httpControl.answerAlways('vel/commission-settings', { json: {} });
    httpControl.answer('vel/producer-verification', { status: 409, json: { message: 'hayir' } });
    renderSection('producerApprovals');
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Onayla' }));
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Hata'));
    expect(alertsControl.last()?.message).toBe('Uretici onayi guncellenemedi.');
    expect(httpControl.requestsTo('vel/dashboard')).toHaveLength(1);
    expect(screen.getByText('Hasan Ciftci')).toBeTruthy();
  });
});

describe('loads', () => {
  test('a new section parameter loads that section', async () => {
    httpControl.answerAlways('vel/dashboard', { json: SUMMARY });
    httpControl.answerAlways('vel/commission-settings', { json: {} });
    const { view, navigation, route } = renderSection('operations');
    await loaded();
    view.rerender(
      <AdminSectionDetailEkrani
        navigation={navigation as never}
        route={
          { ...route, params: { section: 'sellerPayouts', title: 'Satici Hakedisleri' } } as never
        }
      />,
    );
    expect(await screen.findByText('Bekleyen net 120.00 TL')).toBeTruthy();
    expect(httpControl.requestsTo('vel/dashboard')).toHaveLength(2);
  });
});
