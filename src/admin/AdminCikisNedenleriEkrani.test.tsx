/*
 * Renders the exit-reasons screen against a scripted backend answer and checks what it shows
 * before and after the load. Each test scripts its answer for 'vel/exit-reasons' before rendering,
 * because the screen sends its request from an effect on mount. Awaiting flush then carries that
 * answer into the state, so expectations placed before it see the empty screen.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { alertsControl } from '../platform/alerts.testing';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { AdminCikisNedenleriEkrani } from './AdminCikisNedenleriEkrani';

/**
 * The screen takes nothing but navigation from its props and calls only goBack on it, so one mock
 * function is enough. It is returned for the test that presses the back button.
 */
function renderScreen() {
  const navigation = { goBack: jest.fn() };
  render(
    <AdminCikisNedenleriEkrani
      navigation={navigation as never}
      route={{ key: 'AdminCikisNedenleri-1', name: 'AdminCikisNedenleri' } as never}
    />,
  );
  return navigation;
}

/**
 * An empty async act lets settled promises run their callbacks and renders the state they set.
 */
const flush = () => act(async () => {});

it('ranks the reasons in the order sent and lists the notes', async () => {
  httpControl.answer('vel/exit-reasons', {
    json: {
      ranking: [
        { reason: 'Siparis azligi', count: 2 },
        { reason: 'Fiyatlar yuksek', count: 4 },
      ],
      surveys: [
        { email: '', reason: 'Fiyatlar yuksek', note: 'Cok pahali', createdAt: '2026-12-02' },
        { email: 'a@velunta.test', reason: 'Siparis azligi', note: '  ', createdAt: '2026-12-01' },
      ],
    },
  });
  const navigation = renderScreen();
  expect(screen.getByText('Henuz cikis anketi cevabi yok.')).toBeTruthy();
  await flush();

  expect(httpControl.requestsTo('vel/exit-reasons').map(entry => entry.method)).toEqual(['GET']);
  expect(screen.getByText('1')).toBeTruthy();
  expect(screen.getByText('Siparis azligi')).toBeTruthy();
  expect(screen.getByText('2 secim')).toBeTruthy();
  // A string given to getByText must match the whole text, so '2' finds the badge of the second
  // rank and not '2 secim'.
  expect(screen.getByText('2')).toBeTruthy();
  expect(screen.getByText('4 secim')).toBeTruthy();
  expect(screen.getByText('Anonim kullanici')).toBeTruthy();
  expect(screen.getByText('Cok pahali')).toBeTruthy();
  // This survey's note is only blanks, so its whole row is left out, email included.
  expect(screen.queryByText('a@velunta.test')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Admin dashboarda don' }));
  expect(navigation.goBack).toHaveBeenCalled();
});

it('shows the first ten notes as written; surveys without a note take no place', async () => {
  const surveys = Array.from({ length: 15 }, (_, i) => ({
    email: `uye${i + 1}@velunta.test`,
    reason: i === 0 ? '' : 'Fiyatlar yuksek',
    note: ` Not ${i + 1} `,
  }));
  // The survey without a note sits third among 16. If the list were cut to ten before such surveys
  // are dropped, it would end at 'Not 9' instead of 'Not 10'.
  surveys.splice(2, 0, { email: 'bos@velunta.test', reason: 'Tasindim', note: '' });
  httpControl.answer('vel/exit-reasons', { json: { surveys } });
  renderScreen();
  await flush();
  // The query trims text before matching, so the children are compared too: they show that ' Not 1
  // ' is rendered as 'Not 1'.
  expect(screen.getAllByText(/^Not \d+$/).map(node => node.props.children)).toEqual(
    Array.from({ length: 10 }, (_, i) => `Not ${i + 1}`),
  );
  expect(screen.getByText('Neden belirtilmedi')).toBeTruthy();
  expect(screen.queryByText('bos@velunta.test')).toBeNull();
  expect(screen.queryByText('uye11@velunta.test')).toBeNull();
  expect(screen.getByText('Henuz cikis anketi cevabi yok.')).toBeTruthy();
});

it('shows the ranking and no notes for an answer without surveys', async () => {
  httpControl.answer('vel/exit-reasons', { json: { ranking: [{ reason: 'Tasindim', count: 1 }] } });
  renderScreen();
  await flush();
  expect(screen.getByText('Tasindim')).toBeTruthy();
  expect(screen.getByText('Henuz not birakilmadi.')).toBeTruthy();
});

it('logs a failed load and keeps both empty texts, without an alert', async () => {
  httpControl.answer('vel/exit-reasons', { status: 500, json: { message: 'Sunucu hatasi' } });
  renderScreen();
  await flush();
  expect(screen.getByText('Henuz cikis anketi cevabi yok.')).toBeTruthy();
  expect(screen.getByText('Henuz not birakilmadi.')).toBeTruthy();
  expect(logControl.prefixes('error')).toEqual(['Cikis nedenleri alinamadi:']);
  expect(alertsControl.last()).toBeUndefined();
});
