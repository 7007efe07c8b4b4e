/*
 * Checks the payment settings form through a holder that keeps the record in state, since the
 * editor passes every keystroke back as a whole record. The tests type into inputs found by their
 * label, press the save button and look at either the payload given to onSave or the alert shown
 * instead. The state card is read as full text lines. One test builds its record with
 * readPaymentSettings directly, to see how a backend answer and the typed keys end up side by
 * side.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { alertsControl } from '../platform/alerts.testing';
import { settingsControl } from '../platform/settings.testing';
import { PaymentSettingsEditor } from './PaymentSettingsEditor';
import {
  createDefaultIyzicoSettings,
  readPaymentSettings,
  type PaymentSettings,
} from './paymentSettings';

const ADMIN = 'admin@velunta.test';
const DEFAULT_URL = 'https://iyzico.default';

// Has to run before a record is made, because the default base address and the admin address are
// expected to come from these settings.
beforeEach(() => settingsControl.set({ ADMIN_EMAIL: ADMIN, IYZICO_DEFAULT_BASE_URL: DEFAULT_URL }));

function Holder({
  initial,
  saving = false,
  onSave,
}: {
  initial: PaymentSettings;
  saving?: boolean;
  onSave: jest.Mock;
}) {
  // The initial record counts at mount only; from then on the editor's onChange replaces it.
  const [record, setRecord] = useState(initial);
  return (
    <PaymentSettingsEditor settings={record} onChange={setRecord} saving={saving} onSave={onSave} />
  );
}

const field = (name: string) => screen.getByLabelText(name);

/**
 * The default record is created at the time of the call, inside the test, and so sees the settings
 * written by beforeEach.
 */
function renderEditor(initial = createDefaultIyzicoSettings(), saving = false) {
  const onSave = jest.fn();
  const view = render(<Holder initial={initial} saving={saving} onSave={onSave} />);
  return { onSave, view };
}

test('a fresh section shows empty key inputs and the built-in state', () => {
  renderEditor();
  expect(
    screen.getByText('Iyzico bilgilerini form olarak girip burada kaydedebilirsin.'),
  ).toBeTruthy();
  expect(field('Provider').props.value).toBe('iyzico');
  expect(field('API key').props.value).toBe('');
  expect(field('Secret key').props.value).toBe('');
  // Empty values appear as a dash, and the state reads "Eksik" until the record is marked as
  // configured.
  for (const line of [
    'Durum: Eksik',
    `Base URL: ${DEFAULT_URL}`,
    'API key onizleme: -',
    'Secret key onizleme: -',
    'Guncelleyen: -',
    'Guncellenme: -',
  ]) {
    expect(screen.getByText(line)).toBeTruthy();
  }
});

test('each input is named on screen, also once it is filled or its key is masked', () => {
  renderEditor();
  fireEvent.changeText(field('API key'), 'typed-key');
  for (const name of ['Provider', 'API key', 'Secret key', 'Base URL']) {
    // A string given to getByText has to match the whole text, so "Base URL" finds the name above
    // the input and not the "Base URL: ..." line of the state card.
    expect(screen.getByText(name)).toBeTruthy();
    expect(field(name).props.placeholder).toBe(name);
  }
});

test('the secret key is typed masked and kept out of saved passwords; the API key stays visible', () => {
  const { onSave } = renderEditor();
  expect(field('Secret key').props).toMatchObject({
    secureTextEntry: true,
    autoComplete: 'off',
    importantForAutofill: 'no',
  });
  // Falsy rather than false, since the flag is left undefined for inputs not marked as secret.
  expect(field('API key').props.secureTextEntry).toBeFalsy();
  fireEvent.changeText(field('API key'), 'key-1');
  fireEvent.changeText(field('Secret key'), ' s3cr3t ');
  // The input keeps the spaces as typed; trimming happens when the payload is built, as the last
  // expectation shows.
  expect(field('Secret key').props.value).toBe(' s3cr3t ');
  fireEvent.press(screen.getByRole('button', { name: 'Iyzico API ayarlarini kaydet' }));
  expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ secretKey: 's3cr3t' }));
});

