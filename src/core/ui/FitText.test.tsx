/*
 * Checks how text shrinks until its widest word fits the available width, along both measuring
 * routes. In the first, layout events are fired by hand and a hidden copy supplies the word width;
 * in the second, a fake measuring function returns widths at once and no copy is needed. The last
 * test covers a tile, whose title and lines must share one scale.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { textMeasureControl } from '../../platform/textMeasure.testing';
import { FitText } from './FitText';
import { TileButton } from './TileButton';

const PLACE = 'Suleymaniye, Fatih';
const fontSizeOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.fontSize;
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
const lines = (...texts: string[]) => ({ nativeEvent: { lines: texts.map(text => ({ text })) } });

describe('FitText where text is measured by laying it out', () => {
  test('a word broken in two is measured on a hidden copy and the text drawn smaller', () => {
    render(<FitText style={{ fontSize: 16 }}>{PLACE}</FitText>);
    const text = screen.getByText(PLACE);
    // The width alone changes nothing on this route; shrinking waits until the reported lines show
    // a broken word.
    fireEvent(text, 'layout', layout(99));
    expect(fontSizeOf(text)).toBe(16);

    fireEvent(text, 'textLayout', lines('Suleymaniy', 'e, Fatih'));
    // The copy stands one word a line, hidden from screen readers.
    expect(screen.getAllByText(PLACE)).toHaveLength(1);
    const copies = screen.getAllByText(PLACE, { includeHiddenElements: true });
    expect(copies).toHaveLength(2);
    const copy = copies.find(candidate => candidate !== text)!;
    // With one word on each line, the copy's width is that of its widest word.
    expect(copy.props.children).toBe('Suleymaniye,\nFatih');

    // The widest word needs 110 and has 99, so the scale is 99 / 110 = 0.9 and the size 14.4.
    fireEvent(copy, 'layout', layout(110));
    expect(fontSizeOf(screen.getByText(PLACE))).toBeCloseTo(16 * 0.9);
  });

  test('a text broken between words keeps its size and lays out no copy', () => {
    render(<FitText style={{ fontSize: 16 }}>{PLACE}</FitText>);
    const text = screen.getByText(PLACE);
    fireEvent(text, 'layout', layout(99));
    // The first line ends after a whole word, so nothing was split and there is no need to
    // measure.
    fireEvent(text, 'textLayout', lines('Suleymaniye, ', 'Fatih'));
    expect(screen.getAllByText(PLACE, { includeHiddenElements: true })).toHaveLength(1);
    expect(fontSizeOf(text)).toBe(16);
  });
});

describe('FitText where text is measured without a layout', () => {
  beforeEach(() => {
    // About the web form's widths for this face.
    textMeasureControl.setWidths((text, face) => text.length * face.fontSize * 0.6);
  });

  test('the widest word decides the size, and another text starts again at full size', () => {
    const { rerender } = render(
      <FitText style={{ fontSize: 16, lineHeight: 20 }}>{PLACE}</FitText>,
    );
    fireEvent(screen.getByText(PLACE), 'layout', layout(96));
    // "Suleymaniye," is 115.2 wide at 16: 96 / 115.2 leaves 0.83.
    const fitted = StyleSheet.flatten(screen.getByText(PLACE).props.style);
    // 96 / 115.2 is 0.833, cut to two decimals, and the line height shrinks by the same factor:
    // 13.28 and 16.6.
    expect(fitted.fontSize).toBeCloseTo(16 * 0.83);
    expect(fitted.lineHeight).toBeCloseTo(20 * 0.83);
    expect(screen.getAllByText(PLACE, { includeHiddenElements: true })).toHaveLength(1);

    // The scale belongs to the text it was measured for; kept for 'Fatih', it would draw a short
    // word needlessly small.
    rerender(<FitText style={{ fontSize: 16, lineHeight: 20 }}>Fatih</FitText>);
    expect(fontSizeOf(screen.getByText('Fatih'))).toBe(16);
  });

  test('a tile draws its title and lines at one scale', () => {
    render(<TileButton title="Kahramanmaras" lines={['40 TL/kg']} onPress={jest.fn()} />);
    const tileText = screen.getByText('Kahramanmaras 40 TL/kg');
    fireEvent(tileText, 'layout', layout(78));
    // "Kahramanmaras" at the title's 16 is 124.8 wide: 78 / 124.8 leaves 0.62.
    expect(fontSizeOf(screen.getByText('Kahramanmaras 40 TL/kg'))).toBeCloseTo(14 * 0.62);
    // 78 / 124.8 is exactly 0.625 and is rounded down to 0.62, so the word never ends up wider
    // than its box. The lines would fit at 14, yet they follow the title down to 8.68.
    expect(fontSizeOf(screen.getByText('Kahramanmaras'))).toBeCloseTo(16 * 0.62);
  });
});
