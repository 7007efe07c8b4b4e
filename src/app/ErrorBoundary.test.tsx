/*
 * Checks what the boundary draws and logs before and after a child throws. `Failing` throws
 * whatever value it is given, which lets one table cover real errors, plain values and null. The
 * drawn text and the log line are checked separately because they treat the thrown value
 * differently.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { logControl } from '../platform/log.testing';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * The prop is `unknown` because JavaScript can throw any value. The declared return type lets the
 * function be used as a JSX element although it never returns.
 */
function Failing({ value }: { value: unknown }): React.ReactElement {
  throw value;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    // React reports every caught render failure on the console; the boundary's own line is asserted.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows its child until something fails', () => {
    render(
      <ErrorBoundary>
        <Text>Ekran</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Ekran')).toBeOnTheScreen();
    expect(logControl.lines).toEqual([]);
  });

  // Columns are the case name, the expected message and the thrown value; the title uses the first
  // two. Only a real `Error` supplies its own message, so the record with `message: 'sahte'` gets
  // the general text.
  test.each([
    ['an error object', 'Profil okunamadi', new Error('Profil okunamadi')],
    ['an error with an empty message', '', new Error('')],
    ['a thrown text', 'Bilinmeyen hata', 'kirik'],
    ['a thrown record that looks like an error', 'Bilinmeyen hata', { message: 'sahte' }],
    ['a thrown null', 'Bilinmeyen hata', null],
  ])('on %s shows the fallback with the message "%s"', (_case, message, thrown: unknown) => {
    render(
      <ErrorBoundary>
        <Failing value={thrown} />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Uygulama hatasi' })).toBeOnTheScreen();
    expect(screen.getByText('KESTO acilisinda beklenmeyen bir hata olustu.')).toBeOnTheScreen();
    const texts = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'Text');
    // Compares the whole list in order, which also covers the empty message: `new Error('')` must
    // give '' as third text, not the text for unknown errors.
    expect(texts.map((node: { props: { children?: unknown } }) => node.props.children)).toEqual([
      'Uygulama hatasi',
      'KESTO acilisinda beklenmeyen bir hata olustu.',
      message,
    ]);
    expect(screen.queryByRole('button')).toBeNull();

    expect(logControl.lines).toHaveLength(1);
    const [line] = logControl.lines;
    expect(line.level).toBe('error');
    expect(line.prefix).toBe('KESTO ErrorBoundary yakaladi:');
    // `toBe` asks for the very value that was thrown, so the log keeps what the general text on
    // screen hides.
    expect(line.details[0]).toBe(thrown);
    // the component trace
    expect(typeof line.details[1]).toBe('string');
  });

  it('stays on the fallback when its child would draw again', () => {
    const view = render(
      <ErrorBoundary>
        <Failing value={new Error('bir kez')} />
      </ErrorBoundary>,
    );
    // Rerendering keeps the same boundary instance and its state, so a healthy child is not enough
    // to bring the screen back.
    view.rerender(
      <ErrorBoundary>
        <Text>Ekran</Text>
      </ErrorBoundary>,
    );
    expect(screen.queryByText('Ekran')).toBeNull();
    expect(screen.getByText('bir kez')).toBeOnTheScreen();
  });
});
