import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { AdminSellerDetailEkrani } from './AdminSellerDetailEkrani';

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

const flush = () => act(async () => {});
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
  renderScreen({ sellerEmail: ' Satici@Velunta.test', sellerName: '' });
  expect(screen.getByRole('heading', { name: ' Satici@Velunta.test' })).toBeTruthy();
  await flush();

  expect(sentEmails()).toEqual([' Satici@Velunta.test']);
  expect(screen.getByRole('heading', { name: 'Mehmet Demir' })).toBeTruthy();
  expect(screen.getByText('Telefon: 05321112233')).toBeTruthy();
  expect(screen.getByText('Aktif: Evet')).toBeTruthy();
  expect(screen.getByText('Toplam ciro: 100.00 TL')).toBeTruthy();
  expect(screen.getByText('Ortalama litre fiyati: 20.00 TL')).toBeTruthy();
  expect(screen.getByText('Odeme kaydi yok.')).toBeTruthy();
});

it('shows the failure text after a failed first load and keeps a loaded detail after a later one', async () => {
  httpControl.answer('vel/admin-seller-detail', new Error('Sunucuya baglanilamadi.'));
  const { rerender } = renderScreen({ sellerEmail: 'a@velunta.test', sellerName: 'Ayse' });
  await flush();
  expect(screen.getByText('Satici detayi yuklenemedi.')).toBeTruthy();
  expect(logControl.prefixes('error')).toEqual(['Admin seller detail okunamadi:']);

  httpControl.answer('vel/admin-seller-detail', { json: {} }, new Error('x'));
  rerender({ sellerEmail: 'b@velunta.test', sellerName: 'Burak' });
  await flush();
  expect(screen.getByText('Aktif: Hayir')).toBeTruthy();
  rerender({ sellerEmail: 'c@velunta.test', sellerName: 'Cem' });
  await flush();
  expect(sentEmails()).toEqual(['a@velunta.test', 'b@velunta.test', 'c@velunta.test']);
  expect(screen.getByText('Aktif: Hayir')).toBeTruthy();
  expect(screen.queryByText('Satici detayi yuklenemedi.')).toBeNull();
});

it('shows only the answer for the e-mail it was given last', async () => {
  let answerFirst: (reply: { status: number; text: string }) => void = () => undefined;
  httpControl.answer(
    'vel/admin-seller-detail',
    () => new Promise(resolve => (answerFirst = resolve)),
    { json: { sellerProfile: { phone: '05002222222' } } },
  );
  const { rerender } = renderScreen({ sellerEmail: 'a@velunta.test', sellerName: '' });
  rerender({ sellerEmail: 'b@velunta.test', sellerName: '' });
  await flush();
  await act(async () =>
    answerFirst({
      status: 200,
      text: JSON.stringify({ sellerProfile: { phone: '05001111111', firstName: 'Ayse' } }),
    }),
  );

  expect(sentEmails()).toEqual(['a@velunta.test', 'b@velunta.test']);
  expect(screen.getByText('Telefon: 05002222222')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'b@velunta.test' })).toBeTruthy();
});
