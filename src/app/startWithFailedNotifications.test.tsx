/*
 * Starts the app from its root component while the notification service fails, and checks that the
 * failure ends in the log and leaves the start alone.
 */
import React from 'react';
import type * as StandIn from './standInScreen.testing';
import { act, render, screen } from '@testing-library/react-native';
import { logControl } from '../platform/log.testing';
import { notificationsControl } from '../platform/notifications.testing';
import { App } from './entry';

// The stack is tested on stand-ins, whatever the real screens show.
jest.mock('../accounts/LoginScreen', () =>
  jest.requireActual<typeof StandIn>('./standInScreen.testing').standInModule('Login'),
);

// Its own file: the set-up runs once per process, and this process has not run it yet.
describe('start with a failing notification set-up', () => {
  it('logs the failure and opens the first screen; no fallback, no unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    jest.useFakeTimers();
    const failure = new Error('notification service down');
    // Armed before rendering, because the set-up runs in the root's mount effect.
    notificationsControl.failNext('configure', failure);
    try {
      render(<App />);
      await act(async () => {
        jest.advanceTimersByTime(150);
      });
      // Nothing is seeded in storage, so the start check chooses Login.
      expect(await screen.findByRole('heading', { name: 'Login' })).toBeOnTheScreen();
      expect(screen.queryByText('Uygulama hatasi')).toBeNull();
      // The exact list also shows that the error boundary logged nothing.
      expect(logControl.lines).toEqual([
        { level: 'error', prefix: 'KESTO bildirim kurulumu basarisiz:', details: [failure] },
      ]);
      // Real timers have to be back first: a faked `setImmediate` would not fire by itself and the
      // next line would hang.
      jest.useRealTimers();
      // Node reports unhandled rejections only after pending promise callbacks have run, so one
      // turn of the event loop must pass before the check.
      await new Promise(resolve => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
      process.off('unhandledRejection', unhandled);
    }
  });
});
