/*
 * Checks the device form of the foreground notice by replacing AppState's subscription with a stub
 * that captures the handler, so the test can send state changes by hand.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { OnAppForeground } from './appState.types';

const { onAppForeground } = jest.requireActual('./appState.native') as {
  onAppForeground: OnAppForeground;
};

describe('foreground notice on the device', () => {
  let emit: (state: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();

  beforeEach(() => {
    remove.mockClear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    // Fixes the starting state at active, so the first emitted active is no change and must stay
    // silent.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  });

  it('fires only when the app comes back to active, and stops on unsubscribe', () => {
    const listener = jest.fn();
    const unsubscribe = onAppForeground(listener);
    emit('active');
    expect(listener).not.toHaveBeenCalled();
    emit('background');
    emit('active');
    emit('inactive');
    emit('active');
    // Two returns count: background to active and inactive to active.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
