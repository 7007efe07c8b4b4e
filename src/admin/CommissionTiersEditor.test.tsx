/*
 * Drives the commission tier editor through a small stateful holder, so that typing, leaving a
 * field, adding, removing and saving pass through the same onChange loop as on a screen. Inputs
 * are found by label and come back in tier order, index 0 being the base tier. The holder
 * publishes its current record and its setter in two module variables, so a test has to call
 * renderEditor before reading either one.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { alertsControl } from '../platform/alerts.testing';
import { settingsControl } from '../platform/settings.testing';
import { CommissionTiersEditor } from './CommissionTiersEditor';
import {
  createDefaultCommissionSettings,
  normalizeCommissionTiers,
  type CommissionSettings,
} from './commissionSettings';

const ADMIN = 'admin@velunta.test';
beforeEach(() => settingsControl.set({ ADMIN_EMAIL: ADMIN }));

/**
 * Reassigned on each render of the holder, so after an event it shows the record the editor last
 * handed back or a test put in.
 */
let held: CommissionSettings;
let replace: (next: CommissionSettings) => void;

function Holder({ saving, onSave }: { saving: boolean; onSave: jest.Mock }) {
  // The function itself is passed, not its result, so the default record is built once per mount
  // and not on each render.
  const [record, setRecord] = useState(createDefaultCommissionSettings);
  held = record;
  replace = setRecord;
  return (
    <CommissionTiersEditor settings={record} onChange={setRecord} saving={saving} onSave={onSave} />
  );
}

function renderEditor(saving = false) {
  const onSave = jest.fn();
  render(<Holder saving={saving} onSave={onSave} />);
  return onSave;
}

/**
 * These are functions rather than stored results because adding, removing or normalising tiers
 * changes which inputs exist and what they contain.
 */
const thresholds = () => screen.getAllByLabelText('Minimum aylik ciro (TL)');
const rates = () => screen.getAllByLabelText('Komisyon %');
const values = (inputs: { props: { value?: string } }[]) => inputs.map(input => input.props.value);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Komisyon oranini kaydet' }));

test('the default tiers: the base tier locked at 0 without "Sil", four more below', () => {
  renderEditor();
  expect(screen.getByText('1. kademe (temel oran)')).toBeTruthy();
  expect(screen.getByText('5. kademe')).toBeTruthy();
  expect(values(thresholds())).toEqual(['0', '20000', '75000', '200000', '500000']);
  expect(values(rates())).toEqual(['10', '9', '8', '7', '6']);
  expect(thresholds()[0].props.editable).toBe(false);
  // Five tiers but four buttons: the base tier has none.
  expect(screen.getAllByRole('button', { name: /Sil$/ })).toHaveLength(4);
  expect(
    screen.getByText('0 - 19.999 TL aylik ciro uzerindeki saticilara bu komisyon orani uygulanir.'),
  ).toBeTruthy();
});

test('"Yeni kademe ekle" adds a tier 50,000 TL above the last at its rate', () => {
  renderEditor();
  fireEvent.press(screen.getByRole('button', { name: 'Yeni kademe ekle' }));
  // Index 5 is the new sixth tier: 500000 + 50000 gives 550000, and the rate 6 is copied from the
  // fifth.
  expect(values(thresholds())[5]).toBe('550000');
  expect(values(rates())[5]).toBe('6');
  expect(
    screen.getByText('550.000 TL+ aylik ciro uzerindeki saticilara bu komisyon orani uygulanir.'),
  ).toBeTruthy();
});

test('leaving the base rate empty drops that tier and a new base tier takes the next rate', () => {
  renderEditor();
  fireEvent.changeText(rates()[0], '');
  // Typing changes just the held text; leaving the field is what commits it to the record.
  fireEvent(rates()[0], 'blur');
  // Dropping the emptied tier leaves 20000 to 500000 at 9, 8, 7 and 6. A base tier at 0 is then
  // put in front with the rate 9, which makes five again and explains the repeated 9.
  expect(values(thresholds())).toEqual(['0', '20000', '75000', '200000', '500000']);
  expect(values(rates())).toEqual(['9', '9', '8', '7', '6']);
  expect(held).toMatchObject({ ratePercent: 9, rate: 0.09 });
});

