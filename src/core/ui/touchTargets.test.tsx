/*
 * Renders each kind of pressable, finds it by role and accessible name, and compares the minimum
 * sizes in its own style with the shared touch minimum. No layout runs here, so the checks read
 * declared minimums and not drawn sizes. The text input is checked apart, and for height alone.
 */
import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Button } from './Button';
import { CheckCard, Chip, OptionRow } from './Choice';
import { SelectField, TextField } from './TextField';
import { TOUCH_TARGET } from './theme';
import { TileButton } from './TileButton';

/**
 * Shared by all the cases, since none of them presses anything or looks at its calls.
 */
const press = jest.fn();

// The box that takes the tap is the pressable's own, on Android and on the web form alike.
describe.each<[string, ReactElement, string, string]>([
  ['a button', <Button label="Kaydet" onPress={press} />, 'button', 'Kaydet'],
  ['a compact button', <Button label="Sil" compact onPress={press} />, 'button', 'Sil'],
  [
    'a link',
    <Button label="Sifremi unuttum" variant="link" onPress={press} />,
    'button',
    'Sifremi unuttum',
  ],
  ['a chip of one digit', <Chip label="1" selected={false} onPress={press} />, 'button', '1'],
  ['a radio chip', <Chip role="radio" label="3 km" selected onPress={press} />, 'radio', '3 km'],
  [
    'an option row',
    <OptionRow label="Fatih" selected={false} onPress={press} />,
    'button',
    'Fatih',
  ],
  [
    'a check card',
    <CheckCard label="Kask var" hint="" checked={false} onPress={press} />,
    'checkbox',
    'Kask var',
  ],
  ['a tile', <TileButton title="Erik" lines={[]} onPress={press} />, 'button', 'Erik'],
  [
    'a compact tile',
    <TileButton title="Erik" lines={['2 satici']} compact onPress={press} />,
    'button',
    'Erik 2 satici',
  ],
  [
    'a select field',
    <SelectField label="Il sec" value="" onPress={press} />,
    'button',
    'Il sec: Il sec',
  ],
])('%s', (_name, element, role, name) => {
  test('takes taps in a box of at least the touch minimum each way', () => {
    render(element);
    // Flattening merges the style array with later entries winning, so a style that lowers the
    // minimum after the touch box is caught. The compact tile ends with a minWidth of 130 in place
    // of 48, hence the comparison is "at least" and not "equal".
    const style = StyleSheet.flatten(screen.getByRole(role as never, { name }).props.style);
    expect(style.minWidth).toBeGreaterThanOrEqual(TOUCH_TARGET);
    expect(style.minHeight).toBeGreaterThanOrEqual(TOUCH_TARGET);
  });
});

test('a text field is at least the touch minimum high', () => {
  render(<TextField label="Telefon" value="" onChangeText={press} />);
  const style = StyleSheet.flatten(screen.getByLabelText('Telefon').props.style);
  // The input sets its own minHeight and does not use the shared touch box.
  expect(style.minHeight).toBeGreaterThanOrEqual(TOUCH_TARGET);
});
