/*
 * Covers the two pure decisions behind fitting words: which scale to draw at next, and whether
 * laid-out lines show a word cut in two.
 */
import { breaksInsideWord, nextWordScale } from './wordFit';

describe('nextWordScale', () => {
  // Columns are current scale, widest word at full size, box width and expected scale. A 110 word
  // in a 99 box gives 0.9; fed back, 110 × 0.9 = 99 fits, so the scale settles. For 400 in 100 the
  // ratio 0.25 is raised to the default minimum 0.5.
  test.each([
    ['nothing measured yet keeps the scale', 1, null, 100, 1],
    ['no box yet keeps the scale', 0.8, 120, null, 0.8],
    ['a word that fits stays at full size', 1, 100, 100, 1],
    ['within half a unit counts as fitting', 1, 100.4, 100, 1],
    ['a word too wide shrinks to fit', 1, 110, 99, 0.9],
    ['the shrunk word fitting its own shrunk box stays', 0.9, 110, 99, 0.9],
    ['a box that widened brings full size back', 0.9, 110, 200, 1],
    ['a box that narrowed shrinks further', 0.9, 110, 88, 0.8],
    ['never below the smallest readable scale', 1, 400, 100, 0.5],
  ])('%s', (_name, current, widest, box, expected) => {
    expect(nextWordScale(current, widest, box)).toBe(expected);
  });
});

describe('breaksInsideWord', () => {
  // Only a letter or digit on both sides of a line end counts, so "1 20" followed by "0 TL" is a
  // split.
  test.each([
    ['one line', ['Suleymaniye'], false],
    ['a break after a space', ['Suleymaniye, ', 'Fatih'], false],
    ['a break at a line break', ['Suleymaniye\n', 'Fatih'], false],
    ['a break after a slash or a hyphen', ['Fatih/', 'Istanbul yari-', 'zamanli'], false],
    ['a word split over two lines', ['Suleymaniy', 'e, Fatih'], true],
    ['a number split over two lines', ['1 20', '0 TL'], true],
    ['a Turkish letter at the split', ['Şişl', 'i'], true],
  ])('%s', (_name, lines, expected) => {
    expect(breaksInsideWord(lines)).toBe(expected);
  });
});