test('a threshold typed with a comma keeps its decimals while its label rounds', () => {
  renderEditor();
  fireEvent.changeText(thresholds()[1], '25000,4');
  fireEvent(thresholds()[1], 'blur');
  expect(values(thresholds())[1]).toBe('25000.4');
  expect(
    screen.getByText('25.000 TL+ aylik ciro uzerindeki saticilara bu komisyon orani uygulanir.'),
  ).toBeTruthy();
});

test('"Sil" removes a tier; removing down to the base tier brings back the defaults', () => {
  renderEditor();
  // Goes from the last tier up, so the numbers of the tiers still to be removed do not shift.
  // Removing number 2 leaves the base tier alone, and that is the step that restores the five
  // defaults.
  for (const position of [5, 4, 3, 2]) {
    fireEvent.press(screen.getByRole('button', { name: `${position}. kademe Sil` }));
  }
  expect(values(rates())).toEqual(['10', '9', '8', '7', '6']);
  expect(alertsControl.shown).toHaveLength(0);
});

test('a save with a rate text of 150 not yet left is refused and nothing changes', () => {
  const onSave = renderEditor();
  const before = held;
  // No blur follows, so 150 exists only as input text; the refusal shows that a save reads the
  // texts and not just the committed record.
  fireEvent.changeText(rates()[2], '150');
  save();
  expect(alertsControl.last()).toMatchObject({
    title: 'Gecersiz Kademe',
    message: 'Her komisyon orani 0 ile 100 arasinda olmali.',
  });
  expect(onSave).not.toHaveBeenCalled();
  // Compares identity, not content: a refused save must not hand back even an equal copy.
  expect(held).toBe(before);
  expect(values(rates())[2]).toBe('150');
});

test('a save takes the texts as typed, holds the normalised record and sends the first rate', () => {
  const onSave = renderEditor();
  // Sets the record's own rate to 12 while the first tier stays at 10, so the later 11.5 can only
  // have come from the typed first tier. Spreading held keeps the same tiers list, and the input
  // texts are therefore not rebuilt.
  act(() => replace({ ...held, ratePercent: 12, rate: 0.12 }));
  fireEvent.changeText(rates()[0], '11,5');
  fireEvent.changeText(thresholds()[4], '100000');
  save();
  expect(held).toMatchObject({ ratePercent: 11.5, rate: 0.115 });
  expect(onSave).toHaveBeenCalledWith({
    ratePercent: 11.5,
    tiers: held.tiers,
    updatedBy: ADMIN,
  });
  // The last threshold went from 500000 to 100000, which puts it between 75000 and 200000 once the
  // tiers are sorted.
  expect(held.tiers.map(tier => tier.minLitres)).toEqual([0, 20000, 75000, 100000, 200000]);
});

test('new tiers from the holder rebuild the input texts', () => {
  renderEditor();
  // Left uncommitted on purpose: the new tiers list replaces this text, so 3 must not survive in
  // the result.
  fireEvent.changeText(rates()[1], '3');
  act(() =>
    replace({
      ...held,
      tiers: normalizeCommissionTiers([
        { minLitres: 0, ratePercent: 12 },
        { minLitres: 40000, ratePercent: 11 },
      ]),
    }),
  );
  expect(values(rates())).toEqual(['12', '11']);
});

test('while saving the button reads "Kaydediliyor..." and takes no tap', () => {
  const onSave = renderEditor(true);
  const button = screen.getByRole('button', { name: 'Kaydediliyor...' });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(onSave).not.toHaveBeenCalled();
});
