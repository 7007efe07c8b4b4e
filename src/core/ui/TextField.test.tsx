/*
 * Checks where a field's label goes: into the empty input, or above it with the placeholder left
 * out. The accessible name is the label in every row.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { TextField } from './TextField';

describe('TextField', () => {
  test.each([
    ['the label stands in the empty field', {}, 'Telefon', false],
    ['a placeholder of its own replaces it', { placeholder: 'Ornek: 0555' }, 'Ornek: 0555', false],
    ['a label shown above leaves the field empty', { showLabel: true }, undefined, true],
  ])('%s', (_name, props, placeholder, labelShown) => {
    render(<TextField label="Telefon" value="" onChangeText={jest.fn()} {...props} />);
    expect(screen.getByLabelText('Telefon').props.placeholder).toBe(placeholder);
    // A placeholder is a prop and not a text node, so this finds only a label drawn above.
    expect(screen.queryByText('Telefon') !== null).toBe(labelShown);
  });
});
