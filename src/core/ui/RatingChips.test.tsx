/*
 * Renders the chips with 5 chosen and presses the chip for 4, once with the default accessible
 * names and once with names built by the caller's function.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RatingChips } from './RatingChips';

test.each([
  ['the label and the count', undefined, 'Urun puani 4'],
  ['a name of the screen', (stars: number) => `Urun puani ${stars} ★`, 'Urun puani 4 ★'],
])(
  'chips are named by %s; a press gives its count and the held one is marked',
  (_n, nameOf, name) => {
    const onChange = jest.fn();
    render(
      <RatingChips
        label="Urun puani"
        choices={[1, 2, 3, 4, 5]}
        value={5}
        onChange={onChange}
        nameOf={nameOf}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onChange).toHaveBeenCalledWith(4);
    // The value prop still says 5: the mock only records the press, so a chip is marked by its
    // value and not by being pressed.
    expect(screen.getByRole('button', { name })).not.toBeSelected();
    expect(
      screen.getAllByRole('button').filter(chip => chip.props.accessibilityState?.selected),
    ).toHaveLength(1);
  },
);
