/*
 * Renders one sheet without and then with a backdrop handler, and checks that the back key and a
 * tap beside the sheet each reach their own callback.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BottomSheet } from './BottomSheet';

// The tap target beside the sheet stays out of the screen reader's way.
const backdrop = () =>
  screen.UNSAFE_queryAllByProps({ importantForAccessibility: 'no-hide-descendants' });

test('the back key closes the sheet, and a tap beside it only when the sheet asks for that', () => {
  const onClose = jest.fn();
  const onBackdropPress = jest.fn();
  const { rerender } = render(
    <BottomSheet visible title="Il sec" onClose={onClose}>
      {null}
    </BottomSheet>,
  );
  expect(screen.getByRole('heading', { name: 'Il sec' })).toBeOnTheScreen();
  // Without onBackdropPress the tap target is not rendered at all, so the query comes back empty.
  expect(backdrop()).toHaveLength(0);
  // Stands in for the system back key by calling the handler that the sheet passed to Modal.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onClose).toHaveBeenCalledTimes(1);

  rerender(
    <BottomSheet visible title="Il sec" onClose={onClose} onBackdropPress={onBackdropPress}>
      {null}
    </BottomSheet>,
  );
  fireEvent.press(backdrop()[0]);
  expect(onBackdropPress).toHaveBeenCalledTimes(1);
});
