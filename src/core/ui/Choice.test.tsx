/*
 * Runs the chip and the option row through one shared set of checks, then the check card through
 * its own. What matters is how the state is announced: as selected for a plain button, as checked
 * for a checkbox or radio.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CheckCard, Chip, OptionRow } from './Choice';

// Both components take the same props, so each test below runs once per component, with `Choice`
// standing for the one under test.
describe.each([
  ['Chip', Chip],
  ['OptionRow', OptionRow],
])('%s', (_name, Choice) => {
  test('a button choice is announced as selected', () => {
    render(
      <>
        <Choice label="1 kg" selected onPress={jest.fn()} />
        <Choice label="2 kg" selected={false} onPress={jest.fn()} />
      </>,
    );
    expect(screen.getByRole('button', { name: '1 kg' })).toBeSelected();
    expect(screen.getByRole('button', { name: '2 kg' })).not.toBeSelected();
  });

  // `as const` keeps the two roles as literal types, which the role prop requires; a plain string
  // would not compile.
  test.each(['checkbox', 'radio'] as const)('a %s choice is announced as checked', role => {
    render(
      <>
        <Choice role={role} label="✓ Su" accessibilityLabel="Su" selected onPress={jest.fn()} />
        <Choice role={role} label="Odun" selected={false} onPress={jest.fn()} />
      </>,
    );
    // 'Su' is contained in the visible '✓ Su', so it serves as the spoken name and the tick goes
    // unspoken, though it stays on screen.
    expect(screen.getByRole(role, { name: 'Su' })).toBeChecked();
    expect(screen.getByRole(role, { name: 'Odun' })).not.toBeChecked();
    expect(screen.getByText('✓ Su')).toBeOnTheScreen();
  });

  test('a disabled choice takes no tap', () => {
    const onPress = jest.fn();
    render(<Choice label="kg" selected={false} disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'kg' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'kg' })).toBeDisabled();
  });
});

describe('CheckCard', () => {
  test('shows its box before the name and announces the state as checked', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <CheckCard label="Teslimati kendim yapacagim" hint="Not" checked={false} onPress={onPress} />,
    );
    const card = () => screen.getByRole('checkbox', { name: 'Teslimati kendim yapacagim' });
    expect(card()).not.toBeChecked();
    expect(screen.getByText('[ ] Teslimati kendim yapacagim')).toBeOnTheScreen();
    // The card holds no state of its own: the press only calls the handler, and the box changes
    // once the parent passes a new `checked`.
    fireEvent.press(card());
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<CheckCard label="Teslimati kendim yapacagim" hint="Not" checked onPress={onPress} />);
    expect(card()).toBeChecked();
    expect(screen.getByText('[x] Teslimati kendim yapacagim')).toBeOnTheScreen();
  });
});
