import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { logControl } from '../platform/log.testing';
import { FALLBACK_TITLE } from './ErrorBoundary';
import { App } from './entry';

// The stack's code is fetched apart from the root's; here the fetch fails, as with a lost
// connection after the page loaded.
jest.mock('./NavigationRoot', () => {
  throw new Error('stack code unavailable');
});

describe('start without the stack code', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // React reports every caught render failure on the console; the boundary's own line is asserted.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws nothing during the wait, then the fallback with the failure instead of an empty page', async () => {
    render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(149);
    });
    expect(screen.queryByText(FALLBACK_TITLE)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(await screen.findByText(FALLBACK_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('stack code unavailable')).toBeOnTheScreen();
    expect(logControl.lines[0]).toMatchObject({
      level: 'error',
      prefix: 'KESTO ErrorBoundary yakaladi:',
    });
  });
});
