/*
 * Renders the button in its ready, disabled and busy states and checks which presses arrive, what
 * is announced and how the accessible name is put together from the label and a given name.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from './Button';

const button = () => screen.getByRole('button', { name: 'Kaydet' });

describe('Button', () => {
  test.each([
    ['ready', {}, true, { disabled: false, busy: false }],
    ['disabled', { disabled: true }, false, { disabled: true, busy: false }],
    ['busy', { busy: true }, false, { disabled: true, busy: true }],
  ])('%s: presses reach the handler only when it takes taps', (_name, props, pressed, state) => {
    const onPress = jest.fn();
    render(<Button label="Kaydet" onPress={onPress} {...props} />);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // The busy row passes no disabled prop, yet expects disabled: true, because a running press
    // also blocks taps.
    expect(button().props.accessibilityState).toEqual(state);
  });

  test('a busy button keeps its label beside the spinner', () => {
    render(<Button label="Kaydet" onPress={jest.fn()} busy />);
    expect(screen.getByText('Kaydet')).toBeOnTheScreen();
  });

  // 'Hemen al: Ayse Manav' already contains 'Hemen al' and is used unchanged; 'Plan 27/12' lacks
  // 'Sil', so the name becomes 'Sil: Plan 27/12'.
  test.each([
    [
      'a name that holds the label replaces it',
      'Hemen al',
      'Hemen al: Ayse Manav',
      'Hemen al: Ayse Manav',
    ],
    ['a name without the label keeps the label first', 'Sil', 'Plan 27/12', 'Sil: Plan 27/12'],
  ])('%s', (_name, label, given, expected) => {
    render(<Button label={label} accessibilityLabel={given} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: expected })).toBeOnTheScreen();
  });
});
