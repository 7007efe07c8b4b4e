/*
 * Drives the service fee form through a small stateful holder that plays the screen: a change goes
 * up through `onChange`, comes back as the `settings` prop and is shown again. On top of that loop
 * the tests check the saved payload, half-typed numbers, a record replaced from outside, the
 * refund choice and the saving state. The admin e-mail is set before each test because the payload
 * is expected to carry it as `updatedBy`. `replaceRecord` does nothing until the holder has
 * rendered, so a test renders first.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ServiceFeeSettings } from '../core/records/serviceFeeSettings';
import { settingsControl } from '../platform/settings.testing';
import { ServiceFeeEditor } from './ServiceFeeEditor';
import { createDefaultAdminServiceFeeSettings } from './serviceFeeAdmin';

const ADMIN = 'admin@velunta.test';
beforeEach(() => settingsControl.set({ ADMIN_EMAIL: ADMIN }));

/** What a load or a save answer does to the screen's record. */
let replaceRecord: (record: ServiceFeeSettings) => void = () => {};

function Holder({ saving, onSave }: { saving: boolean; onSave: jest.Mock }) {
  // The function is passed uncalled, so React builds the default record once, on the first render.
  const [record, setRecord] = useState<ServiceFeeSettings>(createDefaultAdminServiceFeeSettings);
  // Hands the setter to the tests. A record set this way skips the form's own `change`, which is
  // how the form tells a load or save answer from its own edit.
  replaceRecord = setRecord;
  return (
    <ServiceFeeEditor settings={record} onChange={setRecord} saving={saving} onSave={onSave} />
  );
}

function renderEditor(saving = false) {
  const onSave = jest.fn();
  render(<Holder saving={saving} onSave={onSave} />);
  return onSave;
}

const input = (name: string) => screen.getByLabelText(name);
/**
 * Looks for the idle label, so it throws while the button reads "Kaydediliyor...".
 */
const save = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Hizmet bedeli ayarlarini kaydet' }));

test('shows the built-in values and saves them with the admin, keywords and tiers as held', () => {
  const onSave = renderEditor();
  expect(screen.getByText('[x] Platform kurye modeli aktif')).toBeTruthy();
  expect(input('Self delivery komisyonu %').props.value).toBe('8');
  expect(input('Yuksek siparis bonus esigi').props.value).toBe('2000');
  expect(screen.getByText('Iade kurali: Teslimat ucreti dahil tam iade et')).toBeTruthy();
  save();
  const defaults = createDefaultAdminServiceFeeSettings();
  expect(onSave).toHaveBeenCalledWith(
    expect.objectContaining({
      enabled: true,
      refundMode: 'full',
      heavyKeywords: defaults.heavyKeywords,
      tiers: defaults.tiers,
      updatedBy: ADMIN,
    }),
  );
  // `objectContaining` ignores additional keys, so the absence of these two needs checks of its
  // own.
  expect(onSave.mock.calls[0][0]).not.toHaveProperty('rate');
  expect(onSave.mock.calls[0][0]).not.toHaveProperty('refundModeLabel');
});

test('each amount input is named on screen, not only by a placeholder its number hides', () => {
  renderEditor();
  for (const name of [
    'Self delivery komisyonu %',
    'Platform kurye komisyonu %',
    'Agir urun ek ucreti (musteri)',
    'Agir urun kurye payi',
    'Agir urun platform payi',
    'Yuksek siparis bonus esigi',
    'Yuksek siparis kurye bonusu',
  ]) {
    expect(screen.getByText(name)).toBeTruthy();
    expect(input(name).props.placeholder).toBe(name);
  }
});

test('a decimal is typed key by key with a comma and stored as a number', () => {
  const onSave = renderEditor();
  const field = input('Agir urun kurye payi');
  const stored: number[] = [];
  // At "12," the stored number is still 12. An input that showed the number would drop the comma
  // at once, and "12,5" could never be typed; hence both the text and the number are checked after
  // each key.
  for (const text of ['1', '12', '12,', '12,5']) {
    fireEvent.changeText(field, text);
    expect(input('Agir urun kurye payi').props.value).toBe(text);
    save();
    // Every pass saves once more, so the last call belongs to the text just typed.
    stored.push(onSave.mock.calls[onSave.mock.calls.length - 1][0].heavyCourierShareTry);
  }
  expect(stored).toEqual([1, 12, 12, 12.5]);
  // Leaving the input drops the typed text, and the stored number shows instead: "12,5" was held
  // as 12.5 and now reads "12.5".
  fireEvent(input('Agir urun kurye payi'), 'blur');
  expect(input('Agir urun kurye payi').props.value).toBe('12.5');
});

// Empty and unreadable text both store 0, while a minus sign is kept. The typed text stays visible
// until the blur, and only then does the stored number take its place.
test.each([
  ['', 0, '0'],
  ['abc', 0, '0'],
  ['-4', -4, '-4'],
])('typing %p stores %p and the input, once left, shows %p', (text, stored, shown) => {
  const onSave = renderEditor();
  fireEvent.changeText(input('Platform kurye komisyonu %'), text);
  expect(input('Platform kurye komisyonu %').props.value).toBe(text);
  fireEvent(input('Platform kurye komisyonu %'), 'blur');
  expect(input('Platform kurye komisyonu %').props.value).toBe(shown);
  save();
  expect(onSave.mock.calls[0][0].courierCommissionRatePercent).toBe(stored);
});

test('a record from outside replaces what is being typed; the other inputs keep theirs until left', () => {
  renderEditor();
  fireEvent.changeText(input('Agir urun kurye payi'), '12,');
  // This press also replaces the whole record, but with one the form handed over itself, so the
  // unfinished "12," survives.
  fireEvent.press(screen.getByRole('radio', { name: 'Sadece urun bedelini iade et' }));
  expect(input('Agir urun kurye payi').props.value).toBe('12,');
  // This record did not come from the form, so the typed texts are dropped and 20.25 shows. The
  // refund rule chosen above goes back to the default with it. `act` is needed because the state
  // is set outside a fired event.
  act(() =>
    replaceRecord({ ...createDefaultAdminServiceFeeSettings(), heavyCourierShareTry: 20.25 }),
  );
  expect(input('Agir urun kurye payi').props.value).toBe('20.25');
  expect(screen.getByText('Iade kurali: Teslimat ucreti dahil tam iade et')).toBeTruthy();
});

test('the toggle flips the courier model and the refund rows choose the rule and its text', () => {
  const onSave = renderEditor();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Platform kurye modeli aktif' }));
  expect(screen.getByText('[ ] Platform kurye modeli aktif')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Sadece urun bedelini iade et' }));
  expect(screen.getByText('Iade kurali: Sadece urun bedelini iade et')).toBeTruthy();
  expect(screen.getByText('[x] Sadece urun bedelini iade et')).toBeTruthy();
  expect(screen.getByText('[ ] Teslimat ucreti dahil tam iade et')).toBeTruthy();
  save();
  expect(onSave.mock.calls[0][0]).toMatchObject({ enabled: false, refundMode: 'subtotal_only' });
});

test('while saving the button reads "Kaydediliyor..." and takes no tap', () => {
  const onSave = renderEditor(true);
  const button = screen.getByRole('button', { name: 'Kaydediliyor...' });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(onSave).not.toHaveBeenCalled();
});
