/*
 * Runs the tax form inside a holder that keeps the rows in state, so each edit passes through
 * `onChange` and returns as the next `settings` prop. The tests follow rows from display through
 * editing to the saved payload, where the list goes out whole with the admin e-mail set before
 * each test. An empty list and a running save are covered too.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { settingsControl } from '../platform/settings.testing';
import { TaxSettingsEditor } from './TaxSettingsEditor';
import type { TaxSetting } from './commissionSettings';

const ADMIN = 'admin@velunta.test';
beforeEach(() => settingsControl.set({ ADMIN_EMAIL: ADMIN }));

function Holder({
  initial,
  saving,
  onSave,
}: {
  initial: TaxSetting[];
  saving: boolean;
  onSave: jest.Mock;
}) {
  const [rows, setRows] = useState(initial);
  return <TaxSettingsEditor settings={rows} onChange={setRows} saving={saving} onSave={onSave} />;
}

function renderEditor(initial: TaxSetting[], saving = false) {
  const onSave = jest.fn();
  render(<Holder initial={initial} saving={saving} onSave={onSave} />);
  return onSave;
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Vergi ayarlarini kaydet' }));

test('an empty list shows the text and the button, and saves an empty list', () => {
  const onSave = renderEditor([]);
  expect(
    screen.getByText(
      'Stopaj, sut KDV, platform komisyon KDV ve Iyzico oranlari burada parametre olarak tutulur. Sabit hukuki oran kodlanmadi.',
    ),
  ).toBeTruthy();
  // Each row brings one heading, so none on screen means no row was drawn.
  expect(screen.queryAllByRole('heading')).toHaveLength(0);
  save();
  expect(onSave).toHaveBeenCalledWith({ settings: [], updatedBy: ADMIN });
});

test('each row shows its title, key, value and help; edits are held with a point and sent whole', () => {
  // A field the app does not name (`id`) travels back with its row.
  const withholding = {
    settingKey: 'PRODUCER_WITHHOLDING_RATE',
    settingLabel: 'Stopaj',
    settingValue: 2,
    id: 7,
  };
  // The second row holds nothing but its key: the title falls back to "OZEL_ORAN", the value shows
  // as empty text and the help is a different one from the first row's.
  const rows: TaxSetting[] = [withholding, { settingKey: 'OZEL_ORAN' }];
  const onSave = renderEditor(rows);
  expect(screen.getByRole('heading', { name: 'Stopaj' })).toBeTruthy();
  expect(screen.getByText('PRODUCER_WITHHOLDING_RATE')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'OZEL_ORAN' })).toBeTruthy();
  expect(screen.getByLabelText('Stopaj Oran').props.value).toBe('2');
  expect(screen.getByLabelText('OZEL_ORAN Oran').props.value).toBe('');
  expect(screen.getByText(/^Vergi mukellefi olmayan ureticiye/)).toBeTruthy();
  expect(screen.getByText(/^Bu alan mali hesaplarda parametre/)).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Stopaj Oran'), '1,5');
  // This edit builds on the list returned by the first one; had the holder not kept that, the save
  // below would lose "1.5". Text that is no number is held as typed.
  fireEvent.changeText(screen.getByLabelText('OZEL_ORAN Oran'), 'yuzde bes');
  expect(screen.getByLabelText('Stopaj Oran').props.value).toBe('1.5');
  save();
  // The value changes from the number 2 to the string '1.5', and `id` has to come through the edit
  // untouched. The second row gains a value but no label.
  expect(onSave).toHaveBeenCalledWith({
    settings: [
      {
        settingKey: 'PRODUCER_WITHHOLDING_RATE',
        settingLabel: 'Stopaj',
        settingValue: '1.5',
        id: 7,
      },
      { settingKey: 'OZEL_ORAN', settingValue: 'yuzde bes' },
    ],
    updatedBy: ADMIN,
  });
});

test('while saving the button reads "Kaydediliyor..." and takes no tap', () => {
  const onSave = renderEditor([], true);
  const button = screen.getByRole('button', { name: 'Kaydediliyor...' });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(onSave).not.toHaveBeenCalled();
});
