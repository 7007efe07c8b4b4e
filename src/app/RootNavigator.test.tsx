/*
 * Follows the root from mount to first screen on fake timers, and checks how the app is
 * registered. The notification set-up is mocked to count its calls, while storage is a
 * controllable double whose call list shows when the stack begins its work.
 */
import React from 'react';
import type * as StandIn from './standInScreen.testing';
import { AppRegistry } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ADMIN_SESSION_KEY } from '../core/data/storageKeys';
import { storageControl } from '../platform/storage.testing';
import { App, registerApp } from './entry';
import { initializeKestoLocalNotifications } from '../core/device/notifications';
import { RootNavigator } from './RootNavigator';

// The stack is tested on stand-ins, whatever the real screens show.
jest.mock('../admin/AdminDashboard', () =>
  jest.requireActual<typeof StandIn>('./standInScreen.testing').standInModule('AdminDashboard'),
);

jest.mock('../core/device/notifications', () => ({
  initializeKestoLocalNotifications: jest.fn(),
}));

describe('RootNavigator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts the notification set-up at once, draws nothing for 150 ms, then the first screen', async () => {
    // Any non-empty text would do, since the start check does not parse it; an admin session leads
    // to the mocked dashboard.
    storageControl.seed({ [ADMIN_SESSION_KEY]: '{"email":"admin@velunta.test"}' });
    render(<RootNavigator />);
    expect(initializeKestoLocalNotifications).toHaveBeenCalledTimes(1);
    await act(async () => {
      // One millisecond short of the 150 ms mount delay.
      jest.advanceTimersByTime(149);
    });
    expect(screen.toJSON()).toBeNull();
    // No storage read yet proves that the stack is not mounted, rather than mounted and still
    // blank.
    expect(storageControl.calls).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Awaited because the storage reads and the code fetch still have to settle after the timer
    // fires.
    expect(await screen.findByText('AdminDashboard')).toBeOnTheScreen();
  });

  it('cancels the wait when it goes away first', () => {
    const view = render(<RootNavigator />);
    view.unmount();
    // The mount timer must be cleared on unmount, or it would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('registerApp', () => {
  it('registers the root under "velunta"', () => {
    const register = jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation(() => 'velunta');
    expect(registerApp()).toBe('velunta');
    expect(register).toHaveBeenCalledTimes(1);
    const [name, factory] = register.mock.calls[0];
    expect(name).toBe('velunta');
    // The registry takes a function that returns the component, so it is called before comparing.
    expect(factory()).toBe(App);
  });
});
