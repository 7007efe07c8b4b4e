/*
 * Renders one admin row card per case and checks that the title always shows and that an empty,
 * null or absent line leaves no text element behind.
 */
import { render, screen } from '@testing-library/react-native';
import { renderRow } from './renderRow';

type Node = ReturnType<typeof screen.getByText>;

describe('renderRow', () => {
  test.each([
    ['both lines', 'Birinci', 'Ikinci', ['Baslik', 'Birinci', 'Ikinci']],
    ['an empty first line', '', 'Ikinci', ['Baslik', 'Ikinci']],
    ['absent lines', undefined, undefined, ['Baslik']],
    ['a null second line', 'Birinci', null, ['Baslik', 'Birinci']],
  ])('%s', (_name, first, second, texts) => {
    render(renderRow('Baslik', first, second));
    // Comparing the type with a string matches host elements only, so a component wrapping a Text
    // is not counted twice. Tree order puts the title first.
    const shown = screen.root
      .findAll((node: Node) => node.type === 'Text')
      .map((node: Node) => node.props.children as string);
    expect(shown).toEqual(texts);
  });
});
