import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { TileButton } from './TileButton';

test('the name is the lines in reading order, and the visible text breaks where the name does', () => {
  render(<TileButton title="Erik" lines={['40 TL/kg', '2 satici']} onPress={jest.fn()} compact />);
  const tile = screen.getByRole('button', { name: 'Erik 40 TL/kg 2 satici' });
  expect(tile.props.accessibilityLabel).toBe('Erik 40 TL/kg 2 satici');
  // Words of two lines never run together, as a page reader joining the text nodes would see them.
  expect(screen.getByText('Erik 40 TL/kg 2 satici')).toBeOnTheScreen();
  expect(screen.getByText('Erik')).toBeOnTheScreen();
});
