/*
 * Drives the e-mail confirmation screen through its visible texts, with the HTTP, alert, log and
 * settings platform modules under test control. Each case renders the screen, types a code,
 * presses the button and then reads the recorded requests and alerts. Staying on the screen is
 * checked through the navigation mock and the code left in the field.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RootScreenProps } from '../app/routes';
import { alertsControl } from '../platform/alerts.testing';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { settingsControl } from '../platform/settings.testing';
import { EmailOnay } from './EmailOnay';

const PAGE = 'https://onay.example.test/confirm';

/**
 * The default address has capitals and a trailing space on purpose, so that any trimming or
 * lowercasing by the screen would show up in the request body.
 */
function renderScreen(email = 'Ayse@Example.test ') {
  settingsControl.set({ EMAIL_CONFIRM_URL: PAGE });
  const navigation = { replace: jest.fn() };
  const props = {
    navigation,
    route: { key: 'EmailOnay', name: 'EmailOnay', params: { email } },
  } as unknown as RootScreenProps<'EmailOnay'>;
  render(<EmailOnay {...props} />);
  return navigation;
}

const typeCode = (code: string) => fireEvent.changeText(screen.getByLabelText('Onay Kodu'), code);
/**
 * The async act waits for the handler's promise chain, so the alert and navigation are settled
 * when the caller goes on to assert.
 */
const press = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Onayla' }));
  });
};

it('shows the address with the Turkish texts', () => {
  renderScreen();
  expect(screen.getByRole('heading', { name: '📧 E-posta Onayı' })).toBeTruthy();
  expect(
    screen.getByText('Ayse@Example.test  adresinize gönderilen 6 haneli kodu girin'),
  ).toBeTruthy();
  expect(screen.getByPlaceholderText('Onay Kodu')).toBeTruthy();
});

it('asks for a code and sends nothing without one', async () => {
  renderScreen();
  await press();
  expect(alertsControl.last()).toMatchObject({
    title: 'Hata',
    message: 'Lütfen onay kodunu girin!',
  });
  expect(httpControl.requests).toEqual([]);
});

it('takes no seventh character', () => {
  renderScreen();
  typeCode('1234567');
  // The input is given seven characters directly, so this checks the cut made by the change
  // handler, not the native `maxLength`.
  expect(screen.getByLabelText('Onay Kodu').props.value).toBe('123456');
});

it('posts the address unchanged and a short code as typed, then returns to the sign-in', async () => {
  httpControl.answer(PAGE, { json: { success: true } });
  const navigation = renderScreen();
  typeCode('123');
  await press();
  // Three digits are sent as they are: the length is capped at six but has no minimum on the
  // device.
  expect(httpControl.requests).toEqual([
    expect.objectContaining({
      method: 'POST',
      url: PAGE,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'Ayse@Example.test ', code: '123' }),
    }),
  ]);
  expect(alertsControl.last()).toMatchObject({
    title: 'Başarılı',
    message: 'E-posta adresiniz onaylandı!',
  });
  expect(navigation.replace).toHaveBeenCalledWith('Login');
});

// These are replies that did arrive. The string '0' counts as a refusal although it is truthy in
// JavaScript, and a message from the page takes the place of the fixed text.
it.each([
  ['a 500', { status: 500, text: 'boom' }, 'Sunucu Hatası', 'HTTP 500 hatası oluştu.'],
  [
    'a success body that is no JSON',
    { text: 'OK' },
    'Veri Hatası',
    'Sunucudan geçersiz veri alındı.',
  ],
  ['"0" as success', { json: { success: '0' } }, 'Hata', 'Kod yanlış veya süresi dolmuş!'],
  [
    'the page message',
    { json: { success: false, msg: 'Çok fazla deneme.' } },
    'Hata',
    'Çok fazla deneme.',
  ],
])('stays with the code after %s', async (_label, answer, title, message) => {
  httpControl.answer(PAGE, answer);
  const navigation = renderScreen();
  typeCode('123456');
  await press();
  expect(alertsControl.last()).toMatchObject({ title, message });
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Onay Kodu').props.value).toBe('123456');
  // The log is kept for requests without an answer; a refusal or an unreadable reply is only
  // alerted.
  expect(logControl.lines).toEqual([]);
});

it('logs a missing answer and shows the connection alert', async () => {
  httpControl.answer(PAGE, new Error('Baglanti yok'));
  renderScreen();
  typeCode('123456');
  await press();
  expect(logControl.prefixes()).toEqual(['Onay hatası:']);
  expect(alertsControl.last()).toMatchObject({
    title: 'Bağlantı Hatası',
    message: 'Sunucuya ulaşılamadı. İnternetinizi kontrol edin.',
  });
});

it('sends one request per press', async () => {
  // Answers both presses, so the second request is not mistaken for a connection failure.
  httpControl.answerAlways(PAGE, { json: { success: false } });
  renderScreen();
  typeCode('111111');
  await press();
  await press();
  expect(httpControl.requests).toHaveLength(2);
  expect(alertsControl.titles()).toEqual(['Hata', 'Hata']);
});
