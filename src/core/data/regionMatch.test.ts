/*
 * Checks how a region picked on a map is reconciled with the ASCII-folded province and district
 * lists, from folding a single name up to the joined display text. The cases run against the real
 * region lists, so expectations such as Akyurt for Ankara depend on the order of that data.
 */
import {
  applyDistrictRule,
  foldToAscii,
  joinRegionText,
  matchPickedRegion,
  type RegionChoice,
} from './regionMatch';

// Most accented letters fall apart into a base letter and a combining mark that is then removed.
// The dotless ı has no such decomposition and needs its own replacement, which 'Iğdır' covers
// along with ğ.
describe('foldToAscii', () => {
  test.each([
    ['Çankaya', 'Cankaya'],
    ['İstanbul', 'Istanbul'],
    ['Iğdır', 'Igdir'],
    ['Şanlıurfa', 'Sanliurfa'],
    ['Düzce Gümüşova', 'Duzce Gumusova'],
    ['Kâhta', 'Kahta'],
    ['ÇĞİÖŞÜ çğıöşü', 'CGIOSU cgiosu'],
    ['Adana', 'Adana'],
  ])('%s -> %s', (text, folded) => {
    expect(foldToAscii(text)).toBe(folded);
  });
});

describe('applyDistrictRule', () => {
  // The comparison with the list is exact, so 'cankaya' is treated like an unknown district and
  // gives way to Akyurt, the first of Ankara. A province without a list has nothing to fall back
  // on and returns its input.
  test.each([
    ['a listed district stays', 'Ankara', 'Cankaya', 'Cankaya'],
    ['an unlisted district becomes the first', 'Ankara', 'Seyhan', 'Akyurt'],
    ['an empty district becomes the first', 'Ankara', '', 'Akyurt'],
    ['spelling must be exact', 'Ankara', 'cankaya', 'Akyurt'],
    ['a province without a list keeps any district', 'Atlantis', 'Merkez', 'Merkez'],
    ['an empty province keeps the district', '', 'Merkez', 'Merkez'],
  ])('%s', (_case, city, district, expected) => {
    expect(applyDistrictRule(city, district)).toBe(expected);
  });
});

describe('matchPickedRegion', () => {
  const held: RegionChoice = {
    city: 'Adana',
    district: 'Seyhan',
    neighborhood: 'Merkez Mahallesi',
  };
  // The neighbourhood defaults to empty, which makes the held one come through; that is why many
  // expected rows end in 'Merkez Mahallesi' although the pick names none.
  const pick = (city: string, district: string, neighborhood = ''): RegionChoice => ({
    city,
    district,
    neighborhood,
  });

  // Each row holds a title, the held region, the picked region and the expected result. For the
  // pick Ankara with 'Bilinmeyen Ilce', no list entry matches, so the held Seyhan is tried against
  // Ankara's districts, is not found, and Akyurt results. 'ANKARA' matches no province because
  // case is kept, so it has no district list and 'Çankaya' stays unfolded.
  test.each<[string, RegionChoice, RegionChoice, RegionChoice]>([
    [
      'Turkish letters match the folded lists',
      held,
      pick('Ankara', 'Çankaya', 'Kızılay'),
      pick('Ankara', 'Cankaya', 'Kızılay'),
    ],
    [
      'a province written with Turkish letters takes the list name',
      held,
      pick('İzmir', 'Çeşme', 'Alaçatı'),
      pick('Izmir', 'Cesme', 'Alaçatı'),
    ],
    [
      'a province with dotless i letters',
      held,
      pick('Iğdır', 'Tuzluca'),
      pick('Igdir', 'Tuzluca', 'Merkez Mahallesi'),
    ],
    [
      'an unmatched district keeps the held one when the province lists it',
      held,
      pick('Adana', 'Bilinmeyen Ilce'),
      pick('Adana', 'Seyhan', 'Merkez Mahallesi'),
    ],
    [
      'an unmatched district in a new province falls to its first district',
      held,
      pick('Ankara', 'Bilinmeyen Ilce'),
      pick('Ankara', 'Akyurt', 'Merkez Mahallesi'),
    ],
    [
      'no picked district keeps the held one when the new province lists it',
      { city: 'Ankara', district: 'Mamak', neighborhood: '' },
      pick('Ankara', ''),
      pick('Ankara', 'Mamak', ''),
    ],
    [
      'no picked district in a new province falls to its first district',
      held,
      pick('Ankara', ' '),
      pick('Ankara', 'Akyurt', 'Merkez Mahallesi'),
    ],
    ['an empty pick keeps the held region', held, pick('', '', ''), held],
    [
      'a district alone matches within the held province',
      held,
      pick('', 'Çukurova'),
      pick('Adana', 'Cukurova', 'Merkez Mahallesi'),
    ],
    [
      'an unlisted province is kept as picked with its district',
      held,
      pick('Lefkoşa', 'Gönyeli'),
      pick('Lefkoşa', 'Gönyeli', 'Merkez Mahallesi'),
    ],
    [
      'the comparison is exact after folding, so other capitals do not match',
      held,
      pick('ANKARA', 'Çankaya'),
      pick('ANKARA', 'Çankaya', 'Merkez Mahallesi'),
    ],
  ])('%s', (_case, before, picked, expected) => {
    expect(matchPickedRegion(before, picked)).toEqual(expected);
  });
});

describe('joinRegionText', () => {
  // Parts are joined and split again at commas, so a comma inside a neighbourhood yields separate
  // trimmed pieces, and blank pieces drop out without leaving a doubled separator.
  test.each([
    [{ neighborhood: 'Kizilay', district: 'Cankaya', city: 'Ankara' }, 'Kizilay, Cankaya, Ankara'],
    [{ neighborhood: '', district: 'Cankaya', city: 'Ankara' }, 'Cankaya, Ankara'],
    [{ neighborhood: ' Bahce, Sok. ', district: ' ', city: 'Ankara' }, 'Bahce, Sok., Ankara'],
    [{ neighborhood: '', district: '', city: '' }, ''],
  ])('%j -> %s', (region, text) => {
    expect(joinRegionText(region)).toBe(text);
  });
});
