/*
 * Pins when a control's given name is kept and when the visible text is put before it, over pairs
 * of visible text and given name.
 */
import { accessibleName } from './accessibleName';

describe('accessibleName', () => {
  // Matching is on whole folded words and runs both ways: "al" is not found in "alici bilgisi",
  // while "x kurye modeli aktif" holds the given name, which is then returned unchanged.
  test.each([
    ['no name of its own: the visible text', 'Kaydet', undefined, 'Kaydet'],
    [
      'a name that goes on from the visible text',
      'Hemen al',
      'Hemen al: Ayse Manav',
      'Hemen al: Ayse Manav',
    ],
    [
      'a name holding it in other case and marks',
      'Sepete ekle',
      'Elma: sepete ekle',
      'Elma: sepete ekle',
    ],
    ['Turkish capitals fold as Turkish', 'IPTAL ET', 'Siparisi ıptal et', 'Siparisi ıptal et'],
    ['a tick or a star is no text to match', '✓ Su', 'Su', 'Su'],
    [
      'a state mark before the name',
      '[x] Kurye modeli aktif',
      'Kurye modeli aktif',
      'Kurye modeli aktif',
    ],
    ['only symbols: the name stands', '★', 'Puan 5', 'Puan 5'],
    ['a name without the visible text gets it first', 'Sil', 'Plan 27/12', 'Sil: Plan 27/12'],
    ['part of a word is no match', 'Al', 'Alici bilgisi', 'Al: Alici bilgisi'],
  ])('%s', (_name, visible, given, expected) => {
    expect(accessibleName(visible, given)).toBe(expected);
  });
});
