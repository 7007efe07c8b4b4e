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
    expect(button().props.accessibilityState).toEqual(state);
  });

  test('a busy button keeps its label beside the spinner', () => {
    render(<Button label="Kaydet" onPress={jest.fn()} busy />);
    expect(screen.getByText('Kaydet')).toBeOnTheScreen();
  });

  test('a screen reader name of its own replaces the label as the name', () => {
    render(
      <Button label="Hemen al" accessibilityLabel="Hemen al: Ayse Manav" onPress={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'Hemen al: Ayse Manav' })).toBeOnTheScreen();
  });
});