// The second row fills the secret key, so the refusal there rests on the API key alone: three
// spaces count as empty.
test.each([
  ['both keys empty', '', ''],
  ['a key of spaces', '   ', 'secret'],
])('%s: "Eksik Bilgi" and nothing saved', (_, apiKey, secretKey) => {
  const { onSave } = renderEditor();
  fireEvent.changeText(field('API key'), apiKey);
  fireEvent.changeText(field('Secret key'), secretKey);
  fireEvent.press(screen.getByRole('button', { name: 'Iyzico API ayarlarini kaydet' }));
  expect(alertsControl.last()).toMatchObject({
    title: 'Eksik Bilgi',
    message: 'Iyzico API key ve secret key alanlarini doldur.',
  });
  expect(onSave).not.toHaveBeenCalled();
});

test('saves the typed keys trimmed, the provider untrimmed and the default for an empty address', () => {
  const { onSave } = renderEditor();
  // The leading space must still be there in the payload, unlike the spaces around the API key.
  fireEvent.changeText(field('Provider'), ' iyzico');
  fireEvent.changeText(field('API key'), ' key-1 ');
  fireEvent.changeText(field('Secret key'), 'secret-1');
  // Clears the prefilled default first, so the address in the payload proves that an empty field
  // falls back to it on save.
  fireEvent.changeText(field('Base URL'), '');
  fireEvent.press(screen.getByRole('button', { name: 'Iyzico API ayarlarini kaydet' }));
  expect(onSave).toHaveBeenCalledWith({
    provider: ' iyzico',
    apiKey: 'key-1',
    secretKey: 'secret-1',
    baseUrl: DEFAULT_URL,
    updatedBy: ADMIN,
  });
  expect(alertsControl.shown).toHaveLength(0);
});

test('after a save answer the previews show and the typed keys stay; stored keys never reach an input', () => {
  const typed = {
    ...createDefaultIyzicoSettings(),
    apiKey: 'typed',
    secretKey: 'typed-secret',
    baseUrl: '',
  };
  // The answer carries its own key values next to the previews. The result should take previews,
  // state and updater from the answer but keep the keys of the typed record.
  const answered = readPaymentSettings(
    {
      configured: true,
      apiKey: 'stored',
      secretKey: 'stored-secret',
      apiKeyPreview: 'sto***',
      secretKeyPreview: 'sec***',
      baseUrl: '   ',
      updatedBy: ADMIN,
      updatedAt: '2026-12-26 10:00',
    },
    typed,
    'editor',
  );
  // Nothing is saved here; the merged record is simply rendered as the starting state.
  renderEditor(answered);
  expect(field('API key').props.value).toBe('typed');
  expect(field('Secret key').props.value).toBe('typed-secret');
  expect(screen.queryByDisplayValue('stored')).toBeNull();
  // The address of three spaces in the answer must come out as a dash, not as a blank or as the
  // default.
  for (const line of [
    'Durum: Hazir',
    'Base URL: -',
    'API key onizleme: sto***',
    'Secret key onizleme: sec***',
    `Guncelleyen: ${ADMIN}`,
  ]) {
    expect(screen.getByText(line)).toBeTruthy();
  }
});

test('while saving the button reads "Kaydediliyor..." and takes no tap', () => {
  // Both keys are filled, so a missing key cannot be the reason that onSave stays uncalled; only
  // the saving state can.
  const { onSave } = renderEditor(
    { ...createDefaultIyzicoSettings(), apiKey: 'k', secretKey: 's' },
    true,
  );
  const button = screen.getByRole('button', { name: 'Kaydediliyor...' });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(onSave).not.toHaveBeenCalled();
});
